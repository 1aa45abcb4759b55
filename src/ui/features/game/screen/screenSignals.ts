import { stackTraceOf, type AnalyticsOperation } from '../../../../core/analytics/appAnalytics';
import { type GameSound, gameSounds } from '../../../../domain/models/gameAudio';
import { vynToastMessage, type VynToastTone } from '../../../shared/toast/vynToastMessage';
import type { GameVisitPorts } from '../module/gameScreenPorts';

/** The screen's sounds, notices and failure reports; none of them ever reaches the screen's logic. */
export class ScreenSignals {
  readonly #deps: GameVisitPorts;

  constructor(deps: GameVisitPorts) {
    this.#deps = deps;
  }

  /** The error signal and a toast (error tone unless given). */
  showNotice(message: string, title: string, tone: VynToastTone = 'error'): void {
    this.playSound(gameSounds.errorSignal);
    this.#deps.toasts.show(vynToastMessage(title, { message, tone }));
  }

  /** A failure under an operation, always with the game's slug. */
  report(error: unknown, operation: AnalyticsOperation): void {
    const stackTrace = stackTraceOf(error);
    this.quietly(() =>
      this.#deps.analytics.report(error, operation, {
        ...(stackTrace === undefined ? {} : { stackTrace }),
        gameSlug: this.#deps.title.slug,
      }),
    );
  }

  playSound(sound: GameSound, delay?: number): void {
    this.quietly(() => this.#deps.audio.play(sound, delay));
  }

  /** Audio and analytics never reach the screen's logic, not even as a rejected promise. */
  quietly(call: () => Promise<void> | void): void {
    try {
      void Promise.resolve(call()).catch(() => undefined);
    } catch {
      // best effort
    }
  }
}

/** One pending call at a time after a fixed delay (the unresolved wager's retry): scheduling again while one waits does nothing. */
export class OneShotTimer {
  readonly #delayMs: number;
  #timer: ReturnType<typeof setTimeout> | undefined;

  constructor(delayMs: number) {
    this.#delayMs = delayMs;
  }

  schedule(run: () => void): void {
    if (this.#timer !== undefined) return;
    this.#timer = setTimeout(() => {
      this.#timer = undefined;
      run();
    }, this.#delayMs);
  }

  cancel(): void {
    if (this.#timer !== undefined) clearTimeout(this.#timer);
    this.#timer = undefined;
  }
}
