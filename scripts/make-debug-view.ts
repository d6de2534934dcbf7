/**
 * Writes the framework debug panel's node tree (resources bundle):
 *   npx tsx scripts/make-debug-view.ts
 * A dimmed background, a grid of buttons under "content" and the log-level panel "logView".
 */
import { writeFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import type { ComponentData, NodeData, PropValue } from "@engine/assets";

/**
 * The path is resolved against this module's own URL, so the output lands in the same place
 * whatever directory the command is run from. The folder must already exist, since nothing here
 * creates it.
 */
const file = fileURLToPath(new URL("../assets/resources/KQSDK/framework/common/components/debug/debugView.prefab.json", import.meta.url));
const frame = (path: string): PropValue => ({ $asset: path, type: "SpriteFrame" });
const comp = (type: string, props: Record<string, PropValue> = {}): ComponentData => ({ type, props });
const IMG = "KQSDK/framework/common/components/alert/";

/**
 * Empty component and child lists are left out of the JSON rather than written as empty arrays.
 * The extra fields are spread last, so they win over anything set before them.
 */
function n(name: string, x: number, y: number, w: number, h: number, components: ComponentData[] = [], children: NodeData[] = [], extra: Partial<NodeData> = {}): NodeData {
  return { name, position: [x, y], size: [w, h], ...(components.length ? { components } : {}), ...(children.length ? { children } : {}), ...extra };
}

/**
 * Height and line height both follow the font size: size 24 gives a box 36 high and a line height
 * of 31, rounded from 31.2.
 */
const label = (text: string, size: number, w: number) => n("label", 0, 3, w, size * 1.5, [comp("Label", {
  fontFamily: "sans-serif", fontSize: size, lineHeight: Math.round(size * 1.3), isBold: true,
  horizontalAlign: "center", verticalAlign: "center", overflow: "shrink", string: text,
})], [], { color: "#ffffff" });

const BUTTONS: Array<[string, string]> = [
  ["showRes", "资源缓存"], ["showDebugInfo", "调试信息"], ["log", "日志"], ["bundleMgr", "Bundle管理器"],
  ["releaseManager", "释放管理器"], ["adaptor", "适配器"], ["proto", "Proto信息"], ["netHelper", "NetHelper"],
  ["serviceManager", "网络管理器"], ["showUI", "showUI"], ["showNode", "showNode"], ["showComponent", "showComponent"],
  ["logic", "logic"], ["dataCenter", "dataCenter"], ["entry", "entry"], ["pool", "pool"], ["hotupdate", "hotupdate"],
  ["lowMemory", "lowMemory"], ["localManager", "localManager"], ["language", "language"],
];

const dim = (name: string) => n(name, 0, 0, 1600, 960, [comp("Sprite", { sizeMode: "custom", spriteFrame: frame(IMG + "dim") })], [], { opacity: 170 });

/**
 * Index i fills four columns row by row: i = 5 is column 1, row 1, so x = -125 and y = 115. The 20
 * entries make five rows, the last at y = -215, which still fits the 560-high box. The first six
 * entries get the green face, so reordering BUTTONS changes colours as well as places.
 */
const content = n("content", 0, 0, 1000, 560, [], BUTTONS.map(([name, text], i) =>
  n(name, -375 + (i % 4) * 250, 225 - Math.floor(i / 4) * 110, 220, 84,
    [comp("Sprite", { type: "sliced", sizeMode: "custom", spriteFrame: frame(IMG + (i < 6 ? "btn_green" : "btn_orange")) }), comp("Button", { transition: "scale", zoomScale: 0.92 })],
    [label(text, 24, 200)])));

/**
 * The checkMark reference is a path of node names below the root, so renaming logView, level,
 * type0 to type3 or checkmark means changing this string too. The green checkmark has the same 160
 * by 70 size as the orange face.
 */
const toggles = ["debug", "warn", "error", "dump"].map((text, i) => n("type" + i, -270 + i * 180, -10, 160, 70, [
  comp("Sprite", { type: "sliced", sizeMode: "custom", spriteFrame: frame(IMG + "btn_orange") }),
  comp("Toggle", { isChecked: false, checkMark: { $node: `logView/level/type${i}/checkmark` } }),
], [
  n("checkmark", 0, 0, 160, 70, [comp("Sprite", { type: "sliced", sizeMode: "custom", spriteFrame: frame(IMG + "btn_green") })]),
  label(text, 24, 140),
]));

const logView = n("logView", 0, 0, 1600, 960, [], [
  dim("background"),
  n("panel", 0, 0, 820, 300, [comp("Sprite", { type: "sliced", sizeMode: "custom", spriteFrame: frame(IMG + "panel") })]),
  n("level", 0, 0, 760, 240, [], [
    n("title", 0, 90, 400, 50, [comp("Label", { fontFamily: "sans-serif", fontSize: 32, isBold: true, horizontalAlign: "center", verticalAlign: "center", string: "日志输出等级" })], [], { color: "#6b3b16" }),
    ...toggles,
  ]),
]);

const root = n("debugView", 0, 0, 1280, 720, [comp("DebugView"), comp("BlockInputEvents")], [dim("background"), content, logView]);
writeFileSync(file, JSON.stringify({ version: 1, root }, null, 1) + "\n");
console.log("wrote", file);
