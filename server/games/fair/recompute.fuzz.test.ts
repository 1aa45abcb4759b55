/*
 * Builds random rounds for the standard games, mines, the wheel and crash, and runs the finished
 * ones through verifyRound twice: as stored, and with one value of the result altered. A seeded
 * source per game supplies seeds, stakes and player choices; a separate fairRng stream made from
 * those seeds supplies the game's draws. The two must stay apart, because recomputeRound restarts
 * the fair stream at its first word and any extra draw from it would shift the outcome. Crash
 * rounds take their seed from a hash chain instead.
 */
import { describe, expect, it } from 'vitest';
import { crashEngine } from '../crash';
import { dailyWheel } from '../dailyWheel';
import { defaultRequestBody } from '../fixtures';
import { minesEngine } from '../mines';
import { formatCents } from '../money';
import { standardGames } from '../registry';
import { seededRng } from '../rng';
import type { JsonObject, JsonValue, MinesSessionState, Rng, StandardGameSlug } from '../types';
import { minesOutcome, minesRequest } from './recompute';
import { chainSeed, crashPointOf, fairRng, sha256Hex, verifyRound, wheelSlug } from './verify';

// Rounds drawn as the server draws them (the engines fed by the fair stream at the server's own times),
// stored as text and read back, then recomputed from the revealed seed: every one must verify, and every
// one with a single value of its result changed must not. FUZZ_RUNS rounds per game (10,000 in the full
// run); FUZZ_SEED replays a run.
const runs = (() => {
  const raw = Number(process.env.FUZZ_RUNS);
  return Number.isSafeInteger(raw) && raw > 0 ? raw : 200;
})();
const fuzzSeed = Number.isSafeInteger(Number(process.env.FUZZ_SEED))
  ? Number(process.env.FUZZ_SEED)
  : Math.floor(Math.random() * 2 ** 31);

const hex = (source: Rng, length: number) =>
  Array.from({ length }, () => source.int(16).toString(16)).join('');

/** The same document with one leaf changed (a number moved, a text altered, a flag flipped). */
function mutate(value: JsonValue, source: Rng): JsonValue {
  if (Array.isArray(value)) {
    // An empty array has no leaf to change, so it gains an element; returned as it is, the altered
    // result would still verify.
    if (value.length === 0) return [0];
    const index = source.int(value.length);
    return value.map((item, i) => (i === index ? mutate(item, source) : item));
  }
  if (value !== null && typeof value === 'object') {
    const keys = Object.keys(value);
    if (keys.length === 0) return { extra: 1 };
    const key = keys[source.int(keys.length)];
    return { ...value, [key]: mutate(value[key], source) };
  }
  if (typeof value === 'number') return value + 1;
  if (typeof value === 'string') return `${value}x`;
  if (typeof value === 'boolean') return !value;
  return 0;
}

/**
 * Returns the session still active when the chosen ending leaves it open, and the caller skips
 * such a session. The mines come from rng through start, while tiles, times and ending come from
 * plays.
 */
function playMines(stakeCents: number, mineCount: number, rng: Rng, plays: Rng): MinesSessionState {
  // The start time varies here, while replayMines starts at 0 and expires at expiresAtMs, so a
  // session verifies only if its outcome is independent of the clock.
  const startedAt = 1_800_000_000_000 + plays.int(1e9);
  let state = minesEngine.start(stakeCents, mineCount, rng, startedAt);
  const tiles = Array.from({ length: 16 }, (_, i) => i).sort(() => plays.float() - 0.5);
  for (const tile of tiles.slice(0, plays.int(16))) {
    const step = minesEngine.reveal(state, tile, startedAt + 1000);
    if (!step.ok) break;
    state = step.state;
    if (state.status !== 'active') return state;
  }
  // 0 asks for a cash-out, which needs an opened tile, 1 lets the session expire and 2 leaves it
  // open; 0 with no tile opened also leaves it open.
  const ending = plays.int(3);
  if (ending === 0 && state.revealedSafeTileIndexes.length > 0) {
    const cashed = minesEngine.cashOut(state, startedAt + 2000);
    if (cashed.ok) return cashed.state;
  }
  if (ending === 1) return minesEngine.expireIfDue(state, state.expiresAtMs + plays.int(1e6));
  return state;
}

const games = [...(Object.keys(standardGames) as StandardGameSlug[]), 'mines', wheelSlug, 'crash'];

describe(`every round recomputes from its revealed seed (FUZZ_SEED=${fuzzSeed})`, () => {
  it.each(games)(
    '%s',
    (slug) => {
      // The XOR gives each game its own stream: with FUZZ_SEED=8 the first three use 8, 9 and 10.
      // Reordering the games therefore changes what a given seed replays.
      const source = seededRng(fuzzSeed ^ games.indexOf(slug));
      let mismatches = 0;
      for (let run = 0; run < runs; run++) {
        const serverSeed = hex(source, 64);
        const fairness = {
          version: 1,
          serverSeedHash: sha256Hex(serverSeed),
          clientSeed: hex(source, 1 + source.int(20)),
          nonce: source.int(1e6),
          serverSeed,
        };
        const stakeCents = 1 + source.int(100_000);
        const rng = fairRng(serverSeed, fairness.clientSeed, fairness.nonce);
        let round: { gameSlug: string; request: JsonObject; result: JsonObject; fairness: JsonObject };
        if (slug === 'mines') {
          const state = playMines(stakeCents, 1 + source.int(12), rng, source);
          if (state.status === 'active') continue;
          round = { gameSlug: slug, request: minesRequest(state), result: minesOutcome(state), fairness };
        } else if (slug === wheelSlug) {
          // The time here is the present and in recomputeRound it is 0, so spinResult must hold
          // nothing that depends on it.
          const result = dailyWheel.spinDocument(dailyWheel.spin(rng), Date.now()).spinResult as JsonObject;
          round = { gameSlug: slug, request: {}, result, fairness };
        } else if (slug === 'crash') {
          const lastSeed = hex(source, 64);
          // Indexes run from 1 to 20; at 20 chainSeed returns lastSeed unhashed, and at 1 it
          // hashes it 19 times.
          const chainIndex = 1 + source.int(20);
          const seed = chainSeed(lastSeed, 20, chainIndex);
          const { crashPoint } = crashEngine.planRound(fairRng(seed, 'crash', 0));
          expect(crashPointOf(seed)).toBe(crashPoint);
          const cashOut = source.int(2) === 0 ? null : Math.floor(100 + source.int(300)) / 100;
          // The comparison is strict: a cash-out at 2.00 loses when the round crashes at 2.00, and
          // is then stored as null in both request and result.
          const won = cashOut !== null && cashOut < crashPoint;
          const winCents = won ? crashEngine.cashOutPayout(stakeCents, cashOut) : 0;
          const result = {
            crashPoint: crashPoint.toFixed(2),
            cashOutMultiplier: won ? cashOut.toFixed(2) : null,
            betAmount: formatCents(stakeCents),
            winAmount: formatCents(winCents),
          };
          const chain = {
            version: 1,
            crashRoundId: 'crr_x',
            chainHash: sha256Hex(chainSeed(lastSeed, 20, 1)),
            chainIndex,
            seed,
          };
          const request = { betAmount: formatCents(stakeCents), cashOutMultiplier: result.cashOutMultiplier };
          round = { gameSlug: slug, request, result, fairness: chain };
        } else {
          const engine = standardGames[slug as StandardGameSlug];
          const request = {
            ...(defaultRequestBody(slug as StandardGameSlug) as JsonObject),
            betAmount: formatCents(stakeCents),
          };
          const parsed = engine.parseOptions(request);
          if (!parsed.ok) throw new Error(parsed.message);
          round = {
            gameSlug: slug,
            request,
            result: engine.settle(stakeCents, parsed.options, rng).spinResult,
            fairness,
          };
        }
        // A member set to undefined is dropped by the text but would still count among the
        // recomputed document's keys, so sameDocument would then report a mismatch.
        const stored = JSON.parse(JSON.stringify(round)) as Parameters<typeof verifyRound>[0];
        const verdict = verifyRound(stored);
        if (verdict.status !== 'verified') {
          throw new Error(`${slug} run ${run}: ${JSON.stringify(verdict)} for ${JSON.stringify(stored)}`);
        }
        const changed = { ...stored, result: mutate(stored.result as JsonValue, source) };
        if (verifyRound(changed).status === 'verified') mismatches += 1;
      }
      expect(mismatches).toBe(0);
    },
    Math.max(20_000, runs * 5),
  );
});
