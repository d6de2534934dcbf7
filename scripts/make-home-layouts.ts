/**
 * Writes the home side's node trees: the home scene, its debug panel, the coin prefab and the voice chooser's popup.
 *   npx tsx scripts/make-home-layouts.ts
 * Layout in design units (1280 x 720, y up); edge-bound nodes carry Widgets, so they follow the
 * visible area on any window.
 */
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import type { ComponentData, NodeData, PropValue } from "@engine/assets";
import { ksComponent } from "./n5fx-tree";

/**
 * Resolved from the script's own location, so the output folder is the same whatever directory the
 * command is run from. fileURLToPath also turns escapes such as %20 back into plain characters.
 */
const assets = fileURLToPath(new URL("../assets/", import.meta.url));
const BROWN = "#6b3b16";

/**
 * Wraps a tree in the version 1 envelope and overwrites the target. `file` is relative to assets/,
 * and its first folder is the bundle. Hand edits to the output are lost on the next run, so layout
 * changes belong in the functions below.
 */
function write(file: string, tree: NodeData): void {
  const abs = join(assets, file);
  // With `recursive`, missing parent folders are made too, and a folder that already exists does
  // not make the call throw.
  mkdirSync(dirname(abs), { recursive: true });
  writeFileSync(abs, JSON.stringify({ version: 1, root: tree }, null, 1) + "\n");
}

interface Box { x?: number; y?: number; w?: number; h?: number; active?: boolean; opacity?: number; color?: string; scale?: number }

/**
 * Writes only what the caller set and leaves the rest to the engine's defaults. `active` is
 * written just for false, so an explicit true gives the same JSON as no value.
 */
function node(name: string, box: Box, components: ComponentData[] = [], children: NodeData[] = []): NodeData {
  const n: NodeData = { name };
  if (box.active === false) n.active = false;
  // One coordinate is enough: `{ y: 310 }` becomes [0, 310]. The tests are against undefined, so
  // an x of 0 counts as given.
  if (box.x !== undefined || box.y !== undefined) n.position = [box.x ?? 0, box.y ?? 0];
  // `w` decides whether a size is written at all: `{ w: 64 }` gives the square [64, 64], while `h`
  // without `w` is dropped.
  if (box.w !== undefined) n.size = [box.w, box.h ?? box.w];
  if (box.scale !== undefined) n.scale = box.scale;
  if (box.opacity !== undefined) n.opacity = box.opacity;
  if (box.color) n.color = box.color;
  // An empty list leaves `components` undefined. Code that later pushes onto `components!`, as
  // i18nText does, relies on the node having been made with at least one component.
  if (components.length) n.components = components;
  if (children.length) n.children = children;
  return n;
}

const comp = (type: string, props: Record<string, PropValue> = {}): ComponentData => ({ type, props });
/**
 * The `bundle` key appears only when a name is passed. The voice chooser's prefab, itself in
 * KDZ_VoiceChoose, passes "KDZ_Main" for pictures it takes from there.
 */
const frame = (path: string, bundle?: string): PropValue => (bundle ? { $asset: path, type: "SpriteFrame", bundle } : { $asset: path, type: "SpriteFrame" });
/**
 * A sliced sprite also gets sizeMode "custom", so the node's size decides how far the picture is
 * stretched. A plain one leaves sizeMode to the component's default.
 */
const sprite = (path: string, sliced = false, bundle?: string) =>
  comp("Sprite", sliced ? { type: "sliced", sizeMode: "custom", spriteFrame: frame(path, bundle) } : { spriteFrame: frame(path, bundle) });
/**
 * Paths leave out the top node's own name: the scene uses "Canvas/root" without "KDZ_Main", and
 * the debug panel uses "window" without "debugPanel". They are plain strings, so renaming a node
 * means changing every path that runs through it.
 */
const ref = (path: string): PropValue => ({ $node: path });
/**
 * `type` has to name a component that the node at `path` carries, such as "Label" for a node made
 * by label().
 */
const compRef = (path: string, type: string): PropValue => ({ $comp: path, type });

interface TextStyle { size: number; color?: string; outline?: number; align?: "left" | "center" | "right"; bold?: boolean; wrap?: boolean }
function label(name: string, box: Box, text: string, style: TextStyle): NodeData {
  // Line height follows the font size: 28 gives Math.round(36.4) = 36, and 46 gives 60. With
  // "shrink" the box is a hard limit, so a longer translation gets smaller text and does not spill
  // out.
  const props: Record<string, PropValue> = {
    fontFamily: "sans-serif", fontSize: style.size, lineHeight: Math.round(style.size * 1.3), isBold: style.bold ?? true,
    horizontalAlign: style.align ?? "center", verticalAlign: "center", overflow: "shrink", string: text,
  };
  if (style.outline) { props.outlineWidth = style.outline; props.outlineColor = { $color: BROWN }; }
  if (style.wrap) props.enableWrapText = true;
  // The style's colour is spread in last and wins over a colour in the box; white is used when the
  // style has none.
  return node(name, { ...box, color: style.color ?? "#ffffff" }, [comp("Label", props)]);
}

/** A language label of the package "Main". */
function i18nText(name: string, box: Box, key: string, style: TextStyle, textOf: string): NodeData {
  // `textOf` is the text stored in the Label itself, while `key` goes to the LanguageLabel as the
  // entry to look up.
  const n = label(name, box, textOf, style);
  // The assertion holds because label() always gives its node a Label component.
  n.components!.push(comp("LanguageLabel", { key: "Main", i18n_string: key }));
  return n;
}

const widget = (props: Record<string, PropValue>) => comp("Widget", props);
/**
 * The component and handler are names looked up at run time. TypeScript cannot catch a misspelling
 * here, so a renamed class or method has to be changed in these strings as well.
 */
const click = (target: string, component: string, handler: string, data: string): PropValue =>
  ({ target: ref(target), component, handler, customEventData: data });
const button = (target: string, component: string, handler: string, data: string, zoom = 0.92) =>
  comp("Button", { transition: "scale", zoomScale: zoom, clickEvents: [click(target, component, handler, data)] });

// ---------- the home scene ----------

const ROOT = "Canvas/root";

/**
 * The plate's picture is sliced because one texture serves widths of 200 and 260. The names of
 * `icon` and `text` matter, since topBar() refers to some of them by path.
 */
function plate(name: string, box: Box, align: Record<string, PropValue>, icon: NodeData, text: NodeData): NodeData {
  return node(name, box, [sprite("texture/topbar/plate", true), widget(align)], [icon, text]);
}

function topBar(): NodeData {
  // Prefix for the paths handed to KDZ_TopBar. It has to follow the nesting built below: root,
  // then "top", then "topBar".
  const BAR = `${ROOT}/top/topBar`;
  // The y of 310 agrees with the Widget: half the height is 40, so the top edge is at 350, 10
  // under the canvas edge at 360, which is `top: 10`. On the right, addButton covers 20 to 76
  // units from the edge and so overlaps the end of moneyPlate. In plate coordinates it starts at
  // 78, which is why moneyLabel is only 140 wide and stops at 70.
  return node("top", { y: 310, w: 1280, h: 80 }, [widget({ isAlignTop: true, isAlignLeft: true, isAlignRight: true, top: 10, left: 0, right: 0 })], [
    node("topBar", { w: 1280, h: 80 }, [
      widget({ isAlignLeft: true, isAlignRight: true, isAlignTop: true, isAlignBottom: true }),
      comp("KDZ_TopBar", {
        dayLabel: compRef(`${BAR}/dayPlate/dayLabel`, "Label"),
        timeLabel: compRef(`${BAR}/timePlate/timeLabel`, "Label"),
        moneyLabel: compRef(`${BAR}/moneyPlate/moneyLabel`, "Label"),
        costEffect: compRef(`${BAR}/costEffect`, "Label"),
        coinIcon: ref(`${BAR}/moneyPlate/coinIcon`),
      }),
    ], [
      plate("dayPlate", { w: 200, h: 60 }, { isAlignLeft: true, left: 24 },
        node("icon", { x: -72, y: 2, w: 56, h: 56 }, [sprite("texture/topbar/icon_day")]),
        label("dayLabel", { x: 22, w: 130, h: 44 }, "第1天", { size: 28, outline: 3 })),
      plate("timePlate", { w: 200, h: 60 }, { isAlignLeft: true, left: 244 },
        node("icon", { x: -72, y: 2, w: 56, h: 56 }, [sprite("texture/topbar/icon_time")]),
        label("timeLabel", { x: 22, w: 130, h: 44 }, "02:00", { size: 28, outline: 3 })),
      plate("moneyPlate", { w: 260, h: 60 }, { isAlignRight: true, right: 24 },
        node("coinIcon", { x: -106, y: 0, w: 64, h: 64 }, [sprite("texture/coin/coin0_0")]),
        label("moneyLabel", { x: 0, w: 140, h: 44 }, "0", { size: 30, outline: 3 })),
      node("addButton", { w: 56, h: 56 }, [sprite("texture/topbar/btn_add"), widget({ isAlignRight: true, right: 20 })]),
      label("costEffect", { w: 200, h: 44, active: false }, "-0", { size: 30, color: "#ff5a4a", outline: 3 }),
    ]),
  ]);
}

/**
 * The click data comes from the node name: "settingButton" sends "setting" and "voiceButton" sends
 * "voice" to KDZ_Main's buttonCallback. Renaming a button therefore changes what the handler
 * receives.
 */
function roundButton(name: string, icon: string, key: string, text: string, align: Record<string, PropValue>, extra: NodeData[] = []): NodeData {
  // The caption hangs over the lower rim: the button ends at -58 and the caption, centred at -66,
  // reaches down to -86. `extra` nodes, such as the red dot, come after the icon and caption.
  return node(name, { w: 116, h: 116 }, [sprite("texture/home/btn_round"), widget(align), button(ROOT, "KDZ_Main", "buttonCallback", name === "upgradeButton" ? "upgrade" : name.replace("Button", ""))], [
    node("icon", { y: 4, w: 68, h: 68 }, [sprite(icon)]),
    i18nText("text", { y: -66, w: 150, h: 40 }, key, { size: 26, outline: 4 }, text),
    ...extra,
  ]);
}

/** A round button whose own component acts on it (no home handler). */
function platformButton(name: string, icon: string, key: string, text: string, align: Record<string, PropValue>, component: ComponentData): NodeData {
  // Uses the same measures as roundButton so the two kinds line up, but there is no Button
  // component; reacting to a tap is left to `component`.
  return node(name, { w: 116, h: 116 }, [sprite("texture/home/btn_round"), widget(align), component], [
    node("icon", { y: 4, w: 68, h: 68 }, [sprite(icon)]),
    i18nText("text", { y: -66, w: 150, h: 40 }, key, { size: 26, outline: 4 }, text),
  ]);
}

/**
 * The debug panel: a toggle button and a window of debug actions, a prefab of its own that a development
 * build's home adds under its root (a release home neither shows nor loads it).
 */
function debugPanel(): NodeData {
  // The first item is both the node name and the data sent to KDZ_DebugPanel; the second is the
  // text shown.
  const rows: Array<[string, string]> = [
    ["addMoney", "金币+1000"], ["cleanStorage", "清空缓存"], ["showFps", "showFPS"],
    ["gameConstSetter", "云控参数"], ["changeDir", "改变游戏方向"], ["nextDay", "下一天"],
  ];
  const debugButton = (name: string, text: string, y: number) => node(name, { y, w: 240, h: 64 }, [
    sprite("texture/popup/btn_orange", true),
    button("", "KDZ_DebugPanel", "buttonCallback", name),
  ], [node("Background", {}, [], [label("Label", { y: 3, w: 220, h: 44 }, text, { size: 24, outline: 3 })])]);
  // Rows sit at 180 - i * 72, so the six run from 180 to -180 with 8 units between buttons 64
  // high. The content ends at -220; a seventh row at -252 would fall outside it.
  return node("debugPanel", { w: 260, h: 520 }, [
    widget({ isAlignLeft: true, isAlignVerticalCenter: true, left: 180, verticalCenter: 0 }),
    comp("KDZ_DebugPanel", { window: ref("window") }),
  ], [
    node("debug", { x: -60, y: 220, w: 72, h: 72 }, [sprite("texture/home/btn_round"), button("", "KDZ_DebugPanel", "buttonCallback", "debug")], [
      node("icon", { w: 48, h: 48 }, [sprite("texture/debug/icon_debug")]),
    ]),
    node("window", { x: 80, y: -20, w: 270, h: 460 }, [sprite("texture/popup/panel", true)], [
      node("scrollview", { w: 260, h: 440 }, [], [node("view", { w: 260, h: 440 }, [], [
        node("content", { w: 260, h: 440 }, [], rows.map(([n, t], i) => debugButton(n, t, 180 - i * 72))),
      ])]),
    ]),
  ]);
}

/** The left column of the Kuaishou reward buttons, which `N5_FX_Ks_AD` of the Canvas fills on Kuaishou only. */
function buttonsLeft(): NodeData {
  // An empty holder with a size and a Widget. It starts 176 from the left, 20 past the side bar
  // button, which spans 40 to 156. The name has to stay the one in the path given to ksComponent
  // in homeScene().
  return node("buttonsLeft", { w: 116, h: 330 }, [widget({ isAlignLeft: true, isAlignTop: true, left: 176, top: 180 })]);
}

/**
 * Builds the whole scene. Canvas sits at (640, 360), half the design size, so positions below it
 * count from the centre of the screen. KDZ_Main on "root" gets its nodes by path; note that its
 * `shopButton` is the node "upgradeButton". The nodes ageNode, ysxy and huawei_logooff are only
 * sized, anchored places in this tree.
 */
function homeScene(): NodeData {
  // Widget margins and positions have to agree: enterButton at y -212 is 128 high, so its lower
  // edge is -276, which is 84 above -360 and matches `bottom: 84`. The upgrade and voice buttons
  // are 150 apart (190 - 40), exactly the width of their captions, so the captions meet without
  // overlapping. KDZ_DebugInfo is pushed on afterwards because label() takes no further
  // components.
  return {
    name: "KDZ_Main",
    children: [
      node("Canvas", { x: 640, y: 360, w: 1280, h: 720 }, [comp("ScreenFit", { mode: "size" }), ksComponent(`${ROOT}/buttonsLeft`)], [
        node("root", { w: 1280, h: 720 }, [
          widget({ isAlignLeft: true, isAlignRight: true, isAlignTop: true, isAlignBottom: true }),
          comp("KDZ_Main", {
            topBar: compRef(`${ROOT}/top/topBar`, "KDZ_TopBar"),
            finger: ref(`${ROOT}/enterButton/finger`),
            bg: ref(`${ROOT}/bg`),
            top: ref(`${ROOT}/top`),
            shopButton: ref(`${ROOT}/upgradeButton`),
            coinlabel: compRef(`${ROOT}/top/topBar/moneyPlate/moneyLabel`, "Label"),
            ageNode: ref(`${ROOT}/ageNode`),
            ysxy: ref(`${ROOT}/ysxy`),
            huawei_logooff: ref(`${ROOT}/huawei_logooff`),
          }),
        ], [
          node("bg", { w: 1600, h: 960 }, [sprite("texture/home_bg"), comp("ScreenFit", { mode: "cover" })]),
          topBar(),
          node("enterButton", { y: -212, w: 340, h: 128 }, [
            sprite("texture/home/btn_enter"),
            widget({ isAlignBottom: true, isAlignHorizontalCenter: true, bottom: 84, horizontalCenter: 0 }),
            button(ROOT, "KDZ_Main", "buttonCallback", "enter", 0.94),
          ], [
            i18nText("text", { y: 6, w: 300, h: 70 }, "开始营业", { size: 46, outline: 5 }, "开始营业"),
            node("finger", { x: 176, y: -58, w: 110, h: 130 }, [sprite("texture/home/finger")]),
          ]),
          roundButton("settingButton", "texture/home/icon_setting", "设置", "设置", { isAlignLeft: true, isAlignBottom: true, left: 40, bottom: 84 }),
          roundButton("upgradeButton", "texture/home/icon_upgrade", "升级", "升级", { isAlignRight: true, isAlignBottom: true, right: 190, bottom: 84 },
            [node("redDot", { x: 42, y: 42, w: 32, h: 32 }, [sprite("texture/home/red_dot"), comp("KDZ_ShopRed")])]),
          roundButton("voiceButton", "texture/home/icon_voice", "语音选择", "语音选择", { isAlignRight: true, isAlignBottom: true, right: 40, bottom: 84 }),
          node("ageNode", { w: 100, h: 120 }, [widget({ isAlignLeft: true, isAlignTop: true, left: 24, top: 110 })]),
          node("ysxy", { w: 150, h: 60 }, [widget({ isAlignLeft: true, isAlignTop: true, left: 24, top: 240 })]),
          node("huawei_logooff", { w: 150, h: 60 }, [widget({ isAlignRight: true, isAlignTop: true, right: 24, top: 110 })]),
          platformButton("gameClubButton", "texture/home/icon_gameclub", "游戏圈", "游戏圈", { isAlignRight: true, isAlignTop: true, right: 40, top: 190 },
            comp("KDZ_GameClubButton")),
          platformButton("sideBar", "texture/home/icon_sidebar", "侧边栏", "侧边栏", { isAlignLeft: true, isAlignTop: true, left: 40, top: 330 },
            comp("KDZ_PlatformSideBar", {
              key2IconMap: { icons: [{ key: "tt01", icon: frame("texture/home/icon_sidebar") }] },
              onReward: [click(ROOT, "KDZ_Main", "onSideBarReward", "")],
            })),
          buttonsLeft(),
          ((n: NodeData) => { n.components!.push(comp("KDZ_DebugInfo")); return n; })(
            label("debugInfo", { x: -400, y: -200, w: 420, h: 140 }, "", { size: 18, align: "left", bold: false, wrap: true })),
        ]),
      ]),
    ],
  };
}

// ---------- the coin ----------

function coinPrefab(): NodeData {
  const clip = (name: string): PropValue => ({ $asset: name, type: "AnimationClip" });
  // The size and first frame equal those of the top bar's coinIcon, so a coin and the icon look
  // alike at rest.
  return node("coin", { w: 64, h: 64 }, [
    sprite("texture/coin/coin0_0"),
    comp("Animation", { clips: [clip("coin"), clip("coin1"), clip("coin2")] }),
    comp("KDZ_Coin", { ani: compRef("", "Animation") }),
  ]);
}

// ---------- the voice chooser ----------

const PANEL = "KDZ_VoiceChoosePanel";
/**
 * Path of the row from the popup's root. The row's own buttons and references use it too, since
 * paths inside the prefab do not start at the row.
 */
const ROW = "window/voiceBar";

/**
 * The buttons made here share one spot, x 330 and 168 x 72, and start inactive. usingNode and
 * levelLabel are placed at the same x by hand. KDZ_VioceBar holds references to all five, and the
 * spot stays empty until one is switched on.
 */
function stateButton(name: string, face: string, children: NodeData[], data: string): NodeData {
  return node(name, { x: 330, w: 168, h: 72, active: false }, [sprite(face), button(ROW, "KDZ_VioceBar", "buttonCallback", data)], children);
}

function unlockFace(name: string, data: string, icon: NodeData): NodeData {
  // The face has two lines, the caption at y 12 and `value` at -14. `value` is empty in the tree.
  return stateButton(name, "texture/btn_orange", [
    icon,
    i18nText("text", { x: 22, y: 12, w: 100, h: 32 }, "解锁", { size: 26, outline: 3 }, "解锁"),
    label("value", { x: 22, y: -14, w: 110, h: 26 }, "", { size: 20, outline: 2 }),
  ], data);
}

/**
 * The row starts inactive and lies beside the list, not inside it. The panel receives it as
 * `voiceBar` and the list's empty content as `barContent`.
 */
function voiceRow(): NodeData {
  const bar = (path: string): string => (path ? `${ROW}/${path}` : ROW);
  // The name and description boxes differ in width but share a left edge: -150 - 170 and -110 -
  // 210 both give -320. The spelling "KDZ_VioceBar" has to be the same here and in the buttons'
  // click targets.
  return node("voiceBar", { w: 900, h: 124, active: false }, [
    sprite("texture/row_bg", true),
    comp("KDZ_VioceBar", {
      nameLabel: compRef(bar("nameLabel"), "Label"),
      descLabel: compRef(bar("descLabel"), "Label"),
      icon: compRef(bar("icon"), "Sprite"),
      usingNode: ref(bar("usingNode")),
      useButton: ref(bar("useButton")),
      unlockByVideo: ref(bar("unlockByVideo")),
      unlockByCoin: ref(bar("unlockByCoin")),
      listenAni: compRef(bar("listen"), "Animation"),
      levelLabel: compRef(bar("levelLabel"), "Label"),
    }),
  ], [
    node("icon", { x: -380, w: 96, h: 96 }, [sprite("texture/icon/voice_icon_0")]),
    label("nameLabel", { x: -150, y: 26, w: 340, h: 40 }, "", { size: 30, color: BROWN, align: "left" }),
    label("descLabel", { x: -110, y: -22, w: 420, h: 56 }, "", { size: 21, color: "#8a5a2b", align: "left", bold: false, wrap: true }),
    node("listen", { x: 158, w: 88, h: 64 }, [
      sprite("texture/listen/listen_3"),
      comp("Animation", { clips: [{ $asset: "voice0", type: "AnimationClip" }, { $asset: "voice1", type: "AnimationClip" }] }),
      button(ROW, "KDZ_VioceBar", "buttonCallback", "voice"),
    ]),
    stateButton("useButton", "texture/btn_green", [i18nText("text", { y: 4, w: 140, h: 44 }, "使用", { size: 30, outline: 3 }, "使用")], "use"),
    node("usingNode", { x: 330, w: 168, h: 72, active: false }, [sprite("texture/using")], [
      i18nText("text", { x: 14, y: 2, w: 110, h: 40 }, "使用中", { size: 26, color: "#3f9a32" }, "使用中"),
    ]),
    unlockFace("unlockByVideo", "unlockByVideo", node("icon", { x: -48, y: 2, w: 44, h: 36 }, [sprite("texture/icon_video")])),
    unlockFace("unlockByCoin", "unlockByCoin", node("icon", { x: -48, y: 2, w: 44, h: 44 }, [sprite("texture/coin/coin0_0", false, "KDZ_Main")])),
    label("levelLabel", { x: 330, w: 168, h: 40, active: false }, "", { size: 22, color: BROWN }),
  ]);
}

function voiceChoosePopup(): NodeData {
  const frames: PropValue[] = [];
  // Gives voice_icon_0 to voice_icon_6 in order. A further icon needs this bound raised as well as
  // the picture.
  for (let i = 0; i < 7; i++) frames.push(frame(`texture/icon/voice_icon_${i}`));
  // The list content is anchored at [0.5, 1] and placed at y 265, half the list's height of 530,
  // so its top edge stays at the top of the list while the Layout resizes it downwards. The anchor
  // is spread in because node() has no field for it.
  return node("voiceChoose", { w: 1280, h: 720 }, [
    comp(PANEL, { bg: ref("bg"), window: ref("window"), voiceBar: ref(ROW), barContent: ref("window/list/content"), frames }),
  ], [
    node("bg", { w: 1280, h: 720, color: "#000000", opacity: 160 }, [sprite("texture/dim", true), comp("ScreenFit", { mode: "size" })]),
    node("window", { y: -10, w: 1000, h: 640 }, [sprite("texture/panel", true, "KDZ_Main")], [
      node("title", { y: 320, w: 460, h: 96 }, [sprite("texture/title")], [
        i18nText("text", { y: 8, w: 340, h: 56 }, "语音选择", { size: 38, outline: 4 }, "语音选择"),
      ]),
      node("closeButton", { x: 478, y: 300, w: 72, h: 72 }, [sprite("texture/btn_close"), button("", PANEL, "buttonCallback", "close")]),
      node("list", { y: -34, w: 940, h: 530 }, [comp("Mask", { type: "rect" }), comp("ScrollView", { content: ref("window/list/content"), vertical: true, horizontal: false })], [
        { ...node("content", { y: 265, w: 940, h: 530 }, [comp("Layout", { type: "vertical", resizeMode: "container", spacingY: 10, paddingTop: 8, paddingBottom: 8 })]), anchor: [0.5, 1] },
      ]),
      voiceRow(),
    ]),
  ]);
}

// The trees do not depend on each other, so the order of these calls is free. A failed write
// throws and ends the run; files written before it stay.
write("KDZ_Main/scene/KDZ_Main.scene.json", homeScene());
write("KDZ_Main/prefab/debug/debugPanel.prefab.json", debugPanel());
write("KDZ_VoiceChoose/prefab/popup/voiceChoose.prefab.json", voiceChoosePopup());
write("KDZ_Main/prefab/item/coin.prefab.json", coinPrefab());
console.log("home layouts written");
