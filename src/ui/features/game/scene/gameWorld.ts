import type { JsonObject } from '../../../../core/json';
import { type GameAudioCue, stopLoopCue } from '../../../../domain/models/gameAudio';
import type {
  GamePresentationEvent,
  GamePresentationEventKind,
} from '../../../../domain/gameplay/roundModels';
import type { Argb } from '../../../../core/color';
import type { GameWorldArguments, WorldCanvas, WorldSize } from './gameWorldArguments';
import { OutcomeBanner, bannerLife } from './outcomeBanner';
import { seedToInt, stableJson } from './seededRandom';
import { WorldParticles } from './worldParticles';
import { WorldDrawing } from './worldDrawing';
import { type RoundResult, decodeRoundResult, isJsonMap } from './roundResult';
import { type StageTime, type WorldStage, baseStage } from './worldStage';

export type { RoundResult } from './roundResult';

export type { WorldCanvas } from './gameWorldArguments';
export { type StageTime, type WorldStage, worldStage } from './worldStage';

/** How a settled result is handed to the world. Mines and crash pass neither member. */
export interface ResolveRoundOptions {
  /**
   * Without an id the round still reveals and settles, but no presentation event is published for
   * it.
   */
  readonly roundId?: string | null;
  /**
   * When this is not a string, the seed is computed from the result document instead.
   */
  readonly presentationSeed?: string | null;
}

const lossRed: Argb = 0xffff3f68;
const initialClock = 99;
const initialSeed = 4;
/** A late result resumes the presentation here, so the reveal always plays from the same point. */
const resumeClock = 0.9;

function stageTime<R>(time: StageTime<R>, outcome: R | null): number {
  return typeof time === 'number' ? time : time(outcome);
}

/**
 * The base of every game world. It owns the round timeline (neutral animation while the request is
 * out, a clock pulled back to 0.9 s when the result arrives, reveal and settlement), the outcome
 * banner, particles, shake, once-per-round audio keys and the seed; the still layers and the
 * sprite and text helpers come from `WorldDrawing`.
 * A world declares its stage as data, draws its game in `renderGame` and moves its mechanic in a
 * few round hooks; it receives each result decoded once, as `outcome`.
 */
export class GameWorld<R = unknown> extends WorldDrawing {
  readonly stage: WorldStage<R>;
  protected readonly onPresentationEvent: (event: GamePresentationEvent) => void;
  protected readonly onAudioCue: (cue: GameAudioCue) => void;

  /** Total scene time; advances every frame. */
  protected elapsed = 0;
  /** Time since `beginRound`; advances only while running. */
  protected clock = initialClock;
  protected running = false;
  protected seed = initialSeed;
  /** The settled result of the round, read once by the base. */
  protected result: RoundResult | null = null;
  /** The world's own reading of the result. */
  protected outcome: R | null = null;
  protected shake = 0;
  protected revealedAt: number | null = null;
  protected roundId: string | null = null;
  protected revealed = false;
  protected settled = false;
  readonly #emittedCueKeys = new Set<string>();
  readonly #particles = new WorldParticles();
  readonly #banner = new OutcomeBanner(this.text);
  #wakeListener: (() => void) | null = null;

  constructor(args: GameWorldArguments, stage?: WorldStage<R>) {
    super(args);
    this.stage = stage ?? (baseStage as WorldStage<unknown> as WorldStage<R>);
    this.onPresentationEvent = args.onPresentationEvent;
    this.onAudioCue = args.onAudioCue;
  }

  // ---- Read-only views (screens, tests) ----

  get presentationClock(): number {
    return this.clock;
  }
  get isRunning(): boolean {
    return this.running;
  }
  get isRevealed(): boolean {
    return this.revealed;
  }
  get isSettled(): boolean {
    return this.settled;
  }
  get currentSeed(): number {
    return this.seed;
  }
  get currentRoundId(): string | null {
    return this.roundId;
  }
  get currentResult(): JsonObject | null {
    return this.result?.document ?? null;
  }
  get particleCount(): number {
    return this.#particles.count;
  }

  // ---- The stage ----

  get roundDuration(): number {
    return stageTime(this.stage.duration, this.outcome);
  }
  get outcomeRevealTime(): number {
    return stageTime(this.stage.revealTime, this.outcome);
  }
  get mechanicLoopIds(): readonly string[] {
    return this.stage.loops;
  }
  get particleGravity(): number {
    return this.stage.particleGravity;
  }
  /** The banner text for a won or lost round. */
  outcomeLabel(won: boolean): string {
    return won ? this.stage.wonLabel : this.stage.lostLabel;
  }
  /** A return below the stake is no win: it is shown as the amount back. */
  didWin(win: number): boolean {
    return win > 0 && (this.result?.won ?? true);
  }

  // ---- Hooks for the worlds ----

  /** Every world draws its game here. */
  protected renderGame(_canvas: WorldCanvas, _size: WorldSize): void {}
  /** A round began: the mechanic's neutral start and its opening sounds. */
  protected onRoundBegin(): void {}
  /** The settled result arrived (already decoded into `outcome`). */
  protected onResult(): void {}
  /** A running round's frame, after the clock moved: timeline sounds, then the mechanic. */
  protected onRoundFrame(_dt: number): void {}
  /** Every frame, running or not. */
  protected onSceneFrame(_dt: number): void {}
  /** The round was cancelled. */
  protected onRoundCancel(): void {}
  /** The clock the timeline is read on (a world with a clock of its own overrides it). */
  get presentationTime(): number {
    return this.clock;
  }
  /** For worlds revealed by the player: the player has finished. */
  get mechanicComplete(): boolean {
    return false;
  }
  get showsOutcomeBanner(): boolean {
    return this.stage.revealsByInteraction ? this.mechanicComplete : true;
  }

  // ---- Round operations ----

  beginRound(): void {
    this.running = true;
    this.clock = 0;
    this.#clearResult();
    this.#particles.clear();
    this.shake = 0;
    this.#emittedCueKeys.clear();
    this.onRoundBegin();
  }

  resolveRound(result: JsonObject | null | undefined, options: ResolveRoundOptions = {}): void {
    const roundId = options.roundId;
    this.roundId = typeof roundId === 'string' ? roundId : null;
    const seedText =
      typeof options.presentationSeed === 'string' ? options.presentationSeed : stableJson(result ?? null);
    this.seed = seedToInt(seedText);
    this.result = isJsonMap(result) ? decodeRoundResult(result) : null;
    this.outcome = this.result === null ? null : this.stage.decode(this.result);
    this.onResult();
    this.clock = Math.min(this.clock, resumeClock);
  }

  cancelRound(): void {
    this.running = false;
    this.#clearResult();
    this.onRoundCancel();
    for (const loopId of this.mechanicLoopIds) this.onAudioCue(stopLoopCue(loopId));
  }

  clearPresentedResult(): void {
    this.#clearResult();
  }

  #clearResult(): void {
    this.result = null;
    this.outcome = null;
    this.revealedAt = null;
    this.roundId = null;
    this.revealed = false;
    this.settled = false;
  }

  // ---- Frame ----

  update(dt: number): void {
    const step = Number.isFinite(dt) && dt > 0 ? dt : 0;
    this.elapsed += step;
    this.onSceneFrame(step);
    this.#particles.advance(step);
    this.shake = Math.max(0, this.shake - 2.4 * step);
    if (!this.running) return;

    this.clock += step;
    this.onRoundFrame(step);

    const byInteraction = this.stage.revealsByInteraction;
    if (this.result !== null && !byInteraction) {
      if (!this.revealed && this.presentationTime >= this.outcomeRevealTime) this._revealOutcome();
      if (this.revealed && !this.settled && this.presentationTime >= this.roundDuration) {
        this.running = false;
        this.settled = true;
        this.#publish('roundSettled');
      }
    } else if (byInteraction && this.mechanicComplete && !this.settled) {
      this.settled = true;
      this.running = false;
      this.#publish('roundSettled');
    }
  }

  /**
   * The whole frame on one canvas (previews, tests): the background, the scene, the atmosphere.
   * The app draws the two still layers once per size instead (`renderBackdrop`, `renderOverlay`).
   */
  render(canvas: WorldCanvas): void {
    this.renderBackdrop(canvas);
    this.renderScene(canvas);
    this.renderOverlay(canvas);
  }

  /** What moves: the game, the particles and the banner, shaken together. */
  renderScene(canvas: WorldCanvas): void {
    const size = this.size;
    canvas.save();
    if (this.shake > 0 && !this.reducedMotion) {
      canvas.translate(
        Math.sin(this.elapsed * 73) * 7 * this.shake,
        Math.cos(this.elapsed * 61) * 5 * this.shake,
      );
    }
    this.renderGame(canvas, size);
    this.#particles.draw(canvas);
    if (this.revealedAt !== null && this.showsOutcomeBanner) {
      const win = this._readWin();
      const won = this.didWin(win);
      const returned = !won && win > 0;
      this.#banner.draw(canvas, size, this.elapsed - this.revealedAt!, {
        label: returned ? this.#banner.returnLabel(win) : this.outcomeLabel(won),
        quiet: returned,
        emphasis: won ? this.title.secondaryColor : lossRed,
        accent: this.title.accentColor,
        win: won ? win : 0,
      });
    }
    canvas.restore();
  }

  /**
   * Nothing on screen moves: no round runs, no spark flies, nothing shakes, no banner is up and
   * the world has no motion of its own (`hasOwnMotion`). The host stops drawing frames until
   * something changes the world.
   */
  get isIdle(): boolean {
    if (this.running || this.#particles.count > 0 || this.shake > 0) return false;
    if (this.revealedAt !== null && this.showsOutcomeBanner && this.elapsed - this.revealedAt <= bannerLife)
      return false;
    return !this.hasOwnMotion;
  }

  /**
   * A world whose picture moves between rounds (a pulse, a flight fed by the relay) says so here;
   * while it answers true the frames go on.
   */
  protected get hasOwnMotion(): boolean {
    return false;
  }

  /** The host's listener for `_wake` (one; a later call replaces it). */
  listenForWake(listener: (() => void) | null): void {
    this.#wakeListener = listener;
  }

  // ---- Offered to the worlds ----

  /** Reveals the outcome once: banner, win burst, `resultRevealStarted`. */
  protected _revealOutcome(): void {
    if (this.revealed || this.result === null) return;
    this.revealed = true;
    this.revealedAt = this.elapsed;
    const win = this._readWin();
    if (win > 0 && this.didWin(win)) {
      this._burst(
        this.size.width * 0.5,
        this.size.height * 0.44,
        this.title.secondaryColor,
        this.stage.winParticleCount,
      );
    }
    this.#publish('resultRevealStarted');
  }

  /** The result's "data"."spinResult" when both are objects. */
  protected _spinResult(): JsonObject | null {
    return this.result?.spinResult ?? null;
  }

  /** The won amount of the round (0 without a result). */
  protected _readWin(): number {
    return this.result?.win ?? 0;
  }

  /** Publishes the cue unless its key already sounded this round. */
  protected _emitOnce(key: string, cue: GameAudioCue): void {
    if (this.#emittedCueKeys.has(key)) return;
    this.#emittedCueKeys.add(key);
    this.onAudioCue(cue);
  }

  /**
   * The world changed outside a round operation (state from a relay, a stroke of the player's):
   * a resting view draws again.
   */
  protected _wake(): void {
    this.#wakeListener?.();
  }

  protected _emit(cue: GameAudioCue): void {
    this.onAudioCue(cue);
  }

  /** Sprays `count` sparks from the origin; the spread follows from the seed and the scene time. */
  protected _burst(x: number, y: number, color: Argb, count: number): void {
    const seed = count + this.seed + Math.round(this.elapsed * 1000);
    this.#particles.burst(x, y, color, count, seed, this.particleGravity);
  }

  #publish(kind: GamePresentationEventKind): void {
    if (this.roundId === null) return;
    this.onPresentationEvent({ roundId: this.roundId, kind } as GamePresentationEvent);
  }
}
