// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { Component, type ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { lazyScreen } from './lazyScreen';

// Unmounts what a test rendered, so text queries in the next test cannot match leftovers.
afterEach(cleanup);

/**
 * A promise settled from outside. The executor runs synchronously, so both functions are assigned
 * before the return, which is what the `!` declarations rely on.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const Loaded = ({ name }: { name: string }) => <div>SCREEN {name}</div>;
const views = {
  loading: ({ name }: { name: string }) => <div>LOADING {name}</div>,
  failure: (retry: () => void, { name }: { name: string }) => (
    <>
      <div>FAILED {name}</div>
      <button type="button" onClick={retry}>
        RETRY
      </button>
    </>
  ),
};
/**
 * Waits one timer turn inside `act`: promise callbacks already queued run first, and React applies
 * the updates they cause before the test goes on.
 */
const flush = () => act(async () => new Promise((r) => setTimeout(r, 0)));

/** Loads that the test settles one by one. */
function scriptedLoads() {
  // One entry per call of `load`, in order, so `loads[1]` exists only once a second fetch has
  // really started.
  const loads: ReturnType<typeof deferred<typeof Loaded>>[] = [];
  const load = vi.fn(() => {
    const next = deferred<typeof Loaded>();
    loads.push(next);
    return next.promise;
  });
  return { loads, load };
}

/** A container that notes the text of every node added to it: a loading view shown even once is noted. */
function observed(mounts: string[]) {
  // Attached by hand because `render` does not add a container passed to it to the document, and
  // `screen` searches the document body.
  const container = document.body.appendChild(document.createElement('div'));
  // Mutation records arrive in a microtask after the change, so a test has to wait before it reads
  // `mounts`. An added subtree gives one entry holding its whole text.
  new MutationObserver((records) => {
    for (const record of records) for (const node of record.addedNodes) mounts.push(node.textContent ?? '');
  }).observe(container, { childList: true, subtree: true });
  return container;
}

describe('lazyScreen', () => {
  it('shows the loading view with the screen’s props, then the screen; the code is fetched once', async () => {
    const { loads, load } = scriptedLoads();
    const Screen = lazyScreen(load, views);
    // Starts the fetch that the render below joins through the shared pending promise, hence the
    // single call of `load` at the end.
    Screen.preload();
    render(<Screen name="a" />);
    expect(screen.getByText('LOADING a')).toBeTruthy();
    await act(async () => loads[0]!.resolve(Loaded));
    expect(screen.getByText('SCREEN a')).toBeTruthy();
    cleanup();
    render(<Screen name="b" />);
    // No waiting is needed here: the second view is mounted after the code arrived, so it renders
    // the component directly and skips the lazy path.
    expect(screen.getByText('SCREEN b')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('renders a view made after the code arrived at once, in its first frame; preload settles either way', async () => {
    const { loads, load } = scriptedLoads();
    const Screen = lazyScreen(load, views);
    const preloaded = Screen.preload();
    loads[0]!.resolve(Loaded);
    // Awaiting the preload guarantees that the component has been stored before the first render,
    // not merely that the promise was resolved.
    await expect(preloaded).resolves.toBeUndefined();
    const mounts: string[] = [];
    render(<Screen name="c" />, { container: observed(mounts) });
    await flush();
    // A single entry proves that the loading view was never inserted; even a brief one would have
    // left `LOADING c` in the list.
    expect(mounts).toEqual(['SCREEN c']);

    const failing = lazyScreen(() => Promise.reject(new Error('offline')), views);
    await expect(failing.preload()).resolves.toBeUndefined();
  });

  it('shows the failure view with the screen’s props for a failed fetch; RETRY fetches again and shows the screen', async () => {
    const { loads, load } = scriptedLoads();
    const repeated = vi.fn();
    const Screen = lazyScreen(load, views, repeated);
    // React logs errors that a boundary catches, and the boundary itself warns about a failed
    // load, so both console methods are muted.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    render(<Screen name="a" />);
    await act(async () => loads[0]!.reject(new TypeError('Failed to fetch dynamically imported module')));
    await flush();
    expect(screen.getByText('FAILED a')).toBeTruthy();
    // The retry changes the boundary's key, which remounts it without its stored error, and takes
    // a new lazy component, since a rejected one stays rejected.
    act(() => screen.getByRole('button', { name: 'RETRY' }).click());
    expect(screen.getByText('LOADING a')).toBeTruthy();
    await act(async () => loads[1]!.resolve(Loaded));
    expect(screen.getByText('SCREEN a')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
    // The callback is for a retry that fails. This one succeeded, which also ends the retrying
    // state.
    expect(repeated).not.toHaveBeenCalled();
    vi.restoreAllMocks();
  });

  it('a view shown after a failure fetches again; a retry that fails again at once reloads the page', async () => {
    const { loads, load } = scriptedLoads();
    const reload = vi.fn();
    const Screen = lazyScreen(load, views, reload);
    vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    render(<Screen name="a" />);
    await act(async () => loads[0]!.reject(new Error('offline')));
    await flush();
    // Unmounting and rendering again is not a retry: the new view fetches because the failure was
    // forgotten, and its own failure must therefore not reload the page.
    cleanup();
    render(<Screen name="b" />);
    expect(screen.getByText('LOADING b')).toBeTruthy();
    await act(async () => loads[1]!.reject(new Error('gone')));
    await flush();
    expect(reload).not.toHaveBeenCalled();
    // A browser that keeps the failed module fails the retry without a request: only a reload helps.
    act(() => screen.getByRole('button', { name: 'RETRY' }).click());
    // This third fetch is the first one started by the button, so its rejection is the one that
    // calls `reload`.
    await act(async () => loads[2]!.reject(new Error('gone')));
    await flush();
    expect(reload).toHaveBeenCalledTimes(1);
    // The mock leaves the page in place, so the failure view is still there to be seen after the
    // call.
    expect(screen.getByText('FAILED b')).toBeTruthy();
    vi.restoreAllMocks();
  });

  it('leaves an error of the loaded screen itself to the boundaries above', async () => {
    // Stands in for a boundary higher in the app and prints the message, which shows that the
    // original error reached it unwrapped.
    class Outer extends Component<{ children: ReactNode }, { error?: string }> {
      override state: { error?: string } = {};
      static getDerivedStateFromError(error: Error) {
        return { error: error.message };
      }
      override render() {
        return this.state.error ? <div>OUTER {this.state.error}</div> : this.props.children;
      }
    }
    const Broken = (): ReactNode => {
      throw new Error('render bug');
    };
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // The fetch succeeds and the component throws only when rendered, so the error is no
    // `ScreenLoadError` and the inner boundary throws it on.
    const Screen = lazyScreen<{ name: string }>(async () => Broken, {
      loading: () => null,
      failure: views.failure,
    });
    render(
      <Outer>
        <Screen name="a" />
      </Outer>,
    );
    await flush();
    expect(screen.getByText('OUTER render bug')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'RETRY' })).toBeNull();
    vi.restoreAllMocks();
  });
});
