/*
 * Draws the main game button from the title's accent colour and the module's label and icon.
 * `busy` and `enabled` act separately: the first swaps the icon for a spinner, while the second
 * dims the button and blocks presses, so a caller that wants no presses during work must also
 * clear `enabled`.
 */
import { withOpacity } from '../../../../core/color';
import type { ArcadeTitle } from '../../../../domain/models/arcadeTitle';
import { VelorIcon } from '../../../../velor/controls/VelorIcon';
import { VelorCircularProgress } from '../../../../velor/controls/VelorProgressIndicators';
import type { GameModule } from '../module/gameModule';
import { foregroundOn } from './accentForeground';
import { HudButton } from './HudButton';

/** The main action: the module's label and icon on the game's accent, a spinner while busy. */
export function GameAction({
  title,
  module,
  busy,
  enabled,
  onPress,
  label,
}: {
  title: ArcadeTitle;
  module: GameModule;
  busy: boolean;
  enabled: boolean;
  onPress: () => void;
  label?: string | undefined;
}) {
  const foreground = foregroundOn(title.accentColor);
  // A given label replaces the module's for both the visible text and the accessible name. An
  // empty string counts as given, because `??` falls back just on null or undefined.
  const text = label ?? module.actionLabel;
  return (
    <HudButton
      data-testid="game-action"
      aria-label={text}
      aria-busy={busy || undefined}
      width={148}
      fill={enabled ? title.accentColor : withOpacity(title.accentColor, 0.38)}
      foreground={enabled ? foreground : withOpacity(foreground, 0.6)}
      disabled={!enabled}
      onClick={() => enabled && onPress()}
    >
      {busy ? (
        <VelorCircularProgress size={17} strokeWidth={2} color={foreground} label="Working" />
      ) : (
        <VelorIcon name={module.actionIcon} size={18} color={foreground} />
      )}
      <span>{text}</span>
    </HudButton>
  );
}
