import path from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { isSpin, openFromHub, password, shots, signedInPage } from './gameScreenPages';
import { useE2eHarness } from './harness';

// Quick play against the real local server. The page's clock is Playwright's: once paused it moves only
// when the test moves it, so a round's presentation is measured in the page's own time (every frame,
// timer and timeline of the world runs on it), not in the machine's, however loaded the machine is.
const e2e = useE2eHarness({
  server: {
    demoPassword: password,
    rng: { int: (max: number) => Math.floor(0.394 * max), float: () => 0.394 },
  },
  shots: [shots],
});

const stepMs = 16;

/**
 * Plays one round of the open game with the clock paused: the spin's answer arrives in real time, and from
 * then on the page's clock moves a frame at a time until the controls are let go. Answers the page's time
 * the presentation took.
 */
async function presentationMs(page: Page): Promise<number> {
  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));
  const answered = page.waitForResponse((response) => isSpin('vegas-slot')(response.request()));
  await page.getByTestId('game-action').click();
  expect((await answered).status()).toBe(200);
  const locked = page.locator('[data-testid="game-screen"][data-locked]');
  let elapsed = 0;
  // The answer reaches the page's code, and the round takes the controls.
  while ((await locked.count()) === 0 && elapsed < 1000) {
    await page.clock.runFor(stepMs);
    elapsed += stepMs;
  }
  elapsed = 0;
  while ((await locked.count()) > 0) {
    await page.clock.runFor(stepMs);
    elapsed += stepMs;
    if (elapsed > 60_000) throw new Error('The round never let the controls go.');
  }
  await page.clock.resume();
  return elapsed;
}

describe('quick play', () => {
  it('a slot round’s presentation takes at most half its time with QUICK PLAY on', async () => {
    const page = await signedInPage(e2e, 'demo1');
    await page.clock.install();
    await page.reload();
    await page.getByTestId('hub-screen').waitFor();
    await openFromHub(page, 'vegas-slot', 'Vegas Slot');
    const normal = await presentationMs(page);

    await page.goto(`${e2e.server.url}/settings`);
    await page.getByTestId('settings-screen').waitFor();
    await page.getByRole('switch', { name: 'QUICK PLAY' }).tap();
    await expect
      .poll(() => page.getByRole('switch', { name: 'QUICK PLAY' }).getAttribute('aria-checked'))
      .toBe('true');
    await page.goto(`${e2e.server.url}/`);
    await openFromHub(page, 'vegas-slot', 'Vegas Slot');
    const quick = await presentationMs(page);
    await page.screenshot({ path: path.join(shots, 'quick-play-slot.png') });

    // Both rounds draw the same reels (the server's draw is fixed); a frame's worth either way is allowed.
    expect(normal).toBeGreaterThan(500);
    expect(quick).toBeLessThanOrEqual(normal / 2 + 2 * stepMs);
    await page.context().close();
  }, 120_000);
});
