/** Animates an element's vertical scroll offset; returns a function that cancels it. */
export function animateScrollTop(
  element: HTMLElement,
  to: number,
  durationMs: number,
  curve: (t: number) => number,
  onDone?: () => void,
): () => void {
  const from = element.scrollTop;
  // With no distance to cover or no animation frames, the jump is immediate and onDone runs before
  // this function returns.
  if (typeof requestAnimationFrame === 'undefined' || from === to) {
    element.scrollTop = to;
    onDone?.();
    return () => {};
  }
  let frame = 0;
  let start: number | null = null;
  const step = (now: number) => {
    // The first frame's timestamp is time zero, so t starts at 0.
    start ??= now;
    const t = Math.min(1, (now - start) / durationMs);
    element.scrollTop = from + (to - from) * curve(t);
    if (t < 1) frame = requestAnimationFrame(step);
    else onDone?.();
  };
  frame = requestAnimationFrame(step);
  // Cancelling leaves onDone uncalled.
  return () => cancelAnimationFrame(frame);
}
