/*
 * Builds a controlled text input with its background, border and label drawn as separate layers
 * around a native input. The measured box size feeds the fill and stroke paths, and the measured
 * label width sets the gap in the border. One animated fraction, driven by focus and by whether
 * there is text, moves the label and opens that gap together. Disabled, focus and error flags
 * select the border, while the remaining input attributes pass through to the native element.
 */
import { useId, useMemo, useRef, useState, type InputHTMLAttributes, type ReactNode, type Ref } from 'react';
import { argb } from '../../core/color';
import { velorChamferPath } from '../painters/velorPaths';
import { useVelorTheme } from '../react/themeContext';
import { useElementSize } from '../react/useElementSize';
import { useAnimatedValue } from '../react/useAnimatedValue';
import { easeOutCubic } from '../react/curves';
import { useReducedMotion } from '../react/useReducedMotion';
import { ShapeFill, ShapeStroke } from '../react/shapeLayers';
import { textStyleCss } from '../theme/textStyle';
import type { VelorInteractionState } from '../theme/stateLayers';
import { VelorIcon } from './VelorIcon';

/**
 * The omitted names are native attributes that this component redefines or does not accept; the
 * remaining ones reach the input through the rest props.
 */
export interface VelorTextFieldProps extends Omit<
  InputHTMLAttributes<HTMLInputElement>,
  'value' | 'onChange' | 'prefix' | 'style'
> {
  label: string;
  value: string;
  onChange: (value: string) => void;
  /** A glyph shown in front of the text. */
  prefixIcon?: string;
  /** A control behind the text (an eye toggle, a clear button). */
  suffix?: ReactNode;
  /** Shown under the field in the error style; also turns the border to the error colours. */
  error?: string | null;
  helperText?: string;
  /** Enter pressed in the field. */
  onSubmit?: () => void;
  inputRef?: Ref<HTMLInputElement>;
  className?: string;
}

/**
 * Used both as the floated label's left position and as the start of the border gap; the two must
 * agree or the stroke would run through the label.
 */
const labelLeftFloating = 14;

/** A filled, chamfered text field whose label floats into a gap in the top edge. */
export function VelorTextField({
  label,
  value,
  onChange,
  prefixIcon,
  suffix,
  error,
  helperText,
  onSubmit,
  inputRef,
  disabled = false,
  className,
  id,
  onFocus,
  onBlur,
  onKeyDown,
  ...inputProps
}: VelorTextFieldProps) {
  const theme = useVelorTheme();
  const deco = theme.controls.inputDecoration;
  const reduced = useReducedMotion();
  const fallbackId = useId();
  const inputId = id ?? fallbackId;
  // Ties the message element to the input's `aria-describedby`, so both must use this same id.
  const messageId = `${inputId}-message`;
  const boxRef = useRef<HTMLDivElement>(null);
  const labelRef = useRef<HTMLLabelElement>(null);
  const size = useElementSize(boxRef);
  const [focused, setFocused] = useState(false);
  // Followed live: the label's width changes when the web font replaces the fallback face.
  const labelWidth = useElementSize(labelRef)?.width ?? 0;
  // Any text keeps the label up after blur, even a single space, because the raw length is tested.
  const floating = focused || value.length > 0;
  const fraction = useAnimatedValue(floating ? 1 : 0, 150, easeOutCubic, reduced);

  const states = new Set<VelorInteractionState>();
  if (disabled) states.add('disabled');
  if (focused) states.add('focused');
  // An empty string counts as no error here and below, so the helper text shows instead.
  if (error) states.add('error');
  const border = deco.border(states);
  const box = size ? { left: 0, top: 0, width: size.width, height: size.height } : null;
  // Focus and error changes rebuild the border on each render, but the fill outline is recomputed
  // only when the measured size or the corner cut changes.
  const fillPath = useMemo(
    () =>
      size ? velorChamferPath({ left: 0, top: 0, width: size.width, height: size.height }, border.cut) : null,
    [size, border.cut],
  );
  // At fraction 0 the label rests inside the field and the outline is closed; as the fraction
  // rises the gap widens towards the label's measured width. Before the first measurement there is
  // no box, and so no stroke.
  const stroke = box
    ? border.strokeFor(box, { start: labelLeftFloating, extent: labelWidth, fraction, direction: 'ltr' })
    : null;

  const pad = deco.contentPadding;
  // The label is absolutely positioned and ignores the flex layout, so the icon's 24 px and the
  // row's 12 px gap are added by hand. Changing either in the markup means changing it here.
  const restingLeft = pad + (prefixIcon ? 24 + 12 : 0);
  const labelStyle = floating ? deco.floatingLabel : deco.label;
  // Blends from the resting position to 14. If `restingLeft` were 50, a fraction of 0.5 would give
  // 50 + (14 - 50) × 0.5 = 32.
  const labelX = restingLeft + (labelLeftFloating - restingLeft) * fraction;

  return (
    <div
      className={['velor-text-field', className].filter(Boolean).join(' ')}
      style={{ display: 'flex', flexDirection: 'column' }}
    >
      <div
        ref={boxRef}
        style={{
          position: 'relative',
          isolation: 'isolate',
          display: 'flex',
          alignItems: 'center',
          gap: 12,
          padding: `0 ${suffix ? 4 : pad}px 0 ${pad}px`,
          minHeight: 48,
          boxSizing: 'border-box',
          opacity: disabled ? 0.5 : 1,
        }}
        onPointerDown={(e) => {
          // A tap on the field's padding focuses the text, as on a native field.
          if (e.target === e.currentTarget) {
            e.preventDefault();
            // The input's ref belongs to the caller and may be absent, so the element is found by
            // its id, which therefore has to be unique in the document.
            document.getElementById(inputId)?.focus();
          }
        }}
      >
        <ShapeFill size={size} path={fillPath} fill={deco.fillColor} />
        {prefixIcon && (
          <VelorIcon name={prefixIcon} size={24} color={deco.iconColor} style={{ position: 'relative' }} />
        )}
        <label
          ref={labelRef}
          htmlFor={inputId}
          style={{
            position: 'absolute',
            left: 0,
            top: 0,
            transform: `translate(${labelX}px, ${size ? (size.height / 2) * (1 - fraction) : 26}px) translateY(-50%)`,
            ...textStyleCss(labelStyle),
            lineHeight: 1,
            whiteSpace: 'nowrap',
            pointerEvents: 'none',
            zIndex: 1,
          }}
        >
          {label}
        </label>
        <input
          id={inputId}
          ref={inputRef}
          value={value}
          disabled={disabled}
          aria-invalid={error ? true : undefined}
          aria-describedby={error || helperText ? messageId : undefined}
          onChange={(e) => onChange(e.target.value)}
          onFocus={(e) => {
            // The caller's focus, blur and key handlers are taken out of the props and called from
            // here. Left in `inputProps`, which is spread after these handlers, they would replace
            // them and the focus state would stop updating.
            setFocused(true);
            onFocus?.(e);
          }}
          onBlur={(e) => {
            setFocused(false);
            onBlur?.(e);
          }}
          onKeyDown={(e) => {
            // The caller's handler goes first, so calling `preventDefault` there on Enter
            // suppresses `onSubmit`.
            onKeyDown?.(e);
            if (e.key === 'Enter' && onSubmit && !e.defaultPrevented) {
              // Keeps an enclosing form from also submitting itself on Enter.
              e.preventDefault();
              onSubmit();
            }
          }}
          {...inputProps}
          style={{
            position: 'relative',
            flex: 1,
            minWidth: 0,
            alignSelf: 'stretch',
            padding: `${pad}px 0`,
            border: 'none',
            outline: 'none',
            background: 'transparent',
            ...textStyleCss(theme.controls.dropdownMenu.text),
            color: argb(theme.velor.textPrimary),
          }}
        />
        {suffix && <span style={{ position: 'relative', display: 'inline-flex' }}>{suffix}</span>}
        <ShapeStroke size={size} stroke={stroke} />
      </div>
      {(error || helperText) && (
        <div
          id={messageId}
          role={error ? 'alert' : undefined}
          style={{ ...textStyleCss(error ? deco.error : deco.helper), padding: '4px 14px 0' }}
        >
          {error || helperText}
        </div>
      )}
    </div>
  );
}
