/**
 * Cache rules for the built client. Vite names what it emits under /assets/ with a content hash
 * ("index-BDB1aWRK.js"), so such a file never changes under its name and may be kept for a year.
 * The pages, the manifest and the service worker name those files, so they are revalidated on every
 * load: after a deploy a phone never keeps a page that names deleted chunks. The remaining files
 * (generated pictures, sounds, fonts under stable names) may be reused for an hour and are
 * revalidated after that, unless the URL names the file's content version ("font.woff2?v=<first 10
 * characters of the SHA-256 of its bytes, base64url>"), which makes that URL as lasting as a hashed name.
 */
export const immutableCacheControl = 'public, max-age=31536000, immutable';
export const revalidateCacheControl = 'no-cache';
export const shortCacheControl = 'public, max-age=3600';

/** A file Vite emitted with a content hash: directly under /assets/, "name-<8 hash chars>.ext". */
export function isHashedAssetPath(urlPath: string): boolean {
  return /^\/assets\/[^/]+-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/.test(urlPath);
}

const revalidatedPaths = new Set([
  '/index.html',
  '/offline.html',
  '/manifest.webmanifest',
  '/sw.js',
  '/registerSW.js',
]);

/** The content version a URL names for a file whose bytes hash (SHA-256, base64url) to `hash`. */
export function contentVersionOf(hash: string): string {
  return hash.slice(0, 10);
}

/** `versioned`: the request named the file's current content version. */
export function cacheControlFor(urlPath: string, versioned = false): string {
  if (revalidatedPaths.has(urlPath)) return revalidateCacheControl;
  if (versioned || isHashedAssetPath(urlPath)) return immutableCacheControl;
  return shortCacheControl;
}

const types: Record<string, string> = {
  html: 'text/html; charset=utf-8',
  js: 'text/javascript; charset=utf-8',
  mjs: 'text/javascript; charset=utf-8',
  css: 'text/css; charset=utf-8',
  json: 'application/json; charset=utf-8',
  map: 'application/json; charset=utf-8',
  webmanifest: 'application/manifest+json; charset=utf-8',
  svg: 'image/svg+xml; charset=utf-8',
  txt: 'text/plain; charset=utf-8',
  png: 'image/png',
  webp: 'image/webp',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  ico: 'image/x-icon',
  woff: 'font/woff',
  woff2: 'font/woff2',
  ttf: 'font/ttf',
  ogg: 'audio/ogg',
  mp3: 'audio/mpeg',
  m4a: 'audio/mp4',
  wasm: 'application/wasm',
};

export function contentTypeFor(filePath: string): string {
  const extension = filePath.slice(filePath.lastIndexOf('.') + 1).toLowerCase();
  return types[extension] ?? 'application/octet-stream';
}

/** Text formats worth compressing; pictures, sounds and fonts are compressed already. */
export function isCompressible(contentType: string): boolean {
  return /^(text\/|application\/(javascript|json|manifest\+json)|image\/svg\+xml)/.test(contentType);
}

export type ContentCoding = 'br' | 'gzip' | 'identity';

/** The best coding the client accepts (brotli over gzip), honouring "q=0" refusals. */
export function negotiateCoding(acceptEncoding: string | undefined): ContentCoding {
  if (!acceptEncoding) return 'identity';
  const accepted = new Map<string, number>();
  for (const part of acceptEncoding.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const weight = q ? Number(q.slice(2)) : 1;
    accepted.set(name, Number.isFinite(weight) ? weight : 0);
  }
  const weightOf = (coding: string) => accepted.get(coding) ?? accepted.get('*') ?? 0;
  if (weightOf('br') > 0) return 'br';
  if (weightOf('gzip') > 0) return 'gzip';
  return 'identity';
}

/** Whether an If-None-Match header names `etag` (weak comparison, as for GET). */
export function etagMatches(ifNoneMatch: string, etag: string): boolean {
  const bare = (tag: string) => tag.trim().replace(/^W\//, '');
  if (ifNoneMatch.trim() === '*') return true;
  return ifNoneMatch.split(',').some((tag) => bare(tag) === bare(etag));
}
