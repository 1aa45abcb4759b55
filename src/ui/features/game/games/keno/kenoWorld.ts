import type { Argb } from '../../../../../core/color';
import { playCue } from '../../../../../domain/models/gameAudio';
import { clamp, roundedRectPath, smoothstep } from '../../scene/drawing';
import { GameWorld, type WorldCanvas, worldStage } from '../../scene/gameWorld';
import type { GameWorldArguments, WorldSize } from '../../scene/gameWorldArguments';
import { css, white } from '../../scene/worldColors';
import { KenoGameConfig } from './kenoGameConfig';
import { type KenoOutcome, decodeKenoOutcome } from './kenoOutcome';
import { kenoSounds } from './kenoSounds';

/** Sprites of the keno module, in its asset order. */
const sprite = { blueBall: 0, greenBall: 1, superball: 2 } as const;

const boardFill: Argb = 0xff173b86;
const drawnFill: Argb = 0xff6d85c7;
const selectedFill: Argb = 0xffeb5d32;
const idleFill: Argb = 0xff234a9d;
const hitText: Argb = 0xff112105;

/** The balls fall at an even pace from 1 s to 4.25 s. */
const drawStart = 1;
const drawSpan = 3.25;

/** A cell of the board, for tests and the accessible description. */
export interface KenoCellState {
  readonly drawn: boolean;
  readonly hit: boolean;
  readonly selected: boolean;
}

/**
 * The keno board with the player's marks; a settled draw's balls fall one by one into their
 * cells, lighting the hits and the superball.
 */
export class KenoWorld extends GameWorld<KenoOutcome> {
  readonly config: KenoGameConfig;
  private selections: ReadonlySet<number> = new Set();
  private soundedCount = 0;
  private readonly labels: readonly string[];
  /** Draw order of every ball of the current result (number → index). */
  private drawOrder = new Map<number, number>();
  private describedKey = '';
  private described = '';

  constructor(args: GameWorldArguments) {
    // The board comes first: without a usable one the game cannot open.
    const config = KenoGameConfig.fromJson(args.configuration);
    super(
      args,
      worldStage<KenoOutcome>({
        revealTime: 4.3,
        duration: 4.6,
        wonLabel: 'PRIZE!',
        lostLabel: 'NO PRIZE',
        decode: (result) => decodeKenoOutcome(result, config.boardSize),
      }),
    );
    this.config = config;
    this.labels = Array.from({ length: config.boardSize }, (_, i) => String(i + 1));
  }

  /** The player's marks. A change between rounds clears the last draw from the board. */
  setSelections(selections: ReadonlySet<number>): void {
    const current = this.selections;
    let changed = selections.size !== current.size;
    if (!changed) for (const n of selections) if (!current.has(n)) changed = true;
    this.selections = new Set(selections);
    if (changed && !this.running) this.clearPresentedResult();
  }

  get markedNumbers(): ReadonlySet<number> {
    return this.selections;
  }

  override outcomeLabel(won: boolean): string {
    if (won && this.outcome?.superballHit === true) return 'SUPERBALL WIN!';
    return super.outcomeLabel(won);
  }

  /** How far the draw has come, 0 to 1. */
  get drawProgress(): number {
    if (this.result === null) return 0;
    return clamp((this.clock - drawStart) / drawSpan, 0, 1);
  }

  /** The number of balls on the board. */
  get drawnCount(): number {
    const total = this.outcome?.drawn.length ?? 0;
    return clamp(Math.floor(this.drawProgress * total), 0, total);
  }

  cellState(number: number): KenoCellState {
    const order = this.outcome === null ? undefined : this.drawOrder.get(number);
    const drawn = order !== undefined && order < this.drawnCount;
    const hit = drawn && this.outcome!.hits.has(number);
    const selected = (this.outcome?.selected ?? this.selections).has(number);
    return { drawn, hit, selected };
  }

  override get sceneLabel(): string {
    const a = this.drawnCount;
    const outcome = this.outcome;
    const key = `${a}|${this.result === null ? 0 : this.seed}|${[...this.selections].join(',')}`;
    if (key === this.describedKey) return this.described;
    this.describedKey = key;
    const marked = [...(outcome?.selected ?? this.selections)].sort((x, y) => x - y);
    let text = `Keno board. Marked: ${marked.join(', ')}.`;
    if (outcome !== null && a > 0) {
      const drawn = outcome.drawn.slice(0, a);
      const hits = drawn.filter((n) => outcome.hits.has(n)).sort((x, y) => x - y);
      text += ` Drawn: ${drawn.join(', ')}. Hits: ${hits.length > 0 ? hits.join(', ') : 'none'}.`;
      if (outcome.superball !== null && drawn.includes(outcome.superball)) {
        text += ` Superball: ${outcome.superball}.`;
      }
    }
    this.described = text;
    return text;
  }

  protected override onRoundBegin(): void {
    this.soundedCount = 0;
  }

  protected override onResult(): void {
    this.drawOrder = new Map((this.outcome?.drawn ?? []).map((n, i) => [n, i]));
  }

  protected override onRoundFrame(): void {
    const outcome = this.outcome;
    if (outcome === null || outcome.drawn.length === 0) return;
    const a = this.drawnCount;
    while (this.soundedCount < a) {
      const ball = outcome.drawn[this.soundedCount]!;
      this._emit(playCue(kenoSounds.ballDraw));
      if (ball === outcome.superball) this._emit(playCue(kenoSounds.specialBall));
      else if (outcome.hits.has(ball)) this._emit(playCue(kenoSounds.numberMatch));
      this.soundedCount++;
    }
    if (a === outcome.drawn.length) this._emitOnce('keno-complete', playCue(kenoSounds.drawComplete));
  }

  protected override renderGame(canvas: WorldCanvas, size: WorldSize): void {
    const board = this.config.boardRect(size);
    if (!(board.width > 0 && board.height > 0)) return;
    canvas.beginPath();
    roundedRectPath(canvas, board.left, board.top, board.width, board.height, 8);
    canvas.fillStyle = css(boardFill);
    canvas.fill();

    const columns = this.config.columns;
    const cw = board.width / columns;
    const ch = board.height / this.config.rows;
    const labelSize = Math.min(15, 0.35 * ch);
    const inset = Math.max(1, 0.04 * cw);
    const superball = this.outcome?.superball ?? null;
    const secondary = this.title.secondaryColor;
    for (let n = 1; n <= this.config.boardSize; n++) {
      const x = board.left + ((n - 1) % columns) * cw;
      const y = board.top + Math.floor((n - 1) / columns) * ch;
      const { drawn, hit, selected } = this.cellState(n);
      canvas.beginPath();
      roundedRectPath(canvas, x + 2, y + 2, cw - 4, ch - 4, 3);
      canvas.fillStyle = css(hit ? secondary : drawn ? drawnFill : selected ? selectedFill : idleFill);
      canvas.fill();
      if (hit || drawn || selected) {
        const ball = n === superball && drawn ? sprite.superball : hit ? sprite.greenBall : sprite.blueBall;
        const opacity = hit ? 0.92 : drawn ? 0.62 : 0.55;
        this._drawSprite(canvas, ball, x + inset, y + inset, cw - 2 * inset, ch - 2 * inset, true, opacity);
      }
      this._text(
        canvas,
        this.labels[n - 1]!,
        x + cw / 2,
        y + ch / 2,
        hit ? hitText : white,
        selected || hit ? 800 : 500,
        labelSize,
        0,
      );
    }
    this.drawBallInFlight(canvas, board, cw, ch);
  }

  /** The next ball on its arc from above the board into its cell. */
  private drawBallInFlight(
    canvas: WorldCanvas,
    board: { left: number; top: number; width: number },
    cw: number,
    ch: number,
  ): void {
    const outcome = this.outcome;
    if (outcome === null) return;
    const total = outcome.drawn.length;
    const a = this.drawnCount;
    if (a >= total) return;
    const ball = outcome.drawn[a]!;
    const p = smoothstep(clamp(this.drawProgress * total - a, 0, 1));
    const columns = this.config.columns;
    const fromX = board.left + board.width / 2;
    const fromY = board.top - 22;
    const toX = board.left + (((ball - 1) % columns) + 0.5) * cw;
    const toY = board.top + (Math.floor((ball - 1) / columns) + 0.5) * ch;
    const x = fromX + (toX - fromX) * p;
    const y = fromY + (toY - fromY) * p - Math.sin(Math.PI * p) * 34;
    const side = 0.76 * Math.min(cw, ch);
    const index = ball === outcome.superball ? sprite.superball : sprite.greenBall;
    if (!this._drawSprite(canvas, index, x - side / 2, y - side / 2, side, side)) {
      canvas.beginPath();
      canvas.arc(x, y, side / 2, 0, Math.PI * 2);
      canvas.fillStyle = css(this.title.secondaryColor);
      canvas.fill();
    }
  }
}
