/* global process, console */
// Size budget of the built client: fails when the first screen's JavaScript grows past its budget.
//   node scripts/checkBundle.mjs [dist folder]      (default: dist; run after `vite build`)
// The initial JavaScript is the entry chunk named by index.html plus every chunk it imports statically;
// chunks fetched later (game, system screens, analytics) are listed but count only against their own
// ceiling. Sizes are gzip (level 9), in kB of 1000 bytes as Vite prints them.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

// The measured build plus about 1 kB (the first screen's code is one `shell-*.js` chunk that the
// entry file only starts: 0.4 kB entry, 174.6 kB in all; analytics 140.3 kB gzip, posthog-js's
// slim build with only replay and error tracking), so any growth of the first screen is a decision.
const budgets = {
  entryGzip: 1_500,
  initialGzip: 175_700,
  analyticsGzip: 142_000,
};
/** The analytics library's chunk: fetched after the first screen, so it has a ceiling of its own. */
const analyticsChunk = /^posthog-[\w-]+\.js$/;
/** Code that only later screens need: finding it in the first screen's chunks means a split was undone. */
const lazyOnly = [
  /\/src\/ui\/features\/game\/(screen|scene|games)\//,
  /\/src\/ui\/features\/system\/(Leaderboard|Profile|Settings)Screen\.tsx$/,
  /\/src\/ui\/features\/hub\/wheel\/(DailyWheelDialog|WheelDock|wheelSpinController)\.tsx?$/,
  /\/src\/ui\/features\/system\/UpdateRequiredScreen\.tsx$/,
];

const dist = resolve(process.argv[2] ?? 'dist');
const assets = join(dist, 'assets');
const failures = [];
const kb = (bytes) => `${(bytes / 1000).toFixed(2)} kB`;

function fail(message) {
  failures.push(message);
}

if (!existsSync(join(dist, 'index.html'))) {
  console.error(
    `checkBundle: ${join(dist, 'index.html')} not found — build the client first (npm run build).`,
  );
  process.exit(1);
}

const html = readFileSync(join(dist, 'index.html'), 'utf8');
const entryName = html.match(/<script[^>]*type="module"[^>]*src="\/assets\/([^"]+\.js)"/)?.[1];
if (!entryName) {
  console.error('checkBundle: index.html names no module script under /assets/.');
  process.exit(1);
}

const sizes = new Map();
function sizeOf(name) {
  if (!sizes.has(name)) {
    const code = readFileSync(join(assets, name));
    sizes.set(name, { raw: code.byteLength, gzip: gzipSync(code, { level: 9 }).byteLength });
  }
  return sizes.get(name);
}

/** Chunks a chunk imports statically (`import … from "./x.js"`, `import "./x.js"`); never `import("./x.js")`. */
function staticImports(name) {
  const code = readFileSync(join(assets, name), 'utf8');
  const found = new Set();
  for (const match of code.matchAll(
    /(?:^|[^\w$.])import\s*(?:[\w$*{}\s,]+?\s*from\s*)?["']\.\/([^"']+\.js)["']/g,
  ))
    found.add(match[1]);
  for (const match of code.matchAll(/(?:^|[^\w$.])export\s*[*{][^;]*?from\s*["']\.\/([^"']+\.js)["']/g))
    found.add(match[1]);
  return found;
}

// The first screen: the entry, what it imports statically, and the chunks index.html preloads.
const initial = new Set();
const queue = [
  entryName,
  ...[...html.matchAll(/rel="modulepreload"[^>]*href="\/assets\/([^"]+\.js)"/g)].map((m) => m[1]),
];
while (queue.length > 0) {
  const name = queue.shift();
  if (initial.has(name)) continue;
  if (!existsSync(join(assets, name))) {
    fail(`${name} is loaded by the first screen but missing from ${assets}`);
    continue;
  }
  initial.add(name);
  queue.push(...staticImports(name));
}

const allChunks = readdirSync(assets).filter((f) => f.endsWith('.js'));
const later = allChunks.filter((name) => !initial.has(name));
const analytics = allChunks.find((name) => analyticsChunk.test(name));

const rows = [
  ...[...initial].map((name) => [name === entryName ? 'entry' : 'initial', name]),
  ...later.map((name) => [name === analytics ? 'analytics' : 'later', name]),
];
console.log(`Bundle sizes (${dist}):`);
for (const [kind, name] of rows) {
  const { raw, gzip } = sizeOf(name);
  console.log(`  ${kind.padEnd(9)} ${kb(raw).padStart(11)}  gzip ${kb(gzip).padStart(10)}  ${name}`);
}

const entry = sizeOf(entryName);
const initialGzip = [...initial].reduce((sum, name) => sum + sizeOf(name).gzip, 0);
console.log(`  entry chunk gzip ${kb(entry.gzip)} (budget ${kb(budgets.entryGzip)})`);
console.log(
  `  initial JS gzip  ${kb(initialGzip)} (budget ${kb(budgets.initialGzip)}, ${initial.size} chunk(s))`,
);
if (entry.gzip > budgets.entryGzip)
  fail(`entry chunk ${entryName} is ${kb(entry.gzip)} gzip, over its budget of ${kb(budgets.entryGzip)}`);
if (initialGzip > budgets.initialGzip)
  fail(
    `initial JS (${[...initial].join(', ')}) is ${kb(initialGzip)} gzip, over its budget of ${kb(budgets.initialGzip)}`,
  );

if (!analytics) {
  fail('no analytics chunk (posthog-*.js) found: is posthog-js still loaded on its own?');
} else {
  const { gzip } = sizeOf(analytics);
  console.log(`  analytics gzip   ${kb(gzip)} (ceiling ${kb(budgets.analyticsGzip)})`);
  if (initial.has(analytics))
    fail(`analytics chunk ${analytics} is loaded by the first screen; it must load after it`);
  if (gzip > budgets.analyticsGzip)
    fail(
      `analytics chunk ${analytics} is ${kb(gzip)} gzip, over its ceiling of ${kb(budgets.analyticsGzip)}`,
    );
}

// With source maps, name the later screens' code that has slipped into the first screen.
for (const name of initial) {
  const mapFile = join(assets, `${name}.map`);
  if (!existsSync(mapFile)) continue;
  const sources = JSON.parse(readFileSync(mapFile, 'utf8')).sources ?? [];
  const slipped = sources.filter((source) => lazyOnly.some((pattern) => pattern.test(source)));
  if (slipped.length > 0)
    fail(
      `${name} carries code meant to load on first use: ${slipped
        .slice(0, 5)
        .map((s) => s.replace(/^.*?\/src\//, 'src/'))
        .join(', ')}${slipped.length > 5 ? `, and ${slipped.length - 5} more` : ''}`,
    );
}

if (failures.length > 0) {
  for (const message of failures) console.error(`BUNDLE BUDGET FAILED: ${message}`);
  process.exit(1);
}
console.log('Bundle within budget.');
