/*
 * Plays the arcade's game worlds against broken variants of valid server answers and checks that
 * every round still settles and draws without faults. Standard games share one path: build a fresh
 * world, begin the round, run a few frames, resolve it with the answer, then step frames until the
 * world stops. Mines and crash answers first pass through their own readers, which set the world's
 * state before the round is resolved. The last group runs fixed inputs through the same steps.
 * Settling is checked after the frames have run, because resolving only starts the presentation.
 */
import { readFileSync } from 'node:fs';
import { createCanvas } from '@napi-rs/canvas';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { FormatException } from '../../../../core/errors';
import { CrashRoundState, type CrashRoundPhase } from '../../../../data/services/crash/crashRoundState';
import { arcadeCatalogue } from '../../../../domain/models/arcadeTitle';
import { finiteDrawingCanvas } from '../../../../testing/fuzz/finiteDrawingCanvas';
import {
  fuzzParameters,
  fuzzTimeout,
  malformedVariantsOf,
  onlyDocumentedErrors,
} from '../../../../testing/fuzz/malformedJson';
import type { GameWorld } from '../scene/gameWorld';
import type { GameWorldArguments, JsonMap, WorldImage } from '../scene/gameWorldArguments';
import { roundResponse, worldHarness } from '../scene/worldTestKit';
import type { CrashFlightPhase } from './crash/crashFlightTimeline';
import { CrashWorld } from './crash/crashWorld';
import { gameModuleFor } from './gameModules';
import { MinesSessionSnapshot } from './mines/minesSessionSnapshot';
import { MinesWorld } from './mines/minesWorld';
import { ScratchWorld } from './scratch/scratchWorld';

/**
 * Resolved against this module's own URL, so the tests do not depend on the working directory. The
 * trailing slash matters: without it, `new URL` would replace the last folder with the file name.
 */
const servedDir = new URL('../../../../../server/fixtures/served/config/', import.meta.url);
const configOf = (slug: string): JsonMap =>
  (JSON.parse(readFileSync(new URL(`${slug}.json`, servedDir), 'utf8')) as { data: { config: JsonMap } }).data
    .config;

// Tiny real images, so that sprite drawing runs through drawImage as in the app.
const sprite = createCanvas(6, 4) as unknown as WorldImage;

const line = (rows: number[], pays: boolean) => ({
  isWin: pays,
  rowIndexes: rows,
  winAmount: pays ? '1.25' : '0.00',
});
const scratchRow = (tiers: string[]) => tiers.map((tier) => ({ tier }));

/** A settled result of each standard game, in the shape its server answers. */
const validResults: Readonly<Record<string, readonly JsonMap[]>> = {
  cleopatra: [
    roundResponse(
      {
        board: [
          ['scarab', 'eye', 'a'],
          ['k', 'eye', 'wild'],
          ['q', 'eye', 'fan'],
          ['ten', 'nine', 'cartouche'],
          ['j', 'crookFlail', 'scarab'],
        ],
        lineResults: [line([1, 1, 1, 1, 1], true), line([0, 1, 2, 1, 0], false)],
        totalWin: '2.50',
      },
      '2.50',
    ),
  ],
  starburst: [
    roundResponse(
      {
        board: [
          ['bar', 'redGem', 'seven'],
          ['wild', 'redGem', 'blueGem'],
          ['greenGem', 'redGem', 'purpleGem'],
          ['yellowGem', 'seven', 'bar'],
          ['blueGem', 'greenGem', 'wild'],
        ],
        lineResults: [line([1, 1, 1, 1, 1], true)],
        totalWin: '2.50',
      },
      '2.50',
    ),
  ],
  'fruit-slots': [
    roundResponse(
      {
        board: [
          ['apple', 'lemon', 'watermelon'],
          ['bar', 'lemon', 'red7'],
          ['gold7', 'lemon', 'wild'],
          ['doubleBar', 'tripleBar', 'green7'],
          ['apple', 'wild', 'lemon'],
        ],
        lineResults: [line([1, 1, 1, 1, 1], true), line([2, 1, 0, 1, 2], false)],
      },
      '2.50',
    ),
  ],
  'vegas-slot': [
    roundResponse(
      {
        board: [
          ['bar', 'seven', 'cherry'],
          ['heart', 'seven', 'grapes'],
          ['coin', 'seven', 'horseshoe'],
        ],
        lineResults: [{ isWin: true, rowIndex: 1 }],
      },
      '5',
    ),
  ],
  'american-roulette': [
    roundResponse({ resultPocket: '17', totalWin: '36.00' }, '36'),
    roundResponse({ resultPocket: '00' }),
  ],
  'heads-and-tails': [
    roundResponse({ resultChoice: 'heads' }, '1.95'),
    roundResponse({ resultChoice: 'tails' }),
  ],
  'simple-dollar': [
    roundResponse(
      {
        board: {
          firstReel: '10',
          firstReelAlignment: 'center',
          middleReel: '0',
          middleReelAlignment: 'up',
          thirdReel: '00',
          thirdReelAlignment: 'down',
        },
      },
      '10',
    ),
  ],
  'superball-keno': [
    roundResponse(
      {
        selectedNumbers: [12, 17, 33],
        drawnNumbers: [5, 12, 17, 23, 31, 36, 40, 44, 48, 52, 55, 59, 61, 63, 66, 70, 72, 75, 78, 80],
        hitNumbers: [12, 17],
        superballNumber: 80,
        isSuperballHit: false,
      },
      '3',
    ),
  ],
  'super-plinko': [roundResponse({ targetSlotIndex: 4, payoutMultiplier: 2 }, '2')],
  'las-vegas-scratchers': [
    roundResponse(
      {
        board: [
          scratchRow(['10x', '1x', '10x']),
          scratchRow(['none', '10x', '3x']),
          scratchRow(['1x', '30x', '3x']),
        ],
        winningMatches: [
          {
            tier: '10x',
            positions: [
              { rowIndex: 0, columnIndex: 0 },
              { rowIndex: 0, columnIndex: 2 },
              { rowIndex: 1, columnIndex: 1 },
            ],
          },
        ],
        triplerBox: 'none',
        hasTripler: false,
      },
      '10.00',
    ),
  ],
};

/**
 * The slug must be in the catalogue. An unknown one gives undefined here and fails in `build` when
 * its world kind is read.
 */
function titleOf(slug: string) {
  return arcadeCatalogue.find((t) => t.slug === slug)!;
}

/**
 * Without `make` the world comes from the game's module. Mines and crash pass their own
 * constructor, so that the harness returns the concrete class with `setMinesState` or
 * `setCrashState`. One sprite is supplied for each asset the module lists, which keeps the image
 * positions in step with that list.
 */
function build<W extends GameWorld>(slug: string, make?: (args: GameWorldArguments) => W) {
  const title = titleOf(slug);
  const module = gameModuleFor(title.worldKind);
  // Only games that require a configuration read a file; the others get null.
  const configuration = module.requiresConfiguration ? configOf(slug) : null;
  return worldHarness(
    slug,
    (a) => (make ? make({ ...a, configuration }) : (module.createWorld({ ...a, configuration }) as W)),
    module.assets.map(() => sprite),
  );
}

/**
 * Drives a world's frames (1/15 s each) while `running` says so, up to `seconds` of scene time,
 * drawing the scene every fifth frame and the whole frame at the end on the watching canvas. (The
 * still layers depend only on the title and the size, so the frames between draw the scene alone.)
 */
function drive(world: GameWorld, seconds: number, context: CanvasRenderingContext2D) {
  // Rounded up to whole frames: 60 seconds gives at most 900, 2 seconds gives 30. Reaching the
  // limit is no failure here, so callers check `isSettled` themselves.
  const frames = Math.ceil(seconds * 15);
  for (let frame = 0; frame < frames && world.isRunning; frame++) {
    world.update(1 / 15);
    if (frame % 5 === 0) world.renderScene(context);
  }
  world.render(context);
  const label = world.sceneLabel;
  // A world may have no label. When it has one, a bad number that slipped into the text shows up
  // as one of these words.
  if (label !== null) expect(label).not.toMatch(/NaN|Infinity|undefined/);
}

/**
 * A wager answer as the arcade repository hands it on: always an object (the envelope), so a
 * generated document of another kind becomes its "data".
 */
function asEnvelope(document: unknown): JsonMap {
  // Arrays and null also have the type "object", so both are excluded by hand: `[1]` becomes the
  // data of a new envelope, while `{ a: 1 }` passes through as it is.
  return typeof document === 'object' && document !== null && !Array.isArray(document)
    ? (document as JsonMap)
    : { success: true, message: 'ok', data: document };
}

/** Plays one standard round on the world with `result` as the server's answer. */
function playStandardRound(slug: string, result: unknown): void {
  // Each run needs its own world, since fast-check calls this many times and again while it
  // shrinks a failing input.
  const h = build(slug);
  const world = h.world;
  const { context, faults } = finiteDrawingCanvas(211, 98);
  // The frame before the round is drawn too, so a fault in the idle scene is caught as well.
  world.render(context);
  world.beginRound();
  // Six frames are 0.4 seconds of scene time, so the answer arrives while the round is already
  // under way.
  for (let frame = 0; frame < 6; frame++) world.update(1 / 15);
  world.resolveRound(asEnvelope(result), { roundId: 'r-1' });
  // No pointer input arrives in this test, so a scratch card is uncovered by its auto reveal,
  // started once the result is in.
  if (world instanceof ScratchWorld) world.startAutoReveal();
  drive(world, 60, context);
  expect(faults).toEqual([]);
  // Every round ends: a result that never settles would keep the screen's controls locked.
  expect(world.isSettled).toBe(true);
}

const standardSlugs = Object.keys(validResults);

describe('worlds given malformed results', () => {
  it.each(standardSlugs)(
    '%s: the round plays out and settles, drawing only finite values',
    (slug) => {
      // The property returns nothing, so a run fails only by throwing, either from an expectation
      // or from the world itself.
      fc.assert(
        fc.property(malformedVariantsOf(...validResults[slug]!), (result) => playStandardRound(slug, result)),
        fuzzParameters(),
      );
    },
    fuzzTimeout(40),
  );

  it(
    'mines: every answer of a session is shown and its last one settles the round, drawing only finite values',
    () => {
      // `extra` is spread last and so replaces the defaults inside the inner session. It cannot
      // reach `settledWinAmount`, which sits one level higher.
      const session = (extra: JsonMap) => ({
        success: true,
        message: 'ok',
        data: {
          sessionId: 'm-1',
          session: {
            isPending: true,
            revealedSafeTileIndexes: [3, 4],
            mineTileIndexes: [],
            hitMineTileIndex: null,
            ...extra,
          },
          settledWinAmount: null,
        },
      });
      const open = session({});
      const hit = session({ isPending: false, mineTileIndexes: [1, 9, 15], hitMineTileIndex: 9 });
      const cashed = {
        ...session({ isPending: false, revealedSafeTileIndexes: [3, 4, 5], mineTileIndexes: [1, 9] }),
      };
      // Each call of `session` creates a new data object, so this write leaves `open` and `hit`
      // untouched.
      (cashed.data as Record<string, unknown>)['settledWinAmount'] = '1.35';
      // The answers are drawn independently, so a sequence may be one no real session gives, such
      // as a cashed-out answer before an open one.
      const answers = fc.array(malformedVariantsOf(open, hit, cashed), { minLength: 1, maxLength: 4 });
      fc.assert(
        fc.property(answers, (responses) => {
          const h = build('mines', (a) => new MinesWorld(a));
          const world = h.world;
          const { context, faults } = finiteDrawingCanvas(211, 98);
          world.beginRound();
          // Holds the raw answer rather than its snapshot, because `resolveRound` takes the
          // answer.
          let settledBy: unknown;
          for (const response of responses) {
            // The session flow's reading of each answer.
            const snapshot = MinesSessionSnapshot.fromResponse(response);
            // `fromResponse` runs unguarded above, so an error it raises on a malformed answer
            // fails the run. The state is set before the frames, so that they show this answer.
            world.setMinesState(snapshot.revealedSafeTileIndexes, snapshot.shownMines);
            for (let frame = 0; frame < 4; frame++) world.update(1 / 15);
            world.render(context);
            // The first answer that is no longer pending ends the session. With open, hit and
            // cashed in that order, the loop stops at hit and never reads cashed.
            if (!snapshot.isPending) {
              settledBy = response;
              break;
            }
          }
          // When every answer was still pending, the last one resolves the round; the minimum
          // length of 1 means there is one.
          if (settledBy === undefined) settledBy = responses.at(-1);
          world.resolveRound(asEnvelope(settledBy));
          drive(world, 30, context);
          expect(faults).toEqual([]);
          expect(world.isSettled).toBe(true);
        }),
        fuzzParameters(),
      );
    },
    fuzzTimeout(40),
  );

  it(
    'crash: relay rounds are flown and settled as the relay flow presents them, drawing only finite values',
    () => {
      // The record type demands an entry for every phase. Only `cashedOut` is spelled differently
      // on the world's side.
      const wireNames: Readonly<Record<CrashRoundPhase, CrashFlightPhase>> = {
        idle: 'idle',
        armed: 'armed',
        running: 'running',
        cashedOut: 'cashed_out',
        crashed: 'crashed',
        forfeited: 'forfeited',
      };
      const round = (phase: string, currentMultiplier: unknown, elapsedMs: number, extra: JsonMap = {}) => ({
        phase,
        currentMultiplier,
        elapsedMs,
        isPending: phase === 'running',
        sessionId: 'c-1',
        settledWinAmount: null,
        ...extra,
      });
      // Multipliers come both as texts and as a plain number (3.2), so variants start from either
      // form.
      const valid = [
        round('armed', '1.00', 0),
        round('running', '1.52', 1200),
        round('running', 3.2, 4100),
        round('cashed_out', '2.10', 2600, { settledWinAmount: '2.10', cashOutMultiplier: '2.10' }),
        round('crashed', '4.75', 5200, { crashMultiplier: '4.75', settledWinAmount: '0.00' }),
        round('forfeited', '1.80', 1900, { crashMultiplier: '1.80' }),
      ];
      const rounds = fc.array(malformedVariantsOf(...valid), { minLength: 1, maxLength: 6 });
      fc.assert(
        fc.property(rounds, (relayRounds) => {
          const h = build('crash', (a) => new CrashWorld(a));
          const world = h.world;
          const { context, faults } = finiteDrawingCanvas(211, 98);
          world.beginRound();
          let resolved = false;
          for (const relayRound of relayRounds) {
            // `fromServer` takes a map, so other kinds of document are skipped and the sequence
            // goes on with the next round.
            if (typeof relayRound !== 'object' || relayRound === null || Array.isArray(relayRound)) continue;
            // A `FormatException` is the one refusal accepted here, and that round is then
            // skipped. Any other error fails the run.
            const state = onlyDocumentedErrors(
              () => CrashRoundState.fromServer(relayRound as JsonMap, 1),
              [FormatException],
            );
            if (state === undefined) continue;
            world.setCrashState(wireNames[state.phase], state.elapsed, state.multiplier);
            for (let frame = 0; frame < 4; frame++) world.update(1 / 15);
            world.render(context);
            // Not pending is not enough to end the flight: the armed sample above also carries
            // `isPending: false`. The phase must be one of the three endings too.
            if (!state.isPending && ['cashedOut', 'crashed', 'forfeited'].includes(state.phase)) {
              world.resolveRound({ data: state.data });
              resolved = true;
              break;
            }
          }
          // Reached when no round was both readable and ended. Empty data must still settle the
          // world.
          if (!resolved) world.resolveRound({ data: {} });
          drive(world, 30, context);
          // `drive` stops as soon as the world does, so these two further seconds check that
          // updating and drawing after the end stay finite.
          for (let frame = 0; frame < 30; frame++) world.update(1 / 15);
          world.render(context);
          expect(faults).toEqual([]);
          expect(world.isSettled).toBe(true);
        }),
        fuzzParameters(),
      );
    },
    fuzzTimeout(40),
  );
});

// Inputs the fuzzing found, kept as fixed cases.
describe('results the fuzzing found', () => {
  // Parsed once and shared by the mines case and every standard game below. At this depth a
  // function that calls itself per level can run out of stack.
  const nested = JSON.parse(`${'['.repeat(20000)}${']'.repeat(20000)}`) as unknown;

  it('a mines answer nested 20,000 deep, resolved without a seed (its seed text recursed)', () => {
    const h = build('mines', (a) => new MinesWorld(a));
    const { context, faults } = finiteDrawingCanvas(211, 98);
    h.world.beginRound();
    // No round id is passed, unlike in `playStandardRound`, and `setMinesState` is never called,
    // so the world has only this result to work from.
    h.world.resolveRound({ success: true, data: { session: { isPending: false, mineTileIndexes: nested } } });
    drive(h.world, 30, context);
    expect(faults).toEqual([]);
    expect(h.world.isSettled).toBe(true);
  });

  // The first value is huge but finite, so a check for finiteness alone would let it through. The
  // other two test the lower and upper bounds.
  it.each([
    ['1e308', Number.MAX_VALUE],
    ['-1', -1],
    ['16', 16],
  ])(
    'mines: a mine at cell %s is off the field: no sound, no sparks, nothing drawn off it',
    (_name, cell) => {
      const h = build('mines', (a) => new MinesWorld(a));
      const { context, faults } = finiteDrawingCanvas(211, 98);
      h.world.beginRound();
      // The bad cell is listed both as revealed and as a mine, so both paths must drop it, while
      // cell 3 is valid and must stay.
      const snapshot = MinesSessionSnapshot.fromResponse({
        data: { session: { isPending: false, revealedSafeTileIndexes: [cell, 3], mineTileIndexes: [cell] } },
      });
      h.world.setMinesState(snapshot.revealedSafeTileIndexes, snapshot.shownMines);
      expect([...h.world.revealedCells, ...h.world.explodedCells]).toEqual([3]);
      // Counted before any frame runs: one cue for one opened cell, so the bad cell added none.
      expect(h.cues).toHaveLength(1);
      // The round is never resolved here, so only the drawing is checked afterwards, not that it
      // settles.
      drive(h.world, 2, context);
      expect(faults).toEqual([]);
    },
  );

  it('crash: a forfeited round whose win is nested 3,152 deep (its amount was printed recursively)', () => {
    const h = build('crash', (a) => new CrashWorld(a));
    const { context, faults } = finiteDrawingCanvas(211, 98);
    h.world.beginRound();
    const deepWin = JSON.parse(`${'['.repeat(3152)}${']'.repeat(3152)}`) as unknown;
    // Called without a guard, so the reader has to accept the deep amount; `state.data` then
    // carries its result on to the world.
    const state = CrashRoundState.fromServer(
      { phase: 'forfeited', currentMultiplier: '1.80', elapsedMs: 1900, settledWinAmount: deepWin },
      1,
    );
    h.world.setCrashState('forfeited', state.elapsed, state.multiplier);
    h.world.resolveRound({ data: state.data });
    drive(h.world, 30, context);
    expect(faults).toEqual([]);
    expect(h.world.isSettled).toBe(true);
  });

  it.each(standardSlugs)('%s: a spin result nested 20,000 deep plays out', (slug) => {
    // The nested arrays take the place of the whole result object, so no field the world looks for
    // is there, yet the round must settle.
    playStandardRound(slug, roundResponse(nested, '1'));
  });
});
