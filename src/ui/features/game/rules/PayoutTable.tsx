import { useLayoutEffect, useRef, useState } from 'react';
import type { Argb } from '../../../../core/color';
import type { GamePayoutGroup, GamePayoutRow } from '../../../../domain/models/gameRulesModel';
import { useElementSize } from '../../../../velor/react/useElementSize';
import { RulesIcon } from './RulesIcon';
import { isNonPayingValue } from './rulesLayout';
import { scrollRegion } from './scrollRegion';
import { versionedPictureUrl } from '../../../shared/pictureUrl';

/**
 * One payout group as a table that scrolls sideways inside its pane and is never narrower than
 * it. Each table keeps its own scroll position and drops it when the table goes away.
 */
export function PayoutTable({ group, accent }: { group: GamePayoutGroup; accent: Argb }) {
  const scroller = useRef<HTMLDivElement>(null);
  const table = useRef<HTMLTableElement>(null);
  const pane = useElementSize(scroller)?.width;
  const width = useElementSize(table)?.width;
  const [more, setMore] = useState(false);
  // A table wider than its pane fades out at the edge it continues past.
  const update = () => {
    const el = scroller.current;
    setMore(!!el && el.scrollLeft + el.clientWidth < el.scrollWidth - 1);
  };
  useLayoutEffect(update, [pane, width]);
  return (
    <div className="vyn-rules-table-frame" data-more={more || undefined}>
      <div
        ref={scroller}
        className="vyn-rules-table-scroller"
        onScroll={update}
        {...scrollRegion('Payout table')}
      >
        <table ref={table} className="vyn-rules-table">
          <thead>
            <tr>
              <th scope="col">SYMBOL / RESULT</th>
              {group.columns.map((column, i) => (
                <th key={i} scope="col">
                  {column.toUpperCase()}
                </th>
              ))}
            </tr>
          </thead>
          <tbody>
            {group.rows.map((row, i) => (
              <tr key={i}>
                <th scope="row">
                  <span className="vyn-rules-row-label">
                    {row.asset !== undefined && <SymbolPicture asset={row.asset} accent={accent} />}
                    <span>{row.label}</span>
                  </span>
                </th>
                {row.values.map((value, j) => (
                  <td key={j} className={isNonPayingValue(value) ? 'vyn-rules-value-none' : undefined}>
                    {value}
                  </td>
                ))}
              </tr>
            ))}
          </tbody>
        </table>
      </div>
    </div>
  );
}

/** A symbol's picture at 38 × 38; one that can't be loaded gives way to an outlined casino icon. */
function SymbolPicture({ asset, accent }: { asset: NonNullable<GamePayoutRow['asset']>; accent: Argb }) {
  const [failed, setFailed] = useState<string | null>(null);
  if (failed === asset) {
    return (
      <span className="vyn-rules-symbol" data-testid="symbol-fallback">
        <RulesIcon name="casino_outlined" size={30} color={accent} />
      </span>
    );
  }
  return (
    <img
      className="vyn-rules-symbol"
      src={versionedPictureUrl(`${import.meta.env.BASE_URL}${asset}`)}
      alt=""
      width={38}
      height={38}
      draggable={false}
      onError={() => setFailed(asset)}
    />
  );
}
