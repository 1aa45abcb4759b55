import type { WorldImage } from './gameWorldArguments';

/** Turns an asset path (relative to the image folder) into a decoded image. */
export type ImageLoader = (path: string) => Promise<WorldImage>;

/**
 * Decoded world images, loaded once per path for the life of the process so that reopening a game
 * does not fetch and decode its sprites again. A failed load is forgotten, so a later visit retries.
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
    const response = await fetch(folderUrl + path);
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
