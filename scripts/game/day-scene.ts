/**
 * Writes the game scene KDZ_Game (play field, HUD, controller and pools) and the day's prefabs (hint
 * ring, quality label, customer with its order bubble and patience bar, pooled items).
 * Run: npx tsx scripts/game/day-scene.ts
 */
import {
  STATION_TOUCH, THUMB, button, comp, frame, label, n, ref, sliced, sprite, tex, topBarTree, widget, writeTree, type Comp, type TreeNode,
} from "./day-tree";
import { debugPanel } from "./debug-tree";
import { ksComponent } from "../n5fx-tree";
import { guidePanel } from "./guide-tree";
import { thiefRef, thiefTree } from "./thief-tree";
import {
  candyJar, chef, cupDispenser, cutter, decor, drinkMachine, extension, friesFlight, friesRack, fryer, juiceRack, poly, rect, snackTray,
  writeSupplyPrefabs,
} from "./supply-scene";
import {
  breadStation, coinTouchTree, customerAreaTrees, customerBody, customerCollider, customerProps, grillStation, ketchupStation, meatStation, paperStation,
  writeWrapPrefabs,
} from "./wrap-scene";

/**
 * Node paths start below the root, at Canvas, and leave out the root's own name. ref and comp name
 * their targets by these strings, so renaming a node such as stage or scene means changing the
 * constant as well.
 */
const C = "Canvas";
const STAGE = `${C}/stage`;
const FIELD = `${STAGE}/scene`;
const UI = `${C}/ui`;

// ---- the play field ----

const TRAYS: Array<[string, number]> = [["meat", -300], ["cucumber", -165], ["tomato", -30], ["fries", 105]];
/**
 * The index makes the node names foodArea0 to foodArea3, and the stage wires those four names, so
 * the order of TRAYS decides which food each number holds. Trays are 130 wide on a step of 135,
 * which leaves a gap of 5. The fill starts on frame 1 and lies over the tray at the same size.
 * Only index 3, the fries tray, gets the extra polygon of 120 by 80, so moving fries in the list
 * means moving that test too.
 */
const trays = TRAYS.map(([fill, x], i) => n(`foodArea${i}`, {
  at: [x, -100], size: [130, 88], ...STATION_TOUCH,
  comps: [sprite("tray"), {
    type: "KDZ_FoodArea",
    props: { spriteState: comp(`${FIELD}/foodArea${i}/fill`, "KDZ_SpriteState"), areas: [ref(`${FIELD}/foodArea${i}/area`)] },
  }, ...(i === 3 ? [poly(rect(120, 80))] : [])],
},
n("fill", { size: [130, 88], comps: [sprite(`fill_${fill}_1`), { type: "KDZ_SpriteState", props: {
  sprite: comp(`${FIELD}/foodArea${i}/fill`, "Sprite"), frames: [1, 2, 3].map((k) => tex(`fill_${fill}_${k}`)),
} }] }),
n("area", { size: [96, 50] })));

const seats = [-321, -128, 65, 258, 451].map((x, i) => n(`seat${i}`, { at: [x, 0], size: [96, 70], comps: [sprite("seat")] }));

/** The customer area with its thief wired in. */
function withThief(trees: TreeNode[]): TreeNode[] {
  // Relies on the customer area being the first tree and its script the first component. If either
  // is absent, or has no props, the optional chaining yields undefined and the thief is left
  // unwired without an error, so a change of order in customerAreaTrees has to be matched here.
  const props = trees[0].components?.[0]?.props;
  if (props) props.thief = thiefRef(FIELD);
  return trees;
}

/**
 * Children are listed back to front, since later siblings are drawn over earlier ones. The wall,
 * at y 160 and 400 high, ends at -40, where the worktop begins; the worktop ends at -370, where
 * the cabinets begin. Moving or resizing one of them opens a gap unless its neighbour follows. The
 * grill, trays and fryer come after the worktop so that they show on top of it.
 */
const field = n("scene", { size: [1280, 720], comps: [widget({ isAlignBottom: true, bottom: 0 })] },
  n("wall", { at: [0, 160], size: [1760, 400], comps: [sprite("wall")] }),
  decor(FIELD, [-330, 130]),
  extension([330, 160]),
  ...withThief(customerAreaTrees(FIELD, seats)),
  thiefTree(FIELD),
  // Behind the counter, left of the seats: the drink machine and the chef. Everything else stands low on
  // the counter's front, under the customers' heads, patience bars and bubbles.
  drinkMachine(FIELD, [-630, 80]),
  chef(FIELD, [-505, 60]),
  cupDispenser(FIELD, [310, 8]),
  snackTray(FIELD, [200, 18]),
  candyJar(FIELD, [85, 10]),
  friesRack(FIELD, [-30, 10]),
  juiceRack(FIELD, [430, 6], 0.85),
  n("cabinet", { at: [0, -440], size: [1760, 140], comps: [sprite("cabinet")] }),
  n("worktop", { at: [0, -205], size: [1760, 330], comps: [sprite("worktop")] }),
  cutter(FIELD, [-645, -215]),
  meatStation(FIELD),
  ...trays,
  grillStation(FIELD),
  fryer(FIELD, [505, -135]),
  n("element1Pos", { at: [300, -275] },
    ...[-110, 0, 110].map((x, i) => n(`slot${i}`, { at: [x, 0], size: [108, 76], comps: [sprite("wait_slot")] }))),
  n("board", { at: [-75, -265], size: [300, 150], comps: [sprite("board")] },
    n("kdzNode", { size: [200, 100] })),
  breadStation(FIELD),
  ketchupStation(FIELD),
  n("waitArea", { at: [300, -275], size: [340, 110], ...STATION_TOUCH }),
  paperStation(FIELD),
  friesFlight(),
  n("beefNode", { size: [1280, 720] }),
  coinTouchTree(),
);

/**
 * Each station id becomes both a node path and a component type: 7 gives
 * Canvas/stage/scene/element7 and KDZ_Element7. Id 1 is not in the list because it is wired as a
 * plain position node. A new station needs its id here as well as its tree in the field. The top
 * node follows the field, so what is put in it appears over the play field.
 */
const stage = n("stage", { size: [1280, 720], comps: [
  { type: "ScreenFit", props: { mode: "size" } },
  { type: "KDZ_GameStage", props: {
    scene: ref(FIELD), kdzNode: ref(`${FIELD}/board/kdzNode`), element1PosNode: ref(`${FIELD}/element1Pos`),
    topNode: ref(`${STAGE}/top`), beefNode: ref(`${FIELD}/beefNode`), waitArea: ref(`${FIELD}/waitArea`),
    customerArea: comp(`${FIELD}/customerArea`, "KDZ_CustomerArea"),
    ...Object.fromEntries([0, 1, 2, 3].map((i) => [`foodArea${i}`, comp(`${FIELD}/foodArea${i}`, "KDZ_FoodArea")])),
    ...Object.fromEntries([2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15, 17, 18].map((id) => [`element${id}`, comp(`${FIELD}/element${id}`, `KDZ_Element${id}`)])),
  } },
] }, field, n("top", { size: [1280, 720] }));

// ---- the HUD ----
/** The column of the Kuaishou reward buttons beside the shop and time-stop buttons, which `N5_FX_Ks_AD` of the Canvas fills on Kuaishou only. */
const ksColumn = (): TreeNode =>
  n("ksButtons", { size: [150, 330], scale: 0.7, comps: [widget({ isAlignTop: true, top: 92, isAlignRight: true, right: 104 })] });

/**
 * Every button made here reports to the KDZ_GameUI on the ui node and is told apart by its data
 * string. The label hangs at the lower edge: an 84-high button puts it at -46. Its text doubles as
 * the translation key when key is set; without text, as on pause, no label node is made.
 */
const hudButton = (name: string, art: string, data: string, w: Record<string, unknown>, size: [number, number], o: { active?: boolean; text?: string; key?: boolean } = {}): TreeNode =>
  n(name, { size, active: o.active, minHitSize: THUMB, comps: [sprite(art), button(UI, "KDZ_GameUI", data), widget(w)] },
    ...(o.text ? [n("label", { at: [0, -size[1] / 2 - 4], size: [140, 30], color: "#ffffff", comps: [
      label(o.text, 20, { outline: "#6b3b16" }), ...(o.key ? [{ type: "KDZ_i18nLabel", props: { i18n_string: o.text } }] : []),
    ] })] : []));

/** The day's top bar: day, shift time (with its warning glow) and money. */
const topBar = (): TreeNode => topBarTree(`${UI}/top/topBar`, "02:00");

/**
 * The right-hand buttons are placed from the top edge with room for their labels: shop spans 100
 * to 180 and its label ends at 199, before the time-stop button at 212. The spread gives the top
 * bar a position of its own, 42 below the edge its parent is anchored to. timeStop is the badge
 * and timeStopButton the button; the badge and autoSend start inactive, and KDZ_GameUI holds
 * references to both.
 */
const hud = n("ui", { size: [1280, 720], comps: [
  widget({ isAlignTop: true, isAlignBottom: true, isAlignLeft: true, isAlignRight: true }),
  { type: "KDZ_GameUI", props: {
    topNode: ref(`${UI}/top`), coinlabel: comp(`${UI}/top/topBar/money/label`, "Label"), topBar: comp(`${UI}/top/topBar`, "KDZ_TopBar"),
    timeStopNode: ref(`${UI}/timeStop`), autoSendButton: ref(`${UI}/autoSend`),
  } },
] },
  n("top", { size: [1280, 90], anchor: [0.5, 1], comps: [widget({ isAlignTop: true, top: 8, isAlignHorizontalCenter: true })] }, { ...topBar(), position: [0, -42] }),
  hudButton("pause", "btn_pause", "pause", { isAlignTop: true, top: 12, isAlignRight: true, right: 18 }, [84, 84]),
  hudButton("shop", "btn_shop", "shop", { isAlignTop: true, top: 100, isAlignRight: true, right: 18 }, [80, 80], { text: "餐厅升级", key: true }),
  hudButton("timeStopButton", "btn_timestop", "timeStop", { isAlignTop: true, top: 212, isAlignRight: true, right: 16 }, [84, 84], { text: "时间暂停", key: true }),
  hudButton("autoSend", "btn_autosend", "autoSend", { isAlignTop: true, top: 324, isAlignRight: true, right: 16 }, [84, 84], { active: false, text: "自动配料", key: true }),
  n("timeStop", { size: [260, 70], active: false, comps: [sprite("timestop_badge"), widget({ isAlignTop: true, top: 100, isAlignHorizontalCenter: true })] }),
  ksColumn(),
);

// ---- pools ----
const POOLS: Array<[string, string]> = [
  ["customer", "prefab/customor/customer"], ["coin", "prefab/customor/coin"], ["scoreRateLabel", "prefab/customor/scoreRateLabel"],
  ["tipsCircle", "prefab/ui/tipsCircle"], ["beefPiece", "prefab/element/beefPiece"], ["element0", "prefab/element/element0"],
  ["elemet3_package", "prefab/element/element3_pack"], ["food1Piece", "prefab/element/food1Piece"], ["food2Piece", "prefab/element/food2Piece"],
  ["bake", "prefab/element/bake"], ["juice", "prefab/element/juice"], ["french", "prefab/element/french"], ["cola", "prefab/element/cola"],
];

/**
 * Pool names and prefab paths are separate strings that need not agree: elemet3_package points to
 * prefab/element/element3_pack. Keep both spellings exactly as they are unless the other side
 * changes with them.
 */
const game = n("game", { comps: [
  { type: "KDZ_GamePool", props: { prefabs: POOLS.map(([name, path]) => ({ name, prefab: { $asset: path, type: "Prefab" } })) } },
  { type: "KDZ_Game", props: { gameStage: comp(STAGE, "KDZ_GameStage"), gameUI: comp(UI, "KDZ_GameUI") } },
] });

// The Canvas sits at (640, 360), the middle of a 1280 by 720 screen, so positions below it count
// from the centre: a tray at x -300 appears at 340. The play field is drawn after the background,
// then the HUD, then the debug and guide panels over both. The path passed to ksComponent must
// match the ksButtons node in the HUD.
writeTree("scene/KDZ_Game.scene", n("KDZ_Game", {}, n(C, { at: [640, 360], size: [1280, 720], comps: [{ type: "ScreenFit", props: { mode: "size" } }, ksComponent(`${UI}/ksButtons`) as Comp] },
  n("bg", { size: [1280, 720], comps: [{ type: "ScreenFit", props: { mode: "cover" } }, { type: "Sprite", props: { sizeMode: "custom", spriteFrame: frame("texture/game_bg") } }] }),
  stage, hud, debugPanel(), guidePanel(), game)));

// ---- prefabs ----
writeTree("prefab/ui/tipsCircle.prefab", n("tipsCircle", { size: [100, 100], comps: [sprite("tips_circle"), { type: "KDZ_TipsCircle" }] }));

writeTree("prefab/customor/scoreRateLabel.prefab", n("scoreRateLabel", { size: [140, 50] },
  n("perfect", { size: [160, 56], color: "#ffcc33", comps: [label("100%", 40, { outline: "#6b3b16", width: 5 })] }),
  n("normal", { size: [140, 50], color: "#ffffff", comps: [label("80%", 34, { outline: "#3b2414" })] })));

const icons: Array<[string, string]> = [["order0", "icon_kdz"], ["order1", "icon_french"], ["order2", "icon_juice"], ["order3", "icon_cola"], ["order4", "icon_bake"]];
const P = "customer";
// The bubble's box beside the head: its body fits the rows shown (laid out by KDZ_Customer_Order).
const ICON = 60;
/**
 * Width and height. The order node's position adds half of each to (48, 84), so the box's lower
 * left corner stays at that point when the size changes: 48 + 54.5 = 102.5 and 84 + 125.5 = 209.5.
 */
const BUBBLE: [number, number] = [109, 251];
/**
 * Rows are 64 apart for icons of 60, which leaves 4 between them. The second icon is moved right
 * by 0.55 x 60 = 33, so it covers part of the first and a pair takes little width. The tick comes
 * after the icons so that it lies on top, and starts inactive.
 */
const bubbleRows = icons.map(([row, art], i) => n(`${row}Node`, { at: [0, 90 - i * 64], size: [ICON, ICON] },
  n("foods", {}, n("icon0", { size: [ICON, ICON], comps: [sprite(art)] }), n("icon1", { at: [ICON * 0.55, 0], size: [ICON, ICON], comps: [sprite(art)] })),
  n("ok", { at: [ICON * 0.55 + 22, -20], size: [34, 34], active: false, comps: [sprite("order_ok")] })));
const bubble = n("order", { at: [48 + BUBBLE[0] / 2, 84 + BUBBLE[1] / 2], size: BUBBLE, comps: [{ type: "KDZ_Customer_Order", props: {
  aniNode: ref(`order/body`), colaSpriteFrame: tex("icon_cola"), fentaSpriteFrame: tex("icon_fenta"),
  progressLabelArea: ref(`order/labels`),
  ...Object.fromEntries(icons.map(([row]) => [`${row}Node`, ref(`order/body/${row}Node`)])),
} }] },
  n("body", { size: [BUBBLE[0], 80], comps: [sliced("texture/day/bubble_box")] }, n("tail", { size: [22, 26], anchor: [1, 0.5], comps: [sprite("bubble_tail")] }), ...bubbleRows),
  n("labels", { at: [0, 20], size: [110, 80] }));
// Above the head, clear of the bubble beside it.
const patience = n("patience", { at: [-6, 278], size: [112, 26], comps: [{ type: "KDZ_Customer_Paitience", props: {
  bar: ref(`patience/body/bar`), emojiState: comp(`patience/body/emoji`, "KDZ_SpriteState"), aniNode: ref(`patience/body`),
} }] },
  n("body", { size: [112, 26], comps: [sprite("patience_bg")] },
    n("bar", { at: [8, 0] }, ...[2, 3, 4, 5, 6, 7, 8].map((k, j) => n(`block${k}`, { at: [-32 + j * 11, 0], size: [10, 14], comps: [sprite(`game_emoji_block${k}`)] }))),
    n("emoji", { at: [-46, 0], size: [32, 32], comps: [sprite("emoji_0"), { type: "KDZ_SpriteState", props: {
      sprite: comp(`patience/body/emoji`, "Sprite"), frames: [0, 1, 2].map((k) => tex(`emoji_${k}`)),
    } }] })));
// Anchored at the bottom centre, so the root's position is where the customer stands and heights
// count up from there: the patience bar's 278 is 48 above the top of the 230-high body. The bubble
// and bar follow the body to be drawn over it.
writeTree("prefab/customor/customer.prefab", n(P, { size: [170, 230], anchor: [0.5, 0], comps: [{ type: "KDZ_Customer", props: customerProps }, customerCollider] },
  ...customerBody(), bubble, patience));

writeSupplyPrefabs();
writeWrapPrefabs();
writeTree("prefab/element/food1Piece.prefab", n("food1Piece", { size: [34, 34], comps: [{ type: "KDZ_Food1Piece", props: {
  sprite: comp("pic", "Sprite"), frames: [tex("item_cucumber")],
} }] }, n("pic", { size: [34, 34], comps: [sprite("item_cucumber")] })));
writeTree("prefab/element/food2Piece.prefab", n("food2Piece", { size: [34, 34], comps: [sprite("item_tomato"), { type: "KDZ_Food2Piece" }] }));

// Printed before the popups are built. The trees are written one by one as the script runs, so an
// error further down leaves the scene and the day's prefabs already on disk.
console.log("wrote the game scene and the day's prefabs");

// ---- end-of-day popups ----
const mask = (): TreeNode => n("bg", { size: [1280, 720], opacity: 170, comps: [{ type: "ScreenFit", props: { mode: "size" } }, sprite("mask")] });
/**
 * The Chinese text serves as both the first text shown and the translation key. Overflow shrink
 * makes a longer translation smaller instead of letting it run past the node's size.
 */
const main = (key: string, size: number, outline?: string): Comp[] =>
  [label(key, size, { outline, overflow: "shrink" }), { type: "KDZ_i18nLabel", props: { i18n_string: key } }];
/**
 * The picture starts as the Chinese one, and LanguageSprite gets the name for switching. The name
 * must be one of the titles drawn by day-art.ts, which writes each in both the zh and en folders.
 */
const gameImage = (name: string): Comp[] =>
  [{ type: "Sprite", props: { sizeMode: "custom", spriteFrame: frame(`language/sprite/zh/${name}`) } }, { type: "LanguageSprite", props: { key: "Game", i18n_string: name } }];
const popButton = (name: string, art: string, owner: string, data: string, at: [number, number], size: [number, number], ...kids: TreeNode[]): TreeNode =>
  n(name, { at, size, comps: [{ type: "Sprite", props: { type: "sliced", sizeMode: "custom", spriteFrame: tex(art) } }, button("", owner, data)] }, ...kids);
/**
 * The label sits 4 above the middle because the green and orange button pictures have a darker
 * ledge along the bottom, so the visible face is centred higher than the node.
 */
const btnText = (key: string, at: [number, number] = [0, 4]): TreeNode =>
  n("label", { at, size: [200, 50], color: "#ffffff", comps: main(key, 32, "#6b3b16") });

writeTree("prefab/popup/addTime.prefab", n("addTime", { size: [1280, 720], comps: [
  { type: "KDZ_AddTimePanel", props: { bg: ref("bg"), window: ref("window"), autoResize: true, timeLabel: comp("window/time", "KDZ_i18nLabel") } },
] },
  mask(),
  n("window", { size: [640, 440], comps: [sliced("texture/panel")] },
    n("ribbon", { at: [0, 205], size: [420, 96], comps: [sprite("ribbon")] },
      n("title", { at: [0, 4], size: [300, 66], comps: gameImage("time_title_label") })),
    n("clock", { at: [0, 78], size: [140, 140], comps: [sprite("clock_big")] }),
    n("question", { at: [0, -30], size: [560, 50], color: "#6b3b16", comps: main("加时间", 32) }),
    n("time", { at: [0, -76], size: [560, 40], color: "#a8652c", comps: main("加时间2", 26) }),
    popButton("closeBtn", "btn_orange", "KDZ_AddTimePanel", "close", [-130, -160], [210, 78], btnText("算了")),
    popButton("videoBtn", "btn_green", "KDZ_AddTimePanel", "video", [130, -160], [230, 78], btnText("加时", [14, 4]),
      n("badge", { at: [-76, 4], size: [40, 30], comps: [sprite("video_badge")] })))));

const R = "KDZ_ResultPanel";
const resultBar = (): TreeNode => {
  const t = topBar();
  // Replaces the components instead of adding to them, so anything topBarTree set on the bar
  // itself has to be repeated here. The bar was built for a path under Canvas, which the popup
  // does not have, so its references are given again from the prefab's root.
  t.components = [{ type: "KDZ_TopBar", props: {
    dayLabel: comp("topBar/day/label", "Label"), timeLabel: comp("topBar/time/label", "Label"),
    moneyLabel: comp("topBar/money/label", "Label"), coinIcon: ref("topBar/money/coin"), timeWarn: ref("topBar/time/warn"), refreshOnLoad: false,
  } }, widget({ isAlignTop: true, top: 8, isAlignHorizontalCenter: true })];
  return t;
};
/**
 * labelPath is used as a single node name: passing value makes income/value, which the result
 * panel refers to. A null image leaves out the title picture, so the customers row shows just its
 * icon and number.
 */
const valueRow = (name: string, icon: string, image: string | null, y: number, labelPath: string): TreeNode =>
  n(name, { at: [0, y], size: [640, 90] },
    ...(image ? [n("title", { at: [-170, 0], size: [220, 56], comps: gameImage(image) })] : []),
    n("icon", { at: [20, 0], size: [64, 64], comps: [sprite(icon)] }),
    n(labelPath, { at: [150, 0], size: [200, 70], color: "#6b3b16", comps: [label("0", 50, { align: "left" })] }));

// nextButton and nextButton2 share place, size and data and lie exactly on top of each other; the
// panel has a reference to each, so it can treat them separately. The window is lowered by 62,
// which leaves room above it for the top bar. That bar comes last, so it is drawn over the mask
// and stays bright.
writeTree("prefab/popup/result.prefab", n("result", { size: [1280, 720], comps: [
  { type: R, props: {
    bg: ref("bg"), window: ref("window"), autoResize: false, topBar: comp("topBar", "KDZ_TopBar"),
    moneyLabel: comp("window/board/income/value", "Label"), customerLabel: comp("window/board/customers/value", "Label"),
    videoMoneyLabel: comp("window/videoButton/value", "Label"), videoCoinNode: ref("window/videoButton/coin"),
    videoButton: ref("window/videoButton"), nextButton: ref("window/nextButton"), nextButton2: ref("window/nextButton2"),
    shareVideoButton: ref("window/shareVideoButton"), shareVideoCoinLabel: comp("window/shareVideoButton/value", "Label"),
    newRecordNode: ref("window/newRecord"),
  } },
] },
  mask(),
  n("window", { at: [0, -62], size: [820, 530], comps: [sliced("texture/panel")] },
    n("ribbon", { at: [0, 248], size: [540, 104], comps: [sprite("ribbon")] },
      n("title", { at: [0, 6], size: [440, 70], comps: gameImage("result_title_label") })),
    n("board", { at: [0, 78], size: [700, 230], comps: [sliced("texture/day/result_board")] },
      valueRow("income", "coin", "result_label", 50, "value"),
      valueRow("customers", "customer_icon", null, -55, "value")),
    n("newRecord", { at: [282, 128], size: [116, 96], active: false, comps: [sprite("new_record")] },
      n("label", { at: [0, -4], size: [80, 60], color: "#6b3b16", comps: main("新纪录", 20) })),
    popButton("videoButton", "btn_green", R, "video", [-170, -118], [300, 88], btnText("领取奖励", [30, 16]),
      n("badge", { at: [-110, 6], size: [40, 30], comps: [sprite("video_badge")] }),
      n("coin", { at: [6, -20], size: [34, 34], comps: [sprite("coin")] }),
      n("value", { at: [70, -20], size: [100, 34], color: "#ffffff", comps: [label("0", 26, { outline: "#3b2414", align: "left" })] })),
    popButton("nextButton", "btn_orange", R, "next", [170, -118], [260, 88], btnText("下一天")),
    popButton("nextButton2", "btn_orange", R, "next", [170, -118], [260, 88], btnText("下一天")),
    popButton("shareVideoButton", "btn_green", R, "shareLupin", [0, -212], [300, 76], btnText("分享录屏", [-20, 4]),
      n("coin", { at: [80, 2], size: [34, 34], comps: [sprite("coin")] }),
      n("value", { at: [126, 2], size: [70, 34], color: "#ffffff", comps: [label("0", 26, { outline: "#3b2414", align: "left" })] })),
    n("home", { at: [-372, 226], size: [84, 84], comps: [sprite("btn_home"), button("", R, "home")] }),
    n("upgrade", { at: [-372, -200], size: [84, 84], comps: [sprite("btn_shop"), button("", R, "upgrade")] },
      n("label", { at: [0, -50], size: [140, 30], color: "#ffffff", comps: main("餐厅升级", 20, "#6b3b16") })),
    n("voice", { at: [372, -200], size: [84, 84], comps: [sprite("btn_round_voice"), button("", R, "voice")] })),
  resultBar()));

console.log("wrote the end-of-day popups");
