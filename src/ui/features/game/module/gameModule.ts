import type { JsonObject } from '../../../../core/json';
import type { ArcadeTitle, GameWorldKind } from '../../../../domain/models/arcadeTitle';
import type { GameSound } from '../../../../domain/models/gameAudio';
import type { GameRulesDocument } from '../../../../domain/models/gameRulesModel';
import type { SceneWorld } from '../scene/sceneWorld';
import type { GameWorldArguments } from '../scene/gameWorldArguments';
import type { WorldRecipe } from '../scene/vynGame';
import { type GameController, StandardGameController } from './gameController';
import type { GameVisitPorts } from './gameScreenPorts';
import type { RoundFlow, RoundFlowContext, RoundFlowFactory } from './roundFlow';
import { standardReplay, type ReplayStep, type RoundReplayScript, type StoredRound } from './roundReplay';

export type GameWorldFactory = (args: GameWorldArguments) => SceneWorld;
export type GameControllerFactory = (configuration: JsonObject | undefined) => GameController | undefined;
/** The rules document of a game from the server's configuration; a wrong shape raises a format error. */
export type GameRulesBuilder = (title: ArcadeTitle, config: JsonObject) => GameRulesDocument;

export interface GameModuleFields {
  /** Image files the host loads before it builds the world, relative to the engine's image folder. */
  readonly assets: readonly string[];
  readonly actionLabel: string;
  /** Material Symbols Rounded ligature name, e.g. "play_arrow". */
  readonly actionIcon: string;
  readonly supportsAutoPlay: boolean;
  /**
   * Whether quick play may hurry the round's presentation (its outcome stays as settled). Absent:
   * the standard games' (those with autoplay) may, a session or a relay round's may not.
   */
  readonly quickPlay?: boolean;
  /** The game cannot open before its configuration has loaded. */
  readonly requiresConfiguration: boolean;
  readonly worldFactory: GameWorldFactory;
  /** Absent means a StandardGameController. */
  readonly controllerFactory?: GameControllerFactory;
  /** The kind of round the game plays. */
  readonly flowFactory: RoundFlowFactory;
  /** The game's own effects, preloaded with its music when the screen opens. */
  readonly sounds: readonly GameSound[];
  readonly rules: GameRulesBuilder;
  /** How a round on record is played again in the world; absent means a standard round's. */
  readonly replay?: RoundReplayScript;
}

/** The wiring of one game: its images, world, controller, kind of round, sounds and rules. */
export class GameModule implements GameModuleFields, WorldRecipe {
  readonly assets: readonly string[];
  readonly actionLabel: string;
  readonly actionIcon: string;
  readonly supportsAutoPlay: boolean;
  readonly quickPlay: boolean;
  readonly requiresConfiguration: boolean;
  readonly worldFactory: GameWorldFactory;
  readonly controllerFactory?: GameControllerFactory;
  readonly flowFactory: RoundFlowFactory;
  readonly sounds: readonly GameSound[];
  readonly rules: GameRulesBuilder;
  readonly replay?: RoundReplayScript;

  constructor(fields: GameModuleFields) {
    this.assets = Object.freeze([...fields.assets]);
    this.actionLabel = fields.actionLabel;
    this.actionIcon = fields.actionIcon;
    this.supportsAutoPlay = fields.supportsAutoPlay;
    this.quickPlay = fields.quickPlay ?? fields.supportsAutoPlay;
    this.requiresConfiguration = fields.requiresConfiguration;
    this.worldFactory = fields.worldFactory;
    if (fields.controllerFactory) this.controllerFactory = fields.controllerFactory;
    this.flowFactory = fields.flowFactory;
    this.sounds = Object.freeze([...fields.sounds]);
    this.rules = fields.rules;
    if (fields.replay) this.replay = fields.replay;
    Object.freeze(this);
  }

  /** The module's controller, or a standard one when it has no factory or the factory yields nothing. */
  createController(configuration?: JsonObject): GameController {
    return this.controllerFactory?.(configuration) ?? new StandardGameController();
  }

  /** Builds the world from the loaded images and the screen's sinks. */
  createWorld(args: GameWorldArguments): SceneWorld {
    return this.worldFactory(args);
  }

  /** The steps that play a round on record again in the world of `kind`. */
  replaySteps(round: StoredRound, kind: GameWorldKind): readonly ReplayStep[] {
    return (this.replay ?? standardReplay)(round, kind);
  }

  /** The round flow of one visit. */
  createFlow(context: RoundFlowContext, ports: GameVisitPorts): RoundFlow {
    return this.flowFactory(context, ports);
  }
}
