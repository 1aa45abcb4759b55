import { useState } from 'react';
import type { Argb } from '../../../../core/color';
import type { GamePayoutGroup, GamePayoutRow } from '../../../../domain/models/gameRulesModel';
import { RulesIcon } from './RulesIcon';
import { isNonPayingValue } from './rulesLayout';

/**
 * One payout group as a table that scrolls sideways inside its pane and is never narrower than
 * it. Each table keeps its own scroll position and drops it when the table goes away.
 */
export function PayoutTable({ group, accent }: { group: GamePayoutGroup; accent: Argb }) {
  return (
    <div className="vyn-rules-table-scroller">
      <table className="vyn-rules-table">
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
      src={`${import.meta.env.BASE_URL}${asset}`}
      alt=""
      width={38}
      height={38}
      draggable={false}
      onError={() => setFailed(asset)}
    />
  );
}
