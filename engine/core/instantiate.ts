/*
 * Copies a node tree in two phases. First copyTree builds every new node and component and records
 * each old-to-new pair; only then are component fields and the nodes' extra keys filled in,
 * because a field may point at something that comes later in the tree. The filling goes through
 * remap, which swaps references into the source tree for their copies and keeps references that
 * lead outside it.
 */
import { Color, Rect, Size, Vec2 } from "../math";
import { Component } from "./Component";
import { Node } from "./Node";

/** Anything instantiate can copy: a live node, or an asset that makes nodes. */
export interface NodeTemplate { createNode(): Node }

/** A deep copy of a node (or a template's node) with references inside the copy remapped to it. */
export function instantiate<T extends Node>(src: T | NodeTemplate): T {
  if (!(src instanceof Node)) return src.createNode() as T;
  const nodeMap = new Map<Node, Node>();
  const compMap = new Map<Component, Component>();
  const pairs: Array<[Component, Component]> = [];
  const nodePairs: Array<[Node, Node]> = [];

  const copyTree = (n: Node): Node => {
    const c = new Node(n.name);
    c._copyValuesFrom(n);
    nodeMap.set(n, c);
    nodePairs.push([n, c]);
    for (const comp of n.components) {
      // A destroyed component gets no copy and no map entry, so a field still pointing at it keeps
      // the old reference.
      if (comp.__state.destroyed) continue;
      const cls = comp.constructor as new () => Component;
      const copy = new cls();
      copy.__state.enabled = comp.__state.enabled;
      compMap.set(comp, copy);
      pairs.push([comp, copy]);
      c._attach(copy, false);
    }
    for (const ch of n.children) c._appendChildRaw(copyTree(ch));
    return c;
  };
  const root = copyTree(src);

  // Containers already copied: an array shared by two fields stays shared in the copy, and a cycle
  // ends because the entry is set before the contents are walked.
  const seen = new Map<object, unknown>();
  const remap = (v: unknown): unknown => {
    if (v === null || typeof v !== "object") return v;
    if (v instanceof Node) return nodeMap.get(v) ?? v;
    if (v instanceof Component) return compMap.get(v) ?? v;
    if (v instanceof Vec2 || v instanceof Size || v instanceof Color || v instanceof Rect) return v.clone();
    if (seen.has(v)) return seen.get(v);
    if (Array.isArray(v)) {
      const out: unknown[] = [];
      seen.set(v, out);
      for (const x of v) out.push(remap(x));
      return out;
    }
    const proto = Object.getPrototypeOf(v);
    if (proto === Object.prototype || proto === null) {
      const out: Record<string, unknown> = {};
      seen.set(v, out);
      for (const [k, x] of Object.entries(v)) out[k] = remap(x);
      return out;
    }
    // Instances of other classes, Maps and Sets included, are shared with the source.
    return v;
  };

  for (const [from, to] of pairs) {
    const fromRec = from as unknown as Record<string, unknown>;
    const toRec = to as unknown as Record<string, unknown>;
    for (const k of Object.keys(from)) {
      if (k === "node" || k === "__state" || k === "__on") continue;
      toRec[k] = remap(fromRec[k]);
    }
    // This component's own fields are set by now, but components later in pairs and the nodes'
    // extra keys are not.
    (to as { onCloned?: (src: Component) => void }).onCloned?.(from);
  }
  for (const [from, to] of nodePairs) {
    const fromRec = from as unknown as Record<string, unknown>;
    const toRec = to as unknown as Record<string, unknown>;
    for (const k of from._extraKeys()) toRec[k] = remap(fromRec[k]);
  }
  return root as T;
}
