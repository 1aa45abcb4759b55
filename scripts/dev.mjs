#!/usr/bin/env node
/* global process, console, setTimeout */
// npm run dev: the local game server and Vite's dev server together. Vite serves the client with
// hot reload and proxies /api and /app-update to the game server; Ctrl-C ends both.
import { spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const bin = (name) => path.join(root, 'node_modules', '.bin', name);

const host = '127.0.0.1';
const serverPort = process.env.PORT?.trim() || '8080';
const vitePort = process.env.VYN_DEV_PORT?.trim() || '5173';
const devOrigins = [`http://${host}:${vitePort}`, `http://localhost:${vitePort}`];
const trusted = [process.env.VYN_TRUSTED_ORIGINS, ...devOrigins].filter(Boolean).join(',');

const children = [];
let ending = false;

function start(name, command, args, env) {
  // Each child leads its own process group, so ending it also ends whatever it started.
  const child = spawn(command, args, {
    cwd: root,
    env: { ...process.env, ...env },
    stdio: 'inherit',
    detached: true,
  });
  child.on('exit', (code, signal) => {
    if (!ending) {
      console.error(`${name} stopped (${signal ?? `exit code ${code}`}); ending the dev loop.`);
      end(code ?? 1);
    }
  });
  children.push(child);
  return child;
}

function signalGroup(child, signal) {
  if (child.exitCode !== null || child.signalCode !== null) return;
  try {
    process.kill(-child.pid, signal);
  } catch {
    // already gone
  }
}

function end(code = 0) {
  if (ending) return;
  ending = true;
  for (const child of children) signalGroup(child, 'SIGTERM');
  const force = setTimeout(() => {
    for (const child of children) signalGroup(child, 'SIGKILL');
    process.exit(code);
  }, 3000);
  force.unref();
  Promise.all(
    children.map((child) =>
      child.exitCode !== null || child.signalCode !== null
        ? null
        : new Promise((resolve) => child.once('exit', resolve)),
    ),
  ).then(() => process.exit(code));
}

process.on('SIGINT', () => end(0));
process.on('SIGTERM', () => end(0));

start('The game server', bin('tsx'), ['server/start.ts'], {
  HOST: host,
  PORT: serverPort,
  VYN_TRUSTED_ORIGINS: trusted,
});
start('Vite', bin('vite'), ['--host', host, '--port', vitePort, '--strictPort'], {
  VYN_DEV_API: `http://${host}:${serverPort}`,
  VYN_DEV_PORT: vitePort,
});
console.log(`Vyn dev loop: open http://${host}:${vitePort}/ (game server on http://${host}:${serverPort}).`);
