/**
 * The FAIRNESS panel's state: the player's current commitment (server seed hash, client seed,
 * nonce), the client seed being edited with its check, and the last rotation's revealed seed.
 */
import { errorMessage } from '../../../core/errors';
import type { FairnessState, SeedRotation } from '../../../data/api/roundHistory';
import { clientSeedProblem } from '../../../data/repositories/fairnessRepository';

export interface FairnessSource {
  loadFairness(): Promise<FairnessState>;
  setClientSeed(clientSeed: string): Promise<FairnessState>;
  rotate(): Promise<SeedRotation>;
}

export interface FairnessPanelState {
  readonly status: 'loading' | 'ready' | 'failed';
  readonly fairness: FairnessState | undefined;
  /** The client seed as the player is typing it. */
  readonly draft: string;
  /** Why the draft cannot be saved (checked here, or the server's refusal). */
  readonly draftError: string | undefined;
  /** The draft was just saved. */
  readonly saved: boolean;
  readonly saving: boolean;
  readonly rotating: boolean;
  readonly rotation: SeedRotation | undefined;
  /** The last failure of a load or a rotation, for the panel to show. */
  readonly error: string | undefined;
}

const initial: FairnessPanelState = Object.freeze({
  status: 'loading',
  fairness: undefined,
  draft: '',
  draftError: undefined,
  saved: false,
  saving: false,
  rotating: false,
  rotation: undefined,
  error: undefined,
});

export class FairnessPanelController {
  readonly #source: FairnessSource;
  readonly #onRotated: (rotation: SeedRotation) => void;
  #state: FairnessPanelState = initial;
  #open = true;
  readonly #listeners = new Set<() => void>();

  constructor(source: FairnessSource, onRotated: (rotation: SeedRotation) => void = () => {}) {
    this.#source = source;
    this.#onRotated = onRotated;
  }

  get state(): FairnessPanelState {
    return this.#state;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => void this.#listeners.delete(listener);
  };

  async load(): Promise<void> {
    this.#publish({ ...this.#state, status: 'loading', error: undefined });
    try {
      const fairness = await this.#source.loadFairness();
      this.#publish({
        ...this.#state,
        status: 'ready',
        fairness,
        draft: fairness.clientSeed,
        draftError: undefined,
      });
    } catch (error) {
      this.#publish({ ...this.#state, status: 'failed', error: errorMessage(error) });
    }
  }

  edit(draft: string): void {
    this.#publish({ ...this.#state, draft, draftError: undefined, saved: false });
  }

  /** True when the draft differs from the seed in use and may be saved. */
  get canSave(): boolean {
    const { fairness, draft, saving, rotating } = this.#state;
    return fairness !== undefined && !saving && !rotating && draft !== fairness.clientSeed;
  }

  async save(): Promise<void> {
    if (!this.canSave) return;
    const draft = this.#state.draft;
    const problem = clientSeedProblem(draft);
    if (problem !== undefined) {
      this.#publish({ ...this.#state, draftError: problem });
      return;
    }
    this.#publish({ ...this.#state, saving: true, draftError: undefined });
    try {
      const fairness = await this.#source.setClientSeed(draft);
      this.#publish({ ...this.#state, saving: false, fairness, draft: fairness.clientSeed, saved: true });
    } catch (error) {
      this.#publish({ ...this.#state, saving: false, draftError: errorMessage(error) });
    }
  }

  async rotate(): Promise<void> {
    const state = this.#state;
    if (state.status !== 'ready' || state.rotating || state.saving) return;
    this.#publish({ ...state, rotating: true, error: undefined });
    try {
      const rotation = await this.#source.rotate();
      const before = this.#state.fairness;
      const fairness: FairnessState = {
        serverSeedHash: rotation.serverSeedHash,
        clientSeed: rotation.clientSeed ?? before?.clientSeed ?? '',
        nonce: rotation.nonce ?? 0,
      };
      this.#publish({ ...this.#state, rotating: false, rotation, fairness });
      if (this.#open) this.#onRotated(rotation);
      // The new commitment as the server keeps it (the answer may not carry the nonce).
      const current = await this.#source.loadFairness().catch(() => undefined);
      if (current !== undefined) this.#publish({ ...this.#state, fairness: current });
    } catch (error) {
      this.#publish({ ...this.#state, rotating: false, error: errorMessage(error) });
    }
  }

  /** The panel is shown (again: a StrictMode remount disposes and opens the same controller). */
  open(): void {
    this.#open = true;
  }

  dispose(): void {
    this.#open = false;
  }

  #publish(state: FairnessPanelState): void {
    if (!this.#open) return;
    this.#state = Object.freeze(state);
    for (const listener of [...this.#listeners]) listener();
  }
}
