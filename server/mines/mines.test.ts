/*
 * Plays mines sessions over HTTP against a test server and checks statuses, balances, stored rows
 * and the ledger audit. The cases of the first suite share one server, one movable clock and two
 * signed-in players, and run in order. Each case that opens a session for demo1 also ends it,
 * because the next start would otherwise be refused with 409. Two cases restart the server over
 * the same data directory and replace the shared `server` and `demo1`. The racing starts use a
 * server of their own.
 */
import fs from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { fixtureSuite } from '../fixtures/fixtureSuite';
import { auditLedger } from '../players/ledgerAudit';
import { startTestServer, type TestServer, type TestSession } from '../testing';

interface MinesData {
  sessionId: string;
  session: {
    isPending: boolean;
    revealedSafeTileIndexes: number[];
    mineTileIndexes: number[];
    hitMineTileIndex: number | null;
  };
  settledWinAmount: string;
  balanceAfter: string;
}

describe('mines sessions', () => {
  let server: TestServer;
  // The server reads this variable through a closure, so adding to it moves the server's time
  // without waiting; a restarted server is handed the same clock.
  let clock = Date.parse('2030-01-01T00:00:00Z');
  let demo1: TestSession;
  let demo2: TestSession;
  // Counts up once per start that names no request id, so the first start sends "mines-1" and is a
  // new wager, not a repeat. After a start, `mines-${key}` still names that request, which the
  // look-up by request id relies on.
  let key = 0;
  // Kept apart from `server`, which the restart cases replace, so the clean-up can still name the
  // directory after the last server has closed.
  let firstDataDir = '';

  beforeAll(async () => {
    server = await startTestServer({ suite: fixtureSuite(), now: () => clock });
    firstDataDir = server.dataDir;
    [demo1, demo2] = await Promise.all([server.signIn('demo1'), server.signIn('demo2')]);
  });
  afterAll(async () => {
    await server?.close();
    fs.rmSync(firstDataDir, { recursive: true, force: true });
  });

  /** The current-session look-up answers 200 with no session id when none is open. */
  const noOpenSession = async () => {
    // Reads `demo1` when called, not when defined, so after a restart it uses the new sign-in.
    const current = await server.api(demo1, 'GET', '/api/games/mines/session/current');
    return current.status === 200 && data(current).sessionId === null;
  };

  const start = (
    session: TestSession,
    body: unknown = { betAmount: '10.00', mineCount: 3 },
    requestId = `mines-${(key += 1)}`,
  ) =>
    server.api(session, 'POST', '/api/games/mines/session/start', {
      body,
      headers: { 'idempotency-key': requestId },
    });
  const data = (answer: { body: unknown }) => (answer.body as { data: MinesData }).data;
  // Reads the mine positions straight from the stored state, because the HTTP answers leave
  // `mineTileIndexes` empty while a session is open. The cases need them to choose a safe tile or
  // a mine on purpose.
  const minesOf = async (sessionId: string) => {
    const row = await server.server.context.database.db
      .selectFrom('mines_sessions')
      .select('state')
      .where('id', '=', sessionId)
      .executeTakeFirstOrThrow();
    return (JSON.parse(row.state) as { mineTileIndexes: number[] }).mineTileIndexes;
  };

  it('starts, reveals, refuses an early cash-out, cashes out once and closes the session', async () => {
    const started = await start(demo1);
    expect(started.status).toBe(200);
    const { sessionId, session, balanceAfter } = data(started);
    expect(session).toMatchObject({ isPending: true, revealedSafeTileIndexes: [], mineTileIndexes: [] });
    // The demo player begins with 1000.00, so a stake of 10.00 leaves 990.00 as soon as the
    // session opens.
    expect(balanceAfter).toBe('990.00');
    expect(data(await server.api(demo1, 'GET', '/api/games/mines/session/current')).sessionId).toBe(
      sessionId,
    );
    expect(
      data(await server.api(demo1, 'GET', `/api/games/mines/session/request/mines-${key}`)).sessionId,
    ).toBe(sessionId);

    // No tile has been revealed yet, so the engine refuses the cash-out. The refusal must leave
    // the session open, since the reveal below acts on it.
    const early = await server.api(demo1, 'POST', '/api/games/mines/session/cashout', {
      body: { sessionId },
    });
    expect(early.status).toBe(400);
    const mines = await minesOf(sessionId);
    // The board has tiles 0 to 15, and three mines leave 13 safe ones, so a tile is found. With
    // mines on 0, 4 and 7 this would pick 1.
    const safe = [...Array(16).keys()].find((tile) => !mines.includes(tile))!;
    const revealed = await server.api(demo1, 'POST', '/api/games/mines/session/reveal', {
      body: { sessionId, tileIndex: safe },
    });
    expect(data(revealed).session).toMatchObject({ isPending: true, revealedSafeTileIndexes: [safe] });

    const cashed = await server.api(demo1, 'POST', '/api/games/mines/session/cashout', {
      body: { sessionId },
    });
    expect(data(cashed).session.isPending).toBe(false);
    // The ended session shows its mines, and they must equal those stored before the first reveal:
    // the board is fixed at the start and not redrawn by play.
    expect(data(cashed).session.mineTileIndexes).toEqual(mines);
    expect(data(cashed).settledWinAmount).toBe('13.00');
    // The win is credited on top of the balance left by the stake: 990.00 + 13.00 = 1003.00.
    expect(data(cashed).balanceAfter).toBe('1003.00');
    // The session is no longer active, so a repeated cash-out gets 409 and cannot credit the win
    // again.
    const twice = await server.api(demo1, 'POST', '/api/games/mines/session/cashout', {
      body: { sessionId },
    });
    expect(twice.status).toBe(409);
    expect(await noOpenSession()).toBe(true);
    expect(await auditLedger(server.server.context.database.db)).toEqual([]);
  });

  it('ends the session on a mine and pays nothing', async () => {
    const { sessionId } = data(await start(demo1));
    const [mine] = await minesOf(sessionId);
    const hit = data(
      await server.api(demo1, 'POST', '/api/games/mines/session/reveal', {
        body: { sessionId, tileIndex: mine },
      }),
    );
    expect(hit.session).toMatchObject({ isPending: false, hitMineTileIndex: mine });
    expect(hit.settledWinAmount).toBe('0.00');
  });

  it("refuses someone else's session, a second open session and malformed moves", async () => {
    // This session of demo2 stays open to the end of the case: the refused second start and the
    // malformed reveals both depend on it.
    const { sessionId } = data(await start(demo2));
    // Sessions are loaded by id and player together, so another player's session gives the same
    // 404 as an unknown id.
    const foreign = await server.api(demo1, 'POST', '/api/games/mines/session/reveal', {
      body: { sessionId, tileIndex: 0 },
    });
    expect(foreign).toMatchObject({
      status: 404,
      body: { success: false, message: 'No such mines session.' },
    });
    // A refusal, not the in-flight answer: it carries no code the client would resend on.
    const refused = await start(demo2);
    expect(refused).toMatchObject({ status: 409, body: { success: false, data: null } });
    // Each body breaks one rule: a tile above 15, a tile below 0, a tile sent as text, and a
    // missing session id.
    for (const body of [
      { sessionId, tileIndex: 16 },
      { sessionId, tileIndex: -1 },
      { sessionId, tileIndex: '3' },
      { tileIndex: 1 },
    ]) {
      const answer = await server.api(demo2, 'POST', '/api/games/mines/session/reveal', { body });
      expect(answer.status).toBe(400);
      expect((answer.body as { message: string }).message.length).toBeGreaterThan(0);
    }
    // demo1 has no open session here, and the start options are parsed before that check anyway,
    // so the 400 comes from the mine count of 0.
    expect((await start(demo1, { betAmount: '1.00', mineCount: 0 })).status).toBe(400);
  });

  it('restores an open session on a new server over the same data and plays it to a cash-out', async () => {
    const started = data(await start(demo1));
    const mines = await minesOf(started.sessionId);
    const [first, second] = [...Array(16).keys()].filter((tile) => !mines.includes(tile));
    await server.api(demo1, 'POST', '/api/games/mines/session/reveal', {
      body: { sessionId: started.sessionId, tileIndex: first },
    });
    const dataDir = server.dataDir;
    // Closes only the inner server; the next one is started on the same directory and must find
    // the session in storage.
    await server.server.close();
    server = await startTestServer({ suite: fixtureSuite(), now: () => clock, dataDir });
    demo1 = await server.signIn('demo1');

    const current = await server.api(demo1, 'GET', '/api/games/mines/session/current');
    expect(current.status).toBe(200);
    expect(data(current)).toMatchObject({
      sessionId: started.sessionId,
      session: { isPending: true, revealedSafeTileIndexes: [first], mineTileIndexes: [] },
    });
    const revealed = await server.api(demo1, 'POST', '/api/games/mines/session/reveal', {
      body: { sessionId: started.sessionId, tileIndex: second },
    });
    // The tile opened before the restart is still counted, followed by the one opened after it.
    expect(data(revealed).session.revealedSafeTileIndexes).toEqual([first, second]);
    const cashed = await server.api(demo1, 'POST', '/api/games/mines/session/cashout', {
      body: { sessionId: started.sessionId },
    });
    expect(cashed.status).toBe(200);
    expect(data(cashed).session.isPending).toBe(false);
    expect(Number(data(cashed).settledWinAmount)).toBeGreaterThan(10);
    // `started.balanceAfter` already has the stake taken off, so only the win is added. The
    // amounts are decimal strings turned into floating-point numbers, hence a comparison to two
    // places rather than an exact one.
    expect(Number(data(cashed).balanceAfter)).toBeCloseTo(
      Number(started.balanceAfter) + Number(data(cashed).settledWinAmount),
      2,
    );
    expect(await auditLedger(server.server.context.database.db)).toEqual([]);
  });

  it('forfeits a session left open past its expiry, also across a restart of the server', async () => {
    const { sessionId } = data(await start(demo1));
    const dataDir = server.dataDir;
    await server.server.close();
    server = await startTestServer({ suite: fixtureSuite(), now: () => clock, dataDir });
    demo1 = await server.signIn('demo1');
    // Asked before the clock moves, so this shows that the restart alone does not end the session.
    expect(data(await server.api(demo1, 'GET', '/api/games/mines/session/current')).sessionId).toBe(
      sessionId,
    );
    clock += 61_000;
    // The expiry is checked before the move is played, so it does not matter whether tile 0 is a
    // mine. The answer is 200 with the forfeited session, not an error.
    const late = await server.api(demo1, 'POST', '/api/games/mines/session/reveal', {
      body: { sessionId, tileIndex: 0 },
    });
    expect(late.status).toBe(200);
    expect(data(late).session.isPending).toBe(false);
    expect((late.body as { message: string }).message).toMatch(/expired/);
    expect(await noOpenSession()).toBe(true);
  });
});

describe('mines starts that race', () => {
  it('opens one session per player however many starts arrive at once, and refuses the rest as an open session', async () => {
    const server = await startTestServer({ suite: fixtureSuite() });
    try {
      const session = await server.signIn('demo3');
      // Fifty different idempotency keys make these fifty separate wagers, so none can be answered
      // as a repeat of another and only the open-session check can hold them back.
      const answers = await Promise.all(
        Array.from({ length: 50 }, (_, index) =>
          server.api(session, 'POST', '/api/games/mines/session/start', {
            body: { betAmount: '1.00', mineCount: 3 },
            headers: { 'idempotency-key': `race-${index}` },
          }),
        ),
      );
      expect(answers.filter((answer) => answer.status === 200)).toHaveLength(1);
      for (const answer of answers.filter((each) => each.status !== 200)) {
        // The message is checked as well as the status, because a 409 alone would not show that
        // the open session was the reason.
        expect(answer).toMatchObject({
          status: 409,
          body: { success: false, message: expect.stringMatching(/already open/), data: null },
        });
      }
      const db = server.server.context.database.db;
      // Counts rows in the table itself, so a second session would be noticed even if its start
      // had been answered with a refusal. No player filter is needed, as demo3 is the only one who
      // plays on this server.
      const open = await db
        .selectFrom('mines_sessions')
        .select('id')
        .where('status', '=', 'active')
        .execute();
      expect(open).toHaveLength(1);
      expect(await auditLedger(db)).toEqual([]);
    } finally {
      await server.close();
    }
  });
});
