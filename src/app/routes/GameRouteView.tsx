import { useEffect, useState } from 'react';
import { useNavigate, useParams } from '../../velor/navigation/routerReact';
import { gamesEntry, playerEntry } from '../../providers/coreEntries';
import { preferencesEntry } from '../../providers/preferencesEntries';
import type { ServiceRegistry } from '../../providers/registry';
import { useEntry, useRegistry } from '../../providers/registryReact';
import { settledOrLoading } from './entryStates';
import { LazyGameRouteReady } from './lazyRoutes';
import { RouteFailureView, RouteLoadingView } from './RouteStatusViews';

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

export function GameRouteView({ slug }: { slug: string }) {
  const registry = useRegistry();
  // Started once and kept for the view's life.
  const [firstVisit] = useState(() => firstVisitCheck(registry, slug));
  const games = settledOrLoading(useEntry(gamesEntry));
  // The game's code is fetched while the game list loads.
  useEffect(() => void LazyGameRouteReady.preload(), []);

  if (games.status === 'loading') return <RouteLoadingView text="LOADING GAME" />;
  if (games.status === 'error') return <RouteFailureView onRetry={() => registry.invalidate(gamesEntry)} />;
  const title = games.value.find((t) => t.slug === slug);
  if (!title) return <GameUnavailable />;
  return <LazyGameRouteReady title={title} firstVisit={firstVisit} />;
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
