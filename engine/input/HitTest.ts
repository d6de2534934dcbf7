/** Which nodes a world point touches, topmost first, through transforms and clipping ancestors. */
import { applyInverseInto, type Mat2D, type Point } from "../math";
import { withHitGroupsLaidOut, type Node } from "../core";

/** A component that clips its node's children to an area (a mask). */
export interface ClipArea {
  readonly clipsChildren: boolean;
  containsWorldPoint(p: Point): boolean;
}

function isClipArea(c: unknown): c is ClipArea {
  const area = c as Partial<ClipArea>;
  return area.clipsChildren === true && typeof area.containsWorldPoint === "function";
}

/** True when an enabled clipping component of the node leaves the point out of its children's view. */
function clipsOut(node: Node, p: Point): boolean {
  for (const c of node.components) {
    if (c.enabled && !c.__state.destroyed && isClipArea(c) && !c.containsWorldPoint(p)) return true;
  }
  return false;
}

/** Whether the node takes part in hit tests: a touch listener or an enabled blocker. */
export function wantsTouches(node: Node): boolean {
  return node._touchFlags !== 0;
}

/** The touch point in a node's space (one hit test at a time). */
const local = { x: 0, y: 0 };

function insideRect(node: Node, world: Mat2D, p: Point): boolean {
  if (node.width === 0 || node.height === 0) return false;
  if (!applyInverseInto(world, p, local)) return false;
  const x = local.x, y = local.y;
  const r = node.getHitRect(world);
  return x >= r.x && x <= r.x + r.width && y >= r.y && y <= r.y + r.height;
}

/** Whether the point is inside the node's hit rectangle and inside every clipping ancestor. */
export function containsPoint(node: Node, p: Point): boolean {
  if (!insideRect(node, node.getWorldMatrix(), p)) return false;
  for (let a = node.parent; a; a = a.parent) if (clipsOut(a, p)) return false;
  return true;
}

/** The walk of the hit test running now (one at a time: nothing runs a hit test from inside one). */
let walkPoint: Point = { x: 0, y: 0 };
let walkRoot: Node | null = null;
let walkOut: Node[] = [];

function visit(n: Node): void {
  if (n._touchCount === 0 || !n.activeInHierarchy) return;
  const p = walkPoint;
  const own = n._touchFlags !== 0 ? 1 : 0;
  if (n._touchCount > own && !clipsOut(n, p)) {
    const kids = n.getSortedChildren();
    for (let i = kids.length - 1; i >= 0; i--) visit(kids[i]);
  }
  if (own !== 0 && insideRect(n, n._sharedWorldMatrix() as Mat2D, p)) walkOut.push(n);
}

function visitRoot(): void { visit(walkRoot!); }

/**
 * Every active node under the point that wants touches, topmost first: the reverse of the draw
 * order (a parent, then its children sorted by z order and sibling index, each subtree in turn).
 */
export function hitTestAll(root: Node, p: Point): Node[] {
  const out: Node[] = [];
  // Nothing changes the tree while this runs (listeners hear of the touch afterwards), so the walk
  // reads the nodes' kept world matrices and sorted child lists as they are.
  // A subtree where no node takes touches is passed over without a look.
  walkPoint = p;
  walkRoot = root;
  walkOut = out;
  try {
    withHitGroupsLaidOut(visitRoot);
  } finally {
    walkRoot = null;
    walkOut = [];
  }
  return out;
}
