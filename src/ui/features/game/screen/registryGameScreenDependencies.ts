import type { Player } from '../../../../data/api/models';
import { newWagerRequestId } from '../../../../domain/gameplay/wagerRequestId';
import type { ArcadeTitle } from '../../../../domain/models/arcadeTitle';
import { appLifecycle } from '../../../../platform/appLifecycle';
import { haptics } from '../../../../platform/haptics';
import { gameAudioEntry } from '../../../../providers/audioEntries';
import { analyticsEntry, arcadeRepositoryEntry, playerEntry } from '../../../../providers/coreEntries';
import { preferencesEntry } from '../../../../providers/preferencesEntries';
import type { ServiceRegistry } from '../../../../providers/registry';
import { toastEntry } from '../../../shared/toast/toastEntry';
import { sharedImageCache } from '../scene/imageCache';
import type { JsonMap } from '../scene/gameWorldArguments';
import { VynGame } from '../scene/vynGame';
import { gameModuleFor } from '../games/gameModules';
import type { PlayerRecordPort, RulesDialogWindow } from '../module/gameScreenPorts';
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

/** The screen's ports over the app's registry and platform adapters. */
export function registryGameScreenDependencies(
  registry: ServiceRegistry,
  title: ArcadeTitle,
  configuration: JsonMap | null | undefined,
  rulesDialog?: RulesDialogWindow,
): GameScreenDependencies {
  const preferences = registry.read(preferencesEntry);
  const module = gameModuleFor(title.worldKind);
  return {
    title,
    module,
    configuration,
    createHost: () => new VynGame(title, configuration, { module, imageCache: sharedImageCache() }),
    server: registry.read(arcadeRepositoryEntry),
    player: registryPlayerRecord(registry),
    audio: registry.read(gameAudioEntry),
    toasts: registry.read(toastEntry),
    analytics: registry.read(analyticsEntry),
    haptics,
    lifecycle: appLifecycle(),
    rules: {
      hasSeenGameRules: (playerId, slug) => preferences.hasSeenGameRules(playerId, slug),
      markGameRulesSeen: (playerId, slug) => preferences.markGameRulesSeen(playerId, slug),
      ...(rulesDialog ? { dialog: rulesDialog } : {}),
    },
    newRequestId: () => newWagerRequestId(),
  };
}
