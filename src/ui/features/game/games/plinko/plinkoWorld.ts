import type { Argb } from '../../../../../core/color';
import { FormatException } from '../../../../../core/errors';
import { formatCredits } from '../../../../../core/formatting';
import { playCue } from '../../../../../domain/models/gameAudio';
import { requiredPositiveConfigInt } from '../../module/configurationReaders';
import { clamp, smoothstep } from '../../scene/drawing';
import { worldStage } from '../../scene/worldStage';
import type { RoundTimeline, WorldEffects, WorldParts, WorldPlay, WorldView } from '../../scene/sceneWorld';
import { type StagedWorld, stagedWorld } from '../../scene/stagedWorld';
import type { GameWorldArguments, WorldBox, WorldCanvas, WorldSize } from '../../scene/gameWorldArguments';
import type { PlinkoResult } from '../../../../../data/api/gameResults/plinkoResult';
import { black, css, faded, white } from '../../scene/worldColors';
import {
  type BoardPoint,
  type PlinkoGeometry,
  plinkoGeometry,
  plinkoPath,
  slotLeft,
  slotRowBox,
} from './plinkoBoard';
import { drawBoardPanel, drawPegs, drawSlotBucket } from './plinkoDrawing';
import { readPlinkoMultipliers } from './plinkoConfiguration';
import { plinkoSounds } from './plinkoSounds';
import { StillCache } from '../../scene/surface';

const edgeSlot: Argb = 0xffff4e91;
/** The ball lands this long after the result arrived; the reveal follows at once. */
const dropTime = 3.45;
/** How far the panel's stroke and the pegs' shadows reach past the board, in logical pixels. */
const boardMargin = 8;
/**
 * The most rows of pegs the world presents: pegs grow with the square of the rows and the ball's
 * route with the rows, so a board of millions would stall the page (the served board has 16).
 */
export const maxPlinkoRows = 100;

/** What plinko reads of a result: the slot the ball lands in (clamped) and the multiplier paid. */
export interface PlinkoOutcome {
  readonly target: number;
  readonly multiplier: number | null;
}

/** The drop on the board: the slot it names (the middle one when it names none) within the board. */
export function plinkoOutcomeOn(drop: PlinkoResult, rows: number, slotCount: number): PlinkoOutcome {
  const target = drop.targetSlot ?? Math.floor(rows / 2 + 0.5);
  return { target: clamp(target, 0, slotCount - 1), multiplier: drop.multiplier };
}

/** A ball dropped through a triangle of pegs into the slot the server chose, on a seeded route. */
export class PlinkoWorld implements WorldPlay {
  readonly #round: RoundTimeline<PlinkoOutcome>;
  readonly #view: WorldView;
  readonly #effects: WorldEffects;
  readonly rowCount: number;
  readonly slotMultipliers: readonly number[];
  readonly maximumMultiplier: number;
  /** Seconds since the result arrived; the round's timeline runs on it. */
  #plinkoClock = 0;
  #ballSprite = 0;
  #soundedPoint = -1;
  readonly #slotLabels: readonly string[];
  readonly #stills = new StillCache();
  #pathKey = '';
  #path: BoardPoint[] = [];
  #describedKey = '';
  #layout: {
    width: number;
    height: number;
    controls: readonly WorldBox[];
    geometry: PlinkoGeometry;
  } | null = null;
  #described = '';

  constructor(
    { round, view, effects }: WorldParts<PlinkoOutcome>,
    rows: number,
    multipliers: readonly number[],
  ) {
    this.#round = round;
    this.#view = view;
    this.#effects = effects;
    this.rowCount = rows;
    this.slotMultipliers = multipliers;
    // A fold, not Math.max(...list): a very long list would overflow the call's arguments.
    this.maximumMultiplier = multipliers.reduce((a, b) => Math.max(a, b));
    this.#slotLabels = multipliers.map((m) => `${formatCredits(m)}×`);
  }

  get presentationTime(): number {
    return this.#plinkoClock;
  }

  get ballSpriteIndex(): number {
    return this.#ballSprite;
  }

  /** The slot the ball lands in this round, or null before a result. */
  get targetSlot(): number | null {
    return this.#round.outcome?.target ?? null;
  }

  outcomeLabel(won: boolean): string {
    if (this.#round.outcome?.multiplier === this.maximumMultiplier) return 'MAX WIN!';
    return this.#round.label(won);
  }

  /** How far the ball has come, 0 (waiting above the board) to 1 (in its slot). */
  get dropProgress(): number {
    if (this.#round.result === null) return 0;
    return this.#round.running ? clamp(this.#plinkoClock / dropTime, 0, 1) : 1;
  }

  get landed(): boolean {
    return this.#round.result !== null && this.dropProgress >= 1;
  }

  /** The ring round the slot the ball landed in pulses until the next round. */
  get hasOwnMotion(): boolean {
    return this.landed;
  }

  get sceneLabel(): string {
    const target = this.landed ? this.#round.outcome!.target : -1;
    const key = `${target}`;
    if (key === this.#describedKey) return this.#described;
    this.#describedKey = key;
    const n = this.slotMultipliers.length;
    this.#described =
      target < 0
        ? `Plinko board, ${this.rowCount} rows, ${n} slots.`
        : `Plinko board, ${this.rowCount} rows, ${n} slots. Ball landed in slot ${target + 1} of ${n}, ${this.#slotLabels[target]}.`;
    return this.#described;
  }

  /** The ball's route on a canvas of `size`, recomputed only when the board, target or seed change. */
  routeFor(size: WorldSize): readonly BoardPoint[] {
    const target = this.#round.outcome?.target ?? Math.floor(this.rowCount / 2 + 0.5);
    const g = this.geometryFor(size);
    const key = `${g.x0}|${g.y0}|${g.s}|${target}|${this.#round.seed}`;
    if (key !== this.#pathKey) {
      this.#pathKey = key;
      this.#path = plinkoPath(g, this.rowCount, target, this.#round.seed);
    }
    return this.#path;
  }

  /** Where the ball is drawn on a canvas of `size`. */
  ballPosition(size: WorldSize): BoardPoint {
    const points = this.routeFor(size);
    const rows = this.rowCount;
    const s = this.geometryFor(size).s;
    const v = this.dropProgress;
    const g = clamp(Math.floor(v * (rows + 1)), 0, rows);
    const h = v * (rows + 1) - g;
    const m = smoothstep(clamp(h, 0, 1));
    const from = points[g]!;
    const to = points[g + 1]!;
    const dx = to.x - from.x;
    const side = dx > 0 ? 1 : dx < 0 ? -1 : g % 2 === 0 ? 1 : -1;
    const hop = Math.sin(Math.PI * clamp(h, 0, 1));
    return {
      x: from.x + dx * m + side * hop * 0.045 * s,
      y: from.y + (to.y - from.y) * m - hop * 0.035 * s,
    };
  }

  onRoundBegin(): void {
    this.#plinkoClock = 0;
    this.#soundedPoint = -1;
    // The colour is only a look; it needs no seed.
    this.#ballSprite = Math.random() < 0.5 ? 0 : 1;
  }

  onResult(): void {
    this.#plinkoClock = 0;
    this.#round.emitOnce('plinko-launch', playCue(plinkoSounds.launch));
  }

  onRoundFrame(dt: number): void {
    if (this.#round.result === null) return;
    const rows = this.rowCount;
    const e = clamp(Math.floor((this.#plinkoClock / dropTime) * (rows + 1)), 0, rows + 1);
    for (let point = this.#soundedPoint + 1; point <= e; point++) {
      if (point < 1 || point > rows) continue;
      const wall = point === 1 || point === rows;
      this.#round.emit(playCue(wall ? plinkoSounds.wallBounce : plinkoSounds.pegHit));
    }
    this.#soundedPoint = Math.max(this.#soundedPoint, e);
    if (this.#plinkoClock >= dropTime) this.#round.emitOnce('plinko-slot', playCue(plinkoSounds.slotLand));
    this.#plinkoClock += dt;
  }

  /** The board laid out on a canvas of `size`, clear of the screen's controls; kept until either changes. */
  geometryFor(size: WorldSize): PlinkoGeometry {
    const cached = this.#layout;
    if (
      cached &&
      cached.width === size.width &&
      cached.height === size.height &&
      cached.controls === this.#view.controlBoxes
    )
      return cached.geometry;
    const geometry = plinkoGeometry(
      size,
      this.rowCount,
      this.slotMultipliers.length,
      this.#view.controlBoxes,
    );
    this.#layout = { width: size.width, height: size.height, controls: this.#view.controlBoxes, geometry };
    return geometry;
  }

  /** The slot row, the piece that must stay clear of the controls, for the browser tests. */
  get stageBox(): WorldBox | null {
    if (!(this.#view.size.width > 0 && this.#view.size.height > 0)) return null;
    return slotRowBox(this.geometryFor(this.#view.size), this.slotMultipliers.length);
  }

  renderGame(canvas: WorldCanvas, size: WorldSize): void {
    if (!(size.width > 0 && size.height > 0)) return;
    const g = this.geometryFor(size);
    this.#drawBoard(canvas, g);
    this.#drawLandedRing(canvas, g);
    this.#drawSlotLabels(canvas, g);
    this.#drawBall(canvas, size, g);
  }

  /** Paints of the board's stills so far (for tests: a frame with nothing landed paints none). */
  get stillsPainted(): number {
    return this.#stills.paints;
  }

  /**
   * The panel, its pegs and the slots, copied from a still per geometry and landed slot: their
   * gradients and some hundred paths were most of a frame's raster cost. Drawn as shapes where
   * no surface can be made.
   */
  #drawBoard(canvas: WorldCanvas, g: PlinkoGeometry): void {
    const rows = this.rowCount;
    const n = this.slotMultipliers.length;
    const paint = (c: WorldCanvas) => {
      drawBoardPanel(c, g, rows, n, this.#view.title);
      drawPegs(c, g, rows, this.#view.title);
      this.#drawSlots(c, g);
    };
    const half = Math.max(g.rim + g.s * 0.3, ((rows - 1) * g.s) / 2 + g.rim, (n * g.s) / 2 + g.rim * 0.4);
    const left = g.x0 - half - boardMargin;
    const top = g.y0 - g.pitch * 0.9 - boardMargin;
    const width = 2 * (half + boardMargin);
    const height = g.ys + g.slotHeight + 4 + boardMargin - top;
    const landedAt = this.landed ? this.#round.outcome!.target : -1;
    this.#stills.begin(canvas);
    const name = `${g.x0} ${g.y0} ${g.s} ${g.pitch} ${g.ys} ${g.slotHeight} ${g.rim} ${rows} ${n} ${landedAt}`;
    const still = this.#stills.get('board', name, width, height, (c) => {
      c.translate(-left, -top);
      paint(c);
    });
    if (still === null) paint(canvas);
    else this.#stills.drawAligned(still, left, top);
  }

  /** The ring pulsing round the slot the ball landed in. */
  #drawLandedRing(canvas: WorldCanvas, g: PlinkoGeometry): void {
    if (!this.landed) return;
    const n = this.slotMultipliers.length;
    const landedAt = this.#round.outcome!.target;
    const width = g.s - 4;
    const radius = Math.abs(Math.sin(this.#effects.elapsed * 8)) * 5 + g.ballRadius + 6;
    canvas.beginPath();
    canvas.arc(slotLeft(g, landedAt, n) + width / 2, g.landY, radius, 0, Math.PI * 2);
    canvas.lineWidth = 2.5;
    canvas.strokeStyle = css(faded(this.#view.title.secondaryColor, 0.72));
    canvas.stroke();
  }

  #drawSlots(canvas: WorldCanvas, g: PlinkoGeometry): void {
    const n = this.slotMultipliers.length;
    const landedAt = this.landed ? this.#round.outcome!.target : -1;
    const width = g.s - 4;
    for (let l = 0; l < n; l++) {
      const x = slotLeft(g, l, n);
      const landedHere = l === landedAt;
      const fill = landedHere
        ? white
        : l === 0 || l === n - 1
          ? edgeSlot
          : l % 3 === 0
            ? this.#view.title.secondaryColor
            : faded(this.#view.title.accentColor, 0.45);
      drawSlotBucket(canvas, x, g.ys, width, g.slotHeight, fill, landedHere);
    }
  }

  #drawSlotLabels(canvas: WorldCanvas, g: PlinkoGeometry): void {
    const n = this.slotMultipliers.length;
    const landedAt = this.landed ? this.#round.outcome!.target : -1;
    const width = g.s - 4;
    for (let l = 0; l < n; l++) {
      const x = slotLeft(g, l, n) + width / 2;
      const color = l === landedAt ? black : white;
      this.#view.text(canvas, this.#slotLabels[l]!, x, g.labelY, color, 800, g.labelSize, 0, width - 4);
    }
  }

  #drawBall(canvas: WorldCanvas, size: WorldSize, g: PlinkoGeometry): void {
    const { x, y } = this.ballPosition(size);
    const r = g.ballRadius;
    canvas.beginPath();
    canvas.arc(x + 0.2 * r, y + 0.35 * r, r, 0, Math.PI * 2);
    canvas.fillStyle = css(faded(black, 0.45));
    canvas.fill();
    canvas.save();
    canvas.beginPath();
    canvas.arc(x, y, r, 0, Math.PI * 2);
    canvas.clip();
    if (!this.#view.drawSprite(canvas, this.#ballSprite, x - r, y - r, 2 * r, 2 * r)) {
      canvas.fillStyle = css(this.#ballSprite === 0 ? this.#view.title.accentColor : edgeSlot);
      canvas.fill();
    }
    canvas.restore();
  }
}

export function plinkoWorld(args: GameWorldArguments): StagedWorld<PlinkoWorld, PlinkoOutcome> {
  // Both readers run before anything is built, so a bad board keeps the game from opening.
  const rows = requiredPositiveConfigInt(args.configuration, 'rowCount');
  const multipliers = readPlinkoMultipliers(args.configuration);
  if (rows > maxPlinkoRows) throw new FormatException('Plinko board is too large to show.');
  const stage = worldStage<PlinkoOutcome, PlinkoResult>({
    revealTime: dropTime,
    duration: 3.8,
    wonLabel: 'WIN!',
    lostLabel: 'NO WIN',
    outcomeOf: (game) => plinkoOutcomeOn(game, rows, multipliers.length),
  });
  return stagedWorld(args, stage, (parts) => new PlinkoWorld(parts, rows, multipliers));
}
