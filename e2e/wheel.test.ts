/*
 * Plays the daily wheel through the browser and checks the drawn result against the server's own
 * answer. `openHub` signs in and waits for a settled balance, and `openWheel` then opens the
 * dialog by the phone menu or the wide layout's button. A spin uses up the account's reward for
 * the day, so the tests that spend one use different players, while the tests with demo3 leave the
 * wheel unspun. Page text is the main source of truth, read once by small helpers or polled with
 * `waitForFunction` where it changes over time.
 */
import { describe, expect, it } from 'vitest';
import path from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { signInFromPage } from './browser';
import { useE2eHarness } from './harness';

// The daily reward wheel against the real local server: spin, land, win, count down, refuse.
const password = 'e2e-wheel-1234';
const shots = path.resolve('screenshots');

const e2e = useE2eHarness({ server: { demoPassword: password, faults: false }, shots: [shots] });

async function openHub(context: BrowserContext, username: string): Promise<Page> {
  const page = await context.newPage();
  await page.goto(`${e2e.server.url}/login`);
  await page.getByTestId('login-screen').waitFor();
  await signInFromPage(page, username, password);
  await page.goto(`${e2e.server.url}/hub`);
  await page.getByTestId('feature-pages').waitFor();
  // While the balance still says 'SYNC' it may hold no number, and `balance` would fail on the
  // missing match.
  await page.waitForFunction(
    () => !document.querySelector('[data-testid="hub-balance"]')?.textContent?.includes('SYNC'),
  );
  return page;
}

/**
 * Takes the digits and dots directly before ' CR', so '1000.50 CR' gives 1000.5. It needs a loaded
 * balance, which `openHub` waits for.
 */
const balance = async (page: Page) =>
  Number((await page.getByTestId('hub-balance').textContent())!.match(/([\d.]+) CR/)![1]);
const status = (page: Page) => page.getByTestId('wheel-status-text').textContent();

/** The wheel face's rotation in turns, as the dock draws it. */
const faceTurns = (page: Page) =>
  page.evaluate(() => {
    const face = document.querySelector<HTMLElement>('.vyn-wheel-face')!;
    // Reads the inline style, since the computed one would be a matrix without whole turns. The
    // pattern admits exponents such as 1e-7, and a face without a rotation counts as 0.
    return Number(/rotate\(([-\d.e]+)turn\)/.exec(face.style.transform)?.[1] ?? 0);
  });

/**
 * `viaSheet` must fit the viewport: true goes through the system menu of the phone layout, false
 * presses the button shown directly in the wide one.
 */
async function openWheel(page: Page, viaSheet: boolean): Promise<void> {
  if (viaSheet) {
    await page.getByRole('button', { name: 'Open system menu' }).tap();
    await page.getByRole('button', { name: 'DAILY' }).tap();
  } else {
    await page.getByRole('button', { name: 'DAILY', exact: true }).click();
  }
  await page.getByTestId('daily-wheel').waitFor();
}

describe('daily wheel', () => {
  it('spins, lands on the server segment, pays out, then counts down and refuses a second spin', async () => {
    const context = await e2e.phoneContext();
    const page = await openHub(context, 'demo1');
    const before = await balance(page);
    await openWheel(page, true);
    await page.waitForFunction(
      () => document.querySelector('[data-testid="wheel-status-text"]')?.textContent === 'Ready to spin',
    );
    // Fetched from within the page so that its session cookie goes along. The length of this list
    // is the number of segments used in the geometry below.
    const rewards = await page.evaluate(async () => {
      const response = await fetch('/api/mini-games/casino-wheel/config');
      return ((await response.json()) as { data: { rewards: { reward: string }[] } }).data.rewards.map(
        (r) => r.reward,
      );
    });
    await page.screenshot({ path: path.join(shots, 'wheel-ready.png') });

    // The wait is set up before the tap and awaited after it; the other way round, a quick answer
    // could be missed.
    const spinAnswer = page.waitForResponse((r) => r.url().includes('/casino-wheel/spin'));
    await page.getByRole('button', { name: 'Spin the daily wheel' }).tap();
    const answer = (await (await spinAnswer).json()) as {
      data: { spinResult: { rewardSegmentIndex: number; reward: unknown } };
    };
    await page.waitForTimeout(700);
    await page.screenshot({ path: path.join(shots, 'wheel-spinning.png') });

    await page.getByTestId('wheel-win').waitFor({ timeout: 6000 });
    await page.waitForTimeout(700);
    await page.screenshot({ path: path.join(shots, 'wheel-won.png') });
    const index = answer.data.spinResult.rewardSegmentIndex;
    expect(index).toBeGreaterThanOrEqual(0);
    expect(index).toBeLessThan(rewards.length);
    // The pointer at the top rests on the middle of the server's segment.
    const turns = await faceTurns(page);
    // Turning the face forward moves the pointer backwards over it, hence the minus; adding 1
    // undoes JavaScript's negative remainder. With 8 segments and 4.6875 turns, the remainder
    // -0.6875 becomes 0.3125, times 8 is 2.5: the middle of segment 2.
    const underPointer = (((-turns % 1) + 1) % 1) * rewards.length;
    expect(Math.floor(underPointer)).toBe(index);
    expect(underPointer - index).toBeCloseTo(0.5, 3);
    // `textContent` joins neighbouring elements without a space, so a reward of 50 reads 'DAILY
    // WIN!+50 CR'.
    expect(await page.getByTestId('wheel-win').textContent()).toBe(
      `DAILY WIN!+${String(answer.data.spinResult.reward)} CR`,
    );

    // The countdown: about 24 hours, moving on each second; the wheel keeps its colours under its
    // win, and its pointer is sized to the wheel.
    expect(await status(page)).toMatch(/^Unlocks in 2[34]h \d+m$/);
    expect(await page.locator('.vyn-wheel-art-grey').count()).toBe(0);
    const wheel = (await page.getByTestId('wheel-dock').boundingBox())!;
    const pointer = (await page.getByTestId('wheel-pointer').boundingBox())!;
    // At least 28 px or a tenth of the wheel, whichever is larger, less 1 px for rounding: a 300
    // px wheel needs 29, a 200 px wheel 27.
    expect(pointer.width).toBeGreaterThanOrEqual(Math.max(28, 0.1 * wheel.width) - 1);

    // The balance follows the settled spin.
    await page.getByRole('button', { name: 'Close daily reward' }).tap();
    // The old balance is passed as an argument because this function runs in the page and cannot
    // see the test's variables. Text without a number counts as not there yet.
    await page.waitForFunction((old) => {
      const text = document.querySelector('[data-testid="hub-balance"]')?.textContent ?? '';
      const match = /([\d.]+) CR/.exec(text);
      return match !== null && Number(match[1]) > old;
    }, before);
    // Compared to two decimals, as adding fractions in floating point need not be exact.
    expect(await balance(page)).toBeCloseTo(before + Number(answer.data.spinResult.reward), 2);

    // Opened again during the cooldown: the countdown shows and a tap sends nothing.
    await openWheel(page, true);
    await page.waitForFunction(() =>
      /^Unlocks in/.test(document.querySelector('[data-testid="wheel-status-text"]')?.textContent ?? ''),
    );
    let spins = 0;
    // Attached after the paid spin has been answered, so the count covers only what the tap below
    // sends.
    page.on('request', (request) => {
      if (request.url().includes('/casino-wheel/spin')) spins++;
    });
    // During the cooldown the wheel is greyed out.
    expect(await page.locator('.vyn-wheel-art-grey').count()).toBe(1);
    // `force` skips Playwright's own checks, so the tap is carried out even if the target is not
    // ready to take one, and the app has to ignore it.
    await page.locator('.vyn-wheel-target').tap({ force: true });
    await page.waitForTimeout(400);
    expect(spins).toBe(0);
    await page.screenshot({ path: path.join(shots, 'wheel-cooldown.png') });
    await context.close();
  });

  it('closes on a tap outside without the tap reaching the hub beneath', async () => {
    const context = await e2e.phoneContext();
    const page = await openHub(context, 'demo3');
    await openWheel(page, true);
    await page.getByTestId('wheel-status-text').waitFor();
    // The rail's second tile lies partly beside the dialog.
    const tile = (await page.getByTestId('rail-tile').nth(1).boundingBox())!;
    const dialog = (await page.getByRole('dialog', { name: 'Daily reward' }).boundingBox())!;
    // Makes sure the chosen point, 20 px in from the tile's right edge, really lies to the right
    // of the dialog; otherwise the tap would land inside it.
    expect(tile.x + tile.width - 20).toBeGreaterThan(dialog.x + dialog.width);
    // A raw touch at coordinates goes to whatever lies on top there, which a tap on a locator
    // would not test.
    await page.touchscreen.tap(tile.x + tile.width - 20, tile.y + tile.height / 2);
    await page.getByTestId('daily-wheel').waitFor({ state: 'detached' });
    // Gives a tap that leaked through time to move the rail; the counter must still stand at 01
    // afterwards.
    await page.waitForTimeout(300);
    expect(await page.getByTestId('rail-counter').textContent()).toMatch(/^01 \//);
    await context.close();
  });

  it('shows the server refusal as a countdown when the wheel was spun elsewhere (wide)', async () => {
    const context = await e2e.browser.newContext({ viewport: { width: 1280, height: 720 }, hasTouch: true });
    const page = await openHub(context, 'demo2');
    await openWheel(page, false);
    await page.waitForFunction(
      () => document.querySelector('[data-testid="wheel-status-text"]')?.textContent === 'Ready to spin',
    );
    // Another device claims today's reward first.
    const session = await e2e.server.signIn('demo2', password);
    // Sent through the API for the same account, so the open page does not learn of it and keeps
    // showing 'Ready to spin'. The time in the key makes it differ from that of another run.
    const other = await e2e.server.api(session, 'POST', '/api/mini-games/casino-wheel/spin', {
      body: {},
      headers: { 'idempotency-key': `other-${Date.now()}` },
    });
    expect(other.status).toBe(200);
    // The page still believes a spin is due, so the request goes out and the countdown has to come
    // from the server's refusal.
    await page.getByRole('button', { name: 'Spin the daily wheel' }).click();
    await page.waitForFunction(() =>
      /^Unlocks in/.test(document.querySelector('[data-testid="wheel-status-text"]')?.textContent ?? ''),
    );
    expect(await page.getByTestId('wheel-win').count()).toBe(0);
    await page.screenshot({ path: path.join(shots, 'wheel-wide-refused.png') });
    await context.close();
  });

  it("when the wheel's code cannot be fetched the hub offers a retry that opens it, or a close", async () => {
    const context = await e2e.phoneContext();
    // Failed for the page's life, as some browsers keep a failed module: only a new load may bring it.
    let failing = true;
    // Routed on the context before any page exists, so it also covers requests made after a
    // reload.
    await context.route('**/assets/DailyWheelDialog-*.js', (route) =>
      failing ? route.fulfill({ status: 500, body: 'unavailable' }) : route.continue(),
    );
    const page = await openHub(context, 'demo3');
    // Added only after `openHub`, whose own page loads would otherwise have cleared the failure
    // already. From here the next full load lets the code through.
    page.on('load', () => (failing = false));
    await page.getByRole('button', { name: 'Open system menu' }).tap();
    await page.getByRole('button', { name: 'DAILY' }).tap();
    const failure = page.getByTestId('daily-wheel-load-failure');
    await failure.waitFor();
    await failure.getByRole('button', { name: 'CLOSE' }).tap();
    await failure.waitFor({ state: 'detached' });
    await page.getByTestId('feature-pages').waitFor();

    // Closing caused no page load, so the second attempt must fail in the same way and offer the
    // choice again.
    await page.getByRole('button', { name: 'Open system menu' }).tap();
    await page.getByRole('button', { name: 'DAILY' }).tap();
    await failure.waitFor();
    // Retrying has to load the page anew, as nothing else ends the failure, and the wheel must
    // then open without another tap on the menu.
    await failure.getByRole('button', { name: 'RETRY' }).tap();
    await page.getByTestId('daily-wheel').waitFor();
    expect(await failure.count()).toBe(0);
    await context.close();
  });
});
