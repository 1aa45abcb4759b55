/*
 * Plays crash rounds through a WebSocket against a test server and compares what the player hears
 * with the stored bet, the round history and the ledger audit. The first suite keeps one server
 * and one player for its tests, so each round is flown to its end and acknowledged before the
 * next. The second suite runs only with a database URL: it starts a server per test and lets a
 * second leader loop take over a flight from the server's own.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import WebSocket from 'ws';
import { fixtureCrash, fixtureSuite } from '../fixtures/fixtureSuite';
import { auditLedger } from '../players/ledgerAudit';
import { startTestServer, type TestServer, type TestSession } from '../testing';
import { LeaderLoop } from './leaderLoop';
import { phase, RelayClient } from './relayTestClient';
import { SharedCrashBets } from './sharedBets';
import type { SharedCrashRelay } from './sharedRelay';

// The fixture's flight shows 1 + t/1000 at flight time t ms and crashes at crashAtMs, so its crash point is
// 1 + crashAtMs/1000: 2.20 here.
let bet = 0;
/**
 * The counter is shared by both suites, so no two bets in this run have the same id and storedBet
 * finds exactly the one just placed.
 */
const requestId = () => `crash-1700000000000000-${(bet += 1)}`;

async function connect(server: TestServer, session: TestSession): Promise<RelayClient> {
  const socket = new WebSocket(server.relayUrl, {
    headers: { origin: server.origin, cookie: session.cookie },
  });
  const client = new RelayClient(socket);
  // A refused connection rejects here at once instead of leaving the test to wait for its timeout.
  await new Promise((resolve, reject) => socket.once('open', resolve).once('error', reject));
  // Takes the relay's first message, whatever its type, so that a test sends nothing before the
  // relay has spoken.
  await client.next(() => true);
  return client;
}

/**
 * Resolves to undefined when no bet was booked under the id, which the refusal test relies on.
 */
const storedBet = (server: TestServer, id: string) =>
  server.server.context.database.db
    .selectFrom('crash_bets')
    .select(['status', 'cash_out_multiplier', 'auto_cash_out', 'win_cents'])
    .where('request_id', '=', id)
    .executeTakeFirst();

describe('auto cash-out', () => {
  let server: TestServer;
  let demo1: TestSession;

  beforeAll(async () => {
    server = await startTestServer({ suite: fixtureSuite(fixtureCrash({ crashAtMs: 1200 })) });
    demo1 = await server.signIn('demo1');
  });
  afterAll(async () => {
    await server?.close();
  });

  /** Places a bet with this target and waits for its end; answers the ended round and the stored row. */
  async function fly(autoCashOut: string, cashOutAt?: number) {
    const client = await connect(server, demo1);
    const id = requestId();
    client.send({ type: 'place_bet', requestId: id, betAmount: '10.00', autoCashOut });
    const armed = await client.next(phase('armed'));
    // Later searches start at this message, so nothing heard before the bet was armed can be taken
    // for its flight or its end.
    const from = client.messages.indexOf(armed);
    if (cashOutAt !== undefined) {
      await client.next((m) => m.type === 'tick' && Number(m.currentMultiplier) >= cashOutAt, from);
      client.send({ type: 'cash_out' });
    }
    // Accepts either ending, so winning and losing bets share this helper and the tests judge the
    // stored row.
    const ended = await client.next((m) => phase('cashed_out')(m) || phase('crashed')(m), from, 5000);
    // Whether the bet's own flight had crashed before the player heard how the bet ended (a bet placed
    // while a flight was in the air waits for the next one, and hears the first one crash).
    const took = client.messages.findIndex((m, at) => at > from && phase('running')(m));
    // Looks from the first running message after arming up to, but not including, the ending one.
    // A crash of an earlier flight lies before that range and does not count.
    const heardAfterCrash = client.messages
      .slice(took, client.messages.indexOf(ended))
      .some((m) => (m as { loop?: { phase?: string } }).loop?.phase === 'crashed');
    client.send({ type: 'ack_result', sessionId: armed.round?.sessionId });
    client.close();
    const row = await storedBet(server, id);
    return { ended, row, heardAfterCrash, sessionId: String(armed.round?.sessionId) };
  }

  it('cashes out at exactly the target when the flight passes it, on record as such', async () => {
    const { ended, row, sessionId, heardAfterCrash } = await fly('1.5');
    expect(ended.round?.phase).toBe('cashed_out');
    // The player must hear of the win while the flight is still in the air, not when the crash is
    // settled.
    expect(heardAfterCrash).toBe(false);
    // The target was sent as "1.5" and is stored with two decimals. It falls due 500 ms into the
    // flight, and a tick that comes later must not raise the multiplier: 10.00 at 1.50 pays 1500
    // cents.
    expect(row).toMatchObject({ status: 'cashed_out', cash_out_multiplier: '1.50', auto_cash_out: '1.50' });
    expect(Number(row?.win_cents)).toBe(1500);
    const history = await server.server.context.database.db
      .selectFrom('round_history')
      .select(['request', 'win_cents'])
      .where('id', '=', sessionId)
      .executeTakeFirstOrThrow();
    expect(JSON.parse(history.request)).toMatchObject({ cashOutMultiplier: '1.50' });
    expect(Number(history.win_cents)).toBe(1500);
  });

  // A flight of 1200 ms crashes at 1 + 1200/1000 = 2.20, so a target equal to the crash point
  // already loses; only a lower one pays.
  it.each([
    ['at the crash point', '2.20'],
    ['above it', '5.00'],
  ])('loses a bet whose target is %s', async (_case, target) => {
    const { row } = await fly(target);
    expect(row).toMatchObject({ status: 'crashed', cash_out_multiplier: null, auto_cash_out: target });
    expect(Number(row?.win_cents)).toBe(0);
  });

  it('still cashes out by hand before the target', async () => {
    // The hand cash-out goes out at the first tick of 1.20 or more, about 200 ms into the flight,
    // while the target of 2.10 falls due at 1100 ms. A stored multiplier below 2.10 therefore
    // shows that the hand came first.
    const { row } = await fly('2.10', 1.2);
    expect(row?.status).toBe('cashed_out');
    expect(Number(row?.cash_out_multiplier)).toBeLessThan(2.1);
  });

  it('refuses a target that is not a multiplier from 1.01 to 999.99, booking nothing', async () => {
    const client = await connect(server, demo1);
    // Covers both sides of the range (1.00 and 1000.00), a third decimal, an empty string, a
    // leading space that is not trimmed away, and a number in place of a string.
    for (const autoCashOut of ['1.00', 'abc', '0', '1.505', '1000.00', '', ' 1.50', 1.5]) {
      const id = requestId();
      const from = client.messages.length;
      client.send({ type: 'place_bet', requestId: id, betAmount: '10.00', autoCashOut });
      // A state message ends the wait too, so a bet answered that way fails on the message check
      // below.
      const answer = await client.next((m) => m.type === 'error' || m.type === 'state', from);
      expect(answer.message, String(autoCashOut)).toBe(
        'autoCashOut must be a multiplier from 1.01 to 999.99, such as "1.50".',
      );
      expect(await storedBet(server, id)).toBeUndefined();
    }
    client.close();
    expect(await auditLedger(server.server.context.database.db)).toEqual([]);
  });
});

// A new leader picks the flight up from the shared row and settles what falls due by the stored plan.
describe.skipIf(!process.env.DATABASE_URL)('auto cash-out across a change of leader', () => {
  let server: TestServer | null = null;
  let usurper: LeaderLoop | null = null;
  afterEach(async () => {
    // The second loop works on the server's database, so it stops before the server closes.
    usurper?.stop();
    await server?.close();
  });

  it('settles at the target when another process takes the lead mid-flight', async () => {
    // The crash point is 4.00 here and the target of 2.00 falls due after 1000 ms, which leaves
    // time to change leaders first.
    server = await startTestServer({ suite: fixtureSuite(fixtureCrash({ crashAtMs: 3000 })) });
    const demo1 = await server.signIn('demo1');
    const ctx = server.server.context;
    const relay = server.server.relay as SharedCrashRelay;
    const client = await connect(server, demo1);
    const id = requestId();
    client.send({ type: 'place_bet', requestId: id, betAmount: '10.00', autoCashOut: '2.00' });
    await client.next(phase('running'), 0, 5000);
    const epoch = relay.leaderEpoch;
    // Shares the server's engine, crash chains and clock, so it derives the same plan for the
    // round already in the air.
    usurper = new LeaderLoop({
      engine: ctx.suite.crash,
      plan: (roundId) => ctx.crashChains.plan(roundId, ctx.suite.crash),
      reveal: (trx, roundId) => ctx.crashChains.reveal(roundId, trx),
      now: ctx.now,
      bettingWindowMs: 150,
      pauseAfterCrashMs: 50,
      staleAfterMs: 5000,
      transaction: (work) => ctx.wagers.transaction(work),
      channel: 'vyn_crash_elsewhere',
      // This loop publishes nothing and knows no connected players, so the test follows the stored
      // row instead of waiting for a relay message.
      publish: () => undefined,
      bets: new SharedCrashBets(ctx),
      connectedHere: () => new Set(),
      superseded: () => undefined,
      othersPresent: async () => true,
    });
    await usurper.start(false);
    // A higher epoch shows that the lead really changed hands before the bet is checked.
    expect(usurper.epoch).toBeGreaterThan(epoch);
    await vi.waitFor(async () => expect((await storedBet(server!, id))?.status).toBe('cashed_out'), {
      timeout: 5000,
    });
    const row = await storedBet(server, id);
    // Exactly the target again, although another loop settled it: 10.00 at 2.00 pays 2000 cents.
    expect(row?.cash_out_multiplier).toBe('2.00');
    expect(Number(row?.win_cents)).toBe(2000);
    client.close();
    expect(await auditLedger(ctx.database.db)).toEqual([]);
  });
});
