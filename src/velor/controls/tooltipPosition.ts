export interface TooltipBox {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** Kept this far from the edges of the screen. */
export const tooltipEdgeGap = 4;

/**
 * Where a tooltip of `tip` size goes for a target box: centred above it, `margin` away; below it
 * when there is no room above (a close button at the top of the screen); moved sideways to stay on
 * screen.
 */
export function tooltipPosition(
  target: TooltipBox,
  tip: { readonly width: number; readonly height: number },
  margin: number,
  viewport: { readonly width: number; readonly height: number },
): { left: number; top: number; placement: 'above' | 'below' } {
  const above = target.top - margin - tip.height;
  const below = target.top + target.height + margin;
  const fitsAbove = above >= tooltipEdgeGap;
  const fitsBelow = below + tip.height <= viewport.height - tooltipEdgeGap;
  const placement = fitsAbove || !fitsBelow ? 'above' : 'below';
  const centred = target.left + target.width / 2 - tip.width / 2;
  const widest = viewport.width - tooltipEdgeGap - tip.width;
  const left = Math.max(tooltipEdgeGap, Math.min(centred, widest));
  return { left, top: placement === 'above' ? above : below, placement };
}
