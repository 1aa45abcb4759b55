/*
 * Plays real wagers through a running server's API and checks that the stored rounds can be
 * recomputed from the seeds revealed later. Small helpers send the requests, and the server takes
 * its time from a clock with a movable offset, so days pass without waiting. The first suite
 * shares one server, and its tests depend on running in order: the paging test needs a player who
 * has not drawn yet. The second suite covers the retention setting and starts a server of its own
 * for pruning.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { readSettings } from '../config/settings';
import { defaultSuite } from '../defaultSuite';
import { pruneRoundHistory } from './historyRetention';
import { defaultRequestBody } from '../games/fixtures';
import { sha256Hex, verifyRound, type RoundOnRecord } from '../games/fair/verify';
import { standardGames } from '../games/registry';
import type { StandardGameSlug } from '../games/types';
import { startTestServer, unthrottled, type TestServer, type TestSession } from '../testing';

/**
 * The shape of an answer's envelope. A refused request carries `data: null` despite the type here,
 * so look at the status before reading it.
 */
type Body = { success: boolean; message: string; data: Record<string, unknown> };
/**
 * A round as the history route answers it, with the fields `verifyRound` needs. Money is decimal
 * text and `createdAt` an ISO timestamp, so neither is ready for arithmetic.
 */
type Round = RoundOnRecord & {
  id: string;
  stake: string;
  win: string;
  balanceAfter: string;
  createdAt: string;
};

/**
 * Mines and the wheel are played through routes of their own, so the tests add them to these slugs
 * by hand.
 */
const slugs = Object.keys(standardGames) as StandardGameSlug[];
const dayMs = 24 * 60 * 60 * 1000;

describe('rounds on record and provably fair draws', () => {
  let server: TestServer;
  let demo1: TestSession;
  let demo2: TestSession;
  // Grows during the first test and is never set back, so the later tests run on the moved clock
  // too.
  let offsetMs = 0;
  let key = 0;
  // Gives each wager its own idempotency key. A repeated key would be answered as a replay, with
  // no new round drawn.
  const nextKey = () => `fair-1700000000000000-${(key += 1)}`;

  beforeAll(async () => {
    server = await startTestServer({
      suite: defaultSuite(),
      env: unthrottled,
      // Reads `offsetMs` anew on each call, so a later change moves the clock of the server
      // already running.
      now: () => Date.now() + offsetMs,
    });
    [demo1, demo2] = await Promise.all([server.signIn('demo1'), server.signIn('demo2')]);
  });
  // The optional call covers a failed `beforeAll`, when `server` was never assigned.
  afterAll(() => server?.close());

  // Returns refusals as well, so tests can check their status. Only calls marked as a wager carry
  // an idempotency key; mines reveals and cashouts go without one.
  const call = async (session: TestSession, method: string, path: string, body?: unknown, wager = false) => {
    const answer = await server.api(session, method, path, {
      body,
      headers: wager ? { 'idempotency-key': nextKey() } : {},
    });
    return { status: answer.status, body: answer.body as Body };
  };
  // Like `call`, but insists on status 200 and puts the whole body in the failure message, so a
  // refused wager shows its reason.
  const ok = async (session: TestSession, method: string, path: string, body?: unknown, wager = false) => {
    const answer = await call(session, method, path, body, wager);
    expect(answer.status, JSON.stringify(answer.body)).toBe(200);
    return answer.body.data;
  };
  // Follows `nextBefore` until it is null and returns the player's whole history, newest first. At
  // 37 rows a page, 40 rounds take two requests, of 37 and 3. An extra `query` must begin with
  // `&`, as it is appended to the URL.
  const history = async (session: TestSession, query = '') => {
    const rounds: Round[] = [];
    let before: string | null = null;
    do {
      const cursor: string = before ? `&before=${before}` : '';
      const data = await ok(session, 'GET', `/api/players/me/rounds?limit=37${cursor}${query}`);
      rounds.push(...(data.rounds as Round[]));
      before = data.nextBefore as string | null;
    } while (before);
    return rounds;
  };

  // Varies the session by index: 1 to 5 mines and 3 to 6 reveals. Steps of 5 modulo 16 never
  // repeat a tile within a session; index 3 plays 4 mines and tiles 3, 8, 13, 2, 7, 12.
  async function playMines(session: TestSession, index: number): Promise<void> {
    const start = await ok(
      session,
      'POST',
      '/api/games/mines/session/start',
      { betAmount: '1.00', mineCount: 1 + (index % 5) },
      true,
    );
    const sessionId = start.sessionId as string;
    for (let tile = 0; tile < 3 + (index % 4); tile++) {
      const step = await ok(session, 'POST', '/api/games/mines/session/reveal', {
        sessionId,
        tileIndex: (tile * 5 + index) % 16,
      });
      // A session that is no longer active has already ended, so there is nothing left to cash
      // out.
      if ((step.session as { status: string }).status !== 'active') return;
    }
    await ok(session, 'POST', '/api/games/mines/session/cashout', { sessionId });
  }

  it('plays twenty rounds of every game and the wheel, and every one verifies once its seed is revealed', async () => {
    // Read before the first wager: this commits the player's seed, and its hash is what the seed
    // revealed later is held against.
    const committed = await ok(demo1, 'GET', '/api/fairness');
    expect(committed).toMatchObject({
      version: 1,
      nonce: 0,
      serverSeedHash: expect.stringMatching(/^[0-9a-f]{64}$/),
    });
    // Keyed by round id and filled from the standard spins only, so the comparison below passes
    // over mines and wheel rounds.
    const answers = new Map<string, Record<string, unknown>>();
    for (const slug of slugs) {
      for (let i = 0; i < 20; i++) {
        const data = await ok(
          demo1,
          'POST',
          `/api/games/${slug}/spin`,
          { betAmount: '1.00', ...defaultRequestBody(slug) },
          true,
        );
        answers.set(data.roundId as string, data);
      }
    }
    for (let i = 0; i < 20; i++) await playMines(demo1, i);
    for (let i = 0; i < 20; i++) {
      // The clock moves a day and a minute before each wheel spin, twenty days and twenty minutes
      // in all.
      offsetMs += dayMs + 60_000;
      await ok(demo1, 'POST', '/api/mini-games/casino-wheel/spin', {}, true);
    }

    const before = await history(demo1);
    // Twenty per standard game, plus 20 mines sessions and 20 wheel spins. A mines session is one
    // round however many tiles it revealed.
    expect(before).toHaveLength(slugs.length * 20 + 40);
    // Newest first, one nonce each, every one of them drawn from the committed seed.
    const times = before.map((round) => round.createdAt);
    // ISO timestamps in UTC sort as text in time order, so no parsing is needed.
    expect([...times].sort().reverse()).toEqual(times);
    // Sorted as numbers, since the default sort would put 10 before 2. The result must run from 0
    // without a gap or a repeat.
    const nonces = before.map((round) => (round.fairness as { nonce: number }).nonce).sort((a, b) => a - b);
    expect(nonces).toEqual(Array.from({ length: before.length }, (_, i) => i));
    for (const round of before) {
      expect(round.fairness).toMatchObject({ serverSeedHash: committed.serverSeedHash, serverSeed: null });
      expect(verifyRound(round)).toEqual({ status: 'unrevealed' });
      const answer = answers.get(round.id);
      if (answer) {
        // The stored result is the one the game's answer carried.
        expect(round.result).toEqual(answer.spinResult);
        expect([round.stake, round.win, round.balanceAfter]).toEqual([
          answer.betAmount,
          answer.settledWinAmount,
          answer.balanceAfter,
        ]);
      }
    }
    expect(new Set(before.map((round) => round.gameSlug))).toEqual(
      new Set([...slugs, 'mines', 'casino-wheel']),
    );
    // The second player has not wagered yet, so a round here would have leaked from the first
    // player's history.
    expect(await history(demo2)).toEqual([]);

    const rotated = await ok(demo1, 'POST', '/api/fairness/rotate');
    // The revealed seed must hash to the value published before play, which shows it was not
    // swapped afterwards.
    expect(rotated.previousServerSeedHash).toBe(committed.serverSeedHash);
    expect(sha256Hex(rotated.revealedServerSeed as string)).toBe(committed.serverSeedHash);
    expect(rotated.serverSeedHash).not.toBe(committed.serverSeedHash);
    expect(await ok(demo1, 'GET', '/api/fairness')).toMatchObject({
      serverSeedHash: rotated.serverSeedHash,
      nonce: 0,
    });

    // The page query joins the revealed seed when it reads, so the same rounds now carry it and
    // can be recomputed.
    const after = await history(demo1);
    for (const round of after)
      expect([round.gameSlug, verifyRound(round)]).toEqual([round.gameSlug, { status: 'verified' }]);

    // A changed outcome, or another seed, fails.
    const slot = after.find((round) => round.gameSlug === 'cleopatra')!;
    const changed = { ...slot, result: { ...(slot.result as object), totalWin: '999.00' } };
    expect(verifyRound(changed).status).toBe('outcome-mismatch');
    // The newest mines round comes first: index 19, with 1 + 19 % 5 = 5 mines, which a single
    // listed tile cannot match.
    const mines = after.find((round) => round.gameSlug === 'mines')!;
    const moved = { ...mines, result: { ...(mines.result as object), mineTileIndexes: [15] } };
    expect(verifyRound(moved).status).toBe('outcome-mismatch');
    // One added character changes the seed's hash, so this fails at the commitment, before any
    // outcome matters.
    const wrongSeed = {
      ...slot,
      fairness: { ...(slot.fairness as object), serverSeed: rotated.revealedServerSeed + '0' },
    };
    expect(verifyRound(wrongSeed as Round).status).toBe('seed-mismatch');
    // Here the seed still fits its hash, but the next nonce draws other numbers, so only the
    // outcome disagrees.
    const otherNonce = {
      ...slot,
      fairness: { ...(slot.fairness as object), nonce: (slot.fairness as { nonce: number }).nonce + 1 },
    };
    expect(verifyRound(otherNonce as Round).status).toBe('outcome-mismatch');
    expect((await server.auditLedger()).length).toBe(0);
  }, 60_000);

  it('filters by game and pages stably while rounds are added', async () => {
    // Commits the seed without taking a nonce; the check for 0 further down holds because this
    // player has not wagered before.
    const before = await ok(demo2, 'GET', '/api/fairness');
    for (let i = 0; i < 6; i++)
      await ok(
        demo2,
        'POST',
        '/api/games/heads-and-tails/spin',
        { betAmount: '1.00', choice: 'tails' },
        true,
      );
    const first = await ok(demo2, 'GET', '/api/players/me/rounds?limit=4&game=heads-and-tails');
    const page1 = first.rounds as Round[];
    // New rounds arrive between the pages; the next page goes on where the first stopped.
    for (let i = 0; i < 3; i++)
      await ok(
        demo2,
        'POST',
        '/api/games/heads-and-tails/spin',
        { betAmount: '1.00', choice: 'tails' },
        true,
      );
    // The three new rounds sort above the cursor, so 6 - 4 = 2 older ones remain. Paging by an
    // offset of 4 would have repeated three rounds from the first page.
    const second = await ok(
      demo2,
      'GET',
      `/api/players/me/rounds?limit=4&game=heads-and-tails&before=${first.nextBefore as string}`,
    );
    const page2 = second.rounds as Round[];
    expect(page1).toHaveLength(4);
    expect(page2).toHaveLength(2);
    expect(second.nextBefore).toBeNull();
    expect(new Set([...page1, ...page2].map((round) => round.id)).size).toBe(6);
    // A known game never played gives an empty page, unlike the unknown slug below, which is
    // refused.
    expect((await ok(demo2, 'GET', '/api/players/me/rounds?game=cleopatra')).rounds).toEqual([]);
    expect(before.nonce).toBe(0);

    // The second cursor is valid base64url with a well-formed time in it, so its refusal shows
    // that the decoded text is checked too.
    for (const [query, message] of [
      ['limit=0', /limit must be/],
      ['limit=abc', /limit must be/],
      ['limit=101', /limit must be/],
      ['before=not-a-cursor!', /before must be/],
      [`before=${Buffer.from("2027-01-01T00:00:00.000Z~x'--").toString('base64url')}`, /before must be/],
      ['game=poker', /Unknown game/],
    ] as const) {
      const answer = await call(demo2, 'GET', `/api/players/me/rounds?${query}`);
      expect([answer.status, answer.body.success, answer.body.data]).toEqual([400, false, null]);
      expect(answer.body.message).toMatch(message);
    }
    expect((await server.api(null, 'GET', '/api/players/me/rounds')).status).toBe(401);
    expect((await server.api(null, 'GET', '/api/fairness')).status).toBe(401);
  });

  it('never lets two wagers of one player share a nonce, and a replay draws nothing', async () => {
    const session = await server.signIn('demo3');
    const start = (await ok(session, 'GET', '/api/fairness')).nonce as number;
    // All twelve are sent before any answer is awaited, so they compete for the player's next
    // nonce.
    const spins = await Promise.all(
      Array.from({ length: 12 }, () =>
        call(session, 'POST', '/api/games/cleopatra/spin', { betAmount: '1.00' }, true),
      ),
    );
    expect(spins.map((spin) => spin.status)).toEqual(new Array(12).fill(200));
    const requestId = nextKey();
    const body = { betAmount: '1.00', choice: 'heads' };
    const headers = { 'idempotency-key': requestId };
    const first = await server.api(session, 'POST', '/api/games/heads-and-tails/spin', { body, headers });
    const again = await server.api(session, 'POST', '/api/games/heads-and-tails/spin', { body, headers });
    expect(again.body).toEqual(first.body);
    // A refused wager (a bad stake) takes no nonce either.
    expect(
      (await call(session, 'POST', '/api/games/cleopatra/spin', { betAmount: '0.001' }, true)).status,
    ).toBe(400);
    // Twelve spins and one coin toss make 13; the replay and the refused stake add nothing.
    expect((await ok(session, 'GET', '/api/fairness')).nonce).toBe(start + 13);
    const nonces = (await history(session)).map((round) => (round.fairness as { nonce: number }).nonce);
    expect(new Set(nonces).size).toBe(13);
  });

  it('takes a client seed the player chooses, and refuses a malformed one', async () => {
    // 65 letters is one over the limit. A pattern test alone would turn 42 and null into matching
    // text, so those two need the type check.
    for (const clientSeed of ['', 'a'.repeat(65), 'has space', 'colon:seed', 42, null, 'ünï']) {
      const answer = await call(demo2, 'PUT', '/api/fairness/client-seed', { clientSeed });
      expect([answer.status, answer.body.message]).toEqual([
        400,
        'The client seed must be 1 to 64 letters, digits, "-", "_" or ".".',
      ]);
    }
    const saved = await ok(demo2, 'PUT', '/api/fairness/client-seed', { clientSeed: 'my-lucky_seed.7' });
    expect(saved.clientSeed).toBe('my-lucky_seed.7');
    await ok(demo2, 'POST', '/api/games/super-plinko/spin', { betAmount: '1.00' }, true);
    // The round stores the client seed it was drawn with, so the change must show from the very
    // next wager.
    const [latest] = (await ok(demo2, 'GET', '/api/players/me/rounds?limit=1')).rounds as Round[];
    expect(latest.fairness).toMatchObject({ clientSeed: 'my-lucky_seed.7' });
    const { revealedServerSeed } = await ok(demo2, 'POST', '/api/fairness/rotate');
    const [revealed] = (await ok(demo2, 'GET', '/api/players/me/rounds?limit=1')).rounds as Round[];
    expect((revealed.fairness as { serverSeed: string }).serverSeed).toBe(revealedServerSeed);
    expect(verifyRound(revealed).status).toBe('verified');
  });

  it('refuses to reveal the seed an open mines session was drawn from', async () => {
    const start = await ok(
      demo2,
      'POST',
      '/api/games/mines/session/start',
      { betAmount: '1.00', mineCount: 1 },
      true,
    );
    const refused = await call(demo2, 'POST', '/api/fairness/rotate');
    expect([refused.status, refused.body.message]).toEqual([
      409,
      'Finish your mines session before revealing the server seed.',
    ]);
    // Reveals tiles in order from 0 until the session ends by itself; the single mine bounds the
    // loop, and no cashout is needed.
    let tile = 0;
    for (;;) {
      const step = await ok(demo2, 'POST', '/api/games/mines/session/reveal', {
        sessionId: start.sessionId,
        tileIndex: tile++,
      });
      if ((step.session as { status: string }).status !== 'active') break;
    }
    const { revealedServerSeed } = await ok(demo2, 'POST', '/api/fairness/rotate');
    const [session] = (await ok(demo2, 'GET', '/api/players/me/rounds?limit=1&game=mines')).rounds as Round[];
    expect((session.fairness as { serverSeed: string }).serverSeed).toBe(revealedServerSeed);
    expect(verifyRound(session).status).toBe('verified');
  });

  it('keeps the current server seed sealed in the database and out of every answer', async () => {
    // An empty `revealed_at` selects the seeds still in use, for all players.
    const rows = await server.server.context.database.db
      .selectFrom('fair_seeds')
      .selectAll()
      .where('revealed_at', 'is', null)
      .execute();
    // Without this, an empty result would skip the loop and pass.
    expect(rows.length).toBeGreaterThan(0);
    for (const row of rows) {
      expect(row.sealed_seed).toMatch(/^v1\./);
      const seed = server.server.context.seedVault.unseal(row.sealed_seed!)!;
      expect(sha256Hex(seed)).toBe(row.server_seed_hash);
      expect(row.sealed_seed).not.toContain(seed);
      // Each player's seed is searched for in the first player's answers, so a leak across players
      // would show as well.
      const answers =
        JSON.stringify(await history({ ...demo1 })) + JSON.stringify(await ok(demo1, 'GET', '/api/fairness'));
      expect(answers).not.toContain(seed);
    }
  });
});

describe('VYN_ROUND_HISTORY_DAYS', () => {
  // Unset and empty both mean keeping rounds without limit; a number of days becomes milliseconds.
  it.each([
    [undefined, null],
    ['', null],
    ['30', 30 * dayMs],
  ])('reads %s as %s ms', (value, expected) => {
    expect(readSettings({ VYN_ROUND_HISTORY_DAYS: value }, 'x'.repeat(32)).roundHistoryRetentionMs).toBe(
      expected,
    );
  });

  it.each(['0', '-1', '1.5', 'forever'])('refuses %s', (value) => {
    expect(() => readSettings({ VYN_ROUND_HISTORY_DAYS: value }, 'x'.repeat(32))).toThrow(
      'VYN_ROUND_HISTORY_DAYS must be a whole number of at least 1.',
    );
  });

  it('prunes the rounds older than the setting, in slices, and nothing else', async () => {
    // This test has its own clock and server, because the setting is read from the environment the
    // server starts with.
    let offsetMs = 0;
    const server = await startTestServer({
      env: { VYN_ROUND_HISTORY_DAYS: '2' },
      now: () => Date.now() + offsetMs,
    });
    try {
      const demo1 = await server.signIn('demo1');
      const spin = (key: string) =>
        server.api(demo1, 'POST', '/api/games/heads-and-tails/spin', {
          body: { betAmount: '1.00', choice: 'heads' },
          headers: { 'idempotency-key': key },
        });
      for (let i = 0; i < 250; i++) expect((await spin(`old-1700000000000000-${i}`)).status).toBe(200);
      // The cutoff used below, two days before the moved clock, falls about a day after the 250
      // old rounds and two days before the new one.
      offsetMs = 3 * dayMs;
      expect((await spin('new-1700000000000000')).status).toBe(200);
      const { database } = server.server.context;
      const crashRounds = () => database.db.selectFrom('crash_rounds').select('round_id').execute();
      expect((await crashRounds()).length).toBeGreaterThan(0);
      // The answer totals the player rounds over all slices; crash rounds are removed too but not
      // counted.
      expect(await pruneRoundHistory(database, Date.now() + offsetMs - 2 * dayMs)).toBe(250);
      // The crash round planned at the start went with them; the ones after the clock moved stay.
      for (const { round_id } of await crashRounds()) {
        const row = await database.db
          .selectFrom('crash_rounds')
          .select('created_at')
          .where('round_id', '=', round_id)
          .executeTakeFirstOrThrow();
        expect(Date.parse(row.created_at)).toBeGreaterThan(Date.now() + offsetMs - 2 * dayMs);
      }
      const left = await server.api(demo1, 'GET', '/api/players/me/rounds');
      expect((left.body as { data: { rounds: unknown[] } }).data.rounds.length).toBe(1);
      // Pruning history must leave the money ledger balanced.
      expect(await server.auditLedger()).toEqual([]);
    } finally {
      await server.close();
    }
  });
});
