/**
 * Draws the tutorial's textures into bundle KDZ_Game: the pointing finger, the text bubble, the skip
 * button, the voice switch and the progress meter with its pictures, in the game's flat warm style.
 * Run: npx tsx scripts/game/guide-art.ts
 */
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { INK, circ, ell, flat, path, rr, shine, svg, writeSvgs } from "./svg-kit";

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
  // the progress meter: a cream pill with a round picture holder, a dark track and a green fill
  "texture/guide/progress_bg": svg(250, 64, [
    flat(7, 11, 240, 52, 26, INK, 'opacity="0.22"'),
    '<rect x="4" y="4" width="242" height="52" rx="26" fill="#fff4dc" stroke="#b7743a" stroke-width="4"/>',
    '<circle cx="34" cy="30" r="22" fill="#f6e3c0" stroke="#b7743a" stroke-width="3"/>',
    shine(66, 10, 120, 6),
  ].join("\n")),
  "texture/guide/progress_track": svg(164, 26, [rr(2, 2, 160, 22, 11, "#5b4636", 'stroke-width="3"'), flat(8, 5, 148, 4, 2, "#3b2414", 'opacity="0.5"')].join("\n")),
  "texture/guide/progress_fill": svg(164, 26, [flat(4, 4, 156, 18, 9, "#3f9a32"), flat(4, 4, 156, 13, 6.5, "#58b947"), flat(12, 7, 96, 4, 2, "#ffffff", 'opacity="0.5"')].join("\n")),
  "texture/guide/icon_meat": svg(48, 48, [
    rr(6, 25, 36, 15, 7.5, "#8c3b19", 'stroke-width="3"'), rr(8, 10, 34, 15, 7.5, "#b5562a", 'stroke-width="3"'), flat(14, 13, 14, 4, 2, "#d77a48"),
  ].join("\n")),
  "texture/guide/icon_cucumber": svg(48, 48, [
    circ(24, 24, 18, "#6fb43f"), circ(24, 24, 11, "#c9e89a", false),
    ...[[24, 18], [19, 27], [29, 27]].map(([x, y]) => ell(x, y, 2, 3, "#8fc862", false)),
  ].join("\n")),
  "texture/guide/icon_tomato": svg(48, 48, [
    circ(24, 24, 18, "#e2473b"), circ(24, 24, 11, "#f7a08f", false),
    ...[[24, 18], [19, 27], [29, 27]].map(([x, y]) => ell(x, y, 2, 3, "#fbe3a0", false)),
  ].join("\n")),
  "texture/guide/icon_fries": svg(48, 48, [
    ...[[11, 8], [18, 4], [25, 7], [32, 5]].map(([x, y]) => rr(x, y, 7, 26, 3, "#f5c542", 'stroke-width="2.5"')),
    path("M7 22 H41 L37 44 H11 Z", "#e94b3c"), flat(12, 26, 8, 14, 3, "#ffffff", 'opacity="0.35"'),
  ].join("\n")),
});
console.log("wrote the guide textures");
