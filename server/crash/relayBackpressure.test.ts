/*
 * Checks per-player limits on relay sockets. Two tests use one running test server over real
 * WebSockets: `open` connects with a session's cookie and gathers what arrives, `until` polls that
 * record, and `states` narrows it to state messages so they can be counted per socket. They share
 * the server, so they sign in as different players. The last test bypasses it, wrapping a plain
 * `ws` server socket in a RelayClient and flooding it.
 */
import { once } from 'node:events';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import WebSocket, { WebSocketServer } from 'ws';
import { fixtureCrash, fixtureSuite } from '../fixtures/fixtureSuite';
import { startTestServer, type TestServer, type TestSession } from '../testing';
import { maxBufferedBytes } from './relayBackpressure';
import { RelayClient } from './relayTransport';

// One player's sockets cannot make the relay hold memory for them: a socket that stops reading is closed,
// an action is answered on the socket that asked, and a player's sockets are capped across sessions.

type Message = { type: string; round?: { phase?: string; loopPhase?: string; sessionId?: string } };

interface Opened {
  socket: WebSocket;
  messages: Message[];
  closed: Promise<number>;
}

describe('relay backpressure', () => {
  let server: TestServer;
  // The round crashes soon after its bets close, then rests for three seconds: no phase change while the
  // acknowledgements of a lost bet go out.
  const suite = fixtureSuite(fixtureCrash({ bettingWindowMs: 150, crashAtMs: 100 }));

  beforeAll(async () => {
    server = await startTestServer({
      suite,
      settings: {
        relaySocketLimits: { perSession: 10, perAddress: 50, perPlayer: 3, total: 100 },
        crashTiming: { pauseAfterCrashMs: 3000 },
      },
    });
  });
  afterAll(() => server?.close());

  // Listeners for messages and close are attached before the socket opens, so neither a greeting
  // nor an immediate close is missed. A socket the relay turns away after the upgrade still
  // resolves here, and its code is read from `closed`.
  const open = (session: TestSession) =>
    new Promise<Opened>((resolve, reject) => {
      const socket = new WebSocket(server.relayUrl, {
        headers: { origin: server.origin, cookie: session.cookie },
      });
      const messages: Message[] = [];
      socket.on('message', (data) => messages.push(JSON.parse(String(data)) as Message));
      const closed = new Promise<number>((done) => socket.on('close', (code) => done(code)));
      socket.once('open', () => resolve({ socket, messages, closed }));
      socket.once('error', reject);
    });

  async function until(check: () => boolean, what: string): Promise<void> {
    const deadline = Date.now() + 10_000;
    while (!check()) {
      if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
  }

  const states = (opened: Opened) => opened.messages.filter((message) => message.type === 'state');

  it('answers repeated acknowledgements on the asking socket only, and tells the others once', async () => {
    const session = await server.signIn('demo1');
    const asking = await open(session);
    await until(() => states(asking).some((m) => m.round?.loopPhase === 'betting'), 'a round taking bets');
    asking.socket.send(
      JSON.stringify({ type: 'place_bet', requestId: 'crash-1700000000000000-501', betAmount: '1.00' }),
    );
    // `loopPhase` is the shared round's phase, while `phase` turns to crashed here for the
    // player's own bet, which is what can be acknowledged.
    await until(() => states(asking).some((m) => m.round?.phase === 'crashed'), 'the lost bet');
    const sessionId = states(asking).find((m) => m.round?.sessionId)?.round?.sessionId;
    const other = await open(session);
    await until(() => states(other).length > 0, 'the greeting');
    const [askedBefore, otherBefore] = [states(asking).length, states(other).length];
    for (let i = 1; i <= 20; i += 1) {
      asking.socket.send(JSON.stringify({ type: 'ack_result', sessionId }));
      // Each acknowledgement waits for its answer before the next goes out. The match is exact:
      // with 5 states before, the first must bring 6, and a surplus state would overshoot the
      // count and time out.
      await until(() => states(asking).length === askedBefore + i, 'the answer');
    }
    // Leaves time for a surplus state to reach the other socket; counting at once could miss it.
    await new Promise((resolve) => setTimeout(resolve, 100));
    // The first acknowledgement changed the round as the player sees it; the other nineteen did not.
    expect(states(other).length - otherBefore).toBe(1);
    expect(states(other).at(-1)).toEqual(states(asking).at(-1));
    asking.socket.close();
    other.socket.close();
    await Promise.all([asking.closed, other.closed]);
  });

  it('caps one player’s sockets across all their sessions with 1013', async () => {
    // Two sessions of one player, with two sockets each, stay well under the 10 allowed per
    // session, so only the per-player cap of 3 can turn the fourth away.
    const sessions = await Promise.all([server.signIn('demo2'), server.signIn('demo2')]);
    const sockets = [
      await open(sessions[0]),
      await open(sessions[1]),
      await open(sessions[0]),
      await open(sessions[1]),
    ];
    expect(await sockets[3].closed).toBe(1013);
    await until(() => sockets.slice(0, 3).every((opened) => states(opened).length > 0), 'greetings');
    for (const { socket } of sockets.slice(0, 3)) socket.close();
    await Promise.all(sockets.map(({ closed }) => closed));
  });

  it('ends a socket whose reader stopped once its unsent bytes pass the cap, instead of buffering more', async () => {
    const wss = new WebSocketServer({ host: '127.0.0.1', port: 0 });
    await once(wss, 'listening');
    const accepted = once(wss, 'connection') as Promise<[WebSocket]>;
    const reader = new WebSocket(`ws://127.0.0.1:${(wss.address() as AddressInfo).port}`);
    await once(reader, 'open');
    const [socket] = await accepted;
    // The reader stops reading: what the server sends piles up in the kernel, then in the server.
    (reader as unknown as { _socket: { pause(): void } })._socket.pause();
    const client = new RelayClient(socket, 'player', 'session', '127.0.0.1', new Headers(), 0);
    const chunk = Buffer.alloc(16 * 1024, 'a');
    let sent = 0;
    let peak = 0;
    // The 256 MiB ceiling ends the loop if the socket is never closed, and the readyState check
    // below then fails.
    while (socket.readyState === socket.OPEN && sent < 256 * 1024 * 1024) {
      for (let i = 0; i < 64; i += 1) client.send(chunk);
      sent += 64 * chunk.length;
      peak = Math.max(peak, socket.bufferedAmount);
      // Yields to the event loop so pending writes can reach the kernel between bursts.
      await new Promise((resolve) => setImmediate(resolve));
    }
    expect(socket.readyState).not.toBe(socket.OPEN);
    // `admitsMore` checks before each send, so the buffer may pass the cap by the last admitted
    // chunk. The bound allows a whole burst: 256 KiB plus 64 × 16 KiB is 1.25 MiB.
    expect(peak).toBeLessThan(maxBufferedBytes + 64 * chunk.length);
    reader.terminate();
    wss.close();
  });
});
