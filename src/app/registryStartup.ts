import type { SessionClient } from '../core/auth/sessionClient';
import type { HttpClient } from '../core/http/httpClient';
import type { AuthRepository } from '../data/repositories/authRepository';
import type { KeyValueStore } from '../platform/keyValueStore';
import { AppAnalytics } from '../core/analytics/appAnalytics';
import {
  applyStartupOverrides,
  prepareServiceRegistry as prepareRegistryStartup,
} from '../providers/bootstrap';
import { ServiceRegistry } from '../providers/registry';

/**
 * Where start-up hands the service registry its work. Step 12 (`prepareServiceRegistry`): create
 * the arcade repository and, with a session, prefetch the player and then the game list. Step 14
 * (`applyOverrides` on the result): give the registry the opened preference store, start-up's
 * session client and AuthRepository, the arcade repository and the captured prefetch results.
 */
export interface RegistryStartupInput {
  /** The shared HTTP client, already carrying the session. */
  readonly httpClient: HttpClient;
  readonly apiBaseUrl: string;
  readonly hasSession: boolean;
}

export interface RegistryStartupOverrides {
  readonly preferenceStore: KeyValueStore;
  /** The session client of step 8, so that `sessionClientEntry` is the one start-up initialised. */
  readonly sessionClient: SessionClient;
  readonly authRepository: AuthRepository;
}

export interface RegistryPreparation {
  /** Whether the prefetched visible arcade lists the game (false without a session or a list). */
  listsGame(slug: string): boolean;
  /** Yields the registry the root view holds, with start-up's overrides in place. */
  applyOverrides(overrides: RegistryStartupOverrides): ServiceRegistry;
}

export type PrepareServiceRegistry = (input: RegistryStartupInput) => Promise<RegistryPreparation>;

/** Runs the registry's start-up work (providers/bootstrap) behind the hook start-up calls. */
export const prepareServiceRegistry: PrepareServiceRegistry = async (input) => {
  const preparation = await prepareRegistryStartup({ ...input, analytics: AppAnalytics });
  const games = preparation.games;
  return {
    listsGame: (slug) => games?.status === 'value' && games.value.some((title) => title.slug === slug),
    applyOverrides: (overrides) => {
      const registry = new ServiceRegistry();
      applyStartupOverrides(registry, {
        ...overrides,
        preparation,
        httpClient: input.httpClient,
        apiBaseUrl: input.apiBaseUrl,
      });
      return registry;
    },
  };
};
