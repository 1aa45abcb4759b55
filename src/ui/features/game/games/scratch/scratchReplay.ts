import { standardReplay, type RoundReplayScript } from '../../module/roundReplay';

interface AutoRevealPort {
  startAutoReveal(): void;
}

/** A card on record uncovers itself, as on autoplay: there is nothing left to scratch by hand. */
export const scratchReplay: RoundReplayScript = (round, kind) => {
  const steps = standardReplay(round, kind);
  const last = steps.at(-1)!;
  return [
    ...steps.slice(0, -1),
    {
      at: last.at,
      run: (host) => {
        last.run(host);
        const world = host.loadedWorld as Partial<AutoRevealPort> | null;
        if (typeof world?.startAutoReveal === 'function') world.startAutoReveal();
      },
    },
  ];
};
