/*
 * Runs the scene view, the game and its world in Node, with canvases from the Node canvas helper
 * and a hand-driven frame queue in place of the browser's. A shared setup builds a game by slug,
 * sizes and starts its view, and then loads it; no frame runs until a test asks for one. The tests
 * change something, then check whether a frame got scheduled and how many frames pass before the
 * loop rests. The cases cover the capped pixel ratio, layer sizes, waking and resting, stopping,
 * and worlds that move on their own.
 */
import { decodeRoundResult } from '../../../../data/api/gameResults/gameResultReaders';
import { describe, expect, it } from 'vitest';
import { catalogueTitle } from '../../../../domain/models/arcadeTitle';
import { gameModuleFor } from '../games/gameModules';
import type { FrameLoopEnvironment } from './frameLoop';
import { ImageCache } from './imageCache';
import { missingImage, nodeCanvas } from './nodeCanvas';
import { SceneView, backingPixelRatio } from './sceneView';
import { VynGame } from './vynGame';
import { roundResponse, staged } from './worldTestKit';

/**
 * Holds at most one pending callback, so the handle is a constant and cancelling ignores it. The
 * clock lives outside the run method and carries on across runs, so timestamps never go backwards.
 */
function fakeFrames() {
  let pending: ((t: number) => void) | null = null;
  let now = 0;
  const env: FrameLoopEnvironment = {
    requestAnimationFrame: (cb) => {
      pending = cb;
      return 1;
    },
    cancelAnimationFrame: () => (pending = null),
    isHidden: () => false,
    onVisibilityChange: () => () => {},
  };
  return {
    env,
    get scheduled() {
      return pending !== null;
    },
    /** Runs frames 1/60 s apart until the loop rests (at most `limit`); answers how many ran. */
    runUntilRest(limit = 2000): number {
      let count = 0;
      while (pending !== null && count < limit) {
        const cb = pending;
        // Cleared before the call, because the callback may request the next frame; clearing
        // afterwards would erase that request and end every run after one frame.
        pending = null;
        cb((now += 1000 / 60));
        count++;
      }
      return count;
    },
  };
}

/**
 * Starts at 1 × 1, since the view sets the real size in its resize. The attribute methods are
 * added here and write to a map the tests can read.
 */
function fakeCanvas() {
  const { canvas } = nodeCanvas(1, 1);
  const attributes = new Map<string, string>();
  return Object.assign(canvas, {
    setAttribute: (name: string, value: string) => void attributes.set(name, value),
    removeAttribute: (name: string) => void attributes.delete(name),
    attributes,
  }) as unknown as HTMLCanvasElement & { attributes: Map<string, string> };
}

async function scene(slug: string, devicePixelRatio = 3) {
  const title = catalogueTitle(slug)!;
  const game = new VynGame(title, null, {
    module: gameModuleFor(title.worldKind),
    imageCache: new ImageCache(async () => missingImage),
  });
  const frames = fakeFrames();
  const canvases = { scene: fakeCanvas(), backdrop: fakeCanvas(), overlay: fakeCanvas() };
  const view = new SceneView(game, canvases, {
    devicePixelRatio: () => devicePixelRatio,
    frames: frames.env,
  });
  view.resize(844, 390);
  view.start();
  // The view has already started, but the still layers wait for a loaded game, so the first frame
  // a test runs can draw them.
  await game.onLoad();
  return { game, view, frames, canvases };
}

describe('backingPixelRatio', () => {
  it.each([
    [3, 2],
    [2.75, 2],
    [2, 2],
    [1.5, 1.5],
    [1, 1],
    [0.5, 0.5],
    [0, 1],
    [Number.NaN, 1],
    [Number.POSITIVE_INFINITY, 1],
  ])('device ratio %s draws at %s', (device, backing) => {
    // Infinity gives 1 rather than the cap of 2, because a ratio that is not finite is replaced
    // before the cap applies.
    expect(backingPixelRatio(device)).toBe(backing);
  });
});

describe('SceneView', () => {
  it('sizes every layer at the capped ratio and labels the scene canvas', async () => {
    const { view, frames, canvases } = await scene('heads-and-tails');
    frames.runUntilRest();
    expect(view.pixelRatio).toBe(2);
    // The box is 844 × 390 and the device ratio of 3 is capped at 2, giving 1688 × 780.
    for (const canvas of Object.values(canvases)) expect([canvas.width, canvas.height]).toEqual([1688, 780]);
    expect(canvases.scene.attributes.get('aria-label')).toBe('Heads and Tails');
  });

  it('rests when idle, and a round, a result, delivered state or a resize wakes it', async () => {
    const { game, view, frames } = await scene('heads-and-tails');
    frames.runUntilRest();
    expect(view.isAnimating).toBe(false);

    game.beginRound();
    expect(frames.scheduled).toBe(true);
    expect(frames.runUntilRest(30)).toBe(30); // a round without its result keeps moving
    game.resolveRound(decodeRoundResult('coin', roundResponse({ outcome: 'heads' }, 2)), { roundId: 'r1' });
    // Each frame is 1/60 s, so lasting beyond 1.3 s takes at least 79 frames.
    const settling = frames.runUntilRest();
    expect(staged(game.worldLayer).round.settled).toBe(true);
    expect(frames.scheduled).toBe(false);
    // The win's banner and sparks play out before the rest: at least until the banner is gone.
    expect(settling / 60).toBeGreaterThan(1.3);

    game.deliver('anything', () => {});
    expect(frames.scheduled).toBe(true);
    expect(frames.runUntilRest()).toBeLessThan(3);

    view.resize(600, 300);
    expect(frames.scheduled).toBe(true);
    frames.runUntilRest();
    game.wake();
    expect(frames.scheduled).toBe(true);
  });

  it('stops listening when stopped', async () => {
    const { game, view, frames } = await scene('heads-and-tails');
    frames.runUntilRest();
    view.stop();
    game.beginRound();
    expect(frames.scheduled).toBe(false);
  });
});

describe('GameWorld idle rule', () => {
  it('a cancelled round rests at once', async () => {
    const { game, frames } = await scene('american-roulette');
    game.beginRound();
    // Without a result the round would keep asking for frames, so a small limit leaves it in
    // mid-run for the cancel.
    frames.runUntilRest(5);
    game.cancelRound();
    expect(frames.runUntilRest()).toBeLessThan(3);
    expect(game.isIdle).toBe(true);
  });

  it('a world with motion of its own: the crash flight wakes the view and moves until the relay is idle again', async () => {
    const { game, frames } = await scene('crash');
    frames.runUntilRest();
    const world = game.loadedWorld as { setCrashState(p: string, e: number, m: number): void };
    // Called on the world directly, not through the game, so the wake has to start from the
    // world's own state change.
    world.setCrashState('running', 100, 1.05);
    expect(frames.scheduled).toBe(true);
    expect(frames.runUntilRest(50)).toBe(50);
    world.setCrashState('idle', 0, 1);
    expect(frames.runUntilRest()).toBeLessThan(3);
  });
});
