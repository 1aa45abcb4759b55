/*
 * Turns a title and its raw configuration into the plinko rules document. The multiplier list
 * drives the payout table, the pocket count in its heading and the worked example, while the row
 * and slot counts only fill the board details. An empty list ends in a StateError before any of
 * the document is built.
 */
import type { JsonObject } from '../../../../../core/json';
import { StateError } from '../../../../../core/errors';
import type { ArcadeTitle } from '../../../../../domain/models/arcadeTitle';
import {
  type GameRulesDocument,
  payoutGroup,
  payoutRow,
  ruleFact,
  ruleStep,
  rulesDocument,
  authoritativeIcon,
} from '../../../../../domain/models/gameRulesModel';
import {
  creditText,
  multiplierText,
  rulesInt,
  rulesNumberList,
} from '../../../../../domain/models/gameRulesReaders';

export function plinkoRules(title: ArcadeTitle, config: JsonObject): GameRulesDocument {
  // This goes through the rules readers rather than readPlinkoMultipliers, so an empty list
  // surfaces here as a StateError, not as the FormatException the world raises.
  const multipliers = rulesNumberList(config.slotMultipliers);
  const rowCount = rulesInt(config.rowCount);
  const slotCount = rulesInt(config.slotCount);
  // A board without pockets has no edge pocket to describe; that is not a shape fault.
  if (multipliers.length === 0) throw new StateError('No element');
  // A fold, not Math.max(...list): a list of a few hundred thousand would overflow the call's arguments.
  const largest = multipliers.reduce((a, b) => Math.max(a, b));
  // Pockets are numbered from 1 in list order, left to right, which matches the world's scene
  // label: index 0 becomes "Pocket 1".
  const rows = multipliers.map((multiplier, index) =>
    payoutRow(`Pocket ${index + 1}`, [`${index + 1}`, multiplierText(multiplier)]),
  );
  // The example sentence is computed from the largest multiplier, so it follows the configuration:
  // with a largest of 60 it passes 60 * 5 = 300 to creditText.
  return rulesDocument({
    title,
    steps: [
      ruleStep('tune', 'Set your bet', 'Choose the stake attached to the next ball.'),
      ruleStep('arrow_downward', 'Drop the ball', 'The ball travels through sixteen rows of pegs.'),
      ruleStep('local_atm', 'Land in a pocket', 'The final pocket multiplier is applied to your full bet.'),
    ],
    payoutGroups: [payoutGroup(`${multipliers.length} pockets`, ['Pocket', 'Total return'], rows)],
    payoutFacts: [
      ruleFact('vertical_align_center', 'Center is common', 'Central pockets have lower configured returns.'),
      ruleFact(
        'keyboard_double_arrow_left',
        'Edges pay more',
        'The highest multipliers sit at the outer edges.',
      ),
      ruleFact(
        authoritativeIcon,
        'Server-selected result',
        'The server chooses the destination; animation presents that result.',
      ),
    ],
    detailsLabel: 'BOARD',
    details: [
      ruleFact('account_tree', `${rowCount} peg rows`, 'Each ball crosses the complete peg field.'),
      ruleFact('view_column', `${slotCount} pockets`, 'Every destination has one configured multiplier.'),
      ruleFact('compare_arrows', 'Mirrored returns', 'Equivalent outer pockets return the same amount.'),
    ],
    paylines: [],
    example:
      `Example: a 5-credit ball landing in the ${multiplierText(largest)} edge pocket returns ` +
      `${creditText(largest * 5)} credits.`,
  });
}
