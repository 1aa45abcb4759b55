import { beforeAll, describe, expect, it } from 'vitest';
import type { Page, Request } from 'playwright-core';
import { hubSettled, markAllRulesSeen } from './browser';
import { useE2eHarness } from './harness';
import { hears, heard, isFocused, listenToLiveRegion, tabOrder, tabTo } from './keyboard';

// One round of each kind of game played with the keyboard alone, from sign-in to leaving, with what
// a screen reader hears of it. One page plays them in turn.
const password = 'e2e-keys-1234';
const e2e = useE2eHarness({
  // Short crash cycles of short flights: a bet waits for the next flight.
  server: {
    demoPassword: password,
    faults: false,
    rng: { int: (max: number) => Math.floor(0.394 * max), float: () => 0.394 },
    settings: { crashTiming: { bettingWindowMs: 1000, pauseAfterCrashMs: 500 } },
  },
});

let page: Page;

const isGamePost = (slug: string) => (request: Request) =>
  request.method() === 'POST' && new URL(request.url()).pathname.startsWith(`/api/games/${slug}/`);

/** Counts the game's POSTs from now on. */
function countPosts(slug: string): () => number {
  let posts = 0;
  page.on('request', (request) => void (isGamePost(slug)(request) && (posts += 1)));
  return () => posts;
}

const button = (name: string) => page.getByRole('button', { name, exact: true });
const action = () => page.getByTestId('game-action');
const unlocked = () =>
  page.locator('[data-testid="game-screen"][data-locked]').waitFor({ state: 'detached', timeout: 20_000 });

/** From the hub: the rail's arrows to the game, Shift+Tab to its PLAY, Enter. */
/** Answers how many messages the live region had said before the game opened, and the balance shown. */
async function openByKeyboard(slug: string): Promise<{ since: number; balance: string }> {
  await page.getByTestId('hub-screen').waitFor();
  await hubSettled(page);
  const selected = page.locator('[data-testid="rail-tile"][aria-selected="true"]');
  await tabTo(page, selected);
  const slugs = await page.getByTestId('rail-tile').evaluateAll((tiles) => tiles.map((t) => t.dataset.slug));
  const from = slugs.indexOf((await selected.getAttribute('data-slug')) ?? '');
  const to = slugs.indexOf(slug);
  for (let i = 0; i < Math.abs(to - from); i++)
    await page.keyboard.press(to > from ? 'ArrowDown' : 'ArrowUp');
  const tile = page.locator(`[data-testid="rail-tile"][data-slug="${slug}"]`);
  await expect.poll(() => tile.getAttribute('aria-selected')).toBe('true');
  expect(await isFocused(tile)).toBe(true);
  const play = page
    .locator(`[data-testid="feature-stage"][data-slug="${slug}"]`)
    .getByRole('button', { name: /PLAY/ });
  await tabTo(page, play, { back: true, limit: 4 });
  await page.keyboard.press('Enter');
  await page.locator(`[data-testid="game-screen"][data-game="${slug}"]`).waitFor();
  await page.getByTestId('game-opening-loader').waitFor({ state: 'detached' });
  await expect.poll(() => action().isEnabled()).toBe(true);
  return {
    since: (await heard(page)).length,
    balance: (await page.getByTestId('game-balance').textContent()) ?? '',
  };
}

/** Raises the stake with Space on a focused "Raise bet": the stake moves, nothing is wagered. */
async function raiseStake(slug: string): Promise<void> {
  const posts = countPosts(slug);
  const before = await page.getByTestId('bet-value').textContent();
  await tabTo(page, button('Raise bet'));
  await page.keyboard.press('Space');
  await expect.poll(() => page.getByTestId('bet-value').textContent()).not.toBe(before);
  await page.waitForTimeout(150);
  expect(posts()).toBe(0);
}

/**
 * The rules open from a focused "How to play", keep the focus inside while Tab goes round, close
 * with Escape and give the focus back; then Enter on a focused Mute mutes and wagers nothing; then
 * Back leaves for the hub.
 */
async function rulesMuteAndLeave(slug: string): Promise<void> {
  const posts = countPosts(slug);
  const howToPlay = button('How to play');
  await tabTo(page, howToPlay);
  await page.keyboard.press('Enter');
  const dialog = page.getByRole('dialog');
  await dialog.waitFor();
  for (let i = 0; i < 8; i++) {
    await page.keyboard.press('Tab');
    expect(await dialog.evaluate((el) => el.contains(document.activeElement))).toBe(true);
  }
  await page.keyboard.press('Escape');
  await dialog.waitFor({ state: 'detached' });
  expect(await isFocused(howToPlay)).toBe(true);

  const mute = page.getByRole('button', { name: /^(Mute|Unmute)$/ });
  const was = await mute.getAttribute('aria-label');
  await tabTo(page, mute);
  await page.keyboard.press('Enter');
  await expect.poll(() => mute.getAttribute('aria-label')).toBe(was === 'Mute' ? 'Unmute' : 'Mute');
  await page.waitForTimeout(150);
  expect(posts()).toBe(0);

  await tabTo(page, page.getByTestId('game-back'), { back: true });
  await page.keyboard.press('Enter');
  await page.getByTestId('hub-screen').waitFor();
}

/**
 * What the live region said since the game opened: the round's result and, when the visit changed
 * the balance (a debit, a win), the balance now shown.
 */
async function resultHeard(since: number, balanceBefore: string): Promise<void> {
  await hears(page, /^(You won( [0-9.]+ CR)?\.|No win this round\.)$/, since);
  await page.waitForLoadState('networkidle');
  const shown = () => page.getByTestId('game-balance').textContent();
  if ((await shown()) === balanceBefore) return;
  // The shown balance may still move (a refresh after the settlement): the last balance heard must catch up
  // with whatever is shown by then.
  const heardShown = async () => {
    const lastHeard = (await heard(page))
      .slice(since)
      .filter((text) => text.startsWith('Balance '))
      .at(-1);
    return lastHeard === `Balance ${await shown()} CR.`;
  };
  await expect.poll(heardShown).toBe(true);
}

describe('keyboard only', () => {
  beforeAll(async () => {
    const context = await e2e.phoneContext();
    page = await context.newPage();
    await listenToLiveRegion(page);
    await page.goto(`${e2e.server.url}/`);
    await page.getByTestId('login-screen').waitFor();
    await tabTo(page, page.getByRole('textbox', { name: 'USERNAME' }));
    await page.keyboard.type('demo1');
    await page.keyboard.press('Tab');
    await page.keyboard.type(password);
    await page.keyboard.press('Enter');
    await page.getByTestId('hub-screen').waitFor();
    // The first-visit rules would open by themselves; these tests open them by hand.
    await markAllRulesSeen(page);
    await page.reload();
  });

  it('walks the hub in reading order, past the hidden pages, and its dialogs keep and give back the focus', async () => {
    await page.getByTestId('hub-screen').waitFor();
    await page.getByTestId('rail-tile').first().waitFor();
    const order = await tabOrder(page, 5);
    expect(order.slice(0, 4)).toEqual([
      'Open system menu',
      expect.stringMatching(/^[\d.]+ CR balance, open player dossier$/),
      'PLAY',
      expect.stringMatching(/^Cleopatra, from [\d.]+ CR$/),
    ]);
    // One stop for the whole rail: the next goes on past it.
    expect(order[4]).not.toMatch(/, from [\d.]+ CR$/);

    const menu = button('Open system menu');
    await tabTo(page, menu);
    await page.keyboard.press('Enter');
    const sheet = page.getByRole('dialog');
    await sheet.waitFor();
    expect(await tabOrder(page, 5)).toEqual(['HISTORY', 'DAILY', 'SETTINGS', 'SIGN OUT', 'RANK']);
    await page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'detached' });
    expect(await isFocused(menu)).toBe(true);

    await page.keyboard.press('Enter');
    await sheet.waitFor();
    await tabTo(page, sheet.getByRole('button', { name: 'DAILY' }));
    await page.keyboard.press('Enter');
    const wheel = page.getByRole('dialog', { name: 'Daily reward' });
    await wheel.waitFor();
    for (let i = 0; i < 6; i++) {
      await page.keyboard.press('Tab');
      expect(await wheel.evaluate((el) => el.contains(document.activeElement))).toBe(true);
    }
    await page.keyboard.press('Escape');
    await wheel.waitFor({ state: 'detached' });
    expect(await page.evaluate(() => document.activeElement !== document.body)).toBe(true);
  });

  it('reaches the profile, the settings, the leaderboard and the history and comes back, all by keyboard', async () => {
    const back = button('Back');
    await tabTo(page, page.getByTestId('hub-balance'));
    await page.keyboard.press('Enter');
    await page.getByTestId('profile-name').waitFor();
    await tabTo(page, back);
    await page.keyboard.press('Enter');
    await page.getByTestId('hub-screen').waitFor();

    for (const [entry, screenReady] of [
      ['SETTINGS', () => page.getByTestId('audio-settings').waitFor()],
      ['RANK', () => page.getByTestId('rank-list').waitFor()],
      ['HISTORY', () => page.getByTestId('history-screen').waitFor()],
    ] as const) {
      await tabTo(page, button('Open system menu'));
      await page.keyboard.press('Enter');
      await tabTo(page, page.getByRole('dialog').getByRole('button', { name: entry }));
      await page.keyboard.press('Enter');
      await screenReady();
      if (entry === 'SETTINGS') {
        // The switch takes Space for itself.
        const audio = page.getByRole('switch', { name: 'GAME AUDIO' });
        const was = await audio.getAttribute('aria-checked');
        await tabTo(page, audio);
        await page.keyboard.press('Space');
        await expect.poll(() => audio.getAttribute('aria-checked')).not.toBe(was);
        await page.keyboard.press('Space');
        await expect.poll(() => audio.getAttribute('aria-checked')).toBe(was);
      }
      await tabTo(page, back, { back: true });
      await page.keyboard.press('Enter');
      await page.getByTestId('hub-screen').waitFor();
    }
  });

  it('walks the game screen in reading order', async () => {
    await openByKeyboard('cleopatra');
    await page.keyboard.press('Shift+Tab');
    await tabTo(page, page.getByTestId('game-back'));
    expect(await tabOrder(page, 5)).toEqual(['How to play', 'Mute', 'Raise bet', 'AUTO', 'SPIN']);
    await tabTo(page, page.getByTestId('game-back'), { back: true });
    await page.keyboard.press('Enter');
    await page.getByTestId('hub-screen').waitFor();
  });

  it('plays a slot: Enter on a focused SPIN spins once', async () => {
    const { since, balance } = await openByKeyboard('cleopatra');
    await raiseStake('cleopatra');
    const spin = page.waitForRequest(isGamePost('cleopatra'));
    await tabTo(page, action());
    await page.keyboard.press('Enter');
    await spin;
    await unlocked();
    await resultHeard(since, balance);
    await rulesMuteAndLeave('cleopatra');
  });

  it('plays keno with numbers marked on the board by keyboard', async () => {
    const { since, balance } = await openByKeyboard('superball-keno');
    await raiseStake('superball-keno');
    const grid = page.getByRole('grid');
    const cells = grid.getByRole('gridcell');
    await tabTo(page, cells.first());
    const marked = async () =>
      (await cells.evaluateAll((all) => all.filter((c) => c.getAttribute('aria-selected') === 'true')))
        .length;
    // Unmark the first cell if it is marked, then mark cells one by one to the limit and past it.
    for (let step = 0; step < 12; step++) {
      const focused = page.locator('[role="gridcell"]:focus');
      const before = await focused.getAttribute('aria-selected');
      const count = await marked();
      await page.keyboard.press('Space');
      if ((await heard(page)).slice(since).some((text) => text.startsWith('Limit reached'))) break;
      await expect.poll(() => focused.getAttribute('aria-selected')).not.toBe(before);
      expect(await marked()).toBe(before === 'true' ? count - 1 : count + 1);
      await page.keyboard.press('ArrowRight');
    }
    expect(await hears(page, /^Limit reached/, since)).toBe(
      'Limit reached: you can pick at most 10 numbers.',
    );
    const picked = (
      await cells.evaluateAll((all) =>
        all
          .filter((c) => c.getAttribute('aria-selected') === 'true')
          .map((c) => Number(c.getAttribute('aria-label'))),
      )
    ).sort((a, b) => a - b);

    const spin = page.waitForRequest(isGamePost('superball-keno'));
    await tabTo(page, action());
    await page.keyboard.press('Enter');
    expect((await spin).postDataJSON()).toMatchObject({ selectedNumbers: picked });
    await unlocked();
    await resultHeard(since, balance);
    await rulesMuteAndLeave('superball-keno');
  });

  it('plays mines: START, a tile opened with Enter, then EXTRACT or the mine', async () => {
    const { since, balance } = await openByKeyboard('mines');
    await raiseStake('mines');
    await tabTo(page, action());
    await page.keyboard.press('Enter');
    // EXTRACT names what it pays once a crystal is open ("EXTRACT 0.57 CR").
    const extract = page.getByRole('button', { name: /^EXTRACT/ });
    await extract.waitFor();
    const tile = page.locator('[data-testid="tap-cell"]:not([disabled])').first();
    await tabTo(page, tile);
    await page.keyboard.press('Enter');
    await expect.poll(async () => (await tile.count()) === 0 || (await extract.isEnabled())).toBe(true);
    if ((await extract.count()) > 0) {
      await tabTo(page, extract);
      await page.keyboard.press('Enter');
    }
    await unlocked();
    await resultHeard(since, balance);
    await rulesMuteAndLeave('mines');
  });

  it('plays crash: LAUNCH, then CASH OUT with Space, the flight told along the way', async () => {
    const { since, balance } = await openByKeyboard('crash');
    await raiseStake('crash');
    await tabTo(page, action());
    await page.keyboard.press('Enter');
    const ended = /^(Cashed out|Crashed) at \d+\.\d\d times\.$/;
    // A flight may end before it is seen running; otherwise it is told as it starts.
    const first = await hears(page, /^(Flight started\.|Crashed at .*)$/, since);
    if (first === 'Flight started.' && (await action().textContent())?.includes('CASH OUT')) {
      // Whether the button kept the focus or lost it while the bet was armed, Space cashes out.
      await page.keyboard.press('Space');
    }
    await hears(page, ended, since);
    await unlocked();
    await resultHeard(since, balance);
    await rulesMuteAndLeave('crash');
  });

  it('plays a scratch card: NEW CARD, then REVEAL scratches all of it', async () => {
    const { since, balance } = await openByKeyboard('las-vegas-scratchers');
    await raiseStake('las-vegas-scratchers');
    await tabTo(page, action());
    await page.keyboard.press('Enter');
    const reveal = button('REVEAL');
    await reveal.waitFor();
    await expect.poll(() => isFocused(reveal)).toBe(true);
    await page.keyboard.press('Enter');
    await reveal.waitFor({ state: 'detached', timeout: 10_000 });
    await unlocked();
    await resultHeard(since, balance);
    await rulesMuteAndLeave('las-vegas-scratchers');
  });
});
