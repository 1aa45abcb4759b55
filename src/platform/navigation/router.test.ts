/*
 * Runs a Router over a MemoryHistory and checks where it ends up, what its listeners hear and how
 * the history stack looks afterwards. The setup helper joins the route table to a redirect that
 * reads a mutable signed-in flag, and records every state the router announces. Moves through the
 * router take effect before the call returns, so they are asserted at once. A session change is
 * acted on in a microtask, so those cases await a resolved promise first.
 */
import { describe, expect, it } from 'vitest';
import { MemoryHistory } from './memoryHistory';
import { Router, type RouterState } from './router';

/**
 * The router takes the first match in table order, so the catch-all has to stay last; placed
 * earlier it would swallow the routes after it.
 */
const routes = [
  { path: '/login', name: 'login', view: 'LOGIN' },
  { path: '/hub', name: 'hub', view: 'HUB' },
  { path: '/game/:slug', name: 'game', view: 'GAME' },
  { path: '*', name: 'unknown', redirectTo: '/hub' },
];

/** A router over memory whose redirect follows a signed-in flag, as the app's does. */
function setup(entries: string[], signedIn = true) {
  const session = { signedIn, listeners: new Set<() => void>() };
  const source = {
    subscribe: (onChange: () => void) => {
      session.listeners.add(onChange);
      return () => void session.listeners.delete(onChange);
    },
  };
  const setSignedIn = (value: boolean) => {
    session.signedIn = value;
    for (const listener of session.listeners) listener();
  };
  const history = new MemoryHistory(entries);
  const router = new Router({
    history,
    routes,
    // The two rules exclude each other, so a chain settles: signed out, '/nowhere' goes to '/hub'
    // by its route, then to '/login' here, where neither rule applies.
    redirect: (pathname) =>
      !session.signedIn && pathname !== '/login'
        ? '/login'
        : session.signedIn && pathname === '/login'
          ? '/hub'
          : undefined,
    redirectWhen: [source],
  });
  const seen: RouterState<string>[] = [];
  // Subscribed after construction, so the starting place is not in the list; only later arrivals
  // are.
  router.subscribe((state) => seen.push(state));
  const paths = () => seen.map((state) => state.location.pathname);
  return { router, history, setSignedIn, seen, paths, session };
}

describe('Router', () => {
  it.each([
    ['an unknown address goes to the hub', ['/nowhere'], true, '/hub'],
    ['signed out, a game goes to the login', ['/game/mines'], false, '/login'],
    ['signed out, an unknown address ends on the login', ['/nowhere'], false, '/login'],
    ['signed in, the login goes to the hub', ['/login'], true, '/hub'],
    ['a game stays', ['/game/mines'], true, '/game/mines'],
  ])('starts where it may: %s', (_case, entries, signedIn, where) => {
    const { router, history } = setup(entries, signedIn);
    expect(router.state.location.pathname).toBe(where);
    // A redirect replaces: the stack does not grow.
    expect(history.entries).toEqual([where]);
  });

  it('matches routes and parameters, telling listeners only of places that are shown', () => {
    const { router, paths, seen } = setup(['/hub']);
    router.navigate('/game/dollar%20rush');
    router.navigate('/login');
    // The push of '/login' lands at index 2 and is replaced there by '/hub' before listeners are
    // told, hence one state for it and no index 3.
    expect(paths()).toEqual(['/game/dollar%20rush', '/hub']);
    expect(seen[0]!.match).toMatchObject({ route: { name: 'game' }, params: { slug: 'dollar rush' } });
    expect(seen.map((state) => state.location.index)).toEqual([1, 2]);
  });

  it('gives every arrival a new key and a coming back the entry’s own key', () => {
    const { router } = setup(['/hub']);
    const hubKey = router.state.location.key;
    router.navigate('/game/mines');
    const gameKey = router.state.location.key;
    router.navigate('/game/mines', { replace: true });
    expect(router.state.location.key).not.toBe(gameKey);
    router.go(-1);
    expect(router.state.location).toMatchObject({ pathname: '/hub', key: hubKey, index: 0 });
    expect(router.state.action).toBe('pop');
  });

  it('redirects on a session change once the code that made it has run, and not twice', async () => {
    const t = setup(['/login'], false);
    // The login screen signs in and moves to the hub itself, in the same task.
    t.setSignedIn(true);
    t.router.navigate('/hub', { replace: true });
    // The recheck was queued before this await, so it has run by the next line; it finds '/hub',
    // which needs no redirect, and announces nothing.
    await Promise.resolve();
    expect(t.paths()).toEqual(['/hub']);

    t.setSignedIn(false);
    expect(t.router.state.location.pathname).toBe('/hub');
    await Promise.resolve();
    expect(t.paths()).toEqual(['/hub', '/login']);
    expect(t.history.entries).toEqual(['/login']);
  });

  it('shows the last place of a redirect loop instead of looping for ever', () => {
    const history = new MemoryHistory(['/a']);
    const router = new Router({
      history,
      routes: [{ path: '*', name: 'any', view: 'ANY' }],
      redirect: (pathname) => (pathname === '/a' ? '/b' : '/a'),
    });
    // Eight replaces are allowed per arrival, so '/a' ends on '/a' and '/c' on '/b'; accepting
    // either keeps the test independent of that limit.
    expect(['/a', '/b']).toContain(router.state.location.pathname);
    router.navigate('/c');
    expect(['/a', '/b']).toContain(router.state.location.pathname);
  });

  it('lets a blocker stop the player’s back and forward, never the app’s own moves', () => {
    const { router } = setup(['/hub']);
    router.navigate('/game/mines');
    let held = true;
    let stopped = 0;
    const release = router.block({
      // The flag is read on each attempt, so flipping it takes effect without registering the
      // blocker again.
      blocks: (action) => action === 'pop' && held,
      onBlocked: () => stopped++,
    });
    router.go(-1);
    expect(router.state.location.pathname).toBe('/game/mines');
    expect(stopped).toBe(1);
    router.navigate('/game/coin');
    expect(router.state.location.pathname).toBe('/game/coin');
    held = false;
    router.go(-1);
    expect(router.state.location.pathname).toBe('/game/mines');
    // Blocking is switched on again first, so the next step back can succeed only because the
    // blocker was released.
    held = true;
    release();
    router.go(-1);
    expect(router.state.location.pathname).toBe('/hub');
    expect(stopped).toBe(1);
  });

  it('does nothing once disposed', async () => {
    const t = setup(['/hub']);
    t.router.dispose();
    t.router.navigate('/game/mines');
    t.setSignedIn(false);
    await Promise.resolve();
    expect(t.seen).toEqual([]);
    // An empty set shows that dispose also unsubscribed from the session source.
    expect(t.session.listeners.size).toBe(0);
  });
});
