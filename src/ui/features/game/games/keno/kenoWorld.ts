import type { Argb } from '../../../../../core/color';
import { playCue } from '../../../../../domain/models/gameAudio';
import { clamp, roundedRectPath, smoothstep } from '../../scene/drawing';
import { worldStage } from '../../scene/worldStage';
import type { RoundTimeline, WorldEffects, WorldParts, WorldPlay, WorldView } from '../../scene/sceneWorld';
import { type StagedWorld, stagedWorld } from '../../scene/stagedWorld';
import type { GameWorldArguments, WorldBox, WorldCanvas, WorldSize } from '../../scene/gameWorldArguments';
import { black, css, faded, white } from '../../scene/worldColors';
import {
  type TileBox,
  drawKenoTray,
  trayBezel,
  drawTiles,
  idleFill,
  refusedColor,
  ringTiles,
  selectedFill,
  missFill,
} from './kenoDrawing';
import { type BoardRect, KenoGameConfig } from './kenoGameConfig';
import type { KenoResult } from '../../../../../data/api/gameResults/kenoResult';
import { type KenoOutcome, kenoOutcomeOn } from './kenoOutcome';
import { kenoSounds } from './kenoSounds';
import { type Still, StillCache } from '../../scene/surface';

/** How far the tray's shadow reaches past its bezel, in logical pixels. */
const boardMargin = 12;

/** Sprites of the keno module, in its asset order. */
const sprite = { blueBall: 0, greenBall: 1, superball: 2 } as const;

const hitText: Argb = 0xff112105;
const ballText: Argb = 0xff0b1a40;
/** How long a refused tap shows on its tile. */
const refusalLife = 0.45;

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
export class KenoWorld implements WorldPlay {
  readonly #round: RoundTimeline<KenoOutcome>;
  readonly #view: WorldView;
  readonly #effects: WorldEffects;
  readonly config: KenoGameConfig;
  #selections: ReadonlySet<number> = new Set();
  #soundedCount = 0;
  readonly #labels: readonly string[];
  readonly #stills = new StillCache();
  /** Draw order of every ball of the current result (number → index). */
  #drawOrder = new Map<number, number>();
  #describedKey = '';
  #refused: { number: number; at: number } | null = null;
  #described = '';

  constructor({ round, view, effects }: WorldParts<KenoOutcome>, config: KenoGameConfig) {
    this.#round = round;
    this.#view = view;
    this.#effects = effects;
    this.config = config;
    this.#labels = Array.from({ length: config.boardSize }, (_, i) => String(i + 1));
  }

  /** The player's marks. A change between rounds clears the last draw from the board. */
  setSelections(selections: ReadonlySet<number>): void {
    const current = this.#selections;
    let changed = selections.size !== current.size;
    if (!changed) for (const n of selections) if (!current.has(n)) changed = true;
    this.#selections = new Set(selections);
    if (changed && !this.#round.running) this.#round.clearResult();
  }

  get markedNumbers(): ReadonlySet<number> {
    return this.#selections;
  }

  outcomeLabel(won: boolean): string {
    if (won && this.#round.outcome?.superballHit === true) return 'SUPERBALL WIN!';
    return this.#round.label(won);
  }

  /** How far the draw has come, 0 to 1. */
  get drawProgress(): number {
    if (this.#round.result === null) return 0;
    return clamp((this.#round.clock - drawStart) / drawSpan, 0, 1);
  }

  /** The number of balls on the board. */
  get drawnCount(): number {
    const total = this.#round.outcome?.drawn.length ?? 0;
    return clamp(Math.floor(this.drawProgress * total), 0, total);
  }

  cellState(number: number): KenoCellState {
    const order = this.#round.outcome === null ? undefined : this.#drawOrder.get(number);
    const drawn = order !== undefined && order < this.drawnCount;
    const hit = drawn && this.#round.outcome!.hits.has(number);
    const selected = (this.#round.outcome?.selected ?? this.#selections).has(number);
    return { drawn, hit, selected };
  }

  get sceneLabel(): string {
    const a = this.drawnCount;
    const outcome = this.#round.outcome;
    const key = `${a}|${this.#round.result === null ? 0 : this.#round.seed}|${[...this.#selections].join(',')}`;
    if (key === this.#describedKey) return this.#described;
    this.#describedKey = key;
    const marked = [...(outcome?.selected ?? this.#selections)].sort((x, y) => x - y);
    let text = `Keno board. Marked: ${marked.join(', ')}.`;
    if (outcome !== null && a > 0) {
      const drawn = outcome.drawn.slice(0, a);
      const hits = drawn.filter((n) => outcome.hits.has(n)).sort((x, y) => x - y);
      text += ` Drawn: ${drawn.join(', ')}. Hits: ${hits.length > 0 ? hits.join(', ') : 'none'}.`;
      if (outcome.superball !== null && drawn.includes(outcome.superball)) {
        text += ` Superball: ${outcome.superball}.`;
      }
    }
    this.#described = text;
    return text;
  }

  onRoundBegin(): void {
    this.#soundedCount = 0;
  }

  onResult(): void {
    this.#drawOrder = new Map((this.#round.outcome?.drawn ?? []).map((n, i) => [n, i]));
  }

  onRoundFrame(): void {
    const outcome = this.#round.outcome;
    if (outcome === null || outcome.drawn.length === 0) return;
    const a = this.drawnCount;
    while (this.#soundedCount < a) {
      const ball = outcome.drawn[this.#soundedCount]!;
      this.#round.emit(playCue(kenoSounds.ballDraw));
      if (ball === outcome.superball) this.#round.emit(playCue(kenoSounds.specialBall));
      else if (outcome.hits.has(ball)) this.#round.emit(playCue(kenoSounds.numberMatch));
      this.#soundedCount++;
    }
    if (a === outcome.drawn.length) this.#round.emitOnce('keno-complete', playCue(kenoSounds.drawComplete));
  }

  /** A tap the ticket's limits refused: the tile shakes and flushes red for a moment. */
  refuseMark(number: number): void {
    if (!Number.isInteger(number) || number < 1 || number > this.config.boardSize) return;
    this.#refused = { number, at: this.#effects.elapsed };
    this.#view.wake();
  }

  /** The number whose refusal is still showing, or null. */
  get refusedNumber(): number | null {
    const refused = this.#refused;
    return refused !== null && this.#effects.elapsed - refused.at < refusalLife ? refused.number : null;
  }

  get hasOwnMotion(): boolean {
    return this.refusedNumber !== null;
  }

  /** The tray, bezel included, for the browser tests that keep it clear of the controls. */
  get stageBox(): WorldBox | null {
    const board = this.config.boardRect(this.#view.size);
    if (!(board.width > 0 && board.height > 0)) return null;
    const bezel = trayBezel(board);
    return {
      x: board.left - bezel,
      y: board.top - bezel,
      width: board.width + 2 * bezel,
      height: board.height + 2 * bezel,
    };
  }

  renderGame(canvas: WorldCanvas, size: WorldSize): void {
    const board = this.config.boardRect(size);
    if (!(board.width > 0 && board.height > 0)) return;
    const columns = this.config.columns;
    const cw = board.width / columns;
    const ch = board.height / this.config.rows;
    // The tray and every cell as it looks undrawn change only when a mark moves: they come from a
    // still, and the drawn cells are drawn over it each frame (their opaque tiles cover the
    // undrawn ones), with the ball in flight. A refused tap's shake draws the whole board.
    const still = this.refusedNumber === null ? this.#boardStill(canvas, board) : null;
    if (still === null) this.#drawBoard(canvas, board, 'all');
    else this.#drawBoard(canvas, board, 'drawn');
    this.#drawBallInFlight(canvas, board, cw, ch);
  }

  /** Paints of the board's stills so far (for tests: a frame of the draw paints none). */
  get stillsPainted(): number {
    return this.#stills.paints;
  }

  #boardStill(canvas: WorldCanvas, board: BoardRect): Still | null {
    const pad = trayBezel(board) + boardMargin;
    let marks = '';
    for (let n = 1; n <= this.config.boardSize; n++) marks += this.cellState(n).selected ? 's' : '.';
    const complete = this.#round.outcome !== null && this.drawnCount >= this.#round.outcome.drawn.length;
    const name = `${board.left} ${board.top} ${board.width} ${board.height} ${complete} ${marks}`;
    this.#stills.begin(canvas);
    const still = this.#stills.get('board', name, board.width + 2 * pad, board.height + 2 * pad, (c) =>
      this.#drawBoard(c, { ...board, left: pad, top: pad }, 'undrawn'),
    );
    if (still !== null) this.#stills.drawAligned(still, board.left - pad, board.top - pad);
    return still;
  }

  /**
   * The tray, its tiles, the balls landed and the numbers: all of them, or the tray and every
   * cell as if no ball were drawn, or only the drawn cells.
   */
  #drawBoard(canvas: WorldCanvas, board: BoardRect, cells: 'all' | 'undrawn' | 'drawn'): void {
    if (cells !== 'drawn') drawKenoTray(canvas, board, this.#view.title.accentColor);

    const columns = this.config.columns;
    const cw = board.width / columns;
    const ch = board.height / this.config.rows;
    const labelSize = Math.min(15, 0.35 * ch);
    const superball = this.#round.outcome?.superball ?? null;
    const secondary = this.#view.title.secondaryColor;
    const complete = this.#round.outcome !== null && this.drawnCount >= this.#round.outcome.drawn.length;
    const refused = this.refusedNumber;
    const groups = {
      idle: [] as TileBox[],
      marked: [] as TileBox[],
      open: [] as TileBox[],
      miss: [] as TileBox[],
      hit: [] as TileBox[],
    };
    const balls: { n: number; tile: TileBox; sprite: number; hit: boolean }[] = [];
    for (let n = 1; n <= this.config.boardSize; n++) {
      const x = board.left + ((n - 1) % columns) * cw;
      const y = board.top + Math.floor((n - 1) / columns) * ch;
      let tile: TileBox = { x: x + 2, y: y + 2, width: cw - 4, height: ch - 4 };
      if (n === refused) tile = { ...tile, x: tile.x + this.#refusalShift() };
      const { drawn, hit, selected } = this.#cellAs(n, cells);
      if (drawn === null) continue;
      if (hit) groups.hit.push(tile);
      else if (drawn) groups.miss.push(tile);
      else if (selected) (complete ? groups.open : groups.marked).push(tile);
      else groups.idle.push(tile);
      if (drawn)
        balls.push({
          n,
          tile,
          sprite: n === superball ? sprite.superball : hit ? sprite.greenBall : sprite.blueBall,
          hit,
        });
    }
    drawTiles(canvas, groups.idle, idleFill);
    drawTiles(canvas, groups.miss, missFill);
    drawTiles(canvas, groups.marked, selectedFill);
    // A mark the draw passed by stays readable, a step quieter than the live marks.
    drawTiles(canvas, groups.open, selectedFill, 0.55);
    drawTiles(canvas, groups.hit, secondary);
    ringTiles(canvas, [...groups.marked, ...groups.open], faded(white, 0.85), 2.5, 1.5);
    ringTiles(canvas, groups.hit, faded(white, 0.9), 1.5, 2);
    for (const ball of balls) {
      const side = 0.86 * Math.min(ball.tile.width, ball.tile.height);
      const cx = ball.tile.x + ball.tile.width / 2;
      const cy = ball.tile.y + ball.tile.height / 2;
      this.#view.drawSprite(canvas, ball.sprite, cx - side / 2, cy - side / 2, side, side);
    }
    if (refused !== null) this.#drawRefusal(canvas, board, cw, ch, refused);
    for (let n = 1; n <= this.config.boardSize; n++) {
      const x = board.left + ((n - 1) % columns) * cw + cw / 2 + (n === refused ? this.#refusalShift() : 0);
      const y = board.top + (Math.floor((n - 1) / columns) + 0.5) * ch;
      const { drawn, hit, selected } = this.#cellAs(n, cells);
      if (drawn === null) continue;
      const weight = selected || drawn ? 800 : 500;
      // Balls carry dark numbers across their light band; marks carry white with a shadow.
      if (selected && !drawn)
        this.#view.text(
          canvas,
          this.#labels[n - 1]!,
          x + 0.8,
          y + 1,
          faded(black, 0.55),
          weight,
          labelSize,
          0,
        );
      this.#view.text(
        canvas,
        this.#labels[n - 1]!,
        x,
        y,
        hit ? hitText : drawn ? ballText : white,
        weight,
        labelSize,
        0,
      );
    }
  }

  /** A cell's state as `#drawBoard` draws it; `drawn` is null where it leaves the cell out. */
  #cellAs(
    n: number,
    cells: 'all' | 'undrawn' | 'drawn',
  ): { drawn: boolean | null; hit: boolean; selected: boolean } {
    const state = this.cellState(n);
    if (cells === 'undrawn') return { drawn: false, hit: false, selected: state.selected };
    if (cells === 'drawn' && !state.drawn) return { ...state, drawn: null };
    return state;
  }

  #refusalShift(): number {
    const age = this.#refused === null ? refusalLife : this.#effects.elapsed - this.#refused.at;
    return Math.sin(age * 48) * 3 * clamp(1 - age / refusalLife, 0, 1);
  }

  #drawRefusal(canvas: WorldCanvas, board: BoardRect, cw: number, ch: number, n: number): void {
    const age = this.#effects.elapsed - this.#refused!.at;
    const fade = clamp(1 - age / refusalLife, 0, 1);
    const x = board.left + ((n - 1) % this.config.columns) * cw + this.#refusalShift();
    const y = board.top + Math.floor((n - 1) / this.config.columns) * ch;
    canvas.beginPath();
    roundedRectPath(canvas, x + 2, y + 2, cw - 4, ch - 4, 3);
    canvas.fillStyle = css(faded(refusedColor, 0.45 * fade));
    canvas.fill();
    canvas.lineWidth = 2;
    canvas.strokeStyle = css(faded(refusedColor, fade));
    canvas.stroke();
  }

  /** The next ball on its arc from above the board into its cell. */
  #drawBallInFlight(
    canvas: WorldCanvas,
    board: { left: number; top: number; width: number },
    cw: number,
    ch: number,
  ): void {
    const outcome = this.#round.outcome;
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
    if (!this.#view.drawSprite(canvas, index, x - side / 2, y - side / 2, side, side)) {
      canvas.beginPath();
      canvas.arc(x, y, side / 2, 0, Math.PI * 2);
      canvas.fillStyle = css(this.#view.title.secondaryColor);
      canvas.fill();
    }
  }
}

export function kenoWorld(args: GameWorldArguments): StagedWorld<KenoWorld, KenoOutcome> {
  // The board comes first: without a usable one the game cannot open.
  const config = KenoGameConfig.fromJson(args.configuration);
  const stage = worldStage<KenoOutcome, KenoResult>({
    revealTime: 4.3,
    duration: 4.6,
    wonLabel: 'PRIZE!',
    lostLabel: 'NO PRIZE',
    outcomeOf: (game) => kenoOutcomeOn(game, config.boardSize),
  });
  return stagedWorld(args, stage, (parts) => new KenoWorld(parts, config));
}
