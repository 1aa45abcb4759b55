import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { fixtureCrash, fixtureSuite } from '../fixtures/fixtureSuite';
import { startTestServer, type TestServer } from '../testing';
import { idleCode, idleReason } from './relayIdle';

type State = { type: string; round?: { loopPhase?: string; phase?: string } };

interface Watched {
  socket: WebSocket;
  states: State[];
  closed: Promise<{ code: number; reason: string; loopPhases: string[] }>;
  wait(match: (state: State) => boolean, timeoutMs?: number): Promise<void>;
}

// Sockets that answer pings but say nothing are closed once idle, never while a round flies and never
// while their player has a bet in play; a socket that keeps talking stays.
describe('idle relay sockets', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer({
      suite: fixtureSuite(fixtureCrash({ bettingWindowMs: 800, crashAtMs: 3000 })),
      env: { VYN_RELAY_HEARTBEAT_SECONDS: '1', VYN_RELAY_IDLE_SECONDS: '2' },
    });
  });
  afterAll(() => server?.close());

  const open = async (username: string): Promise<Watched> => {
    const session = await server.signIn(username);
    const socket = new WebSocket(server.relayUrl, {
      headers: { origin: server.origin, cookie: session.cookie },
    });
    const states: State[] = [];
    const waiters = new Set<() => void>();
    socket.on('message', (data) => {
      const message = JSON.parse(String(data)) as State;
      if (message.type !== 'state') return;
      states.push(message);
      waiters.forEach((wake) => wake());
    });
    const closed = new Promise<{ code: number; reason: string; loopPhases: string[] }>((resolve) =>
      socket.once('close', (code, reason) =>
        resolve({ code, reason: String(reason), loopPhases: states.map((s) => s.round?.loopPhase ?? '') }),
      ),
    );
    await new Promise((resolve, reject) => {
      socket.once('open', resolve);
      socket.once('error', reject);
    });
    const wait = (match: (state: State) => boolean, timeoutMs = 8000) =>
      new Promise<void>((resolve, reject) => {
        const from = states.length;
        const timer = setTimeout(() => reject(new Error('No such state came.')), timeoutMs);
        const check = () => {
          if (!states.slice(from).some(match)) return;
          waiters.delete(check);
          clearTimeout(timer);
          resolve();
        };
        waiters.add(check);
      });
    return { socket, states, closed, wait };
  };
  const loopPhase = (phase: string) => (state: State) => state.round?.loopPhase === phase;

  it('closes a watcher after the flight its idle time ran out in, and a bettor only after its bet', async () => {
    const talker = await open('demo3');
    const chatter = setInterval(
      () => talker.socket.send(JSON.stringify({ type: 'ack_result', sessionId: 'crs_none' })),
      500,
    );
    try {
      // A fresh betting window: the bettor comes and bets at once.
      await talker.wait(loopPhase('betting'), 10_000);
      const bettor = await open('demo2');
      bettor.socket.send(
        JSON.stringify({ type: 'place_bet', requestId: 'crash-1700000000000000-1', betAmount: '1.00' }),
      );
      // The flight starts: a watcher without a bet opens; its idle time runs out mid-flight.
      await talker.wait(loopPhase('running'));
      const watcher = await open('demo1');
      const watcherClosed = await watcher.closed;
      expect(watcherClosed).toMatchObject({ code: idleCode, reason: idleReason });
      // It saw the flight end before it was let go.
      expect(watcherClosed.loopPhases.at(-1)).not.toBe('running');
      expect(watcherClosed.loopPhases).toContain('crashed');
      // The bettor's bet flew the whole time and just ended: it has its idle time from now.
      expect(bettor.states.some((state) => state.round?.phase === 'crashed')).toBe(true);
      await new Promise((resolve) => setTimeout(resolve, 500));
      expect(bettor.socket.readyState).toBe(WebSocket.OPEN);
      expect(await bettor.closed).toMatchObject({ code: idleCode, reason: idleReason });
      expect(talker.socket.readyState).toBe(WebSocket.OPEN);
    } finally {
      clearInterval(chatter);
      talker.socket.close();
    }
  }, 30_000);
});
