/*
 * Checks, case by case, how a relay address is built from an API base URL and how wire names map
 * to round phases.
 */
import { describe, expect, it } from 'vitest';
import { crashRelayAddress } from './crashRelayAddress';
import { crashRoundPhaseFromWire } from './crashRoundState';

describe('relay address', () => {
  // The second row keeps the port but loses path, query and fragment.
  it.each([
    ['https://api.example.test', 'wss://api.example.test/api/games/crash/ws'],
    ['https://api.example.test:8443/v1/?debug=1#top', 'wss://api.example.test:8443/api/games/crash/ws'],
    ['http://127.0.0.1:5173', 'ws://127.0.0.1:5173/api/games/crash/ws'],
  ])('%s gives %s', (base, address) => {
    expect(crashRelayAddress(base)).toBe(address);
  });
});

describe('round phase wire names', () => {
  // The last three rows fall back to idle: the camel-case name is not a wire name, and toString
  // exists only on the prototype, which Object.hasOwn skips.
  it.each<[string | undefined, string]>([
    ['armed', 'armed'],
    ['running', 'running'],
    ['cashed_out', 'cashedOut'],
    ['crashed', 'crashed'],
    ['forfeited', 'forfeited'],
    ['idle', 'idle'],
    ['cashedOut', 'idle'],
    ['toString', 'idle'],
    [undefined, 'idle'],
  ])('%s reads as %s', (wire, phase) => {
    expect(crashRoundPhaseFromWire(wire)).toBe(phase);
  });
});
