/*
 * Drives one signed-in page from the login to the hub and on through two games, while listeners
 * record what the browser and the server let slip. The listeners are attached before the first
 * navigation and fill one shared record, which the test reads after the last game is up. Policy
 * violations and page errors are checked first. Then the session cookie's raw token is taken from
 * the browser context and searched for in what page script can read and in the recorded auth
 * answers.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useE2eHarness } from './harness';

// The built app under the server's Content-Security-Policy in a real Chromium: sign-in through the screen,
// the hub, a game's canvas and the crash relay all run without one violation, and the session never
// reaches page script — no token in an answer, in a header, in web storage or in document.cookie.

const password = 'e2e-security-1234';

const e2e = useE2eHarness({ server: { demoPassword: password, faults: false } });

/**
 * Filled by listeners that keep running after watchedPage returns, so its lists and counter are
 * live and must be read late, not copied early.
 */
interface Watched {
  page: Page;
  violations: string[];
  errors: string[];
  /** Every answer header and JSON body of the auth API the page received. */
  authAnswers: string[];
  relayFrames: number;
}

async function watchedPage(): Promise<Watched> {
  const page = await e2e.phonePage();
  const watched: Watched = { page, violations: [], errors: [], authAnswers: [], relayFrames: 0 };
  // Runs in each new document before the app's own scripts, so early violations are caught too.
  // The list lives on window and starts afresh with each page.goto; the console listener below
  // keeps its matches across navigations.
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      const seen = ((window as unknown as { __violations?: string[] }).__violations ??= []);
      seen.push(`${event.violatedDirective} ${event.blockedURI}`);
    });
  });
  page.on('pageerror', (error) => watched.errors.push(error.message));
  page.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) watched.violations.push(message.text());
  });
  page.on('response', async (response) => {
    if (!new URL(response.url()).pathname.startsWith('/api/auth/')) return;
    // Set-Cookie is the one header page script can never read.
    const { 'set-cookie': _cookie, ...readable } = await response.allHeaders();
    const headers = JSON.stringify(readable);
    // A body that can't be read counts as empty, so the headers of that answer are still recorded
    // and checked.
    const body = await response.text().catch(() => '');
    watched.authAnswers.push(`${headers}\n${body}`);
  });
  page.on('websocket', (socket) => socket.on('framereceived', () => (watched.relayFrames += 1)));
  return watched;
}

const violationsIn = async (page: Page) =>
  page.evaluate(() => (window as unknown as { __violations?: string[] }).__violations ?? []);

describe('the app under its security policy', () => {
  it('signs in, shows the hub, draws a game and talks to the relay without a violation or a leaked token', async () => {
    const watched = await watchedPage();
    const { page } = watched;
    const first = await page.goto(`${e2e.server.url}/login`);
    expect(first?.headers()['content-security-policy']).toContain("default-src 'self'");
    await page.getByTestId('login-screen').waitFor();
    await page.getByRole('textbox', { name: 'USERNAME' }).fill('demo1');
    await page.getByLabel('PASSWORD', { exact: true }).fill(password);
    await page.getByRole('button', { name: 'ENTER' }).tap();
    await page.getByTestId('hub-screen').waitFor();
    // Lets font loading finish under the policy before the next goto replaces this document.
    await page.evaluate(() => document.fonts.ready);

    await page.goto(`${e2e.server.url}/game/cleopatra`);
    await page.locator('[data-testid="game-screen"][data-game="cleopatra"]').waitFor({ timeout: 15_000 });
    await page.locator('canvas').first().waitFor({ timeout: 15_000 });
    await page.goto(`${e2e.server.url}/game/crash`);
    await page.locator('[data-testid="game-screen"][data-game="crash"]').waitFor({ timeout: 15_000 });
    // Frames arrive some time after the screen is shown, so the counter is polled instead of read
    // once.
    await expect.poll(() => watched.relayFrames, { timeout: 10_000 }).toBeGreaterThan(0);

    expect([...watched.violations, ...(await violationsIn(page))]).toEqual([]);
    expect(watched.errors).toEqual([]);

    const cookies = await page.context().cookies();
    const session = cookies.find((cookie) => cookie.name.includes('session_token'))!;
    expect(session).toMatchObject({ httpOnly: true, sameSite: 'Lax' });
    // The cookie value is URL-encoded and split at its dots: "abc.x%3D" decodes to "abc.x=" and
    // gives "abc". Searching for that part alone also finds a token exposed without the rest of
    // the cookie.
    const [raw] = decodeURIComponent(session.value).split('.');
    const seenByScript = await page.evaluate(async () => {
      const stored = (store: Storage) =>
        Array.from(
          { length: store.length },
          (_, index) => `${store.key(index)}=${store.getItem(store.key(index)!)}`,
        );
      // Adds the names of the databases, not their contents; the check covers browsers without
      // indexedDB.databases.
      const databases = 'databases' in indexedDB ? (await indexedDB.databases()).map((db) => db.name) : [];
      const current = await (await fetch('/api/auth/get-session')).text();
      return [
        document.cookie,
        ...stored(localStorage),
        ...stored(sessionStorage),
        ...databases,
        current,
      ].join('\n');
    });
    expect(seenByScript).not.toContain(raw);
    // Without this, an empty list would let the loop below pass with nothing checked.
    expect(watched.authAnswers.length).toBeGreaterThan(0);
    for (const answer of watched.authAnswers) {
      expect(answer).not.toContain(raw);
      expect(answer).not.toContain('set-auth-token');
    }
    await page.context().close();
  });
});
