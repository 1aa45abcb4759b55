// @vitest-environment happy-dom
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { defineAsyncEntry, defineEntry, ServiceRegistry } from './registry';
import { RegistryProvider, useEntry } from './registryReact';

describe('useEntry', () => {
  it('renders the entry and re-renders on state changes and invalidation', async () => {
    let counter = 0;
    // The factory adds one on each run, so the rendered number counts how often the registry has
    // built the value: 1 on first read, 2 after the invalidation.
    const counterEntry = defineEntry('counter', () => ++counter);
    let resolve!: (value: string) => void;
    const nameEntry = defineAsyncEntry('name', () => new Promise<string>((r) => (resolve = r)));
    function View() {
      const count = useEntry(counterEntry);
      const name = useEntry(nameEntry);
      return <p>{`${count}:${name.status === 'value' ? name.value : name.status}`}</p>;
    }
    const registry = new ServiceRegistry();
    render(
      <RegistryProvider registry={registry}>
        <View />
      </RegistryProvider>,
    );
    expect(screen.getByText('1:loading')).toBeTruthy();
    // Awaiting act lets the promise callbacks and the re-render they cause finish before the next
    // assertion runs.
    await act(async () => resolve('ada'));
    expect(screen.getByText('1:ada')).toBeTruthy();
    // Rebuilding one entry must leave the other untouched: the name stays "ada" instead of falling
    // back to "loading".
    act(() => registry.invalidate(counterEntry));
    expect(screen.getByText('2:ada')).toBeTruthy();
  });
});
