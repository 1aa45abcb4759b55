import { parseDecimal } from '../../../../../core/formatting';
import { recordedRoundResult } from '../../../../../data/api/gameResults/gameResultReaders';
import type { ReplayHost, ReplayStep, RoundReplayScript } from '../../module/roundReplay';
import type { CrashFlightPhase } from './crashFlightTimeline';

/** The relay's curve: the multiplier grows as e^(growth × ms), floored to hundredths. */
const growthPerMs = 0.00006;
const tickMs = 100;
/** A flight longer than this is shown faster, so a replay never takes much longer than its banner. */
export const crashReplayLongestMs = 8000;
const armedMs = 500;

interface CrashStatePort {
  setCrashState(phase: CrashFlightPhase, elapsedMs: number, multiplier: number): void;
}

function setState(host: ReplayHost, phase: CrashFlightPhase, elapsedMs: number, multiplier: number): void {
  host.whenBuilt(() => {
    const world = host.loadedWorld as Partial<CrashStatePort> | null;
    if (typeof world?.setCrashState === 'function') world.setCrashState(phase, elapsedMs, multiplier);
  });
}

function multiplierOf(value: unknown): number | undefined {
  const parsed =
    typeof value === 'number' ? value : typeof value === 'string' ? parseDecimal(value) : undefined;
  return parsed !== undefined && Number.isFinite(parsed) && parsed >= 1 ? parsed : undefined;
}

/**
 * A crash bet on record: the jet waits on the pad, climbs along the relay's curve to where the
 * player cashed out (or to the crash point), and the bet's end arrives as the relay's final state.
 */
export const crashReplay: RoundReplayScript = (round) => {
  const outcome = round.result;
  const cashOut = multiplierOf(outcome['cashOutMultiplier']);
  // The crash point stays hidden on record until the round has crashed; a cash-out is known at once.
  const shownCrashPoint = multiplierOf(outcome['crashPoint']);
  const cashedOut = cashOut !== undefined && (shownCrashPoint === undefined || cashOut < shownCrashPoint);
  const crashPoint = shownCrashPoint ?? cashOut ?? 1;
  const end = cashedOut ? cashOut : crashPoint;
  const flightMs = Math.log(end) / growthPerMs;
  const speed = Math.max(1, flightMs / crashReplayLongestMs);
  const wallMs = flightMs / speed;
  const steps: ReplayStep[] = [
    {
      at: 0,
      run: (host) => {
        host.beginRound();
        setState(host, 'armed', 0, 1);
      },
    },
  ];
  for (let wall = 0; wall < wallMs; wall += tickMs) {
    const elapsed = wall * speed;
    const multiplier = Math.max(1, Math.floor(Math.exp(growthPerMs * elapsed) * 100) / 100);
    steps.push({
      at: (armedMs + wall) / 1000,
      run: (host) => setState(host, 'running', elapsed, multiplier),
    });
  }
  const phase = cashedOut ? 'cashedOut' : 'crashed';
  const result = recordedRoundResult('crash', round);
  steps.push({
    at: (armedMs + wallMs) / 1000,
    run: (host) => {
      setState(host, phase, flightMs, end);
      host.whenBuilt(() => host.resolveRound(result));
    },
  });
  return steps;
};
