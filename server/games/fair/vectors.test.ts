/*
 * Recomputes the fairness test vectors and compares them with the JSON kept between two markers in
 * docs/fairness.md. vectors() gathers an HMAC block, a few draws, a three-seed crash chain and one
 * round per game, all from fixed seeds. With UPDATE_FAIRNESS_VECTORS set, the test rewrites the
 * block between the markers and returns without comparing.
 */
import fs from 'node:fs';
import { describe, expect, it } from 'vitest';
import { defaultRequestBody } from '../fixtures';
import { standardGames } from '../registry';
import type { JsonObject, StandardGameSlug } from '../types';
import {
  chainCommitment,
  chainSeed,
  crashPointOf,
  fairRng,
  hmacSha256,
  recomputeRound,
  sha256Hex,
  wheelSlug,
} from './verify';
import { toHex, utf8 } from './sha256';

// docs/fairness.md carries test vectors for anyone writing a verifier; this test holds them to the code.
// UPDATE_FAIRNESS_VECTORS=1 writes them afresh (only when the rule's version changes).
const docPath = 'docs/fairness.md';
const begin = '<!-- vectors:begin -->';
const end = '<!-- vectors:end -->';

const serverSeed = '3f1c4e2a9b7d6058e1f2a3b4c5d6e7f8091a2b3c4d5e6f708192a3b4c5d6e7f8';
const clientSeed = 'vyn-verifier';
const fairness = (nonce: number) => ({
  version: 1,
  serverSeedHash: sha256Hex(serverSeed),
  clientSeed,
  nonce,
  serverSeed,
});

function vectors(): JsonObject {
  // One generator serves the four draws listed below, so their order is part of the vector:
  // int(4294967296) takes the first word, float() the next two, and the others continue from
  // there.
  const rng = fairRng(serverSeed, clientSeed, 0);
  const rounds: JsonObject[] = [];
  const add = (gameSlug: string, request: JsonObject, nonce: number) =>
    rounds.push({ gameSlug, request, nonce, result: recomputeRound(gameSlug, request, fairness(nonce)) });
  // A game's position in standardGames is its nonce, so reordering the registry changes the
  // vectors.
  (Object.keys(standardGames) as StandardGameSlug[]).forEach((slug, index) =>
    add(slug, { betAmount: '1.00', ...(defaultRequestBody(slug) as JsonObject) }, index),
  );
  add('mines', { betAmount: '1.00', mineCount: 3, reveals: [0, 5, 10], end: 'cash-out' }, 10);
  add(wheelSlug, {}, 11);
  const lastSeed = 'a'.repeat(64);
  const chainFairness = {
    ...{ version: 1, crashRoundId: 'crr_vector', chainHash: chainCommitment(lastSeed, 3), chainIndex: 1 },
    seed: chainSeed(lastSeed, 3, 1),
  };
  const bet = { betAmount: '1.00', cashOutMultiplier: '1.50' };
  rounds.push({
    gameSlug: 'crash',
    request: bet,
    ...chainFairness,
    result: recomputeRound('crash', bet, chainFairness),
  });
  return {
    serverSeed,
    serverSeedHash: sha256Hex(serverSeed),
    clientSeed,
    hmacBlock0: toHex(hmacSha256(utf8(serverSeed), utf8(`${clientSeed}:0:0`))),
    nonce0DrawsInOrder: {
      'int(4294967296)': rng.int(0x100000000),
      'float()': rng.float(),
      'int(38)': rng.int(38),
      'int(2)': rng.int(2),
    },
    chain: {
      lastSeed,
      length: 3,
      commitment: chainCommitment(lastSeed, 3),
      seeds: [1, 2, 3].map((index) => chainSeed(lastSeed, 3, index)),
      crashPoints: [1, 2, 3].map((index) => crashPointOf(chainSeed(lastSeed, 3, index)).toFixed(2)),
    },
    rounds,
  };
}

describe('the test vectors of docs/fairness.md', () => {
  it('are what the derivation draws', () => {
    const doc = fs.readFileSync(docPath, 'utf8');
    const start = doc.indexOf(begin);
    const stop = doc.indexOf(end);
    // indexOf gives -1 for a missing marker, which would make the slices below cut the wrong text.
    expect(start).toBeGreaterThan(0);
    const expected = vectors();
    if (process.env.UPDATE_FAIRNESS_VECTORS) {
      // One line per round, so a reader finds a game's vector at a glance.
      const { rounds, ...rest } = expected;
      // Cutting the last two characters, a newline and the closing brace, leaves the object open
      // for the rounds member.
      const head = JSON.stringify(rest, null, 1).slice(0, -2);
      const lines = (rounds as JsonObject[]).map((round) => ` ${JSON.stringify(round)}`).join(',\n');
      const json = `${head},\n "rounds": [\n${lines}\n ]\n}`;
      const block = `${begin}\n\n\`\`\`json\n${json}\n\`\`\`\n\n`;
      // The block brings its own begin marker, while the text kept from stop onwards still starts
      // with the end marker.
      fs.writeFileSync(docPath, doc.slice(0, start) + block + doc.slice(stop));
      return;
    }
    const text = doc.slice(start + begin.length, stop).replace(/```json|```/g, '');
    expect(JSON.parse(text)).toEqual(expected);
    // Ten standard games plus mines, the wheel and crash make 13.
    expect((expected.rounds as JsonObject[]).map((round) => round.gameSlug)).toHaveLength(13);
  });
});
