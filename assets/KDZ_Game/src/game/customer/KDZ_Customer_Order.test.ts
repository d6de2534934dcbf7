import { afterEach, describe, expect, it, vi } from "vitest";
import type { Node } from "@engine/core";
import { Label, Sprite } from "@engine/ui";
import { GameDefine } from "@KDZ_Main/src/common/KDZ_GameDefine";
import { openDay, type Day } from "../../../__fixtures__/day";
import { KDZ_GamePool } from "../KDZ_GamePool";
import { KDZ_Customer_Order } from "./KDZ_Customer_Order";

const { KDZ, FRENCH, JUICE, COLA, FENTA, BAKE } = GameDefine.OrderType;

let day: Day | null = null;
afterEach(() => { day?.done(); day = null; vi.restoreAllMocks(); });

/** A customer from the day's pool with its bubble set to the order. */
async function bubble(orderList: number[], gameDir = 0) {
  day = await openDay({ gameDir });
  const customer = KDZ_GamePool.Instance!.get("customer");
  day.stage.customerArea!.node.addChild(customer);
  const order = customer.getComponentInChildren(KDZ_Customer_Order)!;
  order.init({ orderList });
  const row = (i: number): Node => order.aniNode!.getChildByName(`order${i}Node`)!;
  const icons = (i: number) => row(i).getChildByName("foods")!.children.filter((c) => c.active);
  return { order, row, icons };
}

describe("the order bubble", () => {
  it("shows one row per kind with one icon per unit, hidden until it opens", async () => {
    const { order, row, icons } = await bubble([KDZ, KDZ, JUICE]);
    expect(order.node.active).toBe(false);
    expect([0, 1, 2, 3, 4].map((i) => row(i).active)).toEqual([true, false, true, false, false]);
    expect([icons(0).length, icons(2).length]).toEqual([2, 1]);
    order.show();
    await day!.clock.advance(0.6);
    expect([order.node.active, order.aniNode!.scaleX, order.aniNode!.opacity]).toEqual([true, 1, 255]);
  });

  it("ticks drinks by their exact kind, and completes only when every row is ticked", async () => {
    const { order, row, icons } = await bubble([KDZ, BAKE, COLA, FENTA]);
    const frames = icons(3).map((n) => n.getComponent(Sprite)!.spriteFrame);
    expect(frames).toEqual([order.colaSpriteFrame, order.fentaSpriteFrame]);
    expect(order.recieveOrder(FENTA)).toBe(true);
    expect(order.recieveOrder(FENTA)).toBe(false);
    expect(row(3).getChildByName("ok")!.active).toBe(false);
    expect(order.recieveOrder(COLA)).toBe(true);
    expect(row(3).getChildByName("ok")!.active).toBe(true);
    expect(order.recieveOrder(COLA)).toBe(false);
    expect(order.recieveOrder(FRENCH)).toBe(false);
    expect(order.checkOrderCompleted()).toBe(false);
    expect([order.recieveOrder(BAKE), order.recieveOrder(KDZ), order.checkOrderCompleted()]).toEqual([true, true, true]);
    await day!.clock.advance(0.6);
    expect(icons(3).every((n) => n.children.length === 0)).toBe(true);
  });

  it.each([[1, 0, "100%", 1], [0.999, 1, "99%", 1], [0.5, 1, "50%", -1]])("quality %s pops in style %i as %s", async (q, style, textShown, sx) => {
    const { order } = await bubble([KDZ], sx === 1 ? 0 : 1);
    order.showProgressLabel(q);
    const label = order.progressLabelArea!.children[0];
    expect(label.poolName).toBe("scoreRateLabel");
    const shown = label.children.filter((c) => c.active);
    expect(shown).toEqual([label.children[style]]);
    expect(shown[0].getComponent(Label)!.string).toBe(textShown);
    await day!.clock.advance(0.3);
    expect(label.scaleX).toBeCloseTo(sx, 6);
    await day!.clock.advance(0.8);
    expect(label.parent).toBeNull();
  });
});
