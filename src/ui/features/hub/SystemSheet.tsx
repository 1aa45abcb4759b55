/*
 * Offers the hub's secondary actions as buttons in a bottom sheet whose open state belongs to the
 * caller. Each button's handler goes through one small wrapper, which asks the caller to close the
 * sheet and then runs the chosen action.
 */
import { VelorButton } from '../../../velor/controls/VelorButton';
import { VelorBottomSheet } from '../../../velor/controls/VelorDialog';

/** The compact layout's menu: rank, history, daily reward, settings and sign-out. Each closes the sheet first. */
export function SystemSheet({
  open,
  onDismiss,
  onLeaderboard,
  onHistory,
  onDailyWheel,
  onSettings,
  onSignOut,
}: {
  open: boolean;
  onDismiss: () => void;
  onLeaderboard: () => void;
  onHistory: () => void;
  onDailyWheel: () => void;
  onSettings: () => void;
  onSignOut: () => void;
}) {
  // Builds a click handler rather than running anything during render. In HubScreen the dismissal
  // is a state update, so the sheet is already on its way out when the action navigates, opens the
  // wheel dialog or starts the sign-out; an action that throws still leaves it dismissed.
  const then = (action: () => void) => () => {
    onDismiss();
    action();
  };
  return (
    <VelorBottomSheet open={open} onDismiss={onDismiss} label="System">
      <div className="vyn-system-sheet" data-testid="system-sheet">
        <VelorButton variant="tonal" icon="leaderboard" onClick={then(onLeaderboard)}>
          RANK
        </VelorButton>
        <VelorButton variant="tonal" icon="history" onClick={then(onHistory)}>
          HISTORY
        </VelorButton>
        <VelorButton variant="tonal" icon="casino" onClick={then(onDailyWheel)}>
          DAILY
        </VelorButton>
        <VelorButton variant="tonal" icon="tune" onClick={then(onSettings)}>
          SETTINGS
        </VelorButton>
        <VelorButton variant="outlined" icon="logout" onClick={then(onSignOut)}>
          SIGN OUT
        </VelorButton>
      </div>
    </VelorBottomSheet>
  );
}
