import { execFileSync } from 'node:child_process';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { useE2eHarness } from './harness';

// A build with an analytics token, pointed at a local stand-in for the ingestion host: the
// analytics library must load after the first screen without disturbing start-up, and send.
let ingest: Server;
const outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vyn-analytics-build-'));
const received: string[] = [];
// The app's security policy lets it report to the stand-in only because the server is told of it; the
// harness reads this when its server starts, after the stand-in is listening.
const serverEnv: Record<string, string> = {};

// Registered before the harness: the build it serves is made first, and removed once it has closed.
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
  serverEnv.VYN_CONNECT_ORIGINS = host;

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
});
afterAll(async () => {
  await new Promise<void>((resolve) => (ingest ? ingest.close(() => resolve()) : resolve()));
  fs.rmSync(outDir, { recursive: true, force: true });
});
const e2e = useE2eHarness({ server: { faults: false, staticDir: outDir, env: serverEnv } });

it('starts normally with analytics on and reports to the configured host', async () => {
  const context = await e2e.phoneContext();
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
  await page.goto(`${e2e.server.url}/`);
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
  expect(timing.analytics[0]!.origin).toBe(e2e.server.url);
  expect(timing.analytics[0]!.startTime).toBeGreaterThan(timing.loginShownAt!);
  expect(errors).toEqual([]);
  await context.close();
});
