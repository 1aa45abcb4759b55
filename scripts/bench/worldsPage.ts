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
  /** For a world scratched by hand: the frame with one stroke across the whole ticket, in ms. */
  readonly longStroke?: number;
}

/** What a world revealed by the player's strokes (the scratch card) offers the bench. */
interface StrokeWorld {
  beginScratchStroke(): void;
  scratchAt(point: { x: number; y: number }): boolean;
  endScratchStroke(): void;
  startAutoReveal(): void;
}

function strokeWorld(world: unknown): StrokeWorld | null {
  const w = world as Partial<StrokeWorld>;
  return typeof w.scratchAt === 'function' && typeof w.startAutoReveal === 'function'
    ? (w as StrokeWorld)
    : null;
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

async function benchWorld(
  request: BenchRequest,
  flush: boolean,
  cache: ImageCache,
): Promise<{ times: number[]; longStroke?: number }> {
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
  let longStroke: number | undefined;
  const frame = (input?: () => void) => {
    const start = performance.now();
    input?.();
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
      // A card scratched by hand: the first frame after the result takes one stroke from corner
      // to corner of the ticket in two samples; the next reveals the rest by itself.
      const scratch = i >= resolveAt ? strokeWorld(game.worldLayer) : null;
      let input: (() => void) | undefined;
      if (scratch && i === resolveAt) {
        input = () => {
          scratch.beginScratchStroke();
          scratch.scratchAt({ x: width * 0.21, y: height * 0.13 });
          scratch.scratchAt({ x: width * 0.79, y: height * 0.82 });
          scratch.endScratchStroke();
        };
      } else if (scratch && i === resolveAt + 1) {
        input = () => scratch.startAutoReveal();
      }
      const cost = frame(input);
      if (round === 1) times.push(cost);
      if (round === 1 && scratch && i === resolveAt) longStroke = cost;
      if (game.worldLayer.isSettled) settledFrames++;
      if (i % 30 === 0) await new Promise(requestAnimationFrame);
    }
  }
  game.onRemove();
  return { times, longStroke };
}

async function runWorldBench(request: BenchRequest): Promise<WorldBenchResult> {
  const cache = new ImageCache(browserImageLoader('/assets/images/'));
  const draw = await benchWorld(request, false, cache);
  const flushed = await benchWorld(request, true, cache);
  const longStroke = draw.longStroke;
  return {
    slug: request.slug,
    draw: draw.times,
    flushed: flushed.times,
    ...(longStroke === undefined ? {} : { longStroke }),
  };
}

(window as unknown as { runWorldBench: typeof runWorldBench }).runWorldBench = runWorldBench;
