/**
 * Sounds of the working day: pause and resume, the refusals of an empty tray and a busy board, and
 * the tick of a sale.
 */
import type { SoundRecipe } from "./recipes";
import type { Synth } from "./synth";

const game = (name: string): string => `KDZ_Audio/audio/game/${name}.mp3`;

/** Two short triangle notes, the second `gap` seconds after the first. */
function twoNotes(s: Synth, first: number, second: number, gap: number): Float32Array {
  // The second note lasts 0.16 s, so `gap` may be at most 0.14 for it to end within the 0.3 s
  // buffer; the callers' 0.12 and 0.11 fit.
  const out = s.silence(0.3);
  s.mix(out, s.adsr(s.osc(0.14, first, "triangle"), 0.004, 0.05, 0.5, 0.06), 0, 0.6);
  s.mix(out, s.adsr(s.osc(0.16, second, "triangle"), 0.004, 0.06, 0.5, 0.08), gap, 0.6);
  return out;
}

export const DAY_SOUNDS: Record<string, SoundRecipe> = {
  "day-pause": {
    file: game("snd_pause"),
    about: "the day stops: two soft notes stepping down",
    render: (s) => twoNotes(s, 880, 587, 0.12),
  },
  "day-resume": {
    file: game("snd_resume"),
    about: "the day goes on: two bright notes stepping up",
    render: (s) => twoNotes(s, 587, 988, 0.11),
  },
  "day-bread-no": {
    file: game("snd_bread_no"),
    about: "the board is busy: a short low double buzz",
    render(s) {
      const out = s.silence(0.32);
      // Each buzz lasts 0.12 s and they start 0.15 s apart, which leaves 0.03 s of silence so that
      // they are heard as two. The lowpass takes the harsh upper harmonics off the square wave.
      for (const at of [0, 0.15]) s.mix(out, s.lowpass(s.adsr(s.osc(0.12, 150, "square"), 0.003, 0.04, 0.6, 0.04), 1400), at, 0.45);
      return out;
    },
  },
  "day-metal": {
    file: game("snd_metal"),
    about: "a tap on an empty metal tray: a dull clank with a short ring",
    render(s) {
      const out = s.silence(0.35);
      s.mix(out, s.decay(s.bandpass(s.noise(0.05), 2400, 3), 0.001, 0.012), 0, 0.8);
      // The partials are not whole multiples of the first (1890 / 1240 is about 1.52), which makes
      // the ring sound like metal rather than a musical note.
      for (const [f, g] of [[1240, 0.35], [1890, 0.22], [2710, 0.14]]) s.mix(out, s.decay(s.osc(0.35, f, "sine"), 0.001, 0.07), 0, g);
      return out;
    },
  },
  "day-tick": {
    file: game("snd_tick_1"),
    about: "an item handed over: a bright rising tick",
    render(s) {
      const out = s.silence(0.22);
      // The pitch climbs from 1300 to 2700 Hz in the first 0.05 s, passing 2000 halfway, and then
      // holds while the sound dies away.
      s.mix(out, s.decay(s.osc(0.22, (t) => 1300 + 1400 * Math.min(1, t / 0.05), "sine"), 0.002, 0.05), 0, 0.7);
      s.mix(out, s.decay(s.osc(0.1, 2600, "triangle"), 0.001, 0.02), 0.04, 0.25);
      return out;
    },
  },
};
