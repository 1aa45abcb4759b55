/**
 * A scripted relay for the crash service's tests: sockets that record what is sent and replay what
 * the relay says, a connector whose openings succeed, fail, hang or end as scripted, and a service
 * wired to them whose published states are collected. Call `resetCrashServiceFixture` before each test.
 */
import { AppException } from '../../../core/errors';
import type { CrashConnectionState } from './crashConnectionState';
import type { CrashRelayCredentials } from './crashRelayAddress';
import { CrashService } from './crashService';
import type { CrashSocket, CrashSocketListener } from './crashSocket';

export class FakeSocket implements CrashSocket {
  readonly sent: unknown[] = [];
  closed = false;
  private _listener: CrashSocketListener | undefined;

  /** A socket that ended before anyone listened replays that end inside `listen`, as the real one does. */
  constructor(private readonly _endedBeforeListen = false) {}

  get listening(): boolean {
    return this._listener !== undefined;
  }

  send(text: string): void {
    this.sent.push(JSON.parse(text));
  }
  listen(listener: CrashSocketListener): () => void {
    this._listener = listener;
    if (this._endedBeforeListen) listener.onClosed();
    return () => {
      if (this._listener === listener) this._listener = undefined;
    };
  }
  close(): void {
    this.closed = true;
  }
  receive(message: unknown): void {
    this._listener?.onMessage(typeof message === 'string' ? message : JSON.stringify(message));
  }
  /** The relay went away, or closed the socket with this code. */
  drop(code?: number): void {
    this._listener?.onClosed(undefined, code);
  }
}

/** A connector whose openings succeed or fail as scripted; unscripted openings succeed. */
export class FakeRelay {
  readonly openings: Array<{ at: number; url: string; headers: Readonly<Record<string, string>> }> = [];
  readonly sockets: FakeSocket[] = [];
  readonly script: Array<'ok' | 'fail' | 'hang' | 'endsAtOnce'> = [];
  private readonly _hanging: Array<() => void> = [];

  readonly connect = (url: string, headers: Readonly<Record<string, string>>): Promise<CrashSocket> => {
    this.openings.push({ at: Date.now(), url, headers });
    const outcome = this.script.shift() ?? 'ok';
    if (outcome === 'fail') return Promise.reject(new AppException('relay refused'));
    const socket = new FakeSocket(outcome === 'endsAtOnce');
    if (outcome === 'hang') {
      return new Promise((resolve) => this._hanging.push(() => resolve(this._keep(socket))));
    }
    return Promise.resolve(this._keep(socket));
  };

  releaseHanging(): void {
    for (const release of this._hanging.splice(0)) release();
  }

  get last(): FakeSocket {
    return this.sockets[this.sockets.length - 1]!;
  }

  private _keep(socket: FakeSocket): FakeSocket {
    this.sockets.push(socket);
    return socket;
  }
}

export let relay: FakeRelay;
let credentials: CrashRelayCredentials;
export let states: CrashConnectionState[];

export function service(startingMultiplier = 1, relaySilenceMs?: number): CrashService {
  const crash = new CrashService({
    relaySilenceMs,
    startingMultiplier,
    apiBaseUrl: 'https://games.example.test/base?x=1',
    gameAppOrigin: 'https://play.example.test',
    credentials: () => credentials,
    connectSocket: relay.connect,
    newRequestId: () => '1718123456789012-42',
  });
  crash.states.subscribe((state) => states.push(state));
  return crash;
}

export const connections = () => states.map((state) => state.connection);

/** A fresh relay, signed-in credentials (a session cookie, another cookie, a bearer token) and no states. */
export function resetCrashServiceFixture(): void {
  relay = new FakeRelay();
  credentials = {
    cookies: [
      { name: 'better-auth.session_token', value: 'abc' },
      { name: 'theme', value: 'dark' },
    ],
    bearerToken: 'tok',
  };
  states = [];
}

/** The credentials the next connection sends. */
export function useCredentials(next: CrashRelayCredentials): void {
  credentials = next;
}
