/**
 * Writes the upgrade shop's layouts into bundle KDZ_Game: the shop popup (restaurant picture with one
 * item per station, price tags, role cards, info strip, top bar, description popup, debug coin button),
 * the price tag and the confetti burst.
 * Run: npx tsx scripts/game/shop-scene.ts
 */
import { THUMB, button, color, comp, frame, label, n, ref, sliced, topBarTree, widget, writeTree, type Comp, type TreeNode } from "./day-tree";
import { STATION_LEVELS } from "./shop-stations";

const P = "KDZ_ShopPanel";
/**
 * Name of the node that carries the shop. References below are written as paths that start with
 * it, such as "stage/scene/items/item5", so they hold just as long as the tree built further down
 * keeps the same nesting.
 */
const S = "stage";
const SHOP = "KDZ_Shop";
/**
 * The "custom" size mode keeps the size given to the node, so a picture is stretched to that size
 * instead of the node taking the picture's own.
 */
const shopTex = (name: string): Comp => ({ type: "Sprite", props: { sizeMode: "custom", spriteFrame: frame(`texture/shop/${name}`) } });
const dayTex = (name: string): Comp => ({ type: "Sprite", props: { sizeMode: "custom", spriteFrame: frame(`texture/day/${name}`) } });
/**
 * The key is written twice: as the label's starting text and as the lookup key of the i18n
 * component. Both have to stay the same string, which is why one helper makes the pair.
 */
const keyed = (key: string, size: number, outline?: string): Comp[] =>
  [label(key, size, { outline, overflow: "shrink" }), { type: "KDZ_i18nLabel", props: { i18n_string: key } }];
/** A text of the game's own package "Game". */
const gameText = (key: string, size: number, outline?: string): Comp[] =>
  [label(key, size, { outline, overflow: "shrink" }), { type: "LanguageLabel", props: { key: "Game", i18n_string: key } }];

/**
 * Item slots over the restaurant picture: wall row, counter row and kitchen row. Each row holds a
 * picture and, under it, its price tag; rows and tags keep clear of each other and of the summary strip.
 */
const ROWS = [150, -34, -218];
/**
 * Columns are 160 apart and a tag is about 131 wide, which leaves some 29 between neighbours. The
 * last tag ends near x 346, clear of the role cards, whose left edge is at 430.
 */
const COLUMNS = [-520, -360, -200, -40, 120, 280];
/**
 * Pairs a station id with its place: the outer index picks the row and the inner one the column.
 * Id 10 is in row 1, column 3, so it lands at [-40, -34]. An id listed here needs an entry in
 * STATION_LEVELS, otherwise its item gets no pictures and no tag places. The stage's item
 * properties are generated from this list too.
 */
const SLOTS: Array<[number, [number, number]]> = [[13, 14, 12, 15, 9, 11], [0, 4, 2, 10, 3, 5], [6, 7, 17, 8, 18, 16]]
  .flatMap((ids, row) => ids.map((id, col): [number, [number, number]] => [id, [COLUMNS[col], ROWS[row]]]));
/** Item pictures are 180 square, shown at 88. */
const ITEM_SCALE = 0.49;
/** Price tags (150 x 96 with their strings) are shown at 131 x 84. */
const TAG_SCALE = 0.875;
/** Where a tag hangs, in the item's space: its strings' top a little under the picture. */
const TAG_AT = -(90 + 6 / ITEM_SCALE + (30 * TAG_SCALE) / ITEM_SCALE);

/**
 * Builds one station's node with a picture and a tag place per level. The two lists given to
 * KDZ_ShopItem have the same length and order, so index i stands for level i + 1 in both.
 */
function item(id: number, at: [number, number]): TreeNode {
  const levels = STATION_LEVELS[id];
  // Must spell out where the scene really hangs the item (stage, scene, items), because the
  // references are plain paths. Moving or renaming one of those parents means changing this line
  // as well.
  const path = `${S}/scene/items/item${id}`;
  // Pictures lie on top of each other and just the first starts active. Station 5 has 3 levels, so
  // it gets lv1 to lv3 with the textures item5_1 to item5_3.
  const pics = Array.from({ length: levels }, (_, i) => n(`lv${i + 1}`, { size: [180, 180], active: i === 0, comps: [shopTex(`item${id}_${i + 1}`)] }));
  // The tag places share one point. TAG_AT is -(90 + 12.2 + 53.6), rounded to -156 in the item's
  // space, which is about 76 below the item's centre once scaled by 0.49. The tag's top edge is 26
  // above that point, so it starts 6 below the picture's lower edge at 44.
  const bars = Array.from({ length: levels }, (_, i) => n(`bar${i + 1}`, { at: [0, Math.round(TAG_AT)], size: [20, 20] }));
  return n(`item${id}`, { at, scale: ITEM_SCALE, size: [180, 180], comps: [{ type: "KDZ_ShopItem", props: {
    nodes: pics.map((p) => ref(`${path}/${p.name}`)),
    priceBars: bars.map((b) => ref(`${path}/${b.name}`)),
  } }] }, ...pics, ...bars);
}

/**
 * The step of 170 equals the height of a card, so the three cards stand edge to edge from 255 down
 * to -255. A taller card needs a wider step.
 */
const ROLE_Y = [170, 0, -170];
/**
 * Builds a role card whose component is given its own label and icon by path, so the card has to
 * hang under "roles" on the stage. The id picks the height from ROLE_Y as well as the picture,
 * which limits it to 0, 1 and 2.
 */
const role = (id: number): TreeNode => n(`role${id}`, { at: [500, ROLE_Y[id]], size: [140, 170], comps: [{ type: "KDZ_ShopRoleItem", props: {
  remainLabel: comp(`${S}/roles/role${id}/remain`, "Label"), icon: ref(`${S}/roles/role${id}/icon`),
} }] },
  n("icon", { size: [140, 170], comps: [shopTex(`role_${id}`)] }),
  n("remain", { at: [0, -70], size: [130, 36], color: "#ffffff", comps: [label("剩x天", 24, { outline: "#6b3b16" })] }));

/**
 * The picture is 1760 wide against a design width of 1280, which leaves 240 spare on either side
 * for wider windows. The widget holds it to the bottom edge. The items come last among the
 * children so that they are drawn over the wall and the decor.
 */
const scene = n("scene", { size: [1760, 720], comps: [shopTex("shop_bg"), widget({ isAlignBottom: true, bottom: 0 })] },
  n("wall", { at: [-610, 90], size: [60, 400], comps: [shopTex("wall")] }),
  n("e13Level2Pos", { at: [-590, 90] }), n("e13Level3Pos", { at: [-570, 90] }),
  n("decor", { at: [0, -310], size: [600, 80], comps: [{ type: "KDZ_Element14" }] },
    n("floor", { at: [-240, 0], size: [60, 40] }), n("table1", { at: [-120, 0], size: [60, 40] }), n("table2", { at: [0, 0], size: [60, 40] }),
    n("wall1", { at: [120, 0], size: [60, 40] }), n("wall2", { at: [240, 0], size: [60, 40] })),
  n("items", { size: [1280, 720] }, ...SLOTS.map(([id, at]) => item(id, at))));

/**
 * Handed to KDZ_Shop as priceBarParent. It follows the scene in the stage's child list, so what is
 * put here is drawn over the item pictures. It is not scaled like the items, which is why TAG_AT
 * divides the tag's measures by ITEM_SCALE.
 */
const priceLayer = n("priceBars", { size: [1280, 720] });

/** Money, day and shift time, with the plus button of the add-coin popup. */
const topBar = (): TreeNode => topBarTree(`${S}/top/topBar`, "--:--", n("addButton", { at: [380, 0], size: [56, 56], minHitSize: THUMB, comps: [shopTex("btn_add")] }));

/**
 * The anchor is at the top centre, so the children's negative y values measure down from the upper
 * edge. The spread keeps what topBarTree returns and replaces just its position. The home button
 * reports to the panel's component, the coin button to KDZ_Shop on the stage.
 */
const top = n("top", { size: [1280, 90], anchor: [0.5, 1], comps: [widget({ isAlignTop: true, top: 8, isAlignHorizontalCenter: true })] },
  { ...topBar(), position: [-40, -42] },
  n("home", { at: [-590, -46], size: [84, 84], comps: [dayTex("btn_home"), button("", P, "home")] }),
  n("addCoin", { at: [520, -46], size: [120, 56], comps: [shopTex("btn_debug"), { type: "KDZ_DebugShow" }, button(S, SHOP, "addCoin")] },
    n("label", { size: [110, 40], color: "#ffffff", comps: [label("+1000", 24, { outline: "#3b2414" })] })));

/**
 * One title and value pair of the strip. A row is 160 wide and the callers place them 170 apart,
 * so three fit in the strip's 520. labelName becomes part of the path by which the strip finds the
 * value.
 */
const infoRow = (name: string, x: number, title: string, labelName: string): TreeNode =>
  n(name, { at: [x, 0], size: [160, 50] },
    n("title", { at: [-30, 0], size: [100, 40], color: "#6b3b16", comps: gameText(title, 22) }),
    n(labelName, { at: [44, 0], size: [70, 40], color: "#a8652c", comps: [label("0", 26)] }));
/**
 * The strip is pinned 94 below the top edge and is 64 high. At the design height of 720 it
 * therefore ends at y 202, 8 above the wall row's pictures, whose top is at 194. A lower strip or
 * a higher first row would make them meet. The day row's value serves both dayLabel and
 * progressLabel.
 */
const info = n("infoBar", { size: [520, 64], comps: [shopTex("info_bg"), widget({ isAlignTop: true, top: 94, isAlignHorizontalCenter: true }), { type: "KDZ_InfoBar", props: {
  dayLabel: comp(`${S}/infoBar/day/value`, "Label"), progressLabel: comp(`${S}/infoBar/day/value`, "Label"),
  priceLabel: comp(`${S}/infoBar/price/value`, "Label"), upgradeLabel: comp(`${S}/infoBar/owned/value`, "Label"),
} }] },
  infoRow("day", -170, "天数", "value"), infoRow("price", 0, "卷饼价", "value"), infoRow("owned", 170, "升级", "value"));

const D = `${S}/desc`;
/**
 * The popup's buttons share one receiver, KDZ_ShopDesc, and differ by the data string they send:
 * "pay", "video", "trying" or "ok". The sliced sprite lets the same art fill whatever size is
 * asked for.
 */
const descButton = (name: string, art: string, data: string, at: [number, number], size: [number, number], ...kids: TreeNode[]): TreeNode =>
  n(name, { at, size, comps: [{ type: "Sprite", props: { type: "sliced", sizeMode: "custom", spriteFrame: frame(`texture/day/${art}`) } }, button(D, "KDZ_ShopDesc", data)] }, ...kids);
/**
 * The popup starts hidden. While open, it blocks touches to the shop beneath, and the mask sends
 * the same "close" as the cross. videoButton and tryingButton occupy the same spot, and okButton
 * overlaps priceButton and that spot, so KDZ_ShopDesc receives a reference to each of them to
 * choose what is shown. The voice button sends its "audio" event through its toggle component
 * rather than through a button component.
 */
const desc = n("desc", { size: [1280, 720], active: false, comps: [{ type: "ScreenFit", props: { mode: "size" } }, { type: "BlockInputEvents" }, { type: "KDZ_ShopDesc", props: {
  descLabel: comp(`${D}/window/text`, "Label"), priceLabel: comp(`${D}/window/priceButton/value`, "Label"),
  audioToggle: comp(`${D}/window/audio`, "KDZ_ToggleCustom"),
  priceButton: ref(`${D}/window/priceButton`), okButton: ref(`${D}/window/okButton`), videoButton: ref(`${D}/window/videoButton`),
  tryingButton: ref(`${D}/window/tryingButton`), tryingProgressLabel: comp(`${D}/window/videoButton/progress`, "Label"),
  tryingRemainLabel: comp(`${D}/window/remain`, "Label"), tryingProgressLabel2: comp(`${D}/window/tryingButton/progress`, "Label"),
} }] },
  n("mask", { size: [1280, 720], opacity: 150, comps: [{ type: "ScreenFit", props: { mode: "size" } }, dayTex("mask"), button(D, "KDZ_ShopDesc", "close")] }),
  n("window", { size: [640, 400], comps: [sliced("texture/panel")] },
    n("text", { at: [0, 50], size: [520, 140], color: "#6b3b16", comps: [label("", 30, { overflow: "shrink" })] }),
    n("audio", { at: [-272, 158], size: [64, 64], minHitSize: THUMB, comps: [shopTex("btn_voice_on"), { type: "KDZ_ToggleCustom", props: {
      type: 0, sprite: comp(`${D}/window/audio`, "Sprite"), onSpriteFrame: frame("texture/shop/btn_voice_on"), offSpriteFrame: frame("texture/shop/btn_voice_off"),
      clickEvents: [{ target: ref(D), component: "KDZ_ShopDesc", handler: "buttonCallback", customEventData: "audio" }],
    } }] }),
    n("close", { at: [300, 180], size: [60, 60], minHitSize: THUMB, comps: [shopTex("btn_close"), button(D, "KDZ_ShopDesc", "close")] }),
    descButton("priceButton", "btn_green", "pay", [-140, -110], [230, 84],
      n("coin", { at: [-60, 4], size: [44, 44], comps: [dayTex("coin")] }),
      n("value", { at: [22, 4], size: [120, 50], color: "#ffffff", comps: [label("0", 32, { outline: "#6b3b16" })] })),
    descButton("videoButton", "btn_orange", "video", [140, -110], [230, 84],
      n("badge", { at: [-84, 6], size: [40, 30], comps: [dayTex("video_badge")] }),
      n("label", { at: [14, 14], size: [150, 40], color: "#ffffff", comps: keyed("试用一局", 28, "#6b3b16") }),
      n("progress", { at: [14, -20], size: [150, 30], color: "#ffffff", comps: [label("(0/0)", 22, { outline: "#6b3b16" })] })),
    descButton("tryingButton", "btn_orange", "trying", [140, -110], [230, 84],
      n("label", { at: [0, 14], size: [180, 40], color: "#ffffff", comps: keyed("试用中", 28, "#6b3b16") }),
      n("progress", { at: [0, -20], size: [150, 30], color: "#ffffff", comps: [label("(0/0)", 22, { outline: "#6b3b16" })] })),
    n("remain", { at: [140, -172], size: [300, 30], color: "#a8652c", comps: [label("", 20, { overflow: "shrink" })] }),
    descButton("okButton", "btn_green", "ok", [0, -110], [230, 84],
      n("label", { at: [0, 4], size: [180, 50], color: "#ffffff", comps: gameText("确定", 34, "#6b3b16") }))));

/**
 * Two pool names share the confetti prefab. Giving one of them an effect of its own takes no more
 * than another path here.
 */
const POOLS: Array<[string, string]> = [["caidai", "prefab/shop/caidai"], ["shengji", "prefab/shop/caidai"]];

/**
 * Joins the parts built above. Property names such as item13 are generated from SLOTS, so a new
 * slot is wired here without another edit, provided KDZ_Shop has a property of that name. Child
 * order is drawing order: the tags come after the scene, and the popup comes last to cover the
 * rest.
 */
const stage = n(S, { size: [1280, 720], comps: [
  // The whole window, so the top bar stands at its top edge and the rows under it at every aspect.
  { type: "ScreenFit", props: { mode: "size" } },
  { type: "ShopPool", props: { prefabs: POOLS.map(([name, p]) => ({ name, prefab: { $asset: p, type: "Prefab" } })) } },
  { type: SHOP, props: {
    scene: ref(`${S}/scene`),
    ...Object.fromEntries(SLOTS.map(([id]) => [`item${id}`, comp(`${S}/scene/items/item${id}`, "KDZ_ShopItem")])),
    role0: comp(`${S}/roles/role0`, "KDZ_ShopRoleItem"), role1: comp(`${S}/roles/role1`, "KDZ_ShopRoleItem"), role2: comp(`${S}/roles/role2`, "KDZ_ShopRoleItem"),
    priceBar: { $asset: "prefab/shop/priceBar", type: "Prefab" }, priceBarParent: ref(`${S}/priceBars`),
    shopDesc: comp(D, "KDZ_ShopDesc"), topNode: ref(`${S}/top`), infoBar: comp(`${S}/infoBar`, "KDZ_InfoBar"),
    topBar: comp(`${S}/top/topBar`, "KDZ_TopBar"), wallNode: ref(`${S}/scene/wall`),
    e13Level2Pos: ref(`${S}/scene/e13Level2Pos`), e13Level3Pos: ref(`${S}/scene/e13Level3Pos`),
    element14: comp(`${S}/scene/decor`, "KDZ_Element14"), smokeNode: ref(`${S}/smoke`),
  } },
] },
  scene, priceLayer, n("smoke", { size: [10, 10] }),
  n("roles", { size: [1280, 720] }, role(0), role(1), role(2)),
  top, info, desc);

// Paths in the references start below the root, hence "bg" and "stage/..." without "shopPanel".
// The background uses the "cover" mode while the root and the stage use "size".
writeTree("prefab/shop/shopPanel.prefab", n("shopPanel", { size: [1280, 720], comps: [
  { type: P, props: { bg: ref("bg"), window: ref(S), autoResize: false, shopStage: comp(S, SHOP) } },
  // The blocker covers the whole window, wider or taller than the design too.
  { type: "ScreenFit", props: { mode: "size" } },
  { type: "BlockInputEvents" },
] },
  n("bg", { size: [1280, 720], comps: [{ type: "ScreenFit", props: { mode: "cover" } }, { type: "Sprite", props: { sizeMode: "custom", spriteFrame: frame("texture/game_bg") } }] }),
  stage));

// The picture hangs from its top centre, 30 above the root, so a rotation of "ani" swings the tag
// around the point where its strings end. That 30 is also the one inside TAG_AT; change both
// together. The two colours in mats are plain white and a grey tint.
writeTree("prefab/shop/priceBar.prefab", n("priceBar", { size: [150, 96], scale: TAG_SCALE, comps: [{ type: "KDZ_PriceBar", props: {
  ani: ref("ani"), priceLabel: comp("ani/label", "Label"), sprite: comp("ani", "Sprite"),
  mats: [color("#ffffff"), color("#9a9a9a")],
} }] },
  n("ani", { size: [150, 96], anchor: [0.5, 1], at: [0, 30], comps: [shopTex("price_tag")] },
    n("label", { at: [16, -62], size: [90, 44], color: "#6b3b16", comps: [label("0", 30, { overflow: "shrink" })] }))));

/**
 * One emitter is made per colour. The colours must keep the six-digit form, because two alpha
 * digits are appended to get the transparent end colour.
 */
const CONFETTI = ["#e2473b", "#58b947", "#ffcc33", "#5aa0e0", "#f39c34"];
// Nothing plays on load, so the burst has to be started by whoever takes it from the pool. An
// emitter gives 60 x 0.4 = 24 particles, below its cap of 40, and the five together about 120. The
// last ones are gone after at most 0.4 + 1.8 = 2.2 seconds. A particle shot straight up at 420
// against a gravity of 900 climbs about 98 before it falls. The seeds differ per emitter.
writeTree("prefab/shop/caidai.prefab", n("caidai", { size: [10, 10] },
  ...CONFETTI.map((c, i) => n(`burst${i}`, { comps: [{ type: "ParticleSystem", props: {
    playOnLoad: false, emissionRate: 60, totalParticles: 40, duration: 0.4, life: 1.4, lifeVar: 0.4,
    speed: 420, speedVar: 160, angle: 90, angleVar: 60, gravity: { $vec2: [0, -900] },
    startColor: color(c), endColor: color(`${c}00`), startSize: 14, startSizeVar: 5, endSize: 8, seed: i + 1,
    posVar: { $vec2: [30, 10] },
  } }] }))));

console.log("wrote the shop layouts");
