/*
 * Shows the current stake between two buttons that move it one affordable step down or up. The
 * component holds no stake of its own: a press reports the neighbouring value through `onChange`,
 * and the display follows when the parent passes a new `stake`. With no steps to offer, a plain
 * placeholder takes the place of the buttons.
 */
import { argb } from '../../../../core/color';
import { formatCredits } from '../../../../core/formatting';
import type { ArcadeTitle } from '../../../../domain/models/arcadeTitle';
import { VelorIconButton } from '../../../../velor/controls/VelorButton';
import { useVelorTheme } from '../../../../velor/react/themeContext';
import { textStyleCss } from '../../../../velor/theme/textStyle';
import { betSteps } from './betSteps';
import { hudAccent } from './accentForeground';
import { HudIsland } from './HudIsland';

/** The stake control: minus, the stake among the affordable options, plus. */
export function BetIsland({
  title,
  stake,
  balance,
  enabled,
  onChange,
}: {
  title: ArcadeTitle;
  stake: number;
  balance?: number | undefined;
  enabled: boolean;
  onChange: (stake: number) => void;
}) {
  const theme = useVelorTheme();
  // The steps are worked out from the options for this balance on each render, so a changed
  // balance can alter the neighbours without a press.
  const steps = betSteps(title.betOptionsFor(balance), stake);
  const label = { ...textStyleCss(theme.textTheme.titleMedium), fontWeight: 700, color: '#fff' };
  // The placeholder keeps the same test id as the real value, and `pre` preserves the two spaces
  // in its text.
  if (steps === undefined) {
    return (
      <HudIsland outlineColor={title.accentColor} inset={[16, 12]}>
        <span data-testid="bet-value" style={{ ...label, whiteSpace: 'pre', letterSpacing: 1.2 }}>
          {'BET  -'}
        </span>
      </HudIsland>
    );
  }
  // Either neighbour may be undefined at an end of the list; its button is then disabled. The
  // checks compare with undefined, so a step of 0 would still count as a value.
  const { previous, next } = steps;
  return (
    <HudIsland outlineColor={title.accentColor}>
      <VelorIconButton
        icon="remove"
        label="Lower bet"
        color={title.accentColor}
        disabled={!enabled || previous === undefined}
        onClick={() => previous !== undefined && onChange(previous)}
      />
      <div
        style={{
          width: 70,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          lineHeight: 1.05,
        }}
      >
        <span
          style={{
            fontSize: 9,
            letterSpacing: 1.4,
            fontWeight: 700,
            color: argb(hudAccent(title.secondaryColor)),
          }}
        >
          BET
        </span>
        <span data-testid="bet-value" aria-live="polite" style={label}>
          {formatCredits(steps.shown)}
        </span>
      </div>
      <VelorIconButton
        icon="add"
        label="Raise bet"
        color={title.accentColor}
        disabled={!enabled || next === undefined}
        onClick={() => next !== undefined && onChange(next)}
      />
    </HudIsland>
  );
}
