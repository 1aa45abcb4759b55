import { useEffect, useState } from 'react';
import { useNavigate, useParams } from 'react-router';
import type { ArcadeTitle } from '../../domain/models/arcadeTitle';
import { gameConfigEntry, gamesEntry, playerEntry } from '../../providers/coreEntries';
import { preferencesEntry } from '../../providers/preferencesEntries';
import type { AsyncState, ServiceRegistry } from '../../providers/registry';
import { useEntry, useRegistry } from '../../providers/registryReact';
import { requiresConfiguration } from '../../ui/features/game/games/gameModule';
import { GameOpeningLoader } from '../../ui/features/game/controls/GameOpeningLoader';
import { RouteFailureView, RouteLoadingView } from './RouteStatusViews';
import { GameScreenSlot } from './gameScreenSlot';

/** The game route for its path parameter; a new slug builds a fresh view. */
export function GameRoute() {
  const { slug = '' } = useParams();
  return <GameRouteView key={slug} slug={slug} />;
}

/** Whether this player opens the game for the first time (rules not seen yet); any failure says no. */
export async function firstVisitCheck(registry: ServiceRegistry, slug: string): Promise<boolean> {
  try {
    const player = await registry.future(playerEntry);
    if (!player) return false;
    return !registry.read(preferencesEntry).hasSeenGameRules(player.id, slug);
  } catch {
    return false;
  }
}

/** While an entry reloads, a view already built on its value keeps it instead of flashing a loader. */
function settledOrLoading<T>(state: AsyncState<T>): AsyncState<T> {
  return state.status === 'loading' && state.previous?.status === 'value' ? state.previous : state;
}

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

export function GameRouteView({ slug }: { slug: string }) {
  const registry = useRegistry();
  // Started once and kept for the view's life.
  const [firstVisit] = useState(() => firstVisitCheck(registry, slug));
  const games = settledOrLoading(useEntry(gamesEntry));

  if (games.status === 'loading') return <RouteLoadingView text="LOADING GAME" />;
  if (games.status === 'error') return <RouteFailureView onRetry={() => registry.invalidate(gamesEntry)} />;
  const title = games.value.find((t) => t.slug === slug);
  if (!title) return <GameUnavailable />;
  return <GameRouteReady title={title} firstVisit={firstVisit} />;
}

function GameUnavailable() {
  const navigate = useNavigate();
  useEffect(() => {
    // Show the frame once, then go back to the hub (unless the view has gone already).
    let live = true;
    const frame = requestAnimationFrame(() => {
      if (live) void navigate('/hub', { replace: true });
    });
    return () => {
      live = false;
      cancelAnimationFrame(frame);
    };
  }, [navigate]);
  return <RouteLoadingView text="GAME UNAVAILABLE" />;
}

function GameRouteReady({ title, firstVisit }: { title: ArcadeTitle; firstVisit: Promise<boolean> }) {
  const check = usePromise(firstVisit);
  const required = requiresConfiguration(title);
  if (!check.done) return <OpeningPage title={title} />;
  if (!required && !check.value) return <GameScreenSlot title={title} />;
  return <GameWithConfiguration title={title} required={required} />;
}

function GameWithConfiguration({ title, required }: { title: ArcadeTitle; required: boolean }) {
  const registry = useRegistry();
  const entry = gameConfigEntry(title.slug);
  const config = settledOrLoading(useEntry(entry));
  if (config.status === 'loading') return <OpeningPage title={title} />;
  if (config.status === 'error') {
    // Wanted only for the first-visit rules: the game opens without it.
    return required ? (
      <RouteFailureView onRetry={() => registry.invalidate(entry)} />
    ) : (
      <GameScreenSlot title={title} />
    );
  }
  return <GameScreenSlot title={title} configuration={required ? config.value : undefined} />;
}

/** The game's opening loader on a plain black page. */
function OpeningPage({ title }: { title: ArcadeTitle }) {
  return (
    <div style={{ position: 'absolute', inset: 0, background: '#000' }}>
      <GameOpeningLoader title={title} />
    </div>
  );
}
