/** `_WheelPainter`: the wheel face drawn on a canvas, segment by segment, then ring, studs, rim and hub. */
import { argb, type Argb } from '../../../../core/color';
import { formatCredits, parseDecimal } from '../../../../core/formatting';
import type { WheelReward } from '../../../../data/repositories/arcadeRepository';

export const wheelSegmentPalette: readonly Argb[] = Object.freeze([
  0xff35e6ff, 0xff20203a, 0xffff3bc8, 0xff15364a, 0xff7a5cff, 0xff301a3f, 0xff31c5a7,
]);

const studCount = 14;

/** A segment's label: the reward as credits; a reward that is not a number is shown as sent. */
export function wheelSegmentLabel(reward: string): string {
  const value = parseDecimal(reward);
  return value === undefined ? reward : formatCredits(value);
}

/** Paints the face into a `size` × `size` box (logical pixels) of the context. */
export function paintWheelFace(
  ctx: CanvasRenderingContext2D,
  size: number,
  rewards: readonly WheelReward[],
  fontFamily = 'sans-serif',
): void {
  const c = size / 2;
  const r = 0.46 * size;
  const n = rewards.length;
  ctx.clearRect(0, 0, size, size);
  const sweep = n > 0 ? (Math.PI * 2) / n : 0;
  for (let i = 0; i < n; i++) {
    const startAngle = -Math.PI / 2 + i * sweep;
    ctx.beginPath();
    ctx.moveTo(c, c);
    ctx.arc(c, c, r, startAngle, startAngle + sweep);
    ctx.closePath();
    ctx.fillStyle = argb(wheelSegmentPalette[i % wheelSegmentPalette.length]!);
    ctx.fill();
  }
  for (let i = 0; i < n; i++) {
    const middle = -Math.PI / 2 + (i + 0.5) * sweep;
    ctx.save();
    ctx.translate(c + Math.cos(middle) * 0.67 * r, c + Math.sin(middle) * 0.67 * r);
    ctx.rotate(middle + Math.PI / 2);
    ctx.font = `900 12px ${fontFamily}`;
    ctx.textAlign = 'center';
    ctx.textBaseline = 'middle';
    ctx.shadowColor = 'rgba(0, 0, 0, 1)';
    ctx.shadowBlur = 5;
    ctx.fillStyle = '#ffffff';
    ctx.fillText(wheelSegmentLabel(rewards[i]!.reward), 0, 0);
    ctx.restore();
  }
  ctx.beginPath();
  ctx.arc(c, c, 0.88 * r, 0, Math.PI * 2);
  ctx.lineWidth = 2;
  ctx.strokeStyle = 'rgba(255, 255, 255, 0.36)';
  ctx.stroke();
  for (let j = 0; j < studCount; j++) {
    const angle = (j * Math.PI * 2) / studCount;
    ctx.beginPath();
    ctx.arc(c + Math.cos(angle) * 1.02 * r, c + Math.sin(angle) * 1.02 * r, 2.4, 0, Math.PI * 2);
    ctx.fillStyle = argb(j % 2 === 0 ? 0xff35e6ff : 0xffff3bc8);
    ctx.fill();
  }
  ctx.beginPath();
  ctx.arc(c, c, r, 0, Math.PI * 2);
  ctx.lineWidth = 3;
  ctx.strokeStyle = argb(0xfff1eee8);
  ctx.stroke();
  ctx.beginPath();
  ctx.arc(c, c, 0.38 * r, 0, Math.PI * 2);
  ctx.fillStyle = argb(0xff11111a);
  ctx.fill();
}
