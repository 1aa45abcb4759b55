/*
 * Feeds random and damaged relay messages to a connected CrashService and checks that its listener
 * survives them and its states stay usable. Each run opens a fresh service on a scripted socket,
 * hands over 1 to 12 texts in order while collecting what is published, then checks those states
 * and the final one.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  fuzzParameters,
  fuzzTimeout,
  malformedVariantsOf,
  wireJson,
} from '../../../testing/fuzz/malformedJson';
import { CrashRoundPhase } from './crashRoundState';
import type { CrashConnectionState } from './crashConnectionState';
import { CrashService } from './crashService';
import type { CrashSocket, CrashSocketListener } from './crashSocket';

/** A relay socket whose messages the test hands over one by one. */
class ScriptedSocket implements CrashSocket {
  listener: CrashSocketListener | undefined;
  send(): void {}
  listen(listener: CrashSocketListener): () => void {
    this.listener = listener;
    // Unsubscribing clears the listener, so a message handed over afterwards would fail the test
    // at `listener!`.
    return () => (this.listener = undefined);
  }
  close(): void {}
}

/**
 * `extra` is spread last, so a case can override the defaults as well as add members.
 */
const round = (phase: string, extra: Record<string, unknown> = {}) => ({
  phase,
  currentMultiplier: '1.52',
  elapsedMs: 1200,
  isPending: phase === 'running',
  sessionId: 'c-1',
  ...extra,
});
const validMessages = [
  { type: 'tick', currentMultiplier: '1.73', elapsedMs: 1800 },
  { type: 'tick', currentMultiplier: 2.5, elapsedMs: 3000 },
  { type: 'state', round: round('running') },
  { type: 'state', round: round('cashed_out', { cashOutMultiplier: '2.10', settledWinAmount: '2.10' }) },
  { type: 'state', round: round('forfeited', { crashMultiplier: '1.80' }) },
  { type: 'state', round: null },
  { type: 'error', message: 'Bet refused.' },
];

/**
 * Built as text, since a value nested 20,000 deep can exhaust the stack when it is serialized.
 */
const deepText = `${'['.repeat(20000)}${']'.repeat(20000)}`;

/** The JSON text of a value; one nested too deeply for JSON.stringify stands in as a deep member of a state. */
function wireText(value: unknown): string {
  try {
    // JSON.stringify returns undefined, not text, for undefined itself; the fallback keeps the
    // result a string.
    return JSON.stringify(value) ?? 'null';
  } catch {
    return `{"type":"state","round":{"phase":"crashed","sessionId":${deepText},"elapsedMs":${deepText}}}`;
  }
}

/** A message as it comes off the wire: any text, or the JSON text of a generated value. */
const wireMessage = fc.oneof(
  { arbitrary: fc.string(), weight: 1 },
  { arbitrary: wireJson.map(wireText), weight: 1 },
  { arbitrary: malformedVariantsOf(...validMessages).map(wireText), weight: 4 },
);

const phases = new Set<string>(Object.values(CrashRoundPhase));

describe('crash relay messages, malformed', () => {
  it(
    'never escape the socket listener, and every published round stays readable',
    async () => {
      await fc.assert(
        fc.asyncProperty(fc.array(wireMessage, { minLength: 1, maxLength: 12 }), async (messages) => {
          const socket = new ScriptedSocket();
          const relay = new CrashService({
            startingMultiplier: 1,
            apiBaseUrl: 'http://127.0.0.1:1',
            gameAppOrigin: 'http://127.0.0.1:1',
            credentials: () => ({ cookies: [], bearerToken: 'token' }),
            connectSocket: async () => socket,
          });
          await relay.connect();
          const seen: CrashConnectionState[] = [];
          relay.states.subscribe((state) => seen.push(state));
          // The listener is called directly, so anything it throws fails the property with the
          // messages that caused it.
          for (const text of messages) socket.listener!.onMessage(text);
          // `seen` stays empty when no message publishes a state, so the current state is checked
          // too.
          for (const state of [...seen, relay.state]) {
            const { round: r } = state;
            expect(phases.has(r.phase)).toBe(true);
            // The starting multiplier is 1, and relayMultiplier raises anything lower or
            // unreadable to it.
            expect(Number.isFinite(r.multiplier) && r.multiplier >= 1).toBe(true);
            expect(Number.isInteger(r.elapsed)).toBe(true);
            // A bad message must not cost the player the connection.
            expect(state.connection).toBe('connected');
          }
          await relay.dispose();
        }),
        fuzzParameters(),
      );
    },
    fuzzTimeout(10),
  );
});
