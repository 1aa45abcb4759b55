/*
 * Covers rounds that leave the plain path: autoplay, a refused stake, answers lost on the way to
 * the page, and an answer the server drops after commit. The trouble is made by rewriting or
 * aborting traffic with page.route, or by a fault injected into the server. The idempotency key
 * tells a retry from a new bet: one wager keeps its key through its submissions, while each
 * autoplay round has its own. Balances are checked against the server's figure, so a double debit
 * would show.
 */
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Request, Response } from 'playwright-core';
import { useE2eHarness } from './harness';
import {
  cents,
  isSpin,
  openFromHub,
  password,
  playerTokens,
  roundEnds,
  shots,
  signedInPage,
} from './gameScreenPages';

// Rounds that play by themselves or go wrong on the game screen, against the real local server.
const e2e = useE2eHarness({ server: { demoPassword: password }, shots: [shots] });
const signedIn = (username: string, viewport?: { width: number; height: number }) =>
  signedInPage(e2e, username, viewport);

describe('the game screen in the browser', () => {
  it('autoplay runs three rounds and stops', async () => {
    const page = await signedIn('demo2');
    await openFromHub(page, 'heads-and-tails', 'Heads and Tails');
    const spins: Request[] = [];
    // Resolves inside the request listener when the third spin leaves, so autoplay can be stopped
    // during that round. The listener is attached before autoplay starts, which keeps the first
    // spin in the count.
    const third = new Promise<void>((resolve) => {
      page.on('request', (request) => {
        if (!isSpin('heads-and-tails')(request)) return;
        spins.push(request);
        if (spins.length === 3) resolve();
      });
    });
    await page.getByRole('button', { name: 'AUTO', exact: true }).click();
    await page.getByRole('button', { name: 'START AUTO' }).click();
    await page.getByTestId('autoplay-badge').waitFor();
    expect(await page.getByTestId('autoplay-badge').getAttribute('aria-label')).toBe('Autoplay running');
    expect(await page.getByTestId('game-action').isDisabled()).toBe(true);
    await third;
    await page.getByRole('button', { name: 'STOP AUTO' }).click();
    await page.screenshot({ path: path.join(shots, 'autoplay-stopping.png') });
    await page.getByTestId('autoplay-badge').waitFor({ state: 'detached', timeout: 20_000 });
    await roundEnds(page);
    // A fourth spin would follow the end of the third round, so it gets 1.5 s to appear before the
    // count is checked.
    await page.waitForTimeout(1500);
    expect(spins).toHaveLength(3);
    // Three different keys mean three separate wagers and not one wager sent again.
    expect(new Set(spins.map((r) => r.headers()['idempotency-key'])).size).toBe(3);
    await page.context().close();
  });

  it('a refused round shows ROUND UNAVAILABLE with the server message and leaves the controls usable', async () => {
    const page = await signedIn('demo1');
    await openFromHub(page, 'vegas-slot', 'Vegas Slot');
    const before = (await page.getByTestId('game-balance').textContent())!;
    // The stake leaves the client as a legal one and reaches the server below the minimum.
    await page.route('**/api/games/vegas-slot/spin', (route) =>
      route.continue({ postData: JSON.stringify({ betAmount: '0.01' }) }),
    );
    // The route changes only the body, so the rewritten request still matches by method and path.
    const answered = page.waitForResponse((response: Response) => isSpin('vegas-slot')(response.request()));
    await page.getByTestId('game-action').click();
    const refusal = await answered;
    expect(refusal.status()).toBe(400);
    // Taken from the answer itself, so the toast check holds whatever wording the server uses.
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
    // A refused stake must cost nothing: the server's balance has to be the same text as before.
    expect(await playerTokens(page)).toBe(before);
    await page.context().close();
  });

  it('an answer lost past every look-up shows VERIFYING WAGER and the same wager settles on a retry', async () => {
    const page = await signedIn('demo2');
    await openFromHub(page, 'starburst', 'Starburst');
    const before = (await page.getByTestId('game-balance').textContent())!;
    // Both submissions reach the server and their answers are lost; the look-ups fail until the
    // test lets them through.
    let lostAnswers = 0;
    // route.fetch carries the submission to the server, and the abort then hides the answer from
    // the page. The counter goes up before the first await, so an overlapping submission would
    // already see it. From the third submission on, requests pass untouched.
    await page.route('**/api/games/starburst/spin', async (route) => {
      if (lostAnswers >= 2) return route.continue();
      lostAnswers += 1;
      await route.fetch();
      await route.abort('connectionreset');
    });
    // The route reads this flag at each look-up, so flipping it later opens the way without a new
    // route.
    let lookUpsFail = true;
    await page.route('**/api/games/starburst/round/request/**', (route) =>
      lookUpsFail ? route.abort('connectionreset') : route.continue(),
    );
    const keys: string[] = [];
    // The request event fires for submissions that the route aborts as well, so the lost attempts
    // are recorded too.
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
    // When the notice appears, the two lost submissions are the only ones sent. The main action
    // and the way back stay disabled, so no other wager can start over the unresolved one.
    expect(keys).toHaveLength(2);
    expect(await page.getByTestId('game-action').isDisabled()).toBe(true);
    expect(await page.getByTestId('game-back').isDisabled()).toBe(true);

    // From here the look-ups get through, and so does the next submission, as both lost answers
    // are used up.
    lookUpsFail = false;
    await roundEnds(page);
    expect(keys.length).toBeGreaterThanOrEqual(3);
    // A retry under a new key would be a new wager, so all submissions must share one.
    expect(new Set(keys).size).toBe(1);
    const after = await playerTokens(page);
    // Runs inside the page to use its session, and finds the round by the key the wager was sent
    // with.
    const history = await page.evaluate(async (key) => {
      const response = await fetch(`/api/games/starburst/round/request/${key}`);
      return ((await response.json()) as { data: { settledWinAmount?: string; winAmount?: string } }).data;
    }, keys[0]!);
    const win = history.settledWinAmount ?? history.winAmount ?? '0';
    // The stake was left as it opened, 50 cents. With 1000.00 before and no win, 100000 - 50
    // leaves 99950; a second debit would leave 99900.
    expect(cents(after)).toBe(cents(before) - 50 + cents(win));
    await expect.poll(() => page.getByTestId('game-balance').textContent()).toBe(after);
    await page.context().close();
  });

  it('a round whose answer is dropped after commit ends settled with one debit', async () => {
    const page = await signedIn('demo3');
    // This separate sign-in serves to learn the player's id, which ties the fault below to this
    // player's spin.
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
    // Gathers each successful game answer that carries a balance, whatever its path under
    // /api/games/, because the result may come from a retry or a look-up once the first answer is
    // dropped. Bodies that are not JSON are passed over.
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
    // Gives the round a moment to begin, so that the step back meets a round in progress.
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
    // One debit, however many submissions it took: 100.00 before and a win of 0.75 must end at
    // 10000 - 50 + 75, which is 100.25.
    expect(cents(after)).toBe(cents(before) - 50 + cents(outcome.settledWinAmount ?? '0'));
    await expect.poll(() => page.getByTestId('game-balance').textContent()).toBe(after);
    await page.context().close();
  });
});
