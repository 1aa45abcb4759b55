/**
 * What the world fuzz suites share: a valid result of every standard game, a world built as the
 * host builds it (served configuration, tiny real sprites), and a driver that plays a round to its
 * end on a canvas that records non-finite drawing. Test-only.
 */
import type { JsonObject } from '../../../../core/json';
import { readFileSync } from 'node:fs';
import { createCanvas } from '@napi-rs/canvas';
import { expect } from 'vitest';
import { decodeRoundResult } from '../../../../data/api/gameResults/gameResultReaders';
import { arcadeCatalogue } from '../../../../domain/models/arcadeTitle';
import { finiteDrawingCanvas } from '../../../../testing/fuzz/finiteDrawingCanvas';
import type { WorldPlay } from '../scene/sceneWorld';
import type { StagedWorld } from '../scene/stagedWorld';
import type { GameWorldArguments, WorldImage } from '../scene/gameWorldArguments';
import { roundResponse, worldHarness } from '../scene/worldTestKit';
import { gameModuleFor } from './gameModules';
import { ScratchWorld } from './scratch/scratchWorld';
import { sampleWinningScratchCard, slotBoard } from '../../../../testing/sampleBoards';

const servedDir = new URL('../../../../../server/fixtures/served/config/', import.meta.url);
export const servedConfiguration = (slug: string): JsonObject =>
  (JSON.parse(readFileSync(new URL(`${slug}.json`, servedDir), 'utf8')) as { data: { config: JsonObject } })
    .data.config;

// Tiny real images, so that sprite drawing runs through drawImage as in the app.
const sprite = createCanvas(6, 4) as unknown as WorldImage;

const line = (rows: number[], pays: boolean) => ({
  isWin: pays,
  rowIndexes: rows,
  winAmount: pays ? '1.25' : '0.00',
});

/** A settled result of each standard game, in the shape its server answers. */
export const validResults: Readonly<Record<string, readonly JsonObject[]>> = {
  cleopatra: [
    roundResponse(
      {
        board: slotBoard('cleopatra'),
        lineResults: [line([1, 1, 1, 1, 1], true), line([0, 1, 2, 1, 0], false)],
        totalWin: '2.50',
      },
      '2.50',
    ),
  ],
  starburst: [
    roundResponse(
      {
        board: slotBoard('starburst'),
        lineResults: [line([1, 1, 1, 1, 1], true)],
        totalWin: '2.50',
      },
      '2.50',
    ),
  ],
  'fruit-slots': [
    roundResponse(
      {
        board: slotBoard('fruit-slots'),
        lineResults: [line([1, 1, 1, 1, 1], true), line([2, 1, 0, 1, 2], false)],
      },
      '2.50',
    ),
  ],
  'vegas-slot': [
    roundResponse(
      {
        board: slotBoard('vegas-slot'),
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
  'las-vegas-scratchers': [roundResponse(sampleWinningScratchCard, '10.00')],
};

function titleOf(slug: string) {
  return arcadeCatalogue.find((t) => t.slug === slug)!;
}

export function build<P extends WorldPlay = WorldPlay>(
  slug: string,
  make?: (args: GameWorldArguments) => StagedWorld<P, unknown>,
) {
  const title = titleOf(slug);
  const module = gameModuleFor(title.worldKind);
  const configuration = module.requiresConfiguration ? servedConfiguration(slug) : null;
  return worldHarness(
    slug,
    (a) =>
      make
        ? make({ ...a, configuration })
        : (module.createWorld({ ...a, configuration }) as StagedWorld<P, unknown>),
    module.assets.map(() => sprite),
  );
}

/**
 * Drives a world's frames (1/15 s each) while `running` says so, up to `seconds` of scene time,
 * drawing the scene every fifth frame and the whole frame at the end on the watching canvas. (The
 * still layers depend only on the title and the size, so the frames between draw the scene alone.)
 */
export function drive(world: StagedWorld, seconds: number, context: CanvasRenderingContext2D) {
  const frames = Math.ceil(seconds * 15);
  for (let frame = 0; frame < frames && world.round.running; frame++) {
    world.update(1 / 15);
    if (frame % 5 === 0) world.renderScene(context);
  }
  world.render(context);
  const label = world.sceneLabel;
  if (label !== null) expect(label).not.toMatch(/NaN|Infinity|undefined/);
}

/**
 * A wager answer as the arcade repository hands it on: always an object (the envelope), so a
 * generated document of another kind becomes its "data".
 */
export function asEnvelope(document: unknown): JsonObject {
  return typeof document === 'object' && document !== null && !Array.isArray(document)
    ? (document as JsonObject)
    : { success: true, message: 'ok', data: document };
}

/** Plays one standard round on the world with `result` as the server's answer. */
export function playStandardRound(slug: string, result: unknown): void {
  const h = build(slug);
  const world = h.scene;
  const { context, faults } = finiteDrawingCanvas(211, 98);
  world.render(context);
  world.beginRound();
  for (let frame = 0; frame < 6; frame++) world.update(1 / 15);
  world.resolveRound(decodeRoundResult(titleOf(slug).worldKind, asEnvelope(result)), { roundId: 'r-1' });
  if (world.play instanceof ScratchWorld) world.play.startAutoReveal();
  drive(world, 60, context);
  expect(faults).toEqual([]);
  // Every round ends: a result that never settles would keep the screen's controls locked.
  expect(world.round.settled).toBe(true);
}
