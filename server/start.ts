import { serve } from '@hono/node-server';
import { serveStatic } from '@hono/node-server/serve-static';
import { Hono } from 'hono';

// Minimal local start: serves the built client. The game API is mounted here as it lands.
const host = process.env.HOST ?? '127.0.0.1';
const port = Number(process.env.PORT ?? 8080);
const app = new Hono();
app.use('/*', serveStatic({ root: './dist' }));
app.get('*', serveStatic({ path: './dist/index.html' }));
serve({ fetch: app.fetch, hostname: host, port }, (info) => {
  console.log(`Vyn is running at http://${info.address}:${info.port}`);
});
