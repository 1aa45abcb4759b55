import { sql } from 'kysely';
import type { AppDb } from './database';
import type { Trx } from './transaction';

interface Member {
  work: (trx: Trx) => Promise<unknown>;
  resolve: (value: unknown) => void;
  reject: (error: unknown) => void;
}

/** Most transactions one commit carries, so a long stream of them still lets readers in now and then. */
const maxMembers = 64;

// Kept from the start: a commit waits for the event loop, never for a clock a test may have replaced.
const nextTurn = globalThis.setImmediate;
const turn = () => new Promise<void>((resolve) => nextTurn(resolve));

/**
 * Write transactions on the one SQLite connection, several to a commit. A commit writes every page its
 * transaction touched to the log (about 50 KB for a wager) and costs a round of the driver; transactions that
 * arrive together share one. The first opens the commit (BEGIN IMMEDIATE); each runs alone inside a
 * savepoint of its own, so one that fails rolls back only itself and rejects at once; the commit waits one
 * turn of the event loop for others that arrived meanwhile (at most `maxMembers`), then commits, and only then
 * does each successful transaction resolve. A failed commit rejects them all: none of them was written.
 * Everything else on the connection (reads outside a transaction) waits for the commit, as it waits for any
 * transaction, so nothing reads what is not yet committed except the transactions of the same commit.
 */
export class GroupCommit {
  readonly #queue: Member[] = [];
  readonly #between: Array<() => void> = [];
  #open = false;
  /** Commits made and transactions they carried, for the benchmarks. */
  readonly counts = { commits: 0, transactions: 0 };

  constructor(private readonly db: AppDb) {}

  run<T>(work: (trx: Trx) => Promise<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      this.#queue.push({ work, resolve: resolve as (value: unknown) => void, reject });
      if (!this.#open) void this.#drain();
    });
  }

  /** Runs `task` when no commit is open: at once, or right after the one in progress. */
  between(task: () => void): void {
    if (this.#open) this.#between.push(task);
    else task();
  }

  async #drain(): Promise<void> {
    this.#open = true;
    try {
      while (this.#queue.length > 0) {
        await this.#commitOnce();
        for (const task of this.#between.splice(0)) task();
      }
    } finally {
      this.#open = false;
      for (const task of this.#between.splice(0)) task();
    }
  }

  async #commitOnce(): Promise<void> {
    const done: Array<{ member: Member; value: unknown }> = [];
    let current: Member | null = null;
    let count = 0;
    try {
      await this.db.transaction().execute(async (trx) => {
        for (;;) {
          while (this.#queue.length > 0 && count < maxMembers) {
            current = this.#queue.shift()!;
            count += 1;
            const value = await this.#runMember(trx, current);
            if (value !== failed) done.push({ member: current, value });
            current = null;
          }
          if (count >= maxMembers) return;
          await turn();
          if (this.#queue.length === 0) return;
        }
      });
    } catch (error) {
      (current as Member | null)?.reject(error);
      for (const { member } of done) member.reject(error);
      // No commit could even begin (the file locked by another process past the busy timeout): the ones
      // waiting fail as their own BEGIN would have, instead of trying again at once for ever.
      if (count === 0) for (const member of this.#queue.splice(0)) member.reject(error);
      return;
    }
    this.counts.commits += 1;
    this.counts.transactions += done.length;
    for (const { member, value } of done) member.resolve(value);
  }

  async #runMember(trx: Trx, member: Member): Promise<unknown> {
    await sql.raw('savepoint member').execute(trx);
    let value: unknown;
    try {
      value = await member.work(trx);
    } catch (error) {
      // Undoes this one alone; should that fail, the whole commit is lost and every member with it.
      await sql.raw('rollback to member').execute(trx);
      await sql.raw('release member').execute(trx);
      member.reject(error);
      return failed;
    }
    await sql.raw('release member').execute(trx);
    return value;
  }
}

const failed = Symbol('failed');
