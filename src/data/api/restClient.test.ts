/*
 * Checks how the request URL is put together from client base, group base and path, and how the
 * endpoint groups of RestClient turn an answer into a value or an error. The URL cases call the
 * resolver directly. The request cases start a local HTTP server with one scripted answer and use
 * its address as the group base. That server sits in one variable shared by the tests, and the
 * hook after each test closes and clears it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { TypeError_ } from '../../core/errors';
import { createHttpClient, HttpError } from '../../core/http/httpClient';
import { sendJson, startHttpTestServer, type HttpTestServer } from '../../core/http/httpTestServer';
import { resolveRequestUrl, RestClient } from './restClient';

let server: HttpTestServer | undefined;
afterEach(async () => {
  await server?.close();
  server = undefined;
});

describe('RestClient', () => {
  it.each([
    ['', 'https://api.vyn.test', '/api/players/me', 'https://api.vyn.test/api/players/me'],
    ['https://other.test', 'https://api.vyn.test/', '/api/games/list', 'https://api.vyn.test/api/games/list'],
    ['https://api.vyn.test/base/', 'v2', '/api/games/list', 'https://api.vyn.test/base/v2/api/games/list'],
    ['https://api.vyn.test', '  ', '/api/games/list', 'https://api.vyn.test/api/games/list'],
  ])('resolves client base %j with group base %j', (clientBase, groupBase, path, expected) => {
    expect(resolveRequestUrl(clientBase, groupBase, path)).toBe(expected);
  });

  it('creates each group once, on first use', () => {
    const rest = new RestClient(createHttpClient({ origin: 'https://vyn.test' }), 'https://api.vyn.test');
    // toBe compares identity, so a getter building a new group on each read would fail here.
    expect(rest.arcade).toBe(rest.arcade);
    expect(rest.player).toBe(rest.player);
    expect(rest.miniGame).toBe(rest.miniGame);
  });

  it('puts the slug into the path unchanged and decodes a null configuration as a dynamic response', async () => {
    // The body is an object whose "data" is null, so it passes the no-body check in getJson and
    // reaches the decoder.
    server = await startHttpTestServer((_req, res) => sendJson(res, 200, { success: true, message: 'ok', data: null }));
    const rest = new RestClient(createHttpClient({ origin: 'https://vyn.test' }), server.url);
    await expect(rest.arcade.getGameConfig('fruit-slots')).resolves.toEqual({ success: true, message: 'ok', data: null });
    expect(server.requests[0]).toMatchObject({ method: 'GET', url: '/api/games/fruit-slots/config', body: '' });
  });

  it('raises a type error for a JSON null body', async () => {
    // Here the whole body decodes to null, and getJson throws before the decoder of the player
    // runs.
    server = await startHttpTestServer((_req, res) => sendJson(res, 200, null));
    const rest = new RestClient(createHttpClient({ origin: 'https://vyn.test' }), server.url);
    await expect(rest.player.getPlayer()).rejects.toBeInstanceOf(TypeError_);
  });

  it('lets a 503 through as the HTTP error with status and body', async () => {
    server = await startHttpTestServer((_req, res) => sendJson(res, 503, { success: false, message: 'Maintenance.', data: null }));
    const rest = new RestClient(createHttpClient({ origin: 'https://vyn.test' }), server.url);
    const error = await rest.player.getLeaderboard().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpError);
    expect((error as HttpError).response).toEqual({ status: 503, data: { success: false, message: 'Maintenance.', data: null } });
  });
});
