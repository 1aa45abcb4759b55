/**
 * Node-side drawing for tests, previews and benchmarks: the same world code paints on
 * @napi-rs/canvas. Never imported by the app itself.
 */
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { GlobalFonts, type Image, createCanvas, loadImage } from '@napi-rs/canvas';
import type { WorldCanvas } from './gameWorldArguments';
import type { WorldImage } from './gameWorldArguments';
import { ImageCache } from './imageCache';

const root = process.cwd();
let fontsRegistered = false;

/** Registers the world font (Rajdhani, latin files) once per process. */
export function registerWorldFonts(): void {
  if (fontsRegistered) return;
  fontsRegistered = true;
  const folder = join(root, 'node_modules/@fontsource/rajdhani/files');
  if (!existsSync(folder)) return;
  for (const file of readdirSync(folder)) {
    if (/^rajdhani-latin-\d+-normal\.woff2$/.test(file))
      GlobalFonts.registerFromPath(join(folder, file), 'Rajdhani');
  }
}

/** A picture that is not there: the worlds draw their fallbacks for it. */
export const missingImage = { width: 0, height: 0 } as unknown as WorldImage;

/**
 * Loads sprites from public/assets/images. With `allowMissing` a file that is not there yet becomes
 * `missingImage` (previews while assets are being made); otherwise it fails like the app does.
 */
export function nodeImageCache(options: { allowMissing?: boolean; missing?: string[] } = {}): ImageCache {
  const folder = join(root, 'public/assets/images');
  return new ImageCache(async (path) => {
    const file = join(folder, path);
    if (!existsSync(file)) {
      if (options.allowMissing) {
        options.missing?.push(path);
        return missingImage;
      }
      throw new Error(`Unable to load asset: "${path}".`);
    }
    const image: Image = await loadImage(file);
    return image as unknown as WorldImage;
  });
}

/** A canvas of the given logical size at the given pixel ratio, with the ratio applied. */
export function nodeCanvas(width: number, height: number, pixelRatio = 1) {
  registerWorldFonts();
  const canvas = createCanvas(Math.round(width * pixelRatio), Math.round(height * pixelRatio));
  const context = canvas.getContext('2d');
  context.scale(pixelRatio, pixelRatio);
  return { canvas, context: context as unknown as WorldCanvas };
}
