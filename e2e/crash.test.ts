/*
 * Plays crash through the page while watching the relay's frames beside it, so a step can be
 * checked by what the player sees, what the socket carried and what the balance becomes. Launching
 * gives the stake, and waiting for a frame in a given state gives the round whose ids and amounts
 * the later assertions use. Money is compared in cents, against a balance read before the launch.
 * The tests share one server and data folder, and the first and last use the same player, so each
 * reads its own starting balance.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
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

// Crash played from the hub against the real local relay (`crashPages.ts`).
const shots = path.resolve('screenshots', 'crash');

// Its own data folder and secret, so the test that restarts the server finds the same players and sessions.
const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vyn-e2e-crash-'));
afterAll(() => fs.rmSync(dataDir, { recursive: true, force: true }));
/**
 * The settings are spread again because the outer spread is shallow: an object holding only the
 * secret would replace all of crashServer's settings.
 */
const e2e = useE2eHarness({
  server: {
    ...crashServer,
    dataDir,
    settings: { ...crashServer.settings, authSecret: 'e2e-crash-secret-0123456789abcdefghijkl' },
  },
  shots: [shots],
});

describe('crash in the browser', () => {
  it('launch, the multiplier climbs, cash out: the balance is the server’s settlement', async () => {
    const { page, relay } = await signedInPage(e2e, 'demo1');
    const errors: string[] = [];
    // Collects uncaught exceptions from the page, so that a script error which leaves the game
    // looking right still fails the test at the end of the first flight.
    page.on('pageerror', (error) => errors.push(error.message));
    await openCrash(page);
    await page.screenshot({ path: path.join(shots, 'crash-1-launch.png') });
    const before = cents(await playerTokens(page));

    const stake = await launch(page, relay);
    // Looking at index 0 also proves that the page sent nothing over the relay before the bet.
    expect(relay.sent[0]).toMatchObject({ type: 'place_bet', betAmount: stake.toFixed(2) });
    expect(await action(page).isEnabled()).toBe(true);
    expect(await page.getByTestId('game-back').isDisabled()).toBe(true);
    // Ticks of the player's own flight climb while the player watches (the socket also heard the flight
    // before it, which it watched without a bet).
    const flying = await frameWhere(relay, stateOf('running'));
    // A function rather than a list, so each poll filters the frames received up to that moment.
    const own = () => relay.received.filter((f) => f.type === 'tick' && f.roundId === flying.round!.roundId);
    await expect.poll(() => own().length, { timeout: 5_000 }).toBeGreaterThan(12);
    const ticks = own().map((f) => Number(f.currentMultiplier));
    expect(ticks.at(-1)!).toBeGreaterThan(ticks[0]!);
    await page.screenshot({ path: path.join(shots, 'crash-2-mid-flight.png') });

    await action(page).click();
    const cashed = await frameWhere(relay, stateOf('cashed_out'));
    await page.waitForTimeout(250);
    await page.screenshot({ path: path.join(shots, 'crash-3-cash-out.png') });
    const paid = cents(String(cashed.round!.settledWinAmount));
    expect(paid).toBeGreaterThan(cents(stake.toFixed(2)));
    // The settled amount includes the stake, so the stake is taken off first: with 1000.00 before,
    // a stake of 10.00 and 12.50 paid, 100000 - 1000 + 1250 gives 100250 cents.
    await balanceSettles(page, before - cents(stake.toFixed(2)) + paid);
    expect(relay.sent.filter((f) => f.type === 'cash_out').length).toBe(1);
    expect(errors).toEqual([]);

    // The next flight is left to crash: exactly the stake is lost.
    const afterCashOut = cents(await playerTokens(page));
    const second = await launch(page, relay);
    await frameWhere(relay, stateOf('crashed'));
    await page.waitForTimeout(300);
    await page.screenshot({ path: path.join(shots, 'crash-4-explosion.png') });
    await balanceSettles(page, afterCashOut - cents(second.toFixed(2)));
    await page.context().close();
  }, 90_000);

  it('the relay closed by the server during a live bet shows RECONNECTING and settles that bet once', async () => {
    const { page, relay } = await signedInPage(e2e, 'demo2');
    await openCrash(page);
    const before = cents(await playerTokens(page));
    const stake = await launch(page, relay);
    // The call answers how many sockets it closed; more than zero proves that the cut hit an open
    // connection.
    expect(e2e.server.faults.closeRelaySockets()).toBeGreaterThan(0);
    await page.getByText('RECONNECTING', { exact: true }).waitFor({ timeout: 5_000 });
    await page.screenshot({ path: path.join(shots, 'crash-5-reconnecting.png') });
    await expect.poll(() => relay.sockets.length, { timeout: 10_000 }).toBe(2);
    // The new socket picks the running bet up again, and the player cashes it out.
    await expect.poll(() => relay.sockets[1]!.isClosed()).toBe(false);
    await expect.poll(() => action(page).textContent(), { timeout: 10_000 }).toContain('CASH OUT');
    await action(page).click();
    const cashed = await frameWhere(relay, stateOf('cashed_out'));
    await balanceSettles(
      page,
      before - cents(stake.toFixed(2)) + cents(String(cashed.round!.settledWinAmount)),
    );
    // One place_bet in all: reconnecting took up the running bet and did not send it a second
    // time.
    expect(relay.sent.filter((f) => f.type === 'place_bet').length).toBe(1);
    await page.context().close();
  }, 90_000);

  it('leaving mid-flight forfeits the bet; coming back shows it and acknowledges it', async () => {
    const { page, relay } = await signedInPage(e2e, 'demo3');
    await openCrash(page);
    const before = cents(await playerTokens(page));
    const stake = await launch(page, relay);
    // A full navigation unloads the crash page and its socket while the bet is still running.
    await page.goto(`${e2e.server.url}/hub`);
    await page.getByTestId('hub-screen').waitFor();
    // The flight crashes while the player is away (at most 7.8 s after take-off).
    await page.waitForTimeout(8_500);
    // A rejection here is swallowed because the test rests on the forfeited frame awaited next,
    // not on the page reaching the state openCrash waits for.
    await openCrash(page).catch(() => undefined);
    const forfeited = await frameWhere(relay, stateOf('forfeited'));
    await page.waitForTimeout(300);
    await page.screenshot({ path: path.join(shots, 'crash-6-forfeited.png') });
    await expect
      .poll(() => relay.sent.find((f) => f.type === 'ack_result'), { timeout: 5_000 })
      .toEqual({ type: 'ack_result', sessionId: forfeited.round!.sessionId });
    // A forfeited bet pays nothing, so exactly the stake is gone.
    expect(cents(await playerTokens(page))).toBe(before - cents(stake.toFixed(2)));
    await page.context().close();
  }, 90_000);

  // Last: it restarts the server.
  it('a bet in flight when the server restarts comes back voided, with its refund shown', async () => {
    const { page, relay } = await signedInPage(e2e, 'demo1');
    await openCrash(page);
    const before = cents(await playerTokens(page));
    const stake = await launch(page, relay);
    const live = await frameWhere(relay, stateOf('running'));
    const sessionId = live.round!.sessionId;
    // toEqual treats an undefined property as absent, so without a real string here the
    // acknowledgement check below could pass with no id at all.
    expect(sessionId).toEqual(expect.any(String));

    // The same address, data and secret: the page's session and its reconnecting relay carry on.
    const port = new URL(e2e.server.url).port;
    // The port is read before the stop and handed to the new server, because the open page keeps
    // reconnecting to the old address.
    await e2e.stopServer();
    await e2e.startServer({ env: { PORT: port } });

    const voided = await frameWhere(relay, stateOf('voided'));
    const refund = stake.toFixed(2);
    expect(voided.round).toMatchObject({ sessionId, refundedAmount: refund });
    await page.getByText('BET VOIDED', { exact: true }).waitFor({ timeout: 5_000 });
    await page.getByText(`The stake of ${refund} was refunded.`, { exact: false }).first().waitFor();
    await page.screenshot({ path: path.join(shots, 'crash-7-voided.png') });
    // Comparing the whole filtered list, not the first match, also fails on a second
    // acknowledgement.
    await expect
      .poll(() => relay.sent.filter((f) => f.type === 'ack_result'), { timeout: 5_000 })
      .toEqual([{ type: 'ack_result', sessionId }]);
    // Stake and refund cancel out: 100000 - 1000 + 1000 is the starting balance again.
    await balanceSettles(page, before);
    expect(await action(page).textContent()).not.toContain('CASH OUT');
    await page.context().close();
  }, 90_000);
});
