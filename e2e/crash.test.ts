import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import type { Page, WebSocket } from 'playwright-core';
import { signInFromPage } from './browser';
import { useE2eHarness } from './harness';

// Crash played from the hub against the real local relay. Every flight is planned from one fixed
// draw, so each crashes at 1.60× about 7.8 s after take-off: long enough to cash out, short enough
// to wait for a crash. The betting window and the pause after a crash are short.
const password = 'e2e-pass-1234';
const shots = path.resolve('screenshots', 'crash');

// Its own data folder and secret, so the test that restarts the server finds the same players and sessions.
const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vyn-e2e-crash-'));
afterAll(() => fs.rmSync(dataDir, { recursive: true, force: true }));
const e2e = useE2eHarness({
  server: {
    demoPassword: password,
    dataDir,
    rng: { int: (max: number) => Math.floor(0.394 * max), float: () => 0.394 },
    settings: {
      crashTiming: { bettingWindowMs: 1500, pauseAfterCrashMs: 800 },
      authSecret: 'e2e-crash-secret-0123456789abcdefghijkl',
    },
  },
  shots: [shots],
});

const cents = (text: string) => Math.round(Number(text) * 100);

type Frame = Record<string, unknown> & { type?: string; round?: Record<string, unknown> };

/** Every relay frame the page sends and receives, across reconnects. */
interface RelayLog {
  sent: Frame[];
  received: Frame[];
  sockets: WebSocket[];
}

function watchRelay(page: Page): RelayLog {
  const log: RelayLog = { sent: [], received: [], sockets: [] };
  const parse = (payload: string | Buffer) => JSON.parse(String(payload)) as Frame;
  page.on('websocket', (socket) => {
    if (!socket.url().endsWith('/api/games/crash/ws')) return;
    log.sockets.push(socket);
    socket.on('framesent', (frame) => log.sent.push(parse(frame.payload)));
    socket.on('framereceived', (frame) => log.received.push(parse(frame.payload)));
  });
  return log;
}

const stateOf = (phase: string) => (frame: Frame) => frame.type === 'state' && frame.round?.phase === phase;

async function frameWhere(
  log: RelayLog,
  matches: (frame: Frame) => boolean,
  timeout = 20_000,
): Promise<Frame> {
  await expect.poll(() => log.received.some(matches), { timeout }).toBe(true);
  return log.received.find(matches)!;
}

async function signedInPage(username: string): Promise<{ page: Page; relay: RelayLog }> {
  const page = await e2e.phonePage();
  const relay = watchRelay(page);
  await page.goto(`${e2e.server.url}/`);
  await page.getByTestId('login-screen').waitFor();
  expect(await signInFromPage(page, username, password)).toBe(200);
  await page.reload();
  await page.getByTestId('hub-screen').waitFor();
  return { page, relay };
}

async function openCrash(page: Page): Promise<void> {
  await page.getByTestId('hub-screen').waitFor();
  const tile = page.locator('[data-testid="rail-tile"][aria-label^="Crash,"]');
  if ((await tile.count()) > 0) {
    if ((await tile.first().getAttribute('aria-selected')) !== 'true') await tile.first().click();
    await page
      .locator('[data-testid="feature-stage"][data-slug="crash"]')
      .getByRole('button', { name: /PLAY/ })
      .click();
  } else {
    await page.getByRole('button', { name: 'CRASH', exact: true }).click();
  }
  await page.locator('[data-testid="game-screen"][data-game="crash"]').waitFor();
  await page.getByTestId('game-opening-loader').waitFor({ state: 'detached' });
  await expect.poll(() => page.getByTestId('game-action').isEnabled(), { timeout: 10_000 }).toBe(true);
}

async function playerTokens(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const response = await fetch('/api/players/me');
    const body = (await response.json()) as { data: { player: { availableTokens: string } } };
    return body.data.player.availableTokens;
  });
}

const action = (page: Page) => page.getByTestId('game-action');

/** Launches and waits until the flight runs with the player's bet (the button offers the cash-out). */
async function launch(page: Page, relay: RelayLog): Promise<number> {
  const stake = Number(await page.getByTestId('bet-value').textContent());
  await action(page).click();
  await expect.poll(() => relay.sent.filter((f) => f.type === 'place_bet').length).toBeGreaterThan(0);
  await expect.poll(() => action(page).textContent(), { timeout: 15_000 }).toContain('CASH OUT');
  return stake;
}

async function balanceSettles(page: Page, expectedCents: number): Promise<void> {
  await page
    .locator('[data-testid="game-screen"][data-locked]')
    .waitFor({ state: 'detached', timeout: 20_000 });
  await expect
    .poll(async () => cents((await page.getByTestId('game-balance').textContent())!))
    .toBe(expectedCents);
  expect(cents(await playerTokens(page))).toBe(expectedCents);
}

describe('crash in the browser', () => {
  it('launch, the multiplier climbs, cash out: the balance is the server’s settlement', async () => {
    const { page, relay } = await signedInPage('demo1');
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await openCrash(page);
    await page.screenshot({ path: path.join(shots, 'crash-1-launch.png') });
    const before = cents(await playerTokens(page));

    const stake = await launch(page, relay);
    expect(relay.sent[0]).toMatchObject({ type: 'place_bet', betAmount: stake.toFixed(2) });
    expect(await action(page).isEnabled()).toBe(true);
    expect(await page.getByTestId('game-back').isDisabled()).toBe(true);
    // Ticks climb while the player watches.
    await expect
      .poll(() => relay.received.filter((f) => f.type === 'tick').length, { timeout: 5_000 })
      .toBeGreaterThan(12);
    const ticks = relay.received.filter((f) => f.type === 'tick').map((f) => Number(f.currentMultiplier));
    expect(ticks.at(-1)!).toBeGreaterThan(ticks[0]!);
    await page.screenshot({ path: path.join(shots, 'crash-2-mid-flight.png') });

    await action(page).click();
    const cashed = await frameWhere(relay, stateOf('cashed_out'));
    await page.waitForTimeout(250);
    await page.screenshot({ path: path.join(shots, 'crash-3-cash-out.png') });
    const paid = cents(String(cashed.round!.settledWinAmount));
    expect(paid).toBeGreaterThan(cents(stake.toFixed(2)));
    await balanceSettles(page, before - cents(stake.toFixed(2)) + paid);
    expect(relay.sent.filter((f) => f.type === 'cash_out').length).toBe(1);
    expect(errors).toEqual([]);

    // The next flight is left to crash: exactly the stake is lost.
    const afterCashOut = cents(await playerTokens(page));
    const second = await launch(page, relay);
    await frameWhere(relay, stateOf('crashed'));
    await page.waitForTimeout(300);
    await page.screenshot({ path: path.join(shots, 'crash-4-explosion.png') });
    await balanceSettles(page, afterCashOut - cents(second.toFixed(2)));
    await page.context().close();
  }, 90_000);

  it('the relay closed by the server during a live bet shows RECONNECTING and settles that bet once', async () => {
    const { page, relay } = await signedInPage('demo2');
    await openCrash(page);
    const before = cents(await playerTokens(page));
    const stake = await launch(page, relay);
    expect(e2e.server.faults.closeRelaySockets()).toBeGreaterThan(0);
    await page.getByText('RECONNECTING', { exact: true }).waitFor({ timeout: 5_000 });
    await page.screenshot({ path: path.join(shots, 'crash-5-reconnecting.png') });
    await expect.poll(() => relay.sockets.length, { timeout: 10_000 }).toBe(2);
    // The new socket picks the running bet up again, and the player cashes it out.
    await expect.poll(() => relay.sockets[1]!.isClosed()).toBe(false);
    await expect.poll(() => action(page).textContent(), { timeout: 10_000 }).toContain('CASH OUT');
    await action(page).click();
    const cashed = await frameWhere(relay, stateOf('cashed_out'));
    await balanceSettles(
      page,
      before - cents(stake.toFixed(2)) + cents(String(cashed.round!.settledWinAmount)),
    );
    expect(relay.sent.filter((f) => f.type === 'place_bet').length).toBe(1);
    await page.context().close();
  }, 90_000);

  it('leaving mid-flight forfeits the bet; coming back shows it and acknowledges it', async () => {
    const { page, relay } = await signedInPage('demo3');
    await openCrash(page);
    const before = cents(await playerTokens(page));
    const stake = await launch(page, relay);
    await page.goto(`${e2e.server.url}/hub`);
    await page.getByTestId('hub-screen').waitFor();
    // The flight crashes while the player is away (at most 7.8 s after take-off).
    await page.waitForTimeout(8_500);
    await openCrash(page).catch(() => undefined);
    const forfeited = await frameWhere(relay, stateOf('forfeited'));
    await page.waitForTimeout(300);
    await page.screenshot({ path: path.join(shots, 'crash-6-forfeited.png') });
    await expect
      .poll(() => relay.sent.find((f) => f.type === 'ack_result'), { timeout: 5_000 })
      .toEqual({ type: 'ack_result', sessionId: forfeited.round!.sessionId });
    expect(cents(await playerTokens(page))).toBe(before - cents(stake.toFixed(2)));
    await page.context().close();
  }, 90_000);

  // Last: it restarts the server.
  it('a bet in flight when the server restarts comes back voided, with its refund shown', async () => {
    const { page, relay } = await signedInPage('demo1');
    await openCrash(page);
    const before = cents(await playerTokens(page));
    const stake = await launch(page, relay);
    const live = await frameWhere(relay, stateOf('running'));
    const sessionId = live.round!.sessionId;
    expect(sessionId).toEqual(expect.any(String));

    // The same address, data and secret: the page's session and its reconnecting relay carry on.
    const port = new URL(e2e.server.url).port;
    await e2e.stopServer();
    await e2e.startServer({ env: { PORT: port } });

    const voided = await frameWhere(relay, stateOf('voided'));
    const refund = stake.toFixed(2);
    expect(voided.round).toMatchObject({ sessionId, refundedAmount: refund });
    await page.getByText('BET VOIDED', { exact: true }).waitFor({ timeout: 5_000 });
    await page.getByText(`The stake of ${refund} was refunded.`, { exact: false }).first().waitFor();
    await page.screenshot({ path: path.join(shots, 'crash-7-voided.png') });
    await expect
      .poll(() => relay.sent.filter((f) => f.type === 'ack_result'), { timeout: 5_000 })
      .toEqual([{ type: 'ack_result', sessionId }]);
    await balanceSettles(page, before);
    expect(await action(page).textContent()).not.toContain('CASH OUT');
    await page.context().close();
  }, 90_000);
});
