/*
 * Takes a wager on a standard game and lets a client fetch the stored answer again by its request
 * id. The POST handler resolves the game, key and JSON body first, then gives ctx.wagers.run a
 * callback that debits, settles, credits and records the round on one transaction handle. The GET
 * handler looks up by player, request id and scope, so both handlers must build the scope string
 * alike.
 */
import { Hono } from 'hono';
import { ApiError } from '../http/apiError';
import type { AppEnv } from '../http/appEnv';
import { readJsonObject } from '../http/body';
import { envelope } from '../http/envelope';
import { formatCents } from '../http/money';
import { balanceCents, creditWin, debitStake, recordRoundStats } from '../players/ledger';
import type { ServerContext } from '../serverContext';
import type { StandardGameSlug } from '../games/types';
import { idempotencyKey } from './idempotency';
import { newPresentationSeed, newRoundId } from './roundIds';
import { parseStake } from './stake';

/** One settled round of a standard game, and its recovery look-up. */
export function spinRoutes(ctx: ServerContext): Hono<AppEnv> {
  const app = new Hono<AppEnv>();

  const standardGame = (slug: string) => {
    // The cast only satisfies the key type of the map. The slug is raw path text, so a miss is
    // normal and ends in the 404 below.
    const engine = ctx.suite.standard.get(slug as StandardGameSlug);
    const listing = ctx.suite.listings.find((item) => item.slug === slug);
    if (!engine || !listing) throw new ApiError(404, 'Unknown game.');
    return { engine, listing };
  };

  app.post('/:slug/spin', async (c) => {
    const { engine, listing } = standardGame(c.req.param('slug'));
    const requestId = idempotencyKey(c.req.header('idempotency-key'));
    const body = await readJsonObject(c);
    const { playerId } = c.get('player');
    const answer = await ctx.wagers.run(
      { playerId, requestId, scope: `spin:${engine.slug}`, body },
      async (trx) => {
        // The active flag is checked here and not in standardGame, so the look-up still answers
        // for a game that has been switched off.
        if (!listing.isActive) throw new ApiError(403, `${listing.name} is not available right now.`);
        const stakeCents = parseStake(body.betAmount, listing.minBetCents, listing.maxBetCents);
        const parsed = engine.parseOptions(body);
        if (!parsed.ok) throw new ApiError(400, parsed.message);
        const roundId = newRoundId();
        // The debit comes before the settlement, so a stake above the balance ends the round
        // before the engine draws an outcome.
        await debitStake(trx, playerId, stakeCents, roundId);
        const settled = engine.settle(stakeCents, parsed.options, ctx.rng);
        await creditWin(trx, playerId, settled.payoutCents, roundId);
        await recordRoundStats(trx, playerId, stakeCents, settled.payoutCents);
        await trx
          .insertInto('rounds')
          .values({
            id: roundId,
            player_id: playerId,
            slug: engine.slug,
            request_id: requestId,
            stake_cents: stakeCents,
            win_cents: settled.payoutCents,
            created_at: new Date(ctx.now()).toISOString(),
          })
          .execute();
        const win = formatCents(settled.payoutCents);
        // The balance is read through the same transaction after debit and credit: 1000.00 with a
        // stake of 2.50 and a win of 5.00 gives 1002.50.
        return {
          body: envelope(
            {
              roundId,
              presentationSeed: newPresentationSeed(),
              requestId,
              slug: engine.slug,
              betAmount: formatCents(stakeCents),
              settledWinAmount: win,
              winAmount: win,
              balanceAfter: formatCents(await balanceCents(trx, playerId)),
              spinResult: settled.spinResult,
            },
            settled.payoutCents > 0 ? 'Round settled. You won.' : 'Round settled.',
          ),
        };
      },
      () => ctx.faults.beforeWager(c),
    );
    return c.json(answer.body, answer.status);
  });

  app.get('/:slug/round/request/:requestId', async (c) => {
    const { engine } = standardGame(c.req.param('slug'));
    const stored = await ctx.wagers.lookup(
      c.get('player').playerId,
      c.req.param('requestId'),
      `spin:${engine.slug}`,
    );
    if (!stored) throw new ApiError(404, 'No round is known under this request id.');
    return c.json(stored);
  });

  return app;
}
