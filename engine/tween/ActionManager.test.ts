import { describe, expect, it } from "vitest";
import { Component, Node, director } from "../index";
import { useTestScene } from "../testing/scene";
import { Tween, actionManager, tween } from "./index";

const env = useTestScene();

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
    drift(a); drift(a, "fx"); drift(b, "fx"); drift(b); drift(c, "fx");
    expect(actionManager.getRunningCount()).toBe(5);
    await env.clock.advance(0.1);
    Tween.stopAllByTarget(a);
    Tween.stopAllByTag("fx", b);
    expect(actionManager.getRunningCount()).toBe(2);
    const at = [a.x, b.x, c.x];
    await env.clock.advance(0.1);
    expect(a.x).toBe(at[0]);
    expect(b.x).toBeCloseTo(at[1] + 10, 9);
    expect(c.x).toBeCloseTo(at[2] + 10, 9);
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
    target.isValid = false;
    await env.clock.step(1);
    expect(actionManager.getRunningCount()).toBe(0);

    const gone = node("gone");
    const outer = { x: 0 };
    const log: number[] = [];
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
    expect(at).toBeCloseTo(16, 9);
    expect(gone.x).toBe(at);
    expect(log).toEqual([destroyedAt + 1]);
    expect(outer.x).toBe(1);
  });

  it("lets a call stop its own tween, stop others and start new ones mid-frame", async () => {
    const a = { x: 0 }, b = { x: 0 }, c = { x: 0 };
    let self: Tween | null = null;
    const started: number[] = [];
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
    expect(b.x).toBe(0);
    expect(started).toEqual([f + 1]);
    expect(actionManager.getRunningCount()).toBe(0);
  });

  it("leaves no tween of any kind behind after director.reset()", async () => {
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
    tween(n).to(1, { y: 60 }).start();
    await env.clock.step(100);
    expect(n.x).toBeCloseTo(30, 9);
    expect(n.y).toBe(0);
    n.resumeAllActions();
    await env.clock.step(30);
    expect(n.x).toBe(60);
    expect(n.y).toBeCloseTo(30, 9);
  });

  it("suspends what runs, answers those targets, and resumes exactly that list", async () => {
    const running = node("running"), pausedBefore = node("pausedBefore");
    const later = node("later"), pausedLater = node("pausedLater");
    drift(running);
    drift(pausedBefore);
    pausedBefore.pauseAllActions();
    await env.clock.step(1);

    const list = actionManager.pauseAllRunningActions();
    expect(list).toEqual([running]);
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
    expect(pausedLater.x).toBe(before.pausedLater);
    expect(actionManager.isTargetPaused(pausedBefore)).toBe(true);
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
    expect(at).toBeGreaterThan(0.4);
    expect(g.level).toBe(at);
    expect(actionManager.getRunningCount()).toBe(0);
  });
});
