/*
 * Drives the panel controller against an in-memory source whose seeds change as a real session's
 * would. Each case builds its own source and controller, then awaits `load()` first, because
 * `save()` does nothing while no commitment is known and `rotate()` needs the `ready` status. The
 * cases then follow an edit through the local check, the source's answer or its refusal, and a
 * rotation through its callback and the reload after it.
 */
import { describe, expect, it } from 'vitest';
import { StateError } from '../../../core/errors';
import type { FairnessState, SeedRotation } from '../../../data/api/roundHistory';
import { FairnessPanelController, type FairnessSource } from './fairnessPanelController';

/**
 * Builds a source that keeps its seeds in a closure, so a save or a rotation shows in later loads.
 * Overrides are spread last and replace whole methods: an overridden `setClientSeed` no longer
 * records into `sent`.
 */
function source(overrides: Partial<FairnessSource> = {}) {
  let state: FairnessState = { serverSeedHash: 'h1', clientSeed: 'mine', nonce: 3 };
  const sent: string[] = [];
  const fake: FairnessSource & { sent: string[] } = {
    sent,
    loadFairness: async () => state,
    setClientSeed: async (clientSeed) => {
      sent.push(clientSeed);
      state = { ...state, clientSeed };
      return state;
    },
    rotate: async (): Promise<SeedRotation> => {
      state = { serverSeedHash: 'h2', clientSeed: state.clientSeed, nonce: 0 };
      // Leaving out the client seed and nonce sends the controller to its fallbacks, the seed it
      // already held and 0, until its follow-up load answers.
      return {
        revealedServerSeed: 's1',
        previousServerSeedHash: 'h1',
        serverSeedHash: 'h2',
        clientSeed: undefined,
        nonce: undefined,
      };
    },
    ...overrides,
  };
  return fake;
}

describe('FairnessPanelController', () => {
  it('loads the commitment and edits the client seed from it', async () => {
    const controller = new FairnessPanelController(source());
    await controller.load();
    expect(controller.state).toMatchObject({ status: 'ready', draft: 'mine', fairness: { nonce: 3 } });
    expect(controller.canSave).toBe(false);
    controller.edit('other-seed');
    expect(controller.canSave).toBe(true);
    await controller.save();
    expect(controller.state).toMatchObject({
      saved: true,
      draft: 'other-seed',
      fairness: { clientSeed: 'other-seed' },
    });
  });

  it.each([
    ['', 'Enter a client seed.'],
    ['with space', 'Use only letters, digits, "-", "_" and ".".'],
    ['x'.repeat(65), 'Use at most 64 characters.'],
  ])('refuses %j with a clear error and sends nothing', async (draft, error) => {
    const fake = source();
    const controller = new FairnessPanelController(fake);
    await controller.load();
    controller.edit(draft);
    // Each draft differs from `mine`, so `canSave` lets the call through and it is the seed check
    // that stops it before `setClientSeed`. The 65-character draft is one over the limit.
    await controller.save();
    expect(controller.state.draftError).toBe(error);
    expect(fake.sent).toEqual([]);
  });

  it("shows the server's refusal of a seed under the field", async () => {
    const controller = new FairnessPanelController(
      source({ setClientSeed: () => Promise.reject(new StateError('That seed is taken.')) }),
    );
    await controller.load();
    controller.edit('fine');
    await controller.save();
    expect(controller.state).toMatchObject({ draftError: 'That seed is taken.', saving: false });
  });

  it('rotates: shows the revealed seed, tells the screen, and reads the new commitment', async () => {
    const heard: SeedRotation[] = [];
    const controller = new FairnessPanelController(source(), (rotation) => heard.push(rotation));
    await controller.load();
    await controller.rotate();
    expect(controller.state.rotation?.revealedServerSeed).toBe('s1');
    expect(controller.state.fairness).toEqual({ serverSeedHash: 'h2', clientSeed: 'mine', nonce: 0 });
    expect(heard.map((rotation) => rotation.previousServerSeedHash)).toEqual(['h1']);
  });

  it('offers a retry when the seeds cannot be loaded, and keeps a failed rotation apart', async () => {
    let fail = true;
    const controller = new FairnessPanelController(
      source({
        loadFairness: async () => {
          if (fail) throw new Error('offline');
          return { serverSeedHash: 'h', clientSeed: 'c', nonce: 1 };
        },
        rotate: () => Promise.reject(new StateError('Try again shortly.')),
      }),
    );
    await controller.load();
    expect(controller.state).toMatchObject({ status: 'failed', error: 'Error: offline' });
    // The second load must succeed, since `rotate()` returns early unless the status is `ready`.
    fail = false;
    await controller.load();
    await controller.rotate();
    // A failed rotation leaves the status alone, so the seeds stay on show beside the error.
    expect(controller.state).toMatchObject({ status: 'ready', rotating: false, error: 'Try again shortly.' });
  });
});
