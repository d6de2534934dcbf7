/** Small builders for the day's node trees (scene and prefabs), written as the engine's tree files. */
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

export const BUNDLE_DIR = join(dirname(fileURLToPath(import.meta.url)), "../../assets/KDZ_Game");

export type Props = Record<string, unknown>;
export interface Comp { type: string; props?: Props; enabled?: boolean }
/** Node values that trees and builders spell the same way. */
interface Look {
  anchor?: [number, number];
  scale?: number | [number, number];
  angle?: number;
  active?: boolean;
  opacity?: number;
  color?: string;
  zIndex?: number;
  /** Least world size of the touch area, each way (a small picture with a thumb-sized target). */
  minHitSize?: number;
  /** Touch room shared with the group's other members: where grown areas would overlap they split. */
  hitGroup?: string;
}

export interface TreeNode extends Look {
  name: string;
  position?: [number, number];
  size?: [number, number];
  components?: Comp[];
  children?: TreeNode[];
}

export interface NodeOpts extends Look {
  at?: [number, number];
  size?: [number, number];
  comps?: Comp[];
}

/** Least touch size in design units: 44 CSS px on a landscape phone 390 px tall (720 design px). */
export const THUMB = 84;

/** The hit group of the play field's stations and items: thumb-sized touches that never cover a neighbour. */
export const STATION_TOUCH = { minHitSize: THUMB, hitGroup: "field" } as const;

export function n(name: string, o: NodeOpts = {}, ...children: TreeNode[]): TreeNode {
  const { at, size, comps, active, ...look } = o;
  const t: TreeNode = { name, ...look };
  if (at) t.position = at;
  if (size) t.size = size;
  if (active === false) t.active = false;
  if (comps?.length) t.components = comps;
  if (children.length) t.children = children;
  return t;
}

export const frame = (path: string, bundle?: string): Props =>
  bundle ? { $asset: path, type: "SpriteFrame", bundle } : { $asset: path, type: "SpriteFrame" };
export const tex = (name: string): Props => frame(`texture/day/${name}`);
export const sprite = (name: string, extra: Props = {}): Comp =>
  ({ type: "Sprite", props: { sizeMode: "custom", spriteFrame: tex(name), ...extra } });
export const sliced = (path: string): Comp => ({ type: "Sprite", props: { type: "sliced", sizeMode: "custom", spriteFrame: frame(path) } });
export const ref = (path: string): Props => ({ $node: path });
export const comp = (path: string, type: string): Props => ({ $comp: path, type });
export const color = (hex: string): Props => ({ $color: hex });

export function label(text: string, size: number, o: { bold?: boolean; outline?: string; width?: number; align?: string; overflow?: string } = {}): Comp {
  const props: Props = { fontFamily: "sans-serif", fontSize: size, lineHeight: Math.round(size * 1.25), isBold: o.bold ?? true, string: text };
  if (o.outline) { props.outlineWidth = o.width ?? Math.max(2, Math.round(size / 9)); props.outlineColor = color(o.outline); }
  if (o.align) props.horizontalAlign = o.align;
  if (o.overflow) props.overflow = o.overflow;
  return { type: "Label", props };
}

export const button = (target: string, component: string, data: string, handler = "buttonCallback"): Comp =>
  ({ type: "Button", props: { transition: "scale", zoomScale: 0.92, clickEvents: [{ target: ref(target), component, handler, customEventData: data }] } });

export function widget(p: Props): Comp {
  return { type: "Widget", props: { alignMode: "on-resize", ...p } };
}

/** Writes a tree file of the bundle ("scene/KDZ_Game.scene", "prefab/ui/tipsCircle.prefab"). */
export function writeTree(file: string, root: TreeNode): void {
  const out = join(BUNDLE_DIR, file + ".json");
  mkdirSync(dirname(out), { recursive: true });
  writeFileSync(out, JSON.stringify({ version: 1, root }, null, 1) + "\n");
}

/** A money screen's top bar at the path `base`: day, shift time (with its warning glow) and money. */
export function topBarTree(base: string, time: string, ...extra: TreeNode[]): TreeNode {
  return n("topBar", { size: [760, 80], comps: [{ type: "KDZ_TopBar", props: {
    dayLabel: comp(`${base}/day/label`, "Label"), timeLabel: comp(`${base}/time/label`, "Label"),
    moneyLabel: comp(`${base}/money/label`, "Label"), coinIcon: ref(`${base}/money/coin`), timeWarn: ref(`${base}/time/warn`),
  } }] },
  n("day", { at: [-260, 0], size: [200, 64], comps: [sliced("texture/day/label_bg")] },
    n("label", { size: [190, 50], color: "#ffffff", comps: [label("第1天", 30, { outline: "#3b2414" })] })),
  n("time", { at: [0, 0], size: [240, 64], comps: [sliced("texture/day/label_bg")] },
    n("warn", { size: [250, 74], active: false, color: "#ff5a4a", opacity: 160, comps: [sliced("texture/day/label_bg")] }),
    n("clock", { at: [-88, 0], size: [50, 50], comps: [sprite("clock_small")] }),
    n("label", { at: [20, 0], size: [160, 50], color: "#ffffff", comps: [label(time, 34, { outline: "#3b2414" })] })),
  n("money", { at: [260, 0], size: [200, 64], comps: [sliced("texture/day/label_bg")] },
    n("coin", { at: [-78, 0], size: [50, 50], comps: [sprite("coin")] }),
    n("label", { at: [16, 0], size: [140, 50], color: "#ffffff", comps: [label("0", 30, { outline: "#3b2414" })] })),
  ...extra);
}
