/**
 * Draws the upgrade shop's textures into bundle KDZ_Game: the restaurant picture, one picture per
 * station upgrade (the station's kitchen art with its level stars), the price tag, the role cards,
 * the info strip, the extension wall and the confetti pieces, in the game's flat warm style.
 * Run: npx tsx scripts/game/shop-art.ts
 */
import { readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { INK, circ, ell, flat, path, rr, shine, svg, text, writeSvgs } from "./svg-kit";
import { STATION_ART, STATION_LEVELS } from "./shop-stations";

const BUNDLE = join(dirname(fileURLToPath(import.meta.url)), "../../assets/KDZ_Game");
/**
 * Pictures gather here by name and reach the disk only in the writeSvgs call at the end, so an
 * error while drawing leaves the earlier textures untouched. Putting the same name twice keeps the
 * later picture.
 */
const files: Record<string, string> = {};
const put = (name: string, content: string): void => { files[name] = content; };

const SIZE = 180;

/** The inner drawing and size of a kitchen picture. */
function inner(name: string): { w: number; h: number; body: string } {
  // The kitchen pictures are read from the bundle at run time, so they must already exist there; a
  // missing one throws and ends the run.
  const src = readFileSync(join(BUNDLE, `texture/day/${name}.svg`), "utf8");
  // The pattern needs width before height in the svg tag, both as whole numbers in double quotes;
  // a value like "96.5" does not match. The body runs to the last closing svg tag, and a viewBox
  // is not taken into account.
  const m = /<svg[^>]*width="(\d+)"[^>]*height="(\d+)"[^>]*>([\s\S]*)<\/svg>/.exec(src);
  if (!m) throw new Error(`no svg in ${name}`);
  return { w: Number(m[1]), h: Number(m[2]), body: m[3] };
}

const star = (cx: number, cy: number, r: number): string => {
  // Ten corners 36 degrees apart, starting straight up, alternate between the full radius and 0.45
  // of it. For star(90, 164, 13) the first is 90.0,151.0 and the second, at radius 5.85, is
  // 93.4,159.3.
  const pts = Array.from({ length: 10 }, (_, i) => {
    const a = -Math.PI / 2 + (i * Math.PI) / 5, rr2 = i % 2 ? r * 0.45 : r;
    return `${(cx + rr2 * Math.cos(a)).toFixed(1)},${(cy + rr2 * Math.sin(a)).toFixed(1)}`;
  });
  return `<polygon points="${pts.join(" ")}" fill="#ffcc33" stroke="${INK}" stroke-width="3" stroke-linejoin="round"/>`;
};

/**
 * Drawn directly in the coordinates of a 180-unit picture, so it is only shifted when used;
 * changing SIZE would not rescale it.
 */
const guardBody = [
  path("M90 20 L150 42 V92 Q150 140 90 162 Q30 140 30 92 V42 Z", "#5aa0e0"),
  path("M90 38 L132 54 V92 Q132 126 90 144 Z", "#7fbcf0", false),
  rr(70, 78, 40, 34, 6, "#ffcc33"), path("M78 78 V66 Q90 52 102 66 V78", "none"),
].join("\n");

/** The upgrade number `n` of the station: its picture grown a little with each level, and n stars. */
function upgradePicture(id: number, n: number): string {
  // The glow appears from level 2 on and widens by 6 a level: radius 82 at level 2, 88 at level 3.
  const glow = n > 1 ? `<circle cx="${SIZE / 2}" cy="${SIZE / 2 - 6}" r="${70 + n * 6}" fill="#fff4b0" opacity="0.55"/>` : "";
  let art: string;
  // Station 16 uses the drawing above; every other id needs an entry in STATION_ART that names an
  // existing kitchen picture.
  if (id === 16) {
    art = `<g transform="translate(0 -8)">${guardBody}</g>`;
  } else {
    const { w, h, body } = inner(STATION_ART[id]);
    // Fits the picture into 150 by 136 without distorting it, then scales by level: 0.95 at level
    // 1, 1 at level 2, 1.05 at level 3. A 100 by 100 picture at level 1 gets min(1.5, 1.36) * 0.95
    // = 1.292.
    const k = Math.min((SIZE - 30) / w, (SIZE - 44) / h) * (0.9 + n * 0.05);
    // Centres the art across the full width but only within the top 152 units, leaving the bottom
    // 28 for the stars. The same 100 by 100 picture lands at x 25.4, y 11.4.
    const x = (SIZE - w * k) / 2, y = (SIZE - 28 - h * k) / 2;
    art = `<g transform="translate(${x.toFixed(1)} ${y.toFixed(1)}) scale(${k.toFixed(3)})">${body}</g>`;
  }
  // Stars stand 30 apart around the middle: x 75 and 105 for two, 60, 90 and 120 for three.
  const stars = Array.from({ length: n }, (_, i) => star(SIZE / 2 + (i - (n - 1) / 2) * 30, SIZE - 16, 13)).join("\n");
  // SVG paints in list order, so the glow lies behind the art and the stars on top of their pill.
  // The pill grows with the count: for three stars it starts at x 35 and is 110 wide.
  return svg(SIZE, SIZE, [glow, art, rr(SIZE / 2 - 10 - n * 15, SIZE - 32, 20 + n * 30, 32, 16, "#fff4dc", 'stroke-width="3"'), stars].join("\n"));
}

// Object keys come back as strings, so the id is turned into a number for the comparison with 16.
// A count of 3 yields the names ending in _1, _2 and _3.
for (const [idText, count] of Object.entries(STATION_LEVELS)) {
  for (let n = 1; n <= count; n++) put(`texture/shop/item${idText}_${n}`, upgradePicture(Number(idText), n));
}

// ---- the restaurant picture ----
// Wider than the 1280-wide field, so the room runs to the edges of a 2.4:1 window; the field starts at FIELD_X.
const WIDE = 1760, FIELD_X = (WIDE - 1280) / 2;
// WIDE has to stay a multiple of 80: it gives 44 wall tiles and 22 floor tiles, and a fraction
// would be cut off and leave a gap at the right. The windows use field coordinates and are moved
// by FIELD_X = 240, so the left one starts at 320.
put("texture/shop/shop_bg", svg(WIDE, 720, [
  `<rect width="${WIDE}" height="720" fill="#f6e3c0"/>`,
  ...Array.from({ length: WIDE / 40 }, (_, i) => flat(i * 40 + 4, 300, 32, 32, 6, i % 2 ? "#efd3a4" : "#e9c58d")),
  flat(0, 294, WIDE, 4, 0, "#d9b07a"), flat(0, 334, WIDE, 4, 0, "#d9b07a"),
  flat(0, 470, WIDE, 250, 0, "#c9ced6"), flat(0, 470, WIDE, 20, 0, "#dde1e7"),
  ...Array.from({ length: WIDE / 80 }, (_, i) => flat(i * 80, 560, 78, 160, 0, i % 2 ? "#bcc2cb" : "#c4cad2")),
  flat(0, 400, WIDE, 70, 0, "#c8833f"), flat(0, 400, WIDE, 12, 0, "#dd9b57"), flat(0, 452, WIDE, 18, 0, "#a8652c"),
  `<g transform="translate(${FIELD_X} 0)">`,
  rr(80, 60, 240, 140, 20, "#bfe3f0"), path("M80 130 H320 M200 60 V200", "none"), shine(98, 74, 90, 14),
  rr(960, 60, 240, 140, 20, "#bfe3f0"), path("M960 130 H1200 M1080 60 V200", "none"), shine(978, 74, 90, 14),
  `</g>`,
].join("\n")));
put("texture/shop/wall", svg(60, 400, [rr(4, 4, 52, 392, 10, "#e9c58d"), flat(12, 14, 10, 372, 5, "#ffffff", 'opacity="0.35"'), path("M4 200 H56", "none", true, 3)].join("\n")));

// ---- price tag: a wooden sign on a rope with a coin ----
put("texture/shop/price_tag", svg(150, 96, [
  path("M40 4 L75 30 L110 4", "none", true, 4), circ(75, 30, 6, "#a8652c"),
  rr(8, 34, 134, 56, 16, "#ffcc33"), flat(18, 40, 80, 10, 5, "#ffffff", 'opacity="0.5"'),
  circ(32, 62, 13, "#ffe27a"), text(32, 68, 16, "#e09a00", "$", INK),
].join("\n")));

// ---- role cards: beggar, thief, courier ----
const face = (cx: number, cy: number, skin: string): string => [
  circ(cx, cy, 44, skin), circ(cx - 15, cy, 5, INK, false), circ(cx + 15, cy, 5, INK, false),
  path(`M${cx - 12} ${cy + 18} Q${cx} ${cy + 28} ${cx + 12} ${cy + 18}`, "none", true, 3),
].join("\n");
/**
 * The body is painted after the card's background, in the card's own 140 by 170 coordinates.
 */
const card = (body: string): string => svg(140, 170, [rr(4, 4, 132, 162, 22, "#fff4dc"), flat(14, 12, 90, 12, 6, "#ffffff", 'opacity="0.6"'), body].join("\n"));
// The clothes come before the face in each role card, so the head covers their upper edge: here
// the face reaches y 122 and the clothes start at 118.
put("texture/shop/role_0", card([
  rr(30, 118, 80, 44, 18, "#9c8a6a"), path("M40 120 l8 14 l8 -14 l8 14 l8 -14 l8 14 l8 -14", "none", true, 3),
  face(70, 78, "#f2c9a0"), path("M30 60 Q70 20 110 60 Q100 40 70 40 Q40 40 30 60 Z", "#7a6a55"),
  circ(52, 96, 4, "#7a6a55", false), circ(90, 60, 3, "#7a6a55", false),
].join("\n")));
// The dark band spans y 66 to 88 and hides the eyes that `face` draws at 75 to 85, which is why
// white eyes with pupils are added after it.
put("texture/shop/role_1", card([
  rr(30, 118, 80, 44, 18, "#3e434b"), face(70, 80, "#f2c9a0"),
  flat(26, 66, 88, 22, 10, "#2b2f35"), circ(55, 77, 6, "#ffffff", false), circ(85, 77, 6, "#ffffff", false),
  circ(55, 77, 3, INK, false), circ(85, 77, 3, INK, false),
  path("M26 56 Q70 14 114 56 Z", "#2b2f35"), ell(112, 140, 20, 24, "#c8a26a"), text(112, 148, 16, "#ffcc33", "$", INK),
].join("\n")));
put("texture/shop/role_2", card([
  rr(30, 118, 80, 44, 18, "#f39c34"), face(70, 80, "#f2c9a0"),
  path("M26 62 Q70 22 114 62 Z", "#e2473b"), flat(20, 58, 100, 10, 5, "#b5342a"),
  rr(92, 112, 36, 34, 6, "#58b947"), path("M92 126 H128", "none", true, 3),
].join("\n")));

// ---- info strip and confetti ----
put("texture/shop/info_bg", svg(520, 70, [rr(4, 4, 512, 62, 31, "#fff4dc"), flat(24, 10, 300, 10, 5, "#ffffff", 'opacity="0.6"')].join("\n")));
const CONFETTI = ["#e2473b", "#58b947", "#ffcc33", "#5aa0e0", "#f39c34"];
// The array index becomes the file's suffix, so reordering the colours changes which numbered
// piece has which colour.
CONFETTI.forEach((c, i) => put(`texture/shop/confetti_${i}`, svg(16, 10, flat(0, 0, 16, 10, 3, c))));

// ---- small buttons ----
put("texture/shop/btn_add", svg(56, 56, [circ(28, 28, 24, "#58b947"), path("M28 16 V40 M16 28 H40", "none", true, 6), shine(14, 10, 18, 6)].join("\n")));
put("texture/shop/btn_close", svg(60, 60, [circ(30, 30, 26, "#e2473b"), path("M20 20 L40 40 M40 20 L20 40", "none", true, 6)].join("\n")));
put("texture/shop/btn_debug", svg(120, 56, [rr(4, 4, 112, 48, 14, "#8a8f99"), flat(14, 10, 60, 8, 4, "#ffffff", 'opacity="0.45"')].join("\n")));
const speaker = (on: boolean): string => svg(64, 64, [
  circ(32, 32, 28, on ? "#f39c34" : "#b3b9c3"), path("M16 26 H24 L34 16 V48 L24 38 H16 Z", "#ffffff"),
  on ? path("M40 24 Q46 32 40 40 M44 18 Q54 32 44 46", "none", true, 4) : path("M40 24 L52 40 M52 24 L40 40", "none", true, 4),
].join("\n"));
put("texture/shop/btn_voice_on", speaker(true));
put("texture/shop/btn_voice_off", speaker(false));

// Must stay after the last `put`, since a picture added later would not be written.
writeSvgs(BUNDLE, files);
console.log(`wrote ${Object.keys(files).length} shop textures`);
