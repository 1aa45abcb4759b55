// Kept apart from the fixtures, which reach the server's engines: the world bench's page imports this.

/**
 * State a game's flow gives its world besides the result (the mines field after each answer), as
 * data: the world's method and its arguments, at a time after the round began or with the result.
 */
export interface FixtureDelivery {
  readonly at: number | 'result';
  readonly method: string;
  readonly args: readonly unknown[];
}

/** Hands one delivery to the host, which keeps it for a world that is not built yet. */
export function applyDelivery<W extends object>(
  game: { deliver(key: string, apply: (world: W) => void): void },
  delivery: FixtureDelivery,
): void {
  game.deliver(delivery.method, (world: W) => {
    const method = (world as Record<string, unknown>)[delivery.method];
    if (typeof method === 'function')
      (method as (...args: unknown[]) => void).apply(world, [...delivery.args]);
  });
}
