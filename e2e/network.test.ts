import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { signInFromPage } from './browser';
import { useE2eHarness } from './harness';

// The client under bad networks: the server going away and coming back on the same port and data, a
// server slower than the client's time-outs, lost answers, the browser offline and the page hidden. After
// each, the server's ledger and what the player saw must agree.
const password = 'e2e-net-1234';
/**
 * Created once when the module loads, not in `startServer`, so each restart opens the same players
 * and rounds.
 */
const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vyn-e2e-net-'));
// A restart keeps its secret, as a real server does (it keeps it in its data folder): sessions survive.
const authSecret = 'e2e-network-secret-0123456789abcdefghij';

// Registered before the harness, so it runs after the harness has closed the server (hooks unwind).
afterAll(() => {
  fs.rmSync(dataDir, { recursive: true, force: true });
});
const e2e = useE2eHarness({ server: { demoPassword: password, dataDir, settings: { authSecret } } });

let port = 0;
/** Stops the server; `startServer` brings it back on the same port and data folder. */
async function stopServer(): Promise<void> {
  port = Number(new URL(e2e.server.url).port);
  await e2e.stopServer();
}
async function startServer(): Promise<void> {
  await e2e.startServer({ env: { PORT: String(port) } });
}

/**
 * Rounding removes floating-point residue: "19.99" times 100 gives 1998.9999999999998, which
 * becomes 1999. The text must be a bare number, as a unit or a thousands separator would give NaN.
 */
const cents = (text: string) => Math.round(Number(text) * 100);
const toast = (page: Page) => page.locator('.vyn-toast-slot[data-visible="true"]');

/** A page that records uncaught errors and the idempotency key of every wager it sends. */
async function watchedPage(): Promise<{ page: Page; errors: string[]; keys: string[] }> {
  const page = await e2e.phonePage();
  const errors: string[] = [];
  const keys: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('request', (request) => {
    const key = request.headers()['idempotency-key'];
    if (request.method() === 'POST' && key) keys.push(key);
  });
  await page.goto(`${e2e.server.url}/`);
  await page.getByTestId('login-screen').waitFor();
  return { page, errors, keys };
}

async function signedIn(username: string) {
  const watched = await watchedPage();
  const { page } = watched;
  const status = await signInFromPage(page, username, password);
  expect(status).toBe(200);
  await page.reload();
  await page.getByTestId('hub-screen').waitFor();
  const playerId = await e2e.server.playerIdOf(await e2e.server.signIn(username));
  return { ...watched, playerId };
}

async function openGame(page: Page, slug: string, name: string): Promise<void> {
  const tile = page.locator(`[data-testid="rail-tile"][aria-label^="${name},"]`);
  if ((await tile.first().getAttribute('aria-selected')) !== 'true') await tile.first().click();
  await page
    .locator(`[data-testid="feature-stage"][data-slug="${slug}"]`)
    .getByRole('button', { name: /PLAY/ })
    .click();
  await page.getByTestId('game-opening-loader').waitFor({ state: 'detached' });
  await expect.poll(() => page.getByTestId('game-action').isEnabled()).toBe(true);
}

/**
 * The screen carries `data-locked` during a round, and the wait ends when no such screen is left.
 * Called before the round has locked the screen, it would return at once.
 */
const roundEnds = (page: Page, timeout = 30_000) =>
  page.locator('[data-testid="game-screen"][data-locked]').waitFor({ state: 'detached', timeout });

/** The server's own record of a player: balance and the stakes of the rounds booked under each key. */
async function ledgerOf(playerId: string) {
  const db = e2e.server.server.context.database.db;
  const player = await db
    .selectFrom('players')
    .select('balance_cents')
    .where('id', '=', playerId)
    .executeTakeFirstOrThrow();
  const rounds = await db
    .selectFrom('rounds')
    .select(['request_id', 'stake_cents', 'win_cents'])
    .where('player_id', '=', playerId)
    .execute();
  return { balanceCents: Number(player.balance_cents), rounds };
}

/** The server booked exactly one round for the one key the page sent, and the screen shows its balance. */
async function expectOneSettledRound(page: Page, playerId: string, keys: string[], before: string) {
  // Retries repeat the key, so the set shrinks to one entry however many attempts were made.
  expect(new Set(keys).size).toBe(1);
  const ledger = await ledgerOf(playerId);
  // Rounds from earlier tests stay in the shared data, so only those booked under this key count.
  const booked = ledger.rounds.filter((round) => round.request_id === keys[0]);
  expect(booked).toHaveLength(1);
  // With 100.00 before, a stake of 200 and a win of 500 cents, the ledger must hold 10000 - 200 +
  // 500 = 10300. A second booking or a lost win would break the sum.
  expect(ledger.balanceCents).toBe(
    cents(before) - Number(booked[0]!.stake_cents) + Number(booked[0]!.win_cents),
  );
  // Polled because the screen may show the new balance a little later than the database holds it.
  await expect
    .poll(async () => cents((await page.getByTestId('game-balance').textContent())!))
    .toBe(ledger.balanceCents);
}

/**
 * Playwright's page isn't really hidden here: the property is overridden and the event sent by
 * hand. `configurable` is needed because a second call redefines the property, which would
 * otherwise throw.
 */
async function setVisibility(page: Page, state: 'hidden' | 'visible'): Promise<void> {
  await page.evaluate((value) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => value });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

describe('the client under bad networks', () => {
  it('the server stops during a round and restarts on the same data: the wager is verified, then settles once', async () => {
    const { page, errors, keys, playerId } = await signedIn('demo1');
    await openGame(page, 'starburst', 'Starburst');
    const before = (await page.getByTestId('game-balance').textContent())!;

    await stopServer();
    await page.getByTestId('game-action').click();
    await toast(page).getByText('VERIFYING WAGER').waitFor({ timeout: 15_000 });
    expect(
      await toast(page).getByText('Connection lost. The same wager is being resolved safely.').isVisible(),
    ).toBe(true);
    expect(await page.getByTestId('game-back').isDisabled()).toBe(true);

    await startServer();
    await roundEnds(page);
    await expectOneSettledRound(page, playerId, keys, before);
    expect(await page.getByTestId('game-action').isEnabled()).toBe(true);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('a server slower than the time-out: retries meet "still being processed" and the round still settles once', async () => {
    const { page, errors, keys, playerId } = await signedIn('demo2');
    await openGame(page, 'fruit-slots', 'Fruit Slots');
    const before = (await page.getByTestId('game-balance').textContent())!;
    // Longer than the client waits for an answer: the first submission times out while the server
    // still holds its key.
    e2e.server.faults.inject({ action: 'delay', ms: 33_000, path: '/api/games/fruit-slots/spin', playerId });
    const conflicts: number[] = [];
    page.on('response', (response) => {
      if (response.url().endsWith('/api/games/fruit-slots/spin') && response.status() === 409)
        conflicts.push(409);
    });
    // Taps while the answer is slow start nothing more.
    await page.getByTestId('game-action').click();
    await page.getByTestId('game-action').click({ force: true });
    await page.keyboard.press('Space');

    await roundEnds(page, 75_000);
    expect(conflicts.length).toBeGreaterThan(0);
    expect(await toast(page).getByText('ROUND UNAVAILABLE').count()).toBe(0);
    await expectOneSettledRound(page, playerId, keys, before);
    expect(errors).toEqual([]);
    await page.context().close();
  }, 100_000);

  it('offline during a round, hidden, then online and shown: the wager is sent again at once and settles once', async () => {
    const { page, errors, keys, playerId } = await signedIn('demo3');
    await openGame(page, 'vegas-slot', 'Vegas Slot');
    const before = (await page.getByTestId('game-balance').textContent())!;
    await page.context().setOffline(true);
    await page.getByTestId('game-action').click();
    await toast(page).getByText('VERIFYING WAGER').waitFor({ timeout: 15_000 });
    // Only the time since the last attempt passes while hidden; showing the page retries without waiting.
    await setVisibility(page, 'hidden');
    await page.context().setOffline(false);
    // Counted while the page is still hidden, so the next key can be tied to showing it. The 1000
    // ms limit on the poll is what tests "at once".
    const sent = keys.length;
    await setVisibility(page, 'visible');
    await expect.poll(() => keys.length, { timeout: 1000 }).toBeGreaterThan(sent);

    await roundEnds(page);
    await expectOneSettledRound(page, playerId, keys, before);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('a wheel spin paid while its answer was lost: closing the dialog mid-check still shows the paid balance', async () => {
    const { page, errors, playerId } = await signedIn('demo1');
    const hubBalance = async () =>
      cents((await page.getByTestId('hub-balance').textContent())!.match(/([\d.]+) CR/)![1]!);
    const before = await hubBalance();
    await page.getByRole('button', { name: 'Open system menu' }).tap();
    await page.getByRole('button', { name: 'DAILY' }).tap();
    await page.getByTestId('daily-wheel').waitFor();
    await expect.poll(() => page.getByTestId('wheel-status-text').textContent()).toBe('Ready to spin');
    // Every answer of the spin is lost after it was booked, and the look-ups fail.
    e2e.server.faults.inject({
      action: 'dropAfterCommit',
      path: '/api/mini-games/casino-wheel/spin',
      times: 50,
      playerId,
    });
    e2e.server.faults.inject({
      action: 'reset',
      path: '/api/mini-games/casino-wheel/round/*',
      times: 50,
      playerId,
    });
    const spins: string[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith('/casino-wheel/spin'))
        spins.push(request.headers()['idempotency-key'] ?? '');
    });
    await page.locator('.vyn-wheel-face').click({ force: true });
    await expect.poll(() => spins.length, { timeout: 10_000 }).toBe(2);
    await page.waitForTimeout(1500);
    await page.getByRole('button', { name: 'Close daily reward' }).click();
    e2e.server.faults.clear(playerId);

    const paid = (await ledgerOf(playerId)).balanceCents;
    expect(paid).toBeGreaterThan(before);
    await expect.poll(hubBalance, { timeout: 10_000 }).toBe(paid);
    expect(new Set(spins).size).toBe(1);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('signing in while the server is down says the casino is unavailable; once it is back the same form signs in', async () => {
    const { page, errors } = await watchedPage();
    await stopServer();
    await page.getByRole('textbox', { name: 'USERNAME' }).fill('demo2');
    await page.getByLabel('PASSWORD', { exact: true }).fill(password);
    await page.getByRole('button', { name: 'ENTER' }).tap();
    await toast(page).getByText('ACCESS DENIED').waitFor({ timeout: 15_000 });
    expect(
      await toast(page)
        .getByText('The casino is unavailable. Try again shortly.', { exact: true })
        .isVisible(),
    ).toBe(true);
    expect(await page.getByRole('button', { name: 'ENTER' }).isEnabled()).toBe(true);

    await startServer();
    await page.getByRole('button', { name: 'ENTER' }).tap();
    await page.getByTestId('hub-screen').waitFor({ timeout: 15_000 });
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
