/*
 * Runs the JSON the server commits as fixtures through the client's own readers, so a change on
 * either side that breaks the shared shape fails here. Each fixture is read from disk, its `data`
 * is unwrapped where the reader wants only the payload, and the result is handed to the rules
 * builder, a game controller or a settings reader. The checks then compare values across those
 * steps, for example a controller's request against the limits in the same document.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { GameListResponse } from '../../../../data/api/models';
import {
  buildVisibleArcade,
  readGameConfig,
  readWheelAvailability,
} from '../../../../data/repositories/arcadeRepositoryReaders';
import { arcadeCatalogue } from '../../../../domain/models/arcadeTitle';
import { readCrashStartingMultiplier } from './crash/crashConfiguration';
import { gameModuleFor } from './gameModules';
import { buildGameRulesDocument } from './gameRules';
import { KenoGameConfig } from './keno/kenoGameConfig';
import { MinesGameConfig } from './mines/minesGameConfig';
import { readPlinkoMultipliers } from './plinko/plinkoConfiguration';

// The documents the local server really answers, committed by the server as JSON (it checks that they stay
// current): the client shares these fixtures with the server, never its code.
const servedDir = new URL('../../../../../server/fixtures/served/', import.meta.url);
/**
 * The path is resolved against `servedDir`, whose trailing slash matters: without it URL
 * resolution would replace the `served` segment instead of descending into it.
 */
const served = (name: string): unknown => JSON.parse(readFileSync(new URL(name, servedDir), 'utf8'));
const configOf = (slug: string) => readGameConfig((served(`config/${slug}.json`) as { data: unknown }).data);
/**
 * Builds the request a freshly created controller makes for a stake of 1, before any player
 * choice. The slug must be in the catalogue, since the lookup result is used unchecked.
 */
const defaultBodyOf = (slug: string) => {
  const title = arcadeCatalogue.find((item) => item.slug === slug)!;
  return gameModuleFor(title.worldKind).createController(configOf(slug)).requestBody(1);
};

describe('documents served by the local server, read with the client’s readers', () => {
  it('decodes the game list into every catalogued title, in the server’s order', () => {
    // The list reader takes the whole envelope, unlike `configOf`, which passes on only `data`.
    const list = GameListResponse.fromJson(served('games-list.json'));
    const visible = buildVisibleArcade(list.data.games);
    // Sorting both sides compares membership alone, so a missing or extra title shows up apart
    // from an ordering mistake. `map` returns new arrays, so `visible` keeps its order for the
    // next check.
    expect(visible.map((title) => title.slug).sort()).toEqual(
      arcadeCatalogue.map((title) => title.slug).sort(),
    );
    expect(visible.map((title) => title.slug)).toEqual(list.data.games.map((game) => game.slug));
  });

  it.each(arcadeCatalogue.map((title) => [title.slug, title] as const))(
    '%s: its configuration builds the rules document and a controller whose body fits the served limits',
    (slug, title) => {
      const envelope = served(`config/${slug}.json`) as { data: { minBet: string; maxBet: string } };
      const config = configOf(slug);
      const rules = buildGameRulesDocument(title, config);
      expect(rules.title.slug).toBe(slug);
      expect(rules.steps.length).toBeGreaterThan(0);
      const controller = gameModuleFor(title.worldKind).createController(config);
      // The minimum stake goes in as a number and must come back as the exact text served: a
      // minimum of "0.10" would become 0.1 and have to return as "0.10".
      const body = controller.requestBody(Number(envelope.data.minBet));
      expect(body.betAmount).toBe(envelope.data.minBet);
    },
  );

  it('reads the keno, mines, plinko and crash settings the controllers and worlds depend on', () => {
    const keno = KenoGameConfig.fromJson(configOf('superball-keno'));
    expect(keno).toMatchObject({
      boardSize: 80,
      minSpotCount: 1,
      maxSpotCount: 10,
      defaultQuickPickCount: 5,
    });
    // The default picks must be playable as they stand: a count within the served spot limits, and
    // numbers from 1 up to the board size, both ends included.
    const picks = defaultBodyOf('superball-keno').selectedNumbers as number[];
    expect(picks.length).toBeGreaterThanOrEqual(keno.minSpotCount);
    expect(picks.length).toBeLessThanOrEqual(keno.maxSpotCount);
    for (const pick of picks) expect(pick).toBeGreaterThanOrEqual(1);
    for (const pick of picks) expect(pick).toBeLessThanOrEqual(keno.boardSize);

    const mines = MinesGameConfig.fromJson(configOf('mines'));
    expect(mines).toMatchObject({ minMineCount: 1, maxMineCount: 12 });
    const mineCount = defaultBodyOf('mines').mineCount as number;
    expect(mineCount).toBeGreaterThanOrEqual(mines.minMineCount);
    expect(mineCount).toBeLessThanOrEqual(mines.maxMineCount);

    expect(readPlinkoMultipliers(configOf('super-plinko'))).toHaveLength(17);
    expect(readCrashStartingMultiplier(configOf('crash'))).toBe(1);
  });

  it('reads the daily wheel’s configuration', () => {
    const wheel = readWheelAvailability((served('casino-wheel-config.json') as { data: unknown }).data);
    expect(wheel.canPlay).toBe(true);
    expect(wheel.rewards.length).toBe(8);
  });
});
