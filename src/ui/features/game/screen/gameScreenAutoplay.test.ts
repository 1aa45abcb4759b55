/*
 * Plays whole automatic runs against a fixture server under a fake clock and checks what starts,
 * spaces, holds and ends them. A test toggles autoplay, lets zero-length advances flush pending
 * promises, settles the open request with a win and a new balance, then moves the clock so that
 * the next round may go out. The number of requests the server has received shows whether another
 * wager was sent, and the snapshot's autoplay state and the last toast show how the run ended. The
 * clock must be faked before a screen is opened, or the gaps between rounds would pass in real
 * time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AutoPlayLimits } from '../../../../application/gameplay/autoPlayLimits';
import { GameScreenController } from './gameScreenController';
import { openScreen, press, settleRound, stubDialog } from './gameScreenDriver';
import { screenFixture } from './gameScreenTestKit';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('autoplay limits', () => {
  /** Runs autoplay under the limits, settling each round with the next (win, balance) until it stops. */
  async function runUntilStopped(limits: AutoPlayLimits, rounds: Array<[number, string]>) {
    const { fixture, screen } = await openScreen('heads-and-tails');
    screen.toggleAutoPlay(limits);
    await vi.advanceTimersByTimeAsync(0);
    for (const [win, balance] of rounds) {
      // The tables hold more rows than the run should use. Leaving here keeps a spare row from
      // being settled against a request that was never sent.
      if (screen.snapshot.autoPlayState === 'idle') break;
      await settleRound(fixture, win, balance);
      // One second is the gap between automatic rounds, so the next request is out before the next
      // row settles it.
      await vi.advanceTimersByTimeAsync(1000);
    }
    return { fixture, screen };
  }

  // Each row gives limits, settlements, the expected number of wagers and the toast. Stakes are
  // 0.50, so a loss limit of 1 is met after two lost rounds (0.50 + 0.50). The balance floor is
  // strict: 99.00 does not fall below 99, while 98.50 in the third round does.
  it.each<[string, AutoPlayLimits, Array<[number, string]>, number, string]>([
    [
      '3 rounds',
      { rounds: 3 },
      [
        [0, '99.50'],
        [1, '100.00'],
        [0, '99.50'],
        [0, '99.00'],
      ],
      3,
      'Played 3 automatic rounds.',
    ],
    [
      'a loss of 1 CR',
      { netLossAtLeast: 1 },
      [
        [0, '99.50'],
        [0, '99.00'],
        [0, '98.50'],
      ],
      2,
      "The session's loss reached 1 CR.",
    ],
    [
      'a win of 1 CR',
      { singleWinAtLeast: 1 },
      [
        [0, '99.50'],
        [1, '100.00'],
        [0, '99.50'],
      ],
      2,
      'A win reached 1 CR.',
    ],
    [
      'a balance below 99',
      { balanceBelow: 99 },
      [
        [0, '99.50'],
        [0, '99.00'],
        [0, '98.50'],
        [0, '98.00'],
      ],
      3,
      'The balance fell below 99 CR.',
    ],
  ])('stops after %s', async (_, limits, rounds, wagers, message) => {
    const { fixture, screen } = await runUntilStopped(limits, rounds);
    expect(screen.snapshot.autoPlayState).toBe('idle');
    expect(fixture.server.requests).toHaveLength(wagers);
    expect(fixture.toasts.at(-1)).toMatchObject({ message });
    // Five more seconds would fit several gaps, so an unchanged count shows the run has ended and
    // is not just waiting for its next round.
    await vi.advanceTimersByTimeAsync(5000);
    expect(fixture.server.requests).toHaveLength(wagers);
    // The next run starts afresh under the same limits.
    expect(screen.autoPlayLimits).toEqual(limits);
  });
});

describe('autoplay', () => {
  it('runs rounds 1 s apart until stopped, locking stake and options meanwhile', async () => {
    const { fixture, screen } = await openScreen('heads-and-tails');
    screen.toggleAutoPlay();
    await vi.advanceTimersByTimeAsync(0);
    expect(screen.snapshot).toMatchObject({
      autoPlayState: 'running',
      stakeEnabled: false,
      mainActionEnabled: false,
    });
    expect(screen.snapshot.options).toMatchObject({ control: 'segments', enabled: false });
    await settleRound(fixture, 0, '99.50');
    // Stopping at 999 ms and then adding 1 ms pins the gap to exactly one second after the
    // settlement.
    await vi.advanceTimersByTimeAsync(999);
    expect(fixture.server.requests).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(fixture.server.requests).toHaveLength(2);

    // A second toggle during a round only asks for the end. The wager already sent still has to
    // settle, so the state is 'stopping' until then and the control is disabled meanwhile.
    screen.toggleAutoPlay();
    expect(screen.snapshot).toMatchObject({ autoPlayState: 'stopping', autoPlayEnabled: false });
    await settleRound(fixture, 1, '100.50');
    expect(screen.snapshot.autoPlayState).toBe('idle');
    await vi.advanceTimersByTimeAsync(5000);
    expect(fixture.server.requests).toHaveLength(2);
  });

  it('is held while a manual round runs, and offered again once it settles', async () => {
    const { fixture, screen } = await openScreen();
    await press(screen);
    expect(screen.snapshot.autoPlayEnabled).toBe(false);
    // The toggle is called directly although the snapshot says it is disabled, so the controller
    // itself has to ignore it. The single request is the manual round's.
    screen.toggleAutoPlay();
    await vi.advanceTimersByTimeAsync(0);
    expect(screen.snapshot.autoPlayState).toBe('idle');
    expect(fixture.server.requests).toHaveLength(1);

    await settleRound(fixture, 0, '99.50');
    expect(screen.snapshot.autoPlayEnabled).toBe(true);
    screen.toggleAutoPlay();
    await vi.advanceTimersByTimeAsync(0);
    expect(screen.snapshot.autoPlayState).toBe('running');
    expect(fixture.server.requests).toHaveLength(2);
  });

  it('stops when the app leaves the foreground', async () => {
    const { fixture, screen } = await openScreen();
    screen.toggleAutoPlay();
    await vi.advanceTimersByTimeAsync(0);
    // Leaving the foreground works like a stop request: the round under way still settles, and no
    // other follows it.
    fixture.lifecycle.set('hidden');
    expect(screen.snapshot.autoPlayState).toBe('stopping');
    await settleRound(fixture, 0, '99.50');
    expect(screen.snapshot.autoPlayState).toBe('idle');
    await vi.advanceTimersByTimeAsync(5000);
    expect(fixture.server.requests).toHaveLength(1);
  });

  // A null balance is unknown and 0.40 is below the 0.50 minimum stake. Both are refused before
  // any request is sent, each with its own toast.
  it.each([
    [null, 'PLAYER UNAVAILABLE', 'Player balance is not available for autoplay.'],
    ['0.40', 'BALANCE TOO LOW', 'Not enough credits for another automatic round.'],
  ])('refuses to start with balance %s', async (tokens, title, message) => {
    const { fixture, screen } = await openScreen('cleopatra', tokens);
    screen.toggleAutoPlay();
    await vi.advanceTimersByTimeAsync(0);
    expect(screen.snapshot.autoPlayState).toBe('idle');
    expect(fixture.server.requests).toEqual([]);
    expect(fixture.toasts.at(-1)).toMatchObject({ title, message, tone: 'warning' });
  });

  it('holds the next round and the main action while the rules are open; a stop meanwhile ends the run', async () => {
    const fixture = screenFixture('heads-and-tails');
    const dialog = stubDialog();
    // The stub dialog replaces the fixture's rules dialog, so the test can open and close it
    // itself while the controller sees it through its dependencies.
    const screen = new GameScreenController({ ...fixture.deps, rules: { ...fixture.deps.rules, dialog } });
    screen.open();
    await vi.advanceTimersByTimeAsync(0);
    screen.toggleAutoPlay();
    await vi.advanceTimersByTimeAsync(0);
    // The promise is not awaited because the test has to go on while the dialog is open.
    void dialog.show();
    expect(screen.snapshot.rulesOpen).toBe(true);
    // The round under way plays out; the next one waits for the dialog.
    await settleRound(fixture, 0, '99.50');
    await vi.advanceTimersByTimeAsync(5000);
    expect(fixture.server.requests).toHaveLength(1);
    dialog.close();
    // No time passes here: the gap ran out behind the dialog, so closing it releases the held
    // round at once.
    await vi.advanceTimersByTimeAsync(0);
    expect(fixture.server.requests).toHaveLength(2);

    await settleRound(fixture, 0, '99.00');
    void dialog.show();
    await vi.advanceTimersByTimeAsync(1000);
    // The round is settled and the next one is held, so nothing is in flight that could finish the
    // stop. Closing the dialog must end the run instead of sending the held round.
    fixture.lifecycle.set('hidden');
    dialog.close();
    await vi.advanceTimersByTimeAsync(5000);
    expect(fixture.server.requests).toHaveLength(2);
    expect(screen.snapshot.autoPlayState).toBe('idle');

    // The keyboard's main action waits for the dialog too.
    void dialog.show();
    // The flag stays true while the rules are open, so it does not protect against a press. The
    // controller has to refuse the press itself, as the unchanged count shows.
    expect(screen.snapshot.mainActionEnabled).toBe(true);
    await press(screen);
    expect(fixture.server.requests).toHaveLength(2);
    dialog.close();
    await press(screen);
    expect(fixture.server.requests).toHaveLength(3);
  });

  it('ends when the balance falls below the stake, without lowering it', async () => {
    const { fixture, screen } = await openScreen('cleopatra', '100.00');
    screen.setStake(50);
    screen.toggleAutoPlay();
    await vi.advanceTimersByTimeAsync(0);
    // 40.00 is below the chosen 50 but well above the minimum bet. A manual round would lower the
    // stake to what is left; an automatic run ends and keeps the stake at 50.
    await settleRound(fixture, 0, '40.00');
    await vi.advanceTimersByTimeAsync(1000);
    expect(fixture.server.requests).toHaveLength(1);
    expect(screen.snapshot).toMatchObject({ autoPlayState: 'idle', stake: 50 });
    expect(fixture.toasts.at(-1)?.message).toBe('Not enough credits for another automatic round.');
  });
});
