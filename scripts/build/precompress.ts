import fs from 'node:fs/promises';
import path from 'node:path';
import zlib from 'node:zlib';
import { promisify } from 'node:util';
import type { Plugin } from 'vite';

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

/** Text formats the server sends compressed; pictures, sounds and fonts are compressed already. */
const compressible = /\.(js|mjs|css|html|json|webmanifest|svg|txt)$/;
const minBytes = 1024;

async function filesUnder(folder: string): Promise<string[]> {
  const entries = await fs.readdir(folder, { withFileTypes: true, recursive: true });
  return entries.filter((entry) => entry.isFile()).map((entry) => path.join(entry.parentPath, entry.name));
}

/** Writes "file.br" (brotli, best) and "file.gz" (gzip -9) beside a file, when they save bytes. */
export async function precompressFile(file: string): Promise<void> {
  const body = await fs.readFile(file);
  if (body.byteLength < minBytes) return;
  const [br, gz] = await Promise.all([
    brotli(body, {
      params: {
        [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
        [zlib.constants.BROTLI_PARAM_SIZE_HINT]: body.byteLength,
      },
    }),
    gzip(body, { level: 9 }),
  ]);
  if (br.byteLength < body.byteLength) await fs.writeFile(`${file}.br`, br);
  if (gz.byteLength < body.byteLength) await fs.writeFile(`${file}.gz`, gz);
}

/**
 * Compresses the build's text files once, at build time, so the server never compresses on the
 * path of a request (it falls back to compressing once and keeping the result when they are missing).
 */
export function precompress(): Plugin {
  let outDir = 'dist';
  return {
    name: 'vyn-precompress',
    apply: 'build',
    configResolved(config) {
      outDir = path.resolve(config.root, config.build.outDir);
    },
    async closeBundle() {
      const files = (await filesUnder(outDir)).filter((file) => compressible.test(file));
      await Promise.all(files.map((file) => precompressFile(file)));
    },
  };
}
