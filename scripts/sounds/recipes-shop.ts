/**
 * Sounds of the shop, the guide and the thief: the wall sliding in the shop, the thief's yelp when
 * tapped, and every guide and upgrade line in each of the seven voice packs (the pack's own voice,
 * about as long as the written line).
 */
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import type { SoundRecipe } from "./recipes";
import { PACKS, VOICE_BUNDLES } from "./recipes-home";

const LABELS = JSON.parse(readFileSync(fileURLToPath(new URL("../../assets/KDZ_Main/language/label/zh.json", import.meta.url)), "utf8")) as Record<string, string>;

/** The lines the guide loads ("guide/...") and the shop ("upgrade/..."). */
const GUIDE_LINES = ["guide_1", "guide_2", "guide_3", "guide_4", "guide_5", "guide_6", "guide_7", "guide_8", "guide_9", "guide_10",
  "guide_11", "guide_12", "guide_13", "guide_14", "guide_15", "guide_15_1", "guide_16", "guide_17", "guide_18"];
const UPGRADE_LINES = Array.from({ length: 47 }, (_, i) => `upgrade_${i}`).filter((k) => k !== "upgrade_29");

/** Syllables for a written line: one per two characters, kept between 3 and 16. */
const syllables = (key: string): number => Math.max(3, Math.min(16, Math.ceil((LABELS[key] ?? key).length / 2)));

function voiceLines(): Record<string, SoundRecipe> {
  const out: Record<string, SoundRecipe> = {};
  PACKS.forEach((pack, id) => {
    for (const [folder, keys] of [["guide", GUIDE_LINES], ["upgrade", UPGRADE_LINES]] as const) {
      for (const key of keys) {
        out[`voice-${folder}-${id}-${key}`] = {
          file: `${VOICE_BUNDLES[id]}/audio/${folder}/${key}.mp3`,
          about: `voice pack ${id}: the ${folder} line "${key}"`,
          kbps: 32,
          render: (s) => s.babble(pack, syllables(key)),
        };
      }
    }
  });
  return out;
}

export const SHOP_SOUNDS: Record<string, SoundRecipe> = {
  "shop-wall": {
    file: "KDZ_Audio/audio/game/snd_shop_wall.mp3",
    about: "the extension's wall slides in the shop: a low wooden rumble with a soft knock at the end",
    render(s) {
      const out = s.silence(1.1);
      s.mix(out, s.lowpass(s.noise(0.95), 420), 0, 0.5);
      s.mix(out, s.decay(s.osc(0.95, (t) => 70 + 10 * Math.sin(t * 30), "triangle"), 0.05, 0.6), 0, 0.35);
      s.mix(out, s.decay(s.osc(0.15, 120, "sine"), 0.001, 0.05), 0.95, 0.8);
      return out;
    },
  },
  "thief-yelp": {
    file: "KDZ_Audio/audio/game/snd_xiaotou.mp3",
    about: "the thief is tapped: a squeaky 'yip!' sliding up, with a small slap",
    render(s) {
      const out = s.silence(0.35);
      s.mix(out, s.decay(s.bandpass(s.noise(0.03), 2500, 1.5), 0.0005, 0.01), 0, 0.7);
      s.mix(out, s.adsr(s.osc(0.25, (t) => 500 + 1400 * Math.min(1, t / 0.12), "square"), 0.005, 0.08, 0.4, 0.08), 0.02, 0.25);
      return out;
    },
  },
  ...voiceLines(),
};
