/**
 * Every game's module at once, for tests, previews and benchmarks that meet all the games in one
 * process; the app fetches each family on its own (`loadGameModule`). Importing this file is enough.
 */
import { coinModule } from './coin/coinModule';
import { crashModule } from './crash/crashModule';
import { dollarModule } from './dollar/dollarModule';
import { provideGameModules } from './gameModules';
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

provideGameModules({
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
