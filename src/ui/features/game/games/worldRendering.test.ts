/*
 * Runs whole rounds of the slot, roulette, coin and dollar titles on a real canvas, feeding them
 * damaged results, missing images and broken frame times. Each case builds a fresh world through
 * its game module, then begins, resolves, updates and renders it in the order the app would.
 * Mostly the check is that nothing throws.
 */
import { decodeRoundResult } from '../../../../data/api/gameResults/gameResultReaders';
import { createCanvas } from '@napi-rs/canvas';
import { describe, expect, it } from 'vitest';
import { arcadeCatalogue } from '../../../../domain/models/arcadeTitle';
import { gameModuleFor } from './gameModules';
import type { WorldImage } from '../scene/gameWorldArguments';
import { missingImage, nodeCanvas } from '../scene/nodeCanvas';
import { roundResponse, staged, worldHarness } from '../scene/worldTestKit';

// Real (tiny) images so that sprite drawing runs through drawImage as in the app.
const sprite = createCanvas(6, 4) as unknown as WorldImage;

/**
 * Each entry pairs a label for the test name with a whole server answer. They go from a missing
 * payload down to single bad fields, such as row indexes 9 and -4.
 */
const malformed: readonly [string, unknown][] = [
  ['no data', { success: true }],
  ['data not an object', { data: [1, 2] }],
  ['spinResult an array', { data: { spinResult: [] } }],
  ['board not an array', roundResponse({ board: 'x', lineResults: 3 })],
  [
    'ragged board with nulls',
    roundResponse({
      board: [null, ['wild', null], 7, [[]]],
      lineResults: [{ isWin: true, rowIndexes: [9, -4] }],
    }),
  ],
  [
    'odd lines',
    roundResponse({
      lineResults: [
        { isWin: true, rowIndexes: [] },
        { isWin: true, rowIndex: 'a' },
      ],
    }),
  ],
  ['odd pocket and choice', roundResponse({ resultPocket: { n: 1 }, resultChoice: ['heads'] })],
  ['odd dollar board', roundResponse({ board: { firstReel: null, middleReel: {}, thirdReelAlignment: 4 } })],
  ['odd win', roundResponse({}, 'NaN', { settledWinAmount: { x: 1 } })],
  ['huge win', roundResponse({}, '123456789.25')],
];

const titles = arcadeCatalogue.filter((t) =>
  ['templeSlots', 'cosmicSlots', 'fruitSlots', 'vegasSlots', 'roulette', 'coin', 'dollar'].includes(
    t.worldKind,
  ),
);

describe.each(titles.map((t) => [t.slug, t] as const))('%s renders', (_slug, title) => {
  const module = gameModuleFor(title.worldKind);

  it.each(malformed)('a result with %s without throwing', (_name, result) => {
    const h = worldHarness(
      title.slug,
      (a) => staged(module.createWorld(a)),
      module.assets.map(() => sprite),
    );
    const { context } = nodeCanvas(844, 390, 1);
    h.scene.render(context);
    h.scene.beginRound();
    // Covers 6 s at 60 frames a second. The answer arrives at frame 30, so the world first spends
    // half a second, and two draws, without a result.
    for (let frame = 0; frame < 360; frame++) {
      if (frame === 30)
        h.scene.resolveRound(decodeRoundResult(title.worldKind, result as never), { roundId: 'r' });
      h.scene.update(1 / 60);
      if (frame % 20 === 0) h.scene.render(context);
    }
    h.scene.render(context);
    expect(h.scene.round.settled || h.scene.round.running).toBe(true);
  });

  it('with missing sprites, at a tiny size and with odd frame times', () => {
    const h = worldHarness(
      title.slug,
      (a) => staged(module.createWorld(a)),
      module.assets.map(() => missingImage),
    );
    const { context } = nodeCanvas(40, 20, 2);
    h.scene.resize({ width: 40, height: 20 });
    h.scene.beginRound();
    h.scene.resolveRound(decodeRoundResult(title.worldKind, roundResponse({}, '2')), { roundId: 'r' });
    // Zero, negative and NaN steps come before the large ones: the round must still settle
    // afterwards, so a bad step may not spoil the clock for good.
    for (const dt of [0, -1, Number.NaN, 0.5, 10, 1 / 120]) {
      h.scene.update(dt);
      h.scene.render(context);
    }
    // An empty scene must also draw without throwing, even with a finished round to show.
    h.scene.resize({ width: 0, height: 0 });
    h.scene.render(context);
    expect(h.scene.round.settled).toBe(true);
  });
});
