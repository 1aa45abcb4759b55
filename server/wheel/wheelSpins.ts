/*
 * Pays a free reward once per cooldown by giving the wager service the steps of a wager with stake
 * 0. Prepare locks the player and checks the cooldown, settle draws the reward and stamps the spin
 * time, and the service then credits the balance before it asks for the answer and the record. All
 * of them share one transaction and one clock reading, so the reward, the new cooldown and the
 * stored answer commit together or not at all.
 */
import { formatCents } from '../games/money';
import { ApiError } from '../http/apiError';
import { envelope, type Envelope } from '../http/envelope';
import { wheelSlug } from '../games/fair/recompute';
import type { JsonObject } from '../games/types';
import { fairSource } from '../fairness/fairSource';
import { lockPlayer, setWheelLastSpin, wheelLastSpin } from '../players/playerStore';
import type { ServerContext } from '../serverContext';
import { newRoundId } from '../wagers/roundIds';
import type { WagerCall, WagerPayout, WagerResult, WagerStake } from '../wagers/wagerService';

/**
 * Goes into the key's fingerprint and is compared again on look-up. Changing the text would make a
 * resent older key count as reused and hide its stored answer.
 */
const scope = 'wheel:spin';

/**
 * A missing or unparsable time counts as no earlier spin, which keeps NaN out of the cooldown
 * calculation.
 */
function lastSpinMs(value: string | null): number | null {
  if (!value) return null;
  const ms = Date.parse(value);
  return Number.isFinite(ms) ? ms : null;
}

/** The daily reward wheel: free credits once per cooldown, a wager without a stake (its reward is a grant). */
export class WheelSpins {
  constructor(private readonly ctx: ServerContext) {}

  /**
   * Reads without a lock, so the result is only for display; spin checks the cooldown again for
   * itself.
   */
  async config(playerId: string): Promise<JsonObject> {
    const last = await wheelLastSpin(this.ctx.database.db, playerId);
    return this.ctx.suite.wheel.configDocument(lastSpinMs(last), this.ctx.now());
  }

  spin(wager: WagerCall): Promise<WagerResult<WagerStake, WagerPayout>> {
    const { playerId, requestId, body } = wager;
    const { wheel } = this.ctx.suite;
    return this.ctx.wagers.run(
      { playerId, requestId, scope, body },
      {
        beforeTransaction: wager.beforeTransaction,
        prepare: async ({ trx, nowMs }) => {
          // The lock has to come before the last spin time is read. Otherwise two spins racing
          // under different keys could both see the wheel as free and both be paid.
          const player = await lockPlayer(trx, playerId, this.ctx.database.dialect);
          const next = wheel.nextAvailableAtMs(lastSpinMs(player.wheel_last_spin_at), nowMs);
          // Throwing here leaves nothing booked, so the same key can still be used once the
          // cooldown is over.
          if (next !== null) throw new ApiError(429, wheel.cooldownMessage(next));
          const roundId = newRoundId();
          return { stakeCents: 0, reference: `wheel:${roundId}`, roundId };
        },
        settle: async ({ trx, nowMs }) => {
          const draw = await fairSource(trx, this.ctx.seedVault, playerId, nowMs, this.ctx.testRng);
          const spin = wheel.spin(draw.rng);
          await setWheelLastSpin(trx, playerId, nowMs);
          // As a grant the reward stays off the leaderboard, and with roundEnded false the
          // player's statistics do not count it. The round is still put on record, because the
          // record step is given.
          return { payoutCents: spin.rewardCents, kind: 'grant' as const, roundEnded: false, spin, draw };
        },
        record: (stake, payout) => ({
          id: stake.roundId,
          gameSlug: wheelSlug,
          stakeCents: 0,
          winCents: payout.payoutCents,
          request: {},
          result: wheel.spinDocument(payout.spin, 0).spinResult as JsonObject,
          fairness: { ...payout.draw.fairness },
          seedId: payout.draw.seedId,
        }),
        answer: (stake, payout, balance, { nowMs }) => ({
          body: envelope(
            {
              roundId: stake.roundId,
              requestId,
              ...wheel.spinDocument(payout.spin, nowMs),
              balanceAfter: formatCents(balance),
            },
            'Daily reward claimed.',
          ),
        }),
      },
    );
  }

  lookup(playerId: string, requestId: string): Promise<Envelope | null> {
    return this.ctx.wagers.lookup(playerId, requestId, scope);
  }
}
