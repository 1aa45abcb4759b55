// Background music: one seamless loop per game and one for the hub, each from a small pattern
// sequencer (chords, bass, lead, drums). Notes that ring past the end wrap to the start.
import { buffer, filter, fm, midi, mixInto, noise, pluck, reverb, tone, type Signal } from './synth';

export const musicRate = 32000;
const sr = musicRate;

/**
 * Takes a frequency in Hz and a length in seconds and returns samples at `sr`. Pad, bass, arpeggio
 * and lead all use this one shape, so a track may put any instrument in any of those roles.
 */
type Instrument = (freq: number, seconds: number) => Signal;

/**
 * Each entry fixes the timbre and leaves pitch and length to the caller. The `as Instrument` casts
 * give `f` and `s` their types while the object keeps its own keys, so a misspelt instrument name
 * fails type checking.
 */
const inst = {
  pad: ((f, s) =>
    filter(
      tone(f, s, sr, { wave: 'saw', attack: 0.4, release: 0.5, detune: 0.006, gain: 0.35 }),
      sr,
      'lowpass',
      1400,
    )) as Instrument,
  softPad: ((f, s) =>
    filter(
      tone(f, s, sr, { wave: 'triangle', attack: 0.6, release: 0.6, detune: 0.004, gain: 0.5 }),
      sr,
      'lowpass',
      1800,
    )) as Instrument,
  bass: ((f, s) =>
    filter(
      tone(f, s, sr, { wave: 'saw', decay: 0.35, release: 0.04, gain: 0.8 }),
      sr,
      'lowpass',
      500,
    )) as Instrument,
  subBass: ((f, s) => tone(f, s, sr, { wave: 'sine', decay: 0.5, release: 0.04, gain: 1 })) as Instrument,
  pluck: ((f, s) => pluck(f, s, sr, { damping: 0.994, bright: 0.6, gain: 0.8 })) as Instrument,
  bell: ((f, s) =>
    fm(f, s, sr, { ratio: 3.5, index: 1.6, indexDecay: 0.15, decay: 0.5, gain: 0.6 })) as Instrument,
  epiano: ((f, s) =>
    fm(f, s, sr, { ratio: 1, index: 1.6, indexDecay: 0.3, decay: 0.7, gain: 0.6 })) as Instrument,
  marimba: ((f, s) =>
    fm(f, s, sr, { ratio: 4, index: 1.2, indexDecay: 0.04, decay: 0.18, gain: 0.8 })) as Instrument,
  chip: ((f, s) => tone(f, s, sr, { wave: 'square', decay: 0.12, release: 0.02, gain: 0.25 })) as Instrument,
  organ: ((f, s) => {
    // Adds four tones at 1 to 4 times the pitch, each quieter than the one below. The gains sum to
    // 1.15, so coinciding peaks can pass 1 before the track's own mix level scales them down.
    const out = buffer(s, sr);
    for (const [h, g] of [
      [1, 0.6],
      [2, 0.3],
      [3, 0.15],
      [4, 0.1],
    ] as const)
      mixInto(out, tone(f * h, s, sr, { attack: 0.01, release: 0.05, gain: g }), 0, sr);
    return out;
  }) as Instrument,
  lead: ((f, s) =>
    filter(
      tone(f, s, sr, { wave: 'saw', attack: 0.01, decay: 0.4, vibrato: 0.004, gain: 0.35 }),
      sr,
      'lowpass',
      2600,
    )) as Instrument,
  reed: ((f, s) =>
    filter(
      tone(f, s, sr, {
        wave: 'square',
        attack: 0.05,
        vibrato: 0.006,
        vibratoRate: 5,
        release: 0.08,
        gain: 0.25,
      }),
      sr,
      'lowpass',
      1800,
    )) as Instrument,
};

/**
 * Drums take no pitch or length: each call renders one complete hit. The noise seeds are
 * constants, different for each drum, so the drums don't share one noise sequence.
 */
const drums = {
  kick: () => tone(130, 0.3, sr, { to: 42, decay: 0.09, gain: 1 }),
  snare: () => {
    const out = filter(noise(0.2, sr, { decay: 0.05, seed: 5 }), sr, 'bandpass', 1800, 0.8);
    // The short 190 Hz tone goes in at half level under the filtered noise and gives the hit a
    // body.
    mixInto(out, tone(190, 0.1, sr, { decay: 0.03 }), 0, sr, 0.5);
    return out;
  },
  hat: () => filter(noise(0.05, sr, { decay: 0.012, seed: 9 }), sr, 'highpass', 7000),
  shaker: () => filter(noise(0.08, sr, { decay: 0.02, attack: 0.01, seed: 11 }), sr, 'highpass', 5000),
  frame: () => filter(tone(200, 0.25, sr, { to: 120, decay: 0.06 }), sr, 'lowpass', 800),
  clap: () => filter(noise(0.15, sr, { decay: 0.035, seed: 13 }), sr, 'bandpass', 1400, 1.2),
};

/**
 * Taken from the keys of `drums`, so adding a drum there makes its name valid in every track, and
 * a track can't name one that doesn't exist.
 */
type DrumName = keyof typeof drums;

/**
 * A track as plain data for `renderTrack`. The arpeggio sounds only when both `arp` and
 * `arpPattern` are set, and the melody only when both `lead` and `melody` are; one without its
 * partner is silently skipped.
 */
export interface TrackSpec {
  readonly bpm: number;
  readonly bars: number;
  /** Root MIDI note of each bar's chord (cycled) and the chord's intervals. */
  readonly roots: readonly number[];
  /**
   * Semitones above the root, the same stack on every bar: root 57 with [0, 3, 7, 10] gives notes
   * 57, 60, 64 and 67.
   */
  readonly chord: readonly number[];
  readonly pad: Instrument;
  readonly bass: Instrument;
  /** Bass pattern in sixteenths: interval above the root or null (cycled per bar). */
  readonly bassPattern: readonly (number | null)[];
  readonly arp?: Instrument;
  /** Arpeggio steps in sixteenths: index into the chord (+12 per octave) or null. */
  readonly arpPattern?: readonly (number | null)[];
  /**
   * Octaves between the bar's root and the arpeggio's step 0; 1 when left out.
   */
  readonly arpOctave?: number;
  readonly lead?: Instrument;
  /** A melody over the whole loop: [bar, sixteenth, midi, length in sixteenths]. */
  readonly melody?: ReadonlyArray<readonly [number, number, number, number]>;
  /**
   * One string per drum, one character per sixteenth, repeated in every bar: `x` strikes and any
   * other character rests.
   */
  readonly drums: Partial<Record<DrumName, string>>;
  /**
   * Delay of the odd sixteenths as a fraction of a sixteenth. At 110 bpm a sixteenth lasts about
   * 136 ms, so 0.33 plays them about 45 ms late.
   */
  readonly swing?: number;
  readonly wet?: number;
}

/**
 * Turns a pattern into the step numbers of its hits: 'x...x...' gives [0, 4]. Rests become -1 and
 * not a falsy value, because step 0 is a real hit that the filter must keep.
 */
function hitPattern(pattern: string): number[] {
  return [...pattern].map((c, i) => (c === 'x' ? i : -1)).filter((i) => i >= 0);
}

/**
 * Mixes every part into one buffer that is exactly as long as the loop, then adds reverb. At 100
 * bpm, 12 bars of 2.4 s make 28.8 s. The trailing `true` on the track's mixing calls asks for the
 * wrap at the end, so a last-bar note rings on over the first bar; without it the seam would cut
 * the note off.
 */
export function renderTrack(spec: TrackSpec): Signal {
  const beat = 60 / spec.bpm;
  const six = beat / 4;
  const bar = beat * 4;
  const length = bar * spec.bars;
  const out = buffer(length, sr);
  // Start time in seconds of sixteenth `s` in bar `b`, both counted from 0. Patterns should hold
  // 16 steps: step 16 would land on the next bar's first beat.
  const at = (b: number, s: number) => b * bar + s * six + (s % 2 === 1 ? (spec.swing ?? 0) * six : 0);
  for (let b = 0; b < spec.bars; b += 1) {
    // Roots cycle independently of the bar count, so 13 bars over four roots end on the first
    // root, which then also opens the repeat.
    const root = spec.roots[b % spec.roots.length]!;
    // Each chord note lasts 5% longer than the bar, so neighbouring chords overlap. Dividing the
    // level by the chord's size keeps a five-note chord from being louder in sum than a triad.
    for (const iv of spec.chord)
      mixInto(out, spec.pad(midi(root + iv), bar * 1.05), at(b, 0), sr, 0.5 / spec.chord.length, true);
    spec.bassPattern.forEach((iv, s) => {
      // Compared with null explicitly because 0 is a valid interval, the root itself.
      if (iv === null) return;
      // Bass sounds an octave below the chord root, and at 2.2 sixteenths each note runs slightly
      // into a note two steps later.
      mixInto(out, spec.bass(midi(root - 12 + iv), six * 2.2), at(b, s), sr, 0.6, true);
    });
    if (spec.arp && spec.arpPattern) {
      spec.arpPattern.forEach((step, s) => {
        if (step === null) return;
        // Steps beyond the chord climb by octaves. With [0, 4, 7], step 4 picks index 1 and one
        // octave: 4 + 12 = 16 semitones.
        const iv = spec.chord[step % spec.chord.length]! + 12 * Math.floor(step / spec.chord.length);
        mixInto(
          out,
          spec.arp!(midi(root + 12 * (spec.arpOctave ?? 1) + iv), six * 3),
          at(b, s),
          sr,
          0.28,
          true,
        );
      });
    }
    for (const [name, pattern] of Object.entries(spec.drums) as Array<[DrumName, string]>) {
      // Rendered once per bar and reused for each of that bar's hits, since only the start time
      // differs between them.
      const sample = drums[name]();
      const level = name === 'kick' ? 0.9 : name === 'hat' || name === 'shaker' ? 0.25 : 0.5;
      for (const s of hitPattern(pattern)) mixInto(out, sample, at(b, s), sr, level, true);
    }
  }
  // The melody stays outside the bar loop because its entries carry their own bar numbers. Those
  // count over the whole loop and aren't cycled, so the melody must be written for the same number
  // of bars as the track.
  if (spec.lead && spec.melody) {
    for (const [b, s, note, len] of spec.melody)
      mixInto(out, spec.lead(midi(note), six * len), at(b, s), sr, 0.35, true);
  }
  // Reverb runs once over the finished mix, so all the parts share it. `??` keeps an explicit 0 as
  // 0 and falls back to 0.22 only when `wet` is left out.
  return reverb(out, sr, spec.wet ?? 0.22, 1.1, true);
}

/** A simple melody from a scale walk, deterministic per track. */
function melodyFrom(
  bars: number,
  scale: number[],
  base: number,
  seed: number,
  density = 0.5,
): Array<[number, number, number, number]> {
  let s = seed;
  const next = () => {
    // A linear congruential step masked to 31 bits. The product can pass 2^53 and be rounded
    // before the mask, so rewriting this with exact integer arithmetic would change the generated
    // melodies.
    s = (s * 1103515245 + 12345) & 0x7fffffff;
    return s / 0x7fffffff;
  };
  const out: Array<[number, number, number, number]> = [];
  // The walk starts on the scale's third note and carries its position across bars, rests
  // included, so a phrase continues near where the last one stopped.
  let degree = 2;
  for (let b = 0; b < bars; b += 1) {
    // Skips bars 3, 7, 11 and so on, counted from 0, before any random number is drawn.
    if (b % 4 === 3) continue; // breathe every fourth bar
    for (let st = 0; st < 16; st += 2) {
      // `density` is roughly the chance of a note on each eighth. A rest uses one draw and a note
      // three, so changing the density or the order of the draws alters everything after it.
      if (next() > density) continue;
      // Moves by -2 to 2 scale steps and clamps to two octaves of the scale: 0 to 13 for seven
      // notes, 0 to 9 for five.
      degree = Math.max(0, Math.min(scale.length * 2 - 1, degree + Math.round((next() - 0.5) * 4)));
      // For example, base 74 with a seven-note scale and degree 8 gives index 1 and one octave: 74
      // + 2 + 12 = 88.
      const note = base + scale[degree % scale.length]! + 12 * Math.floor(degree / scale.length);
      // About 40% of the notes last a quarter and the rest an eighth. Starts fall on even
      // sixteenths, so swing never shifts the melody.
      out.push([b, st, note, next() > 0.6 ? 4 : 2]);
    }
  }
  return out;
}

/**
 * Scales are semitone offsets from the base note, ascending within one octave; `melodyFrom` adds
 * the octaves itself, so 12 must not be listed.
 */
const minor = [0, 2, 3, 5, 7, 8, 10];
const major = [0, 2, 4, 5, 7, 9, 11];
const phrygianDom = [0, 1, 4, 5, 7, 8, 10];
const pent = [0, 2, 4, 7, 9];
const dorian = [0, 2, 3, 5, 7, 9, 10];
const lydian = [0, 2, 4, 6, 7, 9, 11];

/**
 * Drum patterns shared between tracks, 16 characters for one bar; this one strikes on steps 0, 4,
 * 8 and 12.
 */
const four = 'x...x...x...x...';
const backbeat = '....x.......x...';
const offHats = '..x...x...x...x.';
const eights = 'x.x.x.x.x.x.x.x.';

/**
 * Keyed by the Ogg file name. The melodies are generated while this object is built, at import,
 * from a fixed seed per track, so they come out the same on each run. The first argument of
 * `melodyFrom` repeats the track's `bars`; change the two together.
 */
export const tracks: Record<string, TrackSpec> = {
  'bgm_hub.ogg': {
    bpm: 100,
    bars: 12,
    roots: [57, 53, 48, 55],
    chord: [0, 3, 7, 10],
    pad: inst.pad,
    bass: inst.bass,
    bassPattern: [0, null, null, 0, null, null, 0, null, 0, null, null, 0, null, 7, null, null],
    arp: inst.bell,
    arpPattern: [0, null, 1, null, 2, null, 3, null, 2, null, 1, null, 4, null, 2, null],
    arpOctave: 1,
    drums: { kick: 'x.......x.......', hat: offHats, clap: backbeat },
    wet: 0.28,
  },
  'bgm_cleopatra.ogg': {
    bpm: 92,
    bars: 12,
    roots: [52, 52, 53, 52],
    chord: [0, 4, 7],
    pad: inst.softPad,
    bass: inst.subBass,
    bassPattern: [0, null, null, null, null, null, 0, null, 0, null, null, null, 7, null, null, null],
    arp: inst.pluck,
    arpPattern: [0, 1, 2, 1, 3, null, 2, 1, 0, null, 4, 3, 2, null, 1, null],
    arpOctave: 1,
    lead: inst.reed,
    melody: melodyFrom(12, phrygianDom, 64, 7, 0.35),
    drums: { frame: 'x.....x...x.....', shaker: eights },
    wet: 0.3,
  },
  'bgm_starburst.ogg': {
    bpm: 84,
    bars: 10,
    roots: [50, 55, 52, 57, 54],
    chord: [0, 4, 7, 11, 14],
    pad: inst.softPad,
    bass: inst.subBass,
    bassPattern: [0, null, null, null, null, null, null, null, 7, null, null, null, null, null, null, null],
    arp: inst.bell,
    arpPattern: [0, null, null, 2, null, null, 4, null, null, 3, null, null, 1, null, 5, null],
    arpOctave: 2,
    lead: inst.bell,
    melody: melodyFrom(10, lydian, 74, 3, 0.25),
    drums: { hat: '..x.......x.....', kick: 'x...............' },
    wet: 0.4,
  },
  'bgm_fruit_slots.ogg': {
    bpm: 120,
    bars: 16,
    roots: [60, 65, 67, 60],
    chord: [0, 4, 7],
    pad: inst.softPad,
    bass: inst.bass,
    bassPattern: [0, null, 7, null, 12, null, 7, null, 0, null, 7, null, 12, null, 7, null],
    arp: inst.marimba,
    arpPattern: [0, 2, 1, 2, 3, 2, 1, 2, 0, 2, 1, 2, 4, 2, 3, 2],
    arpOctave: 1,
    lead: inst.marimba,
    melody: melodyFrom(16, major, 72, 11, 0.4),
    drums: { kick: four, clap: backbeat, shaker: eights },
    swing: 0.12,
    wet: 0.15,
  },
  'bgm_vegas_slot.ogg': {
    bpm: 110,
    bars: 14,
    roots: [53, 50, 55, 48],
    chord: [0, 4, 7, 11],
    pad: inst.epiano,
    bass: inst.subBass,
    bassPattern: [0, null, null, null, 4, null, null, null, 7, null, null, null, 9, null, null, null],
    arp: inst.epiano,
    arpPattern: [null, null, 1, null, null, null, 2, null, null, null, 3, null, null, null, 2, null],
    arpOctave: 1,
    lead: inst.organ,
    melody: melodyFrom(14, major, 72, 19, 0.3),
    drums: { hat: 'x..x..x..x..x..x', kick: 'x.......x.......', snare: backbeat },
    swing: 0.33,
    wet: 0.2,
  },
  'bgm_american_roulette.ogg': {
    bpm: 96,
    bars: 12,
    roots: [57, 50, 52, 57],
    chord: [0, 3, 7, 10],
    pad: inst.epiano,
    bass: inst.pluck,
    bassPattern: [0, null, null, null, 7, null, null, null, 3, null, null, null, 7, null, 5, null],
    arp: inst.epiano,
    arpPattern: [0, null, 2, null, 1, null, 3, null, 0, null, 2, null, 4, null, 3, null],
    arpOctave: 1,
    lead: inst.lead,
    melody: melodyFrom(12, minor, 69, 23, 0.25),
    drums: { hat: 'x.x.x.x.x.x.x.x.', kick: 'x.........x.....' },
    swing: 0.2,
    wet: 0.3,
  },
  'bgm_mines.ogg': {
    bpm: 100,
    bars: 12,
    roots: [50, 50, 46, 48],
    chord: [0, 3, 7],
    pad: inst.pad,
    bass: inst.subBass,
    bassPattern: [0, null, null, 0, null, null, 0, null, null, null, 0, null, null, null, null, null],
    arp: inst.bell,
    arpPattern: [0, null, null, null, 2, null, null, null, 1, null, null, null, 3, null, 2, null],
    arpOctave: 2,
    drums: { hat: '....x.......x...', kick: 'x..........x....' },
    wet: 0.35,
  },
  'bgm_crash.ogg': {
    bpm: 128,
    bars: 16,
    roots: [45, 45, 48, 43],
    chord: [0, 3, 7],
    pad: inst.pad,
    bass: inst.bass,
    bassPattern: [null, null, 0, null, null, null, 0, null, null, null, 0, null, null, null, 0, 12],
    arp: inst.lead,
    arpPattern: [0, null, 1, null, 2, null, 1, null, 3, null, 2, null, 1, null, 2, null],
    arpOctave: 1,
    drums: { kick: four, hat: offHats, clap: backbeat },
    wet: 0.18,
  },
  'bgm_super_plinko.ogg': {
    bpm: 116,
    bars: 16,
    roots: [62, 59, 55, 57],
    chord: [0, 4, 7],
    pad: inst.softPad,
    bass: inst.bass,
    bassPattern: [0, null, null, 0, null, null, 7, null, 0, null, null, 0, null, 12, null, null],
    arp: inst.bell,
    arpPattern: [0, 1, 2, 3, 4, 3, 2, 1, 0, 1, 2, 3, 5, 4, 3, 2],
    arpOctave: 1,
    lead: inst.marimba,
    melody: melodyFrom(16, pent, 74, 29, 0.35),
    drums: { kick: 'x.....x...x.....', clap: backbeat, hat: eights },
    wet: 0.2,
  },
  'bgm_superball_keno.ogg': {
    bpm: 104,
    bars: 13,
    roots: [50, 55, 50, 57],
    chord: [0, 3, 7, 10],
    pad: inst.epiano,
    bass: inst.subBass,
    bassPattern: [0, null, null, 0, null, null, 10, null, 0, null, null, 7, null, null, 5, null],
    arp: inst.marimba,
    arpPattern: [0, null, 2, 3, null, 1, null, 2, 0, null, 3, null, 2, 1, null, null],
    arpOctave: 1,
    lead: inst.bell,
    melody: melodyFrom(13, dorian, 74, 31, 0.3),
    drums: { kick: 'x.......x.......', snare: backbeat, hat: offHats },
    swing: 0.15,
    wet: 0.25,
  },
  'bgm_heads_and_tails.ogg': {
    bpm: 90,
    bars: 12,
    roots: [55, 51, 53, 50],
    chord: [0, 3, 7],
    pad: inst.pad,
    bass: inst.subBass,
    bassPattern: [0, null, null, null, null, null, null, null, 7, null, null, null, null, null, 5, null],
    arp: inst.epiano,
    arpPattern: [0, null, null, 1, null, null, 2, null, null, 1, null, null, 3, null, null, null],
    arpOctave: 1,
    lead: inst.reed,
    melody: melodyFrom(12, minor, 67, 37, 0.25),
    drums: { kick: 'x.......x.......', frame: '....x.......x...' },
    wet: 0.3,
  },
  'bgm_simple_dollar.ogg': {
    bpm: 112,
    bars: 14,
    roots: [55, 52, 48, 50],
    chord: [0, 4, 7, 9],
    pad: inst.organ,
    bass: inst.pluck,
    bassPattern: [0, null, null, null, 7, null, null, null, 9, null, null, null, 7, null, null, null],
    arp: inst.marimba,
    arpPattern: [null, null, 0, null, null, null, 2, null, null, null, 1, null, null, null, 3, null],
    arpOctave: 1,
    lead: inst.epiano,
    melody: melodyFrom(14, major, 71, 41, 0.3),
    drums: { hat: 'x..x..x..x..x..x', snare: backbeat, kick: 'x.......x.......' },
    swing: 0.3,
    wet: 0.2,
  },
  'bgm_las_vegas_scratchers.ogg': {
    bpm: 124,
    bars: 16,
    roots: [60, 57, 53, 55],
    chord: [0, 4, 7],
    pad: inst.chip,
    bass: inst.chip,
    bassPattern: [0, null, 12, null, 0, null, 12, null, 0, null, 12, null, 7, null, 12, null],
    arp: inst.chip,
    arpPattern: [0, 1, 2, 4, 2, 1, 0, 1, 2, 4, 5, 4, 2, 1, 2, 4],
    arpOctave: 1,
    lead: inst.chip,
    melody: melodyFrom(16, major, 72, 43, 0.45),
    drums: { kick: four, snare: backbeat, hat: eights },
    wet: 0.12,
  },
};
