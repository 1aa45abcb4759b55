/**
 * A time on the round's timeline: fixed, or following from the world's reading of the result. (Declared
 * as a method so that a world of any outcome type still counts as a `GameWorld`.)
 */
export type StageTime<R> = number | { time(outcome: R | null): number }['time'];

/**
 * What a world declares about its rounds, as data: its timeline, its loops, its banner texts,
 * its sparks, and how it turns the game's decoded result into what it draws (once, when it arrives).
 */
export interface WorldStage<R, G = unknown> {
  /** When the outcome is revealed, in seconds on the presentation clock. */
  readonly revealTime: StageTime<R>;
  /** When the round settles. */
  readonly duration: StageTime<R>;
  /** Loop ids of the world's mechanic, stopped when a round is cancelled. */
  readonly loops: readonly string[];
  readonly wonLabel: string;
  readonly lostLabel: string;
  readonly particleGravity: number;
  readonly winParticleCount: number;
  /** The player reveals the outcome (the scratch card); the clock never does. */
  readonly revealsByInteraction: boolean;
  /** The world's own reading of the game's typed result (`RoundResult.game`). */
  outcomeOf(game: G): R;
}

/** The stage of the plain base world: 2.8 s rounds revealed on their first frame. */
export const baseStage: WorldStage<null> = Object.freeze({
  revealTime: 0,
  duration: 2.8,
  loops: [],
  wonLabel: '',
  lostLabel: '',
  particleGravity: 85,
  winParticleCount: 28,
  revealsByInteraction: false,
  outcomeOf: () => null,
});

/** A stage with the base's values except those given. */
export function worldStage<R, G = unknown>(
  stage: Partial<WorldStage<R, G>> & Pick<WorldStage<R, G>, 'outcomeOf'>,
): WorldStage<R, G> {
  return Object.freeze({ ...baseStage, ...stage });
}
