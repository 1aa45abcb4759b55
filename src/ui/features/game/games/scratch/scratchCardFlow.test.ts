import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { GameWorld } from '../../scene/gameWorld';
import { GameScreenController } from '../../screen/gameScreenController';
import { screenFixture } from '../../screen/gameScreenTestKit';
import type { ScratchWorldPort } from './scratchCardFlow';

/** A card whose foil comes off one stroke at a time; the third reveals it. */
function fakeCard() {
  const calls: string[] = [];
  let progress = 0;
  const card: ScratchWorldPort = {
    beginScratchStroke: () => void calls.push('begin'),
    scratchAt: () => {
      progress += 1;
      return progress >= 3;
    },
    endScratchStroke: () => void calls.push('end'),
    startAutoReveal: () => void calls.push('auto'),
    get scratchProgress() {
      return progress;
    },
  };
  return { card, calls };
}

async function openCard() {
  const fixture = screenFixture('las-vegas-scratchers');
  const { card, calls } = fakeCard();
  fixture.host.loadedWorld = card as unknown as GameWorld;
  const screen = new GameScreenController(fixture.deps);
  screen.open();
  await vi.advanceTimersByTimeAsync(0);
  return { fixture, screen, calls };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('a scratch card', () => {
  it('is armed once bought and holds back, stake and main action until scratched free by hand', async () => {
    const { fixture, screen, calls } = await openCard();
    const area = () => screen.snapshot.gameArea!;
    area().down({ x: 10, y: 10 }, { width: 844, height: 390 });
    expect(calls).toEqual([]);

    screen.pressMainAction();
    await vi.advanceTimersByTimeAsync(0);
    fixture.server.settle(3, '102.50');
    await vi.advanceTimersByTimeAsync(0);
    expect(screen.snapshot).toMatchObject({
      locked: true,
      backEnabled: false,
      stakeEnabled: false,
      mainActionEnabled: false,
    });

    area().down({ x: 10, y: 10 }, { width: 844, height: 390 });
    area().move!({ x: 20, y: 10 }, { width: 844, height: 390 });
    expect(screen.snapshot.locked).toBe(true);
    area().move!({ x: 30, y: 10 }, { width: 844, height: 390 });
    area().up!();
    expect(calls).toEqual(['begin', 'end']);
    expect(fixture.haptics.given).toEqual(['selection', 'selection', 'selection']);

    fixture.host.presentLastRound();
    await vi.advanceTimersByTimeAsync(0);
    expect(screen.snapshot).toMatchObject({ locked: false, mainActionEnabled: true, settlementCount: 1 });
  });

  it('scratches itself on autoplay', async () => {
    const { fixture, screen, calls } = await openCard();
    screen.toggleAutoPlay();
    await vi.advanceTimersByTimeAsync(0);
    fixture.server.settle(0, '99.50');
    await vi.advanceTimersByTimeAsync(0);
    expect(calls).toEqual(['auto']);
    screen.toggleAutoPlay();
  });
});
