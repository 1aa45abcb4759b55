/*
 * Walks a touch browser through three secondary screens and compares what they draw with what the
 * server's API reports or with fixed expectations. Each test opens its own context, gets a page
 * from `signedIn`, which passes through the login and the hub, and lets `go` tap its way on from
 * there. `go` presses controls found on the hub, so a test that visits a second screen calls
 * `backToHub` in between. Screenshots land in `shots` for people to look at; no assertion reads
 * them. Each test closes its context as its last step.
 */
import { describe, expect, it } from 'vitest';
import path from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { signInFromPage } from './browser';
import { useE2eHarness } from './harness';

// Leaderboard, profile and settings against the real local server.
const password = 'e2e-system-1234';
const shots = path.resolve('screenshots');

const e2e = useE2eHarness({ server: { demoPassword: password, faults: false }, shots: [shots] });

/** Signs in and opens the hub (start-up always begins there), then walks to `at` through the hub. */
async function signedIn(context: BrowserContext, username: string, at: string): Promise<Page> {
  // The result of the sign-in is not looked at here: a refused one shows up as a timeout of the
  // wait for `feature-pages` below.
  const page = await context.newPage();
  await page.goto(`${e2e.server.url}/login`);
  await page.getByTestId('login-screen').waitFor();
  await signInFromPage(page, username, password);
  await page.goto(`${e2e.server.url}/hub`);
  await page.getByTestId('feature-pages').waitFor();
  // `go` has no branch for the hub itself and would press the settings button for it, so '/hub'
  // stops here.
  if (at !== '/hub') await go(page, at);
  return page;
}

/** In-app navigation from the hub, the way a player gets there in either layout. */
async function go(page: Page, at: string): Promise<void> {
  // The layout is read from the page, not passed in, so the same call works at whatever viewport
  // the test chose.
  const compact = (await page.getByTestId('hub-screen').getAttribute('data-layout')) === 'compact';
  // The balance leads to the profile in both layouts. Of the other targets only '/leaderboard' is
  // told apart; anything else is taken to mean settings.
  if (at === '/profile') await page.getByTestId('hub-balance').tap();
  else if (compact) {
    await page.getByRole('button', { name: 'Open system menu' }).tap();
    await page.getByRole('button', { name: at === '/leaderboard' ? 'RANK' : 'SETTINGS' }).tap();
  } else
    await page.getByRole('button', { name: at === '/leaderboard' ? 'RANK' : 'SYSTEM', exact: true }).tap();
  // Anchored at the end only, so the server's origin does not matter: '/profile' becomes a pattern
  // that matches any URL ending in '/profile'.
  await page.waitForURL(new RegExp(`${at}$`));
}

/**
 * Needs a screen with a Back button, and returns once the hub's pages are shown again, which is
 * the state `go` starts from.
 */
async function backToHub(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Back' }).tap();
  await page.getByTestId('feature-pages').waitFor();
}

/**
 * `hasTouch` is needed even at desktop size: `go` and `backToHub` use `tap()`, which Playwright
 * refuses in a context without touch.
 */
const wide = () => e2e.browser.newContext({ viewport: { width: 1280, height: 720 }, hasTouch: true });

describe('leaderboard', () => {
  it('lists the demo players with the current player marked, pinned while its row is off-screen', async () => {
    const context = await e2e.phoneContext();
    const page = await signedIn(context, 'demo2', '/leaderboard');
    await page.getByTestId('rank-list').waitFor();
    const rows = page.getByTestId('rank-row');
    // `allTextContents` does not wait for rows to appear, hence the wait for the list above. The
    // check on the names ignores order and allows further players.
    const names = await rows.locator('.vyn-rank-name').allTextContents();
    expect(names).toEqual(expect.arrayContaining(['DEMO1', 'DEMO2', 'DEMO3']));
    const current = page.locator('[data-testid="rank-row"][data-current]');
    expect(await current.locator('.vyn-rank-name').textContent()).toBe('DEMO2');
    expect(await current.getByText('YOU').count()).toBe(1);
    // `count()` answers at once, so without this pause a pinned row that appears slightly late
    // would go unnoticed.
    await page.waitForTimeout(300);
    // Within the podium and in view: no pinned copy.
    expect(await page.getByTestId('pinned-rank-row').count()).toBe(0);
    // A total that fits is shown whole, not faded at its end.
    const masks = await page
      .locator('[data-testid="rank-row"] .vyn-rank-total')
      .evaluateAll((els) => els.map((el) => getComputedStyle(el).maskImage));
    expect(masks.every((mask) => mask === 'none')).toBe(true);
    await page.screenshot({ path: path.join(shots, 'leaderboard.png') });
    await context.close();
  });

  it('pins the current player while its row is scrolled out of view and scrolls to it on tap', async () => {
    // The player listed third, in a viewport so low that only the first rows fit.
    const session = await e2e.server.signIn('demo1', password);
    // Who stands third depends on the balances the server holds, so the name is asked for, not
    // fixed. Index 2 is third place, which is why the label below must read 'Your rank, 3'.
    const board = (await e2e.server.api(session, 'GET', '/api/players/leaderboard')).body as {
      data: { players: { user: { username?: string } }[] };
    };
    const third = board.data.players[2]?.user.username;
    expect(third).toBeDefined();
    const context = await e2e.browser.newContext({ viewport: { width: 844, height: 200 }, hasTouch: true });
    const page = await signedIn(context, third!, '/leaderboard');
    await page.getByTestId('rank-list').waitFor();
    const pinned = page.getByTestId('pinned-rank-row');
    await pinned.waitFor();
    expect(await pinned.getAttribute('aria-label')).toBe('Your rank, 3');
    expect(await pinned.locator('.velor-icon', { hasText: 'my_location' }).count()).toBe(1);
    // The tap has to bring the real row into view; the pinned copy leaving the DOM is the sign
    // that it did.
    await pinned.tap();
    await pinned.waitFor({ state: 'detached' });
    // Scrolled back up, the row leaves the viewport and the pinned copy returns.
    await page.getByTestId('rank-list').evaluate((el) => (el.scrollTop = 0));
    await pinned.waitFor();
    await context.close();
  });
});

describe('profile', () => {
  it('shows the six statistics of the signed-in player', async () => {
    const context = await e2e.phoneContext();
    const page = await signedIn(context, 'demo1', '/profile');
    await page.getByTestId('profile-stats').waitFor();
    // The expected figures come from the API under the same account, so they follow whatever the
    // server holds for this player.
    const session = await e2e.server.signIn('demo1', password);
    const me = (await e2e.server.api(session, 'GET', '/api/players/me')).body as {
      data: { player: Record<string, unknown> & { id: string } };
    };
    const p = me.data.player;
    const cards = await page.getByTestId('profile-stats').innerText();
    // Values arrive untyped and are compared as text: 1000 available tokens are looked for as
    // '1000 CR', a level of 3 as '3'.
    for (const [label, value] of [
      ['AVAILABLE', `${String(p.availableTokens)} CR`],
      ['LEVEL', String(p.level)],
      ['CURRENT STREAK', String(p.currentStreak)],
      ['GAMES WON', String(p.gamesWon)],
      ['GAMES LOST', String(p.gamesLost)],
      ['BIGGEST WIN', `${String(p.biggestWin)} CR`],
    ]) {
      expect(cards).toContain(label!);
      expect(cards).toContain(value!);
    }
    expect(await page.getByText(`PLAYER ${p.id.slice(0, 8)}`).count()).toBe(1);
    await page.waitForTimeout(300);
    await page.screenshot({ path: path.join(shots, 'profile.png') });
    await context.close();
  });
});

describe('settings', () => {
  it('keeps the sound switch across a reload and lists the recent games (phone)', async () => {
    const context = await e2e.phoneContext();
    const page = await signedIn(context, 'demo1', '/hub');
    // Open the first game from the hub, then come back: it is a recent game now.
    const first = await page.locator('[data-testid="feature-stage"]').first().getAttribute('data-slug');
    // The slug had to be read before this tap, which leaves the hub; it is compared with the URL
    // again at the end of the test.
    await page.locator('[data-testid="feature-stage"]').first().getByRole('button', { name: 'PLAY' }).tap();
    await page.waitForURL(/\/game\//);
    await page.goBack();
    await page.getByTestId('feature-pages').waitFor();
    await go(page, '/settings');
    await page.getByTestId('settings-screen').waitFor();
    await page.getByTestId('recent-game').first().waitFor();
    expect(await page.getByTestId('recent-game').count()).toBe(1);

    const audioSwitch = page.getByRole('switch', { name: 'GAME AUDIO' });
    expect(await audioSwitch.getAttribute('aria-checked')).toBe('true');
    await audioSwitch.tap();
    // Polls in the page, since a single `getAttribute` right after the tap could still read the
    // old state.
    await page.waitForFunction(
      () => document.querySelector('[role="switch"]')?.getAttribute('aria-checked') === 'false',
    );
    await page.waitForTimeout(300);
    await page.screenshot({ path: path.join(shots, 'settings-compact.png') });
    // A reload keeps the player on the settings.
    await page.reload();
    await page.getByTestId('settings-screen').waitFor();
    expect(await page.getByRole('switch', { name: 'GAME AUDIO' }).getAttribute('aria-checked')).toBe('false');
    // The recent game opens again from here.
    await page.getByTestId('recent-game').first().tap();
    // The game reached must be the one played earlier: a slug of 'cleopatra' requires a URL ending
    // in '/game/cleopatra'.
    await page.waitForURL(new RegExp(`/game/${first}$`));
    await context.close();
  });

  it('lays the panels side by side in a wide window', async () => {
    const context = await wide();
    const page = await signedIn(context, 'demo3', '/settings');
    await page.getByTestId('settings-screen').waitFor();
    // This test opens no game before the settings, so the empty text is what the panel has to
    // show.
    await page.getByText('NO RECENT GAMES YET.').waitFor();
    const audio = (await page.getByTestId('audio-settings').boundingBox())!;
    const recent = (await page.getByTestId('recent-settings').boundingBox())!;
    // Side by side means tops less than 2 px apart and no horizontal overlap: with audio at x 40
    // and 500 wide, the recent panel must start beyond 540.
    expect(Math.abs(audio.y - recent.y)).toBeLessThan(2);
    expect(recent.x).toBeGreaterThan(audio.x + audio.width);
    await page.screenshot({ path: path.join(shots, 'settings-wide.png') });
    await backToHub(page);
    await go(page, '/leaderboard');
    await page.getByTestId('rank-list').waitFor();
    await page.waitForTimeout(300);
    await page.screenshot({ path: path.join(shots, 'leaderboard-wide.png') });
    await backToHub(page);
    await go(page, '/profile');
    await page.getByTestId('profile-stats').waitFor();
    await page.waitForTimeout(300);
    await page.screenshot({ path: path.join(shots, 'profile-wide.png') });
    await context.close();
  });
});
