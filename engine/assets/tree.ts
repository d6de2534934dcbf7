/** Prefab and scene assets: declarative node trees built into fresh, not yet active node trees. */
import { Color, Size, Vec2 } from "../math";
import { type Component, getComponentClass } from "../core/Component";
import { Node, Scene } from "../core/Node";
import { runtime } from "../core/runtime";
import type { NodeTemplate } from "../core/instantiate";
import { Asset } from "./Asset";
import type { AssetRef, ColorData, NodeData, PropValue, WH, XY } from "./types";

/** Resolves an asset reference of a tree to the loaded asset. */
export type AssetResolver = (ref: AssetRef) => Asset | null;

export function isAssetRef(v: unknown): v is AssetRef {
  return typeof v === "object" && v !== null && typeof (v as AssetRef).$asset === "string";
}

/** Key of an asset reference inside one tree (the same asset asked twice counts once). */
export function assetRefKey(ref: AssetRef): string {
  return `${ref.bundle ?? ""}|${ref.$asset.replace(/^\/+/, "")}|${ref.type ?? ""}`;
}

/** Every asset reference in the tree's component properties. */
export function collectAssetRefs(root: NodeData): AssetRef[] {
  const out = new Map<string, AssetRef>();
  const visit = (v: unknown): void => {
    if (v === null || typeof v !== "object" || v instanceof Asset) return;
    if (isAssetRef(v)) { out.set(assetRefKey(v), v); return; }
    for (const x of Array.isArray(v) ? v : Object.values(v)) visit(x);
  };
  const walk = (n: NodeData): void => {
    for (const c of n.components ?? []) visit(c.props);
    for (const ch of n.children ?? []) walk(ch);
  };
  walk(root);
  return Array.from(out.values());
}

const xy = (v: XY): [number, number] => (Array.isArray(v) ? v : [v.x, v.y]);
const wh = (v: WH): [number, number] => (Array.isArray(v) ? v : [v.width, v.height]);

export function colorFrom(c: ColorData): Color {
  if (typeof c === "string") return Color.fromHex(c);
  return new Color(c[0], c[1], c[2], c[3] ?? 255);
}

function applyNodeValues(n: Node, d: NodeData): void {
  if (d.active === false) n.active = false;
  if (d.position) { const [x, y] = xy(d.position); n.setPosition(x, y); }
  if (d.scale !== undefined) {
    if (typeof d.scale === "number") n.setScale(d.scale, d.scale);
    else { const [x, y] = xy(d.scale); n.setScale(x, y); }
  }
  if (d.angle !== undefined) n.angle = d.angle;
  if (d.anchor) { const [x, y] = xy(d.anchor); n.setAnchorPoint(x, y); }
  if (d.size) { const [w, h] = wh(d.size); n.setContentSize(w, h); }
  if (d.opacity !== undefined) n.opacity = d.opacity;
  if (d.minHitSize !== undefined) n.minHitSize = d.minHitSize;
  if (d.hitGroup) n.hitGroup = d.hitGroup;
  if (d.color !== undefined) n.color = colorFrom(d.color);
  if (d.zIndex !== undefined) n.zIndex = d.zIndex;
}

/**
 * Builds the tree under `root` (already made, so a scene can be the root). Components are attached
 * but not activated; their properties are set once every node and component exists, so references
 * may point anywhere in the tree.
 */
export function buildTree<T extends Node>(root: T, data: NodeData, resolveAsset: AssetResolver, where = data.name): T {
  const pending: Array<{ comp: Component; props: Record<string, PropValue> }> = [];
  const fill = (n: Node, d: NodeData): void => {
    applyNodeValues(n, d);
    for (const cd of d.components ?? []) {
      const cls = getComponentClass(cd.type);
      if (!cls) throw new Error(`${where}: no component named "${cd.type}" (node "${d.name}")`);
      const comp = new cls();
      if (cd.enabled === false) comp.__state.enabled = false;
      n._attach(comp, false);
      if (cd.props) pending.push({ comp, props: cd.props });
    }
    for (const cd of d.children ?? []) {
      const child = new Node(cd.name);
      fill(child, cd);
      n._appendChildRaw(child);
    }
  };
  fill(root, data);

  const nodeAt = (path: string): Node => {
    const n = path === "" || path === "." ? root : root.getChildByPath(path);
    if (!n) throw new Error(`${where}: no node at "${path}"`);
    return n;
  };
  const resolve = (v: PropValue): unknown => {
    if (v === null || typeof v !== "object" || v instanceof Asset) return v;
    if (Array.isArray(v)) return v.map(resolve);
    if ("$node" in v && typeof v.$node === "string") return nodeAt(v.$node);
    if ("$comp" in v && typeof v.$comp === "string") {
      const c = nodeAt(v.$comp).getComponent(String(v.type));
      if (!c) throw new Error(`${where}: no component "${v.type}" at "${v.$comp}"`);
      return c;
    }
    if (isAssetRef(v)) {
      const a = resolveAsset(v);
      if (!a) throw new Error(`${where}: asset "${v.$asset}" is not loaded`);
      return a;
    }
    if ("$vec2" in v && Array.isArray(v.$vec2)) return new Vec2(Number(v.$vec2[0]), Number(v.$vec2[1]));
    if ("$size" in v && Array.isArray(v.$size)) return new Size(Number(v.$size[0]), Number(v.$size[1]));
    if ("$color" in v && v.$color !== undefined) return colorFrom(v.$color as ColorData);
    const out: Record<string, unknown> = {};
    for (const [k, x] of Object.entries(v)) out[k] = resolve(x as PropValue);
    return out;
  };
  // Components that size their node from their data wait for onLoad, so the order of saved
  // properties (a frame before its size mode, a string before its overflow) cannot undo saved sizes.
  runtime.buildingTrees++;
  try {
    for (const { comp, props } of pending) {
      const rec = comp as unknown as Record<string, unknown>;
      for (const [k, v] of Object.entries(props)) rec[k] = resolve(v);
    }
  } finally {
    runtime.buildingTrees--;
  }
  return root;
}

/** Resolves references from the assets a tree asset loaded, in the order of its dependency list. */
function resolverOf(refs: Map<string, Asset>): AssetResolver {
  return (ref) => {
    const a = refs.get(assetRefKey(ref));
    return a && a.isValid ? a : null;
  };
}

/** A node tree asset; every `createNode()` (and so core's `instantiate`) builds a fresh copy. */
export class Prefab extends Asset implements NodeTemplate {
  /** Assets the tree refers to, by reference key; each is also one of `dependencies`. */
  readonly refs = new Map<string, Asset>();

  constructor(public data: NodeData) {
    super();
  }

  createNode(): Node {
    return buildTree(new Node(this.data.name), this.data, resolverOf(this.refs), this.path || this.data.name);
  }
}

/** A scene's tree; `createScene()` makes the `Scene` the director runs. */
export class SceneAsset extends Asset {
  readonly refs = new Map<string, Asset>();

  constructor(public data: NodeData) {
    super();
  }

  createScene(): Scene {
    const scene = buildTree(new Scene(this.data.name), this.data, resolverOf(this.refs), this.path || this.data.name);
    scene.sceneName = this.name;
    return scene;
  }
}
