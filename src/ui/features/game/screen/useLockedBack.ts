import { useEffect } from 'react';
import { useBlocker } from 'react-router';

/** While the screen is locked the system back (the browser's back) does not leave it. */
export function useLockedBack(locked: boolean): void {
  const blocker = useBlocker(({ historyAction }) => locked && historyAction === 'POP');
  useEffect(() => {
    if (blocker.state === 'blocked') blocker.reset();
  }, [blocker]);
}
