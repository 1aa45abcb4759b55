/**
 * Real result documents for previews and client tests: a game settled with a seeded generator, wrapped in the
 * envelope the server answers with. The framework's own members (round id, seed, balance) get fixed stand-ins.
 */
import { formatCents } from './money';
import { crashEngine, dailyWheel, minesEngine, standardGame } from './registry';
import { seededRng } from './rng';
import type { CrashBetView, JsonObject, MinesSessionState, SettledRound, StandardGameSlug } from './types';

export interface FixtureOptions {
  seed?: number;
  stakeCents?: number;
  /** The game's own request members; defaults to `defaultRequestBody(slug)`. */
  body?: Record<string, unknown>;
  /** Balance before the round, for "balanceAfter". */
  balanceCents?: number;
}

/** A valid request body for every standard game. */
export function defaultRequestBody(slug: StandardGameSlug): Record<string, unknown> {
  switch (slug) {
    case 'american-roulette':
      return { selection: { kind: 'straight-up', pocket: '17' } };
    case 'heads-and-tails':
      return { choice: 'heads' };
    case 'superball-keno':
      return { selectedNumbers: [3, 17, 28, 44, 61] };
    default:
      return {};
  }
}

function settleWithSeed(slug: StandardGameSlug, options: FixtureOptions = {}): SettledRound {
  const engine = standardGame(slug);
  if (!engine) throw new Error(`Unknown game ${slug}`);
  const parsed = engine.parseOptions(options.body ?? defaultRequestBody(slug));
  if (!parsed.ok) throw new Error(parsed.message);
  return engine.settle(options.stakeCents ?? 1000, parsed.options, seededRng(options.seed ?? 1));
}

function envelope(data: JsonObject, message: string): JsonObject {
  return { success: true, message, data };
}

/** The whole response of a standard round, as the client receives it. */
export function roundFixture(slug: StandardGameSlug, options: FixtureOptions = {}): JsonObject {
  const seed = options.seed ?? 1;
  const stakeCents = options.stakeCents ?? 1000;
  const balanceCents = options.balanceCents ?? 100000;
  const round = settleWithSeed(slug, { ...options, seed, stakeCents });
  return envelope(
    {
      roundId: `fixture-${slug}-${seed}`,
      presentationSeed: String(seed),
      betAmount: formatCents(stakeCents),
      settledWinAmount: formatCents(round.payoutCents),
      winAmount: formatCents(round.payoutCents),
      balanceAfter: formatCents(balanceCents - stakeCents + round.payoutCents),
      spinResult: round.spinResult,
    },
    'Round settled.',
  );
}

/**
 * The first seeded round (seeds 1, 2, …) that satisfies a predicate, e.g. a win, a superball hit, a tripled card.
 * Throws when none of `maxSeeds` seeds does.
 */
export function findRoundFixture(
  slug: StandardGameSlug,
  predicate: (round: SettledRound) => boolean,
  options: FixtureOptions & { maxSeeds?: number } = {},
): JsonObject {
  const maxSeeds = options.maxSeeds ?? 100000;
  for (let seed = 1; seed <= maxSeeds; seed++) {
    if (predicate(settleWithSeed(slug, { ...options, seed })))
      return roundFixture(slug, { ...options, seed });
  }
  throw new Error(`No ${slug} round in ${maxSeeds} seeds satisfies the predicate`);
}

/**
 * A mines session played with a seed: `safePicks` safe cells opened in index order, then a cash-out, a mine hit,
 * or nothing (an open session). Returns the response of the last action.
 */
export function minesFixture(
  options: {
    seed?: number;
    stakeCents?: number;
    mineCount?: number;
    safePicks?: number;
    end?: 'open' | 'cash-out' | 'mine' | 'expired';
  } = {},
): JsonObject {
  const nowMs = Date.UTC(2030, 0, 1);
  const stakeCents = options.stakeCents ?? 1000;
  let state: MinesSessionState = minesEngine.start(
    stakeCents,
    options.mineCount ?? 3,
    seededRng(options.seed ?? 1),
    nowMs,
  );
  const safeCells = Array.from({ length: minesEngine.totalTiles }, (_, cell) => cell).filter(
    (cell) => !state.mineTileIndexes.includes(cell),
  );
  const apply = (result: ReturnType<typeof minesEngine.reveal>): void => {
    if (!result.ok) throw new Error(result.message);
    state = result.state;
  };
  for (const cell of safeCells.slice(0, options.safePicks ?? 0))
    apply(minesEngine.reveal(state, cell, nowMs));
  if (options.end === 'cash-out') apply(minesEngine.cashOut(state, nowMs));
  if (options.end === 'mine') apply(minesEngine.reveal(state, state.mineTileIndexes[0], nowMs));
  if (options.end === 'expired') state = minesEngine.expireIfDue(state, state.expiresAtMs);
  const sessionId = `fixture-mines-${options.seed ?? 1}`;
  return envelope(
    {
      sessionId,
      session: minesEngine.sessionDocument(state, sessionId),
      settledWinAmount: formatCents(state.payoutCents),
      balanceAfter: formatCents(100000 - stakeCents + state.payoutCents),
    },
    'Mines session updated.',
  );
}

/** A relay "state" message for one player's view of a crash round. */
export function crashStateFixture(view: Partial<CrashBetView> = {}): JsonObject {
  const full: CrashBetView = {
    phase: 'running',
    sessionId: 'fixture-crash-1',
    stakeCents: 1000,
    elapsedMs: 12000,
    currentMultiplier: crashEngine.multiplierAt(12000),
    cashOutMultiplier: null,
    payoutCents: 0,
    crashPoint: null,
    ...view,
  };
  return { type: 'state', round: crashEngine.roundDocument(full) };
}

/** The response of a daily wheel spin with a seed. */
export function wheelSpinFixture(seed = 1, spunAtMs = Date.UTC(2030, 0, 1)): JsonObject {
  const spin = dailyWheel.spin(seededRng(seed));
  return envelope(
    {
      roundId: `fixture-wheel-${seed}`,
      ...dailyWheel.spinDocument(spin, spunAtMs),
      balanceAfter: formatCents(100000 + spin.rewardCents),
    },
    'Daily reward claimed.',
  );
}
