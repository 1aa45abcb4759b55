/*
 * Drives WheelSpinController through whole spins on a fake clock, with a scripted server call and
 * recorders in place of audio, analytics and the dialog. Each test builds its own controller with
 * setUp, starts a spin, moves the timers forward and then compares the recorded lists with what
 * that path should have left behind. The cases follow a spin through its free turn, landing and
 * win, and through invalid answers, refusals, retries and closing midway. Promise steps and timers
 * interleave, so the order of answering, advancing and awaiting matters.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UnresolvedWagerException } from '../../../../data/repositories/idempotentWagerSubmission';
import { StateError } from '../../../../core/errors';
import { recordingAnalytics } from '../../../../testing/recordingAnalytics';
import { recordingHubAudio } from '../hubTestFakes';
import { wheelConfirmingMessage, wheelInvalidResultMessage } from './wheelMath';
import { WheelSpinController } from './wheelSpinController';

/**
 * Builds the server's answer. Without a third argument the cooldown key is left out altogether
 * rather than set to undefined, and the index is typed unknown so that malformed values can be
 * sent too.
 */
const spinDocument = (index: unknown, reward: unknown = '25', nextAvailableAt?: string) => ({
  success: true,
  data: {
    spinResult: { rewardSegmentIndex: index, reward },
    ...(nextAvailableAt === undefined ? {} : { cooldown: { nextAvailableAt } }),
  },
});

/**
 * The arrays handed back are the same ones the callbacks push into, so a test can read them at any
 * moment and sees what has happened so far.
 */
function setUp(spinWheel: (requestId: string) => Promise<unknown>, segments = 8, reducedMotion = false) {
  const analytics = recordingAnalytics();
  const { audio, calls } = recordingHubAudio();
  const messages: string[] = [];
  const settled: (Date | undefined)[] = [];
  const confirming: boolean[] = [];
  let ids = 0;
  const invalidated: number[] = [];
  const impacts: number[] = [];
  const spinWheelMock = vi.fn(spinWheel);
  const controller = new WheelSpinController(
    {
      spinWheel: spinWheelMock,
      // Counts up from req-1, which lets a test tell a retry (same id) from a fresh spin (next
      // id).
      newRequestId: () => `req-${++ids}`,
      audio,
      analytics: analytics.analytics,
      mediumImpact: () => void impacts.push(1),
      invalidatePlayer: () => void invalidated.push(1),
      // Reads the faked Date, so the controller's motion clock and its setTimeout delays advance
      // together.
      now: () => Date.now(),
    },
    {
      canSpin: () => true,
      segmentCount: () => segments,
      onMessage: (text) => void messages.push(text),
      onSpinSettled: (time) => void settled.push(time),
      onConfirming: (value) => void confirming.push(value),
      reducedMotion: () => reducedMotion,
    },
  );
  return {
    controller,
    analytics,
    calls,
    messages,
    settled,
    confirming,
    invalidated,
    impacts,
    spinWheel: spinWheelMock,
  };
}

// The fake clock has to be in place before a controller is built and spun, since its landing and
// retry timers are set through the global setTimeout.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(Date.parse('2030-01-01T00:00:00Z'));
});
afterEach(() => {
  vi.useRealTimers();
});

describe('WheelSpinController', () => {
  it('with reduced motion, waits still for the answer and turns less than a turn onto its segment', async () => {
    // Filled in by the promise's executor, which runs synchronously inside spin(); it can
    // therefore be called as soon as spin() has returned its promise.
    let answer!: (value: unknown) => void;
    const t = setUp(() => new Promise((resolve) => (answer = resolve)), 8, true);
    const spin = t.controller.spin();
    await vi.advanceTimersByTimeAsync(1350);
    expect(t.controller.turnsAt(Date.now())).toBe(0);
    expect(t.controller.animatingAt(Date.now())).toBe(false);
    answer(spinDocument(2, '10', '2030-01-02T00:00:00Z'));
    // Covers the 2600 ms landing with 100 ms to spare, so awaiting the spin afterwards cannot hang
    // on a fake timer.
    await vi.advanceTimersByTimeAsync(2700);
    await spin;
    const turns = t.controller.turnsAt(Date.now());
    expect(turns).toBeGreaterThan(0);
    expect(turns).toBeLessThan(1);
    // Turning the face forward brings an earlier part of it under the pointer, hence the minus
    // sign; the second modulo lifts the negative remainder into 0 to 1. For example 0.6875 turns
    // gives 0.3125, times 8 segments is 2.5, whose floor is segment 2.
    const underPointer = (((-turns % 1) + 1) % 1) * 8;
    expect(Math.floor(underPointer)).toBe(2);
    expect(t.controller.rewardText).toBe('10');
  });

  it('turns freely while the server settles, lands on its segment over 2600 ms and shows the win', async () => {
    let answer!: (value: unknown) => void;
    const t = setUp(() => new Promise((resolve) => (answer = resolve)));
    const spin = t.controller.spin();
    expect(t.controller.spinning).toBe(true);
    // Nothing has been awaited yet: the loop starts in the synchronous part of spin(), before the
    // server answers.
    expect(t.calls).toEqual(['startLoop hub-wheel spin_drive.ogg']);

    // One free turn every 900 ms, seamless.
    expect(t.controller.turnsAt(Date.now() + 450)).toBeCloseTo(0.5, 10);
    await vi.advanceTimersByTimeAsync(1350);
    // 1350 ms is one and a half free turns, and it reads as 0.5 because whole turns are dropped.
    expect(t.controller.turnsAt(Date.now())).toBeCloseTo(0.5, 10);

    answer(spinDocument(0, '12.5', '2030-01-02T00:00:00Z'));
    // Advancing by zero lets the pending promise steps run without moving the clock, so the
    // landing begins at this very instant. The claim is captured before the landing, while the
    // reward text waits until its end.
    await vi.advanceTimersByTimeAsync(0);
    expect(t.analytics.events).toEqual([
      { event: 'daily_reward_claimed', properties: { request_id: 'req-1', reward_amount: 12.5 } },
    ]);
    const from = t.controller.turnsAt(Date.now());
    expect(t.controller.rewardText).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1300);
    const midway = t.controller.turnsAt(Date.now());
    expect(midway).toBeGreaterThan(from);
    await vi.advanceTimersByTimeAsync(1300);
    await spin;

    // The fraction 0.9375 is 1 − 0.5/8, which puts the middle of segment 0 under the pointer.
    // Starting from 0.5, the landing has covered 6.4375 turns.
    expect(t.controller.turnsAt(Date.now())).toBeCloseTo(1 + 5 + 0.9375, 10);
    expect(t.controller.rewardText).toBe('12.5');
    expect(t.controller.spinning).toBe(false);
    expect(t.calls.slice(1)).toEqual(['stopLoop hub-wheel', 'play win_signal.ogg']);
    expect(t.settled).toEqual([new Date('2030-01-02T00:00:00Z')]);
    expect(t.invalidated).toHaveLength(1);
    expect(t.impacts).toHaveLength(1);
    expect(t.controller.requestId).toBeUndefined();
    // The punch starts counting when the landing ends, so it is 0 at this instant; 1000 ms later
    // it is past its 520 ms and held at 1.
    expect(t.controller.punchAt(Date.now())).toBe(0);
    expect(t.controller.punchAt(Date.now() + 1000)).toBe(1);
  });

  // With eight segments the valid indexes are 0 to 7, so 8 is the first one past the end.
  it.each([[8], [-1], [undefined], ['x']])(
    'ends a spin answered with segment %o as an invalid result, without claiming it',
    async (index) => {
      const t = setUp(async () => spinDocument(index));
      // No timers need advancing, because the index check throws before the landing delay is
      // reached.
      await t.controller.spin();
      expect(t.messages).toEqual([wheelInvalidResultMessage]);
      expect(t.analytics.events).toEqual([]);
      expect(t.analytics.reports.map((r) => r.operation)).toEqual(['spin_daily_wheel']);
      expect(t.calls).toContain('play error_signal.ogg');
      expect(t.controller.spinning).toBe(false);
      expect(t.settled).toEqual([]);
    },
  );

  it('passes a refusal on as a message and starts the next spin under a new request id', async () => {
    const t = setUp(async () => {
      throw new StateError('Daily reward already claimed. The wheel is available at 2030-01-02T03:04:05Z.');
    });
    await t.controller.spin();
    expect(t.messages).toEqual([
      'Daily reward already claimed. The wheel is available at 2030-01-02T03:04:05Z.',
    ]);
    // A refusal is a definite answer, so the controller drops the held id and this second call
    // draws a new one.
    await t.controller.spin();
    expect(t.spinWheel.mock.calls.map((call) => call[0])).toEqual(['req-1', 'req-2']);
  });

  it('retries an unresolved spin every 3 s under the same request id, reported once', async () => {
    let attempts = 0;
    const t = setUp(async (requestId) => {
      attempts++;
      // The first two attempts lose their answer and the third succeeds, with a numeric reward
      // this time.
      if (attempts < 3) throw new UnresolvedWagerException(requestId, new Error('lost'));
      return spinDocument(2, 40);
    });
    await t.controller.spin();
    expect(t.messages).toEqual([wheelConfirmingMessage]);
    expect(t.controller.spinning).toBe(false);
    // Between attempts the controller is not spinning, so it is the pending timer that makes
    // spin() turn a tap away.
    expect(t.controller.retryPending).toBe(true);
    expect(t.confirming).toEqual([true]);
    // The free turn stops between attempts.
    const still = t.controller.turnsAt(Date.now());
    expect(t.controller.turnsAt(Date.now() + 400)).toBe(still);

    // A tap during the wait is refused; the timer asks again under the same id.
    await t.controller.spin();
    expect(t.spinWheel).toHaveBeenCalledTimes(1);
    // Stopping at 2999 ms and then adding 1 pins the retry to exactly 3000 ms.
    await vi.advanceTimersByTimeAsync(2999);
    expect(t.spinWheel).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(t.spinWheel).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(3000);
    expect(t.spinWheel.mock.calls.map((call) => call[0])).toEqual(['req-1', 'req-1', 'req-1']);
    // Still confirming through the second lost answer and the landing; settled with the win.
    expect(t.confirming).toEqual([true]);
    // Confirming ends with the landing, not with the answer, so the full 2600 ms must pass before
    // false is recorded.
    await vi.advanceTimersByTimeAsync(2600);
    expect(t.controller.rewardText).toBe('40');
    expect(t.confirming).toEqual([true, false]);
    expect(t.controller.confirming).toBe(false);
    expect(t.analytics.reports.map((r) => r.operation)).toEqual(['spin_daily_wheel']);
    expect(t.analytics.events).toEqual([
      { event: 'daily_reward_claimed', properties: { request_id: 'req-1', reward_amount: 40 } },
    ]);
  });

  it('stops confirming when the unresolved spin is refused on a later attempt', async () => {
    let attempts = 0;
    const t = setUp(async (requestId) => {
      attempts++;
      if (attempts === 1) throw new UnresolvedWagerException(requestId, null);
      throw new StateError('Daily reward already claimed.');
    });
    await t.controller.spin();
    // Fires the retry, whose refusal clears the confirming flag before its message is passed on.
    await vi.advanceTimersByTimeAsync(3000);
    expect(t.confirming).toEqual([true, false]);
    expect(t.messages).toEqual([wheelConfirmingMessage, 'Daily reward already claimed.']);
  });

  it('starts one spin for a double tap and none while it cannot spin', async () => {
    // This promise never settles, so the first spin stays in progress and neither call may be
    // awaited.
    const t = setUp(() => new Promise(() => {}));
    void t.controller.spin();
    void t.controller.spin();
    expect(t.spinWheel).toHaveBeenCalledTimes(1);

    const idle = setUp(async () => spinDocument(0));
    // Replaces the callbacks after construction; the controller asks canSpin at each attempt, so
    // the new answer counts at once. The optional reducedMotion is left out.
    idle.controller.setCallbacks({
      canSpin: () => false,
      segmentCount: () => 8,
      onMessage: () => {},
      onSpinSettled: () => {},
      onConfirming: () => {},
    });
    await idle.controller.spin();
    expect(idle.spinWheel).not.toHaveBeenCalled();
  });

  it('closing during the landing stops the loop and touches nothing afterwards but the balance', async () => {
    const t = setUp(async () => spinDocument(1, '5', '2030-01-02T00:00:00Z'));
    const spin = t.controller.spin();
    // The answer has arrived and the face is 100 ms into its landing when the dock closes.
    await vi.advanceTimersByTimeAsync(100);
    t.controller.dispose();
    // Runs past the end of the landing, so the suspended spin resumes, finds the controller
    // disposed and returns early.
    await vi.advanceTimersByTimeAsync(3000);
    await spin;
    expect(t.calls).toContain('stopLoop hub-wheel');
    expect(t.calls).not.toContain('play win_signal.ogg');
    expect(t.settled).toEqual([]);
    // The spin was paid out: the hub's balance reloads all the same.
    expect(t.invalidated).toEqual([1]);
    expect(t.controller.rewardText).toBeUndefined();
  });

  it.each([
    ['while it waits for its retry', false],
    ['while its attempt is still out', true],
  ])(
    'closing with a spin unresolved %s reloads the balance, which the lost answer may have paid',
    async (_label, inFlight) => {
      // Assigned only in the in-flight case, where the test decides when the attempt fails.
      let fail!: () => void;
      const t = setUp((requestId) =>
        inFlight
          ? new Promise(
              (_resolve, reject) => (fail = () => reject(new UnresolvedWagerException(requestId, null))),
            )
          : Promise.reject(new UnresolvedWagerException(requestId, null)),
      );
      const spin = t.controller.spin();
      await vi.advanceTimersByTimeAsync(0);
      t.controller.dispose();
      // Failing after dispose sends the error down the closed branch, which reloads the balance
      // itself. In the waiting case dispose has already done so, and either way it happens once.
      if (inFlight) fail();
      await spin;
      expect(t.invalidated).toEqual([1]);
      // Well beyond the 3 s retry delay, so a timer that survived dispose would show up as a
      // second call.
      await vi.advanceTimersByTimeAsync(10_000);
      expect(t.spinWheel).toHaveBeenCalledTimes(1);
    },
  );
});
