/*
 * Carries a mines session from its stake to its end, keeping storage and money here while the
 * suite's engine works out each next state. A start runs through the wager service in steps: check
 * and price the stake, draw and store the board, build the answer. Later calls lock the player,
 * load the session, ask the engine for a new state and hand it to `#save`, which books the end of
 * the round. `#save` also replaces the state on the loaded session, so the checks and answers that
 * follow it see the new one.
 */
import type { Trx } from '../db/transaction';
import { formatCents } from '../games/money';
import { minesOutcome, minesRequest } from '../games/fair/recompute';
import type { JsonObject, MinesActionResult, MinesSessionState } from '../games/types';
import { fairSource } from '../fairness/fairSource';
import { ApiError } from '../http/apiError';
import { envelope, type Envelope } from '../http/envelope';
import { balanceCents } from '../players/ledger';
import { lockPlayer } from '../players/playerStore';
import type { ServerContext } from '../serverContext';
import { newSessionId } from '../wagers/roundIds';
import { parseStake } from '../wagers/stake';
import type { RecordedRound, WagerCall, WagerPayout, WagerResult, WagerStake } from '../wagers/wagerService';
import {
  dueSessions,
  insertSession,
  loadActiveSession,
  loadSession,
  updateSession,
  type StoredSession,
} from './minesStore';

/**
 * Starts are booked and looked up under this same string; if the two differed, a look-up by
 * request id would miss the start it asks for.
 */
const scope = 'mines:start';

/** An ended session on record: the tiles the player opened and how it ended, against its drawn mines. */
function minesRecord(session: StoredSession, state: MinesSessionState): RecordedRound {
  // Built from the final state, so it must be called with the state that ended the session, not
  // the one loaded before. A session stored without fairness inputs gets an empty object, and a
  // null seed becomes undefined.
  return {
    id: session.id,
    gameSlug: 'mines',
    stakeCents: state.stakeCents,
    winCents: state.payoutCents,
    request: minesRequest(state),
    result: minesOutcome(state),
    fairness: session.fairness ? (JSON.parse(session.fairness) as JsonObject) : {},
    seedId: session.seedId ?? undefined,
  };
}

export type MinesAction = { kind: 'reveal'; tileIndex: number } | { kind: 'cashout' };

/**
 * Mines: the start is a wager that debits the stake and opens a session; reveals and the cash-out act on the
 * stored session, each in a transaction of its own, and the one that ends it credits the win and counts the
 * round, exactly once, because only the change away from "active" does.
 */
export class MinesSessions {
  constructor(private readonly ctx: ServerContext) {}

  get #engine() {
    return this.ctx.suite.mines;
  }

  start(wager: WagerCall): Promise<WagerResult<WagerStake, WagerPayout>> {
    const { playerId, requestId, body } = wager;
    // Checked before the wager service is involved. As `start` is not async, this error is thrown
    // directly rather than through the returned promise.
    const game = this.ctx.suite.listings.find((item) => item.slug === 'mines');
    if (!game) throw new ApiError(404, 'Unknown game.');
    return this.ctx.wagers.run(
      { playerId, requestId, scope, body },
      {
        beforeTransaction: wager.beforeTransaction,
        // What this step returns is handed to `settle` and `answer` as `stake`. Availability,
        // stake limits and start options are checked before the lock, so a malformed start never
        // waits for the player's row.
        prepare: async ({ trx, nowMs }) => {
          if (!game.isActive) throw new ApiError(403, `${game.name} is not available right now.`);
          const stakeCents = parseStake(body.betAmount, game.minBetCents, game.maxBetCents);
          const parsed = this.#engine.parseStart(body);
          if (!parsed.ok) throw new ApiError(400, parsed.message);
          // Starts by one player take turns on their row, so the check below sees any session opened meanwhile.
          await lockPlayer(trx, playerId, this.ctx.database.dialect);
          const open = await loadActiveSession(trx, this.ctx.database, playerId);
          if (open) {
            // A session whose time is up is forfeited here and no longer blocks the player, so one
            // call can close the old session and open the new one.
            await this.#save(trx, open, this.#engine.expireIfDue(open.state, nowMs), nowMs);
            // Looks at the state `#save` has just put on `open`; still active means the session
            // was not due.
            if (open.state.status === 'active') {
              throw new ApiError(409, 'A mines session is already open. Finish it before starting another.');
            }
          }
          // The reference doubles as the session's id, so the wager and the stored row share one
          // name, and `#save` passes that id back when the round ends.
          return { stakeCents, reference: newSessionId('mns'), mineCount: parsed.options.mineCount };
        },
        settle: async ({ trx, nowMs }, stake) => {
          const draw = await fairSource(trx, this.ctx.seedVault, playerId, nowMs, this.ctx.testRng);
          const state = this.#engine.start(stake.stakeCents, stake.mineCount, draw.rng, nowMs);
          const fairness = JSON.stringify(draw.fairness);
          // The fairness inputs and seed are stored with the board because the round is recorded
          // only when the session ends, perhaps after a restart.
          const session = { id: stake.reference, playerId, state, fairness, seedId: draw.seedId };
          await insertSession(trx, { ...session, requestId, atMs: nowMs });
          // Nothing is paid yet and the round stays open, so the metrics count this start as
          // "open", not as a loss.
          return { payoutCents: 0, roundEnded: false, state };
        },
        answer: (stake, payout, balance) => ({
          body: this.#document(stake.reference, payout.state, balance, 'Mines session started.'),
        }),
      },
    );
  }

  /** A reveal or the cash-out; someone else's session looks exactly like one that does not exist. */
  act(playerId: string, sessionId: string, action: MinesAction): Promise<Envelope> {
    return this.ctx.wagers.transaction(async (trx) => {
      // The player's row is locked before the session is read, in the same order as in the other
      // methods here, so two calls for one player queue up instead of each holding what the other
      // needs.
      await lockPlayer(trx, playerId, this.ctx.database.dialect);
      const session = await loadSession(trx, this.ctx.database, playerId, sessionId);
      if (!session) throw new ApiError(404, 'No such mines session.');
      // Read after the lock, so time spent waiting for it counts towards the expiry.
      const now = this.ctx.now();
      if (session.state.status === 'active') {
        const expired = this.#engine.expireIfDue(session.state, now);
        if (expired.status !== 'active') {
          await this.#save(trx, session, expired, now);
          // Returned rather than thrown, so the transaction that holds the forfeit ends normally;
          // the move that was asked for is not played.
          return this.#answer(trx, session, 'The mines session expired and its stake was forfeited.');
        }
      }
      if (session.state.status !== 'active') throw new ApiError(409, 'This mines session has already ended.');
      const outcome: MinesActionResult =
        action.kind === 'reveal'
          ? this.#engine.reveal(session.state, action.tileIndex, now)
          : this.#engine.cashOut(session.state, now);
      // Thrown before `#save`, so a refused move, such as a cash-out with no tile revealed, leaves
      // the stored session as it was.
      if (!outcome.ok) throw new ApiError(400, outcome.message);
      await this.#save(trx, session, outcome.state, now);
      // Chosen by the state reached, not by the action, since a reveal may leave the session open
      // or end it.
      const message =
        outcome.state.status === 'active'
          ? 'Safe tile.'
          : outcome.state.status === 'busted'
            ? 'Mine hit. The session is over.'
            : 'Session settled.';
      return this.#answer(trx, session, message);
    });
  }

  /** The player's open session, forfeited first when its time is up; null when there is none. */
  async current(playerId: string): Promise<Envelope | null> {
    // Most players have no open session: that is answered by a plain read, with no write transaction.
    const open = await this.ctx.database.db
      .selectFrom('mines_sessions')
      .select('id')
      .where('player_id', '=', playerId)
      .where('status', '=', 'active')
      .limit(1)
      .executeTakeFirst();
    if (!open) return null;
    return this.ctx.wagers.transaction(async (trx) => {
      await lockPlayer(trx, playerId, this.ctx.database.dialect);
      // Loaded again under the lock, because the session may have ended since the plain read
      // above.
      const session = await loadActiveSession(trx, this.ctx.database, playerId);
      if (!session) return null;
      const now = this.ctx.now();
      await this.#save(trx, session, this.#engine.expireIfDue(session.state, now), now);
      if (session.state.status !== 'active') return null;
      return this.#answer(trx, session, 'Mines session open.');
    });
  }

  lookup(playerId: string, requestId: string): Promise<Envelope | null> {
    return this.ctx.wagers.lookup(playerId, requestId, scope);
  }

  /** Forfeits every session whose time ran out; runs at start and now and then. */
  async expireDue(): Promise<number> {
    // One time serves both the query and the expiry check, so a session is judged by the same
    // moment that put it on the list.
    const now = this.ctx.now();
    const due = await dueSessions(this.ctx.database, now);
    for (const { id, playerId } of due) {
      // One transaction per session keeps each lock short, and sessions already forfeited stay so
      // if a later one fails; that error ends the run.
      await this.ctx.wagers.transaction(async (trx) => {
        await lockPlayer(trx, playerId, this.ctx.database.dialect);
        const session = await loadSession(trx, this.ctx.database, playerId, id);
        // The list was read without a lock, so a session may have been ended by its player
        // meanwhile and is then skipped. It still counts in the number returned.
        if (session && session.state.status === 'active') {
          await this.#save(trx, session, this.#engine.expireIfDue(session.state, now), now);
        }
      });
    }
    return due.length;
  }

  async #save(trx: Trx, session: StoredSession, next: MinesSessionState, nowMs: number): Promise<void> {
    // Must be worked out before the state is replaced below. Only a change from active to
    // something else sets the end time and books the round; active to active just stores the new
    // state.
    const ended = session.state.status === 'active' && next.status !== 'active';
    await updateSession(trx, session.id, next, ended ? nowMs : null);
    if (ended) {
      // The amounts come from the new state: a 10.00 stake cashed out at 13.00 passes 1000 and
      // 1300 cents.
      const end = { playerId: session.playerId, stakeCents: next.stakeCents, payoutCents: next.payoutCents };
      await this.ctx.wagers.finishOpen(trx, { ...end, reference: session.id }, minesRecord(session, next));
    }
    session.state = next;
  }

  async #answer(trx: Trx, session: StoredSession, message: string): Promise<Envelope> {
    // The balance is read in the same transaction, after any save, so it already includes a win
    // credited by this call.
    return this.#document(session.id, session.state, await balanceCents(trx, session.playerId), message);
  }

  /**
   * Shared by the start and the later answers, so both have the same shape. Amounts are whole
   * cents here and leave as decimal text, 1300 as "13.00".
   */
  #document(sessionId: string, state: MinesSessionState, balance: number, message: string): Envelope {
    return envelope(
      {
        sessionId,
        session: this.#engine.sessionDocument(state, sessionId),
        settledWinAmount: formatCents(state.payoutCents),
        betAmount: formatCents(state.stakeCents),
        balanceAfter: formatCents(balance),
      },
      message,
    );
  }
}
