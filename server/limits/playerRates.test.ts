/*
 * Drives one server past its per-player rates over HTTP and over the relay, then tests
 * TokenBuckets directly with a hand-set clock. The HTTP cases empty one player's buckets and use a
 * second player as the control, while the relay case signs in a third. Expected counts follow from
 * ruleOf, which allows a burst of four times the rate per second.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { startTestServer, type TestServer, type TestSession } from '../testing';
import { TokenBuckets } from './tokenBuckets';

// One player past their rate is refused with 429 and Retry-After; everyone else is served as before.

describe('per-player rates', () => {
  let server: TestServer;
  let greedy: TestSession;
  let other: TestSession;

  beforeAll(async () => {
    // The server's clock runs a hundred times slower than the wall's, so the buckets do not refill while a
    // slow database answers the burst one request at a time.
    const started = Date.now();
    server = await startTestServer({
      // At 3 reads per second a token returns after about 333 ms on this clock, which is some 33
      // seconds of real time.
      now: () => started + Math.floor((Date.now() - started) / 100),
      env: {
        VYN_PLAYER_ACTIONS_PER_SECOND: '2',
        VYN_PLAYER_READS_PER_SECOND: '3',
        VYN_PLAYER_RELAY_PER_SECOND: '2',
      },
    });
    [greedy, other] = await Promise.all([server.signIn('demo1'), server.signIn('demo2')]);
  });
  afterAll(() => server?.close());

  // The last column is the burst: 3 reads × 4 = 12 and 2 actions × 4 = 8. Change it together with
  // the rates set above.
  it.each([
    ['reads', 'GET', '/api/players/me', 12],
    ['actions', 'POST', '/api/games/mines/session/start', 8],
  ])(
    'answers %s past the player’s burst with 429 and Retry-After, and not another player’s',
    async (_, method, apiPath, burst) => {
      const statuses: number[] = [];
      let refusal: Response | null = null;
      for (let i = 0; i < burst + 3; i += 1) {
        const response = await fetch(server.url + apiPath, {
          method,
          headers: { ...greedy.headers, 'content-type': 'application/json' },
          body: method === 'POST' ? '{}' : undefined,
        });
        statuses.push(response.status);
        // Only the first refusal is kept, with its body unread, because it is parsed below and a
        // body can be read only once.
        if (response.status === 429) refusal ??= response;
        else await response.text();
      }
      // Any status but 429 counts as let through, so the empty body need not start a game.
      expect(statuses.slice(0, burst)).not.toContain(429);
      expect(statuses.slice(burst)).toEqual([429, 429, 429]);
      expect(Number(refusal!.headers.get('retry-after'))).toBeGreaterThanOrEqual(1);
      expect(await refusal!.json()).toMatchObject({ success: false, code: 'TOO_MANY_REQUESTS' });
      const theirs = await server.api(other, method, apiPath, method === 'POST' ? { body: {} } : {});
      expect(theirs.status).not.toBe(429);
    },
  );

  it('shares one relay rate across all of a player’s sockets', async () => {
    const session = await server.signIn('demo3');
    const sockets = await Promise.all(
      [0, 1].map(
        () =>
          new Promise<{ socket: WebSocket; errors: string[] }>((resolve, reject) => {
            const socket = new WebSocket(server.relayUrl, {
              headers: { origin: server.origin, cookie: session.cookie },
            });
            const errors: string[] = [];
            // Attached before the socket opens, so no early message is missed.
            socket.on('message', (data) => {
              const message = JSON.parse(String(data)) as { type: string; message?: string };
              if (message.type === 'error') errors.push(message.message ?? '');
            });
            socket.once('open', () => resolve({ socket, errors }));
            socket.once('error', reject);
          }),
      ),
    );
    // Six messages on each of two sockets make 12 against a burst of 2 × 4 = 8, so four are
    // refused. With a bucket per socket, six would fit within eight and none would be.
    for (let i = 0; i < 6; i += 1) {
      for (const { socket } of sockets)
        socket.send(JSON.stringify({ type: 'ack_result', sessionId: 'crs_none' }));
    }
    const all = () => sockets.flatMap(({ errors }) => errors);
    const deadline = Date.now() + 5000;
    // Waits for one error per message, the allowed ones included. The deadline ends the wait after
    // five seconds, so a shortfall shows up in the checks instead of hanging.
    while (all().length < 12 && Date.now() < deadline)
      await new Promise((resolve) => setTimeout(resolve, 20));
    expect(all().filter((text) => text === 'Too many messages. Wait a moment.')).toHaveLength(4);
    for (const { socket } of sockets) socket.close();
  });

  it('drops only buckets that have filled up again when it holds too many', () => {
    let now = 0;
    const buckets = new TokenBuckets({ perSecond: 1, burst: 2 }, () => now, 3);
    // Two tokens go at once; the third take must wait 1000 ms for the next one at one per second.
    expect([buckets.take('a'), buckets.take('a'), buckets.take('a')]).toEqual([0, 0, 1000]);
    // Each of these keys has used one of its two tokens, so at time 0 no bucket is full and none
    // may be dropped, though five exceed the limit of 3.
    for (const key of ['b', 'c', 'd', 'e']) buckets.take(key);
    // "a" is still held back however many keys came since.
    expect(buckets.take('a')).toBeGreaterThan(0);
    // Five seconds is more than the two an empty bucket needs to fill, so the old keys may now go.
    // Dropping "a" loses nothing: a new bucket starts as full as a refilled one.
    now = 5000;
    for (const key of ['f', 'g', 'h']) buckets.take(key);
    expect(buckets.size).toBeLessThanOrEqual(4);
    expect(buckets.take('a')).toBe(0);
  });
});
