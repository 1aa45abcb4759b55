/*
 * Checks the log format on a logger that writes into an array, then follows one request id through
 * a running test server. The second suite collects that server's lines from its start and matches
 * them to the answer by id.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../testing';
import { createLogger, readLogLevel } from './logger';

describe('log lines', () => {
  it('are one JSON object per event, above the level, with errors in full and secrets never', () => {
    const lines: string[] = [];
    const log = createLogger('info', (line) => lines.push(line));
    log.debug('not written');
    log.info('written', {
      requestId: 'r1',
      password: 'hunter2-hunter2',
      nested: { authorization: 'Bearer x' },
    });
    log.error('failed', { error: new Error('database gone') });
    const [info, error] = lines.map((line) => JSON.parse(line) as Record<string, unknown>);
    expect(lines).toHaveLength(2);
    // Redaction goes by field name and reaches into nested objects: `nested` matches no secret
    // name, so its members are checked in turn.
    expect(info).toEqual({
      time: expect.any(String),
      level: 'info',
      event: 'written',
      requestId: 'r1',
      password: '[redacted]',
      nested: { authorization: '[redacted]' },
    });
    // JSON.stringify alone turns an Error into `{}`, so these fields are there only because
    // `loggable` copies them out first.
    expect(error).toMatchObject({ level: 'error', error: { name: 'Error', message: 'database gone' } });
    expect((error.error as { stack: string }).stack).toContain('logging.test.ts');
    expect(() => readLogLevel('loud')).toThrow('VYN_LOG_LEVEL must be one of debug, info, warn, error.');
  });
});

describe('request ids', () => {
  let server: TestServer;
  const lines: string[] = [];
  beforeAll(async () => {
    server = await startTestServer({ onLogLine: (line) => lines.push(line) });
  });
  afterAll(() => server?.close());

  it('go in the answer header, the request log and every error answer, which the envelope keeps', async () => {
    const response = await fetch(`${server.url}/api/players/me`);
    const id = response.headers.get('x-request-id');
    // Nine random bytes in base64url make 12 characters without padding (9 × 8 / 6 = 12).
    expect(id).toMatch(/^[\w-]{12}$/);
    expect(await response.json()).toEqual({
      success: false,
      message: 'Sign in to continue.',
      data: null,
      requestId: id,
    });
    const unknown = await server.api(null, 'GET', '/api/no-such-thing');
    expect(unknown.body).toMatchObject({
      success: false,
      message: 'Not found.',
      requestId: expect.any(String),
    });
    // The answer can reach the client before its log line is written, hence the short pause before
    // searching.
    await new Promise((resolve) => setTimeout(resolve, 50));
    const logged = lines
      .map((line) => JSON.parse(line) as Record<string, unknown>)
      .find((line) => line.requestId === id);
    expect(logged).toMatchObject({ level: 'info', event: 'request', path: '/api/players/me', status: 401 });
  });
});
