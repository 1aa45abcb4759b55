/*
 * Builds the rules page from the game's configuration. Reel symbols and prize rows are read from
 * the config, while the steps, facts and worked example are fixed text. Changing how reels are
 * read or paid therefore means changing that wording by hand.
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
  rulesNumber,
  rulesObjectList,
  rulesText,
  rulesTextList,
} from '../../../../../domain/models/gameRulesReaders';

export function simpleDollarRules(title: ArcadeTitle, config: JsonObject): GameRulesDocument {
  // The three lists keep their configured order and are only joined for display in the reel
  // details below.
  const firstReel = rulesTextList(config.firstReelSymbols);
  const middleReel = rulesTextList(config.middleReelSymbols);
  const thirdReel = rulesTextList(config.thirdReelSymbols);
  const rows = rulesObjectList(config.payoutTable).map((entry) => {
    // A dash stands for a result with no digits, so the row's label becomes "No number" while its
    // first cell still shows the dash. An entry printing 100 uses "100" for both.
    const printed = rulesText(entry.displayedNumber);
    return payoutRow(printed === '-' ? 'No number' : printed, [
      printed,
      multiplierText(rulesNumber(entry.payoutMultiplier)),
    ]);
  });
  // The example's figures are literals, not looked up in the rows: if the configured return for
  // 100 changes, the text still says 10×.
  return rulesDocument({
    title,
    steps: [
      ruleStep('tune', 'Set your bet', 'Choose the stake used with the printed-number prize table.'),
      ruleStep('settings', 'Spin the reels', 'Each symbol can stop above, on, or below the center line.'),
      ruleStep('dialpad', 'Form the number', 'Read only centered, nonblank symbols in reel order.'),
    ],
    payoutGroups: [payoutGroup('Printed-number prizes', ['Printed number', 'Total return'], rows)],
    payoutFacts: [
      ruleFact(
        'align_horizontal_center',
        'Center only',
        'Symbols above or below the center line are ignored.',
      ),
      ruleFact('space_bar', 'Blanks are skipped', 'A centered blank contributes no digit.'),
      ruleFact('calculate', 'Prize table', 'The printed number selects its configured return multiplier.'),
    ],
    detailsLabel: 'REEL RULES',
    details: [
      ruleFact('looks_one', 'First reel', firstReel.join(' · ')),
      ruleFact('looks_two', 'Middle reel', middleReel.join(' · ')),
      ruleFact('looks_3', 'Third reel', thirdReel.join(' · ')),
    ],
    paylines: [],
    example:
      'Example: centered 1 · 0 · 0 prints 100. The table returns 10×, so a 2-credit bet returns 20 credits.',
  });
}
