// Contact sheets: each game's sprites on its own background at use size (48 px, 96 px and full size).
import { mkdirSync, readFileSync, existsSync } from 'node:fs';
import { join } from 'node:path';
import { sharp } from './render';
import { artGames, artworkPath, foregroundPath, spritePath, underscored } from './games';

const publicDir = 'public';

/**
 * Reads sprites already generated under public/, and a missing one throws. `only` matches any part
 * of a slug; games without sprites get no sheet.
 */
export async function renderSheets(outDir = 'sheets', only?: string): Promise<string[]> {
  mkdirSync(outDir, { recursive: true });
  const written: string[] = [];
  for (const game of artGames) {
    const sheet = game.sprites;
    if (!sheet) continue;
    if (only && !game.slug.includes(only)) continue;
    const sizes = [48, 96, 200];
    const n = sheet.names.length;
    const pad = 16;
    const width = pad + n * (200 + pad);
    // Three rows with their padding, then 40 px for the names: 16 + 64 + 112 + 216 + 40 = 448.
    const height = pad + sizes.reduce((a, s) => a + s + pad, 0) + 40;
    const artFile = join(publicDir, artworkPath(game.slug));
    const background = existsSync(artFile)
      ? await sharp(readFileSync(artFile)).resize(width, height, { fit: 'cover' }).png().toBuffer()
      : await sharp({ create: { width, height, channels: 4, background: '#0b0b12' } })
          .png()
          .toBuffer();
    const layers: { input: Buffer; left: number; top: number }[] = [];
    let top = pad;
    for (const size of sizes) {
      for (let i = 0; i < n; i += 1) {
        const file = join(publicDir, spritePath(sheet.folder, sheet.names[i]!));
        const input = await sharp(readFileSync(file))
          .resize(size, size, { fit: 'contain', background: { r: 0, g: 0, b: 0, alpha: 0 } })
          .png()
          .toBuffer();
        // Columns stay 200 px wide in each row, and smaller sizes are centred in them: 48 px is
        // shifted by 76, 96 px by 52. Sizes need to be even, since sharp takes whole pixel
        // offsets.
        layers.push({ input, left: pad + i * (200 + pad) + (200 - size) / 2, top });
      }
      top += size + pad;
    }
    // Names go into the markup unescaped, so they must not contain & or <.
    const label = Buffer.from(
      `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="40">` +
        sheet.names
          .map(
            (s, i) =>
              `<text x="${pad + i * (200 + pad) + 100}" y="26" font-family="Rajdhani" font-size="20" fill="#fff" text-anchor="middle">${s}</text>`,
          )
          .join('') +
        '</svg>',
    );
    // After the loop, top stands below the last row, at 408, which is where the 40 px strip
    // begins.
    layers.push({ input: label, left: 0, top });
    const out = join(outDir, `${underscored(game.slug)}.png`);
    await sharp(background).composite(layers).png().toFile(out);
    written.push(out);
  }
  return written;
}

/** All artworks with their foreground heroes laid over them as the hub's game art shows them. */
export async function renderArtSheet(outDir = 'sheets'): Promise<string> {
  mkdirSync(outDir, { recursive: true });
  const tw = 640;
  const th = 360;
  const cols = 3;
  const rows = Math.ceil(artGames.length / cols);
  const layers: { input: Buffer; left: number; top: number }[] = [];
  for (let i = 0; i < artGames.length; i += 1) {
    const game = artGames[i]!;
    const left = (i % cols) * tw;
    const top = Math.floor(i / cols) * th;
    layers.push({
      input: await sharp(readFileSync(join(publicDir, artworkPath(game.slug))))
        .resize(tw, th)
        .png()
        .toBuffer(),
      left,
      top,
    });
    // The hero is fitted into a 589 × 360 box and stands on its bottom edge, with the spare space
    // left transparent.
    const fg = await sharp(readFileSync(join(publicDir, foregroundPath(game.slug))))
      .resize(Math.round(tw * 0.92), th, {
        fit: 'contain',
        position: 'bottom',
        background: { r: 0, g: 0, b: 0, alpha: 0 },
      })
      .png()
      .toBuffer();
    // Composited after its own artwork, so it lies on top. The offset of 13 px lets the box reach
    // below its tile, where the next row's artwork, added later, covers it.
    layers.push({ input: fg, left: left + Math.round(tw * 0.04), top: top + Math.round(th * 0.035) });
  }
  const out = join(outDir, 'artworks.png');
  // The extra 40 px leave room for that overhang in the last row: with four rows the canvas is
  // 1480 high and the lowest hero box ends at 1453.
  const base = await sharp({
    create: { width: cols * tw, height: rows * th + 40, channels: 4, background: '#000' },
  })
    .png()
    .toBuffer();
  await sharp(base).composite(layers).png().toFile(out);
  return out;
}
