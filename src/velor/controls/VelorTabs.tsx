/*
 * Renders a row of tab buttons for a value held by the owner. The selected index is looked up from
 * `value` on each render and decides the label style, the indicator and which button is in the Tab
 * order. Clicks and arrow keys both report through `onChange`; arrow keys also move DOM focus,
 * using the button refs stored by index.
 */
import { useRef, type KeyboardEvent } from 'react';
import { argb } from '../../core/color';
import { useVelorTheme } from '../react/themeContext';
import { textStyleCss } from '../theme/textStyle';
import type { VelorSelectOption } from './velorSelectOption';

/** A tab bar: mono labels, an accent indicator as wide as the tab, an outline divider under all. */
export function VelorTabs<T>({
  tabs,
  value,
  onChange,
  label,
}: {
  tabs: readonly VelorSelectOption<T>[];
  value: T;
  onChange: (value: T) => void;
  label?: string;
}) {
  const theme = useVelorTheme();
  const bar = theme.controls.tabBar;
  const refs = useRef<(HTMLButtonElement | null)[]>([]);
  // `Object.is` compares objects by identity and lets NaN match itself. With duplicate values the
  // first tab wins; with no match the index is -1 and no tab is drawn as selected.
  const index = tabs.findIndex((t) => Object.is(t.value, value));
  const onKeyDown = (e: KeyboardEvent) => {
    const step = e.key === 'ArrowRight' ? 1 : e.key === 'ArrowLeft' ? -1 : 0;
    // Other keys keep their native behaviour, and an empty list stops here because a remainder by
    // zero would give NaN.
    if (!step || tabs.length === 0) return;
    e.preventDefault();
    // Adding the length keeps the remainder from going negative. With three tabs, Left from 0
    // gives (0 - 1 + 3) % 3 = 2, and Right from 2 gives 6 % 3 = 0.
    const next = (index + step + tabs.length) % tabs.length;
    refs.current[next]?.focus();
    onChange(tabs[next]!.value);
  };
  return (
    <div
      role="tablist"
      aria-label={label}
      className="velor-tabs"
      onKeyDown={onKeyDown}
      style={{ display: 'flex', borderBottom: `1px solid ${argb(bar.divider)}` }}
    >
      {tabs.map((t, i) => {
        const selected = i === index;
        return (
          <button
            key={i}
            ref={(el) => {
              // React passes null when a button unmounts, which is why the slots are nullable and
              // read with `?.`.
              refs.current[i] = el;
            }}
            type="button"
            role="tab"
            aria-selected={selected}
            tabIndex={selected ? 0 : -1}
            onClick={() => !selected && onChange(t.value)}
            className="velor-tab"
            style={{
              flex: 1,
              position: 'relative',
              border: 'none',
              background: 'transparent',
              padding: '12px 16px',
              cursor: 'pointer',
              ...textStyleCss(selected ? bar.label : bar.unselectedLabel),
              textTransform: 'uppercase',
              whiteSpace: 'nowrap',
            }}
          >
            {t.label}
            {selected && (
              <span
                aria-hidden="true"
                style={{
                  position: 'absolute',
                  left: 0,
                  right: 0,
                  bottom: -1,
                  height: 2,
                  background: argb(bar.indicator),
                }}
              />
            )}
          </button>
        );
      })}
    </div>
  );
}
