/** Drives a `GameScreenController` on fake timers: open it, press, settle a round, a rules dialog stub. */
import { vi } from 'vitest';
import { GameScreenController } from './gameScreenController';
import { screenFixture, type ScreenFixture } from './gameScreenTestKit';

export async function openScreen(slug = 'cleopatra', tokens: string | null = '100.00') {
  const fixture = screenFixture(slug, tokens);
  const screen = new GameScreenController(fixture.deps);
  screen.open();
  await vi.advanceTimersByTimeAsync(0);
  return { fixture, screen };
}

/** Plays the main action and lets the request go out. */
export async function press(screen: GameScreenController) {
  screen.pressMainAction();
  await vi.advanceTimersByTimeAsync(0);
}

export async function settleRound(fixture: ScreenFixture, win: number, balanceAfter: string) {
  fixture.server.settle(win, balanceAfter);
  await vi.advanceTimersByTimeAsync(0);
  fixture.host.presentLastRound();
  await vi.advanceTimersByTimeAsync(0);
}

/** A rules dialog that stays open until `close`, like the real one. */
export function stubDialog(steps: string[] = []) {
  const listeners = new Set<() => void>();
  let closed: (() => void) | undefined;
  const notify = () => listeners.forEach((listener) => listener());
  return {
    get isOpen() {
      return closed !== undefined;
    },
    show: () => {
      steps.push('show');
      return new Promise<void>((resolve) => {
        closed = resolve;
        notify();
      });
    },
    close: () => {
      const resolve = closed;
      closed = undefined;
      notify();
      resolve?.();
    },
    subscribe: (listener: () => void) => {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
  };
}
