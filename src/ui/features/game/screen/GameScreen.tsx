import type { JsonObject } from '../../../../core/json';
import { useEffect, useState, useSyncExternalStore, type PointerEvent } from 'react';
import { useBackOr } from '../../../../velor/navigation/routerReact';
import { AnalyticsOperations, stackTraceOf } from '../../../../core/analytics/appAnalytics';
import { errorMessage } from '../../../../core/errors';
import type { ArcadeTitle } from '../../../../domain/models/arcadeTitle';
import { analyticsEntry } from '../../../../providers/coreEntries';
import { soundEnabledEntry, soundEntry } from '../../../../providers/preferencesEntries';
import type { ServiceRegistry } from '../../../../providers/registry';
import { useEntry, useRegistry } from '../../../../providers/registryReact';
import { GameCanvas } from '../scene/GameCanvas';
import { versionedPictureUrl } from '../../../shared/pictureUrl';
import type { GameAreaInput } from '../module/gameOptionsView';
import type { RulesDialogWindow } from '../module/gameScreenPorts';
import type { VynGame } from '../scene/vynGame';
import { GameOpeningLoader } from '../controls/GameOpeningLoader';
import { SessionReminderDialog } from '../controls/SessionReminderDialog';
import { TapGrid } from '../controls/TapGrid';
import { ToggleGrid } from '../controls/ToggleGrid';
import { useBalanceAnnouncements } from './gameAnnouncements';
import { GameHud } from './GameHud';
import { GameScreenController } from './gameScreenController';
import { listenForMainActionKeys } from './mainActionKeys';
import { registryGameScreenDependencies } from './registryGameScreenDependencies';
import { useLockedBack } from './useLockedBack';
import './gameScreen.css';

export interface GameScreenProps {
  readonly title: ArcadeTitle;
  /** The game's configuration document, for games whose module requires one. */
  readonly configuration?: JsonObject | null | undefined;
  /**
   * The rules dialog for the first visit and the how-to-play button (none: no rules are shown).
   * Read once per visit.
   */
  readonly rulesDialog?: RulesDialogWindow;
}

type Built = { controller: GameScreenController } | { error: unknown };

/** The text shown where the game would be when it could not be built (without the error's type, as every screen shows errors). */
function gameOpenFailureText(error: unknown): string {
  return `THIS GAME COULD NOT OPEN\n${errorMessage(error)}`;
}

/** A game that could not even be set up is reported like a world that failed to load. */
function reportOpenFailure(registry: ServiceRegistry, title: ArcadeTitle, error: unknown): void {
  try {
    const stackTrace = stackTraceOf(error);
    registry.read(analyticsEntry).report(error, AnalyticsOperations.openGame, {
      ...(stackTrace === undefined ? {} : { stackTrace }),
      gameSlug: title.slug,
    });
  } catch {
    // Reporting never stands in the way of the failure text.
  }
}

/** The full-screen view on which one game is played. */
export function GameScreen({ title, configuration, rulesDialog }: GameScreenProps) {
  const registry = useRegistry();
  const [built, setBuilt] = useState<Built | null>(null);

  // One controller per mount: a development remount closes the first and builds a second.
  useEffect(() => {
    let controller: GameScreenController;
    try {
      controller = new GameScreenController(
        registryGameScreenDependencies(registry, title, configuration, rulesDialog),
      );
    } catch (error) {
      // A configuration the controller cannot read keeps the game from opening.
      reportOpenFailure(registry, title, error);
      setBuilt({ error });
      return;
    }
    controller.open();
    setBuilt({ controller });
    return () => void controller.close();
    // The rules hook is read once per visit.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [registry, title, configuration]);

  if (built === null) return <GameOpeningLoader title={title} />;
  if ('error' in built) {
    return (
      <div className="vyn-game-screen" data-testid="game-screen">
        <div className="vyn-game-failure">{gameOpenFailureText(built.error)}</div>
      </div>
    );
  }
  return <GameScreenView controller={built.controller} rulesDialog={rulesDialog} />;
}

function GameScreenView({
  controller,
  rulesDialog,
}: {
  controller: GameScreenController;
  rulesDialog: RulesDialogWindow | undefined;
}) {
  const registry = useRegistry();
  const back = useBackOr('/hub');
  const snapshot = useSyncExternalStore(controller.subscribe, controller.getSnapshot, controller.getSnapshot);
  const soundOn = useEntry(soundEnabledEntry);
  const reminder = useSyncExternalStore(
    controller.reminder.subscribe,
    controller.reminder.getView,
    controller.reminder.getView,
  );
  const [leaving, setLeaving] = useState(false);
  const { title } = snapshot;
  useBalanceAnnouncements(snapshot.balanceText);
  // The system back closes the rules first; a locked screen stays.
  useLockedBack(snapshot.locked || snapshot.rulesOpen, () => rulesDialog?.close());

  useEffect(() => {
    const frame = requestAnimationFrame(() => controller.afterFirstFrame());
    return () => cancelAnimationFrame(frame);
  }, [controller]);

  useEffect(() => listenForMainActionKeys(window, () => controller.pressMainAction()), [controller]);

  const leave = () => {
    if (!controller.snapshot.backEnabled) return;
    back();
  };
  // LEAVE on the reminder goes once the round under way (if any) has played out.
  useEffect(() => {
    if (leaving && snapshot.backEnabled) back();
  }, [leaving, snapshot.backEnabled, back]);

  return (
    <div
      className="vyn-game-screen"
      data-testid="game-screen"
      data-game={title.slug}
      data-locked={snapshot.locked || undefined}
    >
      <img
        className="vyn-game-artwork"
        src={versionedPictureUrl(`${import.meta.env.BASE_URL}${title.artworkAsset}`)}
        alt=""
      />
      <div className="vyn-game-layer">
        <GameCanvas
          game={controller.game as VynGame}
          loading={<GameOpeningLoader title={title} />}
          renderError={(error) => <div className="vyn-game-failure">{gameOpenFailureText(error)}</div>}
          onLoadError={(error) => controller.onWorldLoadFailed(error)}
        />
      </div>
      {snapshot.gameArea && <GameAreaLayer input={snapshot.gameArea} />}
      {snapshot.gameArea?.grid && <ToggleGrid view={snapshot.gameArea.grid} />}
      {snapshot.tapGrid && <TapGrid view={snapshot.tapGrid} />}
      <GameHud
        snapshot={snapshot}
        controller={controller}
        soundOn={soundOn}
        onToggleSound={() => void registry.read(soundEntry).toggle()}
        onBack={leave}
        onControlBoxes={(boxes) => controller.game.setControlBoxes(boxes)}
      />
      <SessionReminderDialog
        view={reminder}
        onContinue={() => controller.reminder.continue()}
        onLeave={() => {
          controller.reminder.leave();
          setLeaving(true);
        }}
      />
    </div>
  );
}

function pointerIn(event: PointerEvent<HTMLDivElement>) {
  const box = event.currentTarget.getBoundingClientRect();
  return {
    point: { x: event.clientX - box.left, y: event.clientY - box.top },
    size: { width: box.width, height: box.height },
  };
}

/**
 * A see-through layer over the game area for games that take taps (keno's board) or drags (the
 * scratch card): a game that follows drags gets the pointer captured and no page gestures.
 */
function GameAreaLayer({ input }: { input: GameAreaInput }) {
  const follows = input.move !== undefined;
  return (
    <div
      className="vyn-game-layer"
      style={follows ? { touchAction: 'none' } : undefined}
      onPointerDown={(event) => {
        if (follows) event.currentTarget.setPointerCapture?.(event.pointerId);
        const { point, size } = pointerIn(event);
        input.down(point, size);
      }}
      onPointerMove={(event) => {
        if (!input.move || event.buttons === 0) return;
        const { point, size } = pointerIn(event);
        input.move(point, size);
      }}
      onPointerUp={() => input.up?.()}
      onPointerCancel={() => input.up?.()}
    />
  );
}
