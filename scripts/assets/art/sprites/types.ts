import type { Defs } from '../../svg';

/** Draws one sprite's body onto a 256 × 256 canvas (or the size the set gives). */
export type SpriteDraw = (d: Defs) => string;
export type SpriteSet = Readonly<Record<string, SpriteDraw>>;
