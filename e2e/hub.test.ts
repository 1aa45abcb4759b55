/*
 * Drives the hub in a real browser against the file's own game server and compares what it shows
 * with what the server's API answers. The phone tests share one page and run in order: the stage
 * test leaves the sixth game selected, the next ones start from there, and the sign-out comes last
 * because it ends the session. The balance, wide window and picture tests each open a context of
 * their own and close it. Small readers for the rail, the counter and the stage let one selection
 * be checked in several places.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import path from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { hubSettled, signInFromPage } from './browser';
import { useE2eHarness } from './harness';

// The hub against the real local server, in a phone held in landscape and in a wide window.
const password = 'e2e-hub-1234';
const shots = path.resolve('screenshots');

const e2e = useE2eHarness({ server: { demoPassword: password, faults: false }, shots: [shots] });

/**
 * Large enough for the wide layout. At a scale factor of 1 the screenshots come out at 1280×720
 * pixels.
 */
async function wideContext(): Promise<BrowserContext> {
  return e2e.browser.newContext({
    viewport: { width: 1280, height: 720 },
    deviceScaleFactor: 1,
    hasTouch: true,
  });
}

/** Signs in the way the app's session client does and opens the hub once the balance has loaded. */
async function openHub(context: BrowserContext, username: string): Promise<Page> {
  const page = await context.newPage();
  await page.goto(`${e2e.server.url}/login`);
  await page.getByTestId('login-screen').waitFor();
  const status = await signInFromPage(page, username, password);
  expect(status).toBe(200);
  await page.goto(`${e2e.server.url}/hub`);
  await page.getByTestId('feature-pages').waitFor();
  await hubSettled(page);
  // The balance reads SYNC while it is loading. Waiting it out lets callers compare the text
  // straight away.
  await page.waitForFunction(
    () => !document.querySelector('[data-testid="hub-balance"]')?.textContent?.includes('SYNC'),
  );
  return page;
}

/** The games the server lists for the player, in its order, and the player's balance text. */
async function serverView(username: string): Promise<{ names: string[]; balance: string }> {
  // Signs in through the API with a session of its own, so the page under test is not involved in
  // producing the expected values.
  const session = await e2e.server.signIn(username, password);
  const list = await e2e.server.api(session, 'GET', '/api/games/list');
  const games = (list.body as { data: { games: { name: string; isActive: boolean }[] } }).data.games;
  const me = await e2e.server.api(session, 'GET', '/api/players/me');
  const balance = (me.body as { data: { player: { availableTokens: string } } }).data.player.availableTokens;
  // A game counts as listed unless `isActive` is exactly false, so one without the field stays in.
  // Names are put in capitals to match the rail's text, and the balance stays the string the
  // server sent, with no rounding.
  return { names: games.filter((g) => g.isActive !== false).map((g) => g.name.toUpperCase()), balance };
}

/**
 * Returns the names present at that moment without waiting for tiles, so call it once `openHub`
 * has returned.
 */
const railNames = (page: Page) =>
  page.locator('[data-testid="rail-tile"] .vyn-rail-tile-name').allTextContents();
/**
 * Playwright's locator is strict here: two tiles marked as selected would throw instead of quietly
 * giving the first.
 */
const selectedSlug = (page: Page) =>
  page.locator('[data-testid="rail-tile"][aria-selected="true"]').getAttribute('data-slug');
const counter = (page: Page) => page.getByTestId('rail-counter').textContent();

/** A stage page that fills the stage's viewport. */
async function visibleStageSlug(page: Page): Promise<string | null> {
  return page.evaluate(() => {
    const stage = document.querySelector<HTMLElement>('[data-testid="feature-pages"]')!;
    // Rounds to the nearest page, so a small offset does no harm: at a height of 390, a scroll of
    // 780 gives page 2, and 580 (about 1.49 pages) still gives page 1. Callers let the movement
    // finish first.
    const index = Math.round(stage.scrollTop / stage.clientHeight);
    return stage.querySelectorAll('[data-testid="feature-stage"]')[index]?.getAttribute('data-slug') ?? null;
  });
}

/** A finger drag on the feature stage; dragging up moves to the next page. */
async function swipeStage(page: Page, pages: number): Promise<void> {
  // Only the sign of `pages` matters; one call makes one drag. For a stage 400 high at the top of
  // the window, a positive value drags from y 300 to y 80, which is 55% of the height.
  const box = (await page.getByTestId('feature-pages').boundingBox())!;
  // Playwright's own touchscreen offers taps but no drags, so the touch events go through
  // Chromium's DevTools protocol.
  const cdp = await page.context().newCDPSession(page);
  const x = Math.round(box.x + box.width / 2);
  const from = box.y + box.height * 0.75;
  const to = from - box.height * 0.55 * Math.sign(pages);
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: [{ x, y: Math.round(from) }],
  });
  // Eight moves about a frame apart make the drag look like a moving finger; a single jump would
  // give the page no path to follow. In the example each step is 27.5 pixels, rounded to whole
  // ones.
  for (let step = 1; step <= 8; step++) {
    const y = Math.round(from + ((to - from) * step) / 8);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
    await page.waitForTimeout(16);
  }
  // The protocol wants the list of touch points empty when the finger lifts.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
  // Time for the stage to come to rest on a page, since callers read its scroll position right
  // after this.
  await page.waitForTimeout(900);
}

describe('hub on a phone (compact layout)', () => {
  let context: BrowserContext;
  let page: Page;
  beforeAll(async () => {
    context = await e2e.phoneContext();
    page = await openHub(context, 'demo1');
  });
  afterAll(async () => {
    // The context is undefined when `beforeAll` failed before creating it, and the closing step
    // should not add a second error.
    await context?.close();
  });

  it('shows the server games in its order, with the balance as the server sent it', async () => {
    const expected = await serverView('demo1');
    expect(await page.getByTestId('hub-screen').getAttribute('data-layout')).toBe('compact');
    expect(await railNames(page)).toEqual(expected.names);
    expect(await page.getByTestId('hub-balance').textContent()).toContain(`${expected.balance} CR`);
    // The counter starts at one and pads to two digits: nine games would read `01 / 09`, twelve
    // `01 / 12`.
    expect(await counter(page)).toBe(`01 / ${String(expected.names.length).padStart(2, '0')}`);
    // The compact layout has no command rail, only the menu.
    expect(await page.locator('.vyn-command-rail').count()).toBe(0);
    await page.waitForTimeout(400);
    await page.screenshot({ path: path.join(shots, 'hub-compact.png') });
  });

  it('keeps the rail in step with swipes on the stage and taps on tiles', async () => {
    const tiles = page.getByTestId('rail-tile');
    // The rail's order serves as the reference for the stage too, so `slugs[1]` must be both the
    // second tile and the second page. The swipe below counts on the hub still being on its first
    // page.
    const slugs = await tiles.evaluateAll((els) => els.map((el) => el.getAttribute('data-slug')));

    await swipeStage(page, 1);
    expect(await visibleStageSlug(page)).toBe(slugs[1]);
    expect(await selectedSlug(page)).toBe(slugs[1]);
    expect(await counter(page)).toMatch(/^02 \//);

    // The next tile animates one page; a tile further away jumps.
    await tiles.nth(2).tap();
    await page.waitForTimeout(500);
    expect(await visibleStageSlug(page)).toBe(slugs[2]);
    expect(await selectedSlug(page)).toBe(slugs[2]);

    // The sixth tile may lie outside the visible part of the rail. Index 5 is the counter's `06`.
    await tiles.nth(5).scrollIntoViewIfNeeded();
    await tiles.nth(5).tap();
    await page.waitForTimeout(500);
    expect(await visibleStageSlug(page)).toBe(slugs[5]);
    expect(await counter(page)).toMatch(/^06 \//);
    // The selected tile sits in the middle of the rail.
    const centred = await page.evaluate(() => {
      const list = document.querySelector<HTMLElement>('.vyn-game-rail-list')!;
      const tile = list.querySelector<HTMLElement>('[aria-selected="true"]')!;
      const l = list.getBoundingClientRect();
      const t = tile.getBoundingClientRect();
      return Math.abs(t.top + t.height / 2 - (l.top + l.height / 2));
    });
    expect(centred).toBeLessThan(6);
    // The selected tile is announced as selected (not as a disabled button) and ignores taps.
    expect(await tiles.nth(5).isDisabled()).toBe(false);
    expect(await page.getByRole('option', { selected: true }).getAttribute('data-slug')).toBe(slugs[5]);
    await tiles.nth(5).tap();
    // A tap that does nothing leaves no event to wait for, so a fixed pause gives a wrong move
    // time to show.
    await page.waitForTimeout(300);
    expect(await visibleStageSlug(page)).toBe(slugs[5]);
  });

  it('remembers the selection across a visit to the profile', async () => {
    // The test before left the sixth game selected, so a hub that falls back to its first page is
    // caught here.
    const before = await selectedSlug(page);
    await page.getByTestId('hub-balance').tap();
    await page.getByTestId('profile-screen').waitFor();
    await page.getByRole('button', { name: 'Back' }).tap();
    await page.getByTestId('feature-pages').waitFor();
    expect(await selectedSlug(page)).toBe(before);
    expect(await visibleStageSlug(page)).toBe(before);
  });

  it('closes the system sheet on a tap outside without the tap reaching the hub beneath', async () => {
    const before = await counter(page);
    const selected = await selectedSlug(page);
    await page.getByRole('button', { name: 'Open system menu' }).tap();
    const sheet = (await page.getByTestId('system-sheet').boundingBox())!;
    // A rail tile above the sheet, other than the selected one, lies under the barrier.
    const tiles = page.getByTestId('rail-tile');
    let target: { x: number; y: number } | undefined;
    // Stops at the first suitable tile. The selected one is passed over because tapping it changes
    // nothing, so a tap that got through would go unnoticed.
    for (let i = 0; i < (await tiles.count()) && !target; i++) {
      const box = await tiles.nth(i).boundingBox();
      if (!box || (await tiles.nth(i).getAttribute('aria-selected')) === 'true') continue;
      // The tile's middle must be more than 4 pixels above the sheet and its top inside the
      // window. With the sheet at 200, a tile at 100 with a height of 60 qualifies (130 is below
      // 196), while one at 180 does not (210).
      if (box.y + box.height / 2 < sheet.y - 4 && box.y > 0)
        target = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    }
    expect(target).toBeDefined();
    // Taps bare coordinates. A tap through the tile's locator would wait for the tile to be
    // reachable, which the barrier on top prevents.
    await page.touchscreen.tap(target!.x, target!.y);
    await page.getByTestId('system-sheet').waitFor({ state: 'detached' });
    await page.waitForTimeout(300);
    expect(await counter(page)).toBe(before);
    expect(await selectedSlug(page)).toBe(selected);
  });

  it('signs out through the system sheet, once, back to the login with the preferences cleared', async () => {
    // Opening a game records it as recent; the sign-out clears it again.
    await page.locator('[data-testid="feature-stage"]').nth(5).getByRole('button', { name: 'PLAY' }).tap();
    await page.waitForURL(/\/game\//);
    const stored = await page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('vyn.')));
    // Makes sure there is something to clear; otherwise the empty list at the end would prove
    // nothing.
    expect(stored.some((k) => k.startsWith('vyn.recent_games_'))).toBe(true);
    await page.goBack();
    await page.getByTestId('feature-pages').waitFor();
    await page.getByRole('button', { name: 'Open system menu' }).tap();
    await page.getByTestId('system-sheet').waitFor();
    await page.screenshot({ path: path.join(shots, 'hub-system-sheet.png') });
    await page.getByRole('button', { name: 'SIGN OUT' }).tap();
    await page.getByTestId('login-screen').waitFor();
    expect(new URL(page.url()).pathname).toBe('/login');
    const keys = await page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('vyn.')));
    expect(keys).toEqual([]);
  });
});

describe('hub balance', () => {
  it('keeps the last known balance when the refresh after a visit elsewhere fails', async () => {
    const context = await e2e.phoneContext();
    const page = await openHub(context, 'demo3');
    const known = await page.getByTestId('hub-balance').textContent();
    // Ensures the remembered text is a real amount, so that the later comparison cannot pass on a
    // placeholder.
    expect(known).toMatch(/\d CR$/);
    // The player record is out of reach from now on: both the profile's and the hub's reloads fail.
    await page.route('**/api/players/me', (route) => route.abort('failed'));
    await page.getByTestId('hub-balance').tap();
    await page.getByTestId('profile-screen').waitFor();
    await page.getByRole('button', { name: 'Back' }).tap();
    await page.getByTestId('feature-pages').waitFor();
    // SYNC has to go away even though the reload fails. The `undefined` fills the argument slot so
    // that the time limit lands in the options.
    await page.waitForFunction(
      () => !document.querySelector('[data-testid="hub-balance"]')?.textContent?.includes('SYNC'),
      undefined,
      { timeout: 8000 },
    );
    expect(await page.getByTestId('hub-balance').textContent()).toBe(known);
    await context.close();
  });
});

describe('hub in a wide window', () => {
  it('shows the command rail and the wide stage', async () => {
    const context = await wideContext();
    const page = await openHub(context, 'demo2');
    expect(await page.getByTestId('hub-screen').getAttribute('data-layout')).toBe('wide');
    for (const label of ['ARCADE', 'PLAYER', 'RANK', 'DAILY', 'SYSTEM', 'EXIT'])
      expect(await page.getByRole('button', { name: label, exact: true }).count()).toBe(1);
    const first = page.locator('[data-testid="feature-stage"]').first();
    // The wide stage puts the price on the button: `PLAY 0.50 CR` matches, a plain `PLAY` does
    // not.
    expect(await first.getByRole('button', { name: /^PLAY\s+\S+ CR$/ }).count()).toBe(1);
    await page.waitForTimeout(400);
    await page.screenshot({ path: path.join(shots, 'hub-wide.png') });

    // EXIT twice starts one sign-out: the rail reads EXITING and the toast stays until it ends.
    const signOuts: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/api/auth/sign-out')) signOuts.push(request.url());
    });
    // Both clicks happen in one script run inside the page. Two separate Playwright clicks would
    // leave time between them, and the second might no longer find a button called EXIT.
    await page.getByRole('button', { name: 'EXIT', exact: true }).evaluate((button: HTMLElement) => {
      button.click();
      button.click();
    });
    await page.getByRole('button', { name: 'EXITING', exact: true }).waitFor();
    await page.getByTestId('login-screen').waitFor();
    // Counted once the login screen is back, when a second request from the double click would
    // have been recorded.
    expect(signOuts).toHaveLength(1);
    await context.close();
  });
});

describe('hub pictures', () => {
  it('loads the rail copies and only the pictures of the pages near the one shown', async () => {
    const context = await e2e.phoneContext();
    const pictures = new Map<string, number>();
    const unversioned: string[] = [];
    // Attached to the context before `openHub` creates the page, so the pictures of the very first
    // load are seen as well.
    context.on('response', (response) => {
      const url = new URL(response.url());
      if (!url.pathname.startsWith('/assets/images/')) return;
      // Each picture, the stylesheets' too, names its content version and may be kept for good.
      if (!url.searchParams.get('v') || !response.headers()['cache-control']?.includes('immutable'))
        unversioned.push(url.pathname);
      // Other images have had their version checked above but are left out of the picture count.
      if (!/(rail|stage|games|foregrounds)\/[a-z_]+\.webp$/.test(url.pathname)) return;
      // The body arrives later, so a picture enters the map once it has been read. One whose body
      // cannot be read is entered with 0 bytes: it still counts as requested, and the rejection is
      // handled.
      void response.body().then(
        (body) => pictures.set(url.pathname, body.byteLength),
        () => pictures.set(url.pathname, 0),
      );
    });
    const page = await openHub(context, 'demo2');
    // Picture files use underscores where slugs have hyphens: `heads-and-tails` becomes
    // `heads_and_tails`.
    const slugs = await page
      .locator('[data-testid="feature-stage"]')
      .evaluateAll((stages) => stages.map((s) => s.getAttribute('data-slug')!.replaceAll('-', '_')));
    // The check that later pages have no pictures means something only after loading has gone
    // quiet.
    await page.waitForLoadState('networkidle');
    // Leaves out the rail's small copies. The slash before the slug keeps a name from matching a
    // longer one that merely ends the same way.
    const stagePictures = (slug: string) =>
      [...pictures.keys()].filter((p) => !p.includes('/rail/') && p.endsWith(`/${slug}.webp`));

    // Every rail tile shows its small copies.
    for (const slug of slugs) {
      expect(pictures.has(`/assets/images/rail/games/${slug}.webp`)).toBe(true);
      expect(pictures.has(`/assets/images/rail/foregrounds/${slug}.webp`)).toBe(true);
    }
    expect(unversioned).toEqual([]);
    // The first page and the next have their stage pictures; the pages further down wait.
    expect(stagePictures(slugs[0]!)).toHaveLength(2);
    expect(stagePictures(slugs[1]!)).toHaveLength(2);
    for (const slug of slugs.slice(2)) expect(stagePictures(slug)).toEqual([]);
    const bytes = [...pictures.values()].reduce((a, b) => a + b, 0);
    console.log(`hub pictures on a first visit: ${pictures.size} files, ${(bytes / 1024).toFixed(0)} KB`);

    // Coming to the second page brings the third page's pictures.
    await page.locator('[data-testid="rail-tile"]').nth(1).click();
    // Selecting the second page makes the third its neighbour, whose two pictures were absent
    // above. They load after the click, so the count is polled.
    await expect.poll(() => stagePictures(slugs[2]!).length).toBe(2);
    await context.close();
  });
});
