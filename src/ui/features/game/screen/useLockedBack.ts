import { useEffect, useLayoutEffect, useRef } from 'react';
import { useBlocker } from 'react-router';

/**
 * While `held`, the system back (the browser's back) does not leave the screen; `onHeld` runs for
 * each back it stopped (the rules dialog closes on it). One blocker for the screen: the router keeps
 * only one at a time.
 */
export function useLockedBack(held: boolean, onHeld?: () => void): void {
  const blocker = useBlocker(({ historyAction }) => held && historyAction === 'POP');
  const latest = useRef(onHeld);
  useLayoutEffect(() => {
    latest.current = onHeld;
  });
  useEffect(() => {
    if (blocker.state !== 'blocked') return;
    blocker.reset();
    latest.current?.();
  }, [blocker]);
}
