import type { CSSProperties } from 'react';
import type { AutoPlayState } from '../../../../application/gameplay/autoPlayController';
import { withOpacity } from '../../../../core/color';
import { VelorContainer } from '../../../../velor/controls/VelorContainer';
import { VelorIcon } from '../../../../velor/controls/VelorIcon';

const runningText = 'AUTO · RUNNING';
const stoppingText = 'AUTO · STOPPING';

const labelStyle: CSSProperties = {
  gridArea: '1 / 1',
  color: '#fff',
  fontWeight: 700,
  letterSpacing: 0.8,
  fontSize: 11,
  whiteSpace: 'nowrap',
};

/**
 * The badge's frame; both texts share one cell, so it is as wide for either and never jumps. The
 * shown text inherits its visibility, so the unseen space stays unseen.
 */
function BadgeFrame({ stopping }: { stopping: boolean }) {
  return (
    <VelorContainer
      cut={6}
      fillColor={0xf211111a}
      borderColor={withOpacity(0xff35e6ff, 0.72)}
      borderWidth={1}
      height={28}
      inset={[10, 0]}
      contentStyle={{ display: 'flex', alignItems: 'center', gap: 6, height: '100%' }}
    >
      <VelorIcon name="autorenew" size={14} color={0xff35e6ff} />
      <span style={{ display: 'grid' }}>
        <span style={{ ...labelStyle, visibility: stopping ? 'hidden' : undefined }}>{runningText}</span>
        <span style={{ ...labelStyle, visibility: stopping ? undefined : 'hidden' }}>{stoppingText}</span>
      </span>
    </VelorContainer>
  );
}

/** Says that autoplay is on; announced politely to assistive technology. */
export function AutoPlayBadge({ state }: { state: AutoPlayState }) {
  const stopping = state === 'stopping';
  return (
    <div
      role="status"
      aria-live="polite"
      aria-label={stopping ? 'Autoplay stopping' : 'Autoplay running'}
      data-testid="autoplay-badge"
      data-keep-clear=""
    >
      <BadgeFrame stopping={stopping} />
    </div>
  );
}

/**
 * The badge's place while autoplay is off: the same box, unseen and unannounced, so the game's
 * picture keeps clear of the badge before it shows and nothing moves when autoplay starts.
 */
export function AutoPlayBadgeSpace() {
  return (
    <div aria-hidden="true" data-keep-clear="" style={{ visibility: 'hidden', pointerEvents: 'none' }}>
      <BadgeFrame stopping={false} />
    </div>
  );
}
