/*
 * Checks the game screen's controller from opening to closing with a fake clock and a fixture that
 * stands in for the server, player, host, audio and reporting. A round passes through separate
 * steps that the tests drive one by one: the press sends a request, the server's answer hands the
 * result to the host, and only the end of the host's presentation applies the settlement and
 * unlocks the screen. Zero-length clock advances between the steps let promise callbacks run, and
 * without them the checks would read the state before the step took effect. Failures split into
 * refusals, which cancel the round, and unresolved wagers, which keep it locked and are sent
 * again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UnresolvedWagerException } from '../../../../data/repositories/idempotentWagerSubmission';
import { StateError } from '../../../../core/errors';
import { HttpError } from '../../../../core/http/httpClient';
import type { SelectOptionsView } from '../module/gameOptionsView';
import { outcomeSignalDelayMs } from '../rounds/standardRoundFlow';
import { GameScreenController, gameScreenNotices, wagerRetryDelayMs } from './gameScreenController';
import { openScreen, press, settleRound, stubDialog } from './gameScreenDriver';
import { screenFixture, testPlayer } from './gameScreenTestKit';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('standard rounds', () => {
  it('plays at title.minBet with a fresh request id, locks while in flight and settles', async () => {
    const { fixture, screen } = await openScreen();
    expect(screen.snapshot.stake).toBe(fixture.title.minBet);
    expect(screen.snapshot.mainActionEnabled).toBe(true);

    await press(screen);
    // The bet travels as text with two decimals, so 0.5 becomes '0.50'. The request id is the key
    // that later retries must repeat.
    expect(fixture.server.requests.map((r) => [r.requestId, r.body])).toEqual([
      ['req-1', { betAmount: '0.50' }],
    ]);
    expect(fixture.host.calls).toEqual(['beginRound']);
    expect(screen.snapshot).toMatchObject({ roundLocked: true, actionBusy: true, backEnabled: false });

    fixture.server.settle(2, '101.50');
    await vi.advanceTimersByTimeAsync(0);
    // The request id also seeds the presentation, while the round id comes from the server's
    // answer.
    expect(fixture.host.resolved[0]?.options).toEqual({ roundId: 'round-req-1', presentationSeed: 'req-1' });
    expect(fixture.audio.played).toContain('round_start.ogg');
    // The answer ends the busy state but not the lock, which holds until the host has presented
    // the round. A new press in between would overlap the presentation.
    expect(screen.snapshot).toMatchObject({ roundLocked: true, actionBusy: false });

    fixture.host.presentLastRound();
    await vi.advanceTimersByTimeAsync(0);
    // Balance, haptic, outcome sound and reload belong to the end of the presentation; earlier
    // they would give the result away. The figure fits a 0.50 stake and a win of 2: 100 - 0.50 + 2
    // = 101.50.
    expect(screen.snapshot).toMatchObject({ roundLocked: false, balance: 101.5, settlementCount: 1 });
    expect(fixture.haptics.given).toEqual(['heavy']);
    expect(fixture.audio.outcomes).toEqual([{ delay: outcomeSignalDelayMs, won: true }]);
    expect(outcomeSignalDelayMs).toBe(140);
    expect(fixture.player.reloads).toHaveLength(1);
  });

  // The outcome is judged against the stake, not against zero: 0.2 back on 0.50 is a loss, while
  // 0.5 back equals the stake and already counts as won.
  it.each([
    [0.2, 'medium', false],
    [0.5, 'heavy', true],
  ])('a return of %d on a 0.50 stake gives the %s haptic and the won=%s signal', async (win, haptic, won) => {
    const { fixture, screen } = await openScreen();
    await press(screen);
    fixture.server.settle(win, '100.00');
    await vi.advanceTimersByTimeAsync(0);
    fixture.host.presentLastRound();
    await vi.advanceTimersByTimeAsync(0);
    expect(fixture.haptics.given).toEqual([haptic]);
    expect(fixture.audio.outcomes).toEqual([{ delay: outcomeSignalDelayMs, won }]);
  });

  it.each([
    ['7.5', 10, 7.5, true],
    ['0.4', 10, 10, false],
  ])('balance %s with stake %d: plays at %d (%s)', async (tokens, stake, played, plays) => {
    const { fixture, screen } = await openScreen('cleopatra', '100.00');
    screen.setStake(stake);
    // The balance shrinks after the stake was chosen, so the adjustment has to happen at the
    // press. With 7.5 left, a stake of 10 is lowered to 7.50; with 0.4, less than the minimum bet,
    // no request goes out.
    fixture.player.value = testPlayer(tokens);
    await press(screen);
    if (plays) {
      expect(fixture.server.requests[0]?.body).toEqual({ betAmount: '7.50' });
      expect(screen.snapshot.stake).toBe(played);
    } else {
      expect(fixture.server.requests).toEqual([]);
      expect(fixture.toasts.at(-1)).toMatchObject({
        title: gameScreenNotices.balanceTooLow,
        message: 'Not enough credits for this round.',
        tone: 'warning',
      });
    }
  });

  // The comparison is strict, so 0.50 still covers a stake of 0.50. An unknown balance (null) is
  // not treated as too low and leaves the main action enabled.
  it.each([
    ['0.40', true],
    ['0.50', false],
    [null, false],
  ])('balance %s below every stake says BALANCE TOO LOW: %s', async (tokens, tooLow) => {
    const { screen } = await openScreen('cleopatra', tokens);
    expect(screen.snapshot).toMatchObject({ balanceTooLow: tooLow, mainActionEnabled: !tooLow });
  });

  it('says BALANCE TOO LOW once a round leaves too little, not while it runs', async () => {
    const { fixture, screen } = await openScreen('cleopatra', '0.50');
    await press(screen);
    // The only 0.50 is already wagered here, yet the warning waits for the settlement, since a win
    // could still make another round affordable.
    expect(screen.snapshot.balanceTooLow).toBe(false);
    await settleRound(fixture, 0, '0.00');
    expect(screen.snapshot).toMatchObject({ balanceTooLow: true, mainActionEnabled: false });
  });

  it('uses the settled balance until the reload lands; an overtaken reload gives up', async () => {
    const { fixture, screen } = await openScreen('cleopatra', '100.00');
    screen.setStake(50);
    await press(screen);
    await settleRound(fixture, 0, '50.00');
    // The fixture's reload stays unanswered until the test resolves it, so this 50 can only come
    // from the settlement.
    expect(screen.snapshot.balance).toBe(50);

    await press(screen);
    await settleRound(fixture, 0, '0.00');
    expect(screen.snapshot.balance).toBe(0);

    // The first reload answers late with the old balance: the newer settlement wins.
    fixture.player.reloads[0]!.resolve(testPlayer('50.00'));
    await vi.advanceTimersByTimeAsync(0);
    // Taking the late 50.00 would bring back credits that the second round has already spent. The
    // stake also stays at 50, even with a balance of 0.
    expect(screen.snapshot).toMatchObject({ balance: 0, stake: 50 });

    fixture.player.reloads[1]!.resolve(testPlayer('20.00'));
    await vi.advanceTimersByTimeAsync(0);
    // The newest reload is accepted and replaces the settled 0. As 20 no longer covers the stake
    // of 50, the stake comes down to 20.
    expect(screen.snapshot).toMatchObject({ balance: 20, stake: 20 });
  });

  it('a refused round shows ROUND UNAVAILABLE with the server message, unlocks and reloads the balance; reported once', async () => {
    const { fixture, screen } = await openScreen();
    await press(screen);
    // Counted after the press, so the one extra reload below can only be caused by the refusal.
    const reloads = fixture.player.reloads.length;
    // Another tab spent the balance the screen still shows.
    fixture.server.fail(new StateError('Insufficient balance.'));
    await vi.advanceTimersByTimeAsync(0);
    expect(fixture.player.reloads).toHaveLength(reloads + 1);
    fixture.player.reloads.at(-1)!.resolve(testPlayer('0.20'));
    await vi.advanceTimersByTimeAsync(0);
    expect(screen.snapshot.balance).toBe(0.2);
    expect(fixture.toasts.at(-1)).toMatchObject({
      title: 'ROUND UNAVAILABLE',
      message: 'Insufficient balance.',
      tone: 'error',
    });
    expect(fixture.audio.played).toContain('error_signal.ogg');
    // The host had begun its round before the server answered, so a refusal has to cancel it there
    // as well as release the lock.
    expect(fixture.host.calls).toEqual(['beginRound', 'cancelRound']);
    expect(screen.snapshot).toMatchObject({ roundLocked: false });
    expect(fixture.sessionEnds).toEqual([]);
    // The whole list is compared, so a second report of the same failure would break the test.
    expect(fixture.reports).toEqual([
      expect.objectContaining({
        operation: 'play_round',
        options: expect.objectContaining({ gameSlug: 'cleopatra' }),
      }),
    ]);
  });
});

describe('unresolved wagers', () => {
  it('stays locked and resubmits the same request every 3 s until it settles; reported once', async () => {
    const { fixture, screen } = await openScreen();
    await press(screen);
    fixture.server.fail(new UnresolvedWagerException('req-1', new Error('socket hang up')));
    await vi.advanceTimersByTimeAsync(0);
    expect(fixture.toasts.at(-1)).toMatchObject({
      title: 'VERIFYING WAGER',
      message: 'Connection lost. The same wager is being resolved safely.',
      tone: 'warning',
    });
    // It is unknown whether the server took the bet. Unlocking now would let the player leave or
    // place a second wager while the first may still settle.
    expect(screen.snapshot).toMatchObject({
      roundLocked: true,
      backEnabled: false,
      mainActionEnabled: false,
    });

    await vi.advanceTimersByTimeAsync(wagerRetryDelayMs - 1);
    expect(fixture.server.requests).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    // The retry repeats 'req-1'. A new id would make it a new wager instead of a question about
    // the old one.
    expect(fixture.server.requests.map((r) => r.requestId)).toEqual(['req-1', 'req-1']);

    fixture.server.fail(new UnresolvedWagerException('req-1', new Error('again')));
    // A failed retry starts the full wait again, so attempts stay one delay apart however often
    // they fail.
    await vi.advanceTimersByTimeAsync(wagerRetryDelayMs);
    expect(fixture.server.requests.map((r) => r.requestId)).toEqual(['req-1', 'req-1', 'req-1']);

    await settleRound(fixture, 0, '99.50');
    expect(screen.snapshot).toMatchObject({ roundLocked: false, balance: 99.5 });
    // Two attempts failed, but they belong to one wager and give one report.
    expect(fixture.reports.filter((r) => r.operation === 'play_round')).toHaveLength(1);
    // Two further delays without a fourth request show that the settlement left no retry timer
    // active.
    await vi.advanceTimersByTimeAsync(wagerRetryDelayMs * 2);
    expect(fixture.server.requests).toHaveLength(3);
  });

  it('a session that ends meanwhile sends the player to the login once the retry is refused', async () => {
    const { fixture, screen } = await openScreen();
    await press(screen);
    fixture.server.fail(new UnresolvedWagerException('req-1', new Error('socket hang up')));
    await vi.advanceTimersByTimeAsync(0);
    // Still unresolved: the wager may yet settle, so the player stays.
    expect(fixture.sessionEnds).toHaveLength(0);

    await vi.advanceTimersByTimeAsync(wagerRetryDelayMs);
    // The 401 is carried as the cause of a StateError, the same class an ordinary refusal uses.
    // Compare the insufficient balance case above, which has no such cause and does not end the
    // session.
    const refusal = new HttpError('badResponse', {
      response: { status: 401, data: { success: false, message: 'Sign in to continue.' } },
    });
    fixture.server.fail(new StateError('Sign in to continue.', { cause: refusal }));
    await vi.advanceTimersByTimeAsync(0);
    expect(fixture.sessionEnds).toHaveLength(1);
    // Going to the login takes the place of the refusal toast. The lock is released and the
    // retries stop, because the wager now has a definite answer.
    expect(fixture.toasts.map((t) => t.title)).not.toContain('ROUND UNAVAILABLE');
    expect(screen.snapshot.roundLocked).toBe(false);
    await vi.advanceTimersByTimeAsync(wagerRetryDelayMs * 2);
    expect(fixture.server.requests).toHaveLength(2);
  });

  it('retries at once on return to the foreground', async () => {
    const { fixture, screen } = await openScreen();
    await press(screen);
    fixture.server.fail(new UnresolvedWagerException('req-1', new Error('lost')));
    await vi.advanceTimersByTimeAsync(0);
    fixture.lifecycle.set('hidden');
    fixture.lifecycle.set('resumed');
    // The clock does not move, so the second request comes from the return to the foreground and
    // not from the retry timer.
    await vi.advanceTimersByTimeAsync(0);
    expect(fixture.server.requests.map((r) => r.requestId)).toEqual(['req-1', 'req-1']);
    // The pending timer finds the round already requesting and leaves it alone.
    await vi.advanceTimersByTimeAsync(wagerRetryDelayMs);
    expect(fixture.server.requests).toHaveLength(2);
    // The second request has not been answered yet, so the round is still unresolved and the lock
    // has to hold.
    expect(screen.snapshot.roundLocked).toBe(true);
  });
});

describe('the visit', () => {
  it('records the game view once after the first frame and wires sounds on open', async () => {
    const { fixture, screen } = await openScreen('american-roulette');
    // Called twice on purpose: a repeated call must not count the same visit again.
    screen.afterFirstFrame();
    screen.afterFirstFrame();
    expect(fixture.screens).toEqual([
      { name: 'game', options: { properties: { game_slug: 'american-roulette' } } },
    ]);
    // The order matters: the game's sounds are preloaded before its music is started.
    expect(fixture.audio.calls).toEqual(['preloadWorld', 'playGameMusic']);
    // The cast narrows the options to the select control, which roulette uses; other games offer
    // different controls, such as segments.
    (screen.snapshot.options as SelectOptionsView).choose('00');
    expect(screen.snapshot.options).toMatchObject({ control: 'select', value: '00' });
    expect(fixture.audio.played).toEqual(['sfx_roulette_chip_place.ogg']);
  });

  // The last two columns list the steps expected while the dialog is open and after it closes.
  // 'mark' must appear only in the second, so rules still on screen do not count as seen.
  it.each([
    ['shows the rules, marks them seen once closed', false, true, ['show'], ['show', 'mark']],
    ['skips rules already seen', true, true, [], []],
    ['without the dialog, shows and marks nothing', false, false, [], []],
  ])('first visit: %s', async (_case, seen, withDialog, whileOpen, afterClose) => {
    const fixture = screenFixture('heads-and-tails');
    // The stub dialog and the marking callback write to one list, which makes their relative order
    // visible.
    const steps: string[] = [];
    const dialog = stubDialog(steps);
    const screen = new GameScreenController({
      ...fixture.deps,
      rules: {
        hasSeenGameRules: () => seen,
        markGameRulesSeen: () => void steps.push('mark'),
        ...(withDialog ? { dialog } : {}),
      },
    });
    screen.open();
    screen.afterFirstFrame();
    await vi.advanceTimersByTimeAsync(0);
    expect(steps).toEqual(whileOpen);
    dialog.close();
    await vi.advanceTimersByTimeAsync(0);
    expect(steps).toEqual(afterClose);
    // The how-to-play button opens the same dialog, and marks nothing.
    screen.showHowToPlay();
    dialog.close();
    await vi.advanceTimersByTimeAsync(0);
    // Only 'show' is added, even on a first visit, where the list becomes show, mark, show.
    // Without a dialog the button does nothing.
    expect(steps).toEqual(withDialog ? [...afterClose, 'show'] : []);
  });

  it('keeps the main action off until the world loads, and reports each load error once', async () => {
    const fixture = screenFixture();
    const error = new Error('Unable to load asset');
    fixture.host.loadResult = Promise.reject(error);
    const screen = new GameScreenController(fixture.deps);
    expect(screen.snapshot.mainActionEnabled).toBe(false);
    screen.open();
    await vi.advanceTimersByTimeAsync(0);
    // The same error object arrives by a second route after the host's load promise has already
    // rejected with it. The single 'open_game' report below shows that it is not reported twice.
    screen.onWorldLoadFailed(error);
    expect(screen.snapshot.world).toEqual({ status: 'failed', error });
    expect(screen.snapshot.mainActionEnabled).toBe(false);
    expect(fixture.reports.map((r) => r.operation)).toEqual(['open_game']);
  });

  it('closes in order and ignores everything afterwards', async () => {
    const { fixture, screen } = await openScreen();
    await press(screen);
    // Leaves a wager unresolved with its retry pending, the state in which closing has the most to
    // cancel.
    fixture.server.fail(new UnresolvedWagerException('req-1', new Error('lost')));
    await vi.advanceTimersByTimeAsync(0);
    await screen.close();
    // Loops are stopped before the sounds they play are released.
    expect(fixture.audio.calls.slice(-2)).toEqual(['stopAllLoops', 'releaseWorld']);
    expect(fixture.lifecycle.listenerCount).toBe(0);
    expect(fixture.host.disposed).toBe(true);
    // Three delays and a return to the foreground would each have caused a retry on an open
    // screen. After closing, neither these nor a press may send anything, so the count stays at
    // the first request.
    await vi.advanceTimersByTimeAsync(wagerRetryDelayMs * 3);
    fixture.lifecycle.set('resumed');
    expect(fixture.server.requests).toHaveLength(1);
    screen.pressMainAction();
    expect(fixture.server.requests).toHaveLength(1);
  });
});
