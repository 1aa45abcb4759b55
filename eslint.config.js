import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';

const serverPatterns = [
  { group: ['**/server/**', '../server/*'], message: 'The client never imports the server.' },
];
const above = {
  platform: ['core', 'data', 'domain', 'application', 'velor', 'providers', 'ui', 'app'],
  core: ['data', 'domain', 'application', 'velor', 'providers', 'ui', 'app'],
  data: ['velor', 'providers', 'ui', 'app'],
  domain: ['velor', 'providers', 'ui', 'app'],
  application: ['velor', 'providers', 'ui', 'app'],
  velor: ['data', 'domain', 'application', 'providers', 'ui', 'app'],
};

function layerRules() {
  const sources = { ignores: ['src/**/*.test.{ts,tsx}'] };
  return [
    {
      files: ['src/**/*.{ts,tsx}'],
      ...sources,
      rules: { 'no-restricted-imports': ['error', { patterns: serverPatterns }] },
    },
    ...Object.entries(above).map(([layer, upper]) => ({
      files: [`src/${layer}/**/*.{ts,tsx}`],
      ...sources,
      rules: {
        'no-restricted-imports': [
          'error',
          {
            patterns: [
              ...serverPatterns,
              {
                group: upper.map((name) => `**/${name}/**`),
                message: `${layer}/ must not import from the layers above it.`,
              },
            ],
          },
        ],
      },
    })),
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
    'no-restricted-imports': ['error', { patterns: [...serverPatterns, ...patterns] }],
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
  { ignores: ['dist/**', 'node_modules/**', 'data/**', 'public/**', 'previews/**', 'coverage/**'] },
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
  // imports flow one way: platform and core at the bottom, data/domain/application and the kit above
  // them, providers, ui and app on top.
  ...layerRules(),
  ...gameLayerRules(),
  {
    // Integration tests run the client against the real local server, through its test harness only.
    files: ['src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/server/**', '../server/*', '!**/server/testing'],
              message: 'Tests reach the server through server/testing only.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['server/**/*.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: ['**/src/**', '../src/*'] }] },
  },
);
