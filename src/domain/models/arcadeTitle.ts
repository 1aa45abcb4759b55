/**
 * The client's fixed catalogue of the twelve games: their world, colours, icon and texts. The
 * server's game list decides which of them are visible and may override name, description, stakes
 * and the featured flag (see the arcade repository's `buildVisibleArcade`).
 */
import type { Argb } from '../../core/color';

/** The twelve game worlds; the declaration order is the index other code switches on. */
export type GameWorldKind =
  | 'templeSlots'
  | 'cosmicSlots'
  | 'fruitSlots'
  | 'vegasSlots'
  | 'roulette'
  | 'mines'
  | 'crash'
  | 'plinko'
  | 'keno'
  | 'coin'
  | 'dollar'
  | 'scratch';

export const GameWorldKind = Object.freeze({
  templeSlots: 'templeSlots',
  cosmicSlots: 'cosmicSlots',
  fruitSlots: 'fruitSlots',
  vegasSlots: 'vegasSlots',
  roulette: 'roulette',
  mines: 'mines',
  crash: 'crash',
  plinko: 'plinko',
  keno: 'keno',
  coin: 'coin',
  dollar: 'dollar',
  scratch: 'scratch',
} as const satisfies Record<GameWorldKind, GameWorldKind>);

/** Every world kind in declaration order. */
export const gameWorldKinds: readonly GameWorldKind[] = Object.freeze(Object.values(GameWorldKind));

/** The declaration index of a world kind (templeSlots is 0, scratch is 11). */
export function gameWorldKindIndex(kind: GameWorldKind): number {
  return gameWorldKinds.indexOf(kind);
}

/** The fixed ascending ladder of stakes, in credits, from which the game screen offers bets. */
export const stakeLadder: readonly number[] = Object.freeze([
  0.5, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 20, 30, 40, 50, 100,
]);

export interface ArcadeTitleFields {
  readonly slug: string;
  readonly name: string;
  readonly shortCode: string;
  readonly description: string;
  readonly worldKind: GameWorldKind;
  readonly accentColor: Argb;
  readonly secondaryColor: Argb;
  /** Glyph name in the rounded open icon font (for example "casino"). */
  readonly icon: string;
  readonly tagline: string;
  readonly minBet: number;
  readonly maxBet: number;
  /** The server's id of the listed game; absent in the catalogue. */
  readonly id?: string | undefined;
  readonly isFeatured: boolean;
}

export class ArcadeTitle implements ArcadeTitleFields {
  readonly slug: string;
  readonly name: string;
  readonly shortCode: string;
  readonly description: string;
  readonly worldKind: GameWorldKind;
  readonly accentColor: Argb;
  readonly secondaryColor: Argb;
  readonly icon: string;
  readonly tagline: string;
  readonly minBet: number;
  readonly maxBet: number;
  readonly id: string | undefined;
  readonly isFeatured: boolean;

  constructor(fields: ArcadeTitleFields) {
    this.slug = fields.slug;
    this.name = fields.name;
    this.shortCode = fields.shortCode;
    this.description = fields.description;
    this.worldKind = fields.worldKind;
    this.accentColor = fields.accentColor;
    this.secondaryColor = fields.secondaryColor;
    this.icon = fields.icon;
    this.tagline = fields.tagline;
    this.minBet = fields.minBet;
    this.maxBet = fields.maxBet;
    this.id = fields.id;
    this.isFeatured = fields.isFeatured;
    Object.freeze(this);
  }

  /** A copy with some fields replaced. */
  copyWith(changes: Partial<ArcadeTitleFields>): ArcadeTitle {
    return new ArcadeTitle({ ...this.toFields(), ...changes });
  }

  toFields(): ArcadeTitleFields {
    return {
      slug: this.slug,
      name: this.name,
      shortCode: this.shortCode,
      description: this.description,
      worldKind: this.worldKind,
      accentColor: this.accentColor,
      secondaryColor: this.secondaryColor,
      icon: this.icon,
      tagline: this.tagline,
      minBet: this.minBet,
      maxBet: this.maxBet,
      id: this.id,
      isFeatured: this.isFeatured,
    };
  }

  /** The slug with every "-" replaced by "_", as asset file names spell it. */
  get assetSlug(): string {
    return this.slug.replaceAll('-', '_');
  }

  /** Full-screen artwork behind the game and on the hub. */
  get artworkAsset(): string {
    return `assets/images/games/${this.assetSlug}.webp`;
  }

  get foregroundAsset(): string {
    return `assets/images/foregrounds/${this.assetSlug}.webp`;
  }

  /** File name of the game's music; the audio service supplies the folder. */
  get backgroundMusic(): string {
    return `bgm_${this.assetSlug}.ogg`;
  }

  /**
   * The stakes a balance affords: the ladder between `minBet` and the cap (the balance clamped to
   * 0…`maxBet`, or `maxBet` without a balance), plus the cap itself when no ladder stake is within
   * 0.001 of it.
   */
  betOptionsFor(available?: number | null): readonly number[] {
    const cap =
      available === undefined || available === null
        ? this.maxBet
        : Math.min(Math.max(available, 0), this.maxBet);
    const options = stakeLadder.filter((stake) => stake >= this.minBet && stake <= cap);
    if (cap >= this.minBet && !options.some((stake) => Math.abs(stake - cap) < 0.001)) {
      options.push(cap);
      options.sort((a, b) => a - b);
    }
    return Object.freeze(options);
  }
}

function catalogueEntry(
  slug: string,
  name: string,
  shortCode: string,
  worldKind: GameWorldKind,
  accentColor: Argb,
  secondaryColor: Argb,
  icon: string,
  tagline: string,
  isFeatured: boolean,
  description: string,
): ArcadeTitle {
  return new ArcadeTitle({
    slug,
    name,
    shortCode,
    description,
    worldKind,
    accentColor,
    secondaryColor,
    icon,
    tagline,
    minBet: 0.5,
    maxBet: 100.0,
    isFeatured,
  });
}

/** The twelve games, in catalogue order. */
export const arcadeCatalogue: readonly ArcadeTitle[] = Object.freeze([
  catalogueEntry(
    'cleopatra',
    'Cleopatra',
    'CLEO',
    'templeSlots',
    0xffd7a936,
    0xff1cc8c0,
    'account_balance',
    'TEMPLE VOLATILITY · HIGH',
    true,
    'Twenty winning paths cut through a polished obsidian temple.',
  ),
  catalogueEntry(
    'starburst',
    'Starburst',
    'STARBURST',
    'cosmicSlots',
    0xffb35cff,
    0xff44e7ff,
    'auto_awesome',
    'TWO-WAY WINS · 10 LINES',
    true,
    'Crystalline symbols cross a silent ultraviolet field on ten lines.',
  ),
  catalogueEntry(
    'fruit-slots',
    'Fruit Slots',
    'FRUIT',
    'fruitSlots',
    0xfff05b3e,
    0xffb9d84b,
    'local_florist',
    'MARKET FRESH · 11 LINES',
    false,
    'Sun-warmed enamel reels with fruit, BARs, sevens, and wild crowns.',
  ),
  catalogueEntry(
    'vegas-slot',
    'Vegas Slot',
    'VEGAS',
    'vegasSlots',
    0xffd9322b,
    0xfff4c15d,
    'casino',
    'CLASSIC REELS · 3 LINES',
    false,
    'Lacquer red cabinets, classic symbols, and three clean paylines.',
  ),
  catalogueEntry(
    'american-roulette',
    'American Roulette',
    'ROULETTE',
    'roulette',
    0xff147a51,
    0xffe9d8b0,
    'track_changes',
    '00 TABLE · 38 POCKETS',
    true,
    'Double-zero wheel on deep baize with a precise ivory ball and clean pocket action.',
  ),
  catalogueEntry(
    'mines',
    'Mines',
    'MINES',
    'mines',
    0xff2ccb84,
    0xff8be8ff,
    'diamond',
    '4 × 4 FIELD · CASH OUT',
    false,
    'Open cold quartz cells, build the multiplier, and extract before the field ruptures.',
  ),
  catalogueEntry(
    'crash',
    'Crash',
    'CRASH',
    'crash',
    0xfff14d35,
    0xffffb22c,
    'show_chart',
    'LIVE ASCENT · CASH OUT',
    false,
    'An aerospace multiplier climbs through the noise. Cut thrust before signal loss.',
  ),
  catalogueEntry(
    'super-plinko',
    'Super Plinko',
    'PLINKO',
    'plinko',
    0xff28b9e7,
    0xffff4e91,
    'scatter_plot',
    '16 ROWS · 60× EDGE',
    false,
    'Drop polished kinetic cores through sixteen rows of candy-chrome impact pegs.',
  ),
  catalogueEntry(
    'superball-keno',
    'Superball Keno',
    'KENO',
    'keno',
    0xff3159d8,
    0xffb8f044,
    'grid_view',
    '80 NUMBERS · SUPERBALL 4×',
    false,
    'Mark the cobalt paper, watch twenty numbers strike, then chase the lime superball.',
  ),
  catalogueEntry(
    'heads-and-tails',
    'Heads and Tails',
    'COIN',
    'coin',
    0xffc3943a,
    0xff233a67,
    'paid',
    'EVEN ODDS · INSTANT',
    false,
    'A heavy engraved token, navy felt, and one clean fifty-fifty call.',
  ),
  catalogueEntry(
    'simple-dollar',
    'Simple Dollar',
    'DOLLAR',
    'dollar',
    0xff49a798,
    0xfff06b3e,
    'attach_money',
    'CENTERED REELS · DIRECT PAY',
    false,
    'Mid-century mint machinery that forms a number from centered reel symbols.',
  ),
  catalogueEntry(
    'las-vegas-scratchers',
    'Las Vegas Scratchers',
    'SCRATCH',
    'scratch',
    0xffff4b78,
    0xffffd449,
    'gesture',
    'SCRATCH GRID · TRIPLER',
    false,
    'Tear through silver latex on a fluorescent risograph prize sheet.',
  ),
]);

/** The catalogue keyed by slug, in catalogue order. */
export const arcadeCatalogueBySlug: ReadonlyMap<string, ArcadeTitle> = new Map(
  arcadeCatalogue.map((title) => [title.slug, title]),
);

/** The catalogue entry of a slug, if the client knows the game. */
export function catalogueTitle(slug: string): ArcadeTitle | undefined {
  return arcadeCatalogueBySlug.get(slug);
}
