/*
 * Draws a switch row whose position is owned by the parent: `value` comes in, a request for its
 * opposite goes out through `onChange`, and no on/off state is stored here. The animated number
 * `p` follows `value` between 0 and 1, and the track colours, thumb colour and thumb offset are
 * computed from it on each render. Clicks and key presses meet in one toggle function, so the
 * disabled check sits in a single place. The only local state is whether to draw the focus
 * outline.
 */
import { useState, type KeyboardEvent } from 'react';
import { argb } from '../../core/color';
import { colorAt, lerpColor } from '../scheme/colorMath';
import { cssPolygon, svgPathData } from '../painters/geometry';
import { velorSlantPath } from '../painters/velorPaths';
import { useVelorScheme } from '../react/themeContext';
import { useReducedMotion } from '../react/useReducedMotion';
import { useAnimatedValue } from '../react/useAnimatedValue';
import { easeInOut } from '../react/curves';
import { dropShadowFilter } from '../react/shapeLayers';
import { textStyle, textStyleCss } from '../theme/textStyle';

export interface VelorSwitchProps {
  value: boolean;
  /** Receives the requested value; the owner passes it back as `value`. */
  onChange: (value: boolean) => void;
  label: string;
  disabled?: boolean;
}

/** A labelled on/off switch with a slanted track; the whole row is one target. */
export function VelorSwitch({ value, onChange, label, disabled = false }: VelorSwitchProps) {
  const s = useVelorScheme();
  const reduced = useReducedMotion();
  // The thumb's left offset is 3 + 4 + 24 × p, so it travels from 7 px when off to 31 px when on.
  // If the owner keeps `value` unchanged after a request, the target stays the same and nothing
  // moves.
  const p = useAnimatedValue(value ? 1 : 0, 200, easeInOut, reduced);
  const [focused, setFocused] = useState(false);

  const toggle = () => {
    // The row is a div, and `aria-disabled` does not stop its events, so a disabled switch still
    // gets clicks and keys and must drop them here.
    if (!disabled) onChange(!value);
  };
  const onKeyDown = (e: KeyboardEvent) => {
    if (e.key === ' ' || e.key === 'Enter') {
      // Runs before the repeat check so that holding Space does not scroll the page either.
      e.preventDefault();
      // A held key sends repeated key-downs; only the first may toggle, or the switch would keep
      // asking for changes.
      if (!e.repeat) toggle();
    }
  };

  const trackFill = lerpColor(s.surfaceRaised, colorAt(s.accent, 0.22), p);
  const trackBorder = lerpColor(s.outline, s.accent, p);
  const thumbFill = lerpColor(s.accentDim, s.accent, p);
  // SVG centres a stroke on its path. Insetting the outline by 0.5 makes the 1 px stroke end
  // exactly at 0 and 48 across, and 0 and 24 down, filling the 48 × 24 drawing.
  const trackPath = velorSlantPath({ left: 0.5, top: 0.5, width: 47, height: 23 }, 4);
  return (
    <div
      role="switch"
      aria-checked={value}
      aria-label={label}
      aria-disabled={disabled || undefined}
      tabIndex={disabled ? -1 : 0}
      className="velor-switch"
      onClick={toggle}
      onKeyDown={onKeyDown}
      onFocus={(e) => setFocused(safeFocusVisible(e.currentTarget))}
      onBlur={() => setFocused(false)}
      style={{
        display: 'flex',
        alignItems: 'center',
        cursor: disabled ? 'default' : 'pointer',
        outline: 'none',
        opacity: disabled ? 0.5 : 1,
        userSelect: 'none',
      }}
    >
      <span
        style={{
          ...textStyleCss(textStyle('body', 14, { letterSpacing: 0.5 })),
          color: argb(s.textPrimary),
          minWidth: 0,
          flexShrink: 1,
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {label}
      </span>
      <span style={{ width: 12, flex: 'none' }} />
      <span style={{ position: 'relative', width: 54, height: 30, flex: 'none' }}>
        {focused && (
          <svg
            aria-hidden="true"
            width={54}
            height={30}
            style={{ position: 'absolute', inset: 0, overflow: 'visible' }}
          >
            <path
              d={svgPathData(velorSlantPath({ left: 0, top: 0, width: 54, height: 30 }, 5))}
              fill="none"
              stroke={argb(s.accent)}
              strokeWidth={1.5}
            />
          </svg>
        )}
        <svg
          aria-hidden="true"
          width={48}
          height={24}
          style={{ position: 'absolute', left: 3, top: 3, overflow: 'visible' }}
        >
          <path
            d={svgPathData(trackPath)}
            fill={argb(trackFill)}
            stroke={argb(trackBorder)}
            strokeWidth={1}
          />
        </svg>
        <span
          aria-hidden="true"
          className="velor-switch-thumb"
          style={{
            position: 'absolute',
            top: 3 + 4,
            left: 3 + 4 + 24 * p,
            width: 16,
            height: 16,
            filter: value && p > 0.5 ? dropShadowFilter(s.depthSubtle.shadows) : undefined,
          }}
        >
          <span
            style={{
              display: 'block',
              width: 16,
              height: 16,
              background: argb(thumbFill),
              clipPath: cssPolygon(velorSlantPath({ left: 0, top: 0, width: 16, height: 16 }, 16 / 6)),
            }}
          />
        </span>
      </span>
    </div>
  );
}

/**
 * `matches` throws on a selector the engine does not know. In that case the answer is true, so the
 * outline appears on every focus rather than not at all.
 */
function safeFocusVisible(el: Element): boolean {
  try {
    return el.matches(':focus-visible');
  } catch {
    return true;
  }
}
