/*
 * Changes the settings through the screen's own controls, then checks them in two ways: by reading
 * the controls back after a reload, and by listening to the levels sent to Web Audio. For the
 * second, a recorder is put into the page before its scripts run, and the tests drain its list
 * while polling for an expected level. That level is a sound's own mix volume times the slider's
 * fraction.
 */
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { gameSounds } from '../src/domain/models/gameAudio';
import { signInFromPage } from './browser';
import { useE2eHarness } from './harness';

// The settings a player tunes for play — volumes, haptics, quick play, the reminder — against the
// real local server, and what the audio service then plays.
const password = 'e2e-settings-1234';
const shots = path.resolve('screenshots');
const e2e = useE2eHarness({ server: { demoPassword: password, faults: false }, shots: [shots] });

/** Every level the page's Web Audio gains are set to, in order (values and ramp targets). */
function recordGains(): void {
  // Runs inside the page, so it can use nothing from this module. The list starts empty again on
  // each page load.
  const w = window as unknown as { gains: number[] };
  w.gains = [];
  // The original accessor is kept so that the replacement still sets the real parameter. The patch
  // sits on AudioParam, so parameters other than gains land in the same list.
  const value = Object.getOwnPropertyDescriptor(AudioParam.prototype, 'value')!;
  Object.defineProperty(AudioParam.prototype, 'value', {
    ...value,
    set(this: AudioParam, v: number) {
      w.gains.push(v);
      value.set!.call(this, v);
    },
  });
  const target = AudioParam.prototype.setTargetAtTime;
  // Records the level the ramp heads for, not the values passed on the way, and returns the
  // original result so that chained calls still work.
  AudioParam.prototype.setTargetAtTime = function (this: AudioParam, v: number, at: number, k: number) {
    w.gains.push(v);
    return target.call(this, v, at, k);
  };
}

/**
 * Reading empties the list, so a call sees just the levels set since the previous one.
 */
const gains = (page: Page) => page.evaluate(() => (window as unknown as { gains: number[] }).gains.splice(0));
/**
 * The tolerance absorbs floating-point error in the products. An empty list gives false, which
 * keeps a poll going.
 */
const near = (values: number[], level: number) => values.some((v) => Math.abs(v - level) < 1e-6);

async function settingsPage(username: string): Promise<Page> {
  const page = await e2e.phonePage();
  // Has to come before the first navigation, or the app could set levels before the recorder is in
  // place.
  await page.addInitScript(recordGains);
  await page.goto(`${e2e.server.url}/login`);
  await page.getByTestId('login-screen').waitFor();
  expect(await signInFromPage(page, username, password)).toBe(200);
  await page.goto(`${e2e.server.url}/settings`);
  await page.getByTestId('settings-screen').waitFor();
  return page;
}

describe('play settings', () => {
  it('keeps volumes, haptics, quick play and the reminder across a reload', async () => {
    const page = await settingsPage('demo1');
    await page.getByTestId('music-volume').fill('30');
    await page.getByTestId('effects-volume').focus();
    // The keyboard moves a slider as it moves any range.
    for (let i = 0; i < 4; i++) await page.keyboard.press('ArrowLeft');
    await page.getByRole('switch', { name: 'HAPTICS' }).tap();
    await page.getByRole('switch', { name: 'QUICK PLAY' }).tap();
    await page.getByRole('radio', { name: '30' }).tap();
    await page.waitForTimeout(300);
    await page.screenshot({ path: path.join(shots, 'settings-play.png') });
    // Nothing in the set-up writes settings, so what the controls show after this is what the page
    // itself kept.
    await page.reload();
    await page.getByTestId('settings-screen').waitFor();
    expect(await page.getByRole('slider', { name: 'MUSIC' }).inputValue()).toBe('30');
    expect(await page.getByRole('slider', { name: 'EFFECTS' }).inputValue()).toBe('80');
    expect(await page.getByRole('switch', { name: 'HAPTICS' }).getAttribute('aria-checked')).toBe('false');
    expect(await page.getByRole('switch', { name: 'QUICK PLAY' }).getAttribute('aria-checked')).toBe('true');
    expect(await page.getByRole('radio', { name: '30' }).getAttribute('aria-checked')).toBe('true');
    // The sound switch still silences both, and the sliders wait for it.
    await page.getByRole('switch', { name: 'GAME AUDIO' }).tap();
    expect(await page.getByRole('slider', { name: 'MUSIC' }).isDisabled()).toBe(true);
    await page.screenshot({ path: path.join(shots, 'settings-play-muted.png') });
    await page.context().close();
  });

  it('the volume sliders set what the audio service plays: the hub music and the rail tick', async () => {
    const page = await settingsPage('demo2');
    await page.getByTestId('music-volume').fill('25');
    await page.getByTestId('effects-volume').fill('50');
    await page.getByRole('button', { name: 'Back' }).tap();
    await page.getByTestId('feature-pages').waitFor();
    // The first tap opens the audio; the music comes up at a quarter of its mix.
    await page.getByTestId('rail-tile').nth(1).tap();
    // With the slider at 25, a mix volume of 0.4 would be looked for as 0.1. The longer timeout
    // gives the music time to start.
    await expect
      .poll(async () => near(await gains(page), gameSounds.hubMusic.volume * 0.25), { timeout: 10_000 })
      .toBe(true);
    await page.getByTestId('rail-tile').nth(2).tap();
    await expect.poll(async () => near(await gains(page), gameSounds.uiTick.volume * 0.5)).toBe(true);
    // Louder effects play louder at once.
    await page.goto(`${e2e.server.url}/settings`);
    await page.getByTestId('effects-volume').fill('100');
    await page.getByRole('button', { name: 'Back' }).tap();
    await page.getByTestId('feature-pages').waitFor();
    // Called for its side effect: it throws away levels recorded since the page loaded, so that an
    // earlier sound cannot satisfy the check after the next tap.
    await gains(page);
    await page.getByTestId('rail-tile').nth(3).tap();
    // At 100 the factor is 1, so the tick plays at its own mix volume, twice the level checked
    // before.
    await expect.poll(async () => near(await gains(page), gameSounds.uiTick.volume)).toBe(true);
    await page.context().close();
  });
});
