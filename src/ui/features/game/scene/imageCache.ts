import { versionedPictureUrl } from '../../../shared/pictureUrl';
import type { WorldImage } from './gameWorldArguments';

/** The sprites' content versions, from the build (see `versionedPictureUrl`). */
declare const __VYN_SPRITES__: Readonly<Record<string, string>> | undefined;
const spriteVersions = typeof __VYN_SPRITES__ === 'undefined' ? {} : __VYN_SPRITES__;

/** Turns an asset path (relative to the image folder) into a decoded image. */
export type ImageLoader = (path: string) => Promise<WorldImage>;

/**
 * Decoded world images, loaded once per path and shared while a game is open. A failed load is
 * forgotten, so a later visit retries; a game's host releases its images when its screen closes,
 * so decoded pictures do not pile up visit after visit (a later visit fetches them again, from the
 * browser's HTTP cache).
 */
export class ImageCache {
  private readonly entries = new Map<string, Promise<WorldImage>>();

  constructor(private readonly loader: ImageLoader) {}

  load(path: string): Promise<WorldImage> {
    let entry = this.entries.get(path);
    if (entry === undefined) {
      entry = this.loader(path);
      this.entries.set(path, entry);
      entry.catch(() => {
        if (this.entries.get(path) === entry) this.entries.delete(path);
      });
    }
    return entry;
  }

  /** Loads the paths in order; the images come back in the same order. Fails if any image fails. */
  loadAll(paths: readonly string[]): Promise<WorldImage[]> {
    return Promise.all(paths.map((path) => this.load(path)));
  }

  /**
   * Forgets the images at these paths. They are not closed: a world still drawing one keeps it
   * until it is collected.
   */
  release(paths: readonly string[]): void {
    for (const path of paths) this.entries.delete(path);
  }

  get size(): number {
    return this.entries.size;
  }

  clear(): void {
    this.entries.clear();
  }
}

/** The engine's image folder, under the app's base path. */
function imageFolderUrl(base: string): string {
  return `${base.endsWith('/') ? base : `${base}/`}assets/images/`;
}

/** Browser loader: fetch the file and decode it off the main thread with `createImageBitmap`. */
export function browserImageLoader(folderUrl: string): ImageLoader {
  return async (path) => {
    const response = await fetch(versionedPictureUrl(folderUrl + path, spriteVersions));
    if (!response.ok) throw new Error(`Unable to load asset: "${path}" (HTTP ${response.status}).`);
    const blob = await response.blob();
    return createImageBitmap(blob);
  };
}

let sharedCache: ImageCache | null = null;

/** The process-wide cache of the browser app. */
export function sharedImageCache(): ImageCache {
  sharedCache ??= new ImageCache(browserImageLoader(imageFolderUrl(import.meta.env?.BASE_URL ?? '/')));
  return sharedCache;
}
