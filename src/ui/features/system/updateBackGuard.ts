import { useEffect } from 'react';

/**
 * The browser's back action cannot leave the screen: an extra history entry is kept on top and
 * put back whenever back is pressed.
 */
export function useRefuseBack(): void {
  useEffect(() => {
    if (typeof window === 'undefined') return;
    const hold = () => window.history.pushState({ vynHold: true }, '', window.location.href);
    hold();
    window.addEventListener('popstate', hold);
    return () => window.removeEventListener('popstate', hold);
  }, []);
}
