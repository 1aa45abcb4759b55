import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { startTestServer, type TestServer } from '../server/testing';
import { appDist } from './browser';
import { useE2eHarness } from './harness';

// What a phone sees before the app is up and when the server is out of reach: the page's own
// splash, the service worker's shell for a warm start, and its "no connection" page.
const e2e = useE2eHarness({ server: { faults: false } });

/** Counts audio contexts the page opens (offline ones only decode and are not counted). */
async function countAudioContexts(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const Original = window.AudioContext;
    const w = window as unknown as { audioContextsOpened: number };
    w.audioContextsOpened = 0;
    window.AudioContext = class extends Original {
      constructor(options?: AudioContextOptions) {
        super(options);
        w.audioContextsOpened += 1;
      }
    };
  });
}

const audioContextsOpened = (page: Page) =>
  page.evaluate(() => (window as unknown as { audioContextsOpened: number }).audioContextsOpened);

describe('start-up', () => {
  it('shows the branded splash from the page itself until the login is ready, and opens audio only on a gesture', async () => {
    const context = await e2e.phoneContext();
    await countAudioContexts(context);
    const page = await context.newPage();
    // Hold start-up at its first request, as a slow link would.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/app-update', async (route) => {
      await held;
      await route.continue();
    });
    await page.goto(`${e2e.server.url}/`);

    const splash = page.locator('#vyn-splash');
    await splash.waitFor();
    expect(await splash.textContent()).toContain('VYN');
    expect(await page.getByTestId('login-screen').count()).toBe(0);
    // The page carries no inline script or style, so a strict content policy can hold.
    expect(await page.locator('script:not([src]), style, [style]').count()).toBe(0);

    release();
    await page.getByTestId('login-screen').waitFor();
    await splash.waitFor({ state: 'detached' });
    expect(await audioContextsOpened(page)).toBe(0);

    await page.getByTestId('login-screen').tap({ position: { x: 20, y: 20 } });
    await expect.poll(() => audioContextsOpened(page)).toBe(1);
    await context.close();
  });
});

describe('offline', () => {
  let context: BrowserContext;
  let page: Page;

  beforeAll(async () => {
    context = await e2e.phoneContext({ serviceWorkers: 'allow' });
    page = await context.newPage();
    await page.goto(`${e2e.server.url}/`);
    await page.getByTestId('login-screen').waitFor();
    // The worker is registered once the first screen is idle and takes over the page at once.
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
      timeout: 30_000,
    });
  });
  afterAll(async () => {
    await context?.close();
  });

  it('starts again with the shell from the worker: only the page itself and the API go to the network', async () => {
    const fromNetwork: string[] = [];
    const fromWorker: string[] = [];
    const onResponse = (response: import('playwright-core').Response) => {
      const url = new URL(response.url());
      if (url.origin !== e2e.server.url) return;
      (response.fromServiceWorker() ? fromWorker : fromNetwork).push(url.pathname);
    };
    page.on('response', onResponse);
    await page.reload();
    await page.getByTestId('login-screen').waitFor();
    page.off('response', onResponse);
    const shellFiles = fromNetwork.filter((p) => /^\/assets\/[^/]+\.(js|css|woff2)$/.test(p));
    expect(shellFiles).toEqual([]);
    expect(fromWorker.some((p) => /^\/assets\/index-[\w-]+\.js$/.test(p))).toBe(true);
    expect(fromNetwork).toContain('/app-update');
  });

  it('answers a reload with the server out of reach with the branded "no connection" page, and its retry brings the app back', async () => {
    await context.setOffline(true);
    await page.reload();
    await page.getByRole('heading', { name: 'No connection' }).waitFor();
    const retry = page.getByRole('link', { name: 'Retry' });
    expect(await retry.isVisible()).toBe(true);
    // Styled from the precache: the branded button, not a bare link.
    expect(await retry.evaluate((a) => getComputedStyle(a).textTransform)).toBe('uppercase');
    expect(new URL(page.url()).pathname).toBe('/login');

    await context.setOffline(false);
    await retry.tap();
    await page.getByTestId('login-screen').waitFor();
  });
});

describe('a new deploy', () => {
  let deployed: TestServer;
  let folder: string;

  beforeAll(async () => {
    folder = fs.mkdtempSync(path.join(os.tmpdir(), 'vyn-deploy-'));
    fs.cpSync(appDist, folder, { recursive: true });
    deployed = await startTestServer({ faults: false, env: { VYN_STATIC_DIR: folder } });
  });
  afterAll(async () => {
    await deployed?.close();
    fs.rmSync(folder, { recursive: true, force: true });
  });

  /** What the worker's precache holds, by file name. */
  const precached = (page: Page) =>
    page.evaluate(async () => {
      const names: string[] = [];
      for (const key of await caches.keys()) {
        if (!key.includes('precache')) continue;
        for (const request of await (await caches.open(key)).keys())
          names.push(new URL(request.url).pathname);
      }
      return names;
    });

  it('loads the new build at once and replaces the precache: no old page naming deleted chunks', async () => {
    const context = await e2e.phoneContext({ serviceWorkers: 'allow' });
    const page = await context.newPage();
    await page.goto(`${deployed.url}/`);
    await page.getByTestId('login-screen').waitFor();
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
      timeout: 30_000,
    });
    const html = fs.readFileSync(path.join(folder, 'index.html'), 'utf8');
    const oldEntry = html.match(/\/assets\/(index-[\w-]+\.js)/)![1]!;
    await expect.poll(() => precached(page)).toContain(`/assets/${oldEntry}`);

    // The deploy: the entry chunk gets a new name, the old one is deleted, the worker's list follows.
    const newEntry = 'index-Dep10yed.js';
    const assets = path.join(folder, 'assets');
    fs.renameSync(path.join(assets, oldEntry), path.join(assets, newEntry));
    for (const sidecar of ['.br', '.gz']) fs.rmSync(path.join(assets, oldEntry + sidecar), { force: true });
    for (const file of ['index.html', 'sw.js']) {
      const full = path.join(folder, file);
      fs.writeFileSync(full, fs.readFileSync(full, 'utf8').replaceAll(oldEntry, newEntry));
      for (const sidecar of ['.br', '.gz']) fs.rmSync(full + sidecar, { force: true });
    }

    await page.reload();
    await page.getByTestId('login-screen').waitFor();
    expect(await page.evaluate(() => [...document.scripts].map((s) => s.src).join(' '))).toContain(newEntry);
    // The new worker fills the precache while it installs and drops what the old list had once it takes over.
    await expect
      .poll(() => precached(page), { timeout: 30_000 })
      .toEqual(expect.arrayContaining([`/assets/${newEntry}`]));
    await expect.poll(() => precached(page), { timeout: 30_000 }).not.toContain(`/assets/${oldEntry}`);
    await context.close();
  });
});
