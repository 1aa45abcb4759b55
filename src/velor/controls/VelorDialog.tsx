/*
 * Shows modal content over a full-screen barrier, either as a centred dialog or as a sheet at the
 * bottom edge. Both follow the same pattern: the parent owns the open flag, one hook manages focus
 * for the panel, another supplies the barrier's handlers, and both hooks receive the dismiss
 * callback. Neither component closes itself; dismissal only calls back, and the panel goes away
 * when the parent passes open as false.
 */
import { useId, type ReactNode } from 'react';
import { argb } from '../../core/color';
import { useVelorTheme, VelorOverlay } from '../react/themeContext';
import { useBarrierDismiss } from '../react/useBarrierDismiss';
import { useModalFocus } from '../react/useModalFocus';
import { textStyleCss } from '../theme/textStyle';
import { VelorContainer } from './VelorContainer';
import { VelorIcon } from './VelorIcon';

/**
 * A modal dialog on a dark barrier. `onDismiss` (barrier tap, Escape) is optional: without it the
 * dialog only closes through its own actions.
 */
export function VelorDialog({
  open,
  title,
  icon,
  children,
  actions,
  onDismiss,
  maxWidth = 520,
}: {
  open: boolean;
  title?: string;
  icon?: string;
  children?: ReactNode;
  actions?: ReactNode;
  /**
   * Left out, both hooks below receive undefined, and the parent has to close the dialog from one
   * of its actions.
   */
  onDismiss?: () => void;
  maxWidth?: number;
}) {
  const theme = useVelorTheme();
  const d = theme.controls.dialog;
  // The id is unique to each instance, so two dialogs on a page don't share a heading id. It is
  // referenced only when a title is given, since the heading it points to is not rendered
  // otherwise.
  const titleId = useId();
  // This hook also runs while the dialog is closed, which is why it is told the open state.
  const ref = useModalFocus(onDismiss, { open, focusFirst: true });
  const barrier = useBarrierDismiss(onDismiss);
  // The return has to stay below the hooks, which React needs in the same order on every render.
  // Closing removes the tree at once, so there is no exit animation and the children lose their
  // local state.
  if (!open) return null;
  // The body scrolls by itself: minHeight 0 lets it shrink inside the flex column, so that long
  // content doesn't push the title and actions away. The 32 px taken off the height match the
  // barrier's two minimum paddings of 16 px; a viewport 800 px high gives 768 px. The tabIndex of
  // -1 lets scripts focus the panel without making it a Tab stop.
  return (
    <VelorOverlay>
      <div
        className="velor-dialog-barrier"
        style={{
          position: 'fixed',
          inset: 0,
          zIndex: 900,
          background: argb(d.barrier),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          padding:
            'max(16px, env(safe-area-inset-top)) max(16px, env(safe-area-inset-right)) max(16px, env(safe-area-inset-bottom)) max(16px, env(safe-area-inset-left))',
          animation: 'velor-fade-in 150ms ease-out',
        }}
        {...barrier}
      >
        <div
          ref={ref}
          role="dialog"
          aria-modal="true"
          aria-labelledby={title ? titleId : undefined}
          tabIndex={-1}
          style={{
            width: '100%',
            maxWidth,
            maxHeight: '100%',
            outline: 'none',
            animation: 'velor-dialog-in 180ms ease-out',
          }}
        >
          <VelorContainer
            cut={d.shape.cut}
            fillColor={d.color}
            borderColor={d.shape.side.color}
            borderWidth={d.shape.side.width}
            inset={24}
            contentStyle={{
              display: 'flex',
              flexDirection: 'column',
              gap: 16,
              maxHeight: 'calc(100dvh - 32px)',
            }}
          >
            {icon && <VelorIcon name={icon} size={24} color={d.icon} />}
            {title && (
              <h2 id={titleId} style={{ margin: 0, ...textStyleCss(d.title) }}>
                {title}
              </h2>
            )}
            <div style={{ ...textStyleCss(d.content), overflowY: 'auto', minHeight: 0 }}>{children}</div>
            {actions && (
              <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8, flexWrap: 'wrap' }}>
                {actions}
              </div>
            )}
          </VelorContainer>
        </div>
      </div>
    </VelorOverlay>
  );
}

/** A modal sheet rising from the bottom edge, with a drag handle; a tap on the barrier dismisses it. */
export function VelorBottomSheet({
  open,
  onDismiss,
  children,
  label,
}: {
  open: boolean;
  /**
   * Required here, unlike in the dialog, because the sheet offers no action row of its own.
   */
  onDismiss: () => void;
  children?: ReactNode;
  label?: string;
}) {
  const theme = useVelorTheme();
  const b = theme.controls.bottomSheet;
  // As in the dialog, the hooks come before the early return and the open flag tells this one
  // whether the sheet is showing.
  const ref = useModalFocus(onDismiss, { open, focusFirst: true });
  const barrier = useBarrierDismiss(onDismiss);
  if (!open) return null;
  // The barrier has no padding, so the panel reaches the screen's bottom edge, and the content
  // keeps clear of the safe area with its own bottom padding. The whole content scrolls, handle
  // included, once it is taller than 85 % of the viewport: 680 px of 800. The handle is decoration
  // hidden from assistive technology and is drawn only if the theme asks for it.
  return (
    <VelorOverlay>
      <div
        className="velor-sheet-barrier"
        style={{
          position: 'fixed',
          inset: 0,
          zIndex: 900,
          background: argb(b.barrier),
          display: 'flex',
          alignItems: 'flex-end',
          justifyContent: 'center',
          animation: 'velor-fade-in 150ms ease-out',
        }}
        {...barrier}
      >
        <div
          ref={ref}
          role="dialog"
          aria-modal="true"
          aria-label={label}
          tabIndex={-1}
          style={{
            width: '100%',
            maxWidth: 640,
            outline: 'none',
            animation: 'velor-sheet-in 220ms ease-out',
          }}
        >
          <VelorContainer
            cut={b.shape.cut}
            fillColor={b.modalColor}
            borderColor={b.shape.side.color}
            borderWidth={b.shape.side.width}
            inset={{ top: 10, right: 20, bottom: 16, left: 20 }}
            contentStyle={{
              paddingBottom: 'max(16px, env(safe-area-inset-bottom))',
              maxHeight: '85dvh',
              overflowY: 'auto',
            }}
          >
            {b.showDragHandle && (
              <div
                aria-hidden="true"
                style={{
                  width: 32,
                  height: 4,
                  margin: '0 auto 12px',
                  borderRadius: 2,
                  background: argb(b.dragHandle),
                }}
              />
            )}
            {children}
          </VelorContainer>
        </div>
      </div>
    </VelorOverlay>
  );
}
