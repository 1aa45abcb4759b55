/*
 * Drives a scratch card through the whole game screen, from purchase to settlement, and checks
 * when the controls are held and when they come free. The first group puts a scripted card on a
 * fake host, so a round settles only when the test calls presentLastRound. The second runs the
 * real scratch world, where game time passes only through explicit frame updates. Both depend on
 * the same order: press the main action, flush promises, let the fake server settle, and flush
 * again before the card can be scratched.
 */
import { readScratchResult } from '../../../../../data/api/gameResults/scratchResult';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ButtonOptionsView } from '../../module/gameOptionsView';
import { GameScreenController } from '../../screen/gameScreenController';
import type { GameScreenDependencies } from '../../screen/gameScreenDependencies';
import { screenFixture } from '../../screen/gameScreenTestKit';
import { VynGame } from '../../scene/vynGame';
import { nodeImageCache } from '../../scene/nodeCanvas';
import type { ScratchWorldPort } from './scratchCardFlow';
import { scratchModule } from './scratchModule';
import type { ScratchWorld } from './scratchWorld';

/** A card whose foil comes off one stroke at a time; the third reveals it. */
function fakeCard(canScratch = true) {
  // Only begin, end and auto are logged; a scratch shows up through progress and the haptics
  // instead.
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
    // A getter, because the flow compares the progress before and after each scratch. A plain
    // property would stay at 0, and the flow would then return before clicking or disarming.
    get scratchProgress() {
      return progress;
    },
    canScratch,
    currentRoundId: null,
  };
  return { card, calls };
}

/**
 * Each call builds a new fixture, so passing the cards of an earlier one makes them the only thing
 * two visits share. That is how a reload is imitated.
 */
async function openCard(canScratch = true, cards?: GameScreenDependencies['cards']) {
  const base = screenFixture('las-vegas-scratchers');
  const fixture = cards ? { ...base, deps: { ...base.deps, cards } } : base;
  const { card, calls } = fakeCard(canScratch);
  // The world has to be in place before the screen opens, since restoring a kept card looks it up
  // once the host has loaded and gives up without one.
  fixture.host.loadedWorld = card as object;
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
    // Nothing is bought yet, so the flow is not armed and the press stops before it reaches the
    // world.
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

    // A press both begins a stroke and scratches once, so this brings the progress to 1. The first
    // move makes it 2 and the card stays locked; the second makes it 3, which reveals and disarms
    // it.
    area().down({ x: 10, y: 10 }, { width: 844, height: 390 });
    area().move!({ x: 20, y: 10 }, { width: 844, height: 390 });
    expect(screen.snapshot.locked).toBe(true);
    area().move!({ x: 30, y: 10 }, { width: 844, height: 390 });
    area().up!();
    // The end is still passed on after the reveal because lifting the finger does not require an
    // armed card. The three clicks match the three scratches that raised the progress.
    expect(calls).toEqual(['begin', 'end']);
    expect(fixture.haptics.given).toEqual(['selection', 'selection', 'selection']);

    fixture.host.presentLastRound();
    await vi.advanceTimersByTimeAsync(0);
    expect(screen.snapshot).toMatchObject({ locked: false, mainActionEnabled: true, settlementCount: 1 });
  });

  it('a bought card left under its foil is shown again on the next visit, held until uncovered', async () => {
    const first = await openCard();
    first.screen.pressMainAction();
    await vi.advanceTimersByTimeAsync(0);
    first.fixture.server.settle(3, '102.50');
    await vi.advanceTimersByTimeAsync(0);
    // The result and options handed to the host on purchase, kept to compare with what the second
    // visit lays on its world.
    const bought = first.fixture.host.resolved.at(-1)!;
    // The page goes (a reload) before a stroke.
    await first.screen.close();

    const cards = first.fixture.deps.cards!;
    expect(cards.unscratchedCard('player-1', 'las-vegas-scratchers', readScratchResult)?.roundId).toBe(
      bought.options?.roundId,
    );
    const { fixture, screen } = await openCard(true, cards);
    // The kept card goes straight to the host without a purchase, which is why the new fixture's
    // server sees no request at the end.
    expect(fixture.host.calls).toEqual(['beginRound', 'resolveRound']);
    expect(fixture.host.resolved[0]).toEqual(bought);
    expect(screen.snapshot).toMatchObject({ locked: true, stakeEnabled: false, mainActionEnabled: false });
    const area = () => screen.snapshot.gameArea!;
    // Three separate presses reach the fake's limit of 3. That disarms the card, but the restored
    // round id goes on holding the controls until the settled event for that round arrives, which
    // also drops the kept card.
    for (const x of [10, 20, 30]) area().down({ x, y: 10 }, { width: 844, height: 390 });
    fixture.host.presentLastRound();
    await vi.advanceTimersByTimeAsync(0);
    expect(screen.snapshot).toMatchObject({ locked: false, mainActionEnabled: true });
    // Uncovered, it is not kept any more: the visit after shows a fresh card.
    expect(cards.unscratchedCard('player-1', 'las-vegas-scratchers', readScratchResult)).toBeUndefined();
    expect(fixture.server.requests).toHaveLength(0);
    await screen.close();
  });

  it('offers REVEAL while armed, which scratches the whole card once, as autoplay does', async () => {
    const { fixture, screen, calls } = await openCard();
    expect(screen.snapshot.options.control).toBe('none');
    screen.pressMainAction();
    await vi.advanceTimersByTimeAsync(0);
    fixture.server.settle(3, '102.50');
    await vi.advanceTimersByTimeAsync(0);
    const reveal = () => screen.snapshot.options as ButtonOptionsView;
    expect(reveal()).toMatchObject({ control: 'button', label: 'REVEAL', enabled: true, takesFocus: true });
    reveal().press();
    // The second press does nothing: revealAll returns early once a reveal has started, so the
    // world is told just once. The card stays armed, and the button visible but disabled, until
    // settlement.
    reveal().press();
    expect(calls).toEqual(['auto']);
    expect(reveal().enabled).toBe(false);
    expect(screen.snapshot.locked).toBe(true);

    fixture.host.presentLastRound();
    await vi.advanceTimersByTimeAsync(0);
    expect(screen.snapshot).toMatchObject({
      locked: false,
      settlementCount: 1,
      options: { control: 'none' },
    });
  });

  it('scratches itself on autoplay', async () => {
    const { fixture, screen, calls } = await openCard();
    screen.toggleAutoPlay();
    await vi.advanceTimersByTimeAsync(0);
    fixture.server.settle(0, '99.50');
    await vi.advanceTimersByTimeAsync(0);
    // No stroke is needed and the card is never armed, as an accepted autoplay round starts the
    // reveal at once.
    expect(calls).toEqual(['auto']);
    screen.toggleAutoPlay();
  });
});

/**
 * Used both to size the game and as the size sent with each stroke, so the points need no
 * rescaling between the two.
 */
const area = { width: 844, height: 390 };

/** A screen on the real scratch world, driven frame by frame. */
async function openRealCard() {
  const fixture = screenFixture('las-vegas-scratchers');
  const game = new VynGame(fixture.title, null, {
    module: scratchModule,
    imageCache: nodeImageCache({ allowMissing: true }),
  });
  game.onGameResize(area);
  const screen = new GameScreenController({ ...fixture.deps, createHost: () => game });
  screen.open();
  await game.onLoad();
  await vi.advanceTimersByTimeAsync(0);
  const world = () => game.loadedWorld as ScratchWorld;
  // Moves game time in steps of a sixtieth of a second. The fake timers advance by zero, which
  // only flushes promises, so a test that also waits on a timer must advance it separately.
  const frames = async (seconds: number) => {
    for (let t = 0; t < seconds; t += 1 / 60) game.update(1 / 60);
    await vi.advanceTimersByTimeAsync(0);
  };
  const buy = async () => {
    screen.pressMainAction();
    await vi.advanceTimersByTimeAsync(0);
    fixture.server.settle(2, '101.00');
    await vi.advanceTimersByTimeAsync(0);
  };
  /** Strokes across the ticket's rows through the game area, as a finger would. */
  const scratchByHand = (rows: readonly number[]) => {
    for (const y of rows) {
      screen.snapshot.gameArea!.down({ x: 250, y }, area);
      // On this area scratchTicket spans x from about 217 to 627 and its cells from about 283 to
      // 544, so a stroke from 250 to 600 crosses all three columns.
      for (let x = 250; x <= 600; x += 10) screen.snapshot.gameArea!.move!({ x, y }, area);
      screen.snapshot.gameArea!.up!();
    }
  };
  return { fixture, screen, game, world, frames, buy, scratchByHand };
}

/**
 * Heights 60 to 333 in steps of 7, while the cells lie between about 92 and 276. Foil rows are
 * about 12 apart, so none is skipped. The first eight heights end at 109, which reaches only the
 * top row of cells.
 */
const everyRow = Array.from({ length: 40 }, (_, i) => 60 + i * 7);

describe('a real scratch card', () => {
  it("comes free under the player's strokes, settles, and lets the player go and buy the next", async () => {
    const { fixture, screen, world, frames, buy, scratchByHand } = await openRealCard();
    await buy();
    expect(screen.snapshot).toMatchObject({ locked: true, backEnabled: false });
    scratchByHand(everyRow.slice(0, 8));
    expect(world().scratchProgress).toBeGreaterThan(0);
    expect(screen.snapshot.backEnabled).toBe(false);
    // Goes over the cleared rows again, which is harmless: a scratch that removes no foil gives no
    // click, and strokes after the reveal are ignored.
    scratchByHand(everyRow);
    expect(world().isComplete).toBe(true);
    await frames(0.1);
    expect(screen.snapshot).toMatchObject({ locked: false, backEnabled: true, mainActionEnabled: true });
    expect(screen.snapshot.settlementCount).toBe(1);
    expect(fixture.haptics.given.filter((h) => h === 'selection').length).toBeGreaterThan(5);
    await buy();
    // Buying again must lay fresh foil, or the next card would start already uncovered.
    expect(world().scratchProgress).toBe(0);
    expect(screen.snapshot.backEnabled).toBe(false);
  });

  it('keeps the card as it was across the background, and closes cleanly while armed', async () => {
    const { fixture, screen, world, frames, buy, scratchByHand } = await openRealCard();
    await buy();
    scratchByHand(everyRow.slice(0, 10));
    const progress = world().scratchProgress;
    fixture.lifecycle.set('paused');
    fixture.lifecycle.set('resumed');
    await frames(0.5);
    // The world still shows this round, so resuming returns early instead of resolving it again,
    // and the progress is exactly what it was.
    expect(world().scratchProgress).toBe(progress);
    expect(screen.snapshot.backEnabled).toBe(false);
    scratchByHand(everyRow);
    await frames(0.1);
    expect(screen.snapshot.backEnabled).toBe(true);

    await buy();
    expect(screen.snapshot.locked).toBe(true);
    await screen.close();
    expect(fixture.audio.calls).toContain('stopAllLoops');
  });

  it('on autoplay finishes a card that was in the background mid-scratch', async () => {
    const { fixture, screen, world, frames } = await openRealCard();
    screen.toggleAutoPlay();
    await vi.advanceTimersByTimeAsync(0);
    fixture.server.settle(0, '99.00');
    await vi.advanceTimersByTimeAsync(0);
    await frames(0.4);
    // Confirms the reveal is still under way, so the pause really falls in the middle of it. On
    // resume the flow asks the world to reveal again.
    expect(world().isAutoRevealing).toBe(true);
    fixture.lifecycle.set('paused');
    fixture.lifecycle.set('resumed');
    await frames(1);
    // Frames do not move the timers, so a second of timer time is added before checking that
    // autoplay has stopped and the round was counted once.
    await vi.advanceTimersByTimeAsync(1000);
    expect(screen.snapshot).toMatchObject({ autoPlayState: 'idle', locked: false, backEnabled: true });
    expect(screen.snapshot.settlementCount).toBe(1);
  });

  it('lets go of an armed card that came free some other way', async () => {
    const { screen, world, frames, buy } = await openRealCard();
    await buy();
    expect(screen.snapshot.backEnabled).toBe(false);
    // Called on the world directly, so the flow does not know of the reveal and stays armed. It is
    // released by its subscription to the round's states, which disarms as soon as the controls
    // unlock.
    world().startAutoReveal();
    await frames(1.3);
    expect(screen.snapshot).toMatchObject({ locked: false, backEnabled: true, mainActionEnabled: true });
  });
});

it('a card on a world that cannot be scratched reveals itself instead of arming', async () => {
  const { fixture, screen, calls } = await openCard(false);
  screen.pressMainAction();
  await vi.advanceTimersByTimeAsync(0);
  fixture.server.settle(0, '99.50');
  await vi.advanceTimersByTimeAsync(0);
  expect(calls).toEqual(['auto']);
  // The card was never armed here; the unsettled round alone keeps back disabled.
  expect(screen.snapshot.backEnabled).toBe(false);
  fixture.host.presentLastRound();
  await vi.advanceTimersByTimeAsync(0);
  expect(screen.snapshot.backEnabled).toBe(true);
});
