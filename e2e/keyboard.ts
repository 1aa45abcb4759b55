import { expect } from 'vitest';
import type { Locator, Page } from 'playwright-core';

// Helpers for tests that drive the app with the keyboard alone, and hear what a screen reader would.

/** Whether the element is the page's focused element. */
export function isFocused(locator: Locator): Promise<boolean> {
  return locator.evaluate((el) => el === document.activeElement);
}

/** Presses Tab (or Shift+Tab) until the element has focus; fails after `limit` presses. */
export async function tabTo(page: Page, locator: Locator, { back = false, limit = 40 } = {}): Promise<void> {
  for (let i = 0; i < limit; i++) {
    if (await isFocused(locator)) return;
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
  }
  if (await isFocused(locator)) return;
  const at = await page.evaluate(() => document.activeElement?.outerHTML.slice(0, 160) ?? 'nothing');
  throw new Error(`${limit} presses of Tab did not reach ${locator.toString()}; focus is on ${at}`);
}

/**
 * Records every message added to the app's live region from now on, in order (the region holds only
 * the latest few). Installed before the app loads; `heard` reads the record.
 */
export async function listenToLiveRegion(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const heard: string[] = [];
    (window as unknown as { __vynHeard: string[] }).__vynHeard = heard;
    new MutationObserver((mutations) => {
      for (const mutation of mutations) {
        for (const node of mutation.addedNodes) {
          const region = (node.parentElement ?? null)?.closest('[data-testid="live-region"]');
          if (region && node.textContent) heard.push(node.textContent);
        }
      }
    }).observe(document, { childList: true, subtree: true });
  });
}

/** Everything the live region has said since the page loaded. */
export function heard(page: Page): Promise<string[]> {
  return page.evaluate(() => [...(window as unknown as { __vynHeard: string[] }).__vynHeard]);
}

/**
 * Waits until the live region has said something matching `pattern` (after its first `since`
 * messages), and answers it.
 */
export async function hears(page: Page, pattern: RegExp, since = 0): Promise<string> {
  const match = async () => (await heard(page)).slice(since).find((text) => pattern.test(text));
  try {
    await expect.poll(async () => (await match()) !== undefined, { timeout: 20_000 }).toBe(true);
  } catch {
    throw new Error(
      `The live region never said ${pattern}; it said ${JSON.stringify((await heard(page)).slice(since))}`,
    );
  }
  return (await match())!;
}

/** The names of the next `count` elements Tab reaches from where the focus is. */
export async function tabOrder(page: Page, count: number): Promise<string[]> {
  const names: string[] = [];
  for (let i = 0; i < count; i++) {
    await page.keyboard.press('Tab');
    names.push(
      await page.evaluate(() => {
        const at = document.activeElement as HTMLElement | null;
        if (!at || at === document.body) return '(page)';
        const label = at.getAttribute('aria-label');
        if (label !== null) return label;
        // The text a screen reader reads: icons are hidden from it.
        const copy = at.cloneNode(true) as HTMLElement;
        for (const hidden of copy.querySelectorAll('[aria-hidden="true"]')) hidden.remove();
        return (copy.textContent ?? '').replace(/\s+/g, ' ').trim();
      }),
    );
  }
  return names;
}
