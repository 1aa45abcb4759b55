// A tiny offline synthesizer: oscillators, noise, envelopes, filters and mixing into mono buffers.
import { integratedLoudness } from './loudnessMeter';

export type Signal = Float32Array;

export function buffer(seconds: number, sr: number): Signal {
  return new Float32Array(Math.max(1, Math.round(seconds * sr)));
}

/** Deterministic noise source. */
export function noiseSource(seed = 1): () => number {
  let s = seed >>> 0 || 1;
  return () => {
    s ^= s << 13;
    s ^= s >>> 17;
    s ^= s << 5;
    return ((s >>> 0) / 4294967296) * 2 - 1;
  };
}

export type Wave = 'sine' | 'saw' | 'square' | 'triangle';

export function waveAt(wave: Wave, phase: number): number {
  const p = phase - Math.floor(phase);
  switch (wave) {
    case 'sine':
      return Math.sin(2 * Math.PI * p);
    case 'saw':
      return 2 * p - 1;
    case 'square':
      return p < 0.5 ? 1 : -1;
    case 'triangle':
      return 1 - 4 * Math.abs(p - 0.5);
  }
}

export interface ToneOptions {
  wave?: Wave;
  /** Frequency at the end of the tone (exponential glide). */
  to?: number;
  attack?: number;
  /** Exponential decay time constant in seconds; 0 for a flat sustain. */
  decay?: number;
  release?: number;
  vibrato?: number;
  vibratoRate?: number;
  detune?: number;
  gain?: number;
}

export function tone(freq: number, seconds: number, sr: number, o: ToneOptions = {}): Signal {
  const out = buffer(seconds, sr);
  const n = out.length;
  const wave = o.wave ?? 'sine';
  const attack = Math.max(1 / sr, o.attack ?? 0.004);
  const release = o.release ?? 0.02;
  const voices = o.detune ? [-o.detune, 0, o.detune] : [0];
  const phases = voices.map(() => 0);
  for (let i = 0; i < n; i += 1) {
    const t = i / sr;
    const k = i / n;
    let f = o.to ? freq * Math.pow(o.to / freq, k) : freq;
    if (o.vibrato) f *= 1 + o.vibrato * Math.sin(2 * Math.PI * (o.vibratoRate ?? 5.5) * t);
    let v = 0;
    for (let j = 0; j < voices.length; j += 1) {
      phases[j]! += (f * (1 + voices[j]!)) / sr;
      v += waveAt(wave, phases[j]!);
    }
    v /= voices.length;
    let env = t < attack ? t / attack : 1;
    if (o.decay) env *= Math.exp(-(t - Math.min(t, attack)) / o.decay);
    const left = seconds - t;
    if (left < release) env *= Math.max(0, left / release);
    out[i] = v * env * (o.gain ?? 1);
  }
  return out;
}

/** Two-operator FM: bells, electric pianos, metallic hits. */
export function fm(
  freq: number,
  seconds: number,
  sr: number,
  o: {
    ratio?: number;
    index?: number;
    indexDecay?: number;
    decay?: number;
    attack?: number;
    gain?: number;
  } = {},
): Signal {
  const out = buffer(seconds, sr);
  const ratio = o.ratio ?? 1.4;
  const attack = o.attack ?? 0.002;
  for (let i = 0; i < out.length; i += 1) {
    const t = i / sr;
    const index = (o.index ?? 3) * Math.exp(-t / (o.indexDecay ?? 0.25));
    const mod = Math.sin(2 * Math.PI * freq * ratio * t) * index;
    let env = t < attack ? t / attack : Math.exp(-(t - attack) / (o.decay ?? 0.6));
    const left = seconds - t;
    if (left < 0.02) env *= left / 0.02;
    out[i] = Math.sin(2 * Math.PI * freq * t + mod) * env * (o.gain ?? 1);
  }
  return out;
}

/** Karplus–Strong plucked string. */
export function pluck(
  freq: number,
  seconds: number,
  sr: number,
  o: { damping?: number; gain?: number; seed?: number; bright?: number } = {},
): Signal {
  const out = buffer(seconds, sr);
  const period = Math.max(2, Math.round(sr / freq));
  const line = new Float32Array(period);
  const rnd = noiseSource(o.seed ?? Math.round(freq * 7));
  for (let i = 0; i < period; i += 1) line[i] = rnd();
  const damping = o.damping ?? 0.996;
  const bright = o.bright ?? 0.5;
  let idx = 0;
  let prev = 0;
  for (let i = 0; i < out.length; i += 1) {
    const cur = line[idx]!;
    const next = line[(idx + 1) % period]!;
    const avg = (cur * (1 - bright * 0.5) + next * (1 - (1 - bright) * 0.5)) / (2 - 0.5);
    line[idx] = damping * (avg * 0.5 + prev * 0.5);
    prev = cur;
    out[i] = cur * (o.gain ?? 1);
    idx = (idx + 1) % period;
  }
  fadeOut(out, Math.min(0.03, seconds / 4), sr);
  return out;
}

export function noise(
  seconds: number,
  sr: number,
  o: { decay?: number; attack?: number; seed?: number; gain?: number } = {},
): Signal {
  const out = buffer(seconds, sr);
  const rnd = noiseSource(o.seed ?? 3);
  const attack = o.attack ?? 0.001;
  for (let i = 0; i < out.length; i += 1) {
    const t = i / sr;
    let env = t < attack ? t / attack : 1;
    if (o.decay) env *= Math.exp(-(t - Math.min(t, attack)) / o.decay);
    out[i] = rnd() * env * (o.gain ?? 1);
  }
  fadeOut(out, Math.min(0.01, seconds / 4), sr);
  return out;
}

export type FilterKind = 'lowpass' | 'highpass' | 'bandpass';

/** RBJ biquad, cutoff optionally moving from `cutoff` to `to` across the signal. */
export function filter(
  x: Signal,
  sr: number,
  kind: FilterKind,
  cutoff: number,
  q = 0.707,
  to?: number,
): Signal {
  const out = new Float32Array(x.length);
  let x1 = 0;
  let x2 = 0;
  let y1 = 0;
  let y2 = 0;
  let b0 = 0;
  let b1 = 0;
  let b2 = 0;
  let a1 = 0;
  let a2 = 0;
  const set = (fc: number) => {
    const w = (2 * Math.PI * Math.min(fc, sr * 0.45)) / sr;
    const cos = Math.cos(w);
    const alpha = Math.sin(w) / (2 * q);
    const a0 = 1 + alpha;
    if (kind === 'lowpass') {
      b0 = (1 - cos) / 2 / a0;
      b1 = (1 - cos) / a0;
      b2 = b0;
    } else if (kind === 'highpass') {
      b0 = (1 + cos) / 2 / a0;
      b1 = -(1 + cos) / a0;
      b2 = b0;
    } else {
      b0 = alpha / a0;
      b1 = 0;
      b2 = -alpha / a0;
    }
    a1 = (-2 * cos) / a0;
    a2 = (1 - alpha) / a0;
  };
  set(cutoff);
  for (let i = 0; i < x.length; i += 1) {
    if (to !== undefined && i % 32 === 0) set(cutoff * Math.pow(to / cutoff, i / x.length));
    const y = b0 * x[i]! + b1 * x1 + b2 * x2 - a1 * y1 - a2 * y2;
    x2 = x1;
    x1 = x[i]!;
    y2 = y1;
    y1 = y;
    out[i] = y;
  }
  return out;
}

export function gain(x: Signal, g: number): Signal {
  for (let i = 0; i < x.length; i += 1) x[i]! *= g;
  return x;
}

/** Adds src into dst at an offset in seconds; with `wrap` the tail continues at the start (seamless loops). */
export function mixInto(dst: Signal, src: Signal, at: number, sr: number, g = 1, wrap = false): void {
  const start = Math.round(at * sr);
  for (let i = 0; i < src.length; i += 1) {
    let j = start + i;
    if (wrap) j %= dst.length;
    else if (j >= dst.length) break;
    if (j < 0) continue;
    dst[j]! += src[i]! * g;
  }
}

export function fadeOut(x: Signal, seconds: number, sr: number): void {
  const n = Math.min(x.length, Math.round(seconds * sr));
  for (let i = 0; i < n; i += 1) x[x.length - 1 - i]! *= i / n;
}

/** Multiplies by a tremolo/amplitude pattern. */
export function modulate(x: Signal, sr: number, fn: (t: number) => number): Signal {
  for (let i = 0; i < x.length; i += 1) x[i]! *= fn(i / sr);
  return x;
}

/** A light Schroeder reverb (parallel combs into allpasses), mixed wet over dry. With wrap the tail is circular. */
export function reverb(x: Signal, sr: number, wet = 0.2, size = 1, wrap = false): Signal {
  const combs = [1557, 1617, 1491, 1422].map((n) => Math.round((n * size * sr) / 44100));
  const passes = [225, 556].map((n) => Math.round((n * sr) / 44100));
  const len = x.length;
  const total = wrap ? len * 2 : len;
  const input = (i: number) => (wrap ? x[i % len]! : i < len ? x[i]! : 0);
  const acc = new Float32Array(total);
  for (const d of combs) {
    const line = new Float32Array(d);
    let k = 0;
    let lp = 0;
    for (let i = 0; i < total; i += 1) {
      const y = line[k]!;
      lp = y * 0.7 + lp * 0.3;
      line[k] = input(i) + lp * 0.78;
      acc[i]! += y / combs.length;
      k = (k + 1) % d;
    }
  }
  for (const d of passes) {
    const line = new Float32Array(d);
    let k = 0;
    for (let i = 0; i < total; i += 1) {
      const b = line[k]!;
      const v = acc[i]!;
      line[k] = v + b * 0.5;
      acc[i] = b - v * 0.5;
      k = (k + 1) % d;
    }
  }
  const out = new Float32Array(len);
  for (let i = 0; i < len; i += 1) {
    // For loops take the second pass, whose tail already came round once.
    const w = wrap ? acc[i + len]! : acc[i]!;
    out[i] = x[i]! + w * wet;
  }
  return out;
}

/** Builds a seamless loop by cross-fading the tail of a longer render into its head. */
export function seamless(
  render: (seconds: number) => Signal,
  seconds: number,
  sr: number,
  xfade = 0.08,
): Signal {
  const y = render(seconds + xfade);
  const n = Math.round(seconds * sr);
  const xf = Math.round(xfade * sr);
  const out = y.slice(0, n);
  for (let i = 0; i < xf && n + i < y.length; i += 1) {
    const k = i / xf;
    out[i] = y[i]! * k + y[n + i]! * (1 - k);
  }
  return out;
}

/**
 * Levels a sound to an integrated loudness (LUFS, EBU R128): DC removed (a loop by its mean so the
 * seam stays intact, a one-shot by a 20 Hz high-pass and a 5 ms closing fade), then a gain to the
 * target through a soft limiter under the peak ceiling (−1.5 dBFS), re-measured after the limiter
 * until it lands. A very spiky sound goes at most 9 dB into the limiter and stays a little quieter.
 * A one-shot then starts at its first audible sample (above −50 dBFS), less 1 ms.
 */
export function normalize(
  x: Signal,
  lufs: number,
  options: { peak?: number; loop?: boolean; sampleRate?: number } = {},
): Signal {
  const peak = options.peak ?? 0.84;
  const sr = options.sampleRate ?? 44100;
  if (options.loop) {
    let mean = 0;
    for (const v of x) mean += v;
    mean /= x.length;
    for (let i = 0; i < x.length; i += 1) x[i]! -= mean;
  } else {
    const r = 1 - (2 * Math.PI * 20) / sr;
    let prevIn = 0;
    let prevOut = 0;
    for (let i = 0; i < x.length; i += 1) {
      const v = x[i]!;
      prevOut = v - prevIn + r * prevOut;
      prevIn = v;
      x[i] = prevOut;
    }
    fadeOut(x, Math.min(0.005, x.length / sr / 4), sr);
  }
  let top = 0;
  for (const v of x) top = Math.max(top, Math.abs(v));
  const level = integratedLoudness(x, sr);
  if (!Number.isFinite(level) || !(top > 0)) return x;
  const most = (peak * Math.pow(10, 9 / 20)) / top;
  const knee = peak * 0.8;
  const limited = (g: number) => {
    const y = new Float32Array(x.length);
    for (let i = 0; i < x.length; i += 1) {
      const v = x[i]! * g;
      // tanh knee above 80 % of the ceiling keeps transients from clipping.
      y[i] =
        Math.abs(v) < knee
          ? v
          : Math.sign(v) * (knee + (peak - knee) * Math.tanh((Math.abs(v) - knee) / (peak - knee)));
    }
    return y;
  };
  let g = Math.min(Math.pow(10, (lufs - level) / 20), most);
  let y = limited(g);
  for (let pass = 0; pass < 4; pass += 1) {
    const miss = lufs - integratedLoudness(y, sr);
    if (Math.abs(miss) < 0.2 || (miss > 0 && g >= most)) break;
    g = Math.min(g * Math.pow(10, miss / 20), most);
    y = limited(g);
  }
  if (!options.loop) {
    const audible = Math.pow(10, -50 / 20);
    let first = 0;
    while (first < y.length && Math.abs(y[first]!) < audible) first += 1;
    const start = Math.max(0, first - Math.round(0.001 * sr));
    if (start > 0) y = y.slice(start);
  }
  return y;
}

export function midi(note: number): number {
  return 440 * Math.pow(2, (note - 69) / 12);
}
