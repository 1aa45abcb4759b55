/*
 * Checks gzip compression of JSON answers at three levels. The first tests send raw requests to a
 * running server and compare answers with and without an Accept-Encoding header. A table then
 * feeds header texts straight to acceptsGzip. The last test builds a small Hono app in memory,
 * where jsonAnswer encodes the text itself and the apiCompression middleware around it must pass
 * the finished answer through.
 */
import { request } from 'node:http';
import { gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { fixtureSuite } from '../fixtures/fixtureSuite';
import { startTestServer, type TestServer, type TestSession } from '../testing';
import { Hono } from 'hono';
import { acceptsGzip, apiCompression, jsonAnswer } from './compression';

/** A raw GET, so the bytes on the wire are seen as sent (fetch would unpack them). */
function rawGet(url: string, headers: Record<string, string>) {
  return new Promise<{ status: number; headers: Record<string, unknown>; body: Buffer }>(
    (resolve, reject) => {
      // node:http adds no Accept-Encoding of its own, so a call without that header really tests a
      // client that did not ask for gzip.
      request(url, { headers }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
        );
      })
        .on('error', reject)
        .end();
    },
  );
}

describe('compressed API answers', () => {
  let server: TestServer;
  let demo1: TestSession;
  beforeAll(async () => {
    server = await startTestServer({ suite: fixtureSuite() });
    demo1 = await server.signIn('demo1');
  });
  // The server stays undefined when startup fails, hence the optional call.
  afterAll(() => server?.close());

  it('gzips the game list for a client that takes gzip, and only for it', async () => {
    const url = `${server.url}/api/games/list`;
    const plain = await rawGet(url, demo1.headers);
    const packed = await rawGet(url, { ...demo1.headers, 'accept-encoding': 'gzip, br' });
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(packed.headers['content-encoding']).toBe('gzip');
    // The plain answer needs Vary too, or a cache could serve one form to clients expecting the
    // other.
    for (const answer of [plain, packed]) expect(answer.headers['vary']).toMatch(/accept-encoding/i);
    expect(JSON.parse(gunzipSync(packed.body).toString('utf8'))).toEqual(
      JSON.parse(plain.body.toString('utf8')),
    );
    expect(packed.body.byteLength).toBeLessThan(plain.body.byteLength / 2);
    // The length must count the packed bytes; the length of the original text would leave the
    // client waiting for more.
    expect(Number(packed.headers['content-length'])).toBe(packed.body.byteLength);
  });

  it('sends small answers and the session API as they are', async () => {
    const gzip = { 'accept-encoding': 'gzip' };
    const update = await rawGet(`${server.url}/app-update`, { ...demo1.headers, ...gzip });
    const session = await rawGet(`${server.url}/api/auth/get-session`, { ...demo1.headers, ...gzip });
    // Without this check an error answer, also unencoded, would let the test pass.
    expect(session.status).toBe(200);
    for (const answer of [update, session]) expect(answer.headers['content-encoding']).toBeUndefined();
  });

  // In "deflate, gzip;q=0.5" the first part is skipped and 0.5 is above zero, so gzip is taken;
  // "gzip;q=0" gives 0 and is refused.
  it.each([
    ['gzip', true],
    ['deflate, gzip;q=0.5', true],
    ['gzip;q=0', false],
    ['*', true],
    ['identity', false],
    ['', false],
  ])('reads Accept-Encoding %j as gzip=%s', (header, expected) => {
    expect(acceptsGzip(header)).toBe(expected);
  });

  it('makes the same answers from the text itself on the wager path, encoded once', async () => {
    const app = new Hono();
    app.use('/api/*', apiCompression());
    // The hundred rows serialize to 2990 bytes, above the 1024 threshold, while the small answer
    // has 11.
    const big = { rows: Array.from({ length: 100 }, (_, index) => ({ index, label: `row ${index}` })) };
    app.post('/api/big', (c) => jsonAnswer(c, big, 200));
    app.post('/api/small', (c) => jsonAnswer(c, { ok: true }, 201));
    const gzip = { 'accept-encoding': 'gzip' };
    const packed = await app.request('/api/big', { method: 'POST', headers: gzip });
    const plain = await app.request('/api/big', { method: 'POST' });
    const small = await app.request('/api/small', { method: 'POST', headers: gzip });
    expect(packed.headers.get('content-encoding')).toBe('gzip');
    // Unpacking once must yield JSON; a second encoding by the middleware would leave gzip bytes
    // here.
    expect(JSON.parse(gunzipSync(Buffer.from(await packed.arrayBuffer())).toString('utf8'))).toEqual(big);
    expect(plain.headers.get('content-encoding')).toBeNull();
    expect(await plain.json()).toEqual(big);
    expect(small.status).toBe(201);
    expect(small.headers.get('content-encoding')).toBeNull();
    expect(await small.json()).toEqual({ ok: true });
    for (const answer of [packed, plain, small]) {
      expect(answer.headers.get('content-type')).toMatch(/^application\/json/);
      expect(answer.headers.get('vary')).toBe('Accept-Encoding');
    }
  });
});
