import path from 'node:path';
import { expect } from 'vitest';
import type { Page, Request } from 'playwright-core';
import { hubSettled, signInFromPage } from './browser';
import type { E2eHarness } from './harness';

// The game screen's browser tests (gameScreen.test.ts, gameScreenRounds.test.ts): the seven games whose
// worlds are finished, played from the hub against the real local server.
export const password = 'e2e-pass-1234';
export const shots = path.resolve('screenshots', 'game');

export const cents = (text: string) => Math.round(Number(text) * 100);

/** A new page signed in as `username` on the hub; a phone, or a touch screen of the given size. */
export async function signedInPage(
  e2e: E2eHarness,
  username: string,
  viewport?: { width: number; height: number },
): Promise<Page> {
  const context = viewport
    ? await e2e.browser.newContext({ viewport, deviceScaleFactor: 2, isMobile: true, hasTouch: true })
    : await e2e.phoneContext();
  const page = await context.newPage();
  await page.goto(`${e2e.server.url}/`);
  await page.getByTestId('login-screen').waitFor();
  const status = await signInFromPage(page, username, password);
  expect(status).toBe(200);
  await page.reload();
  await page.getByTestId('hub-screen').waitFor();
  return page;
}

/** Opens a game the way a player does: its tile and PLAY on the hub, or its button on the plain hub. */
export async function openFromHub(page: Page, slug: string, name: string): Promise<void> {
  await page.getByTestId('hub-screen').waitFor();
  await hubSettled(page);
  const tile = page.locator(`[data-testid="rail-tile"][aria-label^="${name},"]`);
  if ((await tile.count()) > 0) {
    if ((await tile.first().getAttribute('aria-selected')) !== 'true') await tile.first().click();
    await page
      .locator(`[data-testid="feature-stage"][data-slug="${slug}"]`)
      .getByRole('button', { name: /PLAY/ })
      .click();
  } else {
    await page.getByRole('button', { name: name.toUpperCase(), exact: true }).click();
  }
  await page.locator(`[data-testid="game-screen"][data-game="${slug}"]`).waitFor();
  await page.getByTestId('game-opening-loader').waitFor({ state: 'detached' });
  await expect.poll(() => page.getByTestId('game-action').isEnabled()).toBe(true);
}

export const isSpin = (slug: string) => (request: Request) =>
  request.method() === 'POST' && new URL(request.url()).pathname === `/api/games/${slug}/spin`;

export async function playerTokens(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const response = await fetch('/api/players/me');
    const body = (await response.json()) as { data: { player: { availableTokens: string } } };
    return body.data.player.availableTokens;
  });
}

/** Waits for the round to end: the controls come back. */
export async function roundEnds(page: Page): Promise<void> {
  await page
    .locator('[data-testid="game-screen"][data-locked]')
    .waitFor({ state: 'detached', timeout: 20_000 });
}

export const games = [
  { slug: 'cleopatra', name: 'Cleopatra', option: null },
  { slug: 'starburst', name: 'Starburst', option: null },
  { slug: 'fruit-slots', name: 'Fruit Slots', option: null },
  { slug: 'vegas-slot', name: 'Vegas Slot', option: null },
  { slug: 'american-roulette', name: 'American Roulette', option: 'roulette' },
  { slug: 'heads-and-tails', name: 'Heads and Tails', option: 'coin' },
  { slug: 'simple-dollar', name: 'Simple Dollar', option: null },
] as const;
