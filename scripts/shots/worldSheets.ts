/**
 * Contact sheets of the twelve worlds on the real game screen: idle, mid-round, a win and a loss,
 * at 667×375, 844×390 and 1280×720. Serves the built client (`npm run build` first) from a local
 * game server with a seeded generator, so two runs on the same code play the same rounds.
 *   npx tsx scripts/shots/worldSheets.ts [tag] [slug…]   (VYN_SHOT_SIZES=667x375,… for some sizes only)
 * Pictures go to shots/<tag>/<size>/, the sheets to shots/<tag>/sheet-<size>.png (git-ignored).
 */
import fs from 'node:fs';
import path from 'node:path';
import sharp from 'sharp';
import type { Page } from 'playwright-core';
import { appDist, launchChromium, signInFromPage } from '../../e2e/browser';
import { startTestServer } from '../../server/testing';

const password = 'shots-pass-1234';
/**
 * The order sets the rows of the sheet and the order of play. One seeded generator serves the
 * whole run, so naming only some worlds or sizes can give a world other rounds than the full run
 * does.
 */
const slugs = [
  'cleopatra',
  'starburst',
  'fruit-slots',
  'vegas-slot',
  'american-roulette',
  'heads-and-tails',
  'simple-dollar',
  'superball-keno',
  'super-plinko',
  'las-vegas-scratchers',
  'mines',
  'crash',
];
/**
 * Each state is both a column of the sheet, in this order, and the ending of a picture's file
 * name, as in `mines-win.png`.
 */
const states = ['idle', 'mid', 'win', 'loss'] as const;
type State = (typeof states)[number];
const viewports = [
  { width: 667, height: 375 },
  { width: 844, height: 390 },
  { width: 1280, height: 720 },
];
/** Seconds from the result to its banner, per world (the banner's full opacity comes 0.2 s later). */
const revealAfter: Record<string, number> = {
  'american-roulette': 3.6,
  'heads-and-tails': 1.5,
  'simple-dollar': 2.2,
  'superball-keno': 3.8,
  'super-plinko': 3.6,
};

/**
 * A small generator with 32 bits of state. `float` and `int` advance the same state, so a draw
 * through either one shifts all that follow. The added constant is odd, so the state passes
 * through all 2^32 values before it repeats; `Math.imul` and `>>> 0` keep the arithmetic in 32
 * bits.
 */
function seeded(seed: number) {
  let a = seed >>> 0;
  const next = () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The top value is 4294967295 / 4294967296, just under 1, so `int(6)` gives 0 to 5 and never
    // 6.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  return { float: next, int: (max: number) => Math.floor(next() * max) };
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * What the next game answer the page receives paid, less the stake: above 0 a win; 0 or below a
 * loss (plinko's low slots pay back less than the stake).
 */
function nextWin(page: Page, match: (url: string) => boolean): Promise<number> {
  // Listening starts when this is called, so callers call it before the click that sends the
  // request; called later, it could miss a fast answer and wait out the 20 s.
  return page
    .waitForResponse((r) => r.request().method() === 'POST' && match(r.url()), { timeout: 20_000 })
    .then(async (r) => {
      // A body that is not JSON becomes an empty object and so counts as 0, a loss, instead of
      // ending the round with an error.
      const body = (await r.json().catch(() => ({}))) as { data?: Record<string, unknown> };
      const data = body.data ?? {};
      // The settled amount wins over `winAmount` when both are there, and text that is no number
      // counts as 0. A stake of 100 that pays 50 gives -50, and one that pays exactly 100 gives 0:
      // both are filed as a loss.
      const paid = Number(data['settledWinAmount'] ?? data['winAmount'] ?? 0) || 0;
      return paid - (Number(data['betAmount'] ?? 0) || 0);
    });
}

/**
 * Polls about every 100 ms, up to 200 times. It returns quietly even if the button never becomes
 * enabled; the caller's click then does its own waiting and throws on its timeout.
 */
async function actionReady(page: Page): Promise<void> {
  for (let i = 0; i < 200; i++) {
    if (await page.getByTestId('game-action').isEnabled()) return;
    await sleep(100);
  }
}

/**
 * Plays until each of the three states has its picture, or for 20 rounds. `left` holds the states
 * still wanted; a state that never turns up simply gets no new picture.
 */
async function standardRounds(page: Page, slug: string, shoot: (state: State) => Promise<void>) {
  const left = new Set<State>(['mid', 'win', 'loss']);
  for (let round = 0; round < 20 && left.size > 0; round++) {
    await actionReady(page);
    // Set up before the click so that the answer cannot slip past. The mines routes are left out
    // because `minesRounds` watches its own.
    const win = nextWin(page, (url) => url.includes('/api/games/') && !url.includes('mines'));
    await page.getByTestId('game-action').click();
    const started = Date.now();
    if (slug === 'las-vegas-scratchers') {
      // The scratch card waits for the answer first: the middle picture shows the card before any
      // stroke, and the strokes follow.
      await win;
      const box = (await page.locator('canvas[role="img"]').boundingBox())!;
      if (left.delete('mid')) {
        await sleep(300);
        await shoot('mid');
      }
      // Ten strokes, at 25%, 31% and so on to 79% of the canvas height, each from 20% to 80% of
      // its width. `steps: 8` sends moves in between, so the pointer drags across the card rather
      // than jumping to the end.
      for (let y = 0.25; y <= 0.8; y += 0.06) {
        await page.mouse.move(box.x + box.width * 0.2, box.y + box.height * y);
        await page.mouse.down();
        await page.mouse.move(box.x + box.width * 0.8, box.y + box.height * y, { steps: 8 });
        await page.mouse.up();
      }
      await sleep(300);
    } else {
      // The middle picture comes 800 ms after the click, whether or not the answer has arrived by
      // then.
      if (left.has('mid')) {
        await sleep(800);
        await shoot('mid');
        left.delete('mid');
      }
      await win;
      // Time since the click, including that spent on the middle picture, is taken off the wait.
      // For keno with 1500 ms gone: 3800 - 1500 + 350 = 2650 ms. A world without an entry in
      // `revealAfter` counts from 2600.
      const wait = (revealAfter[slug] ?? 2.6) * 1000 - (Date.now() - started) + 350;
      await sleep(Math.max(0, wait));
    }
    // The same promise as above, already settled, so this reads the amount without waiting for
    // another answer.
    const amount = await win;
    const state: State = amount > 0 ? 'win' : 'loss';
    // `delete` is true only the first time, so a later win or loss does not overwrite the picture.
    if (left.delete(state)) await shoot(state);
    await sleep(1500);
  }
}

/**
 * Plays up to 8 rounds. A round opens at most two cells: a bust ends it at once, and after the
 * second open cell it is cashed in for the win picture.
 */
async function minesRounds(page: Page, shoot: (state: State) => Promise<void>) {
  const cells = page.getByTestId('tap-cell');
  const left = new Set<State>(['mid', 'win', 'loss']);
  for (let round = 0; round < 8 && left.size > 0; round++) {
    await actionReady(page);
    await page.getByTestId('game-action').click();
    await sleep(600);
    for (let cell = 0; cell < 16; cell++) {
      const answer = nextWin(page, (url) => url.includes('/mines/session/reveal'));
      // Steps of 5 around 16 cells never repeat within a round, and each round starts 3 further
      // on: round 0 tries cells 0 and 5, round 1 cells 3 and 8. The click gives up after 3 s, well
      // before the 20 s wait for the answer, so the `catch` below is attached before that promise
      // can reject.
      await cells
        .nth((cell * 5 + round * 3) % 16)
        .click({ timeout: 3000 })
        .catch(() => undefined);
      const body = await answer.catch(() => null);
      await sleep(500);
      // A bust is read from the page, by the EXTRACT button being gone; the answer's amount is not
      // used.
      const busted = (await page.getByText('EXTRACT').count()) === 0;
      if (busted) {
        if (left.delete('loss')) await shoot('loss');
        break;
      }
      if (left.delete('mid')) await shoot('mid');
      // With no answer to the reveal the round is cashed in straight away rather than trying more
      // cells.
      if (cell >= 1 || body === null) {
        await page.getByText('EXTRACT').click();
        await sleep(350);
        if (left.delete('win')) await shoot('win');
        break;
      }
    }
    await sleep(2200);
  }
}

/**
 * The first round is cashed out for the middle and win pictures; up to three more are left to run
 * until they crash, for the loss.
 */
async function crashRounds(page: Page, shoot: (state: State) => Promise<void>) {
  const canvas = page.locator('canvas[role="img"]');
  const label = async () => (await canvas.getAttribute('aria-label')) ?? '';
  await actionReady(page);
  await page.getByTestId('game-action').click();
  await page.getByText('CASH OUT').waitFor({ timeout: 30_000 });
  await sleep(1800);
  await shoot('mid');
  // The round may crash before the click lands. That error is swallowed, and the win picture is
  // taken whatever the screen then shows.
  await page
    .getByText('CASH OUT')
    .click()
    .catch(() => undefined);
  await sleep(400);
  await shoot('win');
  await sleep(2500);
  for (let i = 0; i < 3; i++) {
    await actionReady(page);
    await page.getByTestId('game-action').click();
    await page.getByText('CASH OUT').waitFor({ timeout: 30_000 });
    await page.getByText('CASH OUT').waitFor({ state: 'detached', timeout: 60_000 });
    await sleep(350);
    // The canvas label tells whether the crash is on screen. The third round is photographed
    // regardless, so the loss picture exists even if the label never matched.
    if (/crash/i.test(await label()) || i === 2) {
      await shoot('loss');
      return;
    }
  }
}

/**
 * Only the width is given, so the picture keeps its proportions. A missing file becomes a plain
 * dark tile, which keeps the grid complete when a world failed or was not played.
 */
async function tile(file: string, width: number): Promise<Buffer> {
  return fs.existsSync(file)
    ? sharp(file).resize({ width }).png().toBuffer()
    : sharp({ create: { width, height: Math.round(width / 2), channels: 3, background: '#222' } })
        .png()
        .toBuffer();
}

async function sheet(folder: string, viewport: { width: number; height: number }, out: string) {
  const w = 420;
  // The tile height follows the viewport: 420 × 375 / 667 rounds to 236.
  const h = Math.round((w * viewport.height) / viewport.width);
  const composites: { input: Buffer; left: number; top: number }[] = [];
  for (const [row, slug] of slugs.entries()) {
    for (const [column, state] of states.entries()) {
      const input = await tile(path.join(folder, `${slug}-${state}.png`), w);
      // Four pixels separate the tiles. At 667×375 the tile in row 2, column 1 lands at left 424,
      // top 480.
      composites.push({ input, left: column * (w + 4), top: row * (h + 4) });
    }
  }
  await sharp({
    create: {
      width: states.length * (w + 4),
      height: slugs.length * (h + 4),
      channels: 3,
      background: '#000',
    },
  })
    .composite(composites)
    .png()
    .toFile(out);
}

async function main(tag: string, only: string[]): Promise<void> {
  const root = path.resolve('shots', tag);
  // One server, and so one random sequence, serves all sizes in turn. The short crash timings keep
  // the waits in `crashRounds` brief.
  const server = await startTestServer({
    demoPassword: password,
    env: { VYN_STATIC_DIR: appDist },
    rng: seeded(20270104),
    settings: { crashTiming: { bettingWindowMs: 1500, pauseAfterCrashMs: 800 } },
  });
  const browser = await launchChromium();
  try {
    const sizes = process.env['VYN_SHOT_SIZES']?.split(',');
    for (const viewport of viewports) {
      const size = `${viewport.width}x${viewport.height}`;
      if (sizes && !sizes.includes(size)) continue;
      const folder = path.join(root, size);
      fs.mkdirSync(folder, { recursive: true });
      // A fresh context per size starts signed out, hence the sign-in below. Blocking service
      // workers keeps requests in the page, where `nextWin` listens for them.
      const context = await browser.newContext({
        viewport,
        deviceScaleFactor: 1,
        isMobile: true,
        hasTouch: true,
        serviceWorkers: 'block',
      });
      const page = await context.newPage();
      await page.goto(`${server.url}/`);
      await page.getByTestId('login-screen').waitFor();
      if ((await signInFromPage(page, 'demo1', password)) !== 200) throw new Error('sign-in failed');
      // Filtering keeps the order of `slugs`, and names it does not know are ignored. The sheet
      // still has a row for every world.
      for (const slug of slugs.filter((s) => only.length === 0 || only.includes(s))) {
        const shoot = async (state: State) => {
          await page.screenshot({ path: path.join(folder, `${slug}-${state}.png`) });
        };
        await page.goto(`${server.url}/game/${slug}`);
        await page.getByTestId('game-opening-loader').waitFor({ state: 'detached' });
        await actionReady(page);
        await sleep(500);
        await shoot('idle');
        // A world that fails mid-play is logged and the next one goes on. Opening the game and the
        // idle picture lie outside this block, so a failure there ends the run.
        try {
          if (slug === 'mines') await minesRounds(page, shoot);
          else if (slug === 'crash') await crashRounds(page, shoot);
          else await standardRounds(page, slug, shoot);
        } catch (error) {
          console.error(`${slug} ${size}:`, error instanceof Error ? error.message : error);
        }
      }
      await context.close();
      await sheet(folder, viewport, path.join(root, `sheet-${size}.png`));
    }
  } finally {
    await browser.close();
    await server.close();
  }
  console.log(`sheets in ${root}`);
}

/**
 * The first word is always the tag, so picking worlds means giving a tag as well.
 */
const [tag = 'latest', ...only] = process.argv.slice(2);
main(tag, only).catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
