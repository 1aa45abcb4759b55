/** Haptic feedback: best effort, skipped where the device has none. */
export interface Haptics {
  lightImpact(): void;
  mediumImpact(): void;
  heavyImpact(): void;
  selectionClick(): void;
}

export type HapticKind = 'light' | 'medium' | 'heavy' | 'selection';

/** Vibration lengths in ms, short enough to feel like taps rather than buzzes. */
export const hapticPatterns: Record<HapticKind, number> = { light: 10, medium: 20, heavy: 35, selection: 5 };

interface NavigatorWithActivation {
  vibrate?: (pattern: number) => boolean;
  userActivation?: { hasBeenActive: boolean };
}

export class WebHaptics implements Haptics {
  constructor(
    private readonly _navigator: NavigatorWithActivation | undefined = typeof navigator === 'undefined'
      ? undefined
      : (navigator as NavigatorWithActivation),
  ) {}

  private _vibrate(kind: HapticKind): void {
    const nav = this._navigator;
    if (!nav || typeof nav.vibrate !== 'function') return;
    // Browsers refuse (and warn about) vibration before the first user gesture.
    if (nav.userActivation && !nav.userActivation.hasBeenActive) return;
    try {
      nav.vibrate(hapticPatterns[kind]);
    } catch {
      // best effort
    }
  }

  lightImpact(): void {
    this._vibrate('light');
  }
  mediumImpact(): void {
    this._vibrate('medium');
  }
  heavyImpact(): void {
    this._vibrate('heavy');
  }
  selectionClick(): void {
    this._vibrate('selection');
  }
}

export class FakeHaptics implements Haptics {
  readonly given: HapticKind[] = [];
  lightImpact(): void {
    this.given.push('light');
  }
  mediumImpact(): void {
    this.given.push('medium');
  }
  heavyImpact(): void {
    this.given.push('heavy');
  }
  selectionClick(): void {
    this.given.push('selection');
  }
}

export const haptics: Haptics = new WebHaptics();

/** Haptics that give nothing while `enabled` answers false (the player's haptics switch). */
export function switchableHaptics(inner: Haptics, enabled: () => boolean): Haptics {
  const when = (give: () => void) => () => {
    if (enabled()) give();
  };
  return {
    lightImpact: when(() => inner.lightImpact()),
    mediumImpact: when(() => inner.mediumImpact()),
    heavyImpact: when(() => inner.heavyImpact()),
    selectionClick: when(() => inner.selectionClick()),
  };
}
