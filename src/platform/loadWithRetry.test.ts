/*
 * Runs the retry loop with a fake loader and a `wait` that records or counts its calls, so the
 * backoff is checked without real time passing.
 */
import { describe, expect, it, vi } from 'vitest';
import { loadWithRetry } from './loadWithRetry';

describe('loadWithRetry', () => {
  it('tries again after growing waits until the code arrives, and hands back what it loaded', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const waits: number[] = [];
    let calls = 0;
    const load = async () => {
      calls += 1;
      if (calls <= 5) throw new TypeError('Failed to fetch dynamically imported module');
      return 'screen';
    };
    const loaded = await loadWithRetry(load, async (ms) => void waits.push(ms));
    expect(loaded).toBe('screen');
    // The wait doubles from 1000 per failed attempt: the fourth gives 1000 * 2 ** 3 = 8000, the
    // fifth would give 16000 and is held at 8000.
    expect(waits).toEqual([1000, 2000, 4000, 8000, 8000]);
    vi.restoreAllMocks();
  });

  it('loads once without waiting when the first fetch succeeds', async () => {
    const wait = vi.fn(async () => {});
    expect(await loadWithRetry(async () => 1, wait)).toBe(1);
    expect(wait).not.toHaveBeenCalled();
  });
});
