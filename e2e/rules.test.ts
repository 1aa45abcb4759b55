import path from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import type { Locator, Page, Request } from 'playwright-core';
import { readGameConfig } from '../src/data/repositories/arcadeRepositoryReaders';
import { arcadeCatalogue, type ArcadeTitle } from '../src/domain/models/arcadeTitle';
import type { GameRulesDocument } from '../src/domain/models/gameRulesModel';
import { buildGameRulesDocument } from '../src/ui/features/game/games/gameRules';
import { signInFromPage } from './browser';
import { useE2eHarness } from './harness';

// The rules dialog of every game over the real game screen: shown by itself on a first visit, not on
// the next, again from the how-to-play button, with the server's current numbers.
const password = 'e2e-pass-1234';
const shots = path.resolve('screenshots', 'rules');
const viewports = [
  { width: 844, height: 390 },
  { width: 1280, height: 720 },
] as const;
// The three tabs of these are saved for a look.
const pictured = new Set(['cleopatra', 'american-roulette', 'superball-keno', 'crash']);

const e2e = useE2eHarness({ server: { demoPassword: password }, shots: [shots] });
const documents = new Map<string, GameRulesDocument>();

beforeAll(async () => {
  // What each dialog must show: the document the client builds from the server's configuration.
  const session = await e2e.server.signIn('demo1', password);
  for (const title of arcadeCatalogue) {
    const answer = await e2e.server.api(session, 'GET', `/api/games/${title.slug}/config`);
    const config = readGameConfig((answer.body as { data: unknown }).data);
    documents.set(title.slug, buildGameRulesDocument(title, config));
  }
});

const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
/** Shown in upper case, whether the text or its style makes it so. */
const anyCase = (text: string) => new RegExp(`^\\s*${escape(text)}\\s*$`, 'i');

/** A fresh browser (nothing seen yet), signed in, on the hub. */
async function freshPlayer(viewport: { width: number; height: number }): Promise<Page> {
  const context = await e2e.browser.newContext({
    viewport,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  await page.goto(`${e2e.server.url}/login`);
  await page.getByTestId('login-screen').waitFor();
  expect(await signInFromPage(page, 'demo1', password, { rulesSeen: false })).toBe(200);
  return page;
}

async function gameOpened(page: Page, slug: string): Promise<void> {
  await page.locator(`[data-testid="game-screen"][data-game="${slug}"]`).waitFor({ timeout: 20_000 });
  await page.getByTestId('game-opening-loader').waitFor({ state: 'detached', timeout: 20_000 });
}

const rulesDialog = (page: Page, title: ArcadeTitle) =>
  page.getByRole('dialog', { name: `${title.name} rules` });

async function selectTab(dialog: Locator, name: string): Promise<Locator> {
  const tab = dialog.getByRole('tab', { name: anyCase(name) });
  await tab.click();
  await expect.poll(() => tab.getAttribute('aria-selected')).toBe('true');
  // The tab cross-fades in; the leaving one is hidden from the accessibility tree.
  return dialog.getByRole('tabpanel');
}

/** Every step, payout group and detail of the document is on screen, tab by tab. */
async function readsWholeDocument(page: Page, dialog: Locator, doc: GameRulesDocument, shot?: string) {
  const play = await selectTab(dialog, 'PLAY');
  for (const step of doc.steps) {
    await expect.poll(() => play.getByText(anyCase(step.title)).isVisible()).toBe(true);
  }
  if (shot) await page.screenshot({ path: `${shot}-1-play.png` });

  const payouts = await selectTab(dialog, 'PAYOUTS');
  await payouts.getByText(/HOW PAYOUTS WORK/).waitFor();
  for (const [index, group] of doc.payoutGroups.entries()) {
    if (doc.payoutGroups.length > 1) {
      const selector = payouts.getByRole('button', { name: /^Payout table:/ });
      if (index > 0) {
        await selector.click();
        await page.getByRole('option', { name: anyCase(group.title) }).click();
      }
      await expect
        .poll(() => selector.getAttribute('aria-label'))
        .toBe(`Payout table: ${group.title.toUpperCase()}`);
    } else {
      expect(await payouts.getByText(anyCase(group.title)).first().isVisible()).toBe(true);
    }
    const first = group.rows[0];
    if (first) expect(await payouts.getByText(anyCase(first.label)).count()).toBeGreaterThan(0);
    if (shot && index === 0) await page.screenshot({ path: `${shot}-2-payouts.png` });
  }
  for (const fact of doc.payoutFacts) {
    expect(await payouts.getByText(anyCase(fact.title)).count()).toBeGreaterThan(0);
  }

  const details = await selectTab(dialog, doc.detailsLabel);
  if (doc.paylines.length > 0) {
    const tiles = details.getByRole('img');
    await expect.poll(() => tiles.count()).toBe(doc.paylines.length);
    const first = doc.paylines[0]!;
    expect(await tiles.first().getAttribute('aria-label')).toBe(
      `${first.label}: rows ${first.rowIndexes.map((row) => row + 1).join(', ')}`,
    );
    if (doc.details[0]) expect(await details.getByText(anyCase(doc.details[0].title)).isVisible()).toBe(true);
  } else {
    for (const detail of doc.details) {
      expect(await details.getByText(anyCase(detail.title)).count()).toBeGreaterThan(0);
    }
  }
  if (shot) await page.screenshot({ path: `${shot}-3-details.png` });
}

describe.each(viewports)('rules dialog at $width×$height', (viewport) => {
  it.each(arcadeCatalogue.map((title) => ({ slug: title.slug, title })))(
    '$slug: on the first visit by itself, not on the next, and from how-to-play',
    async ({ slug, title }) => {
      const page = await freshPlayer(viewport);
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      await page.goto(`${e2e.server.url}/game/${slug}`);
      await gameOpened(page, slug);
      const dialog = rulesDialog(page, title);
      await dialog.waitFor();
      const shot =
        pictured.has(slug) && viewport.width === 844
          ? path.join(shots, `${slug}-${viewport.width}`)
          : undefined;
      await readsWholeDocument(page, dialog, documents.get(slug)!, shot);
      await dialog.getByRole('button', { name: `Close ${title.name} rules` }).click();
      await dialog.waitFor({ state: 'detached' });

      // A second visit: the rules were marked seen, so the game opens without them.
      await page.reload();
      await gameOpened(page, slug);
      await page.waitForTimeout(600);
      expect(await page.getByTestId('rules-dialog').count()).toBe(0);

      await page.getByRole('button', { name: 'How to play' }).click();
      await dialog.waitFor();
      const play = await selectTab(dialog, 'PLAY');
      expect(await play.getByText(anyCase(documents.get(slug)!.steps[0]!.title)).isVisible()).toBe(true);
      await page.keyboard.press('Escape');
      await dialog.waitFor({ state: 'detached' });
      expect(errors).toEqual([]);
      await page.context().close();
    },
    90_000,
  );
});

const isSpin = (slug: string) => (request: Request) =>
  request.method() === 'POST' && new URL(request.url()).pathname === `/api/games/${slug}/spin`;

describe('rules that could not be loaded', () => {
  it('RETRY RULES shows the rules over a round in progress without touching the game; back and Space are held', async () => {
    const title = arcadeCatalogue.find((t) => t.slug === 'cleopatra')!;
    const page = await freshPlayer(viewports[0]);
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    const configPath = `/api/games/${title.slug}/config`;
    const configRequests: string[] = [];
    page.on('request', (request) => {
      if (new URL(request.url()).pathname === configPath) configRequests.push(request.method());
    });
    const playerId = await e2e.server.playerIdOf(await e2e.server.signIn('demo1', password));
    e2e.server.faults.inject({ action: 'badGatewayAfterCommit', path: configPath, method: 'GET', playerId });

    // In from the hub, so the system back has somewhere to go.
    await page.goto(`${e2e.server.url}/hub`);
    await page.getByTestId('hub-screen').waitFor();
    await page.getByRole('button', { name: 'PLAY', exact: true }).click();
    await gameOpened(page, title.slug);
    const dialog = rulesDialog(page, title);
    await dialog.getByText('PAYOUT DATA UNAVAILABLE').waitFor();
    await page.screenshot({ path: path.join(shots, 'cleopatra-error.png') });

    // The system back closes the dialog and stays in the game.
    await page.goBack();
    await dialog.waitFor({ state: 'detached' });
    expect(new URL(page.url()).pathname).toBe(`/game/${title.slug}`);

    // Mark the screen, start a round, and retry the rules while it runs.
    const screen = page.getByTestId('game-screen');
    await screen.evaluate((el) => ((el as HTMLElement & { visit?: string }).visit = 'first'));
    await expect.poll(() => page.getByTestId('game-action').isEnabled()).toBe(true);
    const answered = page.waitForResponse((response) => isSpin(title.slug)(response.request()));
    await page.getByTestId('game-action').click();
    await page.getByRole('button', { name: 'How to play' }).click();
    await dialog.getByRole('button', { name: 'RETRY RULES' }).click();
    await dialog.getByRole('tab', { name: 'PAYOUTS' }).waitFor();
    await page.screenshot({ path: path.join(shots, 'cleopatra-retried.png') });
    expect(await page.getByTestId('game-opening-loader').count()).toBe(0);

    // The close button sits at the top of the screen: its tooltip opens below it, on screen.
    const close = dialog.getByRole('button', { name: `Close ${title.name} rules` });
    await close.focus();
    const tooltip = page.getByRole('tooltip', { name: `Close ${title.name} rules` });
    await tooltip.waitFor();
    const [tip, button] = [(await tooltip.boundingBox())!, (await close.boundingBox())!];
    expect(tip.y).toBeGreaterThanOrEqual(button.y + button.height);
    expect(tip.x + tip.width).toBeLessThanOrEqual(viewports[0].width);
    await page.screenshot({ path: path.join(shots, 'cleopatra-close-tooltip.png') });
    await dialog.focus();

    // Space with the dialog up does not play.
    const spins: Request[] = [];
    page.on('request', (request) => isSpin(title.slug)(request) && spins.push(request));
    await page.keyboard.press('Space');
    await page.waitForTimeout(400);
    expect(spins).toHaveLength(0);
    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });

    // The round plays out to its settled balance on the same screen.
    const body = (await (await answered).json()) as { data: { balanceAfter: string } };
    await page
      .locator('[data-testid="game-screen"][data-locked]')
      .waitFor({ state: 'detached', timeout: 20_000 });
    await expect.poll(() => page.getByTestId('game-balance').textContent()).toBe(body.data.balanceAfter);
    expect(await screen.evaluate((el) => (el as HTMLElement & { visit?: string }).visit)).toBe('first');
    expect(configRequests).toEqual(['GET', 'GET']);
    expect(await page.getByText('THIS GAME COULD NOT OPEN').count()).toBe(0);
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
