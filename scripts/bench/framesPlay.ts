/**
 * How the frame bench plays each game while its trace runs: a round started with the main action
 * and watched to its end; the scratch card bought and scratched row by row with a finger; a mines
 * session started, a few safe cells revealed and extracted; a crash bet placed and flown.
 */
import type { CDPSession, Page, Response } from 'playwright-core';
import type { TestServer } from '../../server/testing';

export interface PlayContext {
  readonly page: Page;
  readonly cdp: CDPSession;
  readonly server: TestServer;
}

const action = (page: Page) => page.getByTestId('game-action');
const locked = (page: Page) => page.locator('[data-testid="game-screen"][data-locked]');

async function roundEnds(page: Page): Promise<void> {
  await locked(page).waitFor({ state: 'detached', timeout: 30_000 });
}

async function round({ page }: PlayContext): Promise<void> {
  await action(page).click();
  await locked(page).waitFor({ timeout: 10_000 });
  await roundEnds(page);
  // What still moves after the controls come back (a win's banner, a pulsing line) is the round's too.
  await page.waitForTimeout(800);
}

/** One finger along the points, as the phone's screen sends it. */
async function stroke(cdp: CDPSession, points: readonly { x: number; y: number }[]): Promise<void> {
  const [first, ...rest] = points;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [first!] });
  for (const point of rest)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** Strokes side to side across the ticket's prize area, a row at a time, until the card is done. */
async function scratch({ page, cdp }: PlayContext): Promise<void> {
  await action(page).click();
  await locked(page).waitFor({ timeout: 10_000 });
  await page.waitForTimeout(600);
  const samples = 16;
  for (let row = 0; row < 12 && (await locked(page).count()) > 0; row++) {
    const y = 90 + row * 18;
    const xs = Array.from({ length: samples }, (_, i) => 266 + ((556 - 266) * i) / (samples - 1));
    await stroke(
      cdp,
      (row % 2 === 0 ? xs : xs.reverse()).map((x) => ({ x, y })),
    );
  }
  await roundEnds(page);
  await page.waitForTimeout(800);
}

async function minesOf(server: TestServer, sessionId: string): Promise<number[]> {
  const row = await server.server.context.database.db
    .selectFrom('mines_sessions')
    .select('state')
    .where('id', '=', sessionId)
    .executeTakeFirstOrThrow();
  return (JSON.parse(row.state) as { mineTileIndexes: number[] }).mineTileIndexes;
}

const answered = (page: Page, pathname: string) =>
  page.waitForResponse(
    (response: Response) =>
      response.request().method() === 'POST' && new URL(response.url()).pathname === pathname,
  );

/** Starts a session, reveals three safe cells a moment apart and extracts. */
async function mines({ page, server }: PlayContext): Promise<void> {
  const started = answered(page, '/api/games/mines/session/start');
  await action(page).click();
  const body = (await (await started).json()) as { data: { sessionId: string } };
  const field = await minesOf(server, body.data.sessionId);
  const safe = [...Array(16).keys()].filter((cell) => !field.includes(cell)).slice(0, 3);
  for (const cell of safe) {
    const revealed = answered(page, '/api/games/mines/session/reveal');
    await page.locator(`[data-testid="tap-cell"][data-cell="${cell}"]`).click();
    await revealed;
    await page.waitForTimeout(700);
  }
  await page.getByRole('button', { name: /EXTRACT/ }).click();
  await roundEnds(page);
  await page.waitForTimeout(800);
}

/** Places a bet and watches the flight for a few seconds (or to its crash, if sooner). */
async function crash({ page }: PlayContext): Promise<void> {
  const flying = () =>
    page.waitForFunction(
      () => document.querySelector('[data-testid="game-action"]')?.textContent?.includes('CASH OUT') ?? false,
      undefined,
      { timeout: 30_000 },
    );
  await action(page).click();
  await flying();
  await Promise.race([roundEnds(page), page.waitForTimeout(5000)]);
}

export const benchGames: readonly { slug: string; play: (context: PlayContext) => Promise<void> }[] = [
  { slug: 'cleopatra', play: round },
  { slug: 'starburst', play: round },
  { slug: 'fruit-slots', play: round },
  { slug: 'vegas-slot', play: round },
  { slug: 'american-roulette', play: round },
  { slug: 'heads-and-tails', play: round },
  { slug: 'simple-dollar', play: round },
  { slug: 'superball-keno', play: round },
  { slug: 'super-plinko', play: round },
  { slug: 'las-vegas-scratchers', play: scratch },
  { slug: 'mines', play: mines },
  { slug: 'crash', play: crash },
];
