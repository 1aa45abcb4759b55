/*
 * Joins the list, the opened round and the fairness panel around one HistoryController. The
 * controller owns the rounds, the filter and the paging, and the screen reads them as an external
 * store; which round is open and which seeds were revealed live here. Opening a round hides the
 * list under the detail, and going back shows it with the focus on that row. A seed rotation feeds
 * both sides: the revealed seed goes to the detail at once, and the controller reloads the
 * records.
 */
import { useCallback, useEffect, useRef, useState, useSyncExternalStore, type ComponentType } from 'react';
import { AnalyticsOperations } from '../../../core/analytics/appAnalytics';
import type { PlayerRound, SeedRotation } from '../../../data/api/roundHistory';
import { analyticsEntry } from '../../../providers/coreEntries';
import { fairnessRepositoryEntry } from '../../../providers/fairnessEntries';
import { useRegistry } from '../../../providers/registryReact';
import { VelorButton } from '../../../velor/controls/VelorButton';
import { VelorDropdown } from '../../../velor/controls/VelorMenu';
import { FairnessPanel } from '../../shared/fairness/FairnessPanel';
import { SystemFrame } from '../../shared/frame/SystemFrame';
import { HistoryController } from './historyController';
import { historyFilterOptions } from './historyRows';
import { historyScreenTitle } from './historyTitle';
import { HistoryList } from './HistoryList';
import { RoundDetail, type ReplayStageProps } from './RoundDetail';
import './history.css';

export type { ReplayStageProps } from './RoundDetail';

/**
 * Built once when the module loads, so the dropdown gets the same array on each render.
 */
const filterOptions = historyFilterOptions();

/**
 * "ROUND HISTORY": the player's rounds, newest first, paged as the list scrolls and narrowed to one
 * game on demand. A row opens the round played again in its world, with VERIFY; FAIRNESS shows the
 * seeds. The world comes from the app (`ReplayStage`), which keeps the game's code out of here.
 */
export function HistoryScreen({ ReplayStage }: { ReplayStage: ComponentType<ReplayStageProps> }) {
  const registry = useRegistry();
  // The initializer form keeps one controller for the life of the screen; load errors go to
  // analytics.
  const [controller] = useState(() => {
    const analytics = registry.read(analyticsEntry);
    return new HistoryController(registry.read(fairnessRepositoryEntry), (error) =>
      analytics.report(error, AnalyticsOperations.loadRoundHistory),
    );
  });
  const state = useSyncExternalStore(controller.subscribe, () => controller.state);
  // open() comes before the first reload and undoes an earlier dispose(): React's StrictMode runs
  // this effect, its cleanup and the effect again on the same controller.
  useEffect(() => {
    controller.open();
    void controller.reload();
    return () => controller.dispose();
  }, [controller]);

  const [openId, setOpenId] = useState<string | undefined>(undefined);
  const [fairnessOpen, setFairnessOpen] = useState(false);
  // Seeds revealed by this visit's rotations, by their hash: rows read before it still verify.
  const [revealed, setRevealed] = useState<ReadonlyMap<string, string>>(new Map());
  // Outlives closing, so the list knows which row to focus; a ref is enough because setOpenId
  // causes the render that reads it.
  const lastOpened = useRef<string | undefined>(undefined);
  // The last known record of the open round. When a reload or its loading state leaves the round
  // out of `state.rounds`, the detail stays open on this copy, and it takes the fresh record once
  // the round is found again.
  const shownRound = useRef<PlayerRound | undefined>(undefined);
  const found = openId === undefined ? undefined : state.rounds.find((round) => round.id === openId);
  if (found !== undefined) shownRound.current = found;
  const open = openId === undefined ? undefined : (found ?? shownRound.current);

  const openRound = useCallback((round: PlayerRound) => {
    lastOpened.current = round.id;
    shownRound.current = round;
    setOpenId(round.id);
  }, []);
  const closeRound = useCallback(() => setOpenId(undefined), []);
  const rotated = useCallback(
    (rotation: SeedRotation) => {
      // A new Map rather than a change in place: React compares by identity, and the detail's
      // repeated check depends on `revealed` changing.
      setRevealed(
        (known) => new Map([...known, [rotation.previousServerSeedHash, rotation.revealedServerSeed]]),
      );
      void controller.reload();
    },
    [controller],
  );

  // The filter goes away while a round is open, as it acts on the list behind it; FAIRNESS stays
  // for both.
  const actions = (
    <>
      {open === undefined && (
        <VelorDropdown
          label="GAME"
          options={filterOptions}
          value={state.filter}
          onChange={(filter) => void controller.setFilter(filter)}
          className="vyn-history-filter"
        />
      )}
      <VelorButton variant="tonal" icon="shield" onClick={() => setFairnessOpen(true)}>
        FAIRNESS
      </VelorButton>
    </>
  );
  // The list stays mounted beside the detail to keep its scroll position. Keying the detail by
  // round id gives each round a fresh replay and check, while a fresher record of the same round
  // keeps them.
  return (
    <SystemFrame
      title={historyScreenTitle}
      testId="history-screen"
      actions={actions}
      {...(open === undefined ? {} : { onBack: closeRound })}
    >
      <HistoryList
        state={state}
        hidden={open !== undefined}
        returnFocusTo={open === undefined ? lastOpened.current : undefined}
        onOpen={openRound}
        onMore={() => void controller.loadMore()}
        onRetry={() => void (state.status === 'failed' ? controller.reload() : controller.retryMore())}
      />
      {open !== undefined && (
        <RoundDetail
          key={open.id}
          round={open}
          revealed={revealed}
          ReplayStage={ReplayStage}
          onRotate={() => setFairnessOpen(true)}
        />
      )}
      <FairnessPanel open={fairnessOpen} onClose={() => setFairnessOpen(false)} onRotated={rotated} />
    </SystemFrame>
  );
}
