/*
 * Plays one wrap from the first tap to payment on an opened day, and then the case where the
 * seated customer refuses it. Each test awaits start, which opens the day and stocks the trays,
 * then seats a customer, rolls a wrap and advances the day's clock past each move before checking
 * the stage. The opened day is kept at module level so that afterEach can close it even when an
 * expectation fails.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Vec2 } from "@engine/math";
import { tap } from "@engine/testing";
import { GameDefine } from "@KDZ_Main/src/common/KDZ_GameDefine";
import { GameData } from "@KDZ_Main/src/data/KDZ_GameData";
import { openDay, type Day } from "../../__fixtures__/day";
import { carryTo, rollWrap, seatedCustomer, stockTrays, tapCoins } from "../../__fixtures__/wrapRoad";

let day: Day | null = null;
afterEach(() => { day?.done(); day = null; vi.restoreAllMocks(); });

async function start(levels: Record<number, number> = {}, gameDir = 0): Promise<Day> {
  day = await openDay({ day: 2, levels, gameDir });
  await day.clock.advance(0.6);
  stockTrays(day);
  return day;
}

describe("the wrap road by touch", () => {
  it.each([
    ["a full wrap", [3, 3, 3, 3], 7, 0],
    ["a wrap without fries", [3, 3, 3, 0], 5, 0],
    ["a full wrap on the mirrored field", [3, 3, 3, 3], 7, 1],
  ])("%s is tapped, rolled, packed, carried and paid for by its quality", async (_name, taps, worth, dir) => {
    const d = await start({ 3: 2 }, dir);
    const s = d.stage;
    const c = await seatedCustomer(d, [GameDefine.OrderType.KDZ]);
    const wrap = await rollWrap(d, taps);
    expect([s.isHaveElement0, s.curElement0, wrap.rollingEnd]).toEqual([false, null, true]);
    expect(s.getFoodAreaByIndex(0)!.count).toBe(40 - 6);
    // The move to the wait slot lasts 0.3 s, so 0.4 s carries the wrap past its arrival, where
    // isMoving clears. Dispenser level 2 does not pack on arrival (level 3 does), hence the tap
    // that follows.
    await d.clock.advance(0.4);
    expect([s.packElements[0], wrap.isMoving]).toEqual([wrap, false]);
    await tap(s.element3!.node, d.clock);
    await d.clock.advance(0.4);
    expect([wrap.packNode!.isPackOver, s.wrapRoad.getPackElementsLength()]).toEqual([true, 1]);
    const money = GameData.Instance.money;
    await carryTo(d, c);
    expect([s.packElements[0], wrap.isBeSaled, c.isLeaving]).toEqual([null, true, true]);
    await d.clock.advance(0.3);
    const sum = await tapCoins(d);
    expect(sum).toBe(worth);
    await d.clock.advance(3);
    expect([GameData.Instance.money - money, s.customerArea!.income, s.customerArea!.completedCustomers]).toEqual([worth, worth, 1]);
    expect(d.ui.topBar!.moneyLabel!.string).toBe(String(GameData.Instance.money));
  });

  it("refuses what the customer did not order, and the wrap goes back to its slot", async () => {
    const d = await start({ 3: 2 });
    const c = await seatedCustomer(d, [GameDefine.OrderType.JUICE]);
    const wrap = await rollWrap(d);
    await d.clock.advance(0.4);
    await tap(d.stage.element3!.node, d.clock);
    await d.clock.advance(0.4);
    await carryTo(d, c);
    // A refused order makes checkSaled return false before onSaled runs, so the wrap is not marked
    // sold and keeps slot 0.
    expect([wrap.isBeSaled, c.needPay, d.stage.packElements[0]]).toEqual([false, 0, wrap]);
    await d.clock.advance(1);
    expect(wrap.node.parent).toBe(d.stage.kdzNode);
    // originPos is the slot's world point, stored when the wrap took the slot.
    expect(Vec2.distance(wrap.node.convertToWorldSpaceAR(Vec2.ZERO), wrap.originPos!)).toBeLessThan(1);
  });
});
