import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';

// One exception: the fairness derivation (server/games/fair/verify), browser-safe by the rule below, so the app
// recomputes a round exactly as the server drew it.
const serverPattern = {
  regex: '(^|/)server/(?!games/fair/verify$)',
  message: 'The client never imports the server (only server/games/fair/verify).',
};
// Integration tests run the client against the real local server, through its test harness only.
const testServerPattern = {
  regex: '(^|/)server/(?!testing$|games/fair/verify$)',
  message: 'Tests reach the server through server/testing only.',
};

// What each layer of the client may import besides itself, as docs/architecture.md draws them.
// app/ is the top and may import every layer.
const mayImport = {
  platform: [],
  core: ['platform'],
  domain: ['platform', 'core'],
  data: ['platform', 'core', 'domain'],
  application: ['platform', 'core', 'domain', 'data'],
  velor: ['platform', 'core'],
  providers: ['platform', 'core', 'domain', 'data', 'application'],
  ui: ['platform', 'core', 'domain', 'data', 'application', 'velor', 'providers'],
};
const allLayers = [...Object.keys(mayImport), 'app'];

function restrict(files, ignores, patterns) {
  return {
    files,
    ...(ignores ? { ignores } : {}),
    rules: { 'no-restricted-imports': ['error', { patterns }] },
  };
}

function layerPatternFor(layer) {
  const allowed = mayImport[layer];
  return {
    group: allLayers
      .filter((name) => name !== layer && !allowed.includes(name))
      .map((name) => `**/${name}/**`),
    message: allowed.length
      ? `${layer}/ may import only ${allowed.map((name) => `${name}/`).join(', ')}.`
      : `${layer}/ imports no other layer.`,
  };
}

// The features under ui/features/ import no other feature: what two of them share lives in ui/shared/.
// The dev gallery shows every feature's pieces and may import them all.
const features = ['auth', 'game', 'hub', 'history', 'system'];
function featurePatternFor(feature) {
  const others = features.filter((other) => other !== feature);
  return {
    group: others.flatMap((other) => [
      `**/features/${other}/**`,
      ...['../', '../../', '../../../', '../../../../'].map((up) => `${up}${other}/**`),
    ]),
    message: 'A feature imports no other feature; what features share lives in ui/shared/.',
  };
}

// Inside the game feature imports flow one way too: the scene (engine), then the module contract,
// then the shared round flows and the HUD controls (which know neither each other), then each game;
// the rules dialog and the screen sit on top. Each game's folder knows no other game, no screen and
// no React; only the module table, the rules dialog and the screen see every game.
const gameRoot = 'src/ui/features/game';
const gameFolders = ['scene', 'module', 'rounds', 'controls', 'games', 'rules', 'screen'];
const gameFolderMayImport = {
  scene: [],
  module: ['scene'],
  rounds: ['scene', 'module'],
  controls: ['scene', 'module'],
  rules: ['scene', 'module', 'games'],
};
const gameFamilies = ['slots', 'roulette', 'coin', 'dollar', 'mines', 'crash', 'keno', 'plinko', 'scratch'];

function gameFolderPattern(folder) {
  const allowed = gameFolderMayImport[folder];
  const barred = gameFolders.filter((other) => other !== folder && !allowed.includes(other));
  return {
    group: barred.flatMap((other) => [`../${other}/*`, `**/game/${other}/**`]),
    message: allowed.length
      ? `The game's ${folder}/ may import only ${allowed.map((name) => `${name}/`).join(', ')}.`
      : `The game's ${folder}/ imports no other folder of the game.`,
  };
}

function familyPatterns(family) {
  return [
    {
      group: gameFamilies.filter((other) => other !== family).map((other) => `../${other}/*`),
      message: 'A game folder never imports another game.',
    },
    {
      group: [
        '../gameModules',
        '../gameRules',
        '**/screen/**',
        '**/controls/**',
        '**/rules/**',
        '**/velor/**',
      ],
      message:
        'A game folder holds plain TypeScript; the screen, the rules dialog and the module table sit above it.',
    },
    { group: ['react', 'react-dom', 'react/*'], message: 'A game folder holds no views.' },
  ];
}

/**
 * One rule per group of files, each with every pattern that holds there: a later entry for the same
 * files replaces an earlier one's patterns, so the narrower groups repeat the wider ones' patterns.
 */
function layerRules() {
  const tests = 'src/**/*.test.{ts,tsx}';
  const both = (files, patterns) => [
    restrict(
      files.map((f) => `${f}/**/*.{ts,tsx}`),
      [tests],
      [serverPattern, ...patterns],
    ),
    restrict(
      files.map((f) => `${f}/**/*.test.{ts,tsx}`),
      null,
      [testServerPattern, ...patterns],
    ),
  ];
  const ui = layerPatternFor('ui');
  return [
    restrict(['src/**/*.{ts,tsx}'], [tests], [serverPattern]),
    restrict([tests], null, [testServerPattern]),
    ...Object.keys(mayImport).flatMap((layer) => both([`src/${layer}`], [layerPatternFor(layer)])),
    ...features.flatMap((feature) => both([`src/ui/features/${feature}`], [ui, featurePatternFor(feature)])),
    // The game's folders hold their order in the sources; tests may drive a game through the screen.
    ...Object.keys(gameFolderMayImport).map((folder) =>
      restrict(
        [`${gameRoot}/${folder}/**/*.{ts,tsx}`],
        [tests],
        [serverPattern, ui, featurePatternFor('game'), gameFolderPattern(folder)],
      ),
    ),
    ...gameFamilies.map((family) =>
      restrict(
        [`${gameRoot}/games/${family}/**/*.{ts,tsx}`],
        [tests],
        [serverPattern, ui, featurePatternFor('game'), ...familyPatterns(family)],
      ),
    ),
  ];
}

// The server: routes parse and answer, services run the transaction, storage holds the SQL. Storage
// knows no HTTP, no service and no route; a service knows no route. Refusals are the domain's own
// (refusals.ts), which only the app's error handler turns into HTTP.
const noClient = { group: ['**/src/**', '../src/*'], message: 'The server never imports the client.' };
const serverRoutes = { group: ['**/*Routes', '**/wagerRoute'], message: 'Only the app mounts routes.' };
const serverServices = ['standardRounds', 'minesSessions', 'wheelSpins', 'crashBets', 'wagerService'];
const serverStorage = ['server/db/**/*.ts', 'server/**/*Store.ts', 'server/players/ledger.ts'];

// The game logic runs in the browser too (the app's verification): only node:crypto's Rng and the fixture
// exporter may reach Node there.
const noNode = {
  group: ['node:*'],
  message: 'server/games stays browser-safe: no node:* (see cryptoRng.ts).',
};

function serverLayerRules() {
  return [
    restrict(['server/**/*.ts'], null, [noClient]),
    restrict(
      ['server/games/**/*.ts'],
      ['server/games/**/*.test.ts', 'server/games/cryptoRng.ts', 'server/games/exportFixtures.ts'],
      [noClient, noNode],
    ),
    restrict(
      serverServices.map((service) => `server/**/${service}.ts`),
      null,
      [noClient, serverRoutes],
    ),
    restrict(
      serverStorage,
      ['server/**/*.test.ts'],
      [
        noClient,
        serverRoutes,
        { group: serverServices.map((service) => `**/${service}`), message: 'Storage knows no service.' },
        {
          group: ['**/http/**', '../http/*', './http/*'],
          message: 'Storage knows no HTTP: it throws the domain refusals of refusals.ts.',
        },
      ],
    ),
  ];
}

export default tseslint.config(
  {
    ignores: ['dist/**', 'build/**', 'node_modules/**', 'data/**', 'public/**', 'previews/**', 'coverage/**'],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
    },
  },
  {
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'error',
      'no-console': 'off',
    },
  },
  // The client never reaches into the server, nor the server into the client; and inside the client,
  // imports flow one way: platform, core, domain, data, application, providers, ui, app, with the kit
  // (velor) over platform and core. Tests keep the same layers.
  ...layerRules(),
  ...serverLayerRules(),
);
