import { AppException } from '../../../core/errors';

/** What a relay socket tells its listener after it opened. */
export interface CrashSocketListener {
  onMessage(text: string): void;
  /** An error or the end of the connection; either means the socket is gone. `code`: the close frame's. */
  onClosed(error?: unknown, code?: number): void;
}

/** An open relay connection. */
export interface CrashSocket {
  send(text: string): void;
  /** Starts delivering events (those that came before are delivered first); returns the cancel. */
  listen(listener: CrashSocketListener): () => void;
  close(): void;
}

/** Opens a relay connection with the handshake headers and resolves once it is ready. */
export type CrashSocketConnector = (url: string, headers: Readonly<Record<string, string>>) => Promise<CrashSocket>;

/** The part of a WebSocket (the browser's or `ws`) that an open relay connection uses. */
export interface OpenWebSocket {
  readonly readyState: number;
  send(text: string): void;
  close(): void;
}

/** The readyState of an open socket, the same in the browser and in `ws`. */
const socketOpen = 1;

/** An opened socket as a relay connection whose events come through `events`. */
export function relaySocket(socket: OpenWebSocket, events: SocketEventBuffer): CrashSocket {
  return {
    send: (text) => {
      if (socket.readyState !== socketOpen) throw new AppException('Crash relay connection is closed.');
      socket.send(text);
    },
    listen: (listener) => events.listen(listener),
    close: () => socket.close(),
  };
}

/** How long an opening handshake may take before the attempt counts as failed. */
export const crashSocketOpenTimeoutMs = 10_000;

type BufferedEvent = { kind: 'message'; text: string } | { kind: 'closed'; error?: unknown; code?: number };

/**
 * Holds the events a socket produces between its opening and the first `listen`, so that a
 * message sent right after the handshake is not lost.
 */
export class SocketEventBuffer {
  private _listener: CrashSocketListener | undefined;
  private _pending: BufferedEvent[] = [];
  private _closed = false;

  message(text: string): void {
    if (this._closed) return;
    if (this._listener) this._listener.onMessage(text);
    else this._pending.push({ kind: 'message', text });
  }

  closed(error?: unknown, code?: number): void {
    if (this._closed) return;
    this._closed = true;
    if (this._listener) this._listener.onClosed(error, code);
    else this._pending.push({ kind: 'closed', error, ...(code === undefined ? {} : { code }) });
  }

  listen(listener: CrashSocketListener): () => void {
    this._listener = listener;
    const pending = this._pending;
    this._pending = [];
    for (const event of pending) {
      if (this._listener !== listener) break;
      if (event.kind === 'message') listener.onMessage(event.text);
      else listener.onClosed(event.error, event.code);
    }
    return () => {
      if (this._listener === listener) this._listener = undefined;
    };
  }
}
