/*
 * Turns the roulette configuration into the rules document shown to the player. Payout rows, green
 * pockets and the sum in the example come from the configuration, while the steps, the other facts
 * and the bet descriptions are fixed text. A change to the wheel or the bets therefore needs an
 * edit here as well.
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
  creditText,
  firstEntryWhere,
  multiplierText,
  rulesNumber,
  rulesObjectList,
  rulesText,
  rulesTextList,
} from '../../../../../domain/models/gameRulesReaders';

/**
 * Upper-casing alone would keep the hyphen of "straight-up"; a kind such as "dozen" simply becomes
 * "DOZEN".
 */
function betKindLabel(kind: string): string {
  if (kind === 'straight-up') return 'STRAIGHT UP';
  return kind.toUpperCase();
}

export function americanRouletteRules(title: ArcadeTitle, config: JsonObject): GameRulesDocument {
  const payouts = rulesObjectList(config.payouts);
  // Rows keep the order of the configuration, and their two cells must stay in the order of the
  // column headings "Covers" and "Total return".
  const rows = payouts.map((payout) =>
    payoutRow(betKindLabel(rulesText(payout.betKind)), [
      rulesText(payout.label),
      multiplierText(rulesNumber(payout.payoutMultiplier)),
    ]),
  );
  const greenPockets = rulesTextList(config.greenPockets);
  // Feeds the example at the end: the multiplier already includes the stake, so 36 would make a
  // 5-credit win return 180 credits.
  const straightUp = rulesNumber(firstEntryWhere(payouts, 'betKind', 'straight-up').payoutMultiplier);
  return rulesDocument({
    title,
    steps: [
      ruleStep('touch_app', 'Choose one bet', 'Pick a pocket, dozen, color, odd or even, or a number range.'),
      ruleStep(
        'track_changes',
        'Spin the wheel',
        'The ball settles in one of the 38 American Roulette pockets.',
      ),
      ruleStep('flag', 'Check coverage', 'Your bet wins only when its covered pockets include the result.'),
    ],
    payoutGroups: [payoutGroup('Bet types', ['Covers', 'Total return'], rows)],
    payoutFacts: [
      ruleFact('paid', 'Total return', 'The displayed multiplier includes the original stake.'),
      ruleFact('filter_1', 'One selection', 'Each spin accepts one bet type and one stake.'),
      ruleFact(
        'circle',
        'Green pockets',
        `${greenPockets.join(' and ')} are not red, black, odd, even, low, or high.`,
      ),
    ],
    detailsLabel: 'BET RULES',
    details: [
      ruleFact('looks_one', 'Straight up', 'Covers one named pocket, including 0 or 00.'),
      ruleFact('view_module', 'Dozens', 'Covers 1–12, 13–24, or 25–36.'),
      ruleFact('call_split', 'Outside bets', 'Covers red/black, odd/even, 1–18, or 19–36.'),
    ],
    paylines: [],
    example: `Example: a 5-credit straight-up win returns ${creditText(straightUp * 5)} credits.`,
  });
}
