import type { Page } from 'playwright-core';

/** One kind of wager the matrix spoils: how to open its screen, place it, and play it to its end. */
export interface WagerKind {
  name: string;
  slug: string;
  /** The HTTP wager the fault is for; absent for a bet placed on the relay. */
  httpPath?: RegExp;
  /** Places one wager and plays it to its end the way a player would. */
  play(page: Page, random: () => number): Promise<void>;
}

const settleTimeout = 90_000;
const crashSettleTimeout = 240_000;
const action = (page: Page) => page.getByTestId('game-action');
const locked = (page: Page) => page.locator('[data-testid="game-screen"][data-locked]');

export async function openGame(page: Page, slug: string): Promise<void> {
  await page.goto(new URL(`/game/${slug}`, page.url()).href);
  await page.locator(`[data-testid="game-screen"][data-game="${slug}"]`).waitFor();
  await page.getByTestId('game-opening-loader').waitFor({ state: 'detached', timeout: 30_000 });
  await waitUntil(() => action(page).isEnabled(), 30_000, `${slug}: the main action never enabled`);
}

async function waitUntil(check: () => Promise<boolean>, timeoutMs: number, what: string): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (Date.now() < end) {
    if (await check().catch(() => false)) return;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(what);
}

const unlocked = async (page: Page) => (await locked(page).count()) === 0;

/** Presses the main action and waits a moment for the screen to hold its controls (a refusal may skip it). */
async function pressAndAwaitHold(page: Page): Promise<void> {
  await action(page).click();
  await waitUntil(async () => !(await unlocked(page)), 5_000, 'never held').catch(() => undefined);
}

export const standardRound: WagerKind = {
  name: 'standard round',
  slug: 'heads-and-tails',
  httpPath: /^\/api\/games\/heads-and-tails\/spin$/,
  async play(page) {
    await pressAndAwaitHold(page);
    await waitUntil(() => unlocked(page), settleTimeout, 'the round never ended');
  },
};

export const minesStart: WagerKind = {
  name: 'mines start',
  slug: 'mines',
  httpPath: /^\/api\/games\/mines\/session\/start$/,
  async play(page, random) {
    await pressAndAwaitHold(page);
    const extract = page.getByRole('button', { name: /EXTRACT/ });
    let revealed = false;
    const end = Date.now() + settleTimeout;
    // Plays whatever session the start opened: one cell, then the extraction if the cell was safe.
    while (Date.now() < end) {
      if (await unlocked(page)) {
        await new Promise((resolve) => setTimeout(resolve, 300));
        if (await unlocked(page)) return;
      }
      if ((await extract.isVisible().catch(() => false)) && (await extract.isEnabled().catch(() => false))) {
        if (!revealed) {
          const cells = page.locator('[data-testid="tap-cell"]:not([disabled])');
          const count = await cells.count();
          if (count > 0) {
            await cells
              .nth(Math.floor(random() * count))
              .click({ timeout: 2_000 })
              .then(() => (revealed = true))
              .catch(() => undefined);
          }
        } else {
          await extract.click({ timeout: 2_000 }).catch(() => undefined);
        }
      }
      await new Promise((resolve) => setTimeout(resolve, 200));
    }
    throw new Error('the mines session never ended');
  },
};

export const crashBet: WagerKind = {
  name: 'crash bet',
  slug: 'crash',
  async play(page, random) {
    await pressAndAwaitHold(page);
    // Cashes out soon, or rides for up to 50 s (about 20×), so many rides end in the crash.
    const cashOutAfterMs = random() < 0.5 ? 300 + random() * 2_000 : 2_000 + random() * 48_000;
    let flyingSince = 0;
    // A flight may last 115 s (1000×), and a bet placed during one waits for the next.
    const end = Date.now() + crashSettleTimeout;
    while (Date.now() < end) {
      const label =
        (await action(page)
          .textContent()
          .catch(() => '')) ?? '';
      if (label.includes('CASH OUT')) {
        flyingSince ||= Date.now();
        if (Date.now() - flyingSince > cashOutAfterMs)
          await action(page)
            .click({ timeout: 2_000 })
            .catch(() => undefined);
      } else if (await unlocked(page)) {
        await new Promise((resolve) => setTimeout(resolve, 500));
        const again =
          (await action(page)
            .textContent()
            .catch(() => '')) ?? '';
        if ((await unlocked(page)) && !again.includes('CASH OUT')) return;
      }
      await new Promise((resolve) => setTimeout(resolve, 150));
    }
    throw new Error('the crash bet never settled on screen');
  },
};

export const wagerKinds: readonly WagerKind[] = [standardRound, minesStart, crashBet];
