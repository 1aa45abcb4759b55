// Generates every shipped asset under public/assets/ (pictures, sounds, fonts, icons).
//   npm run assets                    everything
//   npm run assets -- --only=images   one group: images, audio, fonts
//   npm run assets -- --sheet [slug]  contact sheets of the sprites into sheets/
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { svgToWebp } from './render';
import { allSprites, spriteSvg, spriteSets } from './sprites';
import { spritePath } from './games';
import { renderSheets } from './sheet';

const publicDir = 'public';
const args = process.argv.slice(2);
const only = args.find((a) => a.startsWith('--only='))?.slice(7);
const filter = args.find((a) => a.startsWith('--filter='))?.slice(9);

export interface Written {
  readonly path: string;
  readonly bytes: number;
}

export function writeAsset(path: string, data: Buffer | Uint8Array): Written {
  const file = join(publicDir, path);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, data);
  return { path, bytes: data.byteLength };
}

async function generateSprites(): Promise<Written[]> {
  const out: Written[] = [];
  for (const { folder, name } of allSprites()) {
    if (!spriteSets[folder]) continue;
    if (filter && !folder.includes(filter)) continue;
    try {
      out.push(writeAsset(spritePath(folder, name), await svgToWebp(spriteSvg(folder, name), { quality: 82 })));
    } catch (error) {
      throw new Error(`Could not generate ${spritePath(folder, name)}: ${String(error)}`, { cause: error });
    }
  }
  return out;
}

async function main(): Promise<void> {
  if (args.includes('--sheet')) {
    const slug = args.find((a) => !a.startsWith('--'));
    for (const f of await renderSheets('sheets', slug)) console.log(`sheet ${f}`);
    return;
  }
  const written: Written[] = [];
  if (!only || only === 'images') written.push(...(await generateSprites()));
  for (const w of written) console.log(`${(w.bytes / 1024).toFixed(1).padStart(7)} KB  ${w.path}`);
}

await main();
