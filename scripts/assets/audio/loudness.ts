// The listening pass, measured: integrated loudness (EBU R128, by ffmpeg's ebur128 filter) of every
// shipped sound against its class's target, clipped samples, silence before an effect starts, and
// the click at a loop's seam. Prints the table and exits 1 when a sound is outside.
// Needs Debian's ffmpeg (apt-get install -y ffmpeg).
//   npx tsx scripts/assets/audio/loudness.ts [filter]
import { execFileSync, spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { shortestMeasured } from './loudnessMeter';
import { isLoopedSound, loudnessTargets } from './effects';

const folder = 'public/assets/audio';

/** How far a sound's integrated loudness may stray from its class's target (LU). */
export const tolerance = 2;
/** An effect may start with at most this much silence (below −50 dBFS). */
const maxLeadMs = 10;
const silence = 10 ** (-50 / 20);
/** A loop's seam may jump at most this many times the largest step beside it. */
const maxSeam = 2;

export type SoundClass = keyof typeof loudnessTargets;

export function soundClass(file: string): SoundClass {
  if (file.startsWith('bgm_')) return 'music';
  // Each sound ships as Ogg and as MP3; the lists name the Ogg file.
  return isLoopedSound(file.replace(/\.mp3$/, '.ogg')) ? 'loop' : 'effect';
}

function decode(path: string): Float32Array {
  const raw = execFileSync('ffmpeg', ['-v', 'error', '-i', path, '-f', 'f32le', '-ac', '1', '-'], {
    maxBuffer: 1 << 28,
  });
  return new Float32Array(raw.buffer, raw.byteOffset, raw.byteLength / 4);
}

function sampleRate(path: string): number {
  const out = execFileSync('ffprobe', [
    '-v',
    'error',
    '-select_streams',
    'a:0',
    '-show_entries',
    'stream=sample_rate',
    '-of',
    'csv=p=0',
    path,
  ]);
  return Number(out.toString().trim());
}

/** Integrated loudness (LUFS) and true peak (dBTP), the file repeated end to end when it is short. */
function r128(path: string, seconds: number): { lufs: number; truePeak: number } {
  const repeats = seconds >= shortestMeasured ? 0 : Math.ceil(shortestMeasured / Math.max(seconds, 0.01));
  const input = repeats > 0 ? ['-stream_loop', String(repeats), '-i', path] : ['-i', path];
  const run = spawnSync(
    'ffmpeg',
    ['-nostats', '-hide_banner', ...input, '-af', 'ebur128=peak=true', '-f', 'null', '-'],
    { encoding: 'utf8', maxBuffer: 1 << 24 },
  );
  if (run.error || run.status !== 0) throw new Error(`ffmpeg could not measure ${path}: ${run.stderr}`);
  const summary = run.stderr.slice(run.stderr.lastIndexOf('Summary:'));
  const lufs = Number(/I:\s+(-?[\d.]+|-inf) LUFS/.exec(summary)?.[1]);
  const truePeak = Number(/Peak:\s+(-?[\d.]+|-inf) dBFS/.exec(summary)?.[1]);
  return { lufs, truePeak };
}

export interface LoudnessRow {
  readonly file: string;
  readonly kind: SoundClass;
  readonly seconds: number;
  readonly lufs: number;
  readonly truePeak: number;
  readonly clipped: number;
  readonly leadMs: number;
  /** Loops: the jump from the last sample to the first over the largest step beside the seam. */
  readonly seam: number | null;
  readonly faults: readonly string[];
}

export function measureLoudness(file: string): LoudnessRow {
  const path = join(folder, file);
  const samples = decode(path);
  const rate = sampleRate(path);
  const n = samples.length;
  const seconds = n / rate;
  const kind = soundClass(file);
  const { lufs, truePeak } = r128(path, seconds);
  let clipped = 0;
  for (const v of samples) if (Math.abs(v) >= 0.999) clipped += 1;
  let first = 0;
  while (first < n && Math.abs(samples[first]!) < silence) first += 1;
  const leadMs = (first / rate) * 1000;
  let seam: number | null = null;
  if (kind !== 'effect' && n > 100) {
    let local = 1e-6;
    for (let i = 1; i < 48; i += 1) {
      local = Math.max(local, Math.abs(samples[i]! - samples[i - 1]!));
      local = Math.max(local, Math.abs(samples[n - i]! - samples[n - i - 1]!));
    }
    seam = Math.abs(samples[0]! - samples[n - 1]!) / local;
  }
  const faults: string[] = [];
  const target = loudnessTargets[kind];
  if (!(Math.abs(lufs - target) <= tolerance))
    faults.push(`loudness ${lufs} LUFS, target ${target} ±${tolerance}`);
  if (clipped > 0) faults.push(`${clipped} clipped samples`);
  if (kind !== 'music' && leadMs > maxLeadMs) faults.push(`starts after ${leadMs.toFixed(0)} ms of silence`);
  if (seam !== null && seam > maxSeam) faults.push(`clicks at the seam (${seam.toFixed(1)})`);
  return { file, kind, seconds, lufs, truePeak, clipped, leadMs, seam, faults };
}

function main(): void {
  const only = process.argv[2];
  const files = readdirSync(folder)
    .filter((f) => (f.endsWith('.ogg') || f.endsWith('.mp3')) && (!only || f.includes(only)))
    .sort();
  const cell = (v: number, width = 7) => (Number.isFinite(v) ? v.toFixed(1) : '-inf').padStart(width);
  console.log(
    `Targets (integrated, EBU R128): effects ${loudnessTargets.effect} LUFS, effect loops ${loudnessTargets.loop}, ` +
      `music ${loudnessTargets.music}, each ±${tolerance} LU; no clipped sample; an effect starts within ` +
      `${maxLeadMs} ms; a loop's seam jumps at most ${maxSeam}× the steps beside it.`,
  );
  console.log(`${'file'.padEnd(42)}class   len s   LUFS   dBTP  clip lead ms  seam  result`);
  let outside = 0;
  for (const file of files) {
    const row = measureLoudness(file);
    if (row.faults.length > 0) outside += 1;
    console.log(
      file.padEnd(42) +
        row.kind.padEnd(6) +
        `${row.seconds.toFixed(2).padStart(7)}${cell(row.lufs)}${cell(row.truePeak)}` +
        `${String(row.clipped).padStart(6)}${row.leadMs.toFixed(0).padStart(8)}` +
        `${row.seam === null ? '      ' : row.seam.toFixed(1).padStart(6)}  ` +
        (row.faults.length === 0 ? 'ok' : row.faults.join('; ')),
    );
  }
  console.log(
    outside === 0 ? `All ${files.length} sounds pass.` : `${outside} of ${files.length} sounds are outside.`,
  );
  if (outside > 0) process.exitCode = 1;
}

if (process.argv[1]?.endsWith('loudness.ts')) main();
