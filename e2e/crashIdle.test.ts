import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { action, crashServer, frameWhere, openCrash, signedInPage, stateOf } from './crashPages';
import { useE2eHarness } from './harness';

// The relay lets a socket go after two quiet seconds here (at the end of a flight); the screen says so
// and stays closed until the player launches.
const shots = path.resolve('screenshots', 'crash');
const e2e = useE2eHarness({
  server: { ...crashServer, env: { VYN_RELAY_HEARTBEAT_SECONDS: '1', VYN_RELAY_IDLE_SECONDS: '2' } },
  shots: [shots],
});

describe('crash let go for inactivity', () => {
  it('shows why the relay closed, opens again only on LAUNCH, and the bet is booked', async () => {
    const { page, relay } = await signedInPage(e2e, 'demo1');
    await openCrash(page);
    await expect.poll(() => relay.sockets[0]?.isClosed(), { timeout: 30_000 }).toBe(true);
    const status = page.getByText('DISCONNECTED FOR INACTIVITY · LAUNCH TO REJOIN');
    await status.waitFor({ timeout: 5_000 });
    await page.getByText('AWAY FOR A WHILE', { exact: true }).waitFor();
    await page.waitForTimeout(500);
    await page.screenshot({ path: path.join(shots, 'crash-idle-closed.png') });
    // Nothing comes back by itself.
    await page.waitForTimeout(3_000);
    expect(relay.sockets).toHaveLength(1);
    expect(await action(page).isEnabled()).toBe(true);

    await action(page).click();
    await expect.poll(() => relay.sockets.length).toBe(2);
    await frameWhere(relay, stateOf('armed'));
    expect(relay.sent.filter((f) => f.type === 'place_bet')).toHaveLength(1);
    await status.waitFor({ state: 'detached' });
    await page.context().close();
  }, 90_000);
});
