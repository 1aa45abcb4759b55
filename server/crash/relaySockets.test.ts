/*
 * Runs a server with small socket caps and opens real WebSockets against it, to check when the
 * relay closes them: past a cap, after a sign-out, and after a revocation that no sign-out
 * announced. Tests sign in, open sockets through `open`, then await a close code or a short quiet
 * spell. They share one server, so each must see its sockets closed before it ends, or they would
 * count towards the next test's caps.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { revokeSessions } from '../auth/sessionRevocations';
import WebSocket from 'ws';
import { fixtureCrash, fixtureSuite } from '../fixtures/fixtureSuite';
import { auditLedger } from '../players/ledgerAudit';
import { startTestServer, type TestServer, type TestSession } from '../testing';

// Relay sockets are bounded per session, per address and in all, and live no longer than their session.

interface Opened {
  socket: WebSocket;
  /** Resolves with the close code and reason once the socket closes. */
  closed: Promise<{ code: number; reason: string }>;
  messages: Array<{ type: string; round?: { phase?: string } }>;
}

describe('relay sockets', () => {
  let server: TestServer;
  const suite = fixtureSuite(fixtureCrash({ bettingWindowMs: 400, crashAtMs: 400 }));

  beforeAll(async () => {
    // The session, address and total caps rise by one each (2, 3, 4), so each can be the one that
    // is hit; the player cap of 8 is above the total and never decides.
    server = await startTestServer({
      suite,
      settings: { relaySocketLimits: { perSession: 2, perAddress: 3, perPlayer: 8, total: 4 } },
    });
  });
  afterAll(() => server?.close());

  function open(session: TestSession, localAddress = '127.0.0.1'): Promise<Opened> {
    return new Promise((resolve, reject) => {
      // The upgrade is refused without a trusted Origin and a session, so both headers are sent;
      // another `localAddress` counts as another client.
      const socket = new WebSocket(server.relayUrl, {
        headers: { origin: server.origin, cookie: session.cookie },
        localAddress,
      });
      const messages: Opened['messages'] = [];
      // Listening starts before the socket opens, so a message sent right after the handshake is
      // not missed.
      socket.on('message', (data) => messages.push(JSON.parse(String(data)) as Opened['messages'][0]));
      const closed = new Promise<{ code: number; reason: string }>((done) =>
        socket.on('close', (code, reason) => done({ code, reason: String(reason) })),
      );
      socket.once('open', () => resolve({ socket, closed, messages }));
      socket.once('unexpected-response', (_request, response) =>
        reject(new Error(`status ${response.statusCode}`)),
      );
      socket.once('error', reject);
    });
  }

  /** Open for good: it got its first state and was not closed right after. */
  async function settled(opened: Opened): Promise<'open' | number> {
    // A socket past a cap opens first and is closed afterwards, so the open event alone proves
    // nothing: a close within 150 ms gives its code, otherwise the socket counts as open.
    const outcome = await Promise.race([
      opened.closed.then(({ code }) => code),
      new Promise<'open'>((resolve) => setTimeout(() => resolve('open'), 150)),
    ]);
    return outcome === 'open' && opened.messages[0]?.type === 'state' ? 'open' : outcome;
  }

  const closeAll = async (sockets: Opened[]) => {
    for (const { socket } of sockets) socket.close();
    await Promise.all(sockets.map(({ closed }) => closed));
  };

  it('closes a socket past the cap per session, per address or in all with 1013, and frees the place again', async () => {
    const [a, b, c] = await Promise.all(['demo1', 'demo2', 'demo3'].map((name) => server.signIn(name)));
    const sockets: Opened[] = [];
    const attempt = async (session: TestSession, address?: string) => {
      const opened = await open(session, address);
      sockets.push(opened);
      return settled(opened);
    };
    expect([await attempt(a), await attempt(a)]).toEqual(['open', 'open']);
    expect(await attempt(a)).toBe(1013); // a third for one session
    expect(await attempt(b)).toBe('open');
    expect(await attempt(b)).toBe(1013); // a fourth from one address
    // The first address is full with two sockets of a and one of b, so c needs another address to
    // take the fourth and last place.
    expect(await attempt(c, '127.0.0.2')).toBe('open');
    expect(await attempt(c, '127.0.0.3')).toBe(1013); // a fifth in all
    const refused = sockets.find(({ socket }) => socket.readyState === WebSocket.CLOSED)!;
    expect((await refused.closed).reason).toBe('Too many relay connections.');
    expect(server.server.relay.connectedSockets()).toBe(4);

    // Leaves session a with one socket, its address with two and the server with three, so one
    // more fits under every cap.
    sockets[0].socket.close();
    await sockets[0].closed;
    expect(await attempt(a)).toBe('open');
    await closeAll(sockets);
  });

  it('ends the sockets of a session when it signs out, and no others', async () => {
    const leaving = await server.signIn('demo1');
    // The same player in a second session: sockets must end by session, not by player.
    const staying = await server.signIn('demo1');
    const [first, second, other] = await Promise.all([open(leaving), open(leaving), open(staying)]);
    const signOut = await fetch(`${server.url}/api/auth/sign-out`, {
      method: 'POST',
      headers: { origin: server.origin, cookie: leaving.cookie, 'content-type': 'application/json' },
      body: '{}',
    });
    expect(signOut.status).toBe(200);
    for (const { closed } of [first, second]) {
      expect(await closed).toEqual({ code: 1008, reason: 'The session has ended.' });
    }
    expect(await settled(other)).toBe('open');
    await closeAll([other]);
  });

  it('books no bet from a socket whose session was revoked elsewhere, and its other sockets are ended too', async () => {
    const session = await server.signIn('demo2');
    const playerId = await server.playerIdOf(session);
    const [betting, idle] = await Promise.all([open(session), open(session)]);
    // Revoked by the operator's command: no sign-out through this server reaches the relay.
    await revokeSessions(server.server.context.database, session.userId, Date.now());
    betting.socket.send(
      JSON.stringify({ type: 'place_bet', requestId: 'crash-1700000000000000-77', betAmount: '5.00' }),
    );
    // The close is awaited before the table is read; an empty table earlier could just mean the
    // bet was not handled yet.
    expect((await betting.closed).code).toBe(1008);
    const bets = await server.server.context.database.db
      .selectFrom('crash_bets')
      .select('id')
      .where('player_id', '=', playerId)
      .execute();
    expect(bets).toEqual([]);

    // This socket sent nothing, so no message of its own can have caused its close.
    expect((await idle.closed).code).toBe(1008);
    expect(await auditLedger(server.server.context.database.db)).toEqual([]);
  });
});
