/*
 * Checks routing, loading frames, error messages and music by steering what the browser receives
 * and recording what it plays. Most signed-in tests start from `signedInPage`, which leaves the
 * page on a session without opening a target screen. Two helpers step in between app and browser:
 * `holdSystemChunk` delays a script at the network, and `recordLoops` wraps the page's fetch and
 * Web Audio calls, with `musicPlaying` reading its record. Both must be installed before the
 * request or page load they are meant to catch.
 */
import { describe, expect, it } from 'vitest';
import type { BrowserContext, Page, Route } from 'playwright-core';
import { signInFromPage } from './browser';
import { useE2eHarness } from './harness';

// What players of a web app expect of it, against the real local server in a phone held in
// landscape: a reload keeps their place, a first visit to a secondary screen shows that screen's
// frame at once, sign-in failures that are not the player's say so, and unmuting plays the music of
// the screen they are on.
const password = 'e2e-web-1234';

const e2e = useE2eHarness({ server: { demoPassword: password, faults: false } });

/**
 * Drops origin and query, so assertions can name plain paths although the server's address is
 * known only at run time.
 */
const pathOf = (page: Page) => new URL(page.url()).pathname;
/**
 * Matches the built script by its name and leaves the hash part open, as that changes with the
 * content.
 */
const systemChunk = /\/assets\/system-[\w-]+\.js$/;

/** A phone page with a session for `username` (the session cookie is set; no screen opened yet). */
async function signedInPage(username: string, context?: BrowserContext): Promise<Page> {
  // A caller that must prepare the context first, for example with an init script, passes its own.
  // Otherwise a phone context is made here and the test closes it through `page.context()`.
  const page = await (context ?? (await e2e.phoneContext())).newPage();
  await page.goto(`${e2e.server.url}/login`);
  await page.getByTestId('login-screen').waitFor();
  expect(await signInFromPage(page, username, password)).toBe(200);
  return page;
}

describe('a reload or a shared link keeps the player in place', () => {
  it.each([
    { at: '/leaderboard', shows: 'leaderboard-screen' },
    { at: '/profile', shows: 'profile-screen' },
    { at: '/settings', shows: 'settings-screen' },
  ])('$at opens there, and again after a reload', async ({ at, shows }) => {
    const page = await signedInPage('demo1');
    await page.goto(`${e2e.server.url}${at}`);
    await page.getByTestId(shows).waitFor();
    expect(pathOf(page)).toBe(at);
    await page.reload();
    await page.getByTestId(shows).waitFor();
    expect(pathOf(page)).toBe(at);
    // Opened directly there is no history behind it: back goes to the hub.
    await page.getByRole('button', { name: 'Back' }).tap();
    await page.getByTestId('feature-pages').waitFor();
    expect(pathOf(page)).toBe('/hub');
    await page.context().close();
  });

  it('a listed game opens on its own screen; an unlisted one and the login open the hub', async () => {
    const page = await signedInPage('demo2');
    await page.goto(`${e2e.server.url}/game/cleopatra`);
    await page.locator('[data-testid="game-screen"][data-game="cleopatra"]').waitFor({ timeout: 15_000 });
    expect(pathOf(page)).toBe('/game/cleopatra');

    for (const at of ['/game/no-such-game', '/login', '/somewhere-else']) {
      await page.goto(`${e2e.server.url}${at}`);
      await page.getByTestId('feature-pages').waitFor();
      expect(pathOf(page)).toBe('/hub');
    }
    await page.context().close();
  });

  it('signed out, every location opens the login', async () => {
    // This page has had no sign-in, so both a secondary screen and a game address must end at the
    // login.
    const page = await e2e.phonePage();
    for (const at of ['/profile', '/game/cleopatra']) {
      await page.goto(`${e2e.server.url}${at}`);
      await page.getByTestId('login-screen').waitFor();
      expect(pathOf(page)).toBe('/login');
    }
    await page.context().close();
  });
});

/** Holds every request for the system screens' code until `release` is called. */
async function holdSystemChunk(page: Page) {
  const held: Route[] = [];
  let open = false;
  // A held route is neither continued nor fulfilled, so the browser's request stays pending and
  // the import of that code cannot finish.
  await page.route(systemChunk, (route) => void (open ? route.continue() : held.push(route)));
  return {
    held: () => held.length,
    async release() {
      // Opened before the loop, so a request arriving during the awaits passes straight through
      // instead of joining a list already emptied. `splice(0)` takes the routes out, so a second
      // `release` would not continue them twice.
      open = true;
      for (const route of held.splice(0)) await route.continue();
    },
  };
}

describe('the first visit to a secondary screen', () => {
  it("shows the leaderboard's frame and skeleton while its code arrives, never a LOADING page", async () => {
    const page = await signedInPage('demo3');
    await page.goto(`${e2e.server.url}/hub`);
    await page.getByTestId('feature-pages').waitFor();
    // Installed once the hub is up and before the first tap towards the leaderboard, which is what
    // asks for the code.
    const chunk = await holdSystemChunk(page);
    await page.getByRole('button', { name: 'Open system menu' }).tap();
    await page.getByRole('button', { name: 'RANK' }).tap();
    const frame = page.getByTestId('system-screen-loading');
    await frame.waitFor();
    // One held request proves that the frame is on screen while the code is still outstanding, so
    // the checks that follow really look at the loading state.
    await expect.poll(chunk.held).toBe(1);
    expect(await frame.getByRole('heading', { name: 'GLOBAL RANK' }).isVisible()).toBe(true);
    expect(await frame.getByTestId('leaderboard-skeleton').isVisible()).toBe(true);
    expect(await page.getByText('LOADING', { exact: true }).count()).toBe(0);
    await chunk.release();
    await page.getByTestId('rank-list').waitFor();
    await page.context().close();
  });

  it('shows the settings frame at once when the page is opened there', async () => {
    const page = await signedInPage('demo3');
    // Here the hold must come before `goto`, because the settings address asks for the code as
    // part of opening.
    const chunk = await holdSystemChunk(page);
    await page.goto(`${e2e.server.url}/settings`);
    await page
      .getByTestId('system-screen-loading')
      .getByRole('heading', { name: 'CONSOLE SETTINGS' })
      .waitFor();
    expect(await page.getByText('LOADING', { exact: true }).count()).toBe(0);
    await chunk.release();
    await page.getByTestId('settings-screen').waitFor();
    await page.context().close();
  });
});

describe('sign-in failures that are not the player’s', () => {
  it.each([
    { status: 500, body: { code: 'INTERNAL_SERVER_ERROR', message: 'Internal Server Error' } },
    { status: 504, body: { message: 'Gateway Timeout' } },
  ])('a $status blames the casino, not the password', async ({ status, body }) => {
    const page = await e2e.phonePage();
    await page.goto(`${e2e.server.url}/login`);
    await page.getByTestId('login-screen').waitFor();
    // Answers the sign-in call in the browser, so the server's own reply plays no part. It is set
    // after the login page has loaded and before the form is sent.
    await page.route('**/api/auth/sign-in/**', (route) =>
      route.fulfill({ status, contentType: 'application/json', body: JSON.stringify(body) }),
    );
    await page.getByRole('textbox', { name: 'USERNAME' }).fill('demo1');
    await page.getByLabel('PASSWORD', { exact: true }).fill(password);
    await page.getByRole('button', { name: 'ENTER' }).tap();
    const toast = page.locator('.vyn-toast-slot[data-visible="true"]');
    await toast.getByText('The casino is unavailable. Try again shortly.').waitFor();
    // Checked within the same visible toast, so the wait above has already shown that the message
    // has arrived.
    expect(await toast.getByText('Username or password not recognized.').count()).toBe(0);
    expect(pathOf(page)).toBe('/login');
    await page.context().close();
  });
});

/**
 * Records which looping sounds are sounding: the file behind every decoded buffer (from the fetch
 * that brought it) and every looping source started and not yet stopped.
 */
function recordLoops() {
  // Runs inside the page as an init script, which is serialized: it can use nothing from this
  // module, and its result is reachable only through `window`.
  const w = window as unknown as { vynLoops: () => string[] };
  // Keyed by object identity, first by the fetched bytes and then by the decoded buffer. Weak keys
  // let both be collected as usual.
  const fileOf = new WeakMap<object, string>();
  const sounding = new Set<AudioBufferSourceNode>();
  const originalFetch = window.fetch.bind(window);
  window.fetch = async (input, init) => {
    const response = await originalFetch(input, init);
    // `fetch` accepts a string, a URL or a Request, and each carries its address differently.
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    if (!url.includes('/assets/audio/')) return response;
    const read = response.arrayBuffer.bind(response);
    // The name is tied to the very ArrayBuffer handed to the app: a URL ending in
    // '/assets/audio/bgm_hub.ogg' is stored as 'bgm_hub.ogg'. The app must pass that same object
    // on to the decoder.
    response.arrayBuffer = async () => {
      const data = await read();
      fileOf.set(data, decodeURIComponent(url.split('/').pop() ?? ''));
      return data;
    };
    return response;
  };
  const decode = BaseAudioContext.prototype.decodeAudioData;
  BaseAudioContext.prototype.decodeAudioData = async function (this: BaseAudioContext, data: ArrayBuffer) {
    // Decoding detaches the ArrayBuffer, but the object stays the same key, so the lookup
    // afterwards still finds the file.
    const buffer = await decode.call(this, data);
    const file = fileOf.get(data);
    if (file) fileOf.set(buffer, file);
    return buffer;
  } as typeof decode;
  const start = AudioBufferSourceNode.prototype.start;
  AudioBufferSourceNode.prototype.start = function (this: AudioBufferSourceNode, ...args: number[]) {
    // The loop flag is read at the moment of starting, so one-shot effects stay out of the record.
    if (this.loop) sounding.add(this);
    return start.apply(this, args as []);
  };
  const stop = AudioBufferSourceNode.prototype.stop;
  AudioBufferSourceNode.prototype.stop = function (this: AudioBufferSourceNode, ...args: number[]) {
    // A source counts as silent as soon as `stop` is called, even if the call schedules the end
    // for later, as a fade-out may.
    sounding.delete(this);
    return stop.apply(this, args as []);
  };
  // A source whose file is unknown reads '?', which `musicPlaying` then filters out. Sorting keeps
  // comparisons independent of start order.
  w.vynLoops = () =>
    [...sounding].map((source) => (source.buffer ? (fileOf.get(source.buffer) ?? '?') : '?')).sort();
}

/**
 * A single snapshot of the looping tracks whose file starts with 'bgm_'. Tests wrap it in
 * `expect.poll` wherever the change takes time.
 */
const musicPlaying = async (page: Page) =>
  (await page.evaluate(() => (window as unknown as { vynLoops: () => string[] }).vynLoops())).filter((f) =>
    f.startsWith('bgm_'),
  );

describe('music after muting', () => {
  it("muted in a game, back on the hub, unmuted: the hub's music plays, not the game's", async () => {
    const context = await e2e.phoneContext();
    // Must precede the creation of the page. It runs again on each page load, so the record starts
    // empty at every `goto`.
    await context.addInitScript(recordLoops);
    const page = await signedInPage('demo1', context);
    await page.goto(`${e2e.server.url}/hub`);
    await page.getByTestId('feature-pages').waitFor();
    // Browsers hold audio back until the user interacts, so this tap comes before any music is
    // expected.
    await page.touchscreen.tap(10, 200);
    await expect.poll(() => musicPlaying(page), { timeout: 10_000 }).toEqual(['bgm_hub.ogg']);

    await page.getByRole('button', { name: 'PLAY', exact: true }).tap();
    await page.locator('[data-testid="game-screen"][data-game="cleopatra"]').waitFor({ timeout: 15_000 });
    await expect.poll(() => musicPlaying(page), { timeout: 10_000 }).toEqual(['bgm_cleopatra.ogg']);
    await page.getByRole('button', { name: 'Mute' }).tap();
    // Muting must stop the looping source itself: a track merely turned down to zero volume would
    // still be listed.
    await expect.poll(() => musicPlaying(page)).toEqual([]);

    await page.getByRole('button', { name: 'Back to arcade' }).tap();
    await page.getByTestId('feature-pages').waitFor();
    await page.getByRole('button', { name: 'Open system menu' }).tap();
    await page.getByRole('button', { name: 'SETTINGS' }).tap();
    const audio = page.getByRole('switch', { name: 'GAME AUDIO' });
    await audio.waitFor();
    expect(await audio.getAttribute('aria-checked')).toBe('false');
    await audio.tap();
    await expect.poll(() => musicPlaying(page), { timeout: 10_000 }).toEqual(['bgm_hub.ogg']);
    // Well after any crossfade, still only the hub's track.
    await page.waitForTimeout(600);
    // A plain read on purpose: a poll succeeds at its first match, while this one also fails if
    // the game's track has come back in the meantime.
    expect(await musicPlaying(page)).toEqual(['bgm_hub.ogg']);
    await context.close();
  });
});
