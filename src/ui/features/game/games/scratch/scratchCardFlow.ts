import { readScratchResult } from '../../../../../data/api/gameResults/scratchResult';
import type { GameAreaInput, GameOptionsView } from '../../module/gameOptionsView';
import type { GameVisitPorts, PlayerRecordPort, UnscratchedCardsPort } from '../../module/gameScreenPorts';
import type { RoundFlow, RoundFlowContext, RoundFlowState } from '../../module/roundFlow';
import type { WorldPoint, WorldSize } from '../../scene/gameWorldArguments';
import {
  StandardRoundFlow,
  standardRoundPorts,
  type StandardRoundPorts,
} from '../../rounds/standardRoundFlow';

/** What a scratch card reaches beside a standard round's: the player, and the cards kept on the device. */
export interface ScratchCardPorts extends StandardRoundPorts {
  readonly player: Pick<PlayerRecordPort, 'current' | 'load'>;
  readonly cards: UnscratchedCardsPort | undefined;
}

/** What the scratch world offers the player's strokes. */
export interface ScratchWorldPort {
  beginScratchStroke(): void;
  /** Scratches at the point; true once the card is revealed. */
  scratchAt(point: WorldPoint): boolean;
  endScratchStroke(): void;
  startAutoReveal(): void;
  readonly scratchProgress: number;
  /** The round whose card the world shows. */
  readonly currentRoundId: string | null;
  /** The world's size, which a stroke's point is scaled to. */
  readonly size?: WorldSize;
  /** A settled result is on the card, so strokes can uncover it. */
  readonly canScratch?: boolean;
  readonly isComplete?: boolean;
}

function isScratchWorldPort(world: object | null): world is ScratchWorldPort {
  const port = world as Partial<ScratchWorldPort> | null;
  return typeof port?.scratchAt === 'function' && typeof port.beginScratchStroke === 'function';
}

/**
 * A scratch card: bought as a standard round, then finished by hand. Once the server has taken
 * the round the card is armed and holds the screen until the player's strokes reveal it; on
 * autoplay the world scratches it by itself.
 *
 * It is never a trap: the card is only armed on a world that can be scratched (otherwise it
 * reveals itself), the arm drops whenever the round ends however it ends, and coming back to
 * the foreground keeps the card as it was instead of laying fresh foil over it.
 */
export class ScratchCardFlow extends StandardRoundFlow {
  readonly #player: ScratchCardPorts['player'];
  readonly #cards: UnscratchedCardsPort | undefined;
  #armed = false;
  /** The card on the world was kept from an earlier page (no round of this visit): it holds the controls. */
  #restored: string | undefined;
  /** The current card reveals itself (autoplay, or a card that cannot be scratched by hand). */
  #autoReveal = false;
  #unsubscribe: (() => void) | undefined;

  constructor(context: RoundFlowContext, ports: ScratchCardPorts) {
    super(context, ports);
    this.#player = ports.player;
    this.#cards = ports.cards;
  }

  override open(): void {
    super.open();
    const host = this.context.host;
    const unsubscribeStates = this.roundCoordinator.states.subscribe((state) => {
      if (!state.controlsLocked) this.#disarm();
    });
    const unsubscribeEvents = host.presentationEvents.subscribe((event) => {
      if (event.kind === 'roundSettled' && event.roundId === this.#restored) this.#restoredSettled();
    });
    this.#unsubscribe = () => {
      unsubscribeStates();
      unsubscribeEvents();
    };
    void host.onLoad().then(
      () => this.#restoreKeptCard(),
      () => undefined,
    );
  }

  override async dispose(): Promise<void> {
    this.#unsubscribe?.();
    this.#unsubscribe = undefined;
    await super.dispose();
  }

  override get state(): RoundFlowState {
    const state = super.state;
    return {
      ...state,
      controlsHeld: state.controlsHeld || this.#restored !== undefined,
      holdsScreen: this.#armed || this.#restored !== undefined,
    };
  }

  override get gameArea(): GameAreaInput {
    return {
      down: (point, size) => this.beginScratchAt(point, size),
      move: (point, size) => this.scratchAt(point, size),
      up: () => this.endScratch(),
    };
  }

  get armed(): boolean {
    return this.#armed;
  }

  /**
   * While the card waits for strokes, REVEAL scratches all of it at once, as autoplay does: the way
   * to finish a card without dragging (keyboard, screen reader, switch access).
   */
  override options(): GameOptionsView {
    if (!this.#armed) return super.options();
    return {
      control: 'button',
      icon: 'visibility',
      label: 'REVEAL',
      look: 'filled',
      enabled: !this.#autoReveal,
      takesFocus: true,
      press: () => this.revealAll(),
    };
  }

  /** The whole card scratched by the world itself; the card stays armed until it settles. */
  revealAll(): void {
    const world = this.#world();
    if (!this.context.isOpen || !this.#armed || this.#autoReveal || world === null) return;
    this.#autoReveal = true;
    world.startAutoReveal();
    this.context.changed();
  }

  protected override roundAccepted(autoReveal: boolean): void {
    const world = this.#world();
    if (autoReveal || world === null || world.canScratch === false) {
      this.#autoReveal = true;
      world?.startAutoReveal();
    } else {
      this.#autoReveal = false;
      this.#armed = true;
      this.#keepCard();
      this.context.changed();
    }
  }

  /** The armed card is kept on the device until it is uncovered: it is paid, and a reload shows it again. */
  #keepCard(): void {
    const round = this.roundCoordinator.round;
    const player = this.#player.current();
    const cards = this.#cards;
    if (round === undefined || !player || cards === undefined) return;
    const card = {
      roundId: round.roundId,
      presentationSeed: round.presentationSeed,
      result: round.outcome,
    };
    void Promise.resolve(cards.keepUnscratchedCard(player.id, this.context.title.slug, card)).catch(
      () => undefined,
    );
  }

  #dropKeptCard(): void {
    const player = this.#player.current();
    const cards = this.#cards;
    if (!player || cards === undefined) return;
    void Promise.resolve(cards.dropUnscratchedCard(player.id, this.context.title.slug)).catch(
      () => undefined,
    );
  }

  /** A card bought on an earlier page and never uncovered is laid on the world again, to be scratched. */
  async #restoreKeptCard(): Promise<void> {
    const { context } = this;
    const cards = this.#cards;
    if (cards === undefined) return;
    const player = await this.#player.load().catch(() => null);
    if (!player || !context.isOpen || context.roundLocked || this.#armed) return;
    const card = cards.unscratchedCard(player.id, context.title.slug, readScratchResult);
    const world = this.#world();
    if (card === undefined || world === null) return;
    this.#restored = card.roundId;
    context.host.beginRound();
    context.host.resolveRound(card.result, {
      roundId: card.roundId,
      presentationSeed: card.presentationSeed,
    });
    if (world.canScratch === false) world.startAutoReveal();
    else this.#armed = true;
    context.changed();
  }

  /** The kept card has been uncovered and settled: the controls come free. */
  #restoredSettled(): void {
    this.#restored = undefined;
    this.#disarm();
    this.#dropKeptCard();
    if (this.context.isOpen) this.context.changed();
  }

  /**
   * Back in the foreground. A card the world still shows goes on where it was (the frame loop
   * resumes it); only a world that lost the card is given it again, and scratched or revealed anew.
   */
  override async resume(): Promise<void> {
    const coordinator = this.roundCoordinator;
    const round = coordinator.round;
    const world = this.#world();
    if (coordinator.state.controlsLocked && round !== undefined && world !== null) {
      if (world.currentRoundId === round.roundId && world.canScratch !== false) {
        if (this.#autoReveal) world.startAutoReveal();
        return;
      }
      await super.resume();
      if (this.#autoReveal || world.canScratch === false) world.startAutoReveal();
      return;
    }
    await super.resume();
  }

  beginScratchAt(point: WorldPoint, size?: WorldSize): void {
    if (!this.context.isOpen || !this.#armed) return;
    this.#world()?.beginScratchStroke();
    this.scratchAt(point, size);
  }

  /** A stroke that took foil off clicks; the card that came free disarms. */
  scratchAt(point: WorldPoint, size?: WorldSize): void {
    const world = this.#world();
    if (!this.context.isOpen || !this.#armed || world === null) return;
    const before = progressOf(world);
    const revealed = world.scratchAt(inWorld(point, size, world.size));
    if (!(progressOf(world) > before)) return;
    this.context.selectionClick();
    if (revealed) this.#disarm();
  }

  endScratch(): void {
    if (!this.context.isOpen) return;
    this.#world()?.endScratchStroke();
  }

  #disarm(): void {
    if (!this.#armed) return;
    this.#armed = false;
    if (this.#restored === undefined) this.#dropKeptCard();
    if (this.context.isOpen) this.context.changed();
  }

  #world(): ScratchWorldPort | null {
    const world = this.context.host.loadedWorld;
    return isScratchWorldPort(world) ? world : null;
  }
}

function progressOf(world: ScratchWorldPort): number {
  const progress = world.scratchProgress;
  return Number.isFinite(progress) ? progress : 0;
}

/** The area's point on the world's canvas (they match unless the layout is mid-change). */
function inWorld(point: WorldPoint, area: WorldSize | undefined, world: WorldSize | undefined): WorldPoint {
  if (!area || !world || !(area.width > 0) || !(area.height > 0) || !(world.width > 0) || !(world.height > 0))
    return point;
  return { x: (point.x * world.width) / area.width, y: (point.y * world.height) / area.height };
}

export function scratchCardFlow(context: RoundFlowContext, ports: GameVisitPorts): RoundFlow {
  return new ScratchCardFlow(context, {
    ...standardRoundPorts(ports),
    player: ports.player,
    cards: ports.cards,
  });
}
