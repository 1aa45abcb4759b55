/*
 * Compares what the Mines screen shows with what the server holds. A test signs in, opens the game
 * and taps, reads the API answer that the tap caused, and uses the session id to look up the mine
 * positions in the database, so it can pick a safe cell or a mine on purpose. The tests share one
 * server and its accounts, and demo1 plays twice, so balances are read anew in each test and every
 * session is brought to its end. A session left open would be restored the next time that account
 * opens the game.
 */
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Page, Request, Response } from 'playwright-core';
import { signInFromPage } from './browser';
import { useE2eHarness } from './harness';

// Mines against the real local server at 844×390: a session is started, played cell by cell,
// extracted or blown up, restored when the screen opens again, and a lost start is found again.
const password = 'e2e-pass-1234';
const shots = path.resolve('screenshots', 'mines');
const startPath = '/api/games/mines/session/start';

const e2e = useE2eHarness({ server: { demoPassword: password }, shots: [shots] });

/**
 * Turns a decimal amount into whole cents so sums compare exactly. Rounding is needed: 0.29 * 100
 * gives 28.999999999999996, which becomes 29.
 */
const cents = (text: string) => Math.round(Number(text) * 100);

/**
 * Tags every decoded sound with its file and records each buffer that starts playing, so a test
 * can tell which effects sounded.
 */
const soundSpy = () => {
  // This function is sent to the browser as an init script, so it can use nothing from this
  // module. It runs again on each page load, which empties the list.
  const w = window as unknown as { __played: string[] };
  w.__played = [];
  // Bound to window because the browser's fetch throws when it is called on another object.
  const originalFetch = window.fetch.bind(window);
  window.fetch = async (input, init) => {
    const response = await originalFetch(input, init);
    // fetch accepts a string, a URL or a Request, and each keeps its address in a different place.
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    if (url.includes('.ogg')) {
      const read = response.arrayBuffer.bind(response);
      response.arrayBuffer = async () => {
        const buffer = await read();
        // Decoding sees only bytes, so the file name travels on the ArrayBuffer itself. This holds
        // only while the client passes this same buffer on to the decoder; a copy would lose the
        // tag.
        (buffer as unknown as { file: string }).file = decodeURIComponent(url.split('/').pop() ?? '');
        return buffer;
      };
    }
    return response;
  };
  const decode = BaseAudioContext.prototype.decodeAudioData;
  BaseAudioContext.prototype.decodeAudioData = function (this: BaseAudioContext, data: ArrayBuffer) {
    const file = (data as unknown as { file?: string }).file;
    return decode.call(this, data).then((decoded) => {
      // The source node will hold the decoded buffer and not the bytes, so the tag has to move
      // over here.
      (decoded as unknown as { file?: string }).file = file;
      return decoded;
    });
  } as typeof decode;
  const start = AudioBufferSourceNode.prototype.start;
  AudioBufferSourceNode.prototype.start = function (this: AudioBufferSourceNode, ...args: number[]) {
    // Records the call to start, whether or not anything is audible. A buffer without a tag, or no
    // buffer at all, is listed as "?".
    w.__played.push((this.buffer as unknown as { file?: string } | null)?.file ?? '?');
    return start.apply(this, args as []);
  };
};

/**
 * The spy is added to the context before the page exists, so it is in place ahead of the client's
 * own scripts, on the first load and after the reload. The reload makes the client start again
 * with the new session.
 */
async function signedInPage(username: string): Promise<Page> {
  const context = await e2e.phoneContext();
  await context.addInitScript(soundSpy);
  const page = await context.newPage();
  await page.goto(`${e2e.server.url}/`);
  await page.getByTestId('login-screen').waitFor();
  expect(await signInFromPage(page, username, password)).toBe(200);
  await page.reload();
  await page.getByTestId('hub-screen').waitFor();
  return page;
}

/**
 * Handles both hub forms: a rail, where a tile must be selected before its stage offers PLAY, and
 * a plain MINES button. count() does not wait, so the hub must already be on screen, as
 * signedInPage ensures.
 */
async function openMines(page: Page): Promise<void> {
  const tile = page.locator('[data-testid="rail-tile"][aria-label^="Mines,"]');
  if ((await tile.count()) > 0) {
    if ((await tile.first().getAttribute('aria-selected')) !== 'true') await tile.first().click();
    await page
      .locator('[data-testid="feature-stage"][data-slug="mines"]')
      .getByRole('button', { name: /PLAY/ })
      .click();
  } else {
    await page.getByRole('button', { name: 'MINES', exact: true }).click();
  }
  await minesScreenReady(page);
}

/**
 * Kept apart from openMines because a reload on the game's address comes back here without passing
 * the hub.
 */
async function minesScreenReady(page: Page): Promise<void> {
  await page.locator('[data-testid="game-screen"][data-game="mines"]').waitFor();
  await page.getByTestId('game-opening-loader').waitFor({ state: 'detached' });
  await page.getByTestId('tap-grid').waitFor();
}

const isPost = (pathname: string) => (request: Request) =>
  request.method() === 'POST' && new URL(request.url()).pathname === pathname;

/**
 * Starts listening before it acts; a quick answer could otherwise arrive before anyone waits for
 * it. It takes the first matching response and does not check the status, so the action should
 * cause just one such request.
 */
async function answerOf(page: Page, pathname: string, act: () => Promise<void>) {
  const answered = page.waitForResponse((response: Response) => isPost(pathname)(response.request()));
  await act();
  const response = await answered;
  return (await response.json()) as {
    data: {
      sessionId: string;
      balanceAfter: string;
      settledWinAmount: string;
      session: { isPending: boolean };
    };
  };
}

/**
 * Reads the positions from the stored session, whose state column is JSON text. An unknown id
 * throws instead of returning an empty list.
 */
async function minesOf(sessionId: string): Promise<number[]> {
  const row = await e2e.server.server.context.database.db
    .selectFrom('mines_sessions')
    .select('state')
    .where('id', '=', sessionId)
    .executeTakeFirstOrThrow();
  return (JSON.parse(row.state) as { mineTileIndexes: number[] }).mineTileIndexes;
}

/**
 * Returns the lowest of cells 0 to 15 that is neither a mine nor taken. With mines at 0, 1 and 5
 * it gives 2, and with 2 taken it gives 3. At least one such cell must be left.
 */
const safeCell = async (sessionId: string, taken: number[] = []) => {
  const mines = await minesOf(sessionId);
  return [...Array(16).keys()].find((cell) => !mines.includes(cell) && !taken.includes(cell))!;
};

const cell = (page: Page, index: number) => page.locator(`[data-testid="tap-cell"][data-cell="${index}"]`);
const extract = (page: Page) => page.getByRole('button', { name: /EXTRACT/ });
const played = (page: Page) => page.evaluate(() => (window as unknown as { __played: string[] }).__played);

/**
 * Asks the server from inside the page, so the request carries the page's session and the result
 * does not depend on the balance drawn on screen.
 */
async function playerTokens(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const response = await fetch('/api/players/me');
    return ((await response.json()) as { data: { player: { availableTokens: string } } }).data.player
      .availableTokens;
  });
}

/**
 * Waits for the button first, because the game may still be settling. It returns only once EXTRACT
 * is shown, so callers can tap the field straight away.
 */
async function startSession(page: Page) {
  await expect.poll(() => page.getByTestId('game-action').isEnabled()).toBe(true);
  const started = await answerOf(page, startPath, () => page.getByTestId('game-action').click());
  expect(started.data.session.isPending).toBe(true);
  await extract(page).waitFor();
  return started.data.sessionId;
}

/**
 * The answer reaches the test before the screen has necessarily drawn it. Waiting for the cell to
 * turn disabled keeps the next tap from overtaking the update.
 */
async function reveal(page: Page, index: number) {
  const answer = await answerOf(page, '/api/games/mines/session/reveal', () => cell(page, index).click());
  await expect.poll(() => cell(page, index).isDisabled()).toBe(true);
  return answer;
}

describe('mines in the browser', () => {
  it('starts, reveals a safe cell and extracts: the balance is the settled one', async () => {
    const page = await signedInPage('demo1');
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await openMines(page);
    await page.screenshot({ path: path.join(shots, '1-before.png') });
    // Both values are read before the start, since the stake leaves the balance as soon as the
    // session opens.
    const before = await page.getByTestId('game-balance').textContent();
    const stake = await page.getByTestId('bet-value').textContent();

    const sessionId = await startSession(page);
    // While the session is open: stake, back and START off; the field takes taps.
    expect(await page.getByTestId('game-back').isDisabled()).toBe(true);
    expect(await page.getByTestId('game-action').isDisabled()).toBe(true);
    expect(await page.getByRole('button', { name: 'Raise bet' }).isDisabled()).toBe(true);
    await expect.poll(() => page.getByTestId('game-balance').textContent()).toBe(await playerTokens(page));

    const safe = await safeCell(sessionId);
    const revealed = await reveal(page, safe);
    expect(revealed.data.session.isPending).toBe(true);
    await page.waitForTimeout(500);
    await page.screenshot({ path: path.join(shots, '2-in-progress.png') });

    const cashedOut = await answerOf(page, '/api/games/mines/session/cashout', () => extract(page).click());
    expect(cents(cashedOut.data.settledWinAmount)).toBeGreaterThan(0);
    await page.waitForTimeout(600);
    await page.screenshot({ path: path.join(shots, '3-cash-out.png') });
    await expect.poll(() => page.getByTestId('game-balance').textContent()).toBe(cashedOut.data.balanceAfter);
    // The stake is taken once and the win added once. For example, 100.00 with a stake of 1.00 and
    // a win of 1.20 gives 10000 - 100 + 120 = 10020 cents.
    expect(cents(cashedOut.data.balanceAfter)).toBe(
      cents(before!) - cents(stake!) + cents(cashedOut.data.settledWinAmount),
    );
    await expect.poll(() => page.getByTestId('game-action').isEnabled()).toBe(true);
    expect(await page.getByTestId('game-back').isEnabled()).toBe(true);
    expect(await played(page)).toContain('sfx_mines_cashout.ogg');
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('ends the session on a mine without the cash-out sound', async () => {
    const page = await signedInPage('demo2');
    await openMines(page);
    const sessionId = await startSession(page);
    const [mine] = await minesOf(sessionId);
    // Uses answerOf directly because the answer is the point here: the same reveal call that keeps
    // a session open on a safe cell must close it on a mine and pay nothing.
    const bust = await answerOf(page, '/api/games/mines/session/reveal', () => cell(page, mine!).click());
    expect(bust.data.session.isPending).toBe(false);
    expect(cents(bust.data.settledWinAmount)).toBe(0);
    await page.waitForTimeout(300);
    await page.screenshot({ path: path.join(shots, '4-explosion.png') });
    await expect.poll(() => page.getByTestId('game-action').isEnabled()).toBe(true);
    await expect.poll(() => page.getByTestId('game-balance').textContent()).toBe(bust.data.balanceAfter);
    // A check that a sound did not play passes too easily when made early. The wait gives a wrong
    // cash-out sound time to be recorded.
    await page.waitForTimeout(400);
    const sounds = await played(page);
    expect(sounds).toContain('sfx_mines_explosion.ogg');
    expect(sounds).not.toContain('sfx_mines_cashout.ogg');
    // The field takes no taps until the next session.
    expect(await cell(page, mine!).isDisabled()).toBe(true);
    await page.context().close();
  });

  it('restores a session left open when the screen opens, and again after a reload', async () => {
    const session = await e2e.server.signIn('demo3');
    // Opens the session through the API, so the browser has never seen it and can only learn of it
    // from the server. The time in the key makes each run a new start.
    const opened = await e2e.server.api(session, 'POST', startPath, {
      body: { betAmount: '1.00', mineCount: 3 },
      headers: { 'Idempotency-Key': `e2e-restore-${Date.now()}` },
    });
    expect(opened.status).toBe(200);
    const sessionId = (opened.body as { data: { sessionId: string } }).data.sessionId;
    const safe = await safeCell(sessionId);
    await e2e.server.api(session, 'POST', '/api/games/mines/session/reveal', {
      body: { sessionId, tileIndex: safe },
    });

    const page = await signedInPage('demo3');
    await openMines(page);
    // Runs the same checks twice, after opening from the hub and after a reload. The attempt name
    // is the assertion message, so a failure tells which pass broke.
    for (const attempt of ['opened', 'reloaded']) {
      await extract(page).waitFor();
      expect(await cell(page, safe).isDisabled(), attempt).toBe(true);
      // The remainder wraps cell 15 round to 0. This neighbour may be a mine, which does no harm
      // because it is never tapped.
      expect(await cell(page, (safe + 1) % 16).isEnabled(), attempt).toBe(true);
      expect(await page.getByTestId('game-back').isDisabled(), attempt).toBe(true);
      if (attempt === 'opened') {
        await page.reload();
        await minesScreenReady(page);
      }
    }
    const cashedOut = await answerOf(page, '/api/games/mines/session/cashout', () => extract(page).click());
    expect(cashedOut.data.session.isPending).toBe(false);
    await expect.poll(() => page.getByTestId('game-action').isEnabled()).toBe(true);
    await page.context().close();
  });

  it('finds a start whose answer was dropped after commit: one debit under one request id', async () => {
    const page = await signedInPage('demo1');
    // Signs in a second time outside the browser just to learn the player's id, which the fault
    // and the database query need.
    const playerId = await e2e.server.playerIdOf(await e2e.server.signIn('demo1'));
    await openMines(page);
    await expect.poll(() => page.getByTestId('game-action').isEnabled()).toBe(true);
    const before = cents(await playerTokens(page));
    const stake = cents((await page.getByTestId('bet-value').textContent())!);
    const keys: string[] = [];
    // Listens before the tap so the first attempt's key is recorded along with those of any
    // retries.
    page.on('request', (request) => {
      if (isPost(startPath)(request)) keys.push(request.headers()['idempotency-key'] ?? '');
    });
    // The fault is limited to this path and this player, so other requests go through untouched.
    // The server has already booked the stake when the client sees the failure.
    e2e.server.faults.inject({ action: 'dropAfterCommit', method: 'POST', path: startPath, playerId });
    // A plain click instead of startSession, which would wait for a start response that is being
    // dropped on purpose.
    await page.getByTestId('game-action').click();
    await extract(page).waitFor({ timeout: 15_000 });
    // How often the client sends the start again is left open; what counts is that every attempt
    // carries the same key.
    expect(keys.length).toBeGreaterThanOrEqual(1);
    expect(new Set(keys).size).toBe(1);
    const rows = await e2e.server.server.context.database.db
      .selectFrom('mines_sessions')
      .select(['id', 'request_id'])
      .where('player_id', '=', playerId)
      .where('request_id', '=', keys[0]!)
      .execute();
    // The key is stored as the row's request_id, so a single row shows that the retries did not
    // open a second session.
    expect(rows).toHaveLength(1);
    expect(cents(await playerTokens(page))).toBe(before - stake);
    await expect
      .poll(async () => cents((await page.getByTestId('game-balance').textContent())!))
      .toBe(before - stake);

    // No start answer was read here, so the session id comes from the database row. Cashing out
    // closes the recovered session and shows that it can still be played.
    await reveal(page, await safeCell(rows[0]!.id));
    await answerOf(page, '/api/games/mines/session/cashout', () => extract(page).click());
    await expect.poll(() => page.getByTestId('game-action').isEnabled()).toBe(true);
    await page.context().close();
  });
});
