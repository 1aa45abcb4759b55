/*
 * Makes a repeated wager request return its first answer instead of settling again. The checked
 * header supplies the key, and scope and body are reduced to a hash that is stored with the answer
 * in one row per player and key. When the key comes back, an equal hash replays that row and a
 * different one is refused with 422. Recovery look-ups read the same row but have no body to hash,
 * so they compare the scope instead.
 */
import { createHash } from 'node:crypto';
import type { ContentfulStatusCode } from 'hono/utils/http-status';
import type { AppDatabase } from '../db/database';
import { isUniqueViolation, writeTransaction, type Trx } from '../db/transaction';
import { ApiError } from '../http/apiError';
import type { Envelope } from '../http/envelope';

export interface StoredAnswer {
  status: ContentfulStatusCode;
  body: Envelope;
  /**
   * True when the answer was read from the table, false when this call settled the wager.
   */
  replayed: boolean;
}

export interface WagerIdentity {
  playerId: string;
  requestId: string;
  /** What the key was used for ("spin:cleopatra", "mines:start", "wheel:spin"); part of the fingerprint. */
  scope: string;
  body: unknown;
}

/**
 * One leading letter or digit plus up to 127 further characters gives the limit of 128.
 */
const keyPattern = /^[A-Za-z0-9][A-Za-z0-9._:-]{0,127}$/;

/** Reads and checks the "Idempotency-Key" header. */
export function idempotencyKey(header: string | undefined): string {
  const key = header?.trim();
  if (!key) throw new ApiError(400, 'The Idempotency-Key header is required.');
  if (!keyPattern.test(key)) {
    throw new ApiError(
      400,
      'The Idempotency-Key header must be 1 to 128 letters, digits, ".", "_", ":" or "-".',
    );
  }
  return key;
}

/**
 * Sorts object keys at every depth, so {"b":1,"a":2} and {"a":2,"b":1} hash alike. Array order is
 * kept, so [1,2] and [2,1] count as different requests.
 */
function canonical(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(canonical);
  if (value && typeof value === 'object') {
    return Object.fromEntries(
      Object.keys(value as object)
        .sort()
        .map((key) => [key, canonical((value as Record<string, unknown>)[key])]),
    );
  }
  return value;
}

/**
 * Encoding both parts as one JSON array keeps the boundary between them clear, and the same body
 * under another scope gives another hash.
 */
export function fingerprint(scope: string, body: unknown): string {
  return createHash('sha256')
    .update(JSON.stringify([scope, canonical(body)]))
    .digest('hex');
}

/**
 * Runs wagers once per (player, key). The claim of the key, the money and the stored answer commit together,
 * so a lost answer can always be fetched again and never books twice. Keys in flight in this process are
 * refused with 409; across processes the primary key makes a duplicate wait for the first and then replay it.
 */
export class IdempotentWagers {
  readonly #inFlight = new Set<string>();

  constructor(private readonly database: AppDatabase) {}

  async run(
    identity: WagerIdentity,
    settle: (trx: Trx) => Promise<{ status?: ContentfulStatusCode; body: Envelope }>,
    beforeTransaction?: () => Promise<void>,
  ): Promise<StoredAnswer> {
    // A key that passed the header check cannot contain the null character, so two different pairs
    // never form the same slot.
    const slot = `${identity.playerId}\u0000${identity.requestId}`;
    if (this.#inFlight.has(slot)) {
      throw new ApiError(409, 'This request is still being processed. Look it up by its request id.');
    }
    // No await lies between the check and this add, so two calls in this process cannot both get
    // past it.
    this.#inFlight.add(slot);
    try {
      const hash = fingerprint(identity.scope, identity.body);
      const stored = await this.#stored(identity, hash);
      if (stored) return stored;
      // Runs only when no stored answer was found, so a replay skips it. If it throws, no row has
      // been written and the key stays usable.
      await beforeTransaction?.();
      try {
        return await writeTransaction(this.database, async (trx) => {
          // The insert comes before settle so that a duplicate key fails before any money moves.
          // The 0 and the empty response are placeholders that the update below replaces within
          // the same transaction; if settle throws, the claim is rolled back with it.
          await trx
            .insertInto('wager_requests')
            .values({
              player_id: identity.playerId,
              request_id: identity.requestId,
              scope: identity.scope,
              body_hash: hash,
              status_code: 0,
              response: '',
              created_at: new Date().toISOString(),
            })
            .execute();
          const answer = await settle(trx);
          const status = answer.status ?? 200;
          await trx
            .updateTable('wager_requests')
            .set({ status_code: status, response: JSON.stringify(answer.body) })
            .where('player_id', '=', identity.playerId)
            .where('request_id', '=', identity.requestId)
            .execute();
          return { status, body: answer.body, replayed: false };
        });
      } catch (error) {
        // Another process may have claimed the key after the first read. Its committed answer is
        // now read outside the failed transaction, and the hash check applies again, so a
        // different body still gets 422.
        if (!isUniqueViolation(error)) throw error;
        const winner = await this.#stored(identity, hash);
        if (winner) return winner;
        throw new ApiError(409, 'This request is still being processed. Look it up by its request id.');
      }
    } finally {
      // Runs after failures too; a slot left behind would answer every retry of this key with 409
      // while the process lives.
      this.#inFlight.delete(slot);
    }
  }

  async #stored(identity: WagerIdentity, hash: string): Promise<StoredAnswer | null> {
    const row = await this.database.db
      .selectFrom('wager_requests')
      .select(['body_hash', 'status_code', 'response'])
      .where('player_id', '=', identity.playerId)
      .where('request_id', '=', identity.requestId)
      .executeTakeFirst();
    if (!row) return null;
    if (row.body_hash !== hash) {
      throw new ApiError(422, 'This Idempotency-Key was already used for a different request.');
    }
    if (!row.response) return null;
    return {
      status: row.status_code as ContentfulStatusCode,
      body: JSON.parse(row.response) as Envelope,
      replayed: true,
    };
  }

  /** The stored answer of a player's request, for the recovery look-ups; null when unknown. */
  async lookup(playerId: string, requestId: string, scope: string): Promise<Envelope | null> {
    const row = await this.database.db
      .selectFrom('wager_requests')
      .select(['scope', 'response'])
      .where('player_id', '=', playerId)
      .where('request_id', '=', requestId)
      .executeTakeFirst();
    // A key used under another scope counts as unknown, so a look-up for a spin cannot return the
    // answer of a mines start.
    if (!row || row.scope !== scope || !row.response) return null;
    return JSON.parse(row.response) as Envelope;
  }
}
