import type { Argb } from '../../../../../core/color';
import type { ArcadeTitle } from '../../../../../domain/models/arcadeTitle';
import { roundedRectPath } from '../../scene/drawing';
import type { WorldCanvas } from '../../scene/gameWorldArguments';
import { black, css, faded, lerpArgb, white } from '../../scene/worldColors';
import type { PlinkoGeometry } from './plinkoBoard';

/**
 * The board's glass panel: a dark trapezoid following the triangle of pegs down to the slot row,
 * with a lit rim in the accent, so the board reads as one object on any artwork.
 */
export function drawBoardPanel(
  canvas: WorldCanvas,
  g: PlinkoGeometry,
  rows: number,
  slotCount: number,
  title: ArcadeTitle,
): void {
  const topY = g.y0 - g.pitch * 0.9;
  const bottomY = g.ys + g.slotHeight + 4;
  const topHalf = g.rim + g.s * 0.3;
  const lastRowHalf = ((rows - 1) * g.s) / 2 + g.rim;
  const bottomHalf = Math.max(lastRowHalf, (slotCount * g.s) / 2 + g.rim * 0.4);
  const outline = () => {
    canvas.beginPath();
    canvas.moveTo(g.x0 - topHalf, topY);
    canvas.lineTo(g.x0 + topHalf, topY);
    canvas.lineTo(g.x0 + lastRowHalf, g.y0 + (rows - 0.5) * g.pitch);
    canvas.lineTo(g.x0 + bottomHalf, g.ys - 0.5 * g.pitch);
    canvas.lineTo(g.x0 + bottomHalf, bottomY);
    canvas.lineTo(g.x0 - bottomHalf, bottomY);
    canvas.lineTo(g.x0 - bottomHalf, g.ys - 0.5 * g.pitch);
    canvas.lineTo(g.x0 - lastRowHalf, g.y0 + (rows - 0.5) * g.pitch);
    canvas.closePath();
  };
  const fill = canvas.createLinearGradient(0, topY, 0, bottomY);
  fill.addColorStop(0, css(faded(lerpArgb(0xff06080e, title.accentColor, 0.16), 0.9)));
  fill.addColorStop(1, css(faded(lerpArgb(0xff05060a, title.secondaryColor, 0.12), 0.94)));
  outline();
  canvas.fillStyle = fill;
  canvas.fill();
  canvas.lineJoin = 'round';
  canvas.lineWidth = 6;
  canvas.strokeStyle = css(faded(title.accentColor, 0.12));
  canvas.stroke();
  canvas.lineWidth = 1.5;
  canvas.strokeStyle = css(faded(title.accentColor, 0.55));
  canvas.stroke();
  // A sheen down the left of the glass.
  const sheen = canvas.createLinearGradient(g.x0 - bottomHalf, 0, g.x0 + bottomHalf, 0);
  sheen.addColorStop(0, css(faded(white, 0.07)));
  sheen.addColorStop(0.45, css(faded(white, 0)));
  outline();
  canvas.fillStyle = sheen;
  canvas.fill();
}

/**
 * The pegs as small studs: a drop shadow, the body in its colour (the secondary where row + peg is
 * odd, the accent where it is even) and a highlight, each pass one path.
 */
export function drawPegs(canvas: WorldCanvas, g: PlinkoGeometry, rows: number, title: ArcadeTitle): void {
  const r = g.pegRadius;
  const pass = (parity: number, dx: number, dy: number, radius: number, color: Argb) => {
    canvas.beginPath();
    for (let i = 0; i < rows; i++) {
      const y = g.y0 + i * g.pitch + dy;
      for (let j = (i + parity) % 2; j <= i; j += 2) {
        const x = g.x0 + (j - i / 2) * g.s + dx;
        canvas.moveTo(x + radius, y);
        canvas.arc(x, y, radius, 0, Math.PI * 2);
      }
    }
    canvas.fillStyle = css(color);
    canvas.fill();
  };
  for (let parity = 0; parity < 2; parity++) {
    const color = parity === 1 ? title.secondaryColor : title.accentColor;
    pass(parity, 0, 0, r * 2.1, faded(color, 0.1));
    pass(parity, 0.2 * r, 0.45 * r, r, faded(black, 0.55));
    pass(parity, 0, 0, r, color);
    pass(parity, -0.3 * r, -0.32 * r, r * 0.42, faded(lerpArgb(color, white, 0.75), 0.9));
  }
}

/** One slot: a rounded bucket shaded from its colour at the top to a darker foot. */
export function drawSlotBucket(
  canvas: WorldCanvas,
  x: number,
  y: number,
  width: number,
  height: number,
  color: Argb,
  lit: boolean,
): void {
  const fill = canvas.createLinearGradient(0, y, 0, y + height);
  fill.addColorStop(0, css(lit ? white : lerpArgb(color, black, 0.15)));
  fill.addColorStop(1, css(lit ? lerpArgb(white, color, 0.25) : lerpArgb(color, black, 0.5)));
  canvas.beginPath();
  roundedRectPath(canvas, x, y, width, height, Math.min(5, width / 4));
  canvas.fillStyle = fill;
  canvas.fill();
  canvas.lineWidth = 1;
  canvas.strokeStyle = css(faded(white, lit ? 0.9 : 0.28));
  canvas.stroke();
}
