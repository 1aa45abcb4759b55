import type { AppDatabase } from '../db/database';
import { writeTransaction } from '../db/transaction';
import { fairnessVersion } from '../games/fair/fairRng';
import { ApiError } from '../http/apiError';
import { hasActiveMinesSession } from '../mines/minesStore';
import { lockPlayer } from '../players/playerStore';
import { defaultClientSeed, freshSeed } from './fairSource';
import type { SeedVault } from './seedVault';
import { currentSeed, insertSeedIfNone, rotateSeed, setClientSeed, type CurrentSeed } from './seedStore';

const clientSeedPattern = /^[A-Za-z0-9_.-]{1,64}$/;
export const clientSeedRule = 'The client seed must be 1 to 64 letters, digits, "-", "_" or ".".';

/** The player's fairness settings as GET /api/fairness answers them; never the secret seed itself. */
function document(seed: CurrentSeed) {
  return {
    version: fairnessVersion,
    serverSeedHash: seed.server_seed_hash,
    clientSeed: seed.client_seed,
    nonce: seed.next_nonce,
  };
}

/** A player's commitment: the current seed's hash, their client seed, the nonce; rotation reveals the seed. */
export class PlayerFairness {
  constructor(
    private readonly database: AppDatabase,
    private readonly vault: SeedVault,
    private readonly now: () => number,
  ) {}

  async current(playerId: string) {
    return document(await this.#ensure(playerId));
  }

  async setClientSeed(playerId: string, value: unknown) {
    if (typeof value !== 'string' || !clientSeedPattern.test(value)) throw new ApiError(400, clientSeedRule);
    await this.#ensure(playerId);
    return writeTransaction(this.database, async (trx) => {
      const seed = await currentSeed(trx, playerId, this.database.dialect);
      if (!seed) throw new Error(`Player ${playerId} has no current seed.`);
      await setClientSeed(trx, seed.id, value);
      return document({ ...seed, client_seed: value });
    });
  }

  /** Reveals the current server seed and commits a new one (nonce 0, the same client seed). */
  async rotate(playerId: string) {
    await this.#ensure(playerId);
    return writeTransaction(this.database, async (trx) => {
      // An open mines session was drawn from this seed: revealing it would show where its mines lie. The
      // player's row is locked first, as a mines start does, so the two take turns.
      await lockPlayer(trx, playerId, this.database.dialect);
      if (await hasActiveMinesSession(trx, playerId, this.now())) {
        throw new ApiError(409, 'Finish your mines session before revealing the server seed.');
      }
      const seed = await currentSeed(trx, playerId, this.database.dialect);
      if (!seed) throw new Error(`Player ${playerId} has no current seed.`);
      const revealed = seed.sealed_seed ? this.vault.unseal(seed.sealed_seed) : null;
      const next = freshSeed(this.vault, playerId, seed.client_seed, this.now());
      await rotateSeed(trx, seed, revealed, next);
      return {
        revealedServerSeed: revealed,
        previousServerSeedHash: seed.server_seed_hash,
        serverSeedHash: next.serverSeedHash,
        clientSeed: next.clientSeed,
        nonce: 0,
        version: fairnessVersion,
      };
    });
  }

  async #ensure(playerId: string): Promise<CurrentSeed> {
    const found = await currentSeed(this.database.db, playerId);
    if (found) return found;
    await insertSeedIfNone(
      this.database.db,
      freshSeed(this.vault, playerId, defaultClientSeed(), this.now()),
    );
    const made = await currentSeed(this.database.db, playerId);
    if (!made) throw new Error(`No server seed could be committed for player ${playerId}.`);
    return made;
  }
}
