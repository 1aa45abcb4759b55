/**
 * The one place the games meet: where the module of every world kind comes from. A game lives in
 * its own folder beside this file; adding one means its folder, its row here, its row in
 * `allGameModules.ts` and its catalogue entry. Each family is its own chunk, fetched when one of
 * its games is chosen, so a slot's page never carries crash's code.
 */
import type { ArcadeTitle, GameWorldKind } from '../../../../domain/models/arcadeTitle';
import type { GameModule } from '../module/gameModule';

const slots = () => import('./slots/slotsModule');

const loaders: Readonly<Record<GameWorldKind, () => Promise<GameModule>>> = Object.freeze({
  templeSlots: () => slots().then((m) => m.templeSlotsModule),
  cosmicSlots: () => slots().then((m) => m.cosmicSlotsModule),
  fruitSlots: () => slots().then((m) => m.fruitSlotsModule),
  vegasSlots: () => slots().then((m) => m.vegasSlotsModule),
  roulette: () => import('./roulette/rouletteModule').then((m) => m.rouletteModule),
  mines: () => import('./mines/minesModule').then((m) => m.minesModule),
  crash: () => import('./crash/crashModule').then((m) => m.crashModule),
  plinko: () => import('./plinko/plinkoModule').then((m) => m.plinkoModule),
  keno: () => import('./keno/kenoModule').then((m) => m.kenoModule),
  coin: () => import('./coin/coinModule').then((m) => m.coinModule),
  dollar: () => import('./dollar/dollarModule').then((m) => m.dollarModule),
  scratch: () => import('./scratch/scratchModule').then((m) => m.scratchModule),
});

const loaded = new Map<GameWorldKind, GameModule>();
const loading = new Map<GameWorldKind, Promise<GameModule>>();

/** Fetches the module of a world kind once; a failed fetch is tried again on the next call. */
export function loadGameModule(kind: GameWorldKind): Promise<GameModule> {
  const known = loaded.get(kind);
  if (known) return Promise.resolve(known);
  let pending = loading.get(kind);
  if (!pending) {
    pending = loaders[kind]().then(
      (module) => {
        loaded.set(kind, module);
        return module;
      },
      (error: unknown) => {
        loading.delete(kind);
        throw error;
      },
    );
    loading.set(kind, pending);
  }
  return pending;
}

/** Makes modules already at hand available at once (tests and tools, which load every game). */
export function provideGameModules(modules: Readonly<Record<GameWorldKind, GameModule>>): void {
  for (const [kind, module] of Object.entries(modules) as Array<[GameWorldKind, GameModule]>) {
    loaded.set(kind, module);
  }
}

/** The module of a world kind, which must have loaded (`loadGameModule`). */
export function gameModuleFor(kind: GameWorldKind): GameModule {
  const module = loaded.get(kind);
  if (!module) throw new Error(`The ${kind} game has not loaded yet.`);
  return module;
}

/** Whether the title's game needs its configuration before its screen can open (its module loaded). */
export function requiresConfiguration(title: ArcadeTitle): boolean {
  return gameModuleFor(title.worldKind).requiresConfiguration;
}
