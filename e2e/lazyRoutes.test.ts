import { describe, expect, it } from 'vitest';
import type { Page, Route } from 'playwright-core';
import { signInFromPage } from './browser';
import { useE2eHarness } from './harness';

// Screens whose code is fetched on first use, against the real local server: the first screen carries
// none of it, a slow fetch shows the screen's frame (or the game's loader) and a failed one (offline,
// or a redeploy) the failure view.
const password = 'e2e-lazy-1234';

const e2e = useE2eHarness({ server: { demoPassword: password, faults: false } });

const gameChunk = /\/assets\/GameRouteReady-[\w-]+\.js$/;
const systemChunk = /\/assets\/system-[\w-]+\.js$/;
/** A game family's own code. */
const familyChunk = (family: string) => new RegExp(`/assets/game-${family}Module-[\\w-]+\\.js$`);

/** A phone page on the hub, signed in, with every script it fetched recorded. */
async function hubPage(): Promise<{ page: Page; scripts: string[] }> {
  const context = await e2e.phoneContext();
  const page = await context.newPage();
  const scripts: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname);
  });
  await page.goto(`${e2e.server.url}/login`);
  await page.getByTestId('login-screen').waitFor();
  const status = await signInFromPage(page, 'demo1', password);
  expect(status).toBe(200);
  await page.reload();
  await page.getByTestId('feature-pages').waitFor();
  return { page, scripts };
}

async function openCleopatra(page: Page): Promise<void> {
  const tile = page.locator('[data-testid="rail-tile"][data-slug="cleopatra"]');
  if ((await tile.getAttribute('aria-selected')) !== 'true') await tile.tap();
  await page
    .locator('[data-testid="feature-stage"][data-slug="cleopatra"]')
    .getByRole('button', { name: /PLAY/ })
    .tap();
}

async function openLeaderboard(page: Page): Promise<void> {
  if ((await page.getByTestId('hub-screen').getAttribute('data-layout')) === 'compact') {
    await page.getByRole('button', { name: 'Open system menu' }).tap();
    await page.getByRole('button', { name: 'RANK' }).tap();
  } else await page.getByRole('button', { name: 'RANK', exact: true }).tap();
}

/**
 * Holds the chunk's requests until `release` is called. `serve` lets them (and later ones) through;
 * `fail` answers the held ones with a 500 and fails every later one until the page loads again: some
 * browsers keep a failed module for the page's life and never ask again, so only a new page load of
 * the same place may bring the code.
 */
async function holdChunk(page: Page, chunk: RegExp) {
  const held: Route[] = [];
  let failing = false;
  const handler = (route: Route) => void (failing ? route.abort('failed') : held.push(route));
  await page.route(chunk, handler);
  const allow = () => page.unroute(chunk, handler);
  page.on('load', () => void (failing && allow()));
  return {
    held: () => held.length,
    async release(outcome: 'serve' | 'fail') {
      failing = outcome === 'fail';
      for (const route of held.splice(0))
        await (outcome === 'serve' ? route.continue() : route.fulfill({ status: 500, body: 'unavailable' }));
      if (outcome === 'serve') await allow();
    },
  };
}

describe('screens fetched on first use', () => {
  it('the hub loads without the game or system code; a game fetches its code and opens', async () => {
    const { page, scripts } = await hubPage();
    await page.waitForTimeout(300);
    expect(scripts.some((s) => gameChunk.test(s) || systemChunk.test(s) || s.includes('/game-'))).toBe(false);
    await openCleopatra(page);
    await page.locator('[data-testid="game-screen"][data-game="cleopatra"]').waitFor();
    expect(scripts.filter((s) => gameChunk.test(s))).toHaveLength(1);
    // A slot's page carries the slots' code and no other family's.
    expect(scripts.filter((s) => familyChunk('slots').test(s))).toHaveLength(1);
    expect(scripts.some((s) => familyChunk('crash').test(s) || familyChunk('mines').test(s))).toBe(false);
    await page.context().close();
  });

  it('a game whose code fails to load shows THIS GAME COULD NOT OPEN; RETRY brings it and the game opens', async () => {
    const { page } = await hubPage();
    const chunk = await holdChunk(page, gameChunk);
    await openCleopatra(page);
    // The list is known at once, so the wait shows the game's own opening loader.
    await page.getByTestId('game-opening-loader').waitFor();
    await expect.poll(chunk.held).toBe(1);
    await chunk.release('fail');
    await page.getByText('THIS GAME COULD NOT OPEN').waitFor();
    expect(new URL(page.url()).pathname).toBe('/game/cleopatra');
    await page.getByRole('button', { name: 'RETRY' }).tap();
    await page.locator('[data-testid="game-screen"][data-game="cleopatra"]').waitFor();
    await page.context().close();
  });

  it('the leaderboard shows its frame and skeleton while its code loads, the failure view when it fails, and opens on RETRY', async () => {
    const { page } = await hubPage();
    const chunk = await holdChunk(page, systemChunk);
    await openLeaderboard(page);
    await page.getByTestId('system-screen-loading').getByTestId('leaderboard-skeleton').waitFor();
    await expect.poll(chunk.held).toBe(1);
    await chunk.release('fail');
    await page.getByText('THIS SCREEN COULD NOT OPEN').waitFor();
    await page.getByRole('button', { name: 'RETRY' }).tap();
    await page.getByTestId('rank-list').waitFor();
    await page.context().close();
  });
});
