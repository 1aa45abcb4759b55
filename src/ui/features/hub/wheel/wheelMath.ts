/** Pure rules of the daily wheel: status text, cooldown parsing, landing geometry, easing. */
import { isJsonObject } from '../../../../core/json';
import { parseDecimal } from '../../../../core/formatting';
import { parseIsoDateTime as parseWireDateTime } from '../../../../data/repositories/arcadeRepositoryReaders';

/** One free turn of the face while the spin request runs. */
export const wheelFreeTurnMs = 900;
/** The deceleration onto the server's segment. */
export const wheelLandingMs = 2600;
/** The win punch of the centre disc and the overlay. */
export const wheelPunchMs = 520;
/** The wait before an unresolved spin is asked about again. */
export const wheelRetryMs = 3000;
export const wheelTickMs = 1000;

export const wheelInvalidResultMessage = 'The wheel returned an invalid result.';
export const wheelConfirmingMessage = 'Confirming your wheel result…';

export function easeOutQuart(t: number): number {
  const c = Math.min(1, Math.max(0, t));
  return 1 - (1 - c) ** 4;
}

export function easeOutCubic(t: number): number {
  const c = Math.min(1, Math.max(0, t));
  return 1 - (1 - c) ** 3;
}

/**
 * Where the face comes to rest so that the pointer (at the top) sits on the middle of segment
 * `index`: the face turns clockwise by the turns, and segment i's middle lies (i + 0.5) / n of a
 * turn clockwise from the top, so it reaches the top after 1 − (i + 0.5) / n of a turn.
 */
export function wheelLandingTarget(
  currentTurns: number,
  index: number,
  segmentCount: number,
  reducedMotion = false,
): number {
  const raw = 1 - (index + 0.5) / segmentCount;
  const fraction = ((raw % 1) + 1) % 1;
  // With reduced motion the face only turns on (less than a turn) to the segment.
  if (reducedMotion) return currentTurns + ((((fraction - currentTurns) % 1) + 1) % 1);
  return Math.ceil(currentTurns) + 5 + fraction;
}

/** The face's turns at `elapsed` ms into a free spin that began at `start` turns (seamless every 900 ms). */
export function freeSpinTurns(start: number, elapsedMs: number): number {
  const phase = (Math.max(0, elapsedMs) % wheelFreeTurnMs) / wheelFreeTurnMs;
  return start + phase;
}

/** The face's turns at `elapsed` ms into a landing from `from` to `to`. */
export function landingTurns(from: number, to: number, elapsedMs: number): number {
  return from + (to - from) * easeOutQuart(elapsedMs / wheelLandingMs);
}

export interface WheelStatusInput {
  readonly loading: boolean;
  /** A spin whose answer was lost is being asked about again. */
  readonly confirming?: boolean;
  readonly canSpin: boolean;
  readonly cooldownUntil: Date | undefined;
  readonly now: number;
}

/** The status line under the wheel. */
export function wheelStatusText({
  loading,
  confirming = false,
  canSpin,
  cooldownUntil,
  now,
}: WheelStatusInput): string {
  if (loading) return 'Checking daily reward';
  // Not "Ready to spin": the wheel takes no tap until the server has settled the spin it has.
  if (confirming) return wheelConfirmingMessage;
  if (canSpin) return 'Ready to spin';
  if (cooldownUntil === undefined) return 'Daily reward unavailable';
  const remainingMs = Math.max(0, cooldownUntil.getTime() - now);
  const totalSeconds = Math.floor(remainingMs / 1000);
  const totalMinutes = Math.floor(totalSeconds / 60);
  const hours = Math.floor(totalMinutes / 60);
  const minutes = Math.min(59, Math.max(0, totalMinutes - 60 * hours));
  const seconds = Math.min(59, Math.max(0, totalSeconds - 60 * totalMinutes));
  return hours > 0 ? `Unlocks in ${hours}h ${minutes}m` : `Unlocks in ${minutes}m ${seconds}s`;
}

export interface WheelSpinGate {
  readonly loading: boolean;
  readonly rewardCount: number;
  readonly cooldownUntil: Date | undefined;
  readonly now: number;
}

export function wheelCanSpin({ loading, rewardCount, cooldownUntil, now }: WheelSpinGate): boolean {
  if (loading || rewardCount === 0) return false;
  return cooldownUntil === undefined || now >= cooldownUntil.getTime();
}

/** An ISO-8601 date and time (extended or basic form), or undefined when the value is not one. */
export function parseIsoDateTime(text: unknown): Date | undefined {
  return typeof text === 'string' ? parseWireDateTime(text) : undefined;
}

/** The next-available time named by a refusal such as "… available at 2030-01-02T03:04:05Z.". */
export function availabilityFromMessage(text: string): Date | undefined {
  const match = /available at (\S+)/.exec(text);
  if (match === null || match[1] === undefined) return undefined;
  return parseIsoDateTime(match[1].replace(/\.$/, ''));
}

export interface WheelSpinAnswer {
  /** The winning segment, when the document names a whole number. */
  readonly rewardSegmentIndex: number | undefined;
  readonly reward: unknown;
  readonly nextAvailableAt: Date | undefined;
}

/** Reads `data.spinResult` and `data.cooldown` of a settled spin document; anything missing is absent. */
export function readWheelSpinAnswer(document: unknown): WheelSpinAnswer {
  const data = isJsonObject(document) ? document['data'] : undefined;
  const spinResult = isJsonObject(data) ? data['spinResult'] : undefined;
  const cooldown = isJsonObject(data) ? data['cooldown'] : undefined;
  const rawIndex = isJsonObject(spinResult) ? spinResult['rewardSegmentIndex'] : undefined;
  let index: number | undefined;
  if (typeof rawIndex === 'number' && Number.isFinite(rawIndex)) index = Math.trunc(rawIndex);
  else if (typeof rawIndex === 'string') {
    const parsed = parseDecimal(rawIndex);
    index = parsed === undefined ? undefined : Math.trunc(parsed);
  }
  const next = isJsonObject(cooldown) ? cooldown['nextAvailableAt'] : undefined;
  return {
    rewardSegmentIndex: index,
    reward: isJsonObject(spinResult) ? spinResult['reward'] : undefined,
    // Only a text can be a time: String() would read a list ["2030-…"] as its element.
    nextAvailableAt: parseIsoDateTime(next),
  };
}

/** The reward as the overlay prints it ("-" when the server sent none). */
export function wheelRewardText(reward: unknown): string {
  if (reward === undefined || reward === null) return '-';
  if (typeof reward === 'string') return reward;
  if (typeof reward === 'number' || typeof reward === 'boolean') return String(reward);
  try {
    return JSON.stringify(reward);
  } catch {
    // Nested too deeply to print: shown as no reward.
    return '-';
  }
}

/** "reward_amount" for analytics: only a finite, non-negative number. */
export function wheelRewardAmount(rewardText: string): number | undefined {
  const value = parseDecimal(rewardText);
  return value !== undefined && Number.isFinite(value) && value >= 0 ? value : undefined;
}
