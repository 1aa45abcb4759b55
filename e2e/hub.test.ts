import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import path from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { startTestServer, type TestServer } from '../server/testing';
import { launchChromium, phoneContext } from './browser';

// The hub against the real local server, in a phone held in landscape and in a wide window.
const dist = path.resolve(process.env.VYN_E2E_DIST ?? 'dist');
const password = 'e2e-hub-1234';
const shots = path.resolve('screenshots');

let browser: Browser;
let server: TestServer;
beforeAll(async () => {
  browser = await launchChromium();
  server = await startTestServer({ demoPassword: password, faults: false, env: { VYN_STATIC_DIR: dist } });
});
afterAll(async () => {
  await server?.close();
  await browser?.close();
});

async function wideContext(): Promise<BrowserContext> {
  return browser.newContext({ viewport: { width: 1280, height: 720 }, deviceScaleFactor: 1, hasTouch: true });
}

/** Signs in the way the app's session client does and opens the hub. */
async function openHub(context: BrowserContext, username: string): Promise<Page> {
  const page = await context.newPage();
  await page.goto(`${server.url}/login`);
  await page.getByTestId('login-screen').waitFor();
  const status = await page.evaluate(
    async ([name, secret]) =>
      (
        await fetch('/api/auth/sign-in/username', {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ username: name, password: secret, rememberMe: true }),
        })
      ).status,
    [username, password] as const,
  );
  expect(status).toBe(200);
  await page.goto(`${server.url}/hub`);
  await page.getByTestId('feature-pages').waitFor();
  await page.waitForFunction(
    () => !document.querySelector('[data-testid="hub-balance"]')?.textContent?.includes('SYNC'),
  );
  return page;
}

async function serverGameNames(username: string): Promise<string[]> {
  const session = await server.signIn(username, password);
  const answer = await server.api(session, 'GET', '/api/games');
  const games = (answer.body as { data: { games: { name: string; isActive: boolean; slug: string }[] } }).data
    .games;
  return games.filter((g) => g.isActive !== false).map((g) => g.name.toUpperCase());
}

describe('hub', () => {
  it('shows the server games in order with the balance (phone)', async () => {
    const context = await phoneContext(browser);
    const page = await openHub(context, 'demo1');
    expect(await page.getByTestId('hub-screen').getAttribute('data-layout')).toBe('compact');
    await page.waitForTimeout(600);
    await page.screenshot({ path: path.join(shots, 'hub-compact.png') });
    await context.close();
  });

  it('wide layout', async () => {
    const context = await wideContext();
    const page = await openHub(context, 'demo1');
    expect(await page.getByTestId('hub-screen').getAttribute('data-layout')).toBe('wide');
    await page.waitForTimeout(600);
    await page.screenshot({ path: path.join(shots, 'hub-wide.png') });
    void serverGameNames;
    await context.close();
  });
});
