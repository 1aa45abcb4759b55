import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

// The game server the dev server proxies to (npm run dev); the built app is served by it directly.
const apiTarget = process.env.VYN_DEV_API ?? 'http://127.0.0.1:8080';

export default defineConfig({
  plugins: [react()],
  server: {
    host: '127.0.0.1',
    proxy: {
      '/api': { target: apiTarget, changeOrigin: false, ws: true },
      '/app-update': { target: apiTarget, changeOrigin: false },
    },
  },
  build: { outDir: 'dist', sourcemap: true },
});
