// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { MemoryHistory } from '../../../../platform/navigation/memoryHistory';
import { Router } from '../../../../platform/navigation/router';
import { RouterProvider } from '../../../../velor/navigation/routerReact';
import { useLockedBack } from './useLockedBack';

afterEach(cleanup);

/**
 * The smallest screen that can call the hook, which needs a component under a RouterProvider; the
 * test steers it through `held`.
 */
function Screen({ held, onHeld }: { held: boolean; onHeld: () => void }) {
  useLockedBack(held, onHeld);
  return null;
}

describe('useLockedBack', () => {
  it('holds the system back while held (telling the screen), lets the app move, and lets go when released', () => {
    const router = new Router({
      history: new MemoryHistory(['/hub', '/game/mines']),
      routes: [{ path: '*', name: 'any' }],
    });
    let held = 0;
    const view = (isHeld: boolean) => (
      <RouterProvider router={router}>
        <Screen held={isHeld} onHeld={() => held++} />
      </RouterProvider>
    );
    const { rerender, unmount } = render(view(true));
    act(() => router.go(-1));
    expect(router.state.location.pathname).toBe('/game/mines');
    expect(held).toBe(1);

    // Once released, the same step back goes through; go(1) then returns to the game entry so that
    // the next hold starts there.
    rerender(view(false));
    act(() => router.go(-1));
    expect(router.state.location.pathname).toBe('/hub');
    act(() => router.go(1));

    rerender(view(true));
    // A replace is not a 'pop', so it passes although the hold is on.
    act(() => router.navigate('/hub', { replace: true }));
    expect(router.state.location.pathname).toBe('/hub');
    // `held` is still true at unmount, so it is the removed block that lets this step through.
    // Both entries now read /hub, which is why the index is checked and not the path.
    unmount();
    act(() => router.go(-1));
    expect(router.state.location.index).toBe(0);
    expect(held).toBe(1);
  });
});
