// Tests of the client meet the games synchronously, as the app does once a game's chunk has
// arrived; the server's tests never meet them and skip the cost.
import { expect } from 'vitest';

if (!/[\\/]server[\\/]/.test(expect.getState().testPath ?? '')) {
  await import('../ui/features/game/games/allGameModules');
}
