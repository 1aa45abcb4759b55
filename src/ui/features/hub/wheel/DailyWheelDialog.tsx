/*
 * Shows the daily wheel as a modal over the hub and sizes it to the viewport. A DailyWheelModel,
 * kept for the life of the dialog, holds the loading state and the rewards; the component
 * subscribes to it and draws a loading box, a failure box with a retry, or the wheel with its
 * status line. WheelDock runs the spin itself and reports back through the model's callbacks,
 * which closes the loop to the next render. The model is opened on mount and closed on unmount.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import { argb } from '../../../../core/color';
import { analyticsEntry, arcadeRepositoryEntry } from '../../../../providers/coreEntries';
import { useRegistry } from '../../../../providers/registryReact';
import { VelorButton, VelorIconButton } from '../../../../velor/controls/VelorButton';
import { VelorIcon } from '../../../../velor/controls/VelorIcon';
import { VelorPanel } from '../../../../velor/controls/VelorPanel';
import { VelorTooltip } from '../../../../velor/controls/VelorTooltip';
import { useVelorTheme, VelorOverlay } from '../../../../velor/react/themeContext';
import { useBarrierDismiss } from '../../../../velor/react/useBarrierDismiss';
import { useModalFocus } from '../../../../velor/react/useModalFocus';
import { textStyleCss } from '../../../../velor/theme/textStyle';
import { VynLoadingBar } from '../../../shared/loading/VynLoadingBar';
import { DailyWheelModel } from './dailyWheelModel';
import { WheelDock } from './WheelDock';
import { WheelStatusLine } from './WheelStatusLine';
import { useViewportSize } from './useViewportSize';

/** The dialog's width and the wheel's diameter for the space offered (inset 20 from the screen edges). */
export function dailyWheelLayout(availableWidth: number, availableHeight: number | undefined) {
  // A 400 × 800 viewport offers 360 × 760 after the insets: the width is 348, and the diameter is
  // the smallest of 390, 348 - 22 = 326 and 760 - 112 = 648, so 326.
  const width = Math.min(500, availableWidth - 12);
  const heightTerm = availableHeight === undefined ? 250 : availableHeight - 112;
  // The floor of 160 is applied after the width and height limits and wins over them: an available
  // height of 240 leaves 128, which is raised to 160.
  const diameter = Math.min(390, Math.max(160, Math.min(390, width - 22, heightTerm)));
  return { width, diameter };
}

/** `_DailyWheelDialog`: the daily reward wheel over the hub; a tap outside closes it. */
export function DailyWheelDialog({ onClose }: { onClose: () => void }) {
  const registry = useRegistry();
  const theme = useVelorTheme();
  // The state initializer keeps one model across renders; building it in the render body would
  // lose the loaded rewards each time.
  const [model] = useState(
    () =>
      new DailyWheelModel({
        // The repository is looked up at each call, whereas analytics is read once, when the model
        // is built.
        loadWheelAvailability: () => registry.read(arcadeRepositoryEntry).loadWheelAvailability(),
        analytics: registry.read(analyticsEntry),
        now: () => Date.now(),
      }),
  );
  useEffect(() => {
    model.open();
    return () => model.close();
  }, [model]);
  const dialogRef = useModalFocus(onClose);
  // React calls subscribe as a bare function, so it must work without its receiver. The state
  // object must also keep its identity until something changes, or React would see a new snapshot
  // at every check.
  const state = useSyncExternalStore(
    model.subscribe,
    () => model.state,
    () => model.state,
  );
  const barrier = useBarrierDismiss(onClose);
  const viewport = useViewportSize();
  const { width, diameter } = dailyWheelLayout(viewport.width - 40, viewport.height - 40);

  // Taken once per render and handed to both the status text and the dock, so the line under the
  // wheel and the wheel itself agree on whether a spin is possible.
  const canSpin = model.canSpin();
  const status = model.statusText(canSpin);
  const label = theme.textTheme.labelLarge;

  let body;
  if (state.loading) {
    // The loading and failure boxes share the height diameter + 38, so a retry that switches
    // between them does not resize the panel.
    body = (
      <div className="vyn-wheel-box" style={{ height: diameter + 38 }}>
        <div style={{ width: 240 }}>
          <VynLoadingBar segments={18} />
        </div>
        <div style={{ height: 12 }} />
        <span style={{ ...textStyleCss(label), color: argb(0xfff1eee8) }}>CHECKING DAILY REWARD</span>
      </div>
    );
  } else if (state.loadFailed) {
    body = (
      <div className="vyn-wheel-box" style={{ height: diameter + 38 }}>
        <VelorIcon name="cloud_off" size={40} color={0xffff3bc8} />
        <div style={{ height: 12 }} />
        <span style={{ ...textStyleCss(label), color: argb(0xfff1eee8) }}>DAILY REWARD UNAVAILABLE</span>
        <div style={{ height: 14 }} />
        <VelorButton variant="filled" icon="refresh" onClick={() => model.retryAvailability()}>
          RETRY
        </VelorButton>
      </div>
    );
  } else {
    // The model's callbacks are passed as bare references and so must not rely on their receiver.
    // While a spin is being confirmed the status line is not marked ready, even if canSpin holds.
    body = (
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <WheelDock
          rewards={state.rewards}
          size={diameter}
          canSpin={canSpin}
          onMessage={model.onMessage}
          onSpinSettled={model.onSpinSettled}
          onConfirming={model.onConfirming}
        />
        <div style={{ height: 8 }} />
        <WheelStatusLine text={status} ready={canSpin && !state.confirming} />
      </div>
    );
  }

  // The barrier, the focus hook and the close button all receive the same onClose; none of them
  // touches the model, which is closed by the effect cleanup on unmount. A tabIndex of -1 lets
  // script focus the dialog element without making it a tab stop.
  return (
    <VelorOverlay>
      <div
        className="vyn-wheel-barrier"
        data-testid="daily-wheel"
        style={{ background: argb(theme.controls.dialog.barrier) }}
        {...barrier}
      >
        <div
          ref={dialogRef}
          tabIndex={-1}
          role="dialog"
          aria-modal="true"
          aria-label="Daily reward"
          style={{ position: 'relative', width }}
        >
          <VelorPanel title="DAILY REWARD" accented inset={{ top: 12, right: 12, bottom: 10, left: 12 }}>
            {body}
          </VelorPanel>
          <div style={{ position: 'absolute', top: 1, right: 2 }}>
            <VelorTooltip message="Close daily reward">
              <VelorIconButton
                icon="close"
                label="Close daily reward"
                color={0xff35e6ff}
                onClick={onClose}
                style={{ width: 44, height: 44, padding: 0 }}
              />
            </VelorTooltip>
          </div>
        </div>
      </div>
    </VelorOverlay>
  );
}
