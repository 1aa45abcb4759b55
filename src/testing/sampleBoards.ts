/**
 * A settled board of each slot machine, in the shape its server answers: shared by the world previews and
 * the world fuzz suites, so both draw the same symbols. Test and tooling data only.
 */
export const sampleSlotBoards = {
  cleopatra: [
    ['scarab', 'eye', 'a'],
    ['k', 'eye', 'wild'],
    ['q', 'eye', 'fan'],
    ['ten', 'nine', 'cartouche'],
    ['j', 'crookFlail', 'scarab'],
  ],
  starburst: [
    ['bar', 'redGem', 'seven'],
    ['wild', 'redGem', 'blueGem'],
    ['greenGem', 'redGem', 'purpleGem'],
    ['yellowGem', 'seven', 'bar'],
    ['blueGem', 'greenGem', 'wild'],
  ],
  'fruit-slots': [
    ['apple', 'lemon', 'watermelon'],
    ['bar', 'lemon', 'red7'],
    ['gold7', 'lemon', 'wild'],
    ['doubleBar', 'tripleBar', 'green7'],
    ['apple', 'wild', 'lemon'],
  ],
  'vegas-slot': [
    ['bar', 'seven', 'cherry'],
    ['heart', 'seven', 'grapes'],
    ['coin', 'seven', 'horseshoe'],
  ],
} as const satisfies Record<string, readonly (readonly string[])[]>;

/** The board as a fresh, mutable copy (a round document's members are plain JSON). */
export const slotBoard = (slug: keyof typeof sampleSlotBoards): string[][] =>
  sampleSlotBoards[slug].map((column) => [...column]);

const scratchRow = (tiers: string[]) => tiers.map((tier) => ({ tier }));

/** A winning scratch card (three 10x in one match), in the shape its server answers. */
export const sampleWinningScratchCard = {
  board: [
    scratchRow(['10x', '1x', '10x']),
    scratchRow(['none', '10x', '3x']),
    scratchRow(['1x', '30x', '3x']),
  ],
  winningMatches: [
    {
      tier: '10x',
      positions: [
        { rowIndex: 0, columnIndex: 0 },
        { rowIndex: 0, columnIndex: 2 },
        { rowIndex: 1, columnIndex: 1 },
      ],
    },
  ],
  triplerBox: 'none',
  hasTripler: false,
};
