import type { ArcadeTitle, GameWorldKind } from '../../../../domain/models/arcadeTitle';
import type { GameWorld } from '../scene/gameWorld';
import type { GameWorldArguments } from '../scene/gameWorldArguments';
import type { GameConfiguration } from './gameConfiguration';
import { GameController } from './controllers/gameController';
import { StandardGameController } from './controllers/standardGameController';
import { moduleTable } from './moduleTable';

export type GameWorldFactory = (args: GameWorldArguments) => GameWorld;
export type GameControllerFactory = (
  configuration: GameConfiguration | undefined,
) => GameController | undefined;

export interface GameModuleFields {
  /** Image files the host loads before it builds the world, relative to the engine's image folder. */
  readonly assets: readonly string[];
  readonly actionLabel: string;
  /** Material Symbols Rounded ligature name, e.g. "play_arrow". */
  readonly actionIcon: string;
  readonly supportsAutoPlay: boolean;
  /** The game cannot open before its configuration has loaded. */
  readonly requiresConfiguration: boolean;
  readonly worldFactory: GameWorldFactory;
  /** Absent means a StandardGameController. */
  readonly controllerFactory?: GameControllerFactory;
}

/** The wiring of one game: its images, world, controller and main action. */
export class GameModule implements GameModuleFields {
  readonly assets: readonly string[];
  readonly actionLabel: string;
  readonly actionIcon: string;
  readonly supportsAutoPlay: boolean;
  readonly requiresConfiguration: boolean;
  readonly worldFactory: GameWorldFactory;
  readonly controllerFactory?: GameControllerFactory;

  constructor(fields: GameModuleFields) {
    this.assets = Object.freeze([...fields.assets]);
    this.actionLabel = fields.actionLabel;
    this.actionIcon = fields.actionIcon;
    this.supportsAutoPlay = fields.supportsAutoPlay;
    this.requiresConfiguration = fields.requiresConfiguration;
    this.worldFactory = fields.worldFactory;
    if (fields.controllerFactory) this.controllerFactory = fields.controllerFactory;
    Object.freeze(this);
  }

  /** The module's controller, or a standard one when it has no factory or the factory yields nothing. */
  createController(configuration?: GameConfiguration): GameController {
    return this.controllerFactory?.(configuration) ?? new StandardGameController();
  }

  /** Builds the world from the loaded images and the screen's sinks. */
  createWorld(args: GameWorldArguments): GameWorld {
    return this.worldFactory(args);
  }
}

/** The module of a world kind; every kind has one. */
export function gameModuleFor(kind: GameWorldKind): GameModule {
  return moduleTable().get(kind)!;
}

/** Whether the title's game needs its configuration before its screen can open. */
export function requiresConfiguration(title: ArcadeTitle): boolean {
  return gameModuleFor(title.worldKind).requiresConfiguration;
}
