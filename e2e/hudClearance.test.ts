import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openGameAt, signedInPhonePage, useE2eHarness } from './harness';

// At phone sizes the slot machines' and the dollar machine's cabinets stay clear of the HUD's islands and of the autoplay badge, and
// the cabinet keeps its place when autoplay starts. Plinko's slot row and the mines field stay clear of them too, from a small phone
// to a laptop window.
const password = 'e2e-pass-1234';

const e2e = useE2eHarness({ server: { demoPassword: password } });

interface Box {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

const intersects = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/** The cabinet as the world reports it on its canvas, in page pixels. */
async function cabinet(page: Page): Promise<Box> {
  const canvas = page.locator('canvas[role="img"]');
  await expect.poll(() => canvas.getAttribute('data-stage-box')).not.toBeNull();
  const [x, y, width, height] = (await canvas.getAttribute('data-stage-box'))!.split(' ').map(Number);
  const origin = (await canvas.boundingBox())!;
  return { x: origin.x + x!, y: origin.y + y!, width: width!, height: height! };
}

/** The boxes of what the HUD shows: each island along the top, the stake, AUTO, the main action, the badge. */
async function islands(page: Page): Promise<{ name: string; box: Box }[]> {
  const found: { name: string; box: Box }[] = [];
  const selectors = [
    '.vyn-game-hud-top-left > *',
    '.vyn-game-hud-top-right > *',
    '.vyn-game-hud-bottom-left > *',
    '.vyn-game-hud-bottom-centre > *',
    '[data-testid="game-action"]',
    '.vyn-game-hud-bottom-right button',
    '[data-testid="autoplay-badge"]',
  ];
  for (const selector of selectors) {
    for (const element of await page.locator(selector).all()) {
      const box = await element.boundingBox();
      if (box && box.width > 0 && box.height > 0) found.push({ name: selector, box });
    }
  }
  return found;
}

async function expectClear(page: Page, slug: string): Promise<Box> {
  const box = await cabinet(page);
  const hud = await islands(page);
  expect(hud.length).toBeGreaterThanOrEqual(6);
  const met = hud.filter((island) => intersects(island.box, box)).map((island) => island.name);
  expect(met, `${slug}: the cabinet ${JSON.stringify(box)} meets`).toEqual([]);
  return box;
}

describe('the slot and dollar cabinets at phone sizes', () => {
  it.each([
    { width: 667, height: 375 },
    { width: 844, height: 390 },
  ])('$width × $height: no HUD island lies over a cabinet, with or without autoplay', async (viewport) => {
    const page = await signedInPhonePage(e2e, 'demo1', password, viewport);
    for (const slug of ['cleopatra', 'starburst', 'fruit-slots', 'vegas-slot', 'simple-dollar']) {
      await openGameAt(e2e, page, slug);
      const resting = await expectClear(page, slug);
      // The badge's place is kept, unseen, while autoplay is off.
      expect(await page.getByText('AUTO · RUNNING').isVisible()).toBe(false);
      if (slug !== 'starburst' && slug !== 'fruit-slots') {
        await page.getByRole('button', { name: 'AUTO', exact: true }).click();
        await page.getByRole('button', { name: 'START AUTO' }).click();
        await page.getByTestId('autoplay-badge').waitFor();
        expect(await expectClear(page, slug)).toEqual(resting);
        await page.getByRole('button', { name: 'STOP AUTO' }).click();
        await page.getByTestId('autoplay-badge').waitFor({ state: 'detached', timeout: 20_000 });
      }
    }
    await page.context().close();
  });
});

describe('the plinko board, the keno board and the mines field', () => {
  it.each([
    { width: 667, height: 375 },
    { width: 844, height: 390 },
    { width: 1280, height: 720 },
  ])(
    '$width × $height: no HUD island lies over the slot row, the keno tray or the field',
    async (viewport) => {
      const page = await signedInPhonePage(e2e, 'demo1', password, viewport);
      for (const slug of ['super-plinko', 'superball-keno', 'mines']) {
        await openGameAt(e2e, page, slug);
        const box = await expectClear(page, slug);
        // The board uses the room it has: plinko's slot row lies in the lower half, a tray or a
        // field takes more than half the height.
        if (slug === 'super-plinko') expect(box.y).toBeGreaterThan(viewport.height / 2);
        else expect(box.height).toBeGreaterThan(viewport.height / 2);
      }
      await page.context().close();
    },
  );
});
