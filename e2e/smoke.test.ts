/*
 * Runs the server's start script as a separate process and checks that a phone-sized Chromium
 * receives the app's boot element from it.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchChromium, phoneContext } from './browser';

let server: ChildProcess;
let browser: Browser;
/**
 * Picks a port from 18000 to 18999, which makes a clash with another run unlikely.
 */
const port = 18000 + Math.floor(Math.random() * 1000);

beforeAll(async () => {
  server = spawn('node_modules/.bin/tsx', ['server/start.ts'], {
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  // Waits for the output to contain "running"; if it never does, the hook's time-out ends the
  // wait.
  await new Promise<void>((resolve) =>
    server.stdout!.on('data', (d: Buffer) => d.includes('running') && resolve()),
  );
  browser = await launchChromium();
});

afterAll(async () => {
  await browser?.close();
  server?.kill();
});

it('serves the app to a phone-sized Chromium', async () => {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  await page.goto(`http://127.0.0.1:${port}/`);
  await expect(page.locator('#vyn-boot').textContent()).resolves.toBe('Vyn');
});
