import type { Context } from 'hono';
import type { AppEnv } from '../http/appEnv';

/**
 * Keeps raw session tokens away from page script. Better Auth puts the session's raw token in the sign-in
 * answer, in `get-session` and in every entry of `list-sessions`; none of our clients needs it (bearer clients
 * use the signed `set-auth-token`, and a raw token is no longer accepted as a bearer token), so it is dropped
 * from every answer. A page of our own origin has the session in its httpOnly cookie, so it does not get
 * `set-auth-token` either; a native shell, which sends no `Sec-Fetch-Site`, and a page of another origin,
 * whose cookie may not travel, keep it.
 */
export async function shieldTokens(c: Context<AppEnv>): Promise<void> {
  const response = c.res;
  // Hono's setter copies the old answer's headers onto a new one; cleared first, the new one is as built.
  const replace = (next: Response) => {
    c.res = undefined;
    c.res = next;
  };
  const fromOwnPage = c.req.header('sec-fetch-site') === 'same-origin';
  const headers = new Headers(response.headers);
  if (fromOwnPage) {
    headers.delete('set-auth-token');
    headers.delete('access-control-expose-headers');
  }
  if (!(headers.get('content-type') ?? '').includes('application/json')) {
    if (fromOwnPage) replace(new Response(response.body, { status: response.status, headers }));
    return;
  }
  const text = await response.text();
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    replace(new Response(text, { status: response.status, headers }));
    return;
  }
  headers.delete('content-length');
  replace(new Response(JSON.stringify(withoutTokens(body)), { status: response.status, headers }));
}

function withoutToken(value: unknown): unknown {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return value;
  const { token: _token, ...rest } = value as Record<string, unknown>;
  return rest;
}

function withoutTokens(body: unknown): unknown {
  if (Array.isArray(body)) return body.map(withoutToken);
  if (!body || typeof body !== 'object') return body;
  const top = withoutToken(body) as Record<string, unknown>;
  if ('session' in top) top.session = withoutToken(top.session);
  return top;
}
