import type { SerialQueue } from './serialQueue';

/** How many of one socket's messages may wait for their turn; more are refused at once. */
export const maxWaitingPerSocket = 8;

interface Waiting {
  socket: object;
  work: () => Promise<void>;
  onError: (error: unknown) => void;
}

interface Lane {
  waiting: Waiting[];
  /** One of the lane's actions is in the shared queue (queued or running). */
  busy: boolean;
}

/**
 * Players' relay actions, queued fairly. Each player has a lane: the actions of all their sockets run one
 * at a time in the order they came, and a lane has at most one action in the relay's shared queue (which
 * the round loop's steps also go through). So however many sockets a player floods the relay from, the
 * loop's next tick and every other player's next action wait behind at most one action of theirs. Each
 * socket may have a few messages waiting in its lane; beyond that a message is refused at once.
 */
export class PlayerLanes {
  readonly #lanes = new Map<string, Lane>();
  readonly #waitingBySocket = new Map<object, number>();

  constructor(private readonly shared: SerialQueue) {}

  /** Queues an action of this player's socket; false (and nothing queued) when the socket has too many waiting. */
  run(
    playerId: string,
    socket: object,
    work: () => Promise<void>,
    onError: (error: unknown) => void,
  ): boolean {
    const waiting = this.#waitingBySocket.get(socket) ?? 0;
    if (waiting >= maxWaitingPerSocket) return false;
    this.#waitingBySocket.set(socket, waiting + 1);
    let lane = this.#lanes.get(playerId);
    if (!lane) {
      lane = { waiting: [], busy: false };
      this.#lanes.set(playerId, lane);
    }
    lane.waiting.push({ socket, work, onError });
    if (!lane.busy) this.#next(playerId, lane);
    return true;
  }

  #next(playerId: string, lane: Lane): void {
    const item = lane.waiting.shift();
    if (!item) {
      lane.busy = false;
      this.#lanes.delete(playerId);
      return;
    }
    lane.busy = true;
    this.shared.run(
      async () => {
        try {
          await item.work();
        } catch (error) {
          item.onError(error);
        } finally {
          const left = (this.#waitingBySocket.get(item.socket) ?? 1) - 1;
          if (left > 0) this.#waitingBySocket.set(item.socket, left);
          else this.#waitingBySocket.delete(item.socket);
          // The lane's next action joins the back of the shared queue, behind everybody else's, after a
          // turn of the event loop: actions on the embedded database settle in microtasks, and a lane
          // draining back to back would hold off the timers of the round loop.
          setImmediate(() => this.#next(playerId, lane));
        }
      },
      () => undefined,
    );
  }
}
