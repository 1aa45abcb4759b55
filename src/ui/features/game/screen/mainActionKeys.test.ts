// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { listenForMainActionKeys } from './mainActionKeys';

// The tests share one document; emptying the body also removes the focused element, which would
// otherwise keep the keys in the next test.
afterEach(() => {
  document.body.innerHTML = '';
});

function press(key: string, init: KeyboardEventInit = {}) {
  // The event goes straight to the window, so the focused element, not the event's target, decides
  // the outcome.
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
    // The two calls come from the first Space and Enter; the repeat, the Ctrl press, the letter
    // and the Space after `stop()` add none.
    expect(onPress).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['a text field', '<input id="f" />'],
    ['another button', '<button id="f">BACK</button>'],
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

  it('are left alone while a menu is open', () => {
    // Nothing has focus here, so the marker attribute alone must hold the key back.
    document.body.innerHTML = '<div data-vyn-menu-open></div>';
    const onPress = vi.fn();
    const stop = listenForMainActionKeys(window, onPress);
    press('Enter');
    stop();
    expect(onPress).not.toHaveBeenCalled();
  });
});
