/*
 * Shows a value from 0 to 1 as discrete slanted segments. The value becomes a count of lit
 * segments, each index is then classed against that count, and the class picks its fill. The
 * element's measured width gives the exact slanted outline shared by the segments; until it is
 * known, a CSS polygon stands in.
 */
import { useRef, type AriaAttributes } from 'react';
import { argb, type Argb } from '../../core/color';
import { colorAt } from '../scheme/colorMath';
import type { VelorDepth } from '../scheme/velorDepth';
import type { VelorScheme } from '../scheme/velorScheme';
import { cssPolygon } from '../painters/geometry';
import { velorSlantPath } from '../painters/velorPaths';
import { useVelorScheme } from '../react/themeContext';
import { useElementSize } from '../react/useElementSize';
import { boxShadow } from '../react/shapeLayers';
import { velorLitSegments, velorSegmentKind } from './progressSegments';

/**
 * The runtime list is the single source of the type below, so a new variant is added here and then
 * in `resolve`.
 */
export const velorProgressVariants = ['primary', 'secondary', 'danger', 'success'] as const;
export type VelorProgressVariant = (typeof velorProgressVariants)[number];

/**
 * Success takes the subtle depth, where the others have one of their own.
 */
function resolve(s: VelorScheme, variant: VelorProgressVariant): { color: Argb; depth: VelorDepth } {
  switch (variant) {
    case 'primary':
      return { color: s.accent, depth: s.depthAccent };
    case 'secondary':
      return { color: s.secondary, depth: s.depthSecondary };
    case 'danger':
      return { color: s.danger, depth: s.depthDanger };
    case 'success':
      return { color: s.success, depth: s.depthSubtle };
  }
}

export interface VelorProgressBarProps extends Pick<AriaAttributes, 'aria-label' | 'aria-valuetext'> {
  value: number;
  variant?: VelorProgressVariant;
  /**
   * Expected to be at least 1, since the segment width is divided by it.
   */
  segments?: number;
  height?: number;
  segmentGap?: number;
  className?: string;
}

/** A row of slanted segments, lit from the left up to the value; the last lit one glows. */
export function VelorProgressBar({
  value,
  variant = 'primary',
  segments = 18,
  height = 10,
  segmentGap = 2,
  className,
  ...aria
}: VelorProgressBarProps) {
  const s = useVelorScheme();
  const ref = useRef<HTMLDivElement>(null);
  const size = useElementSize(ref);
  const { color, depth } = resolve(s, variant);
  const lit = velorLitSegments(value, segments);
  // The gaps number one fewer than the segments. Example: width 340 with 18 segments and gap 2
  // gives (340 - 34) / 18 = 17. A bar narrower than its gaps is held at 0.
  const segmentWidth = size ? Math.max(0, (size.width - segmentGap * (segments - 1)) / segments) : 0;
  const clip = size
    ? cssPolygon(velorSlantPath({ left: 0, top: 0, width: segmentWidth, height }, 3))
    : undefined;
  // A caller's aria-valuetext replaces the numeric aria-valuenow, which is otherwise clamped to
  // 0..1.
  return (
    <div
      ref={ref}
      role="progressbar"
      aria-valuemin={0}
      aria-valuemax={1}
      {...(aria['aria-valuetext'] === undefined && { 'aria-valuenow': Math.max(0, Math.min(1, value)) })}
      {...aria}
      className={['velor-progress-bar', className].filter(Boolean).join(' ')}
      style={{ display: 'flex', gap: segmentGap, height, width: '100%' }}
    >
      {Array.from({ length: segments }, (_, i) => {
        // The head's glow sits in a separate layer because clip-path on the coloured one would cut
        // its shadow off.
        const kind = velorSegmentKind(i, lit);
        // Lit segments behind the head use the same colour at 0.72, so the head stands out.
        const fill = kind === 'head' ? color : kind === 'lit' ? colorAt(color, 0.72) : s.border;
        return (
          <div
            key={i}
            data-kind={kind}
            className="velor-progress-segment"
            style={{ position: 'relative', flex: 1, height }}
          >
            {kind === 'head' && (
              <div
                style={{ position: 'absolute', inset: 0, boxShadow: boxShadow(depth.shadows) }}
                aria-hidden="true"
              />
            )}
            <div
              style={{
                position: 'absolute',
                inset: 0,
                background: argb(fill),
                clipPath: clip ?? 'polygon(3px 0, 100% 0, calc(100% - 3px) 100%, 0 100%)',
              }}
            />
          </div>
        );
      })}
    </div>
  );
}
