/*
 * Checks a customer's order bubble inside an opened day: which rows and icons an order lights up,
 * how deliveries tick them off, how the body is sized, and how the quality label pops. The helper
 * opens the day, attaches a pooled customer and runs init, then hands back lookups into the
 * bubble's nodes. Tweens run on the day's clock, so a wait has to outlast the tween it checks. The
 * day is held at module level so that teardown can close it even when a test fails.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { Node } from "@engine/core";
import { Label, Sprite } from "@engine/ui";
import { GameDefine } from "@KDZ_Main/src/common/KDZ_GameDefine";
import { openDay, type Day } from "../../../__fixtures__/day";
import { KDZ_GamePool } from "../KDZ_GamePool";
import { KDZ_Customer_Order } from "./KDZ_Customer_Order";

const { KDZ, FRENCH, JUICE, COLA, FENTA, BAKE } = GameDefine.OrderType;

let day: Day | null = null;
// Clearing the variable keeps a later teardown from closing the same day twice if the next openDay
// throws.
afterEach(() => { day?.done(); day = null; vi.restoreAllMocks(); });

/** A customer from the day's pool with its bubble set to the order. */
async function bubble(orderList: number[], gameDir = 0) {
  day = await openDay({ gameDir });
  const customer = KDZ_GamePool.Instance!.get("customer");
  day.stage.customerArea!.node.addChild(customer);
  const order = customer.getComponentInChildren(KDZ_Customer_Order)!;
  order.init({ orderList });
  const row = (i: number): Node => order.aniNode!.getChildByName(`order${i}Node`)!;
  // _fillRow hides spare icons instead of removing them, so only active children stand for ordered
  // units.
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
    // Both drinks share row 3, filed under COLA, yet each icon keeps its own kind and picture.
    expect(frames).toEqual([order.colaSpriteFrame, order.fentaSpriteFrame]);
    expect(order.recieveOrder(FENTA)).toBe(true);
    // The first FENTA took its icon out of the open list, and the COLA icon still waiting does not
    // match.
    expect(order.recieveOrder(FENTA)).toBe(false);
    expect(row(3).getChildByName("ok")!.active).toBe(false);
    expect(order.recieveOrder(COLA)).toBe(true);
    expect(row(3).getChildByName("ok")!.active).toBe(true);
    // Ticking the last drink removed the row from orderMap, so this stops at the map lookup.
    expect(order.recieveOrder(COLA)).toBe(false);
    expect(order.recieveOrder(FRENCH)).toBe(false);
    expect(order.checkOrderCompleted()).toBe(false);
    // Array elements are evaluated left to right, so the completion check runs after both
    // deliveries.
    expect([order.recieveOrder(BAKE), order.recieveOrder(KDZ), order.checkOrderCompleted()]).toEqual([true, true, true]);
    await day!.clock.advance(0.6);
    // Each tick adds a fading copy under the icon; it must destroy itself after 0.5 s.
    expect(icons(3).every((n) => n.children.length === 0)).toBe(true);
  });

  it.each([
    ["one wrap", [KDZ], 1, 1],
    ["two wraps", [KDZ, KDZ], 1, 2],
    ["a wrap, fries and a drink", [KDZ, FRENCH, COLA], 3, 1],
    ["four kinds, two of each", [KDZ, KDZ, FRENCH, FRENCH, JUICE, JUICE, COLA, FENTA], 4, 2],
  ])("fits its body to %s, rows stacked inside the bubble's box without overlapping", async (_, list, rows, cols) => {
    const { order } = await bubble(list);
    const body = order.aniNode!;
    const box = order.node;
    const shown = body.children.filter((c) => c.active && c.name.startsWith("order"));
    expect(shown.length).toBe(rows);
    // Inside the box, and no larger than the rows need.
    expect(body.x - body.width / 2).toBeCloseTo(-box.width / 2, 3);
    expect(body.y + body.height / 2).toBeLessThanOrEqual(box.height / 2 + 1e-6);
    expect(body.y - body.height / 2).toBeGreaterThanOrEqual(-box.height / 2 - 1e-6);
    const icon = shown[0].getChildByName("foods")!.children[0];
    const size = icon.width * shown[0].scaleX;
    // Looser than the layout, which uses a gap of 4, 16 of padding in all and a 0.55 fan.
    expect(body.height).toBeLessThanOrEqual(rows * (size + 8) + 20);
    expect(body.width).toBeLessThanOrEqual(size * (1 + 0.6 * (cols - 1)) + 20);
    // Each row's icons lie in the body, and rows do not meet.
    const spans = shown.map((r) => [r.y - size / 2, r.y + size / 2]).sort((a, b) => a[0] - b[0]);
    // The spans are sorted from bottom to top, so comparing neighbours covers every pair.
    for (let i = 1; i < spans.length; i++) expect(spans[i][0]).toBeGreaterThanOrEqual(spans[i - 1][1] - 1e-6);
    expect(spans[0][0]).toBeGreaterThanOrEqual(-body.height / 2);
    expect(spans[spans.length - 1][1]).toBeLessThanOrEqual(body.height / 2);
  });

  // The perfect style needs exactly 1: 0.999 is floored to 99% and takes the plain one.
  it.each([[1, 0, "100%", 1], [0.999, 1, "99%", 1], [0.5, 1, "50%", -1]])("quality %s pops in style %i as %s", async (q, style, textShown, sx) => {
    const { order } = await bubble([KDZ], sx === 1 ? 0 : 1);
    order.showProgressLabel(q);
    const label = order.progressLabelArea!.children[0];
    expect(label.poolName).toBe("scoreRateLabel");
    const shown = label.children.filter((c) => c.active);
    expect(shown).toEqual([label.children[style]]);
    expect(shown[0].getComponent(Label)!.string).toBe(textShown);
    // The 0.2 s pop is over and the 0.4 s hold is running, so the scale is at rest.
    await day!.clock.advance(0.3);
    expect(label.scaleX).toBeCloseTo(sx, 6);
    await day!.clock.advance(0.8);
    expect(label.parent).toBeNull();
  });
});
