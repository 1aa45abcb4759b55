import { expect } from 'vitest';
import type { Page, WebSocket } from 'playwright-core';
import { signInFromPage } from './browser';
import type { E2eHarness, E2eHarnessOptions } from './harness';

// Shared by the crash browser tests: crash played against the real local relay. Every flight is
// planned from one fixed draw, so each crashes at 1.60× about 7.8 s after take-off: long enough to
// cash out, short enough to wait for a crash. The betting window and the pause after a crash are short.

export const crashPassword = 'e2e-pass-1234';

/** The server of a crash test file (each file starts its own). */
export const crashServer = {
  demoPassword: crashPassword,
  rng: { int: (max: number) => Math.floor(0.394 * max), float: () => 0.394 },
  settings: { crashTiming: { bettingWindowMs: 1500, pauseAfterCrashMs: 800 } },
} satisfies E2eHarnessOptions['server'];

export const cents = (text: string) => Math.round(Number(text) * 100);

export type Frame = Record<string, unknown> & { type?: string; round?: Record<string, unknown> };

/** Every relay frame the page sends and receives, across reconnects. */
export interface RelayLog {
  sent: Frame[];
  received: Frame[];
  sockets: WebSocket[];
}

export function watchRelay(page: Page): RelayLog {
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

export const stateOf = (phase: string) => (frame: Frame) =>
  frame.type === 'state' && frame.round?.phase === phase;

export async function frameWhere(
  log: RelayLog,
  matches: (frame: Frame) => boolean,
  timeout = 20_000,
): Promise<Frame> {
  await expect.poll(() => log.received.some(matches), { timeout }).toBe(true);
  return log.received.find(matches)!;
}

/** A phone page of the harness signed in as `username`, on the hub, with its relay frames watched. */
export async function signedInPage(
  e2e: E2eHarness,
  username: string,
): Promise<{ page: Page; relay: RelayLog }> {
  const page = await e2e.phonePage();
  const relay = watchRelay(page);
  await page.goto(`${e2e.server.url}/`);
  await page.getByTestId('login-screen').waitFor();
  expect(await signInFromPage(page, username, crashPassword)).toBe(200);
  await page.reload();
  await page.getByTestId('hub-screen').waitFor();
  return { page, relay };
}

export async function openCrash(page: Page): Promise<void> {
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

export async function playerTokens(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const response = await fetch('/api/players/me');
    const body = (await response.json()) as { data: { player: { availableTokens: string } } };
    return body.data.player.availableTokens;
  });
}

export const action = (page: Page) => page.getByTestId('game-action');

/** Launches and waits until the flight runs with the player's bet (the button offers the cash-out). */
export async function launch(page: Page, relay: RelayLog): Promise<number> {
  const stake = Number(await page.getByTestId('bet-value').textContent());
  await action(page).click();
  await expect.poll(() => relay.sent.filter((f) => f.type === 'place_bet').length).toBeGreaterThan(0);
  await expect.poll(() => action(page).textContent(), { timeout: 15_000 }).toContain('CASH OUT');
  return stake;
}

export async function balanceSettles(page: Page, expectedCents: number): Promise<void> {
  await page
    .locator('[data-testid="game-screen"][data-locked]')
    .waitFor({ state: 'detached', timeout: 20_000 });
  await expect
    .poll(async () => cents((await page.getByTestId('game-balance').textContent())!))
    .toBe(expectedCents);
  expect(cents(await playerTokens(page))).toBe(expectedCents);
}
