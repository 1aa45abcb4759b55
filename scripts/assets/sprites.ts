// Every sprite of every world, by folder and name.
import { Defs, svgDoc } from './svg';
import { artGames, spriteSize } from './games';
import { cleopatraSprites } from './art/sprites/cleopatra';
import { starburstSprites } from './art/sprites/starburst';
import { fruitSprites } from './art/sprites/fruit';
import { vegasSprites } from './art/sprites/vegas';
import {
  minesSprites,
  crashSprites,
  plinkoSprites,
  kenoSprites,
  coinSprites,
  dollarSprites,
  scratchSprites,
} from './art/sprites/others';
import type { SpriteSet } from './art/sprites/types';

/**
 * The keys are the folder strings that spriteSvg receives, and each set maps a sprite name to a
 * function that draws into a Defs and returns markup.
 */
export const spriteSets: Readonly<Record<string, SpriteSet>> = {
  cleopatra: cleopatraSprites,
  starburst: starburstSprites,
  fruit_slots: fruitSprites,
  vegas_slot: vegasSprites,
  mines: minesSprites,
  crash: crashSprites,
  super_plinko: plinkoSprites,
  superball_keno: kenoSprites,
  heads_and_tails: coinSprites,
  simple_dollar: dollarSprites,
  las_vegas_scratchers: scratchSprites,
};

/** Sprites that are not square: their canvas size. */
export const spriteCanvas: Readonly<Record<string, readonly [number, number]>> = {
  'heads_and_tails/impact': [320, 227],
};

/** Drawings made on a larger canvas than they ship at. */
const spriteScale: Readonly<Record<string, number>> = {
  'heads_and_tails/impact': 320 / 384,
};

/**
 * An unknown folder and an unknown name both end in the same error, so a missing drawing stops the
 * run instead of giving an empty picture.
 */
export function spriteSvg(folder: string, name: string): string {
  const set = spriteSets[folder];
  const draw = set?.[name];
  if (!draw) throw new Error(`No drawing for sprite ${folder}/${name}`);
  const [w, h] = spriteCanvas[`${folder}/${name}`] ?? [spriteSize, spriteSize];
  // The prefix starts every id of this sprite: heads_and_tails/impact gives "heaimp", so a linear
  // gradient made first is "heaimplg1".
  const d = new Defs(`${folder.slice(0, 3)}${name.slice(0, 3)}`);
  const scale = spriteScale[`${folder}/${name}`];
  // Drawing must come before svgDoc, because it fills d with the definitions that svgDoc writes
  // out.
  const body = draw(d);
  // For heads_and_tails/impact the factor 320 / 384 brings x = 384 in the drawing to 320, the
  // canvas edge.
  return svgDoc(w, h, d, scale ? `<g transform="scale(${scale})">${body}</g>` : body);
}

export function allSprites(): Array<{ folder: string; name: string; slug: string }> {
  return artGames.flatMap((g) =>
    g.sprites ? g.sprites.names.map((name) => ({ folder: g.sprites!.folder, name, slug: g.slug })) : [],
  );
}
