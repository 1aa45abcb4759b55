/*
 * Opens a relay connection through `ws` and turns its emitter events into one promise and one
 * event buffer. The `opened` flag divides them: until the handshake completes, a failure rejects
 * the promise; afterwards, messages and the end of the connection reach the caller through the
 * buffer.
 */
import WebSocket from 'ws';
import { AppException } from '../../../core/errors';
import {
  type CrashSocket,
  type CrashSocketConnector,
  SocketEventBuffer,
  crashSocketOpenTimeoutMs,
  relaySocket,
} from './crashSocket';

/** Relay messages are small JSON objects; anything much larger is not from the relay. */
const maxPayloadBytes = 1 << 20;

/** The `ws` client, which can send the three handshake headers itself. */
export const nodeCrashSocketConnector: CrashSocketConnector = (url, headers) =>
  new Promise<CrashSocket>((resolve, reject) => {
    let socket: WebSocket;
    try {
      socket = new WebSocket(url, {
        headers: { ...headers },
        handshakeTimeout: crashSocketOpenTimeoutMs,
        maxPayload: maxPayloadBytes,
      });
    } catch (error) {
      reject(error);
      return;
    }
    const events = new SocketEventBuffer();
    let opened = false;

    socket.on('open', () => {
      opened = true;
      resolve(relaySocket(socket, events));
    });
    socket.on('message', (data, isBinary) => {
      if (isBinary) return;
      // `ws` may hand over a message as a list of fragments; they are joined before decoding,
      // since a multi-byte character can be split across two.
      events.message(Array.isArray(data) ? Buffer.concat(data).toString('utf8') : data.toString('utf8'));
    });
    // With a handler on this event `ws` no longer aborts the handshake itself, hence the
    // `terminate` here.
    socket.on('unexpected-response', (_request, response) => {
      const status = response.statusCode ?? 0;
      response.resume();
      socket.terminate();
      if (!opened) reject(new AppException(`Crash relay refused the connection (${status}).`));
    });
    socket.on('error', (error) => {
      if (!opened) {
        socket.terminate();
        reject(error);
      } else {
        // `ws` emits "close" after an error too; the buffer takes only the first end, so the
        // listener hears of one.
        events.closed(error);
      }
    });
    socket.on('close', (code: number) => {
      if (!opened) reject(new AppException('Crash relay closed the connection.'));
      else events.closed(undefined, code);
    });
  });
