import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { startTestServer, type TestServer } from '../server/testing';
import { launchChromium, appDist, signInFromPage } from './browser';

// The game screen at phone sizes: pictures to look at, and the HUD kept inside the screen.
const password = 'e2e-pass-1234';
const shots = path.resolve('screenshots', 'look', process.env.VYN_SHOT_TAG ?? 'latest');

let browser: Browser;
let server: TestServer;
beforeAll(async () => {
  fs.mkdirSync(shots, { recursive: true });
  browser = await launchChromium();
  server = await startTestServer({ demoPassword: password, env: { VYN_STATIC_DIR: appDist } });
});
afterAll(async () => {
  await browser?.close();
  await server?.close();
});

describe('the game screen at phone sizes', () => {
  it.each([
    { width: 844, height: 390 },
    { width: 667, height: 375 },
  ])('$width × $height: a slot, roulette and the dollar machine', async (viewport) => {
    const context = await browser.newContext({
      viewport,
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
    });
    const page = await context.newPage();
    await page.goto(`${server.url}/`);
    await page.getByTestId('login-screen').waitFor();
    expect(await signInFromPage(page, 'demo1', password)).toBe(200);
    for (const slug of ['cleopatra', 'vegas-slot', 'american-roulette', 'simple-dollar']) {
      await page.goto(`${server.url}/game/${slug}`);
      await page.getByTestId('game-opening-loader').waitFor({ state: 'detached' });
      await expect.poll(() => page.getByTestId('game-action').isEnabled()).toBe(true);
      await page.waitForTimeout(600);
      await page.screenshot({ path: path.join(shots, `${slug}-${viewport.width}.png`) });
      if (slug === 'cleopatra') {
        await page.getByRole('button', { name: 'AUTO', exact: true }).click();
        await page.getByTestId('autoplay-badge').waitFor();
        await page.waitForTimeout(900);
        await page.screenshot({ path: path.join(shots, `${slug}-${viewport.width}-auto.png`) });
        await page.getByRole('button', { name: 'STOP AUTO' }).click();
        await page.getByTestId('autoplay-badge').waitFor({ state: 'detached', timeout: 20_000 });
      }
      const hud = await page.locator('.vyn-game-hud').boundingBox();
      expect(hud!.width).toBeLessThanOrEqual(viewport.width);
    }
    await context.close();
  });
});
