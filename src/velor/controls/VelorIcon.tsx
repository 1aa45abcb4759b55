import type { CSSProperties } from 'react';
import { argb, type Argb } from '../../core/color';

/**
 * Classic glyph names that the rounded symbol font spells differently (its outlined style is the
 * default, so the "_outline" forms are the plain names).
 */
const glyphAliases: Readonly<Record<string, string>> = Object.freeze({
  check_circle_outline: 'check_circle',
  warning_amber: 'warning',
  error_outline: 'error',
  info_outline: 'info',
  person_outline: 'person',
});

/** The font's ligature for a glyph name. */
export function velorGlyph(name: string): string {
  return glyphAliases[name] ?? name;
}

/** A glyph of the rounded icon font, by its name. */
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
      {velorGlyph(name)}
    </span>
  );
}
