// @vitest-environment happy-dom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ServiceRegistry } from '../../providers/registry';
import { RegistryProvider } from '../../providers/registryReact';
import { MemoryHistory } from '../../platform/navigation/memoryHistory';
import { Router } from '../../platform/navigation/router';
import { RouteOutlet, RouterProvider } from '../../velor/navigation/routerReact';
import { VelorThemeProvider } from '../../velor/react/themeContext';
import { buildVynTheme } from '../../velor/vynTheme';
import { LazyLeaderboardScreen, LazyProfileScreen, LazySettingsScreen } from './lazyRoutes';

// Unmounts the rendered tree after each case, because the queries below search the whole document
// and a screen left over from an earlier row would be found as well.
afterEach(cleanup);

// The first render of a screen whose code has not arrived yet.
function firstFrameOf(element: React.ReactElement) {
  // The memory history already stands at '/', the path of the only route, so the outlet renders
  // the given element straight away without any navigation.
  const router = new Router({
    history: new MemoryHistory(['/']),
    routes: [{ path: '/', name: 'screen', view: element }],
  });
  render(
    <RegistryProvider registry={new ServiceRegistry()}>
      <VelorThemeProvider theme={buildVynTheme('other')}>
        <RouterProvider router={router}>
          <RouteOutlet />
        </RouterProvider>
      </VelorThemeProvider>
    </RegistryProvider>,
  );
}

describe('secondary screens while their code loads', () => {
  it.each([
    { name: 'the leaderboard', element: <LazyLeaderboardScreen />, title: 'GLOBAL RANK', skeleton: true },
    { name: 'the profile', element: <LazyProfileScreen />, title: 'PLAYER DOSSIER', skeleton: false },
    { name: 'the settings', element: <LazySettingsScreen />, title: 'CONSOLE SETTINGS', skeleton: false },
  ])('$name shows its frame and title at once, not a LOADING page', ({ element, title, skeleton }) => {
    // Nothing is awaited between this render and the checks, so the screen's dynamic import has
    // had no chance to settle and the loading view is what gets examined.
    firstFrameOf(element);
    expect(screen.getByRole('heading', { name: title })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();
    expect(screen.queryByText('LOADING')).toBeNull();
    // The count is checked for every row, so a skeleton turning up in the profile or the settings
    // fails too.
    expect(screen.queryAllByTestId('leaderboard-skeleton')).toHaveLength(skeleton ? 1 : 0);
  });
});
