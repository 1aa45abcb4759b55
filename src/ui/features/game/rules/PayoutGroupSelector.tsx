/*
 * Shows the current payout group on a button and offers the others in a menu, driven by mouse or
 * keyboard. The anchor doubles as the open flag: null means closed, a measured box means open and
 * tells the menu where to sit. The parent owns the selected index, while the highlight moved by
 * the arrow keys is local and reaches the parent only once chosen.
 */
import { useEffect, useRef, useState, type KeyboardEvent } from 'react';
import { argb, type Argb } from '../../../../core/color';
import type { GamePayoutGroup } from '../../../../domain/models/gameRulesModel';
import { VelorContainer } from '../../../../velor/controls/VelorContainer';
import { VelorIcon } from '../../../../velor/controls/VelorIcon';
import { VelorMenuItem, VelorMenuSurface } from '../../../../velor/controls/VelorMenu';

/**
 * The button's box in viewport pixels, measured once on opening; it does not follow later layout
 * changes.
 */
interface _Anchor {
  left: number;
  top: number;
  bottom: number;
  width: number;
}

/** The drop-down of payout groups (mine counts, keno picks), as wide as its pane. */
export function PayoutGroupSelector({
  groups,
  selected,
  onSelect,
  accent,
}: {
  groups: readonly GamePayoutGroup[];
  selected: number;
  onSelect: (index: number) => void;
  accent: Argb;
}) {
  const buttonRef = useRef<HTMLButtonElement>(null);
  const [anchor, setAnchor] = useState<_Anchor | null>(null);
  const [active, setActive] = useState(selected);

  const open = () => {
    const box = buttonRef.current?.getBoundingClientRect();
    if (!box) return;
    setAnchor({ left: box.left, top: box.top, bottom: box.bottom, width: box.width });
    // The highlight restarts at the selection, since arrow keys may have moved it before an
    // earlier close and `useState` ignores later values of `selected`.
    setActive(selected);
  };
  const close = () => {
    setAnchor(null);
    // Focus returns to the button, whose key handler drives the menu.
    buttonRef.current?.focus();
  };
  const choose = (index: number) => {
    close();
    // Picking the current group just closes the menu.
    if (index !== selected) onSelect(index);
  };

  // The menu is placed for the layout it opened in; a resize closes it rather than leave it adrift.
  useEffect(() => {
    if (!anchor) return;
    // Clears the anchor directly instead of calling `close`, so a resize doesn't move focus.
    const onResize = () => setAnchor(null);
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, [anchor]);

  const onKeyDown = (event: KeyboardEvent) => {
    if (!anchor) {
      // Enter and Space pass through to the button's own click, which opens the menu. The arrow
      // that opens it doesn't move the highlight.
      if (event.key !== 'ArrowDown' && event.key !== 'ArrowUp') return;
      open();
    } else if (event.key === 'Escape') {
      // Handled here (default prevented), so the dialog around stays open.
      close();
    } else if (event.key === 'ArrowDown') setActive((i) => Math.min(groups.length - 1, i + 1));
    else if (event.key === 'ArrowUp') setActive((i) => Math.max(0, i - 1));
    else if (event.key === 'Enter' || event.key === ' ') choose(active);
    else return;
    // Without this, Enter would also click the button after choosing. With five groups, ArrowDown
    // on index 4 stays at 4.
    event.preventDefault();
  };

  // Undefined when `selected` is out of range; the label is then empty.
  const current = groups[selected];
  return (
    <>
      <button
        ref={buttonRef}
        type="button"
        className="vyn-rules-group-button"
        aria-haspopup="listbox"
        aria-expanded={anchor !== null}
        aria-label={`Payout table: ${current?.title.toUpperCase() ?? ''}`}
        onClick={() => (anchor ? close() : open())}
        onKeyDown={onKeyDown}
      >
        <VelorContainer
          borderColor={accent}
          borderWidth={1}
          inset={[14, 0]}
          height={44}
          contentStyle={{ display: 'flex', alignItems: 'center', gap: 8, height: '100%' }}
        >
          <span className="vyn-rules-group-current">{current?.title.toUpperCase()}</span>
          <VelorIcon
            name="arrow_drop_down"
            size={22}
            color={accent}
            style={{ transform: anchor ? 'rotate(180deg)' : undefined }}
          />
        </VelorContainer>
      </button>
      {anchor && (
        <VelorMenuSurface anchor={anchor} onClose={close}>
          {groups.map((group, i) => (
            <VelorMenuItem key={i} selected={i === selected} active={i === active} onSelect={() => choose(i)}>
              <span style={i === selected ? { color: argb(accent) } : undefined}>
                {group.title.toUpperCase()}
              </span>
            </VelorMenuItem>
          ))}
        </VelorMenuSurface>
      )}
    </>
  );
}
