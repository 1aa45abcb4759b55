/*
 * Checks that the lint configuration enforces the import boundaries between the project's layers.
 * Two tables pair a file path with an import specifier, and every pair becomes its own test. The
 * shared helper lints a two-line source under that path and keeps only the messages of the import
 * restriction rule. An illegal pair must yield exactly one message, a legal pair none. The ESLint
 * instance is shared by all cases and takes the working directory as its base, so the suite has to
 * run from the project root.
 */
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

// The project's lint, fed one import at a time as if it were written in the named file: each illegal
// import of the table must be refused by the layer rule, each legal one let through.
const eslint = new ESLint({ cwd: process.cwd() });

/**
 * The path only decides which configuration applies; the source comes from the string, so files
 * such as x.ts need not exist on disk. Messages of other rules are dropped, which keeps a style
 * complaint about the snippet from counting as a layer error.
 */
async function layerErrors(filePath: string, from: string): Promise<string[]> {
  const [result] = await eslint.lintText(`import { x } from '${from}';\nexport const y = x;\n`, { filePath });
  // One text in gives one result out, hence the non-null assertion.
  return result!.messages.filter((m) => m.ruleId === 'no-restricted-imports').map((m) => m.message);
}

const game = 'src/ui/features/game';

/**
 * Specifiers are written as the named file would write them, relative to its own folder, so the
 * depth of the ../ chain has to fit the path beside it.
 */
const illegal: ReadonlyArray<readonly [file: string, from: string]> = [
  // The client's layers.
  ['src/domain/models/x.ts', '../../data/api/models'],
  ['src/data/repositories/x.ts', '../../application/gameplay/roundCoordinator'],
  ['src/providers/x.ts', '../ui/shared/lazyScreen'],
  ['src/velor/controls/x.ts', '../../domain/models/arcadeTitle'],
  ['src/core/x.ts', '../data/api/models'],
  ['src/ui/features/hub/x.ts', '../../../app/router'],
  ['src/data/x.ts', '../../server/testing'],
  ['server/players/x.ts', '../../src/core/errors'],
  ['src/domain/x.ts', '../../server/games/registry'],
  ['src/domain/x.ts', '../../server/games/fair/recompute'],
  ['server/games/fair/x.ts', 'node:crypto'],
  ['server/games/x.ts', 'node:crypto'],
  // Inside the game feature.
  [`${game}/scene/x.ts`, '../rounds/standardRoundFlow'],
  [`${game}/scene/x.ts`, '../module/roundFlow'],
  [`${game}/scene/x.ts`, '../controls/betSteps'],
  [`${game}/module/x.ts`, '../rounds/standardRoundFlow'],
  [`${game}/module/x.ts`, '../rules/rulesDialogState'],
  [`${game}/rounds/x.ts`, '../controls/betSteps'],
  [`${game}/controls/x.tsx`, '../rounds/standardRoundFlow'],
  [`${game}/rounds/x.ts`, '../screen/gameScreenController'],
  [`${game}/games/keno/x.ts`, '../../rules/RulesDialog'],
  [`${game}/games/keno/x.ts`, '../plinko/plinkoWorld'],
  [`${game}/games/keno/x.ts`, '../../screen/gameScreenController'],
  [`${game}/games/keno/x.ts`, 'react'],
  [`${game}/rules/x.ts`, '../screen/gameScreenController'],
  // Between features.
  ['src/ui/features/hub/x.ts', '../system/leaderboardRows'],
  ['src/ui/features/hub/wheel/x.ts', '../../system/leaderboardRows'],
  ['src/ui/features/system/x.ts', '../hub/scrollAnimation'],
  ['src/ui/features/auth/x.ts', '../system/leaderboardEntry'],
  [`${game}/screen/x.ts`, '../../hub/hubState'],
  ['src/ui/features/system/x.test.ts', '../hub/hubTestFakes'],
  // The server's layers: storage knows no HTTP, no service and no route; a service knows no route.
  ['server/players/ledger.ts', '../http/apiError'],
  ['server/db/transaction.ts', '../http/apiError'],
  ['server/rounds/roundStore.ts', './standardRounds'],
  ['server/mines/minesStore.ts', './minesRoutes'],
  ['server/rounds/standardRounds.ts', './spinRoutes'],
  ['server/wheel/wheelSpins.ts', './wheelRoutes'],
];

/**
 * These are the counterparts of the refusals above: they fail when a restriction grows too broad.
 * For example, node:crypto is refused in server/games/x.ts but allowed in
 * server/games/cryptoRng.ts.
 */
const legal: ReadonlyArray<readonly [file: string, from: string]> = [
  ['src/domain/x.ts', '../../server/games/fair/verify'],
  ['src/ui/features/hub/x.test.ts', '../../../../server/games/fair/verify'],
  ['server/games/cryptoRng.ts', 'node:crypto'],
  ['src/ui/features/hub/x.ts', '../../../core/auth/authSessionState'],
  ['src/ui/features/hub/x.ts', '../../shared/leaderboard/leaderboardEntry'],
  [`${game}/screen/x.ts`, '../rounds/standardRoundFlow'],
  [`${game}/rounds/x.ts`, '../module/roundFlow'],
  [`${game}/controls/x.tsx`, '../module/gameOptionsView'],
  [`${game}/module/x.ts`, '../scene/sceneWorld'],
  [`${game}/games/keno/x.ts`, '../../rounds/standardRoundFlow'],
  [`${game}/rules/x.ts`, '../games/gameRules'],
  ['src/ui/features/dev/x.tsx', '../game/rules'],
  ['server/rounds/spinRoutes.ts', './standardRounds'],
  ['server/rounds/standardRounds.ts', './roundStore'],
  ['server/players/ledger.ts', '../refusals'],
  ['server/app.ts', './http/apiError'],
];

describe('the layer rules', () => {
  it.each(illegal)('refuse in %s an import of %s', async (file, from) => {
    // Exactly one message is expected, so an import caught by two overlapping restrictions fails
    // here as well.
    expect(await layerErrors(file, from)).toHaveLength(1);
  });

  it.each(legal)('let %s import %s', async (file, from) => {
    // Comparing with an empty array makes a failure print the messages of the rule that objected.
    expect(await layerErrors(file, from)).toEqual([]);
  });
});
