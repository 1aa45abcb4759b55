/*
 * Turns a round's clock, result and seed into sounds and drawn reels for four machine variants.
 * Where a reel is and which symbols show are worked out afresh from the clock on every draw, so no
 * per-reel state is kept; only the fitted window and the painted stills are held between frames.
 * The frame hook emits cues as stop times pass, while drawing goes cabinet, clipped reels, then
 * winning lines on top. Both read the same stop times, which keeps sound and picture together.
 */
import { playCue, startLoopCue, stopLoopCue } from '../../../../../domain/models/gameAudio';
import type { Argb } from '../../../../../core/color';
import type { RoundTimeline, WorldEffects, WorldParts, WorldPlay, WorldView } from '../../scene/sceneWorld';
import { type StagedWorld, stagedWorld } from '../../scene/stagedWorld';
import type { GameWorldArguments, WorldBox, WorldCanvas, WorldSize } from '../../scene/gameWorldArguments';
import { grownBox } from '../../scene/worldBoxes';
import { pixelScale } from '../../scene/surface';
import { cabinetMargin, fitReelWindow } from './slotLayout';
import { SlotStills } from './slotStills';
import { clamp, positiveModulo, roundedRectPath } from '../../scene/drawing';
import { css, faded } from '../../scene/worldColors';
import { cosmicSounds, fruitSounds, slotReelsLoopId, templeSounds, vegasSounds } from './slotSounds';
import {
  type SlotOutcome,
  type SlotVariant,
  type SlotVariantSpec,
  WinningSlotLine,
  baseEnd,
  rowsPerReel,
  settleWindow,
  slotStages,
  slotVariants,
  stopTime,
  tracedLineAt,
  winningLineRow,
} from './slotStage';
import { type SlotSymbol, slotSymbolSprite, slotSymbols } from './slotSymbols';

/**
 * Reels that spin while the request is out, stop one after another on the server's board, trace
 * each winning line alone and then all of them dimmed, before the base's banner comes up.
 */
export class SlotWorld implements WorldPlay {
  readonly #round: RoundTimeline<SlotOutcome>;
  readonly #view: WorldView;
  readonly #effects: WorldEffects;
  readonly variant: SlotVariant;
  readonly #spec: SlotVariantSpec;
  readonly #symbols: readonly SlotSymbol[];
  readonly #lineColor: Argb;
  readonly #cellOutline: string;
  readonly #stills = new SlotStills();
  /**
   * The last fitted window with the inputs it was fitted for. The controls are held by reference,
   * so reelWindow can tell a change by identity without comparing boxes.
   */
  #window: {
    width: number;
    height: number;
    controls: readonly WorldBox[];
    box: WorldBox;
  } | null = null;
  constructor({ round, view, effects }: WorldParts<SlotOutcome>, variant: SlotVariant) {
    this.#round = round;
    this.#view = view;
    this.#effects = effects;
    this.variant = variant;
    this.#spec = slotVariants[variant];
    this.#symbols = slotSymbols[variant];
    this.#lineColor = this.#spec.line ?? this.#view.title.secondaryColor;
    this.#cellOutline = css(faded(this.#view.title.accentColor, 0.55));
  }

  get columnCount(): number {
    return this.#spec.columns;
  }

  /** When reel i (0 at the left) stops. */
  slotStopTime(i: number): number {
    return stopTime(this.#spec, i);
  }

  /** Last stop + 0.2 s. */
  get slotBaseEnd(): number {
    return baseEnd(this.#spec);
  }

  /**
   * Empty until an outcome exists, but filled as soon as it arrives, while reels may still be
   * turning. Code that shows or sounds a win must therefore wait for the last stop time itself.
   */
  get winningSlotLines(): readonly WinningSlotLine[] {
    return this.#round.outcome?.lines ?? [];
  }

  /** A settled win keeps pulsing the line it was tracing when the round ended. */
  get hasOwnMotion(): boolean {
    // A numeric answer from tracedLineAt means one line is being traced alone; anything else means
    // all lines are shown dimmed and still. The n > 0 test comes first so that a losing round
    // reports no motion.
    const n = this.winningSlotLines.length;
    return (
      n > 0 &&
      typeof tracedLineAt(this.#round.clock, this.slotStopTime(this.#spec.columns - 1), n) === 'number'
    );
  }

  /** How many cached pictures the reels have painted so far (cabinet, cell, symbols). */
  get stillsPainted(): number {
    return this.#stills.paints;
  }

  get slotPresentationDuration(): number {
    return this.#round.duration;
  }

  onRoundBegin(): void {
    if (this.variant === 'vegas') this.#round.emit(playCue(vegasSounds.leverPull));
    // Every variant starts the loop under the same id that onRoundFrame later stops, so the two
    // calls must keep using slotReelsLoopId.
    this.#round.emit(startLoopCue(slotReelsLoopId, this.#spec.reelLoop));
  }

  onRoundFrame(): void {
    // Without a result no reel may stop, however far the clock has run, so the loop keeps sounding
    // while the answer is awaited.
    if (this.#round.result === null) return;
    const t = this.#round.clock;
    const last = this.#spec.columns - 1;
    for (let i = 0; i <= last; i++) {
      // The condition stays true on each frame after the stop, so the per-reel key is what keeps
      // the sound from repeating. A long frame that passes several stop times emits all of those
      // stops at once.
      if (t >= this.slotStopTime(i)) this.#round.emitOnce(`slot-stop-${i}`, playCue(this.#spec.reelStop));
    }
    // From here on the cues give away the result, so they wait until the last reel has stopped.
    if (t < this.slotStopTime(last)) return;
    this.#round.emitOnce('slot-loop-stop', stopLoopCue(slotReelsLoopId));
    const lines = this.winningSlotLines.length;
    const text = this.#round.outcome?.boardText ?? '';
    switch (this.variant) {
      case 'temple': {
        const lower = text.toLowerCase();
        if (lower.includes('scarab') || lower.includes('wild')) {
          this.#round.emitOnce('cleopatra-scarab', playCue(templeSounds.scarab));
        }
        // More than two lines means three or more; two winning lines do not trigger this cue.
        if (lines > 2) this.#round.emitOnce('cleopatra-royal', playCue(templeSounds.royalBonus));
        break;
      }
      case 'cosmic':
        if (text.includes('wild')) this.#round.emitOnce('starburst-wild', playCue(cosmicSounds.wildExpand));
        if (lines >= 1) this.#round.emitOnce('starburst-shimmer', playCue(cosmicSounds.crystalShimmer));
        break;
      case 'fruit':
        this.#round.emitOnce('fruit-crate', playCue(fruitSounds.crateImpact));
        break;
      case 'vegas':
        if (lines >= 1) this.#round.emitOnce('vegas-bulbs', playCue(vegasSounds.bulbChase));
        if (lines > 2) this.#round.emitOnce('vegas-jackpot', playCue(vegasSounds.jackpotBell));
        break;
    }
  }

  /**
   * The reel window: centred at (0.5 W, 0.47 H) as designed, shortened or narrowed only where the
   * cabinet would otherwise run under the screen's controls. Kept until the size or the controls
   * change.
   */
  reelWindow(size: WorldSize): WorldBox {
    // With nothing cached, the optional chain gives undefined, which equals no width, so the
    // window is fitted. Controls are compared by identity: a new array with equal boxes also
    // causes a fresh fit.
    const cached = this.#window;
    if (
      cached?.width === size.width &&
      cached.height === size.height &&
      cached.controls === this.#view.controlBoxes
    )
      return cached.box;
    const box = fitReelWindow(size, this.#spec.columns, this.#view.controlBoxes);
    this.#window = { width: size.width, height: size.height, controls: this.#view.controlBoxes, box };
    return box;
  }

  /** The cabinet: the reel window and its frame. */
  get stageBox(): WorldBox | null {
    const window = this.reelWindow(this.#view.size);
    // Written as a negated comparison so that NaN is refused along with zero and negative sizes.
    if (!(window.width > 0) || !(window.height > 0)) return null;
    return grownBox(window, cabinetMargin);
  }

  renderGame(canvas: WorldCanvas, size: WorldSize): void {
    const window = this.reelWindow(size);
    if (!(window.width > 0) || !(window.height > 0)) return;
    const { x, y, width, height } = window;
    const t = this.#round.clock;
    const columns = this.#spec.columns;

    const stills = this.#stills;
    // Has to run before the cabinet, cell and sprite calls below, since it hands the stills the
    // canvas and pixel scale for this frame.
    stills.begin(canvas, pixelScale(canvas));
    const cabinet = grownBox(window, cabinetMargin);
    // A false answer means the still was not drawn, so the same painter runs straight on the
    // canvas. It paints from the origin, hence the translate to the cabinet's corner.
    if (!stills.cabinet(cabinet, (surface) => this.#paintCabinet(surface, cabinet.width, cabinet.height))) {
      canvas.save();
      canvas.translate(cabinet.x, cabinet.y);
      this.#paintCabinet(canvas, cabinet.width, cabinet.height);
      canvas.restore();
    }

    // The clip hides the parts of scrolling cells that stick out above and below the window. It is
    // lifted before the winning lines are drawn.
    canvas.save();
    canvas.beginPath();
    roundedRectPath(canvas, x, y, width, height, 8);
    canvas.clip();
    const stripWidth = width / columns;
    const c = height / rowsPerReel;
    let allStopped = true;
    for (let i = 0; i < columns; i++) {
      const stopTime = this.slotStopTime(i);
      // A reel is in one of three states. Stopped needs both a result and its stop time; spinning
      // needs a running round; a reel that is neither, as before a round, falls to the else branch
      // and shows resting symbols.
      const stopped = this.#round.result !== null && t >= stopTime;
      const spinning = this.#round.running && !stopped;
      const settling = spinning && this.#round.result !== null && t > stopTime - settleWindow;
      if (!stopped) allStopped = false;
      // The settling cell is squashed to 0.94 of its height at the start of the settle window and
      // grows back evenly: halfway through it is 1 - 0.06 * 0.5 = 0.97, and at the stop exactly 1,
      // so the stopped cell follows without a jump.
      const squash = settling ? 1 - 0.06 * clamp((stopTime - t) / settleWindow, 0, 1) : 1;
      const cellX = x + i * stripWidth + 4;
      const cellWidth = stripWidth - 8;
      if (spinning) {
        // With reduced motion the strip does not scroll: its symbols change in place, four a second.
        const shift = this.#view.reducedMotion ? 0 : positiveModulo(t * (12 + 0.7 * i) * c, c);
        // Picks which symbols flash by. The 3 * i term makes neighbouring reels differ and the
        // seed varies the sequence: at t = 1 with normal motion, reel 2 and seed 5 give 13 + 6 + 5
        // = 24.
        const blur = Math.floor(t * (this.#view.reducedMotion ? 4 : 13)) + 3 * i + this.#round.seed;
        // The shift stays from 0 up to one cell height, so row -1 fills the gap that opens at the
        // top. At a shift of 0.75 c that row starts 0.25 c above the window.
        for (let j = -1; j <= 3; j++) {
          this.#drawCell(canvas, cellX, y + j * c + shift + 4, cellWidth, c - 8, null, blur + 2 * j, squash);
        }
      } else {
        for (let r = 0; r < rowsPerReel; r++) {
          // A resting reel passes null and gets a fallback index built without the clock, so its
          // symbols hold still between frames.
          const symbol = stopped ? this.#boardSymbol(i, r) : null;
          this.#drawCell(
            canvas,
            cellX,
            y + r * c + 4,
            cellWidth,
            c - 8,
            symbol,
            3 * i + this.#round.seed + 2 * r,
            1,
          );
        }
      }
    }
    canvas.restore();
    if (allStopped) this.#drawWinningLines(canvas, x, y, stripWidth, c);
  }

  /** The cabinet with its top-left corner at the origin. */
  #paintCabinet(canvas: WorldCanvas, width: number, height: number): void {
    canvas.beginPath();
    roundedRectPath(canvas, 0, 0, width, height, 12);
    canvas.fillStyle = css(this.#spec.cabinet);
    canvas.fill();
    canvas.lineWidth = 3;
    canvas.strokeStyle = css(this.#view.title.secondaryColor);
    canvas.stroke();
  }

  /** An empty cell with its top-left corner at the origin. */
  #paintCell(canvas: WorldCanvas, width: number, height: number): void {
    canvas.beginPath();
    roundedRectPath(canvas, 0, 0, width, height, 6);
    canvas.fillStyle = css(this.#spec.cell);
    canvas.fill();
    canvas.lineWidth = 1;
    canvas.strokeStyle = this.#cellOutline;
    canvas.stroke();
  }

  /**
   * Draws the empty cell, then the first symbol picture that works: a cached sprite, the sprite
   * drawn directly, or the named badge. Squash affects only the symbol, never the cell behind it.
   */
  #drawCell(
    canvas: WorldCanvas,
    x: number,
    y: number,
    width: number,
    height: number,
    symbol: unknown,
    fallback: number,
    squash: number,
  ): void {
    if (!this.#stills.cell(x, y, width, height, (surface) => this.#paintCell(surface, width, height))) {
      canvas.save();
      canvas.translate(x, y);
      this.#paintCell(canvas, width, height);
      canvas.restore();
    }

    const known = slotSymbolSprite(this.variant, symbol);
    // The lower bound of 1 keeps the modulo from dividing by zero when there are neither images
    // nor symbols. The fallback wraps into the range: 10 with 8 images gives index 2.
    const count = Math.max(1, this.#view.images.length > 0 ? this.#view.images.length : this.#symbols.length);
    const index = known >= 0 ? known : positiveModulo(fallback, count);
    // The inset is 8% of the width but at least 7, so a cell 100 wide gets 8 and one 60 wide gets
    // 7. A cell 14 wide has no room left and stays empty.
    const inset = Math.max(7, 0.08 * width);
    const sx = x + inset;
    const sy = y + inset;
    const sw = width - 2 * inset;
    const sh = height - 2 * inset;
    if (!(sw > 0) || !(sh > 0)) return;
    const image = this.#view.images[index];
    const side = Math.min(sw, sh);
    if (image !== undefined && image.width > 0 && image.height > 0) {
      const squareX = sx + (sw - side) / 2;
      const squareY = sy + (sh - side) / 2;
      if (this.#stills.sprite(index, image, squareX, squareY, side, squash)) return;
    }
    const squashed = squash !== 1;
    if (squashed) {
      canvas.save();
      // Scaling about the symbol's middle keeps it centred; scaling about the canvas origin would
      // also shift it upwards.
      const cy = sy + sh / 2;
      canvas.translate(0, cy);
      canvas.scale(1, squash);
      canvas.translate(0, -cy);
    }
    if (!this.#view.drawSprite(canvas, index, sx, sy, sw, sh))
      this.#drawFallbackSymbol(canvas, index, sx, sy, sw, sh);
    if (squashed) canvas.restore();
  }

  /** Drawn while a sprite is missing: a tinted badge with the symbol's name. */
  #drawFallbackSymbol(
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
    const hue = index % 2 === 0 ? this.#view.title.accentColor : this.#view.title.secondaryColor;
    canvas.beginPath();
    canvas.arc(cx, cy, side * 0.42, 0, Math.PI * 2);
    canvas.fillStyle = css(faded(hue, 0.28));
    canvas.fill();
    canvas.lineWidth = 2;
    canvas.strokeStyle = css(faded(hue, 0.8));
    canvas.stroke();
    // The index may come from the image count, so it is wrapped to the symbol list; an empty list
    // yields '?'.
    const name = this.#symbols[index % this.#symbols.length]?.id ?? '?';
    this.#view.text(canvas, name.toUpperCase(), cx, cy, 0xffffffff, 800, side * 0.3, 0.5, side * 0.8);
  }

  #drawWinningLines(canvas: WorldCanvas, x: number, y: number, stripWidth: number, c: number): void {
    const lines = this.winningSlotLines;
    const n = lines.length;
    if (n === 0) return;
    const traced = tracedLineAt(this.#round.clock, this.slotStopTime(this.#spec.columns - 1), n);
    canvas.save();
    canvas.lineCap = 'round';
    canvas.lineJoin = 'round';
    const color = css(this.#lineColor);
    canvas.strokeStyle = color;
    if (typeof traced === 'number') {
      const line = lines[traced]!;
      // One path is stroked twice: a wide faint glow first, then the thin bright line over it.
      if (this.#tracePath(canvas, line, x, y, stripWidth, c)) {
        canvas.globalAlpha = 0.16;
        canvas.lineWidth = 13;
        canvas.stroke();
        // Swings between 0.54 and 0.90 about every 0.7 s. It follows the effects' time rather than
        // the round clock, which drives the choice of line.
        canvas.globalAlpha = 0.72 + 0.18 * Math.sin(this.#effects.elapsed * 9);
        canvas.lineWidth = 3.2;
        canvas.stroke();
      }
    } else {
      canvas.globalAlpha = 0.28;
      canvas.lineWidth = 2.2;
      for (const line of lines) {
        if (this.#tracePath(canvas, line, x, y, stripWidth, c)) canvas.stroke();
      }
    }
    canvas.restore();
  }

  /** Builds the line's path through the reels' centres; false for a line of fewer than two rows. */
  #tracePath(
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
    for (let i = 0; i < this.#spec.columns; i++) {
      const row = winningLineRow(rows, i);
      // The half steps aim at cell centres: with strips 100 wide and cells 60 high, reel 2 and row
      // 1 give x + 250 and y + 90.
      const px = x + (i + 0.5) * stripWidth;
      const py = y + (row + 0.5) * c;
      if (i === 0) canvas.moveTo(px, py);
      else canvas.lineTo(px, py);
    }
    return true;
  }

  /**
   * Gives null for a missing outcome, board, column or cell, which drawCell answers with a
   * fallback picture instead of failing.
   */
  #boardSymbol(reel: number, row: number): unknown {
    const column = this.#round.outcome?.board?.[reel];
    if (!column) return null;
    return column[row] ?? null;
  }
}

/**
 * The stage and the world are both chosen by the same variant, so the round's timing and the drawn
 * reels agree on it.
 */
export function slotWorld(
  args: GameWorldArguments,
  variant: SlotVariant,
): StagedWorld<SlotWorld, SlotOutcome> {
  return stagedWorld(args, slotStages[variant], (parts) => new SlotWorld(parts, variant));
}
