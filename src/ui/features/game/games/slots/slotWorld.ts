import type { GameWorldKind } from '../../../../../domain/models/arcadeTitle';
import { type GameSound, playCue, startLoopCue, stopLoopCue } from '../../../../../domain/models/gameAudio';
import { cosmicSounds, fruitSounds, slotReelsLoopId, templeSounds, vegasSounds } from './slotSounds';
import type { Argb } from '../../../../../core/color';
import { StateError } from '../../../../../core/errors';
import { GameWorld, type WorldCanvas, isJsonMap } from '../../scene/gameWorld';
import type { GameWorldArguments, JsonMap, WorldSize } from '../../scene/gameWorldArguments';
import { clamp, positiveModulo, roundedRectPath } from '../../scene/drawing';
import { css, faded } from '../../scene/worldColors';
import { stableJson } from '../../scene/seededRandom';
import { type SlotMachine, type SlotSymbol, slotSymbolSprite, slotSymbols } from './slotSymbols';

/** The four slot machines share one world. */
export type SlotVariant = SlotMachine;

interface SlotVariantSpec {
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

const variants: Readonly<Record<SlotVariant, SlotVariantSpec>> = {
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

const slotKinds: Readonly<Partial<Record<string, SlotVariant>>> = {
  templeSlots: 'temple',
  cosmicSlots: 'cosmic',
  fruitSlots: 'fruit',
  vegasSlots: 'vegas',
};

const rowsPerReel = 3;
const settleWindow = 0.28;
const lineTurn = 0.75;
const lineLead = 0.14;

/** The slot variant of a world kind; any other kind is a programming error. */
export function slotVariantFor(kind: GameWorldKind): SlotVariant {
  const variant = slotKinds[kind as string];
  if (variant === undefined) throw new StateError('Not a slot mechanic.');
  return variant;
}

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
function winningLineRow(rows: readonly number[], reel: number): number {
  return clamp(rows[Math.min(reel, rows.length - 1)] ?? 1, 0, rowsPerReel - 1);
}

/** One paying line: a row index (0 = top) per reel, possibly fewer than the reels. */
export class WinningSlotLine {
  private constructor(readonly rows: readonly number[]) {}

  /** The line of a "lineResults" entry whose "isWin" is exactly true; nothing otherwise. */
  static tryParse(entry: unknown, columnCount: number): WinningSlotLine | null {
    if (!isJsonMap(entry) || entry['isWin'] !== true) return null;
    const rowIndexes = entry['rowIndexes'];
    if (Array.isArray(rowIndexes)) {
      const rows = rowIndexes
        .filter((value): value is number => typeof value === 'number' && Number.isFinite(value))
        .map((value) => Math.trunc(value));
      return new WinningSlotLine(Object.freeze(rows));
    }
    const rowIndex = entry['rowIndex'];
    const row = typeof rowIndex === 'number' && Number.isFinite(rowIndex) ? Math.trunc(rowIndex) : 1;
    return new WinningSlotLine(Object.freeze(new Array<number>(Math.max(0, columnCount)).fill(row)));
  }
}

/**
 * Reels that spin while the request is out, stop one after another on the server's board, trace
 * each winning line alone and then all of them dimmed, before the base's banner comes up.
 */
export class SlotWorld extends GameWorld {
  readonly variant: SlotVariant;
  private readonly spec: SlotVariantSpec;
  private readonly symbols: readonly SlotSymbol[];
  private readonly lineColor: Argb;
  private readonly cellOutline: string;
  // Parsed once per result: the timeline reads the line count every frame.
  private parsedFor: JsonMap | null | undefined = undefined;
  private parsedLines: readonly WinningSlotLine[] = [];
  private parsedBoard: readonly (readonly unknown[] | null)[] | null = null;
  private parsedBoardText = '';

  constructor(args: GameWorldArguments, variant: SlotVariant) {
    super(args);
    this.variant = variant;
    this.spec = variants[variant];
    this.symbols = slotSymbols[variant];
    this.lineColor = this.spec.line ?? this.title.secondaryColor;
    this.cellOutline = css(faded(this.title.accentColor, 0.55));
  }

  get columnCount(): number {
    return this.spec.columns;
  }

  /** When reel i (0 at the left) stops. */
  slotStopTime(i: number): number {
    return this.spec.firstStop + i * this.spec.stopInterval;
  }

  /** Last stop + 0.2 s. */
  get slotBaseEnd(): number {
    return this.slotStopTime(this.spec.columns - 1) + 0.2;
  }

  get winningSlotLines(): readonly WinningSlotLine[] {
    this.parse();
    return this.parsedLines;
  }

  get slotPresentationDuration(): number {
    const n = this.winningSlotLines.length;
    return this.slotBaseEnd + Math.max(1.35, lineTurn * n + 0.65);
  }

  override get roundDuration(): number {
    return this.slotPresentationDuration;
  }

  override get outcomeRevealTime(): number {
    return this.slotPresentationDuration - 0.18;
  }

  override get mechanicLoopIds(): readonly string[] {
    return [slotReelsLoopId];
  }

  override get particleGravity(): number {
    return this.variant === 'cosmic' ? 0 : 85;
  }

  override outcomeLabel(won: boolean): string {
    return won ? this.spec.winLabel : 'NO LINE!';
  }

  protected override beginMechanicAudio(): void {
    if (this.variant === 'vegas') this._emit(playCue(vegasSounds.leverPull));
    this._emit(startLoopCue(slotReelsLoopId, this.spec.reelLoop));
  }

  protected override emitTimelineAudio(): void {
    if (this.result === null) return;
    const t = this.clock;
    const last = this.spec.columns - 1;
    for (let i = 0; i <= last; i++) {
      if (t >= this.slotStopTime(i)) this._emitOnce(`slot-stop-${i}`, playCue(this.spec.reelStop));
    }
    if (t < this.slotStopTime(last)) return;
    this._emitOnce('slot-loop-stop', stopLoopCue(slotReelsLoopId));
    this.parse();
    const lines = this.parsedLines.length;
    const text = this.parsedBoardText;
    switch (this.variant) {
      case 'temple': {
        const lower = text.toLowerCase();
        if (lower.includes('scarab') || lower.includes('wild')) {
          this._emitOnce('cleopatra-scarab', playCue(templeSounds.scarab));
        }
        if (lines > 2) this._emitOnce('cleopatra-royal', playCue(templeSounds.royalBonus));
        break;
      }
      case 'cosmic':
        if (text.includes('wild')) this._emitOnce('starburst-wild', playCue(cosmicSounds.wildExpand));
        if (lines >= 1) this._emitOnce('starburst-shimmer', playCue(cosmicSounds.crystalShimmer));
        break;
      case 'fruit':
        this._emitOnce('fruit-crate', playCue(fruitSounds.crateImpact));
        break;
      case 'vegas':
        if (lines >= 1) this._emitOnce('vegas-bulbs', playCue(vegasSounds.bulbChase));
        if (lines > 2) this._emitOnce('vegas-jackpot', playCue(vegasSounds.jackpotBell));
        break;
    }
  }

  /** The reel window: centred at (0.5 W, 0.47 H). */
  reelWindow(size: WorldSize): { x: number; y: number; width: number; height: number } {
    const width = Math.min(0.72 * size.width, 126 * this.spec.columns);
    const height = Math.min(0.64 * size.height, 342);
    return { x: 0.5 * size.width - width / 2, y: 0.47 * size.height - height / 2, width, height };
  }

  protected override renderGame(canvas: WorldCanvas, size: WorldSize): void {
    this.parse();
    const window = this.reelWindow(size);
    if (!(window.width > 0) || !(window.height > 0)) return;
    const { x, y, width, height } = window;
    const t = this.clock;
    const columns = this.spec.columns;

    canvas.beginPath();
    roundedRectPath(canvas, x - 18, y - 18, width + 36, height + 36, 12);
    canvas.fillStyle = css(this.spec.cabinet);
    canvas.fill();
    canvas.lineWidth = 3;
    canvas.strokeStyle = css(this.title.secondaryColor);
    canvas.stroke();

    canvas.save();
    canvas.beginPath();
    roundedRectPath(canvas, x, y, width, height, 8);
    canvas.clip();
    const stripWidth = width / columns;
    const c = height / rowsPerReel;
    let allStopped = true;
    for (let i = 0; i < columns; i++) {
      const stopTime = this.slotStopTime(i);
      const stopped = this.result !== null && t >= stopTime;
      const spinning = this.running && !stopped;
      const settling = spinning && this.result !== null && t > stopTime - settleWindow;
      if (!stopped) allStopped = false;
      const squash = settling ? 1 - 0.06 * clamp((stopTime - t) / settleWindow, 0, 1) : 1;
      const cellX = x + i * stripWidth + 4;
      const cellWidth = stripWidth - 8;
      if (spinning) {
        const shift = positiveModulo(t * (12 + 0.7 * i) * c, c);
        const blur = Math.floor(t * 13) + 3 * i + this.seed;
        for (let j = -1; j <= 3; j++) {
          this.drawCell(canvas, cellX, y + j * c + shift + 4, cellWidth, c - 8, null, blur + 2 * j, squash);
        }
      } else {
        for (let r = 0; r < rowsPerReel; r++) {
          const symbol = stopped ? this.boardSymbol(i, r) : null;
          this.drawCell(canvas, cellX, y + r * c + 4, cellWidth, c - 8, symbol, 3 * i + this.seed + 2 * r, 1);
        }
      }
    }
    canvas.restore();
    if (allStopped) this.drawWinningLines(canvas, x, y, stripWidth, c);
  }

  private drawCell(
    canvas: WorldCanvas,
    x: number,
    y: number,
    width: number,
    height: number,
    symbol: unknown,
    fallback: number,
    squash: number,
  ): void {
    canvas.beginPath();
    roundedRectPath(canvas, x, y, width, height, 6);
    canvas.fillStyle = css(this.spec.cell);
    canvas.fill();
    canvas.lineWidth = 1;
    canvas.strokeStyle = this.cellOutline;
    canvas.stroke();

    const known = slotSymbolSprite(this.variant, symbol);
    const count = Math.max(1, this.images.length > 0 ? this.images.length : this.symbols.length);
    const index = known >= 0 ? known : positiveModulo(fallback, count);
    const inset = Math.max(7, 0.08 * width);
    const sx = x + inset;
    const sy = y + inset;
    const sw = width - 2 * inset;
    const sh = height - 2 * inset;
    if (!(sw > 0) || !(sh > 0)) return;
    const squashed = squash !== 1;
    if (squashed) {
      canvas.save();
      const cy = sy + sh / 2;
      canvas.translate(0, cy);
      canvas.scale(1, squash);
      canvas.translate(0, -cy);
    }
    if (!this._drawSprite(canvas, index, sx, sy, sw, sh))
      this.drawFallbackSymbol(canvas, index, sx, sy, sw, sh);
    if (squashed) canvas.restore();
  }

  /** Drawn while a sprite is missing: a tinted badge with the symbol's name. */
  private drawFallbackSymbol(
    canvas: WorldCanvas,
    index: number,
    x: number,
    y: number,
    width: number,
    height: number,
  ): void {
    const side = Math.min(width, height);
    const cx = x + width / 2;
    const cy = y + height / 2;
    const hue = index % 2 === 0 ? this.title.accentColor : this.title.secondaryColor;
    canvas.beginPath();
    canvas.arc(cx, cy, side * 0.42, 0, Math.PI * 2);
    canvas.fillStyle = css(faded(hue, 0.28));
    canvas.fill();
    canvas.lineWidth = 2;
    canvas.strokeStyle = css(faded(hue, 0.8));
    canvas.stroke();
    const name = this.symbols[index % this.symbols.length]?.id ?? '?';
    this._text(canvas, name.toUpperCase(), cx, cy, 0xffffffff, 800, side * 0.3, 0.5, side * 0.8);
  }

  private drawWinningLines(canvas: WorldCanvas, x: number, y: number, stripWidth: number, c: number): void {
    const lines = this.parsedLines;
    const n = lines.length;
    if (n === 0) return;
    const traced = tracedLineAt(this.clock, this.slotStopTime(this.spec.columns - 1), n);
    canvas.save();
    canvas.lineCap = 'round';
    canvas.lineJoin = 'round';
    const color = css(this.lineColor);
    canvas.strokeStyle = color;
    if (typeof traced === 'number') {
      const line = lines[traced]!;
      if (this.tracePath(canvas, line, x, y, stripWidth, c)) {
        canvas.globalAlpha = 0.16;
        canvas.lineWidth = 13;
        canvas.stroke();
        canvas.globalAlpha = 0.72 + 0.18 * Math.sin(this.elapsed * 9);
        canvas.lineWidth = 3.2;
        canvas.stroke();
      }
    } else {
      canvas.globalAlpha = 0.28;
      canvas.lineWidth = 2.2;
      for (const line of lines) {
        if (this.tracePath(canvas, line, x, y, stripWidth, c)) canvas.stroke();
      }
    }
    canvas.restore();
  }

  /** Builds the line's path through the reels' centres; false for a line of fewer than two rows. */
  private tracePath(
    canvas: WorldCanvas,
    line: WinningSlotLine,
    x: number,
    y: number,
    stripWidth: number,
    c: number,
  ): boolean {
    const rows = line.rows;
    if (rows.length < 2) return false;
    canvas.beginPath();
    for (let i = 0; i < this.spec.columns; i++) {
      const row = winningLineRow(rows, i);
      const px = x + (i + 0.5) * stripWidth;
      const py = y + (row + 0.5) * c;
      if (i === 0) canvas.moveTo(px, py);
      else canvas.lineTo(px, py);
    }
    return true;
  }

  private boardSymbol(reel: number, row: number): unknown {
    const column = this.parsedBoard?.[reel];
    if (!column) return null;
    return column[row] ?? null;
  }

  private parse(): void {
    if (this.parsedFor === this.result) return;
    this.parsedFor = this.result;
    const spin = this._spinResult();
    const board = spin?.['board'];
    if (Array.isArray(board)) {
      this.parsedBoard = board.map((column: unknown) => (Array.isArray(column) ? column : null));
      this.parsedBoardText = stableJson(board);
    } else {
      this.parsedBoard = null;
      this.parsedBoardText = '';
    }
    const entries = spin?.['lineResults'];
    const lines: WinningSlotLine[] = [];
    if (Array.isArray(entries)) {
      for (const entry of entries) {
        const line = WinningSlotLine.tryParse(entry, this.spec.columns);
        if (line) lines.push(line);
      }
    }
    this.parsedLines = lines;
  }
}
