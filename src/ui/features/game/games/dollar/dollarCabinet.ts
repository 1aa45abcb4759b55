/*
 * Paints the fixed parts of the machine straight onto a canvas, using one small copper and teal
 * palette. In a frame the body comes first, then the reel wells, the glass over each window's
 * symbols, and finally the lamp, since each layer covers part of the one beneath. Every painter
 * starts its own paths and sets the fill or stroke it needs, but none restores the canvas
 * afterwards, so the last style and line width stay set for the caller.
 */
import type { Argb } from '../../../../../core/color';
import { roundedRectPath } from '../../scene/drawing';
import type { WorldCanvas } from '../../scene/gameWorldArguments';
import { black, css, faded, lerpArgb, white } from '../../scene/worldColors';

const body: Argb = 0xff193d3a;
const windowFill: Argb = 0xff09231f;
const copperLight: Argb = 0xffffd2a8;
const copper: Argb = 0xffe0875a;
const copperDark: Argb = 0xff8a3f1c;

/**
 * The gradient is fixed in canvas coordinates, not relative to the shape, so callers pass the top
 * and height of the outline they are about to paint. Outside that span the end colours simply
 * continue.
 */
function copperStroke(canvas: WorldCanvas, y: number, height: number): CanvasGradient {
  const g = canvas.createLinearGradient(0, y, 0, y + height);
  g.addColorStop(0, css(copperLight));
  g.addColorStop(0.3, css(copper));
  g.addColorStop(0.65, css(copperDark));
  g.addColorStop(1, css(lerpArgb(copper, black, 0.2)));
  return g;
}

/**
 * The mint machine's body: a drop shadow, an enamelled teal shell lit from above, a copper
 * bezel, an inner trim line and four rivets.
 */
export function drawDollarCabinet(
  canvas: WorldCanvas,
  x: number,
  y: number,
  width: number,
  height: number,
): void {
  canvas.beginPath();
  // The shadow falls 3 pixels right and 9 down. The world paints this body into a still with a
  // 12-pixel margin, so a longer offset than that margin would be cut off.
  roundedRectPath(canvas, x + 3, y + 9, width, height, 14);
  canvas.fillStyle = css(faded(black, 0.5));
  canvas.fill();

  const shell = canvas.createLinearGradient(0, y, 0, y + height);
  shell.addColorStop(0, css(lerpArgb(body, white, 0.16)));
  shell.addColorStop(0.45, css(body));
  shell.addColorStop(1, css(lerpArgb(body, black, 0.45)));
  canvas.beginPath();
  roundedRectPath(canvas, x, y, width, height, 12);
  canvas.fillStyle = shell;
  canvas.fill();
  // A stroke is centred on its path, so 2 of these 4 pixels lie outside the cabinet's box.
  canvas.lineWidth = 4;
  canvas.strokeStyle = copperStroke(canvas, y, height);
  canvas.stroke();

  // The trim moves inwards with the height up to a limit: a height of 100 gives 8, and from 150
  // upwards it stays at 10.
  const inset = Math.min(10, 0.04 * height + 4);
  canvas.beginPath();
  roundedRectPath(canvas, x + inset, y + inset, width - 2 * inset, height - 2 * inset, 8);
  canvas.lineWidth = 1;
  canvas.strokeStyle = css(faded(0xff8cc8b5, 0.35));
  canvas.stroke();

  // A gloss across the top of the shell.
  const gloss = canvas.createLinearGradient(0, y, 0, y + height * 0.4);
  gloss.addColorStop(0, css(faded(white, 0.12)));
  gloss.addColorStop(1, css(faded(white, 0)));
  canvas.beginPath();
  roundedRectPath(canvas, x + 3, y + 3, width - 6, height * 0.4, 10);
  canvas.fillStyle = gloss;
  canvas.fill();

  // Rivets scale between 2.5 and 4.5 pixels: a height of 200 gives 3.6. Their centres sit two
  // radii inside the trim line, so one radius of shell stays visible between trim and rivet.
  const r = Math.max(2.5, Math.min(4.5, 0.018 * height));
  for (const [cx, cy] of [
    [x + inset + 2 * r, y + inset + 2 * r],
    [x + width - inset - 2 * r, y + inset + 2 * r],
    [x + inset + 2 * r, y + height - inset - 2 * r],
    [x + width - inset - 2 * r, y + height - inset - 2 * r],
  ] as const) {
    canvas.beginPath();
    canvas.arc(cx, cy, r, 0, Math.PI * 2);
    canvas.fillStyle = css(copperDark);
    canvas.fill();
    canvas.beginPath();
    // The highlight reaches about 0.87 of the radius from the rivet's centre, so it stays inside
    // the rivet at any size.
    canvas.arc(cx - 0.3 * r, cy - 0.3 * r, 0.45 * r, 0, Math.PI * 2);
    canvas.fillStyle = css(copperLight);
    canvas.fill();
  }
}

/** A reel window's recess: dark glass with a copper lip, drawn before its symbols. */
export function drawReelWell(canvas: WorldCanvas, x: number, y: number, width: number, height: number): void {
  canvas.beginPath();
  roundedRectPath(canvas, x - 3, y - 3, width + 6, height + 6, 9);
  canvas.fillStyle = css(lerpArgb(body, black, 0.6));
  canvas.fill();
  canvas.lineWidth = 2;
  // The span matches the lip's outline, which lies 3 pixels outside the window on each side.
  canvas.strokeStyle = copperStroke(canvas, y - 3, height + 6);
  canvas.stroke();
  canvas.beginPath();
  roundedRectPath(canvas, x, y, width, height, 7);
  canvas.fillStyle = css(windowFill);
  canvas.fill();
  canvas.lineWidth = 2;
  canvas.strokeStyle = css(faded(0xff8cc8b5, 0.42));
  canvas.stroke();
}

/** The drum's curve over a window's symbols: darker towards the top and bottom, a glint on the glass. */
export function drawReelGlass(
  canvas: WorldCanvas,
  x: number,
  y: number,
  width: number,
  height: number,
): void {
  const drum = canvas.createLinearGradient(0, y, 0, y + height);
  drum.addColorStop(0, css(faded(black, 0.55)));
  // The shade has faded out by 22% of the height and returns after 78%, so the middle of the drum
  // stays clear; in a window 100 high, only the outer 22 pixels at each end darken.
  drum.addColorStop(0.22, css(faded(black, 0)));
  drum.addColorStop(0.78, css(faded(black, 0)));
  drum.addColorStop(1, css(faded(black, 0.55)));
  canvas.beginPath();
  roundedRectPath(canvas, x, y, width, height, 7);
  canvas.fillStyle = drum;
  canvas.fill();
  canvas.beginPath();
  roundedRectPath(canvas, x + 4, y + 4, width * 0.22, height - 8, 4);
  canvas.fillStyle = css(faded(white, 0.06));
  canvas.fill();
}

/** The lamp: a glowing jewel in the secondary colour in a copper ring. */
export function drawDollarLamp(
  canvas: WorldCanvas,
  cx: number,
  cy: number,
  radius: number,
  color: Argb,
): void {
  const halo = canvas.createRadialGradient(cx, cy, radius * 0.5, cx, cy, radius * 2.2);
  halo.addColorStop(0, css(faded(color, 0.45)));
  // The colour reaches zero alpha exactly at the edge of the filled circle, so the halo ends
  // without a visible rim.
  halo.addColorStop(1, css(faded(color, 0)));
  canvas.beginPath();
  canvas.arc(cx, cy, radius * 2.2, 0, Math.PI * 2);
  canvas.fillStyle = halo;
  canvas.fill();
  canvas.beginPath();
  canvas.arc(cx, cy, radius + 3, 0, Math.PI * 2);
  canvas.fillStyle = copperStroke(canvas, cy - radius - 3, 2 * radius + 6);
  canvas.fill();
  // The bright spot starts from a circle of radius 1, up and left of the centre. It lies inside
  // the jewel only for radii above roughly 2.2, which the gradient needs to cover the whole disc.
  const jewel = canvas.createRadialGradient(cx - 0.35 * radius, cy - 0.4 * radius, 1, cx, cy, radius);
  jewel.addColorStop(0, css(lerpArgb(color, white, 0.8)));
  jewel.addColorStop(0.45, css(color));
  jewel.addColorStop(1, css(lerpArgb(color, black, 0.45)));
  canvas.beginPath();
  canvas.arc(cx, cy, radius, 0, Math.PI * 2);
  canvas.fillStyle = jewel;
  canvas.fill();
}
