/*
 * Checks the two ports that the game screen gets from the service registry: the player record and
 * the end of a session. Each case builds its own registry and overrides the entries it needs, so
 * the real port code runs over controlled answers. The record cases follow one shared entry
 * through loading, reloading and failure, watching which value stays current. The session case
 * ends the same session twice and reads the effects from spies and from the shared status value.
 */
import { describe, expect, it, vi } from 'vitest';
import type { AppAnalyticsFacade } from '../../../../core/analytics/appAnalytics';
import { AuthSessionStatus, ObservableValue } from '../../../../core/auth/authSessionState';
import { StateError } from '../../../../core/errors';
import type { GameAudioService } from '../../../../data/services/audio/gameAudioService';
import { gameAudioEntry } from '../../../../providers/audioEntries';
import { analyticsEntry, playerEntry, sessionStatusEntry } from '../../../../providers/coreEntries';
import { ServiceRegistry } from '../../../../providers/registry';
import { toastEntry } from '../../../shared/toast/toastEntry';
import { testPlayer } from './gameScreenTestKit';
import { registryPlayerRecord, registrySession, sessionEndedToast } from './registryGameScreenDependencies';

describe('the player record of the game screen', () => {
  it('keeps the last balance while reloading and after a failed reload', async () => {
    // One answer is taken per computation, so the order is the script: first load, good reload,
    // failed reload. A fourth computation would find the list empty and fail.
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
    // Left unawaited on purpose: the entry is invalidated already, and the old 100.00 has to be
    // readable before the new answer arrives.
    const reloading = record.reload();
    expect(record.current()?.availableTokens).toBe('100.00');
    expect((await reloading)?.availableTokens).toBe('99.50');

    // The rejection leaves `reload` before it assigns the kept value, so 99.50 from the previous
    // reload survives.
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
    // invalidate it to reach the second, successful computation.
    await expect(registry.future(playerEntry)).rejects.toThrow('offline');
    reachable = true;
    const record = registryPlayerRecord(registry);
    expect(record.current()).toBeUndefined();
    expect((await record.load())?.availableTokens).toBe('42.00');
    expect(record.current()?.availableTokens).toBe('42.00');
  });
});

describe('the session port of the game screen', () => {
  it('ends an expired session once: toast, music stopped, the player forgotten without a sign-out counted', () => {
    const analytics = { signedOut: vi.fn(async () => {}), sessionEnded: vi.fn(async () => {}) };
    const stopMusic = vi.fn(async () => {});
    const status = new ObservableValue<AuthSessionStatus>(AuthSessionStatus.authenticated);
    const registry = new ServiceRegistry();
    registry.override(analyticsEntry, { value: analytics as unknown as AppAnalyticsFacade });
    registry.override(gameAudioEntry, { value: { stopMusic } as unknown as GameAudioService });
    registry.override(sessionStatusEntry, { value: status });
    // The spy has to be in place before the session ends; it wraps the same toast service that the
    // port reads from the registry.
    const show = vi.spyOn(registry.read(toastEntry), 'show');
    const session = registrySession(registry);

    session.ended();
    // The first call sets the status to unauthenticated as its last step, so this one returns at
    // the guard, before any toast, music or analytics call.
    session.ended();
    expect(status.value).toBe(AuthSessionStatus.unauthenticated);
    expect(show).toHaveBeenCalledTimes(1);
    expect(show).toHaveBeenCalledWith(sessionEndedToast);
    expect(stopMusic).toHaveBeenCalledTimes(1);
    expect(analytics.sessionEnded).toHaveBeenCalledTimes(1);
    expect(analytics.signedOut).not.toHaveBeenCalled();
  });
});
