import type { RoundPresenter } from '../../../../application/gameplay/roundCoordinator';
import type { SettledResult } from '../../../../data/api/gameResults/gameResultReaders';
import type { AuthoritativeRound } from '../../../../domain/gameplay/roundModels';
import type { GameHostPort } from '../module/gameScreenPorts';

/**
 * Moves the game host for the round coordinator: a neutral round on `beginNeutral`, the settled
 * result (with its round id and seed) on `acceptHiddenOutcome`, a cancelled round on `fail`, and the
 * screen's settlement handler on `settled`.
 */
export class GameRoundPresenter implements RoundPresenter<SettledResult> {
  readonly #host: () => GameHostPort;
  readonly #onSettled: (round: AuthoritativeRound<SettledResult>) => void;

  constructor(host: () => GameHostPort, onSettled: (round: AuthoritativeRound<SettledResult>) => void) {
    this.#host = host;
    this.#onSettled = onSettled;
  }

  beginNeutral(): void {
    // The screen only starts rounds on a loaded world; the guard keeps a late resume harmless.
    const host = this.#host();
    if (host.isLoaded) host.beginRound();
  }

  acceptHiddenOutcome(round: AuthoritativeRound<SettledResult>): void {
    const host = this.#host();
    if (!host.isLoaded) return;
    host.resolveRound(round.outcome, {
      roundId: round.roundId,
      presentationSeed: round.presentationSeed,
    });
  }

  settled(round: AuthoritativeRound<SettledResult>): void {
    this.#onSettled(round);
  }

  fail(): void {
    const host = this.#host();
    if (host.isLoaded) host.cancelRound();
  }
}
