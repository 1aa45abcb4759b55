import type { Auth } from './auth/auth';
import type { AppDatabase } from './db/database';
import type { ServerSettings } from './config/settings';
import type { FaultLayer } from './faults/faultLayer';
import type { GameSuite } from './gameSuite';
import type { Rng } from './games/types';
import type { IdempotentWagers } from './wagers/idempotency';

/** What every route module needs; built once per server. */
export interface ServerContext {
  settings: ServerSettings;
  /** The server's own origins, GAME_APP_ORIGIN and any extra trusted ones. */
  trustedOrigins: string[];
  database: AppDatabase;
  auth: Auth;
  suite: GameSuite;
  wagers: IdempotentWagers;
  faults: FaultLayer;
  rng: Rng;
  now: () => number;
}
