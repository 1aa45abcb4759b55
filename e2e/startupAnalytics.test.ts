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
  // The app's security policy lets it report to this host only because the server is told of it.
  server = await startTestServer({
    faults: false,
    env: { VYN_STATIC_DIR: outDir, VYN_CONNECT_ORIGINS: host },
  });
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
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(`${server.url}/`);
  await page.getByTestId('login-screen').waitFor();
  await expect.poll(() => received.length, { timeout: 15_000 }).toBeGreaterThan(0);
  // The bundled client never fetches code from the analytics host.
  expect(received.filter((line) => line.includes('.js'))).toEqual([]);
  expect(errors).toEqual([]);
  await context.close();
});
