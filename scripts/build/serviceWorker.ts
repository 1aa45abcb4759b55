import type { PluginOption } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';

/**
 * The service worker (Workbox, generated at build time). It precaches the shell — the hashed
 * scripts and styles, the fonts, the brand pictures, the manifest and the "no connection" page —
 * so a warm start fetches none of them again. The page itself always comes from the network: it is
 * tiny, it is what tells a phone that a new deploy exists (no stale page naming deleted chunks),
 * and when the server is out of reach the worker answers with the branded "no connection" page
 * instead of the browser's error page. A new build's worker takes over at once and drops the old
 * precache. Game pictures and sounds are kept as they are used (refreshed in the background).
 */
/** `withAnalytics`: the build has an analytics token, so the analytics chunk is part of every start. */
export function offlineShell({ withAnalytics }: { withAnalytics: boolean }): PluginOption {
  return VitePWA({
    // Registered by the app once its first screen is idle (src/platform/serviceWorker.ts).
    injectRegister: false,
    // public/manifest.webmanifest is the manifest; the plugin only makes the worker.
    manifest: false,
    registerType: 'autoUpdate',
    workbox: {
      globPatterns: [
        'assets/*.{js,css,woff2}',
        'assets/fonts/**/*.{css,woff2}',
        // The mark is what the splash and the "no connection" page show; the icons are for installing.
        'assets/images/brand/vyn_mark_transparent.webp',
        'manifest.webmanifest',
        'offline.html',
      ],
      // Only the Latin faces: other scripts' faces are fetched by the browser if a text ever needs them.
      globIgnores: [
        '**/*.map',
        '**/*.br',
        '**/*.gz',
        'assets/**/*devanagari*',
        'assets/**/*latin-ext*',
        // A build without an analytics token never loads the library.
        ...(withAnalytics ? [] : ['assets/posthog-*']),
      ],
      // The analytics library is 500 kB; bigger than Workbox's default ceiling of 2 MB is never needed.
      maximumFileSizeToCacheInBytes: 2 * 1024 * 1024,
      // Vite's file names carry their hash: no revision query is needed to tell versions apart.
      dontCacheBustURLsMatching: /^assets\/[^/]+-[A-Za-z0-9_-]{8}\.\w+$/,
      // Fonts (and pictures) name their content version as "?v=…": the precached copy answers for it.
      ignoreURLParametersMatching: [/^utm_/, /^fbclid$/, /^v$/],
      navigateFallback: null,
      skipWaiting: true,
      clientsClaim: true,
      cleanupOutdatedCaches: true,
      runtimeCaching: [
        {
          urlPattern: ({ request }) => request.mode === 'navigate',
          handler: 'NetworkOnly',
          options: { precacheFallback: { fallbackURL: 'offline.html' } },
        },
        {
          urlPattern: ({ url, sameOrigin }) => sameOrigin && /^\/assets\/(images|audio)\//.test(url.pathname),
          handler: 'StaleWhileRevalidate',
          options: {
            cacheName: 'vyn-media',
            expiration: { maxEntries: 400 },
            cacheableResponse: { statuses: [200] },
          },
        },
      ],
    },
  });
}
