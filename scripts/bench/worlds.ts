/**
 * World frame cost in headless Chromium at 844×390, device scale factor 3: p50/p95 of one update +
 * render per world over a full round, beside the 8.3 ms frame budget of a 120 Hz screen.
 *   npm run bench:worlds [-- slug…]
 */
import { readFileSync, existsSync } from 'node:fs';
import { extname, join } from 'node:path';
import { build } from 'esbuild';
import { launchChromium, phoneContext } from '../../e2e/browser';
import { fixtureFor, previewSlugs } from '../preview/fixtures';
import type { WorldBenchResult } from './worldsPage';

const origin = 'http://bench.vyn.test';
const budget120Hz = 1000 / 120;
const target = 2;
const publicFolder = join(process.cwd(), 'public');
const types: Record<string, string> = {
  '.webp': 'image/webp',
  '.png': 'image/png',
  '.js': 'text/javascript',
};

function percentile(values: readonly number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  if (sorted.length === 0) return Number.NaN;
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1))]!;
}

export async function benchWorlds(slugs: readonly string[] = previewSlugs): Promise<boolean> {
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
  const requests = [];
  for (const slug of slugs) {
    const fixture = await fixtureFor(slug, 'win');
    requests.push({
      slug,
      response: fixture.response,
      configuration: fixture.configuration,
      deliveries: fixture.deliveries ?? [],
      frames: 2400,
    });
  }

  const browser = await launchChromium();
  try {
    const context = await phoneContext(browser);
    const results: WorldBenchResult[] = [];
    // One page per world: a fresh renderer keeps one world's canvases from weighing on the next.
    for (const request of requests) {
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
      results.push(
        (await page.evaluate(
          (r) =>
            (window as unknown as { runWorldBench(r: unknown): Promise<WorldBenchResult> }).runWorldBench(r),
          request,
        )) as WorldBenchResult,
      );
      await page.close();
    }

    console.log(
      'World frame cost (update + render), 844×390 @3x, every frame of a full round at 120 Hz (to 1.4 s after it settles)',
    );
    console.log(`budget of one 120 Hz frame: ${budget120Hz.toFixed(1)} ms · target p95 ≤ ${target} ms`);
    console.log('world                 frames  p50 ms  p95 ms   | with raster flush: p50 ms  p95 ms');
    let ok = true;
    for (const result of results) {
      const p50 = percentile(result.draw, 50);
      const p95 = percentile(result.draw, 95);
      const f50 = percentile(result.flushed, 50);
      const f95 = percentile(result.flushed, 95);
      if (p95 > target) ok = false;
      console.log(
        `${result.slug.padEnd(21)} ${String(result.draw.length).padStart(6)} ${p50.toFixed(3).padStart(6)}  ${p95.toFixed(3).padStart(6)}${p95 > target ? ' !' : '  '}  |                    ${f50.toFixed(3).padStart(6)}  ${f95.toFixed(3).padStart(6)}`,
      );
      if (result.longStroke !== undefined) {
        if (result.longStroke > target) ok = false;
        console.log(
          `${''.padEnd(21)}   the frame with a stroke across the ticket: ${result.longStroke.toFixed(3)} ms${result.longStroke > target ? ' !' : ''}`,
        );
      }
    }
    return ok;
  } finally {
    await browser.close();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  benchWorlds(process.argv.slice(2).length > 0 ? process.argv.slice(2) : previewSlugs).then(
    (ok) => console.log(ok ? 'all worlds within target' : 'some worlds above target'),
    (error) => {
      console.error(error);
      process.exitCode = 1;
    },
  );
}
