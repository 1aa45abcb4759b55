import { describe, it } from 'vitest';
import type { Page } from 'playwright-core';
import { axeContext, expectAccessible } from './axe';
import { signInFromPage } from './browser';
import { openGameAt, useE2eHarness } from './harness';

// axe's WCAG 2.2 A/AA rules on a game of each kind, in the states a player meets (between rounds, a
// mines field open, a card waiting to be scratched, a flight), and on the rules dialog's three tabs:
// nothing serious or critical.
const password = 'e2e-axe-1234';
const e2e = useE2eHarness({ server: { demoPassword: password, faults: false } });

async function signedIn(username: string): Promise<Page> {
  const page = await e2e.phoneContext(axeContext).then((context) => context.newPage());
  await page.goto(`${e2e.server.url}/login`);
  await page.getByTestId('login-screen').waitFor();
  if ((await signInFromPage(page, username, password)) !== 200) throw new Error('sign-in failed');
  return page;
}

const action = (page: Page) => page.getByTestId('game-action');
const unlocked = (page: Page) =>
  page.locator('[data-testid="game-screen"][data-locked]').waitFor({ state: 'detached', timeout: 20_000 });

describe('axe on the games', () => {
  it('finds nothing serious on a standard round of each kind, before and after it', async () => {
    const page = await signedIn('demo1');
    for (const slug of [
      'cleopatra',
      'american-roulette',
      'heads-and-tails',
      'simple-dollar',
      'super-plinko',
      'superball-keno',
    ]) {
      await openGameAt(e2e, page, slug);
      await expectAccessible(page, slug);
      await action(page).click();
      await unlocked(page);
      await expectAccessible(page, `${slug} after a round`);
    }
    await page.context().close();
  });

  it('finds nothing serious on mines with its field open, a card waiting to be scratched, and a flight', async () => {
    const page = await signedIn('demo2');
    await openGameAt(e2e, page, 'mines');
    await action(page).click();
    await page.getByRole('button', { name: 'EXTRACT', exact: true }).waitFor();
    await expectAccessible(page, 'mines with an open field');

    await openGameAt(e2e, page, 'las-vegas-scratchers');
    await action(page).click();
    await page.getByRole('button', { name: 'REVEAL', exact: true }).waitFor();
    await expectAccessible(page, 'a card waiting to be scratched');

    await openGameAt(e2e, page, 'crash');
    await expectAccessible(page, 'crash');
    await action(page).click();
    await page.getByTestId('game-action').getByText('CASH OUT').waitFor({ timeout: 15_000 });
    await expectAccessible(page, 'crash in flight');
    await page.context().close();
  });

  it('finds nothing serious on the rules dialog, tab by tab, on a phone and in a wide window', async () => {
    const page = await signedIn('demo3');
    const visits = [
      ['cleopatra', { width: 844, height: 390 }],
      ['superball-keno', { width: 844, height: 390 }],
      ['cleopatra', { width: 1280, height: 720 }],
    ] as const;
    for (const [slug, viewport] of visits) {
      await page.setViewportSize(viewport);
      await openGameAt(e2e, page, slug);
      await page.getByRole('button', { name: 'How to play' }).click();
      const dialog = page.getByRole('dialog');
      await dialog.getByRole('tab').first().waitFor();
      for (const tab of await dialog.getByRole('tab').all()) {
        await tab.click();
        await page.waitForTimeout(250);
        await expectAccessible(page, `${slug} rules at ${viewport.width}, ${await tab.textContent()}`);
      }
      await page.keyboard.press('Escape');
      await dialog.waitFor({ state: 'detached' });
    }
    await page.context().close();
  });
});
