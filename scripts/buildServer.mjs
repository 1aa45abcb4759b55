#!/usr/bin/env node
/* global console, process */
// The server as JavaScript for a release: `node build/server/start.js` (and `node build/server/admin/cli.js`
// for the operator's command) run it without TypeScript tooling. Packages stay in node_modules.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const serverOut = path.join(root, 'build', 'server');
const entries = { start: 'server/start.ts', 'admin/cli': 'server/admin/cli.ts' };

export async function buildServer(outdir = serverOut) {
  fs.rmSync(outdir, { recursive: true, force: true });
  await build({
    absWorkingDir: root,
    entryPoints: Object.fromEntries(
      Object.entries(entries).map(([out, from]) => [out, path.join(root, from)]),
    ),
    outdir,
    bundle: true,
    platform: 'node',
    format: 'esm',
    target: 'node20',
    packages: 'external',
    logLevel: 'warning',
    legalComments: 'none',
  });
  // Loaded as a worker next to whichever entry opened the database.
  const worker = path.join(root, 'server', 'db', 'walCheckpointWorker.mjs');
  for (const out of Object.keys(entries))
    fs.copyFileSync(worker, path.join(outdir, path.dirname(out), 'walCheckpointWorker.mjs'));
  fs.writeFileSync(path.join(outdir, 'package.json'), '{ "type": "module" }\n');
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  await buildServer();
  console.log(`Server built into ${path.relative(root, serverOut)}/ (node build/server/start.js)`);
}
