/*
 * Runs the real budget script as a child process against small builds written to temporary
 * folders, and judges it by its exit code and printed text. Each case lists chunk contents by file
 * name; `fakeBuild` writes them beside an `index.html`, `check` runs the script on that folder,
 * and `afterEach` deletes it. The helpers give the least a passing build needs: an entry, two
 * screens with source maps and an analytics chunk. A failing case then changes or leaves out one
 * part of that.
 */
import { execFileSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';

// The budget check against small fake builds: random bytes do not compress, so their size is their gzip size.
const dirs: string[] = [];
afterEach(() => {
  // `splice(0)` empties the list while handing over its folders, so the next test does not delete
  // them again.
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

type Files = Record<string, string | Buffer>;

/**
 * Writes a build and returns its folder. The page names `index-a1.js` as its entry whatever is
 * passed in, so `files` must hold that chunk or the script fails on reading it. `preload` names
 * chunks the page links with `modulepreload`, which the script counts as shell although no chunk
 * imports them.
 */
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

/**
 * The script's path is relative, so the tests must run from the repository's root. `execFileSync`
 * throws on a non-zero exit, and the error carries what was printed; failures go to stderr and the
 * size report to stdout, so both are joined. On success just stdout is returned.
 */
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

/**
 * `latin1` makes one character of each byte, and writing the string as UTF-8 takes two bytes for
 * those from 0x80 up. `noise(60)` is thus about 90 kB on disk, and gzip cannot bring it below its
 * 60 kB of randomness. Leave a wide margin when choosing a size that must stay under a budget.
 */
const noise = (kb: number) => randomBytes(kb * 1000).toString('latin1');
const analytics = { 'posthog-p1.js': noise(10) };
/**
 * The `../../src/` prefix matters: the script's patterns look for `/src/…` with the leading slash,
 * and its messages shorten the path to start at `src/`.
 */
const sourceMap = (...sources: string[]) => JSON.stringify({ sources: sources.map((s) => `../../src/${s}`) });
/** The two first screens' chunks, found by the screens their maps name; `login` and `hub` add to them. */
function screens(login: Files = {}, hub: Files = {}): Files {
  // The additions are spread last, so an equal name replaces the default: `{ 'hub-h1.js':
  // noise(65) }` swaps the small hub chunk for a large one and keeps its map, by which the script
  // still finds it.
  return {
    'login-l1.js': noise(1),
    'login-l1.js.map': sourceMap('ui/features/auth/LoginScreen.tsx'),
    'hub-h1.js': noise(1),
    'hub-h1.js.map': sourceMap('ui/features/hub/HubScreen.tsx'),
    ...login,
    ...hub,
  };
}
/** An entry that only starts the shell and fetches the screens later, as the app's build does. */
const entry = (...statics: string[]) =>
  `${statics.map((name) => `import"./${name}";`).join('')}import("./login-l1.js");import("./hub-h1.js");import("./Game-g1.js");`;

describe('checkBundle', () => {
  it('passes a build within budget and prints every chunk with its gzip size and the way it is on', () => {
    const result = check(
      fakeBuild({
        'index-a1.js': entry('shell-s1.js'),
        'shell-s1.js': noise(50),
        ...screens(),
        'Game-g1.js': noise(300),
        ...analytics,
      }),
    );
    expect(result.ok).toBe(true);
    expect(result.output).toMatch(/entry\s+[\d.]+ kB\s+gzip\s+[\d.]+ kB\s+index-a1\.js/);
    expect(result.output).toMatch(/shell .*shell-s1\.js/);
    expect(result.output).toMatch(/login .*login-l1\.js/);
    expect(result.output).toMatch(/hub .*hub-h1\.js/);
    expect(result.output).toMatch(/later .*Game-g1\.js/);
    expect(result.output).toMatch(/analytics .*posthog-p1\.js/);
    // Three chunks: the entry, `shell-s1.js` and the login's own. The 300 kB game chunk is left
    // out, as `import()` alone leads to it.
    expect(result.output).toMatch(/to the login\s+gzip [\d.]+ kB \(budget [\d.]+ kB, 3 chunk\(s\)\)/);
  });

  // Each row holds the case's name, the chunks, the preloaded names, a message that must appear
  // and, optionally, one that must not. A build may fail in several ways at once: an entry of
  // `noise(220)` also breaks both path budgets, so that row forbids nothing. `Game-g1.js` can be
  // absent although `entry` names it, since the script follows static imports and not `import()`.
  it.each([
    [
      'an entry over its budget',
      { 'index-a1.js': noise(220), ...screens(), ...analytics },
      [],
      /entry chunk index-a1\.js is [\d.]+ kB gzip, over its budget/,
      undefined,
    ],
    [
      'a hub whose own chunk takes only its way over the budget',
      {
        'index-a1.js': entry('shell-s1.js'),
        'shell-s1.js': noise(60),
        ...screens({}, { 'hub-h1.js': noise(65) }),
        ...analytics,
      },
      [],
      /the JavaScript to reach the hub \(index-a1\.js, shell-s1\.js, hub-h1\.js\) is [\d.]+ kB gzip, over its budget/,
      /reach the login/,
    ],
    [
      'what the login imports statically, counted on its way',
      {
        'index-a1.js': entry('shell-s1.js'),
        'shell-s1.js': noise(60),
        ...screens({ 'login-l1.js': `import{f}from"./form-f1.js";`, 'form-f1.js': noise(60) }),
        ...analytics,
      },
      [],
      /reach the login \(index-a1\.js, shell-s1\.js, login-l1\.js, form-f1\.js\) is [\d.]+ kB gzip, over its budget/,
      /reach the hub/,
    ],
    [
      'a preloaded chunk counted on both ways',
      { 'index-a1.js': entry(), 'shared-s1.js': noise(120), ...screens(), ...analytics },
      ['shared-s1.js'],
      /reach the login \(index-a1\.js, shared-s1\.js, login-l1\.js\)[^\n]*\n[^\n]*reach the hub \(index-a1\.js, shared-s1\.js, hub-h1\.js\)/,
      undefined,
    ],
    [
      'an analytics chunk over its ceiling',
      { 'index-a1.js': entry(), ...screens(), 'posthog-p1.js': noise(290) },
      [],
      /analytics chunk posthog-p1\.js is [\d.]+ kB gzip, over its ceiling/,
      undefined,
    ],
    [
      'an analytics chunk loaded by a first screen',
      { 'index-a1.js': entry('posthog-p1.js'), ...screens(), ...analytics },
      [],
      /analytics chunk posthog-p1\.js is loaded by a first screen/,
      undefined,
    ],
    ['no analytics chunk', { 'index-a1.js': entry(), ...screens() }, [], /no analytics chunk/, undefined],
    [
      'game code in the entry',
      {
        'index-a1.js': entry(),
        'index-a1.js.map': sourceMap('ui/features/game/scene/vynGame.ts'),
        ...screens(),
        ...analytics,
      },
      [],
      /index-a1\.js, on the way to the login, carries code meant to load later: src\/ui\/features\/game\/scene\/vynGame\.ts/,
      undefined,
    ],
    [
      "the hub's code on the way to the login",
      {
        'index-a1.js': entry('shell-s1.js'),
        'shell-s1.js': noise(1),
        'shell-s1.js.map': sourceMap('ui/features/hub/HubContent.tsx'),
        ...screens(),
        ...analytics,
      },
      [],
      /shell-s1\.js, on the way to the login, carries code meant to load later: src\/ui\/features\/hub\/HubContent\.tsx/,
      /on the way to the hub/,
    ],
    [
      'a build without the maps that name the screens',
      { 'index-a1.js': entry(), 'login-l1.js': noise(1), 'hub-h1.js': noise(1), ...analytics },
      [],
      /no chunk holds the login screen .*source maps/,
      undefined,
    ],
  ] as const)('fails for %s, naming the chunks', (_case, files, preload, message, notSaid) => {
    // `as const` makes the preload lists read-only, hence the copy into a plain array.
    const result = check(fakeBuild(files, [...preload]));
    expect(result.ok).toBe(false);
    expect(result.output).toMatch(message);
    // The forbidden text is sought in the failure lines alone, since the size report mentions both
    // screens whatever the outcome. This shows that a fault on one screen's way is not blamed on
    // the other.
    if (notSaid)
      expect(
        result.output
          .split('\n')
          .filter((line) => line.startsWith('BUNDLE BUDGET FAILED'))
          .join('\n'),
      ).not.toMatch(notSaid);
  });
});
