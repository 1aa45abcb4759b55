/*
 * Turns a list of choices into a radio group of HudButtons. It keeps no selection of its own: the
 * filled segment follows `view.value`, and a press goes out through `view.choose`. The new choice
 * shows once the owner renders again with an updated view.
 */
import { withOpacity, type Argb } from '../../../../core/color';
import { VelorIcon } from '../../../../velor/controls/VelorIcon';
import type { SegmentsOptionsView } from '../module/gameOptionsView';
import { foregroundOn } from './accentForeground';
import { HudButton } from './HudButton';
import './segmentedChoice.css';

/** Joined segments, the chosen one filled in the game's accent (the coin's heads or tails). */
export function SegmentedChoice({ view, accent }: { view: SegmentsOptionsView; accent: Argb }) {
  const { enabled } = view;
  return (
    <div role="radiogroup" aria-label={view.label} style={{ display: 'flex', gap: 4, minWidth: 0 }}>
      {view.choices.map((option) => {
        // If no option equals `view.value`, no segment is filled or checked.
        const selected = option.value === view.value;
        // Label and icon share this colour. On the chosen segment it is black or white depending
        // on the accent's luminance; the others keep white on their near-black fill.
        const foreground = selected ? foregroundOn(accent) : 0xffffffff;
        return (
          <HudButton
            key={option.value}
            role="radio"
            aria-checked={selected}
            aria-label={option.label}
            width={104}
            className="vyn-segment"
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
            onClick={() => enabled && !selected && view.choose(option.value)}
          >
            <span className="vyn-segment-icon">
              <VelorIcon name={option.icon} size={18} color={foreground} />
            </span>
            <span style={{ overflow: 'hidden', textOverflow: 'ellipsis' }}>{option.label}</span>
          </HudButton>
        );
      })}
    </div>
  );
}
