import type { CSSProperties } from 'react';
import { argb } from '../../core/color';
import { useVelorScheme } from '../react/themeContext';
import { textStyle, textStyleCss } from '../theme/textStyle';

export interface VelorSliderProps {
  label: string;
  /** 0 to 1. */
  value: number;
  /** Receives the requested value, 0 to 1 in steps of 0.05; the owner passes it back as `value`. */
  onChange: (value: number) => void;
  disabled?: boolean;
  testId?: string;
}

/**
 * A labelled level from 0 to 100 %: a native range input (arrows, Page Up/Down, Home/End and the
 * screen reader's value come with it) drawn as a slanted accent track.
 */
export function VelorSlider({ label, value, onChange, disabled = false, testId }: VelorSliderProps) {
  const s = useVelorScheme();
  const percent = Math.round(Math.min(1, Math.max(0, value)) * 100);
  const style = {
    '--velor-slider-fill': argb(disabled ? s.outline : s.accent),
    '--velor-slider-track': argb(s.surfaceRaised),
    '--velor-slider-edge': argb(s.outline),
    '--velor-slider-at': `${percent}%`,
  } as CSSProperties;
  return (
    <label className="velor-slider" style={{ opacity: disabled ? 0.5 : 1 }}>
      <span
        style={{
          ...textStyleCss(textStyle('body', 14, { letterSpacing: 0.5 })),
          color: argb(s.textPrimary),
          flex: 'none',
          minWidth: 64,
        }}
      >
        {label}
      </span>
      <input
        type="range"
        min={0}
        max={100}
        step={5}
        value={percent}
        disabled={disabled}
        aria-label={label}
        aria-valuetext={`${percent}%`}
        data-testid={testId}
        style={style}
        onChange={(event) => onChange(Number(event.currentTarget.value) / 100)}
      />
      <span
        aria-hidden="true"
        style={{
          ...textStyleCss(textStyle('mono', 12)),
          color: argb(s.textSecondary),
          flex: 'none',
          width: 36,
          textAlign: 'right',
        }}
      >
        {percent}%
      </span>
    </label>
  );
}
