/*
 * Drives a real browser against the harness server to check that Space and Enter start a round
 * even when another control was tapped last. A round is judged by the request it sends: a helper
 * presses the key, catches the POST and waits until the screen is unlocked, and the test then
 * reads the stake or the choice from the body. Each test signs in as its own demo player and
 * closes its browser context at the end.
 */
import { describe, expect, it } from 'vitest';
import type { Page, Request } from 'playwright-core';
import { signInFromPage } from './browser';
import { useE2eHarness } from './harness';

// Space and Enter on the game screen, after the player has tapped the other controls.
const password = 'e2e-pass-1234';

const e2e = useE2eHarness({ server: { demoPassword: password } });

async function openGame(username: string, slug: string): Promise<Page> {
  const page = await e2e.phonePage();
  await page.goto(`${e2e.server.url}/`);
  await page.getByTestId('login-screen').waitFor();
  expect(await signInFromPage(page, username, password)).toBe(200);
  await page.goto(`${e2e.server.url}/game/${slug}`);
  await page.locator(`[data-testid="game-screen"][data-game="${slug}"]`).waitFor();
  await page.getByTestId('game-opening-loader').waitFor({ state: 'detached' });
  // A key press can only be judged once the main action is enabled, so the page is not handed over
  // before that.
  await expect.poll(() => page.getByTestId('game-action').isEnabled()).toBe(true);
  return page;
}

/**
 * Compares the whole pathname, so a round look-up or another game's spin does not count.
 */
const isSpin = (slug: string) => (request: Request) =>
  request.method() === 'POST' && new URL(request.url()).pathname === `/api/games/${slug}/spin`;

/**
 * The screen carries data-locked while a round holds its controls. An unlocked screen passes at
 * once, so call this only after the spin has been seen.
 */
async function roundEnds(page: Page): Promise<void> {
  await page
    .locator('[data-testid="game-screen"][data-locked]')
    .waitFor({ state: 'detached', timeout: 20_000 });
}

/** Presses a key and answers the spin it sent. */
async function spinByKey(page: Page, slug: string, key: string): Promise<Request> {
  // The wait is set up before the key press, because waitForRequest sees only requests sent after
  // it is called. A key that plays nothing fails here after 5 s.
  const spin = page.waitForRequest(isSpin(slug), { timeout: 5_000 });
  await page.keyboard.press(key);
  const request = await spin;
  await roundEnds(page);
  return request;
}

describe('Space and Enter on the game screen', () => {
  it('play the round after a tap on the stake or a coin side, instead of pressing that control again', async () => {
    const page = await openGame('demo1', 'heads-and-tails');
    await page.getByRole('button', { name: 'Raise bet' }).click();
    const raised = await page.getByTestId('bet-value').textContent();

    const first = await spinByKey(page, 'heads-and-tails', 'Space');
    // Space natively clicks a focused button, so a stake that moved again would mean the key had
    // gone to Raise bet.
    expect(await page.getByTestId('bet-value').textContent()).toBe(raised);
    // The body carries the stake as text with two decimals: a shown 0.5 must be sent as 0.50.
    expect(first.postDataJSON()).toMatchObject({ betAmount: Number(raised).toFixed(2) });

    await page.getByRole('radio', { name: 'TAILS' }).click();
    const second = await spinByKey(page, 'heads-and-tails', 'Enter');
    expect(second.postDataJSON()).toMatchObject({ choice: 'tails' });
    expect(await page.getByTestId('bet-value').textContent()).toBe(raised);
    await page.context().close();
  });

  it('play the round after a choice from the selector, and leave the open menu its own keys', async () => {
    const page = await openGame('demo2', 'american-roulette');
    await page.getByTestId('game-select').click();
    const listbox = page.getByRole('listbox');
    await listbox.waitFor();
    await listbox.getByRole('option', { name: 'ODD', exact: true }).click();
    await listbox.waitFor({ state: 'detached' });

    const request = await spinByKey(page, 'american-roulette', 'Enter');
    expect(request.postDataJSON()).toMatchObject({ selection: { kind: 'outside', selection: 'odd' } });
    expect(await page.getByRole('listbox').count()).toBe(0);

    // While the menu is open, Enter chooses in it and plays nothing.
    let spins = 0;
    // Counting starts after the first round, so the spin already played by Enter is not included.
    page.on('request', (r) => void (isSpin('american-roulette')(r) && (spins += 1)));
    await page.getByTestId('game-select').click();
    await listbox.waitFor();
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Enter');
    await listbox.waitFor({ state: 'detached' });
    // A spin that must not happen cannot be awaited, so a stray one gets 300 ms to show up before
    // the count is read.
    await page.waitForTimeout(300);
    expect(spins).toBe(0);
    await page.context().close();
  });
});
