/*
 * Opens the built client in fresh phone pages and checks which screen start-up settles on: login
 * without a session, hub with one, update screen when the server announces a newer build. One
 * browser harness is shared, while each describe block gets its own server, because the announced
 * build comes from that server's environment. The tests wait for a screen's test id before reading
 * the address or counting elements, since those reads don't wait by themselves.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useE2eHarness, useE2eServer } from './harness';

// The built client (npm run build; VYN_E2E_DIST names another build folder) served by the real local
// server, in a phone-sized Chromium.
const password = 'e2e-pass-1234';

/**
 * Browser only: the servers come from serve, one for each describe block.
 */
const e2e = useE2eHarness({ server: false });

/**
 * Called in a describe body, while served.server is read only inside the tests. The env entries
 * are what sets one block's server apart from another's.
 */
function serve(env: Record<string, string> = {}) {
  return useE2eServer({ demoPassword: password, faults: false, env });
}

const openPage = (): Promise<Page> => e2e.phonePage();

describe('start-up in the browser', () => {
  const served = serve();

  it('shows the login without a session, whatever address was opened', async () => {
    const page = await openPage();
    await page.goto(`${served.server.url}/hub`);
    await page.getByTestId('login-screen').waitFor();
    expect(new URL(page.url()).pathname).toBe('/login');
    await page.context().close();
  });

  it('restores a session on reload and starts at the hub', async () => {
    const page = await openPage();
    await page.goto(`${served.server.url}/`);
    await page.getByTestId('login-screen').waitFor();
    // Sign in the way the app's session client does; the browser keeps the httpOnly session cookie.
    const status = await page.evaluate(
      async ([username, secret]) => {
        // Sent from inside the page so that the relative address resolves to the app's origin and
        // the cookie lands in this browser context. The running app isn't told of the sign-in,
        // which is why the test reloads afterwards.
        const response = await fetch('/api/auth/sign-in/username', {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ username, password: secret, rememberMe: true }),
        });
        return response.status;
      },
      ['demo1', password] as const,
    );
    expect(status).toBe(200);
    await page.reload();
    await page.getByTestId('hub-screen').waitFor();
    expect(new URL(page.url()).pathname).toBe('/hub');
    await page.context().close();
  });

  it('signs in through the login screen and lands on the hub, no session token reaching page script', async () => {
    const page = await openPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    // The starting text tells a response that was never observed from one without the header: only
    // the latter sets this to undefined, which is what the test expects.
    let issued: string | undefined = 'not seen';
    page.on('response', (response) => {
      if (response.url().endsWith('/api/auth/sign-in/username'))
        issued = response.headers()['set-auth-token'];
    });
    await page.goto(`${served.server.url}/`);
    // The spaces around the name are deliberate input: the sign-in has to reach the hub in spite
    // of them.
    await page.getByRole('textbox', { name: /username/i }).fill(' demo2 ');
    await page.locator('input[type="password"]').fill(password);
    await page.getByRole('button', { name: /^(enter|sign in)$/i }).click();
    await page.getByTestId('hub-screen').waitFor();
    expect(new URL(page.url()).pathname).toBe('/hub');
    expect(errors).toEqual([]);
    // On our own origin the session is the httpOnly cookie alone: no token header, nothing stored.
    expect(issued).toBeUndefined();
    const session = (await page.context().cookies()).find((cookie) => cookie.name.includes('session_token'))!;
    expect(session.httpOnly).toBe(true);
    const token = decodeURIComponent(session.value).split('.')[0];
    // Gathers the stored values, not their keys, together with the cookies that script can read.
    const stored = await page.evaluate(() =>
      [document.cookie, ...Object.values(localStorage), ...Object.values(sessionStorage)].join('\n'),
    );
    expect(stored).not.toContain(token);
    await page.context().close();
  });

  it('fits the phone in landscape without horizontal overflow', async () => {
    const page = await openPage();
    await page.goto(`${served.server.url}/`);
    await page.getByTestId('login-screen').waitFor();
    // Content wider than the window raises scrollWidth above innerWidth: a 900-pixel row would
    // give 900 against 844 and fail the comparison.
    const size = await page.evaluate(() => ({
      width: document.documentElement.scrollWidth,
      inner: window.innerWidth,
      height: window.innerHeight,
    }));
    expect(size).toEqual({ width: 844, inner: 844, height: 390 });
    await page.context().close();
  });
});

describe('an outdated build', () => {
  // The test build is build 1; the server announces build 2.
  const served = serve({ VYN_APP_LATEST_BUILD: '2' });

  it('shows only the update screen', async () => {
    const page = await openPage();
    await page.goto(`${served.server.url}/`);
    await page.getByTestId('update-screen').waitFor();
    expect(await page.title()).toBe('Update Vyn');
    // count doesn't wait, so this means something only after the update screen has appeared; asked
    // earlier, it would be 0 on a page still loading.
    expect(await page.getByTestId('login-screen').count()).toBe(0);
    await page.context().close();
  });
});
