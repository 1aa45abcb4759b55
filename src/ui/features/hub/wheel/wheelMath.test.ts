/*
 * Checks the wheel's pure rules with exact values: landing geometry, status text, the spin gate,
 * and the reading of messages and answers. Time is passed in as a fixed number, so no fake clock
 * is needed. The reward cases run one value through text, label and amount, because the label and
 * the amount are both derived from the printed text.
 */
import { describe, expect, it } from 'vitest';
import {
  availabilityFromMessage,
  readWheelSpinAnswer,
  wheelCanSpin,
  wheelLandingTarget,
  wheelRewardAmount,
  wheelRewardText,
  wheelStatusText,
  wheelConfirmingMessage,
} from './wheelMath';
import { wheelSegmentLabel } from './wheelPainter';

const now = Date.parse('2030-01-01T00:00:00Z');
/**
 * A negative offset would give a time already past; zero gives the exact moment the cooldown ends.
 */
const ahead = (ms: number) => new Date(now + ms);

describe('wheel landing', () => {
  // Each target is the current turns rounded up, plus five full turns, plus the segment's
  // fraction. Segment 0 of 8 from 2.3 gives 3 + 5 + (1 − 0.5 / 8) = 8.9375. From 4 turns exactly,
  // rounding up adds nothing.
  it.each([
    [0, 8, 2.3, 3 + 5 + 0.9375],
    [7, 8, 2.3, 3 + 5 + 0.0625],
    [0, 1, 0, 0 + 5 + 0.5],
    [2, 4, 4, 4 + 5 + 0.375],
  ])('segment %i of %i from %f turns lands at %f', (index, n, current, target) => {
    expect(wheelLandingTarget(current, index, n)).toBeCloseTo(target, 10);
  });

  it('puts the middle of the chosen segment under the pointer', () => {
    for (let index = 0; index < 8; index++) {
      const turns = wheelLandingTarget(0.4, index, 8);
      // The pointer sits at the top; the face turned clockwise by `turns`, so the face angle under
      // it (clockwise from the top) is −turns.
      const underPointer = (((-turns % 1) + 1) % 1) * 8;
      // For index 0 the target is 1 + 5 + 0.9375 = 6.9375 turns; negated and wrapped that is
      // 0.0625 of a turn, or 0.5 of a segment. The whole part names the segment, and the remaining
      // half shows the pointer is at its middle.
      expect(Math.floor(underPointer)).toBe(index);
      expect(underPointer - index).toBeCloseTo(0.5, 10);
    }
  });
});

describe('status text', () => {
  // The confirming row has canSpin true to prove which of the two is tested first. The last rows
  // show rounding down: 3630 s loses its 30 seconds once hours are shown, and 59 min 59.9 s stays
  // at 59m 59s instead of becoming an hour.
  it.each([
    [{ loading: true, canSpin: false, cooldownUntil: undefined }, 'Checking daily reward'],
    [{ loading: false, canSpin: true, cooldownUntil: undefined }, 'Ready to spin'],
    [{ loading: false, confirming: true, canSpin: true, cooldownUntil: undefined }, wheelConfirmingMessage],
    [{ loading: false, canSpin: false, cooldownUntil: undefined }, 'Daily reward unavailable'],
    [
      { loading: false, canSpin: false, cooldownUntil: ahead((2 * 3600 + 5 * 60 + 9) * 1000) },
      'Unlocks in 2h 5m',
    ],
    [{ loading: false, canSpin: false, cooldownUntil: ahead((4 * 60 + 7) * 1000) }, 'Unlocks in 4m 7s'],
    [{ loading: false, canSpin: false, cooldownUntil: ahead((3600 + 30) * 1000) }, 'Unlocks in 1h 0m'],
    [{ loading: false, canSpin: false, cooldownUntil: ahead(59 * 60 * 1000 + 59_900) }, 'Unlocks in 59m 59s'],
  ])('%o reads %s', (input, text) => {
    expect(wheelStatusText({ ...input, now })).toBe(text);
  });

  it('can spin once the cooldown has passed, never while loading or without rewards', () => {
    const gate = { loading: false, rewardCount: 8, now };
    // The boundary is inclusive: one millisecond early is refused, the exact end is accepted.
    expect(wheelCanSpin({ ...gate, cooldownUntil: ahead(1) })).toBe(false);
    expect(wheelCanSpin({ ...gate, cooldownUntil: ahead(0) })).toBe(true);
    expect(wheelCanSpin({ ...gate, cooldownUntil: undefined })).toBe(true);
    expect(wheelCanSpin({ ...gate, rewardCount: 0, cooldownUntil: undefined })).toBe(false);
    expect(wheelCanSpin({ ...gate, loading: true, cooldownUntil: undefined })).toBe(false);
  });
});

describe('messages and answers', () => {
  it('reads the next available time from a refusal, with or without the final full stop', () => {
    expect(
      availabilityFromMessage(
        'Daily reward already claimed. The wheel is available at 2030-01-02T03:04:05Z.',
      ),
    ).toEqual(new Date('2030-01-02T03:04:05Z'));
    // Only a full stop at the very end is removed, so the one before the milliseconds survives.
    // The +02:00 offset moves 03:04 to 01:04 UTC.
    expect(availabilityFromMessage('available at 2030-01-02T03:04:05.250+02:00')).toEqual(
      new Date('2030-01-02T01:04:05.250Z'),
    );
    expect(availabilityFromMessage('Game request failed.')).toBeUndefined();
    // Here the phrase matches but the word after it is no date. The next case fails earlier, as
    // the pattern is case-sensitive.
    expect(availabilityFromMessage('available at tomorrow.')).toBeUndefined();
    expect(availabilityFromMessage('Available at 2030-01-02T03:04:05Z')).toBeUndefined();
  });

  it('reads the spin document leniently', () => {
    // A fractional index is truncated, 3.7 to 3, and the reward is passed through as sent.
    expect(
      readWheelSpinAnswer({
        data: {
          spinResult: { rewardSegmentIndex: 3.7, reward: '25' },
          cooldown: { nextAvailableAt: '2030-01-02T00:00:00Z' },
        },
      }),
    ).toEqual({ rewardSegmentIndex: 3, reward: '25', nextAvailableAt: new Date('2030-01-02T00:00:00Z') });
    expect(readWheelSpinAnswer({ data: [] })).toEqual({
      rewardSegmentIndex: undefined,
      reward: undefined,
      nextAvailableAt: undefined,
    });
    // Fields are read independently, so an unreadable time does not cost the winning segment.
    expect(
      readWheelSpinAnswer({
        data: { spinResult: { rewardSegmentIndex: 1 }, cooldown: { nextAvailableAt: 'soon' } },
      }),
    ).toMatchObject({ rewardSegmentIndex: 1, nextAvailableAt: undefined });
  });

  // "-3" is a number and can be labelled, but a negative amount is not reported. "JACKPOT" does
  // not parse, so it is shown as sent and has no amount.
  it.each([
    ['12.5', '12.5', '12.5', 12.5],
    [12.5, '12.5', '12.5', 12.5],
    ['JACKPOT', 'JACKPOT', 'JACKPOT', undefined],
    ['-3', '-3', '-3', undefined],
    [undefined, '-', '-', undefined],
  ])('reward %o shows %s, labels %s, reports %o', (reward, shown, label, amount) => {
    const text = wheelRewardText(reward);
    expect(text).toBe(shown);
    expect(wheelSegmentLabel(text)).toBe(label);
    expect(wheelRewardAmount(text)).toBe(amount);
  });
});
