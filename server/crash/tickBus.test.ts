/*
 * Checks that relay events survive encoding and decoding, one of each kind, and that a malformed
 * payload decodes to null instead of throwing.
 */
import { describe, expect, it } from 'vitest';
import { decodeEvent, encodeEvent, type RelayEvent } from './tickBus';

describe('relay events', () => {
  it.each<RelayEvent>([
    { kind: 'phase', roundId: 'crr_1', phase: 'running' },
    { kind: 'tick', roundId: 'crr_1', text: '{"type":"tick"}', elapsedMs: 100 },
    { kind: 'player', playerId: 'ply_1', from: 'prc_1' },
  ])('reads back what it wrote: %o', (event) => {
    expect(decodeEvent(encodeEvent(event))).toEqual(event);
  });

  // The first row fails in JSON.parse, the next two parse but are not objects, and the rest are
  // objects with a bad kind or field. Numbers are not coerced: an elapsedMs of "1" is refused.
  it.each([
    ['not JSON', 'tick'],
    ['null', 'null'],
    ['a number', '42'],
    ['an unknown kind', '{"kind":"launch"}'],
    ['a phase of no loop', '{"kind":"phase","roundId":"crr_1","phase":"armed"}'],
    ['a tick without its text', '{"kind":"tick","roundId":"crr_1","elapsedMs":1}'],
    ['a tick with a text time', '{"kind":"tick","roundId":"crr_1","text":"x","elapsedMs":"1"}'],
    ['a player event without its sender', '{"kind":"player","playerId":"ply_1"}'],
  ])('ignores %s', (_name, payload) => {
    expect(decodeEvent(payload)).toBeNull();
  });
});
