import { type Argb, alphaOf, argb, blueOf, fromArgb, greenOf, redOf } from '../../../../core/color';

const cssCache = new Map<number, string>();

/** The canvas colour text of an ARGB value, memoised: worlds ask for the same few colours every frame. */
export function css(color: Argb): string {
  const key = color >>> 0;
  let text = cssCache.get(key);
  if (text === undefined) {
    text = argb(key);
    if (cssCache.size > 4096) cssCache.clear();
    cssCache.set(key, text);
  }
  return text;
}

/** Channel-wise blend of two ARGB colours (alpha included), t = 0 gives a, 1 gives b. */
export function lerpArgb(a: Argb, b: Argb, t: number): Argb {
  const mix = (x: number, y: number) => x + (y - x) * t;
  return fromArgb(
    mix(alphaOf(a), alphaOf(b)),
    mix(redOf(a), redOf(b)),
    mix(greenOf(a), greenOf(b)),
    mix(blueOf(a), blueOf(b)),
  );
}

/** The colour at the given opacity (0–1), multiplied into its own alpha. */
export function faded(color: Argb, opacity: number): Argb {
  const o = opacity < 0 ? 0 : opacity > 1 ? 1 : opacity;
  return ((Math.round(alphaOf(color) * o) << 24) | (color & 0xffffff)) >>> 0;
}

export const white: Argb = 0xffffffff;
export const black: Argb = 0xff000000;
