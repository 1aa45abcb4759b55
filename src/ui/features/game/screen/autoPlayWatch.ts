import {
  type AutoPlayLimits,
  AutoPlayRun,
  type AutoPlayRound,
  type AutoPlayStopReason,
  noAutoPlayLimits,
} from '../../../../application/gameplay/autoPlayLimits';
import { formatCredits } from '../../../../core/formatting';
import type { VynToastTone } from '../../../shared/toast/vynToastMessage';
import type { ScreenSignals } from './screenSignals';

export const autoPlayStopTitles = Object.freeze({
  done: 'AUTOPLAY DONE',
  stopped: 'AUTOPLAY STOPPED',
});

/** Why a run ended, in the toast's words. */
export function autoPlayStopNotice(
  reason: AutoPlayStopReason,
  run: AutoPlayRun,
): { title: string; message: string; tone: VynToastTone } {
  const { limits } = run;
  const cr = (amount: number | undefined) => `${formatCredits(amount ?? 0)} CR`;
  switch (reason) {
    case 'rounds':
      return {
        title: autoPlayStopTitles.done,
        message: `Played ${run.roundsPlayed} automatic ${run.roundsPlayed === 1 ? 'round' : 'rounds'}.`,
        tone: 'info',
      };
    case 'singleWin':
      return {
        title: autoPlayStopTitles.stopped,
        message: `A win reached ${cr(limits.singleWinAtLeast)}.`,
        tone: 'success',
      };
    case 'netLoss':
      return {
        title: autoPlayStopTitles.stopped,
        message: `The session's loss reached ${cr(limits.netLossAtLeast)}.`,
        tone: 'warning',
      };
    case 'balanceFloor':
      return {
        title: autoPlayStopTitles.stopped,
        message: `The balance fell below ${cr(limits.balanceBelow)}.`,
        tone: 'warning',
      };
  }
}

/**
 * The game screen's side of autoplay limits: the limits last chosen in the sheet, the run they
 * govern, and the one toast that says why a run ended.
 */
export class AutoPlayWatch {
  #limits: AutoPlayLimits = noAutoPlayLimits;
  #run: AutoPlayRun | null = null;
  #told = false;
  readonly #signals: Pick<ScreenSignals, 'showNotice'>;

  constructor(signals: Pick<ScreenSignals, 'showNotice'>) {
    this.#signals = signals;
  }

  /** The limits the sheet opens with: the last ones started. */
  get limits(): AutoPlayLimits {
    return this.#limits;
  }

  get run(): AutoPlayRun | null {
    return this.#run;
  }

  begin(limits: AutoPlayLimits): void {
    this.#limits = limits;
    this.#run = new AutoPlayRun(limits);
    this.#told = false;
  }

  /** A settled round while autoplay runs: its stake, its win and the settled balance when known. */
  record(stake: number, win: number | undefined, counted?: { readonly balanceAfter?: number }): void {
    const round: AutoPlayRound = { stake, win: win ?? 0, balanceAfter: counted?.balanceAfter };
    this.#run?.record(round);
  }

  /** True when a limit is reached; the first time, the toast says which. */
  reached(): boolean {
    const run = this.#run;
    const reason = run?.stopReason ?? null;
    if (run === null || reason === null) return false;
    if (!this.#told) {
      this.#told = true;
      const notice = autoPlayStopNotice(reason, run);
      this.#signals.showNotice(notice.message, notice.title, notice.tone);
    }
    return true;
  }

  end(): void {
    this.#run = null;
  }
}
