/*
 * Turns the relay connection's state into the line over the flight; the inactivity notice takes
 * precedence over the countdown.
 */
import type { CrashConnectionState } from '../../../../../data/services/crash/crashConnectionState';
import { idleClosedMessage } from '../../../../../data/services/crash/crashService';
import type { RoundStatusLine } from '../../module/roundFlow';

export const crashStatusTexts = Object.freeze({
  nextFlightIn: (seconds: number) => `NEXT FLIGHT IN ${seconds} S`,
  idleClosed: 'DISCONNECTED FOR INACTIVITY · LAUNCH TO REJOIN',
  lastCrashPoints: 'Last crash points, newest first',
});

/** The line over the flight: the countdown while bets are taken, and the last crash points. */
export function crashStatusLine(state: CrashConnectionState, now: number): RoundStatusLine | undefined {
  // Other disconnects fall through and still show the loop's data.
  if (state.connection === 'disconnected' && state.errorMessage === idleClosedMessage)
    return { text: crashStatusTexts.idleClosed, chips: [], chipsLabel: crashStatusTexts.lastCrashPoints };
  const loop = state.loop;
  if (loop === null) return undefined;
  // Rounds up and stops at zero: 2300 ms left reads 3 S, a time already past reads 0 S.
  const text =
    loop.nextFlightAt === null
      ? undefined
      : crashStatusTexts.nextFlightIn(Math.max(0, Math.ceil((loop.nextFlightAt - now) / 1000)));
  // Without a next flight time the text is undefined, but the chips still show.
  return {
    text,
    chips: loop.recentCrashPoints.map((point) => `${point.toFixed(2)}×`),
    chipsLabel: crashStatusTexts.lastCrashPoints,
  };
}
