// Ogg Vorbis through wasm-media-encoders (the reference libvorbis compiled to WebAssembly), and
// MP3 (LAME, from the same package) for browsers that cannot decode Vorbis.
import { createMp3Encoder, createOggEncoder } from 'wasm-media-encoders';
import type { Signal } from './synth';

interface ChunkEncoder {
  encode(channels: Float32Array[]): Uint8Array;
  finalize(): Uint8Array;
}

/** The whole signal through an encoder, a chunk at a time. */
function encodeAll(encoder: ChunkEncoder, samples: Signal): Buffer {
  const chunks: Buffer[] = [];
  const step = 16384;
  for (let i = 0; i < samples.length; i += step) {
    chunks.push(Buffer.from(encoder.encode([samples.subarray(i, i + step)])));
  }
  chunks.push(Buffer.from(encoder.finalize()));
  return Buffer.concat(chunks);
}

export async function encodeOgg(
  samples: Signal,
  sampleRate: number,
  vbrQuality: number,
  serial = 0x56594e00,
): Promise<Buffer> {
  const encoder = await createOggEncoder();
  encoder.configure({ channels: 1, sampleRate, vbrQuality });
  // The encoder picks a random stream serial; a fixed one makes regeneration byte-identical.
  return withStreamSerial(encodeAll(encoder, samples), serial);
}

/** The same sound as MP3 (VBR; 0 is the best quality, 9 the smallest), for browsers without Vorbis. */
export async function encodeMp3(samples: Signal, sampleRate: number, vbrQuality: number): Promise<Buffer> {
  const encoder = await createMp3Encoder();
  encoder.configure({ channels: 1, sampleRate, vbrQuality });
  return encodeAll(encoder, samples);
}

const crcTable = (() => {
  const table = new Uint32Array(256);
  for (let i = 0; i < 256; i += 1) {
    let r = i << 24;
    for (let k = 0; k < 8; k += 1) r = r & 0x80000000 ? (r << 1) ^ 0x04c11db7 : r << 1;
    table[i] = r >>> 0;
  }
  return table;
})();

function oggCrc(page: Buffer): number {
  let crc = 0;
  for (const byte of page) crc = ((crc << 8) ^ crcTable[((crc >>> 24) ^ byte) & 0xff]!) >>> 0;
  return crc;
}

/** Rewrites the serial number of every page of a single-stream Ogg file and fixes each page's checksum. */
export function withStreamSerial(ogg: Buffer, serial: number): Buffer {
  const out = Buffer.from(ogg);
  let at = 0;
  while (at < out.length) {
    if (out.toString('latin1', at, at + 4) !== 'OggS') throw new Error(`Broken Ogg page at byte ${at}`);
    const segments = out[at + 26]!;
    let size = 27 + segments;
    for (let i = 0; i < segments; i += 1) size += out[at + 27 + i]!;
    const page = out.subarray(at, at + size);
    page.writeUInt32LE(serial >>> 0, 14);
    page.writeUInt32LE(0, 22);
    page.writeUInt32LE(oggCrc(page), 22);
    at += size;
  }
  return out;
}
