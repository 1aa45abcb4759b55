/*
 * Shows a dialog with two figures and two ways out. The owner drives it through `view`: a value
 * opens the dialog and fills it, null closes it. The buttons just report the answer through the
 * callbacks.
 */
import { VelorButton } from '../../../../velor/controls/VelorButton';
import { VelorDialog } from '../../../../velor/controls/VelorDialog';
import { useVelorTheme } from '../../../../velor/react/themeContext';
import { textStyleCss } from '../../../../velor/theme/textStyle';

export const sessionReminderTexts = Object.freeze({
  title: 'SESSION REMINDER',
  timePlayed: 'TIME PLAYED',
  result: 'SESSION RESULT',
  paused: 'Autoplay is paused until you continue.',
  continue: 'CONTINUE',
  leave: 'LEAVE',
});

/** The reminder over a game: time played and the session's result, CONTINUE or LEAVE; it stays until answered. */
export function SessionReminderDialog({
  view,
  onContinue,
  onLeave,
}: {
  /**
   * Null also drops the dialog's body, so the figures are never read from a missing view.
   */
  view: { readonly timePlayed: string; readonly result: string } | null;
  /**
   * Neither callback closes the dialog here; the owner has to set `view` to null after handling
   * the answer.
   */
  onContinue: () => void;
  onLeave: () => void;
}) {
  const text = useVelorTheme().textTheme;
  // One label above its value. `flex: 1` gives both figures an equal share of the row, and the
  // test id sits on the value alone so a test can read it without the label.
  const stat = (label: string, value: string, testId: string) => (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 4, flex: 1 }}>
      <span style={textStyleCss(text.labelMedium)}>{label}</span>
      <span style={textStyleCss(text.titleLarge)} data-testid={testId}>
        {value}
      </span>
    </div>
  );
  return (
    <VelorDialog
      open={view !== null}
      title={sessionReminderTexts.title}
      icon="schedule"
      maxWidth={440}
      actions={
        <>
          <VelorButton variant="text" onClick={onLeave}>
            {sessionReminderTexts.leave}
          </VelorButton>
          <VelorButton onClick={onContinue}>{sessionReminderTexts.continue}</VelorButton>
        </>
      }
    >
      {view && (
        <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }} data-testid="session-reminder">
          <div style={{ display: 'flex', gap: 16 }}>
            {stat(sessionReminderTexts.timePlayed, view.timePlayed, 'reminder-time')}
            {stat(sessionReminderTexts.result, view.result, 'reminder-result')}
          </div>
          <span style={textStyleCss(text.bodySmall)}>{sessionReminderTexts.paused}</span>
        </div>
      )}
    </VelorDialog>
  );
}
