/*
 * Drives a frame loop by hand through a fake page that holds at most one pending callback, so the
 * test chooses timestamps and visibility instead of a browser. The tests start a loop, deliver
 * frames one at a time, and check the dt values the tick received or whether another frame is
 * still requested.
 */
import { describe, expect, it } from 'vitest';
import { FrameLoop, type FrameLoopEnvironment } from './frameLoop';

function fakePage() {
  let pending: ((t: number) => void) | null = null;
  let hidden = false;
  let listener: (() => void) | null = null;
  const env: FrameLoopEnvironment = {
    requestAnimationFrame: (cb) => {
      pending = cb;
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
      // The slot is emptied before the callback runs because the loop requests its next frame from
      // inside it; emptying it afterwards would erase that new request.
      const cb = pending;
      pending = null;
      cb?.(timestamp);
    },
    setHidden(value: boolean) {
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
    const loop = new FrameLoop((dt) => dts.push(dt), page.env);
    loop.start();
    // The last gap is about 1.98 s, well past the 0.25 s limit.
    [1000, 1000 + 1000 / 120, 1000 + 2000 / 120, 3000].forEach((t) => page.frame(t));
    expect(dts[0]).toBe(0);
    expect(dts[1]).toBeCloseTo(1 / 120, 9);
    expect(dts[2]).toBeCloseTo(1 / 120, 9);
    expect(dts[3]).toBe(0.25); // a stall advances by a bounded step
  });

  it('pauses while the page is hidden and resumes without a jump', () => {
    const page = fakePage();
    const dts: number[] = [];
    const loop = new FrameLoop((dt) => dts.push(dt), page.env);
    loop.start();
    page.frame(0);
    page.frame(16);
    page.setHidden(true);
    expect(page.scheduled).toBe(false);
    page.setHidden(false);
    // Hiding the page dropped the last timestamp, so this frame counts as a first one and yields 0
    // rather than 59.984.
    page.frame(60_000);
    page.frame(60_016);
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
    expect(() => page.frame(0)).toThrow('boom');
    expect(page.scheduled).toBe(true);
  });
});
