/*
 * Checks the engine core through its public index: component hooks, deferred destruction, timers,
 * cloning, scene changes, transforms and node events. Most tests run a fresh scene, build a small
 * node tree, move the engine clock by frames or seconds and compare what was recorded with an
 * exact expected list or value. Hook order is recorded in one log array shared by the module, so a
 * test that reads it empties it first. Frame-driven effects such as start, timers and deferred
 * destroy show only after the clock has been awaited, while joining a scene, toggling active and
 * node events take effect within the call.
 */
import { describe, expect, it } from "vitest";
import { Component, Node, NodeEvent, Scene, director, find, instantiate, registerComponent } from "./index";
import { useTestClock } from "../testing";
import { Color } from "../math";

const env = useTestClock();

/**
 * Emptied with length = 0 and not replaced, because the Probe hooks push to this same array.
 */
const log: string[] = [];
/**
 * Logs each hook as "tag:hook". The tag is read when the hook runs, so it has to be set before the
 * node joins a scene; otherwise onLoad and onEnable are logged with an empty tag.
 */
class Probe extends Component {
  tag = "";
  onLoad() { log.push(`${this.tag}:onLoad`); }
  onEnable() { log.push(`${this.tag}:onEnable`); }
  start() { log.push(`${this.tag}:start`); }
  update() { log.push(`${this.tag}:update`); }
  lateUpdate() { log.push(`${this.tag}:late`); }
  onDisable() { log.push(`${this.tag}:onDisable`); }
  onDestroy() { log.push(`${this.tag}:onDestroy`); }
}
registerComponent("Probe", Probe);

/**
 * Declaration merging adds poolName to the node type for the compiler only; the instantiate test
 * uses it as an example of an extra property that must be copied.
 */
declare module "./Node" { interface NodeExtras { poolName?: string } }

function scene(): Scene {
  const s = new Scene("s");
  director.runScene(s);
  return s;
}

describe("life cycle", () => {
  /** Node a (component "A") with child b ("B"), not yet in the scene; the log starts empty. */
  function probedTree(): { s: Scene; a: Node } {
    log.length = 0;
    const s = scene();
    const a = new Node("a"), b = new Node("b");
    a.addChild(b);
    a.addComponent(Probe).tag = "A";
    b.addComponent(Probe).tag = "B";
    return { s, a };
  }

  it("runs onLoad and onEnable for the whole tree when it joins the scene, not before", () => {
    const { s, a } = probedTree();
    expect(log).toEqual([]);
    s.addChild(a);
    expect(log).toEqual(["A:onLoad", "A:onEnable", "B:onLoad", "B:onEnable"]);
  });

  it("runs start before the first update, then update and lateUpdate each frame", async () => {
    const { s, a } = probedTree();
    s.addChild(a);
    await env.clock.step(2);
    // The slice drops the four onLoad and onEnable entries made on joining. Across the two frames
    // start appears once per component, and both updates run before the first lateUpdate.
    expect(log.slice(4)).toEqual(["A:start", "B:start", "A:update", "B:update", "A:late", "B:late", "A:update", "B:update", "A:late", "B:late"]);
  });

  it("disables the subtree with its node and enables it again", () => {
    const { s, a } = probedTree();
    s.addChild(a);
    log.length = 0;
    a.active = false;
    expect(log).toEqual(["A:onDisable", "B:onDisable"]);
    a.active = true;
    expect(log).toEqual(["A:onDisable", "B:onDisable", "A:onEnable", "B:onEnable"]);
  });

  it("honours a hook assigned on the instance and base hooks called through super", async () => {
    const calls: string[] = [];
    class Base extends Component { onLoad() { calls.push("base"); } }
    class Derived extends Base { onLoad() { super.onLoad(); calls.push("derived"); } }
    const s = scene();
    const n = new Node();
    const d = n.addComponent(Derived);
    // The hook is an own property of the instance and not a prototype method, so an engine that
    // looked for hooks on the class alone would miss it.
    d.update = () => { calls.push("own-update"); };
    s.addChild(n);
    await env.clock.step(1);
    expect(calls).toEqual(["base", "derived", "own-update"]);
    // Lookup by a base class must also find an instance of a derived class.
    expect(n.getComponent(Base)).toBe(d);
  });
});

describe("destroy", () => {
  it("is deferred to the end of the frame; the subtree's onDestroy runs then and isValid turns false", async () => {
    log.length = 0;
    const s = scene();
    const a = new Node("a"), b = new Node("b");
    a.addChild(b);
    b.addComponent(Probe).tag = "B";
    s.addChild(a);
    // Drops the entries made on joining, leaving those that come from the destroy.
    log.length = 0;
    a.destroy();
    expect(a.isValid).toBe(true);
    expect(a.parent).toBe(s);
    // Finishing one frame carries out the pending destroy; until then the node stays valid and
    // keeps its parent, as the two checks above show.
    await env.clock.step(1);
    expect(a.isValid).toBe(false);
    expect(b.isValid).toBe(false);
    expect(s.children).not.toContain(a);
    expect(log).toContain("B:onDestroy");
    // Destroying a node that is already gone is harmless and answers false.
    expect(a.destroy()).toBe(false);
  });

  it("stops the timers of a destroyed node's components", async () => {
    const s = scene();
    const n = new Node();
    s.addChild(n);
    const p = n.addComponent(Probe);
    let fired = 0;
    p.schedule(() => fired++, 0.1);
    await env.clock.advance(0.5);
    const before = fired;
    // Without this check the test would also pass if the timer had not run at all.
    expect(before).toBeGreaterThan(0);
    n.destroy();
    await env.clock.step(1);
    // Read after the step and not right after destroy(), since the node lives to the end of that
    // frame and its timer may still fire in it.
    const atDestroy = fired;
    await env.clock.advance(0.5);
    expect(fired).toBe(atDestroy);
  });
});

describe("scheduler", () => {
  it("fires a 0 delay on the next frame, never at once, and delays land on the frame they are due", async () => {
    const s = scene();
    const n = new Node(); s.addChild(n);
    const p = n.addComponent(Probe);
    const frames: number[] = [];
    p.scheduleOnce(() => frames.push(director.frame));
    expect(frames).toEqual([]);
    const start = director.frame;
    await env.clock.step(1);
    // The timer is stamped with frame number start, and the scheduler skips it until the frame
    // number is greater, so start + 1 is the earliest possible firing.
    expect(frames).toEqual([start + 1]);
    p.scheduleOnce(() => frames.push(director.frame), 1);
    const at = director.frame;
    await env.clock.advance(2);
    // Counting begins in frame at + 1, and 60 frames of 1/60 s make up the 1 s delay. The
    // scheduler's small tolerance keeps rounding in that sum from pushing the firing to frame at +
    // 61.
    expect(frames[1]).toBe(at + 60);
  });

  it("repeats a given number of times and pauses per target", async () => {
    const s = scene();
    const n = new Node(); s.addChild(n);
    const p = n.addComponent(Probe);
    let count = 0;
    // A repeat of 2 means two firings after the first, three in all. The first has no delay, so it
    // falls within the 0.1 s below, and the next is due 0.5 s after it.
    p.schedule(() => count++, 0.5, 2, 0);
    await env.clock.advance(0.1);
    expect(count).toBe(1);
    director.scheduler.pauseTarget(p);
    // A paused timer gathers no elapsed time, so these 3 s are not made up after the resume.
    await env.clock.advance(3);
    expect(count).toBe(1);
    director.scheduler.resumeTarget(p);
    await env.clock.advance(3);
    // Three seconds would leave room for about six firings at 0.5 s, but the timer is cancelled at
    // its third.
    expect(count).toBe(3);
  });

  it("lets go of a paused node and its components once they are destroyed", async () => {
    const s = scene();
    const n = new Node(); s.addChild(n);
    const p = n.addComponent(Probe);
    p.schedule(() => {}, 0.5);
    const held = director.scheduler.pauseAllTargets();
    // The node has no timer of its own, so pauseAllTargets passes it over and it must be paused by
    // hand to cover both kinds of target.
    director.scheduler.pauseTarget(n);
    expect(held).toContain(p);
    n.destroy();
    await env.clock.step(1);
    // The paused set holds strong references, so an entry left behind would keep the destroyed
    // object in memory.
    expect([director.scheduler.isTargetPaused(n), director.scheduler.isTargetPaused(p)]).toEqual([false, false]);
  });

  it("moves plain timers with the engine clock", async () => {
    let fired = false;
    // The delay is in milliseconds while the clock advances in seconds: nothing has fired at 0.9
    // s, and the callback has run by 1.1 s.
    setTimeout(() => { fired = true; }, 1000);
    await env.clock.advance(0.9);
    expect(fired).toBe(false);
    await env.clock.advance(0.2);
    expect(fired).toBe(true);
  });
});

describe("instantiate", () => {
  it("copies components and properties and remaps references inside the copy", () => {
    // Each field stands for one cloning case: a node inside the copied tree, a node outside it, a
    // component inside it, an array of nodes and a plain object.
    class Holder extends Component {
      target: Node | null = null;
      outside: Node | null = null;
      peer: Probe | null = null;
      list: Node[] = [];
      conf = { speed: 3 };
    }
    const outside = new Node("outside");
    const root = new Node("root");
    const child = new Node("child");
    root.addChild(child);
    root.setPosition(10, 20);
    root.poolName = "coin";
    const h = root.addComponent(Holder);
    const probe = child.addComponent(Probe);
    h.target = child; h.outside = outside; h.peer = probe; h.list = [child];
    const copy = instantiate(root);
    const ch = copy.getComponent(Holder)!;
    const copiedChild = copy.getChildByName("child")!;
    expect(copy).not.toBe(root);
    expect(copy.position.equals({ x: 10, y: 20 })).toBe(true);
    expect(copy.poolName).toBe("coin");
    expect(ch.target).toBe(copiedChild);
    // A reference that leaves the copied tree has no counterpart in the copy, so it still points
    // to the original node.
    expect(ch.outside).toBe(outside);
    expect(ch.peer).toBe(copiedChild.getComponent(Probe));
    expect(ch.list[0]).toBe(copiedChild);
    // The plain object is duplicated, so changing the speed on one holder leaves the other alone.
    expect(ch.conf).not.toBe(h.conf);
    expect(ch.conf).toEqual({ speed: 3 });
  });
});

describe("scenes", () => {
  it("destroys every node of the old scene except persistent roots", async () => {
    log.length = 0;
    const s1 = scene();
    const keep = new Node("keep"), gone = new Node("gone");
    keep.addComponent(Probe).tag = "K";
    gone.addComponent(Probe).tag = "G";
    s1.addChild(keep); s1.addChild(gone);
    director.addPersistRootNode(keep);
    const s2 = new Scene("s2");
    director.runScene(s2);
    // No frame is stepped here: unlike destroy(), a scene change has finished with the old nodes
    // by the time runScene returns.
    expect(gone.isValid).toBe(false);
    expect(log).toContain("G:onDestroy");
    expect(keep.isValid).toBe(true);
    expect(keep.parent).toBe(s2);
    expect(keep.activeInHierarchy).toBe(true);
    expect(log).not.toContain("K:onDestroy");
  });

  it("finds nodes by path from the scene root", () => {
    const s = scene();
    const canvas = new Node("Canvas"), stage = new Node("stage"), table = new Node("12");
    s.addChild(canvas); canvas.addChild(stage); stage.addChild(table);
    expect(find("Canvas/stage/12")).toBe(table);
    expect(find("Canvas/nope")).toBeNull();
  });
});

describe("transforms", () => {
  it("converts between spaces through rotation and negative scale, and keeps world position on re-parent", () => {
    const s = scene();
    const a = new Node("a"); a.setPosition(100, 50); a.angle = 90; a.setScale(-2, 1);
    const b = new Node("b"); b.setPosition(10, 0);
    s.addChild(a); a.addChild(b);
    // Scale applies first, then rotation, then position: (10, 0) becomes (-20, 0), turns by 90
    // degrees to (0, -20), and adding (100, 50) gives (100, 30).
    const w = b.getWorldPosition();
    expect(w.x).toBeCloseTo(100);
    expect(w.y).toBeCloseTo(30);
    const back = a.convertToNodeSpaceAR(w);
    expect(back.x).toBeCloseTo(10);
    expect(back.y).toBeCloseTo(0);
    // With true the world position is kept, so the local position is rewritten; directly under the
    // untransformed scene it equals the world position.
    b.setParent(s, true);
    expect(b.x).toBeCloseTo(100);
    expect(b.y).toBeCloseTo(30);
  });

  it("answers a node's world matrix anew after any ancestor moves, turns, scales or changes, and hands out copies", () => {
    const s = scene();
    const a = new Node("a"), b = new Node("b"), c = new Node("c"), other = new Node("other");
    s.addChild(a); a.addChild(b); b.addChild(c); s.addChild(other);
    c.setPosition(10, 0);
    other.setPosition(0, 500);
    const at = () => { const m = c.getWorldMatrix(); return [+m.tx.toFixed(6), +m.ty.toFixed(6)]; };
    const seen: number[][] = [at()];
    // Writes into the returned matrix; the next reading must still be [10, 0], which proves the
    // caller got a copy.
    c.getWorldMatrix().tx = 9999;
    seen.push(at());
    a.x = 100; seen.push(at());
    b.angle = 90; seen.push(at());
    a.setScale(2, 2); seen.push(at());
    // With false the local transform is kept, so c moves: b's turn makes its offset (0, 10), and
    // the new parent at (0, 500) gives (0, 510).
    b.setParent(other, false); seen.push(at());
    expect(seen).toEqual([[10, 0], [10, 0], [110, 0], [100, 10], [100, 20], [0, 510]]);
  });

  it("keeps world matrices right when only some nodes of a moved branch were read between moves", () => {
    const s = scene();
    const a = new Node("a"), b = new Node("b"), c = new Node("c");
    s.addChild(a); a.addChild(b); b.addChild(c);
    c.setPosition(1, 0);
    expect(c.getWorldPosition().x).toBe(1);
    a.x = 10;
    // Reads b but not c between the two moves. The second move must still reach c, whose last
    // reading dates from before both; a stale answer below would be 1 or 11 instead of 21.
    expect(b.getWorldPosition().x).toBe(10);
    a.x = 20;
    expect(c.getWorldPosition().x).toBe(21);
    // Copied after c has been read, so a matrix carried over from the original would show up as a
    // wrong position for the copy's own c.
    const copy = instantiate(a);
    copy.x = 5;
    s.addChild(copy);
    expect(copy.getChildByPath("b/c")!.getWorldPosition().x).toBe(6);
    expect(c.getWorldPosition().x).toBe(21);
  });
});

describe("change events", () => {
  it("reaches the listeners of each setter's event as they are added and removed by on, once, off and targetOff", () => {
    const n = new Node("n");
    const heard: string[] = [];
    const owner = {};
    const moved = () => heard.push("moved");
    n.on(NodeEvent.SIZE_CHANGED, () => heard.push("sized"));
    // No position listener exists yet, so this move leaves no entry.
    n.x = 1;
    n.on(NodeEvent.POSITION_CHANGED, moved);
    n.once(NodeEvent.ROTATION_CHANGED, () => heard.push("turned once"));
    n.on(NodeEvent.SCALE_CHANGED, () => heard.push("scaled"), owner);
    n.on(NodeEvent.COLOR_CHANGED, () => heard.push("coloured"));
    n.on(NodeEvent.ANCHOR_CHANGED, () => heard.push("anchored"));
    n.x = 2; n.angle = 10; n.angle = 20; n.scale = 2; n.setContentSize(5, 5);
    n.color = new Color(1, 2, 3);
    n.setAnchorPoint(0, 0);
    n.off(NodeEvent.POSITION_CHANGED, moved);
    // Removes the scale listener, which was registered with owner as its target; the size listener
    // has no such target and hears the second resize.
    n.targetOff(owner);
    n.x = 3; n.scale = 3; n.setContentSize(6, 6);
    n.on(NodeEvent.POSITION_CHANGED, moved);
    n.y = 4;
    // The second turn is missing because once had already been used up, and the last "moved" comes
    // from y after the listener was added again.
    expect(heard).toEqual(["moved", "turned once", "scaled", "sized", "coloured", "anchored", "sized", "moved"]);
  });
});
