import type { SlotLineResult, SlotResult } from '../../../../../data/api/gameResults/slotResult';
import type { GameSound } from '../../../../../domain/models/gameAudio';
import type { Argb } from '../../../../../core/color';
import { type WorldStage, worldStage } from '../../scene/worldStage';
import { clamp } from '../../scene/drawing';
import { cosmicSounds, fruitSounds, slotReelsLoopId, templeSounds, vegasSounds } from './slotSounds';
import type { SlotMachine } from './slotSymbols';

/** The four slot machines share one world. */
export type SlotVariant = SlotMachine;

export interface SlotVariantSpec {
  readonly columns: number;
  readonly firstStop: number;
  readonly stopInterval: number;
  readonly cabinet: Argb;
  /** Absent: the title's secondary colour. */
  readonly line: Argb | null;
  readonly cell: Argb;
  readonly winLabel: string;
  readonly reelLoop: GameSound;
  readonly reelStop: GameSound;
}

export const slotVariants: Readonly<Record<SlotVariant, SlotVariantSpec>> = {
  temple: {
    columns: 5,
    firstStop: 1.25,
    stopInterval: 0.18,
    cabinet: 0xff7c5d1d,
    cell: 0xff081d1d,
    line: 0xffffd464,
    winLabel: 'TEMPLE WIN!',
    reelLoop: templeSounds.reelLoop,
    reelStop: templeSounds.reelStop,
  },
  cosmic: {
    columns: 5,
    firstStop: 1.25,
    stopInterval: 0.18,
    cabinet: 0xff16102b,
    cell: 0xff120d24,
    line: null,
    winLabel: 'STAR WIN!',
    reelLoop: cosmicSounds.reelLoop,
    reelStop: cosmicSounds.gemLand,
  },
  fruit: {
    columns: 5,
    firstStop: 1.25,
    stopInterval: 0.18,
    cabinet: 0xff126b60,
    cell: 0xff10352f,
    line: 0xff64ffd1,
    winLabel: 'FRUIT WIN!',
    reelLoop: fruitSounds.reelLoop,
    reelStop: fruitSounds.pop,
  },
  vegas: {
    columns: 3,
    firstStop: 1.65,
    stopInterval: 0.28,
    cabinet: 0xff7d1815,
    cell: 0xff321412,
    line: 0xffffea8c,
    winLabel: 'VEGAS WIN!',
    reelLoop: vegasSounds.reelLoop,
    reelStop: vegasSounds.reelStop,
  },
};

export const rowsPerReel = 3;
export const settleWindow = 0.28;
const lineTurn = 0.75;
const lineLead = 0.14;

/**
 * Which winning line is traced at clock t: each line alone for 0.75 s in result order from 0.14 s
 * after the last reel stops, then 'all' of them dimmed. Null when there are none.
 */
export function tracedLineAt(t: number, lastStop: number, lineCount: number): number | 'all' | null {
  if (lineCount <= 0) return null;
  const a = Math.max(0, t - (lastStop + lineLead));
  const k = Math.floor(a / lineTurn);
  return k < lineCount ? k : 'all';
}

/** The row a line passes on reel i: its own row, or its last one on the reels it does not name. */
export function winningLineRow(rows: readonly number[], reel: number): number {
  return clamp(rows[Math.min(reel, rows.length - 1)] ?? 1, 0, rowsPerReel - 1);
}

/** One paying line: a row index (0 = top) per reel, possibly fewer than the reels. */
export class WinningSlotLine {
  private constructor(readonly rows: readonly number[]) {}

  /** A paying line of the answer: its rows, or its one row on each of the reels. */
  static of(line: SlotLineResult, columnCount: number): WinningSlotLine {
    if (line.rows !== null) return new WinningSlotLine(line.rows);
    return new WinningSlotLine(Object.freeze(new Array<number>(Math.max(0, columnCount)).fill(line.row)));
  }
}

/** What the reels read of a result: the board, its text (for the symbol sounds) and the paying lines. */
export interface SlotOutcome {
  readonly board: readonly (readonly unknown[] | null)[] | null;
  readonly boardText: string;
  readonly lines: readonly WinningSlotLine[];
}

export function stopTime(spec: SlotVariantSpec, reel: number): number {
  return spec.firstStop + reel * spec.stopInterval;
}

export function baseEnd(spec: SlotVariantSpec): number {
  return stopTime(spec, spec.columns - 1) + 0.2;
}

function slotStage(variant: SlotVariant): WorldStage<SlotOutcome> {
  const spec = slotVariants[variant];
  // Each winning line is traced alone before all of them together.
  const duration = (outcome: SlotOutcome | null) =>
    baseEnd(spec) + Math.max(1.35, lineTurn * (outcome?.lines.length ?? 0) + 0.65);
  return worldStage<SlotOutcome, SlotResult>({
    revealTime: (outcome) => duration(outcome) - 0.18,
    duration,
    loops: [slotReelsLoopId],
    wonLabel: spec.winLabel,
    lostLabel: 'NO LINE!',
    particleGravity: variant === 'cosmic' ? 0 : 85,
    outcomeOf: ({ board, boardText, lines }) => {
      return { board, boardText, lines: lines.map((line) => WinningSlotLine.of(line, spec.columns)) };
    },
  });
}

export const slotStages: Readonly<Record<SlotVariant, WorldStage<SlotOutcome>>> = {
  temple: slotStage('temple'),
  cosmic: slotStage('cosmic'),
  fruit: slotStage('fruit'),
  vegas: slotStage('vegas'),
};
