// @vitest-environment happy-dom
import type { JsonObject } from '../../../../core/json';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { catalogueTitle } from '../../../../domain/models/arcadeTitle';
import { gameConfigEntry, gamesEntry } from '../../../../providers/coreEntries';
import { ServiceRegistry } from '../../../../providers/registry';
import { VelorThemeProvider } from '../../../../velor/react/themeContext';
import { VelorTheme } from '../../../../velor/theme/velorTheme';
import { registryRulesConfigSource, RulesDialogController } from './rulesDialogController';
import { RulesDialogHost } from './RulesDialogHost';

// Unmounts what a test rendered, so a dialog left in the shared document can't satisfy or confuse
// the next test's `screen` queries.
afterEach(cleanup);

const crash = catalogueTitle('crash')!;
const coin = catalogueTitle('heads-and-tails')!;
const crashConfig = { startingMultiplier: 1, tickIntervalMs: 100 };

/** A registry whose crash configuration is answered, one load at a time, by the test. */
function setUp() {
  const registry = new ServiceRegistry();
  const loads: { resolve: (config: JsonObject) => void; reject: (error: unknown) => void }[] = [];
  registry.override(gameConfigEntry('crash'), {
    // The promise executor runs at once, so reading the entry adds its handlers to `loads`
    // immediately. `loads[0]` is the first load and `loads[1]` the one a retry starts, and the
    // array's length counts the loads.
    compute: () => new Promise((resolve, reject) => loads.push({ resolve, reject })),
  });
  // A fixed value needs no load, so the coin title reaches its document inside `show` itself.
  registry.override(gameConfigEntry('heads-and-tails'), { value: { winPayoutMultiplier: 1.96 } });
  const games = vi.fn(async () => []);
  registry.override(gamesEntry, { compute: games });
  const controller = new RulesDialogController(registryRulesConfigSource(registry));
  return { registry, loads, games, controller };
}

const settle = () => act(async () => {});

describe('RulesDialogController', () => {
  it('shows the loader, then the error view, and a retry reloads only the configuration', async () => {
    const { registry, loads, games, controller } = setUp();
    // Loads the games list once up front, so the final count of 1 proves that the retry left this
    // entry alone.
    registry.read(gamesEntry);
    render(
      <VelorThemeProvider theme={VelorTheme.dark}>
        <RulesDialogHost controller={controller} />
      </VelorThemeProvider>,
    );
    let closed = false;
    await act(async () => {
      // The promise from `show` settles only on closing, so awaiting it here would hang the test;
      // the flag records when it does settle.
      void controller.show(crash).then(() => (closed = true));
    });
    expect(screen.getByText('LOADING RULES & PAYOUTS')).toBeTruthy();

    loads[0]!.reject(new Error('Connection failed.'));
    await settle();
    expect(screen.getByText('PAYOUT DATA UNAVAILABLE')).toBeTruthy();

    fireEvent.click(screen.getByRole('button', { name: 'RETRY RULES' }));
    // No `settle` is needed: `retry` invalidates the entry, reads it and publishes the loading
    // state within the click.
    expect(screen.getByText('LOADING RULES & PAYOUTS')).toBeTruthy();
    expect(loads).toHaveLength(2);
    loads[1]!.resolve(crashConfig);
    await settle();
    expect(screen.getByRole('tab', { name: 'FLIGHT RULES' })).toBeTruthy();
    // Nothing else was fetched again.
    expect(games).toHaveBeenCalledTimes(1);

    // The failed load and the retry both leave the promise of `show` pending; only closing
    // resolves it.
    expect(closed).toBe(false);
    fireEvent.click(screen.getByRole('button', { name: 'Close Crash rules' }));
    await settle();
    expect(closed).toBe(true);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(controller.isOpen).toBe(false);
  });

  it('shows a cached configuration at once when opened again, without loading it again', async () => {
    const { loads, controller } = setUp();
    void controller.show(crash);
    loads[0]!.resolve(crashConfig);
    await settle();
    controller.close();
    void controller.show(crash);
    // Checked without settling: closing cleared the snapshot, so this second `show` must build its
    // document from the registry's cached value in the same call.
    expect(controller.snapshot?.state.status).toBe('document');
    expect(loads).toHaveLength(1);
  });

  it('keeps one dialog: the same title shares its wait, another title closes the first', async () => {
    const { controller } = setUp();
    const first = controller.show(coin);
    // `toBe` compares identity: the second call must return the very same promise, not merely
    // another that settles alike.
    expect(controller.show(coin)).toBe(first);
    // Kept now because `show(crash)` replaces the controller's snapshot; the coin state is checked
    // afterwards from this reference.
    const coinSnapshot = controller.snapshot;
    const second = controller.show(crash);
    await expect(first).resolves.toBeUndefined();
    expect(controller.snapshot?.title).toBe(crash);
    expect(coinSnapshot?.state.status).toBe('document');
    controller.close();
    await expect(second).resolves.toBeUndefined();
    expect(controller.snapshot).toBeNull();
  });

  it('keeps the same document while the configuration does not change, and stops following it once closed', async () => {
    const { registry, loads, controller } = setUp();
    const published = vi.fn();
    controller.subscribe(published);
    void controller.show(crash);
    loads[0]!.resolve(crashConfig);
    await settle();
    const snapshot = controller.snapshot;
    registry.read(gameConfigEntry('crash'));
    // Each publish that shows a title creates a new snapshot object, so even a rebuild with equal
    // contents would fail this identity check.
    expect(controller.snapshot).toBe(snapshot);
    controller.close();
    // Closing itself notifies the listeners with a null snapshot, so that call is cleared before
    // testing that invalidation brings no more.
    published.mockClear();
    registry.invalidate(gameConfigEntry('crash'));
    expect(published).not.toHaveBeenCalled();
    // With no dialog open, `retry` returns before reaching the source, so the load count stays at
    // 1.
    controller.retry();
    expect(loads).toHaveLength(1);
  });
});
