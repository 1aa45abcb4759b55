import { useLayoutEffect, useRef, type RefObject } from 'react';
import type { WorldBox } from '../scene/gameWorldArguments';

/** The controls a world keeps clear of carry this attribute. */
export const keepClearAttribute = 'data-keep-clear';

/** Boxes of the marked elements under `root`, relative to `area`, rounded to half pixels. */
export function measureControlBoxes(root: Element, area: Element): WorldBox[] {
  const origin = area.getBoundingClientRect();
  const half = (value: number) => Math.round(value * 2) / 2;
  const boxes: WorldBox[] = [];
  for (const element of root.querySelectorAll(`[${keepClearAttribute}]`)) {
    const rect = element.getBoundingClientRect();
    if (!(rect.width > 0) || !(rect.height > 0)) continue;
    boxes.push({
      x: half(rect.left - origin.left),
      y: half(rect.top - origin.top),
      width: half(rect.width),
      height: half(rect.height),
    });
  }
  return boxes;
}

function boxesKey(boxes: readonly WorldBox[]): string {
  return boxes.map((b) => `${b.x},${b.y},${b.width},${b.height}`).join(' ');
}

/**
 * Tells `onChange` where the HUD's marked controls lie over the game area (the HUD's parent),
 * whenever that changes: after a render that adds or removes one, and when any of them or the
 * area is resized (a rotation, a font arriving, a longer balance).
 */
export function useControlBoxes(
  hud: RefObject<HTMLElement | null>,
  onChange: (boxes: readonly WorldBox[]) => void,
): void {
  const last = useRef<string | null>(null);
  const onChangeRef = useRef(onChange);
  onChangeRef.current = onChange;
  const observer = useRef<ResizeObserver | null>(null);
  const measure = useRef<() => void>(() => {});

  useLayoutEffect(() => {
    measure.current = () => {
      const root = hud.current;
      const area = root?.parentElement;
      if (!root || !area) return;
      const boxes = measureControlBoxes(root, area);
      const key = boxesKey(boxes);
      if (key === last.current) return;
      last.current = key;
      onChangeRef.current(boxes);
    };
    if (typeof ResizeObserver === 'undefined') return;
    const resizes = new ResizeObserver(() => measure.current());
    observer.current = resizes;
    const area = hud.current?.parentElement;
    if (area) resizes.observe(area);
    return () => {
      resizes.disconnect();
      observer.current = null;
    };
  }, [hud]);

  // Every render: a control may have appeared or gone; watch the ones there now.
  useLayoutEffect(() => {
    const root = hud.current;
    if (root && observer.current) {
      for (const element of root.querySelectorAll(`[${keepClearAttribute}]`))
        observer.current.observe(element);
    }
    measure.current();
  });
}
