// The twelve games as the artwork needs them: slug, colours, and each world's sprites, read from
// the game's own sprite list in the client so that every name is spelled once.
import type { SpriteSheet } from '../../src/ui/features/game/module/spriteSheet';
import { coinSprites } from '../../src/ui/features/game/games/coin/coinSprites';
import { crashSprites } from '../../src/ui/features/game/games/crash/crashSprites';
import { dollarSprites } from '../../src/ui/features/game/games/dollar/dollarSprites';
import { kenoSprites } from '../../src/ui/features/game/games/keno/kenoSprites';
import { minesSprites } from '../../src/ui/features/game/games/mines/minesSprites';
import { plinkoSprites } from '../../src/ui/features/game/games/plinko/plinkoSprites';
import { scratchSprites } from '../../src/ui/features/game/games/scratch/scratchSprites';
import { slotSpriteSheets } from '../../src/ui/features/game/games/slots/slotSymbols';

export interface ArtGame {
  readonly slug: string;
  readonly name: string;
  readonly accent: string;
  readonly secondary: string;
  /** The world's sprites (folder under games/ and names), or null when the world draws without sprites. */
  readonly sprites: SpriteSheet | null;
}

export const artGames: readonly ArtGame[] = [
  {
    slug: 'cleopatra',
    name: 'Cleopatra',
    accent: '#D7A936',
    secondary: '#1CC8C0',
    sprites: slotSpriteSheets.temple,
  },
  {
    slug: 'starburst',
    name: 'Starburst',
    accent: '#B35CFF',
    secondary: '#44E7FF',
    sprites: slotSpriteSheets.cosmic,
  },
  {
    slug: 'fruit-slots',
    name: 'Fruit Slots',
    accent: '#F05B3E',
    secondary: '#B9D84B',
    sprites: slotSpriteSheets.fruit,
  },
  {
    slug: 'vegas-slot',
    name: 'Vegas Slot',
    accent: '#D9322B',
    secondary: '#F4C15D',
    sprites: slotSpriteSheets.vegas,
  },
  {
    slug: 'american-roulette',
    name: 'American Roulette',
    accent: '#147A51',
    secondary: '#E9D8B0',
    sprites: null,
  },
  {
    slug: 'mines',
    name: 'Mines',
    accent: '#2CCB84',
    secondary: '#8BE8FF',
    sprites: minesSprites,
  },
  {
    slug: 'crash',
    name: 'Crash',
    accent: '#F14D35',
    secondary: '#FFB22C',
    sprites: crashSprites,
  },
  {
    slug: 'super-plinko',
    name: 'Super Plinko',
    accent: '#28B9E7',
    secondary: '#FF4E91',
    sprites: plinkoSprites,
  },
  {
    slug: 'superball-keno',
    name: 'Superball Keno',
    accent: '#3159D8',
    secondary: '#B8F044',
    sprites: kenoSprites,
  },
  {
    slug: 'heads-and-tails',
    name: 'Heads and Tails',
    accent: '#C3943A',
    secondary: '#233A67',
    sprites: coinSprites,
  },
  {
    slug: 'simple-dollar',
    name: 'Simple Dollar',
    accent: '#49A798',
    secondary: '#F06B3E',
    sprites: dollarSprites,
  },
  {
    slug: 'las-vegas-scratchers',
    name: 'Las Vegas Scratchers',
    accent: '#FF4B78',
    secondary: '#FFD449',
    sprites: scratchSprites,
  },
];

/**
 * Replaces each hyphen, not just the first: `las-vegas-scratchers` becomes `las_vegas_scratchers`.
 * A slug without hyphens comes back unchanged.
 */
export function underscored(slug: string): string {
  return slug.replaceAll('-', '_');
}

/**
 * Relative to the public folder, which the writer and the sheets put in front. The closing slash
 * is needed because the path helpers append to it without a separator.
 */
export const imageRoot = 'assets/images/';
export const audioRoot = 'assets/audio/';

/**
 * The picture sits beside the sprite folders, not in them: `games/mines.webp` next to
 * `games/mines/`. The size budgets rely on that difference to tell artwork from sprites.
 */
export function artworkPath(slug: string): string {
  return `${imageRoot}games/${underscored(slug)}.webp`;
}

export function foregroundPath(slug: string): string {
  return `${imageRoot}foregrounds/${underscored(slug)}.webp`;
}

/**
 * The smaller copies of a hub picture: `rail` for the rail's tiles (about 67 × 54 CSS pixels), `stage`
 * for a feature page on a screen of up to 2 device pixels per CSS pixel. Same folder layout,
 * under `rail/` or `stage/`.
 */
export type PictureVariant = 'rail' | 'stage';

export function pictureVariantPath(path: string, variant: PictureVariant): string {
  return path.replace(imageRoot, `${imageRoot}${variant}/`);
}

/** Widths of the smaller copies (the height follows the picture's aspect). */
export const pictureVariantWidths: Record<'artwork' | 'foreground', Record<PictureVariant, number>> = {
  // The artwork covers the tile: 96 CSS pixels wide at its 16:9, ×3.
  artwork: { rail: 288, stage: 1280 },
  // The hero stands in 92 % of the tile, contained: about 62 × 46 CSS pixels, ×3.
  foreground: { rail: 200, stage: 800 },
};

/**
 * Takes the folder exactly as given, so pass spriteFolder and not the hyphenated slug. Folder
 * names should keep to lowercase letters and underscores, because the sprite budget pattern
 * matches nothing else.
 */
export function spritePath(folder: string, name: string): string {
  return `${imageRoot}games/${folder}/${name}.webp`;
}

export const launcherConsolePath = `${imageRoot}launcher_console.webp`;
export const brandMarkPath = `${imageRoot}brand/vyn_mark_transparent.webp`;

/** Sprite side in pixels: sharp on a phone at 3× for the largest use (slot cells, the coin). */
export const spriteSize = 256;
