/*
 * Wraps its child in a span that listens for pointer and focus events and shows a message above
 * it. The state `at` holds the anchor point and doubles as the visibility flag: null means hidden.
 * Mouse hover and focus show the message at once, while other pointers go through a timer that
 * leaving or blurring cancels.
 */
import { useId, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { argb } from '../../core/color';
import { useVelorTheme, VelorOverlay } from '../react/themeContext';
import { textStyleCss } from '../theme/textStyle';

/** A short text shown over its child on long press, hover or keyboard focus. */
export function VelorTooltip({ message, children }: { message: string; children: ReactElement | ReactNode }) {
  const theme = useVelorTheme();
  const tip = theme.controls.tooltip;
  const id = useId();
  const ref = useRef<HTMLSpanElement>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const [at, setAt] = useState<{ x: number; y: number } | null>(null);

  const show = () => {
    // Measured in viewport coordinates, which suits the `fixed` position below. The point is the
    // middle of the child's top edge, raised by the margin: left 100, width 40, top 200 and a
    // margin of 8 give (120, 192). The -50%/-100% translation then puts the bubble's bottom centre
    // there.
    const r = ref.current?.getBoundingClientRect();
    if (r) setAt({ x: r.left + r.width / 2, y: r.top - tip.margin });
  };
  const hide = () => {
    // Without this, a press that ends by leaving the child would still open the tooltip later.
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
        // A mouse is already served by hover, so only touch and pen need the 500 ms hold.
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
            id={id}
            role="tooltip"
            style={{
              position: 'fixed',
              left: at.x,
              top: at.y,
              transform: 'translate(-50%, -100%)',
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
