/*
 * Draws one selectable game tile for the rail list in HubContent, which owns the selection and
 * passes it down as a flag. The flag is turned into one animated number, and fill, border,
 * opacity, scale and the emphasis given to GameArt are all computed from that number, so they move
 * together. Taps and key presses only report upwards; the tile changes its looks when the parent
 * renders it again with a new flag.
 */
import type { KeyboardEvent } from 'react';
import { argb } from '../../../core/color';
import { formatCredits } from '../../../core/formatting';
import type { ArcadeTitle } from '../../../domain/models/arcadeTitle';
import { colorAt, lerpColor, over } from '../../../velor/scheme/colorMath';
import { withOpacity } from '../../../core/color';
import { VelorContainer } from '../../../velor/controls/VelorContainer';
import { VelorIcon } from '../../../velor/controls/VelorIcon';
import { easeOutCubic } from '../../../velor/react/curves';
import { useAnimatedValue } from '../../../velor/react/useAnimatedValue';
import { useReducedMotion } from '../../../velor/react/useReducedMotion';
import { useVelorTheme } from '../../../velor/react/themeContext';
import { textStyleCss } from '../../../velor/theme/textStyle';
import { GameArt } from './GameArt';
import { tileAccessibilityLabel } from './hubLayout';

/** One rail tile; its looks follow t, which moves to 1 (selected) or 0 over 180 ms. */
export function GameRailTile({
  title,
  selected,
  height,
  onTap,
  onKeyDown,
}: {
  title: ArcadeTitle;
  selected: boolean;
  /**
   * Full tile height in pixels. The art box takes off 12 for the top and bottom insets of 6: a
   * height of 74 gives a box 62 high and 62 × 1.24 = 76.88 wide.
   */
  height: number;
  /**
   * Attached only while the tile is not selected, so a tap on the selected tile does nothing;
   * onKeyDown stays attached in both states, because the selected tile is the one that holds the
   * Tab stop.
   */
  onTap: () => void;
  onKeyDown?: (event: KeyboardEvent<HTMLDivElement>) => void;
}) {
  const theme = useVelorTheme();
  const reduced = useReducedMotion();
  // At 0 the tile has opacity 0.7, scale 0.985 and art emphasis 0.65, which GameArt turns into a
  // veil of 0.35 × 0.24 = 0.084; at 1 the veil is gone. The name's colour and weight and the radio
  // icon follow the selected flag itself, so they switch at once.
  const t = useAnimatedValue(selected ? 1 : 0, 180, easeOutCubic, reduced);
  const accent = title.accentColor;
  // A faint tint of the title's accent laid over a near-black base. The opacity is then set to
  // 0xf2 / 255, about 0.95, which is the alpha byte of the base colour.
  const selectedFill = withOpacity(over(colorAt(accent, 0.1), 0xf211111a), 0xf2 / 255);
  const border = lerpColor(0xff3d3933, accent, t);
  const fill = lerpColor(0xe609090d, selectedFill, t);
  const text = theme.textTheme;
  return (
    // One option of the rail's list box: the selected tile is announced as selected and is the
    // rail's one stop in the Tab order; the arrow keys move the selection.
    <div
      role="option"
      className="vyn-rail-tile"
      data-testid="rail-tile"
      data-slug={title.slug}
      aria-selected={selected}
      aria-label={tileAccessibilityLabel(title)}
      tabIndex={selected ? 0 : -1}
      onClick={selected ? undefined : onTap}
      onKeyDown={onKeyDown}
      style={{
        height,
        opacity: 0.7 + 0.3 * t,
        transform: `scale(${0.985 + 0.015 * t})`,
        transformOrigin: '100% 50%',
      }}
    >
      <VelorContainer
        cut={8}
        fillColor={fill}
        borderColor={border}
        borderWidth={1}
        height="100%"
        inset={{ top: 6, right: 10, bottom: 6, left: 6 }}
        contentStyle={{ display: 'flex', alignItems: 'center', gap: 10 }}
      >
        <div className="vyn-rail-tile-art" style={{ height: height - 12, width: (height - 12) * 1.24 }}>
          <GameArt title={title} emphasis={0.65 + 0.35 * t} place="rail" />
        </div>
        <div style={{ minWidth: 0, flex: 1, display: 'flex', flexDirection: 'column', gap: 2 }}>
          <span
            className="vyn-rail-tile-name"
            style={{
              ...textStyleCss(text.titleMedium),
              lineHeight: 1.15,
              color: selected ? '#ffffff' : argb(0xfff1eee8),
              fontWeight: selected ? 800 : 600,
            }}
          >
            {title.name.toUpperCase()}
          </span>{' '}
          <span
            style={{
              ...textStyleCss(text.labelSmall),
              color: argb(title.secondaryColor),
              whiteSpace: 'nowrap',
            }}
          >
            {`FROM ${formatCredits(title.minBet)} CR`}
          </span>
        </div>
        {selected && <VelorIcon name="radio_button_checked" size={18} color={accent} />}
      </VelorContainer>
    </div>
  );
}
