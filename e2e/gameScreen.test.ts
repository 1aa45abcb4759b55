/*
 * Plays one round of each listed game from the hub and checks the money from end to end, then
 * measures at three landscape sizes that the option controls stay clear of the stake and the
 * autoplay button. In the round test, the stake and option set on screen must equal the posted
 * body, and the balance in the answer must equal the old balance less the stake plus the win. The
 * tests share one demo account, so the starting balance is read and not assumed.
 */
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Page, Response } from 'playwright-core';
import { useE2eHarness } from './harness';
import {
  cents,
  games,
  isSpin,
  openFromHub,
  password,
  playerTokens,
  roundEnds,
  shots,
  signedInPage,
} from './gameScreenPages';

// The seven games whose worlds are finished, played from the hub against the real local server: a
// round of each, and the game options at phone sizes.
const e2e = useE2eHarness({ server: { demoPassword: password }, shots: [shots] });
const signedIn = (username: string, viewport?: { width: number; height: number }) =>
  signedInPage(e2e, username, viewport);

describe('the game screen in the browser', () => {
  it.each(games)('$name: stake and option, one round to its banner, balance as settled', async (game) => {
    const page = await signedIn('demo1');
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await openFromHub(page, game.slug, game.name);
    await page.screenshot({ path: path.join(shots, `${game.slug}-1-before.png`) });

    const before = await page.getByTestId('game-balance').textContent();
    // The screen and the server must show the same text before the round, since this value is the
    // base of the sum checked after it.
    expect(before).toBe(await playerTokens(page));
    // The first stake is the game's minimum; one step up is the next stake of the ladder.
    const first = Number(await page.getByTestId('bet-value').textContent());
    await page.getByRole('button', { name: 'Raise bet' }).click();
    await expect
      .poll(async () => Number(await page.getByTestId('bet-value').textContent()))
      .toBeGreaterThan(first);
    // Read only after the poll has seen the stake move; straight after the click it could still be
    // the old one.
    const stake = Number(await page.getByTestId('bet-value').textContent());

    // Stays empty for a game without an option, so the strict comparison of the body then allows
    // the stake and nothing else.
    let expectedOption: Record<string, unknown> = {};
    if (game.option === 'coin') {
      await page.getByRole('radio', { name: 'TAILS' }).click();
      await expect
        .poll(() => page.getByRole('radio', { name: 'TAILS' }).getAttribute('aria-checked'))
        .toBe('true');
      expectedOption = { choice: 'tails' };
    } else if (game.option === 'roulette') {
      await page.getByTestId('game-select').click();
      const listbox = page.getByRole('listbox');
      // The poll also waits until the menu is filled, so the picture and the choice below work on
      // the whole list.
      await expect.poll(() => listbox.getByRole('option').count()).toBe(47);
      await page.screenshot({ path: path.join(shots, `${game.slug}-0-menu.png`) });
      await listbox.getByRole('option', { name: 'RED', exact: true }).click();
      await expect.poll(() => page.getByTestId('game-select').textContent()).toContain('RED');
      expectedOption = { selection: { kind: 'outside', selection: 'red' } };
    }

    // Both waits are set up before the click, so neither the request nor a quick answer can be
    // missed.
    const requestSeen = page.waitForRequest(isSpin(game.slug));
    const answered = page.waitForResponse((response: Response) => isSpin(game.slug)(response.request()));
    await page.getByTestId('game-action').click();
    const request = await requestSeen;
    // toEqual also fails on an extra field, which toMatchObject would let through. A stake of 1
    // must be sent as 1.00.
    expect(request.postDataJSON()).toEqual({ betAmount: stake.toFixed(2), ...expectedOption });
    const body = (await (await answered).json()) as {
      data: { balanceAfter: string; settledWinAmount?: string; winAmount?: string };
    };
    // The answer has already arrived, but the round is still being shown, so the way back must
    // stay closed.
    expect(await page.getByTestId('game-back').isDisabled()).toBe(true);
    await page.waitForTimeout(400);
    await page.screenshot({ path: path.join(shots, `${game.slug}-2-during.png`) });

    await roundEnds(page);
    await page.screenshot({ path: path.join(shots, `${game.slug}-3-after.png`) });
    // The settled amount goes before the plain one, and an answer with neither counts as no win.
    const win = body.data.settledWinAmount ?? body.data.winAmount ?? '0';
    // The sum is done in whole cents to keep floating-point error out. With 100.00 before, a stake
    // of 0.50 and a win of 1.20, 10000 - 50 + 120 gives 10070, so the answer must say 100.70.
    expect(cents(body.data.balanceAfter)).toBe(cents(before!) - cents(String(stake)) + cents(win));
    await expect.poll(() => page.getByTestId('game-balance').textContent()).toBe(await playerTokens(page));
    expect(cents((await page.getByTestId('game-balance').textContent())!)).toBe(
      cents(body.data.balanceAfter),
    );
    expect(await page.getByTestId('game-back').isEnabled()).toBe(true);
    // The listener was attached before the game opened, so an uncaught error while it loads fails
    // the test too.
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it.each([
    { width: 844, height: 390 },
    { width: 740, height: 360 },
    { width: 667, height: 375 },
  ])('at $width × $height the game options stay clear of the stake and the actions', async (viewport) => {
    const page = await signedIn('demo1', viewport);
    const boxOf = async (locator: ReturnType<Page['locator']>) => (await locator.boundingBox())!;
    // Compares horizontal extents only. Spans of 0 to 100 and 100 to 180 are apart, since touching
    // is allowed; 0 to 101 and 100 to 180 are not.
    const apart = (a: { x: number; width: number }, b: { x: number; width: number }) =>
      a.x + a.width <= b.x || b.x + b.width <= a.x;
    for (const game of [
      { slug: 'heads-and-tails', name: 'Heads and Tails', options: '[role="radiogroup"]' },
      { slug: 'american-roulette', name: 'American Roulette', options: '[data-testid="game-select"]' },
    ]) {
      await openFromHub(page, game.slug, game.name);
      const options = await boxOf(page.locator(game.options));
      const auto = await boxOf(page.getByTestId('autoplay-action'));
      const stake = await boxOf(page.locator('.vyn-game-hud-bottom-left'));
      await page.screenshot({ path: path.join(shots, `${game.slug}-${viewport.width}.png`) });
      expect(apart(options, auto)).toBe(true);
      expect(apart(options, stake)).toBe(true);
      // Centred on the screen wherever that leaves them clear.
      if (viewport.width >= 844) {
        // The middle of the options is x plus half their width; at 844 wide it must lie less than
        // 2 px from 422.
        expect(Math.abs(options.x + options.width / 2 - viewport.width / 2)).toBeLessThan(2);
      }
      for (const option of await page.locator(`${game.options}, [role="radio"]`).all()) {
        const { width } = await boxOf(option);
        expect(width).toBeGreaterThan(60);
      }
      // The next pass begins by waiting for the hub, so the game has to be left first.
      await page.getByTestId('game-back').click();
    }
    await page.context().close();
  });
});
