import { memo, useRef, type ReactNode } from 'react';
import { argb, type Argb } from '../../core/color';
import { useVelorScheme } from '../react/themeContext';
import { useElementSize } from '../react/useElementSize';
import { useReducedMotion } from '../react/useReducedMotion';
import { cssEaseInOut } from '../react/curves';
import { paddingCss, type VelorInsets } from '../react/insets';

/** The four L-shaped corner brackets of a w × h box with arms of length a. */
export function scanBracketPolylines(w: number, h: number, a: number): [number, number][][] {
  // Runs clockwise from the top left, each line going arm end, corner, arm end. For a 100 × 60 box
  // with arm 14, the third is (100, 46), (100, 60), (86, 60). Arms are not limited to the box:
  // past half a side, neighbouring ones overlap.
  return [
    [
      [0, a],
      [0, 0],
      [a, 0],
    ],
    [
      [w - a, 0],
      [w, 0],
      [w, a],
    ],
    [
      [w, h - a],
      [w, h],
      [w - a, h],
    ],
    [
      [a, h],
      [0, h],
      [0, h - a],
    ],
  ];
}

export interface VelorScanBracketProps {
  children?: ReactNode;
  color?: Argb;
  armLength?: number;
  inset?: VelorInsets;
  pulse?: boolean;
  className?: string;
}

/** A child framed by four corner brackets; optionally pulsing, unless the platform asks for less motion. */
export function VelorScanBracket({
  children,
  color,
  armLength = 14,
  inset,
  pulse = false,
  className,
}: VelorScanBracketProps) {
  const s = useVelorScheme();
  const reduced = useReducedMotion();
  const ref = useRef<HTMLDivElement>(null);
  const size = useElementSize(ref);
  // The user's reduced-motion setting overrides the `pulse` prop.
  const pulsing = pulse && !reduced;
  return (
    <div
      ref={ref}
      className={['velor-scan-bracket', className].filter(Boolean).join(' ')}
      data-pulsing={pulsing || undefined}
      style={{
        position: 'relative',
        padding: paddingCss(inset),
        opacity: 1,
        animation: pulsing ? `velor-pulse 350ms ${cssEaseInOut} infinite alternate` : 'none',
      }}
    >
      {children}
      {size && <Brackets width={size.width} height={size.height} arm={armLength} color={color ?? s.accent} />}
    </div>
  );
}

const strokeWidth = 2;

// Repaints only when the box, the colour or the arm length changes. The strokes lie inside the box
// (the polylines run half a stroke in from its edges): a stroke centred on the edge would spill into
// whatever sits next to it — on the hub's stage the next page's top brackets painted over this page's
// bottom ones — and lose its outer half wherever an ancestor clips.
const Brackets = memo(function Brackets({
  width,
  height,
  arm,
  color,
}: {
  width: number;
  height: number;
  arm: number;
  color: Argb;
}) {
  return (
    <svg
      aria-hidden="true"
      width={width}
      height={height}
      style={{ position: 'absolute', left: 0, top: 0, pointerEvents: 'none' }}
    >
      <g transform={`translate(${strokeWidth / 2} ${strokeWidth / 2})`}>
        {scanBracketPolylines(width - strokeWidth, height - strokeWidth, arm).map((line, i) => (
          <polyline
            key={i}
            points={line.map((p) => p.join(',')).join(' ')}
            fill="none"
            stroke={argb(color)}
            strokeWidth={strokeWidth}
          />
        ))}
      </g>
    </svg>
  );
});
