/*
 * Drives the mines session flow through a real screen controller, with the server, world host,
 * player, audio and haptics replaced by a fixture that records calls. A test starts an action,
 * looks at what went out, then answers or fails the waiting call and lets the promises run before
 * it checks the result. That order matters, because the flow holds its lock for as long as a call
 * is out. The cases cover a whole session, the ways it can fail, the repeated start, the restored
 * session and a screen closed mid-call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StateError } from '../../../../../core/errors';
import { UnresolvedWagerException } from '../../../../../data/repositories/idempotentWagerSubmission';
import type { ButtonOptionsView, SelectOptionsView } from '../../module/gameOptionsView';
import { GameScreenController } from '../../screen/gameScreenController';
import { screenFixture, testPlayer } from '../../screen/gameScreenTestKit';
import type { MinesSessionFlow } from './minesSessionFlow';

beforeEach(() => {
  // The 3 s retry and the settling of promises are stepped by hand, so no test waits in real time.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The second argument lands beside the session rather than in it, which is where the settled win
 * and the new balance of a finished session belong.
 */
function session(members: Record<string, unknown>, data: Record<string, unknown> = {}) {
  return { success: true, message: 'ok', data: { sessionId: 's-1', session: members, ...data } };
}
const open = (revealed: number[] = []) =>
  session({ isPending: true, revealedSafeTileIndexes: revealed, mineTileIndexes: [] });

/** A mines screen that has opened; `restored` answers its look-up for an open session. */
async function minesScreen(restored: Record<string, unknown> | null = null) {
  const fixture = screenFixture('mines');
  const screen = new GameScreenController({
    ...fixture.deps,
    configuration: { minMineCount: 1, maxMineCount: 3 },
  });
  const states: Array<[ReadonlySet<number>, ReadonlySet<number>]> = [];
  // The flow delivers tiles to a world that has a setMinesState function, so this bare object is
  // enough to record what would be drawn. It is set before the screen opens, so a restored field
  // is caught too.
  fixture.host.loadedWorld = {
    setMinesState: (revealed: Iterable<number>, mines: Iterable<number>) =>
      states.push([new Set(revealed), new Set(mines)]),
  } as object;
  screen.open();
  // Opening locks the controls until the look-up is answered; without that a player could start a
  // second session over one still open.
  expect(screen.snapshot.roundLocked).toBe(true);
  expect(fixture.server.minesCalls.at(-1)?.operation).toBe('loadCurrentMinesSession');
  fixture.server.answerMines(restored);
  // Advancing by 0 ms moves no clock but lets the awaiting code after the answer run to its end.
  await vi.advanceTimersByTimeAsync(0);
  const flow = screen.flow as MinesSessionFlow;
  return { fixture, screen, flow, states };
}

async function started(revealed: number[] = []) {
  const m = await minesScreen();
  // The promise is left alone on purpose: it settles after the answer on the next line, so
  // awaiting it here would hang.
  void m.screen.play();
  m.fixture.server.answerMines(open(revealed));
  await vi.advanceTimersByTimeAsync(0);
  return m;
}

describe('the mines session on the game screen', () => {
  it.each<[string, Record<string, unknown>, string, string | undefined]>([
    [
      'before a reveal',
      { currentMultiplier: 0, nextMultiplier: 1.13, cashOutAmount: '0.00' },
      'EXTRACT',
      'NEXT 1.13×',
    ],
    [
      'after two reveals',
      { currentMultiplier: 1.29, nextMultiplier: 1.48, cashOutAmount: '0.64' },
      'EXTRACT 0.64 CR',
      '1.29× · NEXT 1.48×',
    ],
    [
      'in a malformed answer',
      { currentMultiplier: 'lots', nextMultiplier: -1, cashOutAmount: ['1'] },
      'EXTRACT',
      undefined,
    ],
  ])('shows what is at stake %s as the server answered it', async (_, stakes, label, caption) => {
    // Cell 5 is revealed so that the stakes under test arrive in a reveal answer. Amounts that are
    // not above zero are left out: a current multiplier of 0 drops its part of the caption, and
    // with no part left there is no caption at all.
    const { fixture, screen } = await started();
    screen.snapshot.tapGrid!.tap(5);
    fixture.server.answerMines(
      session({ isPending: true, revealedSafeTileIndexes: [5], mineTileIndexes: [], ...stakes }),
    );
    await vi.advanceTimersByTimeAsync(0);
    const options = screen.snapshot.options as ButtonOptionsView;
    expect(options.label).toBe(label);
    expect(options.caption).toBe(caption);
  });

  it('starts with the chosen count, holds the screen, reveals, and extracts with a win', async () => {
    const { fixture, screen, flow, states } = await minesScreen();
    // Choices travel as strings; '3' becomes the number 3 in the request body below.
    (screen.snapshot.options as SelectOptionsView).choose('3');
    expect(screen.snapshot.mainActionEnabled).toBe(true);

    // Kept without awaiting, so the state while the start is out can be checked before the answer
    // is given.
    const playing = screen.play();
    expect(fixture.server.minesCalls.at(-1)).toEqual({
      operation: 'startMines',
      args: [{ betAmount: '0.50', mineCount: 3 }, 'req-1'],
    });
    // The world begins its round before the server has answered, which is why a refused start has
    // to cancel it.
    expect(fixture.host.calls).toContain('beginRound');
    expect(screen.snapshot).toMatchObject({ roundLocked: true, actionBusy: true, mainActionEnabled: false });
    fixture.server.answerMines(open());
    await playing;
    expect(flow.sessionActive).toBe(true);
    expect(fixture.audio.played).toContain('round_start.ogg');
    // This reload shows the balance after the wager; the second, counted further down, comes with
    // the settlement.
    expect(fixture.player.reloads).toHaveLength(1);
    // An open session keeps back, stake and START off; EXTRACT and the field are on.
    expect(screen.snapshot).toMatchObject({
      locked: true,
      backEnabled: false,
      stakeEnabled: false,
      mainActionEnabled: false,
    });
    expect(screen.snapshot.options).toMatchObject({ control: 'button', label: 'EXTRACT', enabled: true });
    expect(screen.snapshot.tapGrid?.enabled).toBe(true);

    // A tap runs up to the server call without a pause, so the request, the haptic and the sound
    // can be checked at once.
    screen.snapshot.tapGrid!.tap(5);
    expect(fixture.server.minesCalls.at(-1)).toEqual({ operation: 'revealMine', args: ['s-1', 5] });
    expect(fixture.haptics.given).toContain('light');
    expect(fixture.audio.played).toContain('sfx_mines_tile_press.ogg');
    // One request at a time: the lock closes both the field and EXTRACT until the answer is in.
    expect(screen.snapshot.tapGrid?.enabled).toBe(false);
    expect(screen.snapshot.options).toMatchObject({ enabled: false });
    fixture.server.answerMines(open([5]));
    await vi.advanceTimersByTimeAsync(0);
    expect(states.at(-1)).toEqual([new Set([5]), new Set()]);
    expect(screen.snapshot.tapGrid?.closedCells).toEqual(new Set([5]));
    // An answer that is still pending redraws the field and stops there; resolving is left to the
    // one that ends the session.
    expect(fixture.host.calls).not.toContain('resolveRound');

    (screen.snapshot.options as ButtonOptionsView).press();
    expect(fixture.server.minesCalls.at(-1)).toEqual({ operation: 'cashOutMines', args: ['s-1'] });
    const cashedOut = session(
      { isPending: false, revealedSafeTileIndexes: [5], mineTileIndexes: [], status: 'cashed_out' },
      { settledWinAmount: '1.13', balanceAfter: '100.13' },
    );
    fixture.server.answerMines(cashedOut);
    await vi.advanceTimersByTimeAsync(0);
    // The win is the settled amount from the answer, '1.13' read as 1.13, not a product of stake
    // and multiplier worked out on the screen.
    expect(fixture.host.resolved.at(-1)).toEqual({
      result: expect.objectContaining({ document: cashedOut, win: 1.13, won: true }),
      options: undefined,
    });
    expect(fixture.haptics.given).toContain('heavy');
    expect(fixture.audio.played).toContain('sfx_mines_cashout.ogg');
    // The signal trails the end of the session by 260 ms, the delay the flow passes to the
    // settlement.
    expect(fixture.audio.outcomes).toEqual([{ delay: 260, won: true }]);
    expect(fixture.player.reloads).toHaveLength(2);
    expect(screen.snapshot).toMatchObject({ locked: false, mainActionEnabled: true });
    // The chosen count outlives the session, so the selector comes back at 3 and not at the
    // minimum of 1.
    expect(screen.snapshot.options).toMatchObject({ control: 'select', value: '3' });
    expect(screen.snapshot.tapGrid?.enabled).toBe(false);
  });

  it('ends the session on a mine: the hit joins the mines, no cash-out sound, a lost signal', async () => {
    const { fixture, screen, states } = await started([2]);
    screen.snapshot.tapGrid!.tap(7);
    // The hit mine comes in its own member and is missing from the mine list. The strings '1' and
    // '7' are read as cell numbers, so the world gets mines 1, 9 and 7.
    const bust = session(
      { isPending: false, revealedSafeTileIndexes: [2], mineTileIndexes: ['1', 9], hitMineTileIndex: '7' },
      { settledWinAmount: '0.00' },
    );
    fixture.server.answerMines(bust);
    await vi.advanceTimersByTimeAsync(0);
    expect(states.at(-1)).toEqual([new Set([2]), new Set([1, 9, 7])]);
    expect(fixture.host.calls.filter((call) => call === 'resolveRound')).toHaveLength(1);
    // The cash-out sound needs a win, and this session settles at 0.00.
    expect(fixture.audio.played).not.toContain('sfx_mines_cashout.ogg');
    expect(fixture.haptics.given).toContain('medium');
    expect(fixture.audio.outcomes).toEqual([{ delay: 260, won: false }]);
    expect(screen.snapshot.locked).toBe(false);
  });

  it('keeps the session open and usable after a failed reveal or cash-out', async () => {
    const { fixture, screen, flow } = await started();
    screen.snapshot.tapGrid!.tap(0);
    fixture.server.failMines(new StateError('No such mines session.'));
    await vi.advanceTimersByTimeAsync(0);
    // Nothing has been revealed, yet the press still goes out: the flow leaves the rule of one
    // reveal first to the server.
    (screen.snapshot.options as ButtonOptionsView).press();
    fixture.server.failMines(new StateError('Reveal one cell first.'));
    await vi.advanceTimersByTimeAsync(0);
    expect(fixture.reports.map((report) => report.operation)).toEqual(['reveal_mine', 'cash_out_mines']);
    expect(fixture.toasts.map((toast) => [toast.title, toast.message])).toEqual([
      ['ACTION UNAVAILABLE', 'No such mines session.'],
      ['ACTION UNAVAILABLE', 'Reveal one cell first.'],
    ]);
    expect(flow.sessionActive).toBe(true);
    expect(screen.snapshot.roundLocked).toBe(false);
    expect(screen.snapshot.tapGrid?.enabled).toBe(true);
    // The failed reveal did not mark cell 0 as open; if it had, this tap would be dropped before
    // reaching the server.
    screen.snapshot.tapGrid!.tap(0);
    expect(fixture.server.minesCalls.at(-1)?.operation).toBe('revealMine');
  });

  it('refuses a definite start failure: no session, no pending start, the round cancelled, the balance reloaded', async () => {
    const { fixture, screen, flow } = await minesScreen();
    void screen.play();
    // Counted after the start went out and before it fails, so the one extra reload below belongs
    // to the refusal.
    const reloads = fixture.player.reloads.length;
    fixture.server.failMines(
      new StateError('A mines session is already open. Finish it before starting another.'),
    );
    await vi.advanceTimersByTimeAsync(0);
    expect(flow.pendingStart).toBeUndefined();
    expect(flow.sessionActive).toBe(false);
    // Takes back the beginRound sent before the answer; without it the world would stay in a round
    // that never started.
    expect(fixture.host.calls).toContain('cancelRound');
    expect(fixture.toasts.at(-1)).toMatchObject({
      title: 'ACTION UNAVAILABLE',
      message: 'A mines session is already open. Finish it before starting another.',
    });
    expect(fixture.reports.map((report) => report.operation)).toEqual(['start_mines']);
    expect(fixture.player.reloads).toHaveLength(reloads + 1);
    expect(screen.snapshot).toMatchObject({ roundLocked: false, actionBusy: false, mainActionEnabled: true });
    // Nothing is sent again later.
    await vi.advanceTimersByTimeAsync(10_000);
    // Ten seconds would cover three retries of 3 s, so a single start shows that none was
    // scheduled.
    expect(fixture.server.minesCalls.filter((call) => call.operation === 'startMines')).toHaveLength(1);
  });

  it('sends an unresolved start again every 3 s and on return, with the same id, stake and count', async () => {
    const { fixture, screen, flow } = await minesScreen();
    (screen.snapshot.options as SelectOptionsView).choose('2');
    void screen.play();
    const starts = () => fixture.server.minesCalls.filter((call) => call.operation === 'startMines');
    // This error means the wager may or may not have been placed, so the flow keeps the start and
    // its id instead of dropping it.
    fixture.server.failMines(new UnresolvedWagerException('req-1', new Error('socket hang up')));
    await vi.advanceTimersByTimeAsync(0);
    expect(fixture.toasts.at(-1)).toMatchObject({
      title: 'VERIFYING WAGER',
      message: 'Connection lost. The wager will be checked when connectivity returns.',
      tone: 'warning',
    });
    // The lock outlasts the failed call for as long as a start is pending, which also keeps a
    // second wager from going out under a new id.
    expect(screen.snapshot).toMatchObject({ roundLocked: true, actionBusy: true });
    expect(flow.pendingStart).toEqual({ requestId: 'req-1', stake: 0.5, mineCount: 2 });

    // The player's later choices change nothing of the pending start.
    (screen.snapshot.options as SelectOptionsView).choose('3');
    fixture.player.value = testPlayer('50.00');
    // Stopping 1 ms short and then adding it pins the retry to exactly 3000 ms.
    await vi.advanceTimersByTimeAsync(2999);
    expect(starts()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    // The same id lets the server match the repeat to the first wager; a fresh one could place a
    // second bet.
    expect(starts()[1]!.args).toEqual([{ betAmount: '0.50', mineCount: 2 }, 'req-1']);
    // A return to the foreground while that one is out sends nothing more.
    fixture.lifecycle.set('resumed');
    expect(starts()).toHaveLength(2);
    fixture.server.failMines(new UnresolvedWagerException('req-1', new Error('again')));
    await vi.advanceTimersByTimeAsync(0);
    // Two failures under one request id make one report, although the notice is shown again each
    // time.
    expect(fixture.reports.filter((report) => report.operation === 'start_mines')).toHaveLength(1);

    fixture.lifecycle.set('resumed');
    // With no start out and one still pending, a return to the foreground sends at once instead of
    // waiting for the timer.
    expect(starts()).toHaveLength(3);
    fixture.server.answerMines(open());
    await vi.advanceTimersByTimeAsync(0);
    expect(flow.pendingStart).toBeUndefined();
    expect(flow.sessionActive).toBe(true);
    // A repeated start skips beginRound and the clearing of the field, since the first attempt
    // already did both.
    expect(fixture.host.calls.filter((call) => call === 'beginRound')).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(10_000);
    // The successful answer also cancels the retry that the second failure had scheduled.
    expect(starts()).toHaveLength(3);
    expect(screen.snapshot.roundLocked).toBe(false);
  });

  it('restores a session left open, with its open cells and no mines', async () => {
    // The cell list mixes valid and broken entries: 3 and '4' are kept, while 'x' and 4.7 are
    // dropped for not being whole numbers. Mine 8 is there to show that a restored session never
    // draws mines.
    const restored = session({
      isPending: true,
      revealedSafeTileIndexes: [3, '4', 'x', 4.7],
      mineTileIndexes: [8],
    });
    const { screen, flow, states } = await minesScreen(restored);
    expect(flow.sessionActive).toBe(true);
    expect(flow.sessionId).toBe('s-1');
    expect(states.at(-1)).toEqual([new Set([3, 4]), new Set()]);
    // The controls are free again, but the open session alone still keeps the player from going
    // back.
    expect(screen.snapshot).toMatchObject({ roundLocked: false, actionBusy: false, backEnabled: false });
    expect(screen.snapshot.options).toMatchObject({ label: 'EXTRACT' });
  });

  it.each([
    ['a failed look-up', new Error('offline'), ['restore_mines']],
    ['no open session', null, []],
    ['a session that is not pending', session({ isPending: 'true' }), []],
  ])('leaves the screen without a session after %s', async (_label, answer, reports) => {
    // Built by hand because the shared helper can only answer the look-up, and one of these cases
    // has to fail it.
    const fixture = screenFixture('mines');
    const screen = new GameScreenController({
      ...fixture.deps,
      configuration: { minMineCount: 1, maxMineCount: 3 },
    });
    screen.open();
    if (answer instanceof Error) fixture.server.failMines(answer);
    else fixture.server.answerMines(answer);
    await vi.advanceTimersByTimeAsync(0);
    expect((screen.flow as MinesSessionFlow).sessionActive).toBe(false);
    // A failed look-up is reported; having no session to restore is an ordinary outcome and is
    // not.
    expect(fixture.reports.map((report) => report.operation)).toEqual(reports);
    expect(screen.snapshot).toMatchObject({ roundLocked: false, mainActionEnabled: true });
  });

  it('does nothing after the screen closed while a call was out', async () => {
    const { fixture, screen } = await started();
    screen.snapshot.tapGrid!.tap(1);
    // The reveal is still waiting when the screen closes. Its answer would end the session, but
    // the flow checks that the screen is open before applying one, so nothing is resolved or
    // signalled.
    await screen.close();
    fixture.server.answerMines(session({ isPending: false, mineTileIndexes: [1] }));
    await vi.advanceTimersByTimeAsync(0);
    expect(fixture.host.calls).not.toContain('resolveRound');
    expect(fixture.audio.outcomes).toEqual([]);
  });
});
