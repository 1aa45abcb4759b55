import path from 'node:path';
import fs from 'node:fs';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { createServer, type ViteDevServer } from 'vite';
import type { Browser } from 'playwright-core';
import { launchChromium } from './browser';

// The kit's gallery page on a Vite dev server: every control renders without a page error, and
// screenshots land in screenshots/ for a look.
const shots = path.resolve('screenshots');
let vite: ViteDevServer;
let browser: Browser;
let base: string;

beforeAll(async () => {
  fs.mkdirSync(shots, { recursive: true });
  vite = await createServer({ server: { host: '127.0.0.1', port: 0, strictPort: false }, logLevel: 'error' });
  await vite.listen();
  const address = vite.httpServer!.address();
  base = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
  browser = await launchChromium();
});
afterAll(async () => {
  await browser?.close();
  await vite?.close();
});

it.each([
  ['gallery', ''],
  ['gallery-dialog', '?dialog'],
  ['gallery-sheet', '?sheet'],
])('renders the kit (%s)', async (name, query) => {
  const context = await browser.newContext({ viewport: { width: 844, height: 1100 }, deviceScaleFactor: 2 });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(`${base}/src/velor/gallery/gallery.html${query}`);
  await page.getByText('BUTTONS').waitFor();
  await page.evaluate(() => document.fonts.ready);
  if (!query) {
    await page.getByRole('button', { name: 'ERROR' }).click();
    await page.getByRole('button', { name: 'LINES: 5 LINES' }).click();
  }
  await page.waitForTimeout(400);
  await page.screenshot({ path: path.join(shots, `${name}.png`) });
  expect(errors).toEqual([]);
  await context.close();
});
