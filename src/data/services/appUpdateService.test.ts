/*
 * Covers the update check in three layers: the body parser alone, the service against a small HTTP
 * server with prepared answers, and the service against the real local server. In the service, the
 * response and the installed build are fetched together, then the body is parsed, then the build
 * text, and finally the two numbers are compared. The tests pin that order as well as the results.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FormatException } from '../../core/errors';
import { createHttpClient, HttpError } from '../../core/http/httpClient';
import { sendJson, startHttpTestServer, type HttpTestServer } from '../../core/http/httpTestServer';
import { FakeBuildNumberSource } from '../../platform/buildNumber';
import { AppUpdateService, parseAppUpdateResponse } from './appUpdateService';

const url = 'https://vyn.test/download';
/**
 * The parser looks only at the data field; the other two fields just give the answer a full
 * envelope.
 */
const envelope = (data: unknown) => ({ success: true, message: 'ok', data });

describe('parseAppUpdateResponse', () => {
  it('reads latestBuild and downloadUrl and ignores the rest of the envelope', () => {
    // There is no success flag in this body and it still passes. The extra field must not be
    // copied into the result.
    expect(parseAppUpdateResponse({ data: { latestBuild: 42, downloadUrl: url, extra: 1 } })).toEqual({
      latestBuild: 42,
      downloadUrl: url,
    });
  });

  // A list and null both have typeof 'object', so they need their own exclusions in the parser.
  it.each([
    ['a list', []],
    ['null', null],
    ['a text', 'update'],
  ])('rejects a body that is %s as an invalid response', (_case, body) => {
    expect(() => parseAppUpdateResponse(body)).toThrow(new FormatException('The app update response is invalid.'));
  });

  // A row with data breaks one field and leaves the other valid, so the rejection can come only
  // from that field.
  it.each([
    ['latestBuild 0', { latestBuild: 0, downloadUrl: url }],
    ['a negative latestBuild', { latestBuild: -3, downloadUrl: url }],
    ['latestBuild as a text', { latestBuild: '42', downloadUrl: url }],
    ['a latestBuild with a fraction', { latestBuild: 42.5, downloadUrl: url }],
    ['an http downloadUrl', { latestBuild: 42, downloadUrl: 'http://vyn.test/download' }],
    ['a downloadUrl without host', { latestBuild: 42, downloadUrl: 'https:///download' }],
    ['no downloadUrl', { latestBuild: 42 }],
    ['data missing', undefined],
  ])('rejects %s as invalid data', (_case, data) => {
    // Gives undefined when nothing is thrown, which then fails the class check below.
    const thrown = (() => {
      try {
        // The undefined row stands for a body with no data key at all.
        parseAppUpdateResponse(data === undefined ? { success: true } : { data });
      } catch (error) {
        return error;
      }
    })();
    expect(thrown).toBeInstanceOf(FormatException);
    expect((thrown as Error).message).toBe('The app update data is invalid.');
  });
});

describe('AppUpdateService', () => {
  let server: HttpTestServer | undefined;
  // Clearing the variable keeps a later teardown from closing the same server twice if the next
  // one fails to start.
  afterEach(async () => {
    await server?.close();
    server = undefined;
  });

  // Runs one update check against a fresh server. The server is kept in the outer variable so that
  // afterEach can close it and a test can read its recorded requests.
  async function check(installed: string, respond: (send: typeof sendJson, res: Parameters<typeof sendJson>[0]) => void) {
    server = await startHttpTestServer((_req, res) => respond(sendJson, res));
    const service = new AppUpdateService(createHttpClient({ origin: 'https://vyn.test' }), server.url, new FakeBuildNumberSource(installed));
    return service.getRequiredUpdate();
  }

  // An equal build counts as current: 42 >= 42 gives undefined, while 41 gives the update
  // information.
  it.each([
    ['42', undefined],
    ['43', undefined],
    ['41', { latestBuild: 42, downloadUrl: url }],
  ])('installed build %s against latest 42', async (installed, expected) => {
    await expect(check(installed, (send, res) => send(res, 200, envelope({ latestBuild: 42, downloadUrl: url })))).resolves.toEqual(
      expected,
    );
    expect(server!.requests[0]!.url).toBe('/app-update');
  });

  it('gives the update request 5 s to send and 5 s to answer, keeping the client connect budget', async () => {
    server = await startHttpTestServer((_req, res) =>
      sendJson(res, 200, envelope({ latestBuild: 1, downloadUrl: url })),
    );
    const client = createHttpClient({ origin: 'https://vyn.test' });
    const seen: unknown[] = [];
    // Registered before the request so that it sees the settings actually used. It has to return
    // the response, or the service would have no body to read.
    client.interceptors.response.use((response) => {
      const { connectTimeout, sendTimeout, receiveTimeout, timeout } = response.config;
      seen.push({ connectTimeout, sendTimeout, receiveTimeout, timeout });
      return response;
    });
    await new AppUpdateService(client, server.url, new FakeBuildNumberSource('1')).getRequiredUpdate();
    // The service sets only the two 5_000 values; the 8_000 comes from the client. The overall
    // 13_000 equals 8_000 + 5_000.
    expect(seen).toEqual([{ connectTimeout: 8_000, sendTimeout: 5_000, receiveTimeout: 5_000, timeout: 13_000 }]);
  });

  it('refuses an installed build that is not a number', async () => {
    // The dots fail the digits-only pattern. A lenient parse such as parseInt would read this text
    // as build 1.
    await expect(check('1.2.0', (send, res) => send(res, 200, envelope({ latestBuild: 42, downloadUrl: url })))).rejects.toThrow(
      new FormatException('The installed app build is invalid.'),
    );
  });

  it('judges the body before the build number', async () => {
    // Both inputs are bad here, so the message shows which one is judged first.
    await expect(check('not a build', (send, res) => send(res, 200, []))).rejects.toThrow('The app update response is invalid.');
  });

  it('raises the HTTP error for a 404', async () => {
    // The rejected request passes through Promise.all unchanged, and the body parser is never
    // reached.
    const error = await check('1', (send, res) => send(res, 404, { success: false, message: 'Not found', data: null })).catch(
      (e: unknown) => e,
    );
    expect(error).toBeInstanceOf(HttpError);
    expect((error as HttpError).response?.status).toBe(404);
  });
});

describe('AppUpdateService against the local server', () => {
  it('asks builds below the announced one to update, and no others', async () => {
    // Imported inside the test, so the full server is loaded only when this case runs.
    const { startTestServer } = await import('../../../server/testing');
    const server = await startTestServer({ env: { VYN_APP_LATEST_BUILD: '5' } });
    try {
      const client = createHttpClient({ origin: server.origin });
      const service = (installed: string) => new AppUpdateService(client, server.url, new FakeBuildNumberSource(installed));
      await expect(service('5').getRequiredUpdate()).resolves.toBeUndefined();
      const info = await service('4').getRequiredUpdate();
      expect(info?.latestBuild).toBe(5);
      expect(new URL(info!.downloadUrl).protocol).toBe('https:');
    } finally {
      // Runs even when an expectation above throws; otherwise the server would stay open.
      await server.close();
    }
  });
});
