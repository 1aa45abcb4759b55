import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { defaultReceiveTimeout } from '../../src/core/http/httpClient';
import { appDist, launchChromium, phoneContext, signInFromPage } from '../browser';
import { unthrottled } from '../../server/testing';
import { Books } from './books';
import { FaultProxy, faultNames, type ArmedFault, type FaultName } from './faultProxy';
import { ServerChild } from './serverChild';
import { openGame, wagerKinds, type WagerKind } from './wagerKinds';

// The fault matrix: every kind of wager times every fault a phone on a bad network meets, through Chromium
// on the real screens, with a proxy between the page and a server process that can be killed mid-request.
// After each run the screen's balance must be the server's, the ledger audit must balance, no key may be
// booked twice, and no wager the server committed may be left unseen.
//
//   npm run test:faults                  the full matrix (FAULT_RUNS runs per cell, 200 unless set)
//   FAULT_RUNS=1 npm run test:faults     one run per cell, as CI runs it
//   FAULT_SEED=…                         the seed of the random choices, printed by every run

const runsPerCell = Number(process.env.FAULT_RUNS ?? 200);
/** "crash bet:delayed,mines start:reset" runs only those cells. */
const onlyCells = (process.env.FAULT_ONLY ?? '').split(',').filter(Boolean);
const shots = path.resolve('screenshots', 'fault-matrix');
const seed = Number(process.env.FAULT_SEED ?? Date.now() % 2 ** 31);
const password = 'fault-matrix-1234';
const players: Record<string, string> = {
  'standard round': 'demo1',
  'mines start': 'demo2',
  'crash bet': 'demo3',
};

/** A small seeded generator (mulberry32), so a failing run can be replayed from its seed. */
function seeded(start: number): () => number {
  let state = start >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 2 ** 32;
  };
}

async function freePort(): Promise<number> {
  const probe = net.createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const { port } = probe.address() as net.AddressInfo;
  await new Promise((resolve) => probe.close(resolve));
  return port;
}

interface Cell {
  runs: number;
  failures: string[];
  applied: number;
}

interface Player {
  page: Page;
  playerId: string;
  sentKeys: Set<string>;
  notices: string[];
  /** The last relay frames, for the report of a failed crash run. */
  frames: string[];
}

const cents = (text: string | null) => Math.round(Number(text) * 100);

function armedFault(name: FaultName, kind: WagerKind, random: () => number): ArmedFault {
  return {
    name,
    httpPath: kind.httpPath,
    // Past the client's receive time-out for HTTP; a few seconds of silence on the relay.
    delayMs: kind.httpPath ? defaultReceiveTimeout + 200 + random() * 3_000 : 1_000 + random() * 5_000,
    restartAfterMs: random() * 40,
    twinGapMs: random() * 30,
    answerSecond: random() < 0.5,
  };
}

async function watchedPlayer(
  browser: Browser,
  origin: string,
  username: string,
  books: Books,
): Promise<Player> {
  const context = await phoneContext(browser);
  // Every notice the screen shows, kept in the page so the run can tell what the player was told.
  await context.addInitScript(() => {
    const seen: string[] = ((window as unknown as { __notices: string[] }).__notices = []);
    setInterval(() => {
      for (const slot of document.querySelectorAll('.vyn-toast-slot[data-visible="true"]')) {
        const text = slot.textContent ?? '';
        if (text && seen.at(-1) !== text) seen.push(text);
      }
    }, 100);
  });
  const page = await context.newPage();
  const player: Player = {
    page,
    playerId: await books.playerIdOf(username),
    sentKeys: new Set(),
    notices: [],
    frames: [],
  };
  let sockets = 0;
  const keep = (line: string) => {
    player.frames.push(line);
    if (player.frames.length > 12) player.frames.shift();
  };
  page.on('request', (request) => {
    const key = request.headers()['idempotency-key'];
    if (request.method() === 'POST' && key) player.sentKeys.add(key);
  });
  page.on('websocket', (socket) => {
    const index = (sockets += 1);
    socket.on('framesent', (frame) => {
      try {
        const message = JSON.parse(String(frame.payload)) as { type?: string; requestId?: string };
        if (message.type === 'place_bet' && message.requestId) player.sentKeys.add(message.requestId);
        keep(`#${index} > ${message.type}`);
      } catch {
        // not ours to read
      }
    });
    socket.on('framereceived', (frame) => {
      const text = String(frame.payload);
      if (!text.includes('"tick"')) keep(`#${index} < ${text.slice(0, 90)}`);
    });
    socket.on('close', () => keep(`#${index} closed`));
  });
  await page.goto(`${origin}/`);
  await page.getByTestId('login-screen').waitFor();
  const status = await signInFromPage(page, username, password);
  if (status !== 200) throw new Error(`sign-in of ${username} answered ${status}`);
  await page.reload();
  await page.getByTestId('hub-screen').waitFor();
  return player;
}

async function waitFor<T>(read: () => Promise<T>, ok: (value: T) => boolean, timeoutMs: number): Promise<T> {
  const end = Date.now() + timeoutMs;
  let value = await read();
  while (!ok(value) && Date.now() < end) {
    await new Promise((resolve) => setTimeout(resolve, 200));
    value = await read();
  }
  return value;
}

/** What the screen looked like when a run went wrong, for the report. */
async function screenState(page: Page): Promise<string> {
  const action = await page
    .getByTestId('game-action')
    .textContent()
    .catch(() => '?');
  const held = await page.locator('[data-testid="game-screen"][data-locked]').count();
  const notices = await page.evaluate(() => (window as unknown as { __notices: string[] }).__notices);
  fs.mkdirSync(shots, { recursive: true });
  const file = path.join(shots, `failed-${Date.now()}.png`);
  await page.screenshot({ path: file }).catch(() => undefined);
  return `action "${action}", ${held ? 'held' : 'free'}, notices [${notices.join(' | ')}], ${file}`;
}

const framesOf = (player: Player) =>
  player.frames.length > 0 ? `\n      relay: ${player.frames.join('\n             ')}` : '';

/** One run of one cell: the wager placed under the fault and played out, then the books checked. */
async function runOnce(
  kind: WagerKind,
  fault: FaultName,
  player: Player,
  proxy: FaultProxy,
  books: Books,
  random: () => number,
): Promise<{ failure: string | null; applied: boolean }> {
  const { page, playerId } = player;
  const before = await books.of(playerId);
  player.sentKeys.clear();
  await page.evaluate(() => ((window as unknown as { __notices: string[] }).__notices.length = 0));
  proxy.arm(armedFault(fault, kind, random));
  try {
    await kind.play(page, random);
  } catch (error) {
    proxy.disarm();
    return {
      failure: `${(error as Error).message} (${await screenState(page)})${framesOf(player)}`,
      applied: true,
    };
  }
  const applied = proxy.disarm();
  const after = await waitFor(
    () => books.of(playerId),
    (books) => books.openWagers === 0,
    30_000,
  );
  const shownCents = await waitFor(
    async () => cents(await page.getByTestId('game-balance').textContent()),
    (shown) => shown === after.balanceCents,
    15_000,
  );
  const committed = [...player.sentKeys].filter(
    (key) => after.committedKeys.has(key) && !before.committedKeys.has(key),
  );
  const stakes = after.stakes - before.stakes;
  const notices = await page.evaluate(() => (window as unknown as { __notices: string[] }).__notices);
  const audit = await books.audit();
  const problems: string[] = [];
  if (shownCents !== after.balanceCents)
    problems.push(`screen shows ${shownCents}, server has ${after.balanceCents}`);
  if (audit.length > 0) problems.push(`ledger audit: ${JSON.stringify(audit)}`);
  if (stakes !== committed.length)
    problems.push(`${stakes} stakes booked for ${committed.length} committed keys`);
  if (committed.length > 1) problems.push(`${committed.length} keys committed for one press`);
  if (after.openWagers > 0) problems.push('a committed wager was left open');
  if (committed.length > 0 && notices.some((text) => /UNAVAILABLE/.test(text)))
    problems.push(`a committed wager was reported as refused: ${notices.join(' | ')}`);
  if (problems.length === 0) return { failure: null, applied };
  return { failure: `${problems.join('; ')} (${await screenState(page)})${framesOf(player)}`, applied };
}

async function main(): Promise<void> {
  if (!fs.existsSync(path.join(appDist, 'index.html')))
    throw new Error('Build the client first (npm run build).');
  const random = seeded(seed);
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vyn-faults-'));
  const server = new ServerChild(await freePort(), {
    VYN_DATA_DIR: dataDir,
    VYN_STATIC_DIR: appDist,
    VYN_FAULTS: '0',
    VYN_DEMO_PASSWORD: password,
    VYN_SIGN_IN_RATE_LIMIT: '50',
    ...unthrottled,
  });
  const proxy = new FaultProxy(server.port, () => server.restart());
  const origin = await proxy.listen();
  // The page's origin is the proxy's: the server trusts it as the app's.
  server.env.GAME_APP_ORIGIN = origin;
  await server.start();
  const books = new Books(dataDir);
  const browser = await launchChromium();
  const cells = new Map<string, Cell>();
  const started = Date.now();
  console.log(`fault matrix: ${runsPerCell} run(s) per cell, seed ${seed}`);
  try {
    for (const kind of wagerKinds) {
      const freshPlayer = async () => {
        const fresh = await watchedPlayer(browser, origin, players[kind.name]!, books);
        await openGame(fresh.page, kind.slug);
        return fresh;
      };
      let player = await freshPlayer();
      for (let run = 0; run < runsPerCell; run += 1) {
        for (const fault of faultNames) {
          if (onlyCells.length > 0 && !onlyCells.includes(`${kind.name}:${fault}`)) continue;
          const key = `${kind.name}\u0000${fault}`;
          const cell = cells.get(key) ?? { runs: 0, failures: [], applied: 0 };
          cells.set(key, cell);
          const runStarted = Date.now();
          const result = await runOnce(kind, fault, player, proxy, books, random).catch((error: unknown) => {
            proxy.disarm();
            return {
              failure: `the run broke off: ${(error as Error).message.split('\n')[0]}`,
              applied: true,
            };
          });
          const seconds = ((Date.now() - runStarted) / 1000).toFixed(1);
          if (!result.failure) console.log(`  ok   ${kind.name} × ${fault} (run ${run + 1}, ${seconds} s)`);
          cell.runs += 1;
          if (result.applied) cell.applied += 1;
          if (result.failure) {
            cell.failures.push(result.failure);
            console.log(`  FAIL ${kind.name} × ${fault} (run ${run + 1}): ${result.failure}`);
            // A failed run may leave the screen (or the page) anywhere: the next one starts on a fresh page.
            await player.page
              .context()
              .close()
              .catch(() => undefined);
            player = await freshPlayer();
          }
        }
      }
      await player.page.context().close();
    }
  } finally {
    await browser.close();
    await proxy.close();
    await server.kill();
    await books.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
  const failed = printMatrix(cells, Date.now() - started);
  process.exit(failed > 0 ? 1 : 0);
}

function printMatrix(cells: Map<string, Cell>, elapsedMs: number): number {
  const rows = [['wager', 'fault', 'runs', 'fault met', 'failures']];
  let failed = 0;
  for (const [key, cell] of cells) {
    const [kind, fault] = key.split('\u0000');
    rows.push([kind!, fault!, String(cell.runs), String(cell.applied), String(cell.failures.length)]);
    failed += cell.failures.length;
  }
  const widths = rows[0]!.map((_, column) => Math.max(...rows.map((row) => row[column]!.length)));
  for (const row of rows) console.log(row.map((value, column) => value.padEnd(widths[column]!)).join('  '));
  console.log(
    `${failed === 0 ? 'ok' : `${failed} failed run(s)`}: ledger audited after every run, seed ${seed}, ${Math.round(elapsedMs / 1000)} s`,
  );
  return failed;
}

await main();
