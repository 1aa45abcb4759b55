import { useEffect, useState } from 'react';
import { VelorProgressBar } from '../../../velor/controls/VelorProgressBar';
import { velorLitSegments } from '../../../velor/controls/progressSegments';

const sweepMs = 1400;

/** The sweep's value at a time: 0.18 + 0.64 × t, t running 0 → 1 → 0 over 1400 ms each way. */
export function vynLoadingBarValue(elapsedMs: number): number {
  const phase = (elapsedMs % (2 * sweepMs)) / sweepMs;
  const t = phase <= 1 ? phase : 2 - phase;
  return 0.18 + 0.64 * t;
}

/** The indeterminate loader: a primary segment bar sweeping back and forth. */
export function VynLoadingBar({ segments = 18 }: { segments?: number }) {
  const [value, setValue] = useState(vynLoadingBarValue(0));
  useEffect(() => {
    if (typeof requestAnimationFrame === 'undefined') return;
    let frame = 0;
    let start: number | null = null;
    let lastLit = -1;
    const tick = (now: number) => {
      start ??= now;
      const v = vynLoadingBarValue(now - start);
      // Only a change in the lit count is visible; skip the renders in between.
      const lit = velorLitSegments(v, segments);
      if (lit !== lastLit) {
        lastLit = lit;
        setValue(v);
      }
      frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    return () => cancelAnimationFrame(frame);
  }, [segments]);
  return (
    <VelorProgressBar
      value={value}
      variant="primary"
      segments={segments}
      height={10}
      segmentGap={2}
      aria-label="Loading"
      aria-valuetext="In progress"
      className="vyn-loading-bar"
    />
  );
}
