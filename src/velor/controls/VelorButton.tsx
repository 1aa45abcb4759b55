/*
 * Builds the text and icon buttons on one shared shell that draws a chamfered shape behind and
 * around a native button. The public components only pick or derive a theme family and supply the
 * content; ButtonShell resolves that family against the current interaction states. The content is
 * passed as a function of the resolved foreground, so icons follow the same state changes as the
 * text. The outline path depends on the button's measured size, so it is computed after layout and
 * again when the size changes.
 */
import { useMemo, useRef, type ButtonHTMLAttributes, type ReactNode } from 'react';
import { argb } from '../../core/color';
import { velorChamferPath } from '../painters/velorPaths';
import { useVelorTheme } from '../react/themeContext';
import { useElementSize } from '../react/useElementSize';
import { useInteractionStates } from '../react/useInteractionStates';
import { ShapeFill, ShapeStroke, strokeOf } from '../react/shapeLayers';
import { textStyleCss } from '../theme/textStyle';
import type { VelorButtonTheme } from '../theme/controlThemes';
import { VelorIcon } from './VelorIcon';
import { all, dims, overlayOf } from '../theme/stateProperty';
import { colorAt } from '../scheme/colorMath';
import { BorderSide } from '../painters/borderSide';

/**
 * `tonal` sits between filled and outlined: accent text on an accent-tinted fill, without an outline,
 * so that beside an outlined button (a sheet's sign-out, say) the two read as different actions.
 */
export type VelorButtonVariant = 'filled' | 'tonal' | 'outlined' | 'text';

/** The tonal button: the filled family's shape and label, accent at 16 % as its fill. */
function tonalFamily(filled: VelorButtonTheme, accent: number): VelorButtonTheme {
  // Shape, padding and text style carry over from the filled family through the spread. The result
  // is a new object on each call, so nothing should be memoized on its identity.
  return Object.freeze({
    ...filled,
    background: dims(colorAt(accent, 0.16)),
    foreground: dims(accent),
    overlay: overlayOf(accent),
    side: all(BorderSide.none),
  });
}

export interface VelorButtonProps extends Omit<ButtonHTMLAttributes<HTMLButtonElement>, 'children'> {
  variant?: VelorButtonVariant;
  /** A glyph name, or a node (a progress indicator while busy). */
  icon?: string | ReactNode;
  children?: ReactNode;
  fullWidth?: boolean;
}

/**
 * The type defaults to "button" because a plain HTML button inside a form would submit it.
 */
export function VelorButton({
  variant = 'filled',
  icon,
  children,
  fullWidth = false,
  disabled = false,
  className,
  style,
  type = 'button',
  ...rest
}: VelorButtonProps) {
  const theme = useVelorTheme();
  // Tonal has no lookup entry of its own: it is derived from the filled family and the theme's
  // accent, so a change to the filled button's shape or padding reaches it too.
  const family: VelorButtonTheme =
    variant === 'tonal'
      ? tonalFamily(theme.controls.filledButton, theme.velor.accent)
      : {
          filled: theme.controls.filledButton,
          outlined: theme.controls.outlinedButton,
          text: theme.controls.textButton,
        }[variant];
  // The caller's style is spread after the width and can override it. A string icon is drawn as an
  // 18 px glyph in the current foreground, while a node is placed as given and must colour itself.
  // Without children the label span is left out, so the gap adds no space beside a lone icon.
  return (
    <ButtonShell
      family={family}
      disabled={disabled}
      className={['velor-button', `velor-button-${variant}`, className].filter(Boolean).join(' ')}
      style={{ width: fullWidth ? '100%' : undefined, ...style }}
      type={type}
      {...rest}
    >
      {(fg) => (
        <>
          {typeof icon === 'string' ? <VelorIcon name={icon} size={18} color={fg} /> : icon}
          {children !== undefined && <span className="velor-button-label">{children}</span>}
        </>
      )}
    </ButtonShell>
  );
}

/** An icon-only button; `label` is its accessible name and tooltip text. */
export function VelorIconButton({
  icon,
  label,
  size = 24,
  color,
  disabled = false,
  className,
  type = 'button',
  ...rest
}: Omit<ButtonHTMLAttributes<HTMLButtonElement>, 'children' | 'color'> & {
  icon: string;
  label: string;
  size?: number;
  /** A foreground other than the family's accent (dimmed the same way when disabled). */
  color?: number;
}) {
  const theme = useVelorTheme();
  const base = theme.controls.iconButton;
  // The check is against undefined, not truthiness, so a colour of 0 still counts as given. Only
  // foreground and overlay are replaced; background, outline, shape and padding stay those of the
  // theme's icon button.
  const family = color === undefined ? base : { ...base, foreground: dims(color), overlay: overlayOf(color) };
  return (
    <ButtonShell
      family={family}
      disabled={disabled}
      aria-label={label}
      title={label}
      className={['velor-icon-button', className].filter(Boolean).join(' ')}
      type={type}
      {...rest}
    >
      {(fg) => <VelorIcon name={icon} size={size} color={fg} />}
    </ButtonShell>
  );
}

/**
 * Layers are written in paint order: fill with state overlay, then content, then stroke. Props in
 * rest are spread after the interaction handlers, so a prop of the same name from the caller takes
 * their place; the caller's style likewise comes last and wins.
 */
function ButtonShell({
  family,
  disabled,
  children,
  className,
  style,
  ...rest
}: Omit<ButtonHTMLAttributes<HTMLButtonElement>, 'children'> & {
  family: VelorButtonTheme;
  disabled: boolean;
  children: (foreground: number) => ReactNode;
}) {
  const ref = useRef<HTMLButtonElement>(null);
  const size = useElementSize(ref);
  const { states, handlers } = useInteractionStates({ disabled });
  // Without a measured size there is no path yet. The memo depends on the cut and not on the
  // family, because tonal and recoloured families are rebuilt on each render and would defeat it.
  const path = useMemo(
    () =>
      size
        ? velorChamferPath({ left: 0, top: 0, width: size.width, height: size.height }, family.shape.cut)
        : null,
    [size, family.shape.cut],
  );
  const fg = family.foreground(states);
  // The theme stores padding as horizontal, then vertical, the reverse of CSS order: a pair of 20
  // and 10 becomes "10px 20px".
  const [ph, pv] = family.padding;
  return (
    <button
      ref={ref}
      disabled={disabled}
      className={className}
      {...handlers}
      {...rest}
      style={{
        position: 'relative',
        isolation: 'isolate',
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 8,
        padding: `${pv}px ${ph}px`,
        border: 'none',
        background: 'transparent',
        outline: 'none',
        cursor: disabled ? 'default' : 'pointer',
        boxSizing: 'border-box',
        whiteSpace: 'nowrap',
        ...textStyleCss(family.text),
        color: argb(fg),
        ...style,
      }}
    >
      <ShapeFill size={size} path={path} fill={family.background(states)} overlay={family.overlay(states)} />
      <span style={{ position: 'relative', display: 'inline-flex', alignItems: 'center', gap: 8 }}>
        {children(fg)}
      </span>
      <ShapeStroke size={size} stroke={strokeOf(path, family.side(states))} />
    </button>
  );
}
