/*
 * Turns a title and its raw keno configuration into the document behind the rules page. Every
 * number is first read out of the JSON through the shared readers, and only then is the page put
 * together, so its texts are built from values that have already been read.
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
  rulesObject,
  rulesObjectList,
} from '../../../../../domain/models/gameRulesReaders';

export function kenoRules(title: ArcadeTitle, config: JsonObject): GameRulesDocument {
  // Read in this order so the first member that fails decides the error.
  const rules = rulesObject(config.rules);
  // The whole paytable is read before the superball multiplier, so a bad payout row is reported
  // ahead of a bad superballMultiplier.
  const groups = rulesObjectList(config.paytable).map((entry) => {
    const spotCount = rulesInt(entry.spotCount);
    const rows = rulesObjectList(entry.payouts).map((payout) => {
      const hitCount = rulesInt(payout.hitCount);
      // The two cells follow the headings given to payoutGroup below, hit count first and
      // multiplier second, so a change of order has to be made in both places.
      return payoutRow(`${hitCount} hits`, [`${hitCount}`, multiplierText(rulesNumber(payout.multiplier))]);
    });
    return payoutGroup(`Pick ${spotCount}`, ['Hits', 'Base return'], rows);
  });
  // Also feeds the closing example: a multiplier of 4 is worked out there as 4 * 5 = 20.
  const superball = rulesNumber(rules.superballMultiplier);
  const minSpots = rulesInt(rules.minSpotCount);
  const maxSpots = rulesInt(rules.maxSpotCount);
  const drawCount = rulesInt(rules.drawCount);
  const boardSize = rulesInt(rules.boardSize);
  // Reads the same member as drawCount, so the draw step and the draw rules show the same number.
  const uniqueDraws = rulesInt(rules.drawCount);
  const quickPick = rulesInt(rules.defaultQuickPickCount);
  return rulesDocument({
    title,
    steps: [
      ruleStep('pin', `Pick ${minSpots}–${maxSpots}`, 'Select your numbers manually or use Quick Pick.'),
      ruleStep('casino', `Draw ${drawCount} balls`, 'The game reveals unique numbers from the full board.'),
      ruleStep('stars', 'Count your hits', 'Your selection size and hit count locate the base return.'),
    ],
    payoutGroups: groups,
    payoutFacts: [
      ruleFact(
        'table_chart',
        'Pick-specific table',
        'Choose your selection size to see its exact hit requirements.',
      ),
      ruleFact(
        'auto_awesome',
        `${multiplierText(superball)} Superball`,
        `A winning ticket that includes the final drawn number is multiplied by ${multiplierText(superball)}.`,
      ),
      ruleFact('money_off', 'Unlisted hits return zero', 'Only hit counts shown in the selected table pay.'),
    ],
    detailsLabel: 'DRAW RULES',
    details: [
      ruleFact('grid_on', `${boardSize} numbers`, 'Every draw uses the complete numbered board.'),
      ruleFact('casino', `${uniqueDraws} unique draws`, 'A number cannot be drawn twice in one round.'),
      ruleFact(
        'flash_on',
        `Quick Pick ${quickPick}`,
        'Quick Pick starts with the configured default selection size.',
      ),
    ],
    paylines: [],
    example: `Example: a 5× base return with the Superball becomes ${multiplierText(superball * 5)}.`,
  });
}
