/*
 * Photographs four game screens at two landscape phone sizes and checks that the HUD is no wider
 * than the viewport. One signed-in page per size visits the games in turn. The pictures go to a
 * folder named by VYN_SHOT_TAG, or to latest without it, and are not compared with anything here.
 */
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { openGameAt, signedInPhonePage, useE2eHarness } from './harness';

// The game screen at phone sizes: pictures to look at, and the HUD kept inside the screen.
const password = 'e2e-pass-1234';
const shots = path.resolve('screenshots', 'look', process.env.VYN_SHOT_TAG ?? 'latest');

const e2e = useE2eHarness({ server: { demoPassword: password }, shots: [shots] });

describe('the game screen at phone sizes', () => {
  it.each([
    { width: 844, height: 390 },
    { width: 667, height: 375 },
  ])('$width × $height: a slot, roulette and the dollar machine', async (viewport) => {
    const page = await signedInPhonePage(e2e, 'demo1', password, viewport, 2);
    for (const slug of ['cleopatra', 'vegas-slot', 'american-roulette', 'simple-dollar']) {
      await openGameAt(e2e, page, slug);
      await page.waitForTimeout(600);
      await page.screenshot({ path: path.join(shots, `${slug}-${viewport.width}.png`) });
      if (slug === 'cleopatra') {
        await page.getByRole('button', { name: 'AUTO', exact: true }).click();
        await page.getByRole('button', { name: 'START AUTO' }).click();
        await page.getByTestId('autoplay-badge').waitFor();
        await page.waitForTimeout(900);
        await page.screenshot({ path: path.join(shots, `${slug}-${viewport.width}-auto.png`) });
        await page.getByRole('button', { name: 'STOP AUTO' }).click();
        // Autoplay has to be over before the loop opens the next game; the long timeout leaves
        // room for a round still in play.
        await page.getByTestId('autoplay-badge').waitFor({ state: 'detached', timeout: 20_000 });
      }
      const hud = await page.locator('.vyn-game-hud').boundingBox();
      expect(hud!.width).toBeLessThanOrEqual(viewport.width);
    }
    await page.context().close();
  });
});
