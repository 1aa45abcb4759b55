/** What the loop needs from the page; the browser's own functions by default. */
export interface FrameLoopEnvironment {
  requestAnimationFrame(callback: (timestamp: number) => void): number;
  cancelAnimationFrame(handle: number): void;
  isHidden(): boolean;
  onVisibilityChange(listener: () => void): () => void;
}

function browserFrameEnvironment(): FrameLoopEnvironment {
  return {
    requestAnimationFrame: (callback) => window.requestAnimationFrame(callback),
    cancelAnimationFrame: (handle) => window.cancelAnimationFrame(handle),
    isHidden: () => document.visibilityState === 'hidden',
    onVisibilityChange: (listener) => {
      document.addEventListener('visibilitychange', listener);
      return () => document.removeEventListener('visibilitychange', listener);
    },
  };
}

/** A frame longer than this (a stall, a debugger pause) advances the scene by this much only. */
const longestFrame = 0.25;

/**
 * Calls `tick(dt)` once per animation frame with dt taken from the frame timestamps, so a 120 Hz
 * screen runs the timeline at the right speed. Paused while the page is hidden; the first frame
 * after a pause advances by 0, so a hidden tab does not fast-forward a round. A tick that answers
 * false lets the loop rest (no frame is requested) until `wake`; the first frame after a rest
 * advances by 0 too, since nothing moved while it rested.
 */
export class FrameLoop {
  private handle: number | null = null;
  private lastTimestamp: number | null = null;
  private running = false;
  private resting = false;
  /** Counts wakes, so that a wake during a tick that answers false still draws the next frame. */
  private wakes = 0;
  private removeVisibilityListener: (() => void) | null = null;

  constructor(
    private readonly tick: (dt: number) => boolean | void,
    private readonly environment: FrameLoopEnvironment = browserFrameEnvironment(),
  ) {}

  start(): void {
    if (this.running) return;
    this.running = true;
    this.removeVisibilityListener = this.environment.onVisibilityChange(() => this.onVisibilityChange());
    if (!this.environment.isHidden()) this.schedule();
  }

  stop(): void {
    this.running = false;
    this.resting = false;
    this.cancel();
    this.removeVisibilityListener?.();
    this.removeVisibilityListener = null;
  }

  /** Requests frames again after a rest (nothing when already drawing, stopped or hidden). */
  wake(): void {
    this.wakes++;
    this.resting = false;
    if (this.running && this.handle === null && !this.environment.isHidden()) this.schedule();
  }

  /** True while the last tick asked for no more frames and nothing has woken the loop since. */
  get isResting(): boolean {
    return this.resting;
  }

  get isScheduled(): boolean {
    return this.handle !== null;
  }

  private onVisibilityChange(): void {
    if (!this.running) return;
    if (this.environment.isHidden()) this.cancel();
    else if (this.handle === null && !this.resting) this.schedule();
  }

  private schedule(): void {
    this.handle = this.environment.requestAnimationFrame(this.frame);
  }

  private cancel(): void {
    if (this.handle !== null) this.environment.cancelAnimationFrame(this.handle);
    this.handle = null;
    this.lastTimestamp = null;
  }

  private readonly frame = (timestamp: number): void => {
    this.handle = null;
    if (!this.running) return;
    const last = this.lastTimestamp;
    this.lastTimestamp = timestamp;
    const dt = last === null ? 0 : Math.min(longestFrame, Math.max(0, (timestamp - last) / 1000));
    // Schedule first: a throwing frame must not stop the scene for good.
    this.schedule();
    const wakes = this.wakes;
    if (this.tick(dt) === false && this.wakes === wakes) this.rest();
  };

  private rest(): void {
    this.cancel();
    this.resting = true;
  }
}
