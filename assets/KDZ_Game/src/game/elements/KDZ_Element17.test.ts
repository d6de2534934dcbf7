/*
 * Drives the fries-box rack through real taps and drags at levels 2, 3 and 4, and follows the
 * fries of tray 3 through two counters. Its count falls as soon as a box claims its fries, while
 * fakeCount follows when the box has been filled. The cases therefore read both right after the
 * action and again once the clock has run through the slide, the filling and the flight back.
 */
import { describe, expect, it, vi } from "vitest";
import { drag, tap, worldCenter } from "@engine/testing";
import { GameDefine, GameEvent } from "@KDZ_Main/src/common/KDZ_GameDefine";
import { GameData } from "@KDZ_Main/src/data/KDZ_GameData";
import type { Day } from "../../../__fixtures__/day";
import { useSupplyDay } from "../../../__fixtures__/supplyDay";
import { dragAt, fingerOver, seatedCustomer } from "../../../__fixtures__/wrapRoad";
import type { KDZ_Element17_French } from "./KDZ_Element17_French";

const day = useSupplyDay();

/**
 * Sets both counters to the same number, so that any later gap between them comes from a box that
 * has claimed its fries but is not filled yet.
 */
const start = async (levels: Record<number, number>, fries: number): Promise<Day> => {
  const d = await day.start(levels);
  const tray = d.stage.foodArea3!;
  tray.count = fries;
  tray.fakeCount = fries;
  return d;
};
/**
 * Empty slots are dropped, so an index here is not a slot number: with slot 0 free, boxes(d)[0] is
 * the box of slot 1.
 */
const boxes = (d: Day) => d.stage.element17!.frenchs.filter((f): f is KDZ_Element17_French => f !== null);
const tray3 = (d: Day) => [d.stage.foodArea3!.count, d.stage.foodArea3!.fakeCount];

describe("fries boxes", () => {
  it("level 2: a stack tap slides in a box; dropped on tray 3 it takes 3, shown once filled; with too few fries it comes back empty", async () => {
    const d = await start({ 17: 2 }, 5);
    const rack = d.stage.element17!;
    await tap(rack.frenchBurnNode!, d.clock);
    await d.clock.advance(0.4);
    const [box] = boxes(d);
    expect([box.idx, box.isFill]).toEqual([0, false]);
    const onTray = worldCenter(d.stage.foodArea3!.node);
    await drag(box.node, { x: onTray.x, y: onTray.y - 50 }, 4, d.clock);
    // Three of the five fries are claimed on the drop, but the tray still shows five until the 0.2
    // second filling ends.
    expect(tray3(d)).toEqual([2, 5]);
    await d.clock.advance(0.3);
    expect([box.isFill, ...tray3(d)]).toEqual([true, 2, 2]);
    await d.clock.advance(1);

    await tap(rack.frenchBurnNode!, d.clock);
    await d.clock.advance(0.4);
    const second = boxes(d)[1];
    const hint = vi.spyOn(d.ui, "showTipsCircleByNode");
    await drag(second.node, { x: onTray.x, y: onTray.y - 50 }, 4, d.clock);
    await d.clock.advance(1);
    // Two fries are fewer than the three a box needs, so neither counter moves, the hint points at
    // element6 and the box goes home.
    expect([second.isFill, ...tray3(d)]).toEqual([false, 2, 2]);
    expect(hint).toHaveBeenCalledWith(d.stage.element6!.node);
    expect(second.node.parent).toBe(rack.node);
  });

  it("level 2: an empty box dropped beside tray 3 returns empty to its slot", async () => {
    const d = await start({ 17: 2 }, 30);
    await tap(d.stage.element17!.frenchBurnNode!, d.clock);
    await d.clock.advance(0.4);
    const [box] = boxes(d);
    await drag(box.node, { x: 0, y: 200 }, 4, d.clock);
    await d.clock.advance(1);
    // With 30 fries on the tray, only the missed drop can explain why the box is still empty.
    expect([box.isFill, tray3(d)[0], box.node.parent === d.stage.element17!.node]).toEqual([false, 30, true]);
  });

  it("level 3: a tap on an empty box fills it without a drag", async () => {
    const d = await start({ 17: 3 }, 9);
    await tap(d.stage.element17!.frenchBurnNode!, d.clock);
    await d.clock.advance(0.4);
    const [box] = boxes(d);
    await tap(box.node, d.clock);
    // The tap alone claims three of nine; the shown count stays at nine until the box has reached
    // the tray and been filled.
    expect(tray3(d)).toEqual([6, 9]);
    await d.clock.advance(2);
    expect([box.isFill, ...tray3(d)]).toEqual([true, 6, 6]);
  });

  it("a full box dragged to a customer who ordered fries is sold; at level 4 its slot is refilled", async () => {
    const d = await start({ 17: 4 }, 0);
    GameData.Instance.e17Level = 4;
    // Twelve fries make exactly four boxes: nine fill the three slots and the last three refill
    // the slot freed by the sale, which ends the tray at 0.
    d.stage.foodArea3!.count = 12;
    d.stage.foodArea3!.fakeCount = 12;
    KQSDK.emit(GameEvent.ON_ELEMENT_LEVEL_CHANGE, 17);
    await d.clock.advance(3);
    const c = await seatedCustomer(d, [GameDefine.OrderType.FRENCH, GameDefine.OrderType.KDZ]);
    const [box] = boxes(d);
    await dragAt(d, worldCenter(box.node), fingerOver(c), 10);
    expect([box.isBeSaled, d.stage.element17!.frenchs.includes(box)]).toEqual([true, false]);
    await d.clock.advance(2);
    expect([boxes(d).length, tray3(d)[0]]).toEqual([3, 0]);
  });

  it("level 4: boxes running side by side never share fries, and the tray's count stays exact", async () => {
    const d = await start({ 17: 4 }, 3);
    const tap3 = vi.spyOn(d.ui, "showTipsCircleByNode");
    GameData.Instance.e17Level = 4;
    KQSDK.emit(GameEvent.ON_ELEMENT_LEVEL_CHANGE, 17);
    // The second event comes while the first box is still sliding in. Its fries are already
    // claimed, so the tray reads 0 and no second box may start.
    KQSDK.emit(GameEvent.ON_ELEMENT_LEVEL_CHANGE, 17);
    await d.clock.advance(3);
    expect(boxes(d).map((b) => b.isFill)).toEqual([true]);
    expect(tray3(d)).toEqual([0, 0]);
    expect(tap3).not.toHaveBeenCalled();

    d.stage.foodArea3!.count = 36;
    d.stage.foodArea3!.fakeCount = 36;
    await d.clock.advance(3);
    expect(boxes(d).map((b) => b.isFill)).toEqual([true, true, true]);
    // The first box is already full, so only two more are made: 36 - 2 * 3 = 30.
    expect(tray3(d)).toEqual([30, 30]);
  });
});
