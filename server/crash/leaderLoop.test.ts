import { afterEach, describe, expect, it, vi } from 'vitest';
import { fixtureCrash, fixtureSuite } from '../fixtures/fixtureSuite';
import { startTestServer, type TestServer } from '../testing';
import { LeaderLoop } from './leaderLoop';
import { readLoop } from './loopStore';
import { SharedCrashBets } from './sharedBets';
import type { SharedCrashRelay } from './sharedRelay';

// The leader's steps are fenced by the epoch in the shared row; this needs PostgreSQL (row locks, NOTIFY).
describe.skipIf(!process.env.DATABASE_URL)('leader loop', () => {
  let server: TestServer | null = null;
  let other: TestServer | null = null;
  afterEach(async () => {
    // The second process shares the first one's schema, which goes with the first.
    await other?.close();
    await server?.close();
    other = server = null;
  });

  it('stops a leader whose round another one has claimed since, and the newer claim wins', async () => {
    server = await startTestServer({
      suite: fixtureSuite(fixtureCrash({ bettingWindowMs: 100, crashAtMs: 300 })),
    });
    const ctx = server.server.context;
    const relay = server.server.relay as SharedCrashRelay;
    expect(relay.leading).toBe(true);
    const superseded = vi.fn();
    const usurper = new LeaderLoop({
      engine: ctx.suite.crash,
      plan: (roundId) => ctx.crashChains.plan(roundId, ctx.suite.crash),
      reveal: (trx, roundId) => ctx.crashChains.reveal(roundId, trx),
      now: ctx.now,
      bettingWindowMs: 100,
      pauseAfterCrashMs: 50,
      staleAfterMs: 5000,
      transaction: (work) => ctx.wagers.transaction(work),
      channel: 'vyn_crash_elsewhere',
      publish: () => undefined,
      bets: new SharedCrashBets(ctx),
      connectedHere: () => new Set(),
      superseded,
      othersPresent: async () => true,
    });
    const before = (await readLoop(ctx.database.db))?.epoch ?? 0;
    await usurper.start(false);
    // The server's own loop finds out at its next step and stops; its relay gives the lock up and, as the
    // newer loop holds none, wins it back and claims the round again under a newer epoch.
    await vi.waitFor(() => expect(relay.leading).toBe(false), { timeout: 10_000 });
    await vi.waitFor(() => expect(relay.leading).toBe(true), { timeout: 10_000 });
    await vi.waitFor(() => expect(superseded).toHaveBeenCalledOnce(), { timeout: 10_000 });
    usurper.stop();
    expect((await readLoop(ctx.database.db))?.epoch).toBe(before + 2);
  });

  it('hands the lead to another process as a drain begins, while the draining one still answers', async () => {
    const suite = fixtureSuite(fixtureCrash({ bettingWindowMs: 100, crashAtMs: 300 }));
    // Two processes of one deployment: one schema, one auth secret (which seals the crash seeds).
    const settings = { authSecret: 's'.repeat(40) };
    server = await startTestServer({ suite, settings });
    other = await startTestServer({ suite, settings, dataDir: server.dataDir });
    const draining = server.server.relay;
    const next = other.server.relay;
    expect([draining.leading, next.leading]).toEqual([true, false]);
    const epoch = draining.leaderEpoch;
    const session = await server.signIn('demo1');
    // A request received before the signal that takes a while: the drain waits for its answer.
    server.faults.inject({ action: 'delay', path: '/api/players/me', ms: 3000 });
    const events: string[] = [];
    const answered = server.api(session, 'GET', '/api/players/me').then((answer) => {
      events.push('answered');
      return answer;
    });
    // The delay has hit (its rule is used up): the request is in the app before the drain begins.
    await vi.waitFor(() => expect(server?.server.faults.pending()).toBe(0));
    const drained = server.server.drain(10_000).then((outcome) => {
      events.push('drained');
      return outcome;
    });
    await vi.waitFor(() => expect(next.leading).toBe(true), { timeout: 10_000 });
    events.push('led elsewhere');
    expect(draining.leading).toBe(false);
    // The round goes on under the new leader: its steps are written under its epoch.
    await vi.waitFor(
      async () => {
        const loop = await readLoop(other!.server.context.database.db);
        expect(next.leaderEpoch).toBeGreaterThan(epoch);
        expect(loop?.epoch).toBe(next.leaderEpoch);
        expect(loop?.phase).toBe('running');
      },
      { timeout: 10_000 },
    );
    expect((await answered).status).toBe(200);
    expect(await drained).toEqual({ answered: true, unfinished: 0 });
    expect(events).toEqual(['led elsewhere', 'answered', 'drained']);
  });
});
