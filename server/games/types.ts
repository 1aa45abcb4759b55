/**
 * The contract between the game logic (server/games) and the server framework around it.
 *
 * Everything in server/games is pure: no I/O, no clock, no database. Every outcome is decided from the
 * `Rng` handed in, so a seeded `Rng` reproduces a round exactly (tests, fixtures, previews).
 *
 * Money is integer cents throughout. Wins are rounded down to the cent. Amounts inside documents are
 * decimal texts with two decimals (`formatCents` in ./money).
 *
 * What the framework adds around these pieces:
 *
 * Standard round (POST /api/games/:slug/spin) — the framework validates "betAmount" (stake text, minBet…maxBet
 * from the registry, balance), calls `engine.parseOptions(body)` (a refusal is a 400 with its `message`), then
 * `engine.settle(stakeCents, options, rng)` inside the wager transaction, and answers
 *   { success: true, message, data: {
 *       roundId, presentationSeed,                  // framework: round id, and a seed text it draws per round
 *       betAmount, settledWinAmount, winAmount,      // framework: formatCents(stakeCents), formatCents(payoutCents)
 *       balanceAfter,                                // framework: the balance after debit + credit
 *       spinResult                                   // ours: `SettledRound.spinResult`, as is
 *   } }
 * `spinResult.totalWin` always equals formatCents(payoutCents), so every reader of the win agrees.
 *
 * Mines (POST /api/games/mines/session/*) — `minesEngine` keeps a JSON-serialisable `MinesSessionState` that the
 * framework stores per player. The framework answers every mines call with
 *   data: { sessionId, session: minesEngine.sessionDocument(state, sessionId),
 *           settledWinAmount: formatCents(state.payoutCents), balanceAfter }
 * and credits `payoutCents` once, when an action ends the session (status leaves "active").
 *
 * Crash — `crashEngine` draws the crash point and gives the multiplier curve and the round's timing; the
 * framework runs the live loop and the relay sockets, and builds the per-player round objects with
 * `crashEngine.roundDocument(...)`.
 *
 * Daily wheel — `dailyWheel` gives the segments, the cooldown, the config document and the spin; the framework
 * keeps the player's last spin time and credits `rewardCents`.
 */

/** A source of uniform randomness. Production uses node:crypto; tests use a seeded generator. */
export interface Rng {
  /** A uniform integer in 0 … maxExclusive − 1. maxExclusive is a positive safe integer. */
  int(maxExclusive: number): number;
  /** A uniform float in [0, 1). */
  float(): number;
}

export type JsonValue = null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };
export type JsonObject = { [key: string]: JsonValue };

/** Result of validating the game-specific members of a request body. */
export type ParsedOptions<T> = { ok: true; options: T } | { ok: false; message: string };

export interface SettledRound {
  /** The win credited for this round, in cents (0 for a loss). Includes the returned stake. */
  payoutCents: number;
  /** The game's own result document, placed as "data"."spinResult". */
  spinResult: JsonObject;
}

export type StandardGameSlug =
  | 'cleopatra'
  | 'starburst'
  | 'fruit-slots'
  | 'vegas-slot'
  | 'american-roulette'
  | 'super-plinko'
  | 'superball-keno'
  | 'heads-and-tails'
  | 'simple-dollar'
  | 'las-vegas-scratchers';

export type GameSlug = StandardGameSlug | 'mines' | 'crash';

/** A game settled in one request. */
export interface StandardGameEngine<TOptions = unknown> {
  readonly slug: StandardGameSlug;
  /** The documented return to player, as a fraction (0.96 = 96 %). Below 1 for every game. */
  readonly rtp: number;
  /** The "config" member of GET /api/games/:slug/config. A fresh object on every call. */
  configDocument(): JsonObject;
  /** Validates the game's own members of the request body ("betAmount" is the framework's). */
  parseOptions(body: Record<string, unknown>): ParsedOptions<TOptions>;
  settle(stakeCents: number, options: TOptions, rng: Rng): SettledRound;
}

// ---- Mines ----

export type MinesStatus = 'active' | 'cashed_out' | 'busted' | 'cleared' | 'forfeited';
export type MinesSettlementReason = 'cash-out' | 'mine-hit' | 'board-cleared' | 'expired';

/** What the framework stores for one mines session; plain JSON. */
export interface MinesSessionState {
  stakeCents: number;
  mineCount: number;
  /** Mine positions, ascending. Never sent to the player while the session is active. */
  mineTileIndexes: number[];
  /** Safe cells opened so far, in the order they were opened. */
  revealedSafeTileIndexes: number[];
  hitMineTileIndex: number | null;
  status: MinesStatus;
  settlementReason: MinesSettlementReason | null;
  /** Paid when the session ended with a cash-out or a cleared board; 0 otherwise. */
  payoutCents: number;
  createdAtMs: number;
  expiresAtMs: number;
}

export type MinesActionResult = { ok: true; state: MinesSessionState } | { ok: false; message: string };

export interface MinesEngine {
  readonly slug: 'mines';
  readonly rtp: number;
  readonly totalTiles: number;
  readonly sessionExpiresInMs: number;
  configDocument(): JsonObject;
  /** Reads "mineCount" of the start body. */
  parseStart(body: Record<string, unknown>): ParsedOptions<{ mineCount: number }>;
  /** Reads "tileIndex" of a reveal body. */
  parseTileIndex(body: Record<string, unknown>): ParsedOptions<number>;
  start(stakeCents: number, mineCount: number, rng: Rng, nowMs: number): MinesSessionState;
  /** An expired active session is forfeited first; the reveal is then refused. */
  reveal(state: MinesSessionState, tileIndex: number, nowMs: number): MinesActionResult;
  cashOut(state: MinesSessionState, nowMs: number): MinesActionResult;
  /** Forfeits an active session whose time is up; returns the state unchanged otherwise. */
  expireIfDue(state: MinesSessionState, nowMs: number): MinesSessionState;
  /** Cash-out multiplier after `revealCount` safe picks with `mineCount` mines. */
  multiplier(mineCount: number, revealCount: number): number;
  /** The "data"."session" object of a mines response. */
  sessionDocument(state: MinesSessionState, sessionId: string): JsonObject;
}

// ---- Crash ----

/** The relay phase of a player's bet (wire names). */
/** "voided": the bet's round never finished on the server (a restart); its stake went back. */
export type CrashPlayerPhase =
  'idle' | 'armed' | 'running' | 'cashed_out' | 'crashed' | 'forfeited' | 'voided';
/** The phase of the shared round loop. */
export type CrashLoopPhase = 'betting' | 'running' | 'crashed';

export interface CrashRoundPlan {
  /** Where the round crashes, two decimals, ≥ startingMultiplier. Secret until the crash. */
  crashPoint: number;
  /** Flight time at which the multiplier reaches the crash point. */
  crashAtMs: number;
}

export interface CrashBetView {
  phase: CrashPlayerPhase;
  sessionId: string | null;
  stakeCents: number;
  elapsedMs: number;
  currentMultiplier: number;
  cashOutMultiplier: number | null;
  payoutCents: number;
  /** Only for a round that has crashed. */
  crashPoint: number | null;
}

export interface CrashEngine {
  readonly slug: 'crash';
  readonly rtp: number;
  readonly startingMultiplier: number;
  readonly tickIntervalMs: number;
  readonly bettingWindowMs: number;
  /** Pause after a crash before the next betting window. */
  readonly cooldownMs: number;
  /** The highest auto cash-out target a bet may carry. */
  readonly maxAutoCashOut: number;
  configDocument(): JsonObject;
  planRound(rng: Rng): CrashRoundPlan;
  /** The multiplier shown at a flight time, two decimals, never above the plan's crash point. */
  multiplierAt(elapsedMs: number, plan?: CrashRoundPlan): number;
  /** The win of a bet cashed out at a multiplier, rounded down to the cent. */
  cashOutPayout(stakeCents: number, multiplier: number): number;
  /** The "round" object of a "state" message for one player's view. */
  roundDocument(view: CrashBetView): JsonObject;
  /** The "tick" message. */
  tickMessage(elapsedMs: number, multiplier: number): JsonObject;
}

// ---- Daily wheel ----

export interface WheelSegment {
  rewardCents: number;
  weight: number;
}

export interface WheelSpin {
  rewardSegmentIndex: number;
  rewardCents: number;
}

export interface DailyWheelEngine {
  readonly cooldownMs: number;
  readonly segments: readonly WheelSegment[];
  /** "data" of GET /api/mini-games/casino-wheel/config for a player who last spun at `lastSpinAtMs`. */
  configDocument(lastSpinAtMs: number | null, nowMs: number): JsonObject;
  /** When the player may spin again; null when now. */
  nextAvailableAtMs(lastSpinAtMs: number | null, nowMs: number): number | null;
  /** The refusal message during the cooldown; it names the ISO time the client parses. */
  cooldownMessage(nextAvailableAtMs: number): string;
  spin(rng: Rng): WheelSpin;
  /** "data" of a settled spin, without the framework's balanceAfter. */
  spinDocument(spin: WheelSpin, spunAtMs: number): JsonObject;
}

// ---- Game list ----

export interface GameListing {
  id: string;
  slug: GameSlug;
  name: string;
  type: string;
  description: string;
  minBetCents: number;
  maxBetCents: number;
  isActive: boolean;
  isFeatured: boolean;
  sortOrder: number;
  tags: string[];
}
