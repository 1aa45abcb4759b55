/*
 * Keeps its own copy of the line being shown, separate from the incoming props, so the outgoing
 * text is still available once the props have moved on. A change of text or readiness moves the
 * current line to previous and raises the generation; the end of the outgoing line's animation
 * clears previous again. StatusLineView draws either line from the same markup.
 */
import { useLayoutEffect, useState } from 'react';
import { argb } from '../../../../core/color';
import { VelorIcon } from '../../../../velor/controls/VelorIcon';
import { useVelorTheme } from '../../../../velor/react/themeContext';
import { useReducedMotion } from '../../../../velor/react/useReducedMotion';
import { textStyleCss } from '../../../../velor/theme/textStyle';

interface StatusLine {
  readonly text: string;
  readonly ready: boolean;
}

/**
 * The status line under the wheel. A new text cross-fades over the old one in 180 ms: both are drawn
 * in the same place while the old fades out and the new fades in, so a countdown never blinks.
 */
export function WheelStatusLine({ text, ready }: { text: string; ready: boolean }) {
  const reduced = useReducedMotion();
  const [lines, setLines] = useState<{
    current: StatusLine;
    previous: StatusLine | null;
    /**
     * Part of both React keys. A new number remounts both lines, which restarts their CSS
     * animations even when the text changes again in mid-fade.
     */
    generation: number;
  }>({
    current: { text, ready },
    previous: null,
    generation: 0,
  });
  // A layout effect sets the state before the browser paints, so the render that still holds the
  // old line under new props is not seen on its own.
  useLayoutEffect(() => {
    // Returning the same object when nothing differs makes React skip the update, as on the first
    // mount. With reduced motion previous stays null, so the text is swapped without a fade.
    setLines((shown) =>
      shown.current.text === text && shown.current.ready === ready
        ? shown
        : {
            current: { text, ready },
            previous: reduced ? null : shown.current,
            generation: shown.generation + 1,
          },
    );
  }, [text, ready, reduced]);
  const fading = lines.previous !== null;
  return (
    <div className="vyn-wheel-status" data-testid="wheel-status" role="status">
      {lines.previous && (
        <StatusLineView
          key={`out-${lines.generation}`}
          line={lines.previous}
          className="vyn-wheel-status-line vyn-wheel-status-out"
          hidden
          onFaded={() => setLines((shown) => ({ ...shown, previous: null }))}
        />
      )}
      <StatusLineView
        key={`in-${lines.generation}`}
        line={lines.current}
        className={fading ? 'vyn-wheel-status-line vyn-wheel-status-in' : 'vyn-wheel-status-line'}
        testId="wheel-status-text"
      />
    </div>
  );
}

/**
 * Both copies share this markup so they overlap exactly. The outgoing one is hidden from assistive
 * technology, and it alone receives onFaded.
 */
function StatusLineView({
  line,
  className,
  hidden = false,
  testId,
  onFaded,
}: {
  line: StatusLine;
  className: string;
  hidden?: boolean;
  testId?: string;
  onFaded?: () => void;
}) {
  const label = useVelorTheme().textTheme.labelLarge;
  return (
    <div className={className} aria-hidden={hidden || undefined} onAnimationEnd={onFaded}>
      <VelorIcon
        name={line.ready ? 'play_circle' : 'schedule'}
        size={16}
        color={line.ready ? 0xff35e6ff : 0xffff3bc8}
      />
      <span
        data-testid={testId}
        style={{ ...textStyleCss(label), color: argb(0xfff1eee8), textAlign: 'center' }}
      >
        {line.text}
      </span>
    </div>
  );
}
