import type { ArcadeTitle } from './arcadeTitle';

/**
 * The how-to-play and payout content of one game, built from the server's configuration so the
 * tables a player reads are always the server's current numbers. Icons are Material Symbols
 * Rounded ligature names; a name ending in "outlined" means the outlined style.
 */
export interface GameRulesDocument {
  readonly title: ArcadeTitle;
  /** The "PLAY" tab; three in every game. */
  readonly steps: readonly GameRuleStep[];
  /** At least one; more than one offers a selector. */
  readonly payoutGroups: readonly GamePayoutGroup[];
  /** Shown under "HOW PAYOUTS WORK". */
  readonly payoutFacts: readonly GameRuleFact[];
  readonly detailsLabel: string;
  readonly details: readonly GameRuleFact[];
  /** Empty for games without lines. */
  readonly paylines: readonly GamePayline[];
  /** The worked example; may hold a line break. */
  readonly example: string;
}

export interface GameRuleStep {
  readonly icon: string;
  readonly title: string;
  readonly text: string;
}

export interface GameRuleFact {
  readonly icon: string;
  readonly title: string;
  readonly text: string;
}

export interface GamePayoutGroup {
  readonly title: string;
  /** Headings of the value columns. */
  readonly columns: readonly string[];
  readonly rows: readonly GamePayoutRow[];
}

export interface GamePayoutRow {
  readonly label: string;
  /** One per column of the group. */
  readonly values: readonly string[];
  /** Image path of a symbol picture shown before the label. */
  readonly asset?: string;
}

export interface GamePayline {
  readonly label: string;
  /** One per reel; 0 is the top row. */
  readonly rowIndexes: readonly number[];
  /** 5 for the five-reel slots, 3 for the three-reel slot. */
  readonly reelCount: number;
}

/** Shorthand for the step and fact rows of the builders' tables. */
export function ruleStep(icon: string, title: string, text: string): GameRuleStep {
  return Object.freeze({ icon, title, text });
}

export function ruleFact(icon: string, title: string, text: string): GameRuleFact {
  return Object.freeze({ icon, title, text });
}

export function payoutGroup(
  title: string,
  columns: readonly string[],
  rows: readonly GamePayoutRow[],
): GamePayoutGroup {
  return Object.freeze({ title, columns: Object.freeze([...columns]), rows: Object.freeze([...rows]) });
}

export function payoutRow(label: string, values: readonly string[], asset?: string): GamePayoutRow {
  const row: GamePayoutRow =
    asset === undefined
      ? { label, values: Object.freeze([...values]) }
      : { label, values: Object.freeze([...values]), asset };
  return Object.freeze(row);
}

export function rulesDocument(fields: GameRulesDocument): GameRulesDocument {
  return Object.freeze({
    title: fields.title,
    steps: Object.freeze([...fields.steps]),
    payoutGroups: Object.freeze([...fields.payoutGroups]),
    payoutFacts: Object.freeze([...fields.payoutFacts]),
    detailsLabel: fields.detailsLabel,
    details: Object.freeze([...fields.details]),
    paylines: Object.freeze([...fields.paylines]),
    example: fields.example,
  });
}

/** The icon of the facts that say the server decides the outcome. */
export const authoritativeIcon = 'cloud_done';
