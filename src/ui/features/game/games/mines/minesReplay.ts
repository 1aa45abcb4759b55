import { recordedRoundResult } from '../../../../../data/api/gameResults/gameResultReaders';
import type { ReplayHost, ReplayStep, RoundReplayScript } from '../../module/roundReplay';
import { minesCellCount } from './minesField';

/** Time between two replayed reveals, and from the last one to the session's end. */
export const minesReplayRevealGap = 0.45;

interface MinesWorldPort {
  setMinesState(revealed: Iterable<number>, exploded: Iterable<number>): void;
}

function deliverField(host: ReplayHost, revealed: readonly number[], mines: readonly number[]): void {
  host.deliver('mines', (world) => {
    const port = world as Partial<MinesWorldPort>;
    if (typeof port.setMinesState === 'function') port.setMinesState(revealed, mines);
  });
}

/** The cells of a JSON list, in order, once each; what is no cell of the field is left out. */
function cells(value: unknown): number[] {
  if (!Array.isArray(value)) return [];
  const found: number[] = [];
  for (const element of value as unknown[]) {
    const cell = typeof element === 'number' ? element : typeof element === 'string' ? Number(element) : NaN;
    if (Number.isInteger(cell) && cell >= 0 && cell < minesCellCount && !found.includes(cell))
      found.push(cell);
  }
  return found;
}

/**
 * A mines session on record: the field opens empty, the player's reveals come one by one in the
 * order they were made (the outcome's cell list where the request is not kept), the hit mine blows
 * up last, and the session's end arrives as its final answer with every mine shown.
 */
export const minesReplay: RoundReplayScript = (round) => {
  const outcome = round.result;
  const mines = cells(outcome['mineTileIndexes']);
  const hit = cells([outcome['hitMineTileIndex']])[0];
  const safe = cells(outcome['revealedSafeTileIndexes']);
  const asked = cells(round.request?.['reveals']);
  const order = asked.length > 0 ? asked : hit === undefined ? safe : [...safe, hit];
  const steps: ReplayStep[] = [
    {
      at: 0,
      run: (host) => {
        deliverField(host, [], []);
        host.beginRound();
      },
    },
  ];
  const revealed: number[] = [];
  order.forEach((cell, index) => {
    const isMine = cell === hit;
    if (!isMine) revealed.push(cell);
    const shown = [...revealed];
    steps.push({
      at: (index + 1) * minesReplayRevealGap,
      run: (host) => deliverField(host, shown, isMine ? [cell] : []),
    });
  });
  // The hit mine leads, so the field blows it up first and uncovers the others after it.
  const shownMines = hit === undefined ? mines : [hit, ...mines.filter((cell) => cell !== hit)];
  const finalRevealed = safe.length > 0 ? safe : revealed;
  const result = recordedRoundResult('mines', round);
  steps.push({
    at: (order.length + 1) * minesReplayRevealGap,
    run: (host) => {
      deliverField(host, finalRevealed, shownMines);
      host.resolveRound(result);
    },
  });
  return steps;
};
