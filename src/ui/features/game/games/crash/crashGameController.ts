import { GameController } from '../../module/gameController';
import type { GameOptionsContext, GameOptionsView } from '../../module/gameOptionsView';
import { autoCashOutTexts, readAutoCashOut, type AutoCashOutEntry } from './autoCashOut';

/**
 * Crash bets carry the stake and, when the player set one, an auto cash-out target; the controller
 * keeps the multiplier the flight starts from and the target as typed.
 */
export class CrashGameController extends GameController {
  readonly startingMultiplier: number;
  #typed = '';
  /** Set once a launch was tried with a target that cannot be used, so the field says why. */
  #showError = false;

  constructor(startingMultiplier: number) {
    super();
    this.startingMultiplier = startingMultiplier;
  }

  get autoCashOut(): AutoCashOutEntry {
    return readAutoCashOut(this.#typed);
  }

  /** A launch with a target that cannot be used is refused here; the field says why. */
  refuseInvalidAutoCashOut(): boolean {
    if (this.autoCashOut.kind !== 'invalid') return false;
    this.#showError = true;
    return true;
  }

  setAutoCashOutText(typed: string): void {
    this.#typed = typed.slice(0, 12);
    if (this.autoCashOut.kind !== 'invalid') this.#showError = false;
  }

  /**
   * The field, off while empty; while a bet is in play (`flying`: its target as the relay holds it, or
   * null without one) it only shows what the bet carries.
   */
  autoCashOutView(context: GameOptionsContext, flying?: { target: string | null }): GameOptionsView {
    const invalid = this.autoCashOut.kind === 'invalid';
    return {
      control: 'field',
      label: autoCashOutTexts.label,
      accessibleName: autoCashOutTexts.accessibleName,
      value: this.#typed,
      placeholder: autoCashOutTexts.off,
      unit: '×',
      ...(invalid && this.#showError ? { error: autoCashOutTexts.invalid } : {}),
      ...(flying ? { lockedText: autoCashOutTexts.flying(flying.target) } : {}),
      enabled: flying === undefined && !context.roundLocked,
      edit: (typed) => {
        if (!context.isOpen || context.roundLocked) return;
        this.setAutoCashOutText(typed);
        context.changed();
      },
      done: () => {
        this.#showError = this.autoCashOut.kind === 'invalid';
        context.changed();
      },
    };
  }
}
