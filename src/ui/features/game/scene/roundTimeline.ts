import { type GameAudioCue, stopLoopCue } from '../../../../domain/models/gameAudio';
import type {
  GamePresentationEvent,
  GamePresentationEventKind,
} from '../../../../domain/gameplay/roundModels';
import type { GameWorldArguments } from './gameWorldArguments';
import type { RoundResult } from '../../../../data/api/gameResults/roundResult';
import { seedToInt } from './seededRandom';
import type { StageTime, WorldStage } from './worldStage';

/** How a settled result is handed to the world. Mines and crash pass neither member. */
export interface ResolveRoundOptions {
  readonly roundId?: string | null;
  readonly presentationSeed?: string | null;
}

const initialClock = 99;
const initialSeed = 4;
/** A late result resumes the presentation here, so the reveal always plays from the same point. */
const resumeClock = 0.9;

function stageTime<R>(time: StageTime<R>, outcome: R | null): number {
  return typeof time === 'number' ? time : time(outcome);
}

/**
 * The round as its presentation sees it: neutral animation while the request is out, a clock
 * pulled back to 0.9 s when the result arrives, reveal and settlement on the world's stage. It
 * keeps the seed, the decoded result (`result`, and the world's own reading, `outcome`), the
 * once-per-round audio keys, and publishes the round's presentation events and the world's cues.
 */
export class RoundTimeline<R = unknown> {
  readonly stage: WorldStage<R>;
  readonly #onPresentationEvent: (event: GamePresentationEvent) => void;
  readonly #onAudioCue: (cue: GameAudioCue) => void;
  readonly #onReveal: () => void;
  readonly #emittedCueKeys = new Set<string>();
  #clock = initialClock;
  #running = false;
  #seed = initialSeed;
  #result: RoundResult | null = null;
  #outcome: R | null = null;
  #roundId: string | null = null;
  #revealed = false;
  #settled = false;

  /** `onReveal` runs when the outcome is revealed, before the event goes out (banner, sparks). */
  constructor(stage: WorldStage<R>, sinks: GameWorldArguments, onReveal: () => void = () => {}) {
    this.stage = stage;
    this.#onPresentationEvent = sinks.onPresentationEvent;
    this.#onAudioCue = sinks.onAudioCue;
    this.#onReveal = onReveal;
  }

  /** Time since `begin`; advances only while running. */
  get clock(): number {
    return this.#clock;
  }
  get running(): boolean {
    return this.#running;
  }
  get seed(): number {
    return this.#seed;
  }
  /** The settled result of the round, as the data layer decoded it. */
  get result(): RoundResult | null {
    return this.#result;
  }
  /** The world's own reading of the result. */
  get outcome(): R | null {
    return this.#outcome;
  }
  get roundId(): string | null {
    return this.#roundId;
  }
  get revealed(): boolean {
    return this.#revealed;
  }
  get settled(): boolean {
    return this.#settled;
  }
  /** The won amount of the round (0 without a result). */
  get win(): number {
    return this.#result?.win ?? 0;
  }
  get duration(): number {
    return stageTime(this.stage.duration, this.#outcome);
  }
  get revealTime(): number {
    return stageTime(this.stage.revealTime, this.#outcome);
  }
  /** The stage's banner text for a won or lost round. */
  label(won: boolean): string {
    return won ? this.stage.wonLabel : this.stage.lostLabel;
  }

  begin(): void {
    this.#running = true;
    this.#clock = 0;
    this.clearResult();
    this.#emittedCueKeys.clear();
  }

  /** Takes the decoded result (none when the answer was malformed) and the world's reading of it. */
  resolve(result: RoundResult | null | undefined, options: ResolveRoundOptions): void {
    const roundId = options.roundId;
    this.#roundId = typeof roundId === 'string' ? roundId : null;
    const seedText =
      typeof options.presentationSeed === 'string' ? options.presentationSeed : (result?.seedText ?? 'null');
    this.#seed = seedToInt(seedText);
    this.#result = result ?? null;
    this.#outcome = this.#result === null ? null : this.stage.outcomeOf(this.#result.game);
  }

  /** After the world has seen the result: a late clock goes back to the reveal's starting point. */
  resume(): void {
    this.#clock = Math.min(this.#clock, resumeClock);
  }

  /** Stops the round; the result is dropped. */
  cancel(): void {
    this.#running = false;
    this.clearResult();
  }

  /** Stops the mechanic's loops (after a cancel). */
  stopLoops(): void {
    for (const loopId of this.stage.loops) this.#onAudioCue(stopLoopCue(loopId));
  }

  /** Drops the presented result (the round, if one runs, goes on). */
  clearResult(): void {
    this.#result = null;
    this.#outcome = null;
    this.#roundId = null;
    this.#revealed = false;
    this.#settled = false;
  }

  /** Moves a running round's clock. */
  tick(step: number): void {
    this.#clock += step;
  }

  /** Reveals the outcome once: `onReveal`, then `resultRevealStarted`. */
  reveal(): void {
    if (this.#revealed || this.#result === null) return;
    this.#revealed = true;
    this.#onReveal();
    this.#publish('resultRevealStarted');
  }

  /** Ends the round: `roundSettled`. */
  settle(): void {
    this.#running = false;
    this.#settled = true;
    this.#publish('roundSettled');
  }

  emit(cue: GameAudioCue): void {
    this.#onAudioCue(cue);
  }

  /** Publishes the cue unless its key already sounded this round. */
  emitOnce(key: string, cue: GameAudioCue): void {
    if (this.#emittedCueKeys.has(key)) return;
    this.#emittedCueKeys.add(key);
    this.#onAudioCue(cue);
  }

  #publish(kind: GamePresentationEventKind): void {
    if (this.#roundId === null) return;
    this.#onPresentationEvent({ roundId: this.#roundId, kind } as GamePresentationEvent);
  }
}
