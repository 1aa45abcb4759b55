import { secureRandom, type SecureRandom } from '../../platform/secureRandom';

const _randomBound = 2147483648; // 0 … 2147483647 inclusive

/** Whole microseconds since the Unix epoch, from the best clock the platform offers. */
function _nowMicros(): bigint {
  // The wall clock gives the milliseconds; the monotonic clock's fraction adds the microseconds.
  const micros = Math.floor((performance.now() % 1) * 1000);
  return BigInt(Date.now()) * 1000n + BigInt(micros);
}

/**
 * A fresh wager request id: microseconds since the epoch, "-", and a secure random integer in
 * 0…2147483647 (for example "1718123456789012-90210"). It is the idempotency key of the wager and
 * the id its outcome is looked up by, so two ids must never collide.
 */
export function newWagerRequestId(
  random: SecureRandom = secureRandom,
  nowMicros: () => bigint = _nowMicros,
): string {
  return `${nowMicros().toString()}-${random.nextInt(_randomBound)}`;
}
