/**
 * Result documents for previews and benchmarks: rounds settled by the local server's own game
 * engines with a seeded generator, wrapped in the envelope the server answers with. While an engine
 * is missing the hand-written document below stands in, in the same shape.
 */
import { catalogueTitle } from '../../src/domain/models/arcadeTitle';

export type JsonMap = Record<string, unknown>;

interface EngineRef {
  readonly module: string;
  readonly name: string;
  readonly body: JsonMap;
}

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
  'las-vegas-scratchers': {
    module: '../../server/games/lasVegasScratchers',
    name: 'lasVegasScratchers',
    body: {},
  },
};

/** The games these worlds present. */
export const previewSlugs: readonly string[] = Object.keys(engines);

interface SettleEngine {
  parseOptions(body: JsonMap): { ok: true; options: unknown } | { ok: false; message: string };
  settle(stakeCents: number, options: unknown, rng: unknown): { payoutCents: number; spinResult: JsonMap };
}

function cents(value: number): string {
  return (value / 100).toFixed(2);
}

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
  readonly source: 'server' | 'hand-written';
  readonly response: JsonMap;
}

/**
 * A settled round of the game. With `wanted` the seeds are searched (up to 400) for a round that
 * pays ('win') or does not ('loss').
 */
export async function fixtureFor(slug: string, wanted?: 'win' | 'loss'): Promise<Fixture> {
  const ref = engines[slug];
  if (!ref) throw new Error(`No preview fixture for "${slug}".`);
  try {
    const module = (await import(ref.module)) as Record<string, unknown>;
    const rngModule = (await import('../../server/games/rng')) as { seededRng(seed: number): unknown };
    const engine = module[ref.name] as SettleEngine | undefined;
    if (!engine) throw new Error(`missing export ${ref.name}`);
    const parsed = engine.parseOptions(ref.body);
    if (!parsed.ok) throw new Error(parsed.message);
    const stakeCents = 100;
    let chosen: { seed: number; payoutCents: number; spinResult: JsonMap } | null = null;
    for (let seed = 1; seed <= 400; seed++) {
      const round = engine.settle(stakeCents, parsed.options, rngModule.seededRng(seed));
      chosen = { seed, ...round };
      if (!wanted || (wanted === 'win') === round.payoutCents > 0) break;
    }
    return {
      slug,
      source: 'server',
      response: envelope(slug, chosen!.seed, stakeCents, chosen!.payoutCents, chosen!.spinResult),
    };
  } catch (error) {
    console.warn(
      `[fixtures] ${slug}: server engine unavailable (${String(error)}); using a hand-written result`,
    );
    return { slug, source: 'hand-written', response: handWritten(slug, wanted !== 'loss') };
  }
}

function handWritten(slug: string, win: boolean): JsonMap {
  const title = catalogueTitle(slug);
  const payout = win ? 250 : 0;
  const line = (rows: number[], pays: boolean) => ({
    isWin: pays,
    rowIndexes: rows,
    winAmount: pays ? '1.25' : '0.00',
  });
  switch (title?.worldKind) {
    case 'templeSlots':
      return envelope(slug, 1, 100, payout, {
        board: [
          ['scarab', 'eye', 'a'],
          ['k', 'eye', 'wild'],
          ['q', 'eye', 'fan'],
          ['ten', 'nine', 'cartouche'],
          ['j', 'crookFlail', 'scarab'],
        ],
        lineResults: [line([1, 1, 1, 1, 1], win), line([0, 1, 2, 1, 0], win)],
        totalWin: cents(payout),
      });
    case 'cosmicSlots':
      return envelope(slug, 1, 100, payout, {
        board: [
          ['bar', 'redGem', 'seven'],
          ['wild', 'redGem', 'blueGem'],
          ['greenGem', 'redGem', 'purpleGem'],
          ['yellowGem', 'seven', 'bar'],
          ['blueGem', 'greenGem', 'wild'],
        ],
        lineResults: [line([1, 1, 1, 1, 1], win)],
        totalWin: cents(payout),
      });
    case 'fruitSlots':
      return envelope(slug, 1, 100, payout, {
        board: [
          ['apple', 'lemon', 'watermelon'],
          ['bar', 'lemon', 'red7'],
          ['gold7', 'lemon', 'wild'],
          ['doubleBar', 'tripleBar', 'green7'],
          ['apple', 'wild', 'lemon'],
        ],
        lineResults: [line([1, 1, 1, 1, 1], win), line([2, 1, 0, 1, 2], false)],
        totalWin: cents(payout),
      });
    case 'vegasSlots':
      return envelope(slug, 1, 100, payout, {
        board: [
          ['bar', 'seven', 'cherry'],
          ['heart', 'seven', 'grapes'],
          ['coin', 'seven', 'horseshoe'],
        ],
        lineResults: [{ isWin: win, rowIndex: 1 }],
        totalWin: cents(payout),
      });
    case 'roulette':
      return envelope(slug, 1, 100, win ? 3600 : 0, {
        resultPocket: win ? '17' : '00',
        totalWin: cents(win ? 3600 : 0),
      });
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
