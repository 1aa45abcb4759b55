import path from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { readGameConfig } from '../src/data/repositories/arcadeRepositoryReaders';
import { arcadeCatalogue, type ArcadeTitle } from '../src/domain/models/arcadeTitle';
import type { GameRulesDocument } from '../src/domain/models/gameRulesModel';
import { buildGameRulesDocument } from '../src/ui/features/game/games/gameRules';
import '../src/ui/features/game/games/allGameModules';
import { signInFromPage } from './browser';
import { useE2eHarness, type E2eHarness } from './harness';

// The rules dialog of every game over the real game screen: shown by itself on a first visit, not on
// the next, again from the how-to-play button, with the server's current numbers. The two screen
// sizes are two files, so they run side by side.
export const password = 'e2e-pass-1234';
export const shots = path.resolve('screenshots', 'rules');
export type Viewport = { readonly width: number; readonly height: number };
export const phoneViewport: Viewport = { width: 844, height: 390 };
export const wideViewport: Viewport = { width: 1280, height: 720 };
// The three tabs of these are saved for a look.
const pictured = new Set(['cleopatra', 'american-roulette', 'superball-keno', 'crash']);

export interface RulesHarness {
  readonly e2e: E2eHarness;
  /** What each dialog must show: the document the client builds from the server's configuration. */
  readonly documents: ReadonlyMap<string, GameRulesDocument>;
}

/** The file's browser and server, and each game's rules document as the server configures it. */
export function useRulesHarness(): RulesHarness {
  const e2e = useE2eHarness({ server: { demoPassword: password }, shots: [shots] });
  const documents = new Map<string, GameRulesDocument>();
  beforeAll(async () => {
    const session = await e2e.server.signIn('demo1', password);
    for (const title of arcadeCatalogue) {
      const answer = await e2e.server.api(session, 'GET', `/api/games/${title.slug}/config`);
      const config = readGameConfig((answer.body as { data: unknown }).data);
      documents.set(title.slug, buildGameRulesDocument(title, config));
    }
  });
  return { e2e, documents };
}

const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
/** Shown in upper case, whether the text or its style makes it so. */
const anyCase = (text: string) => new RegExp(`^\\s*${escape(text)}\\s*$`, 'i');

/** A fresh browser (nothing seen yet), signed in, on the hub. */
export async function freshPlayer(
  e2e: E2eHarness,
  viewport: { width: number; height: number },
): Promise<Page> {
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

export async function gameOpened(page: Page, slug: string): Promise<void> {
  await page.locator(`[data-testid="game-screen"][data-game="${slug}"]`).waitFor({ timeout: 20_000 });
  await page.getByTestId('game-opening-loader').waitFor({ state: 'detached', timeout: 20_000 });
}

export const rulesDialog = (page: Page, title: ArcadeTitle) =>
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

/** Every game's rules dialog at one screen size: first visit, second visit, how-to-play. */
export function describeRulesDialogs({ e2e, documents }: RulesHarness, viewport: Viewport): void {
  describe(`rules dialog at ${viewport.width}×${viewport.height}`, () => {
    it.each(arcadeCatalogue.map((title) => ({ slug: title.slug, title })))(
      '$slug: on the first visit by itself, not on the next, and from how-to-play',
      async ({ slug, title }) => {
        const page = await freshPlayer(e2e, viewport);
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
}
