/*
 * Checks how a node pool detaches, hands back and destroys nodes, using a component that logs its
 * lifecycle and pool hooks. The hooks write to one shared array, which the tests empty before each
 * stretch they measure. The first test follows nodes through put, get and a return to the scene
 * with a named handler. The second uses no handler and steps the test clock so that deferred
 * destruction takes effect.
 */
import { describe, expect, it } from "vitest";
import { Component, Node, Scene, director, registerComponent } from "../index";
import { useTestClock } from "../testing";
import { NodePool } from "./index";

const env = useTestClock();

const calls: string[] = [];
class Coin extends Component {
  value = 0;
  onEnable() { calls.push("enable"); }
  onDisable() { calls.push("disable"); }
  onDestroy() { calls.push("destroy"); }
  /**
   * Logs whether the node was already detached, which pins the order inside put: leave the parent
   * first, then run the hook.
   */
  unuse() { calls.push(`unuse:${this.node.parent === null}`); }
  reuse(value: number) { this.value = value; calls.push(`reuse:${value}`); }
}
registerComponent("PoolCoin", Coin);

function coinIn(parent: Node): Node {
  const n = new Node("coin");
  n.addComponent(Coin);
  parent.addChild(n);
  return n;
}

describe("NodePool", () => {
  it("takes nodes out of the scene keeping their components, and hands them back with reuse", () => {
    const scene = new Scene();
    director.runScene(scene);
    const pool = new NodePool("PoolCoin");
    const a = coinIn(scene), b = coinIn(scene);
    const compA = a.getComponent(Coin)!;
    calls.length = 0;
    pool.put(a);
    pool.put(b);
    // A second put of the same node is ignored, so the size stays 2 and no hook runs again.
    pool.put(b);
    expect(pool.size()).toBe(2);
    expect(a.parent).toBeNull();
    expect(a.activeInHierarchy).toBe(false);
    expect(calls).toEqual(["disable", "unuse:true", "disable", "unuse:true"]);

    calls.length = 0;
    // The pool is last in, first out, so b comes back before a, and the 7 travels through to
    // reuse.
    const got = pool.get(7)!;
    expect(got).toBe(b);
    expect(got.getComponent(Coin)!.value).toBe(7);
    expect(calls).toEqual(["reuse:7"]);
    scene.addChild(got);
    expect(calls).toEqual(["reuse:7", "enable"]);
    expect(pool.get()).toBe(a);
    expect(a.getComponent(Coin)).toBe(compA);
    expect(pool.get()).toBeNull();
  });

  it("works without a handler, skips nodes destroyed while pooled, and clear destroys what it holds", async () => {
    const scene = new Scene();
    director.runScene(scene);
    const pool = new NodePool();
    const a = coinIn(scene), b = coinIn(scene), c = coinIn(scene);
    for (const n of [a, b, c]) pool.put(n);
    // c lies on top of the pool, so get has to pop and drop it before reaching b, leaving just a.
    c.destroy();
    await env.clock.step(1);
    expect(pool.get()).toBe(b);
    expect(pool.size()).toBe(1);
    calls.length = 0;
    pool.clear();
    expect(pool.size()).toBe(0);
    await env.clock.step(1);
    expect(a.isValid).toBe(false);
    expect(calls).toEqual(["destroy"]);
    expect(b.isValid).toBe(true);
  });
});
