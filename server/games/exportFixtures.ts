/**
 * Writes the server's real documents as JSON files for tests on the client side, which share fixtures with the
 * server, never code:  tsx server/games/exportFixtures.ts <directory>
 *   config/<slug>.json      the "config" member of each game's configuration response
 *   rounds/<slug>.json      a settled round envelope per standard game (seed 1)
 *   mines/<end>.json, crash/<phase>.json, wheel/spin.json
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { crashStateFixture, minesFixture, roundFixture, wheelSpinFixture } from './fixtures';
import { configDocumentFor, dailyWheel, gameListings, standardGames } from './registry';
import type { StandardGameSlug } from './types';

export function exportFixtures(directory: string): string[] {
  const written: string[] = [];
  const write = (path: string, value: unknown): void => {
    const file = join(directory, path);
    mkdirSync(join(file, '..'), { recursive: true });
    writeFileSync(file, `${JSON.stringify(value, null, 2)}\n`);
    written.push(file);
  };
  for (const { slug } of gameListings) write(`config/${slug}.json`, configDocumentFor(slug));
  for (const slug of Object.keys(standardGames) as StandardGameSlug[])
    write(`rounds/${slug}.json`, roundFixture(slug));
  for (const end of ['open', 'cash-out', 'mine', 'expired'] as const) {
    write(`mines/${end}.json`, minesFixture({ safePicks: 2, end }));
  }
  write('crash/running.json', crashStateFixture());
  write(
    'crash/crashed.json',
    crashStateFixture({ phase: 'crashed', crashPoint: 2.5, currentMultiplier: 2.5 }),
  );
  write('wheel/config.json', dailyWheel.configDocument(null, Date.UTC(2030, 0, 1)));
  write('wheel/spin.json', wheelSpinFixture());
  return written;
}

if (process.argv[1]?.endsWith('exportFixtures.ts')) {
  const directory = process.argv[2];
  if (!directory) {
    console.error('usage: tsx server/games/exportFixtures.ts <directory>');
    process.exit(1);
  }
  console.log(`${exportFixtures(directory).length} fixture files written to ${directory}`);
}
