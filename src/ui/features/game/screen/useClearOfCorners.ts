import { useLayoutEffect, useState, type CSSProperties, type RefObject } from 'react';

/** Space kept between the options and the controls beside them. */
const gutter = 8;
/** Narrowed below this share of their width the options go up a row instead. */
const narrowestShare = 0.6;
/** A row of the HUD and the gap above it. */
const rowStep = 48 + 8;

export interface ClearOfCornersPlacement {
  /** Horizontal shift of the options from their centred place. */
  readonly shift: number;
  /** The widest the options may be. */
  readonly maxWidth: number | undefined;
  /**
   * The options sit a row above the stake and the actions, centred: the gap between those is too
   * narrow for them (a small phone, a zoomed page).
   */
  readonly raised?: true;
}

/**
 * Where the options go: centred where they fit, otherwise moved (and at the last narrowed) just far
 * enough to stay clear of the stake on the left and the actions on the right. Given in the options'
 * own coordinates: `centre` is their centred midpoint, `free` the gap between the two corners.
 */
export function clearOfCorners(
  centre: number,
  width: number,
  free: { left: number; right: number; leftmost?: number },
): ClearOfCornersPlacement {
  const room = Math.max(0, free.right - free.left - 2 * gutter);
  if (room < width * narrowestShare) {
    // A row up, still clear of the actions where they stand taller than one row (stacked).
    const over = centre + width / 2 - (free.right - gutter);
    const slack = free.leftmost === undefined ? Infinity : centre - width / 2 - free.leftmost;
    const shift = over > 0 ? -Math.max(0, Math.min(over, slack)) : 0;
    return { shift: Math.round(shift * 10) / 10, maxWidth: undefined, raised: true };
  }
  const shown = Math.min(width, room);
  const lowest = free.left + gutter - (centre - shown / 2);
  const highest = free.right - gutter - (centre + shown / 2);
  const shift = Math.min(Math.max(0, lowest), highest);
  return { shift: Math.round(shift * 10) / 10, maxWidth: width > room ? room : undefined };
}

/**
 * On phones narrower than the layout was drawn for, the centred options would slide under the
 * stake or the autoplay and main actions; this keeps them usable there and changes nothing where
 * they fit.
 */
export function useClearOfCorners(
  content: RefObject<HTMLElement | null>,
  left: RefObject<HTMLElement | null>,
  right: RefObject<HTMLElement | null>,
): CSSProperties {
  const [placement, setPlacement] = useState<ClearOfCornersPlacement>({ shift: 0, maxWidth: undefined });

  useLayoutEffect(() => {
    const elements = [content.current, left.current, right.current];
    if (elements.some((element) => !element) || typeof ResizeObserver === 'undefined') return;
    const [options, stake, actions] = elements as HTMLElement[];
    const box = options.parentElement;
    if (!box) return;
    const measure = () => {
      const boxRect = box.getBoundingClientRect();
      // The width the options take without a limit (a limit of our own would otherwise feed back).
      const limit = options.style.maxWidth;
      options.style.maxWidth = 'none';
      const width = options.offsetWidth;
      options.style.maxWidth = limit;
      const next = clearOfCorners(boxRect.left + boxRect.width / 2, width, {
        left: stake.getBoundingClientRect().right,
        right: actions.getBoundingClientRect().left,
        leftmost: stake.getBoundingClientRect().left,
      });
      setPlacement((current) =>
        current.shift === next.shift && current.maxWidth === next.maxWidth && current.raised === next.raised
          ? current
          : next,
      );
    };
    measure();
    const observer = new ResizeObserver(measure);
    for (const element of [box, stake, actions, options]) observer.observe(element);
    return () => observer.disconnect();
  }, [content, left, right]);

  if (placement.raised) {
    const across = placement.shift === 0 ? '' : `translateX(${placement.shift}px) `;
    return { transform: `${across}translateY(${-rowStep}px)` };
  }
  return {
    transform: placement.shift === 0 ? undefined : `translateX(${placement.shift}px)`,
    maxWidth: placement.maxWidth,
  };
}
