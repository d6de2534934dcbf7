/**
 * Draws the thief into bundle KDZ_Game: a body layer (dark striped jumper, reaching hand, sack) and a
 * head layer (big chibi head, eye mask, cap), in the game's flat warm style.
 * Run: npx tsx scripts/game/thief-art.ts
 */
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { INK, circ, ell, flat, path, rr, shine, svg, text, writeSvgs } from "./svg-kit";

const BUNDLE = join(dirname(fileURLToPath(import.meta.url)), "../../assets/KDZ_Game");

writeSvgs(BUNDLE, {
  "texture/thief/body": svg(160, 140, [
    ell(124, 92, 30, 36, "#c8a26a"), path("M106 62 Q124 50 142 62", "none", true, 4), text(124, 102, 22, "#ffcc33", "$", INK),
    rr(40, 20, 76, 100, 30, "#3e434b"),
    flat(44, 44, 68, 10, 0, "#5d636d"), flat(44, 68, 68, 10, 0, "#5d636d"), flat(44, 92, 68, 10, 0, "#5d636d"),
    rr(46, 112, 26, 26, 10, "#2b2f35"), rr(84, 112, 26, 26, 10, "#2b2f35"),
    path("M44 40 Q16 56 14 96", "none", true, 16), path("M44 40 Q16 56 14 96", "none", false, 10).replace('fill="none"', 'fill="none" stroke="#3e434b" stroke-width="10" stroke-linecap="round"'),
    circ(14, 100, 11, "#f2c9a0"),
  ].join("\n")),
  "texture/thief/head": svg(140, 130, [
    circ(70, 70, 54, "#f2c9a0"),
    flat(18, 52, 104, 26, 12, "#2b2f35"), circ(50, 65, 10, "#ffffff", false), circ(90, 65, 10, "#ffffff", false),
    circ(52, 66, 4, INK, false), circ(88, 66, 4, INK, false),
    path("M40 46 L58 52 M100 46 L82 52", "none", true, 4),
    path("M58 98 Q70 92 82 98", "none", true, 4), circ(70, 84, 5, "#e6a982", false),
    path("M16 50 Q70 -6 124 50 Z", "#3e434b"), flat(10, 44, 120, 10, 5, "#2b2f35"), shine(40, 22, 36, 8),
  ].join("\n")),
});
console.log("wrote the thief textures");
