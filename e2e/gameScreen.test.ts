import path from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Page, Request, Response } from 'playwright-core';
import { signInFromPage } from './browser';
import { useE2eHarness } from './harness';

// The seven games whose worlds are finished, played from the hub against the real local server.
const password = 'e2e-pass-1234';
const shots = path.resolve('screenshots', 'game');

const e2e = useE2eHarness({ server: { demoPassword: password }, shots: [shots] });

const cents = (text: string) => Math.round(Number(text) * 100);

async function signedInPage(username: string, viewport?: { width: number; height: number }): Promise<Page> {
  const context = viewport
    ? await e2e.browser.newContext({ viewport, deviceScaleFactor: 2, isMobile: true, hasTouch: true })
    : await e2e.phoneContext();
  const page = await context.newPage();
  await page.goto(`${e2e.server.url}/`);
  await page.getByTestId('login-screen').waitFor();
  const status = await signInFromPage(page, username, password);
  expect(status).toBe(200);
  await page.reload();
  await page.getByTestId('hub-screen').waitFor();
  return page;
}

/** Opens a game the way a player does: its tile and PLAY on the hub, or its button on the plain hub. */
async function openFromHub(page: Page, slug: string, name: string): Promise<void> {
  await page.getByTestId('hub-screen').waitFor();
  const tile = page.locator(`[data-testid="rail-tile"][aria-label^="${name},"]`);
  if ((await tile.count()) > 0) {
    if ((await tile.first().getAttribute('aria-pressed')) !== 'true') await tile.first().click();
    await page
      .locator(`[data-testid="feature-stage"][data-slug="${slug}"]`)
      .getByRole('button', { name: /PLAY/ })
      .click();
  } else {
    await page.getByRole('button', { name: name.toUpperCase(), exact: true }).click();
  }
  await page.locator(`[data-testid="game-screen"][data-game="${slug}"]`).waitFor();
  await page.getByTestId('game-opening-loader').waitFor({ state: 'detached' });
  await expect.poll(() => page.getByTestId('game-action').isEnabled()).toBe(true);
}

const isSpin = (slug: string) => (request: Request) =>
  request.method() === 'POST' && new URL(request.url()).pathname === `/api/games/${slug}/spin`;

async function playerTokens(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const response = await fetch('/api/players/me');
    const body = (await response.json()) as { data: { player: { availableTokens: string } } };
    return body.data.player.availableTokens;
  });
}

/** Waits for the round to end: the controls come back. */
async function roundEnds(page: Page): Promise<void> {
  await page
    .locator('[data-testid="game-screen"][data-locked]')
    .waitFor({ state: 'detached', timeout: 20_000 });
}

const games = [
  { slug: 'cleopatra', name: 'Cleopatra', option: null },
  { slug: 'starburst', name: 'Starburst', option: null },
  { slug: 'fruit-slots', name: 'Fruit Slots', option: null },
  { slug: 'vegas-slot', name: 'Vegas Slot', option: null },
  { slug: 'american-roulette', name: 'American Roulette', option: 'roulette' },
  { slug: 'heads-and-tails', name: 'Heads and Tails', option: 'coin' },
  { slug: 'simple-dollar', name: 'Simple Dollar', option: null },
] as const;

describe('the game screen in the browser', () => {
  it.each(games)('$name: stake and option, one round to its banner, balance as settled', async (game) => {
    const page = await signedInPage('demo1');
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await openFromHub(page, game.slug, game.name);
    await page.screenshot({ path: path.join(shots, `${game.slug}-1-before.png`) });

    const before = await page.getByTestId('game-balance').textContent();
    expect(before).toBe(await playerTokens(page));
    // The first stake is the game's minimum; one step up is the next stake of the ladder.
    const first = Number(await page.getByTestId('bet-value').textContent());
    await page.getByRole('button', { name: 'Raise bet' }).click();
    await expect
      .poll(async () => Number(await page.getByTestId('bet-value').textContent()))
      .toBeGreaterThan(first);
    const stake = Number(await page.getByTestId('bet-value').textContent());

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
      await expect.poll(() => listbox.getByRole('option').count()).toBe(47);
      await page.screenshot({ path: path.join(shots, `${game.slug}-0-menu.png`) });
      await listbox.getByRole('option', { name: 'RED', exact: true }).click();
      await expect.poll(() => page.getByTestId('game-select').textContent()).toContain('RED');
      expectedOption = { selection: { kind: 'outside', selection: 'red' } };
    }

    const requestSeen = page.waitForRequest(isSpin(game.slug));
    const answered = page.waitForResponse((response: Response) => isSpin(game.slug)(response.request()));
    await page.getByTestId('game-action').click();
    const request = await requestSeen;
    expect(request.postDataJSON()).toEqual({ betAmount: stake.toFixed(2), ...expectedOption });
    const body = (await (await answered).json()) as {
      data: { balanceAfter: string; settledWinAmount?: string; winAmount?: string };
    };
    expect(await page.getByTestId('game-back').isDisabled()).toBe(true);
    await page.waitForTimeout(400);
    await page.screenshot({ path: path.join(shots, `${game.slug}-2-during.png`) });

    await roundEnds(page);
    await page.screenshot({ path: path.join(shots, `${game.slug}-3-after.png`) });
    const win = body.data.settledWinAmount ?? body.data.winAmount ?? '0';
    expect(cents(body.data.balanceAfter)).toBe(cents(before!) - cents(String(stake)) + cents(win));
    await expect.poll(() => page.getByTestId('game-balance').textContent()).toBe(await playerTokens(page));
    expect(cents((await page.getByTestId('game-balance').textContent())!)).toBe(
      cents(body.data.balanceAfter),
    );
    expect(await page.getByTestId('game-back').isEnabled()).toBe(true);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it.each([
    { width: 844, height: 390 },
    { width: 740, height: 360 },
    { width: 667, height: 375 },
  ])('at $width × $height the game options stay clear of the stake and the actions', async (viewport) => {
    const page = await signedInPage('demo1', viewport);
    const boxOf = async (locator: ReturnType<Page['locator']>) => (await locator.boundingBox())!;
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
        expect(Math.abs(options.x + options.width / 2 - viewport.width / 2)).toBeLessThan(2);
      }
      for (const option of await page.locator(`${game.options}, [role="radio"]`).all()) {
        const { width } = await boxOf(option);
        expect(width).toBeGreaterThan(60);
      }
      await page.getByTestId('game-back').click();
    }
    await page.context().close();
  });

  it('autoplay runs three rounds and stops', async () => {
    const page = await signedInPage('demo2');
    await openFromHub(page, 'heads-and-tails', 'Heads and Tails');
    const spins: Request[] = [];
    const third = new Promise<void>((resolve) => {
      page.on('request', (request) => {
        if (!isSpin('heads-and-tails')(request)) return;
        spins.push(request);
        if (spins.length === 3) resolve();
      });
    });
    await page.getByRole('button', { name: 'AUTO', exact: true }).click();
    await page.getByTestId('autoplay-badge').waitFor();
    expect(await page.getByTestId('autoplay-badge').getAttribute('aria-label')).toBe('Autoplay running');
    expect(await page.getByTestId('game-action').isDisabled()).toBe(true);
    await third;
    await page.getByRole('button', { name: 'STOP AUTO' }).click();
    await page.screenshot({ path: path.join(shots, 'autoplay-stopping.png') });
    await page.getByTestId('autoplay-badge').waitFor({ state: 'detached', timeout: 20_000 });
    await roundEnds(page);
    await page.waitForTimeout(1500);
    expect(spins).toHaveLength(3);
    expect(new Set(spins.map((r) => r.headers()['idempotency-key'])).size).toBe(3);
    await page.context().close();
  });

  it('a refused round shows ROUND UNAVAILABLE with the server message and leaves the controls usable', async () => {
    const page = await signedInPage('demo1');
    await openFromHub(page, 'vegas-slot', 'Vegas Slot');
    const before = (await page.getByTestId('game-balance').textContent())!;
    // The stake leaves the client as a legal one and reaches the server below the minimum.
    await page.route('**/api/games/vegas-slot/spin', (route) =>
      route.continue({ postData: JSON.stringify({ betAmount: '0.01' }) }),
    );
    const answered = page.waitForResponse((response: Response) => isSpin('vegas-slot')(response.request()));
    await page.getByTestId('game-action').click();
    const refusal = await answered;
    expect(refusal.status()).toBe(400);
    const { message } = (await refusal.json()) as { message: string };

    const toast = page.locator('.vyn-toast-slot[data-visible="true"]');
    await toast.waitFor();
    expect(await toast.getByText('ROUND UNAVAILABLE').isVisible()).toBe(true);
    expect(await toast.getByText(message, { exact: true }).isVisible()).toBe(true);
    await page.screenshot({ path: path.join(shots, 'refused-round.png') });
    await roundEnds(page);
    expect(await page.getByTestId('game-action').isEnabled()).toBe(true);
    expect(await page.getByTestId('game-back').isEnabled()).toBe(true);
    expect(await page.getByRole('button', { name: 'Raise bet' }).isEnabled()).toBe(true);
    expect(await playerTokens(page)).toBe(before);
    await page.context().close();
  });

  it('an answer lost past every look-up shows VERIFYING WAGER and the same wager settles on a retry', async () => {
    const page = await signedInPage('demo2');
    await openFromHub(page, 'starburst', 'Starburst');
    const before = (await page.getByTestId('game-balance').textContent())!;
    // Both submissions reach the server and their answers are lost; the look-ups fail until the
    // test lets them through.
    let lostAnswers = 0;
    await page.route('**/api/games/starburst/spin', async (route) => {
      if (lostAnswers >= 2) return route.continue();
      lostAnswers += 1;
      await route.fetch();
      await route.abort('connectionreset');
    });
    let lookUpsFail = true;
    await page.route('**/api/games/starburst/round/request/**', (route) =>
      lookUpsFail ? route.abort('connectionreset') : route.continue(),
    );
    const keys: string[] = [];
    page.on('request', (request) => {
      if (isSpin('starburst')(request)) keys.push(request.headers()['idempotency-key'] ?? '');
    });

    await page.getByTestId('game-action').click();
    const toast = page.locator('.vyn-toast-slot[data-visible="true"]');
    await toast.getByText('VERIFYING WAGER').waitFor({ timeout: 15_000 });
    expect(
      await toast.getByText('Connection lost. The same wager is being resolved safely.').isVisible(),
    ).toBe(true);
    await page.screenshot({ path: path.join(shots, 'verifying-wager.png') });
    expect(keys).toHaveLength(2);
    expect(await page.getByTestId('game-action').isDisabled()).toBe(true);
    expect(await page.getByTestId('game-back').isDisabled()).toBe(true);

    lookUpsFail = false;
    await roundEnds(page);
    expect(keys.length).toBeGreaterThanOrEqual(3);
    expect(new Set(keys).size).toBe(1);
    const after = await playerTokens(page);
    const history = await page.evaluate(async (key) => {
      const response = await fetch(`/api/games/starburst/round/request/${key}`);
      return ((await response.json()) as { data: { settledWinAmount?: string; winAmount?: string } }).data;
    }, keys[0]!);
    const win = history.settledWinAmount ?? history.winAmount ?? '0';
    expect(cents(after)).toBe(cents(before) - 50 + cents(win));
    await expect.poll(() => page.getByTestId('game-balance').textContent()).toBe(after);
    await page.context().close();
  });

  it('a round whose answer is dropped after commit ends settled with one debit', async () => {
    const page = await signedInPage('demo3');
    const session = await e2e.server.signIn('demo3');
    const playerId = await e2e.server.playerIdOf(session);
    await openFromHub(page, 'cleopatra', 'Cleopatra');
    const before = (await page.getByTestId('game-balance').textContent())!;
    e2e.server.faults.inject({ action: 'dropAfterCommit', path: '/api/games/cleopatra/spin', playerId });

    const keys: string[] = [];
    page.on('request', (request) => {
      if (isSpin('cleopatra')(request)) keys.push(request.headers()['idempotency-key'] ?? '');
    });
    const settled: Array<{ balanceAfter?: string; settledWinAmount?: string }> = [];
    page.on('response', (response) => {
      const url = new URL(response.url()).pathname;
      if (!url.startsWith('/api/games/') || response.status() !== 200) return;
      void response
        .json()
        .then((json: { data?: { balanceAfter?: string; settledWinAmount?: string } }) => {
          if (json.data?.balanceAfter) settled.push(json.data);
        })
        .catch(() => undefined);
    });
    await page.getByTestId('game-action').click();
    await page.waitForTimeout(200);
    // The system back does not leave a round in progress either.
    await page.evaluate(() => window.history.back());
    await page.waitForTimeout(300);
    expect(new URL(page.url()).pathname).toBe('/game/cleopatra');
    expect(await page.getByTestId('game-back').isDisabled()).toBe(true);

    await roundEnds(page);
    await page.screenshot({ path: path.join(shots, 'dropped-answer-after.png') });
    expect(new Set(keys).size).toBe(1);
    const outcome = settled.at(-1)!;
    const after = await playerTokens(page);
    expect(cents(after)).toBe(cents(before) - 50 + cents(outcome.settledWinAmount ?? '0'));
    await expect.poll(() => page.getByTestId('game-balance').textContent()).toBe(after);
    await page.context().close();
  });
});
