/*
 * Builds the rules documents for American Roulette and Mines from their configuration objects.
 * Both builders first read what they need through the strict readers, so a missing or mistyped
 * value throws before a document is assembled. Roulette turns its payouts into one table of bet
 * types, whereas Mines creates a separate table for each mine count. Neither game has reel lines,
 * so `paylines` is empty in both.
 */
import type { ArcadeTitle } from './arcadeTitle';
import {
  type GameRulesDocument,
  payoutGroup,
  payoutRow,
  ruleFact,
  ruleStep,
  rulesDocument,
} from './gameRulesModel';
import {
  type RulesMap,
  creditText,
  firstEntryWhere,
  multiplierText,
  rulesInt,
  rulesNumber,
  rulesObjectList,
  rulesText,
  rulesTextList,
} from './gameRulesReaders';

/**
 * Only this kind needs its own case: upper-casing would keep the hyphen and print "STRAIGHT-UP".
 */
function betKindLabel(kind: string): string {
  if (kind === 'straight-up') return 'STRAIGHT UP';
  return kind.toUpperCase();
}

export function americanRouletteRules(title: ArcadeTitle, config: RulesMap): GameRulesDocument {
  const payouts = rulesObjectList(config.payouts);
  // The two values of a row follow the headings 'Covers' and 'Total return' by position.
  const rows = payouts.map((payout) =>
    payoutRow(betKindLabel(rulesText(payout.betKind)), [
      rulesText(payout.label),
      multiplierText(rulesNumber(payout.payoutMultiplier)),
    ]),
  );
  // Pockets have to be texts, since a number could not tell "0" from "00" and rulesTextList
  // refuses numbers. The list is joined into "0 and 00" for the fact below.
  const greenPockets = rulesTextList(config.greenPockets);
  // The multiplier already includes the stake, so the example multiplies without adding the bet
  // back: 36 × 5 = 180. A missing straight-up entry makes rulesNumber throw.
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

export function minesRules(title: ArcadeTitle, config: RulesMap): GameRulesDocument {
  const totalTiles = rulesInt(config.totalTiles);
  // Two nested lists are unfolded here: an outer entry gives one group titled by its mine count,
  // and its inner payouts give the rows of that group. Both keep the configured order.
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
  // Printed twice to form the field size, so 4 gives "4 × 4". The cell count is read separately
  // from `totalTiles` and not computed from this side, so the two settings must agree.
  const side = rulesInt(config.boardSideLength);
  const minMines = rulesInt(config.minMineCount);
  const maxMines = rulesInt(config.maxMineCount);
  // Whole minutes, with the remainder dropped: 600000 ms gives 10, and 90000 ms gives 1. Adding 0
  // turns a possible -0 into 0.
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
