import path from 'node:path';
import { describe, expect, it } from 'vitest';
import type { CDPSession, Page, Request, Response } from 'playwright-core';
import { signInFromPage } from './browser';
import { useE2eHarness } from './harness';

// The scratch card against the real local server on a touch phone at 844×390.
const password = 'e2e-pass-1234';
const shots = path.resolve('screenshots', 'scratch');
const slug = 'las-vegas-scratchers';

const e2e = useE2eHarness({ server: { demoPassword: password }, shots: [shots] });

const cents = (text: string) => Math.round(Number(text) * 100);
const isSpin = (request: Request) =>
  request.method() === 'POST' && new URL(request.url()).pathname === `/api/games/${slug}/spin`;

async function openScratchCard(username: string): Promise<Page> {
  const page = await e2e.phonePage();
  await page.goto(`${e2e.server.url}/`);
  await page.getByTestId('login-screen').waitFor();
  expect(await signInFromPage(page, username, password)).toBe(200);
  await page.goto(`${e2e.server.url}/game/${slug}`);
  await page.locator(`[data-testid="game-screen"][data-game="${slug}"]`).waitFor();
  await page.getByTestId('game-opening-loader').waitFor({ state: 'detached' });
  await expect.poll(() => page.getByTestId('game-action').isEnabled()).toBe(true);
  // Anything that would steal a stroke from the card shows up here.
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { stolen: string[] }).stolen = seen;
    document.addEventListener('pointercancel', () => seen.push('pointercancel'), true);
    window.addEventListener('scroll', () => seen.push('scroll'), true);
  });
  return page;
}

async function playerTokens(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const response = await fetch('/api/players/me');
    const body = (await response.json()) as { data: { player: { availableTokens: string } } };
    return body.data.player.availableTokens;
  });
}

/** Real touch input, as the phone's screen sends it: one finger drawn along the points. */
async function touchStroke(cdp: CDPSession, points: readonly { x: number; y: number }[]): Promise<void> {
  const [first, ...rest] = points;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [first!] });
  for (const point of rest)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/**
 * Strokes from side to side across the ticket's prize area, `count` rows from the top (11 rows
 * cover it). A stroke of a few samples is enough: the card scratches the whole way between them.
 */
async function scratchRows(cdp: CDPSession, from: number, count: number): Promise<void> {
  for (let row = from; row < from + count; row++) {
    const y = 90 + row * 18;
    const xs = [266, 556];
    await touchStroke(
      cdp,
      (row % 2 === 0 ? xs : xs.reverse()).map((x) => ({ x, y })),
    );
  }
}

/** Scratches row after row until the card lets the controls go (the rows left are not needed). */
async function scratchUntilDone(page: Page, cdp: CDPSession, from: number): Promise<void> {
  const done = page.locator('[data-testid="game-screen"]:not([data-locked])');
  for (let row = from; row < 12 && (await done.count()) === 0; row++) await scratchRows(cdp, row, 1);
}

async function buyCard(page: Page) {
  const answered = page.waitForResponse((response: Response) => isSpin(response.request()));
  await page.getByTestId('game-action').click();
  const body = (await (await answered).json()) as { data: { balanceAfter: string } };
  await expect.poll(() => page.getByTestId('game-back').isDisabled()).toBe(true);
  return body.data;
}

const unlocked = (page: Page) =>
  page.locator('[data-testid="game-screen"][data-locked]').waitFor({ state: 'detached', timeout: 20_000 });

describe('the scratch card in the browser', () => {
  it('is bought, scratched by touch until it completes, and pays what the server settled', async () => {
    const page = await openScratchCard('demo1');
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    const cdp = await page.context().newCDPSession(page);
    const settled = await buyCard(page);
    expect(await page.getByTestId('game-action').isDisabled()).toBe(true);
    expect(await page.getByRole('button', { name: 'Raise bet' }).isDisabled()).toBe(true);

    // Short of half the foil the card still holds the screen.
    await scratchRows(cdp, 0, 3);
    await page.waitForTimeout(150);
    await page.screenshot({ path: path.join(shots, 'part-scratched.png') });
    expect(await page.getByTestId('game-back').isDisabled()).toBe(true);

    await scratchUntilDone(page, cdp, 3);
    await unlocked(page);
    await page.screenshot({ path: path.join(shots, 'completed.png') });
    await expect.poll(() => page.getByTestId('game-balance').textContent()).toBe(await playerTokens(page));
    expect(cents((await page.getByTestId('game-balance').textContent())!)).toBe(cents(settled.balanceAfter));
    expect(await page.getByTestId('game-back').isEnabled()).toBe(true);
    expect(await page.getByTestId('game-action').isEnabled()).toBe(true);
    expect(await page.evaluate(() => (window as unknown as { stolen: string[] }).stolen)).toEqual([]);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('on autoplay runs three cards that reveal themselves', async () => {
    const page = await openScratchCard('demo2');
    const spins: Request[] = [];
    const settledBodies: Promise<unknown>[] = [];
    const third = new Promise<void>((resolve) => {
      page.on('response', (response) => {
        if (!isSpin(response.request())) return;
        spins.push(response.request());
        settledBodies.push(response.json());
        if (spins.length === 3) resolve();
      });
    });
    await page.getByRole('button', { name: 'AUTO', exact: true }).click();
    await page.getByRole('button', { name: 'START AUTO' }).click();
    await page.getByTestId('autoplay-badge').waitFor();
    await page.waitForTimeout(700);
    await page.screenshot({ path: path.join(shots, 'autoplay-revealing.png') });
    await third;
    await page.getByRole('button', { name: 'STOP AUTO' }).click();
    await page.getByTestId('autoplay-badge').waitFor({ state: 'detached', timeout: 20_000 });
    await unlocked(page);
    expect(spins).toHaveLength(3);
    const last = (await settledBodies[2]) as { data: { balanceAfter: string } };
    await expect.poll(() => page.getByTestId('game-balance').textContent()).toBe(await playerTokens(page));
    expect(cents((await page.getByTestId('game-balance').textContent())!)).toBe(
      cents(last.data.balanceAfter),
    );
    await page.context().close();
  });

  it('with a card armed, survives the app going to the background and a reload (shown again), and buys the next', async () => {
    const page = await openScratchCard('demo3');
    const cdp = await page.context().newCDPSession(page);
    await buyCard(page);
    await scratchRows(cdp, 0, 3);

    // The app goes to the background and comes back: the card is as it was and still finishes.
    const visibility = (state: 'hidden' | 'visible') =>
      page.evaluate((s) => {
        Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => s });
        Object.defineProperty(document, 'hidden', { configurable: true, get: () => s === 'hidden' });
        document.dispatchEvent(new Event('visibilitychange'));
      }, state);
    await visibility('hidden');
    await page.waitForTimeout(300);
    await visibility('visible');
    await page.waitForTimeout(300);
    expect(await page.getByTestId('game-back').isDisabled()).toBe(true);
    await scratchUntilDone(page, cdp, 3);
    await unlocked(page);
    expect(await page.getByTestId('game-back').isEnabled()).toBe(true);

    // An armed card left by a reload is paid: the screen comes back with it under its foil, held until
    // it is scratched, then ready for the next card.
    await buyCard(page);
    await page.reload();
    await page.getByTestId('game-opening-loader').waitFor({ state: 'detached' });
    await expect.poll(() => page.getByTestId('game-back').isDisabled()).toBe(true);
    expect(await page.getByTestId('game-action').isDisabled()).toBe(true);
    await scratchUntilDone(page, cdp, 0);
    await unlocked(page);
    expect(await page.getByTestId('game-back').isEnabled()).toBe(true);
    await buyCard(page);
    await scratchUntilDone(page, cdp, 0);
    await unlocked(page);

    // And back to the hub once the card is done.
    await page.getByTestId('game-back').click();
    await page.getByTestId('hub-screen').waitFor();
    await page.context().close();
  });
});
