/**
 * Which function draws which component class. The engine's own painters register here (painters.ts),
 * and other folders may add their own; a class without one draws like its nearest registered base.
 */
import { Component, type ComponentClass } from "../core/Component";
import type { Node } from "../core/Node";
import { Mask } from "../ui/Mask";
import type { DrawFn, DrawMatrix } from "./Renderer";

/** Keyed by component class. */
const drawers = new Map<object, DrawFn>();
/** The engine's own painters: they keep the renderer's record of the context's state. */
const ownDrawers = new Set<DrawFn>();
/**
 * Painters whose picture follows only from what marks its node changed (markRenderDirty with the
 * node): what they drew may be drawn again as it was while nothing in the subtree is marked.
 */
const keptDrawers = new Set<DrawFn>();

/** How a component class is drawn: its own or its nearest base's function; a mask clips the children. */
export interface DrawEntry { fn: DrawFn | null; mask: boolean; own: boolean; keep: boolean }
interface Resolved extends DrawEntry { ctor: unknown; gen: number }
/**
 * Each class keeps its resolved entry under this key: a read on the class is cheaper than a map lookup
 * for every component of every node drawn. A subclass reads its base's entry through the prototype
 * chain, so an entry counts only for the class it names; registering anything makes them all stale.
 */
const ENTRY = Symbol("drawEntry");
let gen = 0;
type Keyed = { [ENTRY]?: Resolved };
/** Entries of classes that take no new keys (frozen or sealed). */
const sealed = new Map<unknown, Resolved>();

/** Adds (or replaces) how a component type is drawn; other folders may draw their own components. */
export function registerDrawer<T extends Component>(cls: ComponentClass<T>, fn: DrawFn<T>): void {
  drawers.set(cls, fn as DrawFn);
  gen++;
}

/**
 * Registers one of the engine's own painters; `keep` when its picture changes only with marks on its
 * node (not one that moves on its own).
 */
export function registerOwnDrawer<T extends Component>(cls: ComponentClass<T>, fn: DrawFn<T>, keep = false): void {
  ownDrawers.add(fn as DrawFn);
  if (keep) keptDrawers.add(fn as DrawFn); else keptDrawers.delete(fn as DrawFn);
  registerDrawer(cls, fn);
}

export function drawerOf(c: Component): DrawEntry {
  const ctor = c.constructor as Keyed & typeof Component;
  const e = ctor[ENTRY];
  if (e !== undefined && e.ctor === ctor && e.gen === gen) return e;
  const k = sealed.get(ctor);
  return k !== undefined && k.gen === gen ? k : resolve(c, ctor);
}

function resolve(c: Component, ctor: Keyed & typeof Component): DrawEntry {
  let fn: DrawFn | null = null;
  const mask = c instanceof Mask;
  if (!mask) {
    // A subclass draws like the nearest registered base.
    for (let p = ctor; p && p !== Component && p !== Function.prototype; p = Object.getPrototypeOf(p)) {
      const f = drawers.get(p);
      if (f) { fn = f; break; }
    }
  }
  const e: Resolved = { fn, mask, own: fn !== null && ownDrawers.has(fn), keep: fn !== null && keptDrawers.has(fn), ctor, gen };
  if (Object.isExtensible(ctor)) Object.defineProperty(ctor, ENTRY, { value: e, configurable: true, writable: true });
  else sealed.set(ctor, e);
  return e;
}

/**
 * What a node draws: its components that have a draw function, in order (the first in fields of its
 * own, which is all most nodes have), and its masks. Kept on the node while its subtree's make-up and
 * the registry hold; `empty` is the walk's own note that nothing in the subtree draws.
 */
export interface NodeDraws extends DrawMatrix {
  ver: number; gen: number;
  /** Whether the node has no children. */
  leaf: boolean;
  /** How many components draw; the first of them, its function and whether it is an engine painter. */
  n: number;
  c0: Component | null; f0: DrawFn | null; o0: boolean;
  /** The second drawing component on, in order. */
  comps: Component[]; fns: DrawFn[]; own: boolean[];
  /** The node's masks (the last one enabled clips), and the first of them; null when it has none. */
  masks: Mask[]; mask0: Mask | null;
  empty: boolean;
  /** Whether every drawing component may be drawn again as kept, and the node has no mask. */
  keep: boolean;
  /** What a renderer kept of the subtree's last drawing (its own record; `n` < 0 when none). */
  kept: { n: number } | null;
  /**
   * The record's own a..ty are the node's matrix to device pixels (the record is handed to draw
   * functions as their matrix), made from its parent's under base matrix `be` and kept while the
   * node's `_deviceDirty` is clear.
   */
  be: number;
}

/** The node's draw record, remade when a component, a child or an active flag below it changed. */
export function drawsOf(node: Node): NodeDraws {
  let k = node._drawCache as NodeDraws | null;
  if (k !== null && k.ver === node._treeVersion && k.gen === gen) return k;
  if (k === null) {
    k = { ver: 0, gen: 0, leaf: true, n: 0, c0: null, f0: null, o0: false, comps: [], fns: [], own: [], masks: [], mask0: null, empty: false,
      keep: true, kept: null, a: 1, b: 0, c: 0, d: 1, tx: 0, ty: 0, be: -1 };
    node._drawCache = k;
  }
  k.ver = node._treeVersion; k.gen = gen; k.empty = false; k.leaf = node.childrenCount === 0;
  k.n = 0; k.c0 = null; k.f0 = null; k.o0 = false; k.mask0 = null;
  k.comps.length = 0; k.fns.length = 0; k.own.length = 0; k.masks.length = 0;
  k.keep = true;
  if (k.kept !== null) k.kept.n = -1;
  const comps = node.components;
  for (let i = 0; i < comps.length; i++) {
    const c = comps[i], d = drawerOf(c);
    if (d.fn !== null) {
      if (!d.keep) k.keep = false;
      if (k.n++ === 0) { k.c0 = c; k.f0 = d.fn; k.o0 = d.own; }
      else { k.comps.push(c); k.fns.push(d.fn); k.own.push(d.own); }
    } else if (d.mask) k.masks.push(c as Mask);
  }
  if (k.masks.length > 0) { k.mask0 = k.masks[0]; k.keep = false; }
  return k;
}
