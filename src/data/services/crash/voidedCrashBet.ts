
/** A bet the relay voided (its round never finished on the server) and whose stake it gave back. */
export interface VoidedCrashBet {
  readonly sessionId: string;
  /** The relay's own words for the player. */
  readonly message: string;
  /** The refunded stake as the relay wrote it ("4.00"), when it did. */
  readonly refundedAmount: string | undefined;
}

const maxMessageLength = 300;

/**
 * The voided bet a relay round object reports, if any, read once with the round. The relay's
 * "voided" phase reads as idle for the round itself (nothing is in play); its session id and
 * message tell the player what happened.
 */
export function readVoidedCrashBet(
  data: Readonly<Record<string, unknown>>,
  sessionId: string | undefined,
): VoidedCrashBet | undefined {
  if (data.phase !== 'voided' || !sessionId) return undefined;
  const refundedAmount = typeof data.refundedAmount === 'string' ? data.refundedAmount : undefined;
  const given = typeof data.message === 'string' ? data.message.trim() : '';
  const message =
    given.slice(0, maxMessageLength) ||
    (refundedAmount
      ? `Your crash bet was void and its stake of ${refundedAmount} was refunded.`
      : 'Your crash bet was void and its stake was refunded.');
  return Object.freeze({ sessionId, message, refundedAmount });
}
