import type { ArcadeTitle, GameWorldKind } from './arcadeTitle';
import {
  crashRules,
  headsAndTailsRules,
  kenoRules,
  plinkoRules,
  scratchersRules,
  simpleDollarRules,
} from './gameRulesInstantGames';
import type { GameRulesDocument } from './gameRulesModel';
import type { RulesMap } from './gameRulesReaders';
import { cleopatraRules, fruitSlotsRules, starburstRules, vegasSlotRules } from './gameRulesSlots';
import { americanRouletteRules, minesRules } from './gameRulesTableGames';

export type {
  GamePayline,
  GamePayoutGroup,
  GamePayoutRow,
  GameRuleFact,
  GameRulesDocument,
  GameRuleStep,
} from './gameRulesModel';
export { creditText, multiplierText } from './gameRulesReaders';

type RulesBuilder = (title: ArcadeTitle, config: RulesMap) => GameRulesDocument;

const builders: Readonly<Record<GameWorldKind, RulesBuilder>> = {
  templeSlots: cleopatraRules,
  cosmicSlots: starburstRules,
  fruitSlots: fruitSlotsRules,
  vegasSlots: vegasSlotRules,
  roulette: americanRouletteRules,
  mines: minesRules,
  crash: crashRules,
  plinko: plinkoRules,
  keno: kenoRules,
  coin: headsAndTailsRules,
  dollar: simpleDollarRules,
  scratch: scratchersRules,
};

/**
 * The rules document of one game, from the server's configuration ("config" of its configuration
 * response). A configuration of the wrong shape raises a FormatException with the reader's text.
 */
export function buildGameRulesDocument(title: ArcadeTitle, config: RulesMap): GameRulesDocument {
  return builders[title.worldKind](title, config);
}
