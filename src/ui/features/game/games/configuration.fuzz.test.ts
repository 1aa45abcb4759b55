import { decodeRoundResult } from '../../../../data/api/gameResults/gameResultReaders';
import type { JsonObject } from '../../../../core/json';
import { readFileSync } from 'node:fs';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { FormatException, StateError, TypeError_ } from '../../../../core/errors';
import { DynamicResponse } from '../../../../data/api/models';
import { readGameConfig } from '../../../../data/repositories/arcadeRepositoryReaders';
import { arcadeCatalogue } from '../../../../domain/models/arcadeTitle';
import { finiteDrawingCanvas } from '../../../../testing/fuzz/finiteDrawingCanvas';
import {
  fuzzParameters,
  fuzzTimeout,
  malformedVariantsOf,
  onlyDocumentedErrors,
} from '../../../../testing/fuzz/malformedJson';
import { roundResponse, staged, worldHarness } from '../scene/worldTestKit';
import { readCrashStartingMultiplier } from './crash/crashConfiguration';
import { gameModuleFor } from './gameModules';
import { buildGameRulesDocument } from './gameRules';
import { KenoGameConfig } from './keno/kenoGameConfig';
import { MinesGameConfig } from './mines/minesGameConfig';
import { readPlinkoMultipliers } from './plinko/plinkoConfiguration';
import { FakeSecureRandom } from '../../../../platform/secureRandom';

// The configuration documents the local server answers (shared with the server as JSON fixtures) are
// the valid starting points; their "config" is what every reader below is handed.
const servedDir = new URL('../../../../../server/fixtures/served/config/', import.meta.url);
const servedOf = (slug: string): unknown =>
  JSON.parse(readFileSync(new URL(`${slug}.json`, servedDir), 'utf8'));

/**
 * A configuration answer read as the arcade repository reads it: the envelope, then "data"."config"
 * (an object, or a format error). What comes out is what every reader below is handed.
 */
function configurationIn(answer: unknown): JsonObject | undefined {
  return onlyDocumentedErrors(
    () => readGameConfig(DynamicResponse.fromJson(answer).data),
    [TypeError_, FormatException],
  );
}

/** Builds the rules document and the controller from one configuration, as the game route does. */
function openWith(slug: string, answer: unknown): void {
  const configuration = configurationIn(answer);
  if (configuration === undefined) return;
  const title = arcadeCatalogue.find((t) => t.slug === slug)!;
  const module = gameModuleFor(title.worldKind);
  try {
    const rules = buildGameRulesDocument(title, configuration);
    expect(rules.steps.length).toBeGreaterThan(0);
    JSON.stringify(rules);
  } catch (error) {
    // A plinko board without pockets has no largest pocket to describe: the one failure that is not
    // a format error (the rules dialog shows its error view for either).
    const noPockets =
      slug === 'super-plinko' && error instanceof StateError && error.message === 'No element';
    if (!(error instanceof FormatException) && !noPockets) throw error;
  }
  const controller = onlyDocumentedErrors(() => module.createController(configuration), [FormatException]);
  if (controller === undefined) return;
  const body = controller.requestBody(1);
  expect(body['betAmount']).toBe('1.00');
  JSON.stringify(body);
}

/** Builds the world on the configuration (keno and plinko read their boards here) and plays a round on it. */
function buildWorldWith(slug: string, answer: unknown): void {
  const configuration = configurationIn(answer);
  if (configuration === undefined) return;
  const title = arcadeCatalogue.find((t) => t.slug === slug)!;
  const module = gameModuleFor(title.worldKind);
  const built = onlyDocumentedErrors(
    () => worldHarness(slug, (a) => staged(module.createWorld({ ...a, configuration }))),
    [FormatException],
  );
  if (built === undefined) return;
  const { context, faults } = finiteDrawingCanvas(211, 98);
  const world = built.scene;
  world.render(context);
  world.beginRound();
  world.resolveRound(
    decodeRoundResult(
      title.worldKind,
      roundResponse({ targetSlotIndex: 3, drawnNumbers: [1, 2, 3], hitNumbers: [2] }, '1'),
    ),
  );
  for (let frame = 0; frame < 120 && world.round.running; frame++) {
    world.update(1 / 15);
    if (frame % 10 === 0) world.render(context);
  }
  world.render(context);
  void world.sceneLabel;
  expect(faults).toEqual([]);
  expect(world.round.settled).toBe(true);
}

const slugs = arcadeCatalogue.map((title) => title.slug);

describe('configuration documents, malformed', () => {
  it.each(slugs)(
    '%s: the rules document and the controller are built or refused with a format error',
    (slug) => {
      fc.assert(
        fc.property(malformedVariantsOf(servedOf(slug)), (answer) => openWith(slug, answer)),
        fuzzParameters(),
      );
    },
    fuzzTimeout(10),
  );

  it.each(['superball-keno', 'super-plinko'])(
    '%s: a world is built on the board or refused with a format error, and then draws only finite values',
    (slug) => {
      fc.assert(
        fc.property(malformedVariantsOf(servedOf(slug)), (answer) => buildWorldWith(slug, answer)),
        fuzzParameters(),
      );
    },
    fuzzTimeout(60),
  );

  const readers: Array<[string, string, (configuration: JsonObject) => unknown, (value: never) => void]> = [
    [
      'the crash starting multiplier',
      'crash',
      readCrashStartingMultiplier,
      (m: number) => expect(Number.isFinite(m) && m > 0).toBe(true),
    ],
    [
      'the plinko multipliers',
      'super-plinko',
      readPlinkoMultipliers,
      (list: number[]) => expect(list.every((m) => Number.isFinite(m))).toBe(true),
    ],
    [
      'the keno board',
      'superball-keno',
      KenoGameConfig.fromJson,
      (keno: KenoGameConfig) =>
        expect(keno.initialSelections(new FakeSecureRandom([7, 3])).length).toBe(keno.defaultQuickPickCount),
    ],
    [
      'the mine counts',
      'mines',
      MinesGameConfig.fromJson,
      (mines: MinesGameConfig) => expect(mines.minMineCount).toBeGreaterThan(0),
    ],
  ];

  it.each(readers)(
    '%s reader returns its documented value or a format error',
    (_name, slug, read, check) => {
      fc.assert(
        fc.property(malformedVariantsOf(servedOf(slug)), (answer) => {
          const configuration = configurationIn(answer);
          if (configuration === undefined) return;
          const value = onlyDocumentedErrors(() => read(configuration), [FormatException]);
          if (value !== undefined) check(value as never);
        }),
        fuzzParameters(),
      );
    },
    fuzzTimeout(10),
  );
});

/** The served answer of a game with members of its "config" replaced. */
function servedWith(slug: string, change: (config: Record<string, unknown>) => void): unknown {
  const answer = servedOf(slug) as { data: { config: Record<string, unknown> } };
  change(answer.data.config);
  return answer;
}

// Inputs the fuzzing found, kept as fixed cases: each once stalled or crashed the page.
const found: Array<[string, string, unknown]> = [
  [
    'a keno board of 2^40 numbers (the quick pick built an array of them)',
    'superball-keno',
    servedWith('superball-keno', (c) => ((c['rules'] as Record<string, unknown>)['boardSize'] = 2 ** 40)),
  ],
  [
    'a keno board of a hundred million numbers (every frame drew each one)',
    'superball-keno',
    servedWith('superball-keno', (c) => ((c['rules'] as Record<string, unknown>)['boardSize'] = 1e8)),
  ],
  [
    'a plinko board of a billion rows of pegs',
    'super-plinko',
    servedWith('super-plinko', (c) => (c['rowCount'] = 1e9)),
  ],
];

describe('configuration documents the fuzzing found', () => {
  it.each(found)('%s is refused with a format error', (_name, slug, answer) => {
    const title = arcadeCatalogue.find((t) => t.slug === slug)!;
    const module = gameModuleFor(title.worldKind);
    const configuration = configurationIn(answer)!;
    expect(() => worldHarness(slug, (a) => staged(module.createWorld({ ...a, configuration })))).toThrow(
      FormatException,
    );
    openWith(slug, answer);
    buildWorldWith(slug, answer);
  });
});
