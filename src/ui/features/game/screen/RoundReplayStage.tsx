/*
 * Opens a recorded round and plays it in a world of its own. The stage turns the slug into a
 * title, loads the game's module and, where required, its configuration, then hands them to the
 * world component. That component creates a host and a player in one effect, starts the player
 * once the host has loaded, and disposes both when the round or its inputs change. A failed
 * opening offers RETRY; a world that fails to load shows the same text without it.
 */
import { useEffect, useRef, useState } from 'react';
import type { JsonObject } from '../../../../core/json';
import { catalogueTitle, type ArcadeTitle } from '../../../../domain/models/arcadeTitle';
import { gameConfigEntry } from '../../../../providers/coreEntries';
import { useRegistry } from '../../../../providers/registryReact';
import { VelorButton } from '../../../../velor/controls/VelorButton';
import { VelorCircularProgress } from '../../../../velor/controls/VelorProgressIndicators';
import { useVelorTheme } from '../../../../velor/react/themeContext';
import { textStyleCss } from '../../../../velor/theme/textStyle';
import { loadGameModule } from '../games/gameModules';
import type { GameModule } from '../module/gameModule';
import type { StoredRound } from '../module/roundReplay';
import { GameCanvas } from '../scene/GameCanvas';
import { sharedImageCache } from '../scene/imageCache';
import { VynGame } from '../scene/vynGame';
import { RoundReplayPlayer } from './roundReplayPlayer';

/**
 * Module and configuration exist only in the ready state. A null configuration there means the
 * module needs none, not that reading it failed.
 */
type Opening =
  | { readonly status: 'loading' }
  | { readonly status: 'failed' }
  | { readonly status: 'ready'; readonly module: GameModule; readonly configuration: JsonObject | null };

/**
 * A round on record played again in its own world, through the host's public entry the way the
 * game screen hands a live round over, with no wager, request or balance. Silent: the replay sits
 * inside the history, not a game visit. Fails as its own view, never the history's.
 */
export function RoundReplayStage({ gameSlug, round }: { gameSlug: string; round: StoredRound }) {
  const registry = useRegistry();
  // The effect below compares this by identity, so the lookup has to give the same object for the
  // same slug; a new one per render would restart the loading each time.
  const title = catalogueTitle(gameSlug);
  // Never read for its value: RETRY raises it, say from 0 to 1, just to run the effect again.
  const [attempt, setAttempt] = useState(0);
  const [opening, setOpening] = useState<Opening>({ status: 'loading' });
  useEffect(() => {
    // Repeated here because hooks must run before the early return for an unknown title further
    // down.
    if (!title) return;
    // Belongs to this one run of the effect. A load that finishes after unmounting, or after the
    // inputs changed, finds it false and changes nothing.
    let live = true;
    setOpening({ status: 'loading' });
    (async () => {
      // Loaded first, because the module itself says whether a configuration has to be read.
      const module = await loadGameModule(title.worldKind);
      const configuration = module.requiresConfiguration
        ? await registry.future(gameConfigEntry(title.slug))
        : null;
      return { module, configuration };
    })().then(
      ({ module, configuration }) => live && setOpening({ status: 'ready', module, configuration }),
      () => {
        // An outdated run must not invalidate the entry either, as a newer run may be reading it.
        if (!live) return;
        // A failed configuration read is tried afresh on RETRY.
        registry.invalidate(gameConfigEntry(title.slug));
        setOpening({ status: 'failed' });
      },
    );
    return () => {
      live = false;
    };
  }, [registry, title, attempt]);

  if (!title) return <ReplayMessage text="THIS GAME CANNOT BE REPLAYED HERE." />;
  if (opening.status === 'loading') return <ReplayLoading />;
  if (opening.status === 'failed')
    return <ReplayMessage text="THE REPLAY COULD NOT OPEN." onRetry={() => setAttempt((n) => n + 1)} />;
  return (
    <ReplayWorld title={title} module={opening.module} configuration={opening.configuration} round={round} />
  );
}

function ReplayWorld({
  title,
  module,
  configuration,
  round,
}: {
  title: ArcadeTitle;
  module: GameModule;
  configuration: JsonObject | null;
  round: StoredRound;
}) {
  // Null until the effect has made a host, so the first render shows the loading view.
  const [game, setGame] = useState<VynGame | null>(null);
  const [ended, setEnded] = useState(false);
  // A fresher copy of the same record (the list reloaded after a rotation) does not start it again.
  const record = useRef(round);
  // Updated on each render, so when the effect does run it reads the newest copy, although only
  // `round.id` is among its dependencies.
  record.current = round;
  useEffect(() => {
    const round = record.current;
    // Made in the effect, so a StrictMode remount disposes the first host cleanly.
    const host = new VynGame(title, configuration, { module, imageCache: sharedImageCache() });
    // The steps are worked out once per host. Reaching the end only sets `ended`, which shows in
    // `data-replay-ended`.
    const player = new RoundReplayPlayer(host, module.replaySteps(round, title.worldKind), () =>
      setEnded(true),
    );
    let live = true;
    setGame(host);
    // Moving to another round keeps this component mounted, so the mark left by the previous one
    // has to be taken back.
    setEnded(false);
    // The empty rejection handler prevents an unhandled rejection; the failure text is left to the
    // canvas's `renderError`.
    host.onLoad().then(
      () => live && player.start(),
      () => undefined,
    );
    // The flag falls first, so a load that completes late cannot start a disposed player. The
    // player goes before the host it drives.
    return () => {
      live = false;
      player.dispose();
      host.dispose();
    };
  }, [title, module, configuration, round.id]);
  if (game === null) return <ReplayLoading />;
  return (
    <div
      className="vyn-replay"
      data-testid="replay-world"
      data-replay-ended={ended ? 'true' : 'false'}
      style={{ position: 'absolute', inset: 0 }}
    >
      <GameCanvas
        game={game}
        loading={<ReplayLoading />}
        renderError={() => <ReplayMessage text="THE REPLAY COULD NOT OPEN." />}
      />
    </div>
  );
}

function ReplayLoading() {
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <VelorCircularProgress label="Loading the replay" />
    </div>
  );
}

/**
 * Without `onRetry` there is no button, as for a title missing from the catalogue, where another
 * try would give the same answer.
 */
function ReplayMessage({ text, onRetry }: { text: string; onRetry?: () => void }) {
  const theme = useVelorTheme();
  return (
    <div
      role="status"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        gap: 14,
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
        padding: 16,
        ...textStyleCss(theme.textTheme.labelLarge),
      }}
    >
      {text}
      {onRetry && (
        <VelorButton variant="filled" icon="refresh" onClick={onRetry}>
          RETRY
        </VelorButton>
      )}
    </div>
  );
}
