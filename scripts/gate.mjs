#!/usr/bin/env node
/* global process, console, Buffer, setTimeout, clearTimeout */
// npm test: the commit gate. Type check, lint, unit tests and the build run side by side; the bundle
// check and the browser tests follow the build. Each step's output is printed in one piece when the
// step ends, and the gate fails when any step fails (steps after a failed one are skipped).
//   node scripts/gate.mjs [step ...]      (default: every step; e.g. `node scripts/gate.mjs lint unit`)
import { spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const bin = (name) => path.join(root, 'node_modules', '.bin', name);

/** name → command, and the steps that must have passed first. */
const steps = {
  typecheck: { command: [bin('tsc'), '-p', 'tsconfig.json', '--noEmit'] },
  lint: { command: [bin('eslint'), '.'] },
  // Half the cores: the browser tests start seconds later, and their Chromiums need the other half. A test
  // that spins synchronously outlives vitest's own time-out, so the step has a limit of its own.
  unit: { command: [bin('vitest'), 'run', '--maxWorkers=50%'], limitMinutes: 8 },
  build: { command: [bin('vite'), 'build'] },
  bundle: { command: [process.execPath, 'scripts/checkBundle.mjs'], after: ['build'] },
  e2e: { command: [bin('vitest'), 'run', '--config', 'vitest.e2e.config.ts'], after: ['bundle'] },
};

const wanted = process.argv.slice(2);
const unknown = wanted.filter((name) => !(name in steps));
if (unknown.length > 0) {
  console.error(`gate: unknown step ${unknown.join(', ')}; the steps are ${Object.keys(steps).join(', ')}.`);
  process.exit(2);
}
const selected = wanted.length > 0 ? wanted : Object.keys(steps);

const children = new Set();
// The fuzz suites' inputs come from one seed per gate run, printed, so a run that fails or hangs can be
// replayed with FUZZ_SEED.
const fuzzSeed = process.env.FUZZ_SEED ?? String(Math.floor(Math.random() * 2 ** 31));
console.log(`gate: fuzz seed ${fuzzSeed} (FUZZ_SEED=${fuzzSeed} npm test replays it)`);

/** Ends a step and whatever it started: a step with a limit runs in a process group of its own. */
function end(child, signal) {
  try {
    if (child.ownGroup) process.kill(-child.pid, signal);
    else child.kill(signal);
  } catch {
    // already gone
  }
}
const seconds = (since) => `${((Date.now() - since) / 1000).toFixed(1)} s`;
const colour = process.stdout.isTTY ? { FORCE_COLOR: '1' } : {};

/** Runs one step with its output collected; resolves to true when it exits with 0. */
function run(name) {
  const [command, ...args] = steps[name].command;
  const started = Date.now();
  console.log(`gate: ${name} started`);
  const { limitMinutes } = steps[name];
  return new Promise((resolve) => {
    const child = spawn(command, args, {
      cwd: root,
      env: { ...process.env, ...colour, FUZZ_SEED: fuzzSeed },
      stdio: ['ignore', 'pipe', 'pipe'],
      detached: limitMinutes !== undefined,
    });
    child.ownGroup = limitMinutes !== undefined;
    children.add(child);
    let overran = false;
    const limit =
      limitMinutes === undefined
        ? undefined
        : setTimeout(() => {
            overran = true;
            end(child, 'SIGKILL');
          }, limitMinutes * 60_000);
    const output = [];
    child.stdout.on('data', (chunk) => output.push(chunk));
    child.stderr.on('data', (chunk) => output.push(chunk));
    const finish = (passed, note) => {
      clearTimeout(limit);
      children.delete(child);
      const text = Buffer.concat(output).toString('utf8').trimEnd();
      console.log(`\n──── ${name} ${passed ? 'passed' : 'FAILED'}${note} (${seconds(started)}) ────`);
      if (text) console.log(text);
      resolve(passed);
    };
    child.on('error', (error) => finish(false, `: ${error.message}`));
    child.on('close', (code, signal) => {
      if (overran) finish(false, `: still running after ${limitMinutes} min, ended (fuzz seed ${fuzzSeed})`);
      else finish(code === 0, signal ? `: ended by ${signal}` : '');
    });
  });
}

const results = new Map();
function outcome(name) {
  if (!results.has(name)) {
    results.set(
      name,
      (async () => {
        const needed = (steps[name].after ?? []).filter((before) => selected.includes(before));
        const passed = await Promise.all(needed.map(outcome));
        if (passed.includes(false)) {
          console.log(`\n──── ${name} skipped: ${needed.join(', ')} did not pass ────`);
          return false;
        }
        return run(name);
      })(),
    );
  }
  return results.get(name);
}

// A stop ends every running step (Ctrl-C reaches most already: they share the terminal's process group).
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    for (const child of children) end(child, signal);
    process.exit(130);
  });
}

const started = Date.now();
const passed = await Promise.all(selected.map(outcome));
const failed = selected.filter((_, index) => !passed[index]);
console.log(
  failed.length === 0
    ? `\ngate: every step passed (${seconds(started)})`
    : `\ngate: FAILED: ${failed.join(', ')} (${seconds(started)})`,
);
process.exit(failed.length === 0 ? 0 : 1);
