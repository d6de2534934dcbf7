/*
 * Checks an ingredient tray's two stocks, its tap pulse and the random points where pieces land.
 * The helper builds a tray with a fill picture and one sub-area, and the tests then write the
 * counts and look at the drawn frame. Reserved stock and shown stock are set separately, because
 * only the shown one may change the picture.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Node } from "@engine/core";
import { SpriteFrame } from "@engine/assets";
import { Sprite } from "@engine/ui";
import { tap } from "@engine/testing";
import { installShellEnv, type ShellEnv } from "@KDZ_Main/src/__fixtures__/shellEnv";
import { KDZ_SpriteState } from "@KDZ_Main/src/common/KDZ_SpriteState";
import { KDZ_FoodArea } from "./KDZ_FoodArea";

let env: ShellEnv;
beforeEach(() => { env = installShellEnv(); });
afterEach(() => { env.done(); });

function tray(frames = 3) {
  const node = new Node("tray");
  node.setContentSize(130, 88);
  node.setPosition(100, -50);
  const fill = new Node("fill");
  const area = new Node("area");
  area.setContentSize(96, 50);
  // The area is smaller than the tray and both are moved off the origin, so a point given in local
  // coordinates, or one merely inside the tray, could miss the box.
  area.setPosition(10, 0);
  node.addChild(fill);
  node.addChild(area);
  const sprite = fill.addComponent(Sprite);
  const state = fill.addComponent(KDZ_SpriteState);
  state.sprite = sprite;
  state.frames = Array.from({ length: frames }, (_, i) => Object.assign(new SpriteFrame(), { name: `fill_${i}` }));
  const t = node.addComponent(KDZ_FoodArea);
  t.spriteState = state;
  t.areas = [area];
  env.canvas.addChild(node);
  let taps = 0;
  t.init({ total: 68, onTouch: () => taps++ });
  // The tap count is returned as a function, since a plain number would be copied while still 0.
  return { t, sprite, area, taps: () => taps };
}

describe("KDZ_FoodArea", () => {
  it("keeps both counts in 0..total and draws only the shown count", () => {
    const { t, sprite } = tray();
    t.count = 62;
    t.fakeCount = 62;
    t.count += 7;
    // 62 plus 7 is 69 and is cut to 68, so the tray is full; the shown stock is still 62 of 68 and
    // keeps the middle frame until it reaches the total.
    expect([t.count, t.isFull, t.fakeCount, sprite.spriteFrame?.name]).toEqual([68, true, 62, "fill_1"]);
    t.fakeCount += 7;
    expect(sprite.spriteFrame?.name).toBe("fill_2");
    t.count = 1;
    expect(t.isNull).toBe(false);
    t.count -= 2;
    t.fakeCount = -5;
    // 1 minus 2 and a plain -5 both end at 0, where no frame is drawn; a single unit already
    // brings back the first.
    expect([t.count, t.isNull, t.fakeCount, sprite.spriteFrame]).toEqual([0, true, 0, null]);
    t.fakeCount = 1;
    expect(sprite.spriteFrame?.name).toBe("fill_0");
  });

  it("empties at every init and pulses back to its rest scale on a tap", async () => {
    const { t, taps } = tray();
    t.count = 30;
    t.init({ total: 68 });
    expect([t.count, t.fakeCount, t.progress]).toEqual([0, 0, 0]);
    let got = 0;
    t.init({ total: 68, onTouch: () => got++ });
    await tap(t.node, env.clock);
    expect(t.node.scaleX).toBeLessThan(1);
    await env.clock.advance(0.3);
    // The later init replaced the helper's callback, so the new one counts 1 and the old one stays
    // at 0.
    expect([got, taps(), t.node.scaleX]).toEqual([1, 0, 1]);
  });

  it("drops pieces inside its sub-areas", () => {
    const { t, area } = tray();
    const box = area.getBoundingBoxToWorld();
    // The points are random, so the bounds are tried fifty times.
    for (let i = 0; i < 50; i++) {
      const p = t.getPosInAreas();
      expect(p.x).toBeGreaterThanOrEqual(box.x);
      expect(p.x).toBeLessThanOrEqual(box.xMax);
      expect(p.y).toBeGreaterThanOrEqual(box.y);
      expect(p.y).toBeLessThanOrEqual(box.yMax);
    }
  });
});
