import { argb, type Argb } from '../../../../core/color';
import type { RoundStatusLine } from '../module/roundFlow';

/**
 * The flow's line over the game: a countdown and a strip of marks (crash: the next flight and the
 * last crash points). The countdown is polite text the player can read at any time; it is not
 * announced every second.
 */
export function RoundStatus({ status, color }: { status: RoundStatusLine; color: Argb }) {
  return (
    <div className="vyn-round-status" data-testid="round-status">
      {status.text !== undefined && (
        <span className="vyn-round-status-text" data-testid="round-countdown" style={{ color: argb(color) }}>
          {status.text}
        </span>
      )}
      {status.chips.length > 0 && (
        <ol className="vyn-round-status-chips" aria-label={status.chipsLabel} data-testid="round-history">
          {status.chips.map((chip, i) => (
            <li key={`${i}-${chip}`} className="vyn-round-status-chip">
              {chip}
            </li>
          ))}
        </ol>
      )}
    </div>
  );
}
