import { GameController } from './gameController';

/** Games whose round needs nothing but the stake. */
export class StandardGameController extends GameController {}
