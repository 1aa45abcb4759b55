/*
 * Checks the retry rules of IdempotentWagerSubmission under a fake clock. The script helper hands
 * out the answers of submit and recover in order and logs each call with its time; run starts
 * execute, lets the timers fire and gives back the value or the error as plain data. Comparing the
 * log then shows the order of calls, the waits and the request id together.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StateError } from '../../core/errors';
import { IdempotentWagerSubmission, UnresolvedWagerException } from './idempotentWagerSubmission';

class Timeout extends Error {}
const ambiguous = (error: unknown) => error instanceof Timeout;

/** Records every call with the fake clock's time, answering from scripted steps. */
function script(steps: { submit: Array<() => unknown>; recover: Array<() => unknown> }) {
  const log: string[] = [];
  const answer = async (kind: 'submit' | 'recover', arg: string) => {
    // Logged before the step runs, so calls that fail are recorded too.
    log.push(`${kind}(${arg})@${Date.now()}`);
    const step = steps[kind].shift();
    // For a surplus look-up, execute catches this error like any failed look-up, so the log or the
    // final cause has to expose it.
    if (step === undefined) throw new Error(`unexpected ${kind}`);
    return step();
  };
  return {
    log,
    submit: (key: string) => answer('submit', key) as Promise<string>,
    recover: (id: string) => answer('recover', id) as Promise<string | null>,
  };
}

const fail = (error: unknown) => () => {
  throw error;
};

describe('IdempotentWagerSubmission.execute', () => {
  // One instance serves all the tests, as execute keeps its progress in local variables.
  const submission = new IdempotentWagerSubmission();
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(0);
  });
  afterEach(() => vi.useRealTimers());

  async function run(s: ReturnType<typeof script>) {
    // Both handlers are attached before the clock moves, so a rejection while the timers run is
    // not left unhandled. Awaiting execute first would hang whenever it waits, since its waits
    // depend on the fake timers.
    const result = submission.execute('req-1', s.submit, s.recover, ambiguous).then(
      (value) => ({ value }),
      (error: unknown) => ({ error }),
    );
    await vi.runAllTimersAsync();
    return result;
  }

  it('yields a first successful submission without any look-up', async () => {
    const s = script({ submit: [() => 'won'], recover: [] });
    expect(await run(s)).toEqual({ value: 'won' });
    expect(s.log).toEqual(['submit(req-1)@0']);
  });

  it('finds a timed-out wager with the first look-up, without waiting', async () => {
    const s = script({ submit: [fail(new Timeout())], recover: [() => 'found'] });
    expect(await run(s)).toEqual({ value: 'found' });
    expect(s.log).toEqual(['submit(req-1)@0', 'recover(req-1)@0']);
  });

  // The waits add up: 0, then 250, then 500 more gives 750 ms. An undefined answer counts as not
  // found just like null, and the second submission follows without a further wait.
  it('resubmits under the same key after three empty look-ups at 0, 250 and 500 ms', async () => {
    const s = script({
      submit: [fail(new Timeout()), () => 'second'],
      recover: [() => null, () => null, () => undefined],
    });
    expect(await run(s)).toEqual({ value: 'second' });
    expect(s.log).toEqual([
      'submit(req-1)@0',
      'recover(req-1)@0',
      'recover(req-1)@250',
      'recover(req-1)@750',
      'submit(req-1)@750',
    ]);
  });

  it('raises a first unambiguous refusal at once, unchanged', async () => {
    const refusal = new StateError('Bet exceeds balance.');
    const s = script({ submit: [fail(refusal)], recover: [] });
    expect(await run(s)).toEqual({ error: refusal });
    expect(s.log).toEqual(['submit(req-1)@0']);
  });

  // Two submissions with three look-ups each make up the budget, 750 ms a round and 1500 ms in
  // all. Each new error replaces the one before, so the sixth look-up's error ends up as the
  // cause.
  it('runs the full budget and gives up with the last error as cause', async () => {
    const lastLookUpError = new Timeout('look-up 6');
    const s = script({
      submit: [fail(new Timeout('503')), fail(new StateError('Duplicate request.'))],
      recover: [
        () => null,
        fail(new Timeout('look-up 2')),
        () => null,
        () => null,
        () => null,
        fail(lastLookUpError),
      ],
    });
    const outcome = await run(s);
    expect(s.log.map((line) => line.replace(/\(req-1\)/, ''))).toEqual([
      'submit@0',
      'recover@0',
      'recover@250',
      'recover@750',
      // The second submission's refusal is not taken at face value: the first may have been booked.
      'submit@750',
      'recover@750',
      'recover@1000',
      'recover@1500',
    ]);
    expect('error' in outcome && outcome.error).toBeInstanceOf(UnresolvedWagerException);
    const error = (outcome as { error: UnresolvedWagerException }).error;
    expect(error.requestId).toBe('req-1');
    expect(error.cause).toBe(lastLookUpError);
    expect(error.message).toBe('Wager req-1 could not yet be resolved.');
  });

  // An empty look-up does not touch the stored error, so the second submission's failure is still
  // the latest one.
  it('keeps the submission error as cause when the look-ups only find nothing', async () => {
    const second = new Timeout('second');
    const s = script({
      submit: [fail(new Timeout('first')), fail(second)],
      recover: [() => null, () => null, () => null, () => null, () => null, () => null],
    });
    const outcome = (await run(s)) as { error: UnresolvedWagerException };
    expect(outcome.error.cause).toBe(second);
  });

  // The failed look-up uses up one of the three tries, but the third still runs and its answer
  // ends the call without a second submission.
  it('a look-up error between empty ones does not end the round', async () => {
    const s = script({
      submit: [fail(new Timeout())],
      recover: [() => null, fail(new Error('502')), () => 'third time'],
    });
    expect(await run(s)).toEqual({ value: 'third time' });
  });
});
