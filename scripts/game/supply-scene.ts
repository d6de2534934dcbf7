/**
 * The supply stations' node trees for the game scene (restock chef, potato cutter and fryer, drink
 * machine and cup dispenser, snack tray, juice rack, candy jar, fries-box rack, extension and decor)
 * and their pooled items (snack, juice, fries box, cup).
 */
import { STATION_TOUCH, comp, frame, label, n, ref, sprite, tex, writeTree, type Comp, type Props, type TreeNode } from "./day-tree";

type XY = [number, number];

/**
 * Describes an asset by bundle path and type without loading it, so a misspelt path is not noticed
 * here.
 */
const asset = (path: string, type: string): Props => ({ $asset: path, type });
const clip = (name: string): Props => asset(`audio/station/${name}`, "AudioClip");
const skel = (name: string): Props => asset(`texture/day/skeleton/${name}`, "SkeletonData");
/**
 * Clip names are those of the files supply-art.ts writes to the anim folder, without ".anim.json".
 */
const anims = (...names: string[]): Comp => ({ type: "Animation", props: { clips: names.map((c) => asset(`texture/day/anim/${c}`, "AnimationClip")) } });
const skeleton = (name: string, loop = false): Comp => ({ type: "Skeleton", props: { skeletonData: skel(name), loop } });
/**
 * Created disabled. The candies and the pooled items pass it on as orderCollider, so turning it on
 * is left to the code that uses that property.
 */
const box = (w: number, h: number): Comp => ({ type: "BoxCollider", props: { size: { $size: [w, h] }, enabled: false } });
/**
 * Enabled unless told otherwise, the opposite of box().
 */
const poly = (pts: XY[], enabled = true): Comp => ({ type: "PolygonCollider", props: { points: pts.map((p) => ({ $vec2: p })), enabled } });
/**
 * Corners of a rectangle centred on the node, counter-clockwise from the lower left: rect(50, 60)
 * gives [-25, -30], [25, -30], [25, 30], [-25, 30].
 */
const rect = (w: number, h: number): XY[] => [[-w / 2, -h / 2], [w / 2, -h / 2], [w / 2, h / 2], [-w / 2, h / 2]];

/** The restock chef: four skeleton layers, the four ingredient boxes and the throw point. */
export function chef(field: string, at: XY): TreeNode {
  // The references are paths, so field must be the path of the node under which the caller really
  // hangs this station. The other stations that take a field follow the same rule.
  const p = `${field}/element12`;
  // The order counts twice. It decides which skeleton becomes role0 to role3, and it is the
  // drawing order, with the back arm behind the body and the front arm before it. The names must
  // match the skeleton files made from CHEF_LAYERS.
  const layers = ["role_chushi_back", "role_chushi", "role_chushi_leg", "role_chushi_front"];
  // A thumb-sized touch each, in a row on the counter's front without overlapping, clear of the
  // customers' heads and bubbles.
  const boxes: XY[] = [[25, -56], [120, -56], [215, -56], [310, -56]];
  // The layers sit at y -92, half the height of 184, so the chef's feet stand on the node's lower
  // edge. There are as many frames as boxes, and both lists have to grow together. The warning
  // picture is hidden by opacity 0 and stays active. boxArea spans x -21 to 165, while boxes 0 and
  // 1 span -8 to 153, which leaves a margin of about 12; moving those boxes means moving the area
  // too.
  return n("element12", { at, size: [120, 184], ...STATION_TOUCH, comps: [{ type: "KDZ_Element12", props: {
    ...Object.fromEntries(layers.map((l, i) => [`role${i}`, comp(`${p}/${l}`, "Skeleton")])),
    boxs: boxes.map((_, i) => comp(`${p}/box${i}`, "KDZ_Element12_Box")),
    frames: ["item_cucumber", "item_tomato", "item_bake", "item_juice"].map(tex),
    burnPos: ref(`${p}/burnPos`),
  } }] },
  ...layers.map((l) => n(l, { at: [0, -92], comps: [skeleton(l)] })),
  ...boxes.map((xy, i) => n(`box${i}`, { at: xy, size: [66, 54], ...STATION_TOUCH, comps: [sprite("e12_box"), { type: "BlockInputEvents" }, { type: "KDZ_Element12_Box" }] },
    n("spr_arm_icons_0", { at: [0, 2], size: [42, 42], comps: [sprite("item_cucumber")] }),
    n("warn", { size: [70, 58], opacity: 0, comps: [sprite("e12_box_warn")] }))),
  // The tutorial's hole around the boxes shown from the first day (boxes 0 and 1).
  n("boxArea", { at: [72, -56], size: [186, 76] }),
  n("burnPos", { at: [70, 40] }));
}

/** The potato cutter: body, potato, blade skeleton and the cut's progress bar. */
export function cutter(field: string, at: XY): TreeNode {
  const p = `${field}/element6`;
  // The bar's fill is anchored at its left edge and placed at -47, half of 94, so it grows to the
  // right from the inner end of the background. The progress node starts inactive and the cutting
  // code has to show it. The spine follows the potato among the children, so the lever is drawn
  // over it.
  return n("element6", { at, size: [120, 138], ...STATION_TOUCH, comps: [sprite("e6_cutter_body"), { type: "KDZ_Element6", props: {
    potatoNode: ref(`${p}/potatoNode`), progressBar: comp(`${p}/progress`, "ProgressBar"), cutClip: clip("cut_loop"),
    spine: comp(`${p}/spine`, "Skeleton"),
  } }] },
  n("potatoNode", { at: [0, 34], size: [56, 40], comps: [sprite("item_potato")] }),
  n("spine", { at: [0, 6], comps: [skeleton("e6_cutter")] }),
  n("progress", { at: [0, -82], size: [100, 16], active: false, comps: [sprite("bar_bg"), { type: "ProgressBar", props: {
    mode: "horizontal", totalLength: 94, barSprite: comp(`${p}/progress/bar`, "Sprite"), progress: 0,
  } }] }, n("bar", { at: [-47, 0], size: [94, 10], anchor: [0, 0.5], comps: [sprite("bar_fill")] })));
}

/** The fryer: one machine picture per level with lights and time label, the basket and its animations. */
export function fryer(field: string, at: XY): TreeNode {
  const p = `${field}/element7`;
  // Each level's picture carries its own lights and time label under the same names, so they can
  // be found in the same way below whichever machine is showing. Level 1 and the first light start
  // visible.
  const pic = (lv: number) => n(`machine${lv}`, { size: [160, 132], active: lv === 1, comps: [sprite(`e7_fryer_${lv}`)] },
    n("light", { at: [-50, 44] }, ...[0, 1, 2].map((i) => n(`light${i}`, { at: [i * 22, 0], size: [16, 16], active: i === 0, comps: [sprite(`light_${i}`)] }))),
    n("timeLabel", { at: [44, 44], size: [50, 26], color: "#ffef9a", comps: [label("0", 22, { outline: "#3b2414" })] }));
  // The resting basket and the frying one share place and size, so showing one and hiding the
  // other looks like a single basket. frechAni points outside this station, at the node
  // friesFlight() makes, so the caller must add that node directly under the same field. Here the
  // skeleton loops, unlike the chef's and the cutter's.
  return n("element7", { at, size: [160, 132], ...STATION_TOUCH, comps: [{ type: "KDZ_Element7", props: {
    origin: ref(`${p}/origin`), ani0: comp(`${p}/ani0`, "Animation"),
    machine: comp(`${p}/machine`, "KDZ_NodeState"), centerNode: ref(`${p}/center`),
    frechAni: comp(`${field}/frechFly`, "Animation"), frechAudio: clip("fry_loop"), spine: comp(`${p}/spine`, "Skeleton"),
  } }] },
  n("machine", { size: [160, 132], comps: [{ type: "KDZ_NodeState", props: { nodes: [1, 2, 3].map((lv) => ref(`${p}/machine/machine${lv}`)) } }] }, pic(1), pic(2), pic(3)),
  n("origin", { at: [0, -12], size: [96, 52], comps: [sprite("e7_basket")] }),
  n("ani0", { at: [0, -12], size: [96, 52], active: false, comps: [sprite("e7_basket_fry_1"), anims("basket_fry")] }),
  n("spine", { at: [0, -12], comps: [skeleton("e7_fryer", true)] }),
  n("center", { at: [0, -8] }));
}

/** The fries in flight between cutter, fryer and tray 3 (a child of the field, above the stations). */
export function friesFlight(): TreeNode {
  // The name and the parent are fixed by the path fryer() uses, field plus "/frechFly". It starts
  // inactive and without a position, so both must be set before a flight is shown.
  return n("frechFly", { size: [70, 50], active: false, comps: [sprite("fly_potato"), anims("fries_fly")] });
}

/** The drink machine: pictures of levels 2-4, two buttons and the two cup places. */
export function drinkMachine(field: string, at: XY): TreeNode {
  const p = `${field}/element8`;
  // Frame 0 is the raised button and frame 1 the pressed one. The state component is given the
  // sprite of its own node, which is why the path contains the name.
  const btn = (name: string, x: number) => n(name, { at: [x, 44], size: [40, 30], ...STATION_TOUCH, comps: [sprite("e8_btn_0"), { type: "KDZ_SpriteState", props: {
    sprite: comp(`${p}/${name}`, "Sprite"), frames: [tex("e8_btn_0"), tex("e8_btn_1")],
  } }] });
  // The station starts inactive. Its machine list begins at level 2, so index 0 means level 2 and
  // index 2 means level 4. The cup places have the same x as the buttons, -36 and 36, which puts a
  // cup below the button on its side. Left and right have separate clip properties, though both
  // sides use the same sounds.
  return n("element8", { at, size: [150, 176], active: false, comps: [{ type: "KDZ_Element8", props: {
    btnLeft: comp(`${p}/btnLeft`, "KDZ_SpriteState"), btnRight: comp(`${p}/btnRight`, "KDZ_SpriteState"),
    machine: comp(`${p}/machine`, "KDZ_NodeState"), leftPos: ref(`${p}/leftPos`), rightPos: ref(`${p}/rightPos`),
    fillClip1: clip("pour"), fillClip2: clip("pour"), fizzyClip1: clip("fizz"), fizzyClip2: clip("fizz"), colaMachineClip: clip("machine_loop"),
  } }] },
  n("machine", { size: [150, 176], comps: [{ type: "KDZ_NodeState", props: { nodes: [2, 3, 4].map((lv) => ref(`${p}/machine/machine${lv}`)) } }] },
    ...[2, 3, 4].map((lv) => n(`machine${lv}`, { size: [150, 176], active: lv === 2, comps: [sprite(`e8_drink_${lv}`)] }))),
  btn("btnLeft", -36), btn("btnRight", 36),
  n("leftPos", { at: [-36, -38] }), n("rightPos", { at: [36, -38] }));
}

export function cupDispenser(field: string, at: XY): TreeNode {
  const p = `${field}/element18`;
  // cupPos is an empty node marking a point 36 above the centre; cups is the picture. Both are
  // handed to the component, and the station starts inactive.
  return n("element18", { at, size: [70, 100], active: false, ...STATION_TOUCH, comps: [{ type: "KDZ_Element18", props: { cups: ref(`${p}/cups`), cupPos: ref(`${p}/cupPos`) } }] },
    n("cups", { size: [70, 100], anchor: [0.5, 0.5], comps: [sprite("e18_cups")] }),
    n("cupPos", { at: [0, 36] }));
}

export function snackTray(field: string, at: XY): TreeNode {
  const p = `${field}/element9`;
  // Seven places: four in a row at y -6 and three at y 14, set between the others like bricks.
  // Adding a pair here adds a place node, as the nodes are generated from the list.
  const spots: XY[] = [[-44, -6], [-14, -6], [16, -6], [46, -6], [-30, 14], [0, 14], [30, 14]];
  // Child order makes the depth: the tray's back, then the snacks' places, then the front rim.
  // Moving content after box2 would draw the snacks over the rim.
  return n("element9", { at, size: [140, 80], active: false, ...STATION_TOUCH, comps: [{ type: "KDZ_Element9", props: {
    content: ref(`${p}/content`), box1: ref(`${p}/box1`), box2: ref(`${p}/box2`),
  } }] },
  n("box1", { size: [140, 80], comps: [sprite("e9_tray_back")] }),
  n("content", {}, ...spots.map((xy, i) => n(`p${i}`, { at: xy }))),
  n("box2", { at: [0, -22], size: [140, 36], comps: [sprite("e9_tray_front")] }));
}

export function juiceRack(field: string, at: XY, scale = 1): TreeNode {
  const p = `${field}/element11`;
  // The four places are 34 apart, exactly the width of the juice prefab, so neighbours touch
  // without overlapping. The scale is set on the station and therefore applies to the places and
  // what is put in them too.
  return n("element11", { at, size: [150, 124], scale, active: false, comps: [sprite("e11_juice"), { type: "KDZ_Element11", props: { content: ref(`${p}/content`) } }] },
    n("content", {}, ...[-51, -17, 17, 51].map((x, i) => n(`s${i}`, { at: [x, 2] }))));
}

/** The candy jar: one picture per bought level, each with its own candies under "suger_di". */
export function candyJar(field: string, at: XY): TreeNode {
  const p = `${field}/element15`;
  // One list of places per level, holding 4, 7 and 10 candies. The index plus one becomes the node
  // name, node1 to node3, so the order must follow the levels.
  const layouts: XY[][] = [
    [[-12, -22], [12, -22], [-12, 0], [12, 0]],
    [[-16, -24], [4, -24], [22, -20], [-20, -2], [0, -2], [20, 2], [-6, 18]],
    [[-18, -26], [0, -26], [18, -26], [-22, -6], [-4, -6], [14, -4], [-14, 14], [4, 14], [20, 16], [-4, 32]],
  ];
  const colours = ["candy_0", "candy_1", "candy_2"];
  // Tilt and colour come from the index, so a new run gives the same jar. The tilt stays between
  // -30 and 29 degrees: candies 0 to 3 get -30, 7, -16 and 21. Colours repeat after three. A
  // candy's orderCollider is the collider on its own node, reached by the full path because the
  // jar is part of the scene tree.
  const jar = (lv: number, spots: XY[]) => n(`node${lv}`, { size: [72, 96], active: false, comps: [sprite(`e15_jar_${lv}`)] },
    n("suger_di", { at: [0, -8] }, ...spots.map((xy, i) => n(`sugar${i}`, { at: xy, size: [22, 22], angle: (i * 37) % 60 - 30, comps: [
      sprite(colours[i % 3]), box(22, 22), { type: "KDZ_Element15_Sugar", props: { orderCollider: comp(`${p}/node${lv}/suger_di/sugar${i}`, "BoxCollider") } },
    ] }))));
  // The station and its three jars all start inactive, so showing a jar takes two steps: the
  // station itself and the node of the bought level.
  return n("element15", { at, size: [72, 96], active: false, ...STATION_TOUCH, comps: [{ type: "KDZ_Element15", props: {
    node1: ref(`${p}/node1`), node2: ref(`${p}/node2`), node3: ref(`${p}/node3`),
  } }] }, ...layouts.map((l, i) => jar(i + 1, l)));
}

export function friesRack(field: string, at: XY): TreeNode {
  const p = `${field}/element17`;
  // The rack itself takes no touch settings; they are on the stack of boxes, which stands to its
  // left, from x -114 to -70 beside a rack that begins at -65. The empty "start" node records a
  // position and a tilt of 20 degrees on the stack. The three slots are 40 apart.
  return n("element17", { at, size: [130, 96], active: false, comps: [sprite("e17_rack"), { type: "KDZ_Element17", props: {
    content: ref(`${p}/content`), frenchBurnNode: ref(`${p}/stack`),
  } }] },
  n("content", {}, ...[-22, 18, 58].map((x, i) => n(`slot${i}`, { at: [x, 6] }))),
  n("stack", { at: [-92, -6], size: [44, 70], ...STATION_TOUCH, comps: [sprite("e17_stack")] }, n("start", { at: [0, 20], angle: 20 })));
}

/** The extension: a wall panel whose children give its offset at each level. */
export function extension(at: XY): TreeNode {
  // The level nodes are markers without pictures, at x 0, 40 and 80. No property refers to them
  // here, so keep their names and order when changing the offsets.
  return n("element13", { at, size: [96, 96], comps: [sprite("e13_extension"), { type: "KDZ_Element13" }] },
    ...[0, 40, 80].map((x, i) => n(`level${i + 1}`, { at: [x, 0] })));
}

/** The decor: floor, two tables and two walls, level-1 pictures in the scene. */
export function decor(field: string, at: XY): TreeNode {
  const p = `${field}/element14`;
  // The name does double duty as node name and picture name, and the same word is the component's
  // property name below. Renaming a part therefore touches the drawing, the node and KDZ_Element14
  // together.
  const part = (name: string, xy: XY, size: XY) =>
    n(name, { at: xy, size, comps: [{ type: "Sprite", props: { sizeMode: "custom", spriteFrame: frame(`texture/scene/building/1/${name}`) } }] });
  // The parts reach far beyond the node's own 110 x 138. The floor covers x -310 to 970 and the
  // walls stand near its two ends. Walls come first among the children, so the floor and the
  // tables are drawn over them.
  return n("element14", { at, size: [110, 138], comps: [{ type: "KDZ_Element14", props: Object.fromEntries(
    ["floor", "table0", "table1", "wall0", "wall1"].map((k) => [k, comp(`${p}/${k}`, "Sprite")])) }] },
  part("wall0", [-150, 60], [300, 120]), part("wall1", [810, 60], [300, 120]),
  part("floor", [330, -30], [1280, 40]),
  part("table0", [-90, -60], [120, 60]), part("table1", [750, -60], [120, 60]));
}

/** The pooled items of the supply stations. */
export function writeSupplyPrefabs(): void {
  // The picture is a child of its own, while the component and the order collider sit on the root.
  // Unlike the other three pooled items, this one gets no touch settings.
  writeTree("prefab/element/bake.prefab", n("bake", { size: [56, 40], comps: [box(56, 40), {
    type: "KDZ_Element9_Bake", props: { sprite: ref("pic"), orderCollider: comp("", "BoxCollider") },
  }] }, n("pic", { size: [56, 40], comps: [sprite("item_bake")] })));
  writeTree("prefab/element/juice.prefab", n("juice", { size: [34, 70], ...STATION_TOUCH, comps: [box(34, 70), {
    type: "KDZ_Element11_Juice", props: { sprite: ref("pic"), orderCollider: comp("", "BoxCollider") },
  }] }, n("pic", { size: [34, 70], comps: [sprite("item_juice")] })));
  // Two colliders with different roles: the box of 56 x 70 starts disabled and is the
  // orderCollider, while the slightly smaller polygon is enabled from the start. The pack is shown
  // first; the hidden box node holds the frames for the empty box and, at index 1, the filled one.
  writeTree("prefab/element/french.prefab", n("french", { size: [56, 70], ...STATION_TOUCH, comps: [box(56, 70), poly(rect(50, 60)), {
    type: "KDZ_Element17_French", props: {
      spriteState: comp("box", "KDZ_SpriteState"), packNode: ref("pack"), collider: comp("", "PolygonCollider"), orderCollider: comp("", "BoxCollider"),
    },
  }] },
  n("pack", { size: [44, 64], comps: [sprite("french_pack")] }),
  n("box", { size: [56, 70], active: false, comps: [sprite("french_empty"), { type: "KDZ_SpriteState", props: {
    sprite: comp("box", "Sprite"), frames: [tex("french_empty"), tex("item_french")],
  } }] })));
  // Stream and drink start hidden. Their clips are listed with index 0 for fenta and 1 for cola,
  // and the clip replaces the cola picture set here from its first key. The drink is anchored at
  // its bottom, at y -30, as the fill clips need.
  writeTree("prefab/element/cola.prefab", n("cola", { size: [50, 72], ...STATION_TOUCH, comps: [box(50, 72), {
    type: "KDZ_Element8_Cola", props: {
      aniNode: ref("cup"), ani1: comp("cup/stream", "Animation"), ani2: comp("cup/drink", "Animation"),
      colaCupNodes: [ref("cup")], orderCollider: comp("", "BoxCollider"),
    },
  }] },
  n("cup", { size: [50, 72] },
    n("stream", { at: [0, 62], size: [10, 60], active: false, comps: [sprite("stream_cola_1"), anims("cola0", "cola1")] }),
    n("drink", { at: [0, -30], size: [40, 56], anchor: [0.5, 0], active: false, comps: [sprite("drink_cola"), anims("cola0Fill", "cola1Fill")] }),
    n("body", { size: [50, 72], comps: [sprite("cup_empty")] }))));
}

export { poly, rect };
