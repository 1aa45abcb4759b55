/*
 * Checks the repository's own decisions without a network: which reads are retried, how a failed
 * action is classified, and what a look-up yields. `fakeHttp` plays a scripted list of answers and
 * records the calls, while `repositoryWith` puts a real repository, with its default wager
 * submission, on top of it. Reads go through mocked `RestClient` methods instead, so their cases
 * leave the script empty. Cases that involve waiting run on fake timers, which must be installed
 * before the call under test starts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StateError } from '../../core/errors';
import { HttpError, type HttpClient, type HttpErrorKind } from '../../core/http/httpClient';
import type { RestClient } from '../api/restClient';
import { ArcadeRepository, isAmbiguousWagerFailure } from './arcadeRepository';

/**
 * Carries no response, so its status is undefined: for a wager that means the server may still
 * have received it.
 */
const transport = (kind: HttpErrorKind) => new HttpError(kind);
const status = (code: number, data: unknown = null) => new HttpError('badResponse', { response: { status: code, data } });

/** A stand-in for the shared client: each call takes the next scripted answer. */
function fakeHttp(answers: Array<unknown>) {
  const calls: Array<{ method: string; url: string; body?: unknown; headers?: unknown }> = [];
  // An `Error` in the script is thrown and anything else becomes the response's `data`. The list
  // is used up from the front; once it is empty the answer is undefined, which the repository
  // decodes as an empty object.
  const next = async () => {
    const answer = answers.shift();
    if (answer instanceof Error) throw answer;
    return { data: answer };
  };
  const client = {
    post: (url: string, body: unknown, config?: { headers?: unknown }) => {
      calls.push({ method: 'POST', url, body, headers: config?.headers });
      return next();
    },
    get: (url: string) => {
      calls.push({ method: 'GET', url });
      return next();
    },
  } as unknown as HttpClient;
  return { client, calls };
}

function repositoryWith(http: HttpClient, rest: Partial<RestClient> = {}) {
  return new ArcadeRepository({
    httpClient: http,
    restClient: { baseUrl: 'https://api.test', ...rest } as RestClient,
  });
}

describe('the readable retry', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // An empty list keeps the retry cases independent of the arcade filter: `loadGames` then
  // resolves to an empty array.
  const gamesOk = { success: true, message: '', data: { games: [] } };

  it.each<HttpErrorKind>(['connectionTimeout', 'receiveTimeout', 'connectionError'])(
    'retries a %s once after 750 ms',
    async (kind) => {
      const listGames = vi.fn().mockRejectedValueOnce(transport(kind)).mockResolvedValueOnce(gamesOk);
      const repository = repositoryWith(fakeHttp([]).client, { arcade: { listGames } as never });
      const result = repository.loadGames();
      // The async variant also lets pending promises run, which is needed for the first rejection
      // to reach the point where the repository sets its timer. Stopping at 749 ms and then adding
      // 1 ms pins the delay exactly.
      await vi.advanceTimersByTimeAsync(749);
      expect(listGames).toHaveBeenCalledTimes(1);
      await vi.advanceTimersByTimeAsync(1);
      await expect(result).resolves.toEqual([]);
      expect(listGames).toHaveBeenCalledTimes(2);
    },
  );

  it('lets the second failure through', async () => {
    const second = transport('connectionError');
    const getWheelConfig = vi.fn().mockRejectedValueOnce(transport('receiveTimeout')).mockRejectedValueOnce(second);
    const repository = repositoryWith(fakeHttp([]).client, { miniGame: { getWheelConfig } as never });
    // The handler is attached straight away, so the rejection that occurs while the timers advance
    // does not count as unhandled.
    const result = repository.loadWheelAvailability().catch((error: unknown) => error);
    await vi.advanceTimersByTimeAsync(750);
    // Compared by identity, which tells the second failure apart from the first.
    expect(await result).toBe(second);
    expect(getWheelConfig).toHaveBeenCalledTimes(2);
  });

  // Each row fails a different condition for a retry: the 503 came with a response, a send
  // time-out is not among the retryable kinds, and the `TypeError` is not an HTTP error.
  it.each([
    ['an error status', status(503)],
    ['a send time-out', transport('sendTimeout')],
    ['a decoding error', new TypeError('"games" is required')],
  ])('raises %s at once', async (_label, error) => {
    const getGameConfig = vi.fn().mockRejectedValue(error);
    const repository = repositoryWith(fakeHttp([]).client, { arcade: { getGameConfig } as never });
    // Nothing advances the fake clock here, so a repository that waited for a retry would hang and
    // the case would time out.
    await expect(repository.loadGameConfig('mines')).rejects.toBe(error);
    expect(getGameConfig).toHaveBeenCalledTimes(1);
  });

  it('does not retry the player or the leaderboard', async () => {
    const getPlayer = vi.fn().mockRejectedValue(transport('connectionError'));
    // `loadPlayer` calls the client directly, so even a connection error, which `loadGames` would
    // retry, is raised after one call.
    const repository = repositoryWith(fakeHttp([]).client, { player: { getPlayer } as never });
    await expect(repository.loadPlayer()).rejects.toBeInstanceOf(HttpError);
    expect(getPlayer).toHaveBeenCalledTimes(1);
  });
});

describe('postGameAction', () => {
  it('posts JSON to the API base with the key as header only', async () => {
    // The second answer is an empty string, standing for an empty body; it must come back as an
    // empty object and not as a decoding error.
    const { client, calls } = fakeHttp([{ success: true, message: '', data: { ok: 1 } }, '']);
    const repository = repositoryWith(client);
    await expect(repository.postGameAction('/api/x', { betAmount: '1.00' }, 'k-1')).resolves.toEqual({
      success: true,
      message: '',
      data: { ok: 1 },
    });
    await expect(repository.postGameAction('/api/y', {})).resolves.toEqual({});
    expect(calls).toEqual([
      { method: 'POST', url: 'https://api.test/api/x', body: { betAmount: '1.00' }, headers: { 'Idempotency-Key': 'k-1' } },
      { method: 'POST', url: 'https://api.test/api/y', body: {}, headers: {} },
    ]);
  });

  // The rows with a key have statuses that are definite refusals. The last two would be ambiguous
  // for a wager, but without a key there is no submission to resolve them, so they become state
  // errors too. A body without a message falls back to the general text.
  it.each([
    ['409 with a message', status(409, { message: 'Round already in progress.' }), 'k', 'Round already in progress.'],
    ['400 without a body', status(400), 'k', 'Game request failed.'],
    ['a numeric message', status(422, { message: 42 }), 'k', '42'],
    ['502 without a key', status(502, { message: 'Bad gateway.' }), undefined, 'Bad gateway.'],
    ['a connection failure without a key', transport('connectionError'), undefined, 'Game request failed.'],
  ])('turns %s into a state error', async (_label, error, key, message) => {
    const repository = repositoryWith(fakeHttp([error]).client);
    const failure = await repository.postGameAction('/api/x', {}, key).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(StateError);
    expect((failure as StateError).message).toBe(message);
  });

  it.each([
    ['no answer', transport('receiveTimeout')],
    ['a 500', status(500, { message: 'boom' })],
  ])('with a key, passes %s through unchanged', async (_label, error) => {
    const repository = repositoryWith(fakeHttp([error]).client);
    // The very same error object must come out: wrapped in a `StateError` it would no longer be
    // recognised as ambiguous, and a wager that may have been booked would be reported as refused.
    await expect(repository.postGameAction('/api/x', {}, 'k')).rejects.toBe(error);
  });

  it('rejects a body that is not a JSON object', async () => {
    // The outer array is the script, the inner one its single answer, a JSON array as body.
    const repository = repositoryWith(fakeHttp([[1, 2]]).client);
    await expect(repository.postGameAction('/api/x', {}, 'k')).rejects.toThrow('is not a JSON object');
  });
});

describe('recoverWager and loadCurrentMinesSession', () => {
  // Only an object under "data" with a non-null session id counts as an open session. The empty
  // body decodes to an object without "data" and so yields null, just as the 404 does.
  it.each([
    ['a resolved envelope', { data: { sessionId: 's-1' } }, { data: { sessionId: 's-1' } }],
    ['a null session id', { data: { sessionId: null } }, null],
    ['data that is not an object', { data: 'pending' }, null],
    ['an empty body', '', null],
    ['404', status(404), null],
  ])('yields for %s', async (_label, answer, expected) => {
    const { client, calls } = fakeHttp([answer]);
    const session = await repositoryWith(client).loadCurrentMinesSession();
    expect(session === null ? null : session.result.document).toEqual(expected);
    expect(calls[0]!.url).toBe('https://api.test/api/games/mines/session/current');
  });

  it('raises other errors', async () => {
    const error = status(500);
    // The predicate accepts everything, so the rejection can come only from the status: 404 is the
    // one error that is turned into null.
    await expect(repositoryWith(fakeHttp([error]).client).recoverWager('/p', () => true)).rejects.toBe(error);
  });
});

describe('isAmbiguousWagerFailure', () => {
  // The rows at 499 and 500 mark the boundary. For a 409 the code decides, under "data" or at the
  // top level, and never the message; a body that is plain text has no code even if its text
  // equals one. Errors that did not come from HTTP are never ambiguous.
  it.each([
    [transport('receiveTimeout'), true],
    [transport('cancelled'), true],
    [status(500), true],
    [status(503), true],
    [status(499), false],
    [status(409, { message: 'still being processed', data: { code: 'request_in_flight' } }), true],
    [status(409, { message: 'still being processed', code: 'request_in_flight' }), true],
    [status(409, { message: 'A mines session is already open.', data: null }), false],
    [status(409, { message: 'other', data: { code: 'session_open' } }), false],
    [status(409, 'request_in_flight'), false],
    [new StateError('refused'), false],
    [new Error('other'), false],
  ])('%s → %s', (error, expected) => expect(isAmbiguousWagerFailure(error)).toBe(expected));
});

describe('a wager answered 409', () => {
  // Both helpers build a 409 and differ in the code alone, so the two cases below show that the
  // code, not the status, selects the path.
  const inFlight = () => status(409, { message: 'Still being processed.', data: { code: 'request_in_flight' } });
  const sessionOpen = () => status(409, { message: 'A mines session is already open.', data: null });
  const started = { success: true, message: '', data: { sessionId: 's-1' } };

  it('is looked up and sent again when the server says the key is still in flight', async () => {
    // The script in order: the in-flight 409, three look-ups that find nothing, then the repeated
    // POST that succeeds.
    const { client, calls } = fakeHttp([inFlight(), status(404), status(404), status(404), started]);
    vi.useFakeTimers();
    try {
      const result = repositoryWith(client).startMines({ betAmount: '1.00', mineCount: 3 }, 'k-1');
      // Advancing 750 ms has to cover the pauses between the look-ups; if the submission waited
      // longer in total, the result would stay pending.
      await vi.advanceTimersByTimeAsync(750);
      expect((await result).result.document).toEqual(started);
    } finally {
      // This group has no `afterEach` for the clock, so it is restored here even when an
      // expectation fails.
      vi.useRealTimers();
    }
    expect(calls.map((call) => call.method)).toEqual(['POST', 'GET', 'GET', 'GET', 'POST']);
  });

  it('is a refusal with the server message otherwise, also for a key sent before', async () => {
    const { client, calls } = fakeHttp([sessionOpen(), sessionOpen()]);
    const repository = repositoryWith(client);
    for (let attempt = 0; attempt < 2; attempt++) {
      const failure = await repository.startMines({ betAmount: '1.00', mineCount: 3 }, 'k-1').catch((e: unknown) => e);
      expect(failure).toBeInstanceOf(StateError);
      expect((failure as StateError).message).toBe('A mines session is already open.');
    }
    // Two POSTs without a GET between them: sending the same key again does not turn a definite
    // refusal into a look-up.
    expect(calls.map((call) => call.method)).toEqual(['POST', 'POST']);
  });
});
