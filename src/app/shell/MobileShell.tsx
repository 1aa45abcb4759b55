import { useSyncExternalStore, type ReactNode } from 'react';
import { RotateDeviceView } from './RotateDeviceView';
import './shell.css';

// A phone held upright: portrait on a touch screen (a narrow desktop window is left alone).
const portraitPhoneQuery = '(orientation: portrait) and (pointer: coarse)';

function subscribe(onChange: () => void): () => void {
  if (typeof window === 'undefined' || typeof window.matchMedia !== 'function') return () => {};
  const list = window.matchMedia(portraitPhoneQuery);
  list.addEventListener('change', onChange);
  return () => list.removeEventListener('change', onChange);
}

function isPortraitPhone(): boolean {
  return typeof window !== 'undefined' && typeof window.matchMedia === 'function'
    ? window.matchMedia(portraitPhoneQuery).matches
    : false;
}

/** Whether the phone is held upright, followed live. */
export function usePortraitPhone(): boolean {
  return useSyncExternalStore(subscribe, isPortraitPhone, () => false);
}

/**
 * The app's frame on a phone: the whole screen, no page zoom or scroll, safe-area insets left to
 * the screens, and a "rotate your phone" view over everything while the phone is upright (the app
 * below stays as it is, so turning back resumes exactly where the player was).
 */
export function MobileShell({ children }: { children?: ReactNode }) {
  const portrait = usePortraitPhone();
  return (
    <div className="vyn-shell" data-portrait={portrait || undefined}>
      <div className="vyn-shell-app" aria-hidden={portrait || undefined} inert={portrait || undefined}>
        {children}
      </div>
      {portrait && <RotateDeviceView />}
    </div>
  );
}
