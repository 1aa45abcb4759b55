/**
 * What the worlds cost the app, in headless Chromium (Debian's, drawing on the CPU as the browser
 * tests do) at 844×390, device scale factor 3, each world mounted the way the game screen mounts it:
 *  - every frame of a full round with the raster flushed (a one-pixel read-back after each frame);
 *    p95 at most 8 ms;
 *  - the idle game screen (world built, no round) over a few seconds: the renderer main thread's
 *    task time (the DevTools protocol's TaskDuration) as a share of one core; under 5 %.
 * The column without the flush (drawing commands recorded only) is shown for reference.
 *   npm run bench:worlds [-- slug…]
 */
import { readFileSync, existsSync } from 'node:fs';
import { extname, join } from 'node:path';
import { build } from 'esbuild';
import { launchChromium, phoneContext } from '../../e2e/browser';
import { fixtureFor, previewSlugs } from '../preview/fixtures';
import type { BenchRequest, WorldBenchResult } from './worldsPage';

const origin = 'http://bench.vyn.test';
const frameTarget = 8;
const idleTarget = 0.05;
const idleSettleMs = 1500;
const idleMeasureMs = 3000;
const publicFolder = join(process.cwd(), 'public');
const types: Record<string, string> = {
  '.webp': 'image/webp',
  '.png': 'image/png',
  '.js': 'text/javascript',
};

/**
 * Nearest-rank percentile, which returns a measured value and does not interpolate: with 10
 * values, p50 is the 5th smallest and p95 the 10th. It sorts a copy, leaving the caller's order
 * intact, and an empty list gives NaN.
 */
function percentile(values: readonly number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  if (sorted.length === 0) return Number.NaN;
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1))]!;
}

/** Every world the previews draw, and the crash flight, which the bench feeds as the relay does. */
const benchSlugs: readonly string[] = [...previewSlugs, 'crash'];

async function requestFor(slug: string): Promise<BenchRequest> {
  if (slug === 'crash')
    return { slug, response: {}, configuration: { startingMultiplier: 1 }, deliveries: [], frames: 2400 };
  const fixture = await fixtureFor(slug, 'win');
  return {
    slug,
    response: fixture.response,
    configuration: fixture.configuration,
    deliveries: fixture.deliveries ?? [],
    frames: 2400,
  };
}

export async function benchWorlds(slugs: readonly string[] = benchSlugs): Promise<boolean> {
  const bundle = await build({
    entryPoints: [join(import.meta.dirname, 'worldsPage.ts')],
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'browser',
    target: 'es2022',
    define: { 'import.meta.env': '{"BASE_URL":"/"}' },
    logLevel: 'error',
  });
  const script = bundle.outputFiles[0]!.text;
  const requests: BenchRequest[] = [];
  for (const slug of slugs) requests.push(await requestFor(slug));

  const browser = await launchChromium();
  try {
    const context = await phoneContext(browser);
    const results: (WorldBenchResult & { idle: number })[] = [];
    // One page per world and per measure: a fresh renderer keeps one world's canvases from
    // weighing on the next.
    const openPage = async () => {
      const page = await context.newPage();
      page.on('pageerror', (error) => console.error('[page]', error.message));
      page.on('crash', () => console.error('[page] crashed'));
      await page.route(`${origin}/**`, async (route) => {
        const path = new URL(route.request().url()).pathname;
        if (path === '/' || path === '/index.html') {
          return route.fulfill({
            contentType: 'text/html',
            body: '<!doctype html><html><body style="margin:0"></body></html>',
          });
        }
        if (path === '/bench.js') return route.fulfill({ contentType: 'text/javascript', body: script });
        const file = join(publicFolder, decodeURIComponent(path));
        if (!file.startsWith(publicFolder) || !existsSync(file))
          return route.fulfill({ status: 404, body: '' });
        return route.fulfill({
          contentType: types[extname(file)] ?? 'application/octet-stream',
          body: readFileSync(file),
        });
      });
      await page.goto(`${origin}/index.html`);
      await page.addScriptTag({ url: `${origin}/bench.js` });
      return page;
    };
    for (const request of requests) {
      const page = await openPage();
      const frames = (await page.evaluate(
        (r) =>
          (window as unknown as { runWorldBench(r: unknown): Promise<WorldBenchResult> }).runWorldBench(r),
        request,
      )) as WorldBenchResult;
      await page.close();

      const idlePage = await openPage();
      const cdp = await context.newCDPSession(idlePage);
      await cdp.send('Performance.enable');
      await idlePage.evaluate(
        (r) => (window as unknown as { startIdleScene(r: unknown): Promise<void> }).startIdleScene(r),
        request,
      );
      await idlePage.waitForTimeout(idleSettleMs);
      const taskTime = async () => {
        const { metrics } = await cdp.send('Performance.getMetrics');
        return metrics.find((m) => m.name === 'TaskDuration')?.value ?? Number.NaN;
      };
      const before = await taskTime();
      const start = performance.now();
      await idlePage.waitForTimeout(idleMeasureMs);
      const idle = ((await taskTime()) - before) / ((performance.now() - start) / 1000);
      await idlePage.close();
      results.push({ ...frames, idle });
    }

    const ratio = results[0]?.pixelRatio ?? Number.NaN;
    console.log(
      `World frames at 844×390 @3x (canvas backing ratio ${ratio}), every frame of a full round to 1.4 s after it settles`,
    );
    console.log(
      `pass: p95 with raster flush ≤ ${frameTarget} ms, idle game screen < ${idleTarget * 100} % of a core`,
    );
    console.log(
      'world                 frames  | raster flushed p50 ms  p95 ms | commands p50 ms  p95 ms | idle CPU',
    );
    let ok = true;
    for (const result of results) {
      const f50 = percentile(result.flushed, 50);
      const f95 = percentile(result.flushed, 95);
      const framesOk = f95 <= frameTarget;
      const idleOk = result.idle < idleTarget;
      if (!framesOk || !idleOk) ok = false;
      console.log(
        [
          result.slug.padEnd(21),
          String(result.flushed.length).padStart(6),
          ' |               ',
          f50.toFixed(2).padStart(6),
          f95.toFixed(2).padStart(7) + (framesOk ? ' ' : '!'),
          '|         ',
          percentile(result.draw, 50).toFixed(2).padStart(6),
          percentile(result.draw, 95).toFixed(2).padStart(7),
          '|',
          `${(result.idle * 100).toFixed(1).padStart(5)} %${idleOk ? '' : ' !'}`,
        ].join(' '),
      );
      if (result.longStroke !== undefined) {
        if (result.longStroke > frameTarget) ok = false;
        console.log(
          `${''.padEnd(21)}   the frame with a stroke across the ticket: ${result.longStroke.toFixed(3)} ms${result.longStroke > frameTarget ? ' !' : ''}`,
        );
      }
    }
    return ok;
  } finally {
    await browser.close();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  benchWorlds(process.argv.slice(2).length > 0 ? process.argv.slice(2) : benchSlugs).then(
    (ok) => {
      console.log(ok ? 'all worlds within target' : 'some worlds above target');
      if (!ok) process.exitCode = 1;
    },
    (error) => {
      console.error(error);
      process.exitCode = 1;
    },
  );
}
