/*
 * Renders a native button that carries the behaviour, with a VelorContainer inside it that paints
 * the chamfered plate. The colours come from the caller, while the label's text style comes from
 * the theme. Attributes the component does not pick out itself are spread onto the button, which
 * is how a caller adds a role, ARIA state or a click handler.
 */
import type { ButtonHTMLAttributes, ReactNode, Ref } from 'react';
import { argb, type Argb } from '../../../../core/color';
import { VelorContainer } from '../../../../velor/controls/VelorContainer';
import { useVelorTheme } from '../../../../velor/react/themeContext';
import { textStyleCss } from '../../../../velor/theme/textStyle';

export interface HudButtonProps extends Omit<ButtonHTMLAttributes<HTMLButtonElement>, 'children' | 'color'> {
  children: ReactNode;
  width?: number | string;
  height?: number;
  fill: Argb;
  foreground: Argb;
  /**
   * Left out, the border gets width 0; a given colour draws a border of width 1.
   */
  outline?: Argb | undefined;
  cut?: number;
  ref?: Ref<HTMLButtonElement>;
}

/** A chamfered button of the game HUD with its own colours (the kit's families are for screens). */
export function HudButton({
  children,
  width,
  height = 48,
  fill,
  foreground,
  outline,
  cut = 8,
  disabled = false,
  className,
  style,
  type = 'button',
  ...rest
}: HudButtonProps) {
  // In the button's style, `all: 'unset'` has to stay first, because it would wipe whatever was
  // set before it. The caller's `style` comes last and wins over the defaults.
  const theme = useVelorTheme();
  return (
    <button
      type={type}
      disabled={disabled}
      className={['vyn-hud-button', className].filter(Boolean).join(' ')}
      style={{
        all: 'unset',
        pointerEvents: 'auto',
        display: 'inline-block',
        boxSizing: 'border-box',
        width,
        height,
        cursor: disabled ? 'default' : 'pointer',
        WebkitTapHighlightColor: 'transparent',
        ...style,
      }}
      {...rest}
    >
      <VelorContainer
        cut={cut}
        fillColor={fill}
        borderColor={outline ?? 0}
        borderWidth={outline === undefined ? 0 : 1}
        height="100%"
        inset={[12, 0]}
        contentStyle={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 8,
          height: '100%',
          ...textStyleCss(theme.textTheme.labelLarge),
          fontWeight: 700,
          letterSpacing: 1.2,
          color: argb(foreground),
          whiteSpace: 'nowrap',
        }}
      >
        {children}
      </VelorContainer>
    </button>
  );
}
