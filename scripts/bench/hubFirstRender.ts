/**
 * The hub's first render on a mid-range phone: Debian's Chromium at 844×390 × 3 with the CPU 4×
 * slower (DevTools protocol), against the real local server. Per run, a fresh context signs the demo
 * player in from the login and records the page's long tasks from the ENTER tap until the hub has
 * been up a while: the longest task and the total blocking time (each task's time past 50 ms).
 * Several builds are run side by side, alternating, since the machine is shared; medians are printed.
 * With --reload, the signed-in player then reloads the page into the hub, and that start is measured.
 *   npx tsx scripts/bench/hubFirstRender.ts [--runs=7] [--reload] [dist folder…]     (default: dist)
 */
import type { Browser } from 'playwright-core';
import { startTestServer } from '../../server/testing';
import { launchChromium, phoneContext } from '../../e2e/browser';

const password = 'bench-pass-1234';
const cpuSlowdown = 4;

/** Plain JavaScript text, run in the page: collects the long tasks after the ENTER tap. */
const collectLongTasks = `
  window.vynLongTasks = [];
  let tapped = sessionStorage.getItem('vynSignedIn') ? 0 : Infinity;
  document.addEventListener('pointerdown', (event) => {
    if (event.target?.closest?.('button')?.textContent?.includes('ENTER')) tapped = event.timeStamp;
  }, true);
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      if (entry.startTime >= tapped - 1) window.vynLongTasks.push(entry.duration);
  }).observe({ type: 'longtask' });
`;

async function run(browser: Browser, url: string, reload: boolean): Promise<number[]> {
  const context = await phoneContext(browser);
  try {
    await context.addInitScript({ content: collectLongTasks });
    const page = await context.newPage();
    await page.goto(`${url}/`);
    await page.getByRole('textbox', { name: 'USERNAME' }).fill('demo1');
    await page.getByLabel('PASSWORD', { exact: true }).fill(password);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    await page.getByRole('button', { name: 'ENTER' }).tap();
    await page.getByTestId('feature-stage').first().waitFor({ timeout: 60_000 });
    await page.waitForTimeout(2500);
    if (reload) {
      // A later start: the signed-in player reloads straight into the hub.
      await page.evaluate(() => sessionStorage.setItem('vynSignedIn', '1'));
      await page.reload();
      await page.getByTestId('feature-stage').first().waitFor({ timeout: 60_000 });
      await page.waitForTimeout(2500);
    }
    return await page.evaluate(() => (window as unknown as { vynLongTasks: number[] }).vynLongTasks);
  } finally {
    await context.close();
  }
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? 0;

async function main() {
  const runs = Number(process.argv.find((a) => a.startsWith('--runs='))?.slice(7) ?? 7);
  const reload = process.argv.includes('--reload');
  const dists = process.argv.slice(2).filter((a) => !a.startsWith('--'));
  if (dists.length === 0) dists.push('dist');
  const servers = await Promise.all(
    dists.map((dist) => startTestServer({ demoPassword: password, faults: false, env: { VYN_STATIC_DIR: dist } })),
  );
  const browser = await launchChromium();
  const results = dists.map(() => [] as number[][]);
  try {
    for (let i = 0; i < runs; i++)
      for (const [k, server] of servers.entries()) {
        const tasks = await run(browser, server.url, reload);
        results[k]!.push(tasks);
        console.log(`${dists[k]} run ${i + 1}: long tasks ${tasks.map((t) => t.toFixed(0)).join(', ') || 'none'} ms`);
      }
  } finally {
    await browser.close();
    await Promise.all(servers.map((s) => s.close()));
  }
  console.log(`\n${reload ? 'Reload into the hub' : 'ENTER → hub'} at CPU ×${cpuSlowdown}, median of ${runs}:`);
  for (const [k, dist] of dists.entries()) {
    const longest = median(results[k]!.map((tasks) => Math.max(0, ...tasks)));
    const blocking = median(results[k]!.map((tasks) => tasks.reduce((sum, t) => sum + Math.max(0, t - 50), 0)));
    console.log(`  ${dist.padEnd(24)} longest task ${longest.toFixed(0)} ms, total blocking time ${blocking.toFixed(0)} ms`);
  }
}

await main();
