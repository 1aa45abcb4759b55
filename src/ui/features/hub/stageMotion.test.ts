/*
 * Tests StageMotion on a plain object instead of an element, with requestAnimationFrame replaced
 * by a queue that the tests advance by hand. Each test places the stage on a page, calls moveTo,
 * runs some frames and checks the offset together with the snap style, since a move must leave
 * both settled. The queue, clock and id counter are shared by the file and reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StageMotion, type PagedStage } from './stageMotion';

// Animation frames driven by hand: each `frames(n)` runs n frames 16 ms apart.
let queue: Map<number, FrameRequestCallback>;
let clock: number;
let nextId: number;
/**
 * The due callbacks are copied and the queue emptied before they run, so a callback that requests
 * another frame is served in the next 16 ms step and not in this one.
 */
function frames(count: number) {
  for (let i = 0; i < count; i++) {
    clock += 16;
    const due = [...queue.entries()];
    queue.clear();
    for (const [, callback] of due) callback(clock);
  }
}

beforeEach(() => {
  queue = new Map();
  clock = 0;
  nextId = 1;
  vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => {
    queue.set(nextId, callback);
    return nextId++;
  });
  vi.stubGlobal('cancelAnimationFrame', (id: number) => void queue.delete(id));
});
afterEach(() => vi.unstubAllGlobals());

const page = 300;
/**
 * The height equals one page, so an offset of 600 reads as page 2 and the fallback passed to
 * moveTo is not used.
 */
function stageAt(index: number): PagedStage {
  return { scrollTop: index * page, clientHeight: page, style: { scrollSnapType: '' } };
}

describe('StageMotion', () => {
  it('glides one page with snapping suspended, and snapping returns at the end', () => {
    const stage = stageAt(2);
    const motion = new StageMotion(stage);
    expect(motion.moveTo(3, false, 2)).toBe('animate');
    frames(3);
    expect(stage.style.scrollSnapType).toBe('none');
    expect(stage.scrollTop).toBeGreaterThan(2 * page);
    // With the three frames above this makes 23 × 16 = 368 ms, well past the 220 ms glide.
    frames(20);
    expect(stage.scrollTop).toBe(3 * page);
    expect(stage.style.scrollSnapType).toBe('');
  });

  it('a tap two pages away during a glide jumps onto that page with snapping back on', () => {
    const stage = stageAt(2);
    const motion = new StageMotion(stage);
    motion.moveTo(3, false, 2);
    frames(4);
    // After 64 ms the stage rounds to page 2 or 3; page 6 is more than one away from either, so
    // the result is a jump.
    expect(motion.moveTo(6, false, 2)).toBe('jump');
    expect(stage.scrollTop).toBe(6 * page);
    expect(stage.style.scrollSnapType).toBe('');
    // The cut-short glide makes no further moves.
    frames(20);
    expect(stage.scrollTop).toBe(6 * page);
  });

  it('a glide cut short by another glide ends on the new page', () => {
    const stage = stageAt(2);
    const motion = new StageMotion(stage);
    motion.moveTo(3, false, 2);
    // Ten frames move the clock 160 ms into the 220 ms glide.
    frames(10);
    // Past half-way: the stage counts as on page 3, so page 4 is one away.
    expect(motion.currentPage(2)).toBe(3);
    expect(motion.moveTo(4, false, 3)).toBe('animate');
    frames(20);
    expect(stage.scrollTop).toBe(4 * page);
    expect(stage.style.scrollSnapType).toBe('');
  });

  it('stopping a glide (the hub closing) turns snapping back on', () => {
    const stage = stageAt(0);
    const motion = new StageMotion(stage);
    motion.moveTo(1, false, 0);
    frames(2);
    // No frames run after this, so the snap style has to be restored by stop itself.
    motion.stop();
    expect(stage.style.scrollSnapType).toBe('');
  });

  it.each([
    { from: 4, to: 4, reduce: false, move: 'none' },
    { from: 4, to: 5, reduce: true, move: 'jump' },
    { from: 4, to: 2, reduce: false, move: 'jump' },
  ] as const)('from page $from to $to (reduced motion $reduce): $move', ({ from, to, reduce, move }) => {
    const stage = stageAt(from);
    expect(new StageMotion(stage).moveTo(to, reduce, from)).toBe(move);
    // Checked without running a frame: a jump sets the offset at once, for example 2 × 300 = 600.
    expect(stage.scrollTop).toBe((move === 'none' ? from : to) * page);
    expect(stage.style.scrollSnapType).toBe('');
  });
});
