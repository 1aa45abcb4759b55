/**
 * Runs in headless Chromium (bundled by worlds.ts): mounts each world the way the game screen does
 * (the scene view and its three canvases in an 844×390 box at the page's device pixel ratio), times
 * every frame of a full round with the raster flushed, and leaves an idle scene running for the
 * bench to measure its CPU.
 */
import { decodeRoundResult } from '../../src/data/api/gameResults/gameResultReaders';
import { catalogueTitle } from '../../src/domain/models/arcadeTitle';
import type { CrashWorld } from '../../src/ui/features/game/games/crash/crashWorld';
import { ImageCache, browserImageLoader } from '../../src/ui/features/game/scene/imageCache';
import { gameModuleFor } from '../../src/ui/features/game/games/gameModules';
import { SceneView } from '../../src/ui/features/game/scene/sceneView';
import type { StagedWorld } from '../../src/ui/features/game/scene/stagedWorld';
import { VynGame } from '../../src/ui/features/game/scene/vynGame';
import { applyDelivery, type FixtureDelivery } from '../preview/deliveries';
import '../../src/ui/features/game/games/allGameModules';

export interface WorldBenchResult {
  readonly slug: string;
  /** One frame (update + draw) with its drawing commands only recorded. */
  readonly draw: readonly number[];
  /** The same frame followed by a one-pixel read-back, which makes the browser rasterise it. */
  readonly flushed: readonly number[];
  /** The backing pixel ratio the scene drew at. */
  readonly pixelRatio: number;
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

export interface BenchRequest {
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
const width = 844;
const height = 390;

function mount(game: VynGame): { view: SceneView; scene: HTMLCanvasElement } {
  const box = document.createElement('div');
  box.style.cssText = `position:relative;isolation:isolate;width:${width}px;height:${height}px;overflow:hidden`;
  const [scene, backdrop, overlay] = [0, 1, 2].map((z) => {
    const canvas = document.createElement('canvas');
    canvas.style.cssText = `position:absolute;inset:0;width:100%;height:100%;z-index:${z === 0 ? 1 : z === 1 ? 0 : 2}`;
    box.appendChild(canvas);
    return canvas;
  }) as [HTMLCanvasElement, HTMLCanvasElement, HTMLCanvasElement];
  document.body.replaceChildren(box);
  const view = new SceneView(game, { scene, backdrop, overlay });
  view.resize(width, height);
  return { view, scene };
}

async function loadedGame(request: BenchRequest, cache: ImageCache): Promise<VynGame> {
  const title = catalogueTitle(request.slug)!;
  const game = new VynGame(title, request.configuration, {
    module: gameModuleFor(title.worldKind),
    imageCache: cache,
  });
  await game.onLoad();
  return game;
}

/** The crash flight, fed as the relay feeds it: a tick every 100 ms on the server's curve. */
function crashFeed(game: VynGame, dt: number): (frame: number) => void {
  const world = game.loadedWorld as CrashWorld;
  const endMs = 4000;
  world.setCrashState('armed', 0, 1);
  return (frame) => {
    const ms = Math.round(frame * dt * 1000);
    const m = Math.floor(Math.exp(0.00006 * Math.min(ms, endMs)) * 100) / 100;
    if (ms < endMs && ms % 100 < dt * 1000) world.setCrashState('running', ms, m);
    else if (ms >= endMs && ms - endMs < dt * 1000) {
      world.setCrashState('crashed', endMs, m);
      game.resolveRound(
        decodeRoundResult('crash', {
          data: { phase: 'crashed', currentMultiplier: m.toFixed(2), settledWinAmount: '0.00' },
        }),
      );
    }
  };
}

async function benchWorld(
  request: BenchRequest,
  flush: boolean,
  cache: ImageCache,
): Promise<{ times: number[]; ratio: number; longStroke?: number }> {
  // The flushed pass rasterises every frame in software, so it samples the same round at 30 Hz.
  const frames = flush ? Math.ceil(request.frames / 4) : request.frames;
  const dt = flush ? 1 / 30 : 1 / 120;
  const resolveAt = Math.round(0.4 / dt);
  const game = await loadedGame(request, cache);
  const { view, scene } = mount(game);
  const context = scene.getContext('2d')!;
  const data = request.response['data'] as Record<string, unknown> | undefined;
  const times: number[] = [];
  let longStroke: number | undefined;
  // Warm-up round (JIT, image decode, font, the still layers), then the measured one.
  for (let round = 0; round < 2; round++) {
    game.beginRound();
    const feed = request.slug === 'crash' ? crashFeed(game, dt) : null;
    const pending = [...request.deliveries];
    let settledFrames = 0;
    for (let i = 0; i < frames && settledFrames * dt < afterSettle; i++) {
      for (const delivery of pending.splice(0)) {
        const due = delivery.at === 'result' ? i === resolveAt : delivery.at <= i * dt;
        if (due) applyDelivery(game, delivery);
        else pending.push(delivery);
      }
      if (feed !== null) feed(i);
      else if (i === resolveAt)
        game.resolveRound(
          decodeRoundResult(game.title.worldKind, request.response),
          data?.['roundId'] === undefined
            ? {}
            : { roundId: String(data['roundId']), presentationSeed: String(data['presentationSeed']) },
        );
      // A card scratched by hand: the first frame after the result takes one stroke from corner
      // to corner of the ticket in two samples; the next reveals the rest by itself.
      const scratch = i >= resolveAt ? strokeWorld(game.loadedWorld) : null;
      const start = performance.now();
      if (scratch && i === resolveAt) {
        scratch.beginScratchStroke();
        scratch.scratchAt({ x: width * 0.21, y: height * 0.13 });
        scratch.scratchAt({ x: width * 0.79, y: height * 0.82 });
        scratch.endScratchStroke();
      } else if (scratch && i === resolveAt + 1) {
        scratch.startAutoReveal();
      }
      view.frame(dt);
      if (flush) context.getImageData(0, 0, 1, 1);
      const cost = performance.now() - start;
      if (round === 1) times.push(cost);
      if (round === 1 && scratch && i === resolveAt) longStroke = cost;
      if ((game.worldLayer as StagedWorld).round.settled) settledFrames++;
      if (i % 30 === 0) await new Promise(requestAnimationFrame);
    }
  }
  game.onRemove();
  return { times, ratio: view.pixelRatio, ...(longStroke === undefined ? {} : { longStroke }) };
}

const cache = new ImageCache(browserImageLoader('/assets/images/'));

async function runWorldBench(request: BenchRequest): Promise<WorldBenchResult> {
  const draw = await benchWorld(request, false, cache);
  const flushed = await benchWorld(request, true, cache);
  const longStroke = flushed.longStroke;
  return {
    slug: request.slug,
    draw: draw.times,
    flushed: flushed.times,
    pixelRatio: flushed.ratio,
    ...(longStroke === undefined ? {} : { longStroke }),
  };
}

/** The game screen between rounds: the world built and shown, its view running on animation frames. */
async function startIdleScene(request: BenchRequest): Promise<void> {
  const game = await loadedGame(request, cache);
  mount(game).view.start();
}

Object.assign(window, { runWorldBench, startIdleScene });
