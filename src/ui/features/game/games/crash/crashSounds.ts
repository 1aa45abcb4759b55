/*
 * Names the crash game's sounds and the one loop id under which the world both starts and stops
 * the engine.
 */
import { gameSound } from '../../../../../domain/models/gameAudio';

export const crashEngineLoopId = 'crash-engine';

export const crashSounds = Object.freeze({
  ignition: gameSound('sfx_crash_ignition.ogg', 0.34),
  engineLoop: gameSound('sfx_crash_engine_loop.ogg', 0.2),
  warning: gameSound('sfx_crash_warning.ogg', 0.36),
  cashout: gameSound('sfx_crash_cashout.ogg', 0.45),
  explosion: gameSound('sfx_crash_explosion.ogg', 0.52, { ducksMusic: true }),
});
