/*
 * Checks collider outlines and the contact hooks that the shared collision manager calls. The
 * contact tests put nodes in the test scene, step the clock by whole frames and compare the hook
 * calls in exact order. Recorder components write to one log, made anew before each test and often
 * emptied midway so that only the later frames are compared. The manager is a single module-wide
 * object, so it is switched on before each test and off after it.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Component, Node, instantiate } from "../core";
import { Size, Vec2 } from "../math";
import { useTestScene } from "../testing";
import { BoxCollider, PolygonCollider, collisionManager, type Collider } from "./index";

const env = useTestScene();
let log: string[];

/**
 * An entry names the node that was told, then the one it touched: "enter a<-b" is a hook on a's
 * node with b's collider as `other`.
 */
class Recorder extends Component {
  onCollisionEnter(other: Collider, self: Collider) { log.push(`enter ${self.node.name}<-${other.node.name}`); }
  onCollisionStay(other: Collider, self: Collider) { log.push(`stay ${self.node.name}<-${other.node.name}`); }
  onCollisionExit(other: Collider, self: Collider) { log.push(`exit ${self.node.name}<-${other.node.name}`); }
}

beforeEach(() => {
  log = [];
  collisionManager.enabled = true;
});
// Any contact still open ends here with exits; they go to the old log, which beforeEach replaces.
afterEach(() => {
  collisionManager.enabled = false;
});

/**
 * Ids grow in the order colliders are enabled, so the box made first has the lower id and is told
 * first in its pair. The expected logs rely on this.
 */
function box(name: string, x: number, y: number, w = 10, h = 10): Node {
  const n = new Node(name);
  n.setPosition(x, y);
  const c = n.addComponent(BoxCollider);
  c.size = new Size(w, h);
  n.addComponent(Recorder);
  env.scene.addChild(n);
  return n;
}

describe("colliders", () => {
  it("give world points and box through the node's transforms and offset", () => {
    const parent = new Node("p");
    parent.setPosition(100, 0);
    parent.angle = 90;
    env.scene.addChild(parent);
    const n = new Node("n");
    n.setPosition(20, 0);
    n.setScale(2, 1);
    parent.addChild(n);
    const c = n.addComponent(BoxCollider);
    c.size = new Size(10, 4);
    c.offset = new Vec2(5, 0);
    const w = c.world;
    // Local centre (5,0) scaled to (10,0), placed at (20,0) in the parent, rotated 90 about (100,0).
    expect(w.aabb.center.x).toBeCloseTo(100);
    expect(w.aabb.center.y).toBeCloseTo(30);
    // Scale makes the box 20 x 4, and the quarter turn swaps its sides.
    expect(w.aabb.width).toBeCloseTo(4);
    expect(w.aabb.height).toBeCloseTo(20);
    expect(w.points).toHaveLength(4);

    const sized = new Node("sized");
    sized.setContentSize(30, 6);
    env.scene.addChild(sized);
    const auto = sized.addComponent(BoxCollider);
    expect(auto.world.aabb.width).toBe(30);
    expect(auto.world.aabb.height).toBe(6);
  });
});

describe("collider outlines", () => {
  it("are shared while the collider stands still, and follow moves, sizes, offsets and point edits", () => {
    const n = new Node("n");
    env.scene.addChild(n);
    const box = n.addComponent(BoxCollider);
    box.size = new Size(10, 10);
    const first = box.world;
    // Identity matters here, not just equal numbers: the manager takes the same outline object as
    // the sign that a collider stood still.
    expect(box.world).toBe(first);
    n.setPosition(50, 0);
    expect(box.world.aabb.center.x).toBeCloseTo(50);
    // The node does not move here, so only the shape key, whose width goes from 10 to 20, can show
    // the change.
    box.size = new Size(20, 10);
    expect(box.world.aabb.width).toBeCloseTo(20);
    box.offset = new Vec2(0, 7);
    expect(box.world.aabb.center.y).toBeCloseTo(7);

    const m = new Node("m");
    env.scene.addChild(m);
    const poly = m.addComponent(PolygonCollider);
    const before = poly.world;
    // The point is edited in place and the array stays the same object, so the change must be
    // found from the numbers.
    poly.points[2].x = 80;
    expect(poly.world).not.toBe(before);
    expect(poly.world.aabb.xMax).toBe(80);
  });
});

describe("collisionManager", () => {
  it("keeps reporting still contacts, and sees a still collider grow apart or come back in a frame", async () => {
    const a = box("a", 0, 0), b = box("b", 8, 0);
    await env.clock.step(1);
    log = [];
    // Nothing changes before these two passes, so they can reuse the last contacts, yet both nodes
    // must still hear a stay each frame.
    await env.clock.step(2);
    expect(log).toEqual(["stay a<-b", "stay b<-a", "stay a<-b", "stay b<-a"]);
    log = [];
    // Shrinking without moving parts them.
    a.getComponent(BoxCollider)!.size = new Size(4, 4);
    // a now spans x from -2 to 2 and b from 3 to 13.
    await env.clock.step(1);
    expect(log).toEqual(["exit a<-b", "exit b<-a"]);
    a.getComponent(BoxCollider)!.size = new Size(10, 10);
    await env.clock.step(1);
    log = [];
    // Off and on again between two passes: the contact ends and begins again.
    const cb = b.getComponent(BoxCollider)!;
    // Switching off must end the contact at once; if only the state at the next pass counted, this
    // would look like an unbroken stay.
    cb.enabled = false;
    cb.enabled = true;
    await env.clock.step(1);
    expect(log).toEqual(["exit a<-b", "exit b<-a", "enter a<-b", "enter b<-a"]);
  });

  it("reports enter, stay and exit on both nodes as they meet and part", async () => {
    const a = box("a", 0, 0);
    box("b", 30, 0);
    await env.clock.step(1);
    expect(log).toEqual([]);
    // a now spans x from 20 to 30 and b from 25 to 35.
    a.x = 25;
    await env.clock.step(1);
    expect(log).toEqual(["enter a<-b", "enter b<-a"]);
    log = [];
    await env.clock.step(2);
    expect(log).toEqual(["stay a<-b", "stay b<-a", "stay a<-b", "stay b<-a"]);
    log = [];
    a.x = -100;
    // The second frame shows that the exit is told once, not on each frame apart.
    await env.clock.step(2);
    expect(log).toEqual(["exit a<-b", "exit b<-a"]);
  });

  it("finds nothing while switched off, and switching off ends contacts with an exit", async () => {
    collisionManager.enabled = false;
    const a = box("a", 0, 0), b = box("b", 5, 0);
    await env.clock.step(3);
    expect(log).toEqual([]);
    // Colliders register even while the manager is off, so the first pass after this finds both.
    collisionManager.enabled = true;
    await env.clock.step(1);
    expect(log).toEqual(["enter a<-b", "enter b<-a"]);
    expect(collisionManager.isTouching(a.getComponent(BoxCollider)!, b.getComponent(BoxCollider)!)).toBe(true);
    log = [];
    collisionManager.enabled = false;
    // The setter sends the exits itself, so they are there before any further step.
    expect(log).toEqual(["exit a<-b", "exit b<-a"]);
    await env.clock.step(1);
    expect(log).toHaveLength(2);
  });

  // Each row is one way for a to stop taking part; the holder lets a parent be deactivated without
  // touching b.
  it.each([
    ["the collider is disabled", (n: Node) => { n.getComponent(BoxCollider)!.enabled = false; }],
    ["the node is deactivated", (n: Node) => { n.active = false; }],
    ["the parent is deactivated", (n: Node) => { n.parent!.active = false; }],
    ["the node is destroyed", (n: Node) => { n.destroy(); }],
    ["the collider is destroyed", (n: Node) => { n.getComponent(BoxCollider)!.destroy(); }],
  ])("ends a contact with one exit when %s", async (_name, end) => {
    const holder = new Node("holder");
    env.scene.addChild(holder);
    const a = box("a", 0, 0);
    a.setParent(holder);
    box("b", 5, 0);
    await env.clock.step(1);
    log = [];
    end(a);
    await env.clock.step(1);
    // Only b's exit is compared: notify skips destroyed or disabled components, so whether a hears
    // its own can depend on the row.
    expect(log.filter((l) => l.startsWith("exit b"))).toEqual(["exit b<-a"]);
    // A destroy lands at the end of the frame, so that frame may still report a stay.
    expect(log.filter((l) => l.startsWith("enter"))).toEqual([]);
    const seen = log.length;
    await env.clock.step(2);
    expect(log).toHaveLength(seen);
    // Only b's collider is still registered.
    expect(collisionManager.colliders).toHaveLength(1);
  });

  it("stops a contact that a callback ended in the same pass", async () => {
    const a = box("a", 0, 0);
    const b = box("b", 5, 0);
    class Killer extends Component {
      onCollisionEnter(other: Collider) { other.enabled = false; }
    }
    // Killer comes after Recorder on the node, so a's enter is logged before the contact is ended.
    a.addComponent(Killer);
    await env.clock.step(1);
    // a's scripts run first: enter on a, then b's collider is switched off, so b hears only the exit.
    expect(log).toEqual(["enter a<-b", "exit a<-b", "exit b<-a"]);
    expect(b.getComponent(BoxCollider)!.enabled).toBe(false);
  });

  it("tests rotated polygons exactly, past what their boxes say", async () => {
    const bar = (name: string, x: number, y: number, angle: number) => {
      const n = new Node(name);
      n.setPosition(x, y);
      n.angle = angle;
      const c = n.addComponent(PolygonCollider);
      c.points = [new Vec2(-50, -2), new Vec2(50, -2), new Vec2(50, 2), new Vec2(-50, 2)];
      n.addComponent(Recorder);
      env.scene.addChild(n);
      return n;
    };
    // Two parallel diagonal bars 20 apart: their boxes overlap widely, the bars do not.
    const a = bar("a", 0, 0, 45);
    // A shift of 20 along x is about 14 across bars turned by 45 degrees, more than their
    // thickness of 4.
    bar("b", 20, 0, 45);
    expect(a.getComponent(PolygonCollider)!.world.aabb.intersects(
      env.scene.getChildByName("b")!.getComponent(PolygonCollider)!.world.aabb)).toBe(true);
    await env.clock.step(1);
    expect(log).toEqual([]);
    // The bars' centre lines now cross at (10, -10), about 14 from either centre and well within
    // the half length of 50.
    a.angle = -45;
    await env.clock.step(1);
    expect(log).toEqual(["enter a<-b", "enter b<-a"]);
  });

  it("tells a copied collider apart from its original", async () => {
    const a = box("a", 0, 0);
    await env.clock.step(1);
    // a already has a record and an outline by now. If the copy kept that record, both would share
    // one id and overwrite each other's outline in a pass.
    const copy = instantiate(a);
    copy.name = "copy";
    copy.setPosition(5, 0);
    env.scene.addChild(copy);
    await env.clock.step(1);
    expect(log).toEqual(["enter a<-copy", "enter copy<-a"]);
    expect(copy.getComponent(BoxCollider)!.world.aabb.center.x).toBeCloseTo(5);
  });

  it("never pairs two colliders of the same node", async () => {
    const a = box("a", 0, 0);
    // The larger box fully covers the first, so only the same-node rule keeps the log empty.
    a.addComponent(BoxCollider).size = new Size(20, 20);
    await env.clock.step(2);
    expect(log).toEqual([]);
  });
});
