// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { listenForMainActionKeys } from './mainActionKeys';

afterEach(() => {
  document.body.innerHTML = '';
});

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
    if (input === 'Tab') press('Tab');
    else button.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
    button.focus();
    const event = new KeyboardEvent('keydown', { key: ' ', cancelable: true });
    window.dispatchEvent(event);
    stop();
    expect(onPress).toHaveBeenCalledTimes(presses);
    // Cancelled, the key cannot press the tapped button again.
    expect(event.defaultPrevented).toBe(presses === 1);
  });
});
