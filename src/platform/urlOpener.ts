import { parseExplicitUrl } from './explicitUrl';

/** Opens an address outside the app and says whether that worked. */
export interface UrlOpener {
  open(url: string): Promise<boolean>;
}

/** Opens https addresses in a new browsing context; anything else is refused. */
export class WebUrlOpener implements UrlOpener {
  constructor(
    private readonly _window: Window | undefined = typeof window === 'undefined' ? undefined : window,
  ) {}

  open(url: string): Promise<boolean> {
    const parsed = parseExplicitUrl(url);
    if (!parsed || parsed.protocol !== 'https:' || !this._window) return Promise.resolve(false);
    try {
      // With "noopener" window.open always returns null, so cut the link by hand to learn the outcome.
      const opened = this._window.open(parsed.toString(), '_blank');
      if (!opened) return Promise.resolve(false);
      try {
        opened.opener = null;
      } catch {
        // Cross-origin already: nothing to cut.
      }
      return Promise.resolve(true);
    } catch {
      return Promise.resolve(false);
    }
  }
}
