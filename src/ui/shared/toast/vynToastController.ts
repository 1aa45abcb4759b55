import type { VynToastMessage } from './vynToastMessage';

export const vynToastDurationMs = 4000;

/**
 * Holds the one current toast. `show` replaces whatever is shown and, unless the message is
 * persistent, removes it after 4 s; a newer `show` always cancels the older timer first, so a
 * timer never removes a newer toast.
 */
export class VynToastController {
  #current: VynToastMessage | null = null;
  #timer: ReturnType<typeof setTimeout> | null = null;
  #listeners = new Set<() => void>();
  #disposed = false;

  get current(): VynToastMessage | null {
    return this.#current;
  }

  show(message: VynToastMessage): void {
    if (this.#disposed) return;
    this.#cancelTimer();
    this.#set(message);
    if (!message.persistent) {
      this.#timer = setTimeout(() => {
        this.#timer = null;
        this.dismiss();
      }, vynToastDurationMs);
    }
  }

  dismiss(): void {
    this.#cancelTimer();
    if (this.#current !== null) this.#set(null);
  }

  /** Views observe the current toast through this (useSyncExternalStore-compatible). */
  subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  };

  dispose(): void {
    this.#cancelTimer();
    this.#disposed = true;
    this.#listeners.clear();
  }

  #set(message: VynToastMessage | null): void {
    this.#current = message;
    for (const listener of [...this.#listeners]) listener();
  }

  #cancelTimer(): void {
    if (this.#timer !== null) clearTimeout(this.#timer);
    this.#timer = null;
  }
}
