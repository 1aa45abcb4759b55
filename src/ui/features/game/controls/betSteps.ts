/** Where the stake stands among the affordable options, and its neighbours. */
export interface BetSteps {
  /** The option shown: the stake's own, or the largest when the stake is not among them. */
  readonly shown: number;
  readonly previous: number | undefined;
  readonly next: number | undefined;
}

/** Undefined when fewer than two options leave nothing to choose. */
export function betSteps(options: readonly number[], stake: number): BetSteps | undefined {
  if (options.length < 2) return undefined;
  const found = options.findIndex((option) => Math.abs(option - stake) < 0.001);
  const index = found >= 0 ? found : options.length - 1;
  return {
    shown: options[index]!,
    previous: index > 0 ? options[index - 1] : undefined,
    next: index < options.length - 1 ? options[index + 1] : undefined,
  };
}
