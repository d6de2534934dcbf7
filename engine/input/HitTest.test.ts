/*
 * Checks which nodes a world point hits and in what order, from plain transforms through clips,
 * draw order, the skipping of quiet subtrees, enlarged touch areas and hit groups. Tests build
 * small trees with box, then ask input.hitTest for the topmost node or hitTestAll for the whole
 * list. Expected results are worked out by hand from positions and sizes, with nodes anchored at
 * their centre unless a test moves the anchor. Hit tests need no frame to run; the clock is
 * stepped only where a destroy has to take effect.
 */
import { describe, expect, it } from "vitest";
import { Component, Node, instantiate } from "../core";
import type { Point } from "../math";
import { useTestScene } from "../testing/scene";
import { BlockInputEvents, containsPoint, hitTestAll, input } from "./index";

const env = useTestScene({ reset: () => input.reset() });

/** A clipping component double: clips children to its node's rectangle. */
class ClipToNode extends Component {
  /**
   * Hit testing recognises a clip by its shape, this flag being true plus a containsWorldPoint
   * method, so the double needs no special base class.
   */
  clipsChildren = true;
  containsWorldPoint(p: Point): boolean { return this.node.hitTest(p); }
}

interface BoxOpts { x?: number; y?: number; w?: number; h?: number; z?: number; parent?: Node; listen?: boolean }
/**
 * Adds a node that takes touches unless listen is false. With no options it is 100x100 and centred
 * on the scene's origin, so such boxes all cover (0, 0) and later ones lie on top.
 */
function box(name: string, o: BoxOpts = {}): Node {
  const n = new Node(name);
  n.setPosition(o.x ?? 0, o.y ?? 0);
  n.setContentSize(o.w ?? 100, o.h ?? 100);
  if (o.z !== undefined) n.zIndex = o.z;
  if (o.listen !== false) n.on("touchstart", () => {});
  (o.parent ?? env.scene).addChild(n);
  return n;
}

/**
 * Name of the topmost node hit, or null when the point hits nothing.
 */
const top = (p: Point) => input.hitTest(p)?.name ?? null;

describe("hit test through transforms", () => {
  // Each point can be checked by undoing the transform. Rotated by 90 degrees, a local (x, y)
  // lands at (200 - y, 200 + x), so (180, 290) is local (90, 20) and inside, while (250, 220) is
  // local (20, -50) and outside. With y scale -2 the box reaches from 200 down to 120, which puts
  // 125 inside and 115 outside.
  it.each([
    // a 100x40 box anchored at its left-bottom corner, placed at (200, 200)
    { what: "plain", set: (_n: Node) => {}, inside: [{ x: 290, y: 230 }], outside: [{ x: 190, y: 230 }, { x: 250, y: 250 }] },
    { what: "mirrored by negative x scale", set: (n: Node) => n.setScale(-1, 1),
      inside: [{ x: 110, y: 230 }], outside: [{ x: 250, y: 230 }] },
    { what: "flipped and doubled by negative y scale", set: (n: Node) => n.setScale(1, -2),
      inside: [{ x: 250, y: 125 }], outside: [{ x: 250, y: 210 }, { x: 250, y: 115 }] },
    { what: "rotated 90 degrees counter-clockwise", set: (n: Node) => { n.angle = 90; },
      inside: [{ x: 180, y: 290 }], outside: [{ x: 250, y: 220 }, { x: 210, y: 250 }] },
    { what: "rotated and mirrored", set: (n: Node) => { n.angle = 90; n.setScale(-1, 1); },
      inside: [{ x: 180, y: 110 }], outside: [{ x: 180, y: 290 }] },
    { what: "scaled to zero", set: (n: Node) => n.setScale(0, 1), inside: [], outside: [{ x: 200, y: 200 }, { x: 200, y: 230 }] },
  ])("$what", ({ set, inside, outside }) => {
    const n = box("n", { x: 200, y: 200, w: 100, h: 40 });
    // With the anchor in the corner, (200, 200) is the fixed point of every scale and rotation in
    // the table.
    n.setAnchorPoint(0, 0);
    set(n);
    for (const p of inside) expect(top(p), `inside ${JSON.stringify(p)}`).toBe("n");
    for (const p of outside) expect(top(p), `outside ${JSON.stringify(p)}`).toBeNull();
  });

  it("composes parent transforms: a child of a rotated, mirrored parent", () => {
    const parent = box("parent", { x: 500, y: 300, w: 0, h: 0 });
    parent.angle = 90;
    parent.setScale(-2, 2);
    const child = box("child", { x: 50, y: 0, w: 20, h: 10, parent });
    // local (50, 0) scaled to (-100, 0) then rotated 90: world (500, 200)
    expect(child.getWorldPosition().x).toBeCloseTo(500);
    expect(top({ x: 500, y: 200 })).toBe("child");
    // Where the child would be without the mirroring: (50, 0) doubled to (100, 0), then turned to
    // (0, 100).
    expect(top({ x: 500, y: 400 })).toBeNull();
    expect(top({ x: 500, y: 300 })).toBeNull(); // zero-size parent is never hit
  });

  it("ignores inactive nodes, zero-size nodes and nodes without touch listeners", () => {
    const hidden = box("hidden");
    hidden.active = false;
    const below = box("below", { z: -1 });
    expect(top({ x: 0, y: 0 })).toBe("below");
    // Both new nodes are drawn above "below" yet must not hide it: one has no width, the other no
    // listener.
    box("flat", { w: 0, z: 5 });
    box("mute", { z: 6, listen: false });
    expect(top({ x: 0, y: 0 })).toBe("below");
    below.off("touchstart");
    expect(top({ x: 0, y: 0 })).toBeNull();
    // A listener for one touch type is enough, even if it is not touchstart.
    below.on("touchcancel", () => {});
    expect(top({ x: 0, y: 0 })).toBe("below");
  });
});

describe("clipping ancestors", () => {
  it("hides the parts of descendants outside every enabled clip, and clips through rotation", () => {
    const view = box("view", { x: 0, y: 0, w: 200, h: 100, listen: false });
    const clip = view.addComponent(ClipToNode);
    const inner = box("inner", { parent: view, w: 0, h: 0, listen: false });
    const item = box("item", { parent: inner, x: 120, y: 0, w: 100, h: 50 });
    // item spans x 70..170; the view x -100..100
    expect(top({ x: 90, y: 0 })).toBe("item");
    expect(top({ x: 150, y: 0 })).toBeNull();
    expect(containsPoint(item, { x: 150, y: 0 })).toBe(false);
    // The clip's enabled flag is read during each hit test, so switching it counts at once.
    clip.enabled = false;
    expect(top({ x: 150, y: 0 })).toBe("item");
    clip.enabled = true;
    // a second, rotated clip further down: 40 wide, 200 tall once turned
    inner.addComponent(ClipToNode);
    inner.setContentSize(200, 40);
    inner.angle = 90;
    // Undoes the parent's turn, so the item stays 100 wide and 50 tall in the world and only the
    // clip is turned.
    item.angle = -90;
    item.setPosition(0, 0); // world -50..50 across; the turned clip lets only -20..20 through
    expect(top({ x: 10, y: 0 })).toBe("item");
    expect(top({ x: -40, y: 0 })).toBeNull(); // inside the view and the item, outside the turned clip
    expect(top({ x: 30, y: 0 })).toBeNull();
  });

  // A node's clip is asked only before its children are visited, and containsPoint starts its walk
  // up at the parent.
  it("does not clip the clipping node itself", () => {
    const view = box("view", { w: 100, h: 100 });
    view.addComponent(ClipToNode);
    expect(top({ x: 40, y: 40 })).toBe("view");
  });
});

describe("order", () => {
  it("tests the last drawn first: later siblings, higher z order and children above their parent", () => {
    const a = box("a"), b = box("b");
    expect(top({ x: 0, y: 0 })).toBe("b");
    a.zIndex = 1;
    expect(top({ x: 0, y: 0 })).toBe("a");
    a.zIndex = 0;
    b.setSiblingIndex(0);
    expect(top({ x: 0, y: 0 })).toBe("a");
    const child = box("child", { parent: b, w: 20, h: 20 });
    // b is now under a, and so is its child, whatever the child's own z order
    child.zIndex = 1000;
    expect(top({ x: 0, y: 0 })).toBe("a");
    a.active = false;
    expect(top({ x: 0, y: 0 })).toBe("child");
    // (40, 40) lies outside the 20x20 child but inside its 100x100 parent.
    expect(top({ x: 40, y: 40 })).toBe("b");
    // The walk adds a node after its children, hence the child before b.
    expect(hitTestAll(env.scene, { x: 0, y: 0 }).map((n) => n.name)).toEqual(["child", "b"]);
  });

  it("takes a blocker as a candidate without any listener", () => {
    box("under");
    const cover = box("cover", { listen: false });
    const blocker = cover.addComponent(BlockInputEvents);
    expect(top({ x: 0, y: 0 })).toBe("cover");
    // The blocker's enabled setter refreshes the node's touch state, so the cover drops out
    // without a frame.
    blocker.enabled = false;
    expect(top({ x: 0, y: 0 })).toBe("under");
  });
});

// The walk turns back at a node whose _touchCount is 0. If a change to the tree or its listeners
// failed to update that count up through the ancestors, a node that takes touches would go
// unfound.
describe("subtrees without touch takers are passed over, and stay right as the tree changes", () => {
  // Every box here covers the origin, so the list holds exactly the active nodes that take
  // touches, topmost first.
  const all = () => hitTestAll(env.scene, { x: 0, y: 0 }).map((n) => n.name);

  it("finds listeners and blockers that come and go under a quiet subtree", async () => {
    const outer = box("outer", { listen: false }), inner = box("inner", { parent: outer, listen: false });
    const leaf = box("leaf", { parent: inner, listen: false });
    expect(all()).toEqual([]);
    const cb = () => {};
    leaf.on("touchmove", cb);
    expect(all()).toEqual(["leaf"]);
    leaf.off("touchmove", cb);
    expect(all()).toEqual([]);
    // a once listener that heard its touch is gone, and the node with it
    leaf.once("touchstart", () => {});
    expect(all()).toEqual(["leaf"]);
    // flush delivers the queued touch right away, which uses up the once listener without running
    // a frame.
    input.touchStart(1, { x: 0, y: 0 });
    input.touchEnd(1, { x: 0, y: 0 });
    input.flush();
    expect(all()).toEqual([]);
    const owner = {};
    inner.on("touchend", () => {}, owner);
    expect(all()).toEqual(["inner"]);
    inner.targetOff(owner);
    expect(all()).toEqual([]);
    const blocker = leaf.addComponent(BlockInputEvents);
    expect(all()).toEqual(["leaf"]);
    blocker.enabled = false;
    expect(all()).toEqual([]);
    blocker.enabled = true;
    expect(all()).toEqual(["leaf"]);
    blocker.destroy();
    // A destroy is carried out at the end of the frame, so one has to pass before the blocker is
    // gone.
    await env.clock.step(1);
    expect(all()).toEqual([]);
  });

  it("follows nodes re-parented into and out of quiet subtrees, copies and destroyed nodes", async () => {
    const quiet = box("quiet", { listen: false }), other = box("other", { listen: false });
    const holder = box("holder", { parent: other, listen: false });
    const taker = box("taker", { parent: holder });
    expect(all()).toEqual(["taker"]);
    holder.setParent(quiet);
    expect(all()).toEqual(["taker"]);
    taker.setParent(other);
    holder.setParent(other);
    // Puts other below quiet in the draw order, which the longer list further down depends on.
    other.setSiblingIndex(0);
    expect(all()).toEqual(["taker"]);
    taker.setParent(holder);
    taker.removeFromParent();
    expect(all()).toEqual([]);
    // a copy brings its blocker along
    const template = new Node("template");
    template.setContentSize(100, 100);
    const covered = new Node("covered");
    covered.setContentSize(100, 100);
    covered.addComponent(BlockInputEvents);
    template.addChild(covered);
    quiet.addChild(instantiate(template));
    expect(all()).toEqual(["covered"]);
    const gone = box("gone", { parent: quiet });
    box("kept", { parent: other });
    // quiet is drawn after other, so its takers come first, and within it gone was added after the
    // copy.
    expect(all()).toEqual(["gone", "covered", "kept"]);
    gone.destroy();
    // This is the copied template's root; covered goes with it.
    quiet.children[0].destroy();
    await env.clock.step(1);
    expect(all()).toEqual(["kept"]);
    // Only kept remains. Too high a count would mean a destroyed subtree was not subtracted, and 0
    // would make the walk skip kept.
    expect(env.scene._touchCount).toBe(1);
  });
});

describe("a touch area larger than the picture", () => {
  // In all three rows the area reaches 40 units each way from the centre, 60..140 on both axes, so
  // 139 is inside and 141 outside. At half scale the rectangle in the node's own space has to be
  // 160 wide to give 80 in the world.
  it.each([
    // a 40x20 box centred at (100, 100) with a least touch size of 80 world units
    { what: "unscaled", scale: 1, inside: [{ x: 139, y: 139 }, { x: 61, y: 61 }], outside: [{ x: 141, y: 100 }, { x: 100, y: 141 }] },
    { what: "half scale: the least size stays in world units", scale: 0.5, inside: [{ x: 139, y: 139 }], outside: [{ x: 141, y: 100 }] },
    { what: "double scale: the width is already 80, the height grows", scale: 2, inside: [{ x: 139, y: 139 }], outside: [{ x: 141, y: 100 }, { x: 100, y: 141 }] },
  ])("$what", ({ scale, inside, outside }) => {
    const n = box("small", { x: 100, y: 100, w: 40, h: 20 });
    n.setScale(scale, scale);
    n.minHitSize = 80;
    // The scene-wide hit test and the node's own hitTest have to agree on the enlarged area.
    for (const p of inside) { expect(top(p), JSON.stringify(p)).toBe("small"); expect(n.hitTest(p)).toBe(true); }
    for (const p of outside) { expect(top(p), JSON.stringify(p)).toBe(null); expect(n.hitTest(p)).toBe(false); }
  });

  it("is kept by a copy", async () => {
    const { instantiate } = await import("../core");
    const n = box("small", { w: 10, h: 10 });
    n.minHitSize = 60;
    expect(instantiate(n).minHitSize).toBe(60);
  });
});

describe("a hit group shares the touch room between neighbours", () => {
  /** A small picture with a thumb-sized area in group "g". */
  const member = (name: string, x: number, y = 100, o: BoxOpts = {}) => {
    const n = box(name, { x, y, w: 40, h: 40, ...o });
    n.minHitSize = 80;
    n.hitGroup = "g";
    return n;
  };
  // The node's touch area in world units as [left, bottom, right, top]. Taking the smaller and
  // larger of two opposite corners keeps it right under mirroring, though not for a node turned to
  // a slanted angle. Rounding to tenths hides floating-point noise.
  const area = (n: Node) => {
    const r = n.getHitRect(), m = n.getWorldMatrix();
    const a = m.apply({ x: r.x, y: r.y }), b = m.apply({ x: r.x + r.width, y: r.y + r.height });
    return [Math.min(a.x, b.x), Math.min(a.y, b.y), Math.max(a.x, b.x), Math.max(a.y, b.y)].map((v) => Math.round(v * 10) / 10);
  };

  it("splits at the middle of the gap: a touch goes to the nearer, and a cut area grows back on its free side", () => {
    // Pictures 100..140 and 160..200: grown to 80 they would share 20 units.
    const left = member("left", 120), right = member("right", 180);
    expect(top({ x: 149, y: 100 })).toBe("left");
    expect(top({ x: 151, y: 100 })).toBe("right");
    // Cut at 150, each grows outward to its least width again.
    expect(area(left)).toEqual([70, 60, 150, 140]);
    expect(area(right)).toEqual([150, 60, 230, 140]);
    // 75 and 225 lie in the strips won back by regrowing: before the cut the areas were 80..160
    // and 140..220.
    expect(left.hitTest({ x: 75, y: 100 })).toBe(true);
    expect(right.hitTest({ x: 225, y: 100 })).toBe(true);
  });

  it("squeezed on both sides, the middle one keeps only the room between the cuts; regrowing stops at a neighbour", () => {
    // The pictures are 0..40, 80..120, 130..170 and 180..220. The gaps on either side of b have
    // their middles at 125 and 175, which leaves b 50 of its 80 units. To get back to 80, a would
    // have to start at 45, but the wall's area ends at 60.
    const wall = member("wall", 20), a = member("a", 100), b = member("b", 150), c = member("c", 200);
    expect(area(b)).toEqual([125, 60, 175, 140]);
    // `a` is cut on the right and grows left only up to the wall's area; `c` grows right freely.
    expect(area(a)).toEqual([60, 60, 125, 140]);
    expect(area(c)).toEqual([175, 60, 255, 140]);
    expect(area(wall)).toEqual([-20, 60, 60, 140]);
    // Points one unit to either side of a border, to show that the areas meet without a gap or an
    // overlap.
    for (const [p, name] of [[{ x: 124, y: 100 }, "a"], [{ x: 126, y: 100 }, "b"], [{ x: 59, y: 100 }, "wall"], [{ x: 61, y: 100 }, "a"]] as const) {
      expect(top(p), JSON.stringify(p)).toBe(name);
    }
  });

  it("pictures that overlap split the overlap; the same under a mirrored parent", () => {
    for (const mirror of [1, -1]) {
      const field = box(`field${mirror}`, { x: 300, y: 300, w: 0, h: 0, listen: false });
      field.setScale(mirror, 1);
      // Pictures -20..20 and 10..50 in the field's space: the line is at 15.
      const p = member("p", 0, 0, { parent: field }), q = member("q", 30, 0, { parent: field });
      expect(top({ x: 300 + mirror * 14, y: 300 })).toBe("p");
      expect(top({ x: 300 + mirror * 16, y: 300 })).toBe("q");
      // Both fields stand at the same place, so the first is hidden before its mirrored twin is
      // tested.
      field.active = false;
      void p; void q;
    }
  });

  it("lays the group out again when a member changes between taps, and only then gives the same answer", () => {
    const left = member("left", 120);
    const pivot = box("pivot", { w: 0, h: 0, listen: false });
    const right = member("right", 180, 100, { parent: pivot });
    const at = { x: 151, y: 100 };
    // Asks the scene and both nodes: a layout refreshed for only one of these ways would show up
    // as a disagreement.
    const owner = () => [top(at), left.hitTest(at), right.hitTest(at)];
    expect(owner()).toEqual(["right", false, true]);
    // Asked again with nothing changed in between, so a kept layout must give the same result.
    expect(owner()).toEqual(["right", false, true]);
    // what the change does, and which is topmost at the point after it
    const steps: Array<[string, () => void, () => void, string?]> = [
      ["moved away", () => { right.x = 300; }, () => { right.x = 180; }],
      ["its parent moved away", () => { pivot.x = 200; }, () => { pivot.x = 0; }],
      ["made smaller", () => { right.minHitSize = 0; }, () => { right.minHitSize = 80; }],
      ["resized", () => right.setContentSize(10, 40), () => right.setContentSize(40, 40)],
      ["anchored elsewhere", () => right.setAnchorPoint(0, 0.5), () => right.setAnchorPoint(0.5, 0.5)],
      ["hidden", () => { pivot.active = false; }, () => { pivot.active = true; }],
      ["deaf", () => right.off("touchstart"), () => right.on("touchstart", () => {})],
      // out of the group it keeps its whole own area, drawn above the left one's
      ["out of the group", () => { right.hitGroup = ""; }, () => { right.hitGroup = "g"; }, "right"],
    ];
    // The point 151 belongs to right by one unit only, so each change hands it to left. Mostly
    // left's area is simply 80..160 again; when right shrinks to 10 wide, its picture starts at
    // 175 and the cut moves to halfway between 140 and 175, at 157.5. Each undo must bring the
    // first answer back.
    for (const [what, change, undo, topmost = "left"] of steps) {
      change();
      expect(left.hitTest(at), what).toBe(true);
      expect(top(at), what).toBe(topmost);
      undo();
      expect(owner(), `${what}, undone`).toEqual(["right", false, true]);
    }
    // under its neighbour it is no neighbour any more: the two keep their own areas
    right.setParent(left, true);
    // Passing true leaves right where it was in the world, so the areas are 80 units around 120
    // and 180 and overlap by 20.
    expect(area(left)).toEqual([80, 60, 160, 140]);
    expect(area(right)).toEqual([140, 60, 220, 140]);
  });

  it("leaves alone what is no neighbour: a node on another, a child, a member taking no touches, one outside the group", () => {
    const base = member("base", 100);
    base.setContentSize(200, 200);
    const onIt = member("onIt", 100);
    const child = member("child", 0, 0, { parent: base });
    // onIt and child lie wholly within base's picture, so no line is drawn between them and they
    // keep their full 80 units.
    expect(area(onIt)).toEqual([60, 60, 140, 140]);
    expect(area(child)).toEqual([60, 60, 140, 140]);
    expect(area(base)).toEqual([0, 0, 200, 200]);
    const quiet = member("quiet", 400, 100, { listen: false }), outside = box("outside", { x: 460, y: 100, w: 40, h: 40 });
    outside.minHitSize = 80;
    const next = member("next", 450);
    // Uncut on both sides, although 360..440 around quiet and 420..500 around outside reach into
    // it: the first takes no touches and the second has no group.
    expect(area(next)).toEqual([410, 60, 490, 140]);
    void quiet;
  });
});
