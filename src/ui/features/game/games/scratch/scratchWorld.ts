/*
 * Tracks which points of the foil grid are scratched, and draws the card from that state. Pointer
 * strokes and the timed sweep both go through `scratchAt`, which stamps a segment, marks new
 * points through `#mark` and measures progress; `#completeScratch` then reveals the round. The
 * ticket's geometry and the prize-area flags are cached by canvas size and rebuilt on first use
 * after it changes. `onRoundBegin` resets the card, and drawing goes from the marks up through the
 * foil to the dust.
 */
import type { ScratchResult } from '../../../../../data/api/gameResults/scratchResult';
import { playCue, startLoopCue, stopLoopCue } from '../../../../../domain/models/gameAudio';
import { worldStage } from '../../scene/worldStage';
import type { RoundTimeline, WorldEffects, WorldParts, WorldPlay, WorldView } from '../../scene/sceneWorld';
import { type StagedWorld, stagedWorld } from '../../scene/stagedWorld';
import type { GameWorldArguments, WorldCanvas, WorldPoint, WorldSize } from '../../scene/gameWorldArguments';
import { clamp, roundedRectPath } from '../../scene/drawing';
import { css, faded } from '../../scene/worldColors';
import {
  type Rect,
  type ScratchOutcome,
  type TicketPoint,
  contains,
  scratchOutcomeOf,
  foilPointCount,
  scratchCells,
  scratchSprite,
  scratchTicket,
  scratchablePoints,
  stampSegment,
  triplerBox,
} from './scratchCard';
import type { ScratchWorldPort } from './scratchCardFlow';
import { ScratchDust } from './scratchDust';
import { ScratchFoil } from './scratchFoil';
import { scratchLoopId, scratchSounds } from './scratchSounds';

/** The card completes by hand once this share of the prize area is uncovered: half, as its rules say. */
export const handCompletion = 0.5;
/** The automatic scratch: 12 rows of 18 samples, back and forth, in 1.15 s. */
const autoSamplesPerRow = 18;
const autoRows = 12;
const autoSampleCount = autoSamplesPerRow * autoRows;
export const autoRevealSeconds = 1.15;

const ticketColor = 0xffffd54a;
const triplerColor = 0xff251f17;
const triplerFoil = 0xffb6bab9;
const captionInk = 0xff3a2a12;
/**
 * Indexed by mark, in the same order as the pictures in `scratchSprites`, with the no-prize mark
 * last.
 */
const tierTexts = ['1×', '3×', '10×', '30×', '100×', '–'];

export const scratchStage = worldStage<ScratchOutcome, ScratchResult>({
  loops: [scratchLoopId],
  wonLabel: 'WINNER!',
  lostLabel: 'NO PRIZE',
  winParticleCount: 14,
  revealsByInteraction: true,
  outcomeOf: scratchOutcomeOf,
});

/**
 * The scratch card: a ticket of nine prize marks under silver foil. The server has settled the
 * card before it is touched; the player's strokes (or, on autoplay, the world itself) only uncover
 * it. It completes at half of the prize area by hand, or when the automatic scratch has swept it,
 * and then reveals; the base settles it on the next frame.
 */
export class ScratchWorld implements WorldPlay, ScratchWorldPort {
  readonly #round: RoundTimeline<ScratchOutcome>;
  readonly #view: WorldView;
  readonly #effects: WorldEffects;
  /**
   * One entry per grid point, 1 once scratched. It changes together with `#order` and
   * `#uncovered`, through `#mark` and the reset in `onRoundBegin`.
   */
  readonly #scratched = new Uint8Array(foilPointCount);
  /** The scratched points in the order they went, which the foil punches out as they come. */
  readonly #order: number[] = [];
  #cachedSize: WorldSize | null = null;
  #scratchable: Uint8Array = new Uint8Array(foilPointCount);
  #scratchableCount = 0;
  /**
   * Scratched points that also lie in the prize area, so it depends on the canvas size and is
   * recounted when that changes.
   */
  #uncovered = 0;
  /**
   * The previous sample as fractions of the ticket, so it keeps its place through a resize; null
   * means the next sample starts a fresh segment.
   */
  #lastStroke: TicketPoint | null = null;
  /**
   * Counts the accepted samples of the whole card, by hand and automatic, and not those of a
   * single stroke.
   */
  #strokeSamples = 0;
  #complete = false;
  #autoRevealing = false;
  #autoClock = 0;
  #autoSamples = 0;
  /** Counts cards, so the foil knows to start whole again. */
  #card = 0;
  #geometrySize: WorldSize | null = null;
  #ticket: Rect = { left: 0, top: 0, width: 0, height: 0 };
  #cells: Rect[] = [];
  readonly #foil = new ScratchFoil();
  readonly #dust = new ScratchDust();

  constructor({ round, view, effects }: WorldParts<ScratchOutcome>) {
    this.#round = round;
    this.#view = view;
    this.#effects = effects;
  }

  // ---- Read by the flow and by tests ----

  get currentRoundId(): string | null {
    return this.#round.roundId;
  }
  get size(): WorldSize {
    return this.#view.size;
  }

  get isComplete(): boolean {
    return this.#complete;
  }
  get isAutoRevealing(): boolean {
    return this.#autoRevealing;
  }
  get strokeSamples(): number {
    return this.#strokeSamples;
  }
  get dustCount(): number {
    return this.#dust.count;
  }
  /** A result is present, so strokes can uncover the card. */
  get canScratch(): boolean {
    return this.#round.result !== null;
  }
  isScratched(index: number): boolean {
    return this.#scratched[index] === 1;
  }
  get foil(): ScratchFoil {
    return this.#foil;
  }

  /** The uncovered share of the prize cells, from 0 to 1. */
  get scratchProgress(): number {
    // Has to come first: after a resize both counts below still belong to the old size.
    this.#ensureScratchable();
    if (this.#scratchableCount === 0) return 0;
    return clamp(this.#uncovered / this.#scratchableCount, 0, 1);
  }

  get mechanicComplete(): boolean {
    return this.#complete;
  }
  get showsOutcomeBanner(): boolean {
    return this.#complete;
  }
  /** The automatic scratch runs on its own, and a finished card's winners keep pulsing. */
  get hasOwnMotion(): boolean {
    if (this.#autoRevealing) return true;
    return this.#complete && (this.#round.outcome?.winning.some((cell) => cell === true) ?? false);
  }
  outcomeLabel(won: boolean): string {
    if (won && this.#round.outcome?.hasTripler === true) return 'TRIPLED!';
    return this.#round.label(won);
  }

  // ---- Strokes ----

  beginScratchStroke(): void {
    if (this.#complete) return;
    // Without this the new stroke would be joined to the end of the last one, uncovering a band
    // the finger never touched.
    this.#lastStroke = null;
    if (!this.#autoRevealing) this.#round.emit(startLoopCue(scratchLoopId, scratchSounds.loop));
  }

  endScratchStroke(): void {
    this.#round.emit(stopLoopCue(scratchLoopId));
  }

  /** Scratches at a canvas point; true once the card is complete. */
  scratchAt(point: WorldPoint): boolean {
    if (this.#round.result === null) return false;
    const ticket = this.#geometry().ticket;
    // A refused point leaves `#lastStroke` as it was, so a stroke that leaves the ticket and
    // returns is joined straight across the gap.
    if (!Number.isFinite(point.x) || !Number.isFinite(point.y) || !contains(ticket, point.x, point.y))
      return false;
    this.#ensureScratchable();
    const here = {
      u: clamp((point.x - ticket.left) / ticket.width, 0, 1),
      v: clamp((point.y - ticket.top) / ticket.height, 0, 1),
    };
    // The first sample of a stroke has no predecessor, so its segment starts and ends at the same
    // point and leaves a single round stamp.
    stampSegment(this.#lastStroke ?? here, here, (index) => this.#mark(index));
    this.#lastStroke = here;
    this.#strokeSamples++;
    const progress = this.scratchProgress;
    // The key holds the current eighth, so the sound plays once for each one reached: a progress
    // of 0.3 gives floor(2.4), key `scratch-symbol-2`.
    this.#round.emitOnce(`scratch-symbol-${Math.floor(8 * progress)}`, playCue(scratchSounds.symbolReveal));
    // The automatic scratch is exempt, since it would otherwise stop halfway through its sweep.
    if (!this.#autoRevealing && !this.#complete && progress >= handCompletion) this.#completeScratch();
    // Every second sample throws a flake; adding the sample count to the round's seed makes flakes
    // differ within a card yet repeat for the same round.
    if (this.#strokeSamples % 2 === 0)
      this.#dust.add(point.x, point.y, this.#strokeSamples + this.#round.seed);
    return this.#complete;
  }

  startAutoReveal(): void {
    if (this.#round.result === null || this.#complete || this.#autoRevealing) return;
    this.#autoRevealing = true;
    this.#autoClock = 0;
    this.#autoSamples = 0;
    this.#round.emit(startLoopCue(scratchLoopId, scratchSounds.loop));
  }

  // ---- Round hooks ----

  onRoundBegin(): void {
    // The size caches are kept, since they do not depend on the round; with no point scratched, an
    // `#uncovered` of 0 is right for any size.
    this.#scratched.fill(0);
    this.#order.length = 0;
    this.#uncovered = 0;
    this.#lastStroke = null;
    this.#strokeSamples = 0;
    this.#complete = false;
    this.#autoRevealing = false;
    this.#autoClock = 0;
    this.#autoSamples = 0;
    this.#card++;
    this.#dust.clear();
  }

  /**
   * Ends the sweep only: the points already uncovered stay so until the next round begins.
   */
  onRoundCancel(): void {
    this.#autoRevealing = false;
  }

  onRoundFrame(dt: number): void {
    if (!this.#autoRevealing) return;
    this.#autoClock += dt;
    // Follows the clock and not the frame count, so a long frame catches up on several samples. A
    // first frame of 1/60 s asks for ceil(3.13) = 4, and the clamp stops the target at 216.
    const target = Math.ceil(autoSampleCount * clamp(this.#autoClock / autoRevealSeconds, 0, 1));
    const { ticket } = this.#geometry();
    while (this.#autoSamples < target && !this.#complete) {
      const o = this.#autoSamples % autoSamplesPerRow;
      const row = Math.floor(this.#autoSamples / autoSamplesPerRow);
      // Each row starts its own segment, so the end of one row is not joined to the start of the
      // next.
      if (o === 0) this.#lastStroke = null;
      // Odd rows run backwards: in row 1 the first sample falls in column 17 and the last in
      // column 0.
      const column = row % 2 === 0 ? o : autoSamplesPerRow - 1 - o;
      this.scratchAt({
        x: ticket.left + (ticket.width * (column + 0.5)) / autoSamplesPerRow,
        y: ticket.top + (ticket.height * (row + 0.5)) / autoRows,
      });
      // Advances even when `scratchAt` refuses the point, so the loop always reaches its target.
      this.#autoSamples++;
    }
    if (this.#autoSamples >= autoSampleCount && !this.#complete) {
      // The stamps need not cover the whole grid, so the rest is marked here; `#mark` passes over
      // points that are already gone.
      for (let i = 0; i < foilPointCount; i++) this.#mark(i);
      this.#completeScratch();
    }
  }

  /**
   * Moves the dust outside `onRoundFrame`, which returns early without a sweep, so flakes from
   * strokes by hand fall as well.
   */
  onSceneFrame(dt: number): void {
    this.#dust.advance(dt);
  }

  #completeScratch(): void {
    // Both flags are set before `reveal` is called, so whatever that call asks of this world
    // already sees a complete card.
    this.#complete = true;
    this.#autoRevealing = false;
    this.#round.emit(stopLoopCue(scratchLoopId));
    this.#round.emit(playCue(scratchSounds.prizeReveal));
    this.#round.emit(playCue(scratchSounds.complete, 180));
    this.#round.reveal();
  }

  #mark(index: number): void {
    // Stamps overlap, so the same index arrives many times; counting it again would inflate the
    // progress and repeat it in `#order`.
    if (this.#scratched[index] === 1) return;
    this.#scratched[index] = 1;
    this.#order.push(index);
    if (this.#scratchable[index] === 1) this.#uncovered++;
  }

  /** The scratchable points follow the canvas size; scratched points keep their grid indices. */
  #ensureScratchable(): void {
    const size = this.#view.size;
    const cached = this.#cachedSize;
    if (cached !== null && cached.width === size.width && cached.height === size.height) return;
    // Keeps a copy of the numbers, so the check above compares values and does not rely on the
    // size object being replaced.
    this.#cachedSize = { width: size.width, height: size.height };
    this.#scratchable = scratchablePoints(size);
    let count = 0;
    let uncovered = 0;
    // The same grid point can lie in a cell at one size and in the margin at another, so both
    // counts are taken afresh.
    for (let i = 0; i < foilPointCount; i++) {
      if (this.#scratchable[i] !== 1) continue;
      count++;
      if (this.#scratched[i] === 1) uncovered++;
    }
    this.#scratchableCount = count;
    this.#uncovered = uncovered;
  }

  #geometry(): { ticket: Rect; cells: readonly Rect[] } {
    const size = this.#view.size;
    const cached = this.#geometrySize;
    if (cached === null || cached.width !== size.width || cached.height !== size.height) {
      this.#geometrySize = { width: size.width, height: size.height };
      this.#ticket = scratchTicket(size);
      this.#cells = scratchCells(this.#ticket);
    }
    return { ticket: this.#ticket, cells: this.#cells };
  }

  // ---- Drawing ----

  renderGame(canvas: WorldCanvas, size: WorldSize): void {
    if (!(size.width > 0) || !(size.height > 0)) return;
    const { ticket, cells } = this.#geometry();
    const outcome = this.#round.outcome;
    canvas.beginPath();
    roundedRectPath(canvas, ticket.left, ticket.top, ticket.width, ticket.height, 5);
    canvas.fillStyle = css(ticketColor);
    canvas.fill();

    const accent = css(this.#view.title.accentColor);
    for (let i = 0; i < cells.length; i++) {
      const cell = cells[i]!;
      canvas.beginPath();
      roundedRectPath(canvas, cell.left, cell.top, cell.width, cell.height, 6);
      canvas.fillStyle = accent;
      canvas.fill();
      // Before a result the foil is whole, so there is no mark under it to draw.
      if (outcome !== null) this.#drawMark(canvas, outcome.marks[i] ?? scratchSprite.noWin, cell);
    }
    // Drawn over the marks, so they show only through the punched holes; the foil finds the new
    // points by the length of `#order`.
    this.#foil.draw(canvas, ticket, cells, this.#order, this.#card);

    if (this.#complete && outcome !== null) {
      // Swings between 0.5 and 0.9, so the outline never disappears.
      const opacity = 0.7 + 0.2 * Math.sin(this.#effects.elapsed * 9);
      // All winning outlines share one path, stroked twice: 6 wide in the dark colour, then 3 wide
      // on top, which leaves a dark edge of 1.5 on either side.
      canvas.beginPath();
      cells.forEach((cell, i) => {
        if (outcome.winning[i] === true)
          roundedRectPath(canvas, cell.left - 3, cell.top - 3, cell.width + 6, cell.height + 6, 8);
      });
      // The outline's gold is the ticket's own colour: a dark edge under it keeps it visible.
      canvas.strokeStyle = css(faded(triplerColor, opacity));
      canvas.lineWidth = 6;
      canvas.stroke();
      canvas.strokeStyle = css(faded(this.#view.title.secondaryColor, opacity));
      canvas.lineWidth = 3;
      canvas.stroke();
    }
    this.#drawCaptions(canvas, ticket);
    this.#drawTripler(canvas, triplerBox(ticket), outcome);
    // Last, so the flakes fly over the foil, the captions and the tripler box.
    this.#dust.draw(canvas);
  }

  #drawMark(canvas: WorldCanvas, mark: number, cell: Rect): void {
    // 8% of the width but at least 4: a cell 100 wide is inset by 8, and one narrower than 50 by
    // 4.
    const inset = Math.max(4, 0.08 * cell.width);
    const width = cell.width - 2 * inset;
    const height = cell.height - 2 * inset;
    if (this.#view.drawSprite(canvas, mark, cell.left + inset, cell.top + inset, width, height)) return;
    // The marks' pictures are missing: their names stand in.
    const text = tierTexts[mark] ?? tierTexts[scratchSprite.noWin]!;
    this.#view.text(
      canvas,
      text,
      cell.left + cell.width / 2,
      cell.top + cell.height / 2,
      this.#view.title.secondaryColor,
      800,
      height * 0.5,
      0.5,
      width,
    );
  }

  /** The card's name over the grid and the tripler's under its box, printed on the ticket. */
  #drawCaptions(canvas: WorldCanvas, ticket: Rect): void {
    const ink = captionInk;
    const top = ticket.top + 0.08 * ticket.height;
    // Scales with the ticket down to a smallest size of 9, reached at a height of about 129.
    const size = Math.max(9, 0.07 * ticket.height);
    this.#view.text(
      canvas,
      this.#view.title.name.toUpperCase(),
      ticket.left + 0.47 * ticket.width,
      top,
      ink,
      800,
      size,
      1.5,
      0.6 * ticket.width,
    );
    const box = triplerBox(ticket);
    const label = Math.max(7, 0.045 * ticket.height);
    this.#view.text(
      canvas,
      'TRIPLER',
      box.left + box.width / 2,
      box.top + box.height + label,
      ink,
      800,
      label,
      0.5,
      box.width + 16,
    );
    this.#view.text(
      canvas,
      'MATCH 3 TO WIN',
      ticket.left + 0.47 * ticket.width,
      ticket.top + 0.92 * ticket.height,
      ink,
      700,
      label,
      1,
      0.6 * ticket.width,
    );
  }

  #drawTripler(canvas: WorldCanvas, box: Rect, outcome: ScratchOutcome | null): void {
    canvas.beginPath();
    roundedRectPath(canvas, box.left, box.top, box.width, box.height, 4);
    canvas.fillStyle = css(triplerColor);
    canvas.fill();
    const inner = { left: box.left + 2, top: box.top + 2, width: box.width - 4, height: box.height - 4 };
    // Stays covered until the whole card completes, even though the result is known earlier, since
    // strokes never uncover this box.
    if (!this.#complete || outcome === null) {
      canvas.beginPath();
      roundedRectPath(canvas, inner.left, inner.top, inner.width, inner.height, 3);
      canvas.fillStyle = css(triplerFoil);
      canvas.fill();
      return;
    }
    this.#drawMark(canvas, outcome.triplerInBox ? scratchSprite.tier3x : scratchSprite.noWin, inner);
  }
}

export function scratchWorld(args: GameWorldArguments): StagedWorld<ScratchWorld, ScratchOutcome> {
  return stagedWorld(args, scratchStage, (parts) => new ScratchWorld(parts));
}
