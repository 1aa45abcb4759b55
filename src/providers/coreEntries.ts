/**
 * The registry's core entries: the start-up services (which start-up provides by override), the
 * two repositories, the signed-in player, the visible arcade and one configuration document per game.
 */
import type { JsonObject } from '../core/json';
import { AppAnalytics, AnalyticsOperations, type AppAnalyticsFacade } from '../core/analytics/appAnalytics';
import {
  authSessionState,
  type AuthSessionStatus,
  type ObservableValue,
} from '../core/auth/authSessionState';
import type { SessionClient } from '../core/auth/sessionClient';
import { effectiveBuildValues } from '../core/config/buildConfig';
import { StateError } from '../core/errors';
import type { HttpClient } from '../core/http/httpClient';
import { IdempotentWagerSubmission } from '../data/repositories/idempotentWagerSubmission';
import type { Player } from '../data/api/models';
import { RestClient } from '../data/api/restClient';
import { ArcadeRepository } from '../data/repositories/arcadeRepository';
import { AuthRepository } from '../data/repositories/authRepository';
import type { ArcadeTitle } from '../domain/models/arcadeTitle';
import type { KeyValueStore } from '../platform/keyValueStore';
import { defineAsyncEntry, defineEntry, defineFamily, stackOf } from './registry';

function mustBeProvided(what: string): never {
  throw new StateError(`The ${what} must be provided at start-up.`);
}

/** The key-value preference store that start-up opened. */
export const preferenceStoreEntry = defineEntry<KeyValueStore>('preferenceStore', () =>
  mustBeProvided('preference store'),
);

/** The one shared HTTP client. */
export const httpClientEntry = defineEntry<HttpClient>('httpClient', () =>
  mustBeProvided('shared HTTP client'),
);

/** The session-authentication client that start-up initialised. */
export const sessionClientEntry = defineEntry<SessionClient>('sessionClient', () =>
  mustBeProvided('session client'),
);

/** `API_BASE_URL` as the app runs with it. */
export const apiBaseUrlEntry = defineEntry<string>('apiBaseUrl', () => effectiveBuildValues().apiBaseUrl);

/** The analytics facade (a test fake in tests). */
export const analyticsEntry = defineEntry<AppAnalyticsFacade>('analytics', () => AppAnalytics);

/** The process-wide session status. */
export const sessionStatusEntry = defineEntry<ObservableValue<AuthSessionStatus>>(
  'sessionStatus',
  () => authSessionState,
);

export const authRepositoryEntry = defineEntry<AuthRepository>(
  'authRepository',
  (ctx) => new AuthRepository(ctx.read(sessionClientEntry)),
);

/** The arcade repository over the shared client, a RestClient on `API_BASE_URL` and one wager submission. */
export function createArcadeRepository(httpClient: HttpClient, apiBaseUrl: string): ArcadeRepository {
  return new ArcadeRepository({
    httpClient,
    restClient: new RestClient(httpClient, apiBaseUrl),
    wagerSubmission: new IdempotentWagerSubmission(),
    apiBaseUrl,
  });
}

export const arcadeRepositoryEntry = defineEntry<ArcadeRepository>('arcadeRepository', (ctx) =>
  createArcadeRepository(ctx.read(httpClientEntry), ctx.read(apiBaseUrlEntry)),
);

/** Loads the player; identifies it to analytics while signed in; reports a failure as "load_player". */
export async function loadPlayerWithAnalytics(
  repository: ArcadeRepository,
  analytics: AppAnalyticsFacade = AppAnalytics,
  sessionStatus: ObservableValue<AuthSessionStatus> = authSessionState,
): Promise<Player | null> {
  try {
    const player = await repository.loadPlayer();
    if (player !== null && player !== undefined && sessionStatus.value === 'authenticated') {
      void analytics.identify(player.id);
    }
    return player ?? null;
  } catch (error) {
    analytics.report(error, AnalyticsOperations.loadPlayer, _withStack(error));
    throw error;
  }
}

/** Loads the visible arcade; reports a failure as "load_games". */
export async function loadGamesWithAnalytics(
  repository: ArcadeRepository,
  analytics: AppAnalyticsFacade = AppAnalytics,
): Promise<ArcadeTitle[]> {
  try {
    return await repository.loadGames();
  } catch (error) {
    analytics.report(error, AnalyticsOperations.loadGames, _withStack(error));
    throw error;
  }
}

/** Loads one game's configuration; reports a failure as "load_game_config" with the slug. */
export async function loadGameConfigWithAnalytics(
  repository: ArcadeRepository,
  slug: string,
  analytics: AppAnalyticsFacade = AppAnalytics,
): Promise<JsonObject> {
  try {
    return await repository.loadGameConfig(slug);
  } catch (error) {
    const stackTrace = stackOf(error);
    analytics.report(error, AnalyticsOperations.loadGameConfig, {
      ...(stackTrace === undefined ? {} : { stackTrace }),
      gameSlug: slug,
    });
    throw error;
  }
}

function _withStack(error: unknown): { stackTrace?: string } {
  const stackTrace = stackOf(error);
  return stackTrace === undefined ? {} : { stackTrace };
}

/** The signed-in player (null when the server has none). */
export const playerEntry = defineAsyncEntry<Player | null>('player', (ctx) =>
  loadPlayerWithAnalytics(
    ctx.read(arcadeRepositoryEntry),
    ctx.read(analyticsEntry),
    ctx.read(sessionStatusEntry),
  ),
);

/** The visible arcade, in the server's order. */
export const gamesEntry = defineAsyncEntry<ArcadeTitle[]>('games', (ctx) =>
  loadGamesWithAnalytics(ctx.read(arcadeRepositoryEntry), ctx.read(analyticsEntry)),
);

/** One game's configuration document, keyed by the game's slug. */
export const gameConfigEntry = defineFamily('gameConfig', (slug: string) =>
  defineAsyncEntry<JsonObject>(`gameConfig(${slug})`, (ctx) =>
    loadGameConfigWithAnalytics(ctx.read(arcadeRepositoryEntry), slug, ctx.read(analyticsEntry)),
  ),
);
