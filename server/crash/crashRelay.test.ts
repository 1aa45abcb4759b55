/*
 * Drives a running test server through real WebSocket connections and checks what the relay says
 * against the player's balance, the stored bets and the ledger. The tests share one server, one
 * player and one request id counter, and they run in order: a result left unacknowledged by one
 * test shows up in the next greeting, and a bet still in play blocks a new one. Rounds are cut to
 * fractions of a second, so waiting for a flight or a crash stays short. The last test swaps in a
 * second server on the first one's data directory.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { fixtureCrash, fixtureSuite } from '../fixtures/fixtureSuite';
import { auditLedger } from '../players/ledgerAudit';
import { startTestServer, type TestServer, type TestSession } from '../testing';
import { phase, RelayClient, type Message } from './relayTestClient';

describe('crash relay', () => {
  let server: TestServer;
  let stopped: TestServer | null = null;
  let demo1: TestSession;
  // Numbers the request ids. It must not restart between tests, because a repeated id replays the
  // stored bet instead of booking a new one.
  let bet = 0;
  // Bets are open for 150 ms and the flight crashes at 600 ms, so a cash-out has to arrive within
  // about 600 ms of take-off.
  const suite = fixtureSuite(fixtureCrash({ bettingWindowMs: 150, crashAtMs: 600 }));

  beforeAll(async () => {
    server = await startTestServer({ suite });
    demo1 = await server.signIn('demo1');
  });
  afterAll(async () => {
    // After the restart test `server` is the second server and `stopped` the first, so both get
    // closed; the optional calls cover a failed start and a restart that never ran.
    await server?.close();
    await stopped?.close();
  });

  // Settles once: with a client when the upgrade succeeds, or with the HTTP status as an error
  // when it is refused, which lets a test assert 401 or 403. The client wraps the socket before it
  // opens, so it is in place when the greeting arrives.
  const open = (headers: Record<string, string>) =>
    new Promise<RelayClient>((resolve, reject) => {
      const socket = new WebSocket(server.relayUrl, { headers });
      const client = new RelayClient(socket);
      socket.once('open', () => resolve(client));
      socket.once('unexpected-response', (_request, response) =>
        reject(new Error(`status ${response.statusCode}`)),
      );
      socket.once('error', reject);
    });
  const connect = (session: TestSession) => open({ origin: server.origin, cookie: session.cookie });
  const placeBet = (client: RelayClient, betAmount = '10.00') =>
    client.send({ type: 'place_bet', requestId: `crash-1700000000000000-${(bet += 1)}`, betAmount });
  // Read over HTTP rather than from the relay, so it checks the booked balance independently of
  // what the socket reports. It uses the current `server`, and so follows the restart.
  const balance = async (session: TestSession) =>
    (
      (await server.api(session, 'GET', '/api/players/me')).body as {
        data: { player: { availableTokens: string } };
      }
    ).data.player.availableTokens;

  it('authenticates the upgrade by cookie or bearer token and checks its Origin', async () => {
    // The Origin is right here, so only the missing session can cause the 401. The next two carry
    // a valid cookie, so their 403 comes from the Origin alone, first a foreign one and then none.
    await expect(open({ origin: server.origin })).rejects.toThrow('status 401');
    await expect(open({ origin: 'https://evil.example', cookie: demo1.cookie })).rejects.toThrow(
      'status 403',
    );
    await expect(open({ cookie: demo1.cookie })).rejects.toThrow('status 403');
    const byBearer = await open({ origin: server.origin, authorization: `Bearer ${demo1.token}` });
    expect((await byBearer.next(() => true)).type).toBe('state');
    byBearer.close();
  });

  it('greets with the player’s round, then books a bet, ticks and a cash-out exactly once', async () => {
    const before = Number(await balance(demo1));
    const client = await connect(demo1);
    // The greeting is idle only because no earlier test has booked a bet for this player.
    expect(await client.next(() => true)).toMatchObject({
      type: 'state',
      round: { phase: 'idle', isPending: false },
    });
    const requestId = `crash-1700000000000000-${(bet += 1)}`;
    client.send({ type: 'place_bet', requestId, betAmount: '10.00' });
    // The same message again under the same id: it has to be answered as a replay, leaving the
    // single bet counted at the end of this test.
    client.send({ type: 'place_bet', requestId, betAmount: '10.00' });
    const armed = await client.next(phase('armed'));
    const sessionId = armed.round?.sessionId;
    expect(sessionId).toEqual(expect.any(String));
    // The crash point of the round the bet is in is part of no message before it crashes (a socket also
    // watches flights it has no bet in, and hears how those ended).
    const armedAt = client.messages.indexOf(armed);
    // The search starts after the armed message, so an earlier one cannot match.
    await client.next(phase('running'), armedAt + 1);
    const tick = await client.next((message) => message.type === 'tick', armedAt + 1);
    // Taken before the cash-out is sent, so it holds what the player could know while the flight
    // was still open.
    const seen = client.messages.slice(armedAt);
    expect(JSON.stringify(seen.filter((m) => m.type === 'tick'))).not.toContain('crashPoint');
    // The pattern includes the opening quote of a value, so `"crashPoint":null` passes and only a
    // revealed point such as `"crashPoint":"1.80"` fails.
    expect(JSON.stringify(seen.map((m) => m.round ?? null))).not.toContain('"crashPoint":"');
    expect(Number(tick.currentMultiplier)).toBeGreaterThanOrEqual(1);
    client.send({ type: 'cash_out' });
    const cashed = await client.next(phase('cashed_out'));
    const win = Number(cashed.round?.settledWinAmount);
    expect(win).toBeGreaterThanOrEqual(10);
    // From 100.00, a stake of 10.00 and a win of 12.00 give 102.00; a stake debited twice would
    // give 92.00.
    expect(Number(await balance(demo1))).toBeCloseTo(before - 10 + win, 2);
    client.send({ type: 'ack_result', sessionId });
    // Only messages after the acknowledgement count, since the idle greeting would match
    // otherwise.
    await client.next(phase('idle'), client.messages.length);
    const rows = await server.server.context.database.db
      .selectFrom('crash_bets')
      .select('id')
      .where('request_id', '=', requestId)
      .execute();
    expect(rows).toHaveLength(1);
    client.close();
  });

  it('keys a bet like every other wager: its request id refuses another stake, and a spin', async () => {
    const client = await connect(demo1);
    await client.next(() => true);
    const requestId = `crash-1700000000000000-${(bet += 1)}`;
    client.send({ type: 'place_bet', requestId, betAmount: '2.00' });
    const armed = await client.next(phase('armed'));
    const from = client.messages.length;
    client.send({ type: 'place_bet', requestId, betAmount: '3.00' });
    expect((await client.next((message) => message.type === 'error', from)).message).toBe(
      'This requestId was already used for a different bet.',
    );
    // The bet's id is now sent as the idempotency key of another game. The 422 shows that a
    // player's wagers share one set of keys across games.
    const spin = await server.api(demo1, 'POST', '/api/games/heads-and-tails/spin', {
      body: { betAmount: '1.00' },
      headers: { 'idempotency-key': requestId },
    });
    expect(spin.status).toBe(422);
    const stakes = await server.server.context.database.db
      .selectFrom('ledger_entries')
      .select('amount_cents')
      .where('reference', '=', String(armed.round?.sessionId))
      .execute();
    // Read while the bet is in play, before any win is booked: 2.00 is 200 cents, and the refused
    // 3.00 left no second entry.
    expect(stakes.map((entry) => Number(entry.amount_cents))).toEqual([200]);
    await client.next(phase('running'));
    client.send({ type: 'cash_out' });
    await client.next(phase('cashed_out'));
    client.close();
  });

  it('streams the round to a socket without a bet: the countdown, the flight, the crash and the last points', async () => {
    const watcher = await connect(demo1);
    // Matches the shared round's phase. The player's own round would not do, as without a bet it
    // keeps showing the last result.
    const loopIn = (phaseName: string) => (message: Message) =>
      message.type === 'state' && (message as { loop?: { phase?: string } }).loop?.phase === phaseName;
    // The socket may join in mid-flight and has to sit out the rest of that round, hence the
    // longer wait.
    const betting = await watcher.next(loopIn('betting'), 0, 5000);
    const loop = (betting as unknown as { loop: Record<string, unknown> }).loop;
    expect(loop['nextFlightInMs']).toEqual(expect.any(Number));
    expect(loop['crashPoint']).toBeNull();
    const at = watcher.messages.indexOf(betting);
    await watcher.next(loopIn('running'), at);
    const tick = await watcher.next((message) => message.type === 'tick', at);
    expect(Number(tick.currentMultiplier)).toBeGreaterThanOrEqual(1);
    const crashed = (await watcher.next(loopIn('crashed'), at)) as unknown as {
      loop: Record<string, unknown>;
    };
    expect(crashed.loop['crashPoint']).toEqual(expect.stringMatching(/^\d+\.\d\d$/));
    // The list is newest first, so the round that just crashed must already head it when its crash
    // is announced.
    expect((crashed.loop['recentCrashPoints'] as string[])[0]).toBe(crashed.loop['crashPoint']);
    watcher.close();
  });

  it('keeps a live bet across a dropped socket so it can be cashed out after reconnecting', async () => {
    const first = await connect(demo1);
    await first.next(() => true);
    placeBet(first);
    const armed = await first.next(phase('armed'));
    // The count of 1 also relies on the earlier tests having closed their sockets.
    expect(server.faults.closeRelaySockets(await server.playerIdOf(demo1))).toBe(1);
    // Waiting on a closing socket may end in a rejection, which is as good as a close here.
    await first.next(() => first.closed).catch(() => undefined);
    const second = await connect(demo1);
    const greeting = await second.next(() => true);
    // The bet is kept per player, not per socket. `isPending` holds whether the round is still
    // taking bets or already flying.
    expect(greeting.round).toMatchObject({ sessionId: armed.round?.sessionId, isPending: true });
    await second.next(phase('running'));
    second.send({ type: 'cash_out' });
    expect((await second.next(phase('cashed_out'))).round?.sessionId).toBe(armed.round?.sessionId);
    second.close();
  });

  it('reports a bet whose round crashed while its player was away as forfeited until acknowledged', async () => {
    const first = await connect(demo1);
    await first.next(() => true);
    placeBet(first);
    const armed = await first.next(phase('armed'));
    first.close();
    const db = server.server.context.database.db;
    const sessionId = String(armed.round?.sessionId);
    // Polls the database for up to 4 seconds instead of reconnecting, because an open socket at
    // the crash would turn the result from forfeited into crashed.
    for (let waited = 0; waited < 4000; waited += 50) {
      const row = await db
        .selectFrom('crash_bets')
        .select('status')
        .where('id', '=', sessionId)
        .executeTakeFirstOrThrow();
      if (row.status !== 'pending') break;
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    const second = await connect(demo1);
    const greeting = await second.next(() => true);
    expect(greeting.round).toMatchObject({
      phase: 'forfeited',
      sessionId: armed.round?.sessionId,
      isPending: false,
    });
    second.send({ type: 'ack_result', sessionId: armed.round?.sessionId });
    await second.next(phase('idle'), 1);
    second.close();
  });

  it('ends a live bet of a connected player as crashed', async () => {
    const client = await connect(demo1);
    await client.next(() => true);
    placeBet(client);
    await client.next(phase('armed'));
    // Staying connected is the one difference from the forfeited case. The earlier result was
    // acknowledged, so searching from the first message finds no older crash.
    const crashed = await client.next(phase('crashed'), 0, 3000);
    expect(crashed.round?.settledWinAmount).toBe('0.00');
    client.close();
  });

  // None of these books a bet. The malformed stake needs a valid request id, since the id is
  // checked first, and the cash-out case needs the previous test's bet to be over.
  it.each([
    ['text that is not JSON', 'not json', /JSON objects/],
    ['a JSON array', '[1,2]', /JSON objects/],
    ['an unknown type', { type: 'launch' }, /Unknown message type/],
    ['a malformed stake', { type: 'place_bet', requestId: 'crash-1', betAmount: '-5' }, /decimal text/],
    ['a missing request id', { type: 'place_bet', betAmount: '1.00' }, /requestId/],
    ['a cash-out without a bet', { type: 'cash_out' }, /no bet in play/],
    [
      'an acknowledgement of a foreign session',
      { type: 'ack_result', sessionId: 'crs_nope' },
      /No such crash session/,
    ],
    ['an oversized message', { type: 'place_bet', padding: 'x'.repeat(2000) }, /too large/],
  ])('answers %s with an error message and keeps the socket', async (_name, message, text) => {
    const client = await connect(demo1);
    await client.next(() => true);
    client.send(message);
    expect((await client.next((item) => item.type === 'error')).message).toMatch(text);
    expect(client.closed).toBe(false);
    client.close();
  });

  it('closes a socket that sends a frame beyond the hard limit, and the books still balance', async () => {
    const client = await connect(demo1);
    await client.next(() => true);
    // Ten times the oversized message above: that one gets an error and keeps its socket, this one
    // loses it.
    client.send('x'.repeat(20_000));
    await client.next(() => client.closed).catch(() => undefined);
    expect(client.closed).toBe(true);
    expect(await auditLedger(server.server.context.database.db)).toEqual([]);
  });

  // Last: it restarts the server.
  it('voids a bet left in play by a stopped server, refunds it and tells its player until acknowledged', async () => {
    const client = await connect(demo1);
    await client.next(() => true);
    const before = Number(await balance(demo1));
    placeBet(client, '4.00');
    const sessionId = String((await client.next(phase('armed'))).round?.sessionId);
    expect(Number(await balance(demo1))).toBeCloseTo(before - 4, 2);
    stopped = server;
    // Has to happen before the bet's round crashes, or the bet would be lost instead of left
    // pending. Only the inner server stops, so its data directory can be opened again.
    await stopped.server.close();
    server = await startTestServer({ suite, dataDir: stopped.dataDir });
    demo1 = await server.signIn('demo1');
    // The refund is booked during start-up, before the player reconnects: 100.00 fell to 96.00
    // with the stake and is back at 100.00.
    expect(Number(await balance(demo1))).toBeCloseTo(before, 2);
    const db = server.server.context.database.db;
    const row = () =>
      db
        .selectFrom('crash_bets')
        .select(['status', 'acknowledged'])
        .where('id', '=', sessionId)
        .executeTakeFirstOrThrow();
    expect(await row()).toEqual({ status: 'void', acknowledged: 0 });
    const again = await connect(demo1);
    expect((await again.next(() => true)).round).toMatchObject({
      phase: 'voided',
      sessionId,
      isPending: false,
      betAmount: '4.00',
      refundedAmount: '4.00',
      message:
        'Your crash bet of 4.00 was void: its round was interrupted on the server. The stake of 4.00 was refunded.',
    });
    again.send({ type: 'ack_result', sessionId });
    await again.next(phase('idle'), 1);
    expect(await row()).toEqual({ status: 'void', acknowledged: 1 });
    again.close();
    // A fresh connection shows that the acknowledgement also cleared the result the server holds
    // in memory, not just the stored row.
    const later = await connect(demo1);
    expect((await later.next(() => true)).round).toMatchObject({ phase: 'idle', isPending: false });
    later.close();
    expect(await auditLedger(db)).toEqual([]);
  });
});
