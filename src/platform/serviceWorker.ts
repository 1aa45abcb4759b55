/**
 * Registers the build's service worker (it keeps the app's shell for the next start and answers a
 * page load with the "no connection" page when the server is out of reach). Only a built app has
 * one; a browser without service workers simply loads everything from the network.
 */
export function registerServiceWorker(
  container: Pick<ServiceWorkerContainer, 'register'> | undefined = globalThis.navigator?.serviceWorker,
  enabled: boolean = import.meta.env.PROD,
): void {
  if (!enabled || !container) return;
  void container.register('/sw.js', { scope: '/' }).catch(() => undefined);
}
