/**
 * The table of sounds the game ships. Each recipe names its output file below assets/ (bundle folder,
 * then the asset path, then ".mp3") and renders mono samples on a synth seeded from the recipe's name,
 * so adding or changing one recipe leaves every other file as it was.
 */
import type { Synth } from "./synth";
import { HOME_SOUNDS } from "./recipes-home";
import { HOME_CORE_SOUNDS } from "./recipes-home-core";
import { DAY_SOUNDS } from "./recipes-day";
import { SUPPLY_SOUNDS } from "./recipes-supply";
import { WRAP_SOUNDS } from "./recipes-wrap";
import { SHOP_SOUNDS } from "./recipes-shop";

export interface SoundRecipe {
  /** Output file below assets/, such as "KDZ_Main/audio/click.mp3". */
  file: string;
  /** What it sounds like and where it plays. */
  about: string;
  /** MP3 bit rate in kbit/s (default DEFAULT_KBPS). */
  kbps?: number;
  render(s: Synth): Float32Array;
}

/** Sample rate of every sound. */
export const SOUND_RATE = 22050;
export const DEFAULT_KBPS = 40;

export const SOUNDS: Record<string, SoundRecipe> = {
  "framework-button-click": {
    file: "resources/KQSDK/config/ButtonClick.mp3",
    about: "the framework's default button sound: a short, neutral tick",
    kbps: 32,
    render(s) {
      const out = s.silence(0.06);
      const sweep = (t: number) => 2300 - 700 * Math.min(1, t / 0.04);
      s.mix(out, s.decay(s.osc(0.06, sweep, "sine"), 0.0008, 0.011), 0, 0.8);
      s.mix(out, s.decay(s.highpass(s.noise(0.015), 3200), 0.0003, 0.0025), 0, 0.6);
      return out;
    },
  },
  "shell-button-click": {
    file: "KDZ_Main/audio/click.mp3",
    about: "the game's button sound: a round, bubbly 'pok' that drops in pitch",
    kbps: 32,
    render(s) {
      const len = 0.09, out = s.silence(len);
      const drop = (t: number) => 540 + 760 * Math.exp(-t / 0.018);
      s.mix(out, s.decay(s.osc(len, drop, "sine"), 0.001, 0.022), 0, 1);
      s.mix(out, s.decay(s.osc(len, (t) => drop(t) * 2.01, "triangle"), 0.001, 0.01), 0, 0.18);
      s.mix(out, s.decay(s.bandpass(s.noise(0.02), 4200, 2), 0.0003, 0.003), 0, 0.5);
      return out;
    },
  },
  ...HOME_SOUNDS,
  ...HOME_CORE_SOUNDS,
  ...DAY_SOUNDS,
  ...SUPPLY_SOUNDS,
  ...WRAP_SOUNDS,
  ...SHOP_SOUNDS,
};
