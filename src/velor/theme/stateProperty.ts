import type { Argb } from '../../core/color';
import { colorAt } from '../scheme/colorMath';
import { VelorStateLayers, type VelorInteractionState } from './stateLayers';

export type VelorStateSet = ReadonlySet<VelorInteractionState>;

/** A value that depends on the control's interaction states. */
export type StateProperty<T> = (states: VelorStateSet) => T;

export function states(...list: VelorInteractionState[]): VelorStateSet {
  return new Set(list);
}

export function all<T>(value: T): StateProperty<T> {
  return () => value;
}

/** The colour, at alpha 0.5 while disabled. */
export function dims(color: Argb): StateProperty<Argb> {
  return (s) => (s.has('disabled') ? colorAt(color, 0.5) : color);
}

/** The kit's state layer over `color`. */
export function overlayOf(color: Argb): StateProperty<Argb | null> {
  return (s) => VelorStateLayers.overlay(color, s);
}

/** One value while disabled, another while selected, a third otherwise (disabled wins). */
export function bySelection<T>(values: { disabled: T; selected: T; otherwise: T }): StateProperty<T> {
  return (s) =>
    s.has('disabled') ? values.disabled : s.has('selected') ? values.selected : values.otherwise;
}
