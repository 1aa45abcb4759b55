/*
 * Draws a ranking row from a player and two flags, then wraps the same content in either a button
 * or a plain div, depending on whether a tap handler was given. Podium styling is looked up from
 * the rank and takes precedence over the current player's highlight; the remaining rows get
 * neutral colours. The total at the right end measures itself after layout, since whether it fits
 * depends on the width the row leaves it.
 */
import { useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { argb } from '../../../core/color';
import { formatCreditAmount } from '../../../core/formatting';
import type { LeaderboardPlayer } from '../../../data/api/models';
import { VelorContainer } from '../../../velor/controls/VelorContainer';
import { VelorIcon } from '../../../velor/controls/VelorIcon';
import { colorAt, over } from '../../../velor/scheme/colorMath';
import { VelorDepth, velorShadow } from '../../../velor/scheme/velorDepth';
import { useVelorTheme } from '../../../velor/react/themeContext';
import { textStyleCss } from '../../../velor/theme/textStyle';
import { displayNameOf, podiumStyleFor, rankText } from '../../shared/leaderboard/leaderboardRows';

/** One ranking row, podium-styled for the top three, highlighted for the current player. */
export function RankRow({
  player,
  current,
  pinned,
  onTap,
}: {
  player: LeaderboardPlayer;
  current: boolean;
  pinned: boolean;
  onTap?: () => void;
}) {
  const text = useVelorTheme().textTheme;
  const podium = podiumStyleFor(player.rank);
  // Podium colour wins over the current-player colour. A current player at a podium rank therefore
  // keeps the podium accent and border and is told apart by the YOU badge; outside the podium,
  // being current changes accent, border and fill together.
  const accent = podium?.color ?? (current ? 0xff35e6ff : 0xffff3bc8);
  const fillAlpha = podium ? 0.1 : current ? 0.08 : 0;
  // The accent is laid as a thin tint over the dark base: 10% for the podium, 8% for the current
  // player, none otherwise. The container then gets this colour with its alpha set back to 0xe6,
  // so tinted and plain rows are equally translucent.
  const fill = over(colorAt(accent, fillAlpha), 0xe6121110);
  const border = podium?.color ?? (current ? 0xff35e6ff : 0xff39342d);
  const depth = podium
    ? new VelorDepth(
        [velorShadow(colorAt(podium.color, podium.shadowAlpha), podium.shadowBlur, 0, 0, 4)],
        podium.color,
      )
    : undefined;
  const content = (
    <VelorContainer
      cut={10}
      fillColor={withAlpha(fill, 0xe6)}
      borderColor={border}
      borderWidth={podium || current ? 1.5 : 1}
      {...(depth && { depth })}
      height={68}
      inset={{ left: 16, right: 18 }}
      contentStyle={{ display: 'flex', alignItems: 'center', height: '100%' }}
    >
      <div style={{ width: 78, flex: 'none', display: 'flex', alignItems: 'center' }}>
        {podium && (
          <>
            <VelorIcon name={podium.icon} size={21} color={podium.color} />
            <div style={{ width: 7 }} />
          </>
        )}
        <span
          style={{
            ...textStyleCss(text.titleMedium),
            color: argb(accent),
            fontVariantNumeric: 'tabular-nums',
          }}
        >
          {rankText(player.rank)}
        </span>
      </div>
      <div style={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center' }}>
        <span
          className="vyn-rank-name"
          style={{ ...textStyleCss(text.titleMedium), fontWeight: 600, color: '#f1eee8' }}
        >
          {displayNameOf(player.user)}
        </span>
        {current && (
          <>
            <div style={{ width: 10, flex: 'none' }} />
            <YouBadge />
          </>
        )}
      </div>
      <RankTotal
        text={`${formatCreditAmount(player.totalAmountWon)} CR`}
        style={{ ...textStyleCss(text.titleMedium), fontWeight: 700, color: argb(0xff35e6ff) }}
      />
      {pinned && onTap && (
        <>
          <div style={{ width: 8, flex: 'none' }} />
          <VelorIcon name="my_location" size={18} color={0xff35e6ff} />
        </>
      )}
      <div className="vyn-rank-row-state" />
    </VelorContainer>
  );
  // Set for the pinned row alone, where the spoken name becomes for example "Your rank, 12" in
  // place of the row's contents. Other rows leave it undefined and are read from their text.
  const label = pinned ? `Your rank, ${player.rank}` : undefined;
  if (onTap) {
    return (
      <button
        type="button"
        className="vyn-rank-row"
        data-testid={pinned ? 'pinned-rank-row' : 'rank-row'}
        aria-label={label}
        onClick={onTap}
      >
        {content}
      </button>
    );
  }
  // Without a handler the row must not look interactive to assistive technology, hence a div. The
  // group role goes with the label, because a bare div is not a reliable carrier for an accessible
  // name.
  return (
    <div
      className="vyn-rank-row"
      data-testid={pinned ? 'pinned-rank-row' : 'rank-row'}
      data-current={current || undefined}
      {...(label && { 'aria-label': label, role: 'group' })}
    >
      {content}
    </div>
  );
}

/** The total won, right-aligned on one line; it fades out at its end only when it does not fit. */
function RankTotal({ text, style }: { text: string; style: CSSProperties }) {
  const ref = useRef<HTMLSpanElement>(null);
  const [overflowing, setOverflowing] = useState(false);
  // A layout effect measures before the browser paints, so an overflowing total does not flash
  // without its fade. The text is a dependency because new text can overflow while the box keeps
  // its size, which the observer would not report.
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    // Both widths are whole numbers, so the half pixel means a difference of at least one: 121
    // against 120 fades, 120 against 120 does not.
    const measure = () => setOverflowing(el.scrollWidth > el.clientWidth + 0.5);
    measure();
    // Where ResizeObserver does not exist, the measurement just taken stands until the text
    // changes.
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, [text]);
  return (
    <span
      ref={ref}
      className={overflowing ? 'vyn-rank-total vyn-rank-total-fade' : 'vyn-rank-total'}
      style={style}
    >
      {text}
    </span>
  );
}

/**
 * Replaces the alpha byte of an ARGB colour and keeps its RGB: 0xff121110 with 0xe6 gives
 * 0xe6121110. Shifting 0xe6 by 24 bits sets the sign bit, so the signed result is negative; the
 * final unsigned shift turns it back into a positive colour number. Alpha is expected as a whole
 * number from 0 to 255.
 */
function withAlpha(color: number, alpha: number): number {
  return ((alpha << 24) | (color & 0xffffff)) >>> 0;
}

/**
 * The badge does not shrink, so in a tight row it is the name beside it that gives way.
 */
function YouBadge() {
  const text = useVelorTheme().textTheme;
  return (
    <span
      style={{
        ...textStyleCss(text.labelSmall),
        color: argb(0xff35e6ff),
        fontWeight: 800,
        letterSpacing: 1,
        background: argb(colorAt(0xff35e6ff, 0.14)),
        border: `1px solid ${argb(colorAt(0xff35e6ff, 0.7))}`,
        borderRadius: 4,
        padding: '1px 6px',
        flex: 'none',
      }}
    >
      YOU
    </span>
  );
}
