import { VelorContainer } from '../../../velor/controls/VelorContainer';

/** Seven placeholder rows in the real rows' geometry, shown until the first rankings arrive. */
export function LeaderboardSkeleton() {
  return (
    <div
      className="vyn-frame-list"
      style={{ overflow: 'hidden' }}
      data-testid="leaderboard-skeleton"
      aria-busy="true"
    >
      {Array.from({ length: 7 }, (_, i) => (
        <VelorContainer
          key={i}
          cut={10}
          fillColor={0xd9121110}
          borderColor={0xff302d32}
          borderWidth={1}
          height={68}
          inset={{ left: 16, right: 18 }}
          contentStyle={{ display: 'flex', alignItems: 'center', height: '100%' }}
        >
          <div className="vyn-skeleton-bar" style={{ width: 64 }} />
          <div style={{ width: 20 }} />
          <div className="vyn-skeleton-bar" style={{ flex: 1 }} />
          <div style={{ width: 40 }} />
          <div className="vyn-skeleton-bar" style={{ width: 104 }} />
        </VelorContainer>
      ))}
    </div>
  );
}
