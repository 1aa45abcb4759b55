/**
 * The crash world's preview: a flight fed the way the relay feeds the screen (a tick every 100 ms
 * on the server's curve), ending at `endAt` seconds in a cash-out, or with --loss in a crash, and
 * resolved with that final round. Tiles are flight times in seconds.
 */
import type { Canvas } from '@napi-rs/canvas';
import { decodeRoundResult } from '../../src/data/api/gameResults/gameResultReaders';
import { catalogueTitle } from '../../src/domain/models/arcadeTitle';
import type { CrashWorld } from '../../src/ui/features/game/games/crash/crashWorld';
import type { StagedWorld } from '../../src/ui/features/game/scene/stagedWorld';
import { gameModuleFor } from '../../src/ui/features/game/games/gameModules';
import { nodeCanvas, nodeImageCache } from '../../src/ui/features/game/scene/nodeCanvas';
import { VynGame } from '../../src/ui/features/game/scene/vynGame';
import '../../src/ui/features/game/games/allGameModules';

const tickMs = 100;
/** The server's growth per millisecond. */
const growthPerMs = 0.00006;
const stake = 5;

/**
 * Rounds down to two decimals: at 9000 ms the curve gives exp(0.54), about 1.716, which becomes
 * 1.71.
 */
const multiplierAt = (ms: number) => Math.floor(Math.exp(growthPerMs * ms) * 100) / 100;

/**
 * When no end is given, the strip ends the flight one second before the last tile, here at 25 s,
 * so 24.5 shows the flight just before its end and 26 the aftermath.
 */
export const crashPreviewTimes = [0, 3, 9, 18, 24.5, 26];

/**
 * Each call builds a fresh game and replays the flight from zero, so tiles share no state except
 * the list of missing sprites.
 */
export async function renderCrashAt(
  time: number,
  endAt: number,
  loss: boolean,
  size: { width: number; height: number },
  frame: number,
  background: (canvas: Canvas['getContext'] extends () => infer C ? C : never) => void,
  missing: string[],
) {
  const title = catalogueTitle('crash')!;
  const game = new VynGame(
    title,
    { startingMultiplier: 1 },
    {
      module: gameModuleFor(title.worldKind),
      imageCache: nodeImageCache({ allowMissing: true, missing }),
    },
  );
  await game.onLoad();
  game.onGameResize(size);
  const world = game.loadedWorld as CrashWorld;
  const { canvas, context } = nodeCanvas(size.width, size.height, 1);
  background(context as never);
  game.beginRound();
  world.setCrashState('armed', 0, 1);
  let clock = 0;
  let nextTick = 0;
  let ended = false;
  // The small tolerance absorbs the rounding error of summed frame steps, which could otherwise
  // add one more, nearly empty update.
  while (clock + 1e-9 < time) {
    const ms = Math.round(clock * 1000);
    // The end is only sent while there is time left to simulate, so a tile at exactly `endAt`
    // still shows the flight running.
    if (!ended && clock >= endAt) {
      ended = true;
      // Taken from `endAt` and not from the clock, so the final multiplier doesn't depend on where
      // the frames fall.
      const endMs = Math.round(endAt * 1000);
      const m = multiplierAt(endMs);
      const phase = loss ? 'crashed' : 'cashed_out';
      world.setCrashState(loss ? 'crashed' : 'cashedOut', endMs, m);
      const paid = loss ? 0 : Math.floor(stake * m * 100) / 100;
      game.resolveRound(
        decodeRoundResult('crash', {
          data: { phase, currentMultiplier: m.toFixed(2), settledWinAmount: paid.toFixed(2) },
        }),
      );
    } else if (!ended && ms >= nextTick) {
      world.setCrashState('running', ms, multiplierAt(ms));
      // Advancing from the planned time, not from `ms`, keeps late frames from stretching the tick
      // interval.
      nextTick += tickMs;
    }
    // The last step is shortened so the clock lands on the requested time.
    const dt = Math.min(frame, time - clock);
    game.update(dt);
    clock += dt;
  }
  game.render(context);
  const presentationClock = (game.worldLayer as StagedWorld).round.clock;
  game.onRemove();
  return { canvas, presentationClock };
}
