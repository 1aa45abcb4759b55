/**
 * Runs in headless Chromium (bundled by worlds.ts): plays a full round of each world on a canvas at
 * the page's device pixel ratio and times every frame's update + render.
 */
import { catalogueTitle } from '../../src/domain/models/arcadeTitle';
import type { WorldCanvas } from '../../src/ui/features/game/scene/gameWorld';
import { ImageCache, browserImageLoader } from '../../src/ui/features/game/scene/imageCache';
import { gameModuleFor } from '../../src/ui/features/game/games/gameModules';
import { VynGame } from '../../src/ui/features/game/scene/vynGame';
import { applyDelivery, type FixtureDelivery } from '../preview/deliveries';

export interface WorldBenchResult {
  readonly slug: string;
  /** update + render only (drawing commands recorded). */
  readonly draw: readonly number[];
  /** The same frame followed by a one-pixel read-back, which forces the frame to be rasterised. */
  readonly flushed: readonly number[];
}

interface BenchRequest {
  readonly slug: string;
  readonly response: Record<string, unknown>;
  /** The game's served configuration, for worlds that read their board from it. */
  readonly configuration: Record<string, unknown> | null;
  /** State the flow gives the world besides the result (the mines field). */
  readonly deliveries: readonly FixtureDelivery[];
  /** At most this many frames; a round runs until it has settled and its banner is gone. */
  readonly frames: number;
}

/** The banner stays 1.3 s after the reveal, which comes at most a little before settlement. */
const afterSettle = 1.4;

async function benchWorld(request: BenchRequest, flush: boolean, cache: ImageCache): Promise<number[]> {
  // The flushed pass rasterises every frame in software, so it samples the same round at 30 Hz.
  const frames = flush ? Math.ceil(request.frames / 4) : request.frames;
  const dt = flush ? 1 / 30 : 1 / 120;
  const resolveAt = Math.round(0.4 / dt);
  const title = catalogueTitle(request.slug)!;
  const game = new VynGame(title, request.configuration, {
    module: gameModuleFor(title.worldKind),
    imageCache: cache,
  });
  await game.onLoad();
  const width = 844;
  const height = 390;
  const ratio = window.devicePixelRatio || 1;
  const canvas = document.createElement('canvas');
  canvas.width = Math.round(width * ratio);
  canvas.height = Math.round(height * ratio);
  canvas.style.width = `${width}px`;
  canvas.style.height = `${height}px`;
  document.body.replaceChildren(canvas);
  const context = canvas.getContext('2d') as WorldCanvas;
  game.onGameResize({ width, height });
  const data = request.response['data'] as Record<string, unknown>;
  const times: number[] = [];
  const frame = () => {
    const start = performance.now();
    context.setTransform(ratio, 0, 0, ratio, 0, 0);
    context.clearRect(0, 0, width, height);
    game.update(dt);
    game.render(context);
    if (flush) context.getImageData(0, 0, 1, 1);
    return performance.now() - start;
  };
  // Warm-up round (JIT, image decode, font), then the measured one.
  for (let round = flush ? 1 : 0; round < 2; round++) {
    game.beginRound();
    let settledFrames = 0;
    const pending = [...request.deliveries];
    for (let i = 0; i < frames && settledFrames * dt < afterSettle; i++) {
      for (const delivery of pending.splice(0)) {
        const due = delivery.at === 'result' ? i === resolveAt : delivery.at <= i * dt;
        if (due) applyDelivery(game, delivery);
        else pending.push(delivery);
      }
      if (i === resolveAt)
        game.resolveRound(
          request.response,
          data['roundId'] === undefined
            ? {}
            : { roundId: String(data['roundId']), presentationSeed: String(data['presentationSeed']) },
        );
      const cost = frame();
      if (round === 1) times.push(cost);
      if (game.worldLayer.isSettled) settledFrames++;
      if (i % 30 === 0) await new Promise(requestAnimationFrame);
    }
  }
  game.onRemove();
  return times;
}

async function runWorldBench(request: BenchRequest): Promise<WorldBenchResult> {
  const cache = new ImageCache(browserImageLoader('/assets/images/'));
  const draw = await benchWorld(request, false, cache);
  const flushed = await benchWorld(request, true, cache);
  return { slug: request.slug, draw, flushed };
}

(window as unknown as { runWorldBench: typeof runWorldBench }).runWorldBench = runWorldBench;
