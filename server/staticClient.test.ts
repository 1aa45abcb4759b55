/*
 * Starts a test server over a temporary folder laid out like a client build and checks over HTTP
 * how its files are served: the app page for client routes, 404s, cache headers, revalidation and
 * compression. The folder is filled before the server starts and shared by the tests. `get` asks
 * for uncompressed content unless a test says otherwise, while `getRaw` hands back the bytes as
 * they were sent.
 */
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { contentVersion } from '../scripts/assets/fonts';
import { fixtureSuite } from './fixtures/fixtureSuite';
import { startTestServer, type TestServer } from './testing';

let server: TestServer;
let staticDir: string;
/** A script big enough to be worth compressing. */
const script = `export const rows = [${Array.from({ length: 400 }, (_, i) => `"row ${i}"`).join(',')}];\n`;

/**
 * Creates missing parent folders, and overwrites an existing file, which a later test uses to
 * stand for a new deployment.
 */
function write(relative: string, content: string | Buffer): void {
  const file = path.join(staticDir, relative);
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, content);
}

beforeAll(async () => {
  staticDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vyn-static-'));
  write('index.html', `<!doctype html><title>Vyn</title>${' '.repeat(2000)}`);
  write('manifest.webmanifest', '{"name":"Vyn"}');
  write('offline.html', '<!doctype html><title>No connection</title>');
  write('assets/here.txt', 'here');
  write('assets/index-AbCd_123.js', script);
  // 4000 equal bytes would shrink well, so when this picture is sent uncompressed, its size is not
  // the reason.
  write('assets/images/hub/art.webp', Buffer.alloc(4000, 7));
  write('assets/rules.json', JSON.stringify({ rows: script }));
  // A build sidecar: served as it is, never recompressed.
  write('assets/prebuilt-Zz99Yy88.js', script);
  // The text differs from the script's on purpose, so a test can tell which of the two files was
  // used.
  write('assets/prebuilt-Zz99Yy88.js.br', zlib.brotliCompressSync('/* from the sidecar */'));
  // Beside the served folder, never inside it.
  fs.writeFileSync(path.join(staticDir, '..', `${path.basename(staticDir)}-secret.txt`), 'outside');
  server = await startTestServer({
    suite: fixtureSuite(),
    faults: false,
    env: { VYN_STATIC_DIR: path.join(staticDir) },
  });
});
afterAll(async () => {
  // The server is still unset if the set-up failed, and the files must be removed all the same.
  await server?.close();
  fs.rmSync(staticDir, { recursive: true, force: true });
  // This file lies next to the folder, so removing the folder does not remove it.
  fs.rmSync(`${staticDir}-secret.txt`, { force: true });
});

/** The content version of the picture written above, as the asset generator names it. */
const artVersion = contentVersion(Buffer.alloc(4000, 7));

/**
 * `fetch` would otherwise ask for compression by itself. A test's own `accept-encoding` comes
 * later in the spread and replaces this default.
 */
const get = (requestPath: string, headers: Record<string, string> = {}) =>
  fetch(server.url + requestPath, { headers: { 'accept-encoding': 'identity', ...headers } });

/** The bytes as they travel (fetch would decode them). */
function getRaw(
  requestPath: string,
  headers: Record<string, string>,
): Promise<{ headers: http.IncomingHttpHeaders; bytes: Buffer }> {
  return new Promise((resolve, reject) => {
    http
      .get(server.url + requestPath, { headers }, (answer) => {
        const chunks: Buffer[] = [];
        answer.on('data', (chunk: Buffer) => chunks.push(chunk));
        answer.on('end', () => resolve({ headers: answer.headers, bytes: Buffer.concat(chunks) }));
      })
      .on('error', reject);
  });
}

// A route such as `/hub` gets the app page, while a missing file name such as `/missing.js` is a
// 404. The slashes in the last three paths are written `%2f` because `fetch` resolves a plain
// `../` before sending, and the server would never see it.
it.each([
  ['/hub', 200, 'Vyn'],
  ['/game/cleopatra', 200, 'Vyn'],
  ['/assets/here.txt', 200, 'here'],
  ['/assets/audio/missing.ogg', 404, 'Not found.'],
  ['/missing.js', 404, 'Not found.'],
  ['/..%2fSECRET', 404, 'Not found.'],
  ['/%2e%2e%2fSECRET', 404, 'Not found.'],
  ['/assets%2f..%2f..%2fSECRET', 404, 'Not found.'],
])('serves %s as %i', async (requestPath, status, text) => {
  // The name is filled in here because the table is built before `beforeAll` has made the folder.
  // The file does exist, so its 404 does not come from a wrong name.
  const answer = await get(requestPath.replace('SECRET', `${path.basename(staticDir)}-secret.txt`));
  expect(answer.status).toBe(status);
  expect(await answer.text()).toContain(text);
});

describe('caching', () => {
  // Three lifetimes: 31536000 seconds (365 days) for names tied to their content, 3600 seconds (an
  // hour) for other assets, and `no-cache` for pages and the manifest, which a browser must
  // revalidate before each reuse.
  it.each([
    ['/assets/index-AbCd_123.js', 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/hub', 'no-cache'],
    ['/manifest.webmanifest', 'no-cache'],
    ['/offline.html', 'no-cache'],
    ['/assets/images/hub/art.webp', 'public, max-age=3600'],
    ['/assets/here.txt', 'public, max-age=3600'],
    // Named with its content version: as lasting as a hashed name; a stale or made-up one is not.
    [`/assets/images/hub/art.webp?v=${artVersion}`, 'public, max-age=31536000, immutable'],
    ['/assets/images/hub/art.webp?v=AAAAAAAAAA', 'public, max-age=3600'],
    ['/index.html?v=AAAAAAAAAA', 'no-cache'],
  ])('%s is sent with Cache-Control %s and a validator', async (requestPath, cacheControl) => {
    const answer = await get(requestPath);
    expect(answer.status).toBe(200);
    expect(answer.headers.get('cache-control')).toBe(cacheControl);
    // A quoted tag without the `W/` prefix, that is, a strong one.
    expect(answer.headers.get('etag')).toMatch(/^"[\w-]+"$/);
    expect(answer.headers.get('last-modified')).toBeTruthy();
  });

  it('answers 304 without a body when the validator matches, and 200 once the file changed', async () => {
    const first = await get('/assets/here.txt');
    const etag = first.headers.get('etag')!;
    // The same tag as sent, marked weak, second in a list, and the wildcard: each must count as a
    // match.
    for (const ifNoneMatch of [etag, `W/${etag}`, `"other", ${etag}`, '*']) {
      const again = await get('/assets/here.txt', { 'if-none-match': ifNoneMatch });
      // The second argument names the header form in the failure message, since the loop tries
      // four of them.
      expect(again.status, ifNoneMatch).toBe(304);
      expect(await again.text()).toBe('');
      expect(again.headers.get('etag')).toBe(etag);
    }
    expect((await get('/assets/here.txt', { 'if-none-match': '"other"' })).status).toBe(200);

    // Rewritten while the server runs, so a tag or body kept from the first answer must not be
    // reused. The length changes as well, from 4 to 16 bytes.
    write('assets/here.txt', 'here, redeployed');
    const changed = await get('/assets/here.txt', { 'if-none-match': etag });
    expect(changed.status).toBe(200);
    expect(await changed.text()).toBe('here, redeployed');
    expect(changed.headers.get('etag')).not.toBe(etag);
  });

  it('revalidates the app page by date when the client sends no tag', async () => {
    const first = await get('/hub');
    const since = first.headers.get('last-modified')!;
    // HTTP dates hold whole seconds while file times can be finer, so the server's own date sent
    // back must still count as unchanged.
    expect((await get('/hub', { 'if-modified-since': since })).status).toBe(304);
    // A date older than the file must bring the full page.
    expect((await get('/hub', { 'if-modified-since': 'Thu, 01 Jan 1970 00:00:00 GMT' })).status).toBe(200);
  });
});

describe('compression', () => {
  const decode = (coding: string | null, bytes: Buffer) =>
    coding === 'br'
      ? zlib.brotliDecompressSync(bytes).toString()
      : coding === 'gzip'
        ? zlib.gunzipSync(bytes).toString()
        : bytes.toString();

  // With both codings accepted, or `*`, Brotli wins over gzip. `q=0` forbids a coding, so `br;q=0`
  // leaves gzip, and forbidding both leaves the plain file.
  it.each([
    ['gzip, deflate, br', 'br'],
    ['gzip;q=1, br;q=0', 'gzip'],
    ['gzip', 'gzip'],
    ['*', 'br'],
    ['identity', null],
    ['br;q=0, gzip;q=0', null],
  ])('Accept-Encoding %s gets %s', async (acceptEncoding, coding) => {
    const { headers, bytes } = await getRaw('/assets/index-AbCd_123.js', {
      'accept-encoding': acceptEncoding,
    });
    expect(headers['content-encoding']).toBe(coding ?? undefined);
    // Expected on the uncompressed answer too: a shared cache must know that the body depends on
    // this request header.
    expect(headers.vary).toBe('Accept-Encoding');
    expect(headers['content-type']).toBe('text/javascript; charset=utf-8');
    // The length must be that of the bytes sent, not of the file before compression.
    expect(Number(headers['content-length'])).toBe(bytes.byteLength);
    expect(decode(coding, bytes)).toBe(script);
    // Shows that compression really took place: the body must be under half the script's length.
    if (coding) expect(bytes.byteLength).toBeLessThan(script.length / 2);
  });

  it('gives each coding its own tag, and a 304 only for the tag of the coding sent', async () => {
    const br = await get('/assets/rules.json', { 'accept-encoding': 'br' });
    const gz = await get('/assets/rules.json', { 'accept-encoding': 'gzip' });
    expect(br.headers.get('content-encoding')).toBe('br');
    expect(gz.headers.get('content-encoding')).toBe('gzip');
    expect(br.headers.get('etag')).not.toBe(gz.headers.get('etag'));
    const brTag = br.headers.get('etag')!;
    expect(
      (await get('/assets/rules.json', { 'accept-encoding': 'br', 'if-none-match': brTag })).status,
    ).toBe(304);
    // The tag belongs to the Brotli bytes, so a client that now asks for gzip needs the whole
    // body.
    expect(
      (await get('/assets/rules.json', { 'accept-encoding': 'gzip', 'if-none-match': brTag })).status,
    ).toBe(200);
  });

  it.each([
    ['/assets/images/hub/art.webp', 'image/webp'],
    ['/manifest.webmanifest', 'application/manifest+json; charset=utf-8'],
  ])('sends %s as it is (already compressed, or too small to gain)', async (requestPath, type) => {
    // Both codings are offered, so leaving the file uncompressed is the server's choice. The
    // manifest is only 14 bytes long.
    const answer = await get(requestPath, { 'accept-encoding': 'br, gzip' });
    expect(answer.headers.get('content-encoding')).toBeNull();
    expect(answer.headers.get('content-type')).toBe(type);
  });

  it("uses the build's precompressed file beside the script", async () => {
    const { headers, bytes } = await getRaw('/assets/prebuilt-Zz99Yy88.js', { 'accept-encoding': 'br' });
    expect(headers['content-encoding']).toBe('br');
    // Compressing the script on the fly would decode to the script; this text can only come from
    // the `.br` file.
    expect(decode('br', bytes)).toBe('/* from the sidecar */');
  });

  it('answers HEAD with the headers and no body', async () => {
    const answer = await fetch(`${server.url}/assets/index-AbCd_123.js`, {
      method: 'HEAD',
      headers: { 'accept-encoding': 'gzip' },
    });
    expect(answer.status).toBe(200);
    // HEAD must report the coding that a GET with the same headers would get, although no body
    // follows.
    expect(answer.headers.get('content-encoding')).toBe('gzip');
    expect(await answer.text()).toBe('');
  });
});
