// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { WebAppLifecycle } from './appLifecycle';
import { WebHaptics } from './haptics';
import { WebSystemUi } from './systemUi';
import { WebUrlOpener } from './urlOpener';

describe('WebUrlOpener', () => {
  it.each(['http://vyn.test/get', 'javascript:alert(1)', 'not a url', 'https:///x'])(
    'refuses %s',
    async (url) => {
      // The stub returns a window, so a result of false cannot come from a failed opening; the
      // refusal has to happen before `open` is called.
      const open = vi.fn(() => ({}) as Window);
      await expect(new WebUrlOpener({ open } as unknown as Window).open(url)).resolves.toBe(false);
      expect(open).not.toHaveBeenCalled();
    },
  );

  it('reports whether the browser opened an https address', async () => {
    const opened = { opener: {} } as unknown as Window;
    const open = vi.fn<(url: string) => Window | null>(() => opened);
    const opener = new WebUrlOpener({ open } as unknown as Window);
    await expect(opener.open('https://vyn.test/get')).resolves.toBe(true);
    // Clearing `opener` leaves the new page without a handle on this one.
    expect(opened.opener).toBeNull();
    open.mockReturnValue(null); // a pop-up blocker
    await expect(opener.open('https://vyn.test/get')).resolves.toBe(false);
  });
});

describe('WebHaptics', () => {
  it('vibrates only after the first user gesture and only where vibration exists', () => {
    const vibrate = vi.fn(() => true);
    // Passed by reference and changed later, so the test also shows that the flag is read at each
    // call and not stored by the constructor.
    const activation = { hasBeenActive: false };
    const haptics = new WebHaptics({ vibrate, userActivation: activation });
    haptics.heavyImpact();
    activation.hasBeenActive = true;
    haptics.heavyImpact();
    haptics.selectionClick();
    // Three calls were made but only two vibrations are recorded: the first heavyImpact came
    // before the gesture and is dropped, not queued.
    expect(vibrate.mock.calls).toEqual([[35], [5]]);
    expect(() => new WebHaptics({}).lightImpact()).not.toThrow();
  });
});

describe('WebAppLifecycle', () => {
  it('maps visibility and page events to lifecycle states', () => {
    const lifecycle = new WebAppLifecycle(document);
    const seen: string[] = [];
    lifecycle.subscribe((state) => seen.push(state));
    const setVisibility = (value: 'visible' | 'hidden') => {
      // `configurable: true` lets the second call redefine the property. Setting it fires no
      // event, so the event is dispatched by hand.
      Object.defineProperty(document, 'visibilityState', { value, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    };
    setVisibility('hidden');
    window.dispatchEvent(new Event('pagehide'));
    setVisibility('visible');
    window.dispatchEvent(new Event('pageshow'));
    // Four events give three entries. The page is already `resumed` when `pageshow` arrives, and a
    // move to the current state does not notify listeners.
    expect(seen).toEqual(['hidden', 'paused', 'resumed']);
    expect(lifecycle.isForeground).toBe(true);
  });
});

describe('WebSystemUi', () => {
  it('tries full-screen again on the first tap when the first request is refused', async () => {
    // Only the first request is rejected; later ones succeed.
    const request = vi.fn().mockRejectedValueOnce(new Error('needs a gesture')).mockResolvedValue(undefined);
    Object.defineProperty(document.documentElement, 'requestFullscreen', {
      value: request,
      configurable: true,
    });
    const ui = new WebSystemUi(document);
    // The refusal must not reach the caller, so the promise resolves although the request was
    // rejected.
    await expect(ui.enterImmersiveFullScreen()).resolves.toBeUndefined();
    await expect(ui.lockLandscape()).resolves.toBeUndefined();
    document.dispatchEvent(new Event('pointerup'));
    // The retry may run after the event handler returns, hence the polling.
    await vi.waitFor(() => expect(request).toHaveBeenCalledTimes(2));
  });

  it('waits for the first tap without asking while the page has no user gesture', async () => {
    const request = vi.fn().mockResolvedValue(undefined);
    Object.defineProperty(document.documentElement, 'requestFullscreen', {
      value: request,
      configurable: true,
    });
    // Here the flag is `isActive`, a gesture in effect now, unlike the `hasBeenActive` used for
    // vibration.
    const activation = { isActive: false };
    Object.defineProperty(navigator, 'userActivation', { value: activation, configurable: true });
    try {
      const ui = new WebSystemUi(document);
      await ui.enterImmersiveFullScreen();
      expect(request).not.toHaveBeenCalled();
      activation.isActive = true;
      document.dispatchEvent(new Event('pointerup'));
      await vi.waitFor(() => expect(request).toHaveBeenCalledTimes(1));
    } finally {
      // Removes the property defined on the shared navigator even when an assertion fails, so it
      // cannot affect later tests.
      Reflect.deleteProperty(navigator, 'userActivation');
    }
  });
});
