/*
 * Checks the touch binding shared by the kitchen elements and the link between an item's canSaled
 * flag and its collider. The first group taps a small test station that records its hooks; the
 * second sets flags on bare items and reads the collider directly. Each test gets a fresh
 * environment, so listeners and nodes do not carry over.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Node, NodeEvent } from "@engine/core";
import { BoxCollider } from "@engine/physics";
import { tap } from "@engine/testing";
import type { TouchEvent } from "@engine/input";
import { installShellEnv, type ShellEnv } from "@KDZ_Main/src/__fixtures__/shellEnv";
import { KDZ_ElementBase } from "./KDZ_ElementBase";
import { KDZ_OrderBase } from "./KDZ_OrderBase";

let env: ShellEnv;
beforeEach(() => { env = installShellEnv(); });
afterEach(() => { env.done(); });

class Station extends KDZ_ElementBase {
  hooks: string[] = [];
  override onTouchStart(_e: TouchEvent): void { this.hooks.push("start"); }
  override onTouchEnd(_e: TouchEvent): void { this.hooks.push("end"); }
}

function station(): Station {
  const node = new Node("station");
  // The node needs a size, or a tap would have no area to hit.
  node.setContentSize(100, 100);
  env.canvas.addChild(node);
  return node.addComponent(Station);
}

describe("KDZ_ElementBase", () => {
  it("runs the caller's callback before the hook, and binding again leaves one listener", async () => {
    const s = station();
    const order: string[] = [];
    s.setTouchStart(() => order.push("first"));
    s.setTouchStart(() => { order.push("callback"); s.hooks.push("cb"); });
    s.setTouchEnd();
    await tap(s.node, env.clock);
    // The second binding removed the first, so "first" is missing. The callback writes "cb" into
    // the hooks list as well, which proves that it ran before "start".
    expect(order).toEqual(["callback"]);
    expect(s.hooks).toEqual(["cb", "start", "end"]);
  });

  it("drops listeners other components put on the event, and closeTouch only its own", async () => {
    const s = station();
    let foreign = 0;
    s.node.on(NodeEvent.TOUCH_START, () => foreign++, {});
    s.node.on(NodeEvent.TOUCH_END, () => foreign++, {});
    s.setTouchStart();
    s.closeTouch();
    await tap(s.node, env.clock);
    expect(s.hooks).toEqual([]);
    // setTouchStart threw out the foreign start listener, but the end event was never bound here,
    // so its foreign listener survives closeTouch and one tap counts 1.
    expect(foreign).toBe(1);
  });
});

describe("KDZ_OrderBase", () => {
  it("switches its collider with canSaled and marks the collider once", () => {
    const node = new Node("item");
    env.canvas.addChild(node);
    const collider = node.addComponent(BoxCollider);
    const item = node.addComponent(KDZ_OrderBase);
    // Two items share one collider to show that the first to set its flag becomes the owner and
    // stays it.
    const other = node.addComponent(KDZ_OrderBase);
    item.orderCollider = collider;
    other.orderCollider = collider;
    item.canSaled = true;
    expect([collider.enabled, collider.belone]).toEqual([true, item]);
    other.canSaled = true;
    item.canSaled = false;
    // The collider follows the last write: it is off although the other item's flag is still true.
    expect([collider.enabled, collider.belone, item.canSaled]).toEqual([false, item, false]);
  });

  // The setter stores the flag before it looks for a collider.
  it("keeps the flag without a collider", () => {
    const node = new Node("item");
    env.canvas.addChild(node);
    const item = node.addComponent(KDZ_OrderBase);
    item.canSaled = true;
    expect(item.canSaled).toBe(true);
  });
});
