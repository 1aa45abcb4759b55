import type { Context, MiddlewareHandler } from 'hono';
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
  const tooLarge = (c: Context<AppEnv>) => {
    c.header('connection', 'close');
    return c.json(failure('The request body is too large.'), 413);
  };
  const counting = bodyLimit({ maxSize: maxBytes, onError: tooLarge });
  // Decided from the headers where they suffice: asking the request for its body stream (as the counting
  // check does) makes the adapter build a whole web Request for it, which costs more than the rest of a wager's
  // HTTP work, and spoils the adapter's direct read of the body later.
  return (c, next) => {
    const method = c.req.method;
    if (method === 'GET' || method === 'HEAD') return next();
    const declared = c.req.header('content-length');
    if (declared !== undefined && c.req.header('transfer-encoding') === undefined)
      return parseInt(declared || '0', 10) > maxBytes ? Promise.resolve(tooLarge(c)) : next();
    return counting(c, next);
  };
}
