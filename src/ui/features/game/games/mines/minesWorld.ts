import type { MinesResult } from '../../../../../data/api/gameResults/minesResult';
import type { Argb } from '../../../../../core/color';
import { playCue } from '../../../../../domain/models/gameAudio';
import { clamp } from '../../scene/drawing';
import { worldStage } from '../../scene/worldStage';
import type { RoundTimeline, WorldEffects, WorldParts, WorldPlay, WorldView } from '../../scene/sceneWorld';
import { type StagedWorld, stagedWorld } from '../../scene/stagedWorld';
import type { GameWorldArguments, WorldBox, WorldCanvas, WorldSize } from '../../scene/gameWorldArguments';
import { css, faded } from '../../scene/worldColors';
import { drawCellTile, drawFieldTray, explosionRed } from './minesDrawing';
import {
  type MinesFieldGeometry,
  minesCellCount,
  minesCellOrigin,
  minesFieldGeometry,
  minesFieldSide,
} from './minesField';
import { type Still, StillCache } from '../../scene/surface';
import { minesSounds } from './minesSounds';

/** Sprites of the mines module, in its asset order. */
const sprite = { blueCrystal: 0, greenCrystal: 1, darkCrystal: 2, mine: 3, explosion: 4 } as const;

const rayColour: Argb = 0xffff9b7c;
/** A cell opens over this long (seconds). */
const popDuration = 0.42;
/** How far the tray's shadow and stroke reach past its box, in logical pixels. */
const fieldMargin = 10;
/** The explosion follows its warning by this much (ms). */
const explosionDelayMs = 140;
const crystalBurst = 12;
const mineBurst = 30;
const rays = 7;
/** After a bust the other mines are uncovered from this long after the blast, one per step (s). */
const uncoverDelay = 0.35;
const uncoverStep = 0.12;
const uncoverBurst = 8;

export const minesStage = worldStage<MinesResult, MinesResult>({ outcomeOf: (game) => game });

/** How far an opened cell has grown: 72% at first, an overshoot, full size after 0.42 s. */
export function minesCellScale(progress: number): number {
  const w = clamp(progress, 0, 1);
  const pop = w < 0.72 ? 1.18 * Math.sin((Math.PI * w) / 0.72) : 0.18 * (1 - (w - 0.72) / 0.28);
  return 0.72 + 0.28 * w + 0.08 * pop;
}

function isFieldCell(cell: number): boolean {
  return Number.isInteger(cell) && cell >= 0 && cell < minesCellCount;
}

/**
 * The 4 × 4 mines field: cells open as crystals, an exposed mine explodes. It only shows the
 * sets the screen gives after every server answer; the session's end comes as the round's result.
 */
export class MinesWorld implements WorldPlay {
  readonly #round: RoundTimeline<MinesResult>;
  readonly #view: WorldView;
  readonly #effects: WorldEffects;
  #revealed: ReadonlySet<number> = new Set();
  #exploded: ReadonlySet<number> = new Set();
  readonly #changedAt = new Map<number, number>();
  readonly #stills = new StillCache();
  /** The mine the player hit, shown with the blast; the others of the field are only uncovered. */
  #hitCell: number | null = null;
  /** Mines still to be uncovered after a bust, in turn; each bursts a little as it opens. */
  #uncovering: number[] = [];

  constructor({ round, view, effects }: WorldParts<MinesResult>) {
    this.#round = round;
    this.#view = view;
    this.#effects = effects;
  }

  get revealedCells(): ReadonlySet<number> {
    return this.#revealed;
  }
  get explodedCells(): ReadonlySet<number> {
    return this.#exploded;
  }

  /**
   * The current sets, after a server answer: new crystals and mines burst and sound once. Cells off
   * the field (a malformed answer's -1 or 1e308) are left out, so they neither sound nor burst far
   * outside it.
   */
  setMinesState(revealed: Iterable<number>, exploded: Iterable<number>): void {
    const nextRevealed = new Set([...revealed].filter(isFieldCell));
    const nextExploded = new Set([...exploded].filter(isFieldCell));
    const geometry = minesFieldGeometry(this.#view.size);
    for (const cell of nextRevealed) {
      if (this.#revealed.has(cell)) continue;
      this.#changedAt.set(cell, this.#effects.elapsed);
      const centre = this.#centre(cell, geometry);
      this.#effects.burst(centre.x, centre.y, this.#view.title.accentColor, crystalBurst);
      this.#round.emit(playCue(minesSounds.crystalReveal));
    }
    const newMines = [...nextExploded].filter((cell) => !this.#exploded.has(cell));
    if (newMines.length > 0) {
      // The first new mine is the one that was hit (the screen gives it first): it blows up now;
      // the other mines of a bust are uncovered one after another once the blast has landed.
      this.#effects.shake = 1;
      const [hit, ...others] = newMines;
      this.#hitCell = hit!;
      this.#changedAt.set(hit!, this.#effects.elapsed);
      const centre = this.#centre(hit!, geometry);
      this.#effects.burst(centre.x, centre.y, explosionRed, mineBurst);
      others.forEach((cell, k) =>
        this.#changedAt.set(cell, this.#effects.elapsed + uncoverDelay + k * uncoverStep),
      );
      this.#uncovering = [...this.#uncovering, ...others];
      this.#round.emit(playCue(minesSounds.warning));
      this.#round.emit(playCue(minesSounds.explosion, explosionDelayMs));
    }
    if (nextExploded.size === 0) {
      this.#hitCell = null;
      this.#uncovering = [];
    }
    this.#revealed = nextRevealed;
    this.#exploded = nextExploded;
  }

  /** The centre of a cell's slot. */
  mineCellCenter(cell: number, size: WorldSize = this.#view.size): { x: number; y: number } {
    return this.#centre(cell, minesFieldGeometry(size));
  }

  /** A cell that opened pops for a moment after the answer, even once the session has ended. */
  get hasOwnMotion(): boolean {
    for (const changedAt of this.#changedAt.values())
      if (this.#effects.elapsed - changedAt < popDuration) return true;
    return this.#uncovering.length > 0;
  }

  onSceneFrame(): void {
    if (this.#uncovering.length === 0) return;
    const geometry = minesFieldGeometry(this.#view.size);
    this.#uncovering = this.#uncovering.filter((cell) => {
      if (this.#effects.elapsed < (this.#changedAt.get(cell) ?? 0)) return true;
      const centre = this.#centre(cell, geometry);
      this.#effects.burst(centre.x, centre.y, faded(explosionRed, 0.7), uncoverBurst);
      return false;
    });
  }

  /** The field, for the browser tests that keep it clear of the screen's controls. */
  get stageBox(): WorldBox | null {
    const g = minesFieldGeometry(this.#view.size);
    return g.cell > 0 ? { x: g.left, y: g.top, width: g.side, height: g.side } : null;
  }

  /** The mine that was hit in the last bust, or null. */
  get hitCell(): number | null {
    return this.#hitCell;
  }

  outcomeLabel(won: boolean): string {
    if (this.#round.outcome?.forfeited) return 'FORFEITED!';
    if (this.#round.outcome?.boardCleared) return 'FIELD CLEARED!';
    return won ? 'EXTRACTED!' : 'BUST!';
  }

  renderGame(canvas: WorldCanvas, size: WorldSize): void {
    const geometry = minesFieldGeometry(size);
    if (!(geometry.cell > 0)) return;
    // Cells still opening are drawn each frame; the tray and the settled cells come from a still
    // named after what each settled cell shows. A blast still growing reaches over its
    // neighbours, so while one does the whole field is drawn as shapes.
    let looks = '';
    let blasting = false;
    const moving: number[] = [];
    for (let cell = 0; cell < minesCellCount; cell++) {
      const changedAt = this.#changedAt.get(cell);
      if (changedAt !== undefined && this.#effects.elapsed < changedAt + popDuration) {
        moving.push(cell);
        looks += '*';
        blasting ||= this.#exploded.has(cell) && this.#effects.elapsed >= changedAt;
      } else {
        looks += this.#revealed.has(cell)
          ? 'r'
          : this.#exploded.has(cell)
            ? cell === this.#hitCell
              ? 'h'
              : 'm'
            : '.';
      }
    }
    const still = blasting ? null : this.#fieldStill(canvas, geometry, `${looks} ${this.#hitCell}`);
    if (still === null) {
      drawFieldTray(canvas, geometry, this.#view.title.accentColor);
      for (let cell = 0; cell < minesCellCount; cell++) this.#drawCell(canvas, geometry, cell);
    } else {
      for (const cell of moving) this.#drawCell(canvas, geometry, cell);
    }
  }

  /** Paints of the field's stills so far (for tests). */
  get stillsPainted(): number {
    return this.#stills.paints;
  }

  #fieldStill(canvas: WorldCanvas, geometry: MinesFieldGeometry, looks: string): Still | null {
    const pad = Math.max(8, 0.16 * geometry.cell) + fieldMargin;
    const { left, top, side, cell } = geometry;
    this.#stills.begin(canvas);
    const still = this.#stills.get(
      'field',
      `${left} ${top} ${side} ${cell} ${looks}`,
      side + 2 * pad,
      side + 2 * pad,
      (c) => {
        c.translate(pad - left, pad - top);
        drawFieldTray(c, geometry, this.#view.title.accentColor);
        for (let n = 0; n < minesCellCount; n++) if (looks[n] !== '*') this.#drawCell(c, geometry, n);
      },
    );
    if (still !== null) this.#stills.drawAligned(still, left - pad, top - pad);
    return still;
  }

  #drawCell(canvas: WorldCanvas, geometry: MinesFieldGeometry, cell: number): void {
    const c = geometry.cell;
    const changedAt = this.#changedAt.get(cell);
    // A mine waiting its turn to be uncovered still shows as a closed cell.
    const waiting = changedAt !== undefined && this.#effects.elapsed < changedAt;
    const revealed = this.#revealed.has(cell);
    const exploded = this.#exploded.has(cell) && !waiting;
    const opened = revealed || exploded;
    const w = changedAt === undefined ? 1 : clamp((this.#effects.elapsed - changedAt) / popDuration, 0, 1);
    const scale = opened ? minesCellScale(w) : 1;
    const slot = minesCellOrigin(geometry, cell);
    const side = c * scale;
    const x = slot.x + (c - side) / 2;
    const y = slot.y + (c - side) / 2;
    const hit = exploded && (cell === this.#hitCell || this.#hitCell === null);
    const look = revealed ? 'revealed' : hit ? 'hit' : exploded ? 'mine' : 'hidden';
    drawCellTile(canvas, x, y, side, look, this.#view.title.accentColor);

    const inset = (opened ? 0.08 : 0.18) * c;
    const symbol = side - 2 * inset;
    if (exploded) {
      this.#symbol(canvas, sprite.mine, x + inset, y + inset, symbol, look === 'mine' ? 0.8 : 1);
      if (hit) this.#explosion(canvas, x, y, side, c, w);
    } else if (revealed) {
      const column = cell % minesFieldSide;
      const crystal = column % 2 === 0 ? sprite.blueCrystal : sprite.greenCrystal;
      this.#symbol(canvas, crystal, x + inset, y + inset, symbol, 1);
    } else {
      this.#symbol(canvas, sprite.darkCrystal, x + inset, y + inset, symbol, 0.38);
    }
  }

  #centre(cell: number, geometry: ReturnType<typeof minesFieldGeometry>): { x: number; y: number } {
    const slot = minesCellOrigin(geometry, cell);
    return { x: slot.x + geometry.cell / 2, y: slot.y + geometry.cell / 2 };
  }

  /** A sprite, or a plain diamond while the pictures are missing. */
  #symbol(canvas: WorldCanvas, index: number, x: number, y: number, side: number, opacity: number): void {
    if (!(side > 0)) return;
    if (this.#view.drawSprite(canvas, index, x, y, side, side, true, opacity)) return;
    canvas.save();
    canvas.globalAlpha = opacity;
    canvas.beginPath();
    const cx = x + side / 2;
    const cy = y + side / 2;
    const r = side * (index === sprite.mine ? 0.3 : 0.36);
    if (index === sprite.mine) {
      canvas.arc(cx, cy, r, 0, Math.PI * 2);
    } else {
      canvas.moveTo(cx, cy - r);
      canvas.lineTo(cx + r * 0.7, cy);
      canvas.lineTo(cx, cy + r);
      canvas.lineTo(cx - r * 0.7, cy);
      canvas.closePath();
    }
    canvas.fillStyle = css(index === sprite.mine ? explosionRed : this.#view.title.accentColor);
    canvas.fill();
    canvas.restore();
  }

  /** The blast over an exposed mine and its seven rays, growing with the cell's pop. */
  #explosion(canvas: WorldCanvas, x: number, y: number, side: number, c: number, w: number): void {
    const grow = 0.16 * c;
    this.#view.drawSprite(
      canvas,
      sprite.explosion,
      x - grow,
      y - grow,
      side + 2 * grow,
      side + 2 * grow,
      true,
      w,
    );
    const cx = x + side / 2;
    const cy = y + side / 2;
    const length = 0.45 * c * w;
    if (!(length > 0)) return;
    canvas.save();
    canvas.beginPath();
    for (let k = 0; k < rays; k++) {
      const angle = (k * 2 * Math.PI) / rays;
      canvas.moveTo(cx, cy);
      canvas.lineTo(cx + Math.cos(angle) * length, cy + Math.sin(angle) * length);
    }
    canvas.lineWidth = 1.2;
    canvas.strokeStyle = css(rayColour);
    canvas.stroke();
    canvas.restore();
  }
}

export function minesWorld(args: GameWorldArguments): StagedWorld<MinesWorld, MinesResult> {
  return stagedWorld(args, minesStage, (parts) => new MinesWorld(parts));
}
