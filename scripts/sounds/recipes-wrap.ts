/**
 * Sounds of the wrap road: coins on the counter, the customers' refusals and the beggar's hint, the
 * flatbread machine, filling and rolling, the grill, the ketchup bottle, paper and the knives.
 */
import type { SoundRecipe } from "./recipes";
import type { Synth } from "./synth";

const game = (name: string): string => `KDZ_Audio/audio/game/${name}.mp3`;

/** A bright metallic ping with a short shimmer. */
function ping(s: Synth, freq: number, len: number, gain = 0.6): Float32Array {
  const out = s.silence(len);
  s.mix(out, s.decay(s.osc(len, freq, "sine"), 0.001, len / 4), 0, gain);
  // The second partial is not a whole multiple of the first, which gives the metallic colour, and
  // it fades twice as fast. It must stay below half the sample rate, 11025 Hz: 2900 Hz puts it at
  // 8004 Hz, but a `freq` above about 3990 Hz would fold back to a wrong pitch.
  s.mix(out, s.decay(s.osc(len, freq * 2.76, "sine"), 0.001, len / 8), 0, gain * 0.4);
  return out;
}

/** Filtered noise shaped by an envelope: rustles, sizzles, swishes. */
function hiss(s: Synth, len: number, hz: number, attack: number, tau: number, gain = 0.6, band = false): Float32Array {
  const n = s.noise(len);
  // `hz` means the centre of a band when `band` is set, and otherwise the lower edge of everything
  // above it. The envelope times are absolute and do not scale with `len`. `map` returns a new
  // array, so a caller may use the result as its own output buffer.
  return s.decay(band ? s.bandpass(n, hz, 3) : s.highpass(n, hz), attack, tau).map((v) => v * gain);
}

/** A quick pitch sweep. */
function sweep(s: Synth, len: number, from: number, to: number, wave: "sine" | "triangle" | "square" = "sine", gain = 0.5): Float32Array {
  // The level is already applied here, which is why callers mix the result at gain 1. The 4 ms
  // attack is fixed, while decay and release each take 40% of the length.
  return s.adsr(s.osc(len, (t: number) => from + (to - from) * Math.min(1, t / len), wave), 0.004, len * 0.4, 0.4, len * 0.4).map((v) => v * gain);
}

/**
 * Only the file name is given; the folder comes from `game`. No `kbps` is set, so these sounds use
 * DEFAULT_KBPS. `render` is stored and runs only when a sound is rendered.
 */
const one = (file: string, about: string, render: (s: Synth) => Float32Array): SoundRecipe => ({ file: game(file), about, render });

/**
 * As the seed comes from the key, two entries with the same code would still get different noise.
 */
export const WRAP_SOUNDS: Record<string, SoundRecipe> = {
  "wrap-coin-bounce": one("snd_coin_bounce_1", "a coin hops on the counter: a tiny high tink", (s) => ping(s, 2600, 0.12, 0.45)),
  "wrap-coin-add": one("snd_coin_add_1", "a coin settles on the counter: two quick tinks", (s) => {
    const out = s.silence(0.22);
    s.mix(out, ping(s, 2200, 0.12, 0.45), 0, 1);
    // The second tink starts at 0.07 s, over the tail of the first, and ends at 0.19 s of 0.22 s.
    s.mix(out, ping(s, 2900, 0.12, 0.4), 0.07, 1);
    return out;
  }),
  "wrap-disconnected": one("snd_disconnected", "a customer is let down: a sagging two-note groan", (s) => {
    const out = s.silence(0.5);
    s.mix(out, sweep(s, 0.22, 440, 400, "triangle", 0.5), 0, 1);
    // The lower note starts 0.02 s before the first one ends, so the groan has no gap. It ends at
    // 0.48 s, just inside the buffer.
    s.mix(out, sweep(s, 0.28, 330, 250, "triangle", 0.5), 0.2, 1);
    return out;
  }),
  "wrap-qigai": one("snd_qigai", "the beggar is reminded to pay: a sheepish falling 'uh-oh'", (s) => {
    const out = s.silence(0.45);
    s.mix(out, s.lowpass(sweep(s, 0.16, 520, 560, "square", 0.35), 1800), 0, 1);
    // The first syllable rises slightly and ends at 0.16 s; 0.02 s of silence then separates it
    // from the falling one. The lowpass takes the edge off both square waves.
    s.mix(out, s.lowpass(sweep(s, 0.24, 440, 330, "square", 0.35), 1800), 0.18, 1);
    return out;
  }),
  "wrap-fill": one("snd_fill_lumbrado", "a piece lands on the wrap or in a tray: a soft wet plop", (s) => sweep(s, 0.09, 520, 180, "sine", 0.6)),
  "wrap-bread-click": one("snd_bread_click", "a press on the flatbread: a soft doughy pat", (s) => s.lowpass(hiss(s, 0.08, 300, 0.002, 0.02, 0.8, true), 1500)),
  "wrap-bread-add": one("snd_bread_add", "a flatbread is flung out: a quick rising whoosh", (s) => hiss(s, 0.3, 900, 0.12, 0.08, 0.5, true)),
  "wrap-bread-beep": one("snd_bread_beep", "the flatbread machine beeps twice", (s) => {
    const out = s.silence(0.3);
    // Each beep lasts 0.08 s, which leaves 0.06 s of silence between the two.
    for (const at of [0, 0.14]) s.mix(out, s.adsr(s.osc(0.08, 1320, "square"), 0.002, 0.02, 0.6, 0.02), at, 0.25);
    return out;
  }),
  "wrap-bread-land": one("snd_bread_land", "the flatbread lands on the board: a floppy slap", (s) => {
    const out = s.silence(0.2);
    s.mix(out, s.lowpass(hiss(s, 0.15, 200, 0.001, 0.03, 0.9, true), 900), 0, 1);
    // The falling tone starts together with the noise, so the ear takes them as one slap with some
    // weight.
    s.mix(out, sweep(s, 0.1, 160, 90, "sine", 0.5), 0, 1);
    return out;
  }),
  "wrap-burning": one("snd_burning", "a wrap burns on the grill: an angry crackling sizzle", (s) => {
    const out = hiss(s, 0.8, 2500, 0.05, 0.35, 0.5);
    // Crackles start by 0.7 s and last 0.02 s, so they stay inside the 0.8 s hiss. The noise is
    // drawn before the start time; swapping them would change the output.
    for (let k = 0; k < 9; k++) s.mix(out, s.decay(s.highpass(s.noise(0.02), 1500), 0.0005, 0.004), s.between(0, 0.7), 0.6);
    return out;
  }),
  "wrap-burned-kick": one("snd_burned_kick", "a burnt wrap is kicked away: a thump and a whoosh", (s) => {
    const out = s.silence(0.45);
    s.mix(out, sweep(s, 0.1, 180, 60, "sine", 0.8), 0, 1);
    // The whoosh comes in at 0.06 s, under the end of the 0.1 s thump, and is over by 0.41 s.
    s.mix(out, hiss(s, 0.35, 1200, 0.05, 0.12, 0.4, true), 0.06, 1);
    return out;
  }),
  "wrap-paper-1": one("snd_paper_1", "paper folds round a wrap: a crisp crinkle", (s) => {
    const out = s.silence(0.25);
    // The bursts are as long as their spacing, so they run end to end up to 0.2 s. Every call
    // draws new noise, which keeps the five from sounding alike.
    for (let k = 0; k < 5; k++) s.mix(out, hiss(s, 0.04, 3500, 0.001, 0.01, 0.5), k * 0.04, 1);
    return out;
  }),
  "wrap-paper-2": one("snd_paper_2", "a sheet is drawn out of the dispenser: a short paper slide", (s) => hiss(s, 0.2, 2500, 0.04, 0.06, 0.5, true)),
  "wrap-paper-drop": one("snd_paper_drop", "a dropped sheet flutters away", (s) => {
    const out = hiss(s, 0.5, 1800, 0.05, 0.2, 0.35, true);
    // `i` is a sample index, not a time. One flutter takes 2π * 600, about 3770 samples or 0.17 s
    // at 22050 Hz, so the half second holds nearly three. The level moves between 0.2 and 1, and
    // another sample rate would change the flutter speed.
    return out.map((v, i) => v * (0.6 + 0.4 * Math.sin(i / 600)));
  }),
  "wrap-paket-locked": one("snd_paket_locked", "the dispenser packs a wrap: a click and a slide", (s) => {
    const out = s.silence(0.3);
    s.mix(out, s.decay(s.osc(0.05, 1800, "square"), 0.001, 0.008), 0, 0.3);
    // The slide begins exactly where the 0.05 s click ends.
    s.mix(out, hiss(s, 0.2, 2500, 0.03, 0.06, 0.4, true), 0.05, 1);
    return out;
  }),
  "wrap-paket-give": one("snd_paket_give", "the automatic dispenser hands out a sheet: a soft mechanical whirr", (s) => {
    const out = s.silence(0.3);
    s.mix(out, s.lowpass(s.adsr(s.osc(0.25, 220, "square"), 0.02, 0.1, 0.5, 0.08), 900), 0, 0.3);
    // The paper joins while the motor runs and outlasts it by 0.03 s, ending at 0.28 s.
    s.mix(out, hiss(s, 0.2, 2500, 0.03, 0.06, 0.3, true), 0.08, 1);
    return out;
  }),
  "wrap-debs-take": one("snd_debs_take", "the ketchup bottle is picked up: a plastic knock", (s) => s.lowpass(s.decay(s.osc(0.08, 420, "triangle"), 0.001, 0.02), 2000).map((v) => v * 0.7)),
  "wrap-debs-put": one("snd_debs_put", "the ketchup bottle is put back: a lower plastic knock", (s) => s.lowpass(s.decay(s.osc(0.1, 300, "triangle"), 0.001, 0.03), 1600).map((v) => v * 0.7)),
  "wrap-debs-1": one("snd_debs_1", "ketchup squeezes out: a squelchy spurt", (s) => {
    const out = s.lowpass(hiss(s, 0.35, 400, 0.02, 0.15, 0.7, true), 1200);
    // The tone is kept very quiet at 0.12, so it colours the wet noise without being heard as a
    // note.
    s.mix(out, sweep(s, 0.3, 160, 260, "square", 0.12), 0, 1);
    return out;
  }),
  "wrap-debs-2": one("snd_debs_2", "the ketchup line ends: a little squeaky puff", (s) => {
    const out = s.silence(0.2);
    s.mix(out, s.lowpass(hiss(s, 0.1, 500, 0.005, 0.03, 0.7, true), 1500), 0, 1);
    // The squeak starts 0.03 s into the puff and outlasts it by the same amount.
    s.mix(out, sweep(s, 0.1, 700, 1100, "sine", 0.25), 0.03, 1);
    return out;
  }),
  "wrap-knife-flip": one("snd_knife_flip", "a knife is taken up: a quick metal swish", (s) => hiss(s, 0.18, 4000, 0.05, 0.05, 0.5)),
  "wrap-knife-full": one("snd_knife_full", "the meat tray is full: a dull blocked clunk", (s) => s.lowpass(s.adsr(s.osc(0.16, 120, "square"), 0.002, 0.05, 0.5, 0.06), 900).map((v) => v * 0.6)),
  "wrap-knife-cut-1": one("snd_knife_cut_1", "a knife slices meat: a short fleshy shick", (s) => {
    const out = hiss(s, 0.12, 3000, 0.002, 0.03, 0.6);
    s.mix(out, sweep(s, 0.06, 300, 150, "sine", 0.3), 0, 1);
    return out;
  }),
  "wrap-knife-cut-2": one("snd_knife_cut_2", "another knife slice, a little higher", (s) => {
    // Every pitch is 20% above the first slice (3000 to 3600, 300 to 360, 150 to 180) and the
    // noise is slightly shorter.
    const out = hiss(s, 0.11, 3600, 0.002, 0.028, 0.6);
    s.mix(out, sweep(s, 0.06, 360, 180, "sine", 0.3), 0, 1);
    return out;
  }),
  "wrap-knife-drop": one("snd_knife_drop", "the knife is laid down: a light metallic clink", (s) => ping(s, 1700, 0.2, 0.45)),
  "wrap-knife-3-on": one("snd_knife_3_on", "the meat cutter starts: a motor spinning up", (s) => {
    // The motor climbs from 60 to 320 Hz in 0.6 s, then holds that pitch for the last 0.1 s.
    const out = s.lowpass(s.osc(0.7, (t: number) => 60 + 260 * Math.min(1, t / 0.6), "square"), 1200);
    return s.adsr(out, 0.05, 0.2, 0.6, 0.15).map((v) => v * 0.3);
  }),
  "wrap-knife-3-off": one("snd_knife_3_off", "the meat cutter stops: a motor winding down", (s) => {
    // This mirrors the start sound, falling from 320 to 60 Hz. Keep the ends equal if either
    // changes, so that stopping begins at the pitch where starting ended.
    const out = s.lowpass(s.osc(0.7, (t: number) => 320 - 260 * Math.min(1, t / 0.6), "square"), 1200);
    return s.adsr(out, 0.01, 0.2, 0.6, 0.3).map((v) => v * 0.3);
  }),
};
