/*
 * Starts a test server with a one-second ping interval and connects two sockets of the same
 * player, one with `ws`'s automatic pong switched off. The silent socket's close is the clock:
 * once it is gone, the test looks at what the answering one has received and whether it is still
 * counted.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { fixtureCrash, fixtureSuite } from '../fixtures/fixtureSuite';
import { startTestServer, type TestServer } from '../testing';

// A relay that pings every second: a socket that answers stays and hears heartbeats; one that never
// answers (a phone gone from its network, as ws without its automatic pong) is ended.
describe('the relay heartbeat', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer({
      suite: fixtureSuite(fixtureCrash({ bettingWindowMs: 60_000, crashAtMs: 60_000 })),
      env: { VYN_RELAY_HEARTBEAT_SECONDS: '1' },
    });
  });
  afterAll(() => server?.close());

  const open = async (autoPong: boolean) => {
    const session = await server.signIn('demo1');
    const socket = new WebSocket(server.relayUrl, {
      headers: { origin: server.origin, cookie: session.cookie },
      autoPong,
    });
    const types: string[] = [];
    socket.on('message', (data) => types.push((JSON.parse(String(data)) as { type: string }).type));
    const closed = new Promise<number>((resolve) => socket.once('close', (code) => resolve(code)));
    await new Promise((resolve) => socket.once('open', resolve));
    return { socket, types, closed };
  };

  it('keeps a socket that answers its pings and ends one that does not', async () => {
    const [answering, silent] = await Promise.all([open(true), open(false)]);
    // 1006 is what a client reports when the connection drops without a close frame, so the socket
    // was cut rather than closed by handshake.
    expect(await silent.closed).toBe(1006);
    expect(answering.socket.readyState).toBe(WebSocket.OPEN);
    expect(answering.types.filter((type) => type === 'heartbeat').length).toBeGreaterThanOrEqual(2);
    // The ended socket must also have left the relay's count, not just lost its connection.
    expect(server.server.relay.connectedSockets()).toBe(1);
    answering.socket.close();
  });
});
