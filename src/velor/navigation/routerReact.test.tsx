// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { MemoryHistory } from '../../platform/navigation/memoryHistory';
import { Router } from '../../platform/navigation/router';
import { RouteOutlet, RouterProvider, useBackOr, useParams } from './routerReact';

// The tests share one document, and the last one reads the whole body, so a view left mounted
// would make it fail.
afterEach(cleanup);

function Back() {
  const back = useBackOr('/hub');
  return (
    <button type="button" onClick={back}>
      BACK
    </button>
  );
}

function Game() {
  const { slug } = useParams();
  return (
    <>
      <p>GAME {slug}</p>
      <Back />
    </>
  );
}

/**
 * Mounts the outlet on a history holding `entries` and returns that history, so a test can inspect
 * the stack after a move.
 */
function show(entries: string[]) {
  const history = new MemoryHistory(entries);
  const router = new Router({
    history,
    routes: [
      { path: '/hub', name: 'hub', view: <p>HUB</p> },
      { path: '/leaderboard', name: 'leaderboard', view: <Back /> },
      { path: '/game/:slug', name: 'game', view: <Game /> },
    ],
  });
  render(
    <RouterProvider router={router}>
      <RouteOutlet />
    </RouterProvider>,
  );
  return history;
}

describe('router views', () => {
  it.each([
    [
      'with history behind it, back goes back',
      ['/hub', '/leaderboard', '/game/coin'],
      ['/hub', '/leaderboard'],
    ],
    ['opened directly, back replaces the entry with the hub', ['/game/coin'], ['/hub']],
  ])('%s', (_case, entries, after) => {
    const history = show(entries);
    expect(screen.getByText('GAME coin')).toBeTruthy();
    // Wrapped in act so that the router's transition is rendered before the stack is checked.
    act(() => screen.getByRole('button', { name: 'BACK' }).click());
    // Compares the stack only up to the current entry, since going back moves the index and may
    // leave later entries in place. From index 2 back to 1, the slice is the first two entries;
    // after a replace at index 0 it is one.
    expect(history.entries.slice(0, history.location.index + 1)).toEqual(after);
  });

  it('shows nothing for an address no route matches', () => {
    show(['/nowhere']);
    expect(document.body.textContent).toBe('');
  });
});
