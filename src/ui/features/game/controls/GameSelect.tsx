/*
 * Shows the chosen option on a button and opens a list of options in an overlay above it. The
 * position measured on opening doubles as the open flag: null means closed. The button and the
 * list share one key handler, and focus moves to the list on opening and back to the button on
 * closing. The highlighted row is separate from the chosen value, so moving through the list
 * reports nothing until a row is picked.
 */
import { useEffect, useId, useLayoutEffect, useRef, useState, type KeyboardEvent } from 'react';
import { argb, withOpacity, type Argb } from '../../../../core/color';
import { VelorContainer } from '../../../../velor/controls/VelorContainer';
import { VelorIcon } from '../../../../velor/controls/VelorIcon';
import { VelorOverlay } from '../../../../velor/react/themeContext';
import type { GameOptionChoice } from '../module/gameOptionsView';

/**
 * The offset is the menu's greatest height plus a gap of 8, so 248 = 240 + 8. Change the two
 * together, or a full menu will cover the button or drift away from it.
 */
const menuOffset = 248;
const menuMaxHeight = 240;
/**
 * Used for the button and for the menu rows alike; five rows of 48 fill the 240 limit exactly, and
 * a longer list scrolls.
 */
const rowHeight = 48;

/** An option selector of the HUD; its menu opens upwards over the game. Without `onSelect` it is disabled. */
export function GameSelect<T extends string | number>({
  value,
  options,
  onSelect,
  color,
  minWidth,
  label = 'Choose option',
}: {
  value: T;
  options: readonly GameOptionChoice<T>[];
  onSelect?: ((value: T) => void) | undefined;
  color: Argb;
  minWidth: number;
  label?: string;
}) {
  const buttonRef = useRef<HTMLButtonElement>(null);
  // Viewport coordinates taken at the moment of opening, which suits the fixed position of the
  // menu. They are not measured again while it is open.
  const [anchor, setAnchor] = useState<{ left: number; top: number; width: number } | null>(null);
  // Index of the highlighted row, which can differ from the selected one until the player
  // confirms.
  const [active, setActive] = useState(0);
  const listId = useId();
  const enabled = onSelect !== undefined;
  // A value that is not among the options gives -1 from `findIndex`, raised here to 0, so the
  // first option is shown. With an empty list `current` is undefined, which is why it is read with
  // `?.` below.
  const selectedIndex = Math.max(
    0,
    options.findIndex((option) => option.value === value),
  );
  const current = options[selectedIndex];

  // A control that becomes disabled (a round started) closes its menu.
  useEffect(() => {
    // Clears the anchor directly instead of calling `close`, as a disabled button cannot take the
    // focus.
    if (!enabled) setAnchor(null);
  }, [enabled]);

  const open = () => {
    const box = buttonRef.current?.getBoundingClientRect();
    if (!enabled || !box) return;
    // The menu is at least as wide as the button, and never narrower than `minWidth`.
    setAnchor({ left: box.left, top: box.top, width: Math.max(box.width, minWidth) });
    setActive(selectedIndex);
  };
  const close = () => {
    setAnchor(null);
    buttonRef.current?.focus();
  };
  const choose = (index: number) => {
    const option = options[index];
    // Closes before reporting, so focus is already back on the button when the parent reacts.
    // Picking the current value just closes, without a call to `onSelect`.
    close();
    if (option !== undefined && option.value !== value) onSelect?.(option.value);
  };
  const onKeyDown = (event: KeyboardEvent) => {
    // While closed, just the vertical arrows are handled here; Enter and Space are left to the
    // button's native click, which opens the menu too.
    if (anchor === null) {
      if (event.key === 'ArrowUp' || event.key === 'ArrowDown') {
        event.preventDefault();
        open();
      }
      return;
    }
    // The arrows stop at the ends instead of wrapping: with four options, ArrowDown on index 3
    // stays at 3. Unhandled keys return early and keep their browser default. For the handled ones
    // the default is cancelled, so arrows do not also scroll the list and Enter does not also
    // press the button that has just regained focus.
    if (event.key === 'Escape') close();
    else if (event.key === 'ArrowDown') setActive((index) => Math.min(options.length - 1, index + 1));
    else if (event.key === 'ArrowUp') setActive((index) => Math.max(0, index - 1));
    else if (event.key === 'Enter' || event.key === ' ') choose(active);
    else return;
    event.preventDefault();
  };

  return (
    <>
      <button
        ref={buttonRef}
        type="button"
        title="Choose option"
        aria-label={`${label}: ${current?.label ?? ''}`}
        aria-haspopup="listbox"
        aria-expanded={anchor !== null}
        aria-controls={anchor ? listId : undefined}
        disabled={!enabled}
        data-testid="game-select"
        onClick={() => (anchor ? close() : open())}
        onKeyDown={onKeyDown}
        style={{
          all: 'unset',
          pointerEvents: 'auto',
          display: 'inline-block',
          minWidth,
          height: rowHeight,
          opacity: enabled ? 1 : 0.5,
          cursor: enabled ? 'pointer' : 'default',
        }}
      >
        <VelorContainer
          cut={7}
          fillColor={0xeb0b0b0b}
          borderColor={withOpacity(color, 0.68)}
          borderWidth={1}
          height={rowHeight}
          inset={[12, 0]}
          contentStyle={{ display: 'flex', alignItems: 'center', gap: 6, height: '100%' }}
        >
          <span
            style={{
              flex: 1,
              minWidth: 0,
              color: '#fff',
              letterSpacing: 1.1,
              fontWeight: 700,
              fontSize: 14,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {current?.label.toUpperCase()}
          </span>
          <VelorIcon name="keyboard_arrow_up" size={20} color={color} />
        </VelorContainer>
      </button>
      {anchor && (
        <VelorOverlay>
          <GameSelectMenu
            id={listId}
            anchor={anchor}
            options={options}
            selectedIndex={selectedIndex}
            active={active}
            color={color}
            onChoose={choose}
            onClose={close}
            onKeyDown={onKeyDown}
          />
        </VelorOverlay>
      )}
    </>
  );
}

/**
 * Holds no state: the highlight and the selection come from GameSelect, and picks, dismissals and
 * keys go back to it through the callbacks. Row ids are built from `id` and the index, and must
 * match the `aria-activedescendant` value on the list.
 */
function GameSelectMenu<T>({
  id,
  anchor,
  options,
  selectedIndex,
  active,
  color,
  onChoose,
  onClose,
  onKeyDown,
}: {
  id: string;
  anchor: { left: number; top: number; width: number };
  options: readonly GameOptionChoice<T>[];
  selectedIndex: number;
  active: number;
  color: Argb;
  onChoose: (index: number) => void;
  onClose: () => void;
  onKeyDown: (event: KeyboardEvent) => void;
}) {
  const listRef = useRef<HTMLDivElement>(null);
  // Focus goes to the list itself, not to a row, so its key handler receives the keys. The row is
  // found by child index, which requires the rows to be the list's direct children in option
  // order. Running before paint brings a selected row far down a long list into view without a
  // visible jump.
  useLayoutEffect(() => {
    const list = listRef.current;
    list?.focus();
    const row = list?.children[active] as HTMLElement | undefined;
    row?.scrollIntoView?.({ block: 'nearest' });
  }, [active]);
  // For a button at 600 the menu starts at 352 and ends at 592 when full. Near the top of the
  // window the value is held at 8 so the menu does not start off screen.
  const top = Math.max(8, anchor.top - menuOffset);
  // Shifts the menu left when it would pass the right edge: in a window 400 wide, an anchor at 300
  // with width 150 gives 242. The outer `max` wins when the window is too narrow for both margins.
  const left = Math.max(8, Math.min(anchor.left, window.innerWidth - anchor.width - 8));
  return (
    <div
      className="vyn-game-select-barrier"
      data-vyn-menu-open
      style={{ position: 'fixed', inset: 0, zIndex: 1000, fontFamily: 'var(--velor-font-body)' }}
      onPointerDown={(event) => {
        // Presses on rows bubble up to this barrier as well; comparing the targets lets them
        // through to their own click instead of closing the menu first.
        if (event.target === event.currentTarget) onClose();
      }}
    >
      <div
        ref={listRef}
        id={id}
        role="listbox"
        tabIndex={-1}
        aria-activedescendant={`${id}-${active}`}
        onKeyDown={onKeyDown}
        style={{
          position: 'fixed',
          left,
          top,
          minWidth: anchor.width,
          maxHeight: menuMaxHeight,
          overflowY: 'auto',
          background: '#111116',
          borderRadius: 8,
          outline: 'none',
          boxShadow: '0 10px 30px rgba(0,0,0,0.6)',
          animation: 'velor-fade-in 120ms ease-out',
        }}
      >
        {options.map((option, index) => (
          <div
            key={String(option.value)}
            id={`${id}-${index}`}
            role="option"
            aria-selected={index === selectedIndex}
            onClick={() => onChoose(index)}
            style={{
              height: rowHeight,
              display: 'flex',
              alignItems: 'center',
              padding: '0 16px',
              boxSizing: 'border-box',
              cursor: 'pointer',
              whiteSpace: 'nowrap',
              fontWeight: 700,
              fontSize: 14,
              letterSpacing: 1.1,
              color: index === selectedIndex ? argb(color) : '#fff',
              background: index === active ? 'rgba(255,255,255,0.08)' : undefined,
            }}
          >
            {option.label.toUpperCase()}
          </div>
        ))}
      </div>
    </div>
  );
}
