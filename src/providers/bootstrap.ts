/**
 * The two start-up steps that run through the registry: creating the arcade repository and, with
 * a restored session, prefetching the player and then the games (so the hub does not wait for
 * them); and handing the registry its overrides, the prefetched results as one-shot computations.
 */
import {
  AnalyticsOperations,
  type AnalyticsOperation,
  type AppAnalyticsFacade,
} from '../core/analytics/appAnalytics';
import type { AuthSessionStatus, ObservableValue } from '../core/auth/authSessionState';
import type { SessionClient } from '../core/auth/sessionClient';
import { StateError } from '../core/errors';
import type { HttpClient } from '../core/http/httpClient';
import type { Player } from '../data/api/models';
import type { ArcadeRepository } from '../data/repositories/arcadeRepository';
import type { AuthRepository } from '../data/repositories/authRepository';
import type { ArcadeTitle } from '../domain/models/arcadeTitle';
import type { KeyValueStore } from '../platform/keyValueStore';
import {
  analyticsEntry,
  apiBaseUrlEntry,
  arcadeRepositoryEntry,
  authRepositoryEntry,
  createArcadeRepository,
  gamesEntry,
  httpClientEntry,
  loadGamesWithAnalytics,
  loadPlayerWithAnalytics,
  playerEntry,
  preferenceStoreEntry,
  sessionClientEntry,
  sessionStatusEntry,
} from './coreEntries';
import { stackOf, type EntryContext, type ServiceRegistry } from './registry';

/** The outcome of one prefetch: a value, or an error with its stack trace. */
export type CapturedResult<T> =
  | { readonly status: 'pending' }
  | { readonly status: 'value'; readonly value: T }
  | { readonly status: 'error'; readonly error: unknown; readonly stack: string | undefined };

/** Waits for a load; a failure is reported under the operation and kept as the result. */
export async function captureResult<T>(
  load: () => Promise<T>,
  operation: AnalyticsOperation,
  analytics: AppAnalyticsFacade,
): Promise<CapturedResult<T>> {
  try {
    return { status: 'value', value: await load() };
  } catch (error) {
    const stack = stackOf(error);
    analytics.report(error, operation, stack === undefined ? {} : { stackTrace: stack });
    return { status: 'error', error, stack };
  }
}

export interface RegistryPreparation {
  /** The repository of step 1, shared by the overrides and every later load. */
  readonly arcadeRepository: ArcadeRepository;
  /** Present only when there was a session. */
  readonly player?: CapturedResult<Player | null>;
  readonly games?: CapturedResult<ArcadeTitle[]>;
}

export interface PrepareRegistryOptions {
  readonly httpClient: HttpClient;
  /** `API_BASE_URL`. */
  readonly apiBaseUrl: string;
  readonly hasSession: boolean;
  readonly analytics: AppAnalyticsFacade;
}

/** Start-up step 12: create the arcade repository and, with a session, prefetch player then games. */
export async function prepareServiceRegistry(options: PrepareRegistryOptions): Promise<RegistryPreparation> {
  const arcadeRepository = createArcadeRepository(options.httpClient, options.apiBaseUrl);
  if (!options.hasSession) return { arcadeRepository };
  const player = await captureResult(
    () => arcadeRepository.loadPlayer(),
    AnalyticsOperations.loadPlayer,
    options.analytics,
  );
  const games = await captureResult(
    () => arcadeRepository.loadGames(),
    AnalyticsOperations.loadGames,
    options.analytics,
  );
  if (player.status === 'value' && player.value !== null && player.value !== undefined) {
    await options.analytics.identify(player.value.id);
  }
  return { arcadeRepository, player, games };
}

/**
 * The computation of an entry whose first result was prefetched: the first computation yields the
 * captured value or raises the captured error again; every later one loads afresh.
 */
export function oneShotBootstrap<T>(
  captured: CapturedResult<T>,
  loadAfresh: (ctx: EntryContext) => Promise<T>,
): (ctx: EntryContext) => Promise<T> {
  let used = false;
  return async (ctx) => {
    if (used) return loadAfresh(ctx);
    used = true;
    switch (captured.status) {
      case 'pending':
        throw new StateError('Bootstrap request has not settled.');
      case 'error':
        // The same error object, so the stack captured with it travels along.
        throw captured.error;
      case 'value':
        return captured.value;
    }
  };
}

export interface StartupOverrides {
  readonly preferenceStore: KeyValueStore;
  readonly authRepository: AuthRepository;
  readonly preparation: RegistryPreparation;
  readonly httpClient?: HttpClient;
  readonly sessionClient?: SessionClient;
  readonly apiBaseUrl?: string;
  readonly analytics?: AppAnalyticsFacade;
  readonly sessionStatus?: ObservableValue<AuthSessionStatus>;
}

/** Start-up step 14: the registry's overrides, before anything reads it. */
export function applyStartupOverrides(registry: ServiceRegistry, overrides: StartupOverrides): void {
  const { preparation } = overrides;
  registry.override(preferenceStoreEntry, { value: overrides.preferenceStore });
  registry.override(authRepositoryEntry, { value: overrides.authRepository });
  registry.override(arcadeRepositoryEntry, { value: preparation.arcadeRepository });
  if (overrides.httpClient !== undefined) registry.override(httpClientEntry, { value: overrides.httpClient });
  if (overrides.sessionClient !== undefined)
    registry.override(sessionClientEntry, { value: overrides.sessionClient });
  if (overrides.apiBaseUrl !== undefined) registry.override(apiBaseUrlEntry, { value: overrides.apiBaseUrl });
  if (overrides.analytics !== undefined) registry.override(analyticsEntry, { value: overrides.analytics });
  if (overrides.sessionStatus !== undefined)
    registry.override(sessionStatusEntry, { value: overrides.sessionStatus });
  if (preparation.games !== undefined) {
    registry.override(gamesEntry, {
      compute: oneShotBootstrap(preparation.games, (ctx) =>
        loadGamesWithAnalytics(ctx.read(arcadeRepositoryEntry), ctx.read(analyticsEntry)),
      ),
    });
  }
  if (preparation.player !== undefined) {
    registry.override(playerEntry, {
      compute: oneShotBootstrap(preparation.player, (ctx) =>
        loadPlayerWithAnalytics(
          ctx.read(arcadeRepositoryEntry),
          ctx.read(analyticsEntry),
          ctx.read(sessionStatusEntry),
        ),
      ),
    });
  }
}
