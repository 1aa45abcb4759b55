/*
 * Walks one browser session from the login page through the hub, its daily wheel and three further
 * screens, running axe at each stop. The walk is repeated for each viewport in a fresh context,
 * and the first stop with findings ends it by throwing. Order matters: the login states are
 * checked signed out, and the later pages rely on the session cookie set in between.
 */
import { describe, it } from 'vitest';
import type { Page } from 'playwright-core';
import { signInFromPage } from './browser';
import { axeContext, expectAccessible } from './axe';
import { useE2eHarness } from './harness';

// axe's WCAG 2.2 A/AA rules on every screen and dialog outside the games, on a phone held in landscape
// and in a wide window: nothing serious or critical.
const password = 'e2e-axe-1234';
const e2e = useE2eHarness({ server: { demoPassword: password, faults: false } });

const viewports = [
  { name: 'phone', viewport: { width: 844, height: 390 }, isMobile: true, hasTouch: true },
  { name: 'wide', viewport: { width: 1280, height: 720 }, isMobile: false, hasTouch: false },
] as const;

async function settled(page: Page): Promise<void> {
  // axe judges the page as it stands at that moment, so a screen caught halfway through a fade
  // could be measured on colours that do not last.
  await page.waitForLoadState('networkidle');
  // Page transitions and the stage's first pictures.
  await page.waitForTimeout(400);
}

// The name is split off for labels and branching; what remains is exactly the set of options
// passed to newContext.
describe.each(viewports)('axe on the $name screens', ({ name, ...options }) => {
  it('finds nothing serious on login, hub, its menus and dialogs, leaderboard, profile and settings', async () => {
    const context = await e2e.browser.newContext({ ...axeContext, ...options, serviceWorkers: 'block' });
    const page = await context.newPage();
    await page.goto(`${e2e.server.url}/login`);
    await page.getByTestId('login-screen').waitFor();
    await settled(page);
    await expectAccessible(page, `${name} login`);
    // Both fields are still empty here, so the click brings up the field errors instead of signing
    // in.
    await page.getByRole('button', { name: 'ENTER' }).click();
    await page.getByText('Enter your username.').waitFor();
    await expectAccessible(page, `${name} login with field errors`);

    // Signing in by fetch leaves the loaded login page as it is; the navigation that follows loads
    // the app with the new cookie.
    if ((await signInFromPage(page, 'demo2', password)) !== 200) throw new Error('sign-in failed');
    await page.goto(`${e2e.server.url}/hub`);
    await page.getByTestId('feature-pages').waitFor();
    await settled(page);
    await expectAccessible(page, `${name} hub`);

    // On the phone the DAILY button sits inside the system menu, which gets its own check on the
    // way; the wide layout offers it directly.
    if (name === 'phone') {
      await page.getByRole('button', { name: 'Open system menu' }).click();
      await page.getByRole('button', { name: 'DAILY' }).waitFor();
      await expectAccessible(page, `${name} system sheet`);
      await page.getByRole('button', { name: 'DAILY' }).click();
    } else {
      await page.getByRole('button', { name: 'DAILY', exact: true }).click();
    }
    await page.getByTestId('daily-wheel').waitFor();
    await page.getByTestId('wheel-status-text').waitFor();
    await settled(page);
    await expectAccessible(page, `${name} daily wheel`);
    await page.keyboard.press('Escape');
    await page.getByTestId('daily-wheel').waitFor({ state: 'detached' });

    for (const screen of ['leaderboard', 'profile', 'settings']) {
      await page.goto(`${e2e.server.url}/${screen}`);
      await settled(page);
      await expectAccessible(page, `${name} ${screen}`);
    }
    await context.close();
  });
});
