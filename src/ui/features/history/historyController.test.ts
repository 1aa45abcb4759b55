/*
 * Drives HistoryController against an in-memory source and checks the state it publishes and the
 * queries it sends. The fake logs each query, can park it until released, can throw a queued
 * error, and otherwise cuts a page out of a numbered list of rounds. The tests call the controller
 * as a screen would: a first page through reload, then loadMore, setFilter or retryMore. Holding
 * answers lets a test act between a request and its reply, which is how the overlapping loads, the
 * dropped answers and the disposal are checked.
 */
import { describe, expect, it } from 'vitest';
import type { RoundHistoryPage } from '../../../data/api/roundHistory';
import type { RoundHistoryQuery } from '../../../data/repositories/fairnessRepository';
import { playerRound } from '../../../testing/historyRounds';
import { HistoryController, historyPageSize } from './historyController';

/** A server of `total` rounds, newest first, cursor = index of the next row; slugs alternate when asked. */
function fakeSource(total: number, slugOf: (index: number) => string = () => 'cleopatra') {
  // Filled before a query is held or fails, so its length counts requests sent, not pages
  // delivered.
  const queries: RoundHistoryQuery[] = [];
  const failures: unknown[] = [];
  const pending: Array<() => void> = [];
  // Read as each query arrives: turning it off lets later queries through but leaves those already
  // parked waiting for release.
  let hold = false;
  const source = {
    queries,
    fail(error: unknown) {
      failures.push(error);
    },
    holdAnswers(value: boolean) {
      hold = value;
    },
    release() {
      // Emptying the queue before resolving means no parked query is resolved twice.
      for (const go of pending.splice(0)) go();
    },
    async loadRounds(query: RoundHistoryQuery): Promise<RoundHistoryPage> {
      queries.push(query);
      if (hold) await new Promise<void>((resolve) => pending.push(resolve));
      // Each queued error is used up by one answer, so the request after it succeeds. The check
      // comes after the hold, so a parked query can still fail once released.
      if (failures.length > 0) throw failures.shift();
      const start = query.before === undefined ? 0 : Number(query.before);
      const end = Math.min(total, start + query.limit);
      const rounds = [];
      for (let i = start; i < end; i++) rounds.push(playerRound({ id: `r-${i}`, gameSlug: slugOf(i) }));
      return { rounds, nextBefore: end < total ? String(end) : undefined, skipped: 0 };
    },
  };
  return source;
}

describe('HistoryController', () => {
  it('reads the first page, then each next one by its cursor, until the record ends', async () => {
    const source = fakeSource(45);
    const controller = new HistoryController(source);
    await controller.reload();
    expect(controller.state).toMatchObject({ status: 'ready', complete: false });
    expect(controller.state.rounds).toHaveLength(historyPageSize);
    await controller.loadMore();
    await controller.loadMore();
    expect(controller.state.rounds.map((round) => round.id).at(-1)).toBe('r-44');
    expect(controller.state.complete).toBe(true);
    // With 45 rounds the pages cover rows 0 to 19, 20 to 39 and 40 to 44; the third returns no
    // cursor, which sets complete.
    expect(source.queries.map((query) => query.before)).toEqual([undefined, '20', '40']);
    await controller.loadMore();
    expect(source.queries).toHaveLength(3);
  });

  it('asks for one next page at a time', async () => {
    const source = fakeSource(60);
    const controller = new HistoryController(source);
    await controller.reload();
    source.holdAnswers(true);
    const first = controller.loadMore();
    // The first call has marked the controller busy before its first await, so this one returns
    // without a query.
    void controller.loadMore();
    expect(controller.state.loadingMore).toBe(true);
    source.release();
    await first;
    expect(source.queries).toHaveLength(2);
  });

  it('narrows to one game, reading on while the server leaves too few of its rows', async () => {
    // The fake ignores gameSlug and mixes the games, so the controller must sift the rows itself.
    // Each page of 20 holds two rounds of mines.
    const source = fakeSource(200, (i) => (i % 10 === 0 ? 'mines' : 'cleopatra'));
    const controller = new HistoryController(source);
    await controller.reload();
    await controller.setFilter('mines');
    expect(controller.state.rounds.every((round) => round.gameSlug === 'mines')).toBe(true);
    // Five pages a load at most: 10 rows of mines out of the first 100 rounds.
    expect(controller.state.rounds).toHaveLength(10);
    // The first query is skipped because reload ran before a filter was set.
    expect(source.queries.slice(1).every((query) => query.gameSlug === 'mines')).toBe(true);
    await controller.setFilter(undefined);
    expect(controller.state.rounds).toHaveLength(historyPageSize);
  });

  it('drops the answer to a list the player has left for another filter', async () => {
    const source = fakeSource(30, (i) => (i % 2 === 0 ? 'mines' : 'crash'));
    const controller = new HistoryController(source);
    source.holdAnswers(true);
    const stale = controller.reload();
    // Starts a newer generation while the first request is still parked, so the older answer is
    // discarded when it arrives.
    const fresh = controller.setFilter('crash');
    // Must come before release: the first page yields only 10 crash rows, so the controller reads
    // a second one, and that query would otherwise park with nothing left to release it.
    source.holdAnswers(false);
    source.release();
    await Promise.all([stale, fresh]);
    expect(controller.state.filter).toBe('crash');
    expect(controller.state.rounds.every((round) => round.gameSlug === 'crash')).toBe(true);
  });

  it('fails the first page as a whole and a later one beside the rows it keeps; both retry', async () => {
    const source = fakeSource(30);
    const errors: unknown[] = [];
    const controller = new HistoryController(source, (error) => errors.push(error));
    source.fail(new Error('offline'));
    await controller.reload();
    expect(controller.state).toMatchObject({ status: 'failed', rounds: [] });
    await controller.reload();
    expect(controller.state.status).toBe('ready');
    source.fail(new Error('offline'));
    await controller.loadMore();
    expect(controller.state).toMatchObject({ status: 'ready', moreFailed: true, loadingMore: false });
    expect(controller.state.rounds).toHaveLength(20);
    // Scrolling on does not ask again by itself; RETRY does.
    await controller.loadMore();
    // Two reloads and one failed loadMore; the call just above sent nothing because moreFailed is
    // set.
    expect(source.queries).toHaveLength(3);
    // The cursor is stored only after a successful load, so the retry asks again from row 20 and
    // brings the list to 30.
    await controller.retryMore();
    expect(controller.state).toMatchObject({ moreFailed: false, complete: true });
    expect(controller.state.rounds).toHaveLength(30);
    expect(errors).toHaveLength(2);
  });

  it('tells no one after it is disposed', async () => {
    const source = fakeSource(5);
    const controller = new HistoryController(source);
    let heard = 0;
    controller.subscribe(() => heard++);
    source.holdAnswers(true);
    const load = controller.reload();
    // Taken after reload has announced its loading state, so only calls made after disposal could
    // change the count.
    const before = heard;
    controller.dispose();
    source.release();
    await load;
    expect(heard).toBe(before);
  });
});
