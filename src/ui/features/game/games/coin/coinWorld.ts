/*
 * Animates a coin toss and sends its sounds, both driven by the round's clock. Beginning a round
 * starts the flick and the spin loop; each later frame sends the cues whose time has come, while
 * drawing asks for a pose computed afresh from the clock and the canvas size. The world keeps no
 * animation state of its own, so a clock that is set back simply shows the flight again. The
 * result decides the face shown after landing and must be present before the reveal sounds.
 */
import type { CoinResult } from '../../../../../data/api/gameResults/coinResult';
import { playCue, startLoopCue, stopLoopCue } from '../../../../../domain/models/gameAudio';
import { coinSounds, coinSpinLoopId } from './coinSounds';
import { worldStage } from '../../scene/worldStage';
import type { RoundTimeline, WorldParts, WorldPlay, WorldView } from '../../scene/sceneWorld';
import { type StagedWorld, stagedWorld } from '../../scene/stagedWorld';
import type { GameWorldArguments, WorldCanvas, WorldSize } from '../../scene/gameWorldArguments';
import { clamp } from '../../scene/drawing';
import { css, faded } from '../../scene/worldColors';

/** Sprites of the coin module, in its asset order. */
const sprite = { heads: 0, tails: 1, edge: 2, flip: 3, impact: 4 } as const;

/**
 * Each face must also be a key of the sprite table, because the landed pose looks its picture up
 * by this name.
 */
export type CoinFace = NonNullable<CoinResult['face']>;

/**
 * Times are seconds on the round clock: the flight fills 0 to 1.75, and the remaining 0.9 s up to
 * 2.65 let the bounce die away.
 */
const landing = 1.75;
const tossEnd = 2.65;

export interface CoinPose {
  readonly u: number;
  readonly x: number;
  readonly y: number;
  readonly size: number;
  /** Height of the coin box (0.9 S while squashed on impact). */
  readonly boxHeight: number;
  /**
   * Share of the peak height, 0 on the table and 1 at mid-flight, not pixels; the shadow is scaled
   * by it.
   */
  readonly height: number;
  /**
   * Seconds since touchdown, 0 during the flight and at most 0.9.
   */
  readonly landed: number;
  /** Which picture is drawn, and the horizontal squeeze of a face seen at an angle. */
  readonly sprite: number;
  readonly squeeze: number;
}

const revealAt = 2.05;

export const coinStage = worldStage<CoinResult, CoinResult>({
  revealTime: revealAt,
  duration: 2.8,
  loops: [coinSpinLoopId],
  wonLabel: 'CALLED IT!',
  lostLabel: 'WRONG SIDE!',
  // The game result serves as its own outcome, which is where the landed face is read from.
  outcomeOf: (game) => game,
});

/** Tosses a coin that lands at 1.75 s on the server's side. */
export class CoinWorld implements WorldPlay {
  readonly #round: RoundTimeline<CoinResult>;
  readonly #view: WorldView;
  constructor({ round, view }: WorldParts<CoinResult>) {
    this.#round = round;
    this.#view = view;
  }

  /** The side the coin lands on: the result's choice, else the seed's parity. */
  get landedFace(): CoinFace {
    return this.#round.outcome?.face ?? (this.#round.seed % 2 === 1 ? 'tails' : 'heads');
  }

  onRoundBegin(): void {
    this.#round.emit(playCue(coinSounds.flick));
    this.#round.emit(startLoopCue(coinSpinLoopId, coinSounds.spinLoop));
  }

  onRoundFrame(): void {
    const t = this.#round.clock;
    // Frames rarely hit a time exactly, so each cue fires at the first frame at or past it, and
    // its key keeps later frames from sending it again.
    if (t >= 1.42) this.#round.emitOnce('coin-edge', playCue(coinSounds.edgeWobble));
    if (t >= landing) {
      this.#round.emitOnce('coin-spin-stop', stopLoopCue(coinSpinLoopId));
      this.#round.emitOnce('coin-impact', playCue(coinSounds.tableImpact));
    }
    if (this.#round.result !== null && t >= revealAt)
      this.#round.emitOnce('coin-reveal', playCue(coinSounds.reveal));
  }

  pose(size: WorldSize): CoinPose {
    const S = Math.min(0.32 * size.height, 0.26 * size.width);
    // Outside a running round the time is pinned to the end of the toss, so an idle coin lies flat
    // instead of hanging at its start.
    const u = this.#round.running ? clamp(this.#round.clock, 0, tossEnd) : tossEnd;
    const f = clamp(u / landing, 0, 1);
    const d = Math.max(0, u - landing);
    // Half a sine wave over the flight: f = 0.5 at 0.875 s gives the peak of 1, and both ends give
    // 0.
    const h = Math.sin(Math.PI * f);
    // A damped wave that starts at 0 on landing, so the coin doesn't jump. On a 390 px high canvas
    // its first peak is about 11 px, some 0.08 s after touchdown.
    const bounce = d > 0 ? Math.exp(-5 * d) * Math.sin(15 * d) * 0.045 * size.height : 0;
    const y = 0.56 * size.height - h * 0.23 * size.height - bounce;
    const boxHeight = d > 0 && d < 0.18 ? 0.9 * S : S;
    let spriteIndex: number;
    let squeeze = 1;
    if (u < landing) {
      // With reduced motion the coin rises and falls without turning over.
      const c = this.#view.reducedMotion ? 1 : Math.cos(16.5 * u);
      // The size of the cosine tells how squarely the coin faces the viewer, and its sign tells
      // which side shows. At 0.06 s the cosine is about 0.55, so heads is drawn at 0.55 of its
      // width; at 0.1 s it is about -0.08, which gives the edge; at 0 s it is 1, which gives the
      // flip picture.
      const m = Math.max(0.1, Math.abs(c));
      if (m < 0.28) spriteIndex = sprite.edge;
      else if (m > 0.72) spriteIndex = sprite.flip;
      else {
        spriteIndex = c >= 0 ? sprite.heads : sprite.tails;
        squeeze = Math.max(0.34, m);
      }
    } else {
      spriteIndex = sprite[this.landedFace];
    }
    return {
      u,
      x: 0.5 * size.width,
      y,
      size: S,
      boxHeight,
      height: h,
      landed: d,
      sprite: spriteIndex,
      squeeze,
    };
  }

  renderGame(canvas: WorldCanvas, size: WorldSize): void {
    const p = this.pose(size);
    const S = p.size;
    // Stops on an empty canvas, where the later division by the coin's side would have no finite
    // result.
    if (!(S > 0)) return;
    const groundY = 0.56 * size.height;

    canvas.save();
    // The shadow stays on the table and weakens as the coin rises: opacity goes from 0.36 to 0.16,
    // and width from 0.82 to 0.38 of the coin's side.
    canvas.globalAlpha = clamp(0.36 - 0.2 * p.height, 0, 1);
    canvas.beginPath();
    canvas.ellipse(
      p.x,
      groundY + 0.38 * S,
      (S * (0.82 - 0.44 * p.height)) / 2,
      (0.12 * S) / 2,
      0,
      0,
      Math.PI * 2,
    );
    canvas.fillStyle = '#000';
    canvas.fill();
    canvas.restore();

    if (p.landed > 0 && p.landed < 0.22) {
      const w = 1.55 * S;
      const h = 1.1 * S;
      // Fades in a straight line, so 0.11 s after landing the burst is at half strength.
      const opacity = 1 - p.landed / 0.22;
      if (
        !this.#view.drawSprite(
          canvas,
          sprite.impact,
          p.x - w / 2,
          groundY + 0.28 * S - h / 2,
          w,
          h,
          false,
          opacity,
        )
      ) {
        this.#drawImpactFallback(canvas, p.x, groundY + 0.28 * S, w, h, opacity);
      }
    }

    const width = S * p.squeeze;
    this.#drawStretched(canvas, p.sprite, p.x, p.y, width, p.boxHeight, S);
  }

  /** Draws a sprite filling the box exactly: squeezed while it turns, squashed on impact. */
  #drawStretched(
    canvas: WorldCanvas,
    index: number,
    cx: number,
    cy: number,
    width: number,
    height: number,
    side: number,
  ): void {
    canvas.save();
    canvas.translate(cx, cy);
    // Scaling about the coin's centre lets the picture and its fallback share one square drawing;
    // a squeeze of 0.5 halves the width and leaves the centre in place.
    canvas.scale(width / side, height / side);
    if (!this.#view.drawSprite(canvas, index, -side / 2, -side / 2, side, side)) {
      this.#drawCoinFallback(canvas, index, side);
    }
    canvas.restore();
  }

  /** A plain engraved token while the coin pictures are missing. */
  #drawCoinFallback(canvas: WorldCanvas, index: number, side: number): void {
    const edge = index === sprite.edge;
    canvas.beginPath();
    canvas.ellipse(0, 0, edge ? side * 0.08 : side * 0.46, side * 0.46, 0, 0, Math.PI * 2);
    canvas.fillStyle = css(this.#view.title.accentColor);
    canvas.fill();
    canvas.lineWidth = side * 0.04;
    canvas.strokeStyle = css(faded(0xff000000, 0.35));
    canvas.stroke();
    if (index === sprite.heads || index === sprite.tails) {
      this.#view.text(
        canvas,
        index === sprite.heads ? 'H' : 'T',
        0,
        0,
        this.#view.title.secondaryColor,
        900,
        side * 0.5,
      );
    }
  }

  #drawImpactFallback(
    canvas: WorldCanvas,
    cx: number,
    cy: number,
    width: number,
    height: number,
    opacity: number,
  ): void {
    canvas.beginPath();
    // A flat ring, its vertical radius a sixth of the box height, that fades with the opacity
    // passed in.
    canvas.ellipse(cx, cy, width / 2, height / 6, 0, 0, Math.PI * 2);
    canvas.lineWidth = 3;
    canvas.strokeStyle = css(faded(this.#view.title.accentColor, 0.6 * opacity));
    canvas.stroke();
  }
}

export function coinWorld(args: GameWorldArguments): StagedWorld<CoinWorld, CoinResult> {
  return stagedWorld(args, coinStage, (parts) => new CoinWorld(parts));
}
