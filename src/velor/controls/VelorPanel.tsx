/*
 * Frames content in a bevelled container under a header row. One flag, `accented`, switches the
 * border, title and tick colours together and adds a depth effect, so those always change as a
 * set. Colours come from the current scheme, while the header's type sizes and spacing are fixed
 * here.
 */
import type { ReactNode } from 'react';
import { argb, type Argb } from '../../core/color';
import { useVelorScheme } from '../react/themeContext';
import { textStyleCss, textStyle } from '../theme/textStyle';
import type { VelorInsets } from '../react/insets';
import { paddingCss } from '../react/insets';
import { VelorContainer } from './VelorContainer';

export interface VelorPanelProps {
  title: string;
  /**
   * Placed at the right end of the header. Only undefined leaves it out.
   */
  tag?: string;
  accented?: boolean;
  children?: ReactNode;
  /**
   * Padding of the body alone; the header keeps its own.
   */
  inset?: VelorInsets;
  className?: string;
  style?: React.CSSProperties;
}

/** A titled panel: header strip with corner ticks, a hairline, then the content. */
export function VelorPanel({
  title,
  tag,
  accented = false,
  children,
  inset,
  className,
  style,
}: VelorPanelProps) {
  const s = useVelorScheme();
  // The ticks keep a dimmed accent on a plain panel, although its border and title use neutral
  // scheme colours.
  const tickColor = accented ? s.accent : s.accentDim;
  // `depth` is spread in only when accented, so a plain panel leaves the prop out and the
  // container's own default applies. In the header, minWidth 0 lets a long title shrink to an
  // ellipsis, and a flexible spacer pushes the tag to the right. The title's colour follows the
  // text style spread so that it wins over any colour in it.
  return (
    <VelorContainer
      cut={s.bevel.lg}
      borderColor={accented ? s.accent : s.border}
      borderWidth={1}
      {...(accented && { depth: s.depthSubtle })}
      className={['velor-panel', className].filter(Boolean).join(' ')}
      style={style}
      contentStyle={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}
    >
      <div
        className="velor-panel-header"
        style={{
          display: 'flex',
          alignItems: 'center',
          background: argb(s.surfaceRaised),
          padding: '11px 16px',
        }}
      >
        <CornerTick color={tickColor} leading />
        <div style={{ width: 10, flex: 'none' }} />
        <h2
          className="velor-panel-title"
          style={{
            margin: 0,
            minWidth: 0,
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
            textTransform: 'uppercase',
            ...textStyleCss(textStyle('display', 15, { weight: 600, letterSpacing: 1.8, height: 1.2 })),
            color: argb(accented ? s.accent : s.textPrimary),
          }}
        >
          {title}
        </h2>
        <div style={{ width: 10, flex: 'none' }} />
        <CornerTick color={tickColor} leading={false} />
        {tag !== undefined && (
          <>
            <div style={{ flex: 1 }} />
            <span
              className="velor-panel-tag"
              style={{
                ...textStyleCss(textStyle('mono', 11, { letterSpacing: 1.5 })),
                color: argb(s.textSecondary),
                whiteSpace: 'nowrap',
              }}
            >
              {tag}
            </span>
          </>
        )}
      </div>
      <div style={{ height: 1, background: argb(s.outline), flex: 'none' }} />
      <div className="velor-panel-body" style={{ padding: paddingCss(inset) }}>
        {children}
      </div>
    </VelorContainer>
  );
}

/** A 7 × 7 tick drawing its top edge and its left (leading) or right (trailing) edge. */
function CornerTick({ color, leading }: { color: Argb; leading: boolean }) {
  // The border-box sizing below keeps these 1.5px edges inside the 7px square.
  const edge = `1.5px solid ${argb(color)}`;
  return (
    <span
      aria-hidden="true"
      className="velor-corner-tick"
      style={{
        width: 7,
        height: 7,
        flex: 'none',
        boxSizing: 'border-box',
        borderTop: edge,
        ...(leading ? { borderLeft: edge } : { borderRight: edge }),
      }}
    />
  );
}
