/*
 * Shows a small framed label for autoplay with matching text for screen readers. It tells only
 * stopping from the rest, so idle would also read as running; the parent has to mount it only
 * while autoplay is on.
 */
import type { AutoPlayState } from '../../../../application/gameplay/autoPlayController';
import { withOpacity } from '../../../../core/color';
import { VelorContainer } from '../../../../velor/controls/VelorContainer';
import { VelorIcon } from '../../../../velor/controls/VelorIcon';

/** Says that autoplay is on; announced politely to assistive technology. */
export function AutoPlayBadge({ state }: { state: AutoPlayState }) {
  // Drives the spoken label and the visible text together, so the two can't disagree. The live
  // region stays mounted when this flips, which lets assistive technology notice the change.
  const stopping = state === 'stopping';
  return (
    <div
      role="status"
      aria-live="polite"
      aria-label={stopping ? 'Autoplay stopping' : 'Autoplay running'}
      data-testid="autoplay-badge"
    >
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
        <span
          style={{ color: '#fff', fontWeight: 700, letterSpacing: 0.8, fontSize: 11, whiteSpace: 'nowrap' }}
        >
          {stopping ? 'AUTO · STOPPING' : 'AUTO · RUNNING'}
        </span>
      </VelorContainer>
    </div>
  );
}
