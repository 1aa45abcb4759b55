import type { WorldPoint } from './gameWorldArguments';

/**
 * What the host forwards to the worlds with their own inputs. The mines, keno, crash and scratch
 * worlds implement these; the host checks the world kind before it forwards.
 */
export interface MinesWorldPort {
  setMinesState(revealed: ReadonlySet<number>, exploded: ReadonlySet<number>): void;
}

export interface KenoWorldPort {
  setSelections(selections: ReadonlySet<number>): void;
}

export interface CrashWorldPort {
  setCrashState(phase: string, elapsed: number, multiplier: number): void;
}

export interface ScratchWorldPort {
  beginScratchStroke(): void;
  scratchAt(point: WorldPoint): boolean;
  endScratchStroke(): void;
  startAutoReveal(): void;
  readonly scratchProgress: number;
}

function has(value: object, name: string): boolean {
  return typeof (value as Record<string, unknown>)[name] === 'function';
}

export function isMinesWorldPort<T extends object>(world: T): world is T & MinesWorldPort {
  return has(world, 'setMinesState');
}

export function isKenoWorldPort<T extends object>(world: T): world is T & KenoWorldPort {
  return has(world, 'setSelections');
}

export function isCrashWorldPort<T extends object>(world: T): world is T & CrashWorldPort {
  return has(world, 'setCrashState');
}

export function isScratchWorldPort<T extends object>(world: T): world is T & ScratchWorldPort {
  return has(world, 'scratchAt') && has(world, 'beginScratchStroke');
}
