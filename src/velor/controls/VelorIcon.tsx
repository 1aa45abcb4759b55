import type { CSSProperties } from 'react';
import { argb, type Argb } from '../../core/color';

/** A glyph of the rounded icon font, by its ligature name. */
export function VelorIcon({
  name,
  size = 24,
  color,
  style,
  label,
}: {
  name: string;
  size?: number;
  color?: Argb;
  style?: CSSProperties;
  /** Spoken name; icons without one are hidden from assistive technology. */
  label?: string;
}) {
  return (
    <span
      className="velor-icon"
      {...(label ? { role: 'img', 'aria-label': label } : { 'aria-hidden': true })}
      style={{
        fontSize: size,
        width: size,
        height: size,
        ...(color !== undefined && { color: argb(color) }),
        ...style,
      }}
    >
      {name}
    </span>
  );
}
