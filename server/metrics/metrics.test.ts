/*
 * Scrapes the metrics route of a test server over HTTP and checks who is let in and what the text
 * holds. Both tests share one server that has the token set, and the counts are exact, so another
 * wager on it would break them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../testing';

const token = 'metrics-token-for-tests-0123';

describe('GET /metrics', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer({ env: { VYN_METRICS_TOKEN: token } });
  });
  afterAll(() => server?.close());

  const scrape = (authorization?: string) =>
    fetch(`${server.url}/metrics`, { headers: authorization ? { authorization } : {} });

  it('is off without the setting, and asks for the token with it', async () => {
    const off = await startTestServer();
    try {
      // With no token configured the route answers 404 before it looks at the header, so sending
      // one changes nothing.
      const response = await fetch(`${off.url}/metrics`, { headers: { authorization: `Bearer ${token}` } });
      expect(response.status).toBe(404);
    } finally {
      await off.close();
    }
    // The last two carry the right token but under another scheme or none, and the `Bearer` prefix
    // is required too.
    for (const authorization of [undefined, 'Bearer wrong-token-wrong-token', `Basic ${token}`, token])
      expect((await scrape(authorization)).status).toBe(401);
  });

  it('counts a wager by game and outcome, its latency, its request by route, and the process gauges', async () => {
    const session = await server.signIn('demo1');
    const spin = await server.api(session, 'POST', '/api/games/heads-and-tails/spin', {
      body: { betAmount: '1.00', choice: 'heads' },
      headers: { 'idempotency-key': 'metrics-1' },
    });
    expect(spin.status).toBe(200);
    const response = await scrape(`Bearer ${token}`);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toContain('text/plain');
    const text = await response.text();
    const wagers = [
      ...text.matchAll(/^vyn_wagers_total\{game="heads-and-tails",outcome="(win|loss)"\} (\d+)$/gm),
    ];
    // The coin may land either way, so win and loss are added up.
    expect(wagers.reduce((sum, match) => sum + Number(match[2]), 0)).toBe(1);
    expect(text).toMatch(/^vyn_wager_duration_seconds_count\{game="heads-and-tails"\} 1$/m);
    // The label holds the route's pattern, not the requested path, so games share one series here.
    expect(text).toMatch(
      /^vyn_http_requests_total\{route="\/api\/games\/:slug\/spin",method="POST",status="200"\} 1$/m,
    );
    // Anchored at a line start, the name must head a sample, as HELP and TYPE lines begin with
    // `#`.
    for (const name of [
      'vyn_relay_sockets',
      'vyn_relay_messages_total',
      'vyn_crash_leader',
      'vyn_crash_leader_epoch',
      'nodejs_eventloop_lag_seconds',
      'process_resident_memory_bytes',
      'nodejs_heap_size_used_bytes',
    ])
      expect(text).toMatch(new RegExp(`^${name}`, 'm'));
    // `watch` registers the pool gauges only when the database has a pool.
    if (process.env.DATABASE_URL) expect(text).toMatch(/^vyn_db_pool_waiting \d+$/m);
  });
});
