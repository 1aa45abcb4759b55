// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { listenForMainActionKeys } from './mainActionKeys';

// The listener looks for open menus and dialogs in the whole document, so markup left over from
// one case would own the keys in the next.
afterEach(() => {
  document.body.innerHTML = '';
});

/**
 * Dispatched on the window whatever has the focus, so who owns the key is decided from
 * `document.activeElement`, never from the event's target.
 */
function press(key: string, init: KeyboardEventInit = {}) {
  window.dispatchEvent(new KeyboardEvent('keydown', { key, cancelable: true, ...init }));
}

describe('Space and Enter', () => {
  it('press the main action from the page, not with modifiers or repeats', () => {
    const onPress = vi.fn();
    const stop = listenForMainActionKeys(window, onPress);
    press(' ');
    press('Enter');
    press('Enter', { repeat: true });
    press(' ', { ctrlKey: true });
    press('a');
    stop();
    press(' ');
    expect(onPress).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['a text field', '<input id="f" />'],
    ['a menu', '<div role="listbox" id="f" tabindex="-1"></div>'],
  ])('are left to %s that has focus', (_case, html) => {
    document.body.innerHTML = html;
    // Focused before listening starts, so no `focusin` is seen: the keys are held back by the kind
    // of element alone. The `tabindex` is what lets the menu's div take focus.
    (document.getElementById('f') as HTMLElement).focus();
    const onPress = vi.fn();
    const stop = listenForMainActionKeys(window, onPress);
    press(' ');
    stop();
    expect(onPress).not.toHaveBeenCalled();
  });

  it.each([
    ['a menu', '<div data-vyn-menu-open></div>'],
    ['a dialog', '<div role="dialog" aria-modal="true"><p>Rules</p></div>'],
  ])('are left alone while %s is open', (_case, html) => {
    document.body.innerHTML = html;
    const onPress = vi.fn();
    const stop = listenForMainActionKeys(window, onPress);
    press('Enter');
    stop();
    expect(onPress).not.toHaveBeenCalled();
  });

  it.each([
    ['tapped', 'pointerdown', 1],
    ['reached with Tab', 'Tab', 0],
  ])('with a button %s holding the focus: main action pressed %d times', (_case, input, presses) => {
    document.body.innerHTML = '<button id="f" aria-label="Raise bet">+</button>';
    const button = document.getElementById('f') as HTMLButtonElement;
    const onPress = vi.fn();
    const stop = listenForMainActionKeys(window, onPress);
    // The input must come before `focus()`, because the kind of the latest input is copied at the
    // moment of `focusin`. The synthetic Tab moves no focus itself.
    if (input === 'Tab') press('Tab');
    else button.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
    button.focus();
    // Built by hand instead of through `press`, so that `defaultPrevented` can be read afterwards.
    const event = new KeyboardEvent('keydown', { key: ' ', cancelable: true });
    window.dispatchEvent(event);
    stop();
    expect(onPress).toHaveBeenCalledTimes(presses);
    // Cancelled, the key cannot press the tapped button again.
    expect(event.defaultPrevented).toBe(presses === 1);
  });

  it('leave the keys to a control that took the focus after a key, and to none after a tap', () => {
    document.body.innerHTML = '<button id="a">+</button><button id="b">REVEAL</button>';
    const [tapped, shown] = ['a', 'b'].map((id) => document.getElementById(id) as HTMLButtonElement);
    const onPress = vi.fn();
    const stop = listenForMainActionKeys(window, onPress);
    tapped!.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
    tapped!.focus();
    // This Space marks the latest input as keyboard, yet the tapped button still does not own the
    // keys: how it got its focus was settled at its own `focusin`.
    press(' ');
    expect(onPress).toHaveBeenCalledTimes(1);
    // The key's round put a new control in place and it took the focus: the next key is its own.
    shown!.focus();
    press('Enter');
    expect(onPress).toHaveBeenCalledTimes(1);
    // Nothing focused at all: the main action again.
    shown!.blur();
    // After the blur the active element is the body, which is ruled out before the remembered
    // keyboard focus, still true here, is considered.
    press('Enter');
    stop();
    expect(onPress).toHaveBeenCalledTimes(2);
  });
});
