import type { Trx } from '../db/transaction';
import { formatCents } from '../games/money';
import { WagerKeyReused } from '../refusals';
import { envelope } from '../http/envelope';
import type { ServerContext } from '../serverContext';
import { isRequestId, requestIdRule } from '../wagers/idempotency';
import { newSessionId } from '../wagers/roundIds';
import { parseStake } from '../wagers/stake';
import { parseAutoCashOut } from './autoCashOut';
import { acknowledgeBet, acknowledgeFinishedBets, findBet, insertBet } from './betStore';

/** A refused relay action; its message goes back to the socket as an "error". */
export class RelayRefusal extends Error {}

const scope = 'crash:bet';

/**
 * Books a crash bet as a wager under its request id (the stake debited, the bet stored, the answer kept), so
 * a resend after a reconnect books once and a reused id with another stake is refused. `roundFor` says which
 * round the bet is for, or refuses it (a bet already in play), inside the wager's transaction.
 */
export async function bookCrashBet(
  ctx: ServerContext,
  playerId: string,
  message: Record<string, unknown>,
  roundFor: (trx: Trx) => Promise<string> | string,
) {
  const requestId = message.requestId;
  if (!isRequestId(requestId)) throw new RelayRefusal(`requestId must be ${requestIdRule}.`);
  const listing = ctx.suite.listings.find((item) => item.slug === 'crash');
  if (!listing?.isActive) throw new RelayRefusal('Crash is not available right now.');
  const booked = await ctx.wagers
    .run(
      { playerId, requestId, scope, body: message },
      {
        prepare: async ({ trx }) => {
          const stakeCents = parseStake(message.betAmount, listing.minBetCents, listing.maxBetCents);
          const autoCashOut = parseAutoCashOut(message.autoCashOut, ctx.suite.crash);
          const roundId = await roundFor(trx);
          return { stakeCents, autoCashOut, reference: newSessionId('crs'), roundId };
        },
        settle: async ({ trx, nowMs }, stake) => {
          await acknowledgeFinishedBets(trx, playerId);
          const bet = { id: stake.reference, playerId, roundId: stake.roundId, requestId };
          const { stakeCents, autoCashOut } = stake;
          await insertBet(trx, { ...bet, stakeCents, autoCashOut, atMs: nowMs });
          return { payoutCents: 0, roundEnded: false };
        },
        answer: (stake, _payout, balance) => ({
          body: envelope(
            {
              sessionId: stake.reference,
              roundId: stake.roundId,
              requestId,
              betAmount: formatCents(stake.stakeCents),
              autoCashOut: stake.autoCashOut,
              balanceAfter: formatCents(balance),
            },
            'Crash bet placed.',
          ),
        }),
      },
    )
    .catch((error: unknown) => {
      if (error instanceof WagerKeyReused)
        throw new RelayRefusal('This requestId was already used for a different bet.');
      throw error;
    });
  return { ...booked, requestId };
}

/** Marks a player's finished bet seen (its result no longer shown); refuses an unknown or live one. */
export async function acknowledgeCrashBet(
  ctx: ServerContext,
  playerId: string,
  message: Record<string, unknown>,
): Promise<string> {
  const sessionId = message.sessionId;
  if (typeof sessionId !== 'string' || sessionId.length === 0 || sessionId.length > 100) {
    throw new RelayRefusal('sessionId is required.');
  }
  const bet = await findBet(ctx.database.db, playerId, sessionId);
  if (!bet) throw new RelayRefusal('No such crash session.');
  if (bet.status === 'pending') throw new RelayRefusal('This bet is still in play.');
  await acknowledgeBet(ctx.database.db, sessionId);
  return sessionId;
}
