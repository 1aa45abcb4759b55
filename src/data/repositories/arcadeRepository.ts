/**
 * The single gateway between the screens and the game server: reads (player, visible arcade,
 * configuration, leaderboard, wheel availability) and every state-changing game action. Actions
 * that stake credits go through the idempotent wager submission with request-id look-ups, so a
 * lost answer never leads to a second wager. It keeps no state.
 */
import { isJsonObject, type JsonObject } from '../../core/json';
import { StateError, TypeError_ } from '../../core/errors';
import { isHttpError, type HttpClient, type HttpErrorKind } from '../../core/http/httpClient';
import { MinesSession } from '../api/minesSession';
import { jsonText, type AuthoritativeRound, type GameRoundRequest } from '../../domain/gameplay/roundModels';
import { type GameResultReader, type RoundResult, settledRound } from '../api/gameResults/roundResult';
import type { ArcadeTitle } from '../../domain/models/arcadeTitle';
import { IdempotentWagerSubmission } from './idempotentWagerSubmission';
import type { LeaderboardData, Player } from '../api/models';
import type { RestClient } from '../api/restClient';
import { buildVisibleArcade, readGameConfig, readWheelAvailability, type WheelAvailability } from './arcadeRepositoryReaders';

export { buildVisibleArcade, type WheelAvailability, type WheelReward } from './arcadeRepositoryReaders';

/** Transport failures worth one more try for a read. */
const _retryableKinds: ReadonlySet<HttpErrorKind> = new Set(['connectionTimeout', 'receiveTimeout', 'connectionError']);
const _readRetryDelayMs = 750;
const _gameRequestFailed = 'Game request failed.';
/** The code of the server's answer to a key whose wager is still being settled. */
export const requestInFlightCode = 'request_in_flight';

export interface ArcadeRepositoryOptions {
  /** The shared HTTP client (session cookies and bearer token ride on it). */
  readonly httpClient: HttpClient;
  readonly restClient: RestClient;
  readonly wagerSubmission?: IdempotentWagerSubmission;
  /** `API_BASE_URL`; the game actions' paths are appended to it. Defaults to the RestClient's. */
  readonly apiBaseUrl?: string;
}

/**
 * True when a failed wager may nevertheless have reached the server: no answer, a status of 500
 * or more, or the server's word that the same key is still being settled. Every other refusal
 * (a 409 "A mines session is already open" among them) is definite.
 */
export function isAmbiguousWagerFailure(error: unknown): boolean {
  if (!isHttpError(error)) return false;
  const status = error.response?.status;
  return status === undefined || status >= 500 || isRequestInFlight(error);
}

/** A 409 whose body carries the in-flight code ("data"."code", or a top-level "code"). */
export function isRequestInFlight(error: unknown): boolean {
  if (!isHttpError(error) || error.response?.status !== 409) return false;
  const body = error.response.data;
  if (!isJsonObject(body)) return false;
  const data = body['data'];
  const code = isJsonObject(data) && data['code'] !== undefined ? data['code'] : body['code'];
  return code === requestInFlightCode;
}

/**
 * True when the server refused a request because the player's session is gone (status 401), also
 * when the refusal is the cause of the error in hand (a game action's state error, say).
 */
export function isSessionRefusal(error: unknown): boolean {
  for (let current = error, depth = 0; current instanceof Error && depth < 8; depth++) {
    if (isHttpError(current) && current.response?.status === 401) return true;
    current = current.cause;
  }
  return false;
}

export class ArcadeRepository {
  readonly httpClient: HttpClient;
  readonly restClient: RestClient;
  readonly wagerSubmission: IdempotentWagerSubmission;
  readonly apiBaseUrl: string;

  constructor(options: ArcadeRepositoryOptions) {
    this.httpClient = options.httpClient;
    this.restClient = options.restClient;
    this.wagerSubmission = options.wagerSubmission ?? new IdempotentWagerSubmission();
    this.apiBaseUrl = options.apiBaseUrl ?? options.restClient.baseUrl;
  }

  // --- Reads ------------------------------------------------------------------------------------

  async loadPlayer(): Promise<Player> {
    const response = await this.restClient.player.getPlayer();
    return response.data.player;
  }

  /** The visible arcade: the listed games the client knows, active ones, in the server's order. */
  async loadGames(): Promise<ArcadeTitle[]> {
    const response = await this._readable(() => this.restClient.arcade.listGames());
    return buildVisibleArcade(response.data.games);
  }

  /** The game's configuration document ("data"."config"). */
  async loadGameConfig(slug: string): Promise<JsonObject> {
    const response = await this._readable(() => this.restClient.arcade.getGameConfig(slug));
    return readGameConfig(response.data);
  }

  async loadLeaderboard(): Promise<LeaderboardData> {
    const response = await this.restClient.player.getLeaderboard();
    return response.data;
  }

  async loadWheelAvailability(): Promise<WheelAvailability> {
    const response = await this._readable(() => this.restClient.miniGame.getWheelConfig());
    return readWheelAvailability(response.data);
  }

  // --- Wagers -----------------------------------------------------------------------------------

  /** One round of a standard game, settled by the server and decoded by the game's reader (`read`). */
  async playRound<G>(request: GameRoundRequest, read: GameResultReader<G>): Promise<AuthoritativeRound<RoundResult<G>>> {
    const slug = request.title.slug;
    const envelope = await this.executeWager(
      `/api/games/${slug}/spin`,
      request.body,
      request.requestId,
      `/api/games/${slug}/round/request/${request.requestId}`,
      'spinResult',
    );
    return settledRound(read, request.requestId, envelope, new Date());
  }

  /** Starts a mines session; yields the session envelope. */
  async startMines(body: JsonObject, requestId: string): Promise<MinesSession> {
    const answer = await this.executeWager(
      '/api/games/mines/session/start',
      body,
      requestId,
      `/api/games/mines/session/request/${requestId}`,
      'sessionId',
    );
    return MinesSession.fromResponse(answer);
  }

  /** The daily wheel spin; yields the spin envelope. */
  spinWheel(requestId: string): Promise<JsonObject> {
    return this.executeWager(
      '/api/mini-games/casino-wheel/spin',
      {},
      requestId,
      `/api/mini-games/casino-wheel/round/request/${requestId}`,
      'spinResult',
    );
  }

  /** Submits a staking action under its request id, looking it up by that id when the answer is lost. */
  executeWager(
    postPath: string,
    body: JsonObject,
    requestId: string,
    recoveryPath: string,
    resolvingKey: string,
  ): Promise<JsonObject> {
    return this.wagerSubmission.execute<JsonObject>(
      requestId,
      (key) => this.postGameAction(postPath, body, key),
      () => this.recoverWager(recoveryPath, (data) => data[resolvingKey] !== null && data[resolvingKey] !== undefined),
      isAmbiguousWagerFailure,
    );
  }

  // --- Mines actions without a stake ------------------------------------------------------------

  async revealMine(sessionId: string, tileIndex: number): Promise<MinesSession> {
    const answer = await this.postGameAction('/api/games/mines/session/reveal', {
      sessionId,
      tileIndex: Math.trunc(tileIndex),
    });
    return MinesSession.fromResponse(answer);
  }

  async cashOutMines(sessionId: string): Promise<MinesSession> {
    return MinesSession.fromResponse(await this.postGameAction('/api/games/mines/session/cashout', { sessionId }));
  }

  /** The player's open mines session, or null when there is none. */
  async loadCurrentMinesSession(): Promise<MinesSession | null> {
    const answer = await this.recoverWager(
      '/api/games/mines/session/current',
      (data) => data['sessionId'] !== null && data['sessionId'] !== undefined,
    );
    return answer === null ? null : MinesSession.fromResponse(answer);
  }

  // --- The two primitives -----------------------------------------------------------------------

  /**
   * POSTs a game action. With an idempotency key, a failure that may have reached the server (no
   * answer, a status of 500 or more, the same key still in flight) is raised unchanged for the
   * submission to resolve; every other HTTP failure becomes a state error carrying the server's
   * "message".
   */
  async postGameAction(path: string, body: JsonObject, idempotencyKey?: string): Promise<JsonObject> {
    const headers: Record<string, string> = {};
    if (idempotencyKey !== undefined) headers['Idempotency-Key'] = idempotencyKey;
    let data: unknown;
    try {
      const response = await this.httpClient.post<unknown>(this.apiBaseUrl + path, body, {
        headers,
        responseType: 'json',
      });
      data = response.data;
    } catch (error) {
      if (!isHttpError(error)) throw error;
      if (idempotencyKey !== undefined && isAmbiguousWagerFailure(error)) throw error;
      throw new StateError(_serverMessage(error.response?.data) ?? _gameRequestFailed, { cause: error });
    }
    return _decodeObject(data, `POST ${path}`);
  }

  /**
   * GETs a recovery look-up: the envelope when its "data" is an object that `isResolved` accepts,
   * null otherwise and when the server does not know the request (404).
   */
  async recoverWager(path: string, isResolved: (data: JsonObject) => boolean): Promise<JsonObject | null> {
    let data: unknown;
    try {
      const response = await this.httpClient.get<unknown>(this.apiBaseUrl + path, { responseType: 'json' });
      data = response.data;
    } catch (error) {
      if (isHttpError(error) && error.response?.status === 404) return null;
      throw error;
    }
    const envelope = _decodeObject(data, `GET ${path}`);
    const payload = envelope['data'];
    return isJsonObject(payload) && isResolved(payload) ? envelope : null;
  }

  /** Runs a read, and once more after 750 ms when it failed for lack of a connection. */
  private async _readable<T>(read: () => Promise<T>): Promise<T> {
    try {
      return await read();
    } catch (error) {
      if (!isHttpError(error) || !_retryableKinds.has(error.kind) || error.response !== undefined) throw error;
    }
    await new Promise<void>((resolve) => setTimeout(resolve, _readRetryDelayMs));
    return read();
  }
}

function _serverMessage(body: unknown): string | undefined {
  return isJsonObject(body) ? jsonText(body['message']) : undefined;
}

/** A decoded body as a JSON object; an empty body counts as an empty object. */
function _decodeObject(data: unknown, what: string): JsonObject {
  if (data === undefined || data === null || data === '') return {};
  if (typeof data === 'string') {
    // A body the client could not decode as JSON arrives as text.
    try {
      data = JSON.parse(data) as unknown;
    } catch {
      throw new TypeError_(`The response of ${what} is not JSON.`);
    }
  }
  if (!isJsonObject(data)) throw new TypeError_(`The response of ${what} is not a JSON object.`);
  return data;
}
