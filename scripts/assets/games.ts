// The twelve games as the artwork needs them: slug, colours, and the sprite names of each world,
// in the order the world indexes them.

export interface ArtGame {
  /**
   * Hyphenated id. File names are built from it through underscored(), and the generator's filter
   * and the sheet command match it by substring, so `fruit` is enough to pick `fruit-slots`.
   */
  readonly slug: string;
  readonly name: string;
  readonly accent: string;
  readonly secondary: string;
  /** Folder of the world's sprites under games/, or null when the world draws without sprites. */
  readonly spriteFolder: string | null;
  /**
   * Each name doubles as the file name inside spriteFolder, so it has to be unique within its
   * folder but may recur across folders: `bar` occurs in three slot games. Reordering the list
   * changes which picture an index points to. It stays empty when spriteFolder is null.
   */
  readonly sprites: readonly string[];
}

/**
 * The order also fixes the layout of the artwork contact sheet, which fills three columns row by
 * row: index 4 lands in the second column of the second row.
 */
export const artGames: readonly ArtGame[] = [
  {
    slug: 'cleopatra',
    name: 'Cleopatra',
    accent: '#D7A936',
    secondary: '#1CC8C0',
    spriteFolder: 'cleopatra',
    sprites: ['scarab', 'fan', 'cartouche', 'crook_flail', 'eye', 'a', 'k', 'q', 'j', 'ten', 'nine', 'wild'],
  },
  {
    slug: 'starburst',
    name: 'Starburst',
    accent: '#B35CFF',
    secondary: '#44E7FF',
    spriteFolder: 'starburst',
    sprites: ['bar', 'seven', 'yellow_gem', 'green_gem', 'red_gem', 'blue_gem', 'purple_gem', 'wild'],
  },
  {
    slug: 'fruit-slots',
    name: 'Fruit Slots',
    accent: '#F05B3E',
    secondary: '#B9D84B',
    spriteFolder: 'fruit_slots',
    sprites: [
      'apple',
      'lemon',
      'watermelon',
      'bar',
      'double_bar',
      'triple_bar',
      'red_seven',
      'green_seven',
      'gold_seven',
      'wild',
    ],
  },
  {
    slug: 'vegas-slot',
    name: 'Vegas Slot',
    accent: '#D9322B',
    secondary: '#F4C15D',
    spriteFolder: 'vegas_slot',
    sprites: ['seven', 'bar', 'horseshoe', 'coin', 'heart', 'grapes', 'cherry', 'wild'],
  },
  {
    slug: 'american-roulette',
    name: 'American Roulette',
    accent: '#147A51',
    secondary: '#E9D8B0',
    spriteFolder: null,
    sprites: [],
  },
  {
    slug: 'mines',
    name: 'Mines',
    accent: '#2CCB84',
    secondary: '#8BE8FF',
    spriteFolder: 'mines',
    sprites: ['blue_crystal', 'green_crystal', 'dark_crystal', 'mine_tile', 'explosion'],
  },
  {
    slug: 'crash',
    name: 'Crash',
    accent: '#F14D35',
    secondary: '#FFB22C',
    spriteFolder: 'crash',
    sprites: ['idle_jet', 'launch_jet', 'climb_jet', 'bank_jet', 'burning_jet', 'exploded_jet'],
  },
  {
    slug: 'super-plinko',
    name: 'Super Plinko',
    accent: '#28B9E7',
    secondary: '#FF4E91',
    spriteFolder: 'super_plinko',
    sprites: ['blue_ball', 'pink_ball'],
  },
  {
    slug: 'superball-keno',
    name: 'Superball Keno',
    accent: '#3159D8',
    secondary: '#B8F044',
    spriteFolder: 'superball_keno',
    sprites: ['blue_ball', 'green_ball', 'superball'],
  },
  {
    slug: 'heads-and-tails',
    name: 'Heads and Tails',
    accent: '#C3943A',
    secondary: '#233A67',
    spriteFolder: 'heads_and_tails',
    sprites: ['heads', 'tails', 'edge', 'flip', 'impact'],
  },
  {
    slug: 'simple-dollar',
    name: 'Simple Dollar',
    accent: '#49A798',
    secondary: '#F06B3E',
    spriteFolder: 'simple_dollar',
    sprites: ['blank', 'zero', 'one', 'two', 'five', 'ten', 'double_zero'],
  },
  {
    slug: 'las-vegas-scratchers',
    name: 'Las Vegas Scratchers',
    accent: '#FF4B78',
    secondary: '#FFD449',
    spriteFolder: 'las_vegas_scratchers',
    sprites: ['tier_1x', 'tier_3x', 'tier_10x', 'tier_30x', 'tier_100x', 'no_win'],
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
