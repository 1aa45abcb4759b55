/** Full-screen, landscape presentation: best effort, never an error. */
export interface SystemUi {
  /** Immersive full-screen (browsers only allow it from a user gesture, so it may wait for the first tap). */
  enterImmersiveFullScreen(): Promise<void>;
  /** Keeps the screen in landscape where the platform can lock it. */
  lockLandscape(): Promise<void>;
}

interface OrientationWithLock {
  lock?: (orientation: string) => Promise<void>;
}

/**
 * The web system UI: Fullscreen API and `screen.orientation.lock('landscape')`. Both need a user
 * gesture in most browsers (and the lock needs full-screen), so when the first attempt is refused
 * they are tried again on the first tap. Where neither exists nothing happens; the app shows its
 * own "rotate your phone" view for portrait.
 */
export class WebSystemUi implements SystemUi {
  private _wantFullScreen = false;
  private _wantLandscape = false;
  private _armed = false;

  constructor(
    private readonly _document: Document | undefined = typeof document === 'undefined' ? undefined : document,
  ) {}

  async enterImmersiveFullScreen(): Promise<void> {
    this._wantFullScreen = true;
    if (!(await this._tryFullScreen())) this._armRetry();
  }

  async lockLandscape(): Promise<void> {
    this._wantLandscape = true;
    if (!(await this._tryLock())) this._armRetry();
  }

  private async _tryFullScreen(): Promise<boolean> {
    const root = this._document?.documentElement;
    if (!root || typeof root.requestFullscreen !== 'function') return true; // nothing to do here
    if (this._document!.fullscreenElement) return true;
    // Without a user gesture the browser refuses and prints a warning: wait for the first tap instead.
    if (!hasUserActivation()) return false;
    try {
      await root.requestFullscreen({ navigationUI: 'hide' });
      return true;
    } catch {
      return false;
    }
  }

  private async _tryLock(): Promise<boolean> {
    const orientation = (typeof screen === 'undefined' ? undefined : screen.orientation) as
      OrientationWithLock | undefined;
    if (!orientation || typeof orientation.lock !== 'function') return true;
    try {
      await orientation.lock('landscape');
      return true;
    } catch {
      return false;
    }
  }

  private _armRetry(): void {
    const doc = this._document;
    if (this._armed || !doc) return;
    this._armed = true;
    const retry = () => {
      doc.removeEventListener('pointerup', retry, true);
      doc.removeEventListener('keyup', retry, true);
      this._armed = false;
      void (async () => {
        if (this._wantFullScreen) await this._tryFullScreen();
        if (this._wantLandscape) await this._tryLock();
      })();
    };
    doc.addEventListener('pointerup', retry, true);
    doc.addEventListener('keyup', retry, true);
  }
}

/** Whether the page is inside a user gesture; true where the browser can't tell (then we just try). */
function hasUserActivation(): boolean {
  const activation = (typeof navigator === 'undefined' ? undefined : navigator.userActivation) as
    { isActive?: boolean } | undefined;
  return activation?.isActive ?? true;
}
