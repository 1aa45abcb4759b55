/*
 * Serves a temporary client folder through a test server and checks which paths answer with the
 * page, a real file or a 404.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { fixtureSuite } from './fixtures/fixtureSuite';
import { startTestServer, type TestServer } from './testing';

let server: TestServer;
let staticDir: string;

beforeAll(async () => {
  staticDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vyn-static-'));
  fs.writeFileSync(path.join(staticDir, 'index.html'), '<!doctype html><title>Vyn</title>');
  fs.mkdirSync(path.join(staticDir, 'assets'));
  fs.writeFileSync(path.join(staticDir, 'assets', 'here.txt'), 'here');
  server = await startTestServer({
    suite: fixtureSuite(),
    faults: false,
    env: { VYN_STATIC_DIR: staticDir },
  });
});
afterAll(async () => {
  // The optional call lets the folder be removed even when startup failed and no server was
  // assigned.
  await server?.close();
  fs.rmSync(staticDir, { recursive: true, force: true });
});

// Extensionless paths such as /hub get index.html, so client routes can be opened directly; a
// missing file such as /missing.js must give 404, not the page.
it.each([
  ['/hub', 200, 'Vyn'],
  ['/game/cleopatra', 200, 'Vyn'],
  ['/assets/here.txt', 200, 'here'],
  ['/assets/audio/missing.ogg', 404, 'Not found.'],
  ['/missing.js', 404, 'Not found.'],
])('serves %s as %i', async (requestPath, status, text) => {
  const answer = await fetch(server.url + requestPath);
  expect(answer.status).toBe(status);
  expect(await answer.text()).toContain(text);
});
