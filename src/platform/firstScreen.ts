/**
 * The moment the first real screen (login, hub, a game's opening page, the update screen) is on
 * the page. Until then index.html shows its splash; work that must not compete with start-up
 * (the analytics library) waits for this moment and then for the browser to be idle.
 */
export interface FirstScreenSignal {
  readonly shown: Promise<void>;
  markShown(): void;
  /** Resolves once the first screen is shown and the main thread has a quiet moment. */
  whenIdle(): Promise<void>;
}

/** How long an idle callback may wait before it runs anyway (a busy screen still gets analytics). */
const idleTimeoutMs = 3000;

export function createFirstScreenSignal(
  onShown: () => void = () => undefined,
  idle: (run: () => void) => void = afterIdle,
): FirstScreenSignal {
  let resolve!: () => void;
  let marked = false;
  const shown = new Promise<void>((r) => (resolve = r));
  return {
    shown,
    markShown() {
      if (marked) return;
      marked = true;
      onShown();
      resolve();
    },
    whenIdle() {
      return shown.then(() => new Promise<void>((r) => idle(r)));
    },
  };
}

function afterIdle(run: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => run(), { timeout: idleTimeoutMs });
  else setTimeout(run, 200);
}

/** Fades the page's own splash out and removes it. */
export function dismissSplash(doc: Document | undefined = globalThis.document): void {
  const splash = doc?.getElementById('vyn-splash');
  if (!splash) return;
  splash.classList.add('vyn-splash--leaving');
  const remove = () => splash.remove();
  splash.addEventListener('transitionend', remove, { once: true });
  // Reduced motion (no transition) or a hidden tab (no transition events): removed regardless.
  setTimeout(remove, 400);
}

/** The app's one signal: marking it takes the splash away. */
export const firstScreen: FirstScreenSignal = createFirstScreenSignal(() => dismissSplash());
