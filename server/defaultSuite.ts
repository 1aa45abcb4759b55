import type { GameSuite } from './gameSuite';
import { fixtureSuite } from './fixtures/fixtureSuite';

/** The games the server plays. */
export function defaultSuite(): GameSuite {
  return fixtureSuite();
}
