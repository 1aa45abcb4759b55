import type { RouletteResult } from '../../../../../data/api/gameResults/rouletteResult';
import { playCue, startLoopCue, stopLoopCue } from '../../../../../domain/models/gameAudio';
import { rouletteLoopIds, rouletteSounds } from './rouletteSounds';
import type { Argb } from '../../../../../core/color';
import { worldStage } from '../../scene/worldStage';
import type { RoundTimeline, WorldParts, WorldPlay, WorldView } from '../../scene/sceneWorld';
import { type StagedWorld, stagedWorld } from '../../scene/stagedWorld';
import type { GameWorldArguments, WorldBox, WorldCanvas, WorldSize } from '../../scene/gameWorldArguments';
import { clearRadius, clearedVertically } from '../../scene/worldBoxes';
import { StillCache, drawStill } from '../../scene/surface';
import { clamp, positiveModulo, roundedRectPath, smoothstep } from '../../scene/drawing';
import { css, faded } from '../../scene/worldColors';
import { pocketArc, pocketColor, pocketCount, pocketIndex, rouletteWheelOrder } from './rouletteWheel';

export { pocketColor, pocketIndex, rouletteWheelOrder } from './rouletteWheel';

/** The wheel's outer rim, in wheel radii. */
const rimScale = 1.15;
/** Room around a still for anti-aliased edges. */
const stillPad = 3;

const spinEnd = 4.1;
const wheelTurns = 14 * Math.PI;
const ballTurns = 24 * Math.PI;

export interface RouletteGeometry {
  readonly cx: number;
  readonly cy: number;
  readonly radius: number;
  /** Spin progress v, 0 to 1. */
  readonly progress: number;
  readonly wheelAngle: number;
  readonly ballAngle: number;
  readonly ballDistance: number;
}

const pocketLandsAt = 4.15;

export const rouletteStage = worldStage<RouletteResult, RouletteResult>({
  revealTime: pocketLandsAt,
  duration: 4.4,
  loops: [rouletteLoopIds.wheel, rouletteLoopIds.rattle],
  wonLabel: 'HIT!',
  lostLabel: 'NO HIT!',
  outcomeOf: (game) => game,
});

/** Spins a double-zero wheel and drops the ball into the server's pocket. */
export class RouletteWorld implements WorldPlay {
  readonly #round: RoundTimeline<RouletteResult>;
  readonly #view: WorldView;
  #ballGradient: CanvasGradient | null = null;
  #ballGradientCanvas: WorldCanvas | null = null;
  readonly #stills = new StillCache();

  /** Where the wheel rests between spins; the first rest follows the initial seed. */
  #restAngle: number;
  #spinFrom: number;

  constructor({ round, view }: WorldParts<RouletteResult>) {
    this.#round = round;
    this.#view = view;
    this.#restAngle = ((this.#round.seed % 360) * Math.PI) / 180;
    this.#spinFrom = this.#restAngle;
  }

  /** The pocket of the result; "0" without one. */
  get resultPocket(): string {
    return this.#round.outcome?.pocket ?? '0';
  }

  /** The spin starts from where the wheel rests and ends with the result's pocket at the top. */
  onResult(): void {
    this.#spinFrom = this.#restAngle;
    this.#restAngle = positiveModulo(-(pocketIndex(this.resultPocket) + 0.5) * pocketArc, Math.PI * 2);
  }

  onRoundBegin(): void {
    this.#round.emit(playCue(rouletteSounds.ballLaunch));
    this.#round.emit(startLoopCue(rouletteLoopIds.wheel, rouletteSounds.wheelLoop));
  }

  onRoundFrame(): void {
    const t = this.#round.clock;
    if (t >= 2.65) {
      this.#round.emitOnce('roulette-rattle-start', stopLoopCue(rouletteLoopIds.wheel));
      this.#round.emitOnce(
        'roulette-rattle-loop',
        startLoopCue(rouletteLoopIds.rattle, rouletteSounds.ballRattle),
      );
    }
    if (this.#round.result !== null && t >= pocketLandsAt) {
      this.#round.emitOnce('roulette-rattle-stop', stopLoopCue(rouletteLoopIds.rattle));
      this.#round.emitOnce('roulette-pocket', playCue(rouletteSounds.pocketLand));
    }
  }

  /** Where wheel and ball are at the current clock. */
  geometry(size: WorldSize): RouletteGeometry {
    const cx = 0.36 * size.width;
    const cy = 0.49 * size.height;
    // As designed, unless the rim would run under a control of the screen: then just clear of it.
    const designed = Math.min(0.35 * size.height, 0.225 * size.width);
    const radius = clearRadius(cx, cy, rimScale * designed, this.#view.controlBoxes) / rimScale;
    const v = this.#round.result === null ? 0 : clamp(this.#round.clock / spinEnd, 0, 1);
    const e = 1 - v;
    // Without a result the wheel rests where the last spin left it; with one it turns seven times
    // and on, up to a turn more, until the winning pocket stands under the pointer at the top.
    const from = this.#round.result === null ? this.#restAngle : this.#spinFrom;
    // With reduced motion the wheel turns only as far as the pocket needs and the ball one lap.
    const full = this.#view.reducedMotion ? 0 : wheelTurns;
    const turns =
      this.#round.result === null ? 0 : full + positiveModulo(this.#restAngle - from, Math.PI * 2);
    const wheelAngle = from + (1 - e ** 4) * turns;
    const free = -Math.PI / 2 - (1 - e ** 3) * (this.#view.reducedMotion ? Math.PI * 2 : ballTurns);
    const k = pocketIndex(this.resultPocket);
    const target = from + turns - Math.PI / 2 + (k + 0.5) * pocketArc;
    const nearest = target + Math.PI * 2 * Math.round((free - target) / (Math.PI * 2));
    const s = clamp((v - 0.7) / 0.3, 0, 1);
    const q = smoothstep(s);
    const ballAngle = free + (nearest - free) * q;
    const bounce = this.#view.reducedMotion ? 0 : Math.sin(8 * Math.PI * s) * (1 - s) * 0.025 * radius;
    const ballDistance = radius * (0.94 - 0.19 * q) + bounce;
    return { cx, cy, radius, progress: v, wheelAngle, ballAngle, ballDistance };
  }

  renderGame(canvas: WorldCanvas, size: WorldSize): void {
    const g = this.geometry(size);
    if (!(g.radius > 0)) return;
    this.#drawWheel(canvas, g);
    this.#drawBall(canvas, g);
    this.#drawTable(canvas, size, g.progress >= 1 ? this.resultPocket : null);
  }

  /**
   * The wheel from three stills painted once per radius: the rim under the pockets, the ring of
   * pockets and labels (turned with the wheel), and the hub over it. Without a surface it is drawn
   * as paths.
   */
  #drawWheel(canvas: WorldCanvas, g: RouletteGeometry): void {
    const { cx, cy, radius: R } = g;
    const stills = this.#stills;
    stills.begin(canvas);
    const rim = rimScale * R + stillPad;
    const ring = R + stillPad;
    const hub = 0.61 * R + stillPad;
    const under = stills.get('under', `${R}`, 2 * rim, 2 * rim, (c) => this.#paintUnder(c, rim, rim, R));
    const pockets = stills.get('ring', `${R}`, 2 * ring, 2 * ring, (c) =>
      this.#paintPockets(c, ring, ring, R, 0),
    );
    const over = stills.get('hub', `${R}`, 2 * hub, 2 * hub, (c) => this.#paintHub(c, hub, hub, R));
    if (under === null || pockets === null || over === null) {
      this.#paintUnder(canvas, cx, cy, R);
      this.#paintPockets(canvas, cx, cy, R, g.wheelAngle);
      this.#paintHub(canvas, cx, cy, R);
    } else {
      stills.drawAligned(under, cx - rim, cy - rim);
      canvas.save();
      canvas.translate(cx, cy);
      canvas.rotate(g.wheelAngle);
      drawStill(canvas, pockets, -ring, -ring);
      canvas.restore();
      stills.drawAligned(over, cx - hub, cy - hub);
    }
    canvas.beginPath();
    canvas.moveTo(cx, cy - 0.98 * R);
    canvas.lineTo(cx - 9, cy - 1.2 * R);
    canvas.lineTo(cx + 9, cy - 1.2 * R);
    canvas.closePath();
    canvas.fillStyle = css(this.#view.title.secondaryColor);
    canvas.fill();
  }

  /** The outer rim and the disc the pockets lie on. */
  #paintUnder(canvas: WorldCanvas, cx: number, cy: number, R: number): void {
    disc(canvas, cx, cy, rimScale * R, 0xff17110d);
    canvas.beginPath();
    canvas.arc(cx, cy, 1.11 * R, 0, Math.PI * 2);
    canvas.lineWidth = 5;
    canvas.strokeStyle = css(0xffb6813e);
    canvas.stroke();
    disc(canvas, cx, cy, R, 0xff26150f);
  }

  /** The 38 pockets and their numbers, turned by `angle`. */
  #paintPockets(canvas: WorldCanvas, cx: number, cy: number, R: number, angle: number): void {
    canvas.lineWidth = 1;
    canvas.strokeStyle = css(0x99eadbb8);
    const labelSize = Math.max(7, 0.09 * R);
    for (let k = 0; k < pocketCount; k++) {
      const pocket = rouletteWheelOrder[k]!;
      const start = angle - Math.PI / 2 + k * pocketArc;
      canvas.beginPath();
      canvas.arc(cx, cy, R, start, start + pocketArc);
      canvas.arc(cx, cy, 0.62 * R, start + pocketArc, start, true);
      canvas.closePath();
      canvas.fillStyle = css(pocketColor(pocket));
      canvas.fill();
      canvas.stroke();
    }
    for (let k = 0; k < pocketCount; k++) {
      const middle = angle - Math.PI / 2 + (k + 0.5) * pocketArc;
      canvas.save();
      canvas.translate(cx + Math.cos(middle) * 0.82 * R, cy + Math.sin(middle) * 0.82 * R);
      canvas.rotate(middle + Math.PI / 2);
      this.#view.text(canvas, rouletteWheelOrder[k]!, 0, 0, 0xffffffff, 900, labelSize);
      canvas.restore();
    }
  }

  /** The hub that does not turn: its two discs, its ring and the cap. */
  #paintHub(canvas: WorldCanvas, cx: number, cy: number, R: number): void {
    disc(canvas, cx, cy, 0.61 * R, 0xff28170f);
    disc(canvas, cx, cy, 0.48 * R, 0xff4a2c18);
    canvas.beginPath();
    canvas.arc(cx, cy, 0.61 * R, 0, Math.PI * 2);
    canvas.lineWidth = 4;
    canvas.strokeStyle = css(0xffd6aa5d);
    canvas.stroke();
    disc(canvas, cx, cy, 0.14 * R, 0xffb6873e);
  }

  #drawBall(canvas: WorldCanvas, g: RouletteGeometry): void {
    const bx = g.cx + Math.cos(g.ballAngle) * g.ballDistance;
    const by = g.cy + Math.sin(g.ballAngle) * g.ballDistance;
    disc(canvas, bx + 2, by + 3, 10, faded(0xff000000, 0.45));
    if (this.#ballGradientCanvas !== canvas || this.#ballGradient === null) {
      // Built once around the origin; the canvas is moved to the ball instead of rebuilding it.
      const gradient = canvas.createRadialGradient(-0.35 * 9, -0.4 * 9, 0, -0.35 * 9, -0.4 * 9, 9 * 1.4);
      gradient.addColorStop(0, css(0xffffffff));
      gradient.addColorStop(0.45, css(0xffe8d9bc));
      gradient.addColorStop(1, css(0xff77746f));
      this.#ballGradient = gradient;
      this.#ballGradientCanvas = canvas;
    }
    canvas.save();
    canvas.translate(bx, by);
    canvas.beginPath();
    canvas.arc(0, 0, 9, 0, Math.PI * 2);
    canvas.fillStyle = this.#ballGradient;
    canvas.fill();
    canvas.restore();
  }

  /** How many stills the wheel and table have painted so far. */
  get stillsPainted(): number {
    return this.#stills.paints;
  }

  /** The betting table: as designed, shortened only where a control of the screen lies over it. */
  tableBox(size: WorldSize): WorldBox {
    const left = 0.62 * size.width;
    const top = 0.16 * size.height;
    const designed = { x: left, y: top, width: 0.93 * size.width - left, height: 0.78 * size.height - top };
    return clearedVertically(designed, this.#view.controlBoxes);
  }

  /** The table from a still per size and lit pocket; drawn as shapes where no surface can be made. */
  #drawTable(canvas: WorldCanvas, size: WorldSize, lit: string | null): void {
    const { x, y, width, height } = this.tableBox(size);
    if (!(width > 0) || !(height > 0)) return;
    const still = this.#stills.get('table', `${width}x${height} ${lit ?? '-'}`, width, height, (c) =>
      this.#paintTable(c, 0, 0, width, height, lit),
    );
    if (still === null) this.#paintTable(canvas, x, y, width, height, lit);
    else this.#stills.drawAligned(still, x, y);
  }

  #paintTable(
    canvas: WorldCanvas,
    left: number,
    top: number,
    width: number,
    height: number,
    lit: string | null,
  ): void {
    canvas.save();
    canvas.beginPath();
    roundedRectPath(canvas, left, top, width, height, 8);
    canvas.fillStyle = css(0xff075a3a);
    canvas.fill();
    canvas.clip();

    const zeroWidth = 0.16 * width;
    const cellWidth = (width - zeroWidth) / 3;
    const cellHeight = height / 12;
    const hairline = css(0x99e6d6b0);
    const labelSize = Math.min(12, 0.52 * cellHeight);
    this.#drawCell(
      canvas,
      left,
      top,
      zeroWidth,
      height / 2,
      '0',
      lit,
      hairline,
      Math.min(12, 0.52 * (height / 2)),
    );
    this.#drawCell(
      canvas,
      left,
      top + height / 2,
      zeroWidth,
      height / 2,
      '00',
      lit,
      hairline,
      Math.min(12, 0.26 * height),
    );
    for (let n = 1; n <= 36; n++) {
      const column = (n - 1) % 3;
      const row = Math.floor((n - 1) / 3);
      const x = left + zeroWidth + column * cellWidth;
      const y = top + row * cellHeight;
      this.#drawCell(canvas, x, y, cellWidth, cellHeight, String(n), lit, hairline, labelSize);
    }
    canvas.restore();
  }

  #drawCell(
    canvas: WorldCanvas,
    x: number,
    y: number,
    width: number,
    height: number,
    label: string,
    lit: string | null,
    hairline: string,
    labelSize: number,
  ): void {
    const isLit = lit === label;
    canvas.fillStyle = css(isLit ? faded(this.#view.title.secondaryColor, 0.8) : pocketColor(label));
    canvas.fillRect(x, y, width, height);
    canvas.lineWidth = 1;
    canvas.strokeStyle = hairline;
    canvas.strokeRect(x + 0.5, y + 0.5, width - 1, height - 1);
    this.#view.text(
      canvas,
      label,
      x + width / 2,
      y + height / 2,
      isLit ? 0xff000000 : 0xffffffff,
      900,
      labelSize,
    );
  }
}

function disc(canvas: WorldCanvas, x: number, y: number, radius: number, color: Argb): void {
  canvas.beginPath();
  canvas.arc(x, y, radius, 0, Math.PI * 2);
  canvas.fillStyle = css(color);
  canvas.fill();
}

export function rouletteWorld(args: GameWorldArguments): StagedWorld<RouletteWorld, RouletteResult> {
  return stagedWorld(args, rouletteStage, (parts) => new RouletteWorld(parts));
}
