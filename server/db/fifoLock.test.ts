/*
 * Checks that FifoLock admits one holder at a time, in arrival order, and is free again once its
 * queue is empty.
 */
import { describe, expect, it } from 'vitest';
import { FifoLock } from './fifoLock';

describe('FifoLock', () => {
  it('hands the lock to its waiters one at a time, in the order they asked', async () => {
    const lock = new FifoLock();
    const order: string[] = [];
    let inside = 0;
    const user = async (name: string) => {
      await lock.lock();
      inside += 1;
      expect(inside).toBe(1);
      order.push(name);
      // Gives up control while holding the lock, so a second holder would be caught by the count.
      await Promise.resolve();
      inside -= 1;
      lock.unlock();
    };
    await Promise.all(['a', 'b', 'c', 'd', 'e'].map(user));
    expect(order).toEqual(['a', 'b', 'c', 'd', 'e']);
    expect(lock.waiting).toBe(0);
    // Free again: the next one gets it at once.
    await lock.lock();
    lock.unlock();
  });
});
