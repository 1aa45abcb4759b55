import type { JsonObject } from '../../../../core/json';
import type { Player } from '../../../../data/api/models';
import { newWagerRequestId } from '../../../../domain/gameplay/wagerRequestId';
import type { ArcadeTitle } from '../../../../domain/models/arcadeTitle';
import { appLifecycle } from '../../../../platform/appLifecycle';
import { gameAudioEntry } from '../../../../providers/audioEntries';
import { crashServiceEntry } from '../../../../providers/crashEntries';
import { AuthSessionStatus } from '../../../../core/auth/authSessionState';
import {
  analyticsEntry,
  arcadeRepositoryEntry,
  playerEntry,
  sessionStatusEntry,
} from '../../../../providers/coreEntries';
import { hapticsEntry, playSettingsEntry, preferencesEntry } from '../../../../providers/preferencesEntries';
import { playSessionEntry } from '../../../../providers/playSessionEntries';
import type { ServiceRegistry } from '../../../../providers/registry';
import { toastEntry } from '../../../shared/toast/toastEntry';
import { vynToastMessage } from '../../../shared/toast/vynToastMessage';
import { sharedImageCache } from '../scene/imageCache';
import { VynGame, quickPlayPace } from '../scene/vynGame';
import { gameModuleFor } from '../games/gameModules';
import type { PlayerRecordPort, RulesDialogWindow, SessionPort } from '../module/gameScreenPorts';
import type { GameScreenDependencies } from './gameScreenDependencies';

/**
 * The shared player entry as the screen sees it: the last loaded value stays current while the
 * entry reloads, and also when a reload fails (a failed refresh changes nothing on screen).
 */
export function registryPlayerRecord(registry: ServiceRegistry): PlayerRecordPort {
  let last: Player | null | undefined;
  return {
    current(): Player | null | undefined {
      const state = registry.read(playerEntry);
      if (state.status === 'value') last = state.value;
      else if (state.status === 'loading' && state.previous?.status === 'value') last = state.previous.value;
      return last;
    },
    subscribe: (listener) => registry.subscribe(playerEntry, listener),
    async reload() {
      registry.invalidate(playerEntry);
      return (last = await registry.future(playerEntry));
    },
    async load() {
      // A load that failed earlier (the server was out of reach) is tried again, not replayed.
      if (registry.read(playerEntry).status === 'error') registry.invalidate(playerEntry);
      return (last = await registry.future(playerEntry));
    },
  };
}

export const sessionEndedToast = vynToastMessage('SIGNED OUT', {
  message: 'Your session has ended. Sign in to continue.',
  tone: 'warning',
});

/**
 * A session the server no longer knows ends like a sign-out: the music stops, analytics forgets the
 * player (counting no sign-out: the player did not sign out), and the session status sends the router
 * to the login, where the toast says why.
 */
export function registrySession(registry: ServiceRegistry): SessionPort {
  return {
    ended() {
      const status = registry.read(sessionStatusEntry);
      if (status.value === AuthSessionStatus.unauthenticated) return;
      registry.read(toastEntry).show(sessionEndedToast);
      void Promise.resolve(registry.read(gameAudioEntry).stopMusic()).catch(() => undefined);
      void Promise.resolve(registry.read(analyticsEntry).sessionEnded()).catch(() => undefined);
      status.value = AuthSessionStatus.unauthenticated;
    },
  };
}

/** The screen's ports over the app's registry and platform adapters. */
export function registryGameScreenDependencies(
  registry: ServiceRegistry,
  title: ArcadeTitle,
  configuration: JsonObject | null | undefined,
  rulesDialog?: RulesDialogWindow,
): GameScreenDependencies {
  const preferences = registry.read(preferencesEntry);
  const module = gameModuleFor(title.worldKind);
  return {
    title,
    module,
    configuration,
    createHost: () =>
      new VynGame(title, configuration, {
        module,
        imageCache: sharedImageCache(),
        presentationPace: () =>
          module.quickPlay && registry.read(playSettingsEntry).value.quickPlay ? quickPlayPace : 1,
      }),
    server: registry.read(arcadeRepositoryEntry),
    player: registryPlayerRecord(registry),
    audio: registry.read(gameAudioEntry),
    toasts: registry.read(toastEntry),
    analytics: registry.read(analyticsEntry),
    haptics: registry.read(hapticsEntry),
    sessionReminder: {
      session: registry.read(playSessionEntry),
      minutes: () => registry.read(playSettingsEntry).value.reminderMinutes,
    },
    lifecycle: appLifecycle(),
    rules: {
      hasSeenGameRules: (playerId, slug) => preferences.hasSeenGameRules(playerId, slug),
      markGameRulesSeen: (playerId, slug) => preferences.markGameRulesSeen(playerId, slug),
      ...(rulesDialog ? { dialog: rulesDialog } : {}),
    },
    session: registrySession(registry),
    newRequestId: () => newWagerRequestId(),
    cards: preferences,
    crashRelay: (startingMultiplier) => registry.read(crashServiceEntry(startingMultiplier)),
  };
}
