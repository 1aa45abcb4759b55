/*
 * Builds a tiny client in a temporary folder, starts two servers over it and checks the headers
 * and statuses they give to real requests. One server runs with plain settings, the other with
 * NODE_ENV production and an https public origin, so a rule that depends on the mode can be
 * compared between them. The folder has to be complete before either server starts, because the
 * script hashes are read from index.html once, when the header middleware is built. Both servers
 * share that folder, and the last test adds links to it while they run.
 */
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { fixtureSuite } from '../fixtures/fixtureSuite';
import { startTestServer, type TestServer } from '../testing';

// What a careful operator checks on every answer: the app's Content-Security-Policy, no MIME sniffing, no
// referrer, and no source maps from a production server.

const inlineScript = 'window.__splash = Date.now();';

function builtClient(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vyn-headers-'));
  // The page pairs an inline script with one loaded by src, and only the first should get a hash.
  // Its text sits between the tags without added whitespace, since the hash covers every character
  // there.
  fs.writeFileSync(
    path.join(dir, 'index.html'),
    `<!doctype html><title>Vyn</title><script>${inlineScript}</script><script type="module" src="/assets/app.js"></script>`,
  );
  fs.mkdirSync(path.join(dir, 'assets'));
  fs.writeFileSync(path.join(dir, 'assets', 'app.js'), 'console.log(1);\n//# sourceMappingURL=app.js.map');
  // The map really exists on disk, so a 404 for it in production means it was withheld, not that
  // it was absent.
  fs.writeFileSync(path.join(dir, 'assets', 'app.js.map'), '{"version":3,"sources":["src/main.tsx"]}');
  return dir;
}

/** The policy as a map of directive → its sources. */
function directives(policy: string | null): Map<string, string[]> {
  // "img-src 'self' blob:" becomes img-src → ['self' in its quotes, blob:]. A trailing ";" leaves
  // an empty part, which the filter drops. A missing header gives an empty map, so each lookup is
  // undefined and the comparison fails plainly.
  return new Map(
    (policy ?? '')
      .split(';')
      .map((part) => part.trim().split(/\s+/))
      .filter((words) => words[0])
      .map(([name, ...sources]) => [name, sources]),
  );
}

describe('security headers', () => {
  // Runs while the suite is collected, ahead of beforeAll, which passes the folder to both
  // servers.
  const staticDir = builtClient();
  let server: TestServer;
  let production: TestServer;
  beforeAll(async () => {
    const options = {
      suite: fixtureSuite(),
      faults: false,
      env: { VYN_STATIC_DIR: staticDir, VYN_CONNECT_ORIGINS: 'https://ingest.vyn.test' },
    };
    server = await startTestServer(options);
    production = await startTestServer({
      ...options,
      env: { ...options.env, NODE_ENV: 'production', VYN_PUBLIC_ORIGIN: 'https://vyn.test' },
    });
  });
  afterAll(async () => {
    // The optional calls matter when beforeAll failed halfway: a server that never started is
    // skipped and the folder is still removed.
    await server?.close();
    await production?.close();
    fs.rmSync(staticDir, { recursive: true, force: true });
  });

  // Pages, a file, API routes called without a session and a path with no file behind it: the
  // status is not checked, because refusals and misses must carry the headers too.
  it.each([
    '/',
    '/hub',
    '/assets/app.js',
    '/api/players/me',
    '/app-update',
    '/api/auth/get-session',
    '/nowhere.png',
  ])('%s carries the policy, nosniff and no-referrer', async (requestPath) => {
    const answer = await fetch(server.url + requestPath);
    expect(answer.headers.get('x-content-type-options')).toBe('nosniff');
    expect(answer.headers.get('referrer-policy')).toBe('no-referrer');
    const policy = directives(answer.headers.get('content-security-policy'));
    expect(policy.get('default-src')).toEqual(["'self'"]);
    expect(policy.get('object-src')).toEqual(["'none'"]);
    expect(policy.get('base-uri')).toEqual(["'none'"]);
    expect(policy.get('frame-ancestors')).toEqual(["'none'"]);
  });

  it('limits the network to the API, its relay and the analytics host, and runs only the page’s own inline script', async () => {
    const policy = directives((await fetch(`${server.url}/`)).headers.get('content-security-policy'));
    const port = new URL(server.url).port;
    expect(new Set(policy.get('connect-src'))).toEqual(
      new Set([
        "'self'",
        ...['http', 'ws'].flatMap((scheme) => [
          `${scheme}://127.0.0.1:${port}`,
          `${scheme}://localhost:${port}`,
        ]),
        'https://ingest.vyn.test',
      ]),
    );
    const hash = createHash('sha256').update(inlineScript).digest('base64');
    // An exact, ordered match: 'self' first, then one hash. A second hash would mean the script
    // with src had been counted as inline.
    expect(policy.get('script-src')).toEqual(["'self'", `'sha256-${hash}'`]);
    expect(policy.get('img-src')).toEqual(["'self'", 'blob:', 'data:']);
    expect(policy.get('script-src')).not.toContain("'unsafe-inline'");
    expect(policy.get('script-src')).not.toContain("'unsafe-eval'");
  });

  it('serves no source map in production', async () => {
    expect((await fetch(`${production.url}/assets/app.js.map`)).status).toBe(404);
    // Shows that production does serve this folder, so the 404 above concerns the map alone.
    expect((await fetch(`${production.url}/assets/app.js`)).status).toBe(200);
  });

  it('marks every API answer no-store, and https answers Strict-Transport-Security', async () => {
    // /api/nowhere covers an unknown route, and /app-update lies outside /api/ but is counted as
    // API by isApiPath.
    for (const apiPath of ['/api/players/me', '/api/nowhere', '/app-update']) {
      expect((await fetch(`${server.url}${apiPath}`)).headers.get('cache-control')).toBe('no-store');
    }
    expect((await fetch(`${server.url}/assets/app.js`)).headers.get('cache-control')).not.toBe('no-store');
    // The header follows the https option fixed when the middleware is built, so only the server
    // with an https public origin sends it.
    expect((await fetch(`${server.url}/`)).headers.get('strict-transport-security')).toBeNull();
    expect((await fetch(`${production.url}/`)).headers.get('strict-transport-security')).toMatch(
      /max-age=\d+/,
    );
  });

  it('refuses to start in production without an https public origin', async () => {
    // undefined leaves the variable out altogether, so both a missing origin and a plain http one
    // are tried.
    for (const origin of [undefined, 'http://vyn.test']) {
      await expect(
        startTestServer({
          suite: fixtureSuite(),
          faults: false,
          env: { NODE_ENV: 'production', ...(origin ? { VYN_PUBLIC_ORIGIN: origin } : {}) },
        }),
      ).rejects.toThrow(/VYN_PUBLIC_ORIGIN .*https/);
    }
  });

  it('serves no file that a link inside the client leads out of', async () => {
    const outside = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'vyn-outside-')), 'secret.txt');
    fs.writeFileSync(outside, 'not for players');
    // One link to a file and one to a folder. Both URLs look as if they stay inside the root, so a
    // check on the path text passes them; only following the links to their real paths shows that
    // they lead out.
    fs.symlinkSync(outside, path.join(staticDir, 'assets', 'leak.txt'));
    fs.symlinkSync(path.dirname(outside), path.join(staticDir, 'linked'));
    expect((await fetch(`${server.url}/assets/leak.txt`)).status).toBe(404);
    expect((await fetch(`${server.url}/linked/secret.txt`)).status).toBe(404);
    fs.rmSync(path.dirname(outside), { recursive: true, force: true });
  });
});
