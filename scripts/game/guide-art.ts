/**
 * Draws the tutorial's textures into bundle KDZ_Game: the pointing finger, the text bubble, the skip
 * button and the voice switch, in the game's flat warm style.
 * Run: npx tsx scripts/game/guide-art.ts
 */
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { circ, flat, path, rr, shine, svg, writeSvgs } from "./svg-kit";

const BUNDLE = join(dirname(fileURLToPath(import.meta.url)), "../../assets/KDZ_Game");

writeSvgs(BUNDLE, {
  // a gloved hand pointing up-left, its fingertip at the top-left corner
  "texture/guide/finger": svg(110, 130, [
    path("M18 10 Q30 2 38 12 L52 56 Q62 48 72 56 Q82 50 90 60 Q100 58 104 70 L104 96 Q104 124 74 126 L54 126 Q36 124 30 106 L10 54 Q6 42 18 40 Q26 40 30 50 L36 64 Z", "#ffffff"),
    path("M52 56 L58 80 M72 56 L76 80 M90 60 L92 82", "none", true, 3),
    flat(22, 14, 8, 26, 4, "#dfe6ee"),
    rr(46, 110, 54, 18, 8, "#5aa0e0", 'stroke-width="3"'),
  ].join("\n")),
  "texture/guide/bubble": svg(420, 150, [
    rr(4, 4, 412, 118, 30, "#fff4dc"), path("M60 120 L50 146 L96 120", "#fff4dc"), flat(70, 116, 30, 8, 0, "#fff4dc"),
    shine(24, 12, 160, 12),
  ].join("\n")),
  "texture/guide/skip": svg(150, 60, [rr(4, 4, 142, 52, 26, "#f39c34"), flat(4, 40, 142, 16, 8, "#d37f1f", 'opacity="0.6"'), shine(18, 10, 60, 8)].join("\n")),
  "texture/guide/voice_on": svg(56, 56, [circ(28, 28, 24, "#f39c34"), path("M14 23 H21 L30 14 V42 L21 33 H14 Z", "#ffffff"), path("M35 21 Q41 28 35 35 M39 16 Q48 28 39 40", "none", true, 3)].join("\n")),
  "texture/guide/voice_off": svg(56, 56, [circ(28, 28, 24, "#b3b9c3"), path("M14 23 H21 L30 14 V42 L21 33 H14 Z", "#ffffff"), path("M35 22 L46 34 M46 22 L35 34", "none", true, 3)].join("\n")),
});
console.log("wrote the guide textures");
