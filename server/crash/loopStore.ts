import type { AppDb } from '../db/database';
import type { CrashLoopTable } from '../db/schema';
import type { Trx } from '../db/transaction';
import type { CrashLoopPhase, CrashRoundPlan } from '../games/types';
import type { LoopRound } from './roundLoop';

// The SQL of the shared crash round: one row that the leading process moves from betting to running to
// crashed. Bets and cash-outs lock it for share, the leader's steps for update, always before any player
// row, so a bet or a cash-out either lands before a step or sees its outcome.

const loopId = 1;

/** The shared round as stored. */
export interface StoredLoop {
  roundId: string;
  nextRoundId: string;
  phase: CrashLoopPhase;
  plan: CrashRoundPlan;
  bettingSinceMs: number;
  runningSinceMs: number | null;
  crashedAtMs: number | null;
  epoch: number;
  stopped: boolean;
}

const phases: readonly CrashLoopPhase[] = ['betting', 'running', 'crashed'];

function decode(row: CrashLoopTable): StoredLoop {
  const phase = phases.find((item) => item === row.phase) ?? 'crashed';
  const optional = (value: number | string | null) => (value === null ? null : Number(value));
  return {
    roundId: row.round_id,
    nextRoundId: row.next_round_id,
    phase,
    plan: { crashPoint: Number(row.crash_point), crashAtMs: Number(row.crash_at_ms) },
    bettingSinceMs: Number(row.betting_since_ms),
    runningSinceMs: optional(row.running_since_ms),
    crashedAtMs: optional(row.crashed_at_ms),
    epoch: row.leader_epoch,
    stopped: row.stopped === 1,
  };
}

/** The stored round as the relay's views read it. */
export function loopRound(loop: StoredLoop): LoopRound {
  return { id: loop.roundId, plan: loop.plan, phase: loop.phase, runningSinceMs: loop.runningSinceMs ?? 0 };
}

export async function readLoop(db: AppDb | Trx): Promise<StoredLoop | undefined> {
  const row = await db.selectFrom('crash_loop').selectAll().where('id', '=', loopId).executeTakeFirst();
  return row ? decode(row) : undefined;
}

/** Reads the row under a lock: "share" for a bet or a cash-out, "update" for a step of the leader. */
export async function lockLoop(trx: Trx, mode: 'share' | 'update'): Promise<StoredLoop | undefined> {
  const query = trx.selectFrom('crash_loop').selectAll().where('id', '=', loopId);
  const row = await (mode === 'share' ? query.forShare() : query.forUpdate()).executeTakeFirst();
  return row ? decode(row) : undefined;
}

/** A new betting window: the plan is drawn now and kept here until the crash. */
export interface BettingStart {
  roundId: string;
  nextRoundId: string;
  plan: CrashRoundPlan;
  atMs: number;
}

const bettingValues = (start: BettingStart) => ({
  round_id: start.roundId,
  next_round_id: start.nextRoundId,
  phase: 'betting',
  crash_point: String(start.plan.crashPoint),
  crash_at_ms: start.plan.crashAtMs,
  betting_since_ms: start.atMs,
  running_since_ms: null,
  crashed_at_ms: null,
});

/**
 * A new leader's claim: creates the row on first use, raises the epoch and clears the stopped mark.
 * Answers the row as it was before (to judge what the last leader left) and the new epoch.
 */
export async function claimLoop(
  trx: Trx,
  first: BettingStart,
): Promise<{ before: StoredLoop | undefined; epoch: number }> {
  const before = await lockLoop(trx, 'update');
  if (!before) {
    await trx
      .insertInto('crash_loop')
      .values({ id: loopId, ...bettingValues(first), leader_epoch: 1, stopped: 0 })
      .execute();
    return { before, epoch: 1 };
  }
  const epoch = before.epoch + 1;
  await trx
    .updateTable('crash_loop')
    .set({ leader_epoch: epoch, stopped: 0 })
    .where('id', '=', loopId)
    .execute();
  return { before, epoch };
}

export type LoopStep =
  | { phase: 'betting'; start: BettingStart }
  | { phase: 'running'; atMs: number }
  | { phase: 'crashed'; atMs: number };

/** Writes a step of the round; false when another leader has claimed the row since (this one must stop). */
export async function writeStep(trx: Trx, epoch: number, step: LoopStep): Promise<boolean> {
  const values =
    step.phase === 'betting'
      ? bettingValues(step.start)
      : step.phase === 'running'
        ? { phase: 'running', running_since_ms: step.atMs }
        : { phase: 'crashed', crashed_at_ms: step.atMs };
  const updated = await trx
    .updateTable('crash_loop')
    .set(values)
    .where('id', '=', loopId)
    .where('leader_epoch', '=', epoch)
    .executeTakeFirst();
  return Number(updated.numUpdatedRows) === 1;
}

/** The last process is stopping on purpose: bets still in play are void at the next start. */
export async function markStopped(db: AppDb): Promise<void> {
  await db.updateTable('crash_loop').set({ stopped: 1 }).where('id', '=', loopId).execute();
}
