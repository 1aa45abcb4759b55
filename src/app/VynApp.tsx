import { useEffect, useMemo } from 'react';
import { AuthSessionStatus } from '../core/auth/authSessionState';
import { playerEntry, sessionStatusEntry } from '../providers/coreEntries';
import type { ServiceRegistry } from '../providers/registry';
import { useRegistry } from '../providers/registryReact';
import { VynToastHost } from '../ui/shared/toast/VynToastHost';
import { RouterProvider } from '../velor/navigation/routerReact';
import { VelorThemeProvider } from '../velor/react/themeContext';
import { buildVynTheme } from '../velor/vynTheme';
import type { AppRouter } from './router';
import { MobileShell } from './shell/MobileShell';

const pendingDisposal = new WeakMap<AppRouter, ReturnType<typeof setTimeout>>();

/** Re-reads the player from the server (only while signed in); a failure shows where the player is shown. */
export function refreshPlayer(registry: ServiceRegistry): void {
  if (registry.read(sessionStatusEntry).value !== AuthSessionStatus.authenticated) return;
  registry.invalidate(playerEntry);
  void registry.future(playerEntry).catch(() => undefined);
}

/** Calls `onNavigate` whenever the router arrives at a new location. */
export function followNavigations(router: AppRouter, onNavigate: () => void): () => void {
  let lastKey = router.state.location.key;
  return router.subscribe((state) => {
    if (state.location.key === lastKey) return;
    lastKey = state.location.key;
    onNavigate();
  });
}

/** The root view in normal operation: the themed app frame with one toast host around the pages. */
export function VynApp({ router }: { router: AppRouter }) {
  const registry = useRegistry();
  const theme = useMemo(() => buildVynTheme(), []);

  useEffect(() => {
    document.title = 'Vyn';
    // A development remount (StrictMode) comes straight back: only a real unmount ends the router.
    clearTimeout(pendingDisposal.get(router));
    const stop = followNavigations(router, () => refreshPlayer(registry));
    return () => {
      stop();
      pendingDisposal.set(
        router,
        setTimeout(() => router.dispose(), 0),
      );
    };
  }, [router, registry]);

  return (
    <MobileShell>
      <VelorThemeProvider theme={theme} className="vyn-app">
        <div lang="en-US" style={{ position: 'absolute', inset: 0 }}>
          <VynToastHost>
            <RouterProvider router={router}>{router.pages}</RouterProvider>
          </VynToastHost>
        </div>
      </VelorThemeProvider>
    </MobileShell>
  );
}
