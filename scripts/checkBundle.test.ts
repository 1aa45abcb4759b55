import { execFileSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';

// The budget check against small fake builds: random bytes do not compress, so their size is their gzip size.
const dirs: string[] = [];
afterEach(() => {
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

type Files = Record<string, string | Buffer>;

function fakeBuild(files: Files, preload: string[] = []): string {
  const dist = mkdtempSync(join(tmpdir(), 'vyn-bundle-'));
  dirs.push(dist);
  mkdirSync(join(dist, 'assets'));
  const links = preload
    .map((name) => `<link rel="modulepreload" crossorigin href="/assets/${name}">`)
    .join('');
  writeFileSync(
    join(dist, 'index.html'),
    `<html><head><script type="module" crossorigin src="/assets/index-a1.js"></script>${links}</head></html>`,
  );
  for (const [name, content] of Object.entries(files)) writeFileSync(join(dist, 'assets', name), content);
  return dist;
}

function check(dist: string): { ok: boolean; output: string } {
  try {
    return {
      ok: true,
      output: execFileSync('node', ['scripts/checkBundle.mjs', dist], {
        encoding: 'utf8',
        stdio: ['ignore', 'pipe', 'pipe'],
      }),
    };
  } catch (error) {
    const e = error as { stdout: string; stderr: string };
    return { ok: false, output: e.stdout + e.stderr };
  }
}

const noise = (kb: number) => randomBytes(kb * 1000).toString('latin1');
const analytics = { 'posthog-p1.js': noise(10) };

describe('checkBundle', () => {
  it('passes a build within budget and prints every chunk with its gzip size', () => {
    const result = check(
      fakeBuild({
        // The entry only starts the first screen's chunk, as the app's build does.
        'index-a1.js': `import"./shell-s1.js";import("./Game-g1.js");${noise(1)}`,
        'shell-s1.js': noise(50),
        'Game-g1.js': noise(300),
        ...analytics,
      }),
    );
    expect(result.ok).toBe(true);
    expect(result.output).toMatch(/entry\s+[\d.]+ kB\s+gzip\s+[\d.]+ kB\s+index-a1\.js/);
    expect(result.output).toMatch(/initial .*shell-s1\.js/);
    expect(result.output).toMatch(/later .*Game-g1\.js/);
    expect(result.output).toMatch(/analytics .*posthog-p1\.js/);
  });

  it.each([
    [
      'an entry over its budget',
      { 'index-a1.js': noise(220), ...analytics },
      [],
      /entry chunk index-a1\.js is [\d.]+ kB gzip, over its budget/,
    ],
    [
      'static imports that take the first screen over its budget',
      {
        'index-a1.js': `import{a as b}from"./vendor-v1.js";${noise(150)}`,
        'vendor-v1.js': noise(100),
        ...analytics,
      },
      [],
      /initial JS \(index-a1\.js, vendor-v1\.js\) is [\d.]+ kB gzip, over its budget/,
    ],
    [
      'a preloaded chunk counted with the first screen',
      { 'index-a1.js': noise(150), 'shared-s1.js': noise(100), ...analytics },
      ['shared-s1.js'],
      /initial JS \(index-a1\.js, shared-s1\.js\)/,
    ],
    [
      'an analytics chunk over its ceiling',
      { 'index-a1.js': noise(10), 'posthog-p1.js': noise(290) },
      [],
      /analytics chunk posthog-p1\.js is [\d.]+ kB gzip, over its ceiling/,
    ],
    [
      'an analytics chunk loaded by the first screen',
      { 'index-a1.js': `import"./posthog-p1.js";`, ...analytics },
      [],
      /analytics chunk posthog-p1\.js is loaded by the first screen/,
    ],
    ['no analytics chunk', { 'index-a1.js': noise(10) }, [], /no analytics chunk/],
    [
      'game code in the entry',
      {
        'index-a1.js': noise(10),
        'index-a1.js.map': JSON.stringify({ sources: ['../../src/ui/features/game/scene/vynGame.ts'] }),
        ...analytics,
      },
      [],
      /index-a1\.js carries code meant to load on first use: src\/ui\/features\/game\/scene\/vynGame\.ts/,
    ],
  ] as const)('fails for %s, naming the chunk', (_case, files, preload, message) => {
    const result = check(fakeBuild(files, [...preload]));
    expect(result.ok).toBe(false);
    expect(result.output).toMatch(message);
  });
});
