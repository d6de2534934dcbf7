/**
 * Writes the art of bundle N5_FX_AD (the Kuaishou reward buttons' face, icons, coin and reward tag;
 * the set-as-common-use panel's box, buttons and game icons), the panel prefab "swcy/panel_swcy" and the
 * buttons' prefab "swcy/ks_buttons".
 *   npx tsx scripts/make-n5fx-art.ts
 */
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import type { ComponentData, NodeData, PropValue } from "@engine/assets";
import { BROWN, OUTLINE, pill, svg } from "./sdk-art";
import { ksButtonsPrefab } from "./n5fx-tree";

/**
 * Folder of the bundle, found from the script's place on disk. File names passed to put() are
 * relative to it, and asset paths in the prefab are the same names without ".svg".
 */
const bundle = fileURLToPath(new URL("../assets/N5_FX_AD/", import.meta.url));
/**
 * Creates the folder when needed and replaces the file. The body is written as it is, so JSON
 * callers add their own closing newline.
 */
function put(file: string, body: string): void {
  const abs = join(bundle, file);
  mkdirSync(dirname(abs), { recursive: true });
  writeFileSync(abs, body);
}

// ---- button art ----

put("texture/btn_ks.svg", svg(116, 116, [
  `  <circle cx="58" cy="62" r="52" fill="#3f8f31" stroke="${OUTLINE}" stroke-width="4"/>`,
  `  <circle cx="58" cy="56" r="52" fill="#58b947" stroke="${OUTLINE}" stroke-width="4"/>`,
  `  <path d="M26 38 Q58 12 90 38" fill="none" stroke="#b9ec9f" stroke-width="9" stroke-linecap="round" opacity="0.8"/>`,
]));

// A phone with a plus on its screen: add to desktop.
put("texture/icon_tjzm.svg", svg(68, 68, [
  `  <rect x="16" y="4" width="36" height="60" rx="7" fill="#fff4dc" stroke="${OUTLINE}" stroke-width="3.5"/>`,
  `  <rect x="21" y="12" width="26" height="40" rx="3" fill="#7cc7f2" stroke="${OUTLINE}" stroke-width="2.5"/>`,
  `  <circle cx="34" cy="58" r="2.6" fill="${OUTLINE}"/>`,
  `  <circle cx="48" cy="46" r="13" fill="#ffcc33" stroke="${OUTLINE}" stroke-width="3"/>`,
  `  <path d="M48 39 V53 M41 46 H55" stroke="${BROWN}" stroke-width="4" stroke-linecap="round"/>`,
]));

// A star on a pinned card: set as common use.
put("texture/icon_swcy.svg", svg(68, 68, [
  `  <rect x="8" y="12" width="52" height="48" rx="8" fill="#fff4dc" stroke="${OUTLINE}" stroke-width="3.5"/>`,
  `  <rect x="8" y="12" width="52" height="12" rx="6" fill="#f39c34" stroke="${OUTLINE}" stroke-width="3"/>`,
  `  <path d="M34 28 L38.7 37.6 L49.2 39.1 L41.6 46.5 L43.4 57 L34 52 L24.6 57 L26.4 46.5 L18.8 39.1 L29.3 37.6 Z" fill="#ffcc33" stroke="${OUTLINE}" stroke-width="3" stroke-linejoin="round"/>`,
]));

// The same circle is drawn twice, the darker one 1.5 units lower, so that a thin rim shows under
// the face.
put("texture/jinbi.svg", svg(30, 30, [
  `  <circle cx="15" cy="16.5" r="12.5" fill="#e09a00" stroke="${OUTLINE}" stroke-width="2.5"/>`,
  `  <circle cx="15" cy="15" r="12.5" fill="#ffcc33" stroke="${OUTLINE}" stroke-width="2.5"/>`,
  `  <circle cx="15" cy="15" r="5" fill="none" stroke="#e09a00" stroke-width="2.5"/>`,
  `  <path d="M8.5 10 Q14 5 19 7" fill="none" stroke="#ffffff" stroke-width="2" stroke-linecap="round" opacity="0.8"/>`,
]));

// The darker bar ends at y 34 and the lighter one above it at 30, which leaves an edge of 4 units
// along the bottom.
put("texture/reward_tag.svg", svg(132, 36, [
  `  <rect x="2" y="5" width="128" height="29" rx="14.5" fill="#a8322a" stroke="${OUTLINE}" stroke-width="3"/>`,
  `  <rect x="2" y="2" width="128" height="28" rx="14" fill="#e9513f" stroke="${OUTLINE}" stroke-width="3"/>`,
  `  <rect x="16" y="7" width="100" height="5" rx="2.5" fill="#ffffff" opacity="0.3"/>`,
]));

// ---- panel art ----

put("swcy/texture/popup_box_pause.svg", svg(200, 200, [
  `  <rect x="6" y="14" width="188" height="182" rx="36" fill="#b7743a" opacity="0.35"/>`,
  `  <rect x="4" y="4" width="192" height="186" rx="34" fill="#b7743a" stroke="${OUTLINE}" stroke-width="4"/>`,
  `  <rect x="18" y="18" width="164" height="158" rx="24" fill="#fff4dc"/>`,
]));
// Insets for slicing. The outer corners curve until 4 + 34 = 38 and the inner ones until 18 + 24 =
// 42, so 60 keeps them whole and only the straight middle 80 units stretch. A larger corner radius
// in the art above may need larger insets.
put("swcy/texture/popup_box_pause.svg.meta.json", JSON.stringify({ insets: { left: 60, right: 60, top: 60, bottom: 60 } }) + "\n");
// A flat colour, so 8 x 8 is enough at any stretch. How dark it looks is set by the opacity of the
// prefab's "bg" node, not in the picture.
put("swcy/texture/dim.svg", svg(8, 8, [`  <rect width="8" height="8" fill="#2a160a"/>`]));
// The cross runs from 27 to 53 across and 26 to 52 down, so its centre is (40, 39), that of the
// upper disc.
put("swcy/texture/btn_close.svg", svg(80, 80, [
  `  <circle cx="40" cy="43" r="34" fill="#b8332a" stroke="${OUTLINE}" stroke-width="4"/>`,
  `  <circle cx="40" cy="39" r="33" fill="#e9513f" stroke="${OUTLINE}" stroke-width="4"/>`,
  `  <path d="M27 26 L53 52 M53 26 L27 52" stroke="#ffffff" stroke-width="9" stroke-linecap="round"/>`,
]));
// The node btn_swcy shows this 360 x 110 art at 420 x 128, about 1.17 times on both axes, so it
// keeps its shape without slicing. The caption is a Label on a child node and can therefore be
// translated.
put("swcy/texture/btn_swcy.svg", pill(360, 110, "#58b947", "#3f8f31", "", 0));

/** A wrap in its paper on a round plate: the game's icon; the second in the edition's colours. */
const gameIcon = (plate: string, paper: string) => svg(200, 200, [
  `  <rect x="8" y="8" width="184" height="184" rx="42" fill="${plate}" stroke="${OUTLINE}" stroke-width="5"/>`,
  `  <path d="M60 150 L84 52 Q100 36 116 52 L140 150 Z" fill="#f3d28b" stroke="${OUTLINE}" stroke-width="5" stroke-linejoin="round"/>`,
  `  <path d="M80 70 Q100 58 120 70" fill="none" stroke="#b5562a" stroke-width="10" stroke-linecap="round"/>`,
  `  <circle cx="92" cy="84" r="7" fill="#6fb43f"/><circle cx="110" cy="90" r="7" fill="#e2473b"/>`,
  `  <path d="M52 118 L148 118 L140 160 L60 160 Z" fill="${paper}" stroke="${OUTLINE}" stroke-width="5" stroke-linejoin="round"/>`,
  `  <rect x="70" y="128" width="60" height="8" rx="4" fill="#ffffff" opacity="0.45"/>`,
]);
// The number in the name is the picture's index in `iconArr` of the panel below, so the order of
// both has to match.
put("swcy/texture/icon_game_0.svg", gameIcon("#ffcc66", "#e94b3c"));
put("swcy/texture/icon_game_1.svg", gameIcon("#7cc7f2", "#f39c34"));

// ---- the panel prefab ----

const frame = (path: string): PropValue => ({ $asset: path, type: "SpriteFrame" });
const comp = (type: string, props: Record<string, PropValue> = {}): ComponentData => ({ type, props });
/**
 * sizeMode is "custom" for plain sprites too, so the node's size rules in both cases. `type` is
 * added only for sliced ones.
 */
const sprite = (path: string, sliced = false): ComponentData =>
  comp("Sprite", { sizeMode: "custom", ...(sliced ? { type: "sliced" } : {}), spriteFrame: frame(path) });
/**
 * Sizes follow the font: 56 gives a line height of Math.round(72.8) = 73 and, when an outline
 * colour is passed, an outline of Math.round(6.2) = 6. Without that colour both outline properties
 * are left out.
 */
const label = (string: string, fontSize: number, color: string, outline?: string): ComponentData => comp("Label", {
  fontFamily: "sans-serif", fontSize, lineHeight: Math.round(fontSize * 1.3), isBold: true,
  horizontalAlign: "center", verticalAlign: "center", overflow: "shrink", string,
  ...(outline ? { outlineWidth: Math.round(fontSize / 9), outlineColor: { $color: outline } } : {}),
});
/** The label's text from the shell's language package "Main". */
const mainText = (key: string): ComponentData => comp("LanguageLabel", { key: "Main", i18n_string: key });
/**
 * Makes the whole Button component with its single event. `handler` has to be the name of a method
 * of N5_FX_Swcy, which sits on the prefab's root; the panel uses "hideView" and "swcyFun".
 */
const click = (handler: string): ComponentData => comp("Button", {
  transition: "scale", zoomScale: 0.92, clickEvents: [{ target: { $node: "" }, component: "N5_FX_Swcy", handler, customEventData: "" }],
});
/**
 * A size is required here, and a position is always written, [0, 0] when `at` is missing. The
 * optional fields are spread in only when set, and opacity and scale are tested against undefined
 * so that 0 is kept.
 */
const node = (name: string, o: { at?: [number, number]; size: [number, number]; color?: string; opacity?: number; scale?: number },
  components: ComponentData[], children: NodeData[] = []): NodeData => ({
  name, position: o.at ?? [0, 0], size: o.size,
  ...(o.color ? { color: o.color } : {}), ...(o.opacity !== undefined ? { opacity: o.opacity } : {}), ...(o.scale !== undefined ? { scale: o.scale } : {}),
  ...(components.length ? { components } : {}), ...(children.length ? { children } : {}),
});

/**
 * References start below the root, so the picture is "panel/icon" and not "panel_swcy/panel/icon".
 * The box is laid out at 1000 x 760 and scaled by 0.5, so it takes up 500 x 380 of the 1280 x 720
 * root, and every position inside it halves in the same way. BlockInputEvents on "bg" keeps
 * touches from reaching what lies under the popup. The "icon" node starts with the first picture
 * of `iconArr`.
 */
const panel: NodeData = node("panel_swcy", { size: [1280, 720] }, [
  comp("N5_FX_Swcy", {
    image: { $comp: "panel/icon", type: "Sprite" },
    gameName: { $comp: "panel/gameName", type: "Label" },
    iconArr: [frame("swcy/texture/icon_game_0"), frame("swcy/texture/icon_game_1")],
  }),
  comp("N5_FX_FitScale"),
], [
  node("bg", { size: [1280, 720], opacity: 216.75 }, [sprite("swcy/texture/dim"), comp("BlockInputEvents")]),
  node("panel", { size: [1000, 760], scale: 0.5 }, [sprite("swcy/texture/popup_box_pause", true)], [
    node("title", { at: [0, 300], size: [700, 90], color: "#6b3b16" }, [label("设为常用", 64, "#6b3b16"), mainText("设为常用")]),
    node("icon", { at: [0, 70], size: [260, 260] }, [sprite("swcy/texture/icon_game_0")]),
    node("gameName", { at: [0, -120], size: [760, 80], color: "#6b3b16" }, [label("卷饼小当家", 56, "#6b3b16")]),
    node("btn_close", { at: [440, 330], size: [120, 120] }, [sprite("swcy/texture/btn_close"), click("hideView")]),
    node("btn_swcy", { at: [0, -270], size: [420, 128] }, [sprite("swcy/texture/btn_swcy"), click("swcyFun")], [
      node("text", { at: [0, 6], size: [360, 90], color: "#ffffff" }, [label("设为常用", 56, "#ffffff", BROWN), mainText("设为常用")]),
    ]),
  ]),
]);
// Written after the art, though the prefab holds only asset paths and does not read the pictures,
// so the order could change.
put("swcy/panel_swcy.prefab.json", JSON.stringify({ version: 1, root: panel }, null, 1) + "\n");
// The tree comes from ./n5fx-tree, the module that also gives the home scene its ksComponent. Run
// both scripts after a change there so that the prefab and the scene stay in step.
put("swcy/ks_buttons.prefab.json", JSON.stringify({ version: 1, root: ksButtonsPrefab() }, null, 1) + "\n");
