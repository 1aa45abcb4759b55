/** Helpers for world tests: a world wired to recording sinks, driven by hand. Test-only. */
import { catalogueTitle } from '../../../../domain/models/arcadeTitle';
import type { GameAudioCue } from '../../../../domain/models/gameAudio';
import type { GamePresentationEvent } from '../../../../domain/gameplay/roundModels';
import type { GameWorld } from './gameWorld';
import type { GameWorldArguments, JsonMap, WorldImage } from './gameWorldArguments';

export interface TimedCue {
  readonly at: number;
  readonly cue: GameAudioCue;
}

export interface TimedEvent {
  readonly at: number;
  readonly event: GamePresentationEvent;
}

export function worldHarness<W extends GameWorld>(
  slug: string,
  build: (args: GameWorldArguments) => W,
  images: readonly WorldImage[] = [],
) {
  const title = catalogueTitle(slug);
  if (!title) throw new Error(`unknown slug ${slug}`);
  const cues: TimedCue[] = [];
  const events: TimedEvent[] = [];
  let world: W | null = null;
  const clock = () => world?.presentationClock ?? 0;
  world = build({
    title,
    images,
    configuration: null,
    onPresentationEvent: (event) => events.push({ at: clock(), event }),
    onAudioCue: (cue) => cues.push({ at: clock(), cue }),
  });
  world.size = { width: 844, height: 390 };
  const w = world;
  return {
    world: w,
    cues,
    events,
    /** Advances in steps of dt until the presentation clock reaches `time` (or the round stops). */
    runTo(time: number, dt = 0.01) {
      let guard = 0;
      while (w.isRunning && w.presentationClock < time - 1e-9 && guard++ < 100000) w.update(dt);
    },
    /** Advances the scene by `seconds` whatever the round does. */
    advance(seconds: number, dt = 0.01) {
      for (let t = 0; t < seconds - 1e-9; t += dt) w.update(dt);
    },
    /** The clock times at which cues with this key-like description went out. */
    cueTimes(predicate: (cue: GameAudioCue) => boolean) {
      return cues.filter((c) => predicate(c.cue)).map((c) => c.at);
    },
  };
}

/** A server envelope around a game's result document. */
export function roundResponse(spinResult: unknown, win: number | string = 0, extra: JsonMap = {}): JsonMap {
  return {
    success: true,
    message: 'ok',
    data: { roundId: 'r-1', presentationSeed: 'seed-1', settledWinAmount: String(win), spinResult, ...extra },
  };
}

export const isPlayOf = (file: string) => (cue: GameAudioCue) =>
  cue.action === 'play' && cue.sound?.file === file;
export const isStopOf = (loopId: string) => (cue: GameAudioCue) =>
  cue.action === 'stopLoop' && cue.loopId === loopId;
export const isStartOf = (loopId: string) => (cue: GameAudioCue) =>
  cue.action === 'startLoop' && cue.loopId === loopId;
