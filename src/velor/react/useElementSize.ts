import { useLayoutEffect, useState, type RefObject } from 'react';

export interface ElementSize {
  readonly width: number;
  readonly height: number;
}

/** The element's border-box size, measured before the first paint and followed on resize. */
export function useElementSize(ref: RefObject<HTMLElement | SVGElement | null>): ElementSize | null {
  const [size, setSize] = useState<ElementSize | null>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const update = (width: number, height: number) =>
      setSize((old) => (old && old.width === width && old.height === height ? old : { width, height }));
    const box = el.getBoundingClientRect();
    // The bounding box includes transforms; offset sizes do not, and are what the shape is drawn on.
    const html = el as HTMLElement;
    update(html.offsetWidth ?? box.width, html.offsetHeight ?? box.height);
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver((entries) => {
      const entry = entries[entries.length - 1];
      if (!entry) return;
      const border = entry.borderBoxSize?.[0];
      if (border) update(border.inlineSize, border.blockSize);
      else update(html.offsetWidth, html.offsetHeight);
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, [ref]);
  return size;
}
