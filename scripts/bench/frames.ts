/**
 * What a round's frames cost on the real game screen (HUD and React included): the built client
 * served by the real local server, Debian's Chromium at 844×390 × 3, the player signed in, each of
 * the twelve games opened and played (a round, the scratch card scratched, a mines session, a
 * crash flight) while a DevTools trace runs, with the CPU throttled ×1 and ×4. Each frame is the
 * renderer main thread's whole task that fires the animation frame callbacks (style, layout,
 * paint and the commit included); busy is that thread's task time over the animated window.
 * Printed beside the budgets: ×4 p95 ≤ 16.7 ms and busy < 70 %, ×1 p95 ≤ 8.3 ms. Where the
 * player's finger lifts (the scratch card's strokes, the mines cells), how long each pointerup
 * waited for its next painted frame (Event Timing, which reports 16 ms and more). Nothing is judged
 * by the exit code (a measurement, not a test).
 *   npm run bench:frames [-- slug…] [--runs=2] [--rates=1,4] [--compare=dir] [--save=file.json]
 *     [--before=file.json] [--inside]
 * (build first; VYN_E2E_DIST names another build folder). `--compare` measures another build
 * game by game in turn with this one (so both meet the same load) and prints it first; `--save`
 * keeps the figures, `--before` prints a saved run's beside this one's; `--inside` prints what
 * the frame tasks spent their time on.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import type { Browser, Page } from 'playwright-core';
import { startTestServer, type TestServer } from '../../server/testing';
import { appDist, launchChromium, phoneContext, signInFromPage } from '../../e2e/browser';
import { benchGames, type PlayContext } from './framesPlay';
import { percentile, readFrames, startTrace, stopTrace } from './framesTrace';

const password = 'bench-pass-1234';
const budgets: Record<number, { p95: number; busy?: number }> = {
  1: { p95: 8.3 },
  4: { p95: 16.7, busy: 0.7 },
};

interface Figures {
  p50: number;
  p95: number;
  busy: number;
  frames: number;
}
type Results = Record<string, Record<string, Figures>>;

function option(name: string): string | undefined {
  return process.argv.find((a) => a.startsWith(`--${name}=`))?.slice(name.length + 3);
}

async function measure(browser: Browser, server: TestServer, slug: string, rate: number) {
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    page.on('pageerror', (error) => console.error(`[${slug}]`, error.message));
    await page.goto(`${server.url}/`);
    await page.getByTestId('login-screen').waitFor();
    const status = await signInFromPage(page, 'demo1', password);
    if (status !== 200) throw new Error(`sign-in answered ${status}`);
    await page.goto(`${server.url}/game/${slug}`);
    await page.locator(`[data-testid="game-screen"][data-game="${slug}"]`).waitFor();
    await page.getByTestId('game-opening-loader').waitFor({ state: 'detached' });
    await page.waitForFunction(
      () => !(document.querySelector('[data-testid="game-action"]') as HTMLButtonElement | null)?.disabled,
      undefined,
      { timeout: 20_000 },
    );
    await page.waitForTimeout(1000);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    const play: PlayContext = { page, cdp, server };
    await startTrace(cdp);
    await watchPointerUps(page);
    await benchGames.find((g) => g.slug === slug)!.play(play);
    const trace = readFrames(await stopTrace(cdp));
    const answers = await pointerUpAnswers(page);
    if (answers.count > 0)
      console.log(
        `  ${slug} ×${rate}: ${answers.count} pointerups, answered (next frame painted) in at most ` +
          `${answers.max} ms; ${answers.slow} took 16 ms or more`,
      );
    if (process.argv.includes('--inside')) {
      const top = Object.entries(trace.inside)
        .sort((a, b) => b[1] - a[1])
        .slice(0, Number(process.env.INSIDE_TOP ?? 14));
      const per = (ms: number) => (ms / Math.max(1, trace.frames.length)).toFixed(2);
      console.log(
        `  ${slug} ×${rate} per frame: ${top.map(([name, ms]) => `${name} ${per(ms)}`).join(', ')}`,
      );
    }
    return trace;
  } finally {
    await context.close();
  }
}

/** Notes how long each pointerup waited for its next painted frame (Event Timing; 16 ms and up). */
async function watchPointerUps(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { vynPointerUps: { count: number; slow: number[] } };
    w.vynPointerUps = { count: 0, slow: [] };
    document.addEventListener('pointerup', () => (w.vynPointerUps.count += 1), true);
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries())
        if (entry.name === 'pointerup') w.vynPointerUps.slow.push(entry.duration);
    }).observe({ type: 'event', durationThreshold: 16 } as PerformanceObserverInit);
  });
}

async function pointerUpAnswers(page: Page): Promise<{ count: number; slow: number; max: number }> {
  const seen = await page.evaluate(
    () => (window as unknown as { vynPointerUps: { count: number; slow: number[] } }).vynPointerUps,
  );
  return { count: seen.count, slow: seen.slow.length, max: Math.max(0, ...seen.slow) };
}

const cell = (value: number, digits = 1) => (Number.isFinite(value) ? value.toFixed(digits) : '–');
const mark = (ok: boolean) => (ok ? ' ' : '!');

function row(figures: Figures | undefined, rate: number): string {
  if (!figures) return ''.padEnd(rate === 4 ? 24 : 14);
  const budget = budgets[rate]!;
  const p95 = `${cell(figures.p50).padStart(5)} ${cell(figures.p95).padStart(5)}${mark(figures.p95 <= budget.p95)}`;
  if (budget.busy === undefined) return p95.padEnd(14);
  return `${p95} ${cell(figures.busy * 100, 0).padStart(4)}%${mark(figures.busy < budget.busy)}`.padEnd(24);
}

function print(results: Results, before: Results | undefined, rates: readonly number[]): void {
  const heads = rates.map((rate) =>
    rate === 4 ? '×4 p50   p95  busy'.padEnd(24) : `×${rate} p50   p95`.padEnd(14),
  );
  const title = before ? `${heads.map((h) => `${h}`).join('')}| after: ${heads.join('')}` : heads.join('');
  console.log(
    `\nFrame task on the game screen, ms (budgets: ×1 p95 ≤ 8.3; ×4 p95 ≤ 16.7, busy < 70 %; ! over)`,
  );
  console.log(`${'game'.padEnd(22)}${title}`);
  for (const slug of Object.keys(results)) {
    const now = rates.map((rate) => row(results[slug]![rate], rate)).join('');
    const then = before ? `${rates.map((rate) => row(before[slug]?.[rate], rate)).join('')}| after: ` : '';
    console.log(`${slug.padEnd(22)}${then}${now}`);
  }
}

/** The bench's two servers over one build: the games, and crash with every flight planned alike. */
async function serversFor(dist: string): Promise<{ games: TestServer; crash: TestServer }> {
  const games = await startTestServer({
    demoPassword: password,
    faults: false,
    env: { VYN_STATIC_DIR: dist },
  });
  // Every flight planned from one draw: it crashes at 1.60× about 7.8 s after take-off, so a bet
  // never waits out a long flight.
  const crash = await startTestServer({
    demoPassword: password,
    faults: false,
    env: { VYN_STATIC_DIR: dist },
    rng: { int: (max: number) => Math.floor(0.394 * max), float: () => 0.394 },
    settings: { crashTiming: { bettingWindowMs: 1500, pauseAfterCrashMs: 800 } },
  });
  return { games, crash };
}

async function main(): Promise<void> {
  const slugs = process.argv.slice(2).filter((a) => !a.startsWith('--'));
  const runs = Number(option('runs') ?? 1);
  const rates = (option('rates') ?? '1,4').split(',').map(Number);
  const before = option('before');
  // Another build measured game by game in turn with this one, so both meet the same load.
  const compare = option('compare');
  const games = benchGames.filter((g) => slugs.length === 0 || slugs.includes(g.slug));
  const builds = compare ? [compare, appDist] : [appDist];
  const servers = [];
  for (const dist of builds) servers.push(await serversFor(dist));
  const browser = await launchChromium();
  const results: Results[] = builds.map(() => ({}));
  try {
    for (const { slug } of games) {
      for (const rate of rates) {
        for (const [index, pair] of servers.entries()) {
          const frames: number[] = [];
          let busy = 0;
          for (let run = 0; run < runs; run++) {
            const trace = await measure(browser, slug === 'crash' ? pair.crash : pair.games, slug, rate);
            frames.push(...trace.frames);
            busy += trace.busy / runs;
          }
          const figures = {
            p50: percentile(frames, 50),
            p95: percentile(frames, 95),
            busy,
            frames: frames.length,
          };
          (results[index]![slug] ??= {})[rate] = figures;
          console.log(
            `${builds[index]} ${slug} ×${rate}: ${figures.frames} frames, p50 ${cell(figures.p50)} ms, ` +
              `p95 ${cell(figures.p95)} ms, busy ${cell(busy * 100, 0)} %`,
          );
        }
      }
    }
  } finally {
    await browser.close();
    for (const pair of servers) {
      await pair.games.close();
      await pair.crash.close();
    }
  }
  const mine = results.at(-1)!;
  const saved = option('save');
  if (saved) writeFileSync(saved, `${JSON.stringify(mine, null, 2)}\n`);
  const then = compare
    ? results[0]
    : before
      ? (JSON.parse(readFileSync(before, 'utf8')) as Results)
      : undefined;
  print(mine, then, rates);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
