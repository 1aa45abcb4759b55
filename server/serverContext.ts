import type { Auth } from './auth/auth';
import type { SessionCache } from './auth/sessionCache';
import type { AppDatabase } from './db/database';
import type { ServerSettings } from './config/settings';
import type { FaultLayer } from './faults/faultLayer';
import type { GameSuite } from './gameSuite';
import type { CrashChains } from './fairness/crashChains';
import type { SeedVault } from './fairness/seedVault';
import type { Rng } from './games/types';
import type { AddressResolver } from './http/clientAddress';
import type { AttemptStore } from './limits/attemptStore';
import type { WagerService } from './wagers/wagerService';

/** What every route module needs; built once per server. */
export interface ServerContext {
  settings: ServerSettings;
  /** The server's own origins, GAME_APP_ORIGIN and any extra trusted ones. */
  trustedOrigins: string[];
  database: AppDatabase;
  auth: Auth;
  /** Resolves a request's session into its player, briefly cached (see SessionCache). */
  sessions: SessionCache;
  suite: GameSuite;
  /** Every wager and every later move of its money. */
  wagers: WagerService;
  faults: FaultLayer;
  /** Tests only: a fixed source in place of the fair draws and the crash chain (their rounds do not verify). */
  testRng: Rng | null;
  /** Seals the secret seeds at rest. */
  seedVault: SeedVault;
  /** The crash rounds' committed hash chain. */
  crashChains: CrashChains;
  /** The client's address: the peer's, or from a trusted proxy the forwarded one. Every per-address limit uses it. */
  clientAddress: AddressResolver;
  /** Where a limiter counts its windows: memory on SQLite, PostgreSQL (shared by every process) otherwise. */
  attempts: (scope: string) => AttemptStore;
  /** The one clock of the server; tests inject their own. */
  now: () => number;
}
