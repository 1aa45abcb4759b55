/**
 * The play session a reminder speaks of — when it began, the balance it began with, when the
 * player last answered a reminder — and the timer that brings the next reminder up.
 */

/** One session of play on this device: created when the first game opens, dropped at sign-out. */
export class PlaySession {
  readonly startedAt: number;
  #startBalance: number | undefined;
  #lastReminderAt: number;

  constructor(now: number) {
    this.startedAt = now;
    this.#lastReminderAt = now;
  }

  get lastReminderAt(): number {
    return this.#lastReminderAt;
  }

  /** The first settled balance seen is the one the session is measured against. */
  noteBalance(balance: number | undefined): void {
    if (this.#startBalance === undefined && balance !== undefined && Number.isFinite(balance))
      this.#startBalance = balance;
  }

  /** Won minus lost since the session began, in credits (in cents, so it never drifts); undefined without balances. */
  net(balance: number | undefined): number | undefined {
    if (this.#startBalance === undefined || balance === undefined || !Number.isFinite(balance))
      return undefined;
    return (Math.round(balance * 100) - Math.round(this.#startBalance * 100)) / 100;
  }

  reminded(at: number): void {
    this.#lastReminderAt = at;
  }
}

export interface SessionReminderOptions {
  readonly session: PlaySession;
  /** Minutes between reminders, 0 for none; read whenever the next one is planned. */
  readonly minutes: () => number;
  readonly now?: () => number;
}

/** Calls `due` each time the interval has passed since the last answered reminder (or the session's start). */
export class SessionReminder {
  readonly #options: SessionReminderOptions;
  readonly #due: () => void;
  #timer: ReturnType<typeof setTimeout> | undefined;

  constructor(options: SessionReminderOptions, due: () => void) {
    this.#options = options;
    this.#due = due;
  }

  /** Plans the next reminder (none while the setting is off). */
  start(): void {
    this.stop();
    const minutes = this.#options.minutes();
    if (!(minutes > 0)) return;
    const now = this.#options.now?.() ?? Date.now();
    const wait = Math.max(0, this.#options.session.lastReminderAt + minutes * 60_000 - now);
    this.#timer = setTimeout(() => {
      this.#timer = undefined;
      this.#due();
    }, wait);
  }

  /** The player answered: the interval runs again from now. */
  answered(): void {
    this.#options.session.reminded(this.#options.now?.() ?? Date.now());
    this.start();
  }

  stop(): void {
    if (this.#timer !== undefined) clearTimeout(this.#timer);
    this.#timer = undefined;
  }
}

/** "15 MIN", "1 H 05 MIN": time played in whole minutes. */
export function formatTimePlayed(ms: number): string {
  const minutes = Math.max(0, Math.floor(ms / 60_000));
  if (minutes < 60) return `${minutes} MIN`;
  return `${Math.floor(minutes / 60)} H ${String(minutes % 60).padStart(2, '0')} MIN`;
}
