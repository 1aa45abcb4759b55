// SVG → WebP/PNG with sharp. The art is set in Rajdhani and Exo 2: we give librsvg's fontconfig a private
// font folder (TTF copies of the @fontsource files) before sharp loads.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

/**
 * Lives in the system's temporary folder and is reused by later runs, so fonts are converted once
 * until that folder is cleared.
 */
const fontDir = join(tmpdir(), 'vyn-asset-fonts');
const fontFiles = [
  'rajdhani/files/rajdhani-latin-500-normal',
  'rajdhani/files/rajdhani-latin-600-normal',
  'rajdhani/files/rajdhani-latin-700-normal',
  'exo-2/files/exo-2-latin-700-normal',
  'exo-2/files/exo-2-latin-900-normal',
  'share-tech-mono/files/share-tech-mono-latin-400-normal',
];

function prepareFonts(): void {
  mkdirSync(fontDir, { recursive: true });
  // The last path segment names the converted copy, for example `rajdhani-latin-500-normal.ttf`.
  const missing = fontFiles.filter((f) => !existsSync(join(fontDir, `${f.split('/').pop()}.ttf`)));
  if (missing.length > 0) {
    // Clearing `flavor` makes fontTools save a plain, uncompressed font instead of WOFF2.
    const script = [
      'import sys',
      'from fontTools.ttLib import TTFont',
      'out = sys.argv[1]',
      'for src in sys.argv[2:]:',
      '    f = TTFont(src); f.flavor = None',
      "    f.save(out + '/' + src.split('/')[-1].replace('.woff2', '.ttf'))",
    ].join('\n');
    const sources = missing.map((f) => resolve('node_modules/@fontsource', `${f}.woff2`));
    // Blocks until the conversion is done and throws if it fails, which stops this module from
    // loading. Python with fontTools is needed just when a copy is missing.
    execFileSync('/usr/bin/python3', ['-c', script, fontDir, ...sources], { stdio: 'inherit' });
  }
  const conf = join(fontDir, 'fonts.conf');
  writeFileSync(
    conf,
    `<?xml version="1.0"?><!DOCTYPE fontconfig SYSTEM "fonts.dtd"><fontconfig><dir>${fontDir}</dir>` +
      `<include ignore_missing="yes">/etc/fonts/fonts.conf</include><cachedir>${fontDir}/cache</cachedir></fontconfig>`,
  );
  process.env.FONTCONFIG_FILE = conf;
}

prepareFonts();
/**
 * A static import would be hoisted and load sharp before prepareFonts() has set FONTCONFIG_FILE.
 * Other modules should take sharp from here for the same reason.
 */
const sharp = (await import('sharp')).default;
export { sharp };

export interface RenderOptions {
  readonly quality?: number;
  readonly alpha?: boolean;
}

export async function svgToWebp(svg: string, options: RenderOptions = {}): Promise<Buffer> {
  // At density 72 one SVG pixel becomes one output pixel, so the drawing's own size sets the
  // picture's size.
  const image = sharp(Buffer.from(svg), { density: 72 });
  return image
    .webp({
      quality: options.quality ?? 80,
      alphaQuality: options.alpha === false ? 100 : 90,
      effort: 6,
      smartSubsample: true,
    })
    .toBuffer();
}

export async function svgToPng(svg: string): Promise<Buffer> {
  return sharp(Buffer.from(svg)).png().toBuffer();
}
