/*
 * Types an auto cash-out target into the crash page and follows it through the bet frame, the
 * label shown in flight, the settlement frame and the database row, expecting 1.50 at each. A
 * refused target comes first, while no bet has been sent, so that the empty list of place_bet
 * frames means something. After the launch the test does not touch the action button, which leaves
 * the settlement to the server.
 */
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import {
  action,
  balanceSettles,
  cents,
  crashServer,
  frameWhere,
  launch,
  openCrash,
  playerTokens,
  signedInPage,
  stateOf,
} from './crashPages';
import { useE2eHarness } from './harness';

// Every flight of the crash server crashes at 1.60× (`crashPages.ts`), so a 1.5× target is passed.
const shots = path.resolve('screenshots', 'crash');
const e2e = useE2eHarness({ server: crashServer, shots: [shots] });

describe('crash auto cash-out in the browser', () => {
  it('a 1.5× target set before LAUNCH settles at exactly 1.50×, as the server’s row says', async () => {
    const { page, relay } = await signedInPage(e2e, 'demo1');
    await openCrash(page);
    const field = page.getByRole('textbox', { name: 'Auto cash-out multiplier' });
    expect(await field.inputValue()).toBe('');
    await expect.poll(() => field.getAttribute('placeholder')).toBe('OFF');

    // A target the relay would refuse is named before anything is sent.
    await field.fill('1');
    // The value 1 lies just under the lowest target of 1.01, so this click must produce the error
    // and no bet.
    await action(page).click();
    const error = page.getByTestId('option-field-error');
    await error.waitFor();
    expect(await error.textContent()).toContain('from 1.01× to 999.99×, two decimals at most');
    expect(await field.getAttribute('aria-invalid')).toBe('true');
    await page.screenshot({ path: path.join(shots, 'crash-auto-1-invalid.png') });
    expect(relay.sent.filter((f) => f.type === 'place_bet')).toEqual([]);

    await field.fill('1.5');
    // Tab moves the focus out of the field, and the test expects the error to be gone after that,
    // before any launch.
    await field.press('Tab');
    await error.waitFor({ state: 'detached' });
    await page.screenshot({ path: path.join(shots, 'crash-auto-2-set.png') });
    const before = cents(await playerTokens(page));
    const stake = await launch(page, relay);
    // The typed 1.5 travels as a string with two decimals, the same form that the settlement and
    // the row carry.
    expect(relay.sent.find((f) => f.type === 'place_bet')).toMatchObject({ autoCashOut: '1.50' });
    await page.getByTestId('option-field-locked').getByText('AUTO 1.50×').waitFor();
    await page.screenshot({ path: path.join(shots, 'crash-auto-3-flying.png') });

    const cashed = await frameWhere(relay, stateOf('cashed_out'));
    expect(cashed.round).toMatchObject({ cashOutMultiplier: '1.50' });
    // Fractions of a cent are dropped: a stake of 10.25 is 1025 cents, times 1.5 is 1537.5, so the
    // win is 1537.
    const win = Math.floor(cents(stake.toFixed(2)) * 1.5);
    expect(cents(String(cashed.round!.settledWinAmount))).toBe(win);
    // No cash_out frame left the page, so the settlement cannot have come from a click.
    expect(relay.sent.filter((f) => f.type === 'cash_out')).toEqual([]);
    await page.waitForTimeout(250);
    await page.screenshot({ path: path.join(shots, 'crash-auto-4-settled.png') });
    await balanceSettles(page, before - cents(stake.toFixed(2)) + win);
    // Reads the row straight from the running server's database; the round's sessionId serves as
    // the id of the bet.
    const row = await e2e.server.server.context.database.db
      .selectFrom('crash_bets')
      .select(['status', 'cash_out_multiplier', 'auto_cash_out', 'win_cents'])
      .where('id', '=', String(cashed.round!.sessionId))
      .executeTakeFirstOrThrow();
    expect(row).toMatchObject({ status: 'cashed_out', cash_out_multiplier: '1.50', auto_cash_out: '1.50' });
    expect(Number(row.win_cents)).toBe(win);
    // The target stays for the next flight.
    await expect.poll(() => field.inputValue()).toBe('1.5');
    await page.context().close();
  }, 90_000);
});
