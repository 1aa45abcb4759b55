/*
 * Runs the wager service directly against a test server's database and checks balance, counters,
 * ledger and stored answers after a win, a grant, a replay, a failed step, a late finish, a refund
 * and a race for one key. The tests share one server and one player, so balances carry over from
 * test to test and are compared with a snapshot taken beforehand. Made-up steps stand in for a
 * game, and their ledger reference follows the key counter, so nextKey has to run before steps.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { fixtureSuite } from '../fixtures/fixtureSuite';
import { ApiError } from '../http/apiError';
import { WagerKeyReused } from '../refusals';
import { envelope } from '../http/envelope';
import { auditLedger } from '../players/ledgerAudit';
import { startTestServer, type TestServer } from '../testing';
import { fingerprint } from './idempotency';
import type { WagerPayout, WagerService, WagerSteps, WagerStake } from './wagerService';
import { insertWagerAnswer } from './wagerStore';

// The wager service on its own, with steps of the test's making: the order it books in, what a failure
// leaves behind, and the clock it stamps with. The routes' own tests cover each game's steps.
describe('wager service', () => {
  let server: TestServer;
  let wagers: WagerService;
  let playerId = '';
  // The clock stands still, so the stamps on ledger entries and stored answers can be compared
  // exactly.
  const clock = Date.parse('2031-05-06T07:08:09.000Z');
  let key = 0;
  // The counter feeds both the request key and the ledger reference: the first call gives
  // "service-1", and steps built after it use "ref-1".
  const nextKey = () => `service-${(key += 1)}`;

  beforeAll(async () => {
    server = await startTestServer({ suite: fixtureSuite(), now: () => clock });
    wagers = server.server.context.wagers;
    playerId = await server.playerIdOf(await server.signIn('demo1'));
  });
  // The server is still undefined here if beforeAll failed to start it; the optional call keeps
  // that first error from being followed by a second.
  afterAll(() => server?.close());

  const db = () => server.server.context.database.db;
  // Number() evens out the databases: the pg driver hands bigint values back as strings, which
  // would turn the sums below into text joins.
  const player = () =>
    db()
      .selectFrom('players')
      .select(['balance_cents', 'total_won_cents', 'rounds_played'])
      .where('id', '=', playerId)
      .executeTakeFirstOrThrow()
      .then((row) => ({
        balance: Number(row.balance_cents),
        totalWon: Number(row.total_won_cents),
        rounds: Number(row.rounds_played),
      }));
  // Sorting by kind puts "stake" before "win" whatever order the rows were written in, so the
  // expected lists don't depend on insertion order.
  const ledgerOf = (reference: string) =>
    db()
      .selectFrom('ledger_entries')
      .select(['kind', 'amount_cents', 'created_at'])
      .where('reference', '=', reference)
      .orderBy('kind')
      .execute()
      .then((rows) => rows.map((row) => ({ ...row, amount_cents: Number(row.amount_cents) })));

  function steps(
    payout: WagerPayout,
    options: { stakeCents?: number; failInSettle?: boolean; calls?: string[] } = {},
  ): WagerSteps<WagerStake, WagerPayout> {
    // Read when steps is called, not when prepare runs, so later key changes don't move it. Two
    // calls without a nextKey between them share a reference, which the retry after a failure
    // relies on.
    const reference = `ref-${key}`;
    return {
      prepare: () => {
        options.calls?.push('prepare');
        return { stakeCents: options.stakeCents ?? 200, reference };
      },
      settle: () => {
        options.calls?.push('settle');
        // By now prepare has returned its stake, so this throws in the middle of a booking rather
        // than before it.
        if (options.failInSettle) throw new Error('settlement broke');
        return payout;
      },
      answer: (stake, paid, balance) => ({
        body: envelope({ reference: stake.reference, paid: paid.payoutCents, balance }),
      }),
    };
  }

  it('debits, credits, counts and stores in one go, stamped with the injected clock', async () => {
    const before = await player();
    const requestId = nextKey();
    const won = await wagers.run(
      { playerId, requestId, scope: 'test:win', body: { n: 1 } },
      steps({ payoutCents: 500, roundEnded: true }),
    );
    // The stake of 200 goes out and the payout of 500 comes in, a net gain of 300.
    expect(won).toMatchObject({
      replayed: false,
      status: 200,
      body: { data: { balance: before.balance + 300 } },
    });
    const stamp = new Date(clock).toISOString();
    expect(await ledgerOf(`ref-${key}`)).toEqual([
      { kind: 'stake', amount_cents: 200, created_at: stamp },
      { kind: 'win', amount_cents: 500, created_at: stamp },
    ]);
    const claim = await db()
      .selectFrom('wager_requests')
      .select(['created_at', 'status_code'])
      .where('request_id', '=', requestId)
      .executeTakeFirstOrThrow();
    expect(claim).toEqual({ created_at: stamp, status_code: 200 });
    // The total won grows by the whole payout of 500, not by the net 300.
    expect(await player()).toEqual({
      balance: before.balance + 300,
      totalWon: before.totalWon + 500,
      rounds: before.rounds + 1,
    });

    // A free reward is a grant: no stake, nothing towards the leaderboard, and an open round is not counted.
    await wagers.run(
      { playerId, requestId: nextKey(), scope: 'test:grant', body: {} },
      steps({ payoutCents: 700, kind: 'grant', roundEnded: false }, { stakeCents: 0 }),
    );
    expect((await ledgerOf(`ref-${key}`)).map((entry) => entry.kind)).toEqual(['grant']);
    // The balance is up 300 from the win and 700 from the grant, 1000 together, while total won
    // and rounds stay where the win left them.
    expect(await player()).toEqual({
      balance: before.balance + 1000,
      totalWon: before.totalWon + 500,
      rounds: before.rounds + 1,
    });
    expect(await auditLedger(db())).toEqual([]);
  });

  it('replays the stored answer without running the steps again, and refuses the key for another body', async () => {
    const requestId = nextKey();
    const calls: string[] = [];
    const request = { playerId, requestId, scope: 'test:replay', body: { a: 1, b: [2, 3] } };
    const first = await wagers.run(request, steps({ payoutCents: 0, roundEnded: true }, { calls }));
    // The same body with its members in another order has the same fingerprint, since keys are
    // sorted before hashing. The payout of 900 differs from the first run's 0, so booking again
    // would show.
    const again = await wagers.run(
      { ...request, body: { b: [2, 3], a: 1 } },
      steps({ payoutCents: 900, roundEnded: true }, { calls }),
    );
    expect(again).toEqual({ replayed: true, status: 200, body: first.body });
    // One prepare and one settle cover both runs: the replay called neither.
    expect(calls).toEqual(['prepare', 'settle']);
    // The fingerprint covers the scope as well as the body, so changing either one under a used
    // key is refused.
    for (const changed of [
      { ...request, body: { a: 2, b: [2, 3] } },
      { ...request, scope: 'test:other' },
    ]) {
      await expect(wagers.run(changed, steps({ payoutCents: 0, roundEnded: true }))).rejects.toBeInstanceOf(
        WagerKeyReused,
      );
    }
  });

  it('leaves nothing behind when a step fails after the debit, so the key books on the next try', async () => {
    const before = await player();
    const requestId = nextKey();
    const request = { playerId, requestId, scope: 'test:fail', body: {} };
    await expect(
      wagers.run(request, steps({ payoutCents: 100, roundEnded: true }, { failInSettle: true })),
    ).rejects.toThrow('settlement broke');
    // Debit, ledger entry and key have to vanish together. A debit left behind would cost the
    // player the stake, and a key left behind would keep the retry from booking.
    expect(await player()).toEqual(before);
    expect(await ledgerOf(`ref-${key}`)).toEqual([]);
    expect(await wagers.lookup(playerId, requestId, 'test:fail')).toBeNull();
    const retried = await wagers.run(request, steps({ payoutCents: 100, roundEnded: true }));
    expect(retried.replayed).toBe(false);
    expect(await wagers.lookup(playerId, requestId, 'test:fail')).toEqual(retried.body);
    expect(await auditLedger(db())).toEqual([]);
  });

  it('ends an open wager later with its win and statistics, and refunds a stake as a grant', async () => {
    const before = await player();
    // Both calls take the transaction they are given, so the win and the refund commit together or
    // not at all.
    await wagers.transaction(async (trx) => {
      await wagers.finishOpen(trx, { playerId, stakeCents: 100, payoutCents: 250, reference: 'open-1' });
      await wagers.refund(trx, { playerId, stakeCents: 75, reference: 'open-2' });
    });
    expect(await ledgerOf('open-1')).toMatchObject([{ kind: 'win', amount_cents: 250 }]);
    // The refund is filed under its reference with "refund:" in front, which keeps it apart from
    // entries booked under the plain reference.
    expect(await ledgerOf('refund:open-2')).toMatchObject([{ kind: 'grant', amount_cents: 75 }]);
    // The balance rises by 250 + 75 = 325. Finishing the open wager pays out without debiting its
    // stake of 100 here, and the win alone adds to total won and rounds; the refund adds to
    // neither.
    expect(await player()).toEqual({
      balance: before.balance + 325,
      totalWon: before.totalWon + 250,
      rounds: before.rounds + 1,
    });
  });

  // In the first case the attempt gets through its steps and collides on storing the answer, so
  // its debit and credit must be undone. In the second it is refused in prepare, and the stored
  // answer has to win over that refusal.
  it.each([
    ['meets the key when it stores its own answer', false],
    ['meets a refusal the other booking caused', true],
  ])(
    'answers with the booking another process made of the same key meanwhile, when this attempt %s',
    async (_name, refused) => {
      const before = await player();
      const requestId = nextKey();
      const body = { n: 2 };
      // Differs from what the steps' own answer would build, so the outcome shows whose booking
      // was returned.
      const theirs = envelope({ bookedBy: 'another process' });
      const request = { playerId, requestId, scope: 'test:race', body };
      const own = steps({ payoutCents: 100, roundEnded: true });
      const outcome = await wagers.run(request, {
        ...own,
        // Between the look-up and this transaction, as a second server process on the same database would.
        beforeTransaction: () =>
          wagers.transaction((trx) =>
            insertWagerAnswer(trx, {
              playerId,
              requestId,
              scope: 'test:race',
              bodyHash: fingerprint('test:race', body),
              status: 200,
              response: JSON.stringify(theirs),
              atMs: clock,
            }),
          ),
        // Runs after the other booking has been committed, so the refusal comes when a stored
        // answer for the key already exists.
        prepare: (tx) => {
          if (refused) throw new ApiError(400, 'Insufficient balance.');
          return own.prepare(tx);
        },
      });
      expect(outcome).toEqual({ replayed: true, status: 200, body: theirs });
      // The other booking stores just an answer and moves no money, so a changed balance could
      // only come from this attempt.
      expect(await player()).toEqual(before);
      expect(await auditLedger(db())).toEqual([]);
    },
  );
});
