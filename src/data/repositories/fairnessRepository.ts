/**
 * The round history and the provably-fair commitment of the signed-in player: pages of settled
 * rounds, the current seeds, the client seed the player sets and the rotation that reveals the
 * server seed. Answers are decoded here, once; nothing is kept.
 */
import { StateError, TypeError_ } from '../../core/errors';
import { isHttpError, type HttpClient } from '../../core/http/httpClient';
import { isJsonObject } from '../../core/json';
import { jsonText } from '../../domain/gameplay/roundModels';
import {
  CrashRoundRecord,
  FairnessState,
  RoundHistoryPage,
  SeedRotation,
} from '../api/roundHistory';

export interface RoundHistoryQuery {
  readonly limit: number;
  /** The cursor of the page before which to read (the previous page's `nextBefore`). */
  readonly before?: string | undefined;
  /** Only this game's rounds, where the server filters; the caller filters as well. */
  readonly gameSlug?: string | undefined;
}

/** The longest client seed the panel accepts, and the characters it may hold. */
export const clientSeedMaxLength = 64;
// The server's own rule for a client seed.
const clientSeedPattern = /^[A-Za-z0-9_.-]+$/;

/** Why a client seed cannot be used, or undefined when it can. */
export function clientSeedProblem(seed: string): string | undefined {
  if (seed.length === 0) return 'Enter a client seed.';
  if (seed.length > clientSeedMaxLength) return `Use at most ${clientSeedMaxLength} characters.`;
  if (!clientSeedPattern.test(seed)) return 'Use only letters, digits, "-", "_" and ".".';
  return undefined;
}

export class FairnessRepository {
  readonly #http: HttpClient;
  readonly #baseUrl: string;

  constructor(http: HttpClient, apiBaseUrl: string) {
    this.#http = http;
    this.#baseUrl = apiBaseUrl.replace(/\/+$/, '');
  }

  async loadRounds(query: RoundHistoryQuery): Promise<RoundHistoryPage> {
    const params = new URLSearchParams({ limit: String(Math.max(1, Math.trunc(query.limit))) });
    if (query.before !== undefined) params.set('before', query.before);
    if (query.gameSlug !== undefined) params.set('game', query.gameSlug);
    const body = await this.#send('GET', `/api/players/me/rounds?${params.toString()}`);
    return RoundHistoryPage.fromJson(_data(body, 'GET /api/players/me/rounds'));
  }

  async loadFairness(): Promise<FairnessState> {
    return FairnessState.fromJson(_data(await this.#send('GET', '/api/fairness'), 'GET /api/fairness'));
  }

  /** Sets the client seed of the next rounds; a seed the client would refuse is never sent. */
  async setClientSeed(clientSeed: string): Promise<FairnessState> {
    const problem = clientSeedProblem(clientSeed);
    if (problem !== undefined) throw new StateError(problem);
    const body = await this.#send('PUT', '/api/fairness/client-seed', { clientSeed });
    return FairnessState.fromJson(_data(body, 'PUT /api/fairness/client-seed'));
  }

  async rotate(): Promise<SeedRotation> {
    return SeedRotation.fromJson(_data(await this.#send('POST', '/api/fairness/rotate', {}), 'POST /api/fairness/rotate'));
  }

  async loadCrashRounds(limit: number): Promise<CrashRoundRecord[]> {
    const body = await this.#send('GET', `/api/games/crash/rounds?limit=${Math.max(1, Math.trunc(limit))}`);
    const data = _data(body, 'GET /api/games/crash/rounds');
    const rounds = data['rounds'];
    if (!Array.isArray(rounds)) throw new TypeError_('"rounds" is required (a list).');
    return rounds.flatMap((round) => {
      try {
        return [CrashRoundRecord.fromJson(round)];
      } catch {
        return [];
      }
    });
  }

  /** A request whose refusal becomes a state error carrying the server's message. */
  async #send(method: 'GET' | 'PUT' | 'POST', path: string, data?: unknown): Promise<unknown> {
    try {
      const response = await this.#http.request<unknown>({
        url: this.#baseUrl + path,
        method,
        ...(data === undefined ? {} : { data }),
        responseType: 'json',
      });
      return response.data;
    } catch (error) {
      const message = isHttpError(error) && error.response ? _serverMessage(error.response.data) : undefined;
      if (message !== undefined) throw new StateError(message, { cause: error });
      throw error;
    }
  }
}

function _serverMessage(body: unknown): string | undefined {
  return isJsonObject(body) ? jsonText(body['message']) : undefined;
}

function _data(body: unknown, what: string) {
  if (!isJsonObject(body) || !isJsonObject(body['data'])) {
    throw new TypeError_(`The response of ${what} has no data.`);
  }
  return body['data'];
}
