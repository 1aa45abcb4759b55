/*
 * Builds the frozen date and time picker styles from one scheme. Fixed values are read during the
 * call, while colours that depend on interaction are stored as functions that take a state set and
 * return a colour when the control asks. Both pickers draw their shapes and type from the same
 * themeStylesFrom helpers, so their bevels and fonts follow the scheme together.
 */
import type { Argb } from '../../core/color';
import { colorAt } from '../scheme/colorMath';
import type { VelorScheme } from '../scheme/velorScheme';
import { BorderSide } from '../painters/borderSide';
import { bySelection, type StateProperty } from './stateProperty';
import { themeStylesFrom, transparent } from './themeStyles';

/** The date and time pickers' themes, part of `controlThemesFrom`. */
export function pickerThemesFrom(s: VelorScheme) {
  // Styles such as day, dialText and hourMinute are made without a colour because a separate
  // state-dependent entry supplies it; passing one to mono here would give the same text two
  // colour sources.
  const { bevel, chamfer, bordered, mono, display } = themeStylesFrom(s);
  // State order matters for dayForeground: bySelection tests disabled first, so a set holding both
  // disabled and selected gives textMuted, not onAccent. The inline functions test selected alone,
  // and any other state falls to their second value.
  return Object.freeze({
    datePicker: Object.freeze({
      color: s.surface,
      shape: bordered(bevel.xl),
      header: s.surfaceRaised,
      headerForeground: s.accent,
      headline: display(30, 600, 1.8, s.accent),
      help: mono(12, 0, s.accent),
      weekday: mono(12, 0, s.textSecondary),
      day: mono(13, 0),
      dayForeground: bySelection<Argb>({
        disabled: s.textMuted,
        selected: s.onAccent,
        otherwise: s.textPrimary,
      }),
      dayBackground: ((st) => (st.has('selected') ? s.accent : transparent)) as StateProperty<Argb>,
      dayOverlay: colorAt(s.accent, 0.12),
      dayShape: chamfer(bevel.xs),
      today: Object.freeze({ foreground: s.accent, side: new BorderSide(s.accent, 1) }),
      year: mono(14, 0),
      yearSelected: Object.freeze({ foreground: s.onAccent, background: s.accent }),
      yearShape: chamfer(bevel.sm),
      divider: s.outline,
    }),
    timePicker: Object.freeze({
      color: s.surface,
      shape: bordered(bevel.xl),
      dial: s.surfaceRaised,
      hand: s.accent,
      dialText: mono(15, 0),
      dialTextColor: ((st) => (st.has('selected') ? s.onAccent : s.textPrimary)) as StateProperty<Argb>,
      hourMinute: mono(44, 0),
      hourMinuteColor: ((st) =>
        st.has('selected') ? colorAt(s.accent, 0.2) : s.surfaceRaised) as StateProperty<Argb>,
      hourMinuteTextColor: ((st) => (st.has('selected') ? s.accent : s.textPrimary)) as StateProperty<Argb>,
      hourMinuteShape: chamfer(bevel.sm),
      dayPeriod: mono(14, 0),
      dayPeriodSide: new BorderSide(s.border, 1),
      dayPeriodShape: chamfer(bevel.sm),
      dayPeriodColor: ((st) =>
        st.has('selected') ? colorAt(s.accent, 0.2) : transparent) as StateProperty<Argb>,
      dayPeriodTextColor: ((st) => (st.has('selected') ? s.accent : s.textSecondary)) as StateProperty<Argb>,
      entryModeIcon: s.accentDim,
      help: mono(12, 0, s.accent),
    }),
  });
}
