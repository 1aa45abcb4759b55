import type { Argb } from '../../../../../core/color';
import { playCue, startLoopCue, stopLoopCue } from '../../../../../domain/models/gameAudio';
import { clamp } from '../../scene/drawing';
import { worldStage } from '../../scene/worldStage';
import type { RoundTimeline, WorldEffects, WorldParts, WorldPlay, WorldView } from '../../scene/sceneWorld';
import { type StagedWorld, stagedWorld } from '../../scene/stagedWorld';
import type { GameWorldArguments, WorldCanvas, WorldSize } from '../../scene/gameWorldArguments';
import { css, faded, white } from '../../scene/worldColors';
import { clearRadius } from '../../scene/worldBoxes';
import { readCrashStartingMultiplier } from './crashConfiguration';
import { CrashFlightTimeline, type CrashFlightPhase } from './crashFlightTimeline';
import { crashEngineLoopId, crashSounds } from './crashSounds';

/** Sprites of the crash module, in its asset order. */
const sprite = { idle: 0, launch: 1, climb: 2, bank: 3, burning: 4, exploded: 5 } as const;

const gridColor: Argb = 0xff47302b;
const exhaustHot: Argb = 0xffff5d3a;
const alarmColor: Argb = 0xffff3d25;
const cashOutRing: Argb = 0xff8dffb2;
/** The relay multiplier from which the warning sounds once per round. */
const warningMultiplier = 2.5;
/** The top of the plot stands for ten times the start; the jet never climbs past 94 % of it. */
const plotTopMultiple = 10;
const maxAltitude = 0.94;
/** The jet crosses the plot in this many seconds of flight. */
const crossingSeconds = 38;
const curveSegments = 80;
const explosionDelayMs = 140;

export const crashStage = worldStage<null>({
  revealTime: 0,
  duration: 2.8,
  loops: [crashEngineLoopId],
  wonLabel: 'CASHED OUT!',
  lostLabel: 'CRASHED!',
  outcomeOf: () => null,
});

/** Where the flight stands on the plot, for drawing and tests. */
export interface CrashFlightPose {
  /** Plot rectangle. */
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
  /** Altitude 0..0.94 on the logarithmic scale, and horizontal progress 0..1. */
  readonly altitude: number;
  readonly progress: number;
  /** The jet's centre, side, rotation (radians) and picture. */
  readonly jetX: number;
  readonly jetY: number;
  readonly jetSize: number;
  readonly rotation: number;
  readonly sprite: number;
}

function startingMultiplierOf(args: Pick<GameWorldArguments, 'configuration'>): number {
  try {
    return readCrashStartingMultiplier(args.configuration ?? undefined);
  } catch {
    // The screen refuses such a document before it builds a world; previews and tests draw from 1×.
    return 1;
  }
}

/**
 * The live crash round: a jet climbing along a curve over a grid while the relay's multiplier
 * rises, its exhaust, a red alarm at high multipliers and the cash-out or the explosion. The relay
 * runs the round; the world smooths its multiplier with a flight timeline and sends the cues.
 */
export class CrashWorld implements WorldPlay {
  readonly #round: RoundTimeline<null>;
  readonly #view: WorldView;
  readonly #effects: WorldEffects;
  readonly timeline: CrashFlightTimeline;

  constructor({ round, view, effects }: WorldParts<null>) {
    this.#round = round;
    this.#view = view;
    this.#effects = effects;
    this.timeline = new CrashFlightTimeline(startingMultiplierOf(view));
  }

  get crashPhase(): CrashFlightPhase {
    return this.timeline.phase;
  }

  get liveMultiplier(): number {
    return this.timeline.displayedMultiplier;
  }

  outcomeLabel(_won: boolean): string {
    const phase = this.crashPhase;
    if (phase === 'cashedOut') return 'CASHED OUT!';
    if (phase === 'forfeited') return 'FORFEITED!';
    return 'CRASHED!';
  }

  /** A cash-out is a win whatever it paid; the amount line follows the paid amount. */
  didWin(_win: number): boolean {
    return this.crashPhase === 'cashedOut';
  }

  /** A relay state: its phase as the relay client reads it, the flight time in ms and the relay's multiplier. */
  setCrashState(phase: CrashFlightPhase, elapsedMs: number, multiplier: number): void {
    const previous = this.timeline.phase;
    const elapsed = Number.isFinite(elapsedMs) ? elapsedMs : 0;
    const value = Number.isFinite(multiplier) ? multiplier : this.timeline.startingMultiplier;
    if (phase === 'running') this.timeline.acceptTick(elapsed, value);
    else if (phase === 'idle') this.timeline.reset();
    else if (phase === 'armed') this.timeline.begin();
    else this.timeline.settle(phase, value);
    this.#view.wake();

    if (phase === 'running') {
      if (previous !== 'running') {
        this.#round.emitOnce('crash-ignition', playCue(crashSounds.ignition));
        this.#round.emit(startLoopCue(crashEngineLoopId, crashSounds.engineLoop));
      }
      if (value >= warningMultiplier) this.#round.emitOnce('crash-warning', playCue(crashSounds.warning));
    } else if (previous === 'running') {
      this.#round.emit(stopLoopCue(crashEngineLoopId));
      if (phase === 'cashedOut') {
        this.#round.emitOnce('crash-cashout', playCue(crashSounds.cashout));
      } else if (phase === 'crashed' || phase === 'forfeited') {
        this.#round.emitOnce('crash-final-warning', playCue(crashSounds.warning));
        this.#round.emitOnce('crash-explosion', playCue(crashSounds.explosion, explosionDelayMs));
      }
    }
  }

  #describedKey = '';
  #described = '';

  /** The flight in words: waiting, climbing at its multiplier, or how it ended. */
  get sceneLabel(): string {
    const phase = this.crashPhase;
    const multiplier = `${this.liveMultiplier.toFixed(2)}×`;
    const key = `${phase} ${multiplier}`;
    if (key === this.#describedKey) return this.#described;
    this.#describedKey = key;
    const words: Record<CrashFlightPhase, string> = {
      idle: 'waiting for the next flight',
      armed: 'ready for launch',
      running: `flight climbing at ${multiplier}`,
      cashedOut: `cashed out at ${multiplier}`,
      crashed: `crashed at ${multiplier}`,
      forfeited: `crashed at ${multiplier}`,
    };
    this.#described = `Crash: ${words[phase]}.`;
    return this.#described;
  }

  /** The relay's flight moves between the screen's rounds, and its outcome rings pulse. */
  get hasOwnMotion(): boolean {
    return this.crashPhase !== 'idle';
  }

  onRoundBegin(): void {
    this.timeline.begin();
  }

  onSceneFrame(dt: number): void {
    // The timeline counts in milliseconds; the frame's duration to whole microseconds.
    this.timeline.advanceFrame(Math.round(dt * 1e6) / 1e3);
  }

  get isExploded(): boolean {
    const phase = this.crashPhase;
    return phase === 'crashed' || phase === 'forfeited';
  }

  pose(size: WorldSize): CrashFlightPose {
    const left = 0.12 * size.width;
    const top = 0.15 * size.height;
    const width = 0.76 * size.width;
    const height = 0.57 * size.height;
    const s = this.timeline.startingMultiplier;
    const scale = Math.log(plotTopMultiple / s);
    const rise = Math.log(this.liveMultiplier / s) / scale;
    const altitude = scale > 0 && Number.isFinite(rise) ? clamp(rise, 0, maxAltitude) : 0;
    const seconds = Math.trunc(this.timeline.elapsed) / 1000;
    const timeProgress = clamp(Number.isFinite(seconds) ? seconds / crossingSeconds : 0, 0, 1);
    const progress = Math.max(timeProgress, Math.min(0.74 * altitude, 1));
    const phase = this.crashPhase;
    let picture: number;
    if (this.isExploded) picture = sprite.exploded;
    else if (phase === 'cashedOut') picture = sprite.bank;
    else if (progress > 0.72) picture = sprite.burning;
    else if (progress > 0.38) picture = sprite.climb;
    else if (progress <= 0.02) picture = sprite.idle;
    else picture = sprite.launch;
    return {
      left,
      top,
      width,
      height,
      altitude,
      progress,
      jetX: left + progress * width,
      jetY: top + height - altitude * height,
      jetSize: Math.min(0.24 * size.height, 150),
      rotation: progress > 0.02 ? -0.34 * Math.atan(2.02 * progress ** 1.2) : 0,
      sprite: picture,
    };
  }

  /** Pulse of the alarm tint, 0 below 3×. */
  alarmOpacity(): number {
    const m = this.liveMultiplier;
    const pulse = this.#view.reducedMotion ? 0.9 : 0.65 + 0.25 * Math.sin(this.#effects.elapsed * 12);
    return clamp((m - 3) / 4, 0, 0.32) * pulse;
  }

  renderGame(canvas: WorldCanvas, size: WorldSize): void {
    if (!(size.width > 0) || !(size.height > 0)) return;
    const pose = this.pose(size);
    this.#drawGrid(canvas, pose);
    this.#drawCurve(canvas, pose);
    const w = pose.jetSize;
    if (this.#round.running && !this.isExploded && pose.progress > 0.02) this.#drawExhaust(canvas, pose);
    this.#drawJet(canvas, pose.sprite, pose.jetX, pose.jetY, w, pose.rotation);
    const alarm = this.alarmOpacity();
    if (alarm > 0) {
      canvas.fillStyle = css(faded(alarmColor, alarm));
      canvas.fillRect(pose.left, pose.top, pose.width, pose.height);
    }
    if (this.isExploded) {
      this.#ring(
        canvas,
        pose,
        Math.abs(Math.sin(this.#effects.elapsed * 5)) * 70 + 25,
        4,
        faded(this.#view.title.secondaryColor, 0.35),
      );
      this.#drawJet(canvas, sprite.exploded, pose.jetX, pose.jetY, w * 1.35, 0);
    } else if (this.crashPhase === 'cashedOut') {
      this.#ring(
        canvas,
        pose,
        Math.abs(Math.sin(this.#effects.elapsed * 6)) * 18 + 28,
        3,
        faded(cashOutRing, 0.55),
      );
    }
    const text = `${this.liveMultiplier.toFixed(2)}×`;
    const textSize = Math.min(76, 0.14 * size.height);
    const at = multiplierPlace(pose);
    this.#view.text(canvas, text, at.x, at.y, white, 900, textSize);
  }

  #drawGrid(canvas: WorldCanvas, pose: CrashFlightPose): void {
    const { left, top, width, height } = pose;
    canvas.save();
    canvas.strokeStyle = css(gridColor);
    canvas.lineWidth = 1;
    canvas.beginPath();
    for (let i = 0; i <= 8; i++) {
      const y = top + (height * i) / 8;
      canvas.moveTo(left, y);
      canvas.lineTo(left + width, y);
    }
    for (let i = 0; i <= 12; i++) {
      const x = left + (width * i) / 12;
      canvas.moveTo(x, top);
      canvas.lineTo(x, top + height);
    }
    canvas.stroke();
    canvas.restore();
  }

  #drawCurve(canvas: WorldCanvas, pose: CrashFlightPose): void {
    const { left, width, height, altitude, progress } = pose;
    const bottom = pose.top + height;
    canvas.save();
    canvas.beginPath();
    canvas.moveTo(left, bottom);
    for (let k = 1; k <= curveSegments; k++) {
      const t = k / curveSegments;
      canvas.lineTo(left + progress * width * t, bottom - altitude * height * t * t);
    }
    canvas.lineCap = 'round';
    canvas.lineJoin = 'round';
    canvas.strokeStyle = css(this.#view.title.accentColor);
    canvas.lineWidth = 6;
    canvas.stroke();
    canvas.strokeStyle = css(faded(this.#view.title.accentColor, 0.11));
    canvas.lineWidth = 20;
    canvas.stroke();
    canvas.restore();
  }

  #drawExhaust(canvas: WorldCanvas, pose: CrashFlightPose): void {
    const { jetX: jx, jetY: jy, jetSize: w } = pose;
    const tipX =
      jx - w * (0.52 + (this.#view.reducedMotion ? 0.04 : 0.08 * Math.sin(this.#effects.elapsed * 31)));
    const fromX = Math.min(tipX, jx - 0.27 * w);
    const toX = jx - 0.25 * w;
    canvas.save();
    const gradient = canvas.createLinearGradient(fromX, 0, toX, 0);
    gradient.addColorStop(0, css(this.#view.title.secondaryColor));
    gradient.addColorStop(0.5, css(exhaustHot));
    gradient.addColorStop(1, 'rgba(0, 0, 0, 0)');
    canvas.fillStyle = gradient;
    canvas.beginPath();
    canvas.moveTo(jx - 0.27 * w, jy + 0.08 * w);
    canvas.lineTo(tipX, jy + 0.16 * w);
    canvas.lineTo(jx - 0.25 * w, jy + 0.25 * w);
    canvas.closePath();
    canvas.fill();
    canvas.restore();
  }

  #drawJet(canvas: WorldCanvas, index: number, x: number, y: number, side: number, rotation: number): void {
    canvas.save();
    canvas.translate(x, y);
    if (rotation !== 0) canvas.rotate(rotation);
    if (!this.#view.drawSprite(canvas, index, -side / 2, -side / 2, side, side)) {
      // Without its picture the jet is a plain dart in the accent colour.
      canvas.fillStyle = css(this.#view.title.accentColor);
      canvas.beginPath();
      canvas.moveTo(side * 0.35, 0);
      canvas.lineTo(-side * 0.3, -side * 0.16);
      canvas.lineTo(-side * 0.3, side * 0.16);
      canvas.closePath();
      canvas.fill();
    }
    canvas.restore();
  }

  #ring(canvas: WorldCanvas, pose: CrashFlightPose, wanted: number, stroke: number, color: Argb): void {
    // The pulse stops short of the screen's controls (the balance sits where flights end).
    const radius = Math.max(
      12,
      clearRadius(pose.jetX, pose.jetY, wanted + stroke, this.#view.controlBoxes) - stroke,
    );
    canvas.save();
    canvas.strokeStyle = css(color);
    canvas.lineWidth = stroke;
    canvas.beginPath();
    canvas.arc(pose.jetX, pose.jetY, radius, 0, Math.PI * 2);
    canvas.stroke();
    canvas.restore();
  }
}

/**
 * Where the multiplier is written: in the plot's upper-left, a part the flight never crosses (the
 * jet always stands at least 74 % of its altitude across, and the curve hugs the floor on the left).
 */
export function multiplierPlace(pose: { left: number; top: number; width: number; height: number }): {
  x: number;
  y: number;
} {
  return { x: pose.left + 0.18 * pose.width, y: pose.top + 0.2 * pose.height };
}

export function crashWorld(args: GameWorldArguments): StagedWorld<CrashWorld, null> {
  return stagedWorld(args, crashStage, (parts) => new CrashWorld(parts));
}
