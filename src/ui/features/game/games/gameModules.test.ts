/*
 * Checks what each world kind is wired to: the fixed fields of its module, the controller its
 * factory builds from a configuration, and the body a controller sends for a stake. Most cases
 * start from a kind, take its module through gameModuleFor and then read fields or call
 * createController. That lookup is synchronous and throws for a kind that has not loaded, so the
 * modules must be in place before these cases run. The request-body cases go to the controllers
 * directly and need no module.
 */
import { describe, expect, it } from 'vitest';
import { FormatException } from '../../../../core/errors';
import { arcadeCatalogue, type GameWorldKind, gameWorldKinds } from '../../../../domain/models/arcadeTitle';
import { GameController, StandardGameController } from '../module/gameController';
import { GameModule } from '../module/gameModule';
import { CoinGameController } from './coin/coinGameController';
import { CrashGameController } from './crash/crashGameController';
import { gameModuleFor, requiresConfiguration } from './gameModules';
import { KenoGameController } from './keno/kenoGameController';
import { MinesGameController } from './mines/minesGameController';
import { RouletteGameController } from './roulette/rouletteGameController';
import { ScratchGameController } from './scratch/scratchGameController';

describe('module table', () => {
  // The columns are kind, label, icon, autoplay, needs configuration, number of images and one
  // image that must be among them. The title uses just the first five.
  it.each<[GameWorldKind, string, string, boolean, boolean, number, string]>([
    ['templeSlots', 'SPIN', 'play_arrow', true, false, 12, 'games/cleopatra/crook_flail.webp'],
    ['cosmicSlots', 'SPIN', 'play_arrow', true, false, 8, 'games/starburst/yellow_gem.webp'],
    ['fruitSlots', 'SPIN', 'play_arrow', true, false, 10, 'games/fruit_slots/gold_seven.webp'],
    ['vegasSlots', 'SPIN', 'play_arrow', true, false, 8, 'games/vegas_slot/horseshoe.webp'],
    ['roulette', 'SPIN', 'track_changes', true, false, 0, ''],
    ['mines', 'START', 'play_arrow', false, true, 5, 'games/mines/mine_tile.webp'],
    ['crash', 'LAUNCH', 'play_arrow', false, true, 6, 'games/crash/exploded_jet.webp'],
    ['plinko', 'DROP', 'arrow_downward', true, true, 2, 'games/super_plinko/pink_ball.webp'],
    ['keno', 'SPIN', 'play_arrow', true, true, 3, 'games/superball_keno/superball.webp'],
    ['coin', 'FLIP', 'flip', true, false, 5, 'games/heads_and_tails/impact.webp'],
    ['dollar', 'SPIN', 'play_arrow', true, false, 7, 'games/simple_dollar/double_zero.webp'],
    ['scratch', 'NEW CARD', 'gesture', true, false, 6, 'games/las_vegas_scratchers/no_win.webp'],
  ])(
    '%s: %s / %s, autoplay %s, configuration %s',
    (kind, label, icon, autoPlay, needsConfig, count, asset) => {
      const module = gameModuleFor(kind);
      expect(module.actionLabel).toBe(label);
      expect(module.actionIcon).toBe(icon);
      expect(module.supportsAutoPlay).toBe(autoPlay);
      expect(module.requiresConfiguration).toBe(needsConfig);
      // The count catches an image added or dropped, and the single name below catches a wrong
      // folder or file, without listing every path.
      expect(module.assets).toHaveLength(count);
      // Roulette has a count of 0, so its row has no image to look for.
      if (asset !== '') expect(module.assets).toContain(asset);
    },
  );

  it('keeps each game folder in its world order', () => {
    // toEqual compares arrays position by position, so swapping two images fails here although the
    // count and the name above would still pass.
    expect(gameModuleFor('templeSlots').assets).toEqual(
      ['scarab', 'fan', 'cartouche', 'crook_flail', 'eye', 'a', 'k', 'q', 'j', 'ten', 'nine', 'wild'].map(
        (name) => `games/cleopatra/${name}.webp`,
      ),
    );
    expect(gameModuleFor('coin').assets).toEqual(
      ['heads', 'tails', 'edge', 'flip', 'impact'].map((name) => `games/heads_and_tails/${name}.webp`),
    );
  });

  it('has one module for every kind, built once', () => {
    // toBe compares identity, so a lookup that built a fresh but equal module on each call would
    // fail.
    for (const kind of gameWorldKinds) expect(gameModuleFor(kind)).toBe(gameModuleFor(kind));
    // Callers share the one module, so its image list has to be frozen; a change by one would
    // otherwise reach the others.
    expect(Object.isFrozen(gameModuleFor('keno').assets)).toBe(true);
  });

  it('tells navigation which titles need their configuration first', () => {
    // The slugs come out in catalogue order, so reordering the catalogue changes this result as
    // well. They are title slugs, not world kinds: plinko appears as super-plinko.
    const needing = arcadeCatalogue.filter(requiresConfiguration).map((title) => title.slug);
    expect(needing).toEqual(['mines', 'crash', 'super-plinko', 'superball-keno']);
  });
});

describe('createController', () => {
  // The type of the third column accepts a class whatever its constructor takes. Plinko gets a
  // standard controller even though it requires a configuration: that flag delays the screen and
  // says nothing about the controller.
  it.each<
    [GameWorldKind, Record<string, unknown> | undefined, abstract new (...args: never[]) => GameController]
  >([
    ['templeSlots', undefined, StandardGameController],
    ['plinko', { rowCount: 16 }, StandardGameController],
    ['roulette', undefined, RouletteGameController],
    ['coin', undefined, CoinGameController],
    ['scratch', undefined, ScratchGameController],
    ['crash', { startingMultiplier: 1 }, CrashGameController],
    ['mines', { minMineCount: 1, maxMineCount: 15 }, MinesGameController],
    [
      'keno',
      { rules: { boardSize: 80, minSpotCount: 1, maxSpotCount: 10, defaultQuickPickCount: 5 } },
      KenoGameController,
    ],
  ])('%s builds its controller', (kind, configuration, type) => {
    expect(gameModuleFor(kind).createController(configuration)).toBeInstanceOf(type);
  });

  it('shares one scratch controller and reads the crash starting multiplier', () => {
    // Scratch hands out its static instance on each call, so any state kept on it would be shared
    // by its users.
    expect(gameModuleFor('scratch').createController()).toBe(ScratchGameController.instance);
    const crash = gameModuleFor('crash').createController({ startingMultiplier: 1.5 }) as CrashGameController;
    // The value 1.5 differs from the 1 used in the table above, so a controller with a fixed
    // starting value would not pass both.
    expect(crash.startingMultiplier).toBe(1.5);
  });

  // A factory that throws is not the same as one that yields nothing: the error reaches the caller
  // and no standard controller takes its place. With everything absent, the message names the
  // first member looked for, such as minMineCount for mines.
  it.each<[GameWorldKind, string]>([
    ['keno', 'Keno configuration is missing rules.'],
    ['mines', 'Game configuration is missing minMineCount.'],
    ['crash', 'Crash configuration is missing startingMultiplier.'],
  ])('%s without configuration raises its format error', (kind, message) => {
    expect(() => gameModuleFor(kind).createController(undefined)).toThrow(new FormatException(message));
  });

  it('falls back to a standard controller when the factory yields nothing', () => {
    // The spread copies the fields of the module but not its methods, so the result goes through
    // the constructor again. controllerFactory comes after the spread and therefore wins over one
    // the dollar module might have.
    const module = new GameModule({ ...gameModuleFor('dollar'), controllerFactory: () => undefined });
    expect(module.createController()).toBeInstanceOf(StandardGameController);
  });
});

describe('request bodies', () => {
  it.each([
    [1, '1.00'],
    [0.5, '0.50'],
    [2.5, '2.50'],
    [100, '100.00'],
  ])('a stake of %s goes out as %s', (stake, text) => {
    // The amount travels as text with two decimals, so 0.5 becomes 0.50; a plain number would lose
    // the trailing zero.
    expect(new StandardGameController().requestBody(stake)).toEqual({ betAmount: text });
  });

  it('adds the coin side', () => {
    const coin = new CoinGameController();
    expect(coin.requestBody(1)).toEqual({ betAmount: '1.00', choice: 'heads' });
    // The body is put together at each call, so the same controller sends the new side on its next
    // request.
    coin.choice = 'tails';
    expect(coin.requestBody(1)).toEqual({ betAmount: '1.00', choice: 'tails' });
  });

  // A pocket travels under pocket, while a group of numbers travels under selection with its own
  // kind. Pockets stay text because 0 and 00 would be the same number.
  it.each<[string, Record<string, string>]>([
    ['17', { kind: 'straight-up', pocket: '17' }],
    ['0', { kind: 'straight-up', pocket: '0' }],
    ['00', { kind: 'straight-up', pocket: '00' }],
    ['high', { kind: 'outside', selection: 'high' }],
    ['red', { kind: 'outside', selection: 'red' }],
    ['second12', { kind: 'dozen', selection: 'second12' }],
  ])('sends roulette %s as %j', (selection, body) => {
    const roulette = new RouletteGameController();
    roulette.selection = selection;
    expect(roulette.requestBody(5)).toEqual({ betAmount: '5.00', selection: body });
  });

  it('starts roulette on 17 and refuses unknown selections', () => {
    const roulette = new RouletteGameController();
    expect(roulette.selection).toBe('17');
    expect(() => {
      roulette.selection = '37';
    }).toThrow(RangeError);
    // The setter has to refuse before it stores: after the RangeError the earlier pocket still
    // stands and can be sent.
    expect(roulette.selection).toBe('17');
  });

  it('adds nothing for crash and scratch', () => {
    // toEqual covers the whole body, so an added field would fail. The starting multiplier of 1
    // given to the constructor stays out of it.
    expect(new CrashGameController(1).requestBody(3)).toEqual({ betAmount: '3.00' });
    expect(ScratchGameController.instance.requestBody(3)).toEqual({ betAmount: '3.00' });
  });
});
