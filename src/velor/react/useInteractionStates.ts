/*
 * Turns pointer and focus events on one control into a set of state names. The handlers write
 * three booleans, and the set is rebuilt when one of them or one of the caller's flags changes.
 * The returned handlers must be attached to the control's element for the set to follow it.
 */
import { useCallback, useMemo, useState, type FocusEvent, type PointerEvent } from 'react';
import type { VelorInteractionState } from '../theme/stateLayers';
import type { VelorStateSet } from '../theme/stateProperty';

function focusVisible(el: Element): boolean {
  try {
    return el.matches(':focus-visible');
  } catch {
    // An engine that does not know the selector throws here; every focus then counts as visible.
    return true;
  }
}

/**
 * Tracks hovered (mouse only), pressed and keyboard-focused for one control, plus the given
 * disabled/selected/error flags, as the state set the control themes resolve against.
 */
export function useInteractionStates(
  flags: { disabled?: boolean; selected?: boolean; error?: boolean } = {},
) {
  const [hovered, setHovered] = useState(false);
  const [pressed, setPressed] = useState(false);
  const [focused, setFocused] = useState(false);
  const { disabled = false, selected = false, error = false } = flags;

  const states: VelorStateSet = useMemo(() => {
    const list: VelorInteractionState[] = [];
    // Disabling hides the interaction states without resetting their booleans, while selected and
    // error still apply.
    if (disabled) list.push('disabled');
    else {
      if (hovered) list.push('hovered');
      if (pressed) list.push('pressed');
      if (focused) list.push('focused');
    }
    if (selected) list.push('selected');
    if (error) list.push('error');
    return new Set(list);
  }, [disabled, hovered, pressed, focused, selected, error]);

  const onPointerEnter = useCallback((e: PointerEvent) => e.pointerType === 'mouse' && setHovered(true), []);
  const onPointerLeave = useCallback(() => {
    setHovered(false);
    // A press dragged off the control may be released elsewhere, so leaving ends it too.
    setPressed(false);
  }, []);
  const onPointerDown = useCallback(() => setPressed(true), []);
  const onPointerUp = useCallback(() => setPressed(false), []);
  const onFocus = useCallback((e: FocusEvent) => setFocused(focusVisible(e.currentTarget)), []);
  const onBlur = useCallback(() => setFocused(false), []);

  return {
    states,
    handlers: {
      onPointerEnter,
      onPointerLeave,
      onPointerDown,
      onPointerUp,
      onPointerCancel: onPointerUp,
      onFocus,
      onBlur,
    },
  };
}
