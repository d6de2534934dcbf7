/*
 * Pins how running tweens are stopped, paused, resumed and stepped, whether their target is a
 * node, a component or a plain object. Tests start tweens, move the manual clock by whole frames
 * and compare the values written, often with the frame number too. A frame is 1/60 s, so a tween
 * to 60 over one second moves 1 a frame and `drift` moves 10 in six frames. Several tests depend
 * on start order, because a callback affects runs that come after it in the same frame.
 */
import { describe, expect, it } from "vitest";
import { Component, Node, director } from "../index";
import { useTestScene } from "../testing/scene";
import { runtime } from "../core/runtime";
import { Tween, actionManager, tween } from "./index";

const env = useTestScene();

/**
 * The default parent is read at call time, and env.scene throws outside a running test, so call
 * this only from within one.
 */
function node(name = "n", parent: Node = env.scene): Node {
  const n = new Node(name);
  parent.addChild(n);
  return n;
}

/** A tween moving x by 100 a second for ten seconds. */
function drift(target: { x: number }, tag?: string): Tween {
  const t = tween(target).by(10, { x: 1000 });
  if (tag) t.tag(tag);
  return t.start();
}

describe("stopping", () => {
  it("stops by target (also through node.stopAllActions) and by tag, leaving the rest running", async () => {
    const a = node("a"), b = node("b"), c = { x: 0 };
    // Five runs on three targets: a and b have one tagged and one untagged each, c has a tagged
    // one.
    drift(a); drift(a, "fx"); drift(b, "fx"); drift(b); drift(c, "fx");
    expect(actionManager.getRunningCount()).toBe(5);
    await env.clock.advance(0.1);
    Tween.stopAllByTarget(a);
    // Given a target, the tag stops only b's tagged run. b's untagged run and c's tagged one are
    // the two left.
    Tween.stopAllByTag("fx", b);
    expect(actionManager.getRunningCount()).toBe(2);
    const at = [a.x, b.x, c.x];
    await env.clock.advance(0.1);
    expect(a.x).toBe(at[0]);
    expect(b.x).toBeCloseTo(at[1] + 10, 9);
    expect(c.x).toBeCloseTo(at[2] + 10, 9);
    // Without a target the tag reaches c's run; b's last run has no tag and has to be stopped
    // through the node.
    Tween.stopAllByTag("fx");
    b.stopAllActions();
    expect(actionManager.getRunningCount()).toBe(0);
  });

  it("stops the tweens of a destroyed node and its subtree, on the frame of the destroy", async () => {
    const parent = node("parent"), child = node("child", parent), keep = node("keep");
    const t = drift(parent);
    drift(child); drift(keep);
    await env.clock.advance(0.1);
    parent.destroy();
    await env.clock.step(1);
    expect(parent.isValid).toBe(false);
    expect(t.isRunning()).toBe(false);
    // Only keep's run is left: child's ended as well, though destroy was called on its parent
    // alone.
    expect(actionManager.getRunningCount()).toBe(1);
    const at = child.x;
    await env.clock.step(10);
    expect(child.x).toBe(at);
    expect(keep.x).toBeGreaterThan(at);
  });

  it("stops silently when the target turns invalid, and skips a nested part on a gone target", async () => {
    const target = { x: 0, isValid: true };
    drift(target);
    await env.clock.step(1);
    // A plain object with isValid set to false counts as gone, and its run ends without an error
    // report.
    target.isValid = false;
    await env.clock.step(1);
    expect(actionManager.getRunningCount()).toBe(0);

    const gone = node("gone");
    const outer = { x: 0 };
    const log: number[] = [];
    // The nested tween has a target of its own, so losing `gone` ends that part only and the outer
    // chain goes on to its call and its move.
    tween(outer)
      .then(tween(gone).to(1, { x: 60 }))
      .call(() => log.push(director.frame))
      .by(0.5, { x: 1 })
      .start();
    await env.clock.step(15);
    gone.destroy();
    await env.clock.step(1);
    const destroyedAt = director.frame;
    const at = gone.x;
    await env.clock.advance(1);
    // Fifteen frames and the frame of the destroy each moved it by 1. The nested part is dropped
    // on the next frame, which is when the call logs.
    expect(at).toBeCloseTo(16, 9);
    expect(gone.x).toBe(at);
    expect(log).toEqual([destroyedAt + 1]);
    expect(outer.x).toBe(1);
  });

  it("lets a call stop its own tween, stop others and start new ones mid-frame", async () => {
    const a = { x: 0 }, b = { x: 0 }, c = { x: 0 };
    let self: Tween | null = null;
    const started: number[] = [];
    // start() must not run the call at once: `self` is still null and `other` is not yet
    // initialised until the lines below have run.
    self = tween(a)
      .call(() => {
        other.stop();
        self!.stop();
        tween(c).call(() => started.push(director.frame)).start();
      })
      .to(1, { x: 99 })
      .start();
    const other = drift(b);
    await env.clock.step(1);
    const f = director.frame;
    await env.clock.step(2);
    expect(a.x).toBe(0);
    // The callback's run was started first, so `other` is stopped before its first step in that
    // same frame.
    expect(b.x).toBe(0);
    // A tween started from within a callback takes its first step on the next frame.
    expect(started).toEqual([f + 1]);
    expect(actionManager.getRunningCount()).toBe(0);
  });

  it("leaves no tween of any kind behind after director.reset()", async () => {
    // Covers a plain target, a node target, an endless run and a paused target, so neither runs
    // nor pause marks may survive the reset.
    drift({ x: 0 });
    drift(node());
    tween({}).delay(1).repeatForever().start();
    actionManager.pauseTarget(env.scene);
    director.reset();
    expect(actionManager.getRunningCount()).toBe(0);
    expect(actionManager.isTargetPaused(env.scene)).toBe(false);
  });
});

describe("pausing", () => {
  it("freezes a target's tweens (those started while paused too) and resumes where they were", async () => {
    const n = node();
    tween(n).to(1, { x: 60 }).start();
    await env.clock.step(30);
    n.pauseAllActions();
    // The pause belongs to the target and not to the runs it had, so this new tween waits at 0
    // too.
    tween(n).to(1, { y: 60 }).start();
    await env.clock.step(100);
    expect(n.x).toBeCloseTo(30, 9);
    expect(n.y).toBe(0);
    n.resumeAllActions();
    // These 30 frames finish x, which was halfway, but take y only from 0 to 30.
    await env.clock.step(30);
    expect(n.x).toBe(60);
    expect(n.y).toBeCloseTo(30, 9);
  });

  it("holds or stops, within the frame, runs later in the list that a callback pauses or stops", async () => {
    const held = node("held"), gone = node("gone");
    // Both are well into their steps when the callback runs, ahead of them in the frame.
    let at = -1;
    // Started first so that it runs ahead of the other two. The delay ends on frame 45, when they
    // have moved 44 times and not yet for that frame.
    tween(env.scene).delay(0.75).call(() => { held.pauseAllActions(); gone.stopAllActions(); at = held.x; }).start();
    tween(held).to(1, { x: 60 }).start();
    tween(gone).to(1, { x: 60 }).start();
    await env.clock.step(70);
    expect(at).toBeCloseTo(44, 9);
    expect(held.x).toBe(at);
    expect(gone.x).toBe(at);
    held.resumeAllActions();
    // The held run goes on from 44 with no jump for the paused time: 15 frames give 59 and one
    // more gives 60.
    await env.clock.step(15);
    expect(held.x).toBeCloseTo(59, 9);
    await env.clock.step(1);
    expect(held.x).toBe(60);
    expect(gone.x).toBe(at);
  });

  it("ends and reports a run whose hook throws mid-step, and moves nothing more once a callback stops all", async () => {
    const a = node("a"), b = node("b");
    const seen: unknown[] = [];
    const prev = runtime.reportError;
    // The strict test clock would rethrow a reported error from step(), so the reporter is
    // replaced for this part and put back in the finally block.
    runtime.reportError = (_where, err) => { seen.push(err); };
    let k = 0;
    try {
      tween(a).to(1, { x: 60 }, { onUpdate: () => { if (++k === 20) throw new Error("hook"); } }).start();
      tween(b).to(1, { x: 60 }).start();
      await env.clock.step(30);
    } finally {
      runtime.reportError = prev;
    }
    expect(seen).toEqual([expect.objectContaining({ message: "hook" })]);
    // The value is written before onUpdate is called, so the 20th step's move stays although its
    // hook threw. b's run is not disturbed.
    expect(a.x).toBeCloseTo(20, 9);
    expect(b.x).toBeCloseTo(30, 9);
    // c's run comes after the callback's in the frame.
    const c = node("c");
    let at = -1;
    // The delay ends on this run's 15th frame, ahead of c's step in it, so c stops where the
    // callback read it.
    tween(env.scene).delay(0.25).call(() => { actionManager.stopAll(); at = c.x; }).start();
    tween(c).to(1, { x: 60 }).start();
    await env.clock.step(30);
    expect(at).toBeGreaterThan(0);
    expect(c.x).toBe(at);
    // b stood at 30 and would have reached exactly 60 in these 30 frames had it not been stopped.
    expect(b.x).toBeLessThan(60);
    expect(actionManager.getRunningCount()).toBe(0);
  });

  it("suspends what runs, answers those targets, and resumes exactly that list", async () => {
    const running = node("running"), pausedBefore = node("pausedBefore");
    const later = node("later"), pausedLater = node("pausedLater");
    drift(running);
    drift(pausedBefore);
    pausedBefore.pauseAllActions();
    await env.clock.step(1);

    const list = actionManager.pauseAllRunningActions();
    // The list holds just the targets this call paused. pausedBefore was paused already, so
    // resuming the list cannot wake it.
    expect(list).toEqual([running]);
    // The suspension covers what ran at the time of the call; tweens started afterwards on other
    // targets move as usual.
    drift(later);
    drift(pausedLater);
    await env.clock.step(1);
    actionManager.pauseTarget(pausedLater);
    const before = { running: running.x, pausedBefore: pausedBefore.x, later: later.x, pausedLater: pausedLater.x };
    await env.clock.step(6);
    expect(running.x).toBe(before.running);
    expect(later.x).toBeCloseTo(before.later + 10, 9);

    actionManager.resumeTargets(list);
    await env.clock.step(6);
    expect(running.x).toBeCloseTo(before.running + 10, 9);
    expect(later.x).toBeCloseTo(before.later + 20, 9);
    expect(pausedBefore.x).toBe(before.pausedBefore);
    // Paused after the list was made, so it is not on it and stays held.
    expect(pausedLater.x).toBe(before.pausedLater);
    expect(actionManager.isTargetPaused(pausedBefore)).toBe(true);
    // Paused runs count as running: two of these four are still held.
    expect(actionManager.getRunningCount()).toBe(4);
  });
});

describe("component targets", () => {
  it("tweens a component's own numbers and stops when the component is destroyed", async () => {
    class Gauge extends Component { level = 0; }
    const n = node();
    const g = n.addComponent(Gauge);
    tween(g).to(1, { level: 1 }).start();
    await env.clock.step(30);
    g.destroy();
    await env.clock.step(1);
    const at = g.level;
    await env.clock.step(30);
    // About 30 frames of 60 had passed, near 0.5; the looser bound does not depend on whether the
    // frame of the destroy still moves it.
    expect(at).toBeGreaterThan(0.4);
    expect(g.level).toBe(at);
    expect(actionManager.getRunningCount()).toBe(0);
  });
});

describe("many runs", () => {
  it("keeps each run's place as runs before it end, pause and start, with easing and two properties", async () => {
    const dt = env.clock.dt;
    const ease = (r: number) => r * r;
    // Node i moves x and angle over (i % 5 + 1) * 0.1 s, then (chained) y over 0.5 s.
    const nodes = Array.from({ length: 20 }, (_, i) => node(`m${i}`));
    // Lengths run from 0.1 to 0.5 s, so first steps end on different frames: node 7 has 7 % 5 + 1
    // = 3, thus 0.3 s or 18 frames.
    const len = (i: number) => (i % 5 + 1) * 0.1;
    const ratios: number[][] = nodes.map(() => []);
    // And a step of no properties, its hook alone, beside it.
    const hooked: number[][] = nodes.map(() => []);
    nodes.forEach((n, i) => {
      tween(n).to(len(i), { x: 100, angle: 50 }, { easing: ease })
        .to(0.5, { y: 10 }, { onUpdate: (_t, r) => ratios[i].push(r) }).start();
      tween(n).to(0.25, {}, { onUpdate: (_t, r) => hooked[i].push(r) }).start();
    });
    const odd = nodes.filter((_, i) => i % 2 === 1);
    for (let f = 1; f <= 40; f++) {
      // Pausing comes before the step, so frame 4 is the first one missed and frame 10 the first
      // one run again.
      if (f === 4) for (const n of odd) n.pauseAllActions();
      if (f === 10) for (const n of odd) n.resumeAllActions();
      await env.clock.step(1);
      // Frames 4 to 9 held the odd nodes.
      const held = Math.min(6, Math.max(0, f - 3));
      nodes.forEach((n, i) => {
        // Time the node has really moved: on frame 12 an odd node has missed 6 frames, so 6 * dt =
        // 0.1 s.
        const moved = (f - (i % 2 === 1 ? held : 0)) * dt;
        const first = Math.min(1, moved / len(i));
        // Summed frame times can fall a hair short of the full length, so a ratio within 1e-9 of 1
        // counts as finished.
        if (first < 1 - 1e-9) {
          expect(n.x).toBeCloseTo(100 * ease(first), 9);
          expect(n.angle).toBeCloseTo(50 * ease(first), 9);
          expect(n.y).toBe(0);
        } else {
          expect(n.x).toBe(100);
          expect(n.angle).toBe(50);
          // Time left over from the first step goes into the second, where y gains 10 in 0.5 s, or
          // 20 a second, and stops at 10.
          expect(n.y).toBeCloseTo(Math.min(10, 20 * (moved - len(i))), 9);
        }
      });
    }
    // The hook saw each frame's share of its 15 frames, paused or not, ending on exactly 1.
    for (const r of hooked) {
      // Turns each ratio back into a frame count: 1/15 * 0.25 / dt is 1 for the first. A pause
      // adds no calls, so there are 15 for odd nodes too.
      expect(r.map((x) => x * 0.25 / dt)).toEqual(Array.from({ length: 15 }, (_, k) => expect.closeTo(k + 1, 9)));
      expect(r[14]).toBe(1);
    }
    // Ratios seen by onUpdate only grow, up to 1 at the end.
    for (const r of ratios) {
      expect(r.length).toBeGreaterThan(0);
      for (let k = 1; k < r.length; k++) expect(r[k]).toBeGreaterThan(r[k - 1]);
    }
  });
});

describe("property writes", () => {
  it("reads and writes each property as the target has it: class accessors, own accessors, plain fields", async () => {
    const log: string[] = [];
    // Has three kinds of property: x with logging accessors, level with plain class accessors, and
    // y as the object's own field.
    class Dial {
      private _x = 2;
      private _level = 1;
      get x(): number { log.push("get x"); return this._x; }
      set x(v: number) { log.push("set x"); this._x = v; }
      get level(): number { return this._level; }
      set level(v: number) { this._level = v * 1; }
      y = 4;
    }
    const dial = new Dial();
    // An own accessor of a name the class also has wins over the class's.
    let own = 0;
    const shadowed = new Dial();
    // This accessor sits on the object itself and must be used; the private `_x` staying at 2
    // shows that the class setter was never called.
    Object.defineProperty(shadowed, "x", { get: () => own, set: (v: number) => { own = v; }, configurable: true });
    const plain = { x: 10, angle: 0, opacity: 255 };
    tween(dial).to(1, { x: 12, y: 14 }).start();
    tween(shadowed).to(1, { x: 50 }).start();
    tween(plain).to(1, { x: 20, angle: 90, opacity: 0 }).start();
    // A second run on the same target, beside the one moving x and y; each writes its own
    // properties.
    tween(dial).to(1, { level: 3 }).start();
    await env.clock.advance(0.5);
    expect(log).toContain("get x");
    expect(log).toContain("set x");
    // Halfway values: x from 2 to 12 is 7, y from 4 to 14 is 9, and level from 1 to 3 is 2.
    expect([dial.x, dial.y, dial.level]).toEqual([expect.closeTo(7, 9), expect.closeTo(9, 9), expect.closeTo(2, 9)]);
    expect(own).toBeCloseTo(25, 9);
    expect((shadowed as unknown as { _x: number })._x).toBe(2);
    expect(plain).toEqual({ x: expect.closeTo(15, 9), angle: expect.closeTo(45, 9), opacity: expect.closeTo(127.5, 9) });
    // Goes past the one-second mark, so the end values must be exact and not overshoot.
    await env.clock.advance(0.6);
    expect([dial.x, dial.y, dial.level, own]).toEqual([12, 14, 3, 50]);
    expect(plain).toEqual({ x: 20, angle: 90, opacity: 0 });
  });

  it("looks a repeated step's accessors up again when its target's class changed between rounds", async () => {
    const seen: string[] = [];
    // The getter returns 0 whatever was set, so each round starts from 0 and writes towards 8
    // again.
    const A = { set x(v: number) { seen.push(`a ${v}`); }, get x() { return 0; } };
    const B = { set x(v: number) { seen.push(`b ${v}`); }, get x() { return 0; } };
    const target = Object.create(A) as { x: number };
    // Each round is a two-frame move, then a call that swaps the prototype. The second round must
    // therefore write through B's setter, not one remembered from A.
    tween(target).repeat(2, tween(target).to(env.clock.dt * 2, { x: 8 }).call(() => Object.setPrototypeOf(target, B))).start();
    await env.clock.step(5);
    expect(seen.filter((s) => s.startsWith("a")).length).toBeGreaterThan(0);
    expect(seen.filter((s) => s.startsWith("b")).length).toBeGreaterThan(0);
    expect(seen.at(-1)).toBe("b 8");
    const firstB = seen.findIndex((s) => s.startsWith("b"));
    // Once B's setter has been used, no later write may go through A's.
    expect(seen.slice(firstB).every((s) => s.startsWith("b"))).toBe(true);
  });
});
