/*
 * Builds the four slot game modules from one recipe, so they differ only in sprite sheets, sounds
 * and rules, and in the machine name handed to the world. All of them use the standard round flow
 * and start without any configuration.
 */
import { GameModule } from '../../module/gameModule';
import { spriteAssets } from '../../module/spriteSheet';
import { standardRoundFlow } from '../../rounds/standardRoundFlow';
import { cleopatraRules, fruitSlotsRules, starburstRules, vegasSlotRules } from './slotRules';
import { cosmicSounds, fruitSounds, templeSounds, vegasSounds } from './slotSounds';
import { type SlotMachine, slotSpriteSheets } from './slotSymbols';
import { slotWorld } from './slotWorld';
import type { GameRulesBuilder } from '../../module/gameModule';
import type { GameSound } from '../../../../../domain/models/gameAudio';

function slotModule(machine: SlotMachine, sounds: readonly GameSound[], rules: GameRulesBuilder): GameModule {
  return new GameModule({
    assets: spriteAssets(slotSpriteSheets[machine]),
    actionLabel: 'SPIN',
    actionIcon: 'play_arrow',
    supportsAutoPlay: true,
    requiresConfiguration: false,
    // The machine name that selected the sprite sheets also serves as the world's variant, so
    // images and symbol indexes belong to the same machine.
    worldFactory: (args) => slotWorld(args, machine),
    flowFactory: standardRoundFlow,
    sounds,
    rules,
  });
}

export const templeSlotsModule = slotModule('temple', Object.values(templeSounds), cleopatraRules);
export const cosmicSlotsModule = slotModule('cosmic', Object.values(cosmicSounds), starburstRules);
export const fruitSlotsModule = slotModule('fruit', Object.values(fruitSounds), fruitSlotsRules);
export const vegasSlotsModule = slotModule('vegas', Object.values(vegasSounds), vegasSlotRules);
