/*
 * Checks what the player sees when the session ends while a wager is still unresolved. The routes
 * abort spins and look-ups until a flag flips, which keeps the game retrying. The test then signs
 * out with a fetch of its own and lets the calls pass, so that a retry meets a 401 and the game
 * gives way to the login.
 */
import { describe, expect, it } from 'vitest';
import { signInFromPage } from './browser';
import { useE2eHarness } from './harness';

// A session that the server stops knowing while the game screen retries an unresolved wager.
const password = 'e2e-pass-1234';

const e2e = useE2eHarness({ server: { demoPassword: password } });

describe('a session that ends during a wager retry', () => {
  it('sends the player to the login once the retry is refused, saying why', async () => {
    const page = await e2e.phonePage();
    await page.goto(`${e2e.server.url}/`);
    await page.getByTestId('login-screen').waitFor();
    expect(await signInFromPage(page, 'demo3', password)).toBe(200);
    await page.goto(`${e2e.server.url}/game/starburst`);
    await page.getByTestId('game-opening-loader').waitFor({ state: 'detached' });
    await expect.poll(() => page.getByTestId('game-action').isEnabled()).toBe(true);

    // Every answer is lost until the session has ended on the server.
    let expired = false;
    for (const pattern of ['**/api/games/starburst/spin', '**/api/games/starburst/round/request/**']) {
      await page.route(pattern, (route) => (expired ? route.continue() : route.abort('connectionreset')));
    }
    // Aborted calls bring no response, so this list fills only once the routes let spins through.
    const refusals: number[] = [];
    page.on('response', (response) => {
      if (new URL(response.url()).pathname === '/api/games/starburst/spin') refusals.push(response.status());
    });

    await page.getByTestId('game-action').click();
    const toast = page.locator('.vyn-toast-slot[data-visible="true"]');
    await toast.getByText('VERIFYING WAGER').waitFor({ timeout: 15_000 });
    expect(new URL(page.url()).pathname).toBe('/game/starburst');

    const signedOut = await page.evaluate(
      async () =>
        (
          await fetch('/api/auth/sign-out', {
            method: 'POST',
            headers: { 'content-type': 'application/json' },
            body: '{}',
          })
        ).status,
    );
    expect(signedOut).toBe(200);
    // Flipped only after the sign-out is confirmed; any earlier, a retry could reach the server
    // with a live session and settle the wager.
    expired = true;
    await page.getByTestId('login-screen').waitFor({ timeout: 15_000 });
    expect(refusals).toContain(401);
    expect(new URL(page.url()).pathname).toBe('/login');
    await toast.getByText('SIGNED OUT').waitFor();
    // The refused retry must be explained as an ended session, without the notice used for a
    // refused round.
    expect(await toast.getByText('ROUND UNAVAILABLE').count()).toBe(0);
    await page.context().close();
  });
});
