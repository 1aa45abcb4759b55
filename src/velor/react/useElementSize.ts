import { useLayoutEffect, useState, type RefObject } from 'react';
import { flushSync } from 'react-dom';

export interface ElementSize {
  readonly width: number;
  readonly height: number;
}

/**
 * The element's border-box size, followed on resize. By default it is read before the first paint,
 * which forces a layout of the page in the middle of React's commit. With `fromObserver` the first
 * size comes from the resize observer's first callback instead, which runs after the browser's own
 * layout and still before the first paint (rendered at once there): no forced layout, and the first
 * frame has the size, but the first render has none.
 */
export function useElementSize(
  ref: RefObject<HTMLElement | SVGElement | null>,
  { fromObserver = false }: { fromObserver?: boolean } = {},
): ElementSize | null {
  const [size, setSize] = useState<ElementSize | null>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const update = (width: number, height: number) =>
      setSize((old) => (old && old.width === width && old.height === height ? old : { width, height }));
    // The bounding box includes transforms; offset sizes do not, and are what the shape is drawn on.
    const html = el as HTMLElement;
    const read = () => {
      const box = el.getBoundingClientRect();
      update(html.offsetWidth ?? box.width, html.offsetHeight ?? box.height);
    };
    const observed = typeof ResizeObserver !== 'undefined';
    if (!observed || !fromObserver) read();
    if (!observed) return;
    const observer = new ResizeObserver((entries) => {
      const border = entries[entries.length - 1]?.borderBoxSize?.[0];
      // Rendered at once, so the frame painted next has the new size.
      flushSync(() => (border ? update(border.inlineSize, border.blockSize) : read()));
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, [ref, fromObserver]);
  return size;
}
