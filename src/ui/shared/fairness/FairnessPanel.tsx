/*
 * Shows the seeds behind the player's next rounds in a dialog and lets them save a client seed or
 * rotate the server seed. The dialog shell holds no data; its body exists while the dialog is open
 * and creates a controller that does the loading, editing, saving and rotating. The body
 * subscribes to that controller and renders from its state, and clicks and typing go back as
 * controller calls. After a rotation the revealed seed is added at the bottom and scrolled into
 * view.
 */
import { useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { argb } from '../../../core/color';
import type { SeedRotation } from '../../../data/api/roundHistory';
import { clientSeedMaxLength } from '../../../data/repositories/fairnessRepository';
import { fairnessRepositoryEntry } from '../../../providers/fairnessEntries';
import { useRegistry } from '../../../providers/registryReact';
import { VelorButton } from '../../../velor/controls/VelorButton';
import { VelorDialog } from '../../../velor/controls/VelorDialog';
import { VelorCircularProgress } from '../../../velor/controls/VelorProgressIndicators';
import { VelorTextField } from '../../../velor/controls/VelorTextField';
import { useVelorTheme } from '../../../velor/react/themeContext';
import { textStyleCss } from '../../../velor/theme/textStyle';
import { FairnessPanelController } from './fairnessPanelController';
import './fairness.css';

/**
 * FAIRNESS: the commitment the player's next rounds are drawn under (the server seed's hash shown
 * before any round, the client seed the player may set, the nonce), and ROTATE, which reveals the
 * seed in use and commits a new one.
 */
export function FairnessPanel({
  open,
  onClose,
  onRotated,
}: {
  open: boolean;
  onClose: () => void;
  onRotated?: (rotation: SeedRotation) => void;
}) {
  // Mounting the body just while open gives each opening a new controller and a new load, so a
  // draft or a revealed seed from an earlier visit does not reappear. Closing unmounts the body,
  // which disposes its controller.
  return (
    <VelorDialog
      open={open}
      title="FAIRNESS"
      onDismiss={onClose}
      maxWidth={800}
      actions={
        <VelorButton variant="text" onClick={onClose}>
          CLOSE
        </VelorButton>
      }
    >
      {open && <FairnessBody onRotated={onRotated} />}
    </VelorDialog>
  );
}

function FairnessBody({ onRotated }: { onRotated: ((rotation: SeedRotation) => void) | undefined }) {
  const registry = useRegistry();
  // The initializer form keeps one controller for the life of the body instead of building one per
  // render. The callback it closes over is the onRotated of the first render; a different function
  // passed later takes effect at the next opening.
  const [controller] = useState(
    () =>
      new FairnessPanelController(registry.read(fairnessRepositoryEntry), (rotation) =>
        onRotated?.(rotation),
      ),
  );
  // The subscribe function is handed over bare, so it has to work without its receiver. The state
  // object has to keep its identity until something changes, since React compares snapshots and
  // would otherwise keep rendering.
  const state = useSyncExternalStore(controller.subscribe, () => controller.state);
  // Open comes before load, and dispose ends the pair. StrictMode in development runs this effect,
  // its cleanup and the effect again on the same controller, so a disposed controller can be
  // opened once more.
  useEffect(() => {
    controller.open();
    void controller.load();
    return () => controller.dispose();
  }, [controller]);

  // The spinner is for a load with nothing to show yet. When seeds are already held, a further
  // load leaves the panel, and the draft being typed, on screen.
  if (state.status === 'loading' && state.fairness === undefined)
    return (
      <div className="vyn-fairness-centre">
        <VelorCircularProgress label="Loading the seeds" />
      </div>
    );
  // A failed load replaces the panel even if older seeds are held. The undefined check also covers
  // a state without seeds, so the code below can rely on fairness being set.
  if (state.status === 'failed' || state.fairness === undefined)
    return (
      <div className="vyn-fairness-centre" data-testid="fairness-failed">
        <span>THE SEEDS COULD NOT BE LOADED.</span>
        <VelorButton variant="filled" icon="refresh" onClick={() => void controller.load()}>
          RETRY
        </VelorButton>
      </div>
    );
  // The rotation is undefined until one has been made, and the revealed part is left out until
  // then. Rotating is disabled while a save or another rotation runs, so the button cannot start
  // one in the middle of either.
  const { fairness, rotation } = state;
  return (
    <div className="vyn-fairness" data-testid="fairness-panel">
      <div className="vyn-fairness-column">
        <Fact label="SERVER SEED HASH" testId="fairness-hash">
          {fairness.serverSeedHash}
        </Fact>
        <p className="vyn-fairness-note">The SHA-256 of the secret seed your next rounds are drawn from.</p>
        <div className="vyn-fairness-seed">
          <VelorTextField
            label="CLIENT SEED"
            value={state.draft}
            onChange={(value) => controller.edit(value)}
            onSubmit={() => void controller.save()}
            error={state.draftError ?? null}
            helperText={state.saved ? 'Saved: your next rounds use it.' : 'Your own input to every outcome.'}
            maxLength={clientSeedMaxLength * 2}
            autoComplete="off"
            spellCheck={false}
            className="vyn-fairness-field"
          />
          <VelorButton
            variant="outlined"
            icon="check"
            disabled={!controller.canSave}
            onClick={() => void controller.save()}
          >
            {state.saving ? 'SAVING' : 'SAVE'}
          </VelorButton>
        </div>
      </div>
      <div className="vyn-fairness-column">
        <Fact label="NONCE" testId="fairness-nonce">
          {String(fairness.nonce)}
        </Fact>
        <p className="vyn-fairness-note">Rounds drawn from this seed pair so far.</p>
        <div className="vyn-fairness-rotate">
          <VelorButton
            variant="tonal"
            icon="autorenew"
            disabled={state.rotating || state.saving}
            onClick={() => void controller.rotate()}
          >
            {state.rotating ? 'ROTATING' : 'ROTATE'}
          </VelorButton>
          <span className="vyn-fairness-note">Reveals the seed in use and commits a new one.</span>
        </div>
        {state.error !== undefined && (
          <p className="vyn-fairness-error" role="alert">
            {state.error}
          </p>
        )}
      </div>
      {rotation !== undefined && <Revealed rotation={rotation} />}
    </div>
  );
}

/** The last rotation's seed, brought into view when it arrives. */
function Revealed({ rotation }: { rotation: SeedRotation }) {
  const box = useRef<HTMLDivElement>(null);
  // Runs for each new rotation object, so a second rotation scrolls down again even though this
  // box is already mounted.
  useEffect(() => {
    // Only the dialog's own scrolling part moves: scrollIntoView would also scroll the page under it.
    let scroller = box.current?.parentElement ?? null;
    // Climbs from the parent until an element's computed vertical overflow is exactly "auto". If
    // none is found the loop ends at null and nothing moves. The dialog's scrolling part therefore
    // has to keep that value; "scroll" would be passed over.
    while (scroller && getComputedStyle(scroller).overflowY !== 'auto') scroller = scroller.parentElement;
    // The browser clamps this to the furthest position: a content height of 900 in a 600 pixel
    // view ends at 300. The bottom is the right target because the revealed box is the panel's
    // last child.
    if (scroller) scroller.scrollTop = scroller.scrollHeight;
  }, [rotation]);
  return (
    <div ref={box} className="vyn-fairness-revealed" data-testid="fairness-revealed" role="status">
      <Fact label="REVEALED SERVER SEED" testId="fairness-revealed-seed">
        {rotation.revealedServerSeed}
      </Fact>
      <Fact label="ITS HASH, SHOWN BEFORE" testId="fairness-previous-hash">
        {rotation.previousServerSeedHash}
      </Fact>
      <p className="vyn-fairness-note">Every round drawn from it can now be verified in your history.</p>
    </div>
  );
}

/**
 * The test id sits on the value and not on the wrapper, so a lookup by it yields the hash or
 * number without the label.
 */
function Fact({ label, testId, children }: { label: string; testId: string; children: ReactNode }) {
  const text = useVelorTheme().textTheme;
  return (
    <div className="vyn-fairness-fact">
      <span style={{ ...textStyleCss(text.labelSmall), color: argb(0xffaaa39a), letterSpacing: 1.5 }}>
        {label}
      </span>
      <span className="vyn-fairness-value" data-testid={testId}>
        {children}
      </span>
    </div>
  );
}
