/**
 * Writes the art and the node trees of the shell's small popups (settings, pause, add-coin) in
 * bundle KDZ_Main: SVG textures under texture/popup/ and the prefabs under prefab/popup/.
 *   npx tsx scripts/make-panel-layouts.ts
 * Layout in design units (1280 x 720, y up); the dim background follows the visible area.
 */
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import type { ComponentData, NodeData, PropValue } from "@engine/assets";

/**
 * Everything this script writes goes into this one bundle, so its frame references need no bundle
 * name.
 */
const bundle = fileURLToPath(new URL("../assets/KDZ_Main/", import.meta.url));
const OUTLINE = "#3b2414";
const BROWN = "#6b3b16";

/**
 * Overwrites the file and makes its folder first. It is called only at the end of the script,
 * after all trees are built, so an error while building leaves the old files untouched.
 */
function put(file: string, text: string): void {
  const abs = join(bundle, file);
  mkdirSync(dirname(abs), { recursive: true });
  writeFileSync(abs, text);
}

// ---------- art ----------

const svg = (w: number, h: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">\n${body}\n</svg>\n`;

/** A pill button with a darker bottom edge and a soft shine. */
const pillButton = (fill: string, edge: string) => svg(120, 90, [
  `  <rect x="4" y="10" width="112" height="76" rx="28" fill="${edge}" stroke="${OUTLINE}" stroke-width="4"/>`,
  `  <rect x="4" y="4" width="112" height="70" rx="28" fill="${fill}" stroke="${OUTLINE}" stroke-width="4"/>`,
  `  <rect x="18" y="12" width="84" height="14" rx="7" fill="#ffffff" opacity="0.35"/>`,
].join("\n"));

/**
 * File name to SVG text. The keys keep ".svg", because put() uses them as file names and SLICED is
 * looked up by them. SVG paints later shapes over earlier ones, so darker edges come before faces,
 * and the coin pile lists its lower coins first so that the top one at (90, 36) covers those
 * beneath.
 */
const ART: Record<string, string> = {
  "texture/popup/dim.svg": svg(16, 16, `  <rect width="16" height="16" fill="#2a160a"/>`),
  "texture/popup/panel.svg": svg(160, 160, [
    `  <rect x="8" y="14" width="146" height="140" rx="34" fill="${BROWN}" opacity="0.3"/>`,
    `  <rect x="4" y="4" width="146" height="140" rx="34" fill="#fff4dc" stroke="#b7743a" stroke-width="6"/>`,
    `  <rect x="20" y="16" width="114" height="16" rx="8" fill="#ffffff" opacity="0.7"/>`,
  ].join("\n")),
  "texture/popup/ribbon.svg": svg(420, 96, [
    `  <path d="M20 30 L70 30 L70 86 L20 86 L40 58 Z" fill="#c9651f" stroke="${OUTLINE}" stroke-width="4" stroke-linejoin="round"/>`,
    `  <path d="M400 30 L350 30 L350 86 L400 86 L380 58 Z" fill="#c9651f" stroke="${OUTLINE}" stroke-width="4" stroke-linejoin="round"/>`,
    `  <rect x="52" y="6" width="316" height="70" rx="20" fill="#f39c34" stroke="${OUTLINE}" stroke-width="4"/>`,
    `  <rect x="70" y="14" width="280" height="12" rx="6" fill="#ffffff" opacity="0.35"/>`,
  ].join("\n")),
  "texture/popup/btn_close.svg": svg(80, 80, [
    `  <circle cx="40" cy="43" r="34" fill="#b8332a" stroke="${OUTLINE}" stroke-width="4"/>`,
    `  <circle cx="40" cy="39" r="33" fill="#e9513f" stroke="${OUTLINE}" stroke-width="4"/>`,
    `  <path d="M27 26 L53 52 M53 26 L27 52" stroke="#ffffff" stroke-width="9" stroke-linecap="round"/>`,
    `  <path d="M27 26 L53 52 M53 26 L27 52" stroke="${OUTLINE}" stroke-width="2" stroke-linecap="round" opacity="0.25"/>`,
  ].join("\n")),
  "texture/popup/btn_green.svg": pillButton("#58b947", "#3d8a2f"),
  "texture/popup/btn_orange.svg": pillButton("#f39c34", "#c4741c"),
  "texture/popup/btn_grey.svg": pillButton("#b9b2a6", "#8d867b"),
  "texture/popup/switch_on.svg": svg(124, 60, [
    `  <rect x="3" y="3" width="118" height="54" rx="27" fill="#58b947" stroke="${OUTLINE}" stroke-width="4"/>`,
    `  <text x="34" y="39" font-family="sans-serif" font-weight="bold" font-size="22" fill="#ffffff" text-anchor="middle">ON</text>`,
    `  <circle cx="92" cy="30" r="21" fill="#fff4dc" stroke="${OUTLINE}" stroke-width="4"/>`,
    `  <circle cx="86" cy="24" r="6" fill="#ffffff"/>`,
  ].join("\n")),
  "texture/popup/switch_off.svg": svg(124, 60, [
    `  <rect x="3" y="3" width="118" height="54" rx="27" fill="#a8a195" stroke="${OUTLINE}" stroke-width="4"/>`,
    `  <text x="88" y="39" font-family="sans-serif" font-weight="bold" font-size="20" fill="#f3efe8" text-anchor="middle">OFF</text>`,
    `  <circle cx="32" cy="30" r="21" fill="#efe6d6" stroke="${OUTLINE}" stroke-width="4"/>`,
    `  <circle cx="26" cy="24" r="6" fill="#ffffff"/>`,
  ].join("\n")),
  "texture/popup/icon_music.svg": svg(64, 64, [
    `  <circle cx="32" cy="32" r="29" fill="#f39c34" stroke="${OUTLINE}" stroke-width="4"/>`,
    `  <path d="M26 44 L26 18 L46 14 L46 40" fill="none" stroke="#ffffff" stroke-width="5" stroke-linejoin="round"/>`,
    `  <ellipse cx="21" cy="45" rx="7" ry="5.5" fill="#ffffff"/><ellipse cx="41" cy="41" rx="7" ry="5.5" fill="#ffffff"/>`,
  ].join("\n")),
  "texture/popup/icon_sound.svg": svg(64, 64, [
    `  <circle cx="32" cy="32" r="29" fill="#58b947" stroke="${OUTLINE}" stroke-width="4"/>`,
    `  <path d="M14 26 L22 26 L32 17 L32 47 L22 38 L14 38 Z" fill="#ffffff" stroke="#ffffff" stroke-width="2" stroke-linejoin="round"/>`,
    `  <path d="M38 24 Q44 32 38 40 M43 19 Q53 32 43 45" fill="none" stroke="#ffffff" stroke-width="4" stroke-linecap="round"/>`,
  ].join("\n")),
  "texture/popup/icon_vibrate.svg": svg(64, 64, [
    `  <circle cx="32" cy="32" r="29" fill="#4aa3df" stroke="${OUTLINE}" stroke-width="4"/>`,
    `  <rect x="23" y="14" width="18" height="36" rx="4" fill="#ffffff"/>`,
    `  <rect x="27" y="19" width="10" height="22" rx="2" fill="#4aa3df"/>`,
    `  <path d="M15 24 L11 28 L15 32 L11 36 M49 24 L53 28 L49 32 L53 36" fill="none" stroke="#ffffff" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"/>`,
  ].join("\n")),
  "texture/popup/icon_home.svg": svg(48, 48, [
    `  <path d="M6 24 L24 8 L42 24" fill="none" stroke="#ffffff" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>`,
    `  <path d="M12 22 L12 40 L21 40 L21 30 L27 30 L27 40 L36 40 L36 22" fill="#ffffff"/>`,
  ].join("\n")),
  "texture/popup/icon_restart.svg": svg(48, 48, [
    `  <path d="M38 26 A14 14 0 1 1 32 13" fill="none" stroke="#ffffff" stroke-width="6" stroke-linecap="round"/>`,
    `  <path d="M27 5 L38 12 L28 20 Z" fill="#ffffff" stroke="#ffffff" stroke-width="2" stroke-linejoin="round"/>`,
  ].join("\n")),
  "texture/popup/icon_play.svg": svg(48, 48, `  <path d="M15 8 L39 24 L15 40 Z" fill="#ffffff" stroke="#ffffff" stroke-width="4" stroke-linejoin="round"/>`),
  "texture/popup/icon_video.svg": svg(56, 48, [
    `  <rect x="3" y="9" width="36" height="30" rx="7" fill="#ffffff" stroke="${OUTLINE}" stroke-width="3"/>`,
    `  <path d="M39 19 L53 11 L53 37 L39 29 Z" fill="#ffffff" stroke="${OUTLINE}" stroke-width="3" stroke-linejoin="round"/>`,
    `  <path d="M17 17 L28 24 L17 31 Z" fill="#e9513f"/>`,
  ].join("\n")),
  "texture/popup/coin_pile.svg": svg(180, 130, [
    `  <ellipse cx="90" cy="112" rx="80" ry="14" fill="${BROWN}" opacity="0.25"/>`,
    ...[[56, 88], [124, 88], [90, 92], [72, 62], [108, 62], [90, 36]].map(([x, y]) => [
      `  <ellipse cx="${x}" cy="${y + 4}" rx="30" ry="22" fill="#e09a00" stroke="${OUTLINE}" stroke-width="4"/>`,
      `  <ellipse cx="${x}" cy="${y}" rx="30" ry="22" fill="#ffcc33" stroke="${OUTLINE}" stroke-width="4"/>`,
      `  <ellipse cx="${x}" cy="${y}" rx="18" ry="12" fill="none" stroke="#e09a00" stroke-width="4"/>`,
      `  <path d="M${x - 16} ${y - 8} Q${x - 8} ${y - 16} ${x + 4} ${y - 16}" fill="none" stroke="#fff3b0" stroke-width="4" stroke-linecap="round"/>`,
    ].join("\n")),
  ].join("\n")),
};

/**
 * Inset in pixels, the same on all four sides. It has to reach past the rounded corner: the
 * buttons curve until 4 + 28 = 32, under 34, and the panel until 38, under 44. The table is used
 * twice, by button() to choose a sliced sprite and at the end to write the insets file, so art
 * missing here is stretched as a whole.
 */
const SLICED: Record<string, number> = {
  "texture/popup/panel.svg": 44,
  "texture/popup/btn_green.svg": 34,
  "texture/popup/btn_orange.svg": 34,
  "texture/popup/btn_grey.svg": 34,
};

// ---------- node trees ----------

interface Box { x?: number; y?: number; w?: number; h?: number; active?: boolean; color?: string; opacity?: number }

/**
 * Only fields that were set get written. `{ y: 40 }`, as the "reward" node uses, gives the
 * position [0, 40] and no size. An empty component or child list is left out as well.
 */
function node(name: string, box: Box, components: ComponentData[] = [], children: NodeData[] = []): NodeData {
  const n: NodeData = { name };
  if (box.active === false) n.active = false;
  if (box.x !== undefined || box.y !== undefined) n.position = [box.x ?? 0, box.y ?? 0];
  if (box.w !== undefined) n.size = [box.w, box.h ?? box.w];
  if (box.color) n.color = box.color;
  if (box.opacity !== undefined) n.opacity = box.opacity;
  if (components.length) n.components = components;
  if (children.length) n.children = children;
  return n;
}

const comp = (type: string, props: Record<string, PropValue> = {}): ComponentData => ({ type, props });
const frame = (path: string): PropValue => ({ $asset: path, type: "SpriteFrame" });
/**
 * Both kinds use sizeMode "custom", so every sprite takes its node's size, unlike the plain
 * sprites of the home layouts.
 */
const sprite = (path: string, sliced = false) =>
  comp("Sprite", sliced ? { type: "sliced", sizeMode: "custom", spriteFrame: frame(path) } : { sizeMode: "custom", spriteFrame: frame(path) });
/**
 * Paths begin under the prefab's root: popup() names its box "window", so a part of it is
 * "window/..." and never "setting/window/...".
 */
const ref = (path: string): PropValue => ({ $node: path });
const compRef = (path: string, type: string): PropValue => ({ $comp: path, type });
/**
 * `data` is the string that tells the handler which control was pressed, so one handler can serve
 * many buttons.
 */
const click = (target: string, component: string, handler: string, data: string): PropValue =>
  ({ target: ref(target), component, handler, customEventData: data });

interface TextStyle { size: number; color?: string; outline?: number }
/**
 * With a key the node also gets a KDZ_i18nLabel. A null key is for text that is no dictionary
 * entry, such as the amount "50" or the count "0/10", and for the constants editor's button
 * captions. `shown` is what the Label holds in the file.
 */
function text(name: string, box: Box, key: string | null, shown: string, style: TextStyle): NodeData {
  const props: Record<string, PropValue> = {
    fontFamily: "sans-serif", fontSize: style.size, lineHeight: Math.round(style.size * 1.3), isBold: true,
    horizontalAlign: "center", verticalAlign: "center", overflow: "shrink", string: shown,
  };
  if (style.outline) { props.outlineWidth = style.outline; props.outlineColor = { $color: BROWN }; }
  const comps = [comp("Label", props)];
  if (key) comps.push(comp("KDZ_i18nLabel", { i18n_string: key }));
  // The style's colour comes after the spread and replaces any colour in the box.
  return node(name, { ...box, color: style.color ?? "#ffffff" }, comps);
}

/** A button that calls the popup root's `buttonCallback` with `data`. */
function button(name: string, box: Box, art: string, component: string, data: string, children: NodeData[] = []): NodeData {
  // `art` has no extension but the table's keys do, hence the added ".svg".
  // "texture/popup/btn_orange" finds 34 and is sliced; "texture/popup/btn_close" finds nothing,
  // falls back to 0 and is drawn plain.
  return node(name, box, [
    sprite(art, (SLICED[art + ".svg"] ?? 0) > 0),
    comp("Button", { transition: "scale", zoomScale: 0.92, clickEvents: [click("", component, "buttonCallback", data)] }),
  ], children);
}

/** The title ribbon; with `debugToggle` it is also the hidden debug switch's tap area. */
function ribbon(key: string, shown: string, y: number, debugToggle = false): NodeData {
  // The settings and pause popups pass `debugToggle`. Callers give a y a little under half the
  // window's height, for example 236 for a window of 500, so the ribbon straddles the top edge.
  return node("title", { y, w: 420, h: 96 }, [sprite("texture/popup/ribbon"), ...(debugToggle ? [comp("KDZ_DebugToggle")] : [])], [
    text("label", { y: 14, w: 300, h: 60 }, key, shown, { size: 38, outline: 4 }),
  ]);
}

/** The switch board: three rows of icon, name and switch; the switches sit right under the board. */
function board(y: number): NodeData {
  // Fixed path, so the board has to be a direct child of "window". Both the settings and the pause
  // popup place it there and can share this function.
  const B = "window/board";
  // Each row holds the toggle's node name, its icon file, the language key and the text shown.
  const rows: Array<[string, string, string, string]> = [
    ["musicTg", "icon_music", "音乐", "音乐"],
    ["soundTg", "icon_sound", "音效", "音效"],
    ["vibrateTg", "icon_vibrate", "震动", "震动"],
  ];
  const kids: NodeData[] = [];
  rows.forEach(([tg, icon, key, shown], i) => {
    // Row centres are 84, 0 and -84. The switches are 60 high, so 24 units stay free between them,
    // and the outer ones end at 114, inside the board's half height of 125.
    const ry = 84 - i * 84;
    // The names of the side nodes come from the toggle: "musicTg" gives "musicIcon" here and
    // "musicText" below.
    kids.push(node(tg.replace("Tg", "Icon"), { x: -170, y: ry, w: 64, h: 64 }, [sprite(`texture/popup/${icon}`)]));
    kids.push(text(tg.replace("Tg", "Text"), { x: -50, y: ry, w: 150, h: 50 }, key, shown, { size: 32, color: BROWN }));
    // The node's own name is the event data, so onToggle of KDZ_SettingBoard receives "musicTg",
    // "soundTg" or "vibrateTg". The file always starts with the "on" picture; the component holds
    // both frames and a reference to the sprite. The Button has no transition, so a press does not
    // scale the switch.
    kids.push(node(tg, { x: 140, y: ry, w: 124, h: 60 }, [
      sprite("texture/popup/switch_on"),
      comp("Button", { transition: "none" }),
      comp("KDZ_ToggleCustom", {
        type: 0,
        sprite: compRef(`${B}/${tg}`, "Sprite"),
        onSpriteFrame: frame("texture/popup/switch_on"),
        offSpriteFrame: frame("texture/popup/switch_off"),
        clickEvents: [click(B, "KDZ_SettingBoard", "onToggle", tg)],
      }),
    ]));
  });
  // These three names have to match the first items of `rows`; a further row would need a property
  // here as well.
  return node("board", { y, w: 480, h: 250 }, [comp("KDZ_SettingBoard", {
    musicTg: compRef(`${B}/musicTg`, "KDZ_ToggleCustom"),
    soundTg: compRef(`${B}/soundTg`, "KDZ_ToggleCustom"),
    vibrateTg: compRef(`${B}/vibrateTg`, "KDZ_ToggleCustom"),
  })], kids);
}

/**
 * The shell every popup of this script shares: a root with the popup's component, a dim background
 * and a window. The component always gets `bg` and `window`; `props` is spread after them and adds
 * the popup's own references.
 */
function popup(name: string, component: string, props: Record<string, PropValue>, w: number, h: number, inside: NodeData[]): NodeData {
  // "bg" comes before "window", so the dim layer lies behind it. ScreenFit lets it follow the
  // visible area, while the window has no position and stays in the centre. Parts in `inside` are
  // placed from the window's centre.
  return node(name, { w: 1280, h: 720 }, [comp(component, { bg: ref("bg"), window: ref("window"), ...props })], [
    node("bg", { w: 1280, h: 720, opacity: 160 }, [sprite("texture/popup/dim"), comp("ScreenFit", { mode: "size" })]),
    node("window", { w, h }, [sprite("texture/popup/panel", true)], inside),
  ]);
}

/**
 * Sends "close" to the popup's component. Callers place it 28 units in from the window's top right
 * corner: a window of 620 x 500 has its corner at (310, 250) and the button at (282, 222).
 */
const closeButton = (component: string, x: number, y: number) =>
  button("closeBtn", { x, y, w: 80, h: 80 }, "texture/popup/btn_close", component, "close");

/**
 * Icon and caption follow the width. With w = 196 the icon is centred at -98 + 38 = -60 and ends
 * at -40, and the caption is 112 wide and starts at -36. The gap of 4 stays the same for any
 * width, as with the video button's 280. A width of 84 or less would leave the caption no room.
 */
function iconButton(name: string, x: number, y: number, art: string, icon: string, key: string, shown: string, component: string, data: string, w = 196): NodeData {
  return button(name, { x, y, w, h: 84 }, art, component, data, [
    node("icon", { x: -w / 2 + 38, y: 4, w: 40, h: 40 }, [sprite(icon)]),
    text("label", { x: 20, y: 4, w: w - 84, h: 50 }, key, shown, { size: 26, outline: 3 }),
  ]);
}

/** The host's feedback button laid over this image (shown on WeChat only). */
function feedback(x: number, y: number): NodeData {
  // There is no Button component and no click event here; reacting to a tap is left to
  // KDZ_FeedbackButton.
  return node("feedbackBtn", { x, y, w: 200, h: 60 }, [sprite("texture/popup/btn_orange", true), comp("KDZ_FeedbackButton")], [
    node("icon", { x: -66, y: 3, w: 36, h: 36 }, [sprite("texture/popup/icon_feedback")]),
    text("label", { x: 18, y: 3, w: 130, h: 44 }, "意见反馈", "意见反馈", { size: 24, outline: 3 }),
  ]);
}

/**
 * Stacked from the top: the board covers 145 to -105, the feedback button -120 to -180 and the
 * version line -194 to -226, above the window's edge at -250. The version Label is empty in the
 * file and shares its node with KDZ_VersionLabel.
 */
const setting = popup("setting", "KDZ_SettingPanel", {}, 620, 500, [
  ribbon("设置", "设置", 236, true),
  closeButton("KDZ_SettingPanel", 282, 222),
  board(20),
  feedback(0, -150),
  node("version", { y: -210, w: 400, h: 32, color: "#a37b55" }, [
    comp("Label", { fontFamily: "sans-serif", fontSize: 20, lineHeight: 26, horizontalAlign: "center", verticalAlign: "center", string: "" }),
    comp("KDZ_VersionLabel"),
  ]),
]);

/**
 * The window is 700 wide to hold three buttons of 196 at -222, 0 and 222; they span -320 to 320
 * with 26 between them. Their data, "home", "restart" and "continue", is what KDZ_PausePanel's
 * buttonCallback receives.
 */
const pause = popup("pause", "KDZ_PausePanel", {}, 700, 560, [
  ribbon("暂停", "暂停", 266, true),
  closeButton("KDZ_PausePanel", 322, 252),
  board(70),
  feedback(0, -96),
  iconButton("homeBtn", -222, -180, "texture/popup/btn_orange", "texture/popup/icon_home", "返回主页", "返回主页", "KDZ_PausePanel", "home"),
  iconButton("restartBtn", 0, -180, "texture/popup/btn_orange", "texture/popup/icon_restart", "重新开始", "重新开始", "KDZ_PausePanel", "restart"),
  iconButton("continueBtn", 222, -180, "texture/popup/btn_green", "texture/popup/icon_play", "继续游戏", "继续游戏", "KDZ_PausePanel", "continue"),
]);

/**
 * videoBtn and endBtn lie on the same spot, y -150 and 280 x 84. endBtn starts inactive and
 * KDZ_AddCoinPanel holds both, so it can show one in place of the other. endBtn has no Button
 * component and so cannot be clicked. "50" and "0/10" are only the texts stored in the file; the
 * panel has references to both labels.
 */
const addCoin = popup("addCoin", "KDZ_AddCoinPanel", {
  moneyLabel: compRef("window/reward/moneyLabel", "Label"),
  countLabel: compRef("window/countLabel", "Label"),
  videoButton: ref("window/videoBtn"),
  endButton: ref("window/endBtn"),
}, 560, 460, [
  ribbon("领取奖励", "领取奖励", 216),
  closeButton("KDZ_AddCoinPanel", 262, 202),
  node("reward", { y: 40 }, [], [
    node("coins", { x: -70, w: 180, h: 130 }, [sprite("texture/popup/coin_pile")]),
    text("moneyLabel", { x: 100, y: 0, w: 160, h: 70 }, null, "50", { size: 56, color: "#ffcc33", outline: 4 }),
  ]),
  text("countLabel", { y: -66, w: 200, h: 40 }, null, "0/10", { size: 28, color: BROWN }),
  iconButton("videoBtn", 0, -150, "texture/popup/btn_green", "texture/popup/icon_video", "免费领取", "免费领取", "KDZ_AddCoinPanel", "video", 280),
  node("endBtn", { y: -150, w: 280, h: 84, active: false }, [sprite("texture/popup/btn_grey", true)], [
    text("label", { y: 4, w: 240, h: 50 }, "今日已领完", "今日已领完", { size: 28, outline: 3 }),
  ]),
]);

// ---------- the constants editor (development builds) ----------

const GC = "KDZ_DebugGameConst";
/**
 * Prefix for the editor's paths, the box made by popup().
 */
const W = "window";

/** A plain label, left or centred, dark brown on the panel unless a colour is given. */
function plain(name: string, box: Box, shown: string, size: number, align: "left" | "center" = "center", color = BROWN): NodeData {
  // Unlike text(), it has no outline, no bold and no language key, and a tighter line: 16 gives 20
  // and 22 gives Math.round(27.5) = 28.
  return node(name, { ...box, color }, [comp("Label", {
    fontFamily: "sans-serif", fontSize: size, lineHeight: Math.round(size * 1.25), horizontalAlign: align, verticalAlign: "center",
    overflow: "shrink", string: shown,
  })]);
}

/** An edit box on a light field, with its text and placeholder labels. */
function editBox(name: string, path: string, box: Box, size: number, placeholder: string): NodeData {
  // `path` has to be the full path of this very node, its name included, because the EditBox finds
  // its two labels through it. The labels are inset by 12 at each side and 6 above and below, so a
  // box of 460 x 360 gets labels of 436 x 348.
  return node(name, box, [sprite("texture/popup/panel", true), comp("EditBox", {
    placeholder, maxLength: -1,
    textLabel: compRef(`${path}/text`, "Label"),
    placeholderLabel: compRef(`${path}/placeholder`, "Label"),
  })], [
    plain("text", { w: (box.w ?? 100) - 24, h: (box.h ?? 40) - 12 }, "", size, "left"),
    plain("placeholder", { w: (box.w ?? 100) - 24, h: (box.h ?? 40) - 12 }, placeholder, size, "left", "#b09a80"),
  ]);
}

function smallButton(name: string, box: Box, shown: string, art = "texture/popup/btn_orange"): NodeData {
  // The name serves as node name and as click data, so "save" is both the path "window/save" and
  // what buttonCallback receives. `box` is spread after the default size and may replace it.
  // Callers place these buttons 160 apart, which leaves 10 between them.
  return button(name, { w: 150, h: 52, ...box }, art, GC, name, [text("label", { y: 2, w: 130, h: 36 }, null, shown, { size: 20, outline: 2 })]);
}

function constBar(): NodeData {
  // The row lies in "window/list", and references inside it still start at the prefab's root.
  const B = `${W}/list/bar`;
  // A text cell that can also be pressed: Label and Button share the node, and `which` tells
  // onTouch the column, "0" for the key, "1" for the default and "2" for the remote value.
  const cell = (name: string, x: number, w: number, which: string) => node(name, { x, w, h: 26 }, [
    comp("Label", { fontFamily: "sans-serif", fontSize: 16, lineHeight: 20, horizontalAlign: "left", verticalAlign: "center", overflow: "shrink", string: "" }),
    comp("Button", { transition: "none", clickEvents: [click(B, "KDZ_DebugGameConstBar", "onTouch", which)] }),
  ]);
  // The columns use the same x and width as the header labels in gameConstDebug (-220, -50, 80 and
  // 240), and "header" and "list" share their x, so a column has to be moved in both places to
  // stay aligned.
  const row = node("bar", { y: 0, w: 640, h: 28 }, [comp("KDZ_DebugGameConstBar", {
    keyLabel: compRef(`${B}/key`, "Label"),
    defaultLabel: compRef(`${B}/default`, "Label"),
    remoteLabel: compRef(`${B}/remote`, "Label"),
    input: compRef(`${B}/input`, "EditBox"),
  })], [
    cell("key", -220, 200, "0"),
    cell("default", -50, 120, "1"),
    cell("remote", 80, 120, "2"),
    editBox("input", `${B}/input`, { x: 240, w: 170, h: 26 }, 16, ""),
  ]);
  // cell() sets no colour, so the first three children get it here. This depends on the cells
  // being listed before "input"; a node put in front of them would be tinted in place of the last
  // cell.
  for (const c of row.children!.slice(0, 3)) c.color = BROWN;
  return row;
}

/**
 * Toggles 0, 1 and 2 sit at x -160, -30 and 100, with 10 units between them. The green checkmark
 * has the full size of the grey base and covers it, and the caption is listed after it so that the
 * text stays on top. None is checked in the file, and onToggle receives the index as a string.
 */
const sourceToggle = (i: number, shown: string): NodeData => node(`toggle${i}`, { x: -160 + i * 130, w: 120, h: 44 }, [
  sprite("texture/popup/btn_grey", true),
  comp("Toggle", {
    isChecked: false,
    checkMark: ref(`${W}/toggle/toggle${i}/checkmark`),
    checkEvents: [click("", GC, "onToggle", String(i))],
  }),
], [
  node("checkmark", { w: 120, h: 44 }, [sprite("texture/popup/btn_green", true)]),
  text("label", { y: 2, w: 100, h: 32 }, null, shown, { size: 20, outline: 2 }),
]);

/**
 * The editor's left half, 640 wide around -250, ends at 70, and the log box starts at 100. The
 * order of the three captions fixes the toggle index: default, cloud, debug. inputPanel comes last
 * and starts inactive; once shown it lies over the rest, and its BlockInputEvents keeps touches
 * from the controls beneath. The names given to smallButton and editBox have to stay equal to the
 * ends of the paths above.
 */
const gameConstDebug = popup("gameConstDebug", GC, {
  bar: ref(`${W}/list/bar`),
  barContent: ref(`${W}/list`),
  toggle: [0, 1, 2].map((i) => compRef(`${W}/toggle/toggle${i}`, "Toggle")),
  curLabel: compRef(`${W}/curLabel`, "Label"),
  useButton: compRef(`${W}/use`, "Button"),
  saveButton: compRef(`${W}/save`, "Button"),
  cleanButton: compRef(`${W}/clear`, "Button"),
  inputPanel: ref(`${W}/inputPanel`),
  inputEditBox: compRef(`${W}/inputPanel/inputEditBox`, "EditBox"),
  logEditBox: compRef(`${W}/logEditBox`, "EditBox"),
  saveInputButton: compRef(`${W}/inputPanel/saveInput`, "Button"),
}, 1200, 700, [
  ribbon("云控调试", "云控调试", 330),
  node("toggle", { x: -250, y: 262, w: 400, h: 44 }, [], ["默认", "云控", "调试"].map((t, i) => sourceToggle(i, t))),
  plain("curLabel", { x: 150, y: 262, w: 300, h: 36 }, "当前参数:", 22),
  node("header", { x: -250, y: 226, w: 640, h: 26 }, [], [
    plain("key", { x: -220, w: 200, h: 26 }, "key", 16, "left"),
    plain("default", { x: -50, w: 120, h: 26 }, "默认", 16, "left"),
    plain("remote", { x: 80, w: 120, h: 26 }, "云控", 16, "left"),
    plain("debug", { x: 240, w: 170, h: 26 }, "调试", 16, "left"),
  ]),
  node("list", { x: -250, y: 196, w: 640, h: 28 }, [], [constBar()]),
  editBox("logEditBox", `${W}/logEditBox`, { x: 330, y: 40, w: 460, h: 360 }, 16, ""),
  smallButton("log", { x: 180, y: -190 }, "打印当前参数"),
  smallButton("format", { x: 340, y: -190 }, "格式化"),
  smallButton("import", { x: 500, y: -190 }, "导入调试参数"),
  smallButton("save", { x: 180, y: -250 }, "保存调试参数", "texture/popup/btn_green"),
  smallButton("clear", { x: 340, y: -250 }, "清空调试参数"),
  smallButton("use", { x: 500, y: -250 }, "应用当前参数", "texture/popup/btn_green"),
  smallButton("close", { x: 500, y: -310 }, "关闭", "texture/popup/btn_grey"),
  node("inputPanel", { w: 700, h: 460, active: false }, [sprite("texture/popup/panel", true), comp("BlockInputEvents")], [
    plain("title", { y: 190, w: 400, h: 40 }, "导入调试参数", 28),
    editBox("inputEditBox", `${W}/inputPanel/inputEditBox`, { y: 10, w: 620, h: 300 }, 18, "{\"key\": value}"),
    smallButton("saveInput", { x: -90, y: -190 }, "保存", "texture/popup/btn_green"),
    smallButton("closeInput", { x: 90, y: -190 }, "关闭", "texture/popup/btn_grey"),
  ]),
]);

for (const [file, body] of Object.entries(ART)) {
  put(file, body);
  // Undefined for art that is not in SLICED, and then no insets file is written.
  // "texture/popup/panel.svg" gives 44 and gets "texture/popup/panel.svg.meta.json" beside it.
  const inset = SLICED[file];
  if (inset) put(file + ".meta.json", JSON.stringify({ insets: { left: inset, right: inset, top: inset, bottom: inset } }) + "\n");
}
/**
 * File name without extension to tree. The constants editor goes to prefab/debug, although it is
 * built with popup() like the others.
 */
const PREFABS: Record<string, NodeData> = {
  "prefab/popup/setting": setting, "prefab/popup/pause": pause, "prefab/popup/addCoin": addCoin,
  "prefab/debug/gameConstDebug": gameConstDebug,
};
for (const [path, tree] of Object.entries(PREFABS)) {
  put(`${path}.prefab.json`, JSON.stringify({ version: 1, root: tree }, null, 1) + "\n");
}
// Counts the entries of both tables; the insets files are not included, so a full run reports 17
// textures and 4 prefabs.
console.log(`wrote ${Object.keys(ART).length} textures and ${Object.keys(PREFABS).length} prefabs`);
