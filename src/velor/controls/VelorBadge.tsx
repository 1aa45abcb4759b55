/*
 * Draws a small uppercase label in a chamfered box, tinted by its variant. The variant is resolved
 * to one colour of the active scheme, and the fill, border and text are all derived from that
 * colour, so a badge follows the theme without colours of its own.
 */
import { argb, type Argb } from '../../core/color';
import { colorAt } from '../scheme/colorMath';
import type { VelorScheme } from '../scheme/velorScheme';
import { useVelorScheme } from '../react/themeContext';
import { textStyle, textStyleCss } from '../theme/textStyle';
import { VelorContainer } from './VelorContainer';

/** Badge variants by declaration position; the hub's tags use `slate`. */
export const velorBadgeVariants = ['slate', 'accent', 'secondary', 'danger', 'success', 'muted'] as const;
/**
 * Derived from the array, so adding a name there extends the type as well.
 */
export type VelorBadgeVariant = (typeof velorBadgeVariants)[number];

/**
 * There is no default case: under strict null checks, a variant added without a case here fails to
 * compile. `slate` maps to the scheme's `accentDim`.
 */
export function velorBadgeColor(s: VelorScheme, variant: VelorBadgeVariant): Argb {
  switch (variant) {
    case 'slate':
      return s.accentDim;
    case 'accent':
      return s.accent;
    case 'secondary':
      return s.secondary;
    case 'danger':
      return s.danger;
    case 'success':
      return s.success;
    case 'muted':
      return s.textMuted;
  }
}

/** A small chamfered tag in one of six colours. */
export function VelorBadge({ label, variant = 'slate' }: { label: string; variant?: VelorBadgeVariant }) {
  const s = useVelorScheme();
  // The text uses this colour as it is, while the fill and border pass it through `colorAt` with
  // 0.12 and 0.55.
  const color = velorBadgeColor(s, variant);
  return (
    <VelorContainer
      cut={s.bevel.xs}
      fillColor={colorAt(color, 0.12)}
      borderColor={colorAt(color, 0.55)}
      borderWidth={1}
      inset={[8, 3]}
      className="velor-badge"
      style={{ display: 'inline-block' }}
    >
      <span
        style={{
          ...textStyleCss(textStyle('mono', 11, { letterSpacing: 1.5, height: 1 })),
          color: argb(color),
          textTransform: 'uppercase',
          whiteSpace: 'nowrap',
          display: 'block',
        }}
      >
        {label}
      </span>
    </VelorContainer>
  );
}
