// Ogg Vorbis through wasm-media-encoders (the reference libvorbis compiled to WebAssembly).
import { createOggEncoder } from 'wasm-media-encoders';
import type { Signal } from './synth';

export async function encodeOgg(samples: Signal, sampleRate: number, vbrQuality: number): Promise<Buffer> {
  const encoder = await createOggEncoder();
  encoder.configure({ channels: 1, sampleRate, vbrQuality });
  const chunks: Buffer[] = [];
  const step = 16384;
  for (let i = 0; i < samples.length; i += step) {
    chunks.push(Buffer.from(encoder.encode([samples.subarray(i, i + step)])));
  }
  chunks.push(Buffer.from(encoder.finalize()));
  return Buffer.concat(chunks);
}
