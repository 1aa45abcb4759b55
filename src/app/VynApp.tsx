import { useEffect } from 'react';
import { RouterProvider } from 'react-router/dom';
import type { AppRouter } from './router';

/** The root view in normal operation: the router's pages in the app frame. */
export function VynApp({ router }: { router: AppRouter }) {
  useEffect(() => {
    document.title = 'Vyn';
    return () => router.dispose();
  }, [router]);
  return (
    <div className="vyn-app" lang="en-US" style={{ position: 'fixed', inset: 0, background: '#05070d' }}>
      <RouterProvider router={router} />
    </div>
  );
}
