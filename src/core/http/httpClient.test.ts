/*
 * Runs the shared client against a real loopback server and checks what callers receive: decoded
 * answers on success, and an HttpError with the right kind on failure. Tests that need a server
 * start one with a handler, send through a freshly built client, and catch the rejection as a
 * value so its fields can be compared. Failures that a local server cannot produce go straight to
 * toHttpError. The last group takes the built-in signal helpers away so that the client's
 * hand-written replacements run.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createHttpClient, HttpError, toHttpError } from './httpClient';
import { sendJson, startHttpTestServer, type HttpTestServer } from './httpTestServer';

/**
 * Shared by both groups; a test that starts a server stores it here so the hook below closes it
 * even when an assertion fails.
 */
let server: HttpTestServer | undefined;
afterEach(async () => {
  await server?.close();
  server = undefined;
});

const origin = 'http://127.0.0.1:9';

describe('shared HTTP client', () => {
  it('sends the Origin header and decodes JSON answers', async () => {
    server = await startHttpTestServer((_req, res) => sendJson(res, 200, { ok: true }));
    const client = createHttpClient({ origin: 'https://games.vyn.test' });
    const response = await client.get(`${server.url}/x`);
    expect(response.data).toEqual({ ok: true });
    // The client sets Origin only where window or document is missing, so this check needs a
    // Node-like test environment.
    expect(server.requests[0]!.headers.origin).toBe('https://games.vyn.test');
  });

  it.each([404, 422, 503])(
    'turns status %i into a bad response carrying status and decoded body',
    async (status) => {
      server = await startHttpTestServer((_req, res) =>
        sendJson(res, status, { success: false, message: 'No.' }),
      );
      const error = await createHttpClient({ origin })
        .get(`${server.url}/x`)
        .catch((e: unknown) => e);
      expect(error).toBeInstanceOf(HttpError);
      expect(error).toMatchObject({
        kind: 'badResponse',
        response: { status, data: { success: false, message: 'No.' } },
      });
    },
  );

  it('keeps a non-JSON error body as text', async () => {
    server = await startHttpTestServer((_req, res) => {
      res.writeHead(502, { 'content-type': 'text/plain' });
      res.end('upstream down');
    });
    const error = (await createHttpClient({ origin })
      .get(`${server.url}/x`)
      .catch((e: unknown) => e)) as HttpError;
    // Parsing "upstream down" as JSON throws, so the error keeps the raw text.
    expect(error.response).toEqual({ status: 502, data: 'upstream down' });
  });

  it('reports a refused connection as a connection error whose text mentions the connection', async () => {
    // Starting and then closing a server yields a port that was just free, so the connection is
    // refused. The variable is cleared afterwards to keep the hook from closing the server a
    // second time.
    server = await startHttpTestServer(() => undefined);
    const url = server.url;
    await server.close();
    server = undefined;
    const error = (await createHttpClient({ origin })
      .get(`${url}/x`)
      .catch((e: unknown) => e)) as HttpError;
    expect(error.kind).toBe('connectionError');
    expect(error.response).toBeUndefined();
    expect(error.message.toLowerCase()).toContain('connection');
  });

  it('reports a server that never answers as a receive time-out', async () => {
    server = await startHttpTestServer(() => undefined);
    // The single deadline is connect plus the larger of send and receive: 50 + max(50, 100) = 150
    // ms.
    const client = createHttpClient({ origin, connectTimeout: 50, sendTimeout: 50, receiveTimeout: 100 });
    const error = (await client.get(`${server.url}/x`).catch((e: unknown) => e)) as HttpError;
    expect(error.kind).toBe('receiveTimeout');
    expect(error.message.toLowerCase()).toContain('timeout');
  });

  it('reports an aborted request as cancelled', async () => {
    server = await startHttpTestServer(() => undefined);
    const controller = new AbortController();
    const pending = createHttpClient({ origin })
      .get(`${server.url}/x`, { signal: controller.signal })
      .catch((e: unknown) => e);
    // The default deadline is 23 s away, so at 20 ms only the caller's signal can have ended the
    // request.
    setTimeout(() => controller.abort(), 20);
    expect(await pending).toMatchObject({ kind: 'cancelled' });
  });

  it('gives a per-request receive time-out precedence over the default', async () => {
    server = await startHttpTestServer(() => undefined);
    const client = createHttpClient({ origin, connectTimeout: 50 });
    // The default budget (8 s + 15 s) would outlast the test's own time-out.
    const error = await client
      .get(`${server.url}/x`, { sendTimeout: 50, receiveTimeout: 50 })
      .catch((e: unknown) => e);
    expect(error).toMatchObject({ kind: 'receiveTimeout' });
  });

  // Failures a browser produces that a loopback server cannot provoke in Node.
  const withCode = (message: string, code: string) =>
    new TypeError(message, { cause: Object.assign(new Error(code), { code }) });
  // The code is read from the error's cause. The "Failed to fetch" row has no cause, and an empty
  // code counts as a connection error.
  it.each([
    ['deadline', new DOMException('signal timed out', 'TimeoutError'), 'receiveTimeout'],
    ['abort', new DOMException('aborted', 'AbortError'), 'cancelled'],
    ['browser network failure', new TypeError('Failed to fetch'), 'connectionError'],
    ['socket connect deadline', withCode('fetch failed', 'UND_ERR_CONNECT_TIMEOUT'), 'connectionTimeout'],
    ['untrusted certificate', withCode('fetch failed', 'CERT_HAS_EXPIRED'), 'badCertificate'],
    ['anything else', withCode('fetch failed', 'UND_ERR_INFO'), 'other'],
  ])('maps a %s to %s', (_case, error, kind) => {
    expect(toHttpError(error)).toMatchObject({ kind, response: undefined });
  });

  it('leaves errors that are not transport failures alone', () => {
    const error = new RangeError('bug');
    expect(toHttpError(error)).toBe(error);
  });
});

describe('where AbortSignal.any and AbortSignal.timeout are missing', () => {
  it('still tells a caller abort from the deadline', async () => {
    // AbortSignal is global, so the originals are saved here and put back in the finally block,
    // even after a failure.
    const { any, timeout } = AbortSignal;
    for (const name of ['any', 'timeout'])
      Object.defineProperty(AbortSignal, name, { value: undefined, configurable: true });
    try {
      server = await startHttpTestServer(() => undefined);
      const client = createHttpClient({ origin, connectTimeout: 50, sendTimeout: 50, receiveTimeout: 50 });
      const controller = new AbortController();
      const timedOut = client.get(`${server.url}/x`, { signal: controller.signal }).catch((e: unknown) => e);
      expect(await timedOut).toMatchObject({ kind: 'receiveTimeout' });
      // The controller is reusable because the earlier deadline aborted a combined signal, not
      // this one. With no hooks installed, get has already called fetch when it returns, so the
      // abort below hits a running request well before its 100 ms deadline.
      const cancelled = client.get(`${server.url}/x`, { signal: controller.signal }).catch((e: unknown) => e);
      controller.abort();
      expect(await cancelled).toMatchObject({ kind: 'cancelled' });
    } finally {
      Object.defineProperty(AbortSignal, 'any', { value: any, configurable: true });
      Object.defineProperty(AbortSignal, 'timeout', { value: timeout, configurable: true });
    }
  });
});
