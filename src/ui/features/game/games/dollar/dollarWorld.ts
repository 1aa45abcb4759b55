import {
  type DollarAlignment,
  type DollarReelResult,
  type DollarResult,
} from '../../../../../data/api/gameResults/dollarResult';
import { playCue, startLoopCue, stopLoopCue } from '../../../../../domain/models/gameAudio';
import { drawPrintedNote } from './dollarNote';
import { dollarPaperLoopId, dollarSounds } from './dollarSounds';
import { worldStage } from '../../scene/worldStage';
import type { RoundTimeline, WorldParts, WorldPlay, WorldView } from '../../scene/sceneWorld';
import { type StagedWorld, stagedWorld } from '../../scene/stagedWorld';
import type { GameWorldArguments, WorldBox, WorldCanvas, WorldSize } from '../../scene/gameWorldArguments';
import { clearedVertically } from '../../scene/worldBoxes';
import { clamp, positiveModulo, roundedRectPath } from '../../scene/drawing';
import { css } from '../../scene/worldColors';
import { StillCache } from '../../scene/surface';
import { drawDollarCabinet, drawDollarLamp, drawReelGlass, drawReelWell } from './dollarCabinet';

/** Reel symbols and their sprites in the dollar module's asset order. */
const symbolSprites: Readonly<Record<string, number>> = {
  blank: 0,
  '0': 1,
  '1': 2,
  '2': 3,
  '5': 4,
  '10': 5,
  '00': 6,
};
const spriteNames = ['BLANK', '0', '1', '2', '5', '10', '00'];

const firstStop = 1.25;
const stopInterval = 0.38;
const tickInterval = 0.14;
const ticksEnd = 2.02;

/** How far the cabinet's shadow and bezel reach past its box, in logical pixels. */
const bodyMargin = 12;

export type ReelAlignment = DollarAlignment;

export interface DollarReel {
  readonly sprite: number;
  readonly alignment: ReelAlignment;
}

export interface DollarLayout {
  readonly cabinetX: number;
  readonly cabinetY: number;
  readonly cabinetWidth: number;
  readonly cabinetHeight: number;
  readonly windowTop: number;
  readonly windowHeight: number;
  windowLeft(reel: number): number;
  readonly windowWidth: number;
}

let cachedLayout: {
  width: number;
  height: number;
  controls: readonly WorldBox[];
  layout: DollarLayout;
} | null = null;

/**
 * The cabinet and its windows for a canvas size: as designed, shortened only where a control of
 * the screen would lie over the cabinet (kept while the size and the controls stay the same).
 */
export function dollarLayout(size: WorldSize, controls: readonly WorldBox[] = []): DollarLayout {
  const cached = cachedLayout;
  if (cached?.width === size.width && cached.height === size.height && cached.controls === controls)
    return cached.layout;
  const layout = computeLayout(size, controls);
  cachedLayout = { width: size.width, height: size.height, controls, layout };
  return layout;
}

function computeLayout(size: WorldSize, controls: readonly WorldBox[]): DollarLayout {
  const designedX = 0.16 * size.width;
  const designedY = 0.18 * size.height;
  const cabinet = clearedVertically(
    {
      x: designedX,
      y: designedY,
      width: 0.84 * size.width - designedX,
      height: 0.76 * size.height - designedY,
    },
    controls,
  );
  const { x: cabinetX, y: cabinetY, width: cabinetWidth, height: cabinetHeight } = cabinet;
  return {
    cabinetX,
    cabinetY,
    cabinetWidth,
    cabinetHeight,
    windowTop: cabinetY + 35,
    windowHeight: cabinetHeight - 70,
    windowLeft: (reel: number) => cabinetX + cabinetWidth * (0.14 + 0.27 * reel),
    windowWidth: 0.2 * cabinetWidth,
  };
}

/** What the machine reads of a result: the symbol and alignment each reel stops on. */
export interface DollarOutcome {
  readonly reels: readonly DollarReel[];
}

/** The reel's idle symbol (sprite 3i), centred. */
function idleReel(i: number): DollarReel {
  return { sprite: 3 * i, alignment: 'centre' };
}

/** The reel's picture: the answer's symbol, else the reel's idle one. */
function shownReel({ symbol, alignment }: DollarReelResult, i: number): DollarReel {
  const known = symbol !== null && Object.hasOwn(symbolSprites, symbol);
  return { sprite: known ? symbolSprites[symbol]! : 3 * i, alignment };
}

export const dollarStage = worldStage<DollarOutcome, DollarResult>({
  revealTime: 2.7,
  duration: 3.4,
  loops: [dollarPaperLoopId],
  wonLabel: 'MINTED!',
  lostLabel: 'NO PAY!',
  outcomeOf: ({ reels }) => {
    return { reels: [0, 1, 2].map((i) => (reels === null ? idleReel(i) : shownReel(reels[i]!, i))) };
  },
});

/** Stops three mint reels on the server's symbols and prints a note. */
export class DollarWorld implements WorldPlay {
  readonly #round: RoundTimeline<DollarOutcome>;
  readonly #view: WorldView;
  readonly #stills = new StillCache();
  constructor({ round, view }: WorldParts<DollarOutcome>) {
    this.#round = round;
    this.#view = view;
  }

  /** The cabinet. */
  get stageBox(): WorldBox | null {
    const layout = dollarLayout(this.#view.size, this.#view.controlBoxes);
    if (!(layout.cabinetWidth > 0) || !(layout.cabinetHeight > 0)) return null;
    return {
      x: layout.cabinetX,
      y: layout.cabinetY,
      width: layout.cabinetWidth,
      height: layout.cabinetHeight,
    };
  }

  static stopTime(reel: number): number {
    return firstStop + stopInterval * reel;
  }

  /** What reel i shows once it stands: the result's symbol, or its idle symbol (sprite 3i). */
  reel(i: number): DollarReel {
    return this.#round.outcome?.reels[i] ?? idleReel(i);
  }

  onRoundBegin(): void {
    this.#round.emit(playCue(dollarSounds.switch));
    this.#round.emit(startLoopCue(dollarPaperLoopId, dollarSounds.paperLoop));
  }

  onRoundFrame(): void {
    const t = this.#round.clock;
    if (t < ticksEnd) {
      this.#round.emitOnce(`dollar-tick-${Math.floor(t / tickInterval)}`, playCue(dollarSounds.reelTick));
    }
    if (this.#round.result === null) return;
    for (let i = 0; i < 3; i++) {
      if (t >= DollarWorld.stopTime(i))
        this.#round.emitOnce(`dollar-stop-${i}`, playCue(dollarSounds.reelStop));
    }
    if (t >= ticksEnd) {
      this.#round.emitOnce('dollar-paper-stop', stopLoopCue(dollarPaperLoopId));
      this.#round.emitOnce('dollar-print', playCue(dollarSounds.print));
    }
  }

  renderGame(canvas: WorldCanvas, size: WorldSize): void {
    const layout = dollarLayout(size, this.#view.controlBoxes);
    const { cabinetX, cabinetY, cabinetWidth: CW, cabinetHeight: CH } = layout;
    if (!(CW > 0) || !(CH > 0)) return;
    const t = this.#round.clock;
    const centreX = cabinetX + CW / 2;

    this.#drawBody(canvas, layout);

    const WH = layout.windowHeight;
    const WW = layout.windowWidth;
    for (let i = 0; i < 3; i++) {
      const left = layout.windowLeft(i);
      const top = layout.windowTop;
      if (!(WH > 0)) continue;

      const inset = Math.max(6, 0.08 * WW);
      const boxWidth = WW - 2 * inset;
      const boxHeight = WH - 2 * inset;
      const centreY = top + WH / 2;
      const stopped = this.#round.result !== null && t >= DollarWorld.stopTime(i);
      if (this.#round.running && !stopped) {
        canvas.save();
        canvas.beginPath();
        roundedRectPath(canvas, left, top, WW, WH, 7);
        canvas.clip();
        // With reduced motion the reel does not scroll: its symbol changes in place, three a second.
        const p = this.#view.reducedMotion ? Math.floor(t * 3) : t * (4.8 + 0.42 * i);
        const whole = Math.floor(p);
        const count = Math.max(1, this.#view.images.length || spriteNames.length);
        for (let j = -1; j <= 1; j++) {
          const cy = centreY + (j - (p - whole)) * WH;
          this.#drawSymbol(
            canvas,
            positiveModulo(3 * i + whole + j, count),
            left + inset,
            cy - boxHeight / 2,
            boxWidth,
            boxHeight,
          );
        }
        canvas.restore();
      } else {
        const reel = this.reel(i);
        const shift = reel.alignment === 'up' ? -0.3 * WH : reel.alignment === 'down' ? 0.3 * WH : 0;
        this.#drawSymbol(
          canvas,
          reel.sprite,
          left + inset,
          centreY + shift - boxHeight / 2,
          boxWidth,
          boxHeight,
        );
      }
      this.#drawGlass(canvas, left, top, WW, WH);
    }

    // The printed note: pressed down into the machine and back out after the last stop.
    const n = this.#round.result === null ? 0 : clamp((t - 2.05) / 0.7, 0, 1);
    const noteY = cabinetY - 18 + Math.sin(Math.PI * n) * 0.24 * CH;
    canvas.beginPath();
    canvas.moveTo(centreX, cabinetY - 72);
    canvas.lineTo(centreX, noteY);
    canvas.lineWidth = 11;
    canvas.strokeStyle = css(0xff53645e);
    canvas.stroke();
    drawPrintedNote(canvas, centreX, noteY, 0.54 * CW, 22, (text, x, y, color, weight, fontSize) =>
      this.#view.text(canvas, text, x, y, color, weight, fontSize, 0.6),
    );

    drawDollarLamp(canvas, cabinetX + CW - 38, cabinetY + CH - 35, 16, this.#view.title.secondaryColor);
  }

  /** Paints of the stills so far (for tests: a frame at an unchanged size paints none). */
  get stillsPainted(): number {
    return this.#stills.paints;
  }

  /**
   * The cabinet and its reel wells, copied from a still per layout: their gradients and rounded
   * outlines were most of a frame's raster cost. Drawn as shapes where no surface can be made.
   */
  #drawBody(canvas: WorldCanvas, layout: DollarLayout): void {
    const { cabinetX: x, cabinetY: y, cabinetWidth: width, cabinetHeight: height } = layout;
    const windows = [0, 1, 2].map((i) => layout.windowLeft(i));
    const paint = (c: WorldCanvas, dx: number, dy: number) => {
      drawDollarCabinet(c, x + dx, y + dy, width, height);
      if (!(layout.windowHeight > 0)) return;
      for (const left of windows)
        drawReelWell(c, left + dx, layout.windowTop + dy, layout.windowWidth, layout.windowHeight);
    };
    this.#stills.begin(canvas);
    // The drop shadow and the bezel's stroke reach past the cabinet's box.
    const pad = bodyMargin;
    const name = `${x} ${y} ${width} ${height} ${layout.windowTop} ${layout.windowWidth} ${layout.windowHeight} ${windows.join(' ')}`;
    const still = this.#stills.get('body', name, width + 2 * pad, height + 2 * pad, (c) =>
      paint(c, pad - x, pad - y),
    );
    if (still === null) paint(canvas, 0, 0);
    else this.#stills.drawAligned(still, x - pad, y - pad);
  }

  /** A reel window's glass over its symbols, from a still per window size. */
  #drawGlass(canvas: WorldCanvas, left: number, top: number, width: number, height: number): void {
    const pad = 2;
    const still = this.#stills.get('glass', `${width} ${height}`, width + 2 * pad, height + 2 * pad, (c) =>
      drawReelGlass(c, pad, pad, width, height),
    );
    if (still === null) drawReelGlass(canvas, left, top, width, height);
    else this.#stills.drawAligned(still, left - pad, top - pad);
  }

  #drawSymbol(canvas: WorldCanvas, index: number, x: number, y: number, width: number, height: number): void {
    if (!(width > 0) || !(height > 0)) return;
    if (this.#view.drawSprite(canvas, index, x, y, width, height)) return;
    const side = Math.min(width, height);
    this.#view.text(
      canvas,
      spriteNames[index] ?? '',
      x + width / 2,
      y + height / 2,
      0xffe8efe4,
      900,
      side * 0.5,
      0.5,
      width * 0.9,
    );
  }
}

export function dollarWorld(args: GameWorldArguments): StagedWorld<DollarWorld, DollarOutcome> {
  return stagedWorld(args, dollarStage, (parts) => new DollarWorld(parts));
}
