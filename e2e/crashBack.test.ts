/*
 * Presses the browser's back twice on a crash page opened by its address: once with a bet in
 * flight, once after that bet is cashed out. The first press must leave the player on the game,
 * the second must lead to the hub, and the balance is settled in between.
 */
import { describe, expect, it } from 'vitest';
import {
  action,
  balanceSettles,
  cents,
  crashServer,
  frameWhere,
  launch,
  playerTokens,
  signedInPage,
  stateOf,
} from './crashPages';
import { useE2eHarness } from './harness';

// The browser's own back on a crash page, with a server of its own beside the other crash tests.
const e2e = useE2eHarness({ server: crashServer });

describe('crash and the browser back', () => {
  it("the browser's back from a crash page loaded on its own is held while the bet flies, then goes to the hub", async () => {
    const { page, relay } = await signedInPage(e2e, 'demo2');
    await page.goto(`${e2e.server.url}/game/crash`);
    await page.getByTestId('game-opening-loader').waitFor({ state: 'detached' });
    await expect.poll(() => action(page).isEnabled(), { timeout: 10_000 }).toBe(true);
    const before = cents(await playerTokens(page));
    const stake = await launch(page, relay);
    await page.goBack();
    // A navigation needs a moment to happen; checking the path at once could pass even though the
    // page was about to leave.
    await page.waitForTimeout(300);
    expect(new URL(page.url()).pathname).toBe('/game/crash');
    await action(page).click();
    const cashed = await frameWhere(relay, stateOf('cashed_out'));
    await balanceSettles(
      page,
      before - cents(stake.toFixed(2)) + cents(String(cashed.round!.settledWinAmount)),
    );
    await page.goBack();
    await page.getByTestId('hub-screen').waitFor();
    await page.context().close();
  }, 90_000);
});
