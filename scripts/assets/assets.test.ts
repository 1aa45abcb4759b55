// Every asset the app names exists under public/ and decodes.
import { existsSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { arcadeCatalogue } from '../../src/domain/models/arcadeTitle';
import { allEffectSounds, audioAssetFolder, gameSounds } from '../../src/domain/models/gameAudio';
import { gameWorldKinds } from '../../src/domain/models/arcadeTitle';
import { gameModuleFor } from '../../src/ui/features/game/games/gameModule';

const publicDir = 'public';
const imageFolder = 'assets/images/';

function file(path: string): string {
  return join(publicDir, path);
}

/** Reads the Ogg pages far enough to know the stream is Vorbis, and its length in seconds. */
function oggInfo(data: Buffer): { rate: number; seconds: number } {
  if (data.toString('latin1', 0, 4) !== 'OggS') throw new Error('not an Ogg stream');
  const headerStart = 27 + data[26]!;
  if (data.toString('latin1', headerStart + 1, headerStart + 7) !== 'vorbis') throw new Error('not Vorbis');
  const rate = data.readUInt32LE(headerStart + 12);
  const last = data.lastIndexOf('OggS', undefined, 'latin1');
  const granule = Number(data.readBigUInt64LE(last + 6));
  return { rate, seconds: granule / rate };
}

const imagePaths = [
  ...arcadeCatalogue.flatMap((t) => [t.artworkAsset, t.foregroundAsset]),
  ...gameWorldKinds.flatMap((kind) => gameModuleFor(kind).assets.map((a) => imageFolder + a)),
  'assets/images/launcher_console.webp',
  'assets/images/brand/vyn_mark_transparent.webp',
];

describe('shipped assets', () => {
  it('names all 72 sprites of the module table', () => {
    expect(gameWorldKinds.reduce((n, kind) => n + gameModuleFor(kind).assets.length, 0)).toBe(72);
  });

  it.each(imagePaths)('%s exists and decodes', async (path) => {
    expect(existsSync(file(path))).toBe(true);
    const meta = await sharp(readFileSync(file(path))).metadata();
    expect(meta.format).toBe('webp');
    if (path.includes('/foregrounds/') || path.includes('/brand/') || /games\/[a-z_]+\//.test(path)) {
      expect(meta.hasAlpha).toBe(true);
    }
    if (/games\/[a-z_]+\.webp$/.test(path)) expect([meta.width, meta.height]).toEqual([1920, 1080]);
  });

  const soundFiles = [
    ...allEffectSounds.map((s) => s.file),
    gameSounds.hubMusic.file,
    ...arcadeCatalogue.map((t) => t.backgroundMusic),
  ];

  it.each(soundFiles)('%s exists and is Ogg Vorbis', (name) => {
    const info = oggInfo(readFileSync(file(audioAssetFolder + name)));
    if (name.startsWith('bgm_')) {
      expect(info.seconds).toBeGreaterThanOrEqual(20);
      expect(info.seconds).toBeLessThanOrEqual(40);
    } else {
      expect(info.seconds).toBeGreaterThan(0.03);
      expect(info.seconds).toBeLessThan(3);
    }
  });

  it('ships the fonts and the stylesheet that declares them', () => {
    const css = readFileSync(file('assets/fonts/fonts.css'), 'utf8');
    for (const family of ['Rajdhani', 'Exo 2', 'Share Tech Mono', 'Material Symbols Rounded']) {
      expect(css).toContain(`font-family: '${family}'`);
    }
    for (const [, url] of css.matchAll(/url\('\.\/([^']+)'\)/g)) {
      expect(statSync(file(`assets/fonts/${url}`)).size).toBeGreaterThan(1000);
    }
  });
});
