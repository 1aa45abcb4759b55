import type { WebSocket } from 'ws';

/**
 * The most a socket may have waiting to be written (in ws and in the kernel's send queue seen by Node).
 * A client that stops reading fills it within seconds and is closed instead of being fed: a quarter of a
 * megabyte is minutes of ticks and states for a client that reads.
 */
export const maxBufferedBytes = 256 * 1024;

/** Close code of a socket that stopped reading (it may come back once it reads again). */
export const slowReaderCode = 1008;
export const slowReaderReason = 'Not reading.';

/**
 * Whether a message may go to the socket: false, and the socket ended at once, when what it already
 * has waiting passes the cap (a graceful close would queue behind the very bytes it is not reading).
 */
export function admitsMore(socket: WebSocket): boolean {
  if (socket.bufferedAmount <= maxBufferedBytes) return true;
  socket.terminate();
  return false;
}

/** What a state fan-out needs of a socket. */
export interface StateSocket {
  readonly playerId: string;
  send(text: string): void;
}

/**
 * A player's state, sent so that one socket's action is answered on that socket alone, and the player's
 * other sockets hear of it only when their state changed, once per turn of the event loop however many
 * actions came meanwhile. A repeated acknowledgement or a reused request id so costs one message, to the
 * socket that sent it.
 */
export class StateFanout<Client extends StateSocket> {
  readonly #last = new WeakMap<Client, string>();
  readonly #due = new Set<string>();

  constructor(
    private readonly clients: () => Iterable<Client>,
    private readonly stateOf: (playerId: string) => string,
  ) {}

  /** Sends a state to one socket, remembering it. */
  send(client: Client, text: string): void {
    this.#last.set(client, text);
    client.send(text);
  }

  /** Sends a state only if it differs from the last one this socket got; answers whether it did. */
  update(client: Client, text: string): boolean {
    if (this.#last.get(client) === text) return false;
    this.send(client, text);
    return true;
  }

  /** Answers an action on the socket that asked; whether the player's state changed for it. */
  answer(asker: Client): boolean {
    const text = this.stateOf(asker.playerId);
    const changed = this.#last.get(asker) !== text;
    this.send(asker, text);
    if (changed) this.#schedule(asker.playerId);
    return changed;
  }

  #schedule(playerId: string): void {
    if (this.#due.has(playerId)) return;
    this.#due.add(playerId);
    setImmediate(() => {
      this.#due.delete(playerId);
      const text = this.stateOf(playerId);
      for (const client of this.clients()) if (client.playerId === playerId) this.update(client, text);
    });
  }
}
