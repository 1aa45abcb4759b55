import type { Player } from '../../../data/api/models';
import { defineEntry } from '../../../providers/registry';

/**
 * What the hub keeps while it stays in the navigation history: the selected title, where the
 * rail was scrolled and the last player record it showed. The hub's view is rebuilt after every
 * visit to another screen and picks these up again; sign-out starts them afresh.
 */
export interface HubMemory {
  selectedIndex: number;
  railOffset: number;
  /** Shown when a refresh of the player fails, even one that began while another screen was open. */
  lastKnownPlayer: Player | null;
}

export const hubMemoryEntry = defineEntry<HubMemory>('hubMemory', () => ({
  selectedIndex: 0,
  railOffset: 0,
  lastKnownPlayer: null,
}));
