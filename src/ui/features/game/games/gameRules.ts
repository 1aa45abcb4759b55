import type { JsonObject } from '../../../../core/json';
import type { ArcadeTitle } from '../../../../domain/models/arcadeTitle';
import type { GameRulesDocument } from '../../../../domain/models/gameRulesModel';
import { gameModuleFor } from './gameModules';

/**
 * The rules document of one game, built by its module from the server's configuration ("config"
 * of its configuration response). A configuration of the wrong shape raises a FormatException
 * with the reader's text.
 */
export function buildGameRulesDocument(title: ArcadeTitle, config: JsonObject): GameRulesDocument {
  return gameModuleFor(title.worldKind).rules(title, config);
}
