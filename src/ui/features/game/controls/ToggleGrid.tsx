/*
 * Offers a board drawn elsewhere as an accessible grid of buttons. The measured size of the area
 * goes through `view.frame` to place the grid, and until both exist nothing but the empty area is
 * drawn. Focus is the one thing kept here: `active` names the single cell that Tab can reach, and
 * key presses move it through `gridKeyTarget`. Marks belong to the view, read with `isMarked` and
 * changed with `toggle`.
 */
import { useRef, useState, type CSSProperties, type KeyboardEvent } from 'react';
import { useElementSize } from '../../../../velor/react/useElementSize';
import type { ToggleGridView } from '../module/gameOptionsView';
import './toggleGrid.css';

/** The cell an arrow, Home or End key moves to, or null for other keys. */
export function gridKeyTarget(key: string, cell: number, columns: number, cellCount: number): number | null {
  // The first cell of the row: for cell 17 with 10 columns, 17 - 7 = 10.
  const rowStart = cell - (cell % columns);
  const target = (() => {
    switch (key) {
      case 'ArrowRight':
        // Left and right run on across row ends: with 10 columns, right from 9 goes to 10.
        return cell + 1;
      case 'ArrowLeft':
        return cell - 1;
      case 'ArrowDown':
        return cell + columns;
      case 'ArrowUp':
        return cell - columns;
      case 'Home':
        return rowStart;
      case 'End':
        // The last row may be short. With 10 columns and 75 cells, End from 71 gives 74 rather
        // than 79.
        return Math.min(cellCount - 1, rowStart + columns - 1);
      default:
        return null;
    }
  })();
  if (target === null) return null;
  // A move off the board returns the same cell, not null, so the caller still handles the key and
  // the page does not scroll at the edges.
  return target < 0 || target >= cellCount ? cell : target;
}

/**
 * A board the world draws, offered as a grid of marked and unmarked cells to the keyboard (one Tab
 * stop, arrows to move, Space or Enter to mark) and to screen readers. It lies over the board but
 * lets pointer taps through to the game area beneath, which already takes them.
 */
export function ToggleGrid({ view }: { view: ToggleGridView }) {
  const areaRef = useRef<HTMLDivElement>(null);
  const gridRef = useRef<HTMLDivElement>(null);
  const size = useElementSize(areaRef);
  const [active, setActive] = useState(0);
  // If the board shrinks below the active cell, the last cell takes over, so the grid keeps a Tab
  // stop.
  const current = Math.min(active, view.cellCount - 1);

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    // Leaves shortcuts such as Alt+Left to the browser.
    if (event.altKey || event.ctrlKey || event.metaKey) return;
    const next = gridKeyTarget(event.key, current, view.columns, view.cellCount);
    if (next === null) return;
    // Stops arrows, Home and End from scrolling. Tab, Space and Enter have returned above, so
    // Space and Enter still click the focused button.
    event.preventDefault();
    setActive(next);
    // A cell with `tabIndex` -1 can still take focus from code, so there is no need to wait for
    // the next render.
    gridRef.current?.querySelector<HTMLElement>(`[data-cell="${next}"]`)?.focus();
  };

  const frame = size === null ? null : view.frame(size);
  const style: CSSProperties | undefined =
    frame === null
      ? undefined
      : {
          left: frame.left,
          top: frame.top,
          width: frame.width,
          height: frame.height,
          gridTemplateColumns: `repeat(${view.columns}, 1fr)`,
          gridTemplateRows: `repeat(${view.rows}, 1fr)`,
        };
  // Numbers cells row by row and drops those past the count: 8 rows of 10 with 75 cells end in a
  // row of 70 to 74.
  const rows = Array.from({ length: view.rows }, (_, row) =>
    Array.from({ length: view.columns }, (_, column) => row * view.columns + column).filter(
      (cell) => cell < view.cellCount,
    ),
  );
  return (
    <div className="vyn-toggle-area" ref={areaRef}>
      {style && (
        <div
          ref={gridRef}
          className="vyn-toggle-grid"
          style={style}
          role="grid"
          aria-label={view.label}
          aria-multiselectable="true"
          aria-disabled={!view.enabled || undefined}
          data-testid="toggle-grid"
          onKeyDown={onKeyDown}
        >
          {rows.map((cells, row) => (
            <div role="row" key={row} className="vyn-toggle-row">
              {cells.map((cell) => (
                <button
                  key={cell}
                  type="button"
                  role="gridcell"
                  className="vyn-toggle-cell"
                  data-cell={cell}
                  aria-label={view.cellLabel(cell)}
                  aria-selected={view.isMarked(cell)}
                  aria-disabled={!view.enabled || undefined}
                  tabIndex={cell === current ? 0 : -1}
                  onFocus={() => setActive(cell)}
                  onClick={() => {
                    // `aria-disabled` does not block clicks as `disabled` would; it keeps the
                    // cells focusable, so the check has to be made here.
                    if (view.enabled) view.toggle(cell);
                  }}
                />
              ))}
            </div>
          ))}
        </div>
      )}
    </div>
  );
}
