import { useEffect, useLayoutEffect, useRef } from 'react';
import { useRouter } from '../../../../velor/navigation/routerReact';

/**
 * While `held`, the system back (the browser's back) does not leave the screen; `onHeld` runs for
 * each back it stopped (the rules dialog closes on it). Pushes and replaces made by the app still go.
 */
export function useLockedBack(held: boolean, onHeld?: () => void): void {
  const router = useRouter();
  const latest = useRef({ held, onHeld });
  useLayoutEffect(() => {
    latest.current = { held, onHeld };
  });
  useEffect(
    () =>
      router.block({
        blocks: (action) => action === 'pop' && latest.current.held,
        onBlocked: () => latest.current.onHeld?.(),
      }),
    [router],
  );
}
