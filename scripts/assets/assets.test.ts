// Every asset the app names exists under public/ and decodes.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { arcadeCatalogue } from '../../src/domain/models/arcadeTitle';
import { audioAssetFolder, gameSounds } from '../../src/domain/models/gameAudio';
import { gameWorldKinds } from '../../src/domain/models/arcadeTitle';
import { gameModuleFor } from '../../src/ui/features/game/games/gameModules';
import { appIcons } from './appIcons';
import { contentVersion } from './fonts';

const publicDir = 'public';
const imageFolder = 'assets/images/';

function file(path: string): string {
  return join(publicDir, path);
}

/** Reads the Ogg pages far enough to know the stream is Vorbis, and its length in seconds. */
function oggInfo(data: Buffer): { rate: number; seconds: number } {
  if (data.toString('latin1', 0, 4) !== 'OggS') throw new Error('not an Ogg stream');
  // A page header is 27 fixed bytes plus a table with one byte per segment, and byte 26 holds the
  // segment count. With one segment the payload starts at byte 28.
  const headerStart = 27 + data[26]!;
  if (data.toString('latin1', headerStart + 1, headerStart + 7) !== 'vorbis') throw new Error('not Vorbis');
  // The packet type byte, 'vorbis', a four-byte version and one channel byte come first, so the
  // sample rate sits at offset 1 + 6 + 4 + 1 = 12.
  const rate = data.readUInt32LE(headerStart + 12);
  const last = data.lastIndexOf('OggS', undefined, 'latin1');
  // The granule position, eight bytes at offset 6 of the last page, is the stream's sample count
  // at its end. A granule of 1323000 at 44100 Hz gives 30 seconds.
  const granule = Number(data.readBigUInt64LE(last + 6));
  return { rate, seconds: granule / rate };
}

/**
 * Catalogue paths are used as they stand, relative to public/, while module assets are relative to
 * imageFolder and get it prefixed here.
 */
const imagePaths = [
  ...arcadeCatalogue.flatMap((t) => [t.artworkAsset, t.foregroundAsset]),
  ...gameWorldKinds.flatMap((kind) => gameModuleFor(kind).assets.map((a) => imageFolder + a)),
  'assets/images/launcher_console.webp',
  'assets/images/brand/vyn_mark_transparent.webp',
];

describe('shipped assets', () => {
  it('names all 72 sprites of the module table', () => {
    // The sum counts list entries, not distinct files, so adding or dropping an entry in any
    // world's list means changing 72 too.
    expect(gameWorldKinds.reduce((n, kind) => n + gameModuleFor(kind).assets.length, 0)).toBe(72);
  });

  it.each(imagePaths)('%s exists and decodes', async (path) => {
    expect(existsSync(file(path))).toBe(true);
    const meta = await sharp(readFileSync(file(path))).metadata();
    expect(meta.format).toBe('webp');
    // The last pattern matches files inside a subfolder of games/, while the size check below
    // matches files directly in games/. Both accept only lowercase letters and underscores in that
    // part of the name.
    if (path.includes('/foregrounds/') || path.includes('/brand/') || /games\/[a-z_]+\//.test(path)) {
      expect(meta.hasAlpha).toBe(true);
    }
    if (/games\/[a-z_]+\.webp$/.test(path)) expect([meta.width, meta.height]).toEqual([1920, 1080]);
  });

  const soundFiles = [
    ...Object.values(gameSounds).map((s) => s.file),
    ...new Set(gameWorldKinds.flatMap((kind) => gameModuleFor(kind).sounds.map((s) => s.file))),
    ...arcadeCatalogue.map((t) => t.backgroundMusic),
  ];

  it.each(soundFiles)('%s exists and is Ogg Vorbis', (name) => {
    const info = oggInfo(readFileSync(file(audioAssetFolder + name)));
    if (name.startsWith('bgm_')) {
      expect(info.seconds).toBeGreaterThanOrEqual(20);
      expect(info.seconds).toBeLessThanOrEqual(40);
    } else {
      expect(info.seconds).toBeGreaterThan(0.03);
      expect(info.seconds).toBeLessThan(3);
    }
  });

  it('ships the fonts and the stylesheet that declares them', () => {
    const css = readFileSync(file('assets/fonts/fonts.css'), 'utf8');
    for (const family of ['Rajdhani', 'Exo 2', 'Share Tech Mono', 'Material Symbols Rounded']) {
      expect(css).toContain(`font-family: '${family}'`);
    }
    const urls = [...css.matchAll(/url\('\.\/([^'?]+)\?v=([\w-]+)'\)/g)];
    // Counting every url( makes a font linked in another form fail here instead of being skipped
    // by the pattern. A sheet with no url( at all fails as well, since 0 is compared with
    // undefined.
    expect(urls.length).toBe(css.match(/url\(/g)?.length);
    for (const [, name, version] of urls) {
      const data = readFileSync(file(`assets/fonts/${name}`));
      expect(data.byteLength).toBeGreaterThan(1000);
      // A stale version would let a browser keep an old font for a year.
      expect(version).toBe(contentVersion(data));
    }
  });

  describe('home-screen icons', () => {
    it.each(appIcons)('$path is a $size px PNG', async (icon) => {
      // ensureAlpha gives the raw buffer four channels even for an opaque PNG, which the stride of
      // 4 in alphaAt depends on.
      const { data, info } = await sharp(readFileSync(file(icon.path)))
        .ensureAlpha()
        .raw()
        .toBuffer({ resolveWithObject: true });
      expect((await sharp(readFileSync(file(icon.path))).metadata()).format).toBe('png');
      expect([info.width, info.height]).toEqual([icon.size, icon.size]);
      const alphaAt = (x: number, y: number) => data[(y * info.width + x) * 4 + 3]!;
      // A plate fills the icon edge to edge; the bare mark leaves its corners clear.
      expect(alphaAt(0, 0)).toBe(icon.plate ? 255 : 0);
      expect(alphaAt(icon.size >> 1, icon.size >> 1)).toBe(255);
    });

    it("keeps the maskable icon's mark inside the circle a launcher may cut it to", async () => {
      const icon = appIcons.find((i) => i.path.includes('maskable'))!;
      const { data, info } = await sharp(readFileSync(file(icon.path)))
        .removeAlpha()
        .raw()
        .toBuffer({ resolveWithObject: true });
      // The midpoint of the first and last pixel index, 255.5 for a width of 512, keeps opposite
      // edges equally far away. It serves both axes because the test above requires square icons.
      const c = (info.width - 1) / 2;
      let farthest = 0;
      for (let y = 0; y < info.height; y += 1)
        for (let x = 0; x < info.width; x += 1) {
          const i = (y * info.width + x) * 3;
          // The plate stays below 0x40 in every channel; anything brighter is the mark or its glow.
          if (Math.max(data[i]!, data[i + 1]!, data[i + 2]!) > 0x40)
            farthest = Math.max(farthest, Math.hypot(x - c, y - c));
        }
      // The lower bound fails a blank or undersized mark, the upper one a mark that leaves a
      // circle 80% as wide as the icon. At 512 px the accepted range is 153.6 to 204.8.
      expect(farthest).toBeGreaterThan(0.3 * info.width);
      expect(farthest).toBeLessThan(0.4 * info.width);
    });

    it('are named by the manifest and the page, with their sizes', () => {
      const manifest = JSON.parse(readFileSync(file('manifest.webmanifest'), 'utf8')) as {
        icons: { src: string; sizes: string; type: string; purpose: string }[];
      };
      const listed = (path: string) => manifest.icons.find((entry) => entry.src === `/${path}`);
      for (const icon of appIcons.filter((i) => !i.path.includes('apple'))) {
        expect(listed(icon.path)).toMatchObject({
          sizes: `${icon.size}x${icon.size}`,
          type: 'image/png',
          purpose: icon.plate ? 'maskable' : 'any',
        });
      }
      // join treats the leading slash of src as a plain separator, so the path stays under
      // public/.
      for (const entry of manifest.icons) expect(existsSync(file(entry.src))).toBe(true);
      const page = readFileSync('index.html', 'utf8');
      const apple = appIcons.find((i) => i.path.includes('apple'))!;
      // The match is on exact text, so attribute order and spacing in index.html count, and the
      // size is written out here rather than taken from the icon's entry.
      expect(page).toContain(`<link rel="apple-touch-icon" href="/${apple.path}" sizes="180x180" />`);
      for (const [, href] of page.matchAll(/<link rel="(?:apple-touch-)?icon" href="\/([^"]+)"/g))
        expect(existsSync(file(href!))).toBe(true);
    });
  });
});
