import { describe, it } from 'vitest';
import type { Page } from 'playwright-core';
import { expectAccessible, signedInAxePage } from './axe';
import { openGameAt, useE2eHarness } from './harness';

// axe's WCAG 2.2 A/AA rules on each kind of standard round, before and after a round, on a phone and in
// a wide window: nothing serious or critical (the games in play and the rules: axeGameStates.test.ts).
const password = 'e2e-axe-1234';
const e2e = useE2eHarness({
  server: { demoPassword: password, faults: false },
});

const signedIn = (username: string) => signedInAxePage(e2e, username, password);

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
    await page.setViewportSize({ width: 1280, height: 720 });
    for (const slug of ['cleopatra', 'superball-keno']) {
      await openGameAt(e2e, page, slug);
      await expectAccessible(page, `${slug} at 1280 × 720`);
    }
    await page.context().close();
  });
});
