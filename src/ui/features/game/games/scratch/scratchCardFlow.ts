import type { GameAreaInput } from '../../module/gameOptionsView';
import type { RoundFlow, RoundFlowContext, RoundFlowState } from '../../module/roundFlow';
import type { GameWorld } from '../../scene/gameWorld';
import type { WorldPoint } from '../../scene/gameWorldArguments';
import { StandardRoundFlow } from '../../rounds/standardRoundFlow';

/** What the scratch world offers the player's strokes. */
export interface ScratchWorldPort {
  beginScratchStroke(): void;
  /** Scratches at the point; true once the card is revealed. */
  scratchAt(point: WorldPoint): boolean;
  endScratchStroke(): void;
  startAutoReveal(): void;
  readonly scratchProgress: number;
}

function isScratchWorldPort(world: GameWorld | null): world is GameWorld & ScratchWorldPort {
  const port = world as Partial<ScratchWorldPort> | null;
  return typeof port?.scratchAt === 'function' && typeof port.beginScratchStroke === 'function';
}

/**
 * A scratch card: bought as a standard round, then finished by hand. Once the server has taken
 * the round the card is armed and holds the screen until the player's strokes reveal it; on
 * autoplay the world scratches it by itself.
 */
export class ScratchCardFlow extends StandardRoundFlow {
  #armed = false;

  override get state(): RoundFlowState {
    return { ...super.state, holdsScreen: this.#armed };
  }

  override get gameArea(): GameAreaInput {
    return {
      down: (point) => this.beginScratchAt(point),
      move: (point) => this.scratchAt(point),
      up: () => this.endScratch(),
    };
  }

  get armed(): boolean {
    return this.#armed;
  }

  protected override roundAccepted(autoReveal: boolean): void {
    if (autoReveal) {
      this.#world()?.startAutoReveal();
    } else {
      this.#armed = true;
      this.context.changed();
    }
  }

  beginScratchAt(point: WorldPoint): void {
    if (!this.context.isOpen || !this.#armed) return;
    this.#world()?.beginScratchStroke();
    this.scratchAt(point);
  }

  /** A stroke that took foil off clicks; the card that came free disarms. */
  scratchAt(point: WorldPoint): void {
    const world = this.#world();
    if (!this.context.isOpen || !this.#armed || world === null) return;
    const before = progressOf(world);
    const revealed = world.scratchAt(point);
    if (!(progressOf(world) > before)) return;
    this.context.selectionClick();
    if (revealed) {
      this.#armed = false;
      this.context.changed();
    }
  }

  endScratch(): void {
    if (!this.context.isOpen) return;
    this.#world()?.endScratchStroke();
  }

  #world(): (GameWorld & ScratchWorldPort) | null {
    const world = this.context.host.loadedWorld;
    return isScratchWorldPort(world) ? world : null;
  }
}

function progressOf(world: ScratchWorldPort): number {
  const progress = world.scratchProgress;
  return Number.isFinite(progress) ? progress : 0;
}

export function scratchCardFlow(context: RoundFlowContext): RoundFlow {
  return new ScratchCardFlow(context);
}
