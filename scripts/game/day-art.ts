/**
 * Draws the day's textures (play field, stations, trays, HUD, order bubble, patience bar, hint ring,
 * panels) as SVG files into bundle KDZ_Game, in the game's flat warm style.
 * Run: npx tsx scripts/game/day-art.ts
 */
import { writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { INK, circ, ell, flat, path, rr, shine, svg, text, writeSvgs } from "./svg-kit";

/**
 * The path is resolved from this script's own location, two folders up and then into
 * assets/KDZ_Game, so a run writes to the same bundle whatever the working directory is.
 */
const BUNDLE = join(dirname(fileURLToPath(import.meta.url)), "../../assets/KDZ_Game");
/**
 * Maps each picture's path inside the bundle, without its extension, to its SVG text. Nothing
 * reaches the disk until writeSvgs takes the whole map near the end. Putting the same name twice
 * keeps only the later picture.
 */
const files: Record<string, string> = {};
const put = (name: string, content: string): void => { files[name] = content; };

// ---- play field ----
// The wall, counter, worktop and cabinets run past the 1280-wide field to the edges of a 2.4:1 window;
// FIELD_X is where the field's left edge lies in them.
const WIDE = 1760, FIELD_X = (WIDE - 1280) / 2;
// At the field's height of 720 a 2.4:1 window is 1728 wide, so 1760 leaves 16 to spare on each
// side. FIELD_X is 240, or 6 tile steps of 40. Keep FIELD_X / 40 whole: with 6.5 the remainder by
// 2 would be 0.5 or 1.5, both truthy, and the two tile colours would become one. The windows and
// awning sit in a translated group, so they keep field coordinates: x 70 there lands at 310 in the
// picture.
put("texture/day/wall", svg(WIDE, 400, [
  `<rect width="${WIDE}" height="400" fill="#f6e3c0"/>`,
  ...Array.from({ length: WIDE / 40 }, (_, i) => flat(i * 40 + 4, 228, 32, 32, 6, (i + FIELD_X / 40) % 2 ? "#efd3a4" : "#e9c58d")),
  flat(0, 222, WIDE, 4, 0, "#d9b07a"), flat(0, 262, WIDE, 4, 0, "#d9b07a"),
  `<g transform="translate(${FIELD_X} 0)">`,
  rr(70, 40, 230, 120, 18, "#bfe3f0"), path("M70 100 H300 M185 40 V160", "none"),
  shine(88, 54, 80, 12),
  rr(980, 40, 230, 120, 18, "#bfe3f0"), path("M980 100 H1210 M1095 40 V160", "none"),
  shine(998, 54, 80, 12),
  ...Array.from({ length: 9 }, (_, i) => path(`M${440 + i * 45} 150 h45 v26 q-22.5 22 -45 0 Z`, i % 2 ? "#ffffff" : "#e2473b", true, 3)),
  rr(436, 140, 408, 14, 7, "#a8652c"),
  `</g>`,
].join("\n")));
put("texture/day/counter", svg(WIDE, 96, [
  flat(0, 0, WIDE, 96, 0, "#c8833f"), flat(0, 0, WIDE, 14, 0, "#dd9b57"), flat(0, 70, WIDE, 26, 0, "#a8652c"),
  path(`M0 2 H${WIDE} M0 70 H${WIDE}`, "none"),
  ...Array.from({ length: 11 }, (_, i) => path(`M${FIELD_X - 240 + i * 160} 22 q 30 10 60 0`, "none", true, 3)),
].join("\n")));
put("texture/day/worktop", svg(WIDE, 330, [
  flat(0, 0, WIDE, 330, 0, "#c9ced6"), flat(0, 0, WIDE, 18, 0, "#dde1e7"), path(`M0 18 H${WIDE}`, "none"),
  flat(40, 120, WIDE - 80, 8, 4, "#b3b9c3"), flat(40, 250, WIDE - 80, 8, 4, "#b3b9c3"),
].join("\n")));
// Under the worktop, the kitchen's cabinets fill the floor a tall window leaves below the field.
put("texture/day/cabinet", svg(WIDE, 140, [
  flat(0, 0, WIDE, 140, 0, "#b3b9c3"), flat(0, 0, WIDE, 10, 0, "#9aa1ab"), path(`M0 10 H${WIDE}`, "none"),
  ...Array.from({ length: 10 }, (_, i) => rr(6 + i * 176, 24, 164, 108, 14, "#c9ced6")),
  ...Array.from({ length: 10 }, (_, i) => rr(68 + i * 176, 36, 40, 10, 5, "#8a8f99")),
].join("\n")));
put("texture/day/seat", svg(96, 70, [
  rr(10, 6, 76, 22, 11, "#e2473b"), shine(20, 10, 36, 6), rr(42, 28, 12, 36, 4, "#8a8f99"), rr(22, 58, 52, 10, 5, "#6f747d"),
].join("\n")));
put("texture/day/board", svg(300, 150, [
  rr(6, 10, 288, 132, 40, "#dca566"), rr(20, 22, 260, 108, 32, "#e8bb7e", 'stroke-width="0"'),
  circ(262, 40, 10, "#a8652c"), shine(40, 28, 120, 10),
].join("\n")));
put("texture/day/wait_slot", svg(120, 84, [
  ell(60, 44, 54, 34, "#ffffff"), ell(60, 44, 38, 22, "#eef1f5", false), shine(30, 18, 30, 8),
].join("\n")));

// ---- trays: an empty metal tray and three fill pictures per tray ----
put("texture/day/tray", svg(150, 100, [
  rr(4, 8, 142, 88, 18, "#aeb5bf"), rr(14, 16, 122, 70, 12, "#8d949e", 'stroke-width="0"'), shine(20, 14, 60, 8),
].join("\n")));
/**
 * Each entry holds a name and two shades that alternate from piece to piece. The name becomes part
 * of the file name, and day-scene.ts asks for the same four names in its TRAYS list, so a rename
 * has to be made in both.
 */
const fillColours: Array<[string, string, string]> = [
  ["meat", "#b5562a", "#8c3b19"], ["cucumber", "#6fb43f", "#4e8a27"],
  ["tomato", "#e2473b", "#b8322a"], ["fries", "#f5c542", "#d9a521"],
];
for (const [name, a, b] of fillColours) {
  // The three levels hold 5, 10 and 15 pieces. A piece's place depends on its index alone, so
  // level 2 repeats level 1 and adds a row, and stepping through the pictures looks like one tray
  // filling up.
  for (let k = 1; k <= 3; k++) {
    const bits: string[] = [];
    const n = k * 5;
    for (let i = 0; i < n; i++) {
      // Multiplying and taking remainders scatters the pieces without random numbers, so each run
      // draws the same picture. Every five pieces start a row 14 higher. For i = 7, x is 22 + 259
      // % 100 = 81 and y is 62 - 14 + 91 % 9 = 49.
      const x = 22 + ((i * 37) % 100), y = 62 - Math.floor(i / 5) * 14 + ((i * 13) % 9);
      // Fries are upright sticks and meat is flat strips; every other name falls through to round
      // slices. Only cucumber gets the green centre there, so a further name in fillColours would
      // come out as slices with tomato's pink centre unless it gets its own case.
      bits.push(name === "fries"
        ? rr(x, y - 18, 10, 34, 3, i % 2 ? a : b, 'stroke-width="2"')
        : name === "meat" ? rr(x - 4, y - 8, 26, 14, 6, i % 2 ? a : b, 'stroke-width="2"')
          : `<circle cx="${x + 6}" cy="${y}" r="11" fill="${i % 2 ? a : b}" stroke="${INK}" stroke-width="2"/>${circ(x + 6, y, 5, name === "cucumber" ? "#c9e89a" : "#f7a08f", false)}`);
    }
    // Uses the same 150 by 100 box as the empty tray, and the scene gives tray and fill the same
    // node size, so the pieces line up with the tray's inner area without any offset.
    put(`texture/day/fill_${name}_${k}`, svg(150, 100, bits.join("\n")));
  }
}

// ---- stations ----
put("texture/day/e2_meat", svg(160, 280, [
  rr(20, 240, 120, 30, 10, "#8a8f99"), rr(74, 20, 12, 230, 5, "#6f747d"),
  path("M46 50 Q80 30 114 50 L124 200 Q80 225 36 200 Z", "#b5562a"), path("M56 80 Q80 70 104 80 M52 120 Q80 110 108 120 M50 160 Q80 150 110 160", "none", true, 3),
  shine(56, 58, 20, 60),
].join("\n")));
put("texture/day/e2_beef", svg(80, 60, [path("M8 30 Q40 0 72 30 Q40 60 8 30 Z", "#8c3b19"), shine(22, 20, 26, 8)].join("\n")));
put("texture/day/e3_paper", svg(150, 120, [
  rr(8, 30, 134, 82, 16, "#f39c34"), rr(24, 10, 102, 40, 8, "#fff4dc"), path("M36 24 H114 M36 36 H100", "none", true, 3), shine(20, 40, 50, 8),
].join("\n")));
// The three ovals of the stack go bottom first, at y 40, 32 and 24, so each covers the back of the
// one below. Reversing them would turn the stack upside down.
put("texture/day/e4_bread", svg(160, 130, [
  rr(10, 40, 140, 82, 18, "#58b947"), ell(80, 40, 62, 18, "#f3d28b"), ell(80, 32, 60, 16, "#f3d28b"), ell(80, 24, 58, 14, "#e0b060"),
  shine(24, 56, 60, 10),
].join("\n")));
// Three wells, 60 wide, start at x 28, 100 and 172. The bars use the same step of 72 and stay 8
// inside each side: 36 to 80 in the first well, which spans 28 to 88. Change the step in both
// lines or the bars leave their wells.
put("texture/day/e5_grill", svg(260, 130, [
  rr(6, 30, 248, 92, 18, "#5d636d"), rr(20, 10, 220, 40, 10, "#3e434b"),
  ...[0, 1, 2].map((i) => rr(28 + i * 72, 50, 60, 56, 8, "#2b2f35", 'stroke-width="3"')),
  ...[0, 1, 2].map((i) => path(`M${36 + i * 72} 64 H${80 + i * 72} M${36 + i * 72} 78 H${80 + i * 72} M${36 + i * 72} 92 H${80 + i * 72}`, "none", true, 3)),
  circ(236, 30, 8, "#e2473b"),
].join("\n")));
put("texture/day/e6_cutter", svg(140, 160, [
  rr(20, 60, 100, 92, 14, "#9aa1ab"), rr(10, 20, 120, 50, 14, "#e9c58d"), ell(50, 30, 18, 14, "#c99a5b"), ell(86, 34, 18, 14, "#c99a5b"),
  rr(60, 100, 20, 40, 4, "#6f747d"), shine(26, 70, 40, 8),
].join("\n")));
// In the wavy line each T mirrors the control point before it. The first curve bends up through
// (50, 44), so the second is pulled towards (90, 64) and bends down, which makes a wave from a
// single control point.
put("texture/day/e7_fryer", svg(170, 140, [
  rr(8, 30, 154, 102, 18, "#aeb5bf"), rr(22, 42, 126, 50, 12, "#f5c542", 'stroke-width="3"'),
  path("M30 52 Q50 44 70 54 T110 52 T146 54", "none", true, 3), rr(120, 10, 14, 40, 6, "#6f747d"), circ(38, 112, 8, "#e2473b"), circ(64, 112, 8, "#58b947"),
].join("\n")));
put("texture/day/e8_drink", svg(180, 210, [
  rr(10, 10, 160, 190, 22, "#e94b3c"), rr(26, 28, 128, 60, 12, "#5a2e1a"), text(90, 70, 28, "#ffffff", "COLA", "#3b2414"),
  rr(40, 110, 30, 26, 6, "#8a8f99"), rr(110, 110, 30, 26, 6, "#8a8f99"), rr(24, 168, 132, 20, 8, "#6f747d"), shine(24, 16, 60, 10),
].join("\n")));
put("texture/day/e18_cups", svg(90, 130, [
  rr(14, 10, 62, 112, 14, "#fff4dc"), path("M26 30 L64 30 L60 110 L30 110 Z", "#e94b3c", true, 3), shine(22, 16, 20, 8),
].join("\n")));
put("texture/day/e9_snack", svg(160, 90, [
  rr(6, 34, 148, 48, 14, "#c8833f"), ell(44, 34, 26, 16, "#d9963f"), ell(80, 30, 26, 16, "#e0a54c"), ell(116, 34, 26, 16, "#d9963f"),
].join("\n")));
put("texture/day/e10_ketchup", svg(60, 130, [
  path("M18 40 Q18 30 30 30 Q42 30 42 40 L48 118 Q30 126 12 118 Z", "#d6332b"), rr(24, 8, 12, 24, 4, "#ffffff"), shine(20, 50, 8, 40),
].join("\n")));
put("texture/day/e11_juice", svg(170, 140, [
  rr(6, 90, 158, 40, 10, "#a8652c"),
  ...[["#f7941d", 22], ["#6fb43f", 66], ["#e94b3c", 110]].map(([c, x]) => `${rr(Number(x), 24, 36, 70, 10, String(c))}${rr(Number(x) + 10, 10, 16, 18, 4, "#ffffff")}`),
].join("\n")));
put("texture/day/e12_chef", svg(150, 230, [
  rr(30, 110, 90, 110, 26, "#ffffff"), circ(75, 70, 46, "#f7d1ae"), path("M35 46 Q40 0 75 8 Q110 0 115 46 Z", "#ffffff"),
  circ(60, 72, 5, INK, false), circ(90, 72, 5, INK, false), path("M62 92 Q75 102 88 92", "none", true, 3), rr(50, 140, 50, 12, 6, "#e2473b", 'stroke-width="3"'),
].join("\n")));
put("texture/day/e13_extension", svg(130, 130, [
  rr(20, 20, 90, 90, 18, "#58b947"), path("M65 40 V90 M40 65 H90", "none", true, 8), shine(30, 26, 36, 8),
].join("\n")));
put("texture/day/e14_decor", svg(120, 150, [
  rr(30, 100, 60, 44, 10, "#c8833f"), ell(60, 60, 40, 46, "#6fb43f"), ell(44, 48, 14, 18, "#8ccf5c", false), ell(74, 70, 12, 16, "#8ccf5c", false),
].join("\n")));
put("texture/day/e15_candy", svg(90, 120, [
  rr(10, 30, 70, 82, 22, "#e8f6fb"), rr(22, 10, 46, 24, 8, "#e2473b"), circ(32, 72, 9, "#f7941d"), circ(54, 86, 9, "#e94b3c"), circ(50, 60, 9, "#6fb43f"),
].join("\n")));
put("texture/day/e17_boxes", svg(150, 110, [
  rr(6, 60, 138, 42, 10, "#a8652c"), path("M22 24 L58 24 L54 64 L26 64 Z", "#e2473b"), path("M64 24 L100 24 L96 64 L68 64 Z", "#e2473b"), path("M104 24 L140 24 L136 64 L108 64 Z", "#e2473b"),
].join("\n")));

// ---- pooled items ----
put("texture/day/item_wrap", svg(150, 70, [rr(6, 8, 138, 54, 26, "#f3d28b"), path("M30 22 Q75 40 120 22", "none", true, 3), shine(24, 16, 50, 8)].join("\n")));
put("texture/day/item_flatbread", svg(200, 110, [ell(100, 55, 92, 46, "#f3d28b"), ell(70, 40, 10, 6, "#e0b060", false), ell(130, 66, 12, 6, "#e0b060", false)].join("\n")));
put("texture/day/item_paper", svg(120, 100, [rr(8, 8, 104, 84, 10, "#fff4dc"), path("M20 30 H100 M20 50 H86", "none", true, 3)].join("\n")));
put("texture/day/item_beef", svg(40, 24, [rr(4, 4, 32, 16, 7, "#b5562a")].join("\n")));
put("texture/day/item_cucumber", svg(34, 34, [circ(17, 17, 13, "#6fb43f"), circ(17, 17, 6, "#c9e89a", false)].join("\n")));
put("texture/day/item_tomato", svg(34, 34, [circ(17, 17, 13, "#e2473b"), circ(17, 17, 6, "#f7a08f", false)].join("\n")));
put("texture/day/item_bake", svg(80, 56, [ell(40, 30, 34, 20, "#d9963f"), path("M20 26 Q40 16 60 26", "none", true, 3)].join("\n")));
put("texture/day/item_juice", svg(50, 100, [rr(8, 24, 34, 70, 10, "#f7941d"), rr(16, 6, 18, 20, 4, "#ffffff"), shine(12, 34, 8, 30)].join("\n")));
// The fries go first and the carton last. They reach down to y 50 or 56 while the carton starts at
// 40, so their lower ends are hidden and they seem to stand inside it.
put("texture/day/item_french", svg(80, 100, [
  ...[14, 26, 38, 50].map((x, i) => rr(x, 10 + (i % 2) * 6, 10, 40, 3, "#f5c542", 'stroke-width="2"')),
  path("M8 40 L72 40 L64 96 L16 96 Z", "#e2473b"),
].join("\n")));
put("texture/day/item_cola", svg(70, 100, [path("M10 20 L60 20 L54 96 L16 96 Z", "#e94b3c"), rr(8, 10, 54, 14, 6, "#ffffff"), rr(30, 0, 6, 16, 2, "#ffffff")].join("\n")));
put("texture/day/item_fenta", svg(70, 100, [path("M10 20 L60 20 L54 96 L16 96 Z", "#f7941d"), rr(8, 10, 54, 14, 6, "#ffffff"), rr(30, 0, 6, 16, 2, "#ffffff")].join("\n")));

// ---- customer, order bubble and patience bar ----
put("texture/day/customer", svg(170, 230, [
  rr(35, 120, 100, 100, 34, "#5b8fd9"), circ(85, 80, 58, "#f7d1ae"), path("M28 70 Q30 14 85 18 Q140 14 142 70 Q120 40 85 44 Q50 40 28 70 Z", "#6b3b16"),
  circ(64, 86, 6, INK, false), circ(106, 86, 6, INK, false), path("M70 110 Q85 120 100 110", "none", true, 3), ell(52, 102, 9, 6, "#f4a6a0", false), ell(118, 102, 9, 6, "#f4a6a0", false),
].join("\n")));
put("texture/day/bubble", svg(170, 190, [
  path("M24 8 H146 Q162 8 162 24 V150 Q162 166 146 166 H96 L84 184 L72 166 H24 Q8 166 8 150 V24 Q8 8 24 8 Z", "#ffffff"), shine(22, 16, 60, 8),
].join("\n")));
// This picture is stretched by nine-slice with an inset of 20. The margin of 4 and the corner
// radius of 16 make exactly 20, so the curve stays inside the part that is not stretched. A larger
// radius needs a larger inset in INSETS.
put("texture/day/bubble_box", svg(60, 60, [rr(4, 4, 52, 52, 16, "#ffffff"), shine(14, 10, 18, 5)].join("\n")));
// The outline is an open path that starts and ends at x 23, past the 22-wide picture, so no stroke
// closes the right side. The white strip at that edge gives a plain join where the tail meets the
// bubble's body.
put("texture/day/bubble_tail", svg(22, 26, [path("M23 3 L3 13 L23 23", "#ffffff", true, 3.5), flat(20, 6, 6, 14, 0, "#ffffff")].join("\n")));
put("texture/day/order_ok", svg(40, 40, [circ(20, 20, 16, "#58b947"), path("M12 20 L18 27 L29 13", "none", true, 4)].join("\n")));
const icon = (body: string): string => svg(48, 48, body);
put("texture/day/icon_kdz", icon([rr(4, 14, 40, 22, 11, "#f3d28b", 'stroke-width="3"'), path("M12 20 Q24 28 36 20", "none", true, 2), flat(14, 16, 8, 6, 3, "#6fb43f")].join("\n")));
put("texture/day/icon_french", icon([...[14, 21, 28].map((x) => rr(x, 4, 6, 22, 2, "#f5c542", 'stroke-width="2"')), path("M8 20 L40 20 L35 44 L13 44 Z", "#e2473b", true, 3)].join("\n")));
put("texture/day/icon_juice", icon([rr(14, 12, 20, 32, 6, "#f7941d", 'stroke-width="3"'), rr(18, 4, 12, 10, 3, "#ffffff", 'stroke-width="3"')].join("\n")));
put("texture/day/icon_cola", icon([path("M10 12 L38 12 L34 44 L14 44 Z", "#e94b3c", true, 3), rr(8, 6, 32, 8, 4, "#ffffff", 'stroke-width="3"')].join("\n")));
put("texture/day/icon_fenta", icon([path("M10 12 L38 12 L34 44 L14 44 Z", "#f7941d", true, 3), rr(8, 6, 32, 8, 4, "#ffffff", 'stroke-width="3"')].join("\n")));
put("texture/day/icon_bake", icon([ell(24, 28, 19, 12, "#d9963f"), path("M12 26 Q24 18 36 26", "none", true, 2)].join("\n")));
put("texture/day/patience_bg", svg(112, 26, [rr(3, 3, 106, 20, 10, "#fff4dc")].join("\n")));
const blocks = ["#58b947", "#8ccf3c", "#c7d63a", "#f5c542", "#f39c34", "#ec6b2d", "#e2473b"];
// The file number is the index plus 2, so green is game_emoji_block2 and red is game_emoji_block8.
// day-scene.ts lists 2 to 8 by number, and a colour added here needs its number added there too.
blocks.forEach((c, i) => put(`texture/day/game_emoji_block${i + 2}`, svg(20, 18, flat(0, 0, 20, 18, 5, c))));
const face = (mouth: string, brow: string, fill: string): string => svg(44, 44, [circ(22, 22, 18, fill), circ(15, 20, 3, INK, false), circ(29, 20, 3, INK, false), path(mouth, "none", true, 3), brow ? path(brow, "none", true, 3) : ""].join("\n"));
put("texture/day/emoji_0", face("M14 28 Q22 35 30 28", "", "#ffd75e"));
put("texture/day/emoji_1", face("M15 30 H29", "", "#f7b84a"));
// SVG's y grows downwards, so a control point at 25, above ends at 32, bends the mouth into a
// frown; emoji_0 does the reverse with 35 below 28. The brows drop from 13 to 16 towards the
// middle, which makes the face look cross.
put("texture/day/emoji_2", face("M14 32 Q22 25 30 32", "M11 13 L18 16 M33 13 L26 16", "#f07a4a"));

// ---- HUD ----
const roundBtn = (fill: string, body: string): string => svg(96, 96, [circ(48, 52, 40, "#00000033", false), circ(48, 46, 40, fill), shine(26, 20, 30, 10), body].join("\n"));
put("texture/day/btn_pause", roundBtn("#f39c34", [rr(32, 28, 11, 36, 4, "#ffffff", 'stroke-width="3"'), rr(53, 28, 11, 36, 4, "#ffffff", 'stroke-width="3"')].join("")));
put("texture/day/btn_shop", roundBtn("#58b947", [path("M28 40 L68 40 L64 68 L32 68 Z", "#ffffff", true, 3), path("M38 40 Q48 20 58 40", "none", true, 4)].join("")));
const videoBadge = [rr(60, 8, 32, 24, 7, "#e2473b", 'stroke-width="3"'), path("M72 14 L82 20 L72 26 Z", "#ffffff", false)].join("");
put("texture/day/btn_timestop", svg(100, 100, [circ(48, 54, 40, "#00000033", false), circ(48, 50, 40, "#5bb8e8"), circ(48, 50, 26, "#ffffff"), path("M48 34 V50 L60 58", "none", true, 4), videoBadge].join("\n")));
put("texture/day/btn_autosend", svg(100, 100, [circ(48, 54, 40, "#00000033", false), circ(48, 50, 40, "#f39c34"), rr(28, 42, 40, 28, 6, "#fff4dc", 'stroke-width="3"'), circ(40, 38, 8, "#6fb43f"), circ(56, 36, 8, "#e2473b"), videoBadge].join("\n")));
put("texture/day/clock_small", svg(56, 56, [circ(28, 28, 22, "#5bb8e8"), circ(28, 28, 14, "#ffffff"), path("M28 19 V28 L35 32", "none", true, 3)].join("\n")));
put("texture/day/timestop_badge", svg(260, 70, [rr(4, 4, 252, 62, 31, "#5bb8e8"), circ(36, 35, 20, "#ffffff"), path("M36 24 V36 L44 42", "none", true, 3), text(148, 46, 30, "#ffffff", "时间暂停中", "#215f80")].join("\n")));
put("texture/day/tips_circle", svg(100, 100, [
  `<circle cx="50" cy="50" r="40" fill="none" stroke="#ffcc33" stroke-width="10"/>`, `<circle cx="50" cy="50" r="40" fill="none" stroke="${INK}" stroke-width="3" opacity="0.5"/>`,
].join("\n")));
put("texture/day/label_bg", svg(120, 50, [rr(3, 3, 114, 44, 22, "#6b3b16cc", 'stroke-width="0"')].join("\n")));

// ---- panels ----
put("texture/day/btn_green", svg(120, 60, [flat(0, 8, 120, 52, 24, "#3f8f31"), rr(2, 2, 116, 50, 24, "#58b947"), shine(14, 8, 50, 10)].join("\n")));
// The darker shape ends at y 60 and the face at 52, which leaves an 8-unit ledge below the face.
// The corner radius of 24 plus the face's margin of 2 gives the inset of 26 used for stretching,
// so corners and ledge keep their size.
put("texture/day/btn_orange", svg(120, 60, [flat(0, 8, 120, 52, 24, "#c2711c"), rr(2, 2, 116, 50, 24, "#f39c34"), shine(14, 8, 50, 10)].join("\n")));
put("texture/day/btn_round_voice", roundBtn("#9b6bd9", [path("M34 38 H44 L58 28 V68 L44 58 H34 Z", "#ffffff", true, 3), path("M64 38 Q72 48 64 58", "none", true, 4)].join("")));
put("texture/day/clock_big", svg(160, 160, [circ(80, 86, 62, "#5bb8e8"), circ(80, 86, 46, "#ffffff"), path("M80 56 V86 L100 98", "none", true, 6), rr(66, 10, 28, 20, 6, "#e2473b"), shine(40, 40, 40, 10)].join("\n")));
put("texture/day/coin", svg(64, 64, [circ(32, 32, 26, "#ffcc33"), `<circle cx="32" cy="32" r="26" fill="none" stroke="#e09a00" stroke-width="6"/>`, circ(32, 32, 26, "none"), path("M26 20 Q32 14 38 20 V44 Q32 50 26 44 Z", "#ffe38a", false), shine(16, 14, 18, 6)].join("\n")));
put("texture/day/customer_icon", svg(64, 64, [rr(14, 36, 36, 24, 12, "#5b8fd9"), circ(32, 26, 16, "#f7d1ae"), path("M16 24 Q18 6 32 8 Q46 6 48 24 Q40 14 32 16 Q24 14 16 24 Z", "#6b3b16")].join("\n")));
put("texture/day/new_record", svg(120, 100, [path("M60 6 L74 30 L102 30 L80 50 L90 80 L60 62 L30 80 L40 50 L18 30 L46 30 Z", "#ffcc33"), shine(44, 30, 24, 6)].join("\n")));
put("texture/day/result_board", svg(120, 120, [rr(4, 4, 112, 112, 22, "#fbe6c0"), flat(14, 12, 92, 12, 6, "#ffffff", 'opacity="0.6"')].join("\n")));

// A single flat colour can be stretched over a whole screen without showing any blur. The picture
// itself is opaque; the popups make it see-through with the opacity of the node.
put("texture/day/mask", svg(16, 16, flat(0, 0, 16, 16, 0, "#1e120a")));
put("texture/day/ribbon", svg(200, 90, [path("M10 20 H190 L176 50 L190 80 H10 L24 50 Z", "#e2473b"), shine(40, 28, 80, 8)].join("\n")));
put("texture/day/btn_home", roundBtn("#5bb8e8", [path("M28 50 L48 30 L68 50 V68 H28 Z", "#ffffff", true, 3), rr(42, 54, 12, 14, 3, "#f39c34", 'stroke-width="3"')].join("")));
put("texture/day/video_badge", svg(40, 30, [rr(3, 3, 34, 24, 7, "#e2473b", 'stroke-width="3"'), path("M16 9 L27 15 L16 21 Z", "#ffffff", false)].join("\n")));

// ---- language images (zh and en) ----
const titles: Record<string, [string, string, number]> = {
  result_title_label: ["今日营业结算", "Today's Takings", 520],
  result_label: ["营业收入", "Income", 300],
  time_title_label: ["加时营业", "Overtime", 360],
  upgrade_label: ["餐厅升级", "Upgrade", 300],
};
// Both languages get the same name, width and height and differ in folder, so switching language
// leaves the layout alone. The text is placed at half the width, 260 for a 520-wide title.
for (const [name, [zh, en, w]] of Object.entries(titles)) {
  put(`language/sprite/zh/${name}`, svg(w, 80, text(w / 2, 58, 48, "#ffffff", zh)));
  put(`language/sprite/en/${name}`, svg(w, 80, text(w / 2, 58, 44, "#ffffff", en)));
}

// Runs after the last put: a picture added below this line would be counted in the closing message
// but not written.
writeSvgs(BUNDLE, files);
/** Nine-slice insets of the pictures that stretch. */
const INSETS: Record<string, number> = {
  "texture/day/btn_green": 26, "texture/day/btn_orange": 26, "texture/day/label_bg": 22, "texture/day/bubble_box": 20, "texture/day/result_board": 30,
};
// Each picture gets the same inset on four sides, so its width and height must exceed twice that:
// label_bg is 50 high, and 2 x 22 = 44 leaves 6 to stretch. This follows writeSvgs because
// writeFileSync creates no folders.
for (const [name, inset] of Object.entries(INSETS)) {
  // Replaces the whole settings file next to the picture, so anything added to it by hand is lost
  // at the next run.
  writeFileSync(join(BUNDLE, name + ".svg.meta.json"), JSON.stringify({ insets: { left: inset, right: inset, top: inset, bottom: inset } }) + "\n");
}
console.log(`wrote ${Object.keys(files).length} textures`);
