/**
 * Wire records of the round history and the fairness endpoints. The envelope and the page are read
 * strictly (a malformed answer is a `TypeError_`, which the screens show as a failure with a retry);
 * a malformed round inside a page is left out, so one bad record never hides the rest.
 */
import { TypeError_ } from '../../core/errors';
import { isJsonObject, type JsonObject } from '../../core/json';
import { frozenJsonCopy, jsonText } from '../../domain/gameplay/roundModels';
import { parseIsoDateTime } from '../repositories/arcadeRepositoryReaders';
import { asObject, readInt, readList, readObject, readOptionalText, readText } from './jsonReaders';

/** An amount the server writes as decimal text (or, leniently, as a number); kept as text. */
function readAmount(json: JsonObject, key: string): string {
  const value = json[key];
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  if (typeof value === 'string' && value.trim() !== '') return value.trim();
  throw new TypeError_(`"${key}" must be an amount, got ${value === undefined ? 'nothing' : typeof value}.`);
}

/** A text or a number as text; absent for null, missing, objects and lists. */
function optionalScalarText(json: JsonObject, key: string): string | undefined {
  const value = json[key];
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

/**
 * The inputs a round's outcome was drawn from: the player's seeds and nonce, or for a crash bet its
 * round's place in the committed hash chain. The seed is present once revealed (after a rotation, or
 * once the crash round has ended). The document is kept whole for the derivation, which reads the
 * members of its own rule.
 */
export interface RoundFairness {
  /** A crash bet: the seed comes from the shared hash chain, not from the player's seeds. */
  readonly chained: boolean;
  /** The commitment: the server seed's hash, or the chain's published hash. */
  readonly committedHash: string | undefined;
  readonly serverSeed: string | undefined;
  readonly clientSeed: string | undefined;
  readonly nonce: string | undefined;
  readonly document: JsonObject;
}

export const RoundFairness = {
  /** Lenient: what is missing or mistyped reads as absent. */
  fromJson(value: unknown): RoundFairness {
    const json: JsonObject = isJsonObject(value) ? frozenJsonCopy(value) : Object.freeze({});
    const chained = json['crashRoundId'] !== undefined && json['crashRoundId'] !== null;
    return Object.freeze({
      chained,
      committedHash: optionalScalarText(json, chained ? 'chainHash' : 'serverSeedHash'),
      serverSeed: optionalScalarText(json, chained ? 'seed' : 'serverSeed') || undefined,
      clientSeed: optionalScalarText(json, 'clientSeed'),
      nonce: optionalScalarText(json, 'nonce'),
      document: json,
    });
  },
};

/** One settled round of the signed-in player. */
export interface PlayerRound {
  readonly id: string;
  readonly gameSlug: string;
  /** Credits as decimal text. */
  readonly stake: string;
  readonly win: string;
  readonly balanceAfter: string;
  readonly createdAt: Date;
  /** The outcome document the game's answer carried, frozen. */
  readonly result: JsonObject;
  /** What the player asked for (stake, options; a mines session's reveals and end), when kept. */
  readonly request: JsonObject | undefined;
  readonly fairness: RoundFairness;
}

export const PlayerRound = {
  fromJson(value: unknown): PlayerRound {
    const json = asObject(value, 'round');
    const id = jsonText(json['id']);
    if (id === undefined || typeof json['id'] === 'object') throw new TypeError_('"id" is required (a text).');
    const createdText = readText(json, 'createdAt');
    const createdAt = parseIsoDateTime(createdText);
    if (createdAt === undefined) throw new TypeError_(`"createdAt" must be a date, got "${createdText}".`);
    return Object.freeze({
      id,
      gameSlug: readText(json, 'gameSlug'),
      stake: readAmount(json, 'stake'),
      win: readAmount(json, 'win'),
      balanceAfter: readAmount(json, 'balanceAfter'),
      createdAt,
      result: frozenJsonCopy(readObject(json, 'result')),
      request: isJsonObject(json['request']) ? frozenJsonCopy(json['request']) : undefined,
      fairness: RoundFairness.fromJson(json['fairness']),
    });
  },
};

/** One page of the history, newest first, and the cursor of the next (absent at the end). */
export interface RoundHistoryPage {
  readonly rounds: readonly PlayerRound[];
  readonly nextBefore: string | undefined;
  /** Records of the page that could not be read and were left out. */
  readonly skipped: number;
}

export const RoundHistoryPage = {
  /** From the answer's "data". */
  fromJson(value: unknown): RoundHistoryPage {
    const json = asObject(value, 'data');
    const rounds: PlayerRound[] = [];
    let skipped = 0;
    for (const element of readList(json, 'rounds')) {
      try {
        rounds.push(PlayerRound.fromJson(element));
      } catch (error) {
        if (!(error instanceof TypeError_)) throw error;
        skipped++;
      }
    }
    const cursor = json['nextBefore'];
    const nextBefore =
      cursor === null || cursor === undefined || typeof cursor === 'object' ? undefined : jsonText(cursor);
    return Object.freeze({ rounds: Object.freeze(rounds), nextBefore: nextBefore || undefined, skipped });
  },
};

/** The player's current commitment: the hash of the secret server seed, the client seed and the nonce. */
export interface FairnessState {
  readonly serverSeedHash: string;
  readonly clientSeed: string;
  readonly nonce: number;
}

export const FairnessState = {
  fromJson(value: unknown): FairnessState {
    const json = asObject(value, 'data');
    return Object.freeze({
      serverSeedHash: readText(json, 'serverSeedHash'),
      clientSeed: readText(json, 'clientSeed'),
      nonce: readInt(json, 'nonce'),
    });
  },
};

/** A rotation: the old seed revealed with its hash, and the new commitment. */
export interface SeedRotation {
  readonly revealedServerSeed: string;
  readonly previousServerSeedHash: string;
  readonly serverSeedHash: string;
  /** The new state when the answer carries it. */
  readonly clientSeed: string | undefined;
  readonly nonce: number | undefined;
}

export const SeedRotation = {
  fromJson(value: unknown): SeedRotation {
    const json = asObject(value, 'data');
    const nonce = json['nonce'];
    return Object.freeze({
      revealedServerSeed: readText(json, 'revealedServerSeed'),
      previousServerSeedHash: readText(json, 'previousServerSeedHash'),
      serverSeedHash: readText(json, 'serverSeedHash'),
      clientSeed: readOptionalText(json, 'clientSeed'),
      nonce: typeof nonce === 'number' && Number.isFinite(nonce) ? Math.trunc(nonce) : undefined,
    });
  },
};

/** One crash round as the public list gives it: its crash point, revealed seed and the chain's hash. */
export interface CrashRoundRecord {
  readonly id: string;
  readonly crashPoint: string | undefined;
  readonly serverSeed: string | undefined;
  readonly chainHash: string | undefined;
  readonly document: JsonObject;
}

export const CrashRoundRecord = {
  fromJson(value: unknown): CrashRoundRecord {
    const json = asObject(value, 'crash round');
    const id = jsonText(json['id'] ?? json['roundId']);
    if (id === undefined) throw new TypeError_('"id" is required (a text).');
    return Object.freeze({
      id,
      crashPoint: optionalScalarText(json, 'crashPoint'),
      serverSeed: optionalScalarText(json, 'serverSeed') ?? optionalScalarText(json, 'revealedSeed'),
      chainHash: optionalScalarText(json, 'chainHash') ?? optionalScalarText(json, 'committedHash'),
      document: frozenJsonCopy(json),
    });
  },
};
