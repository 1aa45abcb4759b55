import { AppException } from '../../../core/errors';
import {
  type CrashSocket,
  type CrashSocketConnector,
  SocketEventBuffer,
  crashSocketOpenTimeoutMs,
  relaySocket,
} from './crashSocket';

/**
 * The browser's WebSocket. A page cannot set handshake headers: the browser sends its own Origin
 * and the session cookie of the same-origin API, which the relay accepts in place of the bearer
 * token. The headers are therefore not used here.
 */
export const browserCrashSocketConnector: CrashSocketConnector = (url) =>
  new Promise<CrashSocket>((resolve, reject) => {
    let socket: WebSocket;
    try {
      socket = new WebSocket(url);
    } catch (error) {
      reject(error);
      return;
    }
    const events = new SocketEventBuffer();
    let opened = false;
    const timer = setTimeout(() => {
      fail(new AppException('Crash relay did not answer.'));
    }, crashSocketOpenTimeoutMs);

    function fail(error: unknown): void {
      clearTimeout(timer);
      if (opened) return;
      opened = true;
      socket.close();
      reject(error);
    }

    socket.addEventListener('open', () => {
      if (opened) return;
      opened = true;
      clearTimeout(timer);
      resolve(relaySocket(socket, events));
    });
    socket.addEventListener('message', (event: MessageEvent) => {
      if (typeof event.data === 'string') events.message(event.data);
    });
    socket.addEventListener('error', () => {
      if (!opened) fail(new AppException('Crash relay connection failed.'));
      else events.closed(new AppException('Crash relay connection failed.'));
    });
    socket.addEventListener('close', (event: CloseEvent) => {
      if (!opened) fail(new AppException(`Crash relay closed the connection (${event.code}).`));
      else events.closed(undefined, event.code);
    });
  });
