import type { MiddlewareHandler } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import type { AppEnv } from './appEnv';
import { failure } from './envelope';

/** The largest request body any route accepts: game bodies and sign-ins are a few hundred bytes. */
export const maxRequestBodyBytes = 16 * 1024;

/**
 * Refuses an oversized body while it is read, before any route (Better Auth's included) sees it: a declared
 * Content-Length over the cap is refused at once, a chunked body as soon as its running count passes it. The
 * connection is closed, so the rest of an upload is never buffered.
 */
export function requestBodyLimit(maxBytes = maxRequestBodyBytes): MiddlewareHandler<AppEnv> {
  return bodyLimit({
    maxSize: maxBytes,
    onError: (c) => {
      c.header('connection', 'close');
      return c.json(failure('The request body is too large.'), 413);
    },
  });
}
