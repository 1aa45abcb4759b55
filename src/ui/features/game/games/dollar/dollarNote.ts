import type { WorldCanvas } from '../../scene/gameWorldArguments';
import { roundedRectPath } from '../../scene/drawing';
import { css, faded } from '../../scene/worldColors';

const paper = 0xffb8c6b7;
const ink = 0xff2e4a43;
const paleInk = 0xffd6e0d3;

/** Draws centred text: the world's text helper, lent by the world. */
export type NoteText = (
  text: string,
  x: number,
  y: number,
  color: number,
  weight: number,
  size: number,
) => void;

/**
 * The note the machine prints: the paper bar with an engraved frame, fine guilloche lines, a
 * portrait oval holding the credit sign and the denomination at both ends.
 */
export function drawPrintedNote(
  canvas: WorldCanvas,
  centreX: number,
  centreY: number,
  width: number,
  height: number,
  text: NoteText,
): void {
  if (!(width > 0) || !(height > 0)) return;
  const left = centreX - width / 2;
  const top = centreY - height / 2;
  canvas.beginPath();
  roundedRectPath(canvas, left, top, width, height, 4);
  canvas.fillStyle = css(paper);
  canvas.fill();

  canvas.save();
  canvas.clip();
  // Guilloche: two fine waves across the paper, out of phase.
  canvas.lineWidth = 0.7;
  canvas.strokeStyle = css(faded(ink, 0.28));
  for (const phase of [0, Math.PI]) {
    canvas.beginPath();
    for (let x = 0; x <= width; x += 3) {
      const y = centreY + Math.sin(x / 7 + phase) * height * 0.26;
      if (x === 0) canvas.moveTo(left + x, y);
      else canvas.lineTo(left + x, y);
    }
    canvas.stroke();
  }
  canvas.restore();

  // The engraved frame, and a second hairline inside it.
  canvas.beginPath();
  roundedRectPath(canvas, left + 2.5, top + 2.5, width - 5, height - 5, 2.5);
  canvas.lineWidth = 1.2;
  canvas.strokeStyle = css(faded(ink, 0.75));
  canvas.stroke();

  // The portrait oval with the credit sign.
  const rx = Math.min(width * 0.12, height * 1.05);
  const ry = height * 0.34;
  canvas.beginPath();
  canvas.ellipse(centreX, centreY, rx, ry, 0, 0, Math.PI * 2);
  canvas.fillStyle = css(paleInk);
  canvas.fill();
  canvas.lineWidth = 1;
  canvas.strokeStyle = css(ink);
  canvas.stroke();
  text('$', centreX, centreY + 0.5, ink, 900, height * 0.56);

  // The denomination in each end panel, and the mint's name between.
  const end = Math.min(height * 0.9, width * 0.08);
  for (const x of [left + 4 + end / 2, left + width - 4 - end / 2]) {
    canvas.beginPath();
    canvas.arc(x, centreY, height * 0.3, 0, Math.PI * 2);
    canvas.lineWidth = 1;
    canvas.strokeStyle = css(faded(ink, 0.8));
    canvas.stroke();
    text('1', x, centreY + 0.5, ink, 900, height * 0.42);
  }
  const label = (left + 4 + end + (centreX - rx)) / 2;
  if (width > 180) {
    text('VYN MINT', label, centreY, ink, 700, height * 0.3);
    text('ONE CREDIT', centreX + (centreX - label), centreY, ink, 700, height * 0.3);
  }
}
