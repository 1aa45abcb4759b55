/*
 * Signs a page in, opens crash and follows one round cycle from countdown to climbing flight to
 * history strip, with a screenshot at each stage. The waits follow the order of the round, so each
 * stage is looked for only once the one before it was seen. The relay log runs from before the
 * sign-in, which lets the last check cover the whole visit.
 */
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { crashServer, openCrash, signedInPage } from './crashPages';
import { useE2eHarness } from './harness';

// The crash screen before a bet: the flight everybody is on climbs, the countdown to the next one
// and the last crash points are shown, against the real local relay.
const shots = path.resolve('screenshots', 'crash');
/**
 * The spread is shallow: this settings object replaces the shared one whole, so the pause has to
 * be repeated beside the longer window.
 */
const e2e = useE2eHarness({
  server: { ...crashServer, settings: { crashTiming: { bettingWindowMs: 3000, pauseAfterCrashMs: 800 } } },
  shots: [shots],
});

const climbing = /flight climbing at (\d+\.\d\d)×/;

describe('watching crash without a bet', () => {
  it('shows the countdown, then a flight climbing, then the crash point in the strip', async () => {
    const { page, relay } = await signedInPage(e2e, 'demo1');
    await openCrash(page);
    const label = async () => (await page.locator('canvas').first().getAttribute('aria-label')) ?? '';
    const countdown = page.getByTestId('round-countdown');
    await countdown.waitFor({ timeout: 20_000 });
    expect(await countdown.textContent()).toMatch(/^NEXT FLIGHT IN \d+ S$/);
    await page.screenshot({ path: path.join(shots, 'crash-watch-countdown.png') });

    await expect.poll(label, { timeout: 10_000 }).toMatch(climbing);
    const first = Number(climbing.exec(await label())![1]);
    // A label without a climbing flight counts as 0 and keeps the poll going; after a first
    // reading of 1.05, 1.06 passes.
    await expect
      .poll(async () => Number(climbing.exec(await label())?.[1] ?? 0), { timeout: 5_000 })
      .toBeGreaterThan(first);
    expect(await countdown.count()).toBe(0);
    await page.screenshot({ path: path.join(shots, 'crash-watch-flight.png') });

    await page.getByTestId('round-history').waitFor({ timeout: 30_000 });
    const newest = await page.locator('.vyn-round-status-chip').first().textContent();
    expect(newest).toMatch(/^\d+\.\d\d×$/);
    await page.screenshot({ path: path.join(shots, 'crash-watch-history.png') });
    // None of it needed a bet.
    expect(relay.sent.filter((frame) => frame.type === 'place_bet')).toEqual([]);
    await page.context().close();
  });
});
