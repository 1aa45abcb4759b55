/*
 * Checks the automatic round loop on a fake clock, with rounds that end only when the test says
 * so. `rounds` supplies the runner and `watch` collects the published states, so a test can stop
 * or dispose the controller at an exact point: during a round or during the pause. Fake timers
 * must be in place before a loop starts, or its pause would run in real time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AutoPlayController, type AutoPlayState } from './autoPlayController';

/** A runner whose rounds the test ends by hand. */
function rounds() {
  const pending: Array<(played: boolean) => void> = [];
  let started = 0;
  const runner = () => {
    started += 1;
    return new Promise<boolean>((resolve) => pending.push(resolve));
  };
  return {
    runner,
    started: () => started,
    finish: async (played: boolean) => {
      // Ends the oldest open round; calling it with none open throws.
      pending.shift()!(played);
      // Advancing by zero lets pending promise callbacks run, so the loop has reached its pause or
      // its end before the test goes on.
      await vi.advanceTimersByTimeAsync(0);
    },
  };
}

function watch(controller: AutoPlayController) {
  const states: AutoPlayState[] = [];
  // Subscribed before the start; the initial 'idle' is not replayed, so lists begin with
  // 'running'.
  controller.states.subscribe((state) => states.push(state));
  return states;
}

describe('AutoPlayController', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('plays rounds one second apart until a round is not settled', async () => {
    const r = rounds();
    const controller = new AutoPlayController(r.runner);
    const states = watch(controller);
    const loop = controller.start();
    // The first round begins synchronously within `start`, with no pause before it.
    expect(r.started()).toBe(1);
    await r.finish(true);
    await vi.advanceTimersByTimeAsync(999);
    expect(r.started()).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(r.started()).toBe(2);
    await r.finish(false);
    await loop;
    expect(states).toEqual(['running', 'idle']);
    expect(controller.state).toBe('idle');
  });

  it('counts a failing runner as false', async () => {
    const controller = new AutoPlayController(() => Promise.reject(new Error('closed')));
    const states = watch(controller);
    await controller.start();
    expect(states).toEqual(['running', 'idle']);
  });

  it('ends at once when stopped during the pause', async () => {
    const r = rounds();
    const controller = new AutoPlayController(r.runner);
    const states = watch(controller);
    const loop = controller.start();
    await r.finish(true);
    await vi.advanceTimersByTimeAsync(300);
    controller.stop();
    await loop;
    expect(states).toEqual(['running', 'stopping', 'idle']);
    // The stop clears the pause's timer: the loop ended at 300 ms, with 700 ms still to go.
    expect(vi.getTimerCount()).toBe(0);
    expect(r.started()).toBe(1);
  });

  it('waits for the round under way when stopped during it', async () => {
    const r = rounds();
    const controller = new AutoPlayController(r.runner);
    const states = watch(controller);
    const loop = controller.start();
    controller.stop();
    expect(states).toEqual(['running', 'stopping']);
    // The round was settled, yet no pause or further round follows, because the loop checks for a
    // stop after each round.
    await r.finish(true);
    await loop;
    expect(states).toEqual(['running', 'stopping', 'idle']);
    expect(r.started()).toBe(1);
  });

  it('refuses a second start while running, and starts again once idle', async () => {
    const r = rounds();
    const controller = new AutoPlayController(r.runner);
    const first = controller.start();
    // Resolves at once without joining the running loop.
    await controller.start();
    expect(r.started()).toBe(1);
    await r.finish(false);
    await first;
    // Not awaited, since this second round is never ended and the promise would stay open.
    void controller.start();
    expect(r.started()).toBe(2);
  });

  it('dispose stops, waits for the loop and publishes nothing more', async () => {
    const r = rounds();
    const controller = new AutoPlayController(r.runner);
    const states = watch(controller);
    void controller.start();
    // Awaiting here would hang: dispose waits for the round that the next line ends.
    const disposed = controller.dispose();
    await r.finish(true);
    await disposed;
    // No 'idle' at the end, because the loop finishes after the controller was marked as disposed.
    expect(states).toEqual(['running', 'stopping']);
    await controller.start();
    expect(r.started()).toBe(1);
  });
});
