/*
 * Builds the rules page for mines from a title and the server's JSON configuration. The payout
 * table becomes one group per mine count with one row per reveal count, and the board size, mine
 * range and time limit are worded into the field facts. The steps and the risk notes are fixed
 * text. Values pass through the shared readers before they reach a sentence, and nothing is kept
 * between calls.
 */
import type { JsonObject } from '../../../../../core/json';
import type { ArcadeTitle } from '../../../../../domain/models/arcadeTitle';
import {
  type GameRulesDocument,
  payoutGroup,
  payoutRow,
  ruleFact,
  ruleStep,
  rulesDocument,
} from '../../../../../domain/models/gameRulesModel';
import {
  multiplierText,
  rulesInt,
  rulesNumber,
  rulesObjectList,
} from '../../../../../domain/models/gameRulesReaders';

export function minesRules(title: ArcadeTitle, config: JsonObject): GameRulesDocument {
  const totalTiles = rulesInt(config.totalTiles);
  // Two nested lists: an entry for 3 mines with payouts for 1 and 2 reveals gives a "3 mines"
  // group with rows "Reveal 1" and "Reveal 2", in the order the configuration lists them.
  const groups = rulesObjectList(config.payoutTable).map((entry) => {
    const mineCount = rulesInt(entry.mineCount);
    const rows = rulesObjectList(entry.payouts).map((payout) => {
      const revealCount = rulesInt(payout.revealCount);
      return payoutRow(`Reveal ${revealCount}`, [
        `${revealCount}`,
        multiplierText(rulesNumber(payout.multiplier)),
      ]);
    });
    return payoutGroup(`${mineCount} mines`, ['Safe picks', 'Cash-out'], rows);
  });
  const expiresInMs = rulesInt(config.sessionExpiresInMs);
  const side = rulesInt(config.boardSideLength);
  const minMines = rulesInt(config.minMineCount);
  const maxMines = rulesInt(config.maxMineCount);
  // Whole minutes, cut toward zero: 90000 ms reads as 1. Adding 0 turns a negative zero, which
  // truncating a small negative gives, into plain 0.
  const minutes = Math.trunc(expiresInMs / 60000) + 0;
  return rulesDocument({
    title,
    steps: [
      ruleStep('grid_view', 'Choose mine count', 'More mines create a faster-growing cash-out multiplier.'),
      ruleStep('touch_app', 'Reveal crystals', 'Open one cell at a time. A mine immediately ends the round.'),
      ruleStep('output', 'Extract', 'After one safe reveal, bank the displayed return whenever you choose.'),
    ],
    payoutGroups: groups,
    payoutFacts: [
      ruleFact(
        'trending_up',
        'Risk changes return',
        'Choose a mine count to see its exact safe-pick ladder.',
      ),
      ruleFact('warning_amber', 'Mine means zero', 'Hitting any mine loses the active stake.'),
      ruleFact('output', 'Extract after one', 'You must reveal at least one safe crystal before extracting.'),
    ],
    detailsLabel: 'FIELD RULES',
    details: [
      ruleFact('grid_4x4', `${totalTiles} cells`, `Every round uses a ${side} × ${side} field.`),
      ruleFact('tune', 'Mine range', `Choose ${minMines} to ${maxMines} mines.`),
      ruleFact(
        'timer_outlined',
        `${minutes}-minute limit`,
        `An unfinished round expires after ${minutes} minutes.`,
      ),
    ],
    paylines: [],
    example: 'Return = your bet × the multiplier beside your safe-pick count.',
  });
}
