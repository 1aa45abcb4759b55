import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';

const serverPattern = {
  group: ['**/server/**', '../server/*'],
  message: 'The client never imports the server.',
};
// Integration tests run the client against the real local server, through its test harness only.
const testServerPattern = {
  group: ['**/server/**', '../server/*', '!**/server/testing'],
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

function layerRules() {
  const tests = 'src/**/*.test.{ts,tsx}';
  return [
    restrict(['src/**/*.{ts,tsx}'], [tests], [serverPattern]),
    restrict([tests], null, [testServerPattern]),
    ...Object.keys(mayImport).flatMap((layer) => {
      const layerPattern = layerPatternFor(layer);
      return [
        restrict([`src/${layer}/**/*.{ts,tsx}`], [tests], [serverPattern, layerPattern]),
        restrict([`src/${layer}/**/*.test.{ts,tsx}`], null, [testServerPattern, layerPattern]),
      ];
    }),
  ];
}

// Inside the game feature imports flow one way too: the scene (engine), the module contract, the
// shared round flows and the HUD controls know no game; each game's folder knows no other game, no
// screen and no React; only the module table and the screen see every game.
const gameRoot = 'src/ui/features/game';
const gameFamilies = ['slots', 'roulette', 'coin', 'dollar', 'mines', 'crash', 'keno', 'plinko', 'scratch'];
const noGames = {
  group: ['**/games/**', '../games/*', '**/screen/**', '../screen/*'],
  message: 'The shared game code knows no game and no screen: a game plugs in through its module.',
};

function gameLayerRules() {
  const sources = { ignores: ['src/**/*.test.{ts,tsx}'] };
  const restrict = (patterns) => ({
    'no-restricted-imports': ['error', { patterns: [serverPattern, layerPatternFor('ui'), ...patterns] }],
  });
  return [
    ...['scene', 'module', 'rounds', 'controls'].map((folder) => ({
      files: [`${gameRoot}/${folder}/**/*.{ts,tsx}`],
      ...sources,
      rules: restrict([noGames]),
    })),
    ...gameFamilies.map((family) => ({
      files: [`${gameRoot}/games/${family}/**/*.{ts,tsx}`],
      ...sources,
      rules: restrict([
        {
          group: gameFamilies.filter((other) => other !== family).map((other) => `../${other}/*`),
          message: 'A game folder never imports another game.',
        },
        {
          group: ['../gameModules', '../gameRules', '**/screen/**', '**/controls/**', '**/velor/**'],
          message: 'A game folder holds plain TypeScript; the screen and the module table sit above it.',
        },
        { group: ['react', 'react-dom', 'react/*'], message: 'A game folder holds no views.' },
      ]),
    })),
  ];
}

export default tseslint.config(
  { ignores: ['dist/**', 'build/**', 'node_modules/**', 'data/**', 'public/**', 'previews/**', 'coverage/**'] },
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
  ...gameLayerRules(),
  {
    files: ['server/**/*.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: ['**/src/**', '../src/*'] }] },
  },
);
