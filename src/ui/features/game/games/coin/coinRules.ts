/*
 * Builds the rules document for the coin game from fixed texts and one configured number, the win
 * multiplier. That number is read once and feeds the payout table, the return fact and the worked
 * example, so the three cannot disagree.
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
  authoritativeIcon,
} from '../../../../../domain/models/gameRulesModel';
import { creditText, multiplierText, rulesNumber } from '../../../../../domain/models/gameRulesReaders';

/**
 * The title is passed on to the document unchanged, and `winPayoutMultiplier` is the one setting
 * read from `config`.
 */
export function headsAndTailsRules(title: ArcadeTitle, config: JsonObject): GameRulesDocument {
  // A total return that includes the stake, not the profit on top of it. With a multiplier of 1.9,
  // the example's 10-credit call returns 1.9 × 10 = 19 credits, of which 9 are winnings.
  const win = rulesNumber(config.winPayoutMultiplier);
  // In the payout group, the two cells of each row line up with the headings 'Result' and 'Total
  // return', so a new column needs a heading and a cell in both rows.
  return rulesDocument({
    title,
    steps: [
      ruleStep('swap_horiz', 'Call a side', 'Choose Heads or Tails before the toss.'),
      ruleStep('flip', 'Flip the coin', 'The server selects the result and the coin presents it.'),
      ruleStep('check_circle', 'Match the face', 'A matching call wins. The other face returns zero.'),
    ],
    payoutGroups: [
      payoutGroup(
        'Outcomes',
        ['Result', 'Total return'],
        [
          payoutRow('Correct call', ['Selected face', multiplierText(win)]),
          payoutRow('Incorrect call', ['Other face', '0×']),
        ],
      ),
    ],
    payoutFacts: [
      ruleFact('percent', '50 / 50 result', 'Heads and Tails are selected with equal probability.'),
      ruleFact(
        'paid',
        `${multiplierText(win)} return`,
        'The configured win return includes your original stake.',
      ),
      ruleFact('filter_1', 'One call', 'Only the side selected before the flip can win.'),
    ],
    detailsLabel: 'COIN RULES',
    details: [
      ruleFact('face', 'Heads', 'Wins only when Heads was selected before the flip.'),
      ruleFact('paid_outlined', 'Tails', 'Wins only when Tails was selected before the flip.'),
      ruleFact(
        authoritativeIcon,
        'Settled on landing',
        'The reward appears when the authoritative face is shown.',
      ),
    ],
    paylines: [],
    example: `Example: a 10-credit correct call returns ${creditText(win * 10)} credits.`,
  });
}
