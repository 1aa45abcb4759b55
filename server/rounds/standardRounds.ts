/*
 * Plays a standard game's round as one wager: the engine supplies the rules, and the wager service
 * is handed callbacks that check the request, settle it, describe it for the record and build the
 * answer. The stake returned by `prepare` reaches the later callbacks, and the payout returned by
 * `settle` reaches `record` and `answer`, so they share one round id and the same cents.
 */
import { formatCents } from '../games/money';
import type { GameListing, JsonObject, StandardGameEngine, StandardGameSlug } from '../games/types';
import { ApiError } from '../http/apiError';
import { envelope, type Envelope } from '../http/envelope';
import type { ServerContext } from '../serverContext';
import { newPresentationSeed, newRoundId } from '../wagers/roundIds';
import { parseStake } from '../wagers/stake';
import type { WagerCall, WagerPayout, WagerResult, WagerStake } from '../wagers/wagerService';
import { fairSource } from '../fairness/fairSource';
import { insertRound } from './roundStore';

export interface StandardGame {
  engine: StandardGameEngine;
  listing: GameListing;
}

/**
 * Slug `dice` gives `spin:dice`. `play` and `lookup` must use the same scope, or a stored answer
 * would not be found again.
 */
const scopeOf = (slug: string) => `spin:${slug}`;

/** One settled round of a standard game as one wager, and its stored answer. */
export class StandardRounds {
  constructor(private readonly ctx: ServerContext) {}

  /** The standard game under a slug; mines, crash and unknown slugs are not. */
  game(slug: string): StandardGame {
    // The cast checks nothing at run time: the slug can be any text from the URL, and a missing
    // engine or listing is caught below.
    const engine = this.ctx.suite.standard.get(slug as StandardGameSlug);
    const listing = this.ctx.suite.listings.find((item) => item.slug === slug);
    if (!engine || !listing) throw new ApiError(404, 'Unknown game.');
    return { engine, listing };
  }

  play(game: StandardGame, wager: WagerCall): Promise<WagerResult<WagerStake, WagerPayout>> {
    const { engine, listing } = game;
    const { body, playerId, requestId } = wager;
    return this.ctx.wagers.run(
      { playerId, requestId, scope: scopeOf(engine.slug), body },
      {
        beforeTransaction: wager.beforeTransaction,
        prepare: () => {
          // Checked here and not in `game`, so a round already played can still be looked up after
          // its game is switched off.
          if (!listing.isActive) throw new ApiError(403, `${listing.name} is not available right now.`);
          const stakeCents = parseStake(body.betAmount, listing.minBetCents, listing.maxBetCents);
          const parsed = engine.parseOptions(body);
          if (!parsed.ok) throw new ApiError(400, parsed.message);
          // The round id is made before settling, so the round row, the record and the answer can
          // all carry it.
          return { stakeCents, reference: newRoundId(), options: parsed.options };
        },
        settle: async ({ trx, nowMs }, stake) => {
          // The draw and the round row both get `trx`, so what they write through it is committed
          // or rolled back together.
          const draw = await fairSource(trx, this.ctx.seedVault, playerId, nowMs, this.ctx.testRng);
          const settled = engine.settle(stake.stakeCents, stake.options, draw.rng);
          await insertRound(trx, {
            id: stake.reference,
            playerId,
            slug: engine.slug,
            requestId,
            stakeCents: stake.stakeCents,
            winCents: settled.payoutCents,
            atMs: nowMs,
          });
          return { payoutCents: settled.payoutCents, roundEnded: true, spinResult: settled.spinResult, draw };
        },
        // `betAmount` comes after the spread, so the text formatted from the parsed cents replaces
        // the one the client sent.
        record: (stake, payout) => ({
          id: stake.reference,
          gameSlug: engine.slug,
          stakeCents: stake.stakeCents,
          winCents: payout.payoutCents,
          // The body as the engine read it, so a verifier parses it the same way.
          request: { ...(body as JsonObject), betAmount: formatCents(stake.stakeCents) },
          result: payout.spinResult,
          fairness: { ...payout.draw.fairness },
          seedId: payout.draw.seedId,
        }),
        answer: (stake, payout, balance) => {
          const win = formatCents(payout.payoutCents);
          return {
            body: envelope(
              {
                roundId: stake.reference,
                presentationSeed: newPresentationSeed(),
                requestId,
                slug: engine.slug,
                betAmount: formatCents(stake.stakeCents),
                settledWinAmount: win,
                winAmount: win,
                balanceAfter: formatCents(balance),
                spinResult: payout.spinResult,
              },
              payout.payoutCents > 0 ? 'Round settled. You won.' : 'Round settled.',
            ),
          };
        },
      },
    );
  }

  lookup(game: StandardGame, playerId: string, requestId: string): Promise<Envelope | null> {
    return this.ctx.wagers.lookup(playerId, requestId, scopeOf(game.engine.slug));
  }
}
