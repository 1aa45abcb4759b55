/** Fakes for the game screen controller's ports: a scripted server, a host that records, a player record. */
import type { JsonObject } from '../../../../core/json';
import type { AnalyticsOperation, ReportOptions, SendOptions } from '../../../../core/analytics/appAnalytics';
import { type RoundResult, settledRound } from '../../../../data/api/gameResults/roundResult';
import { type SettledResult, gameResultReader } from '../../../../data/api/gameResults/gameResultReaders';
import { MinesSession } from '../../../../data/api/minesSession';
import type { Player } from '../../../../data/api/models';
import { PreferencesService } from '../../../../data/services/preferencesService';
import { MemoryKeyValueStore } from '../../../../platform/keyValueStore';
import {
  type AuthoritativeRound,
  type GamePresentationEvent,
  type GameRoundRequest,
} from '../../../../domain/gameplay/roundModels';
import { catalogueTitle, type ArcadeTitle } from '../../../../domain/models/arcadeTitle';
import type { GameAudioCue, GameSound } from '../../../../domain/models/gameAudio';
import type { AppLifecycleState } from '../../../../platform/appLifecycle';
import { FakeHaptics } from '../../../../platform/haptics';
import type { VynToastMessage } from '../../../shared/toast/vynToastMessage';
import type { ResolveRoundOptions } from '../scene/roundTimeline';
import { gameModuleFor } from '../games/gameModules';
import type { GameHostPort } from '../module/gameScreenPorts';
import type { GameScreenDependencies } from './gameScreenDependencies';

/**
 * Stands in for the game host without building a world: round and deliver calls are logged by name
 * in `calls`, and nothing is presented until a test asks for it. `resolveRound` stores the result,
 * then `presentLastRound` emits the events that the real world would raise for it.
 */
export class FakeHost implements GameHostPort {
  readonly calls: string[] = [];
  readonly resolved: Array<{
    result: RoundResult | null | undefined;
    options: ResolveRoundOptions | undefined;
  }> = [];
  isLoaded = false;
  /**
   * Read when `onLoad` is called, so a test that wants a slow or failing load must replace it
   * before the screen opens. If it rejects, `isLoaded` stays false and the queued work stays
   * queued.
   */
  loadResult: Promise<void> = Promise.resolve();
  readonly #events = new Set<(event: GamePresentationEvent) => void>();
  readonly #cues = new Set<(cue: GameAudioCue) => void>();
  disposed = false;

  readonly presentationEvents = {
    subscribe: (listener: (event: GamePresentationEvent) => void) => {
      this.#events.add(listener);
      return () => this.#events.delete(listener);
    },
  };
  readonly audioCues = {
    subscribe: (listener: (cue: GameAudioCue) => void) => {
      this.#cues.add(listener);
      return () => this.#cues.delete(listener);
    },
  };

  /**
   * Work handed to `whenBuilt` before the load finished, in call order.
   */
  readonly #waiting: Array<{ work: () => void; coalesce: string | undefined }> = [];
  onLoad(): Promise<void> {
    return this.loadResult.then(() => {
      this.isLoaded = true;
      // `isLoaded` is already true here, so work that calls `whenBuilt` again runs at once instead
      // of joining a queue that was just emptied. `splice(0)` also keeps a second `onLoad` from
      // running the same work twice.
      for (const { work } of this.#waiting.splice(0)) work();
    });
  }
  whenBuilt(work: () => void, coalesce?: string): void {
    if (this.isLoaded) return work();
    const last = this.#waiting.at(-1);
    // Only the newest waiting entry can be replaced, which keeps the order against other work. Two
    // calls in a row with key "x" leave just the second; "x", "y", "x" leaves all three. Work
    // without a key is always appended.
    if (coalesce !== undefined && last?.coalesce === coalesce)
      this.#waiting[this.#waiting.length - 1] = { work, coalesce };
    else this.#waiting.push({ work, coalesce });
  }
  beginRound(): void {
    this.calls.push('beginRound');
  }
  cancelRound(): void {
    this.calls.push('cancelRound');
  }
  resolveRound(result: RoundResult | null | undefined, options?: ResolveRoundOptions): void {
    this.calls.push('resolveRound');
    this.resolved.push({ result, options });
  }
  /** What a test puts here stands for the built world. */
  loadedWorld: object | null = null;
  /**
   * Holds the latest `apply` for each key, so a test can run it by hand against a play object of
   * its own.
   */
  readonly delivered = new Map<string, (play: object) => void>();
  deliver(key: string, apply: (play: object) => void): void {
    this.calls.push(`deliver:${key}`);
    this.delivered.set(key, apply);
    // Applied immediately when a world is present. Setting `loadedWorld` later does not replay
    // earlier deliveries; those have to be taken from `delivered`.
    if (this.loadedWorld) apply(this.loadedWorld);
  }
  setControlBoxes(): void {}
  dispose(): void {
    this.disposed = true;
  }

  /** The world's events for the last resolved round: reveal, then settle. */
  presentLastRound(): void {
    // The id comes from the options of the latest `resolveRound`, so the flow must have received
    // its answer first. Without a resolved round, or with one that carried no string id, the call
    // throws rather than emitting events for no round.
    const roundId = this.resolved.at(-1)?.options?.roundId;
    if (typeof roundId !== 'string') throw new Error('No round to present.');
    for (const kind of ['resultRevealStarted', 'roundSettled'] as const) {
      // Iterates over a copy because a listener may unsubscribe while it is being told. The copy
      // is taken anew for each kind, so a listener that leaves during the reveal does not get the
      // settle event.
      for (const listener of [...this.#events]) listener({ roundId, kind });
    }
  }
}

interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}

/**
 * A promise that is settled from outside. The executor runs synchronously inside the `Promise`
 * constructor, so both functions are assigned before the return, which is what the `!`
 * declarations rely on.
 */
function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Each `playRound` waits until the test answers it. */
export class ScriptedServer {
  readonly requests: GameRoundRequest[] = [];
  /**
   * Runs parallel to `requests`: the same index is the same round. Entries are never removed;
   * `#settledCount` marks the first one still open.
   */
  readonly #answers: Array<Deferred<AuthoritativeRound<SettledResult>>> = [];

  playRound = (request: GameRoundRequest): Promise<AuthoritativeRound<SettledResult>> => {
    this.requests.push(request);
    const answer = deferred<AuthoritativeRound<SettledResult>>();
    this.#answers.push(answer);
    return answer.promise;
  };

  /** Settles the oldest open request with a win and a balance after. */
  settle(win: number, balanceAfter: string): void {
    // Looked up before `#next()` moves the index on; afterwards the same expression would name the
    // following request.
    const request = this.requests[this.#answered()]!;
    const answer = {
      success: true,
      data: {
        roundId: `round-${request.requestId}`,
        settledWinAmount: win.toFixed(2),
        betAmount: request.body['betAmount'],
        balanceAfter,
      },
    };
    // The answer goes through the result reader for the title's world kind, so tests exercise real
    // parsing. For request "req-1", `settle(2.5, '101.50')` yields round id "round-req-1", a win
    // of "2.50" and the bet echoed from the request body. The fixed date keeps results repeatable.
    this.#next().resolve(
      settledRound(gameResultReader(request.title.worldKind), request.requestId, answer, new Date(0)),
    );
  }

  /**
   * A failure uses up its request just as a settlement does: with two requests open, `fail`
   * answers the first and a following `settle` the second.
   */
  fail(error: unknown): void {
    this.#next().reject(error);
  }

  /** Mines calls in order ("startMines", "revealMine", ...), each waiting for `answerMines` or `failMines`. */
  readonly minesCalls: Array<{ operation: string; args: readonly unknown[] }> = [];
  /**
   * Kept apart from the `playRound` answers, with its own index, so mines calls and ordinary
   * rounds can be answered independently.
   */
  readonly #minesAnswers: Array<Deferred<JsonObject | null>> = [];
  #minesAnswered = 0;

  /** The answer is read as the repository reads it. */
  async #minesCall(operation: string, args: readonly unknown[]): Promise<MinesSession | null> {
    this.minesCalls.push({ operation, args });
    const answer = deferred<JsonObject | null>();
    this.#minesAnswers.push(answer);
    // The call is logged and queued before this wait, so a test can inspect `minesCalls` while the
    // answer is still open. An exception while reading the response rejects the caller's promise.
    const response = await answer.promise;
    return response === null ? null : MinesSession.fromResponse(response);
  }

  /**
   * The cast only removes null from the type. `answerMines(null)` would still hand null to this
   * caller, so that answer suits `loadCurrentMinesSession`, whose type allows it.
   */
  startMines = (body: JsonObject, requestId: string) =>
    this.#minesCall('startMines', [body, requestId]) as Promise<MinesSession>;
  revealMine = (sessionId: string, tileIndex: number) =>
    this.#minesCall('revealMine', [sessionId, tileIndex]) as Promise<MinesSession>;
  cashOutMines = (sessionId: string) => this.#minesCall('cashOutMines', [sessionId]) as Promise<MinesSession>;
  loadCurrentMinesSession = () => this.#minesCall('loadCurrentMinesSession', []);

  /** Answers the oldest open mines call. */
  answerMines(response: JsonObject | null): void {
    this.#nextMines().resolve(response);
  }

  failMines(error: unknown): void {
    this.#nextMines().reject(error);
  }

  #nextMines(): Deferred<JsonObject | null> {
    const answer = this.#minesAnswers[this.#minesAnswered];
    if (!answer) throw new Error('No open mines call.');
    this.#minesAnswered += 1;
    return answer;
  }

  /**
   * Counts failed requests as well as settled ones, and so doubles as the index of the oldest open
   * request.
   */
  #settledCount = 0;
  #answered(): number {
    return this.#settledCount;
  }
  #next(): Deferred<AuthoritativeRound<SettledResult>> {
    const answer = this.#answers[this.#settledCount];
    if (!answer) throw new Error('No open request.');
    this.#settledCount += 1;
    return answer;
  }
}

/**
 * Frozen, so a balance change has to arrive as a new record, as it does through `reload`.
 */
export function testPlayer(availableTokens: string): Player {
  return Object.freeze({
    id: 'player-1',
    availableTokens,
    level: 1,
    gamesWon: 0,
    gamesLost: 0,
    currentStreak: 0,
    biggestWin: '0.00',
    user: { id: 'user-1', name: 'Demo' },
  });
}

/** The shared player record; `reload` waits until the test gives the reloaded record. */
export class FakePlayerRecord {
  /**
   * Assigning this directly changes what `current` returns but notifies nobody; subscribers hear
   * of a new record through `reload`.
   */
  value: Player | null | undefined;
  readonly reloads: Array<Deferred<Player | null>> = [];
  readonly #listeners = new Set<() => void>();

  constructor(value: Player | null | undefined) {
    this.value = value;
  }

  current = () => this.value;
  subscribe = (listener: () => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };
  reload = (): Promise<Player | null> => {
    const answer = deferred<Player | null>();
    this.reloads.push(answer);
    // The value is replaced before listeners run, so a listener that calls `current` sees the new
    // record, and both happen before the awaiting caller continues. Each reload has its own entry
    // in `reloads` and may be answered in any order; the last one answered wins. A rejected reload
    // leaves the value as it was and tells no listener.
    return answer.promise.then((player) => {
      this.value = player;
      for (const listener of [...this.#listeners]) listener();
      return player;
    });
  };
  load = (): Promise<Player | null> => Promise.resolve(this.value ?? null);
}

/**
 * Keeps sounds, round outcomes and world or music calls in separate lists, so order can be checked
 * within a list but not across them. Cues from the host are dropped.
 */
export class RecordingAudio {
  readonly played: string[] = [];
  readonly outcomes: Array<{ delay: number; won: boolean }> = [];
  readonly calls: string[] = [];
  play = (sound: GameSound) => {
    this.played.push(sound.file);
  };
  playOutcome = (delay: number, won: boolean) => {
    this.outcomes.push({ delay, won });
  };
  handleCue = () => {};
  releaseWorld = () => {
    this.calls.push('releaseWorld');
  };
  preloadWorld = () => {
    this.calls.push('preloadWorld');
  };
  playGameMusic = () => {
    this.calls.push('playGameMusic');
  };
  stopAllLoops = () => {
    this.calls.push('stopAllLoops');
  };
}

export class FakeLifecycle {
  readonly #listeners = new Set<(state: AppLifecycleState) => void>();
  subscribe = (listener: (state: AppLifecycleState) => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };
  set(state: AppLifecycleState): void {
    for (const listener of [...this.#listeners]) listener(state);
  }
  /**
   * Lets a test confirm that closing the screen removed its subscription.
   */
  get listenerCount(): number {
    return this.#listeners.size;
  }
}

export interface ScreenFixture {
  readonly title: ArcadeTitle;
  readonly host: FakeHost;
  readonly server: ScriptedServer;
  readonly player: FakePlayerRecord;
  readonly audio: RecordingAudio;
  readonly toasts: VynToastMessage[];
  readonly reports: Array<{ error: unknown; operation: AnalyticsOperation; options?: ReportOptions }>;
  readonly screens: Array<{ name: string; options?: SendOptions }>;
  readonly haptics: FakeHaptics;
  readonly lifecycle: FakeLifecycle;
  /** When the visit was told the session had ended. */
  readonly sessionEnds: number[];
  readonly deps: GameScreenDependencies;
}

/**
 * Builds one visit from the real catalogue title and game module over fake ports, and returns the
 * same fakes for the test to steer. Null tokens mean no player record at all, which differs from a
 * balance of "0.00".
 */
export function screenFixture(slug = 'cleopatra', availableTokens: string | null = '100.00'): ScreenFixture {
  const title = catalogueTitle(slug)!;
  const host = new FakeHost();
  const server = new ScriptedServer();
  const player = new FakePlayerRecord(availableTokens === null ? null : testPlayer(availableTokens));
  const audio = new RecordingAudio();
  const toasts: VynToastMessage[] = [];
  const reports: ScreenFixture['reports'] = [];
  const screens: ScreenFixture['screens'] = [];
  const haptics = new FakeHaptics();
  const lifecycle = new FakeLifecycle();
  const sessionEnds: number[] = [];
  let ids = 0;
  // The rules count as already seen and no dialog is supplied, so a test about the rules has to
  // put its own `rules` in place.
  const deps: GameScreenDependencies = {
    title,
    module: gameModuleFor(title.worldKind),
    // Hands out the one host the fixture exposes, so a screen built from these ports is driven
    // through `fixture.host`.
    createHost: () => host,
    server,
    player,
    audio,
    toasts: { show: (message) => toasts.push(message) },
    analytics: {
      // The `options` key is left out when none were passed, so a recorded entry compares equal to
      // a plain `{ name }`.
      screen: (name, options) => screens.push({ name, ...(options ? { options } : {}) }),
      report: (error, operation, options) =>
        reports.push({ error, operation, ...(options ? { options } : {}) }),
    },
    haptics,
    lifecycle,
    rules: { hasSeenGameRules: () => true, markGameRulesSeen: () => {} },
    session: { ended: () => void sessionEnds.push(Date.now()) },
    cards: new PreferencesService(new MemoryKeyValueStore()),
    // Numbering restarts with each fixture: the first id is "req-1", the next "req-2", which makes
    // ids predictable in assertions.
    newRequestId: () => `req-${++ids}`,
  };
  return {
    title,
    host,
    server,
    player,
    audio,
    toasts,
    reports,
    screens,
    haptics,
    lifecycle,
    sessionEnds,
    deps,
  };
}
