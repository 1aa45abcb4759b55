// Generates every shipped asset under public/assets/ (pictures, sounds, fonts, icons).
//   npm run assets                    everything
//   npm run assets -- --only=images   one group: images (with the home-screen icons and the hub's
//                                     thumbnails), thumbnails, icons, audio, fonts
//   npm run assets -- --sheet [slug]  contact sheets of the sprites into sheets/
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { appIcons, appIconSvg } from './appIcons';
import { sharp, svgToPng, svgToWebp } from './render';
import { allSprites, spriteSvg, spriteSets } from './sprites';
import {
  artGames,
  artworkPath,
  brandMarkPath,
  foregroundPath,
  launcherConsolePath,
  pictureVariantPath,
  pictureVariantWidths,
  spritePath,
} from './games';
import { artworkSvg, brandMarkSvg, foregroundSvg, launcherConsoleSvg } from './art/scenes';
import { renderArtSheet, renderSheets } from './sheet';
import { audioRoot } from './games';
import { effectLoudness, effectRate, effectRecipes, isLoopedSound, loudnessTargets } from './audio/effects';
import { musicRate, renderTrack, tracks } from './audio/music';
import { encodeMp3, encodeOgg } from './audio/encode';
import { normalize } from './audio/synth';
import { fontsCss, fontsRoot, iconFonts, textFonts } from './fonts';

/**
 * Relative to the working directory, so the script has to be started from the folder that holds
 * public/.
 */
const publicDir = 'public';
const args = process.argv.slice(2);
/**
 * The slice drops the seven characters of the flag itself. An empty value counts as no
 * restriction, and a value that matches none of the group names in main generates nothing.
 */
const only = args.find((a) => a.startsWith('--only='))?.slice(7);
/**
 * A substring, matched against the sprite folder, the game slug or the sound's file name,
 * depending on the generator. Pictures that belong to no single game are skipped while it is set;
 * fonts ignore it.
 */
const filter = args.find((a) => a.startsWith('--filter='))?.slice(9);

export interface Written {
  readonly path: string;
  readonly bytes: number;
}

/**
 * Takes a path relative to public/ and returns it in that form, because budgetOf matches its
 * patterns on it. An existing file is overwritten.
 */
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
      const svg = spriteSvg(folder, name);
      // Busy sprites (bursts, glows) step the quality down to stay inside the sprite budget.
      let data = await svgToWebp(svg, { quality: 82 });
      // Each step encodes from the SVG again, not from the previous WebP, so losses don't add up.
      // A sprite of 30 KB at 82, 26 KB at 72 and 23 KB at 62 stops there. One still too big at 40
      // is kept and left for report to name.
      for (const quality of [72, 62, 50, 40]) {
        if (data.byteLength <= 24 * 1024) break;
        data = await svgToWebp(svg, { quality });
      }
      const cut = await edgeAlpha(data);
      // Up to 48 of 255, about 19 % opacity, passes as the faint end of a glow. Anything stronger
      // only sets the exit code: the sprite is still written and the run goes on, so one run lists
      // every cut sprite.
      if (cut > 48) {
        console.warn(`CUT AT THE EDGE (alpha ${cut}): ${spritePath(folder, name)}`);
        process.exitCode = 1;
      }
      out.push(writeAsset(spritePath(folder, name), data));
    } catch (error) {
      throw new Error(`Could not generate ${spritePath(folder, name)}: ${String(error)}`, { cause: error });
    }
  }
  return out;
}

/** The most opaque pixel in the outermost two rows and columns: a drawing that runs off its canvas. */
async function edgeAlpha(webp: Buffer): Promise<number> {
  // A picture without an alpha channel gets an opaque one here and so measures 255.
  const { data, info } = await sharp(webp).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  const { width, height, channels } = info;
  let most = 0;
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      if (x > 1 && y > 1 && x < width - 2 && y < height - 2) continue;
      // Pixels lie row by row with alpha as the fourth byte: at width 256 and four channels, x 1,
      // y 2 reads byte (2 × 256 + 1) × 4 + 3 = 2055.
      most = Math.max(most, data[(y * width + x) * channels + 3]!);
    }
  }
  return most;
}

/**
 * The drawing comes as a function so that it runs inside the try, and an error while building the
 * SVG is reported with its path just like an encoding error.
 */
async function render(path: string, svg: () => string, quality: number): Promise<Written> {
  try {
    return writeAsset(path, await svgToWebp(svg(), { quality }));
  } catch (error) {
    throw new Error(`Could not generate ${path}: ${String(error)}`, { cause: error });
  }
}

async function generateScenes(): Promise<Written[]> {
  const out: Written[] = [];
  for (const game of artGames) {
    if (filter && !game.slug.includes(filter)) continue;
    out.push(await render(artworkPath(game.slug), () => artworkSvg(game), 74));
    out.push(await render(foregroundPath(game.slug), () => foregroundSvg(game), 80));
  }
  if (!filter) {
    out.push(await render(launcherConsolePath, () => launcherConsoleSvg(artGames), 74));
    out.push(await render(brandMarkPath, brandMarkSvg, 85));
  }
  return out;
}

/**
 * The hub's smaller copies of each artwork and foreground, resized from the full pictures already
 * in public/ (run after the scenes, or alone with --only=thumbnails).
 */
async function generateThumbnails(): Promise<Written[]> {
  const out: Written[] = [];
  for (const game of artGames) {
    if (filter && !game.slug.includes(filter)) continue;
    const pictures = [
      [artworkPath(game.slug), pictureVariantWidths.artwork, 72],
      [foregroundPath(game.slug), pictureVariantWidths.foreground, 80],
    ] as const;
    for (const [path, widths, quality] of pictures) {
      for (const variant of ['rail', 'stage'] as const) {
        const target = pictureVariantPath(path, variant);
        try {
          // Reads the full picture from disk, so it must exist from this run or an earlier one.
          // Only the width is given and the height follows: a 16:9 artwork becomes 288 × 162 for
          // the rail.
          const data = await sharp(readFileSync(join(publicDir, path)))
            .resize({ width: widths[variant], kernel: 'lanczos3' })
            .webp({ quality, alphaQuality: 90, effort: 6, smartSubsample: true })
            .toBuffer();
          out.push(writeAsset(target, data));
        } catch (error) {
          throw new Error(`Could not generate ${target}: ${String(error)}`, { cause: error });
        }
      }
    }
  }
  return out;
}

/** The home-screen icons, PNG, from the brand mark. */
async function generateAppIcons(): Promise<Written[]> {
  const out: Written[] = [];
  for (const icon of appIcons) {
    try {
      out.push(writeAsset(icon.path, await svgToPng(appIconSvg(icon))));
    } catch (error) {
      throw new Error(`Could not generate ${icon.path}: ${String(error)}`, { cause: error });
    }
  }
  return out;
}

/** A stream serial derived from the file name: fixed across runs, different between files. */
function serialOf(file: string): number {
  let h = 0x811c9dc5;
  // FNV-1a over the name. Math.imul multiplies in 32 bits, where a plain product could pass 2^53
  // and lose its low bits; the shift makes the result unsigned.
  for (const ch of file) h = Math.imul(h ^ ch.charCodeAt(0), 0x01000193) >>> 0;
  return h;
}

/** Each sound is also written as MP3 beside its Ogg file, for browsers that cannot decode Vorbis. */
function secondEncoding(file: string): string {
  // A name that doesn't end in .ogg comes back unchanged, and the MP3 would then overwrite the
  // first file, so recipe and track keys need that ending.
  return file.replace(/\.ogg$/, '.mp3');
}

async function generateAudio(): Promise<Written[]> {
  const out: Written[] = [];
  for (const [file, recipe] of Object.entries(effectRecipes)) {
    if (filter && !file.includes(filter)) continue;
    try {
      // The loop flag decides how the ends are treated: a loop keeps its full length and its seam,
      // while a one-shot gets a closing fade and loses its quiet start. Both encodings below use
      // the same levelled signal.
      const signal = normalize(recipe(), effectLoudness(file), {
        loop: isLoopedSound(file),
        sampleRate: effectRate,
      });
      out.push(writeAsset(audioRoot + file, await encodeOgg(signal, effectRate, 3, serialOf(file))));
      out.push(writeAsset(audioRoot + secondEncoding(file), await encodeMp3(signal, effectRate, 4)));
    } catch (error) {
      throw new Error(`Could not generate ${audioRoot + file}: ${String(error)}`, { cause: error });
    }
  }
  for (const [file, spec] of Object.entries(tracks)) {
    if (filter && !file.includes(filter)) continue;
    try {
      // Tracks are always levelled as loops; the one-shot path would fade the end and trim the
      // start, which breaks the join.
      const signal = normalize(renderTrack(spec), loudnessTargets.music, {
        loop: true,
        sampleRate: musicRate,
      });
      out.push(writeAsset(audioRoot + file, await encodeOgg(signal, musicRate, 0, serialOf(file))));
      out.push(writeAsset(audioRoot + secondEncoding(file), await encodeMp3(signal, musicRate, 7)));
    } catch (error) {
      throw new Error(`Could not generate ${audioRoot + file}: ${String(error)}`, { cause: error });
    }
  }
  return out;
}

/** Budgets per kind of asset, in KB; the report names every file over its budget. */
function budgetOf(path: string): number {
  if (path.endsWith('.ogg') || path.endsWith('.mp3')) return path.includes('/bgm_') ? 400 : 40;
  // Has to come before the general .webp rule. games/mines/x.webp has a folder after games/ and
  // gets 24, while games/mines.webp is a full artwork and gets 250. The pattern admits only
  // lower-case letters and underscores in the folder name.
  if (/images\/games\/[a-z_]+\//.test(path)) return 24;
  if (path.endsWith('.webp')) return 250;
  if (path.endsWith('.png')) return 200;
  return Infinity;
}

/**
 * Counts only what this run wrote, so a run limited by --only or --filter shows a partial total.
 * The exit code depends on the budgets per file, not on the total.
 */
function report(written: readonly Written[]): void {
  const total = written.reduce((n, w) => n + w.bytes, 0);
  console.log(
    `${written.length} files, ${(total / 1024 / 1024).toFixed(2)} MB written (budget for all assets: 12 MB)`,
  );
  const over = written.filter((w) => w.bytes / 1024 > budgetOf(w.path));
  for (const w of over)
    console.warn(`OVER BUDGET ${(w.bytes / 1024).toFixed(1)} KB > ${budgetOf(w.path)} KB: ${w.path}`);
  if (over.length > 0) process.exitCode = 1;
}

async function main(): Promise<void> {
  // Sheets are put together from files already in public/; this mode generates no assets and
  // returns before the report.
  if (args.includes('--sheet')) {
    const slug = args.find((a) => !a.startsWith('--'));
    for (const f of await renderSheets('sheets', slug)) console.log(`sheet ${f}`);
    if (!slug) console.log(`sheet ${await renderArtSheet('sheets')}`);
    return;
  }
  const written: Written[] = [];
  if (!only || only === 'images') {
    written.push(...(await generateSprites()));
    written.push(...(await generateScenes()));
  }
  // Must follow generateScenes, because the smaller copies are made from the pictures it has just
  // written.
  if (!only || only === 'images' || only === 'thumbnails') written.push(...(await generateThumbnails()));
  if (!filter && (!only || only === 'images' || only === 'icons'))
    written.push(...(await generateAppIcons()));
  if (!only || only === 'audio') written.push(...(await generateAudio()));
  if (!only || only === 'fonts') {
    const fonts = [...textFonts(), ...iconFonts()];
    for (const f of fonts) written.push(writeAsset(f.path, f.data));
    // The stylesheet is built from the same list as the font files written above, so the two stay
    // in step.
    written.push(writeAsset(`${fontsRoot}fonts.css`, Buffer.from(fontsCss(fonts))));
  }
  for (const w of written) console.log(`${(w.bytes / 1024).toFixed(1).padStart(7)} KB  ${w.path}`);
  report(written);
}

// A generator's error rejects here and ends the run before the report is printed; files written up
// to then stay in place.
await main();
