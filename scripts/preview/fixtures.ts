/**
 * Result documents for previews and benchmarks: rounds settled by the local server's own game
 * engines with a seeded generator, wrapped in the envelope the server answers with. While an engine
 * is missing the hand-written document below stands in, in the same shape.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { catalogueTitle } from '../../src/domain/models/arcadeTitle';
import type { FixtureDelivery } from './deliveries';
import { slotBoard } from '../../src/testing/sampleBoards';

export { applyDelivery, type FixtureDelivery } from './deliveries';

export type JsonMap = Record<string, unknown>;

/**
 * Where to find an engine: a module path relative to this folder, the name of its export, and the
 * request body that its option parser receives.
 */
interface EngineRef {
  readonly module: string;
  readonly name: string;
  readonly body: JsonMap;
}

/**
 * Keyed by slug. Mines is absent because its round takes several calls to the engine, which
 * minesFixture makes.
 */
const engines: Readonly<Record<string, EngineRef>> = {
  cleopatra: { module: '../../server/games/slots/cleopatra', name: 'cleopatra', body: {} },
  starburst: { module: '../../server/games/slots/starburst', name: 'starburst', body: {} },
  'fruit-slots': { module: '../../server/games/slots/fruitSlots', name: 'fruitSlots', body: {} },
  'vegas-slot': { module: '../../server/games/slots/vegasSlot', name: 'vegasSlot', body: {} },
  'american-roulette': {
    module: '../../server/games/roulette',
    name: 'americanRoulette',
    body: { selection: { kind: 'straight-up', pocket: '17' } },
  },
  'heads-and-tails': {
    module: '../../server/games/headsAndTails',
    name: 'headsAndTails',
    body: { choice: 'heads' },
  },
  'simple-dollar': { module: '../../server/games/simpleDollar', name: 'simpleDollar', body: {} },
  'superball-keno': {
    module: '../../server/games/superballKeno',
    name: 'superballKeno',
    body: { selectedNumbers: [3, 14, 27, 38, 41, 52, 66, 79] },
  },
  'super-plinko': { module: '../../server/games/superPlinko', name: 'superPlinko', body: {} },
  'las-vegas-scratchers': {
    module: '../../server/games/lasVegasScratchers',
    name: 'lasVegasScratchers',
    body: {},
  },
};

/** The games these worlds present. */
export const previewSlugs: readonly string[] = [...Object.keys(engines), 'mines'];

/**
 * The part of an engine used here. The parsed options stay unknown because they are only handed
 * from `parseOptions` to `settle`.
 */
interface SettleEngine {
  parseOptions(body: JsonMap): { ok: true; options: unknown } | { ok: false; message: string };
  settle(stakeCents: number, options: unknown, rng: unknown): { payoutCents: number; spinResult: JsonMap };
}

/**
 * Formats whole cents as a decimal string: 250 becomes "2.50".
 */
function cents(value: number): string {
  return (value / 100).toFixed(2);
}

/**
 * The balance starts from a fixed 100000 cents: a stake of 100 and a payout of 250 leave 100150,
 * written "1001.50". The round id and presentation seed are built from slug and seed alone, so the
 * same round always carries the same ones.
 */
function envelope(
  slug: string,
  seed: number,
  stakeCents: number,
  payoutCents: number,
  spinResult: JsonMap,
): JsonMap {
  return {
    success: true,
    message: 'Round settled.',
    data: {
      roundId: `preview-${slug}-${seed}`,
      presentationSeed: `seed-${slug}-${seed}`,
      betAmount: cents(stakeCents),
      settledWinAmount: cents(payoutCents),
      winAmount: cents(payoutCents),
      balanceAfter: cents(100000 - stakeCents + payoutCents),
      spinResult,
    },
  };
}

export interface Fixture {
  readonly slug: string;
  /**
   * Tells whether an engine settled the round or the fallback document was used; the preview
   * prints it on each tile.
   */
  readonly source: 'server' | 'hand-written';
  readonly response: JsonMap;
  /** The game's configuration as the server serves it, for games whose world reads it. */
  readonly configuration: JsonMap | null;
  /**
   * Set for mines only; the other fixtures leave it out, and the preview treats that as an empty
   * list.
   */
  readonly deliveries?: readonly FixtureDelivery[];
}

/** The served configuration document's "config" of a game, when the server has one for it. */
export function configurationFor(slug: string): JsonMap | null {
  // Resolved from this module's folder, so the lookup doesn't depend on the working directory.
  const file = join(import.meta.dirname, '../../server/fixtures/served/config', `${slug}.json`);
  if (!existsSync(file)) return null;
  const document = JSON.parse(readFileSync(file, 'utf8')) as { data?: { config?: JsonMap } };
  // A document without `data.config` gives null, just like a missing file.
  return document.data?.config ?? null;
}

/**
 * A settled round of the game. With `wanted` the seeds are searched (up to 400) for a round that
 * pays ('win') or does not ('loss').
 */
export async function fixtureFor(slug: string, wanted?: 'win' | 'loss'): Promise<Fixture> {
  // Leaving `wanted` out plays the winning session, since only 'loss' selects the mine.
  if (slug === 'mines') return minesFixture(wanted !== 'loss');
  const ref = engines[slug];
  // Thrown before the try block, so an unknown slug reaches the caller instead of the hand-written
  // fallback.
  if (!ref) throw new Error(`No preview fixture for "${slug}".`);
  try {
    // Imported on demand inside the try block, so an engine that can't be loaded leads to the
    // fallback rather than breaking this module's own import.
    const module = (await import(ref.module)) as Record<string, unknown>;
    const rngModule = (await import('../../server/games/rng')) as { seededRng(seed: number): unknown };
    const engine = module[ref.name] as SettleEngine | undefined;
    if (!engine) throw new Error(`missing export ${ref.name}`);
    const parsed = engine.parseOptions(ref.body);
    // Refused options count as an unavailable engine too: the catch block below handles this error
    // like a failed import.
    if (!parsed.ok) throw new Error(parsed.message);
    const stakeCents = 100;
    let chosen: { seed: number; payoutCents: number; spinResult: JsonMap } | null = null;
    // Seeds are tried in ascending order, which makes the search repeatable. Without `wanted` the
    // loop stops at seed 1. If no seed matches, `chosen` keeps the round of seed 400, so it is
    // never null after the loop.
    for (let seed = 1; seed <= 400; seed++) {
      const round = engine.settle(stakeCents, parsed.options, rngModule.seededRng(seed));
      chosen = { seed, ...round };
      // The comparison with zero binds first, so this asks whether "a win is wanted" equals "the
      // round paid". With 'loss' and a payout of 0, both sides are false and the search stops. A
      // payout below the stake still counts as a win.
      if (!wanted || (wanted === 'win') === round.payoutCents > 0) break;
    }
    return {
      slug,
      source: 'server',
      configuration: configurationFor(slug),
      response: envelope(slug, chosen!.seed, stakeCents, chosen!.payoutCents, chosen!.spinResult),
    };
  } catch (error) {
    // Any error from the import, the parsing or the settling ends up here, so the warning carries
    // its text to tell them apart.
    console.warn(
      `[fixtures] ${slug}: server engine unavailable (${String(error)}); using a hand-written result`,
    );
    return {
      slug,
      source: 'hand-written',
      response: handWritten(slug, wanted !== 'loss'),
      configuration: configurationFor(slug),
    };
  }
}

/**
 * The shape follows the title's world kind, not the slug. An unknown slug or a kind without a case
 * throws, and since fixtureFor calls this from its catch block, that error reaches the caller.
 */
function handWritten(slug: string, win: boolean): JsonMap {
  const title = catalogueTitle(slug);
  const payout = win ? 250 : 0;
  // Builds one line result; `rows` holds a row index for each reel. In the temple slots case two
  // paying lines of 1.25 make up the total of 2.50.
  const line = (rows: number[], pays: boolean) => ({
    isWin: pays,
    rowIndexes: rows,
    winAmount: pays ? '1.25' : '0.00',
  });
  switch (title?.worldKind) {
    case 'templeSlots':
      return envelope(slug, 1, 100, payout, {
        board: slotBoard('cleopatra'),
        lineResults: [line([1, 1, 1, 1, 1], win), line([0, 1, 2, 1, 0], win)],
        totalWin: cents(payout),
      });
    case 'cosmicSlots':
      return envelope(slug, 1, 100, payout, {
        board: slotBoard('starburst'),
        lineResults: [line([1, 1, 1, 1, 1], win)],
        totalWin: cents(payout),
      });
    case 'fruitSlots':
      return envelope(slug, 1, 100, payout, {
        board: slotBoard('fruit-slots'),
        lineResults: [line([1, 1, 1, 1, 1], win), line([2, 1, 0, 1, 2], false)],
        totalWin: cents(payout),
      });
    case 'vegasSlots':
      return envelope(slug, 1, 100, payout, {
        board: slotBoard('vegas-slot'),
        lineResults: [{ isWin: win, rowIndex: 1 }],
        totalWin: cents(payout),
      });
    // The winning pocket 17 is the one selected in the engine table's request body, and 3600 cents
    // is 36 times the stake of 100.
    case 'roulette':
      return envelope(slug, 1, 100, win ? 3600 : 0, {
        resultPocket: win ? '17' : '00',
        totalWin: cents(win ? 3600 : 0),
      });
    // Heads wins because it is the choice in the engine table's request body.
    case 'coin':
      return envelope(slug, 1, 100, win ? 195 : 0, {
        resultChoice: win ? 'heads' : 'tails',
        totalWin: cents(win ? 195 : 0),
      });
    case 'dollar':
      return envelope(slug, 1, 100, win ? 1000 : 0, {
        board: {
          firstReel: win ? '10' : 'blank',
          firstReelAlignment: 'center',
          middleReel: '0',
          middleReelAlignment: 'up',
          thirdReel: '00',
          thirdReelAlignment: 'down',
        },
        totalWin: cents(win ? 1000 : 0),
      });
    default:
      throw new Error(`No hand-written fixture for "${slug}".`);
  }
}

/**
 * The fields of a session's state that this module reads; `hitMineTileIndex` is null while no mine
 * has been hit.
 */
interface MinesState {
  readonly mineTileIndexes: readonly number[];
  readonly revealedSafeTileIndexes: readonly number[];
  readonly hitMineTileIndex: number | null;
  readonly payoutCents: number;
}

/**
 * Each move takes a state and returns the next one, so the caller must carry the returned state
 * into the following call.
 */
interface MinesEngineLike {
  start(stakeCents: number, mineCount: number, rng: unknown, nowMs: number): MinesState;
  reveal(state: MinesState, tileIndex: number, nowMs: number): { ok: boolean; state: MinesState };
  cashOut(state: MinesState, nowMs: number): { ok: boolean; state: MinesState };
  sessionDocument(state: MinesState, sessionId: string): JsonMap;
}

/**
 * A mines session played by the server's engine: two safe cells open one after the other, then the
 * last answer (a third safe cell and the cash-out, or a mine) comes with the result.
 */
async function minesFixture(win: boolean): Promise<Fixture> {
  // There is no hand-written fallback for mines: a failed import rejects the returned promise.
  const { minesEngine } = (await import('../../server/games/mines')) as { minesEngine: MinesEngineLike };
  const { seededRng } = (await import('../../server/games/rng')) as { seededRng(seed: number): unknown };
  const stakeCents = 100;
  // Three mines, a fixed seed and a time of 0 give the same field on every run.
  let state = minesEngine.start(stakeCents, 3, seededRng(7), 0);
  // Sixteen cells with three mines leave 13 safe ones, enough for the three that a winning session
  // opens.
  const safe = [...Array(16).keys()].filter((cell) => !state.mineTileIndexes.includes(cell));
  // The first delivery shows an untouched field: no opened cells and no mines.
  const deliveries: FixtureDelivery[] = [{ at: 0, method: 'setMinesState', args: [[], []] }];
  // Both times lie before the preview's default arrival of 0.4 s, so the two cells open while the
  // round is still unresolved.
  for (const [index, at] of [0.1, 0.25].entries()) {
    state = minesEngine.reveal(state, safe[index]!, 0).state;
    // The indexes are copied so that each delivery keeps the field as it stood after its own move.
    deliveries.push({ at, method: 'setMinesState', args: [[...state.revealedSafeTileIndexes], []] });
  }
  if (win) {
    state = minesEngine.reveal(state, safe[2]!, 0).state;
    state = minesEngine.cashOut(state, 0).state;
  } else {
    state = minesEngine.reveal(state, state.mineTileIndexes[0]!, 0).state;
  }
  // The filter ignores the cell: a loss lists every mine, a win none. Being a set, it doesn't
  // repeat the hit mine added next.
  const shown = new Set(state.mineTileIndexes.filter(() => !win));
  if (state.hitMineTileIndex !== null) shown.add(state.hitMineTileIndex);
  // Tied to the result instead of a time, so the final field appears together with the settled
  // round whatever arrival is chosen.
  deliveries.push({
    at: 'result',
    method: 'setMinesState',
    args: [[...state.revealedSafeTileIndexes], [...shown]],
  });
  const sessionId = 'preview-mines-7';
  return {
    slug: 'mines',
    source: 'server',
    response: {
      success: true,
      message: win ? 'Session settled.' : 'Mine hit. The session is over.',
      data: {
        sessionId,
        session: minesEngine.sessionDocument(state, sessionId),
        settledWinAmount: cents(state.payoutCents),
        betAmount: cents(stakeCents),
        balanceAfter: cents(100000 - stakeCents + state.payoutCents),
      },
    },
    configuration: configurationFor('mines'),
    deliveries,
  };
}
