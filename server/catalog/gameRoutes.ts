/*
 * Serves the suite's game listings as JSON, with bet limits turned from cents into formatted
 * amounts. Both routes read the same listings, so a game has to be listed before its configuration
 * can be fetched.
 */
import { Hono } from 'hono';
import { ApiError } from '../http/apiError';
import type { AppEnv } from '../http/appEnv';
import { envelope } from '../http/envelope';
import { formatCents } from '../games/money';
import type { ServerContext } from '../serverContext';
import type { GameListing, StandardGameSlug } from '../games/types';

function listItem(listing: GameListing) {
  return {
    id: listing.id,
    name: listing.name,
    slug: listing.slug,
    type: listing.type,
    description: listing.description,
    minBet: formatCents(listing.minBetCents),
    maxBet: formatCents(listing.maxBetCents),
    isActive: listing.isActive,
    isFeatured: listing.isFeatured,
    sortOrder: listing.sortOrder,
    tags: listing.tags,
  };
}

/** The game list and each game's configuration document. */
export function gameRoutes(ctx: ServerContext): Hono<AppEnv> {
  const app = new Hono<AppEnv>();
  const { suite } = ctx;

  // Inactive games are listed too; clients tell them apart by isActive.
  app.get('/list', (c) => c.json(envelope({ games: suite.listings.map(listItem) })));

  app.get('/:slug/config', (c) => {
    const slug = c.req.param('slug');
    const listing = suite.listings.find((item) => item.slug === slug);
    if (!listing) throw new ApiError(404, 'Unknown game.');
    // Mines and crash live outside the map of standard games, so they are picked by slug first.
    // The cast checks nothing at run time: a listed slug that the map lacks gives undefined and
    // ends in the second 404.
    const config =
      slug === 'mines'
        ? suite.mines.configDocument()
        : slug === 'crash'
          ? suite.crash.configDocument()
          : suite.standard.get(slug as StandardGameSlug)?.configDocument();
    if (!config) throw new ApiError(404, 'Unknown game.');
    return c.json(
      envelope({
        slug,
        minBet: formatCents(listing.minBetCents),
        maxBet: formatCents(listing.maxBetCents),
        config,
      }),
    );
  });

  return app;
}
