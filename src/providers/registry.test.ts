/*
 * Exercises the registry through its public methods, with small entries defined inside each test
 * and a registry of its own for each. Recomputation shows up as call counts, changed values or new
 * object identities. The synchronous cases cover caching, cascades, dependency tracking and failed
 * computations. In the asynchronous ones, some promises are resolved by hand so that the test
 * decides when, and in which order, results arrive. Families, overrides, disposers and in-place
 * notification come last.
 */
import { describe, expect, it, vi } from 'vitest';
import { defineAsyncEntry, defineEntry, defineFamily, ServiceRegistry, type AsyncState } from './registry';

/**
 * Settlement handlers run as microtasks, so a zero timer fires only after the promises resolved so
 * far have reached the registry.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('ServiceRegistry', () => {
  it('computes an entry lazily, once, and caches it', () => {
    // Returns a new object on every call, so toBe tells a cached value from an equal recomputed
    // one.
    const compute = vi.fn(() => ({ made: true }));
    const entry = defineEntry('thing', compute);
    const registry = new ServiceRegistry();
    expect(compute).not.toHaveBeenCalled();
    const first = registry.read(entry);
    expect(registry.read(entry)).toBe(first);
    expect(compute).toHaveBeenCalledTimes(1);
    // Each registry has its own values.
    expect(new ServiceRegistry().read(entry)).not.toBe(first);
  });

  it('recomputes after invalidation and cascades to dependants, not to dependencies', () => {
    let base = 1;
    const baseEntry = defineEntry('base', () => base);
    const middleCompute = vi.fn((ctx) => ctx.read(baseEntry) * 10);
    const middle = defineEntry<number>('middle', middleCompute);
    const top = defineEntry('top', (ctx) => ctx.read(middle) + 1);
    const registry = new ServiceRegistry();
    // Reading top computes the whole chain: base 1, middle 1 * 10 = 10, top 10 + 1 = 11.
    expect(registry.read(top)).toBe(11);
    const topListener = vi.fn();
    registry.subscribe(top, topListener);

    // Discarding middle also unlinks it from base, whose own value stays cached; top is discarded
    // because it read middle, and its listener hears of that once.
    registry.invalidate(middle);
    expect(registry.isComputed(baseEntry)).toBe(true);
    expect(registry.isComputed(top)).toBe(false);
    expect(topListener).toHaveBeenCalledTimes(1);

    base = 2;
    registry.invalidate(baseEntry);
    // With base now 2, middle gives 20 and top 21. Middle ran only twice because nothing read it
    // between the two invalidations.
    expect(registry.read(top)).toBe(21);
    expect(middleCompute).toHaveBeenCalledTimes(2);
  });

  it('forgets dependencies that a recomputation no longer reads', () => {
    let useA = true;
    const a = defineEntry('a', () => 'a');
    const b = defineEntry('b', () => 'b');
    const pick = vi.fn((ctx) => (useA ? ctx.read(a) : ctx.read(b)));
    const chosen = defineEntry<string>('chosen', pick);
    const registry = new ServiceRegistry();
    registry.read(chosen);
    useA = false;
    // Discards chosen along with a and drops its recorded dependencies, so the next run records b
    // alone.
    registry.invalidate(a);
    expect(registry.read(chosen)).toBe('b');
    // Chosen no longer depends on a, so this leaves its cached 'b' in place and pick stays at two
    // calls.
    registry.invalidate(a);
    expect(registry.read(chosen)).toBe('b');
    expect(pick).toHaveBeenCalledTimes(2);
  });

  it('does not cache a computation that raised', () => {
    let fail = true;
    const entry = defineEntry('flaky', () => {
      if (fail) throw new Error('not yet');
      return 'ok';
    });
    const registry = new ServiceRegistry();
    // The error reaches the reader and the entry stays uncomputed, which lets the second read run
    // the computation again.
    expect(() => registry.read(entry)).toThrow('not yet');
    fail = false;
    expect(registry.read(entry)).toBe('ok');
  });

  it('reports a self-dependency instead of looping', () => {
    // The explicit type is needed because the initialiser refers to loop itself, which defeats
    // type inference. The inner read finds the entry still computing and throws.
    const loop: ReturnType<typeof defineEntry<number>> = defineEntry<number>('loop', (ctx) => ctx.read(loop));
    expect(() => new ServiceRegistry().read(loop)).toThrow('Entry loop depends on itself.');
  });

  describe('asynchronous entries', () => {
    it('go from loading to value, notify observers, and resolve futures', async () => {
      let resolve!: (value: string) => void;
      const entry = defineAsyncEntry('slow', () => new Promise<string>((r) => (resolve = r)));
      const registry = new ServiceRegistry();
      const seen: AsyncState<string>[] = [];
      // Observing starts the computation, which assigns resolve synchronously. The observer is not
      // called for the initial loading state, so seen ends up with the settled value alone.
      registry.observe(entry, (state) => seen.push(state));
      expect(registry.read(entry)).toEqual({ status: 'loading' });
      const future = registry.future(entry);
      resolve('done');
      await expect(future).resolves.toBe('done');
      expect(registry.read(entry)).toEqual({ status: 'value', value: 'done' });
      expect(seen).toEqual([{ status: 'value', value: 'done' }]);
    });

    it('capture errors with their stack, and load afresh after invalidation keeping the previous state', async () => {
      const failure = new Error('offline');
      let attempt = 0;
      const entry = defineAsyncEntry('load', async () => {
        attempt += 1;
        if (attempt === 1) throw failure;
        return attempt;
      });
      const registry = new ServiceRegistry();
      await expect(registry.future(entry)).rejects.toBe(failure);
      expect(registry.read(entry)).toEqual({ status: 'error', error: failure, stack: failure.stack });

      registry.invalidate(entry);
      // Invalidation drops the promise but keeps the last settled state, which the new loading
      // state carries as previous.
      const reloading = registry.read(entry);
      expect(reloading.status).toBe('loading');
      expect(reloading.status === 'loading' && reloading.previous?.status).toBe('error');
      await expect(registry.future(entry)).resolves.toBe(2);
    });

    it('ignore the late answer of a computation that was invalidated meanwhile', async () => {
      const resolvers: Array<(value: number) => void> = [];
      const entry = defineAsyncEntry('race', () => new Promise<number>((r) => resolvers.push(r)));
      const registry = new ServiceRegistry();
      registry.read(entry);
      registry.invalidate(entry);
      registry.read(entry);
      // The second computation answers first and the discarded one last. Without the generation
      // check, the late 1 would overwrite the 2.
      resolvers[1]!(2);
      resolvers[0]!(1);
      await flush();
      expect(registry.read(entry)).toEqual({ status: 'value', value: 2 });
    });

    it('recompute dependants that read their state when they settle', async () => {
      const source = defineAsyncEntry('source', async () => 5);
      // Reads the source's state, so it is discarded when the source settles: first 'loading',
      // then 'v5'.
      const label = defineEntry('label', (ctx) => {
        const state = ctx.read(source);
        return state.status === 'value' ? `v${state.value}` : state.status;
      });
      // Awaits the future instead of reading the state, so the source settling does not restart
      // it; 5 * 2 gives 10.
      const viaFuture = defineAsyncEntry('double', async (ctx) => (await ctx.future(source)) * 2);
      const registry = new ServiceRegistry();
      expect(registry.read(label)).toBe('loading');
      await expect(registry.future(viaFuture)).resolves.toBe(10);
      expect(registry.read(label)).toBe('v5');
      // Invalidating the source discards both kinds of dependant.
      registry.invalidate(source);
      expect(registry.isComputed(viaFuture)).toBe(false);
      expect(registry.isComputed(label)).toBe(false);
    });
  });

  it('families give one entry and one cached value per key', async () => {
    const calls: string[] = [];
    const config = defineFamily('config', (slug: string) =>
      defineAsyncEntry(`config(${slug})`, async () => {
        calls.push(slug);
        return { slug };
      }),
    );
    // The registry caches by entry object, so the family has to return the same object for the
    // same key.
    expect(config('mines')).toBe(config('mines'));
    expect(config('mines')).not.toBe(config('crash'));
    const registry = new ServiceRegistry();
    await registry.future(config('mines'));
    await registry.future(config('crash'));
    await registry.future(config('mines'));
    // The second 'mines' request is served from the cache. Invalidating that key later reloads it
    // without touching 'crash'.
    expect(calls).toEqual(['mines', 'crash']);
    registry.invalidate(config('mines'));
    await registry.future(config('mines'));
    expect(calls).toEqual(['mines', 'crash', 'mines']);
  });

  describe('overrides', () => {
    it('replace a value or a computation before the first read, and a computed override runs again after invalidation', async () => {
      const store = defineEntry<string>('store', () => {
        throw new Error('must be provided');
      });
      const user = defineEntry('user', (ctx) => `user of ${ctx.read(store)}`);
      let runs = 0;
      const games = defineAsyncEntry('games', async () => ['default']);
      const registry = new ServiceRegistry();
      registry.override(store, { value: 'memory' });
      registry.override(games, { compute: async () => [`override ${++runs}`] });
      expect(registry.read(user)).toBe('user of memory');
      await expect(registry.future(games)).resolves.toEqual(['override 1']);
      // The override outlives the discarded value, so the next load runs it again and not the
      // entry's own computation.
      registry.invalidate(games);
      await expect(registry.future(games)).resolves.toEqual(['override 2']);
      const value = defineAsyncEntry('fixed', async () => 0);
      registry.override(value, { value: 7 });
      // A fixed value on an asynchronous entry is settled from the first read, with no loading
      // state before it.
      expect(registry.read(value)).toEqual({ status: 'value', value: 7 });
    });

    it('are refused after the first read', () => {
      const entry = defineEntry('early', () => 1);
      const registry = new ServiceRegistry();
      // Reading is what closes the entry to overrides; a value already handed out could otherwise
      // disagree with the replacement.
      registry.read(entry);
      expect(() => registry.override(entry, { value: 2 })).toThrow(
        'Entry early was already read and can no longer be overridden.',
      );
    });
  });

  it('runs disposers on discard and lets a value notify its observers in place', () => {
    const disposed = vi.fn();
    let poke!: () => void;
    const service = defineEntry('service', (ctx) => {
      ctx.onDispose(disposed);
      // Kept for use after the computation has returned; it works as long as this value has not
      // been discarded.
      poke = ctx.notifyListeners;
      return {};
    });
    const dependant = defineEntry('dependant', (ctx) => ({ of: ctx.read(service) }));
    const registry = new ServiceRegistry();
    const first = registry.read(dependant);
    const listener = vi.fn();
    registry.subscribe(service, listener);
    poke();
    expect(listener).toHaveBeenCalledTimes(1);
    // The service itself stays; what was derived from it is recomputed.
    expect(registry.isComputed(service)).toBe(true);
    // A poke discards dependants but not the service, so the dependant is rebuilt as a new object
    // around the same service.
    expect(registry.read(dependant)).not.toBe(first);
    registry.invalidate(service);
    // A single call in total shows that the earlier poke did not run the disposer; only the
    // discard did.
    expect(disposed).toHaveBeenCalledTimes(1);
  });
});
