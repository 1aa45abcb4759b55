/*
 * Runs a mines round over several requests as a state machine without stored state: each action
 * takes the current session and the time, and returns either a refusal or a new session object. A
 * session begins active and ends once, as busted, cleared, cashed out or forfeited; no action
 * leads out of an ended state. The caller has to keep the returned state and pass it to the next
 * action. Reveal and cash-out both apply the expiry first, and the payout, the ladder table and
 * the client document share one multiplier function.
 */
import { drawDistinct } from './rng';
import type { JsonObject, MinesActionResult, MinesEngine, MinesSessionState, ParsedOptions } from './types';
import { formatCents, multiplyCents } from './money';

const boardSideLength = 4;
const totalTiles = boardSideLength * boardSideLength;
const minMineCount = 1;
const maxMineCount = 12;
const sessionExpiresInMs = 10 * 60 * 1000;
/** Each cash-out pays this share of the fair multiplier. */
const returnShare = 0.97;

/**
 * Binomial coefficient. Multiplying before dividing keeps every intermediate a whole number, since
 * after step i the result is C(n, i): C(13, 2) goes 13, then 13 × 12 / 2 = 78. When k exceeds n a
 * factor of zero makes the result 0.
 */
function choose(n: number, k: number): number {
  let result = 1;
  for (let i = 1; i <= k; i++) result = (result * (n - i + 1)) / i;
  return result;
}

/**
 * Cash-out multiplier after r safe picks with m mines: the fair price C(16, r) / C(16 − m, r), which is
 * 1 / P(r safe picks in a row), times the return share, rounded down to the hundredth. Any strategy therefore
 * returns at most 97 % of its stakes.
 */
function multiplier(mineCount: number, revealCount: number): number {
  if (revealCount <= 0) return 1;
  const fair = choose(totalTiles, revealCount) / choose(totalTiles - mineCount, revealCount);
  // Rounding to six decimals first keeps a product that lands a hair under an exact hundredth from
  // losing a whole hundredth in the floor. For 3 mines and 2 picks: 1.492308, then 149.2308, then
  // 149, so 1.49.
  return Math.floor(Math.round(fair * returnShare * 1e6) / 1e4) / 100;
}

/**
 * One row per mine count, running up to the pick that clears the board: 15 steps for 1 mine, 4
 * steps for 12.
 */
const payoutTable = (): JsonObject[] =>
  Array.from({ length: maxMineCount - minMineCount + 1 }, (_, index) => {
    const mineCount = minMineCount + index;
    return {
      mineCount,
      payouts: Array.from({ length: totalTiles - mineCount }, (_, pick) => ({
        revealCount: pick + 1,
        multiplier: multiplier(mineCount, pick + 1),
      })),
    };
  });

function parseStart(body: Record<string, unknown>): ParsedOptions<{ mineCount: number }> {
  const mineCount = body.mineCount;
  // No conversion takes place, so the text "3" is refused just like a fraction or a missing
  // member.
  if (
    typeof mineCount !== 'number' ||
    !Number.isInteger(mineCount) ||
    mineCount < minMineCount ||
    mineCount > maxMineCount
  ) {
    return { ok: false, message: `Choose between ${minMineCount} and ${maxMineCount} mines.` };
  }
  return { ok: true, options: { mineCount } };
}

function parseTileIndex(body: Record<string, unknown>): ParsedOptions<number> {
  const tileIndex = body.tileIndex;
  if (
    typeof tileIndex !== 'number' ||
    !Number.isInteger(tileIndex) ||
    tileIndex < 0 ||
    tileIndex >= totalTiles
  ) {
    return { ok: false, message: `Choose a tile from 0 to ${totalTiles - 1}.` };
  }
  return { ok: true, options: tileIndex };
}

/**
 * Forfeits an active session from its deadline onwards, whatever had been opened. Otherwise the
 * same object is returned, so callers can tell by identity that nothing changed.
 */
function expireIfDue(state: MinesSessionState, nowMs: number): MinesSessionState {
  if (state.status !== 'active' || nowMs < state.expiresAtMs) return state;
  return { ...state, status: 'forfeited', settlementReason: 'expired', payoutCents: 0 };
}

/**
 * Carries no state, so an expiry noticed inside reveal or cash-out is not handed back; a caller
 * that wants the forfeited session gets it from `expireIfDue`.
 */
const ended: MinesActionResult = { ok: false, message: 'This mines round has already ended.' };

function reveal(current: MinesSessionState, tileIndex: number, nowMs: number): MinesActionResult {
  const state = expireIfDue(current, nowMs);
  if (state.status !== 'active') return ended;
  if (!Number.isInteger(tileIndex) || tileIndex < 0 || tileIndex >= totalTiles) {
    return { ok: false, message: `Choose a tile from 0 to ${totalTiles - 1}.` };
  }
  if (state.revealedSafeTileIndexes.includes(tileIndex)) {
    return { ok: false, message: 'That tile is already open.' };
  }
  if (state.mineTileIndexes.includes(tileIndex)) {
    return {
      ok: true,
      state: {
        ...state,
        status: 'busted',
        settlementReason: 'mine-hit',
        hitMineTileIndex: tileIndex,
        payoutCents: 0,
      },
    };
  }
  const revealedSafeTileIndexes = [...state.revealedSafeTileIndexes, tileIndex];
  // Relies on `mineCount` matching the number of placed mines. With 12 mines the fourth opened
  // cell settles the round.
  if (revealedSafeTileIndexes.length === totalTiles - state.mineCount) {
    // Every safe cell is open: the session pays out by itself.
    const payoutCents = multiplyCents(
      state.stakeCents,
      multiplier(state.mineCount, revealedSafeTileIndexes.length),
    );
    return {
      ok: true,
      state: {
        ...state,
        revealedSafeTileIndexes,
        status: 'cleared',
        settlementReason: 'board-cleared',
        payoutCents,
      },
    };
  }
  // `payoutCents` stays 0 while the session is open; the amount on offer is worked out from the
  // pick count when needed.
  return { ok: true, state: { ...state, revealedSafeTileIndexes } };
}

function cashOut(current: MinesSessionState, nowMs: number): MinesActionResult {
  const state = expireIfDue(current, nowMs);
  if (state.status !== 'active') return ended;
  const picks = state.revealedSafeTileIndexes.length;
  // Without this, a session with no picks would get its stake back at multiplier 1.
  if (picks === 0) return { ok: false, message: 'Reveal at least one crystal before extracting.' };
  const payoutCents = multiplyCents(state.stakeCents, multiplier(state.mineCount, picks));
  return { ok: true, state: { ...state, status: 'cashed_out', settlementReason: 'cash-out', payoutCents } };
}

function sessionDocument(state: MinesSessionState, sessionId: string): JsonObject {
  // A pending session has at least one unopened cell without a mine, because opening the last one
  // clears it. The multiplier for one more pick therefore never divides by zero.
  const isPending = state.status === 'active';
  const picks = state.revealedSafeTileIndexes.length;
  // Mine positions stay secret while the session is open; a lost round shows them all. A won round shows none, so
  // the field is not drawn as exploding on a win.
  const showMines = state.status === 'busted' || state.status === 'forfeited';
  return {
    sessionId,
    status: state.status,
    isPending,
    mineCount: state.mineCount,
    totalTiles,
    betAmount: formatCents(state.stakeCents),
    revealedSafeTileIndexes: [...state.revealedSafeTileIndexes],
    mineTileIndexes: showMines ? [...state.mineTileIndexes] : [],
    hitMineTileIndex: state.hitMineTileIndex,
    revealCount: picks,
    currentMultiplier: picks > 0 ? multiplier(state.mineCount, picks) : 0,
    nextMultiplier: isPending ? multiplier(state.mineCount, picks + 1) : null,
    canCashOut: isPending && picks > 0,
    cashOutAmount: formatCents(
      picks > 0 ? multiplyCents(state.stakeCents, multiplier(state.mineCount, picks)) : 0,
    ),
    settlementReason: state.settlementReason,
    winAmount: formatCents(state.payoutCents),
    createdAt: new Date(state.createdAtMs).toISOString(),
    expiresAt: new Date(state.expiresAtMs).toISOString(),
  };
}

export const minesEngine: MinesEngine = {
  slug: 'mines',
  rtp: returnShare,
  totalTiles,
  sessionExpiresInMs,
  configDocument: () => ({
    totalTiles,
    boardSideLength,
    minMineCount,
    maxMineCount,
    defaultMineCount: 3,
    sessionExpiresInMs,
    payoutTable: payoutTable(),
  }),
  parseStart,
  parseTileIndex,
  // Does not check the mine count, so `parseStart` has to come first. Mines are sorted
  // numerically, which drops the draw order, and the deadline is fixed here: later reveals do not
  // extend it.
  start(stakeCents, mineCount, rng, nowMs) {
    return {
      stakeCents,
      mineCount,
      mineTileIndexes: drawDistinct(totalTiles, mineCount, rng).sort((a, b) => a - b),
      revealedSafeTileIndexes: [],
      hitMineTileIndex: null,
      status: 'active',
      settlementReason: null,
      payoutCents: 0,
      createdAtMs: nowMs,
      expiresAtMs: nowMs + sessionExpiresInMs,
    };
  },
  reveal,
  cashOut,
  expireIfDue,
  multiplier,
  sessionDocument,
};
