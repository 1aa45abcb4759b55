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
  afterEach(async () => {
    await server?.close();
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
});
