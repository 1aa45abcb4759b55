/*
 * Renders a single choice as a radio group of bevelled buttons. The parent holds the value: a
 * press reports the option's value, and the selection moves once the parent passes it back. Each
 * segment measures itself and derives one chamfered path, used for both its fill and its outline,
 * while the theme turns its interaction states into colours.
 */
import { useMemo, useRef } from 'react';
import { argb } from '../../core/color';
import { velorChamferPath } from '../painters/velorPaths';
import { useVelorTheme } from '../react/themeContext';
import { useElementSize } from '../react/useElementSize';
import { useInteractionStates } from '../react/useInteractionStates';
import { ShapeFill, ShapeStroke, strokeOf } from '../react/shapeLayers';
import { textStyleCss } from '../theme/textStyle';
import { VelorIcon } from './VelorIcon';
import type { VelorSelectOption } from './velorSelectOption';

/** A row of joined choices, one selected; the selected one is filled and carries a check mark. */
export function VelorSegmentedButton<T>({
  options,
  value,
  onChange,
  disabled = false,
  label,
}: {
  options: readonly VelorSelectOption<T>[];
  value: T;
  onChange: (value: T) => void;
  disabled?: boolean;
  label?: string;
}) {
  // Options are matched with Object.is, so object values must keep their identity between renders.
  // Pressing the selected segment does not call `onChange`.
  return (
    <div
      role="radiogroup"
      aria-label={label}
      className="velor-segmented"
      style={{ display: 'inline-flex', gap: 4 }}
    >
      {options.map((o, i) => (
        <Segment
          key={i}
          label={o.label}
          selected={Object.is(o.value, value)}
          disabled={disabled}
          onPress={() => !Object.is(o.value, value) && onChange(o.value)}
        />
      ))}
    </div>
  );
}

/**
 * One radio button, which knows only whether it is selected; comparing values is left to the
 * parent component.
 */
function Segment({
  label,
  selected,
  disabled,
  onPress,
}: {
  label: string;
  selected: boolean;
  disabled: boolean;
  onPress: () => void;
}) {
  const theme = useVelorTheme();
  const seg = theme.controls.segmentedButton;
  const ref = useRef<HTMLButtonElement>(null);
  const size = useElementSize(ref);
  const { states, handlers } = useInteractionStates({ disabled, selected });
  // Null until the button has been measured. The check mark makes a selected segment wider, so the
  // path has to follow the size as well as the cut.
  const path = useMemo(
    () =>
      size
        ? velorChamferPath({ left: 0, top: 0, width: size.width, height: size.height }, seg.shape.cut)
        : null,
    [size, seg.shape.cut],
  );
  const fg = seg.foreground(states);
  // Layer order matters: the fill comes first, the label is positioned so that it is painted over
  // it, and the stroke comes last. `isolation` gives the button its own stacking context, which
  // keeps these layers from mixing with the page around it.
  return (
    <button
      ref={ref}
      type="button"
      role="radio"
      aria-checked={selected}
      disabled={disabled}
      {...handlers}
      onClick={onPress}
      style={{
        position: 'relative',
        isolation: 'isolate',
        border: 'none',
        background: 'transparent',
        outline: 'none',
        padding: '10px 16px',
        cursor: disabled ? 'default' : 'pointer',
        ...textStyleCss(seg.text),
        color: argb(fg),
      }}
    >
      <ShapeFill size={size} path={path} fill={seg.background(states)} overlay={seg.overlay(states)} />
      <span style={{ position: 'relative', display: 'inline-flex', alignItems: 'center', gap: 6 }}>
        {selected && (
          <VelorIcon
            name={seg.selectedIcon.glyph}
            size={seg.selectedIcon.size}
            color={seg.selectedIcon.color}
          />
        )}
        {label}
      </span>
      <ShapeStroke size={size} stroke={strokeOf(path, seg.side(states))} />
    </button>
  );
}
