/*
 * Plays real rounds in a phone page against the file's own game server, then reads them back
 * through the history screen: listing, filtering, replay, verification, paging and accessibility.
 * The helpers sign a player in and play one game each; a round's end is read from the game screen
 * or from the server's record. All tests share one server and its stored rounds, so their order
 * matters. The filter and accessibility tests need the three rounds demo1 plays first, demo2 must
 * stay without rounds for the empty list, and demo3 must have none before the paging test books
 * its own.
 */
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { axeContext, expectAccessible } from './axe';
import { signInFromPage } from './browser';
import { openGameAt, useE2eHarness } from './harness';
import { roundEnds } from './gameScreenPages';

// The round history against the real local server at 844×390: a slot round, a mines session and a
// crash bet are played, read back newest first, each replayed in its own world without a wager,
// and one is verified in the browser once a rotation has revealed its seed.
const password = 'e2e-history-1234';
const shots = path.resolve('screenshots', 'history');

/**
 * The short crash timing keeps the gap between flights near 1500 + 800 = 2300 ms, so a bet placed
 * in `playCrash` soon finds its round. Read `e2e.server` and `e2e.browser` inside tests and
 * helpers and not at module level: both getters throw until the harness's `beforeAll` has run.
 */
const e2e = useE2eHarness({
  server: {
    demoPassword: password,
    settings: { crashTiming: { bettingWindowMs: 1500, pauseAfterCrashMs: 800 } },
  },
  shots: [shots],
});

/**
 * Each call gets a new browser context, so two sign-ins share no cookies or storage, even for the
 * same player. The page is first loaded from the game server and the login screen awaited, because
 * the sign-in is made from that page. It is left there, and the caller navigates on. Contexts
 * opened here are closed along with the harness's browser.
 */
async function signedIn(username: string, options: Parameters<typeof e2e.phonePage>[0] = {}): Promise<Page> {
  const page = await e2e.phonePage(options);
  await page.goto(`${e2e.server.url}/`);
  await page.getByTestId('login-screen').waitFor();
  expect(await signInFromPage(page, username, password)).toBe(200);
  return page;
}

/**
 * One button serves as spin, bet and cash-out depending on the game and its state, which is why
 * `playCrash` reads its text before pressing it again.
 */
const action = (page: Page) => page.getByTestId('game-action');
const shot = (page: Page, name: string) => page.screenshot({ path: path.join(shots, `${name}.png`) });

async function playSlot(page: Page): Promise<void> {
  await openGameAt(e2e, page, 'cleopatra');
  await action(page).click();
  // The lock shows that the click has started a round. Without this wait, `roundEnds` could look
  // at the screen as it was before the spin.
  await page.locator('[data-testid="game-screen"][data-locked]').waitFor();
  await roundEnds(page);
}

async function playMines(page: Page): Promise<void> {
  await openGameAt(e2e, page, 'mines');
  await action(page).click();
  // The locator is evaluated afresh at each poll, so the count follows the board: 16 enabled cells
  // mean the session is open and no cell has been picked yet.
  const cells = page.locator('[data-testid="tap-cell"]:not([disabled])');
  await expect.poll(() => cells.count()).toBe(16);
  await page.locator('[data-testid="tap-cell"][data-cell="5"]').click();
  // The pick has to be settled before EXTRACT is looked for, since `isVisible` answers at once
  // instead of waiting. Asked too early, it could miss the button and leave the session open.
  await expect.poll(() => page.locator('[data-testid="tap-cell"][data-cell="5"]').isDisabled()).toBe(true);
  const extract = page.getByRole('button', { name: /EXTRACT/ });
  // A safe cell leaves the session open to extract; a mine has ended it already.
  if (await extract.isVisible().catch(() => false)) await extract.click();
  // Both outcomes end here: after an extraction or a mine the button is gone, and the session can
  // appear in the history as one finished row.
  await expect.poll(() => page.getByRole('button', { name: /EXTRACT/ }).count()).toBe(0);
}

/** The signed-in player's rounds on record of one game, as the server answers them. */
const roundsOf = (page: Page, slug: string) =>
  page.evaluate(async (game) => {
    // The fetch runs inside the page and so uses the player's own session. The slug is passed in
    // as an argument because the function cannot see variables of the test process. With `limit=5`
    // the count stops at 5, enough for telling none from one.
    const response = await fetch(`/api/players/me/rounds?limit=5&game=${game}`);
    return ((await response.json()) as { data: { rounds: unknown[] } }).data.rounds.length;
  }, slug);

/**
 * Finishes when the server has exactly one crash round on record, so the player must have none
 * beforehand: with an older one the poll would pass before this bet has ended.
 */
async function playCrash(page: Page): Promise<void> {
  await openGameAt(e2e, page, 'crash');
  await action(page).click();
  // Cash out as soon as the flight runs with the bet; a flight that crashes first ends the bet too.
  await expect
    .poll(
      async () => {
        // Until the bet is flying the button reads something else and is left alone. The check
        // repeats about every 150 ms, and the record is asked for after each look, so a cash-out
        // and a crash both end the wait.
        if (/CASH OUT/.test((await action(page).textContent()) ?? '')) await action(page).click();
        return roundsOf(page, 'crash');
      },
      // The flight under way when the screen opens may be a long one: the bet joins the next round.
      { timeout: 90_000, interval: 150 },
    )
    .toBe(1);
}

/**
 * Takes the player's way through the hub's system menu instead of loading `/history` directly. The
 * taps need a context with touch, which the phone context has.
 */
async function openHistory(page: Page): Promise<void> {
  await page.goto(`${e2e.server.url}/hub`);
  await page.getByTestId('hub-screen').waitFor();
  await page.getByRole('button', { name: 'Open system menu' }).tap();
  await page.getByRole('button', { name: 'HISTORY' }).tap();
  await page.waitForURL(/\/history$/);
  await page.getByTestId('history-list').waitFor();
}

/** Every request the page sends that books or plays anything. */
function wagerRequests(page: Page): string[] {
  // The returned array keeps filling after the call, so the caller compares it at the end. The
  // listeners see what happens from the call onwards, so it belongs after the wagers and before
  // the replays.
  const sent: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    // A POST to `/api/games/heads-and-tails/spin` is recorded by its path; a GET of
    // `/api/players/me` is not, nor is any other read.
    if (request.method() !== 'GET' && /\/api\/(games|mini-games)\//.test(url.pathname))
      sent.push(url.pathname);
  });
  // A bet could also travel over a socket, so frames sent on sockets opened from here on count
  // whatever they contain. The `ws` prefix tells them from paths when the comparison fails.
  page.on('websocket', (socket) =>
    socket.on('framesent', (frame) => sent.push(`ws ${String(frame.payload)}`)),
  );
  return sent;
}

describe('fairness panel', () => {
  it('opens from the dossier, refuses a client seed it cannot use and saves a good one', async () => {
    const page = await signedIn('demo3');
    await page.goto(`${e2e.server.url}/profile`);
    await page.getByTestId('profile-screen').waitFor();
    await page.getByRole('button', { name: 'FAIRNESS' }).click();
    const panel = page.getByTestId('fairness-panel');
    await panel.waitFor();
    const field = panel.getByLabel('CLIENT SEED');
    // The space is outside the accepted characters named in the message below, while
    // `my-lucky-seed` uses just letters and hyphens.
    await field.fill('with space');
    await panel.getByRole('button', { name: 'SAVE' }).click();
    await panel.getByText('Use only letters, digits, "-", "_" and ".".').waitFor();
    await shot(page, 'fairness-error');
    await field.fill('my-lucky-seed');
    await panel.getByRole('button', { name: 'SAVE' }).click();
    await panel.getByText('Saved: your next rounds use it.').waitFor();
    // Asks the server for the seed, so the test does not rest on the panel's own message that it
    // was saved.
    const saved = await page.evaluate(
      async () => (await (await fetch('/api/fairness')).json()).data.clientSeed,
    );
    expect(saved).toBe('my-lucky-seed');
    await shot(page, 'fairness-saved');
    await page.keyboard.press('Escape');
    await panel.waitFor({ state: 'detached' });
  });
});

describe('round history', () => {
  // The three plays come first and in this order, because the list is then expected in reverse.
  // The long time limit leaves room for `playCrash`, which alone may wait 90 seconds for a flight.
  it('lists a slot round, a mines session and a crash bet, replays each in its world and verifies one', async () => {
    const page = await signedIn('demo1');
    await playSlot(page);
    await playMines(page);
    await playCrash(page);
    await openHistory(page);
    const rows = page.getByTestId('history-row');
    await expect.poll(() => rows.count()).toBe(3);
    expect(await rows.evaluateAll((els) => els.map((el) => el.getAttribute('data-game')))).toEqual([
      'crash',
      'mines',
      'cleopatra',
    ]);
    await shot(page, 'list');

    // Recording starts once the real wagers are done. From here to the comparison after the loop,
    // nothing may be played and the balance must not move.
    const sent = wagerRequests(page);
    const balanceBefore = await page.evaluate(
      async () => (await (await fetch('/api/players/me')).json()).data.player.availableTokens,
    );
    for (const slug of ['cleopatra', 'mines', 'crash']) {
      await page.locator(`[data-testid="history-row"][data-game="${slug}"]`).click();
      const detail = page.getByTestId('round-detail');
      await detail.waitFor();
      // Opening a round has to move the focus to its heading, so keyboard and screen reader users
      // land in the new content.
      expect(
        await page.getByRole('heading', { level: 2 }).evaluate((el) => el === document.activeElement),
      ).toBe(true);
      await page
        .locator('[data-testid="replay-world"][data-replay-ended="true"]')
        .waitFor({ timeout: 25_000 });
      // A canvas has no readable content of its own, so its label is what describes the replay. A
      // missing label becomes an empty string and fails the length check below.
      const label =
        (await page.locator('[data-testid="replay-world"] canvas[role="img"]').getAttribute('aria-label')) ??
        '';
      expect(label.length).toBeGreaterThan(0);
      await shot(page, `replay-${slug}`);
      await page.getByRole('button', { name: 'Back' }).click();
      await page.getByTestId('history-list').waitFor();
      // Focus comes back to the row that was opened.
      expect(
        await page
          .locator(`[data-testid="history-row"][data-game="${slug}"]`)
          .evaluate((el) => el === document.activeElement),
      ).toBe(true);
    }
    expect(sent).toEqual([]);
    const balanceAfter = await page.evaluate(
      async () => (await (await fetch('/api/players/me')).json()).data.player.availableTokens,
    );
    expect(balanceAfter).toBe(balanceBefore);

    // The slot round's seed is still the current one: VERIFY says so and offers ROTATE.
    await page.locator('[data-testid="history-row"][data-game="cleopatra"]').click();
    await page.getByRole('button', { name: 'VERIFY' }).click();
    const verdict = page.getByTestId('round-verdict');
    await expect.poll(() => verdict.getAttribute('data-verdict')).toBe('unrevealed');
    await shot(page, 'verify-unrevealed');
    // Two buttons are called ROTATE: the one in the round opens the fairness panel, the one in the
    // panel does the rotation. Each locator is scoped to its container to keep them apart.
    await page.getByTestId('round-detail').getByRole('button', { name: 'ROTATE' }).click();
    const panel = page.getByTestId('fairness-panel');
    await panel.waitFor();
    // Read before rotating, since the same element shows the new seed's hash afterwards. The old
    // hash must reappear as the previous one, which ties the revealed seed to the commitment shown
    // earlier.
    const hashBefore = await page.getByTestId('fairness-hash').textContent();
    await panel.getByRole('button', { name: 'ROTATE' }).click();
    await page.getByTestId('fairness-revealed').waitFor();
    expect(await page.getByTestId('fairness-previous-hash').textContent()).toBe(hashBefore);
    expect(await page.getByTestId('fairness-hash').textContent()).not.toBe(hashBefore);
    await shot(page, 'fairness-rotated');
    await page.getByRole('button', { name: 'CLOSE' }).click();
    // The revealed seed reaches the open round, which is checked again.
    await expect.poll(() => verdict.getAttribute('data-verdict'), { timeout: 15_000 }).toBe('verified');
    await shot(page, 'verify-verified');
  }, 150_000);

  // Relies on the test above having left demo1 exactly one mines round and none of SUPER PLINKO.
  // The rows are polled because the list may still show the unfiltered rounds just after the
  // choice.
  it('narrows the list to one game and says so when a game has no rounds', async () => {
    const page = await signedIn('demo1');
    await page.goto(`${e2e.server.url}/history`);
    await page.getByTestId('history-list').waitFor();
    await page.getByRole('button', { name: /GAME/ }).click();
    await page.getByRole('option', { name: 'MINES' }).click();
    await expect
      .poll(() =>
        page.getByTestId('history-row').evaluateAll((els) => els.map((el) => el.getAttribute('data-game'))),
      )
      .toEqual(['mines']);
    await page.getByRole('button', { name: /GAME/ }).click();
    await page.getByRole('option', { name: 'SUPER PLINKO' }).click();
    await page.getByTestId('history-empty').waitFor();
    await shot(page, 'empty-filter');
  });

  it('draws the loading list, a failed first page with RETRY, and an empty record', async () => {
    const page = await signedIn('demo2');
    let fail = true;
    let held: (() => void) | undefined;
    // While `fail` is true each request for rounds is held until `held` is called, then answered
    // with 503. Holding it keeps the loading list on screen long enough to be captured.
    await page.route('**/api/players/me/rounds**', async (route) => {
      if (!fail) return route.continue();
      await new Promise<void>((resolve) => (held = resolve));
      return route.fulfill({ status: 503, body: '{}' });
    });
    await page.goto(`${e2e.server.url}/history`);
    await page.getByTestId('history-loading').waitFor();
    await shot(page, 'loading');
    // The loading list can be drawn before the request reaches the route handler, so wait until
    // there is something to release.
    await expect.poll(() => held !== undefined).toBe(true);
    held!();
    await page.getByTestId('history-failed').waitFor();
    await shot(page, 'failed');
    // Must change before RETRY is pressed, so that the new request goes through to the server,
    // where demo2 has no rounds.
    fail = false;
    await page.getByRole('button', { name: 'RETRY' }).click();
    await page.getByTestId('history-empty').waitFor();
    await shot(page, 'empty');
  });
});

describe('paging', () => {
  it('reads older rounds as the list scrolls, and a failed page keeps the rows with RETRY', async () => {
    const session = await e2e.server.signIn('demo3', password);
    // The list shows 20 rows first, so 23 rounds leave 3 for an older page. Each spin carries its
    // own idempotency key, so none can be taken for a repeat of another.
    for (let i = 0; i < 23; i++) {
      const headers = { 'idempotency-key': `history-paging-${i}-${Date.now()}` };
      const body = { betAmount: '0.50', choice: i % 2 ? 'heads' : 'tails' };
      const answer = await e2e.server.api(session, 'POST', '/api/games/heads-and-tails/spin', {
        body,
        headers,
      });
      expect(answer.status).toBe(200);
    }
    const page = await signedIn('demo3');
    let failOlder = true;
    // Matches requests with a `before` cursor, so the first page loads normally and the older one
    // is refused until `failOlder` is cleared.
    await page.route(/\/api\/players\/me\/rounds\?.*before=/, (route) =>
      failOlder ? route.fulfill({ status: 503, body: '{}' }) : route.continue(),
    );
    const older: string[] = [];
    // Registered before the page loads, so the count covers the whole visit. Requests answered by
    // the route above are counted too.
    page.on('request', (request) => request.url().includes('before=') && older.push(request.url()));
    await page.goto(`${e2e.server.url}/history`);
    const rows = page.getByTestId('history-row');
    await expect.poll(() => rows.count()).toBe(20);
    await page.getByTestId('history-list').evaluate((list) => (list.scrollTop = list.scrollHeight));
    await page.getByTestId('history-more-failed').waitFor();
    expect(await rows.count()).toBe(20);
    // Asked once: a refused page is not asked for again until RETRY.
    await page.waitForTimeout(500);
    expect(older).toHaveLength(1);
    await shot(page, 'more-failed');
    failOlder = false;
    await page.getByTestId('history-more-failed').getByRole('button', { name: 'RETRY' }).click();
    // The retried page adds its 3 rounds to the 20 kept rows, and the end marker then shows that
    // nothing older remains.
    await expect.poll(() => rows.count()).toBe(23);
    await page.getByTestId('history-end').waitFor();
    await shot(page, 'end');
  });
});

describe('history for every player', () => {
  it('finds nothing serious for axe on the list, a replayed round and the fairness panel', async () => {
    // demo1 played above.
    const page = await signedIn('demo1', axeContext);
    await page.goto(`${e2e.server.url}/history`);
    await page.getByTestId('history-list').waitFor();
    await expectAccessible(page, 'history list');
    // Opens the newest round by keyboard alone, which also checks that a row can take the focus
    // and answers Enter.
    await page.getByTestId('history-row').first().focus();
    await page.keyboard.press('Enter');
    await page.getByTestId('round-detail').waitFor();
    await page.locator('[data-testid="replay-world"] canvas[aria-label]').waitFor({ timeout: 20_000 });
    await page.getByRole('button', { name: 'VERIFY' }).click();
    await page.getByTestId('round-verdict').waitFor();
    await expectAccessible(page, 'history round');
    await page.getByRole('button', { name: 'FAIRNESS' }).click();
    await page.getByTestId('fairness-panel').waitFor();
    await expectAccessible(page, 'fairness panel');
  });

  it("is on the wide hub's command rail, also at its smallest", async () => {
    // Built directly on the browser, because this size calls for the wide layout and not the
    // harness's phone context.
    const context = await e2e.browser.newContext({ viewport: { width: 860, height: 430 }, hasTouch: true });
    const page = await context.newPage();
    await page.goto(`${e2e.server.url}/`);
    await page.getByTestId('login-screen').waitFor();
    expect(await signInFromPage(page, 'demo2', password)).toBe(200);
    await page.goto(`${e2e.server.url}/hub`);
    await page.getByTestId('feature-pages').waitFor();
    await shot(page, 'wide-hub');
    await page.getByRole('button', { name: 'HISTORY', exact: true }).click();
    await page.waitForURL(/\/history$/);
    await page.getByTestId('history-screen').waitFor();
    await shot(page, 'wide');
    await context.close();
  });
});
