import { isHttpsUrl } from '../../platform/explicitUrl';
import { FormatException } from '../../core/errors';
import type { HttpClient } from '../../core/http/httpClient';
import type { BuildNumberSource } from '../../platform/buildNumber';

/** An update the server requires: the newest build and where to get it. */
export interface AppUpdateInfo {
  readonly latestBuild: number;
  readonly downloadUrl: string;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Reads the body of "/app-update"; only "data.latestBuild" and "data.downloadUrl" count. */
export function parseAppUpdateResponse(json: unknown): AppUpdateInfo {
  if (!isObject(json)) throw new FormatException('The app update response is invalid.');
  const data = json['data'];
  if (!isObject(data)) throw new FormatException('The app update data is invalid.');
  const latestBuild = data['latestBuild'];
  const downloadUrl = data['downloadUrl'];
  // A number with a fraction (42.5) is not a build number.
  if (typeof latestBuild !== 'number' || !Number.isSafeInteger(latestBuild) || latestBuild <= 0) {
    throw new FormatException('The app update data is invalid.');
  }
  if (!isHttpsUrl(downloadUrl)) throw new FormatException('The app update data is invalid.');
  return { latestBuild, downloadUrl };
}

/** The installed build number as a plain decimal integer. */
export function parseInstalledBuild(text: string): number {
  const trimmed = text.trim();
  if (!/^[+-]?\d+$/.test(trimmed)) throw new FormatException('The installed app build is invalid.');
  const value = Number(trimmed);
  if (!Number.isSafeInteger(value)) throw new FormatException('The installed app build is invalid.');
  return value;
}

export const appUpdateSendTimeout = 5_000;
export const appUpdateReceiveTimeout = 5_000;

/** Asks the server whether this build is too old to play. */
export class AppUpdateService {
  constructor(
    private readonly _httpClient: HttpClient,
    private readonly _apiBaseUrl: string,
    private readonly _buildNumber: BuildNumberSource,
  ) {}

  /** The required update, or undefined when the installed build is current. Raises on any failure. */
  async getRequiredUpdate(): Promise<AppUpdateInfo | undefined> {
    const [response, installed] = await Promise.all([
      this._httpClient.get<unknown>(`${this._apiBaseUrl.replace(/\/+$/, '')}/app-update`, {
        sendTimeout: appUpdateSendTimeout,
        receiveTimeout: appUpdateReceiveTimeout,
        responseType: 'json',
      }),
      this._buildNumber.buildNumber(),
    ]);
    // The body is judged before the build number, so a bad answer reports itself first.
    const info = parseAppUpdateResponse(response.data);
    const installedBuild = parseInstalledBuild(installed);
    return installedBuild >= info.latestBuild ? undefined : info;
  }
}
