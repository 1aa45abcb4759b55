// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { catalogueTitle, type ArcadeTitle } from '../../../../domain/models/arcadeTitle';
import { VelorThemeProvider } from '../../../../velor/react/themeContext';
import { VelorTheme } from '../../../../velor/theme/velorTheme';
import { RulesDialog } from './RulesDialog';
import { rulesDialogStateFor, type RulesDialogState } from './rulesDialogState';
import { rulesTabFadeMs } from './RulesTabView';

// Fake timers and the offsetWidth getter of the layout test are shared by the whole environment,
// so they are undone here, also when a test fails halfway. Deleting the property does nothing when
// it was not defined.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  delete (HTMLElement.prototype as { offsetWidth?: number }).offsetWidth;
});

/**
 * The assertion is for the type checker alone: a slug the catalogue does not know passes through
 * and fails later, where the title is first used.
 */
const title = (slug: string): ArcadeTitle => catalogueTitle(slug)!;

/**
 * The zero multiplier of "ten" supplies the "—" cell, and the last payline has three rows instead
 * of five, so the tile labels are checked for both lengths.
 */
const cleopatra = {
  lineCount: 3,
  linePayouts: [
    {
      symbolId: 'scarab',
      match2Multiplier: 2,
      match3Multiplier: 10,
      match4Multiplier: 25,
      match5Multiplier: 50,
    },
    { symbolId: 'ten', match2Multiplier: 0, match3Multiplier: 1, match4Multiplier: 2, match5Multiplier: 5 },
  ],
  paylines: [{ rowIndexes: [1, 1, 1, 1, 1] }, { rowIndexes: [0, 1, 2, 1, 0] }, { rowIndexes: [2, 2, 2] }],
};
/**
 * Two mine counts make two payout groups, which is what brings up the selector. The groups differ
 * in length so that a test can tell their tables apart by the number of rows.
 */
const mines = {
  totalTiles: 16,
  boardSideLength: 4,
  minMineCount: 1,
  maxMineCount: 12,
  sessionExpiresInMs: 600000,
  payoutTable: [
    { mineCount: 1, payouts: [{ revealCount: 1, multiplier: 1.05 }] },
    {
      mineCount: 3,
      payouts: [
        { revealCount: 1, multiplier: 1.2 },
        { revealCount: 2, multiplier: 1.5 },
      ],
    },
  ],
};
/**
 * One payout table makes one group, so no selector appears. The "-" entry is there to look like a
 * missing payout without being one.
 */
const dollar = {
  firstReelSymbols: ['1', 'blank'],
  middleReelSymbols: ['0'],
  thirdReelSymbols: ['0'],
  payoutTable: [
    { displayedNumber: '-', payoutMultiplier: 0 },
    { displayedNumber: '100', payoutMultiplier: 10 },
  ],
};

/**
 * Passes the raw configuration through rulesDialogStateFor as a loaded value, so the tests cover
 * its reading as well as the rendering. A configuration it cannot use comes back as an error
 * state, which the retry test relies on.
 */
function documentState(slug: string, config: Record<string, unknown>): RulesDialogState {
  return rulesDialogStateFor(title(slug), { status: 'value', value: config });
}

function themed(node: ReactNode) {
  return render(<VelorThemeProvider theme={VelorTheme.dark}>{node}</VelorThemeProvider>);
}

/**
 * Handlers left out become no-ops, so a test names just the callbacks it asserts on.
 */
function showDialog(
  slug: string,
  state: RulesDialogState,
  handlers: { onRetry?: () => void; onClose?: () => void } = {},
) {
  return themed(
    <RulesDialog
      title={title(slug)}
      state={state}
      onRetry={handlers.onRetry ?? (() => {})}
      onClose={handlers.onClose ?? (() => {})}
    />,
  );
}

const tab = (name: string | RegExp) => screen.getByRole('tab', { name });
/**
 * A function and not a stored element, because switching tabs mounts a new panel. During a
 * cross-fade it still finds exactly one: the leaving section has no tabpanel role and is hidden
 * from role queries.
 */
const panel = () => screen.getByRole('tabpanel');

describe('RulesDialog', () => {
  it('frames the rules in a panel titled with the game, with a close button that closes', () => {
    const onClose = vi.fn();
    showDialog('cleopatra', documentState('cleopatra', cleopatra), { onClose });
    const dialog = screen.getByRole('dialog', { name: 'Cleopatra rules' });
    expect(within(dialog).getByRole('heading').textContent).toBe('CLEOPATRA');
    fireEvent.click(screen.getByRole('button', { name: 'Close Cleopatra rules' }));
    expect(onClose).toHaveBeenCalledTimes(1);
    // The mock merely counts and does not unmount the dialog, so Escape can be tried after the
    // click and brings the count from 1 to 2.
    fireEvent.keyDown(window, { key: 'Escape' });
    expect(onClose).toHaveBeenCalledTimes(2);
  });

  it('switches tabs, fading the old section out, and names the third tab by the document', () => {
    // Must come before the first tab click: the removal of the old section is scheduled with
    // setTimeout at that moment, and a real timer would not respond to the advance below.
    vi.useFakeTimers();
    showDialog('cleopatra', documentState('cleopatra', cleopatra));
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['PLAY', 'PAYOUTS', '3 PAYLINES']);
    expect(tab('PLAY').getAttribute('aria-selected')).toBe('true');
    expect(within(panel()).getByText('SET YOUR BET')).toBeTruthy();
    expect(within(panel()).getByText('01')).toBeTruthy();

    fireEvent.click(tab('PAYOUTS'));
    expect(tab('PAYOUTS').getAttribute('aria-selected')).toBe('true');
    expect(tab('PLAY').getAttribute('aria-selected')).toBe('false');
    expect(within(panel()).getByText('HOW PAYOUTS WORK')).toBeTruthy();
    expect(within(panel()).getByText('SYMBOL / RESULT')).toBeTruthy();
    // The old section stays for the cross-fade, hidden from assistive technology, then goes.
    const leaving = document.querySelector('.vyn-rules-section-leaving');
    expect(leaving?.getAttribute('aria-hidden')).toBe('true');
    expect(leaving?.textContent).toContain('SET YOUR BET');
    // Advancing by exactly the fade time is enough to run the timer. The act wrapper flushes the
    // state update made inside it, so the next query sees the new tree.
    act(() => vi.advanceTimersByTime(rulesTabFadeMs));
    expect(document.querySelector('.vyn-rules-section-leaving')).toBeNull();
    // Text queries also find aria-hidden content, so this proves that the old section was removed
    // and not just concealed.
    expect(screen.queryByText('SET YOUR BET')).toBeNull();

    fireEvent.click(tab('3 PAYLINES'));
    expect(within(panel()).getByText('CONSECUTIVE REELS')).toBeTruthy();
  });

  it('offers a group selector for several groups, and starts at the first group whenever the tab is shown again', () => {
    showDialog('mines', documentState('mines', mines));
    fireEvent.click(tab('PAYOUTS'));
    // Matches on the fixed start of the label and queries afresh on each call, since the rest of
    // the label changes with the chosen group and the button is replaced when the tab is shown
    // again.
    const selector = () => screen.getByRole('button', { name: /^Payout table:/ });
    expect(selector().getAttribute('aria-label')).toBe('Payout table: 1 MINES');
    fireEvent.click(selector());
    fireEvent.click(screen.getByRole('option', { name: '3 MINES' }));
    expect(selector().getAttribute('aria-label')).toBe('Payout table: 3 MINES');
    // Three rows are the header plus the reveal counts 1 and 2 of the second group; the first
    // group would give two.
    expect(within(panel()).getAllByRole('row')).toHaveLength(3);

    // No timer runs between these clicks. The sections get the keys 0, 1, 2 and 3 in turn, so the
    // payouts shown last are a new mount with a fresh selection, not the old section brought back.
    fireEvent.click(tab('PLAY'));
    fireEvent.click(tab('PAYOUTS'));
    expect(selector().getAttribute('aria-label')).toBe('Payout table: 1 MINES');
  });

  it('titles a single group instead of offering a selector', () => {
    showDialog('simple-dollar', documentState('simple-dollar', dollar));
    fireEvent.click(tab('PAYOUTS'));
    expect(within(panel()).getByText('PRINTED-NUMBER PRIZES')).toBeTruthy();
    expect(screen.queryByRole('button', { name: /^Payout table:/ })).toBeNull();
    expect(
      within(panel())
        .getAllByRole('columnheader')
        .map((h) => h.textContent),
    ).toEqual(['SYMBOL / RESULT', 'PRINTED NUMBER', 'TOTAL RETURN']);
  });

  it('dims "—" (a combination that does not pay) and nothing else', () => {
    showDialog('cleopatra', documentState('cleopatra', cleopatra));
    fireEvent.click(tab('PAYOUTS'));
    const ten = screen.getByRole('row', { name: /^10/ });
    // Four cells stand for two to five matches. The symbol's own column is not among them, though
    // its text starts the row's name.
    const cells = within(ten).getAllByRole('cell');
    // The multipliers 0, 1, 2 and 5 of "ten": zero turns into "—" and the others gain the "×"
    // sign.
    expect(cells.map((c) => c.textContent)).toEqual(['—', '1×', '2×', '5×']);
    expect(cells.map((c) => c.classList.contains('vyn-rules-value-none'))).toEqual([
      true,
      false,
      false,
      false,
    ]);
    // Two dialogs in one document would make the single-element tab queries throw, so the first is
    // removed by hand before the second is rendered.
    cleanup();
    // The dollar's "-" is a printed number, not a missing payout.
    showDialog('simple-dollar', documentState('simple-dollar', dollar));
    fireEvent.click(tab('PAYOUTS'));
    // The zero payout of this table reads "0×" and stays undimmed, unlike the zero match
    // multiplier above.
    const none = within(screen.getByRole('row', { name: /^No number/ })).getAllByRole('cell');
    expect(none.map((c) => [c.textContent, c.classList.contains('vyn-rules-value-none')])).toEqual([
      ['-', false],
      ['0×', false],
    ]);
  });

  it('shows the symbol pictures at 38 × 38, and the stand-in icon for one that fails to load', () => {
    showDialog('cleopatra', documentState('cleopatra', cleopatra));
    fireEvent.click(tab('PAYOUTS'));
    const pictures = [...panel().querySelectorAll('img')];
    expect(pictures.map((p) => p.getAttribute('src'))).toEqual([
      '/assets/images/games/cleopatra/scarab.webp',
      '/assets/images/games/cleopatra/ten.webp',
    ]);
    expect(pictures.every((p) => p.getAttribute('width') === '38' && p.getAttribute('height') === '38')).toBe(
      true,
    );
    // The failure is raised by hand for the second picture alone, so the last check can show that
    // the fallback is kept per symbol and leaves the scarab's picture in place.
    fireEvent.error(pictures[1]!);
    const row = screen.getByRole('row', { name: /^10/ });
    expect(row.querySelector('img')).toBeNull();
    expect(within(row).getByTestId('symbol-fallback').textContent).toBe('casino');
    expect(screen.getByRole('row', { name: /^SCARAB/ }).querySelector('img')).toBeTruthy();
  });

  // The widths 840 and 560 still get four and three columns, so a layout that dropped a column at
  // or above either of them would fail.
  it.each([
    [900, 4],
    [840, 4],
    [700, 3],
    [560, 3],
    [420, 2],
  ])('lays the paylines out %d wide in %d columns, each tile named by its rows', (width, columns) => {
    // The test environment does no layout, so the width has to be supplied, and before the dialog
    // renders and measures itself. Without "configurable" the delete after the test would throw.
    Object.defineProperty(HTMLElement.prototype, 'offsetWidth', {
      configurable: true,
      // The getter looks at the element being asked: the grid reports the width of the case and
      // all others report 0.
      get(this: HTMLElement) {
        return this.classList.contains('vyn-rules-paylines') ? width : 0;
      },
    });
    showDialog('cleopatra', documentState('cleopatra', cleopatra));
    fireEvent.click(tab('3 PAYLINES'));
    const grid = panel().querySelector<HTMLElement>('.vyn-rules-paylines')!;
    expect(grid.dataset.columns).toBe(String(columns));
    expect(grid.style.gridTemplateColumns).toBe(`repeat(${columns}, minmax(0, 1fr))`);
    // Labels count rows from 1 while the configuration counts from 0, so [0, 1, 2, 1, 0] reads
    // "rows 1, 2, 3, 2, 1".
    expect(
      within(panel())
        .getAllByRole('img')
        .map((tile) => tile.getAttribute('aria-label')),
    ).toEqual(['LINE 1: rows 2, 2, 2, 2, 2', 'LINE 2: rows 1, 2, 3, 2, 1', 'LINE 3: rows 3, 3, 3']);
    // Only the first detail comes with the grid.
    expect(within(panel()).getByText('CONSECUTIVE REELS')).toBeTruthy();
  });

  it('lists every detail when the game has no paylines', () => {
    showDialog('simple-dollar', documentState('simple-dollar', dollar));
    fireEvent.click(tab('REEL RULES'));
    expect(within(panel()).getByText('FIRST REEL')).toBeTruthy();
    // The two symbols of the first reel, joined into one fact text.
    expect(within(panel()).getByText('1 · blank')).toBeTruthy();
    expect(within(panel()).getByText('THIRD REEL')).toBeTruthy();
    expect(panel().querySelector('.vyn-rules-paylines')).toBeNull();
  });

  it('shows the loader while the configuration loads', () => {
    // The loading state carries no document, so the tab view is not mounted and there is no
    // tablist to find.
    showDialog('crash', { status: 'loading' });
    expect(screen.getByText('LOADING RULES & PAYOUTS')).toBeTruthy();
    expect(screen.getByRole('progressbar', { name: 'Loading rules' })).toBeTruthy();
    expect(screen.queryByRole('tablist')).toBeNull();
  });

  // The last case puts a state made for another game into the Cleopatra dialog, which works
  // because the state alone picks the view. The wrong shape is a lineCount given as a string.
  it.each<[string, RulesDialogState]>([
    ['a failed load', { status: 'error', error: new Error('Connection failed.') }],
    ['a configuration of the wrong shape', documentState('cleopatra', { ...cleopatra, lineCount: '20' })],
    [
      'an empty plinko list',
      documentState('super-plinko', { slotMultipliers: [], rowCount: 16, slotCount: 17 }),
    ],
  ])('shows the error view with its retry for %s', (_, state) => {
    const onRetry = vi.fn();
    showDialog('cleopatra', state, { onRetry });
    expect(screen.getByText('PAYOUT DATA UNAVAILABLE')).toBeTruthy();
    expect(
      screen.getByText(
        'We could not load the current server rules. Reconnect before relying on payout information.',
      ),
    ).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'RETRY RULES' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });
});
