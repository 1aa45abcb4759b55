import { SessionReminder, formatTimePlayed } from '../../../../application/gameplay/sessionReminder';
import type { AutoPlayController } from '../../../../application/gameplay/autoPlayController';
import { formatCredits } from '../../../../core/formatting';
import type { SessionReminderPort } from '../module/gameScreenPorts';

/** What the reminder shows: time played and the session's result, in the screen's words. */
export interface SessionReminderView {
  readonly timePlayed: string;
  /** "+2.5 CR", "-3 CR", "0 CR"; "-" when no balance is known. */
  readonly result: string;
}

interface ReminderHooks {
  /** The settled balance the screen shows, if any. */
  readonly balance: () => number | undefined;
  readonly autoPlay: Pick<AutoPlayController, 'state' | 'start' | 'stop'>;
  /** Whether a paused run may go on (the screen is open, the stake affordable). */
  readonly mayResume: () => boolean;
}

/**
 * The session reminder over one game screen: at each interval it pauses autoplay and comes up with
 * time played and the session's result; CONTINUE answers it (autoplay goes on where it was
 * paused), LEAVE answers it and the view leaves the game.
 */
export class SessionReminderHold {
  readonly #port: SessionReminderPort | undefined;
  readonly #hooks: ReminderHooks;
  readonly #reminder: SessionReminder | undefined;
  readonly #listeners = new Set<() => void>();
  #view: SessionReminderView | null = null;
  #resumeAutoPlay = false;

  constructor(port: SessionReminderPort | undefined, hooks: ReminderHooks) {
    this.#port = port;
    this.#hooks = hooks;
    this.#reminder = port && new SessionReminder(port, () => this.#due());
  }

  get view(): SessionReminderView | null {
    return this.#view;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  };

  readonly getView = (): SessionReminderView | null => this.#view;

  start(): void {
    this.#port?.session.noteBalance(this.#hooks.balance());
    this.#reminder?.start();
  }

  /** A settled balance: the session measures its result from the first one. */
  noteBalance(balance: number | undefined): void {
    this.#port?.session.noteBalance(balance);
  }

  continue(): void {
    if (!this.#answer()) return;
    // The run goes on with its counts; a round still playing out leaves it stopped.
    const { autoPlay } = this.#hooks;
    if (this.#resumeAutoPlay && autoPlay.state === 'idle' && this.#hooks.mayResume()) void autoPlay.start();
    this.#resumeAutoPlay = false;
  }

  leave(): void {
    this.#resumeAutoPlay = false;
    this.#answer();
  }

  end(): void {
    this.#reminder?.stop();
    this.#listeners.clear();
  }

  #answer(): boolean {
    if (this.#view === null) return false;
    this.#view = null;
    this.#reminder?.answered();
    this.#changed();
    return true;
  }

  #due(): void {
    const port = this.#port;
    if (!port) return;
    const { autoPlay } = this.#hooks;
    this.#resumeAutoPlay = autoPlay.state === 'running' || this.#resumeAutoPlay;
    autoPlay.stop();
    this.#view = Object.freeze({
      timePlayed: formatTimePlayed((port.now?.() ?? Date.now()) - port.session.startedAt),
      result: resultText(port.session.net(this.#hooks.balance())),
    });
    this.#changed();
  }

  #changed(): void {
    for (const listener of [...this.#listeners]) listener();
  }
}

function resultText(net: number | undefined): string {
  if (net === undefined) return '-';
  return `${net > 0 ? '+' : ''}${formatCredits(net)} CR`;
}
