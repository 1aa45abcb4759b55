import type { CrashRoundPhase } from '../../../../../data/services/crash/crashRoundState';

/** Multipliers a running flight is announced at as it passes them. */
export const crashMilestones: readonly number[] = Object.freeze([2, 3, 5, 10, 20, 50, 100, 250, 500, 1000]);

const times = (multiplier: number) => `${multiplier.toFixed(2)} times`;

/**
 * What a screen-reader player hears of a crash flight: its start, each milestone it passes (once,
 * however many relay states it takes) and how it ended.
 */
export class CrashAnnouncements {
  #phase: CrashRoundPhase | undefined;
  /** Milestones already announced this flight. */
  #passed = 0;

  /** The message for this relay state, if it is news. */
  observe(round: { readonly phase: CrashRoundPhase; readonly multiplier: number }): string | undefined {
    const before = this.#phase;
    this.#phase = round.phase;
    if (round.phase === 'running') {
      const started = before !== 'running';
      if (started) this.#passed = crashMilestones.filter((m) => m <= round.multiplier).length;
      let passed = this.#passed;
      while (passed < crashMilestones.length && round.multiplier >= crashMilestones[passed]!) passed++;
      const milestone = passed > this.#passed ? crashMilestones[passed - 1] : undefined;
      this.#passed = passed;
      if (started) return 'Flight started.';
      return milestone === undefined ? undefined : `Multiplier ${milestone} times.`;
    }
    if (round.phase === before || before === undefined) return undefined;
    switch (round.phase) {
      case 'cashedOut':
        return `Cashed out at ${times(round.multiplier)}.`;
      case 'crashed':
        return `Crashed at ${times(round.multiplier)}.`;
      case 'forfeited':
        return `The flight ended at ${times(round.multiplier)} while you were away.`;
      case 'armed':
        return 'Bet placed. The flight starts soon.';
      default:
        return undefined;
    }
  }
}
