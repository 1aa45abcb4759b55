/*
 * Checks the player record adapter against a real service registry in which only the player
 * entry's computation is replaced. Each test steers that computation from outside, by a queue of
 * answers or a flag, and then compares what `current`, `load` and `reload` give.
 */
import { describe, expect, it } from 'vitest';
import { StateError } from '../../../../core/errors';
import { playerEntry } from '../../../../providers/coreEntries';
import { ServiceRegistry } from '../../../../providers/registry';
import { testPlayer } from './gameScreenTestKit';
import { registryPlayerRecord } from './registryGameScreenDependencies';

describe('the player record of the game screen', () => {
  it('keeps the last balance while reloading and after a failed reload', async () => {
    // Each computation takes the next answer, so the order is the scenario: load, successful
    // reload, failed reload. An extra computation would find the queue empty and throw.
    const answers: Array<() => Promise<ReturnType<typeof testPlayer>>> = [
      async () => testPlayer('100.00'),
      async () => testPlayer('99.50'),
      async () => {
        throw new StateError('offline');
      },
    ];
    const registry = new ServiceRegistry();
    registry.override(playerEntry, { compute: () => answers.shift()!() });
    const record = registryPlayerRecord(registry);

    expect(record.current()).toBeUndefined();
    expect((await record.load())?.availableTokens).toBe('100.00');
    const reloading = record.reload();
    // Read before the reload is awaited, so this sees the loading state, where the previous value
    // must still show.
    expect(record.current()?.availableTokens).toBe('100.00');
    expect((await reloading)?.availableTokens).toBe('99.50');

    await expect(record.reload()).rejects.toThrow('offline');
    expect(record.current()?.availableTokens).toBe('99.50');
  });

  it('loads afresh when the shared record failed before the screen opened', async () => {
    let reachable = false;
    const registry = new ServiceRegistry();
    registry.override(playerEntry, {
      compute: async () => {
        if (!reachable) throw new StateError('offline');
        return testPlayer('42.00');
      },
    });
    // Puts the shared entry into its error state before the record exists; `load` has to
    // invalidate it, or the stored failure would come back.
    await expect(registry.future(playerEntry)).rejects.toThrow('offline');
    reachable = true;
    const record = registryPlayerRecord(registry);
    expect(record.current()).toBeUndefined();
    expect((await record.load())?.availableTokens).toBe('42.00');
    expect(record.current()?.availableTokens).toBe('42.00');
  });
});
