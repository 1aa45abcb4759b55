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
}

export interface CrashBetsTable {
  id: string;
  player_id: string;
  round_id: string;
  request_id: string;
  stake_cents: number | string;
  status: string;
  cash_out_multiplier: string | null;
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
  // Kysely's own bookkeeping; never touched directly.
  vyn_migration: { name: string; timestamp: string; _id?: Generated<number> };
}
