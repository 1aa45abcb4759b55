/**
 * Screenshots of the game screen to look at: every slot machine, the dollar machine and roulette at
 * the phone sizes and a laptop's, resting and with autoplay running (the badge over the actions).
 * Serves the built client (`npm run build` first) from a local game server; the pictures go to
 * shots/<tag>/ (git-ignored).
 *   npx tsx scripts/shots/gameShots.ts [tag]
 */
import fs from 'node:fs';
import path from 'node:path';
import { appDist, launchChromium, signInFromPage } from '../../e2e/browser';
import { startTestServer } from '../../server/testing';

const password = 'shots-pass-1234';
const slugs = ['cleopatra', 'starburst', 'fruit-slots', 'vegas-slot', 'simple-dollar', 'american-roulette'];
const viewports = [
  { width: 667, height: 375 },
  { width: 844, height: 390 },
  { width: 1280, height: 720 },
];

async function main(tag: string): Promise<void> {
  const folder = path.resolve('shots', tag);
  fs.mkdirSync(folder, { recursive: true });
  const server = await startTestServer({ demoPassword: password, env: { VYN_STATIC_DIR: appDist } });
  const browser = await launchChromium();
  try {
    for (const viewport of viewports) {
      const context = await browser.newContext({
        viewport,
        deviceScaleFactor: 3,
        isMobile: true,
        hasTouch: true,
      });
      const page = await context.newPage();
      await page.goto(`${server.url}/`);
      await page.getByTestId('login-screen').waitFor();
      if ((await signInFromPage(page, 'demo1', password)) !== 200) throw new Error('sign-in failed');
      for (const slug of slugs) {
        await page.goto(`${server.url}/game/${slug}`);
        await page.getByTestId('game-opening-loader').waitFor({ state: 'detached' });
        await page.getByTestId('game-action').and(page.locator(':enabled')).waitFor();
        await page.waitForTimeout(400);
        const name = `${slug}-${viewport.width}x${viewport.height}`;
        await page.screenshot({ path: path.join(folder, `${name}.png`) });
        const auto = page.getByRole('button', { name: 'AUTO', exact: true });
        if (await auto.isVisible()) {
          await auto.click();
          await page.getByTestId('autoplay-badge').waitFor();
          await page.waitForTimeout(900);
          await page.screenshot({ path: path.join(folder, `${name}-auto.png`) });
          await page.getByRole('button', { name: 'STOP AUTO' }).click();
          await page.getByTestId('autoplay-badge').waitFor({ state: 'detached', timeout: 20_000 });
        }
      }
      await context.close();
    }
  } finally {
    await browser.close();
    await server.close();
  }
  console.log(`shots in ${folder}`);
}

main(process.argv[2] ?? 'latest').catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
