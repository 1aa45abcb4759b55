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

/**
 * The same sound as MP3 (VBR; 0 is the best quality, 9 the smallest), for browsers without Vorbis,
 * with a gapless header so decoders drop the encoder's priming and padding: a one-shot then starts
 * at once and a loop meets its own start without a gap.
 */
export async function encodeMp3(samples: Signal, sampleRate: number, vbrQuality: number): Promise<Buffer> {
  const encoder = await createMp3Encoder();
  encoder.configure({ channels: 1, sampleRate, vbrQuality });
  return withGaplessInfo(encodeAll(encoder, samples), samples.length);
}

/** Kilobits per second of MPEG-1 Layer III by bitrate index. */
const layer3Bitrates = [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320];
const mpeg1Rates = [44100, 48000, 32000];
/** Samples LAME puts before the sound, and samples an MPEG-1 Layer III frame holds. */
const encoderDelay = 576;
const frameSamples = 1152;

function frameLength(header: number): number {
  const bitrate = layer3Bitrates[(header >>> 12) & 0xf]!;
  const rate = mpeg1Rates[(header >>> 10) & 0x3]!;
  return Math.floor((144 * bitrate * 1000) / rate) + ((header >>> 9) & 1);
}

/** CRC-16 (polynomial 0x8005, reflected, starting at 0), as the LAME tag's checksum. */
function crc16(bytes: Uint8Array): number {
  let crc = 0;
  for (const byte of bytes) {
    crc ^= byte;
    for (let k = 0; k < 8; k += 1) crc = crc & 1 ? (crc >>> 1) ^ 0xa001 : crc >>> 1;
  }
  return crc;
}

/**
 * Puts a Xing/LAME information frame in front of a mono MPEG-1 Layer III stream: its frame and byte
 * counts, and the encoder delay and end padding that gapless decoders remove.
 */
export function withGaplessInfo(mp3: Buffer, sampleCount: number): Buffer {
  const first = mp3.readUInt32BE(0);
  const isMpeg1Layer3Mono =
    first >>> 21 === 0x7ff && ((first >>> 19) & 3) === 3 && ((first >>> 17) & 3) === 1;
  if (!isMpeg1Layer3Mono || ((first >>> 6) & 3) !== 3)
    throw new Error('Expected a mono MPEG-1 Layer III stream');
  let frames = 0;
  for (let at = 0; at + 4 <= mp3.length; frames += 1) {
    const header = mp3.readUInt32BE(at);
    if (header >>> 21 !== 0x7ff) throw new Error(`Broken MP3 frame at byte ${at}`);
    at += frameLength(header);
  }
  // The information frame: the stream's own header at 128 kbps, no padding, no CRC.
  const header = ((first & ~(0xf << 12) & ~(1 << 9)) | (9 << 12) | (1 << 16)) >>> 0;
  const info = Buffer.alloc(frameLength(header));
  info.writeUInt32BE(header, 0);
  // Mono MPEG-1 side information is 17 bytes; the tag follows it.
  let at = 4 + 17;
  info.write('Xing', at, 'latin1');
  info.writeUInt32BE(0x3, at + 4); // frame and byte counts present
  info.writeUInt32BE(frames, at + 8);
  info.writeUInt32BE(mp3.length + info.length, at + 12);
  at += 16;
  info.write('LAME3.100', at, 'latin1');
  const padding = Math.max(0, frames * frameSamples - encoderDelay - sampleCount);
  // Revision and method, lowpass, peak, two gains, flags, bitrate: left at zero; then the delays.
  const delays = at + 9 + 1 + 1 + 4 + 2 + 2 + 1 + 1;
  info.writeUIntBE(((encoderDelay & 0xfff) << 12) | (Math.min(padding, 0xfff) & 0xfff), delays, 3);
  // Misc, gain, preset, music length and music CRC, then the tag's own CRC over all before it.
  const musicLength = delays + 3 + 1 + 1 + 2;
  info.writeUInt32BE(mp3.length + info.length, musicLength);
  const tagCrc = musicLength + 4 + 2;
  info.writeUInt16BE(crc16(info.subarray(0, tagCrc)), tagCrc);
  return Buffer.concat([info, mp3]);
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
