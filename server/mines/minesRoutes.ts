/*
 * Serves the mines game over HTTP: a start debits a stake and stores a session, reveal and cashout
 * move that session on, and two reads find it again. The rules come from the suite's mines engine,
 * which takes a state and returns the next one; the handlers check input, load the player's own
 * session and save the result in a transaction. Where a handler loads an open session, it applies
 * expiry before going on. saveSession replaces session.state, and the handlers rely on that when
 * they read the status after saving.
 */
import { Hono } from 'hono';
import { writeTransaction, type Trx } from '../db/transaction';
import type { MinesActionResult } from '../games/types';
import { ApiError } from '../http/apiError';
import type { AppEnv } from '../http/appEnv';
import { readJsonObject } from '../http/body';
import { envelope } from '../http/envelope';
import { formatCents } from '../http/money';
import { balanceCents, debitStake } from '../players/ledger';
import type { ServerContext } from '../serverContext';
import { idempotencyKey } from '../wagers/idempotency';
import { newSessionId } from '../wagers/roundIds';
import { parseStake } from '../wagers/stake';
import { loadActiveSession, loadSession, saveSession, type StoredSession } from './minesStore';

/**
 * Used both when a start is run and when it is looked up by request id, so the two calls must keep
 * passing the same value.
 */
const scope = 'mines:start';

/**
 * Checks the shape only; whether the session exists and belongs to the player is settled by
 * loadSession. The id is returned as sent, without trimming.
 */
function sessionIdOf(body: Record<string, unknown>): string {
  const id = body.sessionId;
  if (typeof id !== 'string' || id.trim() === '' || id.length > 100)
    throw new ApiError(400, 'sessionId is required.');
  return id;
}

/** Mines: a wager that opens a session, then reveals and a cash-out against the stored session. */
export function minesRoutes(ctx: ServerContext): Hono<AppEnv> {
  const app = new Hono<AppEnv>();
  const { mines } = ctx.suite;

  // Call this after the state has been saved. The balance is read through the same transaction, so
  // it already includes the stake or win just written, and payout and document come from the
  // session's current state.
  const answer = async (trx: Trx, playerId: string, session: StoredSession, message: string) =>
    envelope(
      {
        sessionId: session.id,
        session: mines.sessionDocument(session.state, session.id),
        settledWinAmount: formatCents(session.state.payoutCents),
        betAmount: formatCents(session.state.stakeCents),
        balanceAfter: formatCents(await balanceCents(trx, playerId)),
      },
      message,
    );

  const listing = () => {
    const found = ctx.suite.listings.find((item) => item.slug === 'mines');
    if (!found) throw new ApiError(404, 'Unknown game.');
    return found;
  };

  app.post('/start', async (c) => {
    const requestId = idempotencyKey(c.req.header('idempotency-key'));
    const body = await readJsonObject(c);
    const { playerId } = c.get('player');
    const game = listing();
    const stored = await ctx.wagers.run(
      { playerId, requestId, scope, body },
      async (trx) => {
        // Availability, stake and options are checked before any session is loaded, so a bad
        // request leaves an earlier session untouched.
        if (!game.isActive) throw new ApiError(403, `${game.name} is not available right now.`);
        const stakeCents = parseStake(body.betAmount, game.minBetCents, game.maxBetCents);
        const parsed = mines.parseStart(body);
        if (!parsed.ok) throw new ApiError(400, parsed.message);
        const now = ctx.now();
        const open = await loadActiveSession(trx, ctx.database, playerId);
        // A session that has run out of time must not block a new start. Saving puts the expired
        // state into open.state, so the status check that follows passes for it and throws 409
        // only for a session still running.
        if (open) {
          await saveSession(trx, open, mines.expireIfDue(open.state, now), now);
          if (open.state.status === 'active') {
            throw new ApiError(409, 'A mines session is already open. Finish it before starting another.');
          }
        }
        // The id is made before the debit because the ledger entry carries it as its reference.
        const sessionId = newSessionId('mns');
        await debitStake(trx, playerId, stakeCents, sessionId);
        const state = mines.start(stakeCents, parsed.options.mineCount, ctx.rng, now);
        // The state column holds the whole engine state as JSON. Columns such as status and
        // expires_at repeat parts of it so that queries can filter on them without parsing.
        await trx
          .insertInto('mines_sessions')
          .values({
            id: sessionId,
            player_id: playerId,
            request_id: requestId,
            stake_cents: stakeCents,
            mine_count: state.mineCount,
            state: JSON.stringify(state),
            status: state.status,
            win_cents: 0,
            created_at: new Date(now).toISOString(),
            expires_at: new Date(state.expiresAtMs).toISOString(),
            ended_at: null,
          })
          .execute();
        return {
          body: await answer(trx, playerId, { id: sessionId, playerId, state }, 'Mines session started.'),
        };
      },
      () => ctx.faults.beforeWager(c),
    );
    return c.json(stored.body, stored.status);
  });

  // Registers one of the two moves on a stored session. They differ only in the tile that a reveal
  // needs and in the engine call.
  const act = (name: 'reveal' | 'cashout') =>
    app.post(`/${name}`, async (c) => {
      const body = await readJsonObject(c);
      const sessionId = sessionIdOf(body);
      // Stays -1 for a cash-out, which never passes it to the engine.
      let tileIndex = -1;
      if (name === 'reveal') {
        const parsed = mines.parseTileIndex(body);
        if (!parsed.ok) throw new ApiError(400, parsed.message);
        tileIndex = parsed.options;
      }
      const { playerId } = c.get('player');
      // Loading, expiry, move and saving share one transaction, so the state the engine judged is
      // the one that gets replaced.
      const result = await writeTransaction(ctx.database, async (trx) => {
        const session = await loadSession(trx, ctx.database, playerId, sessionId);
        // Someone else's session looks exactly like one that does not exist.
        if (!session) throw new ApiError(404, 'No such mines session.');
        const now = ctx.now();
        if (session.state.status === 'active') {
          // The expired branch returns and does not throw, so that the transaction completes and
          // the forfeit is kept. The requested move is dropped, even a cash-out.
          const expired = mines.expireIfDue(session.state, now);
          if (expired.status !== 'active') {
            await saveSession(trx, session, expired, now);
            return answer(trx, playerId, session, 'The mines session expired and its stake was forfeited.');
          }
        }
        // Reached with a session that had ended before this request, for example by an earlier
        // cash-out.
        if (session.state.status !== 'active')
          throw new ApiError(409, 'This mines session has already ended.');
        const outcome: MinesActionResult =
          name === 'reveal' ? mines.reveal(session.state, tileIndex, now) : mines.cashOut(session.state, now);
        // A move the engine refuses, such as a cash-out before the first reveal, leaves the stored
        // session as it was.
        if (!outcome.ok) throw new ApiError(400, outcome.message);
        await saveSession(trx, session, outcome.state, now);
        // A state that is neither active nor busted is reported as settled.
        const message =
          outcome.state.status === 'active'
            ? 'Safe tile.'
            : outcome.state.status === 'busted'
              ? 'Mine hit. The session is over.'
              : 'Session settled.';
        return answer(trx, playerId, session, message);
      });
      return c.json(result);
    });
  act('reveal');
  act('cashout');

  app.get('/current', async (c) => {
    const { playerId } = c.get('player');
    // A read that may write: if the session's time is up, it is forfeited here, which is why it
    // needs a write transaction.
    const result = await writeTransaction(ctx.database, async (trx) => {
      const session = await loadActiveSession(trx, ctx.database, playerId);
      if (!session) return null;
      const now = ctx.now();
      // If the session is not yet due, this only stores an active state again; no win is credited
      // and no round counted.
      await saveSession(trx, session, mines.expireIfDue(session.state, now), now);
      // Returns null in place of throwing, so that a forfeit just saved is committed; the 404 is
      // thrown once the transaction is over.
      if (session.state.status !== 'active') return null;
      return answer(trx, playerId, session, 'Mines session open.');
    });
    if (!result) throw new ApiError(404, 'No open mines session.');
    return c.json(result);
  });

  // Lets a client that lost the answer to its start find it by the idempotency key it sent. The
  // player's id is part of the lookup.
  app.get('/request/:requestId', async (c) => {
    const stored = await ctx.wagers.lookup(c.get('player').playerId, c.req.param('requestId'), scope);
    if (!stored) throw new ApiError(404, 'No mines session is known under this request id.');
    return c.json(stored);
  });

  return app;
}
