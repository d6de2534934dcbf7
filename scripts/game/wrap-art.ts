/**
 * Draws the wrap road's pictures into bundle KDZ_Game: the customers' skeleton parts (one atlas, a
 * skin per role), the wrap's layers and pieces, its rolled, toasted and burnt packs, the ketchup line,
 * the paper sheets and dispenser pictures with their lights, the grill at each level with its slot
 * lights, the flatbread machine, the ketchup bottle, the knives, the meat cutter and the customer's
 * highlight; the customer skeleton with its walk, wait, happy and angry animations, and the clips of
 * the wrap's roll and the meat cutter.
 * Run: npx tsx scripts/game/wrap-art.ts
 */
import { writeFileSync } from "node:fs";
import { join } from "node:path";
import { BUNDLE_DIR } from "./day-tree";
import { INK, circ, ell, flat, path, rr, shine, svg, writeSvgs } from "./svg-kit";

/**
 * Gathers the pictures by name in one record while the module runs, then writes them in one go at
 * the end, followed by the JSON that describes them. Customer parts take a longer path: they are
 * drawn per role, listed in atlasParts, laid out on a grid as one picture, and named again by the
 * skeleton's skins. Part names and grid positions therefore have to agree between the drawing, the
 * frame table and the skeleton.
 */
const files: Record<string, string> = {};
/**
 * Putting the same name twice keeps the later picture.
 */
const put = (name: string, content: string): void => { files[name] = content; };

// ---- customers: one atlas of parts, each part centred in its cell ----
const CELL = 150;
/** Per role (id 0-10): shirt, trousers, hair, skin, build. */
type Build = "normal" | "fat" | "child" | "rich" | "beggar" | "courier";
/**
 * The position in this list is the role id, while part and skin names count from 1: the beggar at
 * index 7 gets head_8 and skin_8. Reordering rows changes which look belongs to which id.
 */
const ROLES: Array<[string, string, string, string, Build]> = [
  ["#c0392b", "#2c2c54", "#f5c542", "#f6c8a0", "rich"],
  ["#2c3e50", "#1f1f3a", "#5a3a1e", "#f1c095", "rich"],
  ["#5dade2", "#34495e", "#8e44ad", "#f6cfaa", "normal"],
  ["#58b947", "#3d4f66", "#3b2414", "#e8b48a", "normal"],
  ["#a0784a", "#5d4b3a", "#dcdcdc", "#f1c7a1", "normal"],
  ["#f78fb3", "#6c5ce7", "#c0392b", "#f8d3b0", "child"],
  ["#f39c34", "#4a4a4a", "#2d1b0e", "#e9b48c", "fat"],
  ["#8d7b68", "#6b5a48", "#4b3a2a", "#d9a97f", "beggar"],
  ["#e2473b", "#2d3436", "#1e272e", "#eab990", "courier"],
  ["#9b59b6", "#4b3f5e", "#ecf0f1", "#f3caa5", "normal"],
  ["#48c9b0", "#2e86c1", "#f0b27a", "#f7d1ad", "child"],
];

/**
 * Gives each part the same square canvas, so the atlas can place parts by index alone.
 */
const cell = (body: string): string => svg(CELL, CELL, body);
/** Vertical shift of a child's parts inside their cells, so a small figure stands on the same bones. */
const drop = (b: Build, part: "head" | "body" | "legs"): number => (b !== "child" ? 0 : part === "head" ? 34 : part === "body" ? 22 : 10);

/**
 * Paints from back to front: skin, hair, then any hat, blemishes and cheeks. Eyes and mouth are
 * left out because faces are separate parts that can be swapped during an animation.
 */
function head(i: number): string {
  const [, , hair, skin, b] = ROLES[i];
  const y = 75 + drop(b, "head");
  // A child's head has radius 48 around y 109, so its crown is at 61, against 19 for an adult's
  // radius 56 around y 75.
  const r = b === "child" ? 48 : 56;
  const parts = [circ(75, y, r, skin)];
  // The beggar's hair has a lopsided lower edge, with control points at different heights; the
  // other builds get a symmetrical fringe.
  if (b === "beggar") parts.push(path(`M${75 - r} ${y - 4} Q75 ${y - r - 26} ${75 + r} ${y - 4} Q${75 + 20} ${y - r + 8} ${75 - 10} ${y - r + 14} Q${75 - 30} ${y - r + 10} ${75 - r} ${y - 4} Z`, hair));
  else parts.push(path(`M${75 - r} ${y} Q${75 - r} ${y - r - 12} 75 ${y - r - 4} Q${75 + r} ${y - r - 12} ${75 + r} ${y} Q${75 + r - 12} ${y - r + 22} 75 ${y - r + 18} Q${75 - r + 12} ${y - r + 22} ${75 - r} ${y} Z`, hair));
  if (b === "rich") parts.push(rr(45, y - r - 44, 60, 40, 6, "#2b2b2b"), flat(45, y - r - 14, 60, 8, 0, "#c0392b"), rr(30, y - r - 8, 90, 10, 5, "#2b2b2b"), shine(52, y - r - 38, 18, 6));
  if (b === "courier") parts.push(path(`M${75 - r} ${y - 16} Q75 ${y - r - 30} ${75 + r} ${y - 16} Z`, "#e2473b"), rr(75 + r - 20, y - 22, 44, 12, 6, "#e2473b"));
  if (b === "beggar") parts.push(circ(75 - 26, y + 26, 5, "#b08a6a", false), circ(75 + 30, y + 20, 4, "#b08a6a", false));
  parts.push(ell(75 - r + 6, y + 14, 8, 6, "#f39c9c", false), ell(75 + r - 6, y + 14, 8, 6, "#f39c9c", false));
  return cell(parts.join("\n"));
}

/**
 * Sizes the torso by build and centres it on x 75, so a fat one of width 130 runs from 10 to 140.
 * The details that follow are placed from w, h and y, so most of them move with the build.
 */
function body(i: number): string {
  const [shirt, , , skin, b] = ROLES[i];
  const y = 75 + drop(b, "body");
  const w = b === "fat" ? 130 : b === "child" ? 72 : 96;
  const h = b === "child" ? 64 : 84;
  const parts = [rr(75 - w / 2, y - h / 2, w, h, b === "fat" ? 44 : 26, shirt), shine(75 - w / 2 + 14, y - h / 2 + 10, w / 3, 8)];
  if (b === "rich") parts.push(path(`M75 ${y - h / 2} L63 ${y - 8} L75 ${y + 12} L87 ${y - 8} Z`, "#ffcc33"), rr(65, y - h / 2 - 2, 20, 10, 4, "#ffffff", 'stroke-width="3"'));
  if (b === "beggar") parts.push(rr(75 - 30, y - 6, 22, 18, 3, "#c8a27a", 'stroke-width="3"'), rr(75 + 12, y + 10, 20, 16, 3, "#6b8e5a", 'stroke-width="3"'));
  // The belt is 8 wider than the torso, which lets it stick out by 4 on both sides.
  if (b === "courier") parts.push(rr(75 - w / 2 - 4, y - 16, w + 8, 12, 4, "#2d3436", 'stroke-width="3"'));
  if (b === "normal") parts.push(path(`M75 ${y - h / 2 + 4} V${y + h / 2 - 8}`, "none", true, 3), circ(75, y - 8, 3, INK, false), circ(75, y + 12, 3, INK, false));
  // The neck comes last so that it covers the collar and the outline at the top of the shirt.
  parts.push(ell(75, y - h / 2 + 2, 14, 6, skin, false));
  return cell(parts.join("\n"));
}

/**
 * One picture serves both legs. The shoe reaches 4 beyond the leg on the left and 8 on the right
 * (60 to 94 under a leg from 64 to 86), so the toes point right.
 */
function leg(i: number): string {
  const [, pants, , , b] = ROLES[i];
  const y = 75 + drop(b, "legs");
  const len = b === "child" ? 30 : 44;
  const wide = b === "fat" ? 30 : 22;
  return cell([rr(75 - wide / 2, y - len / 2, wide, len, 9, pants), rr(75 - wide / 2 - 4, y + len / 2 - 10, wide + 12, 16, 8, "#3b2414")].join("\n"));
}

/**
 * One picture serves both arms. The sleeve starts 10 above the cell's reference height and hangs
 * down from there, unlike the leg, which is centred on it. The hand overlaps the cuff: for an
 * adult the sleeve ends at 119 and the hand's centre is at 121.
 */
function arm(i: number): string {
  const [shirt, , , skin, b] = ROLES[i];
  const y = 75 + drop(b, "body");
  const len = b === "child" ? 40 : 54;
  return cell([rr(63, y - 10, 24, len, 12, shirt), circ(75, y + len - 8, 11, skin)].join("\n"));
}

/** Faces drawn where the head's face sits: 0 calm, 1 worried, 2 angry, 3 delighted. */
function face(kind: number, b: Build): string {
  // The face sits 7 below the head's centre and takes the same child shift, so the two stay
  // aligned when drawn on the same bone.
  const y = 82 + drop(b, "head");
  const eyes = kind === 3
    ? [path(`M52 ${y - 8} q8 -10 16 0`, "none", true, 4), path(`M82 ${y - 8} q8 -10 16 0`, "none", true, 4)]
    : [circ(60, y - 6, 5, INK, false), circ(90, y - 6, 5, INK, false)];
  // The list is indexed by kind. SVG's y axis points down, so a positive control offset bends the
  // mouth into a smile and a negative one into a frown.
  const mouth = [
    path(`M63 ${y + 14} q12 12 24 0`, "none", true, 4),
    path(`M65 ${y + 20} q10 -6 20 0`, "none", true, 4),
    path(`M63 ${y + 22} q12 -14 24 0`, "#8c3b19", true, 4),
    path(`M60 ${y + 10} q15 22 30 0 Z`, "#e2473b", true, 4),
  ][kind];
  // Indexed by kind as well; calm and delighted faces have no brows.
  const brows = [
    "",
    path(`M52 ${y - 22} l14 4 M98 ${y - 22} l-14 4`, "none", true, 4),
    path(`M50 ${y - 26} l18 10 M100 ${y - 26} l-18 10`, "none", true, 5),
    "",
  ][kind];
  // The anger mark is an ordinary inked path turned red. Replacing INK changes just the first
  // match, which is the stroke because the fill is "none".
  const extra = kind === 2 ? path(`M104 ${y - 44} l8 8 m0 -8 l-8 8`, "none", true, 4).replace(INK, "#e2473b") : "";
  return cell([...eyes, mouth, brows, extra].join("\n"));
}

const bowl = cell([path("M50 80 Q75 112 100 80 Z", "#a0a0a0"), flat(52, 78, 46, 6, 3, "#c9ced6")].join("\n"));
const box = cell([rr(30, 40, 90, 80, 10, "#e2473b"), rr(30, 40, 90, 22, 8, "#f35b4e"), path("M60 90 h30", "none", true, 4), shine(40, 48, 30, 8)].join("\n"));

/**
 * The order of this list fixes each part's cell in the atlas, so names and drawings are kept
 * together as pairs.
 */
const atlasParts: Array<[string, string]> = [];
const addPart = (name: string, content: string): void => { atlasParts.push([name, content]); };
// Each role adds eight parts, so the 11 roles fill indexes 0 to 87 and the two props follow at 88
// and 89.
ROLES.forEach((r, i) => {
  addPart(`head_${i + 1}`, head(i));
  addPart(`body_${i + 1}`, body(i));
  addPart(`leg_${i + 1}`, leg(i));
  addPart(`arm_${i + 1}`, arm(i));
  // Faces depend on the build alone, yet each role gets its own set so that a skin can find all
  // its parts by one number.
  for (let k = 0; k < 4; k++) addPart(`face${k}_${i + 1}`, face(k, r[4]));
});
addPart("prop_bowl", bowl);
addPart("prop_box", box);

const COLS = 12;
/**
 * 90 parts in 12 columns need 8 rows, which makes the atlas 1800 by 1200.
 */
const rows = Math.ceil(atlasParts.length / COLS);
/**
 * Strips the svg wrapper so that a part can sit inside a moved group. The patterns expect the
 * exact line breaks svg writes; otherwise the tags would stay in.
 */
const inner = (content: string): string => content.replace(/^<svg[^>]*>\n/, "").replace(/\n<\/svg>\n$/, "");
const atlasBody = atlasParts.map(([, c], k) => `<g transform="translate(${(k % COLS) * CELL} ${Math.floor(k / COLS) * CELL})">${inner(c)}</g>`);
put("spine/customer", svg(COLS * CELL, rows * CELL, atlasBody.join("\n")));
/**
 * Uses the same column and row sums as atlasBody, and the two must stay in step or frames would
 * cut out the wrong part. For example, prop_bowl at index 88 falls in column 4, row 7, so x is 600
 * and y is 1050.
 */
const atlasFrames = Object.fromEntries(atlasParts.map(([name], k) => [name, { x: (k % COLS) * CELL, y: Math.floor(k / COLS) * CELL, width: CELL, height: CELL }]));
// Each ellipse is a single element, so replacing its closing "/>" is enough to add an opacity.
put("texture/wrap/customer_light", svg(160, 60, [ell(80, 30, 76, 26, "#fff3a0", false).replace("/>", ' opacity="0.8"/>'), ell(80, 30, 50, 16, "#ffffff", false).replace("/>", ' opacity="0.6"/>')].join("\n")));

// ---- the wrap ----
put("texture/wrap/flatbread", svg(200, 110, [ell(100, 55, 94, 48, "#f3d28b"), ell(100, 55, 74, 34, "#e0b060", false).replace("/>", ' opacity="0.35"/>'),
  ...[[60, 40], [130, 35], [95, 75], [150, 68], [45, 70]].map(([x, y]) => circ(x, y, 4, "#c98f3e", false)), shine(40, 22, 60, 10)].join("\n")));
/**
 * One drawing function per filling, centred near x and y; k is the item's number and varies some
 * of them. The second one thins its outline by matching a width of 4, which has to equal W. The
 * last one tilts by k: 0 gives -30 degrees, 1 gives 7 and 2 gives -16.
 */
const layerLook: Array<(x: number, y: number, k: number) => string> = [
  (x, y) => rr(x - 16, y - 7, 32, 14, 7, "#b5562a", 'stroke-width="3"') + flat(x - 10, y - 4, 14, 4, 2, "#d77a48"),
  (x, y) => circ(x, y, 11, "#6fb43f").replace(`stroke-width="${4}"`, 'stroke-width="3"') + circ(x, y, 5, "#b8e08a", false),
  (x, y, k) => ell(x, y, 15, 9, k % 2 ? "#e2473b" : "#d6332b", false) + circ(x - 4, y - 3, 3, "#ff8a7a", false),
  (x, y, k) => rr(x - 4, y - 16, 9, 32, 3, "#f5c542", `stroke-width="3" transform="rotate(${(k * 37) % 60 - 30} ${x} ${y})"`),
];
/**
 * Frames take the first few spots, so a fuller frame keeps the places of a sparser one. The
 * largest fill count, 9, uses the whole list.
 */
const spots: Array<[number, number]> = [[70, 45], [110, 40], [140, 55], [85, 65], [125, 70], [60, 62], [100, 55], [150, 42], [45, 48]];
/** Frames of a layer: a third, two thirds, half, full. */
const FILL_COUNTS = [3, 6, 4, 9];
// Draws four frames for each layer and nudges the items so that stacked layers don't line up
// exactly. For layer 1 the first spot (70, 45) moves by 6 and 3 to (76, 48); for layer 0 it moves
// to (70, 43).
layerLook.forEach((look, n) => FILL_COUNTS.forEach((c, f) => {
  const shift = n * 2;
  put(`texture/wrap/layer${n}_${f}`, svg(200, 110, spots.slice(0, c).map(([x, y], k) => look(x + ((k + shift) % 3) * 3, y + (n % 2 ? 3 : -2), k)).join("\n")));
}));
// The loose pieces reuse the layer functions at the centre of a small canvas, so a change to a
// filling's look reaches both.
put("texture/wrap/piece0", svg(40, 24, layerLook[0](20, 12, 0)));
put("texture/wrap/piece1", svg(30, 30, layerLook[1](15, 15, 0)));
// Passing 1 as the item number picks the brighter of the two reds.
put("texture/wrap/piece2", svg(36, 24, layerLook[2](18, 12, 1)));
put("texture/wrap/piece3", svg(24, 40, layerLook[3](12, 20, 0)));
// Each t mirrors the previous control point, which makes the wave alternate up and down. It runs
// from x 6 to 154, leaving room for the round ends of the 9-wide stroke.
put("texture/wrap/ketchup_line", svg(160, 40, path("M6 20 q13 -16 26 0 t26 0 t26 0 t26 0 t26 0 t18 0", "none", true, 9).replace(`stroke="${INK}"`, 'stroke="#d6332b"')));
/**
 * Shared shape of the three packs. The marks go above the fill and folds but under the shine, and
 * edge recolours just the fold lines, not the outer outline.
 */
const pack = (fill: string, edge: string, marks: string): string => svg(170, 76, [rr(6, 8, 158, 60, 30, fill), path("M30 14 Q40 38 30 62 M140 14 Q150 38 140 62", "none", true, 3).replace(INK, edge), marks, shine(30, 16, 60, 8)].join("\n"));
put("texture/wrap/pack_raw", pack("#f3d28b", "#c98f3e", ""));
// The marks are joined into one string because pack places them as a single element of its body.
put("texture/wrap/pack_toasted", pack("#d99a4e", "#a8652c", [50, 80, 110].map((x) => path(`M${x} 18 l-14 40`, "none", true, 6).replace(INK, "#7a4516")).join("")));
put("texture/wrap/pack_burnt", pack("#4a3326", "#221610", [44, 86, 120].map((x) => circ(x, 38, 6, "#221610", false)).join("") + path("M70 4 q8 -10 0 -18 M100 4 q8 -10 0 -18", "none", true, 3).replace(INK, "#8a8f99")));

// ---- paper ----
put("texture/wrap/paper_sheet", svg(120, 100, [rr(8, 8, 104, 84, 10, "#fff4dc"), path("M20 30 H100 M20 50 H86", "none", true, 3), flat(86, 70, 18, 14, 3, "#e2473b")].join("\n")));
put("texture/wrap/paper_inside", svg(110, 80, [rr(6, 6, 98, 68, 12, "#fdf0d5"), ...[24, 44, 64, 84].map((x) => path(`M${x} 12 V68`, "none", true, 2).replace(INK, "#e0c79a"))].join("\n")));
// The red stripe has no outline of its own; two lines ink its top and bottom edges at y 26 and 42.
put("texture/wrap/paper_band", svg(120, 70, [rr(10, 6, 100, 58, 12, "#fff4dc"), flat(10, 26, 100, 16, 0, "#e2473b"), path("M10 26 H110 M10 42 H110", "none", true, 3)].join("\n")));
/**
 * Levels count from 1 here, hence lv - 1 for the colour. The number of white arrows equals the
 * level, spaced 16 apart: level 3 puts them at x 60, 76 and 92.
 */
const paperMachine = (lv: number): string => svg(150, 120, [
  rr(10, 10, 130, 100, 18, ["#f39c34", "#58b947", "#5dade2"][lv - 1]), rr(24, 26, 102, 30, 10, "#3b2414"), flat(30, 34, 90, 8, 4, "#fff4dc"),
  ...Array.from({ length: lv }, (_, k) => path(`M${60 + k * 16} 86 l8 -10 l8 10`, "none", true, 4).replace(INK, "#ffffff")),
  shine(26, 14, 50, 8),
].join("\n"));
[1, 2, 3].forEach((lv) => put(`texture/wrap/paper_lv${lv}`, paperMachine(lv)));
put("texture/wrap/light_amber", svg(20, 20, circ(10, 10, 7, "#f5c542")));
put("texture/wrap/light_green", svg(24, 24, circ(12, 12, 9, "#58f047")));
put("texture/wrap/light_red", svg(24, 24, circ(12, 12, 9, "#ff4a3a")));

// ---- grill ----
const grill = (lv: number): string => svg(260, 130, [
  rr(8, 20, 244, 100, 20, ["#6f747d", "#4a4f57", "#2f3238"][lv]), rr(20, 30, 220, 62, 12, "#2b2b2b"),
  ...Array.from({ length: 10 }, (_, k) => path(`M${34 + k * 21} 36 V86`, "none", true, 3).replace(INK, "#8a8f99")),
  ...[52, 130, 208].map((x) => rr(x - 10, 100, 20, 12, 6, "#c9ced6", 'stroke-width="3"')),
  lv === 2 ? rr(90, 4, 80, 20, 8, "#ffcc33") : "", shine(24, 22, 70, 8),
].join("\n"));
// Grill levels count from 0, unlike the paper machine's, and the number goes unchanged into both
// the colour list and the picture name.
[0, 1, 2].forEach((k) => put(`texture/wrap/grill_${k}`, grill(k)));
put("texture/wrap/grill_light_cook", svg(28, 16, rr(3, 3, 22, 10, 5, "#ff8a2a", 'stroke-width="2"')));
put("texture/wrap/grill_light_done", svg(28, 16, rr(3, 3, 22, 10, 5, "#58f047", 'stroke-width="2"')));
put("texture/wrap/grill_bar", svg(60, 14, rr(3, 3, 54, 8, 4, "#c9ced6", 'stroke-width="3"')));

// ---- flatbread machine, ketchup, knives, cutter ----
put("texture/wrap/bread_machine", svg(160, 130, [rr(12, 6, 136, 50, 14, "#5dade2"), rr(30, 16, 100, 24, 8, "#2c3e50"), shine(20, 10, 50, 8)].join("\n")));
put("texture/wrap/bread_light", svg(40, 40, [circ(20, 20, 14, "#fff3a0")].join("\n")));
put("texture/wrap/ketchup_stand", svg(70, 40, [rr(6, 10, 58, 24, 10, "#a8652c"), shine(14, 14, 20, 6)].join("\n")));
put("texture/wrap/ketchup_bottle", svg(52, 114, [rr(8, 30, 36, 78, 14, "#d6332b"), rr(16, 10, 20, 24, 6, "#ffffff"), path("M22 10 L26 0 L30 10 Z", "#ffffff"), rr(12, 56, 28, 26, 6, "#fff4dc", 'stroke-width="3"'), shine(14, 36, 8, 30)].join("\n")));
// the carving knife: a straight spine on the left, its edge on the right (the side that meets the meat when held)
put("texture/wrap/knife1", svg(60, 170, [
  rr(21, 112, 18, 54, 8, "#8c3b19"), circ(30, 128, 2.5, "#e0b060", false), circ(30, 150, 2.5, "#e0b060", false),
  path("M19 108 V16 Q19 6 25 6 Q46 30 46 64 V108 Z", "#dde1e7"), flat(22, 18, 5, 86, 2.5, "#b9c0c9"),
  path("M41 104 V64 Q41 40 28 16", "none", true, 2.5).replace(INK, "#ffffff"),
  rr(15, 104, 34, 11, 4, "#8a8f99", 'stroke-width="3"'),
].join("\n")));
// This blade is symmetrical about x 35, with a white line down the middle, and is painted over the
// top of the handle.
put("texture/wrap/knife2", svg(70, 170, [rr(25, 110, 20, 56, 8, "#2c3e50"), path("M25 112 L16 40 L35 4 L54 40 L45 112 Z", "#dde1e7"), path("M35 14 V104", "none", true, 2).replace(INK, "#ffffff")].join("\n")));
put("texture/wrap/cutter_body", svg(150, 150, [rr(30, 10, 90, 70, 16, "#e2473b"), rr(50, 80, 50, 60, 10, "#6f747d"), rr(44, 22, 62, 22, 8, "#2c3e50"), shine(40, 14, 40, 8)].join("\n")));
// Three bars through the centre, turned by 0, 60 and 120 degrees, give six evenly spaced spokes.
// The hub is drawn last to cover their crossing.
put("texture/wrap/cutter_blade", svg(80, 80, [circ(40, 40, 34, "#dde1e7"), ...[0, 60, 120].map((a) => path(`M40 8 L40 72`, "none", true, 3).replace("M40 8", `M40 8`).replace("/>", ` transform="rotate(${a} 40 40)"/>`)), circ(40, 40, 8, "#8a8f99")].join("\n")));
put("texture/wrap/cutter_light_off", svg(24, 24, circ(12, 12, 8, "#6f747d")));
put("texture/wrap/cutter_light_on", svg(24, 24, circ(12, 12, 8, "#58f047")));
// The rod is drawn first, so the meat hides its middle and leaves the ends showing.
put("texture/wrap/beef_spit", svg(100, 170, [rr(46, 0, 8, 170, 4, "#8a8f99"), path("M20 30 Q50 8 80 30 L86 130 Q50 160 14 130 Z", "#b5562a"), path("M24 60 Q50 74 78 60 M20 96 Q50 110 82 96", "none", true, 3).replace(INK, "#8c3b19"), shine(28, 36, 16, 50)].join("\n")));

// ---- customer skeleton ----
const FACES = [0, 1, 2, 3];
/**
 * Sets all four face slots at time 0, not just the shown one, so a new animation also hides the
 * face the previous one left visible. The faces differ by alpha alone.
 */
const visible = (shown: number): Record<string, unknown> =>
  Object.fromEntries(FACES.map((k) => [`face${k}`, { color: [{ time: 0, color: k === shown ? "#ffffffff" : "#ffffff00", curve: "stepped" }] }]));
/**
 * Turns pairs of time and angle into rotation keys.
 */
const rot = (keys: Array<[number, number]>): { rotate: Array<{ time: number; value: number }> } => ({ rotate: keys.map(([time, value]) => ({ time, value })) });
/**
 * Starts and ends at the same angle so the movement can loop without a jump: swing(18, 0.6) goes
 * 18, -18 at 0.3, then 18 again.
 */
const swing = (a: number, d: number): Array<[number, number]> => [[0, a], [d / 2, -a], [d, a]];

function skeleton(): unknown {
  // The slots are listed from back to front: the back prop lies behind the body, and the front arm
  // with its prop lies over the face. A null attachment marks a slot that starts empty; one left
  // undefined is filled in from the first role's skin below.
  const slots: Array<{ name: string; bone: string; attachment?: string | null; color?: string }> = [
    { name: "prop_back", bone: "body", attachment: null },
    { name: "armB", bone: "armB" }, { name: "legL", bone: "legL" }, { name: "legR", bone: "legR" },
    { name: "body", bone: "body" }, { name: "head", bone: "head" },
    ...FACES.map((k) => ({ name: `face${k}`, bone: "head", color: k === 0 ? "#ffffffff" : "#ffffff00" })),
    { name: "armF", bone: "armF" }, { name: "prop_hand", bone: "armF", attachment: null },
  ];
  // Maps slot names to atlas part names for one role. Slots without a prop get an explicit null,
  // so each skin names the same set of slots.
  const skin = (i: number): Record<string, string | null> => {
    const k = i + 1;
    const b = ROLES[i][4];
    return {
      armB: `arm_${k}`, armF: `arm_${k}`, legL: `leg_${k}`, legR: `leg_${k}`, body: `body_${k}`, head: `head_${k}`,
      ...Object.fromEntries(FACES.map((f) => [`face${f}`, `face${f}_${k}`])),
      prop_back: b === "courier" ? "prop_box" : null, prop_hand: b === "beggar" ? "prop_bowl" : null,
    };
  };
  // Each arm swings against the leg on its side. The body rises by 6 at 0.15 and 0.45, midway
  // between the legs' extremes, which gives two bobs per cycle. The head nods from 0 to 4 when
  // droop is 0, and from -8 to -11 when droop is -8.
  const walk = (face: number, droop: number) => ({
    duration: 0.6,
    bones: {
      legL: rot(swing(18, 0.6)), legR: rot(swing(-18, 0.6)), armB: rot(swing(-22, 0.6)), armF: rot(swing(22, 0.6)),
      body: { translate: [0, 0.15, 0.3, 0.45, 0.6].map((time, i) => ({ time, x: 0, y: i % 2 ? 6 : 0 })) },
      head: rot([[0, droop], [0.3, droop + (droop ? -3 : 4)], [0.6, droop]]),
    },
    slots: visible(face),
  });
  // Bones list parents before children, and their y points up, so the head rests 84 above the
  // body. The walks and the three numbered idles end in the pose they start from, while the skin8
  // one finishes with the front arm held at 130 degrees, carrying the hand prop with it.
  return {
    bones: [
      { name: "root" },
      { name: "legL", parent: "root", x: -16, y: 34 }, { name: "legR", parent: "root", x: 16, y: 34 },
      { name: "body", parent: "root", y: 96 },
      { name: "armB", parent: "body", x: -50, y: 4 }, { name: "armF", parent: "body", x: 50, y: 4 },
      { name: "head", parent: "body", y: 84 },
    ],
    slots: slots.map((sl) => ({ ...sl, attachment: sl.attachment === null ? null : sl.attachment ?? skin(0)[sl.name] })),
    skins: { default: skin(0), ...Object.fromEntries(ROLES.map((_, i) => [`skin_${i + 1}`, skin(i)])) },
    animations: {
      "01-walk-1": walk(3, 0),
      "01-walk-2": walk(2, -8),
      "02-idle-1": { duration: 1.6, bones: { body: { scale: [{ time: 0, x: 1, y: 1 }, { time: 0.8, x: 1.02, y: 1.04 }, { time: 1.6, x: 1, y: 1 }] }, head: rot([[0, 0], [0.8, 2], [1.6, 0]]) }, slots: visible(0) },
      "02-idle-2": { duration: 1.2, bones: { head: rot([[0, 0], [0.3, 5], [0.6, 0], [0.9, -5], [1.2, 0]]), armF: rot([[0, 0], [0.6, -10], [1.2, 0]]) }, slots: visible(1) },
      "02-idle-3": { duration: 0.6, bones: { head: rot([[0, -6], [0.3, 6], [0.6, -6]]), body: { translate: [{ time: 0, x: -3, y: 0 }, { time: 0.3, x: 3, y: 0 }, { time: 0.6, x: -3, y: 0 }] }, armB: rot([[0, 30], [0.3, 40], [0.6, 30]]), armF: rot([[0, -30], [0.3, -40], [0.6, -30]]) }, slots: visible(2) },
      "02-idle-skin8-wanggeiqian": { duration: 1, bones: { armF: rot([[0, 0], [0.3, 130], [0.6, 115], [0.8, 130], [1, 130]]), head: rot([[0, 0], [0.3, 8], [1, 8]]) }, slots: visible(1) },
    },
  };
}

// ---- clips ----
function clips(): Record<string, unknown> {
  // Each key becomes a file name. Entries under paths address named parts, and pancake uses curves
  // alone. In "2_1" the blade turns -2160 degrees, six whole turns, so it ends as it began while
  // the body's y shakes between 40 and 42.
  return {
    "0_0": { duration: 1, curves: {}, paths: { rolling: { scaleY: [{ time: 0, value: 1 }, { time: 1, value: 0.3 }], y: [{ time: 0, value: 0 }, { time: 1, value: 10 }] }, mask: { opacity: [{ time: 0, value: 160 }, { time: 1, value: 40 }] } } },
    "2_0": { duration: 1, curves: {}, paths: { blade: { scale: [{ time: 0, value: 0.8 }, { time: 1, value: 1 }], angle: [{ time: 0, value: 0 }, { time: 1, value: -180 }] } } },
    "2_1": { duration: 1, curves: {}, paths: { blade: { angle: [{ time: 0, value: 0 }, { time: 1, value: -2160 }] }, body: { y: [0, 0.25, 0.5, 0.75, 1].map((time, i) => ({ time, value: i % 2 ? 42 : 40 })) } } },
    pancake: { duration: 1, curves: { angle: [{ time: 0, value: 0 }, { time: 1, value: 360 }], scale: [{ time: 0, value: 0.7 }, { time: 0.5, value: 1.1 }, { time: 1, value: 1 }] } },
  };
}

/**
 * Doesn't create folders, so the target folder must already exist.
 */
const writeJson = (file: string, data: unknown): void => writeFileSync(join(BUNDLE_DIR, file), JSON.stringify(data, null, 1) + "\n");

// Has to run before the JSON writes below, because it creates the bundle and spine folders they go
// into.
writeSvgs(BUNDLE_DIR, files);
// Names the atlas picture by its bare file name, as both files lie in the same folder.
writeFileSync(join(BUNDLE_DIR, "spine/customer.atlas.json"), JSON.stringify({ texture: "customer.svg", frames: atlasFrames }, null, 1) + "\n");
writeJson("spine/customer.skel.json", skeleton());
// Clips go straight into the bundle's root, not into spine.
for (const [name, clip] of Object.entries(clips())) writeJson(`${name}.anim.json`, clip);
// The count includes the atlas picture itself, but none of the JSON files.
console.log(`wrote ${Object.keys(files).length} wrap-road pictures and the customer atlas`);
