// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VelorThemeProvider } from '../../../velor/react/themeContext';
import { buildVynTheme } from '../../../velor/vynTheme';
import { VynToastController } from './vynToastController';
import { VynToastHost } from './VynToastHost';
import { vynToastMessage } from './vynToastMessage';

describe('VynToastHost', () => {
  let toasts: VynToastController;
  // The fake clock has to be in place before a test calls `show`, because the controller takes
  // `setTimeout` at that moment.
  beforeEach(() => {
    vi.useFakeTimers();
    toasts = new VynToastController();
  });
  // Unmounting comes first so the layer drops its subscription and its own hide timer while the
  // fake clock still runs; the controller then cancels its timer, and only after that do real
  // timers return.
  afterEach(() => {
    cleanup();
    toasts.dispose();
    vi.useRealTimers();
  });

  // Passing a controller makes the host use it directly, so these tests need no registry around
  // them.
  const mount = () =>
    render(
      <VelorThemeProvider theme={buildVynTheme('other')}>
        <VynToastHost controller={toasts}>
          <button>page</button>
        </VynToastHost>
      </VelorThemeProvider>,
    );

  it('lets touches through while empty and rests as a hidden info toast', () => {
    const { container } = mount();
    const slot = container.querySelector<HTMLElement>('.vyn-toast-slot')!;
    expect(slot.style.pointerEvents).toBe('none');
    expect(slot.style.visibility).toBe('hidden');
    expect(container.querySelector('.vyn-toast')!.getAttribute('data-tone')).toBe('info');
    const onClick = vi.fn();
    screen.getByText('page').onclick = onClick;
    fireEvent.click(screen.getByText('page'));
    expect(onClick).toHaveBeenCalled();
  });

  it('shows a toast with its tone, hides it after 4 s, and closes on the button', () => {
    const { container } = mount();
    act(() =>
      toasts.show(
        vynToastMessage('ACCESS DENIED', { tone: 'error', message: 'Username or password not recognized.' }),
      ),
    );
    expect(screen.getByText('ACCESS DENIED')).toBeTruthy();
    expect(screen.getByText('Username or password not recognized.')).toBeTruthy();
    expect(container.querySelector('.vyn-toast')!.getAttribute('data-tone')).toBe('error');
    expect(container.querySelector<HTMLElement>('.vyn-toast-slot')!.dataset.visible).toBe('true');
    // The slot stays in the document after the toast expires; only its `data-visible` flips, which
    // is why the check reads the attribute instead of looking for a missing element.
    act(() => vi.advanceTimersByTime(4000));
    expect(container.querySelector<HTMLElement>('.vyn-toast-slot')!.dataset.visible).toBe('false');

    // A persistent toast starts no timer, so the null below can only come from the click on the
    // button.
    act(() => toasts.show(vynToastMessage('SIGNING OUT', { persistent: true })));
    fireEvent.click(screen.getByRole('button', { name: 'Dismiss' }));
    expect(toasts.current).toBeNull();
  });

  it('shows only the title line for a toast without message', () => {
    const { container } = mount();
    // With no message the card leaves the second line out altogether rather than rendering an
    // empty element.
    act(() => toasts.show(vynToastMessage('SAVED', { tone: 'success' })));
    expect(container.querySelector('.vyn-toast-message')).toBeNull();
  });
});
