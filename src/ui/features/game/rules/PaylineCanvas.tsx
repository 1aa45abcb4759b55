import { useLayoutEffect, useRef } from 'react';
import type { Argb } from '../../../../core/color';
import type { GamePayline } from '../../../../domain/models/gameRulesModel';
import { useElementSize } from '../../../../velor/react/useElementSize';
import { drawPaylinePicture, paylinePicture } from './paylinePicture';

/**
 * The payline picture on a canvas that fills its box, backed at the device's pixel ratio so the
 * thin grid stays sharp. Redrawn only when the size, the rows, the reel count or a colour changes.
 */
export function PaylineCanvas({
  payline,
  accent,
  secondary,
}: {
  payline: GamePayline;
  accent: Argb;
  secondary: Argb;
}) {
  const box = useRef<HTMLDivElement>(null);
  const canvas = useRef<HTMLCanvasElement>(null);
  const size = useElementSize(box);
  const rowsKey = payline.rowIndexes.join(',');
  const { reelCount } = payline;
  const width = size?.width ?? 0;
  const height = size?.height ?? 0;

  useLayoutEffect(() => {
    const el = canvas.current;
    if (!el || width <= 0 || height <= 0) return;
    const ratio = typeof window === 'undefined' ? 1 : window.devicePixelRatio || 1;
    el.width = Math.round(width * ratio);
    el.height = Math.round(height * ratio);
    const ctx = el.getContext('2d');
    if (!ctx) return;
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    ctx.clearRect(0, 0, width, height);
    const rowIndexes = rowsKey === '' ? [] : rowsKey.split(',').map(Number);
    drawPaylinePicture(ctx, paylinePicture(width, height, { rowIndexes, reelCount }), { accent, secondary });
  }, [width, height, rowsKey, reelCount, accent, secondary]);

  return (
    <div ref={box} className="vyn-rules-payline-picture">
      <canvas ref={canvas} aria-hidden="true" style={{ width: '100%', height: '100%', display: 'block' }} />
    </div>
  );
}
