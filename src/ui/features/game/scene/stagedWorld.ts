import type { RoundResult } from '../../../../data/api/gameResults/roundResult';
import type { Argb } from '../../../../core/color';
import type { GameWorldArguments, WorldBox, WorldCanvas, WorldSize } from './gameWorldArguments';
import type { SceneWorld, WorldParts, WorldPlay } from './sceneWorld';
import { type ResolveRoundOptions, RoundTimeline } from './roundTimeline';
import { WorldEffects } from './worldEffects';
import type { WorldStage } from './worldStage';
import { WorldView } from './worldView';

const lossRed: Argb = 0xffff3f68;

/**
 * A world as the host sees it, put together from its pieces: the view, the round timeline and
 * the effects, and the game's own play, whose hooks it calls. The timeline reveals the outcome
 * (with the banner and, on a win, a burst of sparks) and settles the round; the game draws under
 * the sparks and the banner, shaken with them.
 */
export class StagedWorld<P extends WorldPlay = WorldPlay, R = unknown> implements SceneWorld {
  readonly play: P;
  readonly view: WorldView;
  readonly round: RoundTimeline<R>;
  readonly effects: WorldEffects;

  constructor(args: GameWorldArguments, stage: WorldStage<R>, build: (parts: WorldParts<R>) => P) {
    const view = new WorldView(args);
    this.view = view;
    this.round = new RoundTimeline(stage, args, () => this.#celebrate());
    this.effects = new WorldEffects(view.textKit, () => this.round.seed, stage.particleGravity);
    this.play = build({ view, round: this.round, effects: this.effects });
  }

  get sceneLabel(): string | null {
    return this.play.sceneLabel ?? null;
  }

  get stageBox(): WorldBox | null {
    return this.play.stageBox ?? null;
  }

  /** The banner text for a won or lost round. */
  outcomeLabel(won: boolean): string {
    return this.play.outcomeLabel?.(won) ?? this.round.label(won);
  }

  get #presentationTime(): number {
    return this.play.presentationTime ?? this.round.clock;
  }

  get #showsBanner(): boolean {
    if (!this.round.revealed) return false;
    if (this.play.showsOutcomeBanner !== undefined) return this.play.showsOutcomeBanner;
    return this.round.stage.revealsByInteraction ? this.play.mechanicComplete === true : true;
  }

  resize(size: WorldSize): void {
    this.view.resize(size);
  }

  setControlBoxes(boxes: readonly WorldBox[]): void {
    this.view.setControlBoxes(boxes);
  }

  setReducedMotion(reduced: boolean): void {
    this.view.setReducedMotion(reduced);
  }

  listenForWake(listener: (() => void) | null): void {
    this.view.listenForWake(listener);
  }

  // ---- Rounds ----

  beginRound(): void {
    this.round.begin();
    this.effects.clear();
    this.play.onRoundBegin?.();
  }

  resolveRound(result: RoundResult | null | undefined, options: ResolveRoundOptions = {}): void {
    this.round.resolve(result, options);
    this.play.onResult?.();
    this.round.resume();
  }

  cancelRound(): void {
    this.round.cancel();
    this.play.onRoundCancel?.();
    this.round.stopLoops();
  }

  // ---- Frames ----

  update(dt: number): void {
    const step = Number.isFinite(dt) && dt > 0 ? dt : 0;
    const { round, effects, play } = this;
    effects.passTime(step);
    play.onSceneFrame?.(step);
    effects.advance(step);
    if (!round.running) return;

    round.tick(step);
    play.onRoundFrame?.(step);

    const byInteraction = round.stage.revealsByInteraction;
    if (round.result !== null && !byInteraction) {
      if (!round.revealed && this.#presentationTime >= round.revealTime) round.reveal();
      if (round.revealed && !round.settled && this.#presentationTime >= round.duration) round.settle();
    } else if (byInteraction && play.mechanicComplete === true && !round.settled) {
      round.settle();
    }
  }

  /**
   * The whole frame on one canvas (previews, tests): the background, the scene, the atmosphere.
   * The app draws the two still layers once per size instead.
   */
  render(canvas: WorldCanvas): void {
    this.renderBackdrop(canvas);
    this.renderScene(canvas);
    this.renderOverlay(canvas);
  }

  renderBackdrop(canvas: WorldCanvas): void {
    this.view.renderBackdrop(canvas);
  }

  renderScene(canvas: WorldCanvas): void {
    const { view, round } = this;
    const size = view.size;
    let banner = null;
    if (this.#showsBanner) {
      const win = round.win;
      const won = this.#didWin(win);
      // A return below the stake is no win: it is shown as the amount back.
      const returned = !won && win > 0;
      banner = {
        label: returned ? this.effects.returnLabel(win) : this.outcomeLabel(won),
        quiet: returned,
        emphasis: won ? view.title.secondaryColor : lossRed,
        accent: view.title.accentColor,
        win: won ? win : 0,
      };
    }
    this.effects.draw(canvas, size, view.reducedMotion, () => this.play.renderGame(canvas, size), banner);
  }

  renderOverlay(canvas: WorldCanvas): void {
    this.view.renderOverlay(canvas);
  }

  get isRunning(): boolean {
    return this.round.running;
  }

  get isSettled(): boolean {
    return this.round.settled;
  }

  get isIdle(): boolean {
    if (this.round.running || this.effects.busy) return false;
    if (this.#showsBanner && this.effects.bannerUp) return false;
    return this.play.hasOwnMotion !== true;
  }

  /** Whether the banner reads as a win: the game's rule, else a return of at least the stake. */
  #didWin(win: number): boolean {
    return this.play.didWin?.(win) ?? (win > 0 && (this.round.result?.won ?? true));
  }

  /** The reveal: the banner comes up, and a win bursts sparks. */
  #celebrate(): void {
    const { view, effects } = this;
    effects.raiseBanner();
    const win = this.round.win;
    if (win > 0 && this.#didWin(win)) {
      const { width, height } = view.size;
      effects.burst(width * 0.5, height * 0.44, view.title.secondaryColor, this.round.stage.winParticleCount);
    }
  }
}

/** Builds a world of `stage` from the host's arguments and the game's play. */
export function stagedWorld<P extends WorldPlay, R>(
  args: GameWorldArguments,
  stage: WorldStage<R>,
  build: (parts: WorldParts<R>) => P,
): StagedWorld<P, R> {
  return new StagedWorld(args, stage, build);
}
