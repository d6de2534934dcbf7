/**
 * Touch areas shared out among neighbours. The nodes of one hit group that take touches lay out their
 * areas together, in world space: each starts as its content grown to its `minHitSize`; two whose
 * areas meet split the room between them at the middle of the gap between their contents (each keeps
 * the half nearest to it); then an area cut on one side grows back into free room on the other, up
 * to its least size, without entering another member's area. So a touch goes to the member it is on
 * or nearest to, and no two members' areas overlap. Works on unturned nodes (scaled or mirrored); a
 * turned node keeps its own area and takes no part.
 */
import { Rect } from "../math";
import type { Mat2D } from "../math";
import type { Node } from "./Node";

/** The events that make a node take touches. */
export const TOUCH_TYPES = ["touchstart", "touchmove", "touchend", "touchcancel"] as const;
/** Why a node takes touches (bits of `Node._touchFlags`): a listener of a touch event, an enabled blocker. */
export const TOUCH_LISTENED = 1, TOUCH_BLOCKING = 2;
interface Group {
  members: Set<Node>;
  /** The last layout, by member; it holds while `key` still matches the members. */
  laid: Map<Node, Item> | null;
  /** What the layout read of each member (see `memberKey`), member after member. */
  key: number[];
  /** The hit test that last found the layout up to date. */
  checkedIn: number;
}

const groups = new Map<string, Group>();
/** The hit test running now (0 for none): nothing moves during one, so each group is checked once. */
let pass = 0;
let passes = 0;

/** Runs `fn` (a hit test over a still tree) checking each group's layout once. */
export function withHitGroupsLaidOut<T>(fn: () => T): T {
  if (pass !== 0) return fn();
  pass = ++passes;
  try { return fn(); } finally { pass = 0; }
}

/** Moves a node from one group to another ("" for none). */
export function setHitGroup(node: Node, from: string, to: string): void {
  if (from === to) return;
  if (from) {
    const g = groups.get(from);
    if (g) {
      g.members.delete(node);
      g.laid = null;
      if (g.members.size === 0) groups.delete(from);
    }
  }
  if (to) {
    let g = groups.get(to);
    if (!g) groups.set(to, (g = { members: new Set(), laid: null, key: [], checkedIn: 0 }));
    g.members.add(node);
    g.laid = null;
  }
}

/** A box as its edges: left, bottom, right, top. */
type Box = [number, number, number, number];

interface Item {
  node: Node;
  content: Box;
  area: Box;
  /** Which sides were cut by a neighbour: left, bottom, right, top. */
  cut: [boolean, boolean, boolean, boolean];
  min: number;
}

/** Turned by no more than rounding (a whole turn leaves a trace of sine). */
const unturned = (m: Readonly<Mat2D>) => m.a !== 0 && m.d !== 0 && Math.abs(m.b) <= 1e-9 * Math.abs(m.a) && Math.abs(m.c) <= 1e-9 * Math.abs(m.d);

function worldBox(m: Readonly<Mat2D>, r: Rect): Box {
  const x0 = m.a * r.x + m.tx, x1 = m.a * (r.x + r.width) + m.tx;
  const y0 = m.d * r.y + m.ty, y1 = m.d * (r.y + r.height) + m.ty;
  return [Math.min(x0, x1), Math.min(y0, y1), Math.max(x0, x1), Math.max(y0, y1)];
}

function item(node: Node): Item | null {
  if (!node.isValid || !node.activeInHierarchy || node.width === 0 || node.height === 0) return null;
  if ((node._touchFlags & TOUCH_LISTENED) === 0) return null;
  const m = node._sharedWorldMatrix();
  if (!unturned(m)) return null;
  const content = worldBox(m, node.getLocalRect());
  const min = node.minHitSize;
  const grow = (lo: number, hi: number): [number, number] => {
    const d = Math.max(0, min - (hi - lo)) / 2;
    return [lo - d, hi + d];
  };
  const [x0, x1] = grow(content[0], content[2]);
  const [y0, y1] = grow(content[1], content[3]);
  return { node, content, area: [x0, y0, x1, y1], cut: [false, false, false, false], min };
}

const related = (a: Node, b: Node) => a.isChildOf(b) || b.isChildOf(a);
const meet = (a: Box, b: Box) => a[0] < b[2] && b[0] < a[2] && a[1] < b[3] && b[1] < a[3];
const holdsCentre = (a: Box, b: Box) => {
  const cx = (b[0] + b[2]) / 2, cy = (b[1] + b[3]) / 2;
  return cx >= a[0] && cx <= a[2] && cy >= a[1] && cy <= a[3];
};

/** Cuts two meeting areas apart at the middle of the gap between their contents, on the axis they stand apart on most. */
function split(p: Item, q: Item): void {
  const gapX = Math.max(q.content[0] - p.content[2], p.content[0] - q.content[2]);
  const gapY = Math.max(q.content[1] - p.content[3], p.content[1] - q.content[3]);
  const axis = gapX >= gapY ? 0 : 1;
  const [lo, hi] = p.content[axis] + p.content[axis + 2] <= q.content[axis] + q.content[axis + 2] ? [p, q] : [q, p];
  const line = (lo.content[axis + 2] + hi.content[axis]) / 2;
  if (lo.area[axis + 2] > line) { lo.area[axis + 2] = Math.max(lo.area[axis], line); lo.cut[axis + 2] = true; }
  if (hi.area[axis] < line) { hi.area[axis] = Math.min(hi.area[axis + 2], line); hi.cut[axis] = true; }
}

/** Grows a cut area back on its uncut side, up to its least size, stopping at the other members' areas. */
function regrow(p: Item, items: Item[]): void {
  for (const axis of [0, 1]) {
    const other = 1 - axis;
    const size = p.area[axis + 2] - p.area[axis];
    if (size >= p.min) continue;
    const low = p.cut[axis + 2] && !p.cut[axis], high = p.cut[axis] && !p.cut[axis + 2];
    if (!low && !high) continue;
    const across = (q: Item) => q !== p && q.area[other] < p.area[other + 2] && p.area[other] < q.area[other + 2] && !related(p.node, q.node);
    if (low) {
      let edge = p.area[axis + 2] - p.min;
      for (const q of items) if (across(q) && q.area[axis + 2] <= p.area[axis]) edge = Math.max(edge, q.area[axis + 2]);
      p.area[axis] = Math.min(p.area[axis], edge);
    } else {
      let edge = p.area[axis] + p.min;
      for (const q of items) if (across(q) && q.area[axis] >= p.area[axis + 2]) edge = Math.min(edge, q.area[axis]);
      p.area[axis + 2] = Math.max(p.area[axis + 2], edge);
    }
  }
}

/** How many numbers `memberKey` writes. */
const KEY_SIZE = 9;

/**
 * Writes at `at` what a layout reads of the member (its world matrix by version, which also moves
 * when an ancestor is re-parented); answers whether that differed from what was there.
 */
function memberKey(key: number[], at: number, n: Node): boolean {
  n._sharedWorldMatrix();
  const v0 = n.isValid ? 1 : 0, v1 = n.activeInHierarchy ? 1 : 0, v2 = n._touchFlags, v3 = n._worldVersion;
  const v4 = n.width, v5 = n.height, v6 = n.anchorX, v7 = n.anchorY, v8 = n.minHitSize;
  const same = key[at] === v0 && key[at + 1] === v1 && key[at + 2] === v2 && key[at + 3] === v3 && key[at + 4] === v4
    && key[at + 5] === v5 && key[at + 6] === v6 && key[at + 7] === v7 && key[at + 8] === v8;
  if (!same) {
    key[at] = v0; key[at + 1] = v1; key[at + 2] = v2; key[at + 3] = v3; key[at + 4] = v4;
    key[at + 5] = v5; key[at + 6] = v6; key[at + 7] = v7; key[at + 8] = v8;
  }
  return !same;
}

/** The group's layout, laid out anew only when a member changed since the last one. */
function layoutOf(g: Group): Map<Node, Item> {
  if (g.laid !== null && pass !== 0 && g.checkedIn === pass) return g.laid;
  let changed = g.laid === null;
  let at = 0;
  for (const n of g.members) { if (memberKey(g.key, at, n)) changed = true; at += KEY_SIZE; }
  g.key.length = at;
  if (changed) g.laid = new Map(layOut(g.members).map((it) => [it.node, it]));
  g.checkedIn = pass;
  return g.laid!;
}

/** The group's areas now, in world space, for the members that take part. */
function layOut(members: Iterable<Node>): Item[] {
  const items: Item[] = [];
  for (const n of members) { const it = item(n); if (it) items.push(it); }
  for (let i = 0; i < items.length; i++) {
    for (let j = i + 1; j < items.length; j++) {
      const p = items[i], q = items[j];
      if (!meet(p.area, q.area) || related(p.node, q.node)) continue;
      // One standing on the other is no neighbour: the drawing order decides between them.
      if (holdsCentre(p.content, q.content) || holdsCentre(q.content, p.content)) continue;
      split(p, q);
    }
  }
  for (const p of items) regrow(p, items);
  return items;
}

/**
 * The node's hit rectangle in its own space as its group shares it out, or `own` (its content grown
 * to its least size) when it takes no part.
 */
export function groupHitRect(node: Node, group: string, own: Rect, world: Mat2D): Rect {
  const g = groups.get(group);
  if (!g || !unturned(world)) return own;
  const mine = layoutOf(g).get(node);
  if (!mine) return own;
  const [x0, y0, x1, y1] = mine.area;
  const ax = (x0 - world.tx) / world.a, bx = (x1 - world.tx) / world.a;
  const ay = (y0 - world.ty) / world.d, by = (y1 - world.ty) / world.d;
  return new Rect(Math.min(ax, bx), Math.min(ay, by), Math.abs(bx - ax), Math.abs(by - ay));
}
