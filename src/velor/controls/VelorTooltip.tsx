/*
 * Every trigger works through one state, `at`, the child's box on screen: show fills it and hide
 * empties it. A filled `at` mounts the bubble in the overlay, still invisible but laid out, so
 * that the layout effect can measure it. The effect passes both boxes to tooltipPosition and
 * stores the answer in `place`, which makes the bubble visible. This order is needed because the
 * bubble's size depends on its message and is unknown until it is in the DOM.
 */
import { useId, useLayoutEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { argb } from '../../core/color';
import { useVelorTheme, VelorOverlay } from '../react/themeContext';
import { textStyleCss } from '../theme/textStyle';
import { tooltipPosition, type TooltipBox } from './tooltipPosition';

/**
 * A short text shown over its child on long press, hover or keyboard focus; below it when there is no
 * room above, and kept on screen sideways.
 */
export function VelorTooltip({ message, children }: { message: string; children: ReactElement | ReactNode }) {
  const theme = useVelorTheme();
  const tip = theme.controls.tooltip;
  const id = useId();
  const ref = useRef<HTMLSpanElement>(null);
  // The pending long press, kept in a ref because nothing drawn depends on it.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const tipRef = useRef<HTMLDivElement>(null);
  const [at, setAt] = useState<TooltipBox | null>(null);
  const [place, setPlace] = useState<{ left: number; top: number } | null>(null);

  const show = () => {
    // Viewport coordinates, which the bubble's fixed positioning and the window size below both
    // expect.
    const r = ref.current?.getBoundingClientRect();
    if (r) setAt({ left: r.left, top: r.top, width: r.width, height: r.height });
  };
  // Measured before it is painted, then placed where it fits.
  useLayoutEffect(() => {
    const box = tipRef.current?.getBoundingClientRect();
    // Also runs on closing: clearing `place` makes the next opening start hidden instead of at the
    // previous spot.
    if (!at || !box) return setPlace(null);
    const viewport = { width: window.innerWidth, height: window.innerHeight };
    const { left, top } = tooltipPosition(at, box, tip.margin, viewport);
    setPlace({ left, top });
  }, [at, tip.margin]);
  const hide = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
    setAt(null);
  };
  return (
    <span
      ref={ref}
      aria-describedby={at ? id : undefined}
      style={{ display: 'inline-flex' }}
      onPointerEnter={(e) => e.pointerType === 'mouse' && show()}
      onPointerLeave={hide}
      onPointerDown={(e) => {
        // A mouse is left out because hover already shows the text; a touch released within 500 ms
        // cancels the timer.
        if (e.pointerType !== 'mouse') timer.current = setTimeout(show, 500);
      }}
      onPointerUp={() => {
        if (timer.current) clearTimeout(timer.current);
        if (at) setTimeout(hide, 1500);
      }}
      onFocus={show}
      onBlur={hide}
    >
      {children}
      {at && (
        <VelorOverlay>
          <div
            ref={tipRef}
            id={id}
            role="tooltip"
            style={{
              position: 'fixed',
              left: place?.left ?? 0,
              top: place?.top ?? 0,
              visibility: place ? undefined : 'hidden',
              zIndex: 1100,
              background: argb(tip.color),
              border: `${tip.side.width}px solid ${argb(tip.side.color)}`,
              borderRadius: tip.radius,
              padding: `${tip.padding[1]}px ${tip.padding[0]}px`,
              ...textStyleCss(tip.text),
              whiteSpace: 'nowrap',
              pointerEvents: 'none',
              animation: 'velor-fade-in 120ms ease-out',
            }}
          >
            {message}
          </div>
        </VelorOverlay>
      )}
    </span>
  );
}
