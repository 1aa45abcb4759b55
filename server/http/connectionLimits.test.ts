import http from 'node:http';
import net from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../testing';
import { connectionCap, descriptorLimit } from './connectionLimits';

// Half-open connections cannot fill the server: each address has a cap, a slow sender is cut off within
// its header deadline, and other players are served all the while.

describe('connection limits', () => {
  let server: TestServer;

  beforeAll(async () => {
    server = await startTestServer({
      settings: { connectionLimits: { perAddress: 20, total: 200, headersMs: 1000, requestMs: 2000 } },
    });
  });
  afterAll(() => server?.close());

  const attacker = '127.0.0.2';
  const port = () => Number(new URL(server.url).port);
  const healthFrom = (localAddress: string) =>
    new Promise<number>((resolve, reject) =>
      http
        .get({ host: '127.0.0.1', port: port(), path: '/healthz', localAddress }, (response) => {
          response.resume();
          resolve(response.statusCode ?? 0);
        })
        .on('error', reject),
    );

  /** A connection that sends half a request and then nothing; resolves when the server ends it. */
  function halfOpen(): { ended: Promise<number> } {
    const started = Date.now();
    const socket = net.connect({ host: '127.0.0.1', port: port(), localAddress: attacker });
    socket.on('error', () => undefined);
    socket.on('connect', () => socket.write('GET /healthz HTTP/1.1\r\nHost: x\r\nX-Slow: '));
    socket.resume();
    return { ended: new Promise((done) => socket.on('close', () => done(Date.now() - started))) };
  }

  it('ends connections past the cap of an address at once and the rest by their header deadline', async () => {
    const attackers = Array.from({ length: 60 }, halfOpen);
    const ended: number[] = [];
    attackers.forEach(({ ended: done }) => void done.then((ms) => ended.push(ms)));
    await new Promise((resolve) => setTimeout(resolve, 300));
    // Forty of sixty were refused before any of them sent a whole request.
    expect(ended.length).toBeGreaterThanOrEqual(40);
    // Another player, on another address, is served while the twenty left hang on.
    expect(await healthFrom('127.0.0.1')).toBe(200);
    const all = await Promise.all(attackers.map(({ ended: done }) => done));
    // The deadline is one second, checked every second: none outlives it by much.
    expect(Math.max(...all)).toBeLessThan(3500);
    // And once they are gone the address may connect again.
    expect(await healthFrom(attacker)).toBe(200);
  });

  it('reads the descriptor limit and keeps the cap below it, warning when it is low', () => {
    const limits =
      'Limit  Soft Limit  Hard Limit  Units\nMax open files            1024                 524288               files\n';
    expect(descriptorLimit(limits)).toBe(1024);
    expect(descriptorLimit('nothing')).toBeNull();
    expect(connectionCap(16_384, 1024)).toMatchObject({
      total: 768,
      warning: expect.stringContaining('1024'),
    });
    expect(connectionCap(16_384, 1_048_576)).toEqual({ total: 16_384 });
    expect(connectionCap(16_384, null)).toEqual({ total: 16_384 });
  });
});
