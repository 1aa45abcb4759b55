#!/usr/bin/env node
/* global console, process */
// npm start: builds what is out of date (the client into dist/, the server into build/server/), then runs
// the built server in this process. A client already built from the current sources is not built again.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import os from 'node:os';
import { buildServer, serverOut } from './buildServer.mjs';

// Password hashing runs on libuv's pool, four threads unless told before the pool's first use: one a core.
process.env.UV_THREADPOOL_SIZE ??= String(os.availableParallelism());

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** The newest modification time under these paths (files and folders, tests left out). */
function newest(paths) {
  let latest = 0;
  const visit = (file) => {
    const stat = fs.statSync(file, { throwIfNoEntry: false });
    if (!stat) return;
    if (stat.isDirectory()) {
      for (const name of fs.readdirSync(file)) if (name !== 'node_modules') visit(path.join(file, name));
    } else if (!/\.test\.tsx?$/.test(file)) latest = Math.max(latest, stat.mtimeMs);
  };
  for (const item of paths) visit(path.join(root, item));
  return latest;
}

const builtAt = (file) => fs.statSync(path.join(root, file), { throwIfNoEntry: false })?.mtimeMs ?? 0;
const lock = ['package.json', 'package-lock.json'];
const clientInputs = [
  'src',
  'public',
  'index.html',
  'offline.html',
  'vite.config.ts',
  'scripts/build',
  ...lock,
];

if (builtAt('dist/index.html') < newest(clientInputs)) {
  console.log('Building the client…');
  const vite = path.join(root, 'node_modules', '.bin', 'vite');
  const result = spawnSync(vite, ['build'], { cwd: root, stdio: 'inherit' });
  if (result.status !== 0) process.exit(result.status ?? 1);
}
if (builtAt('build/server/start.js') < newest(['server', ...lock])) {
  await buildServer();
}
await import(pathToFileURL(path.join(serverOut, 'start.js')).href);
