import { promisify } from 'node:util';
import { gzip } from 'node:zlib';
import type { Context, MiddlewareHandler } from 'hono';
import type { ContentfulStatusCode } from 'hono/utils/http-status';

const gzipAsync = promisify(gzip);

/** Answers smaller than this go out as they are: gzip's header would eat most of the gain. */
export const compressionThreshold = 1024;

/** Whether the request's Accept-Encoding takes gzip (q=0 refuses it). */
export function acceptsGzip(header: string | undefined): boolean {
  if (!header) return false;
  for (const part of header.toLowerCase().split(',')) {
    const [name, ...params] = part.trim().split(';');
    if (name !== 'gzip' && name !== '*') continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    return q === undefined || Number(q.slice(2)) > 0;
  }
  return false;
}

/** Answers made by `jsonAnswer`, already in their final encoding. */
const encodedAnswers = new WeakSet<Response>();

/**
 * A JSON answer of the game API in the encoding the middleware below would give it, made from the text at
 * once: the hot routes (wagers) so skip reading their own answer back out of a web Response.
 */
export async function jsonAnswer(
  c: Context,
  value: unknown,
  status: ContentfulStatusCode,
): Promise<Response> {
  const text = JSON.stringify(value);
  const headers: Record<string, string> = { 'content-type': 'application/json', vary: 'Accept-Encoding' };
  let response: Response;
  if (Buffer.byteLength(text) >= compressionThreshold && acceptsGzip(c.req.header('accept-encoding'))) {
    headers['content-encoding'] = 'gzip';
    response = c.body(new Uint8Array(await gzipAsync(text)), status, headers);
  } else response = c.body(text, status, headers);
  encodedAnswers.add(response);
  return response;
}

/**
 * Gzips JSON answers of the game API from `compressionThreshold` bytes on (the game list, the
 * leaderboard, configuration documents). The session API is left alone: its answers carry the
 * session token beside text the caller chose, which compression could leak by length.
 */
export function apiCompression(): MiddlewareHandler {
  return async (c, next) => {
    await next();
    if (encodedAnswers.has(c.res) || c.req.path.startsWith('/api/auth/')) return;
    const res = c.res;
    if (c.req.method === 'HEAD' || !res.body || res.status === 206) return;
    if (
      res.headers.has('content-encoding') ||
      !/^application\/json\b/i.test(res.headers.get('content-type') ?? '')
    ) {
      return;
    }
    // Hono carries the old answer's headers over to the new one, so ours are set after it.
    const replace = (body: BodyInit | null): Headers => {
      c.res = new Response(body, { status: res.status, statusText: res.statusText, headers: res.headers });
      const headers = c.res.headers;
      if (!headers.get('vary')?.toLowerCase().includes('accept-encoding')) {
        headers.append('vary', 'Accept-Encoding');
      }
      return headers;
    };
    if (!acceptsGzip(c.req.header('accept-encoding'))) {
      replace(res.body);
      return;
    }
    const body = Buffer.from(await res.arrayBuffer());
    if (body.byteLength < compressionThreshold) {
      replace(body);
      return;
    }
    const packed = await gzipAsync(body);
    const headers = replace(packed);
    headers.set('content-encoding', 'gzip');
    headers.set('content-length', String(packed.byteLength));
  };
}
