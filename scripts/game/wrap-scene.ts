/**
 * Node trees of the wrap road for the game scene (customer area and counter, meat station, paper
 * dispenser, flatbread dispenser, grill, ketchup bottle) and its prefabs (customer body, wrap, paper
 * sheet, meat piece, coin). The scene writer places the trees; `writeWrapPrefabs` writes the prefabs.
 */
import { STATION_TOUCH, comp, n, ref, sprite, writeTree, type Comp, type Props, type TreeNode } from "./day-tree";

const art = (name: string, extra: Props = {}): Comp =>
  ({ type: "Sprite", props: { sizeMode: "custom", spriteFrame: { $asset: `texture/wrap/${name}`, type: "SpriteFrame" }, ...extra } });
const filled = (name: string, range = 0): Comp => art(name, { type: "filled", fillType: "horizontal", fillRange: range });
const vec = (x: number, y: number): Props => ({ $vec2: [x, y] });
const size = (w: number, h: number): Props => ({ $size: [w, h] });
const box = (w: number, h: number, o: { at?: [number, number]; enabled?: boolean } = {}): Comp =>
  ({ type: "BoxCollider", enabled: o.enabled, props: { size: size(w, h), ...(o.at ? { offset: vec(...o.at) } : {}) } });
const poly = (pts: Array<[number, number]>, enabled?: boolean): Comp => ({ type: "PolygonCollider", enabled, props: { points: pts.map(([x, y]) => vec(x, y)) } });
const clips = (...names: string[]): Comp => ({ type: "Animation", props: { clips: names.map((c) => ({ $asset: c, type: "AnimationClip" })) } });

/**
 * The customer area with its entrance and seat strips, and the counter with the coin zones. The coin
 * touch zone (`coinTouchTree`) goes last in the field: it passes every touch on to the stations below.
 */
export function customerAreaTrees(field: string, seats: TreeNode[]): TreeNode[] {
  const area = `${field}/customerArea`;
  const counter = `${field}/counter`;
  return [
    n("customerArea", { at: [0, 48], size: [1100, 80], comps: [{ type: "KDZ_CustomerArea", props: {
      burnPos: ref(`${area}/burnPos`), area1: ref(`${area}/area1`), area2: ref(`${area}/area2`), area3: ref(`${area}/area3`),
      coinArea: ref(`${counter}/coinArea`), coinArea2: ref(`${counter}/coinArea2`), coinCollisionArea: ref(`${field}/coinTouch`),
      seats: seats.map((s) => ref(`${area}/${s.name}`)),
    } }] },
    ...seats,
    // One strip for every level, right of the chef and the drink machine and left of the HUD's buttons:
    // five seats of 193 px keep each order bubble clear of the next customer.
    n("burnPos", { at: [760, -50] }),
    n("area1", { at: [65, -50], size: [965, 10] }),
    n("area2", { at: [65, -50], size: [965, 10] }),
    n("area3", { at: [65, -50], size: [965, 10] })),
    n("counter", { at: [0, -20], size: [1760, 96], comps: [sprite("counter")] },
      n("coinArea", { at: [0, 16], size: [1040, 44] }),
      n("coinArea2", { at: [110, 16], size: [800, 44] })),
  ];
}

/** The zone taking the touches that collect coins, over the counter and all that stands on it. */
export const coinTouchTree = (): TreeNode => n("coinTouch", { at: [0, -4], size: [1120, 84] });

/** Meat station: the spit, the two hand knives and the electric cutter. */
export function meatStation(field: string): TreeNode {
  const e2 = `${field}/element2`;
  const blade = (top: number, bottom: number): Array<[number, number]> => [[-10, top], [10, top], [10, bottom], [-10, bottom]];
  // A knife takes a touch anywhere over the spit it rests on, so the meat is grabbed by the knife.
  // `edge`: the point of the blade's edge (its right side) that meets the finger while the knife is held.
  const knife = (name: string, single: boolean, w: number, edgeX: number) => n(name, { size: [w, 170], angle: -35, active: name === "knife1", minHitSize: 150, comps: [
    art(name), { type: "KDZ_Element2_Knife", props: { isSingle: single, edge: { $vec2: [edgeX, 23.5] } } },
    poly(blade(73, 40)), poly(blade(40, 7)), poly(blade(7, -27)),
  ] });
  return n("element2", { at: [-465, -190], size: [150, 262], comps: [sprite("e2_meat"), { type: "KDZ_Element2", props: {
    knife1: ref(`${e2}/knife1`), knife2: ref(`${e2}/knife2`), knife3: ref(`${e2}/knife3`), beef: comp(`${e2}/beef`, "KDZ_Beef"),
  } }] },
  n("beef", { at: [0, 10], size: [100, 170], scale: 0.76, ...STATION_TOUCH, comps: [art("beef_spit"), poly([[-36, 55], [36, 55], [36, -45], [0, -65], [-36, -45]]), { type: "KDZ_Beef" }] }),
  knife("knife1", true, 60, 16), knife("knife2", false, 70, 16.5),
  n("knife3", { at: [0, 60], size: [150, 150], active: false, comps: [clips("2_0", "2_1"), { type: "KDZ_Element2_Machine", props: {
    ani: comp(`${e2}/knife3`, "Animation"), knife: ref(`${e2}/knife3/blade`), lightState: comp(`${e2}/knife3/light`, "KDZ_SpriteState"),
  } }] },
  n("body", { at: [0, 40], size: [150, 150], comps: [art("cutter_body")] }),
  n("blade", { at: [0, -20], size: [80, 80], comps: [art("cutter_blade")] }),
  n("light", { at: [44, 66], size: [24, 24], comps: [art("cutter_light_off"), { type: "KDZ_SpriteState", props: {
    sprite: comp(`${e2}/knife3/light`, "Sprite"), frames: ["cutter_light_off", "cutter_light_on"].map((f) => ({ $asset: `texture/wrap/${f}`, type: "SpriteFrame" })),
  } }] })));
}

/** Paper dispenser: one picture per level with its lights, and the sheet outlet. */
export function paperStation(field: string): TreeNode {
  const e3 = `${field}/element3`;
  const picture = (lv: number) => n(`lv${lv}`, { size: [140, 112], active: lv === 1, comps: [art(`paper_lv${lv}`), { type: "KDZ_Element3_Light" }] },
    ...[0, 1, 2].map((k) => n(`light0_${k}`, { at: [-24 + k * 24, -34], size: [18, 18], comps: [art("light_amber")] })),
    n("light1", { at: [48, 36], size: [22, 22], active: false, comps: [art("light_green")] }),
    n("light2", { at: [48, 36], size: [22, 22], active: false, comps: [art("light_red")] }));
  return n("element3", { at: [545, -270], size: [140, 112], ...STATION_TOUCH, comps: [{ type: "KDZ_Element3", props: {
    packCard: ref(`${e3}/outlet`), machineState: comp(`${e3}/machine`, "KDZ_NodeState"),
  } }] },
  n("machine", { comps: [{ type: "KDZ_NodeState", props: { nodes: [1, 2, 3].map((lv) => ref(`${e3}/machine/lv${lv}`)) } }] }, ...[1, 2, 3].map(picture)),
  n("outlet", { at: [0, 10] }, n("out", { at: [0, 80] })));
}

/** Flatbread dispenser with its machine, light and the flying flatbread. */
export function breadStation(field: string): TreeNode {
  const e4 = `${field}/element4`;
  return n("element4", { at: [-300, -270], size: [150, 122], ...STATION_TOUCH, comps: [sprite("e4_bread"), { type: "KDZ_Element4", props: {
    machineNodes: [ref(`${e4}/machine`)], sendAni: comp(`${e4}/pancake`, "Animation"), pancake: ref(`${e4}/pancake`), light: ref(`${e4}/light`),
  } }] },
  n("machine", { at: [0, 40], size: [160, 130], active: false, comps: [art("bread_machine")] }),
  n("light", { at: [0, 62], size: [40, 40], opacity: 0, comps: [art("bread_light")] }),
  n("pancake", { size: [150, 82], active: false, comps: [art("flatbread"), clips("pancake")] }));
}

/** Grill: a picture per level (2, 3, 4) with three slot lights, the level-4 bars, the slot positions. */
export function grillStation(field: string): TreeNode {
  const e5 = `${field}/element5`;
  const xs = [-88, 0, 88];
  const picture = (k: number) => {
    const base = `${e5}/machine/grill${k}`;
    return n(`grill${k}`, { size: [270, 120], active: false, comps: [art(`grill_${k}`), { type: k === 2 ? "KDZ_Element5_Machine4" : "KDZ_Element5_Machine", props: {
      frames: ["grill_light_cook", "grill_light_done"].map((f) => ({ $asset: `texture/wrap/${f}`, type: "SpriteFrame" })),
      light0: ref(`${base}/light0`), light1: ref(`${base}/light1`), light2: ref(`${base}/light2`),
      ...(k === 2 ? { bars: xs.map((_, i) => ref(`${base}/bar${i}`)) } : {}),
    } }] },
    ...xs.map((x, i) => n(`light${i}`, { at: [x, -49], size: [28, 16], active: false, comps: [art("grill_light_cook")] })),
    ...(k === 2 ? xs.map((x, i) => n(`bar${i}`, { at: [x, -30], size: [60, 14], anchor: [0, 0.5], comps: [art("grill_bar")] })) : []));
  };
  return n("element5", { at: [300, -112], size: [270, 120], active: false, comps: [{ type: "KDZ_Element5", props: {
    machineState: comp(`${e5}/machine`, "KDZ_NodeState"), posNode: ref(`${e5}/slots`),
  } }] },
  n("machine", { comps: [{ type: "KDZ_NodeState", props: { nodes: [0, 1, 2].map((k) => ref(`${e5}/machine/grill${k}`)) } }] }, ...[0, 1, 2].map(picture)),
  n("slots", { at: [0, 6] }, ...xs.map((x, i) => n(`slot${i}`, { at: [x, 0] }))));
}

/** Ketchup bottle on its stand; the bottle travels, its picture turns and carries the drop outline. */
export function ketchupStation(field: string): TreeNode {
  const e10 = `${field}/element10`;
  return n("element10", { at: [115, -240], size: [64, 124], active: false, ...STATION_TOUCH, comps: [{ type: "KDZ_Element10", props: {
    collider: comp(`${e10}/bottle/pic`, "PolygonCollider"), moveNode: ref(`${e10}/bottle`),
  } }] },
  n("stand", { at: [0, -54], size: [70, 40], comps: [art("ketchup_stand")] }),
  n("bottle", { size: [52, 114] },
    n("pic", { size: [52, 114], comps: [art("ketchup_bottle"), poly([[-18, -54], [18, -54], [18, 20], [6, 57], [-6, 57], [-18, 20]])] })));
}

const W0 = 200;
const H0 = 110;

/** The wrap: its flat form with four layers and the ketchup line, and its pack (raw, toasted, burnt). */
function wrapPrefab(): TreeNode {
  const piecePos: Record<string, [number, number]> = {
    piece2_0: [-44, 4], piece2_1: [0, -8], piece2_2: [44, 6], piece3_0: [-26, 0], piece3_1: [26, 2], piece6_0: [0, 0],
  };
  const pieceSize: Array<[number, number]> = [[40, 24], [30, 30], [36, 24], [24, 40]];
  const layer = (i: number): TreeNode => {
    const base = `rolling/food${i}`;
    const pieces = Object.entries(piecePos).map(([name, at]) => i === 2
      ? n(name, { at, size: pieceSize[i] }, n("splash", { size: pieceSize[i], comps: [art(`piece${i}`), { type: "KDZ_Food2Piece" }] }))
      : n(name, { at, size: pieceSize[i], comps: [art(`piece${i}`)] }));
    return n(`food${i}`, { size: [W0, H0], comps: [
      { type: "Sprite", props: { sizeMode: "custom" } },
      { type: "KDZ_SpriteState", props: { sprite: comp(base, "Sprite"), frames: [0, 1, 2, 3].map((f) => ({ $asset: `texture/wrap/layer${i}_${f}`, type: "SpriteFrame" })) } },
      { type: i === 2 ? "KDZ_Element0_Food2Piece" : "KDZ_Element0_FoodPiece", props: {
        spriteState: comp(base, "KDZ_SpriteState"), ...Object.fromEntries(Object.keys(piecePos).map((p) => [p, ref(`${base}/${p}`)])),
      } },
    ] }, ...pieces);
  };
  const line: Array<[number, number]> = [[-75, 0], [-50, 8], [-25, -8], [0, 8], [25, -8], [50, 8], [75, 0]];
  return n("element0", { size: [W0, H0], ...STATION_TOUCH, comps: [
    clips("0_0"), box(150, 60, { enabled: false }),
    { type: "KDZ_Element0", props: {
      ani: comp("", "Animation"), packNode: comp("pack", "KDZ_Element0_Pack"), rollingNode: ref("rolling"), maskNode: ref("mask"),
      orderCollider: comp("", "BoxCollider"),
      ...Object.fromEntries([0, 1, 2, 3].map((i) => [`food${i}Piece`, comp(`rolling/food${i}`, i === 2 ? "KDZ_Element0_Food2Piece" : "KDZ_Element0_FoodPiece")])),
      food4Piece: comp("rolling/food4", "KDZ_Element0_Food4Piece"),
    } },
  ] },
  n("mask", { at: [4, -8], size: [W0, H0], color: "#3b2414", opacity: 160, comps: [art("flatbread")] }),
  n("rolling", { size: [W0, H0], comps: [art("flatbread")] },
    ...[0, 1, 2, 3].map(layer),
    n("food4", { size: [160, 40], comps: [poly(line, false), { type: "KDZ_Element0_Food4Piece", props: {
      polygon: comp("rolling/food4", "PolygonCollider"), progressBar: comp("rolling/food4/line", "ProgressBar"), startPos: ref("rolling/food4/start"),
    } }] },
    n("line", { size: [160, 40], comps: [filled("ketchup_line"), { type: "ProgressBar", props: { mode: "filled", barSprite: comp("rolling/food4/line", "Sprite") } }] }),
    n("start", { at: [-75, 0] }))),
  n("pack", { size: [110, 50], active: false, comps: [box(110, 50), { type: "KDZ_Element0_Pack", props: {
    packCardPos: ref("pack/cardPos"), packCardPos2: ref("pack/cardPos2"),
    normal: comp("pack/normal", "Sprite"), good: comp("pack/good", "Sprite"), bad: comp("pack/bad", "Sprite"),
  } }] },
  n("normal", { size: [110, 50], comps: [art("pack_raw")] }),
  n("good", { size: [110, 50], active: false, comps: [filled("pack_toasted")] }),
  n("bad", { size: [110, 50], active: false, comps: [filled("pack_burnt")] }),
  n("cardPos", { at: [0, 50] }), n("cardPos2", { at: [0, -2] })));
}

export function writeWrapPrefabs(): void {
  writeTree("prefab/element/element0.prefab", wrapPrefab());
  writeTree("prefab/element/element3_pack.prefab", n("element3_pack", { size: [84, 46], comps: [
    art("paper_band"), box(100, 80, { enabled: false }), { type: "KDZ_Element3_Pack", props: { insideNode: ref("inside") } },
  ] }, n("inside", { size: [100, 84], comps: [art("paper_sheet")] })));
  writeTree("prefab/element/beefPiece.prefab", n("beefPiece", { size: [40, 24], comps: [sprite("item_beef"), { type: "KDZ_BeefPiece", props: {
    sprite: comp("", "Sprite"), frames: [{ $asset: "texture/day/item_beef", type: "SpriteFrame" }, { $asset: "texture/wrap/piece0", type: "SpriteFrame" }],
  } }] }));
  const main = (path: string, type: string): Props => ({ $asset: path, type, bundle: "KDZ_Main" });
  writeTree("prefab/customor/coin.prefab", n("coin", { size: [44, 44], comps: [
    { type: "Sprite", props: { sizeMode: "custom", spriteFrame: main("texture/coin/coin0_0", "SpriteFrame") } },
    { type: "Animation", props: { clips: ["coin", "coin1", "coin2"].map((c) => main(c, "AnimationClip")) } },
    { type: "KDZ_Coin", props: { ani: comp("", "Animation") } },
  ] }));
}

/** The customer's body: highlight, skeleton and pay area; the bubble and patience bar come after. */
export function customerBody(): TreeNode[] {
  return [
    n("light", { at: [0, 14], size: [160, 60], scale: 1.5, active: false, comps: [art("customer_light")] }),
    n("spine", { comps: [{ type: "Skeleton", props: {
      skeletonData: { $asset: "spine/customer", type: "SkeletonData" }, defaultSkin: "skin_1", defaultAnimation: "02-idle-1", loop: true,
    } }] }),
    n("payArea", { at: [0, 130], size: [90, 50] }),
  ];
}

/** The customer root's own components beside its behaviour. */
export const customerProps: Props = {
  spine: comp("spine", "Skeleton"), light: ref("light"), paitience: comp("patience", "KDZ_Customer_Paitience"),
  order: comp("order", "KDZ_Customer_Order"), collider: comp("", "BoxCollider"), payArea: ref("payArea"),
};
export const customerCollider: Comp = box(150, 200, { at: [0, 110], enabled: false });
