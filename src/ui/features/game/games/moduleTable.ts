/*
 * Builds and keeps the table that maps a world kind to its GameModule. Each entry joins image
 * paths, button text and icon, flags and a world factory, plus a controller factory where the
 * standard controller is not enough. The first call to moduleTable builds the map and later calls
 * return the same one, which gameModuleFor reads. Nothing is built while the modules load, because
 * this module and gameModule import each other.
 */
import type { GameWorldKind } from '../../../../domain/models/arcadeTitle';
import { readCrashStartingMultiplier } from './configurationReaders';
import { CoinGameController } from './controllers/coinGameController';
import { CrashGameController } from './controllers/crashGameController';
import { KenoGameController } from './controllers/kenoGameController';
import { MinesGameController } from './controllers/minesGameController';
import { RouletteGameController } from './controllers/rouletteGameController';
import { ScratchGameController } from './controllers/scratchGameController';
import { GameModule } from './gameModule';
import { KenoGameConfig } from './kenoGameConfig';
import { MinesGameConfig } from './minesGameConfig';
import { worldFactories } from './worldFactories';

/** Image paths of one game's folder, in the order its world indexes them. */
function images(folder: string, names: readonly string[]): string[] {
  // The folder and extension are added here, so names carry neither: 'heads' in 'heads_and_tails'
  // becomes 'games/heads_and_tails/heads.webp'. The result keeps the order of `names`, so
  // reordering a list below changes which image sits at which index.
  return names.map((name) => `games/${folder}/${name}.webp`);
}

/**
 * Creates the modules, but no world or controller: those come from factories that run when a game
 * is opened.
 */
function buildTable(): ReadonlyMap<GameWorldKind, GameModule> {
  // The Record type makes a missing or misspelled kind a compile error. gameModuleFor relies on
  // this when it asserts that its lookup finds a module.
  const modules: Record<GameWorldKind, GameModule> = {
    templeSlots: new GameModule({
      assets: images('cleopatra', [
        'scarab',
        'fan',
        'cartouche',
        'crook_flail',
        'eye',
        'a',
        'k',
        'q',
        'j',
        'ten',
        'nine',
        'wild',
      ]),
      actionLabel: 'SPIN',
      actionIcon: 'play_arrow',
      supportsAutoPlay: true,
      requiresConfiguration: false,
      worldFactory: worldFactories.templeSlots,
    }),
    cosmicSlots: new GameModule({
      assets: images('starburst', [
        'bar',
        'seven',
        'yellow_gem',
        'green_gem',
        'red_gem',
        'blue_gem',
        'purple_gem',
        'wild',
      ]),
      actionLabel: 'SPIN',
      actionIcon: 'play_arrow',
      supportsAutoPlay: true,
      requiresConfiguration: false,
      worldFactory: worldFactories.cosmicSlots,
    }),
    fruitSlots: new GameModule({
      assets: images('fruit_slots', [
        'apple',
        'lemon',
        'watermelon',
        'bar',
        'double_bar',
        'triple_bar',
        'red_seven',
        'green_seven',
        'gold_seven',
        'wild',
      ]),
      actionLabel: 'SPIN',
      actionIcon: 'play_arrow',
      supportsAutoPlay: true,
      requiresConfiguration: false,
      worldFactory: worldFactories.fruitSlots,
    }),
    vegasSlots: new GameModule({
      assets: images('vegas_slot', [
        'seven',
        'bar',
        'horseshoe',
        'coin',
        'heart',
        'grapes',
        'cherry',
        'wild',
      ]),
      actionLabel: 'SPIN',
      actionIcon: 'play_arrow',
      supportsAutoPlay: true,
      requiresConfiguration: false,
      worldFactory: worldFactories.vegasSlots,
    }),
    roulette: new GameModule({
      assets: [],
      actionLabel: 'SPIN',
      actionIcon: 'track_changes',
      supportsAutoPlay: true,
      requiresConfiguration: false,
      worldFactory: worldFactories.roulette,
      // Ignores the configuration and returns a new controller on each call, so two calls do not
      // share one object.
      controllerFactory: () => new RouletteGameController(),
    }),
    mines: new GameModule({
      assets: images('mines', ['blue_crystal', 'green_crystal', 'dark_crystal', 'mine_tile', 'explosion']),
      actionLabel: 'START',
      actionIcon: 'play_arrow',
      supportsAutoPlay: false,
      requiresConfiguration: true,
      worldFactory: worldFactories.mines,
      // A missing count or a reversed range throws out of createController. The fallback to the
      // standard controller covers an absent factory or an empty result, not a failure, so bad
      // settings are not hidden behind it.
      controllerFactory: (configuration) => new MinesGameController(MinesGameConfig.fromJson(configuration)),
    }),
    crash: new GameModule({
      assets: images('crash', [
        'idle_jet',
        'launch_jet',
        'climb_jet',
        'bank_jet',
        'burning_jet',
        'exploded_jet',
      ]),
      actionLabel: 'LAUNCH',
      actionIcon: 'play_arrow',
      supportsAutoPlay: false,
      requiresConfiguration: true,
      worldFactory: worldFactories.crash,
      // The controller receives just the starting multiplier, read when it is created, and not the
      // configuration itself.
      controllerFactory: (configuration) =>
        new CrashGameController(readCrashStartingMultiplier(configuration)),
    }),
    plinko: new GameModule({
      assets: images('super_plinko', ['blue_ball', 'pink_ball']),
      actionLabel: 'DROP',
      actionIcon: 'arrow_downward',
      supportsAutoPlay: true,
      requiresConfiguration: true,
      worldFactory: worldFactories.plinko,
    }),
    keno: new GameModule({
      assets: images('superball_keno', ['blue_ball', 'green_ball', 'superball']),
      actionLabel: 'SPIN',
      actionIcon: 'play_arrow',
      supportsAutoPlay: true,
      requiresConfiguration: true,
      worldFactory: worldFactories.keno,
      // The keno limits are checked before the controller exists. A null configuration ends here
      // with the FormatException for missing rules, which is why requiresConfiguration is true
      // above.
      controllerFactory: (configuration) => new KenoGameController(KenoGameConfig.fromJson(configuration)),
    }),
    coin: new GameModule({
      assets: images('heads_and_tails', ['heads', 'tails', 'edge', 'flip', 'impact']),
      actionLabel: 'FLIP',
      actionIcon: 'flip',
      supportsAutoPlay: true,
      requiresConfiguration: false,
      worldFactory: worldFactories.coin,
      // Needs nothing from the configuration, in line with requiresConfiguration being false.
      controllerFactory: () => new CoinGameController(),
    }),
    dollar: new GameModule({
      assets: images('simple_dollar', ['blank', 'zero', 'one', 'two', 'five', 'ten', 'double_zero']),
      actionLabel: 'SPIN',
      actionIcon: 'play_arrow',
      supportsAutoPlay: true,
      requiresConfiguration: false,
      worldFactory: worldFactories.dollar,
    }),
    scratch: new GameModule({
      assets: images('las_vegas_scratchers', [
        'tier_1x',
        'tier_3x',
        'tier_10x',
        'tier_30x',
        'tier_100x',
        'no_win',
      ]),
      actionLabel: 'NEW CARD',
      actionIcon: 'gesture',
      supportsAutoPlay: true,
      requiresConfiguration: false,
      worldFactory: worldFactories.scratch,
      // Hands out one shared object, unlike the other factories here, so whatever state it holds
      // carries over from one createController call to the next. The arrow function puts off
      // reading `instance` until a controller is asked for.
      controllerFactory: () => ScratchGameController.instance,
    }),
  };
  // Object.entries types its keys as plain strings, so the cast restores the kind. It holds
  // because the keys come from the record above.
  return new Map(Object.entries(modules) as [GameWorldKind, GameModule][]);
}

/**
 * Stays undefined until the first moduleTable call. Building the table here at load time could run
 * before the GameModule class is initialised, since an import that enters through gameModule
 * evaluates this module first.
 */
let table: ReadonlyMap<GameWorldKind, GameModule> | undefined;

/** Built once, at first use. */
export function moduleTable(): ReadonlyMap<GameWorldKind, GameModule> {
  // Assigns only while `table` is unset. If buildTable throws, nothing is stored and the next call
  // tries again.
  table ??= buildTable();
  return table;
}
