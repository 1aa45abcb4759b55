import { defineConfig, loadEnv } from 'vite';
import react from '@vitejs/plugin-react';
import { precompress } from './scripts/build/precompress';
import { firstScreenGroups } from './scripts/build/firstScreenChunk';
import { offlineShell } from './scripts/build/serviceWorker';
import { pagePictureVersions, pictureVersions, splitPictureVersions } from './scripts/build/pictureVersions';

const gameCode = /[\\/]src[\\/]ui[\\/]features[\\/]game[\\/]/;

/**
 * Build-time values, read from the environment (or .env files) when the client is built:
 *   API_BASE_URL, GAME_APP_ORIGIN, POSTHOG_PROJECT_TOKEN — the deployment's values;
 *   VYN_BUILD_NUMBER — the installed build number the update check compares (default 1);
 *   VYN_ANALYTICS_HOST — the analytics ingestion host (default: the service's US host);
 *   VYN_RELEASE — "true" for a release build, which enforces HTTPS and an analytics token.
 * A development build (the default; npm start, tests) takes a blank API_BASE_URL / GAME_APP_ORIGIN
 * as "the origin the page was loaded from", so the built app works behind the local server on any port.
 */
function flag(value: string | undefined): boolean {
  return value === '1' || value?.toLowerCase() === 'true';
}

export default defineConfig(({ mode }) => {
  const env = { ...loadEnv(mode, process.cwd(), ''), ...process.env };
  const release = flag(env.VYN_RELEASE);
  const build = {
    apiBaseUrl: env.API_BASE_URL?.trim() ?? '',
    gameAppOrigin: env.GAME_APP_ORIGIN?.trim() ?? '',
    posthogProjectToken: env.POSTHOG_PROJECT_TOKEN?.trim() ?? '',
    analyticsHost: env.VYN_ANALYTICS_HOST?.trim() ?? '',
    buildNumber: env.VYN_BUILD_NUMBER?.trim() || '1',
    release,
    // Headless browsers pass the analytics bot filter only in test builds, never in a release.
    analyticsOptOutUserAgentFilter: !release && flag(env.VYN_ANALYTICS_TEST_BROWSER),
  };
  const allPictures = pictureVersions();
  const pictures = splitPictureVersions(allPictures);
  // The game server the dev server proxies to (npm run dev); the built app is served by it directly.
  const apiTarget = env.VYN_DEV_API ?? 'http://127.0.0.1:8080';

  return {
    plugins: [
      react(),
      pagePictureVersions(allPictures),
      offlineShell({ withAnalytics: build.posthogProjectToken !== '' }),
      precompress(),
    ],
    // Each picture's content version, so its URL can be cached for good: the sprites' apart, so
    // only the games' code carries them.
    define: {
      __VYN_BUILD__: JSON.stringify(build),
      __VYN_PICTURES__: JSON.stringify(pictures.screens),
      __VYN_SPRITES__: JSON.stringify(pictures.sprites),
    },
    server: {
      host: '127.0.0.1',
      port: Number(env.VYN_DEV_PORT ?? 5173),
      strictPort: true,
      proxy: {
        '/api': { target: apiTarget, changeOrigin: false, ws: true },
        '/app-update': { target: apiTarget, changeOrigin: false },
      },
    },
    build: {
      outDir: 'dist',
      // Maps help in development and the bundle check; a release build ships none, so none can be served.
      sourcemap: !release,
      // Sizes are checked against budgets by scripts/checkBundle.mjs (the analytics chunk is large and
      // loads after the first screen), so Vite's one-size warning would only repeat it.
      chunkSizeWarningLimit: 800,
      rolldownOptions: {
        // The page, and the page the service worker shows when the server is out of reach.
        input: { index: 'index.html', offline: 'offline.html' },
        output: {
          // The games' chunks (each family's, and the pieces the families share) are named "game-…", which
          // is how error reports tell them as the app's own; routes keep their names.
          chunkFileNames: (chunk) =>
            chunk.moduleIds.some((id) => gameCode.test(id)) &&
            (chunk.facadeModuleId === null || gameCode.test(chunk.facadeModuleId))
              ? 'assets/game-[name]-[hash].js'
              : 'assets/[name]-[hash].js',
          // The analytics library and its two extensions load together, after the first screen.
          codeSplitting: {
            groups: [
              { name: 'posthog', test: /node_modules[\\/]posthog-js[\\/]|posthogSlimBundle/, priority: 3 },
              // The code both first screens need in one chunk beside the entry, each one's own in its chunk.
              ...firstScreenGroups(
                /[\\/]src[\\/]main\.tsx$/,
                [
                  { name: 'login', root: /[\\/]src[\\/]ui[\\/]features[\\/]auth[\\/]LoginScreen\.tsx$/ },
                  { name: 'hub', root: /[\\/]src[\\/]ui[\\/]features[\\/]hub[\\/]index\.ts$/ },
                ],
                1,
              ),
            ],
          },
        },
      },
    },
  };
});
