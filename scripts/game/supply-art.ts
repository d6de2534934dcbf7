/**
 * Draws the supply stations' art into bundle KDZ_Game: station pictures at every level and state,
 * their items, the chef's, cutter's and fryer's skeletons (parts atlas and animations), the clips of
 * the fryer, the fries in flight and the cups, and the decor's pictures of each level.
 * Run: npx tsx scripts/game/supply-art.ts
 */
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { INK, circ, ell, flat, path, rr, shine, svg } from "./svg-kit";

/**
 * Resolved from the script's own location, so the working directory of the run makes no
 * difference.
 */
const BUNDLE = join(dirname(fileURLToPath(import.meta.url)), "../../assets/KDZ_Game");
/**
 * Collects the output in memory, keyed by path inside the bundle. Nothing reaches the disk until
 * the loop at the end, so an error while drawing leaves the existing files as they were. Using a
 * name twice keeps the later content.
 */
const files: Record<string, string> = {};
/**
 * For drawings. The name has no extension, since the final loop adds ".svg".
 */
const put = (name: string, content: string): void => { files[name] = content; };
/**
 * For data. The name must end in ".json", which is how the final loop tells it from a drawing. The
 * value is turned into text at once, so later changes to the object are not picked up.
 */
const json = (name: string, v: unknown): void => { files[name] = JSON.stringify(v, null, 1) + "\n"; };

const STEEL = "#c9ced6", STEEL_D = "#9aa1ad", WOOD = "#c8833f", WOOD_D = "#a8652c", CREAM = "#fff4dc";
const FRIES = "#f5c542", RAW = "#f3e2a0", COLA = "#5a2e1a", FENTA = "#f7941d", RED = "#e94b3c";

// ---- restock chef ----
put("texture/day/e12_box", svg(54, 44, [rr(3, 8, 48, 33, 8, WOOD), flat(8, 12, 38, 6, 3, "#dd9b57"), rr(3, 4, 48, 10, 5, WOOD_D)].join("\n")));
put("texture/day/e12_box_warn", svg(58, 48, flat(2, 2, 54, 44, 10, "#ff3b2f")));

/** One atlas for the chef's four layers: arm (back and front), legs, body, head. */
const CHEF_FRAMES: Record<string, [number, number, number, number]> = {
  chef_arm: [0, 0, 40, 92], chef_legs: [44, 0, 86, 72], chef_body: [134, 0, 124, 128], chef_head: [262, 0, 118, 136],
};
// Parts are drawn at the places CHEF_FRAMES cuts out, so a shape that moves here needs its frame
// moved too. The legs' frame starts at x 44, for example, and their left trouser at 50. The arm is
// drawn once and used for both arms.
put("texture/day/skeleton/chef", svg(384, 140, [
  // arm: white sleeve, skin hand
  rr(6, 4, 28, 60, 12, "#ffffff"), circ(20, 74, 14, "#f6c9a0"),
  // legs: checked trousers, black shoes
  rr(50, 2, 34, 54, 10, "#4b4f5c"), rr(90, 2, 34, 54, 10, "#4b4f5c"),
  path("M58 14 H76 M58 30 H76 M98 14 H116 M98 30 H116", "none", true, 2),
  rr(46, 50, 40, 18, 9, "#2b2b2b"), rr(88, 50, 40, 18, 9, "#2b2b2b"),
  // body: jacket, buttons, red scarf, apron
  rr(138, 6, 116, 118, 34, "#ffffff"), shine(152, 14, 44, 10),
  path("M170 10 L196 34 L222 10 Z", RED), rr(160, 70, 72, 50, 14, "#f2e6cf"),
  circ(196, 50, 4, INK, false), circ(196, 64, 4, INK, false),
  // head: face, tall hat, moustache
  circ(321, 88, 44, "#f6c9a0"), path("M282 50 Q270 14 300 14 Q312 -2 330 10 Q356 0 362 24 Q378 34 360 52 Z", "#ffffff"),
  flat(286, 46, 72, 10, 5, "#e6e6e6"),
  circ(306, 86, 5, INK, false), circ(336, 86, 5, INK, false),
  path("M300 104 Q312 96 321 104 Q330 96 342 104 Q330 114 321 108 Q312 114 300 104 Z", "#6b3b16"),
  ell(296, 100, 7, 4, "#f29a8a", false), ell(346, 100, 7, 4, "#f29a8a", false),
].join("\n")));

/**
 * Turns the compact [x, y, width, height] tuples into the named fields of an atlas. The texture is
 * given as a bare file name, because the atlas is written to the same folder as its picture.
 */
const atlas = (texture: string, frames: Record<string, [number, number, number, number]>) => ({
  texture, frames: Object.fromEntries(Object.entries(frames).map(([k, [x, y, width, height]]) => [k, { x, y, width, height }])),
});

/**
 * One key shape for the different tracks: rotations fill value, while translations and scales fill
 * x and y. Times are in seconds and run upwards to the duration of the animation.
 */
type Keys = Array<{ time: number; value?: number; x?: number; y?: number; curve?: string }>;
interface AnimSpec { duration: number; bones: Record<string, { rotate?: Keys; translate?: Keys; scale?: Keys }>; slots?: Record<string, unknown> }
/**
 * Takes pairs of time and angle in degrees.
 */
const rot = (...pairs: Array<[number, number]>): Keys => pairs.map(([time, value]) => ({ time, value }));
/**
 * Takes triples of time, x and y. The fryer's scale track uses it as well, and there x and y are
 * factors instead of distances.
 */
const move = (...keys: Array<[number, number, number]>): Keys => keys.map(([time, x, y]) => ({ time, x, y }));

/**
 * Offsets are relative to the parent and count upwards from the feet at the root: the hip is at
 * 36, the body at 36 + 86 = 122 and the head at 122 + 112 = 234. An arm bone lies 38 below its
 * shoulder, so turning the shoulder swings the whole arm around its upper end.
 */
const CHEF_BONES = [
  { name: "root" },
  { name: "hip", parent: "root", x: 0, y: 36 },
  { name: "body", parent: "hip", x: 0, y: 86 },
  { name: "head", parent: "body", x: 0, y: 112 },
  { name: "shoulder_b", parent: "body", x: -52, y: 34 },
  { name: "arm_b", parent: "shoulder_b", x: 0, y: -38 },
  { name: "shoulder_f", parent: "body", x: 52, y: 34 },
  { name: "arm_f", parent: "shoulder_f", x: 0, y: -38 },
];
/**
 * Turns the shoulders and leaves the arm bones alone. The arms are mirrored, so matching poses
 * have opposite signs, such as -12 at the back and 12 at the front for hanging arms.
 */
const arms = (b: Array<[number, number]>, f: Array<[number, number]>) => ({ shoulder_b: { rotate: rot(...b) }, shoulder_f: { rotate: rot(...f) } });
/**
 * In both idles the first and last keys are equal, so they can repeat without a jump. The second
 * one holds the back arm still and waves the front arm between 150 and 120 degrees.
 */
const chefAnims: Record<string, AnimSpec> = {
  "01-idle-1": { duration: 1.2, bones: {
    body: { translate: move([0, 0, 0], [0.6, 0, -5], [1.2, 0, 0]) }, head: { rotate: rot([0, -4], [0.6, 4], [1.2, -4]) },
    ...arms([[0, -12], [0.6, -6], [1.2, -12]], [[0, 12], [0.6, 6], [1.2, 12]]),
  } },
  "01-idle-2": { duration: 1.4, bones: {
    head: { rotate: rot([0, 0], [0.35, 8], [0.7, 0], [1.05, 8], [1.4, 0]) },
    ...arms([[0, -12], [1.4, -12]], [[0, 12], [0.35, 150], [0.7, 120], [1.05, 150], [1.4, 12]]),
  } },
};
/**
 * First part of a chain of three. The arms go from the resting 12 degrees to 100, which is the
 * pose the toss starts from, and the body rises by 4.
 */
const open = (d: number): AnimSpec => ({ duration: d, bones: { ...arms([[0, -12], [d, -100]], [[0, 12], [d, 100]]), body: { translate: move([0, 0, 0], [d, 0, 4]) } } });
/**
 * Begins and ends with the arms at 100 degrees, so it can be played several times in a row between
 * open and close. The front arm peaks at 150 after 40 percent of the time, 0.12 seconds into a
 * toss of 0.3.
 */
const toss = (d: number): AnimSpec => ({ duration: d, bones: { ...arms([[0, -100], [d, -100]], [[0, 100], [d * 0.4, 150], [d, 100]]), head: { rotate: rot([0, 0], [d * 0.4, -8], [d, 0]) } } });
/**
 * Starts from the arms at 100 and the body at 4, where open ended, and returns both to rest so an
 * idle can follow. Changing the end pose of open means changing the start here.
 */
const close = (d: number): AnimSpec => ({ duration: d, bones: { ...arms([[0, -100], [d, -12]], [[0, 100], [d, 12]]), body: { translate: move([0, 0, 4], [d, 0, 0]) } } });
// Only the opening depends on k: it lasts 0.45, 0.5 and 0.55 seconds for 2, 3 and 4. The toss and
// the closing keep the same length in the three variants.
for (const k of [2, 3, 4]) {
  chefAnims[`02-buhuo-1-x${k}`] = open(0.35 + 0.05 * k);
  chefAnims[`02-buhuo-2-x${k}`] = toss(0.3);
  chefAnims[`02-buhuo-3-x${k}`] = close(0.35);
}
// The same three movements under other names, with a toss half as long as the one above. These
// entries must be added before the loop that writes the layers, since the animations are turned
// into text there.
chefAnims["03-buhuo-zidong1"] = open(0.45);
chefAnims["03-buhuo-zidong2"] = toss(0.15);
chefAnims["03-buhuo-zidong3"] = close(0.4);

/**
 * Splits the chef into four skeletons that can be stacked as separate nodes. The keys become file
 * names and have to match the layer names in chef() of supply-scene.ts.
 */
const CHEF_LAYERS: Record<string, Array<{ name: string; bone: string; attachment: string }>> = {
  role_chushi_back: [{ name: "arm_b", bone: "arm_b", attachment: "chef_arm" }],
  role_chushi: [{ name: "body", bone: "body", attachment: "chef_body" }, { name: "head", bone: "head", attachment: "chef_head" }],
  role_chushi_leg: [{ name: "legs", bone: "hip", attachment: "chef_legs" }],
  role_chushi_front: [{ name: "arm_f", bone: "arm_f", attachment: "chef_arm" }],
};
// Every layer gets the full bone list and the full set of animations, though it shows one or two
// slots. The same animation started on the four at the same moment therefore keeps the parts
// together.
for (const [layer, slots] of Object.entries(CHEF_LAYERS)) {
  json(`texture/day/skeleton/${layer}.skel.json`, { bones: CHEF_BONES, slots, animations: chefAnims });
  // Four atlas files with the same content, all cutting from the single chef picture. Each
  // skeleton thus has an atlas under its own name without the art being stored four times.
  json(`texture/day/skeleton/${layer}.atlas.json`, atlas("chef.svg", CHEF_FRAMES));
}

// ---- potato cutter ----
put("texture/day/e6_cutter_body", svg(120, 138, [
  rr(10, 70, 100, 62, 14, STEEL), flat(18, 76, 84, 8, 4, "#dde1e7"), rr(22, 96, 76, 26, 8, STEEL_D),
  path("M30 102 V118 M44 102 V118 M58 102 V118 M72 102 V118 M86 102 V118", "none", true, 3),
  rr(48, 8, 24, 66, 8, "#8a8f99"), circ(60, 14, 10, "#e2473b"),
].join("\n")));
put("texture/day/item_potato", svg(56, 40, [ell(28, 21, 24, 16, "#d8a657"), circ(18, 16, 2, "#8c5a2b", false), circ(34, 26, 2, "#8c5a2b", false), circ(38, 14, 2, "#8c5a2b", false), shine(14, 10, 16, 5)].join("\n")));
put("texture/day/bar_bg", svg(100, 16, [rr(2, 2, 96, 12, 6, "#5b4636")].join("\n")));
// The width of 94 is also the totalLength of the cutter's progress bar, and it leaves 3 on either
// side inside the 100 wide background.
put("texture/day/bar_fill", svg(94, 10, [flat(0, 0, 94, 10, 5, "#58b947"), flat(4, 1, 60, 3, 1.5, "#ffffff", 'opacity="0.5"')].join("\n")));
put("texture/day/skeleton/cutter", svg(96, 24, [rr(2, 6, 70, 12, 6, "#8a8f99"), rr(66, 2, 28, 20, 8, "#e2473b")].join("\n")));
json("texture/day/skeleton/e6_cutter.atlas.json", atlas("cutter.svg", { lever: [0, 0, 96, 24] }));
// The lever's centre lies 40 to the right of the pivot, so turning the pivot raises and lowers its
// gripped end. The clips join at 35 degrees: put-up ends there, the cut starts and ends there with
// a dip to -8 at 0.12 seconds, and put-down starts there. The cut can therefore repeat as often as
// needed between the other two.
json("texture/day/skeleton/e6_cutter.skel.json", {
  bones: [{ name: "root" }, { name: "pivot", parent: "root", x: -36, y: 34 }, { name: "lever", parent: "pivot", x: 40, y: 0 }],
  slots: [{ name: "lever", bone: "lever", attachment: "lever" }],
  animations: {
    "01-idle": { duration: 0.6, bones: { pivot: { rotate: rot([0, 0], [0.6, 0]) } } },
    "02-put-up": { duration: 0.3, bones: { pivot: { rotate: rot([0, 0], [0.3, 35]) } } },
    "03-cut": { duration: 0.3, bones: { pivot: { rotate: rot([0, 35], [0.12, -8], [0.3, 35]) } } },
    "04-put-down": { duration: 0.3, bones: { pivot: { rotate: rot([0, 35], [0.3, 0]) } } },
  },
});

// ---- fryer ----
const FRYER_TRIM = ["#9aa1ad", "#58b947", "#f39c34"];
// Levels count from 1 while FRYER_TRIM counts from 0, hence lv - 1. Apart from the trim, a level
// shows as many yellow marks as its number, at x 116, 128 and 140. The picture size stays the
// same, so levels can be swapped in place.
for (const lv of [1, 2, 3]) {
  put(`texture/day/e7_fryer_${lv}`, svg(160, 132, [
    rr(8, 28, 144, 100, 18, STEEL), flat(16, 34, 128, 8, 4, "#dde1e7"),
    rr(20, 52, 120, 44, 12, "#7a5a2a"), flat(26, 58, 108, 10, 5, "#a47a36"),
    rr(8, 4, 144, 28, 12, FRYER_TRIM[lv - 1]), flat(16, 8, 70, 6, 3, "#ffffff", 'opacity="0.45"'),
    ...Array.from({ length: lv }, (_, i) => path(`M${116 + i * 12} 106 l5 10 l5 -10 Z`, "#ffcc33", true, 2)),
    rr(20, 104, 34, 14, 6, "#3b3f47"),
  ].join("\n")));
}
// The index in the name is the one fryer() uses for its nodes light0 to light2, so the order of
// the colours matters.
["#8a8f99", "#f39c34", "#58b947"].forEach((c, i) => put(`texture/day/light_${i}`, svg(16, 16, [circ(8, 8, 6, c), circ(6, 6, 2, "#ffffff", false)].join("\n"))));
/**
 * Draws the wire basket with optional contents. A falsy fries colour leaves out the nine strips,
 * and an empty bubble list leaves out the bubbles. The numbers in the list are x positions; their
 * heights alternate between 10 and 16.
 */
const basket = (fries: string, bubbles: number[]): string => svg(96, 52, [
  rr(6, 14, 84, 34, 10, "#8a8f99"), path("M14 22 H82 M14 32 H82 M14 42 H82 M30 14 V48 M48 14 V48 M66 14 V48", "none", true, 2),
  ...(fries ? Array.from({ length: 9 }, (_, i) => rr(14 + i * 8, 4 + (i % 3) * 3, 6, 20, 3, fries, 'stroke-width="2"')) : []),
  ...bubbles.map((x, i) => circ(x, 10 + (i % 2) * 6, 4, "#fff4dc")),
  rr(86, 20, 8, 8, 3, "#3b3f47"),
].join("\n"));
put("texture/day/e7_basket", basket("", []));
// The two frying frames differ just in where the bubbles are, so alternating them makes the oil
// seem to boil while the fries stay still.
put("texture/day/e7_basket_fry_1", basket("#e8b838", [20, 46, 72]));
put("texture/day/e7_basket_fry_2", basket("#e8b838", [32, 58, 80]));
// The tick is drawn twice, first with an outline and then as a bare path that the replace turns
// into a green stroke. The replace changes the first match only and relies on the exact text
// path() returns for a shape without fill or outline. If that text changed, it would silently do
// nothing and the green would be missing.
put("texture/day/skeleton/fryer", svg(80, 40, [circ(10, 10, 7, "#ffffff"), circ(30, 12, 9, "#ffffff"), path("M48 20 l8 10 l20 -24", "none", true, 6), path("M48 20 l8 10 l20 -24", "none", false)].join("\n").replace('fill="none"/>', 'fill="none" stroke="#58b947" stroke-width="4"/>')));
// Steam takes the left 44 of the picture and the tick the remaining 36. The tick spans x 48 to 76,
// inside its own region.
json("texture/day/skeleton/e7_fryer.atlas.json", atlas("fryer.svg", { steam: [0, 0, 44, 24], ok: [44, 0, 36, 40] }));
// Both slots start without a picture, so nothing shows until an animation runs. Each animation
// sets both slots and empties the one it does not use; without that, steam could remain when the
// tick appears. In one second the steam rises by 30, doubles from 0.6 to 1.2 in size and fades
// out.
json("texture/day/skeleton/e7_fryer.skel.json", {
  bones: [{ name: "root" }, { name: "steam", parent: "root", x: 0, y: 30 }, { name: "ok", parent: "root", x: 0, y: 40 }],
  slots: [{ name: "steam", bone: "steam", attachment: null }, { name: "ok", bone: "ok", attachment: null }],
  animations: {
    "01-start": { duration: 1, bones: { steam: { translate: move([0, 0, 0], [1, 0, 30]), scale: move([0, 0.6, 0.6], [1, 1.2, 1.2]) } },
      slots: { steam: { attachment: [{ time: 0, name: "steam" }], color: [{ time: 0, color: "#ffffffff" }, { time: 1, color: "#ffffff00" }] }, ok: { attachment: [{ time: 0, name: null }] } } },
    "02-ok": { duration: 0.8, bones: { ok: { translate: move([0, 0, 0], [0.4, 0, 8], [0.8, 0, 0]) } },
      slots: { steam: { attachment: [{ time: 0, name: null }] }, ok: { attachment: [{ time: 0, name: "ok" }] } } },
  },
});
put("texture/day/fly_potato", svg(70, 50, Array.from({ length: 7 }, (_, i) => rr(6 + i * 8, 8 + (i % 3) * 5, 7, 32, 3, i % 2 ? FRIES : RAW, 'stroke-width="2.5"')).join("\n")));
// Holds no position keys: the clip just squeezes and stretches the fries, and the path of the
// flight has to come from elsewhere. At 0.5 seconds they are widest, 1.15 by 0.9.
json("texture/day/anim/fries_fly.anim.json", { duration: 1, wrapMode: "normal", curves: {
  scaleX: [{ time: 0, value: 0.8 }, { time: 0.5, value: 1.15 }, { time: 1, value: 0.9 }],
  scaleY: [{ time: 0, value: 1.1 }, { time: 0.5, value: 0.9 }, { time: 1, value: 1 }],
} });
// The y values start from -12, the place of the ani0 node in fryer(), and lift the basket by 2
// halfway. If that node moves, these keys have to move with it. The last y equals the first, so
// the loop closes smoothly.
json("texture/day/anim/basket_fry.anim.json", { duration: 0.4, wrapMode: "loop", curves: {
  spriteFrame: [{ time: 0, value: "texture/day/e7_basket_fry_1" }, { time: 0.2, value: "texture/day/e7_basket_fry_2" }],
  y: [{ time: 0, value: -12 }, { time: 0.2, value: -10 }, { time: 0.4, value: -12 }],
} });

// ---- drink machine, cups, cup dispenser ----
const TRIM8 = ["", "", "#e94b3c", "#3f8fd8", "#8e5bd0"];
// The machine's pictures start at level 2. TRIM8 is indexed by the level itself, which is why its
// first two entries are fillers. The marks number lv - 1, so level 4 has three, at x 60, 74 and
// 88.
for (const lv of [2, 3, 4]) {
  put(`texture/day/e8_drink_${lv}`, svg(150, 176, [
    rr(6, 6, 138, 164, 20, TRIM8[lv]), rr(16, 16, 118, 40, 12, CREAM),
    ell(46, 36, 16, 12, FENTA), ell(104, 36, 16, 12, COLA),
    rr(16, 84, 118, 76, 12, "#3b3f47"), rr(26, 94, 98, 10, 5, "#5b606b", 'stroke-width="0"'),
    rr(24, 146, 102, 10, 5, STEEL), shine(22, 12, 60, 8),
    ...Array.from({ length: lv - 1 }, (_, i) => path(`M${60 + i * 14} 170 l5 -9 l5 9 Z`, "#ffcc33", true, 2)),
  ].join("\n")));
}
put("texture/day/e8_btn_0", svg(40, 30, [rr(4, 2, 32, 24, 8, "#ffcc33"), flat(6, 20, 28, 6, 3, "#e09a00"), shine(10, 6, 14, 4)].join("\n")));
// The pressed state: the cap sits 6 lower and loses its shine inside a picture of the same size,
// so swapping the frames looks like a push without moving the node.
put("texture/day/e8_btn_1", svg(40, 30, [rr(4, 8, 32, 20, 8, "#e09a00")].join("\n")));
put("texture/day/cup_empty", svg(50, 72, [path("M6 10 L44 10 L39 70 L11 70 Z", "#ffffff", true, 3), path("M9 18 L41 18", "none", true, 2), rr(4, 4, 42, 8, 4, RED, 'stroke-width="3"'), flat(14, 24, 5, 36, 2.5, "#e9edf2")].join("\n")));
for (const [name, c] of [["cola", COLA], ["fenta", FENTA]] as const) {
  put(`texture/day/drink_${name}`, svg(40, 56, [path("M2 2 L38 2 L34 54 L6 54 Z", c, false), flat(6, 4, 6, 40, 3, "#ffffff", 'opacity="0.3"')].join("\n")));
  // Bubbles are 20 apart and the second frame shifts them by 10, from 10, 30, 50 to 20, 40, 60.
  // Half a step per frame makes the stream seem to run.
  for (const k of [1, 2]) put(`texture/day/stream_${name}_${k}`, svg(10, 60, [flat(2, 0, 6, 60, 3, c), ...[10, 30, 50].map((y) => circ(5, y + (k - 1) * 10, 1.5, "#ffffff", false))].join("\n")));
}
// The number in the clip names is what selects the drink: cola0 and cola0Fill show fenta, cola1
// and cola1Fill show cola. The order here is the reverse of the loop above, so take care when
// adding a drink.
for (const [i, name] of [[0, "fenta"], [1, "cola"]] as const) {
  json(`texture/day/anim/cola${i}.anim.json`, { duration: 0.2, wrapMode: "loop", curves: {
    spriteFrame: [{ time: 0, value: `texture/day/stream_${name}_1` }, { time: 0.1, value: `texture/day/stream_${name}_2` }],
  } });
  // Raises the level by growing the drink from 5 percent to full height in one second. This looks
  // like filling because the drink node in the cup prefab is anchored at its bottom edge; with a
  // centred anchor it would grow both ways.
  json(`texture/day/anim/cola${i}Fill.anim.json`, { duration: 1, wrapMode: "normal", curves: {
    spriteFrame: [{ time: 0, value: `texture/day/drink_${name}` }],
    scaleY: [{ time: 0, value: 0.05 }, { time: 1, value: 1 }],
  } });
}

// ---- snack tray, juice rack ----
put("texture/day/e9_tray_back", svg(140, 80, [rr(4, 14, 132, 62, 18, WOOD), flat(14, 20, 112, 8, 4, "#dd9b57")].join("\n")));
// Kept apart from the back so that snackTray() can put the snacks between the two pictures and let
// this rim cover their lower part.
put("texture/day/e9_tray_front", svg(140, 36, [rr(4, 4, 132, 28, 12, WOOD_D), flat(14, 8, 80, 5, 2.5, "#dd9b57")].join("\n")));

// ---- candy jar ----
for (const lv of [1, 2, 3]) {
  // The glass stays the same across levels and only the lid's colour changes, picked with lv - 1.
  put(`texture/day/e15_jar_${lv}`, svg(72, 96, [
    path("M12 26 Q4 60 12 88 H60 Q68 60 60 26 Z", "#dff3fb"), flat(18, 34, 8, 44, 4, "#ffffff", 'opacity="0.6"'),
    rr(10, 10, 52, 18, 7, ["#e2473b", "#f39c34", "#8e5bd0"][lv - 1]), flat(16, 13, 24, 4, 2, "#ffffff", 'opacity="0.5"'),
  ].join("\n")));
}
// Uses the same replacement as the fryer's tick, here to give the highlight a white stroke, and
// depends on the text of path() in the same way. candyJar() uses these three pictures in turn.
["#ff6fa5", "#ffcc33", "#4fc3e8"].forEach((c, i) => put(`texture/day/candy_${i}`, svg(22, 22, [
  path("M1 7 L6 11 L1 15 Z", c, true, 2), path("M21 7 L16 11 L21 15 Z", c, true, 2), circ(11, 11, 7, c), path("M7 9 Q11 5 15 9", "none", false),
].join("\n").replace('fill="none"/>', 'fill="none" stroke="#ffffff" stroke-width="2"/>'))));

// ---- fries-box rack ----
put("texture/day/e17_rack", svg(130, 96, [rr(24, 50, 102, 40, 10, STEEL), flat(30, 56, 90, 6, 3, "#dde1e7"), rr(30, 20, 8, 36, 4, STEEL_D), rr(112, 20, 8, 36, 4, STEEL_D)].join("\n")));
put("texture/day/e17_stack", svg(44, 70, [...[0, 1, 2, 3].map((i) => rr(4, 8 + i * 14, 36, 16, 4, i % 2 ? "#e2473b" : "#f05a4a", 'stroke-width="3"')), rr(2, 62, 40, 6, 3, STEEL_D, 'stroke-width="3"')].join("\n")));
put("texture/day/french_pack", svg(44, 64, [path("M6 8 L38 8 L34 60 L10 60 Z", "#e2473b"), path("M6 8 L22 20 L38 8", "none", true, 3), circ(22, 40, 7, "#ffcc33")].join("\n")));
put("texture/day/french_empty", svg(56, 70, [path("M6 20 L50 20 L44 68 L12 68 Z", "#e2473b"), path("M6 20 Q28 30 50 20", "none", true, 3), circ(28, 46, 8, "#ffcc33")].join("\n")));

// ---- decor: walls, floor and tables of each level ----
const DECOR: Array<{ wall: string; tile: string; floor: string; floor2: string; table: string }> = [
  { wall: "#f6e3c0", tile: "#e9c58d", floor: "#b98a5a", floor2: "#a8784a", table: WOOD },
  { wall: "#e4f0d8", tile: "#9fcf7e", floor: "#c9a57a", floor2: "#b48e63", table: "#d9a35a" },
  { wall: "#f3dcef", tile: "#c99ad8", floor: "#9c6b4e", floor2: "#85573c", table: "#7d4a2e" },
];
// The folder number is the level, i + 1, and the picture names inside are the same for each level.
// Changing the decor's level is thus a matter of changing the folder in the path.
DECOR.forEach((d, i) => {
  const dir = `texture/scene/building/${i + 1}`;
  // With flip the window moves to the mirrored place, 300 - 24 - 80 = 196, so the two walls are
  // not identical. Eight tiles are drawn, but the even ones have the wall's own colour, so just
  // four stand out. The second level adds the curved line and the third the yellow disc as well.
  const wall = (flip: boolean) => svg(300, 120, [
    flat(0, 0, 300, 120, 0, d.wall), ...Array.from({ length: 8 }, (_, k) => flat(k * 38 + 4, 84, 30, 30, 6, k % 2 ? d.tile : d.wall)),
    rr(flip ? 196 : 24, 14, 80, 56, 12, "#bfe3f0"), shine(flip ? 206 : 34, 22, 30, 8),
    ...(i > 0 ? [path(`M${flip ? 20 : 150} 40 q 20 -26 40 0 q 20 -26 40 0`, "none", true, 3)] : []),
    ...(i > 1 ? [circ(flip ? 150 : 250, 34, 14, "#ffcc33")] : []),
  ].join("\n"));
  put(`${dir}/wall0`, wall(false));
  put(`${dir}/wall1`, wall(true));
  // 32 stripes of 20, one every 40, fill the 1280 exactly; a wider floor needs more of them.
  put(`${dir}/floor`, svg(1280, 40, [flat(0, 0, 1280, 40, 0, d.floor), ...Array.from({ length: 32 }, (_, k) => flat(k * 40, 0, 20, 40, 0, d.floor2))].join("\n")));
  const table = svg(120, 60, [rr(6, 8, 108, 16, 8, d.table), rr(20, 22, 10, 34, 4, WOOD_D), rr(90, 22, 10, 34, 4, WOOD_D),
    ...(i > 0 ? [rr(48, 0, 24, 12, 5, "#ffffff", 'stroke-width="3"')] : []), ...(i > 1 ? [circ(60, 2, 6, "#e2473b")] : [])].join("\n"));
  // Both tables use the same drawing. It is stored under two names because decor() looks up table0
  // and table1 separately.
  put(`${dir}/table0`, table);
  put(`${dir}/table1`, table);
});

// Writes what was collected, creating folders as needed and overwriting files of the same name.
// Files from an earlier run whose names are no longer produced stay in the bundle.
for (const [name, content] of Object.entries(files)) {
  const file = join(BUNDLE, name.endsWith(".json") ? name : name + ".svg");
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, content);
}
console.log(`wrote ${Object.keys(files).length} supply art files`);
