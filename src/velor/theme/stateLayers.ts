/*
 * Reduces a control's interaction states, given as a set or an array, to one translucent overlay
 * colour or null.
 */
import type { Argb } from '../../core/color';
import { colorAt } from '../scheme/colorMath';

export type VelorInteractionState =
  'pressed' | 'focused' | 'hovered' | 'selected' | 'disabled' | 'dragged' | 'error';
export type VelorStates = ReadonlySet<VelorInteractionState> | readonly VelorInteractionState[];

export const velorOverlayOpacity = Object.freeze({ pressed: 0.24, focused: 0.2, hovered: 0.12 });

function has(states: VelorStates, state: VelorInteractionState): boolean {
  // Array.isArray does not narrow a readonly array out of the union, so the set branch needs the
  // cast.
  return Array.isArray(states)
    ? states.includes(state)
    : (states as ReadonlySet<VelorInteractionState>).has(state);
}

/** The fixed state-layer opacities: pressed wins over focused, focused over hovered. */
export const VelorStateLayers = Object.freeze({
  overlay(color: Argb, states: VelorStates): Argb | null {
    // The first match returns, so opacities never add up: pressed with hovered gives 0.24, not
    // 0.36.
    if (has(states, 'pressed')) return colorAt(color, velorOverlayOpacity.pressed);
    if (has(states, 'focused')) return colorAt(color, velorOverlayOpacity.focused);
    if (has(states, 'hovered')) return colorAt(color, velorOverlayOpacity.hovered);
    // Also reached when only selected, disabled, dragged or error is present.
    return null;
  },
  has,
});
