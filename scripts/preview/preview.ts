/**
 * Renders a world in Node at chosen clock times into one PNG strip per game, for looking at:
 *   npm run preview -- <slug|all> [times…] [--loss] [--arrival=0.4] [--columns=N] [--plain]
 * The round begins at clock 0, the settled result arrives at --arrival seconds (default 0.4), and
 * each tile shows the world that long after the round began. With an arrival up to 0.9 s that is
 * the presentation clock; a later result pulls the clock back, and the tile shows both. Strips go to previews/<slug>.png.
 * Each tile sits on the game's artwork (cover-fitted, as the game screen shows it behind the canvas);
 * --plain draws it on black instead. Crash tiles are flight times instead, the flight ending at
 * --arrival seconds (default: a second before the last tile).
 */
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { type Image, createCanvas, loadImage } from '@napi-rs/canvas';
import { decodeRoundResult } from '../../src/data/api/gameResults/gameResultReaders';
import { catalogueTitle } from '../../src/domain/models/arcadeTitle';
import { gameModuleFor } from '../../src/ui/features/game/games/gameModules';
import type { StagedWorld } from '../../src/ui/features/game/scene/stagedWorld';
import { VynGame } from '../../src/ui/features/game/scene/vynGame';
import { nodeCanvas, nodeImageCache, registerWorldFonts } from '../../src/ui/features/game/scene/nodeCanvas';
import { crashPreviewTimes, renderCrashAt } from './crashPreview';
import { applyDelivery, fixtureFor, previewSlugs, type Fixture } from './fixtures';
import '../../src/ui/features/game/games/allGameModules';

const width = 844;
const height = 390;
const frame = 1 / 60;

/** The artwork behind the canvas, cover-fitted like the screen's `object-fit: cover`. */
async function artworkFor(slug: string): Promise<Image | null> {
  const file = join('public', catalogueTitle(slug)!.artworkAsset);
  return existsSync(file) ? loadImage(file) : null;
}

async function renderAt(
  slug: string,
  time: number,
  arrival: number,
  fixture: Fixture,
  missing: string[],
  artwork: Image | null,
) {
  const title = catalogueTitle(slug)!;
  const game = new VynGame(title, fixture.configuration, {
    module: gameModuleFor(title.worldKind),
    imageCache: nodeImageCache({ allowMissing: true, missing }),
  });
  await game.onLoad();
  game.onGameResize({ width, height });
  const { canvas, context } = nodeCanvas(width, height, 1);
  context.fillStyle = '#000';
  context.fillRect(0, 0, width, height);
  if (artwork) {
    const scale = Math.max(width / artwork.width, height / artwork.height);
    const w = artwork.width * scale;
    const h = artwork.height * scale;
    context.drawImage(artwork as never, (width - w) / 2, (height - h) / 2, w, h);
  }
  const response = fixture.response;
  const deliveries = [...(fixture.deliveries ?? [])];
  const deliverDue = (clock: number, resolving: boolean) => {
    for (const delivery of deliveries.splice(0)) {
      const due = delivery.at === 'result' ? resolving : delivery.at <= clock;
      if (due) applyDelivery(game, delivery);
      else deliveries.push(delivery);
    }
  };
  game.beginRound();
  let clock = 0;
  let resolved = false;
  const data = response['data'] as Record<string, unknown>;
  const resolve = () => {
    resolved = true;
    deliverDue(clock, true);
    // Rounds without an id (mines) are resolved without one.
    game.resolveRound(
      decodeRoundResult(game.title.worldKind, response),
      data['roundId'] === undefined
        ? {}
        : { roundId: String(data['roundId']), presentationSeed: String(data['presentationSeed']) },
    );
    // A world the player reveals by hand (the scratch card) reveals itself here, as on autoplay.
    (game.loadedWorld as { startAutoReveal?: () => void }).startAutoReveal?.();
  };
  deliverDue(clock, false);
  if (arrival <= 0) resolve();
  while (clock + 1e-9 < time) {
    const dt = Math.min(frame, time - clock);
    game.update(dt);
    clock += dt;
    deliverDue(clock, false);
    if (!resolved && clock >= arrival) resolve();
  }
  game.render(context);
  const presentationClock = (game.worldLayer as StagedWorld).round.clock;
  game.onRemove();
  return { canvas, presentationClock };
}

async function main() {
  const args = process.argv.slice(2);
  const flags = args.filter((a) => a.startsWith('--'));
  const positional = args.filter((a) => !a.startsWith('--'));
  const target = positional[0] ?? 'all';
  const times = positional
    .slice(1)
    .map(Number)
    .filter((t) => Number.isFinite(t) && t >= 0);
  const arrivalFlag = flags.find((f) => f.startsWith('--arrival='));
  const arrival = arrivalFlag ? Number(arrivalFlag.split('=')[1]) : 0.4;
  const wanted = flags.includes('--loss') ? 'loss' : 'win';
  const slugs = target === 'all' ? previewSlugs : [target];
  registerWorldFonts();
  mkdirSync('previews', { recursive: true });

  for (const slug of slugs) {
    if (!catalogueTitle(slug)) throw new Error(`Unknown game "${slug}".`);
    if (slug === 'crash') {
      const flightTimes = times.length > 0 ? times : crashPreviewTimes;
      const endAt = arrivalFlag ? arrival : Math.max(...flightTimes) - 1;
      await writeCrashStrip(flightTimes, endAt, wanted === 'loss', flags.includes('--plain'));
      continue;
    }
    const fixture = await fixtureFor(slug, wanted);
    const clockTimes = times.length > 0 ? times : [0, 0.5, 1.3, 2.2, 3.6];
    const missing: string[] = [];
    const artwork = flags.includes('--plain') ? null : await artworkFor(slug);
    const tiles = [];
    for (const t of clockTimes) tiles.push(await renderAt(slug, t, arrival, fixture, missing, artwork));
    const columnsFlag = flags.find((f) => f.startsWith('--columns='));
    const columns = Math.max(
      1,
      Math.min(tiles.length, columnsFlag ? Number(columnsFlag.split('=')[1]) || 1 : tiles.length),
    );
    const rows = Math.ceil(tiles.length / columns);
    const label = 22;
    const strip = createCanvas(width * columns, (height + label) * rows);
    const ctx = strip.getContext('2d');
    ctx.fillStyle = '#111';
    ctx.fillRect(0, 0, strip.width, strip.height);
    tiles.forEach((tile, i) => {
      const x = (i % columns) * width;
      const y = Math.floor(i / columns) * (height + label);
      ctx.drawImage(tile.canvas, x, y + label);
      ctx.fillStyle = '#ddd';
      ctx.font = '600 15px Rajdhani';
      ctx.fillText(
        `${slug} · ${clockTimes[i]} s after the round began · clock ${tile.presentationClock.toFixed(2)} s · result at ${arrival} s (${fixture.source})`,
        x + 8,
        y + 16,
      );
    });
    const file = join('previews', `${slug}.png`);
    writeFileSync(file, strip.toBuffer('image/png'));
    const uniqueMissing = [...new Set(missing)];
    console.log(`${file}${uniqueMissing.length ? `  (missing sprites: ${uniqueMissing.length})` : ''}`);
  }
}

async function writeCrashStrip(times: number[], endAt: number, loss: boolean, plain: boolean) {
  const artwork = plain ? null : await artworkFor('crash');
  const missing: string[] = [];
  const background = (context: ReturnType<ReturnType<typeof createCanvas>['getContext']>) => {
    context.fillStyle = '#000';
    context.fillRect(0, 0, width, height);
    if (!artwork) return;
    const scale = Math.max(width / artwork.width, height / artwork.height);
    const w = artwork.width * scale;
    const h = artwork.height * scale;
    context.drawImage(artwork, (width - w) / 2, (height - h) / 2, w, h);
  };
  const label = 22;
  const strip = createCanvas(width * times.length, height + label);
  const ctx = strip.getContext('2d');
  ctx.fillStyle = '#111';
  ctx.fillRect(0, 0, strip.width, strip.height);
  for (const [i, t] of times.entries()) {
    const tile = await renderCrashAt(t, endAt, loss, { width, height }, frame, background as never, missing);
    ctx.drawImage(tile.canvas, i * width, label);
    ctx.fillStyle = '#ddd';
    ctx.font = '600 15px Rajdhani';
    ctx.fillText(
      `crash · ${t} s of flight · ${loss ? 'crashes' : 'cashes out'} at ${endAt} s`,
      i * width + 8,
      16,
    );
  }
  const file = join('previews', 'crash.png');
  writeFileSync(file, strip.toBuffer('image/png'));
  console.log(`${file}${missing.length ? `  (missing sprites: ${new Set(missing).size})` : ''}`);
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
