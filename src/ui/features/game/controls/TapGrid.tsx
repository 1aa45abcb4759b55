/*
 * Lays a grid of transparent buttons over a measured area. The size of the area goes into state,
 * `view.frame` turns that size into a position and side length, and the grid is drawn from the
 * result. Taps go back to the view by cell number; which cells are open is decided by the view,
 * not here.
 */
import { useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { argb, withOpacity } from '../../../../core/color';
import type { TapGridView } from '../module/gameOptionsView';
import './tapGrid.css';

/**
 * See-through cells over the game area, placed where the game's frame puts them: the world draws
 * what is under them, the cells take the taps. A cell is a button while it can be tapped.
 */
export function TapGrid({ view }: { view: TapGridView }) {
  const areaRef = useRef<HTMLDivElement>(null);
  // Null until the first measurement, and the grid is left out for as long as it is.
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);

  // A layout effect runs before the browser paints, so the grid does not appear a frame late. The
  // observer then follows later resizes; where ResizeObserver does not exist, the first
  // measurement stands.
  useLayoutEffect(() => {
    const area = areaRef.current;
    if (!area) return;
    const measure = () => setSize({ width: area.clientWidth, height: area.clientHeight });
    measure();
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(measure);
    observer?.observe(area);
    return () => observer?.disconnect();
  }, []);

  const frame = size === null ? null : view.frame(size);
  const style: CSSProperties | undefined =
    frame === null
      ? undefined
      : {
          left: frame.left,
          top: frame.top,
          width: frame.side,
          height: frame.side,
          gap: view.gap,
          gridTemplateColumns: `repeat(${view.columns}, 1fr)`,
          gridTemplateRows: `repeat(${view.rows}, 1fr)`,
          ['--vyn-tap-ripple' as string]: argb(withOpacity(view.color, 0.16)),
        };
  // Cell numbers start at 0: a 5 by 5 grid gives 0 to 24. The same number goes to `closedCells`,
  // `cellLabel` and `tap`.
  const cells = Array.from({ length: view.rows * view.columns }, (_, cell) => cell);
  return (
    <div className="vyn-tap-area" ref={areaRef}>
      {style && (
        <div className="vyn-tap-grid" style={style} data-testid="tap-grid" role="group">
          {cells.map((cell) => {
            const tappable = view.enabled && !view.closedCells.has(cell);
            return (
              <button
                key={cell}
                type="button"
                className="vyn-tap-cell"
                data-testid="tap-cell"
                data-cell={cell}
                aria-label={view.cellLabel(cell)}
                disabled={!tappable}
                onClick={() => {
                  if (tappable) view.tap(cell);
                }}
              />
            );
          })}
        </div>
      )}
    </div>
  );
}
