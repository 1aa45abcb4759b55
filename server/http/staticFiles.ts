import { createHash } from 'node:crypto';
import fs from 'node:fs/promises';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';
import type { Context } from 'hono';
import {
  cacheControlFor,
  contentVersionOf,
  contentTypeFor,
  etagMatches,
  isCompressible,
  negotiateCoding,
  type ContentCoding,
} from './staticCaching';

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

/** Below this size a compressed answer saves less than its headers cost. */
const minCompressBytes = 1024;

interface FileEntry {
  readonly mtimeMs: number;
  readonly size: number;
  readonly contentType: string;
  /** Hash of the file's bytes; each coding gets its own tag derived from it. */
  readonly hash: string;
  readonly lastModified: string;
  /** The bytes, kept only for compressible files (they are small text). */
  readonly body?: Buffer;
  /** Compressed forms, made once per file version: from the build's sidecars or here. */
  readonly coded: Map<'br' | 'gzip', Promise<Buffer | undefined>>;
}

/**
 * Serves the built client from one folder: a content hash as the validator, 304 on a match,
 * brotli or gzip for text formats (the build writes ".br"/".gz" beside each file; a file without
 * them is compressed once and the result kept), and the cache rules of `cacheControlFor`.
 */
export class StaticFiles {
  private readonly _root: string;
  private readonly _entries = new Map<string, Promise<FileEntry>>();
  private _realRoot: Promise<string> | undefined;

  constructor(root: string) {
    this._root = path.resolve(root);
  }

  /** Whether the file, its links followed, is still inside the root (a link out of it is not served). */
  private async _inside(file: string): Promise<boolean> {
    this._realRoot ??= fs.realpath(this._root).catch(() => this._root);
    const [root, real] = await Promise.all([this._realRoot, fs.realpath(file).catch(() => null)]);
    return real !== null && real.startsWith(root + path.sep);
  }

  /** The file a URL path names inside the root, or undefined for anything outside it. */
  resolve(urlPath: string): string | undefined {
    let decoded: string;
    try {
      decoded = decodeURIComponent(urlPath);
    } catch {
      return undefined;
    }
    if (decoded.includes('\0') || decoded.split(/[/\\]/).includes('..')) return undefined;
    const file = path.resolve(this._root, `.${decoded}`);
    return file.startsWith(this._root + path.sep) ? file : undefined;
  }

  /** Answers with the file at `urlPath`; undefined when there is no such file. */
  async serve(c: Context, urlPath: string): Promise<Response | undefined> {
    const file = this.resolve(urlPath);
    if (!file || !(await this._inside(file))) return undefined;
    const stat = await fs.stat(file).catch(() => undefined);
    if (!stat?.isFile()) return undefined;
    const entry = await this._entryFor(file, stat);

    const coding: ContentCoding =
      entry.body && entry.size >= minCompressBytes
        ? negotiateCoding(c.req.header('accept-encoding'))
        : 'identity';
    const coded = coding === 'identity' ? undefined : await this._coded(file, entry, coding);
    const used: ContentCoding = coded ? coding : 'identity';

    const headers = new Headers({
      'Content-Type': entry.contentType,
      'Cache-Control': cacheControlFor(urlPath, c.req.query('v') === contentVersionOf(entry.hash)),
      ETag: `"${entry.hash}${used === 'identity' ? '' : `-${used}`}"`,
      'Last-Modified': entry.lastModified,
    });
    if (entry.body) headers.set('Vary', 'Accept-Encoding');

    if (this._notModified(c, headers.get('ETag')!, stat.mtimeMs)) {
      return new Response(null, { status: 304, headers });
    }
    const body = coded ?? entry.body ?? (await fs.readFile(file));
    if (coded) headers.set('Content-Encoding', used);
    headers.set('Content-Length', String(body.byteLength));
    return new Response(c.req.method === 'HEAD' ? null : new Uint8Array(body), { status: 200, headers });
  }

  private _notModified(c: Context, etag: string, mtimeMs: number): boolean {
    const ifNoneMatch = c.req.header('if-none-match');
    if (ifNoneMatch !== undefined) return etagMatches(ifNoneMatch, etag);
    const since = Date.parse(c.req.header('if-modified-since') ?? '');
    return Number.isFinite(since) && Math.floor(mtimeMs / 1000) * 1000 <= since;
  }

  private _entryFor(file: string, stat: { mtimeMs: number; size: number }): Promise<FileEntry> {
    const known = this._entries.get(file);
    const fresh = known?.then((entry) =>
      entry.mtimeMs === stat.mtimeMs && entry.size === stat.size ? entry : undefined,
    );
    const entry = (fresh ?? Promise.resolve(undefined)).then((current) => current ?? readEntry(file, stat));
    this._entries.set(file, entry);
    entry.catch(() => this._entries.delete(file));
    return entry;
  }

  private _coded(file: string, entry: FileEntry, coding: 'br' | 'gzip'): Promise<Buffer | undefined> {
    let coded = entry.coded.get(coding);
    if (!coded) {
      coded = compressedForm(file, entry, coding);
      entry.coded.set(coding, coded);
    }
    return coded;
  }
}

async function readEntry(file: string, stat: { mtimeMs: number; size: number }): Promise<FileEntry> {
  const contentType = contentTypeFor(file);
  const hash = createHash('sha256');
  let body: Buffer | undefined;
  if (isCompressible(contentType)) {
    body = await fs.readFile(file);
    hash.update(body);
  } else {
    for await (const chunk of (await fs.open(file)).createReadStream()) hash.update(chunk as Buffer);
  }
  return {
    mtimeMs: stat.mtimeMs,
    size: stat.size,
    contentType,
    hash: hash.digest('base64url').slice(0, 22),
    lastModified: new Date(stat.mtimeMs).toUTCString(),
    body,
    coded: new Map(),
  };
}

/** The build's sidecar when it is as new as the file, else the file compressed here (once). */
async function compressedForm(
  file: string,
  entry: FileEntry,
  coding: 'br' | 'gzip',
): Promise<Buffer | undefined> {
  const sidecar = `${file}.${coding === 'br' ? 'br' : 'gz'}`;
  const sidecarStat = await fs.stat(sidecar).catch(() => undefined);
  let coded: Buffer;
  if (sidecarStat?.isFile() && sidecarStat.mtimeMs >= entry.mtimeMs) {
    coded = await fs.readFile(sidecar);
  } else if (coding === 'br') {
    coded = await brotli(entry.body!, {
      params: {
        [zlib.constants.BROTLI_PARAM_QUALITY]: 9,
        [zlib.constants.BROTLI_PARAM_SIZE_HINT]: entry.size,
      },
    });
  } else {
    coded = await gzip(entry.body!, { level: 9 });
  }
  return coded.byteLength < entry.size ? coded : undefined;
}
