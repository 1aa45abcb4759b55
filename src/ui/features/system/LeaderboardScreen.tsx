/*
 * Shows the global rankings and pins the player's own row below the list while the real one is
 * scrolled out of sight. The screen subscribes to a controller from the registry, asks it to
 * refresh on mount and picks list, failure or skeleton from its state. Inside the list, scroll
 * events and data changes both lead to one visibility check, whose result is kept in state and
 * decides on the pinned row. Tapping that row scrolls the list to the player's place.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { LeaderboardData } from '../../../data/api/models';
import { useRegistry } from '../../../providers/registryReact';
import { VelorButton } from '../../../velor/controls/VelorButton';
import { VelorContainer } from '../../../velor/controls/VelorContainer';
import { VelorIcon } from '../../../velor/controls/VelorIcon';
import { easeOutCubic } from '../../../velor/react/curves';
import { useVelorTheme } from '../../../velor/react/themeContext';
import { textStyleCss } from '../../../velor/theme/textStyle';
import { animateScrollTop } from '../../shared/scrollAnimation';
import { leaderboardEntry } from '../../shared/leaderboard/leaderboardEntry';
import {
  currentPlayerIndex,
  isPinnedRowShown,
  isRankRowVisible,
  rankRowTop,
} from '../../shared/leaderboard/leaderboardRows';
import { RankRow } from './RankRow';
import { LeaderboardSkeleton } from './LeaderboardSkeleton';
import { SystemFrame } from './SystemFrame';
import { systemScreenTitles } from './systemScreenTitles';

/** "GLOBAL RANK": the rankings, refreshed on every visit, with the player's own row kept in view. */
export function LeaderboardScreen() {
  const registry = useRegistry();
  const controller = registry.read(leaderboardEntry);
  // React compares snapshots by identity, so the controller has to hand out the same state object
  // until something changes.
  const state = useSyncExternalStore(
    controller.subscribe,
    () => controller.state,
    () => controller.state,
  );

  useEffect(() => {
    void controller.refresh();
  }, [controller]);

  // Data is checked before the error, so a failed refresh keeps the old rankings on screen under a
  // banner. The full failure view appears only when there is nothing to show.
  let body;
  if (state.data !== undefined)
    body = (
      <LeaderboardContent
        data={state.data}
        refreshing={state.isRefreshing}
        failed={state.error !== undefined}
        onRetry={() => void controller.refresh()}
      />
    );
  else if (state.error !== undefined) body = <Failure onRetry={() => void controller.refresh()} />;
  else body = <LeaderboardSkeleton />;
  return (
    <SystemFrame title={systemScreenTitles.leaderboard} testId="leaderboard-screen">
      {body}
    </SystemFrame>
  );
}

export function Failure({ onRetry }: { onRetry: () => void }) {
  return (
    <div className="vyn-system-centre">
      <VelorButton variant="filled" icon="refresh" onClick={onRetry}>
        TRY AGAIN
      </VelorButton>
    </div>
  );
}

/**
 * Renders rankings that are already loaded; refreshing and failed merely add a strip or a banner
 * around them.
 */
function LeaderboardContent({
  data,
  refreshing,
  failed,
  onRetry,
}: {
  data: LeaderboardData;
  refreshing: boolean;
  failed: boolean;
  onRetry: () => void;
}) {
  const text = useVelorTheme().textTheme;
  const listRef = useRef<HTMLDivElement>(null);
  // Cleared on unmount, so a late call to updateVisibility does nothing.
  const shown = useRef(true);
  // While measured is false, visible is not yet a real reading for the current index, which is why
  // the pinning decision takes both.
  const [tracking, setTracking] = useState<{
    index: number | undefined;
    visible: boolean;
    measured: boolean;
  }>({
    index: undefined,
    visible: false,
    measured: false,
  });
  // Mirrors the state on each render, so updateVisibility can keep one identity and still read the
  // latest values.
  const trackingRef = useRef(tracking);
  trackingRef.current = tracking;

  const updateVisibility = useCallback(() => {
    if (!shown.current) return;
    const list = listRef.current;
    const { index, visible, measured } = trackingRef.current;
    if (index !== undefined && list) {
      // A list without height has no layout to measure, so the previous reading is kept.
      if (list.clientHeight === 0) return;
      const nowVisible = isRankRowVisible(index, list.scrollTop, list.clientHeight);
      // Scroll events come in quick succession; leaving here when the answer is unchanged spares a
      // render for each of them.
      if (measured && nowVisible === visible) return;
      setTracking((t) => ({ ...t, visible: nowVisible, measured: true }));
      return;
    }
    // With no index or no list there is no row to look for: it is recorded once as measured and
    // not visible, and later calls change nothing.
    if (!(visible === false && measured)) setTracking((t) => ({ ...t, visible: false, measured: true }));
  }, []);

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // Track the current player's index at every rebuild with data, then measure after the frame.
  const index = currentPlayerIndex(data);
  // The ref is updated at once, ahead of the render that setTracking causes, so the new index is
  // in place for the next measurement. Resetting measured makes that measurement count even if
  // visible comes out the same. The cleanup cancels a frame still waiting from earlier data.
  useLayoutEffect(() => {
    if (index !== trackingRef.current.index) {
      trackingRef.current = { ...trackingRef.current, index, measured: false };
      setTracking(trackingRef.current);
    }
    const frame = requestAnimationFrame(updateVisibility);
    return () => cancelAnimationFrame(frame);
  }, [data, index, updateVisibility]);

  // Holds the cancel function of the latest scroll animation. The unmount effect looks it up
  // through the ref at that time, so it stops the current animation rather than the initial no-op.
  const cancelScroll = useRef<() => void>(() => {});
  useEffect(() => () => cancelScroll.current(), []);
  const scrollToCurrentPlayer = () => {
    const list = listRef.current;
    const i = trackingRef.current.index;
    if (i === undefined || !list) return;
    // Limits the target to the furthest the list can scroll. With 2000 px of content in a 600 px
    // view that is 1400, so a row at 1600 scrolls to 1400 and appears lower in the view.
    const target = Math.min(list.scrollHeight - list.clientHeight, rankRowTop(i));
    cancelScroll.current();
    cancelScroll.current = animateScrollTop(list, Math.max(0, target), 420, easeOutCubic);
  };

  // Without an index the row can still be pinned, but it gets no tap handler because there is no
  // place in the list to scroll to.
  const pinned = isPinnedRowShown(tracking.measured, tracking.visible, tracking.index);
  return (
    <>
      <div
        className="vyn-rank-strip"
        aria-hidden={!refreshing}
        data-testid={refreshing ? 'rank-refreshing' : undefined}
        style={{ opacity: refreshing ? 1 : 0, transition: 'opacity 180ms' }}
      >
        {/* Kept while it fades out; it only runs while a refresh does. */}
        <div
          className="vyn-rank-strip-bar"
          style={{ animationPlayState: refreshing ? 'running' : 'paused' }}
        />
      </div>
      {failed && (
        <div style={{ margin: '10px 24px 0' }} data-testid="rank-refresh-failed">
          <VelorContainer
            cut={8}
            fillColor={0xe61a1014}
            borderColor={0xffff3f68}
            borderWidth={1}
            inset={{ left: 14, right: 6, top: 4, bottom: 4 }}
            contentStyle={{ display: 'flex', alignItems: 'center', gap: 10 }}
          >
            <VelorIcon name="sync_problem" size={19} color={0xffff3f68} />
            <span style={{ ...textStyleCss(text.labelMedium), color: '#f1eee8', flex: 1 }}>
              RANKINGS COULD NOT BE REFRESHED.
            </span>
            <VelorButton variant="text" onClick={onRetry}>
              RETRY
            </VelorButton>
          </VelorContainer>
        </div>
      )}
      {data.players.length === 0 ? (
        <div className="vyn-system-centre" style={{ ...textStyleCss(text.labelLarge) }}>
          NO RANKINGS YET. PLAY A ROUND TO TAKE YOUR PLACE.
        </div>
      ) : (
        <div ref={listRef} className="vyn-frame-list" data-testid="rank-list" onScroll={updateVisibility}>
          {data.players.map((player, i) => (
            <RankRow
              key={`${player.playerId}-${i}`}
              player={player}
              current={player.playerId === data.currentPlayer.playerId}
              pinned={false}
            />
          ))}
        </div>
      )}
      {pinned && (
        <div className="vyn-pinned-row">
          <RankRow
            player={data.currentPlayer}
            current
            pinned
            {...(tracking.index !== undefined && { onTap: scrollToCurrentPlayer })}
          />
        </div>
      )}
    </>
  );
}
