/**
 * What a screen-reader player hears of things that only show on the canvas or flash by in a toast:
 * round results, balance changes, notices, the crash multiplier. One polite live region for the
 * whole app (`LiveRegion`) reads out each message as it is added.
 */
export interface Announcement {
  readonly id: number;
  readonly text: string;
}

/** Messages the region holds at once; older ones have been read by then. */
const heldMessages = 4;
/** The region empties this long after its last message, so stale text is not found later. */
export const announcementLifeMs = 8000;

export class LiveAnnouncer {
  #messages: readonly Announcement[] = [];
  #nextId = 1;
  #clearTimer: ReturnType<typeof setTimeout> | undefined;
  readonly #listeners = new Set<() => void>();

  /** Queues a message; blank text is ignored. */
  announce(text: string): void {
    const trimmed = text.replace(/\s+/g, ' ').trim();
    if (trimmed === '') return;
    this.#messages = [...this.#messages, { id: this.#nextId++, text: trimmed }].slice(-heldMessages);
    if (this.#clearTimer !== undefined) clearTimeout(this.#clearTimer);
    this.#clearTimer = setTimeout(() => {
      this.#clearTimer = undefined;
      this.#set([]);
    }, announcementLifeMs);
    this.#notify();
  }

  get messages(): readonly Announcement[] {
    return this.#messages;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  readonly getSnapshot = (): readonly Announcement[] => this.#messages;

  #set(messages: readonly Announcement[]): void {
    this.#messages = messages;
    this.#notify();
  }

  #notify(): void {
    for (const listener of [...this.#listeners]) listener();
  }
}

/** The app's one announcer. */
export const liveAnnouncer = new LiveAnnouncer();

/** Announces through the app's announcer. */
export function announce(text: string): void {
  liveAnnouncer.announce(text);
}
