export interface RelayCookie {
  readonly name: string;
  readonly value: string;
}

/** The session credentials the relay handshake carries. */
export interface CrashRelayCredentials {
  readonly cookies: readonly RelayCookie[];
  readonly bearerToken?: string | undefined;
}

/** The relay under the game API: wss for an https API, ws otherwise, fixed path, no query. */
export function crashRelayAddress(apiBaseUrl: string): string {
  const url = new URL(apiBaseUrl);
  const scheme = url.protocol === 'https:' ? 'wss:' : 'ws:';
  return `${scheme}//${url.host}/api/games/crash/ws`;
}

/** "Origin" always; "Cookie" and "Authorization" only when there is something to send. */
export function crashRelayHeaders(gameAppOrigin: string, credentials: CrashRelayCredentials): Record<string, string> {
  const headers: Record<string, string> = { Origin: gameAppOrigin };
  if (credentials.cookies.length > 0) {
    headers.Cookie = credentials.cookies.map((cookie) => `${cookie.name}=${cookie.value}`).join('; ');
  }
  const token = credentials.bearerToken;
  if (token !== undefined && token !== '') headers.Authorization = `Bearer ${token}`;
  return headers;
}
