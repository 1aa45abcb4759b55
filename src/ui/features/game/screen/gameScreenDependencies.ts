import type { GameModule } from '../module/gameModule';
import type { GameVisitPorts } from '../module/gameScreenPorts';

/** What the game screen's controller is built from: the visit's ports and the title's game module. */
export interface GameScreenDependencies extends GameVisitPorts {
  readonly module: GameModule;
}
