/**
 * The symbols of the four slot machines, each spelled once: the server's board identifier, the
 * picture's name (sprite order is the order here) and, where it is not the identifier in upper
 * case, the label of the rules table. The asset generator draws the pictures from these lists.
 * Plain data: the generator imports it as it is.
 */
import { type SpriteSheet, spriteSheet } from '../../module/spriteSheet';

export type SlotMachine = 'temple' | 'cosmic' | 'fruit' | 'vegas';

export interface SlotSymbol {
  readonly id: string;
  readonly sprite: string;
  readonly label?: string;
}

function symbol(id: string, sprite = id, label?: string): SlotSymbol {
  return Object.freeze(label === undefined ? { id, sprite } : { id, sprite, label });
}

export const slotSymbols: Readonly<Record<SlotMachine, readonly SlotSymbol[]>> = Object.freeze({
  temple: [
    symbol('scarab'),
    symbol('fan'),
    symbol('cartouche'),
    symbol('crookFlail', 'crook_flail', 'CROOK & FLAIL'),
    symbol('eye'),
    symbol('a'),
    symbol('k'),
    symbol('q'),
    symbol('j'),
    symbol('ten', 'ten', '10'),
    symbol('nine'),
    symbol('wild'),
  ],
  cosmic: [
    symbol('bar'),
    symbol('seven'),
    symbol('yellowGem', 'yellow_gem', 'YELLOW GEM'),
    symbol('greenGem', 'green_gem', 'GREEN GEM'),
    symbol('redGem', 'red_gem', 'RED GEM'),
    symbol('blueGem', 'blue_gem', 'BLUE GEM'),
    symbol('purpleGem', 'purple_gem', 'PURPLE GEM'),
    symbol('wild'),
  ],
  fruit: [
    symbol('apple'),
    symbol('lemon'),
    symbol('watermelon'),
    symbol('bar'),
    symbol('doubleBar', 'double_bar', 'DOUBLE BAR'),
    symbol('tripleBar', 'triple_bar', 'TRIPLE BAR'),
    symbol('red7', 'red_seven', 'RED 7'),
    symbol('green7', 'green_seven', 'GREEN 7'),
    symbol('gold7', 'gold_seven', 'GOLD 7'),
    symbol('wild'),
  ],
  vegas: [
    symbol('seven'),
    symbol('bar'),
    symbol('horseshoe'),
    symbol('coin'),
    symbol('heart'),
    symbol('grapes'),
    symbol('cherry'),
    symbol('wild'),
  ],
});

/** Each machine's picture folder. */
const slotSpriteFolders: Readonly<Record<SlotMachine, string>> = Object.freeze({
  temple: 'cleopatra',
  cosmic: 'starburst',
  fruit: 'fruit_slots',
  vegas: 'vegas_slot',
});

export const slotSpriteSheets: Readonly<Record<SlotMachine, SpriteSheet>> = Object.freeze({
  temple: spriteSheet(
    slotSpriteFolders.temple,
    slotSymbols.temple.map((s) => s.sprite),
  ),
  cosmic: spriteSheet(
    slotSpriteFolders.cosmic,
    slotSymbols.cosmic.map((s) => s.sprite),
  ),
  fruit: spriteSheet(
    slotSpriteFolders.fruit,
    slotSymbols.fruit.map((s) => s.sprite),
  ),
  vegas: spriteSheet(
    slotSpriteFolders.vegas,
    slotSymbols.vegas.map((s) => s.sprite),
  ),
});

/** The sprite a board identifier selects on a machine (exact match), or -1 when it has none. */
export function slotSymbolSprite(machine: SlotMachine, identifier: unknown): number {
  return typeof identifier === 'string' ? slotSymbols[machine].findIndex((s) => s.id === identifier) : -1;
}

/** The picture of a symbol for the rules table; an identifier the machine lacks is spelled in snake case. */
export function slotSymbolAsset(machine: SlotMachine, id: string): string {
  const file =
    slotSymbols[machine].find((s) => s.id === id)?.sprite ??
    id.replace(
      /([a-z0-9])([A-Z])/g,
      (_, before: string, upper: string) => `${before}_${upper.toLowerCase()}`,
    );
  return `assets/images/games/${slotSpriteFolders[machine]}/${file}.webp`;
}

/** The label of a symbol in the rules table. */
export function slotSymbolLabel(machine: SlotMachine, id: string): string {
  return slotSymbols[machine].find((s) => s.id === id)?.label ?? id.toUpperCase();
}
