// Measures every shipped sound with Debian's sox (apt-get install -y sox libsox-fmt-all):
// length, peak, RMS (whole file and its loud part), DC offset, clipped samples, silence at the ends,
// and for loops the jump across the seam.
//   npx tsx scripts/assets/audio/measure.ts [filter]
import { execFileSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { isLoopedSound } from './effects';

const folder = 'public/assets/audio';
const silence = 10 ** (-50 / 20);

export interface SoundFigures {
  readonly file: string;
  readonly seconds: number;
  readonly peakDb: number;
  readonly rmsDb: number;
  /** RMS of the 50 ms windows within 20 dB of the loudest: the level a listener hears. */
  readonly activeRmsDb: number;
  readonly dc: number;
  readonly clipped: number;
  readonly leadMs: number;
  readonly tailMs: number;
  /** Loops: the step from the last sample to the first, over the largest step next to the seam. */
  readonly seam: number;
}

const db = (v: number) => (v > 0 ? 20 * Math.log10(v) : -Infinity);

export function decode(path: string): { samples: Float32Array; rate: number } {
  const rate = Number(execFileSync('soxi', ['-r', path]).toString().trim());
  const raw = execFileSync('sox', [path, '-t', 'f32', '-c', '1', '-'], { maxBuffer: 1 << 28 });
  return { samples: new Float32Array(raw.buffer, raw.byteOffset, raw.byteLength / 4), rate };
}

export function measure(file: string, samples: Float32Array, rate: number): SoundFigures {
  const n = samples.length;
  let peak = 0;
  let sum = 0;
  let dc = 0;
  let clipped = 0;
  for (const v of samples) {
    const a = Math.abs(v);
    if (a > peak) peak = a;
    if (a >= 0.999) clipped += 1;
    sum += v * v;
    dc += v;
  }
  let first = 0;
  while (first < n && Math.abs(samples[first]!) < silence) first += 1;
  let last = n - 1;
  while (last > 0 && Math.abs(samples[last]!) < silence) last -= 1;
  const win = Math.max(1, Math.round(rate * 0.05));
  const windows: number[] = [];
  for (let i = 0; i + win <= n; i += win) {
    let s = 0;
    for (let k = i; k < i + win; k += 1) s += samples[k]! ** 2;
    windows.push(s / win);
  }
  const loudest = Math.max(...windows, 1e-12);
  const active = windows.filter((w) => w >= loudest / 100);
  // The jump across the seam against the largest step just before and just after it: a loop that
  // starts on a hit has a big first step anyway; a click shows as a jump larger than its neighbours.
  let local = 1e-6;
  for (let i = 1; i < 48; i += 1) {
    local = Math.max(local, Math.abs(samples[i]! - samples[i - 1]!));
    local = Math.max(local, Math.abs(samples[n - i]! - samples[n - i - 1]!));
  }
  return {
    file,
    seconds: n / rate,
    peakDb: db(peak),
    rmsDb: db(Math.sqrt(sum / n)),
    activeRmsDb: db(Math.sqrt(active.reduce((a, b) => a + b, 0) / Math.max(1, active.length))),
    dc: dc / n,
    clipped,
    leadMs: (first / rate) * 1000,
    tailMs: ((n - 1 - last) / rate) * 1000,
    seam: Math.abs(samples[0]! - samples[n - 1]!) / local,
  };
}

function main(): void {
  const only = process.argv[2];
  const files = readdirSync(folder)
    .filter((f) => f.endsWith('.ogg') && (!only || f.includes(only)))
    .sort();
  const f1 = (v: number) => (Number.isFinite(v) ? v.toFixed(1) : '-inf').padStart(6);
  console.log('file'.padEnd(40) + '   len s  peak   rms active   dc      clip lead ms tail ms  seam');
  for (const file of files) {
    const { samples, rate } = decode(join(folder, file));
    const m = measure(file, samples, rate);
    console.log(
      file.padEnd(40) +
        `${m.seconds.toFixed(2).padStart(8)}${f1(m.peakDb)}${f1(m.rmsDb)}${f1(m.activeRmsDb)}` +
        `${m.dc.toFixed(4).padStart(8)}${String(m.clipped).padStart(6)}` +
        `${m.leadMs.toFixed(0).padStart(8)}${m.tailMs.toFixed(0).padStart(8)}` +
        (isLoopedSound(file) ? m.seam.toFixed(1).padStart(6) : ''),
    );
  }
}

if (process.argv[1]?.endsWith('measure.ts')) main();
