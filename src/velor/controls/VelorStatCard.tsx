/*
 * Shows a caption above a prominent figure inside a bevelled container, using scheme colours
 * throughout. The value arrives as a finished string, so number formatting and units are up to the
 * caller.
 */
import { argb } from '../../core/color';
import { useVelorScheme } from '../react/themeContext';
import { textShadow } from '../react/shapeLayers';
import { textStyle, textStyleCss } from '../theme/textStyle';
import { VelorContainer } from './VelorContainer';

/** A labelled figure: small upper-case label over a large glowing value. */
export function VelorStatCard({ label, value }: { label: string; value: string }) {
  const s = useVelorScheme();
  // Only the label is cut with an ellipsis when space runs out; the value has no such rule. The
  // glow is a text shadow built from the scheme's subtle depth, so it follows the letters and not
  // the card's outline.
  return (
    <VelorContainer
      cut={s.bevel.md}
      borderColor={s.border}
      borderWidth={1}
      inset={16}
      className="velor-stat-card"
    >
      <div style={{ display: 'flex', flexDirection: 'column' }}>
        <span
          className="velor-stat-label"
          style={{
            ...textStyleCss(textStyle('body', 12, { letterSpacing: 1.5 })),
            color: argb(s.textSecondary),
            textTransform: 'uppercase',
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {label}
        </span>
        <div style={{ height: 8 }} />
        <span
          className="velor-stat-value"
          style={{
            ...textStyleCss(textStyle('display', 34, { weight: 600, letterSpacing: 1.8, height: 1 })),
            color: argb(s.accent),
            textShadow: textShadow(s.depthSubtle.shadows),
          }}
        >
          {value}
        </span>
      </div>
    </VelorContainer>
  );
}
