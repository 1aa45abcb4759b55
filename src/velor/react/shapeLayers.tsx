import type { CSSProperties } from 'react';
import { argb, type Argb } from '../../core/color';
import type { VelorShadow } from '../scheme/velorDepth';
import type { BorderSide } from '../painters/borderSide';
import { cssPolygon, svgPathData, type VelorPath } from '../painters/geometry';
import type { VelorStroke } from '../painters/velorBorders';
import type { ElementSize } from './useElementSize';

const layer: CSSProperties = {
  position: 'absolute',
  left: 0,
  top: 0,
  overflow: 'visible',
  pointerEvents: 'none',
};

/** CSS drop-shadows for a list of glows (spread has no CSS filter form and is folded into the blur). */
export function dropShadowFilter(shadows: readonly VelorShadow[]): string | undefined {
  if (shadows.length === 0) return undefined;
  return shadows
    .map(
      (s) =>
        `drop-shadow(${s.offsetX}px ${s.offsetY}px ${Math.max(0, s.blur + s.spread / 2)}px ${argb(s.color)})`,
    )
    .join(' ');
}

/** CSS box-shadows for a list of glows (used where the glow is rectangular by design). */
export function boxShadow(shadows: readonly VelorShadow[]): string | undefined {
  if (shadows.length === 0) return undefined;
  return shadows
    .map((s) => `${s.offsetX}px ${s.offsetY}px ${s.blur}px ${s.spread}px ${argb(s.color)}`)
    .join(', ');
}

/** Text shadows for a list of glows. */
export function textShadow(shadows: readonly VelorShadow[]): string | undefined {
  if (shadows.length === 0) return undefined;
  return shadows.map((s) => `${s.offsetX}px ${s.offsetY}px ${s.blur}px ${argb(s.color)}`).join(', ');
}

/** The filled shape behind a control, with its glows and an optional state layer. */
export function ShapeFill({
  size,
  path,
  fill,
  shadows = [],
  overlay,
}: {
  size: ElementSize | null;
  path: VelorPath | null;
  fill: Argb | null | undefined;
  shadows?: readonly VelorShadow[];
  overlay?: Argb | null;
}) {
  if (!size || !path) return null;
  const d = svgPathData(path);
  return (
    <svg
      aria-hidden="true"
      className="velor-shape-fill"
      width={size.width}
      height={size.height}
      style={{ ...layer, filter: dropShadowFilter(shadows) }}
    >
      {fill !== null && fill !== undefined && <path d={d} fill={argb(fill)} />}
      {overlay !== null && overlay !== undefined && <path d={d} fill={argb(overlay)} />}
    </svg>
  );
}

/** A border stroke drawn over the control. */
export function ShapeStroke({ size, stroke }: { size: ElementSize | null; stroke: VelorStroke | null }) {
  if (!size || !stroke) return null;
  return (
    <svg
      aria-hidden="true"
      className="velor-shape-stroke"
      width={size.width}
      height={size.height}
      style={layer}
    >
      <path
        d={svgPathData(stroke.path)}
        fill="none"
        stroke={argb(stroke.side.color)}
        strokeWidth={stroke.side.width}
        strokeLinejoin="miter"
      />
    </svg>
  );
}

/** The stroke of a closed path with a side, or null when the side paints nothing. */
export function strokeOf(path: VelorPath | null, side: BorderSide | null | undefined): VelorStroke | null {
  if (!path || !side || !side.visible) return null;
  return { path, side };
}

/** The clip-path CSS of a path, or nothing until the box has been measured. */
export function clipCss(path: VelorPath | null): string | undefined {
  return path ? cssPolygon(path) : undefined;
}
