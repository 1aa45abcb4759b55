import fs from 'node:fs';
import { afterAll, beforeAll, expect } from 'vitest';
import type { Browser, BrowserContext, BrowserContextOptions, Page } from 'playwright-core';
import { startTestServer, type TestServer, type TestServerOptions } from '../server/testing';
import { appDist, launchChromium, phoneContext, signInFromPage } from './browser';

// One browser-test file's world: its own Chromium and its own game server (own port, own data folder),
// started before the file's tests and closed after them. Nothing here is shared between files, so the
// files can run side by side.

export interface E2eServerOptions extends TestServerOptions {
  /** The client the server hands out; the built app (dist/, or VYN_E2E_DIST) when absent. */
  staticDir?: string;
}

export interface E2eHarnessOptions {
  /** The file's game server; `false` when the file starts its own servers or needs none. */
  server?: E2eServerOptions | false;
  /** Folders the file saves screenshots into, made before its tests. */
  shots?: readonly string[];
}

export interface E2eHarness {
  readonly browser: Browser;
  /** The file's game server; reading it in a file that has none is an error. */
  readonly server: TestServer;
  /** A new phone context (844×390 landscape, touch) in the file's browser. */
  phoneContext(options?: BrowserContextOptions): Promise<BrowserContext>;
  /** A new page in a new phone context. */
  phonePage(options?: BrowserContextOptions): Promise<Page>;
  /** Stops the file's server (a later `startServer` brings it back). */
  stopServer(): Promise<void>;
  /** Starts the file's server again with its options, or with further ones given here. */
  startServer(overrides?: E2eServerOptions): Promise<TestServer>;
}

function serverOptions({ staticDir, ...options }: E2eServerOptions): TestServerOptions {
  return { ...options, env: { VYN_STATIC_DIR: staticDir ?? appDist, ...options.env } };
}

/** Starts a game server serving the built client for the tests of the enclosing block, and closes it after them. */
export function useE2eServer(options: E2eServerOptions = {}): { readonly server: TestServer } {
  let server: TestServer | undefined;
  beforeAll(async () => {
    server = await startTestServer(serverOptions(options));
  });
  afterAll(async () => {
    await server?.close();
  });
  return {
    get server() {
      if (!server) throw new Error('The test server has not started.');
      return server;
    },
  };
}

/** The file's browser and (unless `server` is false) its game server, up before its tests and closed after them. */
export function useE2eHarness(options: E2eHarnessOptions = {}): E2eHarness {
  let browser: Browser | undefined;
  let server: TestServer | undefined;
  const serverConfig = options.server;

  const startServer = async (overrides: E2eServerOptions = {}) => {
    if (serverConfig === false) throw new Error('This file has no test server.');
    const env = { ...serverConfig?.env, ...overrides.env };
    server = await startTestServer(serverOptions({ ...serverConfig, ...overrides, env }));
    return server;
  };

  beforeAll(async () => {
    for (const folder of options.shots ?? []) fs.mkdirSync(folder, { recursive: true });
    const started = await Promise.allSettled([
      launchChromium().then((launched) => (browser = launched)),
      serverConfig === false ? Promise.resolve() : startServer(),
    ]);
    const failed = started.find((result) => result.status === 'rejected');
    if (failed) throw (failed as PromiseRejectedResult).reason;
  });
  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });

  const harness: E2eHarness = {
    get browser() {
      if (!browser) throw new Error('The browser has not started.');
      return browser;
    },
    get server() {
      if (!server) throw new Error('The test server is not running.');
      return server;
    },
    phoneContext: (contextOptions) => phoneContext(harness.browser, contextOptions),
    phonePage: async (contextOptions) => (await harness.phoneContext(contextOptions)).newPage(),
    async stopServer() {
      const running = server;
      server = undefined;
      await running?.close();
    },
    startServer,
  };
  return harness;
}

/**
 * A player signed in on a phone page of the given size: the page a test then opens games on by address
 * (`openGameAt`).
 */
export async function signedInPhonePage(
  harness: E2eHarness,
  username: string,
  password: string,
  viewport: { width: number; height: number },
  deviceScaleFactor = 3,
): Promise<Page> {
  const page = await (await harness.phoneContext({ viewport, deviceScaleFactor })).newPage();
  await page.goto(`${harness.server.url}/`);
  await page.getByTestId('login-screen').waitFor();
  const status = await signInFromPage(page, username, password);
  if (status !== 200) throw new Error(`Sign-in of ${username} answered ${status}.`);
  return page;
}

/** Opens a game screen by its address and waits until its main action can be pressed. */
export async function openGameAt(harness: E2eHarness, page: Page, slug: string): Promise<void> {
  await page.goto(`${harness.server.url}/game/${slug}`);
  await page.getByTestId('game-opening-loader').waitFor({ state: 'detached' });
  await expect.poll(() => page.getByTestId('game-action').isEnabled()).toBe(true);
}
