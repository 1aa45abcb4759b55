// Recipes of every sound effect. Each returns a mono signal at the given rate; loops are seamless.
import {
  fm,
  filter,
  gain,
  midi,
  mixInto,
  modulate,
  noise,
  pluck,
  reverb,
  seamless,
  tone,
  buffer,
  type Signal,
} from './synth';

/**
 * Every recipe renders at this one rate. Signals carry no rate of their own here, so each synth
 * call has to be given the same value or pitches and lengths would disagree.
 */
export const effectRate = 44100;
const sr = effectRate;

/**
 * A recipe is a function rather than a finished signal, so loading the table synthesises nothing
 * and a sound is computed only when its recipe is called.
 */
type Recipe = () => Signal;

/**
 * A short noise burst narrowed to a band around freq; the decay is a quarter of the length, 0.0075
 * s for the default 0.03 s. Pattern loops pass the hit index as seed so that each hit asks for its
 * own noise, while plain calls share seed 5.
 */
function click(freq: number, seconds = 0.03, q = 4, seed = 5): Signal {
  return filter(noise(seconds, sr, { decay: seconds / 4, seed }), sr, 'bandpass', freq, q);
}

/**
 * Lays parts on one timeline of total seconds. Each part is a start time in seconds, a signal and
 * an optional gain that defaults to 1. Parts may overlap, in which case they add up, so the gains
 * set the balance between them.
 */
function seq(total: number, parts: Array<[at: number, sig: Signal, g?: number]>, wet = 0.12): Signal {
  const out = buffer(total, sr);
  for (const [at, s, g] of parts) mixInto(out, s, at, sr, g ?? 1);
  // Reverb runs once over the finished mix, so all parts share the same room. A wet of 0 skips it
  // and returns the dry mix, as the shortest ticks ask for.
  return wet > 0 ? reverb(out, sr, wet, 0.8) : out;
}

/**
 * Takes MIDI note numbers and hands make the frequency of each. The gain of 1/√n keeps the summed
 * power near that of one note: four notes get 0.5 each, and 4 × 0.5² = 1. With a spread of 0.05
 * those four notes start at 0, 0.05, 0.1 and 0.15 s; a spread of 0 strikes them together.
 */
function chord(notes: number[], seconds: number, make: (f: number) => Signal, spread = 0): Signal {
  return seq(
    seconds,
    notes.map((n, i) => [i * spread, make(midi(n)), 1 / Math.sqrt(notes.length)] as [number, Signal, number]),
    0.18,
  );
}

/**
 * The first argument is a MIDI note, not a frequency. The decay follows the length, 0.2 s for the
 * default 0.6 s, but indexDecay stays at 0.12 s whatever the length.
 */
function bell(n: number, seconds = 0.6, ratio = 3.5, index = 2): Signal {
  return fm(midi(n), seconds, sr, { ratio, index, indexDecay: 0.12, decay: seconds / 3 });
}

/** A loop built from a repeating pattern of hits over a bed. */
function patternLoop(
  seconds: number,
  period: number,
  hit: (i: number) => Signal,
  bed?: (s: number) => Signal,
): Signal {
  // The callback builds its audio for the len that seamless hands it, not for seconds, so a bed
  // must fill len too. Choose seconds as a whole multiple of period to keep the beat even where
  // the loop repeats: 2 s at 0.125 s makes 16 steps, and the next hit would fall on the restart.
  return seamless(
    (len) => {
      // Hits are mixed straight into the signal the bed returns, so a bed has to build a new one
      // on each call. Without a bed the hits land on an empty buffer.
      const out = bed ? bed(len) : buffer(len, sr);
      // The integer i goes to hit so that patterns such as i % 2 do not depend on the accumulated
      // fraction in t. In spin_drive.ogg it alternates clicks at 2200 and 2600 Hz. The period must
      // be above zero, or t never reaches len.
      for (let t = 0, i = 0; t < len; t += period, i += 1) mixInto(out, hit(i), t, sr, 1);
      return out;
    },
    seconds,
    sr,
    0.04,
  );
}

/**
 * Noise that swells over the first 40% of its length and fades over the last half, then goes
 * through a bandpass given both from and to. At 0.7 s the attack takes 0.28 s and the fade 0.35 s.
 */
function whoosh(seconds: number, from: number, to: number, seed = 9): Signal {
  const n = noise(seconds, sr, { seed, attack: seconds * 0.4 });
  // fadeTail changes the noise in place and returns nothing, so it is a statement of its own and
  // runs before the filter reads n.
  fadeTail(n, seconds * 0.5);
  return filter(n, sr, 'bandpass', from, 1.2, to);
}

/**
 * Fades the end of x in place. The fade length is capped at the signal's length, so a fade longer
 * than the signal cannot index before its start, and an empty signal is left alone.
 */
function fadeTail(x: Signal, seconds: number): void {
  const n = Math.min(x.length, Math.round(seconds * sr));
  // Here i counts back from the last sample. That sample is multiplied by 0, one halfway into the
  // fade by 0.5² = 0.25, and the factor nears 1 where the fade begins, so it joins the untouched
  // part without a step.
  for (let i = 0; i < n; i += 1) x[x.length - 1 - i]! *= (i / n) ** 2;
}

/**
 * The pitch is set around freq rather than at it: the default 90 starts at 162 Hz and is given 54
 * Hz as its target. The decay is a quarter of the length.
 */
function thud(freq = 90, seconds = 0.25): Signal {
  return tone(freq * 1.8, seconds, sr, { to: freq * 0.6, decay: seconds / 4 });
}

/**
 * Layers three parts that all start at 0: filtered noise for the body, a low tone going from 90
 * towards 30 Hz, and a brief click for the attack. Body and tone decay over a third of the length,
 * so a longer boom also dies away more slowly.
 */
function boom(seconds: number, seed: number): Signal {
  const body = filter(noise(seconds, sr, { decay: seconds / 3, seed }), sr, 'lowpass', 1800, 0.8, 120);
  const sub = tone(90, seconds, sr, { to: 30, decay: seconds / 3 });
  // The click takes seed + 1 so that it does not ask for the same noise as the body; a boom with
  // seed 51 uses 52 here. Leave that gap when choosing seeds for further booms.
  return seq(
    seconds,
    [
      [0, body, 1.2],
      [0, sub, 0.9],
      [0, click(2500, 0.05, 1, seed + 1), 0.8],
    ],
    0.25,
  );
}

/**
 * Plays the notes as bells, each starting step seconds after the one before. Every bell lasts 0.5
 * s, so the last ends at (count − 1) × step + 0.5: the five notes of win_signal.ogg at 0.07 end at
 * 0.78 s, which leaves the rest of its 1.1 s for the reverb.
 */
function sparkleRun(notes: number[], step: number, seconds: number): Signal {
  // The run already has its own reverb of 0.3, so a recipe that places it inside another seq with
  // a wet above 0 passes it through reverb a second time.
  return seq(
    seconds,
    notes.map((n, i) => [i * step, bell(n, 0.5, 4.01, 1.4), 0.8] as [number, Signal, number]),
    0.3,
  );
}

/**
 * Keys are file names, and their wording matters: isLoopedSound reads the name to choose the
 * loudness target, so renaming an entry can change its level. Noise seeds and hit patterns are
 * fixed numbers, with no random or clock input in the recipes.
 */
export const effectRecipes: Record<string, Recipe> = {
  'ui_tick.ogg': () =>
    seq(
      0.06,
      [
        [0, click(3200, 0.04, 3)],
        [0, tone(1800, 0.03, sr, { decay: 0.008 }), 0.4],
      ],
      0,
    ),
  'round_start.ogg': () =>
    seq(0.35, [
      [0, tone(midi(72), 0.2, sr, { wave: 'triangle', to: midi(79), decay: 0.08 })],
      [0.06, bell(84, 0.3), 0.5],
    ]),
  'spin_drive.ogg': () =>
    patternLoop(
      2,
      0.125,
      (i) => click(2200 + (i % 2) * 400, 0.03, 5, i),
      (len) => gain(filter(tone(55, len, sr, { wave: 'saw', attack: 0.001 }), sr, 'lowpass', 300), 0.25),
    ),
  'win_signal.ogg': () => sparkleRun([72, 76, 79, 84, 88], 0.07, 1.1),
  'loss_signal.ogg': () =>
    seq(0.7, [
      [0, tone(midi(64), 0.3, sr, { wave: 'triangle', decay: 0.15 })],
      [0.16, tone(midi(59), 0.45, sr, { wave: 'triangle', to: midi(57), decay: 0.2 })],
    ]),
  'error_signal.ogg': () =>
    seq(
      0.45,
      [
        [0, tone(220, 0.14, sr, { wave: 'square', decay: 0.06, gain: 0.5 })],
        [0.16, tone(196, 0.22, sr, { wave: 'square', decay: 0.08, gain: 0.5 })],
      ],
      0.05,
    ),

  // Temple slots: sandstone rumble, brass, reed flute.
  'sfx_cleopatra_reel_loop.ogg': () =>
    patternLoop(
      1.6,
      0.1,
      (i) => filter(click(900 + (i % 4) * 150, 0.05, 2, i), sr, 'lowpass', 2000),
      (len) => gain(filter(noise(len, sr, { seed: 4 }), sr, 'lowpass', 400), 0.3),
    ),
  'sfx_cleopatra_reel_stop.ogg': () =>
    seq(0.3, [
      [0, thud(110, 0.22)],
      [0, click(1400, 0.05, 2), 0.7],
      [0.01, pluck(midi(52), 0.25, sr, { damping: 0.99 }), 0.4],
    ]),
  'sfx_cleopatra_scarab.ogg': () =>
    seq(0.9, [
      [
        0,
        modulate(
          filter(noise(0.5, sr, { seed: 8, attack: 0.1 }), sr, 'bandpass', 3500, 3),
          sr,
          (t) => 0.5 + 0.5 * Math.sin(t * 2 * Math.PI * 38),
        ),
      ],
      [0.2, sparkleRun([76, 77, 80, 83], 0.06, 0.7), 0.8],
    ]),
  'sfx_cleopatra_royal_bonus.ogg': () =>
    seq(
      1.8,
      [
        [
          0,
          chord(
            [52, 59, 64, 68],
            1.6,
            (f) => tone(f, 1.5, sr, { wave: 'saw', attack: 0.05, decay: 0.8, detune: 0.004, gain: 0.5 }),
            0.05,
          ),
        ],
        [0.3, sparkleRun([76, 80, 83, 88, 92], 0.08, 1.4), 0.9],
      ],
      0.3,
    ),

  // Cosmic slots: glassy, airy, ultraviolet.
  'sfx_starburst_reel_loop.ogg': () =>
    seamless(
      (len) =>
        modulate(
          filter(tone(110, len, sr, { wave: 'saw', detune: 0.01 }), sr, 'lowpass', 900, 4),
          sr,
          (t) => 0.6 + 0.4 * Math.sin(2 * Math.PI * 8 * t),
        ),
      1.5,
      sr,
    ),
  'sfx_starburst_gem_land.ogg': () =>
    seq(
      0.45,
      [
        [0, bell(88, 0.4, 5.2, 1.5)],
        [0, click(6000, 0.02, 2), 0.5],
      ],
      0.3,
    ),
  'sfx_starburst_wild_expand.ogg': () =>
    seq(
      1.2,
      [
        [0, whoosh(0.7, 400, 6000)],
        [
          0.35,
          chord([76, 83, 88, 95], 0.8, (f) => fm(f, 0.8, sr, { ratio: 2, index: 1.5, decay: 0.3 }), 0.03),
          0.8,
        ],
      ],
      0.35,
    ),
  'sfx_starburst_crystal_shimmer.ogg': () => sparkleRun([88, 91, 95, 100, 103, 100, 95], 0.045, 0.9),

  // Fruit slots: wooden, juicy, bright.
  'sfx_fruit_reel_loop.ogg': () =>
    patternLoop(1.2, 0.08, (i) => filter(click(1200 + (i % 3) * 250, 0.04, 3, i), sr, 'lowpass', 3000)),
  'sfx_fruit_pop.ogg': () =>
    seq(
      0.2,
      [
        [0, tone(520, 0.12, sr, { to: 1400, decay: 0.04 })],
        [0, click(3000, 0.02, 2), 0.4],
      ],
      0.05,
    ),
  'sfx_fruit_crate_impact.ogg': () =>
    seq(
      0.5,
      [
        [0, thud(80, 0.35), 1.2],
        [0, filter(noise(0.2, sr, { decay: 0.05, seed: 12 }), sr, 'bandpass', 700, 1.5)],
        [0.02, pluck(midi(45), 0.3, sr, { damping: 0.98 }), 0.5],
      ],
      0.12,
    ),

  // Vegas: mechanical lever, bells.
  'sfx_vegas_lever_pull.ogg': () =>
    seq(0.6, [
      [0, filter(noise(0.25, sr, { seed: 21, attack: 0.05 }), sr, 'bandpass', 800, 2, 300), 0.8],
      [0.25, click(1600, 0.06, 2), 1],
      [0.27, thud(120, 0.2)],
    ]),
  'sfx_vegas_reel_loop.ogg': () =>
    patternLoop(
      1.4,
      0.07,
      (i) => click(1800 + (i % 2) * 300, 0.025, 6, i),
      (len) => gain(filter(noise(len, sr, { seed: 2 }), sr, 'bandpass', 500, 1), 0.25),
    ),
  'sfx_vegas_reel_stop.ogg': () =>
    seq(
      0.25,
      [
        [0, click(1100, 0.06, 2)],
        [0, thud(140, 0.15), 0.8],
      ],
      0.06,
    ),
  'sfx_vegas_bulb_chase.ogg': () =>
    seq(
      0.8,
      [60, 64, 67, 72, 76, 79, 84].map(
        (n, i) =>
          [i * 0.08, tone(midi(n), 0.12, sr, { wave: 'square', decay: 0.05, gain: 0.35 }), 1] as [
            number,
            Signal,
            number,
          ],
      ),
      0.15,
    ),
  'sfx_vegas_jackpot_bell.ogg': () =>
    seq(
      1.6,
      [0, 0.18, 0.36, 0.54].map(
        (t) =>
          [t, fm(midi(84), 1, sr, { ratio: 3.01, index: 4, indexDecay: 0.2, decay: 0.4 }), 0.7] as [
            number,
            Signal,
            number,
          ],
      ),
      0.25,
    ),

  // Roulette: ivory ball on wood.
  'sfx_roulette_chip_place.ogg': () =>
    seq(
      0.15,
      [
        [0, click(4200, 0.03, 6)],
        [0.03, click(3600, 0.02, 6), 0.5],
      ],
      0.04,
    ),
  'sfx_roulette_ball_launch.ogg': () =>
    seq(0.6, [
      [0, whoosh(0.5, 300, 2500, 31)],
      [0, click(5000, 0.02, 4), 0.6],
    ]),
  'sfx_roulette_wheel_loop.ogg': () =>
    seamless(
      (len) =>
        modulate(
          gain(filter(noise(len, sr, { seed: 41 }), sr, 'bandpass', 350, 0.8), 0.9),
          sr,
          (t) => 0.75 + 0.25 * Math.sin(2 * Math.PI * 1.25 * t),
        ),
      1.6,
      sr,
    ),
  'sfx_roulette_ball_rattle.ogg': () =>
    patternLoop(1.5, 0.075, (i) =>
      gain(click(3400 + ((i * 37) % 7) * 260, 0.03, 3.5, i + 3), 0.6 + ((i * 13) % 5) * 0.1),
    ),
  'sfx_roulette_pocket_land.ogg': () =>
    seq(
      0.45,
      [
        [0, click(3000, 0.04, 4)],
        [0.07, click(3400, 0.03, 4), 0.6],
        [0.13, click(3600, 0.02, 4), 0.35],
        [0, thud(180, 0.2), 0.5],
      ],
      0.1,
    ),

  // Mines: cold quartz.
  'sfx_mines_tile_press.ogg': () =>
    seq(
      0.12,
      [
        [0, click(1500, 0.05, 2)],
        [0, tone(300, 0.06, sr, { decay: 0.02 }), 0.4],
      ],
      0.03,
    ),
  'sfx_mines_crystal_reveal.ogg': () =>
    seq(
      0.5,
      [
        [0, bell(91, 0.45, 2.76, 2)],
        [0.04, bell(98, 0.35, 2.76, 1.5), 0.5],
      ],
      0.3,
    ),
  'sfx_mines_warning.ogg': () =>
    seq(
      0.3,
      [
        [0, tone(880, 0.12, sr, { wave: 'square', gain: 0.4 })],
        [0.14, tone(880, 0.12, sr, { wave: 'square', gain: 0.4 })],
      ],
      0.05,
    ),
  'sfx_mines_explosion.ogg': () => boom(1.1, 51),
  'sfx_mines_cashout.ogg': () =>
    seq(0.9, [
      [0, sparkleRun([79, 83, 86, 91], 0.06, 0.8)],
      [0, click(5000, 0.03, 2), 0.5],
    ]),

  // Crash: aerospace thrust.
  'sfx_crash_ignition.ogg': () =>
    seq(
      0.9,
      [
        [0, filter(noise(0.8, sr, { seed: 61, attack: 0.15 }), sr, 'lowpass', 300, 1, 3000), 1.2],
        [0, tone(60, 0.8, sr, { wave: 'saw', to: 120, attack: 0.1, gain: 0.4 })],
      ],
      0.1,
    ),
  'sfx_crash_engine_loop.ogg': () =>
    seamless(
      (len) => {
        // Both layers are rendered at the full len handed in by seamless, so neither runs out
        // before the stretch it needs.
        const roar = filter(noise(len, sr, { seed: 62 }), sr, 'lowpass', 900, 0.9);
        const hum = filter(tone(73, len, sr, { wave: 'saw', detune: 0.006 }), sr, 'lowpass', 400);
        // A separate buffer lets both layers be scaled. Mixing hum directly into roar would leave
        // roar at full level, because the gain applies only to the signal being added. The noise
        // ends up with twice the gain of the tone, 0.8 against 0.4.
        const out = buffer(len, sr);
        mixInto(out, roar, 0, sr, 0.8);
        mixInto(out, hum, 0, sr, 0.4);
        return out;
      },
      2,
      sr,
      0.25,
    ),
  'sfx_crash_warning.ogg': () =>
    seq(0.5, [[0, tone(1000, 0.4, sr, { wave: 'square', to: 700, gain: 0.35, release: 0.05 })]], 0.08),
  'sfx_crash_cashout.ogg': () =>
    seq(1, [
      [0, sparkleRun([72, 79, 84, 88, 91], 0.05, 0.9)],
      [0, tone(midi(60), 0.6, sr, { wave: 'triangle', decay: 0.3, gain: 0.5 })],
    ]),
  'sfx_crash_explosion.ogg': () => boom(1.3, 63),

  // Plinko: candy chrome.
  'sfx_plinko_launch.ogg': () =>
    seq(
      0.3,
      [
        [0, tone(300, 0.2, sr, { to: 900, decay: 0.08, wave: 'triangle' })],
        [0, click(2000, 0.03, 3), 0.6],
      ],
      0.1,
    ),
  'sfx_plinko_peg_hit.ogg': () =>
    seq(0.18, [[0, fm(midi(86), 0.16, sr, { ratio: 2.4, index: 1.2, decay: 0.05 })]], 0.1),
  'sfx_plinko_wall_bounce.ogg': () =>
    seq(
      0.2,
      [
        [0, fm(midi(74), 0.18, sr, { ratio: 1.5, index: 2, decay: 0.05 })],
        [0, click(1500, 0.03, 2), 0.5],
      ],
      0.08,
    ),
  'sfx_plinko_slot_land.ogg': () =>
    seq(0.6, [
      [0, thud(200, 0.2), 0.7],
      [0.02, sparkleRun([79, 84, 88], 0.05, 0.5), 0.8],
    ]),

  // Keno: paper and lottery balls.
  'sfx_keno_number_toggle.ogg': () =>
    seq(
      0.1,
      [
        [0, click(2600, 0.03, 3)],
        [0, tone(1300, 0.05, sr, { decay: 0.015, wave: 'triangle' }), 0.3],
      ],
      0.02,
    ),
  'sfx_keno_ball_draw.ogg': () =>
    seq(
      0.3,
      [
        [0, click(1800, 0.04, 2)],
        [0.05, fm(midi(79), 0.22, sr, { ratio: 2, index: 1, decay: 0.07 }), 0.6],
      ],
      0.1,
    ),
  'sfx_keno_number_match.ogg': () =>
    seq(
      0.45,
      [
        [0, bell(84, 0.3, 3.01, 1.5)],
        [0.07, bell(91, 0.3, 3.01, 1.5), 0.8],
      ],
      0.2,
    ),
  'sfx_keno_special_ball.ogg': () =>
    seq(
      1.1,
      [
        [0, whoosh(0.4, 500, 4000, 71), 0.6],
        [
          0.2,
          chord([79, 83, 86, 91], 0.9, (f) => fm(f, 0.9, sr, { ratio: 2, index: 1.2, decay: 0.35 }), 0.04),
        ],
      ],
      0.3,
    ),
  'sfx_keno_draw_complete.ogg': () =>
    seq(
      0.8,
      [
        [0, tone(midi(67), 0.3, sr, { wave: 'triangle', decay: 0.12 })],
        [0.12, tone(midi(72), 0.5, sr, { wave: 'triangle', decay: 0.2 })],
      ],
      0.2,
    ),

  // Coin: heavy engraved token.
  'sfx_coin_flick.ogg': () =>
    seq(
      0.4,
      [
        [0, click(5000, 0.02, 3)],
        [0.005, fm(midi(93), 0.35, sr, { ratio: 2.7, index: 2, decay: 0.12 }), 0.7],
      ],
      0.15,
    ),
  'sfx_coin_spin_loop.ogg': () =>
    seamless(
      (len) =>
        modulate(
          fm(midi(88), len, sr, {
            ratio: 2.7,
            index: 1,
            indexDecay: 1e6,
            decay: 1e6,
            attack: 0.001,
            gain: 0.6,
          }),
          sr,
          (t) => 0.4 + 0.6 * Math.abs(Math.sin(2 * Math.PI * 6 * t)),
        ),
      1,
      sr,
      0.05,
    ),
  'sfx_coin_edge_wobble.ogg': () =>
    seq(
      0.6,
      [0, 0.12, 0.21, 0.28, 0.33].map(
        (t, i) =>
          [t, fm(midi(86), 0.12, sr, { ratio: 2.7, index: 1.5, decay: 0.03 }), 1 - i * 0.15] as [
            number,
            Signal,
            number,
          ],
      ),
      0.12,
    ),
  'sfx_coin_table_impact.ogg': () =>
    seq(
      0.5,
      [
        [0, thud(150, 0.25)],
        [0, fm(midi(81), 0.4, sr, { ratio: 2.7, index: 3, decay: 0.1 }), 0.5],
        [0, filter(noise(0.1, sr, { decay: 0.02, seed: 81 }), sr, 'lowpass', 1500), 0.8],
      ],
      0.1,
    ),
  'sfx_coin_reveal.ogg': () =>
    seq(
      0.8,
      [
        [
          0,
          chord(
            [67, 71, 74, 79],
            0.7,
            (f) => tone(f, 0.7, sr, { wave: 'triangle', decay: 0.3, gain: 0.8 }),
            0.03,
          ),
        ],
      ],
      0.25,
    ),

  // Dollar: mint machinery, paper and a printer.
  'sfx_dollar_switch.ogg': () =>
    seq(
      0.2,
      [
        [0, click(1200, 0.05, 2)],
        [0.04, click(2000, 0.03, 3), 0.7],
      ],
      0.03,
    ),
  'sfx_dollar_paper_loop.ogg': () =>
    seamless(
      (len) =>
        modulate(
          filter(noise(len, sr, { seed: 91 }), sr, 'bandpass', 2500, 0.7),
          sr,
          (t) => 0.5 + 0.5 * Math.abs(Math.sin(2 * Math.PI * 3 * t)),
        ),
      1.4,
      sr,
    ),
  'sfx_dollar_reel_tick.ogg': () => seq(0.06, [[0, click(2800, 0.03, 5)]], 0),
  'sfx_dollar_reel_stop.ogg': () =>
    seq(
      0.25,
      [
        [0, click(900, 0.06, 2)],
        [0, thud(160, 0.15), 0.7],
      ],
      0.05,
    ),
  'sfx_dollar_print.ogg': () =>
    seq(
      0.9,
      [
        [0, patternLoop(0.6, 0.04, (i) => click(1800 + (i % 3) * 300, 0.02, 4, i)), 0.6],
        [0.62, bell(84, 0.3, 2, 1.2), 0.7],
      ],
      0.1,
    ),

  // Scratch: latex scratching and a fluorescent prize.
  'sfx_scratch_loop.ogg': () =>
    seamless(
      (len) =>
        modulate(
          filter(noise(len, sr, { seed: 101 }), sr, 'bandpass', 3200, 1.2),
          sr,
          (t) => 0.3 + 0.7 * Math.pow(Math.abs(Math.sin(2 * Math.PI * 2.5 * t)), 0.5),
        ),
      1.2,
      sr,
    ),
  'sfx_scratch_symbol_reveal.ogg': () =>
    seq(
      0.3,
      [
        [0, tone(midi(84), 0.15, sr, { wave: 'square', decay: 0.05, gain: 0.35 })],
        [0.05, tone(midi(91), 0.15, sr, { wave: 'square', decay: 0.05, gain: 0.3 })],
      ],
      0.1,
    ),
  'sfx_scratch_prize_reveal.ogg': () =>
    seq(1, [
      [0, sparkleRun([72, 76, 79, 84, 88, 91], 0.06, 0.9)],
      [0, tone(midi(48), 0.5, sr, { wave: 'square', decay: 0.2, gain: 0.2 })],
    ]),
  'sfx_scratch_complete.ogg': () =>
    seq(
      0.6,
      [
        [0, tone(midi(79), 0.15, sr, { wave: 'square', decay: 0.06, gain: 0.3 })],
        [0.1, tone(midi(84), 0.35, sr, { wave: 'square', decay: 0.12, gain: 0.3 })],
      ],
      0.15,
    ),
};

/** Effects that worlds run as loops (by loop id), whatever their names say. */
const loopedEffects = new Set(['spin_drive.ogg', 'sfx_roulette_ball_rattle.ogg']);

/**
 * Any of three signs marks a loop: the bgm_ prefix, "loop" anywhere in the name, or an entry in
 * loopedEffects. sfx_crash_engine_loop.ogg passes by its name, spin_drive.ogg only through the
 * set. A one-shot must therefore not have "loop" in its name, and a new loop without it has to
 * join the set.
 */
export function isLoopedSound(file: string): boolean {
  return file.startsWith('bgm_') || file.includes('loop') || loopedEffects.has(file);
}

/** The integrated loudness (LUFS) an effect is levelled to: loops sit a little quieter than one-shots. */
export function effectLoudness(file: string): number {
  // A bgm_ name also counts as looped and so gets the loop target, not the music one; both are
  // -20, so changing only one of them would make the two differ. loudnessTargets is declared
  // further down, which works because it is read only when this function is called.
  return isLoopedSound(file) ? loudnessTargets.loop : loudnessTargets.effect;
}

/**
 * Passed on unchanged from the synth module, so importers of the recipes can take it from here as
 * well.
 */
export { pluck };

/** Integrated loudness (LUFS) of each class of sound, the levelling's targets and the check's. */
export const loudnessTargets = { effect: -16, loop: -20, music: -20 } as const;
