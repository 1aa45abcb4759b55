/*
 * Drives `BrowserHistory` against a fake window and checks both sides: the location and moves the
 * history reports, and the entries and state left in the window. `open` joins the two and records
 * the moves a listener hears. Because `go` only takes effect in a later timer, a test must await
 * `settle` before it looks at the result of a move. Pushes take effect at once and need no
 * waiting.
 */
import { describe, expect, it } from 'vitest';
import { BrowserHistory } from './browserHistory';
import type { HistoryAction, HistoryLocation } from './navigationHistory';

/**
 * The parts of a browser's window the history uses, with a real stack of entries: `go` moves
 * later and then fires `popstate`, as browsers do.
 */
/** Moves asked of a fake window whose `popstate` has not fired yet. */
let pendingMoves = 0;

class FakeWindow {
  entries: Array<{ url: string; state: unknown }>;
  at: number;
  private readonly _pop = new Set<() => void>();

  constructor(url: string, state: unknown = null, before: string[] = []) {
    this.entries = [...before.map((u) => ({ url: u, state: null })), { url, state }];
    // The window starts on the last entry, so addresses in `before` lie behind it and can be
    // reached with a negative `go`.
    this.at = this.entries.length - 1;
  }

  get location() {
    const url = new URL(this.entries[this.at]!.url, 'http://vyn.test');
    return { pathname: url.pathname, search: url.search, hash: url.hash };
  }

  readonly history = {
    go: (delta: number) => {
      const target = this.at + delta;
      // A move past either end fires no `popstate` and is not counted as pending, so `settle` does
      // not wait for it.
      if (target < 0 || target >= this.entries.length) return;
      pendingMoves += 1;
      setTimeout(() => {
        // The count drops before the listeners run; a listener that calls `go` raises it again,
        // which keeps `settle` waiting for that follow-up move.
        pendingMoves -= 1;
        this.at = target;
        for (const listener of this._pop) listener();
      }, 0);
    },
    pushState: (state: unknown, _title: string, url: string) => {
      // Pushing from the middle of the stack drops the entries ahead: at 0 of three, the splice
      // starts at 1, removes two and leaves two in all.
      this.entries.splice(this.at + 1, this.entries.length, { url, state });
      this.at += 1;
    },
    replaceState: (state: unknown, _title: string, url?: string) => {
      this.entries[this.at] = { url: url ?? this.entries[this.at]!.url, state };
    },
  };

  get state() {
    return this.entries[this.at]!.state;
  }

  addEventListener(_type: 'popstate', listener: () => void) {
    this._pop.add(listener);
  }

  removeEventListener(_type: 'popstate', listener: () => void) {
    this._pop.delete(listener);
  }
}

function open(win: FakeWindow) {
  // The constructor of `BrowserHistory` already reads `history.state`, so the getter must exist
  // first. It cannot be redefined, so call `open` once per window; a second history over the same
  // window is constructed directly.
  Object.defineProperty(win.history, 'state', { get: () => win.state });
  const history = new BrowserHistory(win as unknown as Window);
  const moves: Array<[HistoryAction, HistoryLocation]> = [];
  history.listen((location, action) => moves.push([action, location]));
  return { history, moves };
}

/** Waits until every move a fake window was asked for has happened, the moves those set off too. */
async function settle(): Promise<void> {
  // Waits at least once, then again while moves are pending. A blocked back needs this, since its
  // first `popstate` asks for a second move.
  do await new Promise((resolve) => setTimeout(resolve, 1));
  while (pendingMoves > 0);
}

describe('BrowserHistory', () => {
  it('keeps each entry’s key and place in its state, across the player’s back and a reload', async () => {
    const win = new FakeWindow('/hub');
    const { history, moves } = open(win);
    expect(win.state).toEqual({ key: history.location.key, idx: 0 });
    const hubKey = history.location.key;
    history.push('/game/mines?from=rail');
    expect(win.entries.map((e) => e.url)).toEqual(['/hub', '/game/mines?from=rail']);
    expect(history.location).toMatchObject({ pathname: '/game/mines', search: '?from=rail', index: 1 });

    // A reload: a new history over the same entry keeps its key and place.
    const reloaded = new BrowserHistory(win as unknown as Window);
    expect(reloaded.location).toEqual(history.location);
    // Takes the second history's `popstate` listener off the window, so only the first one handles
    // the move below.
    reloaded.dispose();

    history.go(-1);
    // The location changes when `popstate` arrives, not when `go` is called.
    expect(history.location.pathname).toBe('/game/mines');
    await settle();
    expect(history.location).toMatchObject({ pathname: '/hub', key: hubKey, index: 0 });
    expect(moves.map(([action, l]) => [action, l.pathname])).toEqual([
      ['push', '/game/mines'],
      ['pop', '/hub'],
    ]);
  });

  it.each([
    ['no state', null],
    ['a foreign state', { usr: 1 }],
    ['a broken place', { key: 'k', idx: -1 }],
  ])('gives an entry with %s a key and the first place', (_case, state) => {
    const win = new FakeWindow('/profile', state);
    const { history } = open(win);
    expect(history.location.index).toBe(0);
    // A state without a text key and a whole, non-negative `idx` is discarded, and the constructor
    // writes a fresh key and place 0 over it.
    expect(win.state).toEqual({ key: history.location.key, idx: 0 });
  });

  it('undoes a blocked back without reporting either move, and lets it through once released', async () => {
    const win = new FakeWindow('/hub');
    const { history, moves } = open(win);
    history.push('/game/mines');
    let stopped = 0;
    const release = history.block({ blocks: () => true, onBlocked: () => stopped++ });
    history.go(-1);
    await settle();
    expect(stopped).toBe(1);
    // The pop to place 0 gives a delta of 0 - 1 = -1, so the history asks for `go(1)` and the
    // window ends on entry 1 again.
    expect(win.at).toBe(1);
    expect(history.location.pathname).toBe('/game/mines');
    expect(moves.map(([action]) => action)).toEqual(['push']);

    release();
    history.go(-1);
    await settle();
    expect(history.location.pathname).toBe('/hub');
    expect(moves.map(([action]) => action)).toEqual(['push', 'pop']);
  });

  it('takes an entry the app did not make as its next one, and stops listening when disposed', async () => {
    const win = new FakeWindow('/hub');
    const { history, moves } = open(win);
    // Pushing on the window itself bypasses the history, which still believes it is at place 0.
    win.history.pushState(null, '', '/hub#rules');
    // Fires `popstate` without moving. It is asked of the window because the history's own `go`
    // ignores 0.
    win.history.go(0);
    await settle();
    expect(history.location).toMatchObject({ pathname: '/hub', hash: '#rules', index: 1 });
    expect(win.state).toEqual({ key: history.location.key, idx: 1 });

    history.dispose();
    win.history.go(-1);
    await settle();
    // The one move is the pop for the adopted entry; the back after `dispose` adds none.
    expect(moves).toHaveLength(1);
  });
});
