import type { RulesDialogWindow } from '../module/gameScreenPorts';

/**
 * The rules dialog as the game screen follows it: whether it is up over the game, and a wait for
 * it to go, which the screen's autoplay takes before each round. Ending the hold (the screen
 * closing) lets every wait go at once.
 */
export class RulesDialogHold {
  readonly #dialog: RulesDialogWindow | undefined;
  readonly #changed: () => void;
  readonly #waiters = new Set<() => void>();
  #unsubscribe: (() => void) | undefined;
  #ended = false;

  constructor(dialog: RulesDialogWindow | undefined, changed: () => void) {
    this.#dialog = dialog;
    this.#changed = changed;
  }

  get isOpen(): boolean {
    return !this.#ended && (this.#dialog?.isOpen ?? false);
  }

  start(): void {
    if (this.#ended || this.#unsubscribe || !this.#dialog) return;
    this.#unsubscribe = this.#dialog.subscribe(() => {
      if (!this.isOpen) this.#wake();
      this.#changed();
    });
  }

  /** Settles once no dialog is open (at once when none is). */
  whenClosed(): Promise<void> {
    if (!this.isOpen) return Promise.resolve();
    return new Promise((resolve) => this.#waiters.add(resolve));
  }

  end(): void {
    if (this.#ended) return;
    this.#ended = true;
    this.#unsubscribe?.();
    this.#wake();
  }

  #wake(): void {
    for (const wake of [...this.#waiters]) wake();
    this.#waiters.clear();
  }
}
