import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { expectAccessible, signedInAxePage } from './axe';
import { openGameAt, useE2eHarness } from './harness';

// axe's WCAG 2.2 A/AA rules on the games in the states a player meets (a mines field open, a card waiting
// to be scratched, a flight) and on the rules dialog's three tabs: nothing serious or critical.
const password = 'e2e-axe-1234';
const e2e = useE2eHarness({
  // Short crash cycles of short flights: a bet waits for the next flight.
  server: {
    demoPassword: password,
    faults: false,
    rng: { int: (max: number) => Math.floor(0.394 * max), float: () => 0.394 },
    settings: { crashTiming: { bettingWindowMs: 1000, pauseAfterCrashMs: 500 } },
  },
});

const signedIn = (username: string) => signedInAxePage(e2e, username, password);

const action = (page: Page) => page.getByTestId('game-action');

/** Launches until a flight runs with the bet on it (a flight may end at once). */
async function launchUntilFlying(page: Page): Promise<void> {
  for (let attempt = 0; attempt < 3; attempt++) {
    await expect.poll(() => action(page).isEnabled()).toBe(true);
    await action(page).click();
    const cashOut = action(page).getByText('CASH OUT');
    if (
      await cashOut.waitFor({ timeout: 15_000 }).then(
        () => true,
        () => false,
      )
    )
      return;
  }
  throw new Error('No flight ran with the bet on it.');
}

describe('axe on the games in play and their rules', () => {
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
    await launchUntilFlying(page);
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
