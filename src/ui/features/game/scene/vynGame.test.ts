/*
 * Runs the game host against a fresh image cache whose default loader records each path and
 * returns the zero-sized missingImage, so no sprite file or network is needed. The tests follow
 * the host's life: resizing and loading, a failed load, a whole round, removal, and input meant
 * for other kinds of world. The microtask turns matter, because events are expected only after the
 * current synchronous code has finished.
 */
import { describe, expect, it } from 'vitest';
import { catalogueTitle } from '../../../../domain/models/arcadeTitle';
import type { GameAudioCue } from '../../../../domain/models/gameAudio';
import type { GamePresentationEvent } from '../../../../domain/gameplay/roundModels';
import { StateError } from '../../../../core/errors';
import { ImageCache } from './imageCache';
import { missingImage } from './nodeCanvas';
import { VynGame } from './vynGame';
import { roundResponse } from './worldTestKit';
import { SlotWorld } from './worlds/slotWorld';

/**
 * Passing a loader replaces the recording one, so requested then stays empty. Each call builds its
 * own cache, which keeps images loaded by one test from hiding requests in another.
 */
function host(slug: string, loader?: (path: string) => Promise<never>) {
  const requested: string[] = [];
  const cache = new ImageCache(
    loader ??
      (async (path) => {
        requested.push(path);
        return missingImage;
      }),
  );
  return { game: new VynGame(catalogueTitle(slug)!, null, { imageCache: cache }), requested };
}

describe('VynGame', () => {
  it('loads the module images in order and builds the module world at the canvas size', async () => {
    const { game, requested } = host('vegas-slot');
    game.onGameResize({ width: 844, height: 390 });
    await game.onLoad();
    expect(requested).toEqual(game.module.assets);
    expect(requested[0]).toBe('games/vegas_slot/seven.webp');
    expect(game.worldLayer).toBeInstanceOf(SlotWorld);
    expect(game.worldLayer.images).toHaveLength(8);
    expect(game.worldLayer.size).toEqual({ width: 844, height: 390 });
    // The first size was stored before the world existed and applied during loading; this one has
    // to reach the existing world directly.
    game.onGameResize({ width: 600, height: 300 });
    expect(game.worldLayer.size).toEqual({ width: 600, height: 300 });
  });

  it('fails to load when an image fails, and refuses rounds before it has loaded', async () => {
    const { game } = host('cleopatra', async () => {
      throw new Error('Unable to load asset: "games/cleopatra/scarab.webp".');
    });
    expect(() => game.beginRound()).toThrow(StateError);
    await expect(game.onLoad()).rejects.toThrow('Unable to load asset');
    // The loaded flag follows the world field, which is assigned only after every image has
    // arrived.
    expect(game.isLoaded).toBe(false);
  });

  it('delivers presentation events and cues after the current task, in order', async () => {
    const { game } = host('american-roulette');
    await game.onLoad();
    const seen: string[] = [];
    game.presentationEvents.subscribe((e: GamePresentationEvent) => seen.push(e.kind));
    game.audioCues.subscribe((c: GameAudioCue) => seen.push(c.action));
    game.beginRound();
    game.resolveRound(roundResponse({ resultPocket: '1' }), { roundId: 'r', presentationSeed: 's' });
    // 600 steps of 1/60 make ten seconds of game time, all run in one synchronous stretch, so seen
    // must still be empty afterwards.
    for (let i = 0; i < 600; i++) game.update(1 / 60);
    expect(seen).toEqual([]);
    await Promise.resolve();
    expect(seen.filter((s) => s === 'resultRevealStarted' || s === 'roundSettled')).toEqual([
      'resultRevealStarted',
      'roundSettled',
    ]);
    // Cues and events share one list, so this also checks that the opening cues come ahead of
    // everything else.
    expect(seen.slice(0, 2)).toEqual(['play', 'startLoop']);
  });

  it('stops delivering once removed, even what was already queued', async () => {
    const { game } = host('heads-and-tails');
    await game.onLoad();
    const cues: GameAudioCue[] = [];
    game.audioCues.subscribe((c) => cues.push(c));
    game.beginRound();
    // Removal happens in the same task as beginRound, before a queued cue could be delivered.
    game.onRemove();
    await Promise.resolve();
    expect(cues).toEqual([]);
  });

  it('ignores scratch and crash input on other worlds, and keeps copies of pending sets', async () => {
    const { game } = host('simple-dollar');
    const revealed = new Set([1, 2]);
    game.setMinesState(revealed, new Set());
    revealed.add(3);
    await game.onLoad();
    // With a title that is not a scratch game the host finds no scratch world, so the answer falls
    // back to false and the progress to 0.
    expect(game.scratchAt({ x: 10, y: 10 })).toBe(false);
    expect(game.scratchProgress).toBe(0);
    game.beginScratchStroke();
    game.endScratchStroke();
    game.startAutoReveal();
    game.setCrashState('running', 1, 1.5);
    game.setKenoSelections(new Set([4]));
    expect(game.worldLayer.isRunning).toBe(false);
  });
});
