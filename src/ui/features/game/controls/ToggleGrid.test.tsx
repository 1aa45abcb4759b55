// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ToggleGridView } from '../module/gameOptionsView';
import { gridKeyTarget, ToggleGrid } from './ToggleGrid';

// Unmounts the rendered grid, so a query on `screen` finds the cells of the current test alone.
afterEach(cleanup);

describe('ToggleGrid', () => {
  // The board here has 10 columns and 80 cells. ArrowDown from 75 would reach 85, past the end, so
  // the focus stays on 75; ArrowLeft from 0 stays for the same reason. A key the grid does not
  // handle gives null, which differs from staying put.
  it.each([
    ['ArrowRight', 0, 1],
    ['ArrowLeft', 0, 0],
    ['ArrowDown', 3, 13],
    ['ArrowDown', 75, 75],
    ['ArrowUp', 13, 3],
    ['Home', 17, 10],
    ['End', 71, 79],
    ['x', 4, null],
  ])('%s from cell %i goes to %s', (key, from, to) => {
    expect(gridKeyTarget(key, from, 10, 80)).toBe(to);
  });

  it('is one Tab stop whose arrows move the focus, and marks the focused cell', () => {
    const marked = new Set([2]);
    const toggle = vi.fn((cell: number) => void marked.add(cell));
    const view: ToggleGridView = {
      label: 'Board',
      rows: 2,
      columns: 3,
      cellCount: 6,
      frame: () => ({ left: 0, top: 0, width: 300, height: 200 }),
      enabled: true,
      isMarked: (cell) => marked.has(cell),
      // Labels count from 1, so the marked cell 2 is the one found by the name '3'.
      cellLabel: (cell) => String(cell + 1),
      toggle,
    };
    render(<ToggleGrid view={view} />);
    const cells = screen.getAllByRole('gridcell');
    expect(cells.map((cell) => cell.getAttribute('tabindex'))).toEqual(['0', '-1', '-1', '-1', '-1', '-1']);
    expect(screen.getByRole('gridcell', { name: '3' }).getAttribute('aria-selected')).toBe('true');
    cells[0]!.focus();
    fireEvent.keyDown(cells[0]!, { key: 'ArrowDown' });
    // With three columns, one row down from cell 0 is cell 3.
    expect(document.activeElement).toBe(cells[3]);
    expect(cells[3]!.getAttribute('tabindex')).toBe('0');
    fireEvent.click(cells[3]!);
    expect(toggle).toHaveBeenCalledWith(3);
  });
});
