/** How the feature stage moves to a page when a rail tile is tapped: a one-page glide, or a jump. */
import { cubicBezier } from '../../../velor/react/curves';
import { stageMoveFor } from './hubLayout';
import { animateScrollTop } from '../../shared/scrollAnimation';

const easeInOutCubic = cubicBezier(0.645, 0.045, 0.355, 1);
export const stageGlideMs = 220;

/** What the stage mover needs of the paged view (an element in the app, a plain object in tests). */
export interface PagedStage {
  scrollTop: number;
  readonly clientHeight: number;
  readonly style: { scrollSnapType: string };
}

export class StageMotion {
  private _cancel: () => void = () => {};

  constructor(private readonly _stage: PagedStage) {}

  /** The page the stage shows (rounded), or `fallback` before it has a size. */
  currentPage(fallback: number): number {
    const { clientHeight, scrollTop } = this._stage;
    return clientHeight > 0 ? Math.round(scrollTop / clientHeight) : fallback;
  }

  /**
   * Moves to page `index`: nothing when it is the current page; a jump under reduced motion or for a
   * page two or more away; otherwise a 220 ms glide. A move interrupts the one still running, and the
   * stage always ends on a page boundary with snapping back on.
   */
  moveTo(index: number, reduceMotion: boolean, fallback: number): 'none' | 'jump' | 'animate' {
    const stage = this._stage;
    const move = stageMoveFor(index, this.currentPage(fallback), reduceMotion);
    if (move === 'none') return move;
    this.stop();
    const target = index * stage.clientHeight;
    if (move === 'jump') {
      stage.scrollTop = target;
      return move;
    }
    // Snapping would fight the frame-by-frame offset; it comes back when the glide ends or is cut short.
    stage.style.scrollSnapType = 'none';
    this._cancel = animateScrollTop(stage, target, stageGlideMs, easeInOutCubic, () => {
      stage.style.scrollSnapType = '';
    });
    return move;
  }

  /** Ends a running glide where it is (snapping back on). */
  stop(): void {
    const cancel = this._cancel;
    this._cancel = () => {};
    cancel();
  }
}
