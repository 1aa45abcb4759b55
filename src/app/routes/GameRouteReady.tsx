import type { JsonObject } from '../../core/json';
import { useEffect, useState } from 'react';
import type { ArcadeTitle } from '../../domain/models/arcadeTitle';
import { gameConfigEntry } from '../../providers/coreEntries';
import { useEntry, useRegistry } from '../../providers/registryReact';
import { loadGameModule } from '../../ui/features/game/games/gameModules';
import { GameOpeningPage } from './GameOpeningPage';
import { settledOrLoading } from './entryStates';
import { GameScreenSlot } from './gameScreenSlot';
import { RouteFailureView } from './RouteStatusViews';
import type { GameModule } from '../../ui/features/game/module/gameModule';

// The part of the game route that needs the game modules, the scene and the worlds; fetched with them
// when a game is first opened, so the first screen does not carry them.

type Pending<T> = { done: false } | { done: true; value: T };

function usePromise<T>(promise: Promise<T>): Pending<T> {
  const [state, setState] = useState<Pending<T>>({ done: false });
  useEffect(() => {
    let live = true;
    void promise.then((value) => live && setState({ done: true, value }));
    return () => {
      live = false;
    };
  }, [promise]);
  return state;
}

export function GameRouteReady({ title, firstVisit }: { title: ArcadeTitle; firstVisit: Promise<boolean> }) {
  const check = usePromise(firstVisit);
  const [module, setModule] = useState<GameModule | null>(null);
  // The game's own chunk: a failed fetch offers a retry, which tries it again.
  const [attempt, setAttempt] = useState({ count: 0, failed: false });
  useEffect(() => {
    let live = true;
    loadGameModule(title.worldKind).then(
      (loaded) => live && setModule(loaded),
      () => live && setAttempt((current) => ({ ...current, failed: true })),
    );
    return () => {
      live = false;
    };
  }, [title.worldKind, attempt.count]);
  if (!module && attempt.failed) {
    return (
      <RouteFailureView
        onRetry={() => setAttempt((current) => ({ count: current.count + 1, failed: false }))}
      />
    );
  }
  if (!check.done || !module) return <GameOpeningPage title={title} />;
  const required = module.requiresConfiguration;
  if (!required && !check.value) return <GameScreenSlot title={title} />;
  return <GameWithConfiguration title={title} required={required} />;
}

type Opened = { readonly configuration: JsonObject | undefined };

/**
 * The game waits for its configuration entry, then keeps what it opened with: later states of the
 * entry (the rules dialog's "RETRY RULES" reloads exactly this entry) belong to the dialog, and a
 * new screen would end the round in progress.
 */
function GameWithConfiguration({ title, required }: { title: ArcadeTitle; required: boolean }) {
  const registry = useRegistry();
  const entry = gameConfigEntry(title.slug);
  const config = settledOrLoading(useEntry(entry));
  const [opened, setOpened] = useState<Opened | null>(null);
  let opening: Opened | null = null;
  if (config.status === 'value') opening = { configuration: required ? config.value : undefined };
  // Wanted only for the first-visit rules: the game opens without it.
  else if (config.status === 'error' && !required) opening = { configuration: undefined };
  if (opened === null && opening !== null) setOpened(opening);
  const shown = opened ?? opening;

  if (shown) return <GameScreenSlot title={title} configuration={shown.configuration} />;
  if (config.status === 'error') return <RouteFailureView onRetry={() => registry.invalidate(entry)} />;
  return <GameOpeningPage title={title} />;
}
