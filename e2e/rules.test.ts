import path from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Request } from 'playwright-core';
import { arcadeCatalogue } from '../src/domain/models/arcadeTitle';
import {
  describeRulesDialogs,
  freshPlayer,
  gameOpened,
  password,
  phoneViewport,
  rulesDialog,
  shots,
  useRulesHarness,
} from './rulesDialog';

// The rules dialog of every game on a phone, and rules that could not be loaded (the wide window is
// rulesWide.test.ts).
const rules = useRulesHarness();
const { e2e } = rules;
describeRulesDialogs(rules, phoneViewport);

const isSpin = (slug: string) => (request: Request) =>
  request.method() === 'POST' && new URL(request.url()).pathname === `/api/games/${slug}/spin`;

describe('rules that could not be loaded', () => {
  it('RETRY RULES shows the rules over a round in progress without touching the game; back and Space are held', async () => {
    const title = arcadeCatalogue.find((t) => t.slug === 'cleopatra')!;
    const page = await freshPlayer(e2e, phoneViewport);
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
    expect(tip.x + tip.width).toBeLessThanOrEqual(phoneViewport.width);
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
