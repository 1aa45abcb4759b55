import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SelectOptionsView } from '../../module/gameOptionsView';
import { GameScreenController } from '../../screen/gameScreenController';
import { screenFixture } from '../../screen/gameScreenTestKit';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the mines screen before its session flow is wired', () => {
  it('sends no standard round and offers the mine counts of the configuration', async () => {
    const fixture = screenFixture('mines');
    const screen = new GameScreenController({
      ...fixture.deps,
      configuration: { minMineCount: 1, maxMineCount: 3 },
    });
    screen.open();
    await vi.advanceTimersByTimeAsync(0);
    expect(screen.snapshot.mainActionEnabled).toBe(false);
    await screen.play();
    expect(fixture.server.requests).toEqual([]);

    const options = screen.snapshot.options as SelectOptionsView;
    expect(options).toMatchObject({ control: 'select', value: '1', enabled: true, minWidth: 112 });
    expect(options.choices.map((choice) => choice.label)).toEqual(['1 MINES', '2 MINES', '3 MINES']);
    options.choose('3');
    expect(screen.snapshot.options).toMatchObject({ value: '3' });
    expect(fixture.audio.played).toEqual(['ui_tick.ogg']);
    options.choose('9');
    expect(screen.snapshot.options).toMatchObject({ value: '3' });
  });
});
