import { TypeError_ } from '../../core/errors';
import type { HttpClient } from '../../core/http/httpClient';
import { DynamicResponse, GameListResponse, LeaderboardResponse, PlayerResponse } from './models';

/**
 * The request URL of one endpoint: a non-blank group base URL replaces the HTTP client's base URL
 * when it is absolute and is resolved against it otherwise; a blank one keeps the client's.
 */
export function resolveRequestUrl(clientBaseUrl: string | undefined, groupBaseUrl: string, path: string): string {
  let base = clientBaseUrl ?? '';
  if (groupBaseUrl.trim() !== '') {
    base = isAbsoluteUrl(groupBaseUrl) ? groupBaseUrl : resolveAgainst(base, groupBaseUrl);
  }
  return base.replace(/\/+$/, '') + path;
}

function isAbsoluteUrl(text: string): boolean {
  return /^[a-z][a-z0-9+.-]*:\/\//i.test(text);
}

function resolveAgainst(base: string, relative: string): string {
  if (!isAbsoluteUrl(base)) return base.replace(/\/+$/, '') + '/' + relative.replace(/^\/+/, '');
  return new URL(relative, base.endsWith('/') ? base : base + '/').toString();
}

/** Shared plumbing of the three groups: GET a path, insist on a body, decode it. */
class _EndpointGroup {
  constructor(
    protected readonly httpClient: HttpClient,
    protected readonly baseUrl: string,
  ) {}

  protected async getJson<T>(path: string, decode: (body: unknown) => T): Promise<T> {
    const url = resolveRequestUrl(this.httpClient.defaults.baseURL, this.baseUrl, path);
    const response = await this.httpClient.get<unknown>(url, { responseType: 'json' });
    const body: unknown = response.data;
    if (body === undefined || body === null || body === '') {
      throw new TypeError_(`The response of GET ${path} has no body.`);
    }
    return decode(body);
  }
}

export class ArcadeApi extends _EndpointGroup {
  listGames(): Promise<GameListResponse> {
    return this.getJson('/api/games/list', GameListResponse.fromJson);
  }

  /** The slug goes into the path as it is: slugs are lower-case letters, digits and hyphens. */
  getGameConfig(slug: string): Promise<DynamicResponse> {
    return this.getJson(`/api/games/${slug}/config`, DynamicResponse.fromJson);
  }
}

export class MiniGameApi extends _EndpointGroup {
  getWheelConfig(): Promise<DynamicResponse> {
    return this.getJson('/api/mini-games/casino-wheel/config', DynamicResponse.fromJson);
  }
}

export class PlayerApi extends _EndpointGroup {
  getPlayer(): Promise<PlayerResponse> {
    return this.getJson('/api/players/me', PlayerResponse.fromJson);
  }

  getLeaderboard(): Promise<LeaderboardResponse> {
    return this.getJson('/api/players/leaderboard', LeaderboardResponse.fromJson);
  }
}

/**
 * Typed client of the five read endpoints. Catches nothing: transport errors and decoding errors
 * reach the caller unchanged. Each group is created on first use and kept.
 */
export class RestClient {
  private _arcade: ArcadeApi | undefined;
  private _miniGame: MiniGameApi | undefined;
  private _player: PlayerApi | undefined;

  constructor(
    readonly httpClient: HttpClient,
    readonly baseUrl: string,
  ) {}

  get arcade(): ArcadeApi {
    return (this._arcade ??= new ArcadeApi(this.httpClient, this.baseUrl));
  }

  get miniGame(): MiniGameApi {
    return (this._miniGame ??= new MiniGameApi(this.httpClient, this.baseUrl));
  }

  get player(): PlayerApi {
    return (this._player ??= new PlayerApi(this.httpClient, this.baseUrl));
  }
}
