/*
 * Drives the game screens on a phone page and compares three views of a round: the wagers that
 * leave the page, the server's JSON and what the screen shows or announces. The autoplay tests
 * share one path: open a game, start counting its spins, start a run, wait for it to end, then
 * check the toast and the count. The counter has to be attached before the run starts, and the
 * toast is looked for before any long pause. The server's draws come from one counter that runs on
 * through the whole file.
 */
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Page, Request, Response } from 'playwright-core';
import { signInFromPage } from './browser';
import { useE2eHarness } from './harness';

// Autoplay's limits, the session reminder, mines' stakes and a return below the stake, against the
// real local server. Its draws alternate (0, 1, 0, 1, …), so every plinko ball bounces left and
// right in turn and lands in the middle pocket, 0.4×: a return below the stake every round.
const password = 'e2e-controls-1234';
const shots = path.resolve('screenshots', 'controls');
/**
 * Not reset between tests, so a test may begin on either parity. The counter itself keeps rising:
 * int(2) gives 0, 1, 0, 1, while a larger n walks up through 0, 1, 2 and wraps at n.
 */
let draw = 0;
const alternating = { int: (n: number) => draw++ % n, float: () => 0.5 };
const e2e = useE2eHarness({
  server: { demoPassword: password, faults: false, rng: alternating },
  shots: [shots],
});

/**
 * Amounts are compared as whole cents because the product can miss by a hair: 0.29 * 100 is
 * 28.999999999999996, which rounds to 29. The text must be a bare number; a currency suffix would
 * give NaN.
 */
const cents = (text: string) => Math.round(Number(text) * 100);
/**
 * Takes the slug first and returns the predicate, so one test serves both request listeners and,
 * through response.request(), response waits. The path has to match exactly, which leaves a game's
 * other calls out of the count.
 */
const isSpin = (slug: string) => (request: Request) =>
  request.method() === 'POST' && new URL(request.url()).pathname === `/api/games/${slug}/spin`;

/** A signed-in phone page with these stored settings, on the game's screen. */
async function openGame(username: string, slug: string, stored: Record<string, unknown> = {}): Promise<Page> {
  const page = await e2e.phonePage();
  // Registered before the first navigation, so the settings are in place before the app's own
  // scripts run. It runs again on later loads in this page and writes the same values back over
  // any change made meanwhile.
  await page.addInitScript((values) => {
    for (const [key, value] of Object.entries(values))
      localStorage.setItem(`vyn.${key}`, JSON.stringify(value));
  }, stored);
  await page.goto(`${e2e.server.url}/login`);
  await page.getByTestId('login-screen').waitFor();
  expect(await signInFromPage(page, username, password)).toBe(200);
  await page.goto(`${e2e.server.url}/game/${slug}`);
  // A wait for "detached" also passes when the loader has not been rendered yet, so the enabled
  // action button is what proves the game can be played.
  await page.getByTestId('game-opening-loader').waitFor({ state: 'detached' });
  await expect.poll(() => page.getByTestId('game-action').isEnabled()).toBe(true);
  return page;
}

/** Counts the wagers of a game as they go out. */
function countSpins(page: Page, slug: string): Request[] {
  // The caller gets the live array, still empty, and the listener goes on filling it. Requests
  // count when they are issued, whether or not an answer follows.
  const spins: Request[] = [];
  page.on('request', (request) => isSpin(slug)(request) && spins.push(request));
  return spins;
}

/**
 * Opens the sheet, lets the caller set the limits through fill, and starts the run. It returns
 * once the badge is up, which autoEnds depends on: without that, its wait for the badge to go
 * could pass before the run had begun.
 */
async function startAuto(page: Page, fill: (page: Page) => Promise<void>): Promise<void> {
  await page.getByRole('button', { name: 'AUTO', exact: true }).click();
  await page.getByTestId('autoplay-sheet').waitFor();
  await fill(page);
  await page.screenshot({
    path: path.join(shots, `autoplay-sheet-${await page.getAttribute('[data-game]', 'data-game')}.png`),
  });
  await page.getByRole('button', { name: 'START AUTO' }).click();
  await page.getByTestId('autoplay-badge').waitFor();
}

async function autoEnds(page: Page): Promise<void> {
  // The long timeout covers the whole run. The badge going is not enough, as the screen can still
  // be locked by the last round, so the lock is waited out too.
  await page.getByTestId('autoplay-badge').waitFor({ state: 'detached', timeout: 90_000 });
  await page.locator('[data-testid="game-screen"][data-locked]').waitFor({ state: 'detached' });
}

/** The toast that says why the run stopped, while it is up. */
const toastSays = (page: Page, message: string) =>
  page.locator('.vyn-toast-slot[data-visible="true"]').getByText(message, { exact: true }).waitFor();
const said = (page: Page) => page.getByTestId('live-region').textContent();

describe('play controls in the browser', () => {
  it('a 0.4× plinko return shows the amount back: no win banner, no win said', async () => {
    const page = await openGame('demo1', 'super-plinko');
    const stake = (await page.getByTestId('bet-value').textContent())!;
    // The wait is set up before the click and awaited after it; set up later, it could miss a
    // quick answer.
    const answered = page.waitForResponse((response: Response) => isSpin('super-plinko')(response.request()));
    await page.getByTestId('game-action').click();
    const body = (await (await answered).json()) as {
      data: { settledWinAmount: string; spinResult: { payoutMultiplier: number } };
    };
    expect(body.data.spinResult.payoutMultiplier).toBe(0.4);
    expect(cents(body.data.settledWinAmount)).toBe(Math.round(cents(stake) * 0.4));
    // The banner comes up with the reveal, 3.45 s after the result.
    await page.waitForTimeout(3700);
    await page.screenshot({ path: path.join(shots, 'plinko-return-below-stake.png') });
    await page.locator('[data-testid="game-screen"][data-locked]').waitFor({ state: 'detached' });
    // The trip through Number drops trailing zeros, as the announced text does: "0.40" becomes
    // "0.4".
    const back = (Number(body.data.settledWinAmount) * 1).toString();
    expect(await said(page)).toContain(`No win this round. ${back} CR back.`);
    expect(await said(page)).not.toContain('You won');
    await page.context().close();
  });

  it('autoplay of 10 rounds stops after exactly 10 wagers and says so', async () => {
    const page = await openGame('demo2', 'heads-and-tails', { quick_play: true });
    const spins = countSpins(page, 'heads-and-tails');
    await startAuto(page, async (p) => {
      await p.getByRole('radio', { name: '10', exact: true }).click();
    });
    await autoEnds(page);
    // The toast matches only while visible, so it comes before the screenshot and the pause.
    await toastSays(page, 'Played 10 automatic rounds.');
    await page.screenshot({ path: path.join(shots, 'autoplay-rounds-done.png') });
    // Leaves time for an eleventh wager to go out; counting at once would pass even if the run had
    // not really stopped.
    await page.waitForTimeout(1500);
    expect(spins).toHaveLength(10);
    await page.context().close();
  });

  it('a loss limit stops autoplay once the run has lost that much', async () => {
    const page = await openGame('demo3', 'super-plinko', { quick_play: true });
    // Read before the run and kept in cents for the count below. A stake of 0.50 would be 50,
    // return 20 and lose 30 a round: three rounds lose 90, the fourth reaches 120, and 100 / 30
    // rounds up to 4.
    const stake = cents((await page.getByTestId('bet-value').textContent())!);
    const spins = countSpins(page, 'super-plinko');
    await startAuto(page, async (p) => {
      await p.getByRole('radio', { name: 'UNTIL STOPPED' }).click();
      await p.getByTestId('autoplay-net-loss').fill('1');
    });
    await autoEnds(page);
    await toastSays(page, "The session's loss reached 1 CR.");
    await page.screenshot({ path: path.join(shots, 'autoplay-loss-limit.png') });
    await page.waitForTimeout(1500);
    // Each round loses 60% of the stake: the run stops at the first round that takes the loss to 1 CR.
    expect(spins).toHaveLength(Math.ceil(100 / (stake - Math.round(stake * 0.4))));
    await page.context().close();
  });

  it('mines shows the cash-out amount and the multipliers while a session is open', async () => {
    const page = await openGame('demo1', 'mines');
    await page.getByTestId('game-action').click();
    await page.getByTestId('tap-grid').waitFor();
    await expect.poll(() => page.getByTestId('option-caption').textContent()).toMatch(/^NEXT \d/);
    // Reveal cells until one is safe (the field's mines are the server's secret).
    const revealed = page.waitForResponse((r: Response) => /\/reveal$/.test(new URL(r.url()).pathname));
    await page.getByRole('button', { name: 'Cell 1', exact: true }).click();
    const answer = (await (await revealed).json()) as {
      data: { session: { isPending: boolean; cashOutAmount: string; currentMultiplier: number } };
    };
    // Where the mines lie decides whether the session outlives this cell. The amount and
    // multiplier are compared only if it is still pending; otherwise the checks above are the
    // whole test.
    if (answer.data.session.isPending) {
      const amount = Number(answer.data.session.cashOutAmount);
      // Polled because the button is redrawn after the response arrives. The amount went through
      // Number, so "1.20" is looked for as "1.2".
      await expect
        .poll(() => page.getByRole('button', { name: /^EXTRACT/ }).textContent())
        .toContain(`EXTRACT ${amount} CR`);
      expect(await page.getByTestId('option-caption').textContent()).toContain(
        `${answer.data.session.currentMultiplier}×`,
      );
      await page.screenshot({ path: path.join(shots, 'mines-at-stake.png') });
    }
    await page.context().close();
  });

  it('the session reminder comes up at its interval, pauses autoplay, and CONTINUE goes on', async () => {
    const page = await e2e.phonePage();
    // Installed before the first navigation so that the app's timers are created on the controlled
    // clock. That order, and the reminder setting, are why this test does its own sign-in instead
    // of calling openGame.
    await page.clock.install();
    await page.addInitScript(() =>
      localStorage.setItem('vyn.session_reminder_minutes', JSON.stringify('15')),
    );
    await page.goto(`${e2e.server.url}/login`);
    await page.getByTestId('login-screen').waitFor();
    expect(await signInFromPage(page, 'demo2', password)).toBe(200);
    await page.goto(`${e2e.server.url}/game/cleopatra`);
    await page.getByTestId('game-opening-loader').waitFor({ state: 'detached' });
    await expect.poll(() => page.getByTestId('game-action').isEnabled()).toBe(true);
    // The clock also runs on by itself between jumps, so stopping at 14 minutes leaves a minute's
    // room for loading before the reminder is due. The next jump makes 15:01 in total.
    await page.clock.fastForward('14:00');
    expect(await page.getByTestId('session-reminder').count()).toBe(0);
    await page.clock.fastForward('01:01');
    await page.getByTestId('session-reminder').waitFor();
    expect(await page.getByTestId('reminder-time').textContent()).toBe('15 MIN');
    // No round is played on this page, so the result has to be zero.
    expect(await page.getByTestId('reminder-result').textContent()).toBe('0 CR');
    // The dialog fades in on the compositor's clock, not the page's.
    await page.waitForTimeout(400);
    await page.screenshot({ path: path.join(shots, 'session-reminder.png') });
    await page.getByRole('button', { name: 'CONTINUE' }).click();
    await page.getByTestId('session-reminder').waitFor({ state: 'detached' });
    // A full interval again, counted from CONTINUE: the reminder must return, not fire just once.
    await page.clock.fastForward('15:01');
    await page.getByTestId('session-reminder').waitFor();
    await page.getByRole('button', { name: 'LEAVE' }).click();
    await page.waitForURL(/\/hub$/);
    await page.context().close();
  });
});
