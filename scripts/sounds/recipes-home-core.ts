/**
 * The shell's effects: a coin landing on the bar, the last-seconds timer tick, the shop's buy, a
 * purchase done and money short.
 */
import type { SoundRecipe } from "./recipes";
import type { Synth } from "./synth";

/** A bright metal ping: a few inharmonic partials that ring briefly. */
function ping(s: Synth, hz: number, seconds: number, tau: number): Float32Array {
  // Higher partials get a shorter decay, tau divided by the square root of the ratio, as in struck
  // metal. With tau 0.06 the three decay at about 0.060, 0.036 and 0.026 s, so the brightness
  // fades first and the base pitch rings on.
  const out = s.silence(seconds);
  for (const [ratio, gain] of [[1, 1], [2.76, 0.45], [5.4, 0.22]] as const) {
    s.mix(out, s.decay(s.osc(seconds, hz * ratio, "sine"), 0.0008, tau / ratio ** 0.5), 0, gain);
  }
  return out;
}

export const HOME_CORE_SOUNDS: Record<string, SoundRecipe> = {
  "coin-collect": {
    file: "KDZ_Audio/audio/game/snd_coin_collect_1.mp3",
    about: "a coin landing on the top bar: two quick bright clinks",
    render(s) {
      const out = s.silence(0.32);
      // The second clink starts 0.055 s in, while the first still rings, and ends at 0.305 s,
      // inside the 0.32 s buffer. The very short noise burst adds the click of contact.
      s.mix(out, ping(s, 2093, 0.3, 0.06), 0, 0.7);
      s.mix(out, ping(s, 2637, 0.25, 0.08), 0.055, 0.6);
      s.mix(out, s.decay(s.highpass(s.noise(0.01), 5000), 0.0002, 0.002), 0, 0.3);
      return out;
    },
  },
  "timer-tick": {
    file: "KDZ_Audio/audio/game/snd_timer_a1.mp3",
    about: "one second of the last ten of a shift: a dry wooden tick with a faint high tock",
    kbps: 32,
    render(s) {
      const out = s.silence(0.12);
      s.mix(out, s.decay(s.bandpass(s.noise(0.05), 1800, 6), 0.0005, 0.012), 0, 1);
      // The tock drops from 1250 to 950 Hz within 0.03 s; the quick fall gives a knock rather than
      // a held tone.
      s.mix(out, s.decay(s.osc(0.1, (t) => 1250 - 300 * Math.min(1, t / 0.03), "triangle"), 0.001, 0.018), 0, 0.55);
      return out;
    },
  },
  "shop-buy": {
    file: "KDZ_Audio/audio/game/snd_shop_buy.mp3",
    about: "an upgrade bought: a register's drawer clack and a rising cha-ching",
    render(s) {
      const out = s.silence(0.7);
      s.mix(out, s.decay(s.lowpass(s.noise(0.06), 1400), 0.001, 0.02), 0, 0.8);
      s.mix(out, ping(s, 1568, 0.5, 0.12), 0.08, 0.55);
      s.mix(out, ping(s, 2349, 0.55, 0.16), 0.16, 0.6);
      s.mix(out, s.decay(s.highpass(s.noise(0.25), 7000), 0.002, 0.06), 0.16, 0.18);
      return out;
    },
  },
  "purchased": {
    file: "KDZ_Audio/audio/game/snd_purchased.mp3",
    about: "a purchase done: three plucked notes going up, a happy little flourish",
    render(s) {
      const out = s.silence(0.6);
      const notes = [523.25, 659.25, 783.99];
      // Notes start every 0.08 s but last 0.3 s, so they overlap into a chord. The ping below
      // enters at 0.24 s, where a fourth note would, an octave above the third.
      notes.forEach((hz, i) => s.mix(out, s.adsr(s.pluck(0.3, hz, 0.6), 0.003, 0.1, 0.5, 0.08), i * 0.08, 0.55));
      s.mix(out, ping(s, 1567.98, 0.35, 0.1), 0.24, 0.25);
      return out;
    },
  },
  "shop-no-money": {
    file: "KDZ_Audio/audio/game/snd_shop_no_money.mp3",
    about: "money short: a soft two-note buzz going down",
    render(s) {
      const out = s.silence(0.45);
      s.mix(out, s.lowpass(s.adsr(s.osc(0.18, 233, "square"), 0.005, 0.05, 0.6, 0.05), 1200), 0, 0.35);
      // Starts 0.01 s after the first buzz ends. The lower pitch and lower cutoff together make
      // the sound sink.
      s.mix(out, s.lowpass(s.adsr(s.osc(0.22, 185, "square"), 0.005, 0.06, 0.6, 0.08), 1000), 0.19, 0.35);
      return out;
    },
  },
};
