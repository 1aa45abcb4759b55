import type { JsonObject } from '../../../../core/json';
import type { ArcadeTitle } from '../../../../domain/models/arcadeTitle';
import { gameConfigEntry } from '../../../../providers/coreEntries';
import type { AsyncState, ServiceRegistry } from '../../../../providers/registry';
import { rulesDialogStateFor, type RulesDialogState } from './rulesDialogState';

/** Where the dialog reads a game's configuration, and how a retry reloads it. */
export interface RulesConfigSource {
  read(slug: string): AsyncState<JsonObject>;
  subscribe(slug: string, listener: () => void): () => void;
  /** Fetches the configuration again; nothing else is reloaded. */
  reload(slug: string): void;
}

/**
 * The registry's configuration entry of each game: the same cached document the game route loads,
 * so a dialog opened again shows at once. A reload invalidates that one entry and nothing else.
 */
export function registryRulesConfigSource(registry: ServiceRegistry): RulesConfigSource {
  return {
    read: (slug) => registry.read(gameConfigEntry(slug)),
    subscribe: (slug, listener) => registry.subscribe(gameConfigEntry(slug), listener),
    reload: (slug) => {
      const entry = gameConfigEntry(slug);
      registry.invalidate(entry);
      // Start the load even when nothing else is reading the entry.
      registry.read(entry);
    },
  };
}

export interface RulesDialogSnapshot {
  readonly title: ArcadeTitle;
  readonly state: RulesDialogState;
}

interface _Open {
  readonly title: ArcadeTitle;
  readonly unsubscribe: () => void;
  readonly resolve: () => void;
  readonly closed: Promise<void>;
}

/**
 * Opens one rules dialog at a time and follows the game's configuration while it is open. The
 * game screen asks for the dialog with `show` and waits for the promise, which settles when the
 * player closes it; the screen itself is never touched, so a retry can't disturb a round.
 */
export class RulesDialogController {
  readonly #source: RulesConfigSource;
  readonly #listeners = new Set<() => void>();
  #open: _Open | null = null;
  #snapshot: RulesDialogSnapshot | null = null;
  #lastConfig: AsyncState<JsonObject> | null = null;

  constructor(source: RulesConfigSource) {
    this.#source = source;
  }

  get snapshot(): RulesDialogSnapshot | null {
    return this.#snapshot;
  }

  get isOpen(): boolean {
    return this.#open !== null;
  }

  /**
   * Shows the title's rules; resolves when the dialog closes. Asking again for the title already
   * shown gives the same wait; asking for another title closes the first.
   */
  show = (title: ArcadeTitle): Promise<void> => {
    const current = this.#open;
    if (current && current.title.slug === title.slug) return current.closed;
    if (current) this.#end();
    let resolve!: () => void;
    const closed = new Promise<void>((r) => (resolve = r));
    const unsubscribe = this.#source.subscribe(title.slug, () => this.#refresh());
    this.#open = { title, unsubscribe, resolve, closed };
    this.#refresh();
    return closed;
  };

  /** Closes the dialog (close button, barrier, back); a closed controller ignores it. */
  close = (): void => {
    if (!this.#open) return;
    this.#end();
    this.#publish(null);
  };

  /** "RETRY RULES": reloads the open game's configuration, and only that. */
  retry = (): void => {
    const open = this.#open;
    if (!open) return;
    this.#source.reload(open.title.slug);
    this.#refresh();
  };

  subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  };

  getSnapshot = (): RulesDialogSnapshot | null => this.#snapshot;

  #end(): void {
    const open = this.#open;
    if (!open) return;
    this.#open = null;
    open.unsubscribe();
    open.resolve();
  }

  #refresh(): void {
    const open = this.#open;
    if (!open) return;
    const config = this.#source.read(open.title.slug);
    const previous = this.#snapshot;
    // The same settled configuration keeps the same document, so the open tab keeps its state.
    if (previous && previous.title === open.title && this.#lastConfig === config) return;
    this.#lastConfig = config;
    this.#publish({ title: open.title, state: rulesDialogStateFor(open.title, config) });
  }

  #publish(snapshot: RulesDialogSnapshot | null): void {
    this.#snapshot = snapshot;
    if (snapshot === null) this.#lastConfig = null;
    for (const listener of [...this.#listeners]) listener();
  }
}
