/* global process, console */
// Size budget of the built client: fails when the JavaScript needed to reach the login or the hub
// grows past its budget.
//   node scripts/checkBundle.mjs [dist folder]      (default: dist; run after `vite build`)
// Each first screen is measured along its own path: the entry chunk named by index.html with every
// chunk it imports statically (the shell), plus the screen's own chunk and what that imports
// statically. The screens' chunks are found through the build's source maps (a development build
// has them; a release build ships none and is not checked here). Chunks fetched later (the other
// first screen, games, system screens, audio, analytics) are listed but count only against their
// own ceiling. Sizes are gzip (level 9), in kB of 1000 bytes as Vite prints them.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

// The measured build plus about 1 kB, so any growth of a first screen is a decision (shell
// 115.6 kB with the entry and the bundler's runtime, since the shared HTTP client went over fetch and the
// audio service and the haptics follow the player's volumes and haptics switch from the first screen on;
// login 2.9 kB, hub 11.0 kB on top, 1.5 kB of it the content versions of the hub's pictures, which let them
// be cached for good; analytics 140.7 kB gzip, posthog-js's slim build with only replay and error tracking).
const budgets = {
  entryGzip: 1_500,
  loginPathGzip: 119_600,
  hubPathGzip: 127_800,
  analyticsGzip: 142_000,
};
/** The analytics library's chunk: fetched after the first screen, so it has a ceiling of its own. */
const analyticsChunk = /^posthog-[\w-]+\.js$/;
/** The first screens: the module each path is fetched for, and code it must not carry. */
const paths = [
  {
    name: 'login',
    budget: budgets.loginPathGzip,
    root: /\/src\/ui\/features\/auth\/LoginScreen\.tsx$/,
    notHere: [/\/src\/ui\/features\/hub\//],
  },
  {
    name: 'hub',
    budget: budgets.hubPathGzip,
    root: /\/src\/ui\/features\/hub\/HubScreen\.tsx$/,
    notHere: [/\/src\/ui\/features\/auth\//],
  },
];
/** Code that only later screens need: finding it on a first screen's path means a split was undone. */
const lazyOnly = [
  /\/src\/ui\/features\/game\/(screen|scene|games)\//,
  /\/src\/ui\/features\/system\/(Leaderboard|Profile|Settings)Screen\.tsx$/,
  /\/src\/ui\/features\/system\/(SystemFrame|SystemScreenLoading)\.tsx$/,
  /\/src\/ui\/shared\/frame\/SystemFrame\.tsx$/,
  /\/src\/ui\/features\/history\/(?!historyTitle)/,
  /\/src\/ui\/shared\/fairness\//,
  /\/server\/games\//,
  /\/src\/app\/routes\/(GameRouteView|lazyRoutes)\.tsx$/,
  /\/src\/ui\/features\/hub\/wheel\/(DailyWheelDialog|WheelDock|wheelSpinController)\.tsx?$/,
  /\/src\/ui\/features\/system\/UpdateRequiredScreen\.tsx$/,
  /\/src\/data\/services\/audio\/(gameAudioService|webAudioBackend)\.ts$/,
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

/** The source files a chunk was built from, by its source map (none without one). */
function sourcesOf(name) {
  const mapFile = join(assets, `${name}.map`);
  if (!existsSync(mapFile)) return [];
  return JSON.parse(readFileSync(mapFile, 'utf8')).sources ?? [];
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

/** The chunks `start` loads before it runs: itself and its static imports, all the way down. */
function closureOf(start) {
  const found = new Set();
  const queue = [...start];
  while (queue.length > 0) {
    const name = queue.shift();
    if (found.has(name)) continue;
    if (!existsSync(join(assets, name))) {
      fail(`${name} is loaded by a first screen but missing from ${assets}`);
      continue;
    }
    found.add(name);
    queue.push(...staticImports(name));
  }
  return found;
}

const gzipOf = (chunks) => [...chunks].reduce((sum, name) => sum + sizeOf(name).gzip, 0);

// The shell: the entry, what it imports statically, and the chunks index.html preloads.
const shell = closureOf([
  entryName,
  ...[...html.matchAll(/rel="modulepreload"[^>]*href="\/assets\/([^"]+\.js)"/g)].map((m) => m[1]),
]);
const allChunks = readdirSync(assets).filter((f) => f.endsWith('.js'));
const analytics = allChunks.find((name) => analyticsChunk.test(name));

const measured = paths.map((path) => {
  const screenChunk = allChunks.find((name) => sourcesOf(name).some((source) => path.root.test(source)));
  if (!screenChunk) {
    fail(`no chunk holds the ${path.name} screen (${path.root}); are the build's source maps there?`);
    return { ...path, chunks: shell };
  }
  return { ...path, screenChunk, chunks: new Set([...shell, ...closureOf([screenChunk])]) };
});

const kindOf = (name) => {
  if (name === entryName) return 'entry';
  if (shell.has(name)) return 'shell';
  const on = measured.filter((path) => path.chunks.has(name)).map((path) => path.name);
  if (on.length > 0) return on.join('+');
  return name === analytics ? 'analytics' : 'later';
};
console.log(`Bundle sizes (${dist}):`);
for (const name of [...shell, ...allChunks.filter((n) => !shell.has(n))]) {
  const { raw, gzip } = sizeOf(name);
  console.log(`  ${kindOf(name).padEnd(9)} ${kb(raw).padStart(11)}  gzip ${kb(gzip).padStart(10)}  ${name}`);
}

const entry = sizeOf(entryName);
console.log(`  entry chunk gzip ${kb(entry.gzip)} (budget ${kb(budgets.entryGzip)})`);
if (entry.gzip > budgets.entryGzip)
  fail(`entry chunk ${entryName} is ${kb(entry.gzip)} gzip, over its budget of ${kb(budgets.entryGzip)}`);
console.log(`  shell JS gzip    ${kb(gzipOf(shell))} (${shell.size} chunk(s), on both paths)`);
for (const path of measured) {
  const gzip = gzipOf(path.chunks);
  console.log(
    `  to the ${path.name.padEnd(6)} gzip ${kb(gzip)} (budget ${kb(path.budget)}, ${path.chunks.size} chunk(s))`,
  );
  if (gzip > path.budget)
    fail(
      `the JavaScript to reach the ${path.name} (${[...path.chunks].join(', ')}) is ${kb(gzip)} gzip, over its budget of ${kb(path.budget)}`,
    );
}

if (!analytics) {
  fail('no analytics chunk (posthog-*.js) found: is posthog-js still loaded on its own?');
} else {
  const { gzip } = sizeOf(analytics);
  console.log(`  analytics gzip   ${kb(gzip)} (ceiling ${kb(budgets.analyticsGzip)})`);
  if (measured.some((path) => path.chunks.has(analytics)))
    fail(`analytics chunk ${analytics} is loaded by a first screen; it must load after it`);
  if (gzip > budgets.analyticsGzip)
    fail(
      `analytics chunk ${analytics} is ${kb(gzip)} gzip, over its ceiling of ${kb(budgets.analyticsGzip)}`,
    );
}

// With source maps, name the code of later screens (or of the other first screen) that has slipped
// onto a first screen's path.
const short = (source) => source.replace(/^.*?\/(src|node_modules)\//, '$1/');
for (const path of measured) {
  for (const name of path.chunks) {
    const slipped = sourcesOf(name).filter((source) =>
      [...lazyOnly, ...path.notHere].some((pattern) => pattern.test(source)),
    );
    if (slipped.length > 0)
      fail(
        `${name}, on the way to the ${path.name}, carries code meant to load later: ${slipped
          .slice(0, 5)
          .map(short)
          .join(', ')}${slipped.length > 5 ? `, and ${slipped.length - 5} more` : ''}`,
      );
  }
}

if (failures.length > 0) {
  for (const message of failures) console.error(`BUNDLE BUDGET FAILED: ${message}`);
  process.exit(1);
}
console.log('Bundle within budget.');
