import { execFileSync } from 'node:child_process';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { startTestServer, type TestServer } from '../server/testing';
import { launchChromium, phoneContext } from './browser';

// A build with an analytics token, pointed at a local stand-in for the ingestion host: the
// analytics library must load after the first screen without disturbing start-up, and send.
let browser: Browser;
let server: TestServer;
let ingest: Server;
let outDir: string;
const received: string[] = [];

beforeAll(async () => {
  ingest = createServer((request, response) => {
    received.push(`${request.method} ${request.url}`);
    request.resume();
    response.writeHead(200, {
      'content-type': 'application/json',
      'access-control-allow-origin': request.headers.origin ?? '*',
      'access-control-allow-credentials': 'true',
      'access-control-allow-headers': '*',
    });
    response.end('{}');
  });
  await new Promise<void>((resolve) => ingest.listen(0, '127.0.0.1', resolve));
  const host = `http://127.0.0.1:${(ingest.address() as AddressInfo).port}`;

  outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vyn-analytics-build-'));
  execFileSync(
    path.resolve('node_modules/.bin/vite'),
    ['build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error'],
    {
      env: {
        ...process.env,
        POSTHOG_PROJECT_TOKEN: 'phc_e2e_test_token',
        VYN_ANALYTICS_HOST: host,
        VYN_ANALYTICS_TEST_BROWSER: '1',
      },
      stdio: 'inherit',
    },
  );
  server = await startTestServer({ faults: false, env: { VYN_STATIC_DIR: outDir } });
  browser = await launchChromium();
});

afterAll(async () => {
  await browser?.close();
  await server?.close();
  await new Promise<void>((resolve) => (ingest ? ingest.close(() => resolve()) : resolve()));
  if (outDir) fs.rmSync(outDir, { recursive: true, force: true });
});

it('starts normally with analytics on and reports to the configured host', async () => {
  const context = await phoneContext(browser);
  // When the login first appears, by the page's clock.
  await context.addInitScript(() => {
    const w = window as unknown as { loginShownAt?: number };
    new MutationObserver((_, observer) => {
      if (!document.querySelector('[data-testid="login-screen"]')) return;
      w.loginShownAt = performance.now();
      observer.disconnect();
    }).observe(document, { childList: true, subtree: true });
  });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(`${server.url}/`);
  await page.getByTestId('login-screen').waitFor();
  await expect.poll(() => received.length, { timeout: 15_000 }).toBeGreaterThan(0);
  // The bundled client never fetches code from the analytics host.
  expect(received.filter((line) => line.includes('.js'))).toEqual([]);
  // The library (its slim build, one chunk from our origin) is asked for only after the login is up.
  const timing = await page.evaluate(() => ({
    loginShownAt: (window as unknown as { loginShownAt?: number }).loginShownAt,
    analytics: performance
      .getEntriesByType('resource')
      .filter((entry) => /\/assets\/posthog-[\w-]+\.js$/.test(entry.name))
      .map((entry) => ({ origin: new URL(entry.name).origin, startTime: entry.startTime })),
  }));
  expect(timing.analytics).toHaveLength(1);
  expect(timing.analytics[0]!.origin).toBe(server.url);
  expect(timing.analytics[0]!.startTime).toBeGreaterThan(timing.loginShownAt!);
  expect(errors).toEqual([]);
  await context.close();
});
