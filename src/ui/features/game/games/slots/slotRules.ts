/*
 * Builds the rules data of the four slot machines: steps, payout table, payout facts, paylines and
 * a worked bet example. Each exported builder takes a title and the machine's JSON config, reads
 * values through the rules readers, turns payout objects into table rows and payline entries into
 * row indexes, and hands the result to rulesDocument. The two machines that pay from three matches
 * share one builder and supply their differences as constant records, while the other two assemble
 * their own documents. Step wording is fixed text, so a config change reaches the table, the
 * paylines and the templated numbers but not the steps.
 */
import type { JsonObject } from '../../../../../core/json';
import type { ArcadeTitle } from '../../../../../domain/models/arcadeTitle';
import {
  type GamePayline,
  type GamePayoutGroup,
  type GameRuleFact,
  type GameRulesDocument,
  type GameRuleStep,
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
  rulesInt,
  rulesIntList,
  rulesNumber,
  rulesObjectList,
  rulesText,
  rulesTextList,
} from '../../../../../domain/models/gameRulesReaders';
import { formatCredits } from '../../../../../core/formatting';
import { type SlotMachine, slotSymbolAsset, slotSymbolLabel } from './slotSymbols';

/** "Symbol returns": one row per payout object, "—" for combinations that do not pay. */
function slotPayoutGroup(
  payouts: readonly JsonObject[],
  headings: readonly string[],
  keys: readonly string[],
  machine: SlotMachine,
): GamePayoutGroup {
  // Headings and keys are parallel lists: the value read from keys[i] belongs under headings[i].
  // Their lengths are not compared here, so a column has to be added to or removed from both.
  const rows = payouts.map((payout) => {
    const symbolId = rulesText(payout.symbolId);
    const values = keys.map((key) => {
      const multiplier = rulesNumber(payout[key]);
      // Zero and negative multipliers both become a dash. A payout with match2Multiplier 0 and
      // match3Multiplier 5 gives a dash in the first cell and the text for 5 in the second.
      return multiplier <= 0 ? '—' : multiplierText(multiplier);
    });
    // The raw identifier drives both lookups. For the temple machine, crookFlail gives the label
    // CROOK & FLAIL and the picture crook_flail.webp; an identifier missing from the symbol list
    // still gets an upper-case label and a snake-case file name.
    return payoutRow(slotSymbolLabel(machine, symbolId), values, slotSymbolAsset(machine, symbolId));
  });
  return payoutGroup('Symbol returns', headings, rows);
}

function fiveReelPaylines(value: unknown): GamePayline[] {
  return rulesObjectList(value).map((line, position) =>
    Object.freeze({
      label: `LINE ${position + 1}`,
      rowIndexes: Object.freeze(rulesIntList(line.rowIndexes)),
      reelCount: 5,
    }),
  );
}

function threeReelPaylines(value: unknown): GamePayline[] {
  return rulesTextList(value).map((name) => {
    // Only the exact names top and bottom select rows 0 and 2; every other name falls to the
    // middle row, 1, yet keeps its own upper-cased label. The names top, middle, bottom therefore
    // give [0,0,0], [1,1,1] and [2,2,2].
    const row = name === 'top' ? 0 : name === 'bottom' ? 2 : 1;
    return Object.freeze({
      label: name.toUpperCase(),
      rowIndexes: Object.freeze([row, row, row]),
      reelCount: 3,
    });
  });
}

function betSplitFact(lineCount: number) {
  return ruleFact('call_split', 'Bet split', `Your total bet is divided equally across ${lineCount} lines.`);
}

/**
 * Holds no config value, so one instance built at module load serves all the five-reel documents.
 */
const combinedWinsFact = ruleFact(
  'add',
  'Combined wins',
  'Wins from every successful line are added together.',
);

export function cleopatraRules(title: ArcadeTitle, config: JsonObject): GameRulesDocument {
  // Used for the bet split, the details heading and the example. It is read separately from the
  // payline list, so the config has to keep the two in agreement.
  const lineCount = rulesInt(config.lineCount);
  const linePayouts = rulesObjectList(config.linePayouts);
  const group = slotPayoutGroup(
    linePayouts,
    ['2', '3', '4', '5'],
    ['match2Multiplier', 'match3Multiplier', 'match4Multiplier', 'match5Multiplier'],
    'temple',
  );
  const paylines = fiveReelPaylines(config.paylines);
  // The example assumes a 10-credit total bet. With 20 lines this is 0.5 per line, and a
  // five-scarab multiplier of 200 would then show 0.5 × 200 = 100 credits.
  const perLine = 10 / lineCount;
  // The example quotes the same match5Multiplier that fills the last column of the scarab row, so
  // the text and the table cannot drift apart.
  const scarab = rulesNumber(firstEntryWhere(linePayouts, 'symbolId', 'scarab').match5Multiplier);
  return rulesDocument({
    title,
    steps: [
      ruleStep('tune', 'Set your bet', 'Choose the total amount you want to wager across all lines.'),
      ruleStep('casino', 'Spin the reels', 'The five reels stop and every configured line is checked.'),
      ruleStep(
        'workspace_premium',
        'Complete a sequence',
        'Two or more consecutive symbols can pay, depending on the symbol.',
      ),
    ],
    payoutGroups: [group],
    payoutFacts: [
      betSplitFact(lineCount),
      ruleFact('calculate', 'Line multipliers', 'Each table value multiplies the bet placed on one line.'),
      combinedWinsFact,
    ],
    detailsLabel: `${lineCount} PAYLINES`,
    details: [
      ruleFact(
        'arrow_forward',
        'Consecutive reels',
        'Winning symbols must occupy consecutive reel positions.',
      ),
    ],
    paylines,
    example:
      `Example: 10 credits ÷ ${lineCount} lines = ${creditText(perLine)} per line\n` +
      `5 Scarabs: ${creditText(perLine)} × ${formatCredits(scarab)} = ${creditText(perLine * scarab)} credits`,
  });
}

/** What sets Starburst and Fruit Slots apart; both pay three to five matches on configured lines. */
interface _ThreeToFiveSlot {
  /**
   * Selects the symbol list for the labels and the folder for the pictures, so it must match the
   * payouts in the config.
   */
  readonly machine: SlotMachine;
  readonly steps: readonly GameRuleStep[];
  /** The payout fact between the bet split and the combined wins. */
  readonly lineFact: GameRuleFact;
  /**
   * The single entry shown under the payline-count heading.
   */
  readonly detail: GameRuleFact;
}

/**
 * The table starts at three matches, so a match2Multiplier in the config would not be shown. The
 * example stops at the stake per line, 10 credits ÷ 10 lines = 1, and quotes no symbol win.
 */
function threeToFiveSlotRules(
  title: ArcadeTitle,
  config: JsonObject,
  slot: _ThreeToFiveSlot,
): GameRulesDocument {
  const lineCount = rulesInt(config.lineCount);
  const group = slotPayoutGroup(
    rulesObjectList(config.payouts),
    ['3', '4', '5'],
    ['match3Multiplier', 'match4Multiplier', 'match5Multiplier'],
    slot.machine,
  );
  const paylines = fiveReelPaylines(config.paylines);
  return rulesDocument({
    title,
    steps: slot.steps,
    payoutGroups: [group],
    payoutFacts: [betSplitFact(lineCount), slot.lineFact, combinedWinsFact],
    detailsLabel: `${lineCount} PAYLINES`,
    details: [slot.detail],
    paylines,
    example: `Example: 10 credits ÷ ${lineCount} lines = ${creditText(10 / lineCount)} per line.`,
  });
}

/**
 * The first step spells out ten lines, while the bet split and heading use config.lineCount; a
 * different line count needs this wording changed as well.
 */
const _starburst: _ThreeToFiveSlot = {
  machine: 'cosmic',
  steps: [
    ruleStep('tune', 'Set your bet', 'Choose the total amount wagered across all ten lines.'),
    ruleStep('auto_awesome', 'Spin the crystals', 'Every configured line is checked in both directions.'),
    ruleStep('bolt', 'Use Wilds', 'A Wild can stand in for any regular symbol in a sequence.'),
  ],
  lineFact: ruleFact(
    'compare_arrows',
    'Both directions',
    'The best valid result from either direction is used for each line.',
  ),
  detail: ruleFact('compare_arrows', 'Two-way evaluation', 'Each line is evaluated in both directions.'),
};

/**
 * Eleven is likewise written into the first step rather than taken from the config.
 */
const _fruitSlots: _ThreeToFiveSlot = {
  machine: 'fruit',
  steps: [
    ruleStep('tune', 'Set your bet', 'Choose the total amount wagered across all eleven lines.'),
    ruleStep('casino', 'Spin the reels', 'The five reels stop and every configured line is checked.'),
    ruleStep(
      'workspace_premium',
      'Match 3 or more',
      'The sequence follows consecutive reels. Wild crowns can substitute.',
    ),
  ],
  lineFact: ruleFact(
    'arrow_forward',
    'Consecutive reels',
    'A winning sequence must occupy consecutive reel positions.',
  ),
  detail: ruleFact(
    'looks_3',
    'Three-symbol minimum',
    'Every regular symbol begins paying at three consecutive matches.',
  ),
};

export function starburstRules(title: ArcadeTitle, config: JsonObject): GameRulesDocument {
  return threeToFiveSlotRules(title, config, _starburst);
}

export function fruitSlotsRules(title: ArcadeTitle, config: JsonObject): GameRulesDocument {
  return threeToFiveSlotRules(title, config, _fruitSlots);
}

export function vegasSlotRules(title: ArcadeTitle, config: JsonObject): GameRulesDocument {
  const regular = rulesObjectList(config.regularPayouts);
  const wild = rulesObjectList(config.wildPayouts);
  // Unlike the five-reel tables, a 0 multiplier is shown as "0×" here.
  const rows = [...regular, ...wild].map((payout) => {
    // Regular rows come first and wild rows follow, each in config order. Every row has one value
    // because this machine pays only for three matching symbols.
    const symbolId = rulesText(payout.symbolId);
    return payoutRow(
      slotSymbolLabel('vegas', symbolId),
      [multiplierText(rulesNumber(payout.payoutMultiplier))],
      slotSymbolAsset('vegas', symbolId),
    );
  });
  const paylines = threeReelPaylines(config.paylines);
  // Looked up among the regular payouts only. The example multiplies it by the 3 credits that 9
  // credits leave on each of three lines, so a multiplier of 50 shows 150 credits.
  const seven = rulesNumber(firstEntryWhere(regular, 'symbolId', 'seven').payoutMultiplier);
  return rulesDocument({
    title,
    steps: [
      ruleStep('tune', 'Set your bet', 'Your total wager is split evenly across three horizontal lines.'),
      ruleStep('casino', 'Spin three reels', 'The top, middle, and bottom rows are checked separately.'),
      ruleStep(
        'looks_3',
        'Complete a line',
        'Match three regular symbols, using Wilds as substitutes when needed.',
      ),
    ],
    payoutGroups: [payoutGroup('All symbols', ['3 matching'], rows)],
    payoutFacts: [
      ruleFact('call_split', 'Bet split', 'One third of your total bet is placed on each line.'),
      ruleFact('auto_awesome', 'Wild substitutions', 'Wild symbols can complete a regular-symbol line.'),
      ruleFact('add', 'Combined wins', 'Winning rows are added together.'),
    ],
    detailsLabel: '3 PAYLINES',
    details: [
      ruleFact('horizontal_rule', 'One row at a time', 'Diagonal and vertical combinations do not pay.'),
    ],
    paylines,
    example:
      'Example: 9 credits ÷ 3 lines = 3 credits per line.\n' +
      `3 Sevens: 3 × ${multiplierText(seven)} = ${creditText(seven * 3)} credits.`,
  });
}
