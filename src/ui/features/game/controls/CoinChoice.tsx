/*
 * Shows the coin sides as a radio group of buttons and reports a new call to the parent, which
 * owns the choice. Colours are derived from the game's accent on each render, so the selection
 * moves only when the choice prop changes.
 */
import { withOpacity, type Argb } from '../../../../core/color';
import type { CoinSide } from '../games/controllers/coinGameController';
import { VelorIcon } from '../../../../velor/controls/VelorIcon';
import { coinChoices } from '../screen/gameOptions';
import { foregroundOn } from './accentForeground';
import { HudButton } from './HudButton';
import './coinChoice.css';

/** Heads or tails: two joined segments, the called side filled in the game's accent. */
export function CoinChoice({
  choice,
  enabled,
  accent,
  onChoose,
}: {
  choice: CoinSide;
  enabled: boolean;
  accent: Argb;
  onChoose: (side: CoinSide) => void;
}) {
  // A press on the side already called does nothing, so onChoose signals a real change. Each
  // segment starts at 104 wide but may shrink, since minWidth 0 lifts the usual content minimum,
  // and its long label then ends in an ellipsis. The inline-size container lets style rules react
  // to the segment's own width.
  return (
    <div role="radiogroup" aria-label="Coin side" style={{ display: 'flex', gap: 4, minWidth: 0 }}>
      {coinChoices.map((option) => {
        const selected = option.value === choice;
        // Text and icon on the accent need a colour chosen for it; the unselected fill is nearly
        // black, so white serves there.
        const foreground = selected ? foregroundOn(accent) : 0xffffffff;
        return (
          <HudButton
            key={option.value}
            role="radio"
            aria-checked={selected}
            aria-label={option.label}
            width={104}
            className="vyn-coin-segment"
            fill={selected ? accent : 0xeb0b0b0b}
            foreground={foreground}
            outline={withOpacity(accent, 0.68)}
            disabled={!enabled}
            // Narrower on a small phone rather than under the actions beside it.
            style={{
              opacity: enabled ? 1 : 0.5,
              flex: '0 1 auto',
              minWidth: 0,
              containerType: 'inline-size',
            }}
            onClick={() => enabled && !selected && onChoose(option.value)}
          >
            <span className="vyn-coin-segment-icon">
              <VelorIcon name={option.icon} size={18} color={foreground} />
            </span>
            <span style={{ overflow: 'hidden', textOverflow: 'ellipsis' }}>{option.label}</span>
          </HudButton>
        );
      })}
    </div>
  );
}
