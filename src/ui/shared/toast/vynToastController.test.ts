/*
 * Checks the toast controller's timing, replacement, notification and disposal against a fake
 * clock, without rendering anything. Most cases use a fresh controller made before each test,
 * while the last one obtains its controller through a registry to check that both end together.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ServiceRegistry } from '../../../providers/registry';
import { toastEntry } from './toastEntry';
import { VynToastController } from './vynToastController';
import { vynToastMessage } from './vynToastMessage';

describe('VynToastController', () => {
  let toasts: VynToastController;
  beforeEach(() => {
    vi.useFakeTimers();
    toasts = new VynToastController();
  });
  afterEach(() => {
    toasts.dispose();
    vi.useRealTimers();
  });

  it('removes a toast after 4 s', () => {
    toasts.show(vynToastMessage('SAVED', { tone: 'success' }));
    // Stops one millisecond short of the 4000 ms limit, so the two checks pin the exact moment of
    // removal.
    vi.advanceTimersByTime(3999);
    expect(toasts.current?.title).toBe('SAVED');
    vi.advanceTimersByTime(1);
    expect(toasts.current).toBeNull();
  });

  it('gives a toast shown 3 s after another its own full 4 s', () => {
    toasts.show(vynToastMessage('FIRST'));
    vi.advanceTimersByTime(3000);
    toasts.show(vynToastMessage('SECOND'));
    // The first toast's timer would have fired 1000 ms after the second appeared. Seeing SECOND
    // after 3999 ms proves that timer was cancelled.
    vi.advanceTimersByTime(3999);
    expect(toasts.current?.title).toBe('SECOND');
    vi.advanceTimersByTime(1);
    expect(toasts.current).toBeNull();
  });

  it('keeps a persistent toast until dismissed or replaced', () => {
    toasts.show(vynToastMessage('SIGNING OUT', { persistent: true }));
    vi.advanceTimersByTime(60_000);
    expect(toasts.current?.title).toBe('SIGNING OUT');
    toasts.dismiss();
    expect(toasts.current).toBeNull();

    toasts.show(vynToastMessage('SIGNING OUT', { persistent: true }));
    // The replacement is not persistent, so it starts a timer of its own although the toast before
    // it had none.
    toasts.show(vynToastMessage('ACCESS DENIED', { tone: 'error' }));
    vi.advanceTimersByTime(4000);
    expect(toasts.current).toBeNull();
  });

  it('notifies observers of every change and stops after disposal', () => {
    const seen: (string | null)[] = [];
    toasts.subscribe(() => seen.push(toasts.current?.title ?? null));
    toasts.show(vynToastMessage('A'));
    toasts.dismiss();
    // The second `dismiss` finds nothing shown and notifies nobody, hence a single null in the
    // list.
    toasts.dismiss();
    expect(seen).toEqual(['A', null]);
    // Leaves a timer pending on purpose, so the zero count below shows that `dispose` cancelled
    // it.
    toasts.show(vynToastMessage('B'));
    toasts.dispose();
    vi.advanceTimersByTime(4000);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('is one controller per registry, ended with it', () => {
    const registry = new ServiceRegistry();
    const controller = registry.read(toastEntry);
    expect(registry.read(toastEntry)).toBe(controller);
    controller.show(vynToastMessage('X'));
    registry.dispose();
    expect(vi.getTimerCount()).toBe(0);
  });
});
