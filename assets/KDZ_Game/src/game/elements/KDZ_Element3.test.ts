/*
 * Plays the paper dispenser through a whole day opened at a chosen station level, with real
 * touches and a clock moved by hand. Each test rolls wraps until they wait in their slots, hands
 * out sheets by drag, tap or level change, then checks the wraps' pack state and where the sheets
 * ended up. The clock has to be advanced after each action, because slides, packing and falls only
 * finish as time passes.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { tap, worldCenter } from "@engine/testing";
import { GameEvent } from "@KDZ_Main/src/common/KDZ_GameDefine";
import { GameData } from "@KDZ_Main/src/data/KDZ_GameData";
import { openDay, type Day } from "../../../__fixtures__/day";
import { dragAt, rollWrap, stockTrays } from "../../../__fixtures__/wrapRoad";
import type { KDZ_Element0 } from "./KDZ_Element0";

let day: Day | null = null;
afterEach(() => { day?.done(); day = null; vi.restoreAllMocks(); });

async function start(paper: number): Promise<Day> {
  day = await openDay({ day: 2, levels: { 3: paper } });
  await day.clock.advance(0.6);
  stockTrays(day);
  return day;
}

/**
 * Rolls the wraps one after another, giving each 0.4 s before the next, and returns them in
 * rolling order.
 */
async function waiting(d: Day, n: number): Promise<KDZ_Element0[]> {
  const out: KDZ_Element0[] = [];
  for (let i = 0; i < n; i++) {
    out.push(await rollWrap(d, [0, 0, 0, 0]));
    await d.clock.advance(0.4);
  }
  return out;
}

/**
 * Counts only sheets directly under the top node, held or falling. One still in the outlet or
 * already round a wrap has another parent and is left out.
 */
const sheets = (d: Day) => d.stage.topNode!.children.filter((c) => c.poolName === "elemet3_package").length;

describe("the paper dispenser", () => {
  it("level 1: a sheet drawn out and dropped on the waiting wrap packs it; dropped beside, it falls away", async () => {
    const d = await start(1);
    const [wrap] = await waiting(d, 1);
    const from = worldCenter(d.stage.element3!.node);
    const slot = wrap.originPos!;
    // The sheet rides above the finger by FINGER_OFFSET_Y, so the finger stops 50 below the slot.
    await dragAt(d, from, { x: slot.x, y: slot.y - 50 }, 30);
    await d.clock.advance(0.4);
    expect(wrap.packNode!.isPackOver).toBe(true);
    expect(wrap.packNode!.packCard!.node.parent).toBe(wrap.packNode!.node);
    // The only wrap is packed by now, so this sheet finds no free one and is released. It is still
    // falling when counted as 1.
    await dragAt(d, from, { x: from.x, y: from.y + 200 }, 10);
    expect(sheets(d)).toBe(1);
    // The fall's curve is at most about 1155 long and runs at 1200 per second, so it is over in
    // under 1 s.
    await d.clock.advance(1.5);
    expect(sheets(d)).toBe(0);
  });

  it("level 2: a tap packs the lowest waiting wrap; a quick second tap never gives it a second sheet", async () => {
    const d = await start(2);
    const [a, b] = await waiting(d, 2);
    // The second tap has to pass over the wrap the first one reserved and take the other; the
    // third finds none free and must give out nothing.
    await tap(d.stage.element3!.node, d.clock);
    await tap(d.stage.element3!.node, d.clock);
    await tap(d.stage.element3!.node, d.clock);
    await d.clock.advance(0.5);
    expect([a.packNode!.isPackOver, b.packNode!.isPackOver]).toEqual([true, true]);
    expect([a, b].map((w) => w.packNode!.node.children.filter((c) => c.poolName === "elemet3_package").length)).toEqual([1, 1]);
    expect(sheets(d)).toBe(0);
  });

  it("a wrap gone before its sheet arrives gives the sheet back to the pool", async () => {
    const d = await start(2);
    const [a] = await waiting(d, 1);
    await tap(d.stage.element3!.node, d.clock);
    const pool = KQSDK.nodePoolManager.getPool("elemet3_package")!;
    // Read after the tap has taken its sheet out, so one more at the end means that very sheet
    // came back.
    const before = pool.size();
    d.stage.wrapRoad.onSaled(a);
    a.onRecover();
    await d.clock.advance(0.5);
    expect(pool.size()).toBe(before + 1);
    expect(sheets(d)).toBe(0);
  });

  it("level 3 packs each wrap as it arrives, and packs the wraps already waiting when the level is reached", async () => {
    const d = await start(1);
    const [a, b] = await waiting(d, 2);
    GameData.Instance.e3Level = 3;
    KQSDK.emit(GameEvent.ON_ELEMENT_LEVEL_CHANGE, 3);
    await d.clock.advance(0.5);
    expect([a.packNode!.isPackOver, b.packNode!.isPackOver]).toEqual([true, true]);
    // No tap or drag follows for this wrap, so only its arrival can have packed it.
    const [c] = await waiting(d, 1);
    await d.clock.advance(0.3);
    expect(c.packNode!.isPackOver).toBe(true);
  });
});
