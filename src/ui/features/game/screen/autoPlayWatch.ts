import {
  type AutoPlayLimits,
  AutoPlayRun,
  type AutoPlayRound,
  type AutoPlayStopReason,
  noAutoPlayLimits,
} from '../../../../application/gameplay/autoPlayLimits';
import { formatCredits } from '../../../../core/formatting';
import type { VynToastTone } from '../../../shared/toast/vynToastMessage';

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
  readonly #notify: (title: string, message: string, tone: VynToastTone) => void;

  constructor(notify: (title: string, message: string, tone: VynToastTone) => void) {
    this.#notify = notify;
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

  /** A settled round while autoplay runs. */
  record(round: AutoPlayRound): void {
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
      this.#notify(notice.title, notice.message, notice.tone);
    }
    return true;
  }

  end(): void {
    this.#run = null;
  }
}
