import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';

/** Refuses an upgrade with a plain HTTP answer, before any WebSocket is made. */
export function refuse(socket: Duplex, status: 401 | 403 | 404 | 429, text: string): void {
  socket.write(`HTTP/1.1 ${status} ${text}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
  socket.destroy();
}

/** The upgrade's session credentials (cookie, bearer token) as the session resolver reads them. */
export function credentialsOf(request: IncomingMessage): Headers {
  const headers = new Headers();
  for (const name of ['cookie', 'authorization', 'origin']) {
    const value = request.headers[name];
    if (typeof value === 'string') headers.set(name, value);
    else if (Array.isArray(value)) headers.set(name, value.join('; '));
  }
  return headers;
}
