// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { catalogueTitle } from '../../../../domain/models/arcadeTitle';
import { rouletteChoices } from '../games/roulette/rouletteGameController';
import { AutoPlayAction } from './AutoPlayAction';
import { AutoPlayBadge } from './AutoPlayBadge';
import { BetIsland } from './BetIsland';
import { GameSelect } from './GameSelect';

/**
 * The non-null assertion relies on the catalogue holding this slug; the tests below take the
 * stakes and the accent colour from this title.
 */
const title = catalogueTitle('american-roulette')!;

// Removes the last render, so role and test id queries do not match controls left by an earlier
// test.
afterEach(cleanup);

describe('BetIsland', () => {
  it('shows "BET  -" without buttons when the balance affords fewer than two stakes', () => {
    render(<BetIsland title={title} stake={0.5} balance={0.4} enabled onChange={() => {}} />);
    // `textContent` is compared exactly, so both spaces before the dash count.
    expect(screen.getByTestId('bet-value').textContent).toBe('BET  -');
    expect(screen.queryByRole('button')).toBeNull();
  });

  // The stake of 10 cannot be paid from 7.5, so the island shows 7.5, its highest option. Raise is
  // therefore disabled, and Lower reports 7, the step below the value shown rather than the step
  // below 10.
  it('shows the largest option for a stake above the balance, and steps down from there', () => {
    const onChange = vi.fn();
    render(<BetIsland title={title} stake={10} balance={7.5} enabled onChange={onChange} />);
    expect(screen.getByTestId('bet-value').textContent).toBe('7.5');
    expect((screen.getByRole('button', { name: 'Raise bet' }) as HTMLButtonElement).disabled).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: 'Lower bet' }));
    expect(onChange).toHaveBeenCalledWith(7);
  });
});

describe('autoplay controls', () => {
  // Each case gives the state, the accessible label and the visible text, which differ from one
  // another. `as const` keeps the states as literal types instead of widening them to string.
  it.each([
    ['running', 'Autoplay running', 'AUTO · RUNNING'],
    ['stopping', 'Autoplay stopping', 'AUTO · STOPPING'],
  ] as const)('the badge while %s is a live region', (state, label, text) => {
    render(<AutoPlayBadge state={state} />);
    const badge = screen.getByRole('status');
    expect(badge.getAttribute('aria-label')).toBe(label);
    expect(badge.getAttribute('aria-live')).toBe('polite');
    expect(badge.textContent).toContain(text);
  });

  it('the button cannot be pressed while stopping', () => {
    const onPress = vi.fn();
    // `enabled` is set, so the stopping state alone has to disable the button.
    render(<AutoPlayAction state="stopping" enabled onPress={onPress} />);
    const button = screen.getByRole('button', { name: 'STOPPING…' }) as HTMLButtonElement;
    expect(button.disabled).toBe(true);
    // The click is sent although the button is disabled, to show that the handler stays silent and
    // not just that the attribute is set.
    fireEvent.click(button);
    expect(onPress).not.toHaveBeenCalled();
  });

  it('held during a manual round, AUTO stays on its dark fill instead of turning alarm red', () => {
    render(<AutoPlayAction state="idle" enabled={false} onPress={() => {}} />);
    const button = screen.getByRole('button', { name: 'AUTO' }) as HTMLButtonElement;
    expect(button.disabled).toBe(true);
    // The fill is painted by elements inside the button, so the test searches the inner markup for
    // the colours' decimal channels: 255, 63, 104 is the red that must be absent and 17, 17, 26
    // the dark fill that must be present.
    const drawn = button.innerHTML;
    expect(drawn).not.toContain('255, 63, 104');
    expect(drawn).toContain('17, 17, 26');
  });
});

describe('GameSelect', () => {
  it("lists roulette's 47 selections and reports the chosen one", () => {
    const onSelect = vi.fn();
    render(
      <GameSelect
        value="17"
        options={rouletteChoices}
        onSelect={onSelect}
        color={title.accentColor}
        minWidth={118}
      />,
    );
    act(() => fireEvent.click(screen.getByTestId('game-select')));
    const options = screen.getAllByRole('option');
    expect(options).toHaveLength(47);
    // Positions 6 to 8 hold the three dozens, which pins the order of the list as well as its
    // length.
    expect(options.slice(6, 9).map((o) => o.textContent)).toEqual(['1 TO 12', '13 TO 24', '25 TO 36']);
    act(() => fireEvent.click(options[0]!));
    // The handler receives the option's value, not its label. Choosing must also close the list,
    // which the next line checks.
    expect(onSelect).toHaveBeenCalledWith('red');
    expect(screen.queryByRole('listbox')).toBeNull();
  });

  // `onSelect` is the one thing left out compared with the test above, so its absence alone must
  // disable the control.
  it('is disabled at half opacity without a handler', () => {
    render(<GameSelect value="17" options={rouletteChoices} color={title.accentColor} minWidth={118} />);
    const button = screen.getByTestId('game-select') as HTMLButtonElement;
    expect(button.disabled).toBe(true);
    expect(button.style.opacity).toBe('0.5');
  });
});
