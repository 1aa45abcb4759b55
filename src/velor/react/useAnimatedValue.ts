import { useEffect, useRef, useState } from 'react';

/**
 * A number that follows `target` over `durationMs` along `curve`, frame by frame; it jumps when
 * `instant` is set (reduce motion). Starts at the first target without animating.
 */
export function useAnimatedValue(
  target: number,
  durationMs: number,
  curve: (t: number) => number,
  instant: boolean,
): number {
  const [value, setValue] = useState(target);
  const current = useRef(target);
  useEffect(() => {
    const from = current.current;
    if (instant || from === target || typeof requestAnimationFrame === 'undefined') {
      current.current = target;
      setValue(target);
      return;
    }
    let frame = 0;
    let start: number | null = null;
    const step = (now: number) => {
      start ??= now;
      const t = Math.min(1, (now - start) / durationMs);
      const v = from + (target - from) * curve(t);
      current.current = v;
      setValue(v);
      if (t < 1) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
  }, [target, durationMs, curve, instant]);
  return value;
}
