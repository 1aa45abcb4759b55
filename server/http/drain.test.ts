import http from 'node:http';
import net from 'node:net';
import type { AddressInfo } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { Drain } from './drain';

let server: http.Server | undefined;
afterEach(async () => {
  server?.closeAllConnections();
  await new Promise((resolve) => server?.close(resolve));
  server = undefined;
});

/** A server whose refused requests get the drain's 503, the rest a plain 200. */
async function drainedServer(): Promise<{ drain: Drain; port: number }> {
  const created = http.createServer();
  const drain = new Drain(created);
  created.on('request', (request, response) => {
    const status = drain.refuses(request) ? 503 : 200;
    response.writeHead(status, { 'content-type': 'text/plain' }).end(String(status));
  });
  await new Promise<void>((resolve) => created.listen(0, '127.0.0.1', resolve));
  server = created;
  return { drain, port: (created.address() as AddressInfo).port };
}

/** Opens a raw connection and waits until the server has accepted it. */
async function connect(port: number): Promise<net.Socket> {
  const socket = net.connect(port, '127.0.0.1');
  await new Promise((resolve) => socket.once('connect', resolve));
  await new Promise((resolve) => setTimeout(resolve, 20));
  return socket;
}

/** Sends one request on the socket and resolves to the status line, or to the error that ended the socket. */
function ask(socket: net.Socket): Promise<string> {
  return new Promise((resolve) => {
    let text = '';
    socket.on('data', (chunk: Buffer) => {
      text += chunk.toString();
      if (text.includes('\r\n')) resolve(text.split('\r\n')[0]!);
    });
    socket.once('close', () => resolve(text === '' ? 'closed' : text.split('\r\n')[0]!));
    socket.write('GET /healthz HTTP/1.1\r\nHost: test\r\n\r\n');
  });
}

describe('a drain', () => {
  it('answers 503 to a request that was still on its way when the drain began, instead of cutting it off', async () => {
    const { drain, port } = await drainedServer();
    const early = await connect(port);
    drain.begin();
    expect(await ask(early)).toBe('HTTP/1.1 503 Service Unavailable');
    const late = await connect(port);
    expect(await ask(late)).toBe('HTTP/1.1 503 Service Unavailable');
    early.destroy();
    late.destroy();
  });

  it('settles only after a moment for requests on their way, then closes the idle connections', async () => {
    const { drain, port } = await drainedServer();
    const kept = await connect(port);
    expect(await ask(kept)).toBe('HTTP/1.1 200 OK');
    const onItsWay = await connect(port);
    const closed = new Promise((resolve) => kept.once('close', () => resolve('closed')));
    const settled = drain.settled(5000);
    // Nothing was running, yet a request arriving a little after the signal is still answered.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(await ask(onItsWay)).toBe('HTTP/1.1 503 Service Unavailable');
    expect(await settled).toEqual({ answered: true, unfinished: 0 });
    expect(await closed).toBe('closed');
    onItsWay.destroy();
  });
});
