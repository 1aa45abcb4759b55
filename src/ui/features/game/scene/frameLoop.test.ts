/*
 * Drives the frame loop by hand through a fake page, so timestamps, visibility and pending
 * requests are under the test's control. The tests deliver frames one at a time, then check the
 * recorded dt values or whether a further frame is still requested.
 */
import { describe, expect, it } from 'vitest';
import { FrameLoop, type FrameLoopEnvironment } from './frameLoop';

/**
 * One slot for the callback is enough, because the loop never holds two frame requests at once.
 */
function fakePage() {
  let pending: ((t: number) => void) | null = null;
  let hidden = false;
  let listener: (() => void) | null = null;
  const env: FrameLoopEnvironment = {
    requestAnimationFrame: (cb) => {
      pending = cb;
      // Any non-null handle will do: the loop reads null as "nothing scheduled".
      return 1;
    },
    cancelAnimationFrame: () => {
      pending = null;
    },
    isHidden: () => hidden,
    onVisibilityChange: (l) => {
      listener = l;
      return () => (listener = null);
    },
  };
  return {
    env,
    frame(timestamp: number) {
      const cb = pending;
      // Cleared before the call, since the loop requests its next frame inside the callback;
      // clearing afterwards would wipe that request.
      pending = null;
      cb?.(timestamp);
    },
    setHidden(value: boolean) {
      // Set before the listener runs, because the loop asks `isHidden` from inside it.
      hidden = value;
      listener?.();
    },
    get scheduled() {
      return pending !== null;
    },
  };
}

describe('FrameLoop', () => {
  it('takes frame time from the timestamps (120 Hz runs at 1/120 s per frame)', () => {
    const page = fakePage();
    const dts: number[] = [];
    const loop = new FrameLoop((dt) => void dts.push(dt), page.env);
    loop.start();
    // The last gap is about 1.98 s, far over the 0.25 s cap.
    [1000, 1000 + 1000 / 120, 1000 + 2000 / 120, 3000].forEach((t) => page.frame(t));
    expect(dts[0]).toBe(0);
    expect(dts[1]).toBeCloseTo(1 / 120, 9);
    expect(dts[2]).toBeCloseTo(1 / 120, 9);
    expect(dts[3]).toBe(0.25); // a stall advances by a bounded step
  });

  it('pauses while the page is hidden and resumes without a jump', () => {
    const page = fakePage();
    const dts: number[] = [];
    const loop = new FrameLoop((dt) => void dts.push(dt), page.env);
    loop.start();
    page.frame(0);
    page.frame(16);
    page.setHidden(true);
    expect(page.scheduled).toBe(false);
    page.setHidden(false);
    page.frame(60_000);
    page.frame(60_016);
    // Hiding forgets the last timestamp, so the frame at 60,000 gives 0 instead of the capped
    // 0.25.
    expect(dts).toEqual([0, 0.016, 0, 0.016]);
    loop.stop();
    expect(page.scheduled).toBe(false);
  });

  it('keeps running after a frame that throws', () => {
    const page = fakePage();
    const loop = new FrameLoop(() => {
      throw new Error('boom');
    }, page.env);
    loop.start();
    // The error leaves through the frame callback, but the next frame was requested before the
    // tick ran.
    expect(() => page.frame(0)).toThrow('boom');
    expect(page.scheduled).toBe(true);
  });

  it('rests after a tick that answers false and resumes on wake, without a jump', () => {
    const page = fakePage();
    const dts: number[] = [];
    let moving = true;
    const loop = new FrameLoop((dt) => {
      dts.push(dt);
      return moving;
    }, page.env);
    loop.start();
    page.frame(0);
    moving = false;
    page.frame(16);
    // The frame requested ahead of the tick has to be cancelled when the loop goes to rest.
    expect(page.scheduled).toBe(false);
    expect(loop.isResting).toBe(true);
    // Coming back to the page does not restart a resting scene.
    page.setHidden(true);
    page.setHidden(false);
    expect(page.scheduled).toBe(false);
    moving = true;
    loop.wake();
    expect(page.scheduled).toBe(true);
    page.frame(90_000);
    page.frame(90_016);
    expect(dts).toEqual([0, 0.016, 0, 0.016]);
  });

  it('draws again when woken during a tick that answers false', () => {
    const page = fakePage();
    let wakeInside = true;
    const loop = new FrameLoop(() => {
      // This wake changes the count compared after the tick, so the false answer is overruled.
      if (wakeInside) loop.wake();
      return false;
    }, page.env);
    loop.start();
    page.frame(0);
    expect(page.scheduled).toBe(true);
    wakeInside = false;
    page.frame(16);
    expect(page.scheduled).toBe(false);
  });

  it('is not woken into frames while stopped or hidden', () => {
    const page = fakePage();
    const loop = new FrameLoop(() => false, page.env);
    loop.wake();
    expect(page.scheduled).toBe(false);
    loop.start();
    page.frame(0);
    page.setHidden(true);
    // No frame is requested while hidden, but the wake ends the rest, so showing the page
    // schedules again.
    loop.wake();
    expect(page.scheduled).toBe(false);
    page.setHidden(false);
    expect(page.scheduled).toBe(true);
  });
});
