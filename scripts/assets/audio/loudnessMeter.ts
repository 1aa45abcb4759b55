// Integrated loudness after EBU R128 / ITU-R BS.1770 (mono): K-weighting (a high shelf and a
// high-pass, RBJ biquads at the sound's own rate), 400 ms blocks every 100 ms, the absolute gate
// at −70 LUFS and the relative gate 10 LU under the first pass. The levelling of every generated
// sound uses it, and `loudness.ts` checks the result with ffmpeg's meter.

type Signal = Float32Array;

/** R128 needs whole 400 ms blocks: a shorter sound is measured as a seamless repeat of itself. */
export const shortestMeasured = 1.2;

function biquad(x: Signal, b: readonly number[], a: readonly number[]): Float64Array {
  const out = new Float64Array(x.length);
  let x1 = 0;
  let x2 = 0;
  let y1 = 0;
  let y2 = 0;
  for (let i = 0; i < x.length; i += 1) {
    const v = x[i]!;
    const y = (b[0]! * v + b[1]! * x1 + b[2]! * x2 - a[1]! * y1 - a[2]! * y2) / a[0]!;
    x2 = x1;
    x1 = v;
    y2 = y1;
    y1 = y;
    out[i] = y;
  }
  return out;
}

function kWeighted(x: Signal, rate: number): Float64Array {
  // Stage 1: +4 dB high shelf at 1.5 kHz.
  const shelfGain = Math.pow(10, 4 / 40);
  const w0 = (2 * Math.PI * 1500) / rate;
  const alpha = Math.sin(w0) / (2 / Math.SQRT2);
  const cos = Math.cos(w0);
  const root = 2 * Math.sqrt(shelfGain) * alpha;
  const A = shelfGain;
  const shelf = biquad(
    x,
    [
      A * (A + 1 + (A - 1) * cos + root),
      -2 * A * (A - 1 + (A + 1) * cos),
      A * (A + 1 + (A - 1) * cos - root),
    ],
    [A + 1 - (A - 1) * cos + root, 2 * (A - 1 - (A + 1) * cos), A + 1 - (A - 1) * cos - root],
  );
  // Stage 2: high-pass at 38 Hz.
  const v0 = (2 * Math.PI * 38) / rate;
  const hpAlpha = Math.sin(v0) / (2 * 0.5);
  const hpCos = Math.cos(v0);
  return biquad(
    Float32Array.from(shelf),
    [(1 + hpCos) / 2, -(1 + hpCos), (1 + hpCos) / 2],
    [1 + hpAlpha, -2 * hpCos, 1 - hpAlpha],
  );
}

/** The signal laid end to end until it lasts at least `shortestMeasured` seconds. */
function repeatedToMeasure(x: Signal, rate: number): Signal {
  const seconds = x.length / rate;
  if (seconds >= shortestMeasured || x.length === 0) return x;
  const copies = Math.ceil(shortestMeasured / seconds) + 1;
  const out = new Float32Array(x.length * copies);
  for (let c = 0; c < copies; c += 1) out.set(x, c * x.length);
  return out;
}

/** Integrated loudness in LUFS; −Infinity for a silent signal. */
export function integratedLoudness(signal: Signal, rate: number): number {
  const y = kWeighted(repeatedToMeasure(signal, rate), rate);
  const block = Math.round(0.4 * rate);
  const hop = Math.round(0.1 * rate);
  const powers: number[] = [];
  for (let start = 0; start + block <= y.length; start += hop) {
    let sum = 0;
    for (let i = start; i < start + block; i += 1) sum += y[i]! * y[i]!;
    powers.push(sum / block);
  }
  const loud = (p: number) => -0.691 + 10 * Math.log10(p);
  const aboveAbsolute = powers.filter((p) => loud(p) > -70);
  if (aboveAbsolute.length === 0) return -Infinity;
  const mean = (list: number[]) => list.reduce((a, b) => a + b, 0) / list.length;
  const relativeGate = loud(mean(aboveAbsolute)) - 10;
  const gated = aboveAbsolute.filter((p) => loud(p) > relativeGate);
  return loud(mean(gated));
}
