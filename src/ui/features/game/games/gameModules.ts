/**
 * The one place the games meet: the module of every world kind. A game lives in its own folder
 * beside this file; adding one means its folder, its row here and its catalogue entry.
 */
import type { ArcadeTitle, GameWorldKind } from '../../../../domain/models/arcadeTitle';
import type { GameModule } from '../module/gameModule';
import { coinModule } from './coin/coinModule';
import { crashModule } from './crash/crashModule';
import { dollarModule } from './dollar/dollarModule';
import { kenoModule } from './keno/kenoModule';
import { minesModule } from './mines/minesModule';
import { plinkoModule } from './plinko/plinkoModule';
import { rouletteModule } from './roulette/rouletteModule';
import { scratchModule } from './scratch/scratchModule';
import {
  cosmicSlotsModule,
  fruitSlotsModule,
  templeSlotsModule,
  vegasSlotsModule,
} from './slots/slotsModule';

const gameModules: Readonly<Record<GameWorldKind, GameModule>> = Object.freeze({
  templeSlots: templeSlotsModule,
  cosmicSlots: cosmicSlotsModule,
  fruitSlots: fruitSlotsModule,
  vegasSlots: vegasSlotsModule,
  roulette: rouletteModule,
  mines: minesModule,
  crash: crashModule,
  plinko: plinkoModule,
  keno: kenoModule,
  coin: coinModule,
  dollar: dollarModule,
  scratch: scratchModule,
});

/** The module of a world kind; every kind has one. */
export function gameModuleFor(kind: GameWorldKind): GameModule {
  return gameModules[kind];
}

/** Whether the title's game needs its configuration before its screen can open. */
export function requiresConfiguration(title: ArcadeTitle): boolean {
  return gameModuleFor(title.worldKind).requiresConfiguration;
}
