/*
 * Implements a drop-down picker along with the floating surface and rows it is made of. Opening
 * measures the button and stores its box as the anchor; a non-null anchor is what "open" means
 * throughout. The surface measures its own content against that box and settles above or below it
 * before the first paint. Keyboard focus is meant to stay on the button, which handles the keys
 * and moves a highlighted index, while the rows only display it. Pointer and keyboard choices both
 * end in choose, which closes the menu before reporting the new value.
 */
import { useEffect, useLayoutEffect, useRef, useState, type KeyboardEvent, type ReactNode } from 'react';
import { argb } from '../../core/color';
import { useVelorTheme, VelorOverlay } from '../react/themeContext';
import { useInteractionStates } from '../react/useInteractionStates';
import { textStyleCss } from '../theme/textStyle';
import { VelorContainer } from './VelorContainer';
import { VelorIcon } from './VelorIcon';
import type { VelorSelectOption } from './velorSelectOption';

/**
 * Box in viewport coordinates, as getBoundingClientRect gives them; the surface uses it with fixed
 * positioning and compares it with the window's height.
 */
interface Anchor {
  left: number;
  top: number;
  bottom: number;
  width: number;
}

/** A menu surface placed under (or, without room, over) an anchor box, closed by a tap outside or Escape. */
export function VelorMenuSurface({
  anchor,
  onClose,
  children,
  minWidth,
}: {
  anchor: Anchor;
  onClose: () => void;
  children: ReactNode;
  minWidth?: number;
}) {
  // The surface itself listens only for presses on its barrier. Escape is handled by
  // VelorDropdown's key handler, so another user of this surface has to handle that key itself.
  const theme = useVelorTheme();
  const menu = theme.controls.menu;
  const ref = useRef<HTMLDivElement>(null);
  // Null until the content has been measured; the menu is rendered hidden in the meantime, because
  // its height must be known before a side can be chosen.
  const [placement, setPlacement] = useState<{ top: number; maxHeight: number } | null>(null);

  // A layout effect runs before the browser paints, so the hidden measuring pass is never seen as
  // a flicker or a jump.
  useLayoutEffect(() => {
    const viewport = window.innerHeight;
    // The 8 px are the 4 px gap to the anchor plus 4 px kept free at the screen edge.
    const below = viewport - anchor.bottom - 8;
    const above = anchor.top - 8;
    // scrollHeight reports the full content height even when maxHeight already clips the list, so
    // measuring again for a new anchor still works.
    const natural = ref.current?.scrollHeight ?? 0;
    // Below is preferred if the list fits there or if that side has at least as much room; a list
    // too long for it then scrolls.
    if (natural <= below || below >= above) setPlacement({ top: anchor.bottom + 4, maxHeight: below });
    else {
      // The height is capped first, because the top edge is counted upwards from the anchor. In an
      // 800 px viewport with an anchor from 600 to 640, there are 152 px below and 592 above: a
      // 300 px list goes above, with its top at 600 - 4 - 300 = 296.
      const h = Math.min(natural, above);
      setPlacement({ top: anchor.top - 4 - h, maxHeight: above });
    }
  }, [anchor]);

  return (
    <VelorOverlay>
      <div
        className="velor-menu-barrier"
        style={{ position: 'fixed', inset: 0, zIndex: 1000 }}
        onPointerDown={(e) => {
          // Presses inside the menu bubble up to here too; comparing the targets lets only those
          // on the bare barrier close it.
          if (e.target === e.currentTarget) onClose();
        }}
      >
        <VelorContainer
          cut={menu.shape.cut}
          fillColor={menu.color}
          borderColor={menu.shape.side.color}
          borderWidth={menu.shape.side.width}
          style={{
            position: 'fixed',
            left: anchor.left,
            top: placement?.top ?? anchor.bottom + 4,
            minWidth: minWidth ?? anchor.width,
            visibility: placement ? 'visible' : 'hidden',
            animation: 'velor-fade-in 120ms ease-out',
          }}
        >
          <div
            ref={ref}
            role="listbox"
            style={{ maxHeight: placement?.maxHeight, overflowY: 'auto', padding: '4px 0' }}
          >
            {children}
          </div>
        </VelorContainer>
      </div>
    </VelorOverlay>
  );
}

/** One row of a menu. */
export function VelorMenuItem({
  children,
  selected = false,
  disabled = false,
  active = false,
  onSelect,
  id,
}: {
  children: ReactNode;
  selected?: boolean;
  disabled?: boolean;
  /** Highlighted by the keyboard. */
  active?: boolean;
  onSelect: () => void;
  id?: string;
}) {
  const theme = useVelorTheme();
  const item = theme.controls.menuItem;
  const { states, handlers } = useInteractionStates({ disabled, selected });
  // The highlighted row doesn't hold DOM focus, so the focused state is added by hand to get the
  // theme's focus look. A new set is built so that the hook's own set isn't changed.
  const effective = active && !disabled ? new Set([...states, 'focused' as const]) : states;
  const overlay = item.overlay(effective);
  // The accent colour marks the selected row unless it is disabled, in which case the theme's
  // disabled foreground applies. A null overlay means no background at all.
  return (
    <div
      id={id}
      role="option"
      aria-selected={selected}
      aria-disabled={disabled || undefined}
      {...handlers}
      onClick={() => !disabled && onSelect()}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 10,
        padding: `${item.padding[1]}px ${item.padding[0]}px`,
        cursor: disabled ? 'default' : 'pointer',
        ...textStyleCss(item.text),
        color: argb(selected && !disabled ? theme.velor.accent : item.foreground(effective)),
        background: overlay === null ? undefined : argb(overlay),
        whiteSpace: 'nowrap',
      }}
    >
      {children}
    </div>
  );
}

/** A drop-down picker over a list of options, styled as a text field. */
export function VelorDropdown<T>({
  label,
  options,
  value,
  onChange,
  disabled = false,
  className,
}: {
  label: string;
  options: readonly VelorSelectOption<T>[];
  value: T;
  onChange: (value: T) => void;
  disabled?: boolean;
  className?: string;
}) {
  const theme = useVelorTheme();
  const s = theme.velor;
  const deco = theme.controls.inputDecoration;
  const buttonRef = useRef<HTMLButtonElement>(null);
  const [anchor, setAnchor] = useState<Anchor | null>(null);
  // Index of the row the keyboard is on, separate from the selected one: moving it changes nothing
  // until Enter or Space is pressed.
  const [active, setActive] = useState(-1);
  // Object.is also matches NaN with itself. A value that isn't among the options gives -1, so
  // selected is undefined and the button shows an empty choice.
  const selectedIndex = options.findIndex((o) => Object.is(o.value, value));
  const selected = options[selectedIndex];
  const { states, handlers } = useInteractionStates({ disabled });
  // The ref keeps the id from the first render; the random strings made on later renders are
  // discarded.
  const listId = useRef(`velor-dd-${Math.random().toString(36).slice(2)}`).current;

  const open = () => {
    if (disabled || !buttonRef.current) return;
    const r = buttonRef.current.getBoundingClientRect();
    // The box is a snapshot and doesn't follow later layout changes, which is why a resize closes
    // the menu.
    setAnchor({ left: r.left, top: r.top, bottom: r.bottom, width: r.width });
    // With no matching option, -1 becomes 0 and the highlight starts on the first row.
    setActive(Math.max(0, selectedIndex));
  };
  const close = () => {
    setAnchor(null);
    // Focus goes back to the button, so the keyboard user continues from where the menu was
    // opened.
    buttonRef.current?.focus();
  };
  // An index without an option, as with an empty list, only closes the menu. So does picking the
  // current value again: onChange fires for actual changes only.
  const choose = (i: number) => {
    const option = options[i];
    close();
    if (option && !Object.is(option.value, value)) onChange(option.value);
  };

  useEffect(() => {
    if (!anchor) return;
    // Clears the anchor directly instead of calling close, so that resizing the window doesn't
    // pull focus to the button.
    const onResize = () => setAnchor(null);
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, [anchor]);

  // While closed, only the vertical arrows are handled here; Enter and Space reach the button's
  // native click, which opens the menu. While open, default actions are prevented so that the
  // arrows don't scroll the page and Enter doesn't also click the button and toggle the menu.
  const onKeyDown = (e: KeyboardEvent) => {
    if (!anchor) {
      if (e.key === 'ArrowDown' || e.key === 'ArrowUp') {
        e.preventDefault();
        open();
      }
      return;
    }
    if (e.key === 'Escape') {
      e.preventDefault();
      close();
    } else if (e.key === 'ArrowDown') {
      e.preventDefault();
      // The highlight stops at the ends and doesn't wrap: with five options, index 4 stays at 4.
      setActive((i) => Math.min(options.length - 1, i + 1));
    } else if (e.key === 'ArrowUp') {
      e.preventDefault();
      setActive((i) => Math.max(0, i - 1));
    } else if (e.key === 'Enter' || e.key === ' ') {
      e.preventDefault();
      choose(active);
    }
  };

  // An open picker keeps the focused border whatever the button's own states say.
  const border = deco.border(anchor ? new Set([...states, 'focused' as const]) : states).borderSide;
  // The menu is a sibling of the button, not a child: React events bubble through the component
  // tree, so a click on a nested row would also reach the button's toggle. The aria-controls id is
  // set only while open, because the element it names exists only then.
  return (
    <>
      <button
        ref={buttonRef}
        type="button"
        disabled={disabled}
        aria-haspopup="listbox"
        aria-expanded={anchor !== null}
        aria-controls={anchor ? listId : undefined}
        // The spoken name holds the visible text as it reads (label, then the choice).
        aria-label={`${label} ${selected?.label ?? ''}`}
        {...handlers}
        onClick={() => (anchor ? close() : open())}
        onKeyDown={onKeyDown}
        className={['velor-dropdown', className].filter(Boolean).join(' ')}
        style={{
          all: 'unset',
          display: 'block',
          cursor: disabled ? 'default' : 'pointer',
          opacity: disabled ? 0.5 : 1,
        }}
      >
        <VelorContainer
          cut={s.bevel.md}
          fillColor={deco.fillColor}
          borderColor={border.color}
          borderWidth={border.width}
          inset={[14, 8]}
        >
          <span style={{ display: 'flex', flexDirection: 'column' }}>
            <span style={{ ...textStyleCss(anchor ? deco.floatingLabel : deco.label), fontSize: 10 }}>
              {label}
            </span>
            {/* A space between label and choice, so the text reads as the spoken name does. */}{' '}
            <span style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
              <span
                style={{ ...textStyleCss(theme.controls.dropdownMenu.text), flex: 1, whiteSpace: 'nowrap' }}
              >
                {selected?.label ?? ''}
              </span>
              <VelorIcon
                name="arrow_drop_down"
                size={20}
                color={deco.iconColor}
                style={{ transform: anchor ? 'rotate(180deg)' : undefined }}
              />
            </span>
          </span>
        </VelorContainer>
      </button>
      {anchor && (
        <VelorMenuSurface anchor={anchor} onClose={close}>
          <div id={listId}>
            {options.map((o, i) => (
              <VelorMenuItem
                key={i}
                selected={i === selectedIndex}
                active={i === active}
                onSelect={() => choose(i)}
              >
                {o.label}
              </VelorMenuItem>
            ))}
          </div>
        </VelorMenuSurface>
      )}
    </>
  );
}
