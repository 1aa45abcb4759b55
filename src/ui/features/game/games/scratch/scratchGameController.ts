import { GameController } from '../../module/gameController';

/** A scratch card holds no options, so every screen shares one instance. */
export class ScratchGameController extends GameController {
  static readonly instance: ScratchGameController = new ScratchGameController();
}
