/*
 * Lays out a box with chamfered corners whose shape follows its measured size. The outer element
 * is measured through a ref, and that size yields both the clip path and the box for the border.
 * Fill and shadows are drawn behind the content, the content is clipped to the path, and the
 * border goes on last.
 */
import { useMemo, useRef, type CSSProperties, type HTMLAttributes, type ReactNode } from 'react';
import type { Argb } from '../../core/color';
import type { VelorDepth } from '../scheme/velorDepth';
import { BorderSide } from '../painters/borderSide';
import { VelorChamferBorder, ChamferClipper } from '../painters/velorBorders';
import { useVelorScheme } from '../react/themeContext';
import { useElementSize } from '../react/useElementSize';
import { clipCss, ShapeFill, ShapeStroke } from '../react/shapeLayers';
import { paddingCss, type VelorInsets } from '../react/insets';

export interface VelorContainerProps extends Omit<HTMLAttributes<HTMLDivElement>, 'children'> {
  children?: ReactNode;
  /** Chamfer cut; the scheme's `bevel.md` by default. */
  cut?: number;
  /** Fill; the scheme's `surface` by default, `null` for none. */
  fillColor?: Argb | null;
  borderColor?: Argb;
  /**
   * Defaults to 0, and then no border is drawn even if `borderColor` is set.
   */
  borderWidth?: number;
  depth?: VelorDepth;
  inset?: VelorInsets;
  width?: number | string;
  /**
   * When a height is given, the content box also stretches to 100% of it; otherwise it follows its
   * child.
   */
  height?: number | string;
  /** Style of the clipped content box (layout of the child). */
  contentStyle?: CSSProperties;
}

/** A chamfered box: fill with glows, the child clipped to the chamfer, and the border over it. */
export function VelorContainer({
  children,
  cut,
  fillColor,
  borderColor = 0x00000000,
  borderWidth = 0,
  depth,
  inset,
  width,
  height,
  className,
  style,
  contentStyle,
  ...rest
}: VelorContainerProps) {
  const scheme = useVelorScheme();
  const ref = useRef<HTMLDivElement>(null);
  const size = useElementSize(ref);
  // Only a missing `cut` falls back to the scheme; an explicit 0 is kept.
  const c = cut ?? scheme.bevel.md;
  // Compares with undefined instead of using `??`, because null must get through as "no fill".
  const fill = fillColor === undefined ? scheme.surface : fillColor;
  // Null until the first measurement. The clip is applied to the inner content box only, so it
  // does not cut the shadows drawn by the fill layer.
  const clip = useMemo(() => (size ? new ChamferClipper(c).getClip(size) : null), [size, c]);
  const border = borderWidth > 0 ? new VelorChamferBorder(c, new BorderSide(borderColor, borderWidth)) : null;
  const box = size ? { left: 0, top: 0, width: size.width, height: size.height } : null;
  // A missing depth and one without shadows both end as an empty list.
  const shadows = depth && depth.shadows.length > 0 ? depth.shadows : [];
  return (
    <div
      ref={ref}
      className={['velor-container', className].filter(Boolean).join(' ')}
      style={{ position: 'relative', isolation: 'isolate', width, height, boxSizing: 'border-box', ...style }}
      {...rest}
    >
      <ShapeFill size={size} path={clip} fill={fill} shadows={shadows} />
      <div
        className="velor-container-content"
        style={{
          position: 'relative',
          clipPath: clipCss(clip),
          padding: paddingCss(inset),
          boxSizing: 'border-box',
          height: height === undefined ? undefined : '100%',
          ...contentStyle,
        }}
      >
        {children}
      </div>
      <ShapeStroke size={size} stroke={border && box ? border.strokeFor(box) : null} />
    </div>
  );
}
