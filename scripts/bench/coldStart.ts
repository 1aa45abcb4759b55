/**
 * A phone's first visit over a throttled 4G link: Debian's Chromium at 844×390 × 3 with the
 * DevTools protocol's network conditions (9 Mbps down, 1.5 Mbps up, 150 ms round trip) and a 4×
 * slower CPU, against the built client served by the real local server. Per run, in a fresh
 * browser context (empty cache, no service worker):
 *  - time from the navigation to the login screen;
 *  - time from the tap on ENTER (the demo player signing in) to an interactive hub (its screen up,
 *    the balance read, PLAY offered);
 *  - bytes the server sent up to each of those (counted on its sockets);
 * and, in a second fresh context with the service worker allowed, a first visit that signs in and
 * lets the worker install (bytes, the worker's included), then a reload on the same link: the warm
 * start's time to the hub and bytes. The cold runs block the worker: it registers only after the
 * first screen, and the DevTools link conditions do not apply to a worker's own fetches.
 * The median of the runs is printed; nothing is judged (this is a measurement, not a test).
 *   npm run bench:start [-- --runs=5]      (build first; VYN_E2E_DIST names another build folder)
 */
import type { Server } from 'node:http';
import type { Socket } from 'node:net';
import type { Browser, CDPSession, Page } from 'playwright-core';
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
  /** Everything the first visit downloaded, the worker's install included, before the warm start. */
  precacheBytes: number;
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

/** Bytes the server sent (headers and bodies, to the page and to its service worker alike). */
function countServerBytes(httpServer: Server): () => number {
  let closed = 0;
  const open = new Set<Socket>();
  httpServer.on('connection', (socket: Socket) => {
    open.add(socket);
    socket.on('close', () => {
      closed += socket.bytesWritten;
      open.delete(socket);
    });
  });
  return () => closed + [...open].reduce((sum, socket) => sum + socket.bytesWritten, 0);
}

/** Requests the page made (its service worker's own are not seen here). */
async function countRequests(cdp: CDPSession): Promise<() => number> {
  let requests = 0;
  cdp.on('Network.loadingFinished', () => (requests += 1));
  await cdp.send('Network.enable');
  return () => requests;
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
  // A function, not a string: the page's script policy refuses strings evaluated as code.
  await page.waitForFunction(
    (mark) => (window as unknown as { vynMarks?: Marks }).vynMarks?.[mark] !== undefined,
    name,
    { timeout: 60_000 },
  );
  return (await marksOf(page))[name]!;
}

/** A first visit: empty cache and no service worker yet (it registers only after the first screen). */
async function coldRun(
  browser: Browser,
  url: string,
  sent: () => number,
): Promise<Omit<RunResult, 'warmHubMs' | 'warmBytes' | 'precacheBytes'>> {
  const context = await phoneContext(browser);
  try {
    await context.addInitScript({ content: installMarks });
    const page = await context.newPage();
    const cdp = await throttle(page);
    const requests = await countRequests(cdp);
    const start = sent();

    await page.goto(`${url}/`, { waitUntil: 'commit' });
    const login = await waitForMark(page, 'login');
    const loginBytes = sent() - start;

    await page.getByRole('textbox', { name: 'USERNAME' }).fill('demo1');
    await page.getByLabel('PASSWORD', { exact: true }).fill(password);
    await page.getByRole('button', { name: 'ENTER' }).tap();
    const hub = await waitForMark(page, 'hub');
    const { enter } = await marksOf(page);
    return {
      loginMs: login,
      loginBytes,
      enterToHubMs: hub - (enter ?? hub),
      hubBytes: sent() - start,
      requests: requests(),
    };
  } finally {
    await context.close();
  }
}

/** A later start: a visit that signed in and let the worker (if any) install, then a reload to the hub. */
async function warmRun(
  browser: Browser,
  url: string,
  sent: () => number,
): Promise<Pick<RunResult, 'warmHubMs' | 'warmBytes' | 'precacheBytes'>> {
  const context = await phoneContext(browser, { serviceWorkers: 'allow' });
  try {
    await context.addInitScript({ content: installMarks });
    const page = await context.newPage();
    const start = sent();
    await page.goto(`${url}/`);
    await waitForMark(page, 'login');
    await page.getByRole('textbox', { name: 'USERNAME' }).fill('demo1');
    await page.getByLabel('PASSWORD', { exact: true }).fill(password);
    await page.getByRole('button', { name: 'ENTER' }).tap();
    await waitForMark(page, 'hub');
    // The worker, when the build has one, installs after the first screen; give it time to finish.
    await page.evaluate(
      'Promise.race([navigator.serviceWorker?.ready, new Promise((resolve) => setTimeout(resolve, 10000))])',
    );
    await page.waitForTimeout(3000);
    const firstVisitBytes = sent() - start;

    await throttle(page);
    const before = sent();
    await page.reload({ waitUntil: 'commit' });
    const warmHub = await waitForMark(page, 'hub');
    return { warmHubMs: warmHub, warmBytes: sent() - before, precacheBytes: firstVisitBytes };
  } finally {
    await context.close();
  }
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
  const sent = countServerBytes(server.server.httpServer);
  const results: RunResult[] = [];
  try {
    for (let i = 0; i < runs; i += 1) {
      const r = {
        ...(await coldRun(browser, server.url, sent)),
        ...(await warmRun(browser, server.url, sent)),
      };
      results.push(r);
      console.log(
        `run ${i + 1}: login ${r.loginMs.toFixed(0)} ms (${(r.loginBytes / 1000).toFixed(1)} kB), ` +
          `ENTER→hub ${r.enterToHubMs.toFixed(0)} ms, ${(r.hubBytes / 1000).toFixed(1)} kB in ${r.requests} requests; ` +
          `first visit with the worker ${(r.precacheBytes / 1000).toFixed(1)} kB; ` +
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
  console.log(`  first visit, worker included ${(m((r) => r.precacheBytes) / 1000).toFixed(1)} kB`);
  console.log(
    `  warm start to the hub      ${m((r) => r.warmHubMs).toFixed(0)} ms, ${(m((r) => r.warmBytes) / 1000).toFixed(1)} kB`,
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
