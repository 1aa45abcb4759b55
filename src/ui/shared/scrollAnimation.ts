/**
 * Animates an element's vertical scroll offset; returns a function that cancels it. `onEnd` runs
 * once when the animation ends, whether it reached its target or was cancelled, so whatever was
 * suspended for it (scroll snapping) always comes back.
 */
export function animateScrollTop(
  element: HTMLElement | { scrollTop: number },
  to: number,
  durationMs: number,
  curve: (t: number) => number,
  onEnd?: () => void,
): () => void {
  const from = element.scrollTop;
  if (typeof requestAnimationFrame === 'undefined' || from === to) {
    element.scrollTop = to;
    onEnd?.();
    return () => {};
  }
  let frame = 0;
  let start: number | null = null;
  let ended = false;
  const end = () => {
    if (ended) return;
    ended = true;
    onEnd?.();
  };
  const step = (now: number) => {
    start ??= now;
    const t = Math.min(1, (now - start) / durationMs);
    element.scrollTop = from + (to - from) * curve(t);
    if (t < 1) frame = requestAnimationFrame(step);
    else end();
  };
  frame = requestAnimationFrame(step);
  return () => {
    cancelAnimationFrame(frame);
    end();
  };
}
