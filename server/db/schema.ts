import type { Generated } from 'kysely';

// Our own tables; Better Auth keeps its "user", "session", "account" and "verification" tables beside them.
// Money is integer cents. PostgreSQL hands bigint columns back as strings, so readers go through Number().

export interface PlayersTable {
  id: string;
  user_id: string;
  balance_cents: number | string;
  total_won_cents: number | string;
  biggest_win_cents: number | string;
  games_won: number;
  games_lost: number;
  current_streak: number;
  rounds_played: number;
  wheel_last_spin_at: string | null;
  created_at: string;
  /** Set by the operator: the player can neither sign in nor wager. */
  disabled_at?: string | null;
  last_sign_in_at?: string | null;
}

/** A deduction is the operator's own debit (never a wager's). */
export type LedgerKind = 'grant' | 'stake' | 'win' | 'deduct';

export interface LedgerEntriesTable {
  id: string;
  player_id: string;
  kind: LedgerKind;
  amount_cents: number | string;
  reference: string;
  created_at: string;
  /** Why the operator granted or deducted by hand, and who did. */
  reason?: string | null;
  operator?: string | null;
}

export interface WagerRequestsTable {
  player_id: string;
  request_id: string;
  scope: string;
  body_hash: string;
  status_code: number;
  response: string;
  created_at: string;
}

export interface RoundsTable {
  id: string;
  player_id: string;
  slug: string;
  request_id: string;
  stake_cents: number | string;
  win_cents: number | string;
  created_at: string;
}

export interface MinesSessionsTable {
  id: string;
  player_id: string;
  request_id: string;
  stake_cents: number | string;
  mine_count: number;
  state: string;
  status: string;
  win_cents: number | string;
  created_at: string;
  expires_at: string;
  ended_at: string | null;
  fairness?: string | null;
  seed_id?: string | null;
}

export interface CrashBetsTable {
  id: string;
  player_id: string;
  round_id: string;
  request_id: string;
  stake_cents: number | string;
  status: string;
  cash_out_multiplier: string | null;
  /** The multiplier the bet cashes out at by itself, two decimals; null without one. */
  auto_cash_out: string | null;
  win_cents: number | string;
  acknowledged: number;
  created_at: string;
  ended_at: string | null;
}

/** The one shared crash round of a PostgreSQL deployment; its crash point never leaves the server early. */
export interface CrashLoopTable {
  id: number;
  round_id: string;
  /** The round a bet joins once this one's betting window has closed. */
  next_round_id: string;
  phase: string;
  crash_point: string;
  crash_at_ms: number | string;
  betting_since_ms: number | string;
  running_since_ms: number | string | null;
  crashed_at_ms: number | string | null;
  /** Raised by every new leader; a step written under an older one is refused. */
  leader_epoch: number;
  /** 1 when the last process stopped on purpose: the next start voids the bets left in play. */
  stopped: number;
}

/** A player's server seed: the current one sealed and secret, a rotated one revealed. */
export interface FairSeedsTable {
  id: string;
  player_id: string;
  sealed_seed: string | null;
  server_seed_hash: string;
  client_seed: string;
  next_nonce: number;
  created_at: string;
  revealed_at: string | null;
  revealed_seed: string | null;
}

/** A settled round on record; request, result and fairness are JSON texts. */
export interface RoundHistoryTable {
  id: string;
  player_id: string;
  game_slug: string;
  stake_cents: number | string;
  win_cents: number | string;
  balance_after_cents: number | string;
  created_at: string;
  request: string;
  result: string;
  fairness: string;
  seed_id: string | null;
  crash_round_id: string | null;
}

/** A committed crash hash chain; its last seed is sealed and never leaves the server. */
export interface CrashChainsTable {
  id: string;
  sealed_last_seed: string;
  length: number;
  commitment: string;
  next_index: number;
  created_at: string;
}

/** A crash round's place in its chain; the seed is written only once the round has crashed. */
export interface CrashRoundsTable {
  round_id: string;
  chain_id: string;
  chain_index: number;
  crash_point: string;
  created_at: string;
  crashed_at: string | null;
  revealed_seed: string | null;
}

/** Better Auth's account table, read only by us. */
export interface UserTable {
  id: string;
  name: string;
  email: string;
  username: string | null;
  displayUsername: string | null;
  image: string | null;
  createdAt: string | Date;
}

/** The look-alike form of a shown name, held by one account (see auth/nameSkeletonStore). */
export interface NameSkeletonsTable {
  skeleton: string;
  user_id: string;
}

export interface SessionRevocationsTable {
  seq: Generated<number>;
  user_id: string;
  created_at: string;
}

export interface LimitWindowsTable {
  key: string;
  window_start: number | string;
  count: number;
}

export interface RelaySocketHoldsTable {
  holder: string;
  key: string;
  sockets: number;
  seen_at_ms: number | string;
}

/** Better Auth's session table, read (and ended by the operator) by us. */
export interface SessionTable {
  id: string;
  userId: string;
  token: string;
  expiresAt: string | Date;
  createdAt: string | Date;
}

export interface DatabaseSchema {
  user: UserTable;
  session: SessionTable;
  players: PlayersTable;
  ledger_entries: LedgerEntriesTable;
  wager_requests: WagerRequestsTable;
  rounds: RoundsTable;
  mines_sessions: MinesSessionsTable;
  crash_bets: CrashBetsTable;
  crash_loop: CrashLoopTable;
  session_revocations: SessionRevocationsTable;
  limit_windows: LimitWindowsTable;
  relay_socket_holds: RelaySocketHoldsTable;
  name_skeletons: NameSkeletonsTable;
  fair_seeds: FairSeedsTable;
  round_history: RoundHistoryTable;
  crash_chains: CrashChainsTable;
  crash_rounds: CrashRoundsTable;
  // Kysely's own bookkeeping; never touched directly.
  vyn_migration: { name: string; timestamp: string; _id?: Generated<number> };
}
