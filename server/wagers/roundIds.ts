import { randomUUID } from 'node:crypto';
import { randomText } from '../random/pooledBytes';

export const newRoundId = (): string => `rnd_${randomUUID().replaceAll('-', '')}`;
export const newSessionId = (prefix: string): string => `${prefix}_${randomUUID().replaceAll('-', '')}`;
/** Drives only the look of the animation, never the outcome. */
export const newPresentationSeed = (): string => randomText(8, 'hex');
