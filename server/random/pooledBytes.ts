import { randomFillSync } from 'node:crypto';

// Ids and seeds are drawn from node:crypto a few bytes at a time on every request; a call into it costs
// about as much for 8 bytes as for 4 KB, so they are cut from a block drawn at once. Each byte is handed out
// once, and the block is drawn again when it runs out (as randomUUID does with its own cache).

const blockBytes = 4096;
const block = Buffer.alloc(blockBytes);
let offset = blockBytes;

/** `count` bytes from node:crypto (at most a block) as text, never handed out twice. */
export function randomText(count: number, encoding: 'hex' | 'base64url'): string {
  if (count > blockBytes) throw new RangeError(`At most ${blockBytes} bytes at a time.`);
  if (offset + count > blockBytes) {
    randomFillSync(block);
    offset = 0;
  }
  const text = block.toString(encoding, offset, offset + count);
  // Spent bytes are overwritten, so nothing of an id handed out stays behind in the block.
  block.fill(0, offset, offset + count);
  offset += count;
  return text;
}
