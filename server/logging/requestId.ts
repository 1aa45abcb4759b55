import { randomText } from '../random/pooledBytes';
import type { MiddlewareHandler } from 'hono';
import type { AppEnv } from '../http/appEnv';

export const newRequestId = (): string => randomText(9, 'base64url');

/**
 * Gives every request an id: in the `X-Request-Id` answer header, in its log lines, and in the body of every
 * JSON error answer (as `requestId`, beside the envelope's members), so a player's report finds its lines.
 */
export function requestIds(): MiddlewareHandler<AppEnv> {
  return async (c, next) => {
    const id = newRequestId();
    c.set('requestId', id);
    await next();
    c.res.headers.set('x-request-id', id);
    if (c.res.status < 400 || !c.res.headers.get('content-type')?.includes('application/json')) return;
    const body: unknown = await c.res
      .clone()
      .json()
      .catch(() => null);
    if (!body || typeof body !== 'object' || Array.isArray(body)) return;
    const { status } = c.res;
    const headers = new Headers(c.res.headers);
    headers.delete('content-length');
    // Cleared first: Hono would copy the old headers (its content-length too) into the new answer.
    c.res = undefined;
    c.res = new Response(JSON.stringify({ ...body, requestId: id }), { status, headers });
  };
}
