import http from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../testing';

/** A sign-in from a loopback address of our choosing, through a proxy that forwards `forwardedFor`. */
export function signInFrom(
  url: string,
  body: { username: string; password: string },
  options: { from?: string; forwardedFor?: string } = {},
): Promise<number> {
  return new Promise((resolve, reject) => {
    // localAddress sets the peer address the server sees, and agent: false gives each call its own
    // connection.
    const request = http.request(
      `${url}/api/auth/sign-in/username`,
      {
        method: 'POST',
        agent: false,
        localAddress: options.from ?? '127.0.0.1',
        headers: {
          'content-type': 'application/json',
          origin: url,
          ...(options.forwardedFor ? { 'x-forwarded-for': options.forwardedFor } : {}),
        },
      },
      (response) => {
        // The body must be drained, or "end" never fires and the promise stays pending.
        response.resume();
        response.on('end', () => resolve(response.statusCode ?? 0));
      },
    );
    request.on('error', reject);
    request.end(JSON.stringify(body));
  });
}

describe('per-address limits behind a trusted proxy', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer({
      env: { VYN_TRUSTED_PROXIES: '127.0.0.1', VYN_SIGN_IN_RATE_LIMIT: '10' },
    });
  });
  afterAll(() => server?.close());

  it('refuses the 11th wrong password from one forwarded address while another still signs in', async () => {
    const wrong = { username: 'demo1', password: 'wrong-password' };
    const statuses: number[] = [];
    for (let attempt = 0; attempt < 11; attempt += 1)
      statuses.push(await signInFrom(server.url, wrong, { forwardedFor: '203.0.113.5' }));
    expect(statuses).toEqual([...Array<number>(10).fill(401), 429]);
    const right = { username: 'demo1', password: server.demoPassword };
    // Even the right password is refused here: the address is blocked before the password can
    // help.
    expect(await signInFrom(server.url, right, { forwardedFor: '203.0.113.5' })).toBe(429);
    // Same player, different forwarded address: the count belongs to the address, not the account.
    expect(await signInFrom(server.url, right, { forwardedFor: '198.51.100.7' })).toBe(200);
    // A peer that is no trusted proxy is counted as itself, whatever it forwards.
    expect(await signInFrom(server.url, right, { from: '127.0.0.2', forwardedFor: '203.0.113.5' })).toBe(200);
  });
});
