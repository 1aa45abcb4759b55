/*
 * Sends real HTTP requests to a test server and watches when the answer comes, not only what it
 * is. The upload helper reports how much it had sent by then, which shows whether reading stopped
 * early. All tests share one server and one session, so the ledger audit at the end covers the
 * refused uploads too.
 */
import http from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { auditLedger } from '../players/ledgerAudit';
import { startTestServer, type TestServer, type TestSession } from '../testing';

// Oversized bodies are refused while they are read, on every route, Better Auth's included: a declared
// length over the cap at once, a chunked body as soon as it passes the cap. Nothing is booked.

const routes = [
  '/api/auth/sign-in/username',
  '/api/auth/update-user',
  '/api/games/cleopatra/spin',
  '/api/games/mines/session/start',
  '/api/mini-games/casino-wheel/spin',
];

describe('request body limits', () => {
  let server: TestServer;
  let session: TestSession;
  beforeAll(async () => {
    server = await startTestServer();
    session = await server.signIn('demo1');
  });
  afterAll(() => server?.close());

  /**
   * Streams up to `totalBytes` of a JSON-looking body in 64 KiB chunks, stopping as soon as an answer
   * comes; answers its status and how much had been sent by then.
   */
  function upload(
    path: string,
    totalBytes: number,
    chunked: boolean,
  ): Promise<{ status: number; sent: number }> {
    return new Promise((resolve, reject) => {
      let sent = 0;
      let answered = false;
      const headers: Record<string, string | number> = {
        'content-type': 'application/json',
        origin: server.origin,
        cookie: session.cookie,
        'idempotency-key': `oversized-${Math.random().toString(36).slice(2)}`,
      };
      // Without this header Node sends the body chunked, which takes the limit's counting path
      // instead of its header check.
      if (!chunked) headers['content-length'] = totalBytes;
      // A connection of its own for each upload, because the server closes it when it refuses a
      // body.
      const request = http.request(
        `${server.url}${path}`,
        { method: 'POST', headers, agent: false },
        (response) => {
          answered = true;
          response.resume();
          resolve({ status: response.statusCode ?? 0, sent });
        },
      );
      // A server that closes mid-upload can make later writes fail. After the answer that is
      // expected; before it, the test must fail.
      request.on('error', (error) => (answered ? undefined : reject(error)));
      const chunk = Buffer.alloc(64 * 1024, 'a');
      const pump = () => {
        while (!answered && sent < totalBytes) {
          sent += chunk.length;
          // Waiting for drain lets the answer arrive between writes and keeps the count near what
          // the server took. Without it the loop would queue all 256 MB before any response could
          // be handled.
          if (!request.write(chunk)) return void request.once('drain', pump);
        }
        if (!answered) request.end();
      };
      request.write('{"betAmount":"1.00","padding":"');
      pump();
    });
  }

  it.each(routes)('%s: refuses a 1 MB body, declared or chunked, with 413', async (path) => {
    for (const chunked of [false, true]) {
      expect((await upload(path, 1024 * 1024, chunked)).status).toBe(413);
    }
  });

  it('stops reading a chunked upload of 256 MB long before its end', async () => {
    const { status, sent } = await upload('/api/auth/sign-in/username', 256 * 1024 * 1024, true);
    expect(status).toBe(413);
    // 16 MiB is 256 of the 4096 chunks: far above the 16 KiB cap, to leave room for socket
    // buffers, yet far from the end.
    expect(sent).toBeLessThan(16 * 1024 * 1024);
  });

  it('takes a small chunked wager as usual, and the books balance', async () => {
    const answer = await new Promise<number>((resolve, reject) => {
      const request = http.request(`${server.url}/api/games/cleopatra/spin`, {
        method: 'POST',
        headers: {
          'content-type': 'application/json',
          origin: server.origin,
          cookie: session.cookie,
          'idempotency-key': 'chunked-small-1',
        },
      });
      request.on('response', (response) => {
        response.resume();
        resolve(response.statusCode ?? 0);
      });
      request.on('error', reject);
      // Two writes without a declared length split the JSON before its value, so the route must
      // get the pieces joined.
      request.write('{"betAmount":');
      request.end('"1.00"}');
    });
    expect(answer).toBe(200);
    expect(await auditLedger(server.server.context.database.db)).toEqual([]);
  });
});
