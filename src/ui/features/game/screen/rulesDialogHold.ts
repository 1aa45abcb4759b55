import type { ArcadeTitle } from '../../../../domain/models/arcadeTitle';
import type { GameScreenDependencies } from './gameScreenDependencies';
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

/** The rules once per player and game, when the dialog is available. */
export async function showFirstVisitRules(
  deps: Pick<GameScreenDependencies, 'rules' | 'player'>,
  title: ArcadeTitle,
  isOpen: () => boolean,
): Promise<void> {
  const rules = deps.rules;
  try {
    const player = await deps.player.load();
    if (!isOpen() || !player) return;
    if (rules.hasSeenGameRules(player.id, title.slug)) return;
    // Without the dialog nothing was shown, so nothing is marked seen.
    if (!rules.dialog) return;
    await rules.dialog.show(title);
    await rules.markGameRulesSeen(player.id, title.slug);
  } catch {
    // The rules are a courtesy; the game opens regardless.
  }
}
