import { defineEntry } from '../../../providers/registry';

/**
 * What the hub keeps while it stays in the navigation history: the selected title and where the
 * rail was scrolled. The hub's view is rebuilt after every visit to another screen and picks these
 * up again; sign-out starts them afresh.
 */
export interface HubMemory {
  selectedIndex: number;
  railOffset: number;
}

export const hubMemoryEntry = defineEntry<HubMemory>('hubMemory', () => ({
  selectedIndex: 0,
  railOffset: 0,
}));
