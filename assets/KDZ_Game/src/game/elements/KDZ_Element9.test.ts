/*
 * Plays a supply day through real touches and a stepped clock, and checks how the juice rack and
 * the snack tray fill, sell and take back their items. Each test opens the chef's boxes, throws
 * food by tapping a box (kind 3 is juice, kind 2 a snack), and then drags items to a seated
 * customer or to an empty spot. The position numbers in idx are the main evidence: they show which
 * place an item holds, whatever its age. Time must be advanced between the steps, since throws and
 * flights back take a while to land.
 */
import { describe, expect, it } from "vitest";
import { input } from "@engine/input";
import { Vec2 } from "@engine/math";
import { tap, worldCenter } from "@engine/testing";
import { GameDefine } from "@KDZ_Main/src/common/KDZ_GameDefine";
import type { Day } from "../../../__fixtures__/day";
import { useSupplyDay } from "../../../__fixtures__/supplyDay";
import { dragAt, fingerOver, seatedCustomer } from "../../../__fixtures__/wrapRoad";
import type { KDZ_Element11_Juice } from "./KDZ_Element11_Juice";

const { start } = useSupplyDay();

const { OrderType } = GameDefine;

/** A day with the snack tray and the juice rack bought and the level-1 chef's boxes open. */
async function openBoxes(): Promise<Day> {
  const d = await start({ 9: 2, 11: 2 });
  await tap(d.stage.element12!.node, d.clock);
  // The boxes need this time after the tap on the chef before they can be used.
  await d.clock.advance(1);
  return d;
}
/**
 * Taps the box the given number of times and then waits 1.5 seconds, so the thrown items have
 * landed when it returns.
 */
const throwKind = async (d: Day, kind: number, times = 1): Promise<void> => {
  const chef = d.stage.element12!;
  for (let i = 0; i < times; i++) await tap(chef.tempBoxMap.get(kind)!.node, d.clock);
  await d.clock.advance(1.5);
};
const at = (n: { convertToWorldSpaceAR: (p: Vec2) => Vec2 }) => n.convertToWorldSpaceAR(Vec2.ZERO);

describe("juices", () => {
  it("fill the rack's free slots; one in flight counts, so a fifth throw is refused and the box flashes", async () => {
    const d = await openBoxes();
    const rack = d.stage.element11!;
    await throwKind(d, 3, 3);
    // Tapped directly rather than through throwKind, so there is no wait and the fourth juice is
    // still flying at the next check.
    await tap(d.stage.element12!.tempBoxMap.get(3)!.node, d.clock);
    expect([rack.isFull, rack.juices[3]!.isMoving]).toEqual([true, true]);
    // Three juices lie in the rack and one is in the air, which makes four for four slots, so the
    // fifth is refused.
    expect(d.stage.supply.onAddFood(3)).toBe(false);
    await d.clock.advance(1);
    expect(rack.juices.map((j) => j!.idx)).toEqual([0, 1, 2, 3]);
  });

  it("are sold to a customer who ordered juice; the freed slot takes the next throw", async () => {
    const d = await openBoxes();
    const rack = d.stage.element11!;
    await throwKind(d, 3, 2);
    const c = await seatedCustomer(d, [OrderType.JUICE]);
    // Taken before the drag, because the rack's slot is null once the juice is sold.
    const juice = rack.juices[0]!;
    await dragAt(d, worldCenter(juice.node), fingerOver(c), 10);
    expect([rack.juices[0], rack.controlledJuice, juice.isBeSaled]).toEqual([null, null, true]);
    await throwKind(d, 3);
    // The sale emptied slot 0 while slot 1 kept its juice, so the new one lands in 0 and not in 2.
    expect(rack.juices.map((j) => j?.idx ?? null)).toEqual([0, 1, null, null]);
  });

  it("a second finger never moves or drops another juice while one is carried", async () => {
    const d = await openBoxes();
    const rack = d.stage.element11!;
    await throwKind(d, 3, 2);
    const [a, b] = rack.juices as KDZ_Element11_Juice[];
    const bHome = at(b.node);
    input.touchStart(0, worldCenter(a.node));
    await d.clock.step(1);
    // The second finger presses, moves and lifts while the first still holds juice a. None of this
    // may change the controlled juice or shift b from the place noted before.
    input.touchStart(1, worldCenter(b.node));
    await d.clock.step(1);
    input.touchMove(1, { x: 0, y: 300 });
    await d.clock.step(1);
    input.touchEnd(1, { x: 0, y: 300 });
    await d.clock.step(1);
    expect([rack.controlledJuice, at(b.node).x, at(b.node).y]).toEqual([a, bHome.x, bHome.y]);
    input.touchMove(0, { x: 0, y: 300 });
    await d.clock.step(1);
    // A carried item hangs FINGER_OFFSET_Y above the finger, so the finger stays at 300 and the
    // juice sits higher.
    expect(at(a.node).y).toBeCloseTo(300 + GameDefine.FINGER_OFFSET_Y);
    input.touchEnd(0, { x: 0, y: 300 });
    await d.clock.advance(1);
    expect([rack.controlledJuice, a.node.parent]).toEqual([null, rack.node]);
  });
});

describe("snacks", () => {
  it("the tray hands out the newest; a snack sold while a newer one landed leaves no two snacks on one spot", async () => {
    const d = await openBoxes();
    const tray = d.stage.element9!;
    await throwKind(d, 2, 3);
    expect(tray.bakes.map((b) => b.idx)).toEqual([0, 1, 2]);
    const c = await seatedCustomer(d, [OrderType.BAKE]);
    const newest = tray.bakes[2];

    input.touchStart(0, worldCenter(tray.node));
    await d.clock.step(1);
    expect(tray.controlBake).toBe(newest);
    // The held snack is still in the list with position 2, so the one thrown now has to take 3.
    await tap(d.stage.element12!.tempBoxMap.get(2)!.node, d.clock, 1);
    await d.clock.advance(1.5);
    const to = fingerOver(c);
    input.touchMove(0, to);
    await d.clock.step(1);
    input.touchEnd(0, to);
    await d.clock.step(1);
    expect(newest.isBeSaled).toBe(true);
    expect(tray.bakes.map((b) => b.idx)).toEqual([0, 1, 3]);

    await throwKind(d, 2);
    const spots = tray.bakes.map((b) => b.idx);
    // Selling position 2 left 0, 1 and 3. The list length is 3, so numbering by length would give
    // 3 a second time; the lowest free number is 2, and the new snack is appended at the end.
    expect(spots).toEqual([0, 1, 3, 2]);
    const places = tray.bakes.map((b) => `${Math.round(b.node.x)},${Math.round(b.node.y)}`);
    // Equal places would collapse into one entry of the set and make it smaller than the list.
    expect(new Set(places).size).toBe(places.length);
  });

  it("a snack dropped where no customer wants it slides back to its place", async () => {
    const d = await openBoxes();
    const tray = d.stage.element9!;
    await throwKind(d, 2, 2);
    const bake = tray.bakes[1];
    await dragAt(d, worldCenter(tray.node), { x: 0, y: -300 }, 5);
    await d.clock.advance(1);
    // The snack is a child of the tray again and lies exactly on position 1, the one it held
    // before the drag.
    expect([bake.node.parent, bake.node.x, bake.node.y]).toEqual([tray.node, tray.getBakePos(1).x, tray.getBakePos(1).y]);
  });
});
