/*
 * Records each message a relay socket receives and lets a test wait for one that matches a
 * predicate. Arrivals and the close wake the waiters, which search the recorded list again, so a
 * message that came before the call is found too unless `from` skips it.
 */
import type WebSocket from 'ws';

/** A test's relay socket: every message it heard, and a wait for the next one that matches. */
export type Message = {
  type: string;
  round?: Record<string, unknown>;
  message?: string;
  currentMultiplier?: string;
};

export class RelayClient {
  readonly messages: Message[] = [];
  #waiters: Array<() => void> = [];
  closed = false;

  constructor(readonly socket: WebSocket) {
    socket.on('message', (data) => {
      this.messages.push(JSON.parse(String(data)) as Message);
      this.#waiters.forEach((wake) => wake());
    });
    socket.on('close', () => {
      this.closed = true;
      this.#waiters.forEach((wake) => wake());
    });
  }

  /**
   * A string goes out as it is, so a test can send text that is not JSON.
   */
  send(message: unknown) {
    this.socket.send(typeof message === 'string' ? message : JSON.stringify(message));
  }

  /** The first message after index `from` that matches. */
  async next(match: (message: Message) => boolean, from = 0, timeoutMs = 3000): Promise<Message> {
    const deadline = Date.now() + timeoutMs;
    for (;;) {
      const found = this.messages.slice(from).find(match);
      if (found) return found;
      if (Date.now() > deadline)
        throw new Error(`No matching relay message in ${JSON.stringify(this.messages.slice(-5))}`);
      await new Promise<void>((resolve) => {
        this.#waiters.push(resolve);
        // Without this timer a silent socket would never wake the loop to notice its deadline.
        setTimeout(resolve, 50);
      });
    }
  }

  close() {
    this.socket.close();
  }
}

export const phase = (wanted: string) => (message: Message) =>
  message.type === 'state' && message.round?.phase === wanted;
