// @vitest-environment happy-dom
import type { JsonObject } from '../../core/json';
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { catalogueTitle } from '../../domain/models/arcadeTitle';
import { gameConfigEntry } from '../../providers/coreEntries';
import { ServiceRegistry } from '../../providers/registry';
import { RegistryProvider } from '../../providers/registryReact';
import { MemoryHistory } from '../../platform/navigation/memoryHistory';
import { Router } from '../../platform/navigation/router';
import { RouterProvider } from '../../velor/navigation/routerReact';
import { VelorThemeProvider } from '../../velor/react/themeContext';
import { buildVynTheme } from '../../velor/vynTheme';
import { GameRouteReady } from './GameRouteReady';

// Stands in for the game screen: counts its mounts and shows what it was given.
const screens = vi.hoisted(() => ({ mounts: 0, configurations: [] as unknown[] }));
// Vitest lifts this call above the imports, so the factory can rely only on values that are lifted
// as well: screens comes from vi.hoisted, and React is imported inside.
vi.mock('./gameScreenSlot', async () => {
  const { useEffect } = await import('react');
  return {
    GameScreenSlot({ configuration }: { configuration?: JsonObject }) {
      // Runs on every render, not once per mount, so the cases compare the set of values or the
      // last one, never the length of the list.
      screens.configurations.push(configuration);
      // The empty dependency list makes this count mounts only: a re-render leaves it alone, while
      // a screen that was torn down and rebuilt would bring it to 2.
      useEffect(() => {
        screens.mounts += 1;
      }, []);
      return <div data-testid="game-screen" />;
    },
  };
});

// The tree is unmounted before the counters are reset, so nothing from the finished case can write
// into the next one's record.
afterEach(() => {
  cleanup();
  screens.mounts = 0;
  screens.configurations = [];
});

/** The game's configuration entry answers each load from the next of `answers`. */
function routeWith(slug: string, answers: Array<() => Promise<JsonObject>>) {
  // The first visit is fixed to true in the render below, so even a game that does not require its
  // configuration takes the path that waits for the entry.
  const registry = new ServiceRegistry();
  const entry = gameConfigEntry(slug);
  let loads = 0;
  // Once the answers run out, the last one is repeated: with two answers, loads 1, 2 and 3 get
  // answers 0, 1 and 1, while the count goes on rising.
  registry.override(entry, { compute: () => answers[Math.min(loads++, answers.length - 1)]!() });
  const title = catalogueTitle(slug)!;
  render(
    <RegistryProvider registry={registry}>
      <VelorThemeProvider theme={buildVynTheme('other')}>
        <RouterProvider router={new Router({ history: new MemoryHistory(), routes: [] })}>
          <GameRouteReady title={title} firstVisit={Promise.resolve(true)} />
        </RouterProvider>
      </VelorThemeProvider>
    </RegistryProvider>,
  );
  return {
    loads: () => loads,
    /** What "RETRY RULES" does: reload exactly this entry. */
    retry: () =>
      act(async () => {
        registry.invalidate(entry);
        registry.read(entry);
        await Promise.resolve();
      }),
  };
}

const settle = () => act(async () => {});

describe('the game route keeps the configuration it opened with', () => {
  it.each([
    { slug: 'superball-keno', required: true },
    { slug: 'cleopatra', required: false },
  ])(
    '$slug: a reload of the entry neither rebuilds the screen nor changes its configuration',
    async ({ slug, required }) => {
      const first = { rules: { first: true } };
      // Keeps the second load pending until the case calls finish, so the screen can be checked in
      // the middle of the reload.
      let finish!: (value: JsonObject) => void;
      const route = routeWith(slug, [
        () => Promise.resolve(first),
        () => new Promise<JsonObject>((resolve) => (finish = resolve)),
      ]);
      await settle();
      expect(screen.getByTestId('game-screen')).toBeTruthy();

      await route.retry();
      // While the entry reloads the screen stays, not the opening loader.
      expect(screen.queryByTestId('game-opening-loader')).toBeNull();
      await act(async () => finish({ rules: { second: true } }));
      expect(route.loads()).toBe(2);
      expect(screens.mounts).toBe(1);
      // Sets compare objects by identity, so the keno game must have received the very object of
      // the first load on each render. Cleopatra gets undefined although its load succeeded, as a
      // configuration is handed on only when required.
      expect(new Set(screens.configurations)).toEqual(new Set([required ? first : undefined]));
    },
  );

  it('a game that opened without its configuration stays open through a failed and a good reload', async () => {
    let fail!: (error: Error) => void;
    // The first failure already opens the game with an undefined configuration. That opening is
    // kept, so neither the second failure nor the good third answer reaches the screen.
    const route = routeWith('cleopatra', [
      () => Promise.reject(new Error('offline')),
      () => new Promise<JsonObject>((_resolve, reject) => (fail = reject)),
      () => Promise.resolve({ rules: {} }),
    ]);
    await settle();
    expect(screen.getByTestId('game-screen')).toBeTruthy();
    await route.retry();
    expect(screen.queryByTestId('game-opening-loader')).toBeNull();
    await act(async () => fail(new Error('still offline')));
    await route.retry();
    await settle();
    expect(route.loads()).toBe(3);
    expect(screens.mounts).toBe(1);
    expect(new Set(screens.configurations)).toEqual(new Set([undefined]));
  });

  // Here a failure opens nothing, so the route still follows the entry's state, and the first good
  // answer is what the screen gets.
  it('a game that needs its configuration waits on a failure, and opens once a retry brings it', async () => {
    const config = { rules: { boardSize: 80 } };
    const route = routeWith('superball-keno', [
      () => Promise.reject(new Error('offline')),
      () => Promise.resolve(config),
    ]);
    await settle();
    expect(screen.getByText('THIS GAME COULD NOT OPEN')).toBeTruthy();
    expect(screen.queryByTestId('game-screen')).toBeNull();
    await route.retry();
    await settle();
    expect(screens.mounts).toBe(1);
    expect(screens.configurations.at(-1)).toBe(config);
  });
});
