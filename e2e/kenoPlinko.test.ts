/*
 * Each test signs a user in on a phone-sized page, opens one game and plays it through the
 * interface, then checks three accounts of the round against each other: the POST the page sent,
 * the server's answer and what the page shows. `openGame` returns only once the main action is
 * enabled, and `playRound` ties one click to its request, its response and the end of the round.
 * Keno's marks are made by screen coordinates and read back through `marked`, as the cells are
 * drawn on a canvas. Money is compared in whole cents. The last test alters the config answer on
 * its way to the page, so it signs in and navigates by itself.
 */
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Page, Request, Response } from 'playwright-core';
import { signInFromPage } from './browser';
import { useE2eHarness } from './harness';

// Keno's ticket on the board and plinko's drop, played against the real local server. What the
// worlds show is read from the canvas's accessible label, which they keep in words.
const password = 'e2e-pass-1234';
const shots = path.resolve('screenshots', 'game');

const e2e = useE2eHarness({ server: { demoPassword: password }, shots: [shots] });

/**
 * Rounding is needed because the product is a float: "0.29" times 100 gives 28.999999999999996,
 * which becomes 29.
 */
const cents = (text: string) => Math.round(Number(text) * 100);

/**
 * Amounts arrive as decimal strings, and a missing `settledWinAmount` is counted as no win.
 * `spinResult` differs from game to game, so each test casts it to the fields it needs.
 */
interface SettledBody {
  data: {
    balanceAfter: string;
    settledWinAmount?: string;
    spinResult: Record<string, unknown>;
  };
}

async function openGame(username: string, slug: string): Promise<Page> {
  const page = await e2e.phonePage();
  await page.goto(`${e2e.server.url}/`);
  await page.getByTestId('login-screen').waitFor();
  expect(await signInFromPage(page, username, password)).toBe(200);
  await page.goto(`${e2e.server.url}/game/${slug}`);
  // The screen is awaited before the loader because waiting for `detached` also succeeds when the
  // loader has not appeared yet. The enabled action is the final sign that a round can start.
  await page.locator(`[data-testid="game-screen"][data-game="${slug}"]`).waitFor();
  await page.getByTestId('game-opening-loader').waitFor({ state: 'detached' });
  await expect.poll(() => page.getByTestId('game-action').isEnabled()).toBe(true);
  return page;
}

/**
 * Curried, so one slug gives a predicate for both `waitForRequest` and a request listener. The
 * exact path match leaves out the game's other calls, such as its config.
 */
const isSpin = (slug: string) => (request: Request) =>
  request.method() === 'POST' && new URL(request.url()).pathname === `/api/games/${slug}/spin`;

/**
 * Fetched inside the page, so the relative path goes to the server under test with the page's own
 * session.
 */
async function playerTokens(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const response = await fetch('/api/players/me');
    const body = (await response.json()) as { data: { player: { availableTokens: string } } };
    return body.data.player.availableTokens;
  });
}

/**
 * The selector needs `data-locked`, so it counts as detached when the attribute goes, though the
 * screen itself stays. It also passes at once if the lock is not set yet, so call it only after a
 * round has begun.
 */
async function roundEnds(page: Page): Promise<void> {
  await page
    .locator('[data-testid="game-screen"][data-locked]')
    .waitFor({ state: 'detached', timeout: 20_000 });
}

const sceneLabel = (page: Page) => page.locator('canvas').first().getAttribute('aria-label');

/** The numbers the keno board shows as marked. */
async function marked(page: Page): Promise<number[]> {
  const label = (await sceneLabel(page)) ?? '';
  // "Marked: 3, 17, 42." yields [3, 17, 42]. With no match the text is empty, and splitting that
  // gives one empty piece, which the filter drops before `Number` could turn it into 0.
  const list = /Marked: ([\d, ]*)\./.exec(label)?.[1] ?? '';
  return list
    .split(',')
    .filter((n) => n.trim() !== '')
    .map(Number);
}

/**
 * Taps keno number `n` where the board draws it: 13% across and 74% wide, from 17% to 85% down
 * (at least 72 px from the top and the bottom edge), ten columns and eight rows.
 */
async function tapNumber(page: Page, n: number): Promise<void> {
  const area = (await page.getByTestId('game-screen').boundingBox())!;
  // Numbers start at 1, so 10 is column 9 of row 0 and 71 is column 0 of row 7.
  const column = (n - 1) % 10;
  const row = Math.floor((n - 1) / 10);
  // The 72 px limits take over on low screens. At a height of 375, 17% is 63.75, so the top is 72,
  // and the bottom is 303 instead of 318.75; row 7 is then tapped about 288.6 px down. The half
  // added to column and row aims at the middle of the cell.
  const top = Math.max(0.17 * area.height, 72);
  const bottom = Math.min(0.85 * area.height, area.height - 72);
  const x = area.x + area.width * (0.13 + (0.74 * (column + 0.5)) / 10);
  const y = area.y + top + ((bottom - top) * (row + 0.5)) / 8;
  await page.touchscreen.tap(x, y);
}

/** Plays one round with the main action; answers the request body and the settled answer. */
async function playRound(page: Page, slug: string) {
  // Both waits are set up before the click, since a request sent before anyone listens would be
  // missed.
  const requestSeen = page.waitForRequest(isSpin(slug));
  const answered = page.waitForResponse((response: Response) => isSpin(slug)(response.request()));
  await page.getByTestId('game-action').click();
  const request = await requestSeen;
  const body = (await (await answered).json()) as SettledBody;
  await roundEnds(page);
  return { request: request.postDataJSON() as Record<string, unknown>, body };
}

describe('keno and plinko in the browser', () => {
  it('keno: taps mark and unmark numbers, quick pick replaces them, the draw shows as settled', async () => {
    const page = await openGame('demo1', 'superball-keno');
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    const first = await marked(page);
    expect(first).toHaveLength(5);

    // The corner cells lie nearest the controls; each takes its tap.
    const corners = [1, 10, 71, 80].filter((n) => !first.includes(n));
    // Corners already marked were filtered out, because a tap on them would unmark them. The same
    // taps repeated below therefore restore the first ticket exactly.
    for (const n of corners) await tapNumber(page, n);
    await expect.poll(() => marked(page)).toEqual([...first, ...corners].sort((a, b) => a - b));
    await page.screenshot({ path: path.join(shots, 'superball-keno-0-corners.png') });
    for (const n of corners) await tapNumber(page, n);
    await expect.poll(() => marked(page)).toEqual(first);

    await page.getByRole('button', { name: 'QUICK PICK' }).click();
    // Joined to text because `toBe` compares arrays by identity, and two separate reads would
    // always differ.
    await expect.poll(async () => (await marked(page)).join()).not.toBe(first.join());
    const ticket = await marked(page);
    // Five marks also guarantee that one of the six numbers 41 to 46 is free for the tap after the
    // round.
    expect(ticket).toHaveLength(5);
    await page.screenshot({ path: path.join(shots, 'superball-keno-1-ticket.png') });

    const before = (await page.getByTestId('game-balance').textContent())!;
    const stake = Number(await page.getByTestId('bet-value').textContent());
    const { request, body } = await playRound(page, 'superball-keno');
    expect(request).toEqual({ betAmount: stake.toFixed(2), selectedNumbers: ticket });
    await page.screenshot({ path: path.join(shots, 'superball-keno-2-drawn.png') });

    const spin = body.data.spinResult as { drawnNumbers: number[]; hitNumbers: number[] };
    const label = (await sceneLabel(page))!;
    // The draw is expected in the server's order, while the hits are sorted before they are
    // compared.
    expect(label).toContain(`Drawn: ${spin.drawnNumbers.join(', ')}.`);
    const hits = [...spin.hitNumbers].sort((a, b) => a - b);
    expect(label).toContain(`Hits: ${hits.length > 0 ? hits.join(', ') : 'none'}.`);
    expect(spin.hitNumbers.every((n) => ticket.includes(n))).toBe(true);

    const win = body.data.settledWinAmount ?? '0';
    // From 100.00, a stake of 1.00 and a win of 2.50 must give 10000 - 100 + 250 = 10150 cents.
    expect(cents(body.data.balanceAfter)).toBe(cents(before) - cents(String(stake)) + cents(win));
    // The server's balance is read once and then held fixed while the displayed text is polled
    // until it matches.
    await expect.poll(() => page.getByTestId('game-balance').textContent()).toBe(await playerTokens(page));
    expect(cents((await page.getByTestId('game-balance').textContent())!)).toBe(
      cents(body.data.balanceAfter),
    );
    // A changed mark after the round clears the draw from the board.
    await tapNumber(
      page,
      [41, 42, 43, 44, 45, 46].find((n) => !ticket.includes(n))!,
    );
    // A missing label gives undefined, not false, so the poll passes only on a real label without
    // a draw.
    await expect.poll(async () => (await sceneLabel(page))?.includes('Drawn:')).toBe(false);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('plinko: each drop lands in the slot the server chose and the balance is as settled', async () => {
    const page = await openGame('demo2', 'super-plinko');
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    for (let round = 0; round < 4; round++) {
      // Read anew each round, so every drop is checked against its own starting balance.
      const before = (await page.getByTestId('game-balance').textContent())!;
      const stake = Number(await page.getByTestId('bet-value').textContent());
      const { request, body } = await playRound(page, 'super-plinko');
      expect(request).toEqual({ betAmount: stake.toFixed(2) });
      const target = body.data.spinResult['targetSlotIndex'] as number;
      // The server counts slots from 0 and the label from 1: index 0 reads "slot 1", index 16
      // "slot 17".
      expect(await sceneLabel(page)).toContain(`Ball landed in slot ${target + 1} of 17`);
      if (round === 0) await page.screenshot({ path: path.join(shots, 'super-plinko-landed.png') });
      const win = body.data.settledWinAmount ?? '0';
      expect(cents(body.data.balanceAfter)).toBe(cents(before) - cents(String(stake)) + cents(win));
      await expect.poll(() => page.getByTestId('game-balance').textContent()).toBe(await playerTokens(page));
      expect(cents((await page.getByTestId('game-balance').textContent())!)).toBe(
        cents(body.data.balanceAfter),
      );
    }
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it.each([
    { slug: 'superball-keno', user: 'demo3' },
    { slug: 'super-plinko', user: 'demo3' },
  ])('$slug: autoplay runs three rounds and stops', async ({ slug, user }) => {
    const page = await openGame(user, slug);
    const spins: Request[] = [];
    const third = new Promise<void>((resolve) => {
      // Listening starts before autoplay does, so the first spin is counted. Later requests are
      // still collected after the third resolves the promise, which lets the final count expose a
      // fourth.
      page.on('request', (request) => {
        if (!isSpin(slug)(request)) return;
        spins.push(request);
        if (spins.length === 3) resolve();
      });
    });
    await page.getByRole('button', { name: 'AUTO', exact: true }).click();
    await page.getByRole('button', { name: 'START AUTO' }).click();
    await page.getByTestId('autoplay-badge').waitFor();
    await third;
    await page.getByRole('button', { name: 'STOP AUTO' }).click();
    await page.getByTestId('autoplay-badge').waitFor({ state: 'detached', timeout: 20_000 });
    await roundEnds(page);
    // Leaves time for an unwanted fourth spin to be sent before counting.
    await page.waitForTimeout(1500);
    expect(spins).toHaveLength(3);
    // Three different keys show that each round was a request of its own; absent headers would
    // collapse to a single undefined.
    expect(new Set(spins.map((r) => r.headers()['idempotency-key'])).size).toBe(3);
    await page.context().close();
  });

  it('plinko with a malformed board shows the opening failure instead of a blank game', async () => {
    // `openGame` cannot serve here, as it waits for the main action to be enabled and this game
    // must keep it disabled.
    const page = await e2e.phonePage();
    await page.goto(`${e2e.server.url}/`);
    await page.getByTestId('login-screen').waitFor();
    expect(await signInFromPage(page, 'demo1', password)).toBe(200);
    // Set before navigating, so the game's first config load is caught. The real answer is kept
    // except for `slotMultipliers`, which ties the failure to that field.
    await page.route('**/api/games/super-plinko/config', async (route) => {
      const response = await route.fetch();
      const json = (await response.json()) as { data: { config: Record<string, unknown> } };
      json.data.config['slotMultipliers'] = [1, 'two'];
      await route.fulfill({ response, json });
    });
    await page.goto(`${e2e.server.url}/game/super-plinko`);
    const failure = page.locator('.vyn-game-failure');
    await failure.waitFor();
    expect(await failure.textContent()).toBe(
      'THIS GAME COULD NOT OPEN\nGame configuration is missing slotMultipliers.',
    );
    expect(await page.getByTestId('game-action').isDisabled()).toBe(true);
    await page.screenshot({ path: path.join(shots, 'super-plinko-malformed.png') });
    await page.context().close();
  });
});
