/** Helpers for world tests: a world wired to recording sinks, driven by hand. Test-only. */
import type { JsonObject } from '../../../../core/json';
import { catalogueTitle } from '../../../../domain/models/arcadeTitle';
import type { GameAudioCue } from '../../../../domain/models/gameAudio';
import type { GamePresentationEvent } from '../../../../domain/gameplay/roundModels';
import type { SceneWorld, WorldPlay } from './sceneWorld';
import { StagedWorld } from './stagedWorld';
import type { GameWorldArguments, WorldImage } from './gameWorldArguments';

export interface TimedCue {
  readonly at: number;
  readonly cue: GameAudioCue;
}

export interface TimedEvent {
  readonly at: number;
  readonly event: GamePresentationEvent;
}

/** A world wired to recording sinks at 844×390: `world` is the game's play, `scene` the host's world. */
export function worldHarness<P extends WorldPlay, R>(
  slug: string,
  build: (args: GameWorldArguments) => StagedWorld<P, R>,
  images: readonly WorldImage[] = [],
) {
  const title = catalogueTitle(slug);
  if (!title) throw new Error(`unknown slug ${slug}`);
  const cues: TimedCue[] = [];
  const events: TimedEvent[] = [];
  let scene: StagedWorld<P, R> | null = null;
  const clock = () => scene?.round.clock ?? 0;
  scene = build({
    title,
    images,
    configuration: null,
    onPresentationEvent: (event) => events.push({ at: clock(), event }),
    onAudioCue: (cue) => cues.push({ at: clock(), cue }),
  });
  scene.resize({ width: 844, height: 390 });
  const s = scene;
  return {
    world: s.play,
    scene: s,
    cues,
    events,
    /** Advances in steps of dt until the presentation clock reaches `time` (or the round stops). */
    runTo(time: number, dt = 0.01) {
      let guard = 0;
      while (s.round.running && s.round.clock < time - 1e-9 && guard++ < 100000) s.update(dt);
    },
    /** Advances the scene by `seconds` whatever the round does. */
    advance(seconds: number, dt = 0.01) {
      for (let t = 0; t < seconds - 1e-9; t += dt) s.update(dt);
    },
    /** The clock times at which cues with this key-like description went out. */
    cueTimes(predicate: (cue: GameAudioCue) => boolean) {
      return cues.filter((c) => predicate(c.cue)).map((c) => c.at);
    },
  };
}

/** A server envelope around a game's result document. */
export function roundResponse(
  spinResult: unknown,
  win: number | string = 0,
  extra: JsonObject = {},
): JsonObject {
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

/** One drawing call with the state it was made in. */
export interface CanvasCall {
  readonly name: string;
  readonly args: readonly unknown[];
  readonly fillStyle: unknown;
  readonly strokeStyle: unknown;
  readonly globalAlpha: number;
  readonly lineWidth: number;
  readonly font: string;
  /** The points of the current path (moveTo/lineTo), for strokes and fills. */
  readonly points: readonly (readonly [number, number])[];
}

/**
 * A 2D context that records what a world draws instead of drawing it: every call with the fill,
 * stroke, alpha, line width and font in effect. Save/restore keep a state stack like the real one;
 * text measures half its font size per character.
 */
export function recordingCanvas() {
  const calls: CanvasCall[] = [];
  const state: Record<string, unknown> = {
    fillStyle: '#000',
    strokeStyle: '#000',
    globalAlpha: 1,
    lineWidth: 1,
    font: '10px sans-serif',
  };
  const stack: Record<string, unknown>[] = [];
  let points: [number, number][] = [];
  const gradient = { addColorStop() {} };
  const fontSize = () => Number(/([\d.]+)px/.exec(String(state['font']))?.[1] ?? 10);
  const special: Record<string, (...args: never[]) => unknown> = {
    save: () => stack.push({ ...state }),
    restore: () => Object.assign(state, stack.pop() ?? {}),
    beginPath: () => (points = []),
    moveTo: (x: number, y: number) => points.push([x, y]),
    lineTo: (x: number, y: number) => points.push([x, y]),
    measureText: (text: string) => ({ width: text.length * fontSize() * 0.5 }),
    createLinearGradient: () => gradient,
    createRadialGradient: () => gradient,
  };
  const context = new Proxy(state, {
    get(target, prop: string) {
      if (prop in target) return target[prop];
      return (...args: never[]) => {
        calls.push({
          name: prop,
          args,
          fillStyle: state['fillStyle'],
          strokeStyle: state['strokeStyle'],
          globalAlpha: state['globalAlpha'] as number,
          lineWidth: state['lineWidth'] as number,
          font: state['font'] as string,
          points: [...points],
        });
        return special[prop]?.(...args);
      };
    },
    set(target, prop: string, value: unknown) {
      target[prop] = value;
      return true;
    },
  }) as unknown as CanvasRenderingContext2D;
  return {
    context,
    calls,
    named: (name: string) => calls.filter((c) => c.name === name),
    texts: (text: string) => calls.filter((c) => c.name === 'fillText' && c.args[0] === text),
    clear: () => (calls.length = 0),
  };
}

/** The alpha of a canvas colour text "rgba(r, g, b, a)". */
export function alphaOfCss(color: unknown): number {
  return Number(/,\s*([\d.]+)\)$/.exec(String(color))?.[1] ?? Number.NaN);
}

/** A module's world as the tests read it: every world is a staged one. */
export function staged(world: SceneWorld): StagedWorld {
  if (!(world instanceof StagedWorld)) throw new Error('not a staged world');
  return world;
}
