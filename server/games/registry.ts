/*
 * Gathers the game engines behind lookups by slug and builds the lobby listings from them. The ten
 * games settled in one request share a table, while mines and crash keep their own engines and are
 * added by hand wherever all twelve games are needed. The tables are built once at load. The
 * return table is keyed by each engine's own slug, so that slug must equal its key in the engine
 * table. Some entries are cast to the general engine type, which hides their option types: options
 * parsed by one engine must be settled by that same engine.
 */
import { crashEngine } from './crash';
import { headsAndTails } from './headsAndTails';
import { lasVegasScratchers } from './lasVegasScratchers';
import { minesEngine } from './mines';
import { americanRoulette } from './roulette';
import { simpleDollar } from './simpleDollar';
import { cleopatra } from './slots/cleopatra';
import { fruitSlots } from './slots/fruitSlots';
import { starburst } from './slots/starburst';
import { vegasSlot } from './slots/vegasSlot';
import { superballKeno } from './superballKeno';
import { superPlinko } from './superPlinko';
import type { GameListing, GameSlug, JsonObject, StandardGameEngine, StandardGameSlug } from './types';

export { crashEngine } from './crash';
export { dailyWheel } from './dailyWheel';
export { minesEngine } from './mines';

/** The ten games settled in one request, by slug. */
export const standardGames: Readonly<Record<StandardGameSlug, StandardGameEngine>> = {
  cleopatra,
  starburst,
  'fruit-slots': fruitSlots,
  'vegas-slot': vegasSlot,
  'american-roulette': americanRoulette as StandardGameEngine,
  'super-plinko': superPlinko,
  'superball-keno': superballKeno as StandardGameEngine,
  'heads-and-tails': headsAndTails as StandardGameEngine,
  'simple-dollar': simpleDollar,
  'las-vegas-scratchers': lasVegasScratchers,
};

/**
 * Looks up an engine by a slug that may be any text. Mines and crash yield undefined here as
 * unknown slugs do, since neither is settled in a single request.
 */
export function standardGame(slug: string): StandardGameEngine | undefined {
  // The own-property check matters because a plain object also inherits names: without it,
  // "constructor" or "toString" would return an inherited function as if it were an engine.
  return Object.hasOwn(standardGames, slug) ? standardGames[slug as StandardGameSlug] : undefined;
}

/** The "config" document of any of the twelve games. */
export function configDocumentFor(slug: string): JsonObject | undefined {
  // Mines and crash must be matched by name, as the table lookup below does not hold them. Any
  // other unknown slug falls through to undefined instead of throwing.
  if (slug === 'mines') return minesEngine.configDocument();
  if (slug === 'crash') return crashEngine.configDocument();
  return standardGame(slug)?.configDocument();
}

/** The documented return to player of every game. */
export const gameRtp: Readonly<Record<GameSlug, number>> = {
  ...(Object.fromEntries(Object.values(standardGames).map((engine) => [engine.slug, engine.rtp])) as Record<
    StandardGameSlug,
    number
  >),
  mines: minesEngine.rtp,
  crash: crashEngine.rtp,
};

/**
 * A listing without the two fields that the final mapping fills in. Sort order comes from the
 * position in the lobby array, starting at 1, so Cleopatra gets 1 and Simple Dollar 12; moving an
 * entry renumbers those after it.
 */
type ListingSeed = Omit<GameListing, 'sortOrder' | 'isActive'>;

/**
 * Positional shorthand for a lobby entry. The id is derived from the slug, for example
 * "game-mines", so renaming a slug also changes the id.
 */
const listing = (
  slug: GameSlug,
  name: string,
  type: string,
  description: string,
  limits: [minBetCents: number, maxBetCents: number],
  isFeatured: boolean,
  tags: string[],
): ListingSeed => ({
  id: `game-${slug}`,
  slug,
  name,
  type,
  description,
  minBetCents: limits[0],
  maxBetCents: limits[1],
  isFeatured,
  tags,
});

/**
 * Smallest and largest stake in cents, 0.50 to 100.00. Entries with other limits pass their own
 * pair, as American Roulette does with 1.00 to 200.00.
 */
const standardLimits: [number, number] = [50, 10000];

/** The lobby as the server lists it: featured games first, then by family. */
const lobby: readonly ListingSeed[] = [
  listing(
    'cleopatra',
    'Cleopatra',
    'slot',
    'Twenty winning paths cut through a polished obsidian temple.',
    standardLimits,
    true,
    ['slots', 'high-volatility'],
  ),
  listing(
    'american-roulette',
    'American Roulette',
    'table',
    'Double-zero wheel on deep baize with a precise ivory ball and clean pocket action.',
    [100, 20000],
    true,
    ['table', 'classic'],
  ),
  listing(
    'crash',
    'Crash',
    'live',
    'An aerospace multiplier climbs through the noise. Cut thrust before signal loss.',
    standardLimits,
    true,
    ['live', 'multiplayer'],
  ),
  listing(
    'starburst',
    'Starburst',
    'slot',
    'Crystalline symbols cross a silent ultraviolet field on ten lines.',
    standardLimits,
    true,
    ['slots', 'both-ways'],
  ),
  listing(
    'mines',
    'Mines',
    'session',
    'Open cold quartz cells, build the multiplier, and extract before the field ruptures.',
    standardLimits,
    false,
    ['strategy'],
  ),
  listing(
    'super-plinko',
    'Super Plinko',
    'instant',
    'Drop polished kinetic cores through sixteen rows of candy-chrome impact pegs.',
    standardLimits,
    false,
    ['instant'],
  ),
  listing(
    'fruit-slots',
    'Fruit Slots',
    'slot',
    'Sun-warmed enamel reels with fruit, BARs, sevens, and wild crowns.',
    standardLimits,
    false,
    ['slots'],
  ),
  listing(
    'superball-keno',
    'Superball Keno',
    'draw',
    'Mark the cobalt paper, watch twenty numbers strike, then chase the lime superball.',
    standardLimits,
    false,
    ['draw'],
  ),
  listing(
    'vegas-slot',
    'Vegas Slot',
    'slot',
    'Lacquer red cabinets, classic symbols, and three clean paylines.',
    standardLimits,
    false,
    ['slots', 'classic'],
  ),
  listing(
    'heads-and-tails',
    'Heads and Tails',
    'instant',
    'A heavy engraved token, navy felt, and one clean fifty-fifty call.',
    [50, 25000],
    false,
    ['instant'],
  ),
  listing(
    'las-vegas-scratchers',
    'Las Vegas Scratchers',
    'instant',
    'Tear through silver latex on a fluorescent risograph prize sheet.',
    standardLimits,
    false,
    ['instant', 'scratch'],
  ),
  listing(
    'simple-dollar',
    'Simple Dollar',
    'slot',
    'Mid-century mint machinery that forms a number from centered reel symbols.',
    standardLimits,
    false,
    ['slots', 'classic'],
  ),
];

/** Every game in lobby order with its stake limits in cents. */
export const gameListings: readonly GameListing[] = lobby.map((seed, index) => ({
  ...seed,
  isActive: true,
  sortOrder: index + 1,
}));
