/*
 * Drives a `RoundCoordinator` through whole rounds while the tests settle each submission by hand,
 * so a test decides when the answer comes and whether it is a round or an error. A recording
 * presenter and a subscription to the published states feed one log, so the order between the two
 * can be asserted. A typical test calls `play` or `resume`, settles the latest submission, awaits
 * the returned promise and only then sends presentation events through `acknowledge`.
 */
import { describe, expect, it } from 'vitest';
import { StateError } from '../../core/errors';
import type { AuthoritativeRound, RoundPhase, RoundViewState } from '../../domain/gameplay/roundModels';
import { UnresolvedWagerException } from '../../data/repositories/idempotentWagerSubmission';
import { RoundCoordinator, type RoundPresenter } from './roundCoordinator';

type Request = { readonly requestId: string };
type Round = AuthoritativeRound<string>;

const round = (roundId: string): Round => ({
  roundId,
  presentationSeed: 's',
  outcome: 'won',
  receivedAt: new Date(0),
});

/** A coordinator whose submissions the test settles by hand; logs presenter calls and phases. */
function harness() {
  // Shared by the presenter and the state subscription; two separate logs could not show which of
  // them came first.
  const log: string[] = [];
  // Keeps the request object itself, so a test can check that a resume submits the very same one.
  const submissions: Array<{ request: Request; resolve: (r: Round) => void; reject: (e: unknown) => void }> =
    [];
  const presenter: RoundPresenter<string> = {
    beginNeutral: () => log.push('beginNeutral'),
    acceptHiddenOutcome: (r) => log.push(`accept:${r.roundId}`),
    settled: (r) => log.push(`settled:${r.roundId}`),
    fail: () => log.push('fail'),
  };
  const coordinator = new RoundCoordinator<Request, string>(
    presenter,
    (request) => new Promise<Round>((resolve, reject) => submissions.push({ request, resolve, reject })),
  );
  const phases: RoundPhase[] = [];
  // Subscribed before any round starts, so `phases` holds every published phase; the initial idle
  // state is never published and does not appear.
  coordinator.states.subscribe((state) => {
    phases.push(state.phase);
    log.push(`phase:${state.phase}`);
  });
  // Looked up at call time, so after a resume it gives the second submission. It is usable right
  // after `play`, which reaches the submit function before its first await.
  const last = () => submissions[submissions.length - 1]!;
  return { coordinator, log, phases, submissions, last };
}

describe('RoundCoordinator', () => {
  it('runs a round through its phases, publishing before the presenter is called', async () => {
    const { coordinator, log, last } = harness();
    const played = coordinator.play({ requestId: 'r1' });
    // No await is needed here: `play` publishes this phase before it returns its promise.
    expect(coordinator.state.phase).toBe('requesting');
    last().resolve(round('round-1'));
    // The await matters for the next steps: the coordinator stores the round only after the
    // submission's promise continues, and an `acknowledge` before that is dropped.
    expect(await played).toBe(true);
    coordinator.acknowledge({ roundId: 'round-1', kind: 'resultRevealStarted' });
    coordinator.acknowledge({ roundId: 'round-1', kind: 'roundSettled' });
    expect(log).toEqual([
      'phase:requesting',
      'beginNeutral',
      'phase:animating',
      'accept:round-1',
      'phase:revealing',
      'phase:settled',
      'settled:round-1',
    ]);
  });

  it('ignores events of another round and a settle that arrives before the reveal', async () => {
    const { coordinator, phases, last } = harness();
    const played = coordinator.play({ requestId: 'r1' });
    last().resolve(round('round-1'));
    await played;
    coordinator.acknowledge({ roundId: 'round-0', kind: 'resultRevealStarted' });
    // The id is right this time, but the phase is still animating, and a settle counts only from
    // revealing.
    coordinator.acknowledge({ roundId: 'round-1', kind: 'roundSettled' });
    expect(phases).toEqual(['requesting', 'animating']);
  });

  it('fails a definite error, unlocks the controls and allows a new round at once', async () => {
    const { coordinator, log, last } = harness();
    const failure = new StateError('Insufficient balance.');
    const played = coordinator.play({ requestId: 'r1' });
    last().reject(failure);
    expect(await played).toBe(false);
    expect(coordinator.state.phase).toBe('failed');
    expect(coordinator.state.error).toBe(failure);
    expect(coordinator.state.controlsLocked).toBe(false);
    expect(coordinator.pendingRequest).toBeUndefined();
    // The failed state is published before the presenter's `fail`, so a presenter reading the
    // state there already sees the controls unlocked.
    expect(log.slice(-2)).toEqual(['phase:failed', 'fail']);
    // Never settled, hence `void`; only the synchronous move to requesting is of interest.
    void coordinator.play({ requestId: 'r2' });
    expect(coordinator.state.phase).toBe('requesting');
  });

  it('keeps an unresolved wager for resume only, which submits the same request again', async () => {
    const { coordinator, last, submissions } = harness();
    const request = { requestId: 'r1' };
    const played = coordinator.play(request);
    // The error's class decides the case: any other error would clear the pending request and end
    // in the failed phase.
    last().reject(new UnresolvedWagerException('r1', new Error('timeout')));
    expect(await played).toBe(false);
    expect(coordinator.state.phase).toBe('unresolved');
    expect(coordinator.state.controlsLocked).toBe(true);

    // Unresolved is not a terminal phase, so this wait stays open across the resume and completes
    // only with the settled state at the end.
    const waiter = coordinator.waitForTerminalState();
    expect(await coordinator.play({ requestId: 'r2' })).toBe(false);
    // The locked controls refused r2 before anything was submitted, so the first wager cannot be
    // joined by a second one.
    expect(submissions).toHaveLength(1);

    const resumed = coordinator.resume();
    expect(coordinator.state.phase).toBe('requesting');
    expect(last().request).toBe(request);
    last().resolve(round('round-1'));
    expect(await resumed).toBe(true);
    coordinator.acknowledge({ roundId: 'round-1', kind: 'resultRevealStarted' });
    coordinator.acknowledge({ roundId: 'round-1', kind: 'roundSettled' });
    expect((await waiter).phase).toBe('settled');
  });

  it('restarts the presentation of a settled round on resume, and leaves a requesting round alone', async () => {
    const { coordinator, log, last } = harness();
    const played = coordinator.play({ requestId: 'r1' });
    // While requesting there is neither a settled round to replay nor an unresolved wager, so
    // resume does nothing and the first submission stays the only one.
    expect(await coordinator.resume()).toBe(false);
    last().resolve(round('round-1'));
    await played;
    coordinator.acknowledge({ roundId: 'round-1', kind: 'resultRevealStarted' });
    // Emptied in place because the presenter and the subscription hold this same array.
    log.length = 0;
    expect(await coordinator.resume()).toBe(true);
    // No requesting phase appears: the stored round is presented again from the start, although
    // the reveal had already begun, and nothing is submitted.
    expect(log).toEqual(['phase:animating', 'beginNeutral', 'accept:round-1']);
  });

  it('completes a wait at once in a terminal phase', async () => {
    const { coordinator, last } = harness();
    const played = coordinator.play({ requestId: 'r1' });
    last().reject(new Error('x'));
    await played;
    const state: RoundViewState = await coordinator.waitForTerminalState();
    expect(state).toBe(coordinator.state);
  });

  it('after dispose: a late submission publishes nothing, waits fail with their texts', async () => {
    const { coordinator, phases, log, last } = harness();
    const played = coordinator.play({ requestId: 'r1' });
    const waiting = coordinator.waitForTerminalState();
    await coordinator.dispose();
    await expect(waiting).rejects.toThrow('Round coordinator was disposed.');
    // Disposing does not cancel the submission; its late answer is discarded when it arrives, and
    // `play` gives false.
    last().resolve(round('round-1'));
    expect(await played).toBe(false);
    expect(phases).toEqual(['requesting']);
    expect(log).not.toContain('accept:round-1');
    // The phase is still requesting, so this new wait gets past the terminal check and is refused
    // with a different text from the wait that was open during dispose.
    await expect(coordinator.waitForTerminalState()).rejects.toThrow('Round coordinator has been disposed.');
    expect(await coordinator.play({ requestId: 'r2' })).toBe(false);
    expect(await coordinator.resume()).toBe(false);
  });
});
