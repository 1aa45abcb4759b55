/*
 * Draws a vertical navigation bar whose buttons call back to the parent. It keeps no state of its
 * own: sound and sign-out status come in as props and change an icon, a label or whether a button
 * works. Each entry goes through RailButton, which treats a missing handler as disabled.
 */
import { argb } from '../../../core/color';
import { VelorIcon } from '../../../velor/controls/VelorIcon';
import { VelorScanBracket } from '../../../velor/controls/VelorScanBracket';
import { VelorTooltip } from '../../../velor/controls/VelorTooltip';
import { useVelorTheme } from '../../../velor/react/themeContext';
import { textStyleCss } from '../../../velor/theme/textStyle';

export interface CommandRailProps {
  /**
   * Changes only the SYSTEM icon: tune when on, volume_off when off.
   */
  soundOn: boolean;
  /**
   * While true, EXIT reads EXITING and gets no handler, so a second tap cannot start another
   * sign-out.
   */
  signingOut: boolean;
  onProfile: () => void;
  onLeaderboard: () => void;
  onHistory: () => void;
  onDailyWheel: () => void;
  onSettings: () => void;
  onSignOut: () => void;
}

/** The wide layout's left rail: the mark, the six destinations and EXIT at the bottom. */
export function CommandRail({
  soundOn,
  signingOut,
  onProfile,
  onLeaderboard,
  onHistory,
  onDailyWheel,
  onSettings,
  onSignOut,
}: CommandRailProps) {
  // ARCADE is the current page, so its handler does nothing, but it must be passed: without one
  // the button would be disabled and dimmed.
  return (
    <nav className="vyn-command-rail" aria-label="Arcade">
      <div style={{ height: 16 }} />
      <MiniMark />
      <div style={{ height: 30 }} />
      <RailButton label="ARCADE" icon="grid_view" highlighted onTap={() => {}} />
      <RailButton label="PLAYER" icon="person" onTap={onProfile} />
      <RailButton label="RANK" icon="leaderboard" onTap={onLeaderboard} />
      <RailButton label="HISTORY" icon="history" onTap={onHistory} />
      <RailButton label="DAILY" icon="casino" onTap={onDailyWheel} />
      <RailButton label="SYSTEM" icon={soundOn ? 'tune' : 'volume_off'} onTap={onSettings} />
      <div style={{ flex: 1 }} />
      <RailButton
        label={signingOut ? 'EXITING' : 'EXIT'}
        icon="logout"
        {...(signingOut ? {} : { onTap: onSignOut })}
      />
      <div style={{ height: 12 }} />
    </nav>
  );
}

/**
 * Decoration only: the letter is hidden from screen readers, and the nav carries its own label.
 */
function MiniMark() {
  const text = useVelorTheme().textTheme;
  return (
    <VelorScanBracket armLength={14} inset={7}>
      <span
        aria-hidden="true"
        style={{
          ...textStyleCss(text.titleLarge),
          display: 'block',
          width: 28,
          textAlign: 'center',
          color: argb(0xff35e6ff),
          fontWeight: 800,
          lineHeight: 1.2,
        }}
      >
        V
      </span>
    </VelorScanBracket>
  );
}

function RailButton({
  label,
  icon,
  highlighted = false,
  onTap,
}: {
  label: string;
  icon: string;
  /**
   * Marks the current page, by colour and by aria-current for assistive technology.
   */
  highlighted?: boolean;
  /**
   * Leaving this out disables the button and halves its opacity.
   */
  onTap?: () => void;
}) {
  // Kept as an ARGB number because VelorIcon takes it in that form; the CSS styles convert it with
  // argb.
  const color = highlighted ? 0xff35e6ff : 0xffaaa39a;
  const text = useVelorTheme().textTheme;
  return (
    <VelorTooltip message={label}>
      <button
        type="button"
        className="vyn-rail-button"
        aria-label={label}
        aria-current={highlighted ? 'page' : undefined}
        disabled={onTap === undefined}
        onClick={onTap}
        style={{ opacity: onTap === undefined ? 0.5 : 1, color: argb(color) }}
      >
        <VelorIcon name={icon} size={22} color={color} />
        <span
          style={{
            ...textStyleCss(text.labelSmall),
            fontSize: 9,
            marginTop: 3,
            color: argb(color),
            lineHeight: 1,
          }}
        >
          {label}
        </span>
      </button>
    </VelorTooltip>
  );
}
