/**
 * A phone's first visit over a throttled 4G link: Debian's Chromium at 844×390 × 3 with the
 * DevTools protocol's network conditions (9 Mbps down, 1.5 Mbps up, 150 ms round trip) and a 4×
 * slower CPU, against the built client served by the real local server. Per run, in a fresh
 * browser context (empty cache, no service worker):
 *  - time from the navigation to the login screen;
 *  - time from the tap on ENTER (the demo player signing in) to an interactive hub (its screen up,
 *    the balance read, PLAY offered);
 *  - bytes over the wire (the page's own requests, as encoded on the wire) up to each of those;
 *  - then a warm start in the same context: a reload to the hub, time and bytes.
 * The median of the runs is printed; nothing is judged (this is a measurement, not a test).
 *   npm run bench:start [-- --runs=5]      (build first; VYN_E2E_DIST names another build folder)
 */
import type { BrowserContext, CDPSession, Page } from 'playwright-core';
import { startTestServer } from '../../server/testing';
import { appDist, launchChromium, phoneContext } from '../../e2e/browser';

const password = 'bench-pass-1234';
const network = {
  offline: false,
  latency: 150,
  downloadThroughput: (9 * 1_000_000) / 8,
  uploadThroughput: (1.5 * 1_000_000) / 8,
};
const cpuSlowdown = 4;

interface Marks {
  login?: number;
  enter?: number;
  hub?: number;
}

interface RunResult {
  loginMs: number;
  loginBytes: number;
  enterToHubMs: number;
  hubBytes: number;
  requests: number;
  warmHubMs: number;
  warmBytes: number;
}

/**
 * Runs in the page: notes when the login and an interactive hub first appear, and the ENTER tap.
 * Plain JavaScript text: a compiled function would carry the compiler's helpers along.
 */
const installMarks = `
  const marks = {};
  window.vynMarks = marks;
  const hubReady = () => {
    const balance = document.querySelector('[data-testid="hub-balance"]')?.textContent ?? '';
    const play = [...document.querySelectorAll('button')].some(
      (b) => b.getAttribute('aria-label') === 'PLAY' || (b.textContent ?? '').endsWith('PLAY'));
    return document.querySelector('[data-testid="hub-screen"]') !== null && balance.includes('CR') &&
      !balance.includes('SYNC') && play;
  };
  const check = () => {
    if (marks.login === undefined && document.querySelector('[data-testid="login-screen"]'))
      marks.login = performance.now();
    if (marks.hub === undefined && hubReady()) marks.hub = performance.now();
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
  document.addEventListener('pointerdown', (event) => {
    const button = event.target?.closest?.('button');
    if (button?.textContent?.includes('ENTER')) marks.enter = event.timeStamp;
  }, true);
`;

/** Bytes the page received over the wire, by the moment each request finished. */
async function countBytes(cdp: CDPSession): Promise<{ total: () => number; requests: () => number }> {
  let total = 0;
  let requests = 0;
  cdp.on('Network.loadingFinished', (event: { encodedDataLength: number }) => {
    total += event.encodedDataLength;
    requests += 1;
  });
  await cdp.send('Network.enable');
  return { total: () => total, requests: () => requests };
}

async function throttle(page: Page): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', network);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  return cdp;
}

const marksOf = (page: Page) => page.evaluate<Marks>('window.vynMarks');

async function waitForMark(page: Page, name: keyof Marks): Promise<number> {
  await page.waitForFunction(`window.vynMarks?.${name} !== undefined`, undefined, { timeout: 60_000 });
  return (await marksOf(page))[name]!;
}

async function oneRun(context: BrowserContext, url: string): Promise<RunResult> {
  await context.addInitScript({ content: installMarks });
  const page = await context.newPage();
  const cdp = await throttle(page);
  const bytes = await countBytes(cdp);

  await page.goto(`${url}/`, { waitUntil: 'commit' });
  const login = await waitForMark(page, 'login');
  const loginBytes = bytes.total();

  await page.getByRole('textbox', { name: 'USERNAME' }).fill('demo1');
  await page.getByLabel('PASSWORD', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'ENTER' }).tap();
  const hub = await waitForMark(page, 'hub');
  const { enter } = await marksOf(page);
  const hubBytes = bytes.total();
  const requests = bytes.requests();

  // Let the worker (if the build has one) finish its install before the warm start.
  await page.evaluate(async () => {
    if (!('serviceWorker' in navigator)) return;
    const ready = navigator.serviceWorker.ready.then(() => true);
    await Promise.race([ready, new Promise((resolve) => setTimeout(resolve, 15_000))]);
  });
  await page.waitForTimeout(2000);
  const beforeWarm = bytes.total();
  await page.reload({ waitUntil: 'commit' });
  const warmHub = await waitForMark(page, 'hub');
  const warmBytes = bytes.total() - beforeWarm;
  await page.close();

  return {
    loginMs: login,
    loginBytes,
    enterToHubMs: hub - (enter ?? hub),
    hubBytes,
    requests,
    warmHubMs: warmHub,
    warmBytes,
  };
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

async function main(): Promise<void> {
  const runs = Number(process.argv.find((a) => a.startsWith('--runs='))?.slice(7) ?? 3);
  const server = await startTestServer({
    demoPassword: password,
    faults: false,
    env: { VYN_STATIC_DIR: appDist },
  });
  const browser = await launchChromium();
  const results: RunResult[] = [];
  try {
    for (let i = 0; i < runs; i += 1) {
      const context = await phoneContext(browser, { serviceWorkers: 'allow' });
      try {
        results.push(await oneRun(context, server.url));
      } finally {
        await context.close();
      }
      const r = results.at(-1)!;
      console.log(
        `run ${i + 1}: login ${r.loginMs.toFixed(0)} ms (${(r.loginBytes / 1000).toFixed(1)} kB), ` +
          `ENTER→hub ${r.enterToHubMs.toFixed(0)} ms, ${(r.hubBytes / 1000).toFixed(1)} kB in ${r.requests} requests; ` +
          `warm start to hub ${r.warmHubMs.toFixed(0)} ms (${(r.warmBytes / 1000).toFixed(1)} kB)`,
      );
    }
  } finally {
    await browser.close();
    await server.close();
  }
  const m = (pick: (r: RunResult) => number) => median(results.map(pick));
  console.log(
    `\nCold start on 4G (9/1.5 Mbps, 150 ms RTT, CPU ×${cpuSlowdown}), ${appDist}, median of ${runs}:`,
  );
  console.log(`  time to the login          ${m((r) => r.loginMs).toFixed(0)} ms`);
  console.log(`  ENTER to interactive hub   ${m((r) => r.enterToHubMs).toFixed(0)} ms`);
  console.log(`  bytes to the login         ${(m((r) => r.loginBytes) / 1000).toFixed(1)} kB`);
  console.log(
    `  bytes to the hub           ${(m((r) => r.hubBytes) / 1000).toFixed(1)} kB (${m((r) => r.requests)} requests)`,
  );
  console.log(
    `  warm start to the hub      ${m((r) => r.warmHubMs).toFixed(0)} ms, ${(m((r) => r.warmBytes) / 1000).toFixed(1)} kB`,
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
