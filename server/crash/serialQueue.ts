/**
 * Runs work one piece at a time, in the order it was queued. A piece that fails goes to its own error
 * handler, which runs before the next piece starts; the queue itself never stops.
 */
export class SerialQueue {
  #tail: Promise<unknown> = Promise.resolve();

  run(work: () => Promise<void> | void, onError: (error: unknown) => void): void {
    this.#tail = this.#tail.then(work).catch(onError);
  }

  /** Resolves once everything queued so far has run. */
  async drained(): Promise<void> {
    await this.#tail.catch(() => undefined);
  }
}
