import { useCallback, useEffect, useRef, useState } from 'react';
import { useNavigate } from '../../../velor/navigation/routerReact';
import type { ArcadeTitle } from '../../../domain/models/arcadeTitle';
import { gameSounds } from '../../../domain/models/gameAudio';
import { firstScreen } from '../../../platform/firstScreen';
import { takeReopenMark } from '../../../platform/pageReload';
import {
  analyticsEntry,
  authRepositoryEntry,
  gamesEntry,
  playerEntry,
  sessionStatusEntry,
} from '../../../providers/coreEntries';
import {
  hapticsEntry,
  playSettingsEntry,
  preferencesEntry,
  soundEnabledEntry,
  soundEntry,
} from '../../../providers/preferencesEntries';
import { playSessionEntry } from '../../../providers/playSessionEntries';
import { useEntry, useRegistry } from '../../../providers/registryReact';
import { useElementSize } from '../../../velor/react/useElementSize';
import { useReducedMotion } from '../../../velor/react/useReducedMotion';
import { toastEntry } from '../../shared/toast/toastEntry';
import { leaderboardEntry } from '../../shared/leaderboard/leaderboardEntry';
import { displayNameOf } from '../../shared/leaderboard/leaderboardRows';
import { CommandRail } from './CommandRail';
import { HubContent } from './HubContent';
import { HubHeader } from './HubHeader';
import { HubError, HubLoading } from './HubStatusViews';
import { SystemSheet } from './SystemSheet';
import { LazyDailyWheelDialog, wheelReopenMark } from './wheel/LazyDailyWheelDialog';
import { hubAudioEntry, quietly } from './hubAudio';
import { balanceText, clampSelection, isCompactLayout, knownPlayer } from './hubLayout';
import { hubMemoryEntry } from './hubState';
import { runHubSignOut } from './hubSignOut';
import './hub.css';

/** The signed-in player's home: the arcade's feature stage and rail, the balance and the way out. */
export function HubScreen() {
  const registry = useRegistry();
  const navigate = useNavigate();
  const reduceMotion = useReducedMotion();
  const games = useEntry(gamesEntry);
  const player = useEntry(playerEntry);
  const soundOn = useEntry(soundEnabledEntry);
  const memory = registry.read(hubMemoryEntry);
  const [selectedIndex, setSelectedIndex] = useState(memory.selectedIndex);
  const selectedRef = useRef(memory.selectedIndex);
  const [signingOut, setSigningOut] = useState(false);
  const signingOutRef = useRef(false);
  const [wheelOpen, setWheelOpen] = useState(() => takeReopenMark(wheelReopenMark));
  const [sheetOpen, setSheetOpen] = useState(false);
  const shown = useRef(true);
  const areaRef = useRef<HTMLDivElement>(null);
  // Measured without a forced layout: the hub's first render is its heaviest.
  const area = useElementSize(areaRef, { fromObserver: true });
  const compact = area === null ? true : isCompactLayout(area.width, area.height);

  // Kept in the hub's memory so that a refresh that fails after a visit elsewhere still shows it.
  const current = knownPlayer(player, memory.lastKnownPlayer);
  memory.lastKnownPlayer = current;

  useEffect(() => {
    shown.current = true;
    // The wheel's code arrives while the player looks at the hub, so its first tap opens at once.
    void firstScreen.whenIdle().then(() => LazyDailyWheelDialog.preload());
    return () => {
      shown.current = false;
    };
  }, [registry]);

  // The music and the shared effects (a few hundred kB) wait for the game list, so on a slow link
  // they do not hold up what the hub shows first; once per visit of the hub.
  const gamesKnown = games.status !== 'loading' || games.previous !== undefined;
  const audioStarted = useRef(false);
  useEffect(() => {
    if (!gamesKnown || audioStarted.current) return;
    audioStarted.current = true;
    const audio = registry.read(hubAudioEntry);
    quietly(() => audio.preloadGlobal());
    quietly(() => audio.playHubMusic());
  }, [gamesKnown, registry]);

  const select = useCallback(
    (index: number) => {
      if (selectedRef.current === index) return;
      selectedRef.current = index;
      memory.selectedIndex = index;
      setSelectedIndex(index);
      registry.read(hapticsEntry).selectionClick();
      const audio = registry.read(hubAudioEntry);
      quietly(() => audio.play(gameSounds.uiTick));
    },
    [memory, registry],
  );

  // A chosen tile's game starts arriving at once (code, pictures, sounds), so PLAY finds it at hand.
  const preload = (title: ArcadeTitle | undefined) => {
    if (!title) return;
    void import('../game/screen/gamePreload')
      .then((m) => m.preloadGame(registry, title))
      .catch(() => undefined);
  };

  const open = async (title: ArcadeTitle) => {
    // Read once: during the refresh that follows every navigation the player is still known.
    const player = knownPlayer(registry.read(playerEntry), memory.lastKnownPlayer);
    if (player !== null) {
      try {
        await registry.read(preferencesEntry).rememberGame(player.id, title.slug);
      } catch {
        // a full store must not keep the player out of the game
      }
    }
    if (shown.current) void navigate(`/game/${title.slug}`);
  };

  const signOut = () =>
    runHubSignOut({
      isSigningOut: () => signingOutRef.current,
      setSigningOut: (value) => {
        signingOutRef.current = value;
        if (shown.current) setSigningOut(value);
      },
      toast: registry.read(toastEntry),
      signOut: () => registry.read(authRepositoryEntry).signOut(),
      clearPreferences: () => registry.read(preferencesEntry).clearOnLogout(),
      invalidateSound: () => {
        registry.invalidate(soundEntry);
        registry.invalidate(playSettingsEntry);
        registry.invalidate(playSessionEntry);
      },
      invalidateLeaderboard: () => {
        registry.invalidate(leaderboardEntry);
        registry.invalidate(hubMemoryEntry);
      },
      stopMusic: () => {
        const audio = registry.read(hubAudioEntry);
        quietly(() => audio.stopMusic());
      },
      analytics: registry.read(analyticsEntry),
      sessionStatus: registry.read(sessionStatusEntry),
      goToLogin: () => void navigate('/login', { replace: true }),
    });

  const actions = {
    onProfile: () => void navigate('/profile'),
    onLeaderboard: () => void navigate('/leaderboard'),
    onHistory: () => void navigate('/history'),
    onDailyWheel: () => setWheelOpen(true),
    onSettings: () => void navigate('/settings'),
    onSignOut: () => void signOut(),
  };

  // While a reload runs, the previous list or error stays until the new result arrives.
  const shownGames = games.status === 'loading' ? games.previous : games;
  let body;
  if (shownGames === undefined) body = <HubLoading />;
  else if (shownGames.status === 'error' || shownGames.value.length === 0)
    body = <HubError onRetry={() => registry.invalidate(gamesEntry)} />;
  else {
    const titles = shownGames.value;
    body = (
      <HubContent
        titles={titles}
        selectedIndex={clampSelection(selectedIndex, titles.length)}
        compact={compact}
        reduceMotion={reduceMotion}
        screenWidth={area?.width ?? 0}
        memory={memory}
        onSelect={(index) => {
          select(index);
          preload(titles[index]);
        }}
        onOpen={(title) => void open(title)}
      />
    );
  }

  return (
    <div className="vyn-hub" data-testid="hub-screen" data-layout={compact ? 'compact' : 'wide'}>
      <div className="vyn-hub-console" aria-hidden="true" />
      <div className="vyn-hub-veil" aria-hidden="true" />
      <div ref={areaRef} className="vyn-hub-area">
        {!compact && <CommandRail soundOn={soundOn} signingOut={signingOut} {...actions} />}
        <div className="vyn-hub-main" style={{ padding: compact ? '0 12px 12px' : '0 24px 20px 20px' }}>
          <HubHeader
            compact={compact}
            balance={balanceText(player, memory.lastKnownPlayer)}
            playerName={current ? displayNameOf(current.user) : undefined}
            onMenu={() => setSheetOpen(true)}
            onBalance={actions.onProfile}
          />
          <div className="vyn-hub-body">{body}</div>
        </div>
      </div>
      <SystemSheet
        open={sheetOpen}
        onDismiss={() => setSheetOpen(false)}
        onLeaderboard={actions.onLeaderboard}
        onHistory={actions.onHistory}
        onDailyWheel={actions.onDailyWheel}
        onSettings={actions.onSettings}
        onSignOut={actions.onSignOut}
      />
      {wheelOpen && <LazyDailyWheelDialog onClose={() => setWheelOpen(false)} />}
    </div>
  );
}
