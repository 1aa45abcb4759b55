/*
 * Drives the sign-in screen of the built client in a real browser and checks where the player ends
 * up, which messages appear and how many requests leave the page. The harness starts no server
 * here; each describe block brings up its own, because the second needs a different environment. A
 * test takes its page from openPage, which attaches a live list of uncaught errors that pageErrors
 * reads back, usually as one of the last checks. Pages without a given context get a new one, so
 * no test relies on a sign-in made by another.
 */
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { useE2eHarness, useE2eServer } from './harness';

// The built client served by the real local server, in a phone held in landscape (844×390, touch).
const shots = path.resolve('screenshots');
const password = 'e2e-login-pass-1234';

const e2e = useE2eHarness({ server: false, shots: [shots] });

/**
 * The error listener goes on before the caller navigates, so errors thrown during the first load
 * are caught as well. The rotate test passes its own context because it needs an upright viewport.
 */
async function openPage(context?: BrowserContext): Promise<Page> {
  const page = await (context ?? (await e2e.phoneContext())).newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  // The page holds the same array the listener pushes to, so a later read sees later errors. On a
  // page that did not come from openPage, pageErrors would return undefined.
  (page as Page & { errors: string[] }).errors = errors;
  return page;
}

const pageErrors = (page: Page) => (page as Page & { errors: string[] }).errors;
const pathOf = (page: Page) => new URL(page.url()).pathname;

/**
 * Returns right after the tap, without waiting for an answer; the caller waits for the hub or the
 * toast. The exact match matters because getByLabel otherwise accepts any label containing the
 * word, such as "Show password".
 */
async function signInThroughScreen(page: Page, username: string, secret: string) {
  await page.getByRole('textbox', { name: 'USERNAME' }).fill(username);
  await page.getByLabel('PASSWORD', { exact: true }).fill(secret);
  await page.getByRole('button', { name: 'ENTER' }).tap();
}

describe('login in the browser', () => {
  const served = useE2eServer({ demoPassword: password, faults: false });

  it('redirects a signed-out player to the login, signs in, and sends a signed-in player away from it', async () => {
    const page = await openPage();
    await page.goto(`${served.server.url}/game/mines`);
    await page.getByTestId('login-screen').waitFor();
    expect(pathOf(page)).toBe('/login');
    await page.evaluate(() => document.fonts.ready);
    await page.screenshot({ path: path.join(shots, 'login.png') });

    // The page first asked for /game/mines, yet signing in must lead to the hub: the address asked
    // for is not resumed.
    await signInThroughScreen(page, 'demo1', password);
    await page.getByTestId('hub-screen').waitFor();
    expect(pathOf(page)).toBe('/hub');
    await page.screenshot({ path: path.join(shots, 'hub-placeholder.png') });

    // A goto is a full page load, so the client has to recognise the session again and cannot lean
    // on state left in memory.
    await page.goto(`${served.server.url}/login`);
    await page.getByTestId('hub-screen').waitFor();
    expect(pathOf(page)).toBe('/hub');

    expect(pageErrors(page)).toEqual([]);
    await page.context().close();
  });

  it('opens a game from the hub through the game route', async () => {
    const page = await openPage();
    await page.goto(`${served.server.url}/login`);
    await signInThroughScreen(page, 'demo3', password);
    await page.getByTestId('hub-screen').waitFor();
    // No tile is chosen first, so the test depends on the hub opening with Cleopatra selected.
    await page.getByRole('button', { name: 'PLAY', exact: true }).tap();
    await page.waitForURL(`${served.server.url}/game/cleopatra`);
    await page.locator('canvas').first().waitFor({ timeout: 15_000 });
    // count() below does not wait, so a zero read at once would prove little. The pause gives a
    // late failure view time to appear.
    await page.waitForTimeout(1500);
    await page.screenshot({ path: path.join(shots, 'game-route.png') });
    expect(await page.getByText('THIS GAME COULD NOT OPEN').count()).toBe(0);
    expect(pageErrors(page)).toEqual([]);
    await page.context().close();
  });

  it('validates on submit and shows the failure toast for a wrong password, gone after 4 s', async () => {
    const page = await openPage();
    await page.goto(`${served.server.url}/login`);
    await page.getByRole('button', { name: 'ENTER' }).tap();
    await page.getByText('Enter your username.').waitFor();
    await page.getByText('Password must have at least 8 characters.').waitFor();
    await page.screenshot({ path: path.join(shots, 'login-validation.png') });

    // This password has 16 characters, so it passes the 8-character check on the form and the
    // refusal has to come from the server.
    await signInThroughScreen(page, 'demo1', 'not-the-password');
    const toast = page.locator('.vyn-toast-slot[data-visible="true"]');
    await toast.waitFor();
    expect(await toast.getByText('ACCESS DENIED').isVisible()).toBe(true);
    expect(await toast.getByText('Username or password not recognized.').isVisible()).toBe(true);
    // The clock starts only after the toast was seen and read, so the measured time is a little
    // shorter than the real one. The 3000 ms floor leaves room for that under a 4 s toast.
    const shownAt = Date.now();
    await page.waitForTimeout(250);
    await page.screenshot({ path: path.join(shots, 'login-toast.png') });
    // The slot stays in the page when it hides, so the wait asks for "attached"; the default would
    // wait for a visible element.
    await page.locator('.vyn-toast-slot[data-visible="false"]').waitFor({ state: 'attached', timeout: 6000 });
    expect(Date.now() - shownAt).toBeGreaterThan(3000);
    expect(pathOf(page)).toBe('/login');
    await page.context().close();
  });

  it('takes the failure toast down when the next attempt signs in', async () => {
    const page = await openPage();
    await page.goto(`${served.server.url}/login`);
    await signInThroughScreen(page, 'demo2', 'not-the-password');
    await page.locator('.vyn-toast-slot[data-visible="true"]').getByText('ACCESS DENIED').waitFor();
    // Only the password is filled again: the form must have kept the username from the failed
    // attempt.
    await page.getByLabel('PASSWORD', { exact: true }).fill(password);
    await page.getByRole('button', { name: 'ENTER' }).tap();
    await page.getByTestId('hub-screen').waitFor();
    // Well inside the toast's 4 s: the hub opens without the stale failure over its header.
    await page.locator('.vyn-toast-slot[data-visible="false"]').waitFor({ state: 'attached', timeout: 1000 });
    expect(pageErrors(page)).toEqual([]);
    await page.context().close();
  });

  it('blames the casino when the server cannot be reached', async () => {
    const page = await openPage();
    await page.goto(`${served.server.url}/login`);
    await page.getByTestId('login-screen').waitFor();
    // Only sign-in calls are refused, and only once the screen is up, so the page itself loads
    // normally.
    await page.route('**/api/auth/sign-in/**', (route) => route.abort('connectionrefused'));
    await signInThroughScreen(page, 'demo1', password);
    await page.getByText('The casino is unavailable. Try again shortly.', { exact: true }).waitFor();
    expect(await page.getByRole('button', { name: 'ENTER' }).isEnabled()).toBe(true);
    await page.context().close();
  });

  it('sends one sign-in for a double press', async () => {
    const page = await openPage();
    let requests = 0;
    // Counts each request before holding it for 300 ms. The hold keeps the first sign-in
    // unanswered while a second one could still be sent.
    await page.route('**/api/auth/sign-in/**', async (route) => {
      requests++;
      await new Promise((r) => setTimeout(r, 300));
      await route.continue();
    });
    await page.goto(`${served.server.url}/login`);
    await page.getByRole('textbox', { name: 'USERNAME' }).fill('demo2');
    await page.getByLabel('PASSWORD', { exact: true }).fill(password);
    // Two presses inside one task: the second lands before the screen re-renders as busy.
    await page.getByRole('button', { name: 'ENTER' }).evaluate((button: HTMLButtonElement) => {
      button.click();
      button.click();
    });
    await page.getByTestId('hub-screen').waitFor();
    expect(requests).toBe(1);
    await page.context().close();
  });

  it('shows the rotate view while the phone is upright', async () => {
    const context = await e2e.browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 3,
      isMobile: true,
      hasTouch: true,
    });
    const page = await openPage(context);
    await page.goto(`${served.server.url}/login`);
    await page.getByTestId('rotate-view').waitFor();
    expect(await page.getByText('ROTATE YOUR PHONE').isVisible()).toBe(true);
    await page.screenshot({ path: path.join(shots, 'rotate.png') });
    // Turns the same page to landscape without a reload. The rotate view must leave the DOM, not
    // just be covered.
    await page.setViewportSize({ width: 844, height: 390 });
    await page.getByTestId('rotate-view').waitFor({ state: 'detached' });
    await context.close();
  });
});

describe('a required update in the browser', () => {
  // The build setting applies to the whole server, which is why this case cannot share the one
  // above.
  const served = useE2eServer({
    demoPassword: password,
    faults: false,
    env: { VYN_APP_LATEST_BUILD: '999999' },
  });

  it('shows only the update screen', async () => {
    const page = await openPage();
    // Nobody is signed in, so /hub would normally lead to the login. Finding no login screen shows
    // that the update screen comes first.
    await page.goto(`${served.server.url}/hub`);
    await page.getByTestId('update-screen').waitFor();
    expect(await page.getByText('VYN NEEDS AN UPDATE').isVisible()).toBe(true);
    expect(await page.getByRole('button', { name: 'DOWNLOAD UPDATE' }).isVisible()).toBe(true);
    expect(await page.getByTestId('login-screen').count()).toBe(0);
    await page.evaluate(() => document.fonts.ready);
    await page.screenshot({ path: path.join(shots, 'update.png') });
    expect(pageErrors(page)).toEqual([]);
    await page.context().close();
  });
});
