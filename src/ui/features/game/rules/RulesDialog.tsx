/*
 * Draws a modal panel whose body is picked by the state's status: a progress ring, an error view
 * with a retry, or the tabs of the loaded document. The frame measures its own box and turns that
 * size into a fixed content height, so the panel does not change height with what it shows. The
 * game's two colours travel both as CSS variables on the barrier and as props to the controls. No
 * open flag is kept here: closing just calls onClose, and the owner has to stop rendering the
 * dialog.
 */
import { useRef, type CSSProperties } from 'react';
import { argb, withOpacity } from '../../../../core/color';
import type { ArcadeTitle } from '../../../../domain/models/arcadeTitle';
import { VelorButton, VelorIconButton } from '../../../../velor/controls/VelorButton';
import { VelorIcon } from '../../../../velor/controls/VelorIcon';
import { VelorPanel } from '../../../../velor/controls/VelorPanel';
import { VelorCircularProgress } from '../../../../velor/controls/VelorProgressIndicators';
import { VelorTooltip } from '../../../../velor/controls/VelorTooltip';
import { useVelorTheme, VelorOverlay } from '../../../../velor/react/themeContext';
import { useBarrierDismiss } from '../../../../velor/react/useBarrierDismiss';
import { useElementSize } from '../../../../velor/react/useElementSize';
import type { RulesDialogState } from './rulesDialogState';
import { rulesDialogBox } from './rulesLayout';
import { RulesTabView } from './RulesTabView';
import { useModalFocus } from '../../../../velor/react/useModalFocus';
import './rulesDialog.css';

export interface RulesDialogProps {
  /** The game: its name titles the dialog, its colours tint the content. */
  readonly title: Pick<ArcadeTitle, 'name' | 'accentColor' | 'secondaryColor'>;
  /**
   * Any status other than "loading" and "error" must carry the document, which is handed on to the
   * tabs.
   */
  readonly state: RulesDialogState;
  /** "RETRY RULES": reload the game's configuration. */
  readonly onRetry: () => void;
  /** The close button, a tap outside, Escape. */
  readonly onClose: () => void;
}

/** The modal rules dialog of one game: how it is played and what it pays, from the server's numbers. */
export function RulesDialog(props: RulesDialogProps) {
  // The frame measures itself, so it lives inside the overlay layer it is drawn in.
  return (
    <VelorOverlay>
      <RulesDialogFrame {...props} />
    </VelorOverlay>
  );
}

function RulesDialogFrame({ title, state, onRetry, onClose }: RulesDialogProps) {
  const theme = useVelorTheme();
  // The barrier hook and the focus hook both receive onClose, and the close button calls it too,
  // so the owner has one callback for all ways out.
  const barrier = useBarrierDismiss(onClose);
  const dialogRef = useModalFocus(onClose);
  const boxRef = useRef<HTMLDivElement>(null);
  const size = useElementSize(boxRef);
  // Until the box has been measured the height is worked out for 0 × 0; the measured size then
  // causes another render with the real height.
  const { contentHeight } = rulesDialogBox(size?.width ?? 0, size?.height ?? 0);
  const accent = title.accentColor;
  const secondary = title.secondaryColor;
  // Capitals are for the visible title alone. The accessible names use the name as written, so
  // "CLEOPATRA" heads a dialog called "Cleopatra rules".
  const name = title.name.toUpperCase();
  const closeLabel = `Close ${title.name} rules`;
  // The cast is needed because the CSSProperties type does not know custom properties. They are
  // set on the outermost element so that everything inside inherits them.
  const colours = {
    '--rules-accent': argb(accent),
    '--rules-accent-tint': argb(withOpacity(accent, 0.14)),
    '--rules-secondary': argb(secondary),
    background: argb(theme.controls.dialog.barrier),
  } as CSSProperties;

  return (
    <div className="vyn-rules-barrier" data-testid="rules-dialog" style={colours} {...barrier}>
      <div
        ref={(el) => {
          // Focus handling and measuring need the same element, so one callback fills both refs.
          // React calls it with null on unmount, which clears both.
          dialogRef.current = el;
          boxRef.current = el;
        }}
        className="vyn-rules-box"
        role="dialog"
        aria-modal="true"
        aria-label={`${title.name} rules`}
        tabIndex={-1}
      >
        <VelorPanel
          title={name}
          accented
          className="vyn-rules-panel"
          inset={{ top: 12, right: 16, bottom: 12, left: 16 }}
        >
          <div className="vyn-rules-content" style={{ height: contentHeight }}>
            {state.status === 'loading' ? (
              <div className="vyn-rules-centre" role="status">
                <VelorCircularProgress color={accent} label="Loading rules" />
                <div className="vyn-rules-loading-text">LOADING RULES &amp; PAYOUTS</div>
              </div>
            ) : state.status === 'error' ? (
              <RulesErrorView secondary={secondary} onRetry={onRetry} />
            ) : (
              <RulesTabView document={state.document} accent={accent} secondary={secondary} />
            )}
          </div>
        </VelorPanel>
        <div className="vyn-rules-close">
          <VelorTooltip message={closeLabel}>
            <VelorIconButton
              icon="close"
              label={closeLabel}
              title={undefined}
              color={secondary}
              onClick={onClose}
              style={{ width: 48, height: 48, padding: 0 }}
            />
          </VelorTooltip>
        </div>
      </div>
    </div>
  );
}

/**
 * Gets no error object, so a failed load and an unusable configuration show the same text. The
 * alert role lets assistive technology announce it when it replaces the loader.
 */
function RulesErrorView({ secondary, onRetry }: { secondary: number; onRetry: () => void }) {
  return (
    <div className="vyn-rules-centre">
      <div className="vyn-rules-error" role="alert">
        <VelorIcon name="cloud_off" size={40} color={secondary} />
        <div className="vyn-rules-error-title">PAYOUT DATA UNAVAILABLE</div>
        <div className="vyn-rules-error-text">
          We could not load the current server rules. Reconnect before relying on payout information.
        </div>
        <VelorButton variant="tonal" icon="refresh" onClick={onRetry}>
          RETRY RULES
        </VelorButton>
      </div>
    </div>
  );
}
