/*
 * Checks the host of a game scene around its one asynchronous step, loading the images and
 * building the world. What arrives earlier, such as a size, delivered state or waiting work, must
 * be kept and applied once the world exists, while round operations are refused until then. Other
 * tests cover the end of its life, where images are released and queued deliveries dropped. The
 * games come from the real module table, but a stub loader supplies a placeholder picture and
 * notes the requested paths.
 */
import { decodeRoundResult } from '../../../../data/api/gameResults/gameResultReaders';
import { describe, expect, it } from 'vitest';
import { catalogueTitle } from '../../../../domain/models/arcadeTitle';
import type { GameAudioCue } from '../../../../domain/models/gameAudio';
import type { GamePresentationEvent } from '../../../../domain/gameplay/roundModels';
import { StateError } from '../../../../core/errors';
import { ImageCache } from './imageCache';
import { missingImage } from './nodeCanvas';
import { VynGame } from './vynGame';
import { roundResponse, staged } from './worldTestKit';
import { gameModuleFor } from '../games/gameModules';
import { SlotWorld } from '../games/slots/slotWorld';

/**
 * A custom loader replaces the recording one, so requested stays empty when a test passes its own.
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
  const title = catalogueTitle(slug)!;
  const module = gameModuleFor(title.worldKind);
  return { game: new VynGame(title, null, { module, imageCache: cache }), requested };
}

describe('VynGame', () => {
  it('releases its images when disposed, so a later visit loads them again', async () => {
    const { game, requested } = host('heads-and-tails');
    await game.onLoad();
    const count = requested.length;
    game.dispose();
    // The second game must share the first one's cache, because with a fresh cache the images
    // would load again whether or not dispose released them. The cast reaches the private field.
    const again = new VynGame(game.title, null, {
      module: game.module,
      imageCache: (game as unknown as { imageCache: ImageCache }).imageCache,
    });
    await again.onLoad();
    expect(requested).toHaveLength(2 * count);
  });

  it('loads the module images in order and builds the module world at the canvas size', async () => {
    const { game, requested } = host('vegas-slot');
    // No world exists yet, so the size is only stored; load hands it to the new world. The later
    // resize reaches the world directly.
    game.onGameResize({ width: 844, height: 390 });
    await game.onLoad();
    // The order matters because a world receives its images as a list in the order of the module's
    // assets.
    expect(requested).toEqual(game.module.assets);
    expect(requested[0]).toBe('games/vegas_slot/seven.webp');
    expect(game.loadedWorld).toBeInstanceOf(SlotWorld);
    expect(staged(game.worldLayer).view.images).toHaveLength(8);
    expect(staged(game.worldLayer).view.size).toEqual({ width: 844, height: 390 });
    game.onGameResize({ width: 600, height: 300 });
    expect(staged(game.worldLayer).view.size).toEqual({ width: 600, height: 300 });
  });

  it('fails to load when an image fails, and refuses rounds before it has loaded', async () => {
    const { game } = host('cleopatra', async () => {
      throw new Error('Unable to load asset: "games/cleopatra/scarab.webp".');
    });
    // Round operations go through worldLayer, which throws while there is no world. The failed
    // load below never gets as far as creating one.
    expect(() => game.beginRound()).toThrow(StateError);
    await expect(game.onLoad()).rejects.toThrow('Unable to load asset');
    expect(game.isLoaded).toBe(false);
  });

  it('delivers presentation events and cues after the current task, in order', async () => {
    const { game } = host('american-roulette');
    await game.onLoad();
    const seen: string[] = [];
    game.presentationEvents.subscribe((e: GamePresentationEvent) => seen.push(e.kind));
    game.audioCues.subscribe((c: GameAudioCue) => seen.push(c.action));
    game.beginRound();
    game.resolveRound(decodeRoundResult('roulette', roundResponse({ resultPocket: '1' })), {
      roundId: 'r',
      presentationSeed: 's',
    });
    // Ten seconds of frames run in one synchronous task, well past the roulette settlement at 4.4
    // s, yet the listeners must not have been called.
    for (let i = 0; i < 600; i++) game.update(1 / 60);
    expect(seen).toEqual([]);
    await Promise.resolve();
    expect(seen.filter((s) => s === 'resultRevealStarted' || s === 'roundSettled')).toEqual([
      'resultRevealStarted',
      'roundSettled',
    ]);
    expect(seen.slice(0, 2)).toEqual(['play', 'startLoop']);
  });

  it('stops delivering once removed, even what was already queued', async () => {
    const { game } = host('heads-and-tails');
    await game.onLoad();
    const cues: GameAudioCue[] = [];
    game.audioCues.subscribe((c) => cues.push(c));
    game.beginRound();
    // Closing the broadcasts in the same task comes before the queued delivery, which must then
    // find nothing to do.
    game.onRemove();
    await Promise.resolve();
    expect(cues).toEqual([]);
  });

  it('gives delivered state to the world once it is built, latest first, and at once afterwards', async () => {
    const { game } = host('simple-dollar');
    const seen: string[] = [];
    game.deliver('field', () => seen.push('first'));
    game.deliver('field', () => seen.push('second'));
    game.deliver('ticket', () => seen.push('ticket'));
    expect(seen).toEqual([]);
    await game.onLoad();
    // Delivered state is kept in a map by key: "second" replaces "first" but keeps its place, so
    // it still runs before the ticket.
    expect(seen).toEqual(['second', 'ticket']);
    game.deliver('field', (world) => seen.push(world === game.loadedWorld ? 'live' : 'other'));
    expect(seen.at(-1)).toBe('live');
  });

  it('runs work that waits for the world in order once it is built, the latest of consecutive states only', async () => {
    const { game } = host('simple-dollar');
    const seen: string[] = [];
    game.whenBuilt(() => seen.push(`state 1 on ${String(game.isLoaded)}`), 'state');
    game.whenBuilt(() => seen.push('state 2'), 'state');
    game.whenBuilt(() => seen.push('begin'));
    game.whenBuilt(() => seen.push('state 3'), 'state');
    game.deliver('field', () => seen.push('field'));
    expect(seen).toEqual([]);
    // "state 2" replaces "state 1" because they are neighbours under one key. "begin" has no key
    // and separates them from "state 3", which is therefore queued on its own; merging across it
    // would change the state the round begins with.
    await game.onLoad();
    // Delivered state first, then the waiting work in its order.
    expect(seen).toEqual(['field', 'state 2', 'begin', 'state 3']);
    game.whenBuilt(() => seen.push('now'), 'state');
    expect(seen.at(-1)).toBe('now');
  });

  it('drops waiting work when removed before the world is built', async () => {
    const { game } = host('simple-dollar');
    const seen: string[] = [];
    game.whenBuilt(() => seen.push('begin'));
    game.onRemove();
    // Loading still completes and builds the world after the removal, so the empty list shows that
    // the queue itself was cleared.
    await game.onLoad();
    expect(seen).toEqual([]);
  });
});
