/*
 * Drives the timeline by hand with ticks, frame times and final phases, and checks what it shows
 * after each step. Time passes only through the numbers given to it, so no clock is needed.
 */
import { describe, expect, it } from 'vitest';
import { CrashFlightTimeline } from './crashFlightTimeline';

/**
 * The first tick sets the display directly and later ones only raise the target, so a case that
 * needs a gap to ease over passes two ticks.
 */
function running(start = 1, ...ticks: Array<[number, number]>): CrashFlightTimeline {
  const timeline = new CrashFlightTimeline(start);
  timeline.begin();
  for (const [elapsed, multiplier] of ticks) timeline.acceptTick(elapsed, multiplier);
  return timeline;
}

describe('CrashFlightTimeline', () => {
  it('starts idle at the starting multiplier', () => {
    const timeline = new CrashFlightTimeline(1.5);
    expect([
      timeline.phase,
      timeline.displayedMultiplier,
      timeline.targetMultiplier,
      timeline.elapsed,
    ]).toEqual(['idle', 1.5, 1.5, 0]);
    expect(timeline.isTerminal).toBe(false);
  });

  it('jumps to the first tick, then never lowers target, display or elapsed time', () => {
    const timeline = running(1, [100, 1.2]);
    expect(timeline.phase).toBe('running');
    expect(timeline.displayedMultiplier).toBe(1.2);
    timeline.acceptTick(80, 1.1);
    expect(timeline.targetMultiplier).toBe(1.2);
    expect(timeline.elapsed).toBe(100);
    timeline.advanceFrame(16);
    expect(timeline.displayedMultiplier).toBe(1.2);
  });

  it('treats a tick below the start as the start', () => {
    const timeline = running(1.5, [0, 1.1]);
    expect(timeline.displayedMultiplier).toBe(1.5);
    expect(timeline.targetMultiplier).toBe(1.5);
  });

  // The gap is 0.2 and closes in 90 ms: 45 ms covers half of it and gives 1.1, while 120 ms and
  // Infinity are capped at the whole gap. NaN is not above 0, so it counts as no time, like 0 and
  // -10.
  it.each([
    [45, 1.1],
    [120, 1.2],
    [90, 1.2],
    [0, 1.0],
    [-10, 1.0],
    [NaN, 1.0],
    [Infinity, 1.2],
  ])('a %s ms frame moves the display to %s', (frameMs, expected) => {
    const timeline = running(1, [0, 1.0], [100, 1.2]);
    timeline.advanceFrame(frameMs);
    expect(timeline.displayedMultiplier).toBeCloseTo(expected, 10);
  });

  it('snaps onto the target once the gap is below 0.0001', () => {
    const timeline = running(1, [0, 1.0], [100, 1.00015]);
    // Half of the 0.00015 gap is left, 0.000075, which is under the limit, so the display takes
    // the target's exact value.
    timeline.advanceFrame(45);
    expect(timeline.displayedMultiplier).toBe(1.00015);
  });

  it('does not ease outside a running flight', () => {
    const timeline = new CrashFlightTimeline(1);
    timeline.settle('armed', 1.4);
    timeline.advanceFrame(200);
    expect(timeline.displayedMultiplier).toBe(1.4);
  });

  it('keeps the first final phase until the next begin or reset', () => {
    const timeline = running(1, [0, 1.0], [1500, 2.3]);
    timeline.settle('crashed', 2.35);
    expect([timeline.phase, timeline.displayedMultiplier, timeline.targetMultiplier]).toEqual([
      'crashed',
      2.35,
      2.35,
    ]);
    expect(timeline.elapsed).toBe(1500);
    timeline.acceptTick(1600, 2.4);
    timeline.settle('cashedOut', 2.4);
    expect([timeline.phase, timeline.displayedMultiplier, timeline.elapsed]).toEqual(['crashed', 2.35, 1500]);

    timeline.begin();
    expect([timeline.phase, timeline.displayedMultiplier, timeline.elapsed]).toEqual(['armed', 1, 0]);
    // 0.5 is below the starting multiplier, so it is raised to 1.
    timeline.settle('forfeited', 0.5);
    expect(timeline.displayedMultiplier).toBe(1);
    timeline.reset();
    expect([timeline.phase, timeline.targetMultiplier]).toEqual(['idle', 1]);
  });
});
