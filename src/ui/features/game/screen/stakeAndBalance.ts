import { parseDecimal } from '../../../../core/formatting';
import type { ArcadeTitle } from '../../../../domain/models/arcadeTitle';
import type { VynToastTone } from '../../../shared/toast/vynToastMessage';
import type { PlayerRecordPort } from '../module/gameScreenPorts';

export const stakeNotices = Object.freeze({
  balanceTooLow: 'BALANCE TOO LOW',
  playerUnavailable: 'PLAYER UNAVAILABLE',
  notEnoughForRound: 'Not enough credits for this round.',
  notEnoughForAutoRound: 'Not enough credits for another automatic round.',
  noBalanceForAutoPlay: 'Player balance is not available for autoplay.',
});

interface StakeAndBalanceHooks {
  readonly isOpen: () => boolean;
  readonly changed: () => void;
  readonly showNotice: (message: string, title: string, tone: VynToastTone) => void;
}

/**
 * The stake of the next round and the balance it is checked against: the settled balance of the
 * last round until the player's record has been reloaded, then the record's. Every game shares it.
 */
export class StakeAndBalance {
  readonly #title: ArcadeTitle;
  readonly #player: PlayerRecordPort;
  readonly #hooks: StakeAndBalanceHooks;
  #stake: number;
  #settledBalance: number | undefined;
  #settlementCount = 0;

  constructor(title: ArcadeTitle, player: PlayerRecordPort, hooks: StakeAndBalanceHooks) {
    this.#title = title;
    this.#player = player;
    this.#hooks = hooks;
    this.#stake = title.minBet;
  }

  get stake(): number {
    return this.#stake;
  }

  set stake(stake: number) {
    this.#stake = stake;
  }

  get settlementCount(): number {
    return this.#settlementCount;
  }

  available(): number | undefined {
    if (this.#settledBalance !== undefined) return this.#settledBalance;
    const player = this.#player.current();
    return player ? parseDecimal(player.availableTokens) : undefined;
  }

  /** Lowers the stake to what the balance affords, or refuses. */
  ensureAffordableBet(): boolean {
    const balance = this.available();
    if (balance === undefined || this.#stake <= balance) return true;
    const largest = this.#title.betOptionsFor(balance).at(-1);
    if (largest === undefined) {
      this.#hooks.showNotice(stakeNotices.notEnoughForRound, stakeNotices.balanceTooLow, 'warning');
      return false;
    }
    this.#stake = largest;
    this.#hooks.changed();
    return true;
  }

  /** Autoplay never lowers the stake. */
  canAffordAutoBet(): boolean {
    const balance = this.available();
    if (balance !== undefined && this.#stake <= balance) return true;
    if (balance === undefined) {
      this.#hooks.showNotice(stakeNotices.noBalanceForAutoPlay, stakeNotices.playerUnavailable, 'warning');
    } else {
      this.#hooks.showNotice(stakeNotices.notEnoughForAutoRound, stakeNotices.balanceTooLow, 'warning');
    }
    return false;
  }

  /** A round settled: its balance after counts until the reload, and overtakes older reloads. */
  recordSettlement(balanceAfter: number | undefined): void {
    this.#settledBalance = balanceAfter;
    this.#settlementCount += 1;
    this.#hooks.changed();
  }

  /** Reloads the player; a newer settlement meanwhile wins. */
  async refreshPlayerAndClampBet(): Promise<void> {
    const count = this.#settlementCount;
    try {
      const player = await this.#player.reload();
      if (!this.#hooks.isOpen() || !player) return;
      const value = parseDecimal(player.availableTokens);
      if (value === undefined || count !== this.#settlementCount) return;
      const options = this.#stake > value ? this.#title.betOptionsFor(value) : [];
      this.#settledBalance = undefined;
      const largest = options.at(-1);
      if (largest !== undefined) this.#stake = largest;
      this.#hooks.changed();
    } catch {
      // The shown balance stays as it is; the next settlement refreshes again.
    }
  }
}
