/*
 * Builds the how-to-play and payout documents of six games from the server's configuration. Each
 * builder first pulls the members it needs out of `config` through the readers, then sets their
 * texts among fixed wording and hands the result to `rulesDocument`, which returns a frozen copy.
 * A reader throws on a member of the wrong shape, so a bad configuration gives no document at all
 * instead of a partly filled one. The builders share no mutable state and pass `title` through
 * unchanged, so they can be called in any order.
 */
import { StateError } from '../../core/errors';
import { formatCredits } from '../../core/formatting';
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
  multiplierText,
  rulesInt,
  rulesNumber,
  rulesNumberList,
  rulesObject,
  rulesObjectList,
  rulesText,
  rulesTextList,
} from './gameRulesReaders';

/**
 * Icon name shared by the facts that say the server's result counts, so the crash, plinko, coin
 * and scratch documents show the same picture for that point.
 */
const authoritative = 'cloud_done';

/**
 * Has no multiplier table to read: the return depends on the moment of cash-out, so the outcome
 * rows hold a formula and a fixed zero. Only the starting multiplier and the tick interval come
 * from the configuration.
 */
export function crashRules(title: ArcadeTitle, config: RulesMap): GameRulesDocument {
  const starting = rulesNumber(config.startingMultiplier);
  // `rulesInt` drops a fraction toward zero, so 100.9 is shown as "100 ms updates". The text "100"
  // is refused, not converted.
  const tickMs = rulesInt(config.tickIntervalMs);
  // The example is a fixed sum, 10 × 2.40 = 24, and does not follow the configuration. `paylines`
  // is empty because the game has no lines, but the document type still requires the field.
  return rulesDocument({
    title,
    steps: [
      ruleStep('rocket_launch', 'Place your bet', 'Start the flight with your selected wager.'),
      ruleStep('show_chart', 'Watch it climb', 'Your potential return rises with the live multiplier.'),
      ruleStep(
        'touch_app',
        'Cash out in time',
        'Bank the current multiplier before the server records the crash.',
      ),
    ],
    payoutGroups: [
      payoutGroup(
        'Outcomes',
        ['Result', 'Total return'],
        [
          payoutRow('Cash out', ['Before crash', 'Bet × cash-out multiplier']),
          payoutRow('Crash', ['Before cash-out', '0×']),
        ],
      ),
    ],
    payoutFacts: [
      ruleFact(
        'play_arrow',
        `Starts at ${multiplierText(starting)}`,
        'The live multiplier begins at the configured starting value.',
      ),
      ruleFact('gpp_good', 'Server timing wins', 'Your cash-out must reach the server before the crash.'),
    ],
    detailsLabel: 'FLIGHT RULES',
    details: [
      ruleFact(
        'speed',
        `${tickMs} ms updates`,
        'The server publishes live multiplier updates during the flight.',
      ),
      ruleFact(
        'warning_amber',
        'Crash ends the wager',
        'An active bet that has not cashed out returns zero.',
      ),
      ruleFact(
        authoritative,
        'Authoritative result',
        'The server result takes priority over local animation timing.',
      ),
    ],
    paylines: [],
    example: 'Example: a 10-credit bet cashed out at 2.40× returns 24 credits.',
  });
}

/**
 * Makes one payout row per entry of `slotMultipliers` and takes the largest entry for the worked
 * example. The three members are read before the check for an empty list, so a badly shaped
 * `rowCount` or `slotCount` raises its FormatException even when there are no pockets.
 */
export function plinkoRules(title: ArcadeTitle, config: RulesMap): GameRulesDocument {
  const multipliers = rulesNumberList(config.slotMultipliers);
  const rowCount = rulesInt(config.rowCount);
  const slotCount = rulesInt(config.slotCount);
  // A board without pockets has no edge pocket to describe; that is not a shape fault.
  if (multipliers.length === 0) throw new StateError('No element');
  // `Math.max` without arguments returns -Infinity, which would end up in the example text, so the
  // length check has to stay ahead of this line. For multipliers 10, 2, 0.5, 2, 10 the result is
  // 10 and the example promises 10 × 5 = 50 credits.
  const largest = Math.max(...multipliers);
  // A pocket is identified by its position, not its multiplier: the list is neither sorted nor
  // stripped of duplicates. Index 0 becomes "Pocket 1" with the values "1" and its multiplier, in
  // the order of the two column headings.
  const rows = multipliers.map((multiplier, index) =>
    payoutRow(`Pocket ${index + 1}`, [`${index + 1}`, multiplierText(multiplier)]),
  );
  // The table title counts the multipliers in the list, while the board facts print `rowCount` and
  // `slotCount` as configured.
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
        authoritative,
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

/**
 * Builds one payout group per paytable entry, so the reader can switch between selection sizes,
 * and fills the remaining texts from the nested `rules` object. Group and row order follow the
 * server's lists.
 */
export function kenoRules(title: ArcadeTitle, config: RulesMap): GameRulesDocument {
  // Read in this order so the first member that fails decides the error.
  const rules = rulesObject(config.rules);
  // The whole paytable is read here, ahead of the members of `rules`. A bad multiplier in any
  // entry is therefore reported before a missing `drawCount`, but after a `rules` that is not an
  // object.
  const groups = rulesObjectList(config.paytable).map((entry) => {
    const spotCount = rulesInt(entry.spotCount);
    const rows = rulesObjectList(entry.payouts).map((payout) => {
      const hitCount = rulesInt(payout.hitCount);
      // The hit count appears twice, in the label and as the first value, because each row needs
      // one value per heading. A payout of 2.5 for 3 hits gives "3 hits" with "3" and "2.5×".
      return payoutRow(`${hitCount} hits`, [`${hitCount}`, multiplierText(rulesNumber(payout.multiplier))]);
    });
    return payoutGroup(`Pick ${spotCount}`, ['Hits', 'Base return'], rows);
  });
  // Kept as a number because it is shown as it stands and also multiplied in the example: a value
  // of 4 appears as "4×" and turns the 5× base return into "20×".
  const superball = rulesNumber(rules.superballMultiplier);
  const minSpots = rulesInt(rules.minSpotCount);
  const maxSpots = rulesInt(rules.maxSpotCount);
  const drawCount = rulesInt(rules.drawCount);
  const boardSize = rulesInt(rules.boardSize);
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

/**
 * Needs a single configured number, the total return of a correct call. It feeds the outcome row,
 * the payout fact and the example, so the three cannot disagree.
 */
export function headsAndTailsRules(title: ArcadeTitle, config: RulesMap): GameRulesDocument {
  // With 1.96 the row shows "1.96×" and the example 1.96 × 10 = 19.6 credits. The number already
  // includes the stake, so nothing is added to it.
  const win = rulesNumber(config.winPayoutMultiplier);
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
        authoritative,
        'Settled on landing',
        'The reward appears when the authoritative face is shown.',
      ),
    ],
    paylines: [],
    example: `Example: a 10-credit correct call returns ${creditText(win * 10)} credits.`,
  });
}

/**
 * Reads the three symbol strips before the prize table, so a fault in a strip is the one reported.
 * The strips are only listed for the player; no prize is worked out from them.
 */
export function simpleDollarRules(title: ArcadeTitle, config: RulesMap): GameRulesDocument {
  // `rulesTextList` refuses empty texts, so a blank stop must arrive as some visible text to get
  // through.
  const firstReel = rulesTextList(config.firstReelSymbols);
  const middleReel = rulesTextList(config.middleReelSymbols);
  const thirdReel = rulesTextList(config.thirdReelSymbols);
  // An entry whose `displayedNumber` is "-" gets the label "No number", but its first value stays
  // "-". Other entries use the printed text for both. It is read as text, not as a number, so its
  // characters are shown exactly as sent.
  const rows = rulesObjectList(config.payoutTable).map((entry) => {
    const printed = rulesText(entry.displayedNumber);
    return payoutRow(printed === '-' ? 'No number' : printed, [
      printed,
      multiplierText(rulesNumber(entry.payoutMultiplier)),
    ]);
  });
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

/**
 * Turns each prize tier into a payout row with a picture and uses the Tripler for one fact and the
 * example. An empty tier list passes the reader and leaves the group without rows.
 */
export function scratchersRules(title: ArcadeTitle, config: RulesMap): GameRulesDocument {
  const tiers = rulesNumberList(config.prizeTierMultipliers);
  const tripler = rulesNumber(config.triplerMultiplier);
  const rowCount = rulesInt(config.rows);
  const columnCount = rulesInt(config.columns);
  // The `formatCredits` text goes into the image path as well as the label. Changing that format,
  // or adding a tier, therefore also changes which picture files must exist.
  const rows = tiers.map((tier) =>
    payoutRow(
      `${formatCredits(tier)}× prize`,
      ['3 or more', multiplierText(tier)],
      `assets/images/games/las_vegas_scratchers/tier_${formatCredits(tier)}x.webp`,
    ),
  );
  // The fixed part of the example is 10 × 2 = 20 credits; only the Tripler is configured. A value
  // of 3 makes the last figure 3 × 20 = 60.
  return rulesDocument({
    title,
    steps: [
      ruleStep('confirmation_num', 'Buy a card', 'Choose your stake to create a fresh prize ticket.'),
      ruleStep('gesture', 'Scratch the foil', 'Drag across the ticket until at least half is uncovered.'),
      ruleStep(
        'grid_3x3',
        'Match prize marks',
        'Every tier appearing at least three times awards its listed amount.',
      ),
    ],
    payoutGroups: [payoutGroup('Prize tiers', ['Match requirement', 'Prize'], rows)],
    payoutFacts: [
      ruleFact(
        'grid_3x3',
        `${rowCount} × ${columnCount} card`,
        'Matching symbols can appear anywhere in the prize grid.',
      ),
      ruleFact('add', 'Multiple tiers combine', 'If more than one tier qualifies, their prizes are added.'),
      ruleFact(
        'auto_awesome',
        `${multiplierText(tripler)} Tripler`,
        'A winning card with the Tripler multiplies the combined prize.',
      ),
    ],
    detailsLabel: 'CARD RULES',
    details: [
      ruleFact('visibility', 'Half revealed', 'Uncover at least 50% of the foil to reveal the full result.'),
      ruleFact('filter_3', 'Three anywhere', 'Matching marks do not need to form a row or line.'),
      ruleFact(
        authoritative,
        'Authoritative ticket',
        'Scratching reveals the settled board; it does not choose the prize.',
      ),
    ],
    paylines: [],
    example:
      'Example: a 10× prize on a 2-credit card pays 20 credits. With the Tripler, it pays ' +
      `${creditText(tripler * 20)}.`,
  });
}
