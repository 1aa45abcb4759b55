/*
 * Calls the plugin's two hooks directly, with no Vite build: a table checks which source and
 * importer pairs resolve to the stub id, then the code loaded for that id is run as a module.
 */
import { describe, expect, it } from 'vitest';
import { axiosWithoutFetchAdapter, fetchAdapterStubId } from './axiosWithoutFetch';

type Hook = (source: string, importer: string | undefined) => string | null;

describe('axiosWithoutFetchAdapter', () => {
  const plugin = axiosWithoutFetchAdapter();
  // Vite types a hook as a function or an object with a handler; the casts hold because both hooks
  // here are plain functions that never use `this`.
  const resolveId = plugin.resolveId as unknown as Hook;
  const load = plugin.load as unknown as (id: string) => string | null;

  it.each([
    ['./fetch.js', '/app/node_modules/axios/lib/adapters/adapters.js', fetchAdapterStubId],
    ['./fetch.js', 'C:\\app\\node_modules\\axios\\lib\\adapters\\adapters.js', fetchAdapterStubId],
    // Only axios's adapter table: any other module's own fetch.js is left alone.
    ['./fetch.js', '/app/node_modules/@better-fetch/fetch/dist/index.js', null],
    ['./fetch.js', '/app/src/core/auth/axiosFetch.ts', null],
    ['./xhr.js', '/app/node_modules/axios/lib/adapters/adapters.js', null],
    ['./fetch.js', undefined, null],
  ])('%s from %s → %s', (source, importer, resolved) => {
    expect(resolveId(source, importer)).toBe(resolved);
  });

  it('stands in with an adapter that reports fetch as unavailable', async () => {
    const code = load(fetchAdapterStubId)!;
    // Importing a data URL runs the generated text as a real ES module, so its exports are tested
    // rather than its wording; encoding keeps the newlines and spaces intact.
    const stub = await import(`data:text/javascript,${encodeURIComponent(code)}`);
    expect(stub.getFetch({})).toBe(false);
    expect(stub.isFetchAdapter(() => undefined)).toBe(false);
    expect(stub.default).toBe(false);
    expect(load('/app/src/main.tsx')).toBeNull();
  });
});
