/*
 * Feeds malformed server answers to the mines and crash worlds and checks that each round still
 * settles without a non-finite value reaching the canvas. A case begins a round, passes each
 * decoded answer to the world as state, advances and renders some frames, then resolves the round
 * and drives it on. The canvas collects its faults in a list that must end up empty. The second
 * block replays fixed inputs, mainly deeply nested ones, through the same sequence, and also
 * through the standard games' shared round player.
 */
import { crashRoundResult } from '../../../../data/api/gameResults/roundResult';
import { decodeRoundResult } from '../../../../data/api/gameResults/gameResultReaders';
import type { JsonObject } from '../../../../core/json';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { FormatException } from '../../../../core/errors';
import { CrashRoundState } from '../../../../data/services/crash/crashRoundState';
import { finiteDrawingCanvas } from '../../../../testing/fuzz/finiteDrawingCanvas';
import {
  fuzzParameters,
  fuzzTimeout,
  malformedVariantsOf,
  onlyDocumentedErrors,
} from '../../../../testing/fuzz/malformedJson';
import { roundResponse } from '../scene/worldTestKit';
import { crashWorld } from './crash/crashWorld';
import { MinesSession } from '../../../../data/api/minesSession';
import { minesWorld } from './mines/minesWorld';
import { asEnvelope, build, drive, playStandardRound, validResults } from './worldFuzzKit';

/**
 * The games with an entry in `validResults` are the ones `playStandardRound` can be run for by
 * slug.
 */
const standardSlugs = Object.keys(validResults);

describe('mines and crash worlds given malformed answers', () => {
  it(
    'mines: every answer of a session is shown and its last one settles the round, drawing only finite values',
    () => {
      // `extra` overrides fields of the inner `session` only; `settledWinAmount` lies beside it in
      // `data` and has to be set separately.
      const session = (extra: JsonObject) => ({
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
      // The win belongs to `data`, out of reach of `extra`. Writing it here leaves `open` and
      // `hit` alone because each `session()` call builds new objects.
      (cashed.data as Record<string, unknown>)['settledWinAmount'] = '1.35';
      // At least one answer is required, so there is a last one to settle with when none of them
      // ends the session.
      const answers = fc.array(malformedVariantsOf(open, hit, cashed), { minLength: 1, maxLength: 4 });
      fc.assert(
        fc.property(answers, (responses) => {
          // A new world and canvas for each generated case keep state and faults from carrying
          // over, which shrinking a failure relies on.
          const h = build('mines', minesWorld);
          const world = h.scene;
          const { context, faults } = finiteDrawingCanvas(211, 98);
          world.beginRound();
          let settledBy: unknown;
          for (const response of responses) {
            // The session flow's reading of each answer.
            const snapshot = MinesSession.fromResponse(response);
            h.world.setMinesState(snapshot.revealedSafeTileIndexes, snapshot.shownMines);
            // Four steps of 1/15 s let about 0.27 s pass, so animations started by this answer are
            // under way when it is drawn.
            for (let frame = 0; frame < 4; frame++) world.update(1 / 15);
            world.render(context);
            // The first answer that is no longer pending ends the session; any generated after it
            // are ignored.
            if (!snapshot.isPending) {
              settledBy = response;
              break;
            }
          }
          // With every answer still pending, the last one settles the round, so `resolveRound` is
          // reached on every path.
          if (settledBy === undefined) settledBy = responses.at(-1);
          world.resolveRound(decodeRoundResult('mines', asEnvelope(settledBy)));
          drive(world, 30, context);
          expect(faults).toEqual([]);
          expect(world.round.settled).toBe(true);
        }),
        fuzzParameters(),
      );
    },
    fuzzTimeout(100),
  );

  it(
    'crash: relay rounds are flown and settled as the relay flow presents them, drawing only finite values',
    () => {
      const round = (
        phase: string,
        currentMultiplier: unknown,
        elapsedMs: number,
        extra: JsonObject = {},
      ) => ({
        phase,
        currentMultiplier,
        elapsedMs,
        isPending: phase === 'running',
        sessionId: 'c-1',
        settledWinAmount: null,
        ...extra,
      });
      // One example per phase for the variants to start from. Multipliers come both as text and as
      // a number (3.2), and phases use the server's spelling, such as `cashed_out`, which the
      // client state names `cashedOut`.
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
          const h = build('crash', crashWorld);
          const world = h.scene;
          const { context, faults } = finiteDrawingCanvas(211, 98);
          world.beginRound();
          let resolved = false;
          for (const relayRound of relayRounds) {
            // A variant may replace the whole round with a primitive, null or an array;
            // `fromServer` is given objects only, so these are skipped.
            if (typeof relayRound !== 'object' || relayRound === null || Array.isArray(relayRound)) continue;
            const state = onlyDocumentedErrors(
              () => CrashRoundState.fromServer(relayRound as JsonObject, 1),
              [FormatException],
            );
            // No state means the round was rejected with the permitted `FormatException`; the
            // flight goes on with the next one.
            if (state === undefined) continue;
            h.world.setCrashState(state.phase, state.elapsed, state.multiplier);
            for (let frame = 0; frame < 4; frame++) world.update(1 / 15);
            world.render(context);
            // Both tests are needed: the rounds built above mark `armed` as not pending too, and a
            // round that has yet to start must not be settled as finished.
            if (!state.isPending && ['cashedOut', 'crashed', 'forfeited'].includes(state.phase)) {
              world.resolveRound(crashRoundResult(state.data));
              resolved = true;
              break;
            }
          }
          // When no usable round reached an end, an empty result closes the flight, so the settled
          // check below holds for every input.
          if (!resolved) world.resolveRound(crashRoundResult({}));
          drive(world, 30, context);
          // Another 30 steps of 1/15 s, two seconds in all, before a last render catches faults
          // that show only late after settling.
          for (let frame = 0; frame < 30; frame++) world.update(1 / 15);
          world.render(context);
          expect(faults).toEqual([]);
          expect(world.round.settled).toBe(true);
        }),
        fuzzParameters(),
      );
    },
    fuzzTimeout(100),
  );
});

// Inputs the fuzzing found, kept as fixed cases.
describe('results the fuzzing found', () => {
  // Twenty thousand arrays inside one another, far deeper than a function that recurses once per
  // level can be counted on to survive. The text is built with `repeat` so that no literal has to
  // hold it.
  const nested = JSON.parse(`${'['.repeat(20000)}${']'.repeat(20000)}`) as unknown;

  it('a mines answer nested 20,000 deep, resolved without a seed (its seed text recursed)', () => {
    const h = build('mines', minesWorld);
    const { context, faults } = finiteDrawingCanvas(211, 98);
    h.scene.beginRound();
    h.scene.resolveRound(
      decodeRoundResult('mines', {
        success: true,
        data: { session: { isPending: false, mineTileIndexes: nested } },
      }),
    );
    drive(h.scene, 30, context);
    expect(faults).toEqual([]);
    expect(h.scene.round.settled).toBe(true);
  });

  // The same cell is sent both as a revealed tile and as the mine, so each list has to drop it on
  // its own. Tile 3 is the valid neighbour that must survive.
  it.each([
    ['1e308', Number.MAX_VALUE],
    ['-1', -1],
    ['16', 16],
  ])(
    'mines: a mine at cell %s is off the field: no sound, no sparks, nothing drawn off it',
    (_name, cell) => {
      const h = build('mines', minesWorld);
      const { context, faults } = finiteDrawingCanvas(211, 98);
      h.scene.beginRound();
      const snapshot = MinesSession.fromResponse({
        data: { session: { isPending: false, revealedSafeTileIndexes: [cell, 3], mineTileIndexes: [cell] } },
      });
      h.world.setMinesState(snapshot.revealedSafeTileIndexes, snapshot.shownMines);
      expect([...h.world.revealedCells, ...h.world.explodedCells]).toEqual([3]);
      // The single cue belongs to tile 3; a second one would mean the off-field cell had made a
      // sound.
      expect(h.cues).toHaveLength(1);
      drive(h.scene, 2, context);
      expect(faults).toEqual([]);
    },
  );

  it('crash: a forfeited round whose win is nested 3,152 deep (its amount was printed recursively)', () => {
    const h = build('crash', crashWorld);
    const { context, faults } = finiteDrawingCanvas(211, 98);
    h.scene.beginRound();
    const deepWin = JSON.parse(`${'['.repeat(3152)}${']'.repeat(3152)}`) as unknown;
    // The deep value sits in the win amount, while phase, multiplier and time are valid, so the
    // state is still built and carries it on in `state.data` to `crashRoundResult`.
    const state = CrashRoundState.fromServer(
      { phase: 'forfeited', currentMultiplier: '1.80', elapsedMs: 1900, settledWinAmount: deepWin },
      1,
    );
    h.world.setCrashState('forfeited', state.elapsed, state.multiplier);
    h.scene.resolveRound(crashRoundResult(state.data));
    drive(h.scene, 30, context);
    expect(faults).toEqual([]);
    expect(h.scene.round.settled).toBe(true);
  });

  it.each(standardSlugs)('%s: a spin result nested 20,000 deep plays out', (slug) => {
    playStandardRound(slug, roundResponse(nested, '1'));
  });
});
