// Home-screen icons, drawn from the brand mark: PNG, since launchers and iOS do not all take WebP.
import { brandMarkSvg } from './art/scenes';
import { imageRoot } from './games';

export interface AppIcon {
  readonly path: string;
  readonly size: number;
  /** On the app's page colour edge to edge (maskable and iOS icons), or the bare mark on transparency. */
  readonly plate: boolean;
  /** The mark's share of the icon's side. */
  readonly markScale: number;
}

const brand = `${imageRoot}brand/`;

/**
 * A maskable icon may be cut down to a circle of 80% of its side; the mark's hexagon (with its glow,
 * about 480 of 512) then needs a scale of at most 0.85 — 0.76 leaves a margin.
 * iOS rounds the corners of its 180 px icon itself and fills transparency with black.
 */
export const appIcons: readonly AppIcon[] = [
  { path: `${brand}vyn_icon_192.png`, size: 192, plate: false, markScale: 1 },
  { path: `${brand}vyn_icon_512.png`, size: 512, plate: false, markScale: 1 },
  { path: `${brand}vyn_icon_maskable_512.png`, size: 512, plate: true, markScale: 0.8 },
  { path: `${brand}vyn_apple_touch_180.png`, size: 180, plate: true, markScale: 0.84 },
];

/** The page colour behind the app (index.html, the manifest's background). */
const pageColour = '#07070c';

export function appIconSvg(icon: AppIcon): string {
  // The mark's own drawing in 512 units, without its outer element.
  const mark = brandMarkSvg()
    .replace(/^<svg[^>]*>/, '')
    .replace(/<\/svg>$/, '');
  const offset = (512 * (1 - icon.markScale)) / 2;
  const plate = icon.plate
    ? `<defs><radialGradient id="iplate" cx="0.5" cy="0.46" r="0.62">` +
      `<stop offset="0" stop-color="#1a1733"/><stop offset="0.55" stop-color="#0d0c1a"/>` +
      `<stop offset="1" stop-color="${pageColour}"/></radialGradient></defs>` +
      `<rect width="512" height="512" fill="url(#iplate)"/>`
    : '';
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${icon.size}" height="${icon.size}" viewBox="0 0 512 512">` +
    `${plate}<g transform="translate(${offset} ${offset}) scale(${icon.markScale})">${mark}</g></svg>`
  );
}
