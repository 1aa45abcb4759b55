import type { GameOptionsContext, ToggleGridView } from '../../module/gameOptionsView';
import type { KenoGameController } from './kenoGameController';

/** What a keyboard or screen-reader player hears when a mark is refused. */
export function kenoLimitAnnouncement(
  marked: boolean,
  limits: { readonly minSpotCount: number; readonly maxSpotCount: number },
): string {
  const count = (n: number) => `${n} number${n === 1 ? '' : 's'}`;
  return marked
    ? `Keep at least ${count(limits.minSpotCount)} picked.`
    : `Limit reached: you can pick at most ${count(limits.maxSpotCount)}.`;
}

/** The keno board as cells over the world's drawing: number n is cell n − 1. */
export function kenoBoardGrid(
  controller: KenoGameController,
  context: GameOptionsContext,
  toggleNumber: (number: number) => void,
): ToggleGridView {
  const { config } = controller;
  return {
    label: `Keno board, ${controller.selections.size} of ${config.maxSpotCount} picked`,
    rows: config.rows,
    columns: config.columns,
    cellCount: config.boardSize,
    frame: (size) => config.boardRect(size),
    enabled: context.isOpen && !context.selectionLocked,
    isMarked: (cell) => controller.selections.has(cell + 1),
    cellLabel: (cell) => String(cell + 1),
    toggle: (cell) => toggleNumber(cell + 1),
  };
}
