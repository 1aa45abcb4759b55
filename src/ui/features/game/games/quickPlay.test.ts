/*
 * Plays each game with a recorded valid result twice in the real host, once at normal pace and
 * once at the quick pace, and compares the two runs. The helper steps the host by hand at a fixed
 * frame length, so the frame count stands for the length of the presentation. It hands back
 * frames, final label, settled flag and cue delays.
 */
import { decodeRoundResult } from '../../../../data/api/gameResults/gameResultReaders';
import { describe, expect, it } from 'vitest';
import { arcadeCatalogue } from '../../../../domain/models/arcadeTitle';
import type { GameAudioCue } from '../../../../domain/models/gameAudio';
import { ImageCache } from '../scene/imageCache';
import { missingImage } from '../scene/nodeCanvas';
import { quickPlayPace, VynGame } from '../scene/vynGame';
import { gameModuleFor } from './gameModules';
import { ScratchWorld } from './scratch/scratchWorld';
import { servedConfiguration, validResults } from './worldFuzzKit';

const frame = 1 / 60;

/** Plays one settled round in the host at a pace: the frames until it settles, what it shows then, its cue delays. */
async function playAt(slug: string, pace: number) {
  const title = arcadeCatalogue.find((t) => t.slug === slug)!;
  const module = gameModuleFor(title.worldKind);
  const configuration = module.requiresConfiguration ? servedConfiguration(slug) : null;
  const game = new VynGame(title, configuration, {
    module,
    imageCache: new ImageCache(async () => missingImage),
    // A module without quick play gets pace 1 whatever the test asks for.
    presentationPace: () => (module.quickPlay ? pace : 1),
  });
  await game.onLoad();
  game.onGameResize({ width: 844, height: 390 });
  const delays: number[] = [];
  // Subscribed before the round begins, so cues emitted at its very start are recorded too.
  game.audioCues.subscribe((cue: GameAudioCue) => delays.push(cue.delay));
  game.beginRound();
  game.resolveRound(decodeRoundResult(title.worldKind, validResults[slug]![0]!), { roundId: 'r-1' });
  const world = game.worldLayer;
  if (world.play instanceof ScratchWorld) world.play.startAutoReveal();
  let frames = 0;
  // The cap is 3600 frames, one simulated minute; a world that never stops then fails the settled
  // check instead of hanging the test.
  while (world.isRunning && frames < 60 * 60) {
    game.update(frame);
    frames++;
  }
  await Promise.resolve();
  return { frames, label: world.sceneLabel, settled: world.isSettled, delays };
}

describe('quick play', () => {
  it.each(Object.keys(validResults))(
    '%s: the presentation takes at most half its time, the outcome unchanged',
    async (slug) => {
      const normal = await playAt(slug, 1);
      const quick = await playAt(slug, quickPlayPace);
      expect(normal.settled && quick.settled).toBe(true);
      // The extra frame absorbs rounding to whole frames: a normal run of 265 frames allows
      // ceil(132.5) + 1 = 134.
      expect(quick.frames).toBeLessThanOrEqual(Math.ceil(normal.frames / 2) + 1);
      expect(quick.label).toBe(normal.label);
      // Sounds the world schedules ahead follow the pace.
      const ahead = (delays: number[]) => delays.filter((d) => d > 0);
      expect(ahead(quick.delays)).toEqual(ahead(normal.delays).map((d) => d / quickPlayPace));
    },
  );

  it('leaves crash and mines at their own pace', () => {
    for (const slug of ['crash', 'mines']) {
      const title = arcadeCatalogue.find((t) => t.slug === slug)!;
      expect(gameModuleFor(title.worldKind).quickPlay).toBe(false);
    }
  });
});
