/*
 * Draws themed progress indicators, circular and linear, and a separator line. They hold no state:
 * sizes and colours come from props and the theme, and motion is left to named CSS animations that
 * must exist in a stylesheet.
 */
import { argb } from '../../core/color';
import { useVelorTheme } from '../react/themeContext';

/** An indeterminate circular spinner: an accent arc turning over a raised track. */
export function VelorCircularProgress({
  size = 36,
  strokeWidth = 4,
  label = 'Loading',
  color,
}: {
  /**
   * Should exceed `strokeWidth`, or the radius computed from the two is not positive.
   */
  size?: number;
  strokeWidth?: number;
  label?: string;
  color?: number;
}) {
  const theme = useVelorTheme();
  const p = theme.controls.progressIndicator;
  // A stroke is centred on its path, so half of it lies outside the radius. With 36 and 4 the
  // radius is 16 and the outer edge reaches 18, exactly the box's half.
  const r = (size - strokeWidth) / 2;
  // pathLength 200 rescales dash units to the circle, so a dash of 90 covers 45% of it at any
  // size. The gap of 200 leaves room for just one arc.
  return (
    <span
      role="progressbar"
      aria-label={label}
      className="velor-spinner"
      style={{ display: 'inline-block', width: size, height: size, flex: 'none' }}
    >
      <svg
        width={size}
        height={size}
        viewBox={`0 0 ${size} ${size}`}
        style={{ animation: 'velor-spin 1.4s linear infinite', display: 'block' }}
      >
        <circle
          cx={size / 2}
          cy={size / 2}
          r={r}
          fill="none"
          stroke={argb(p.track)}
          strokeWidth={strokeWidth}
        />
        <circle
          cx={size / 2}
          cy={size / 2}
          r={r}
          fill="none"
          stroke={argb(color ?? p.color)}
          strokeWidth={strokeWidth}
          pathLength={200}
          strokeDasharray="90 200"
          style={{ animation: 'velor-dash 1.4s ease-in-out infinite' }}
        />
      </svg>
    </span>
  );
}

/** A linear progress bar; without a value it is indeterminate. */
export function VelorLinearProgress({ value, label = 'Loading' }: { value?: number; label?: string }) {
  const theme = useVelorTheme();
  const p = theme.controls.progressIndicator;
  // Tested against undefined so that 0 counts as a real value and shows an empty bar.
  const determinate = value !== undefined;
  // A known value sets the fill width, clamped to the track: 0.25 gives 25% and 1.4 gives 100%.
  // Otherwise a 40% piece is animated and the track's hidden overflow clips it.
  return (
    <div
      role="progressbar"
      aria-label={label}
      {...(determinate && { 'aria-valuemin': 0, 'aria-valuemax': 1, 'aria-valuenow': value })}
      style={{
        position: 'relative',
        height: p.linearMinHeight,
        borderRadius: p.radius,
        background: argb(p.track),
        overflow: 'hidden',
      }}
    >
      <div
        style={{
          position: 'absolute',
          top: 0,
          bottom: 0,
          left: 0,
          width: determinate ? `${Math.max(0, Math.min(1, value)) * 100}%` : '40%',
          background: argb(p.color),
          borderRadius: p.radius,
          animation: determinate ? undefined : 'velor-linear 1.6s ease-in-out infinite',
        }}
      />
    </div>
  );
}

/** A 1-pixel outline line, horizontal or vertical. */
export function VelorDivider({ vertical = false }: { vertical?: boolean }) {
  // A vertical line has no height of its own; it stretches to its flex row, so it needs such a
  // parent.
  const d = useVelorTheme().controls.divider;
  return (
    <div
      role="separator"
      aria-orientation={vertical ? 'vertical' : 'horizontal'}
      style={
        vertical
          ? { width: d.thickness, alignSelf: 'stretch', background: argb(d.color), flex: 'none' }
          : { height: d.thickness, background: argb(d.color), flex: 'none' }
      }
    />
  );
}
