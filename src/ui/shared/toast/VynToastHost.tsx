/*
 * Draws one toast at a time above the wrapped page content and has its text read out. The toast
 * lives in a controller, either passed in or read from the registry, and ToastLayer re-renders
 * whenever that controller notifies its listeners. The controller decides when a toast ends; this
 * side only keeps a copy of the last one, so that there is something to draw while the card slides
 * out. The close button goes back through the controller, so dismissal by hand and by timeout take
 * the same path.
 */
import { useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { argb } from '../../../core/color';
import { useRegistry } from '../../../providers/registryReact';
import { VelorContainer } from '../../../velor/controls/VelorContainer';
import { VelorIcon } from '../../../velor/controls/VelorIcon';
import { VelorIconButton } from '../../../velor/controls/VelorButton';
import { useVelorTheme } from '../../../velor/react/themeContext';
import { cssEaseOutCubic } from '../../../velor/react/curves';
import { textStyleCss } from '../../../velor/theme/textStyle';
import { announce } from '../announcer/liveAnnouncer';
import { LiveRegion } from '../announcer/LiveRegion';
import { toastEntry } from './toastEntry';
import type { VynToastController } from './vynToastController';
import { vynToastToneAppearance, type VynToastMessage } from './vynToastMessage';
import './vynToast.css';

/**
 * Stands in when there is no toast to draw, because ToastCard needs a message even while its slot
 * is hidden.
 */
const hiddenLayout: VynToastMessage = Object.freeze({ title: '', tone: 'info', persistent: false });

/** Wraps the page stack and draws the current toast over it, at the top inside the safe area. */
export function VynToastHost({
  children,
  controller,
}: {
  children?: ReactNode;
  controller?: VynToastController;
}) {
  // The choice is made between two components because hooks can't be called conditionally: with a
  // controller passed in, useRegistry never runs. Switching between the two on a mounted host
  // would remount the children.
  return controller ? (
    <ToastLayer controller={controller}>{children}</ToastLayer>
  ) : (
    <RegistryToastHost>{children}</RegistryToastHost>
  );
}

function RegistryToastHost({ children }: { children?: ReactNode }) {
  const registry = useRegistry();
  return <ToastLayer controller={registry.read(toastEntry)}>{children}</ToastLayer>;
}

function ToastLayer({ controller, children }: { controller: VynToastController; children?: ReactNode }) {
  // The controller's subscribe is an arrow property, so its identity is stable and React doesn't
  // resubscribe on each render.
  const current = useSyncExternalStore(
    controller.subscribe,
    () => controller.current,
    () => controller.current,
  );
  // While hiding, the last toast slides away; once hidden the layer rests as an empty info toast.
  const [shownLayout, setShownLayout] = useState<VynToastMessage>(current ?? hiddenLayout);
  useEffect(() => {
    // The effect is keyed on the message object, so a second toast with equal text in a new object
    // runs it again. Title "Saved" with message "All done" is announced as "Saved. All done".
    if (current) {
      announce(current.message ? `${current.title}. ${current.message}` : current.title);
      setShownLayout(current);
      return;
    }
    // The 180 ms equal the slide's duration, so the text isn't emptied while the card is still
    // moving. A toast that arrives sooner clears this timer through the cleanup.
    const timer = setTimeout(() => setShownLayout(hiddenLayout), 180);
    return () => clearTimeout(timer);
  }, [current]);
  // A live toast is drawn in the same render it arrives in; the copy matters only once current is
  // null.
  const layout = current ?? shownLayout;
  const visible = current !== null;

  // On hiding, visibility changes after 180 ms, since an immediate change would cut off the slide;
  // on showing it changes at once.
  return (
    <div className="vyn-toast-host">
      <div className="vyn-toast-host-child">{children}</div>
      <LiveRegion />
      {/* Read out through the live region: the card itself only shows. */}
      <div className="vyn-toast-layer">
        <div
          className="vyn-toast-slot"
          data-visible={visible}
          aria-hidden={!visible}
          style={{
            transform: visible ? 'translateY(0)' : 'translateY(-110%)',
            opacity: visible ? 1 : 0,
            visibility: visible ? 'visible' : 'hidden',
            transition: `transform 180ms ${cssEaseOutCubic}, opacity 130ms linear, visibility 0s linear ${visible ? '0s' : '180ms'}`,
            pointerEvents: visible ? 'auto' : 'none',
          }}
        >
          <ToastCard message={layout} onClose={() => controller.dismiss()} />
        </div>
      </div>
    </div>
  );
}

function ToastCard({ message, onClose }: { message: VynToastMessage; onClose: () => void }) {
  const theme = useVelorTheme();
  const s = theme.velor;
  // The tone's one colour is used for the border, the icon and the close button alike.
  const tone = vynToastToneAppearance[message.tone];
  return (
    <VelorContainer
      fillColor={0xf00b0b10}
      borderColor={tone.color}
      borderWidth={1}
      inset={{ top: 8, right: 4, bottom: 8, left: 14 }}
      className="vyn-toast"
      data-tone={message.tone}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
        <VelorIcon name={tone.icon} size={20} color={tone.color} />
        <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
          <div
            className="vyn-toast-title"
            style={{
              ...textStyleCss(theme.textTheme.labelLarge),
              fontWeight: 700,
              color: argb(s.textPrimary),
            }}
          >
            {message.title}
          </div>
          {message.message && (
            <div
              className="vyn-toast-message"
              style={{ ...textStyleCss(theme.textTheme.bodySmall), color: argb(s.textSecondary) }}
            >
              {message.message}
            </div>
          )}
        </div>
        <VelorIconButton icon="close" label="Dismiss" size={20} color={tone.color} onClick={onClose} />
      </div>
    </VelorContainer>
  );
}
