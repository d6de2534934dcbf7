/*
 * Drives the potato cutter and the fryer as a pair, from a held touch to fries in tray 3, at
 * manual and automatic levels. The hold helper presses the cutter for a number of seconds, and the
 * clock then carries the load through its flight, frying and pouring. Tests follow the fryer's
 * step (0 empty, 1 frying, 2 done) together with the tray count. Most waits are the station's own
 * time plus or minus a small margin, so they bracket the moment of change.
 */
import { describe, expect, it, vi } from "vitest";
import { input } from "@engine/input";
import { tap, worldCenter } from "@engine/testing";
import { GameEvent } from "@KDZ_Main/src/common/KDZ_GameDefine";
import { GameData } from "@KDZ_Main/src/data/KDZ_GameData";
import type { Day } from "../../../__fixtures__/day";
import { useSupplyDay } from "../../../__fixtures__/supplyDay";
import { KDZ_GuidePanel } from "../../guide/KDZ_GuidePanel";

const { start } = useSupplyDay();
/**
 * The first 0.3 s of a hold from rest go to raising the potato, which is why callers add 0.3 to
 * the cutting time they want. The final single step lets the release take effect.
 */
const hold = async (d: Day, seconds: number): Promise<void> => {
  const at = worldCenter(d.stage.element6!.node);
  input.touchStart(0, at);
  await d.clock.advance(seconds);
  input.touchEnd(0, at);
  await d.clock.step(1);
};

describe("cutting and frying", () => {
  it.each([
    [1, 6, 15],
    [2, 3, 10],
  ])("level %i: %i s of holding cut the load, %i s fry it, a tap pours 36 into tray 3", async (lv, cut, fry) => {
    const d = await start({ 6: lv, 7: lv });
    const fryer = d.stage.element7!;
    // At level 1 this gives 5.8 s of cutting out of 6, at level 2 2.8 s out of 3. The next hold
    // supplies the missing 0.2 s, which also shows that progress survives letting go.
    await hold(d, 0.3 + cut - 0.2);
    expect(fryer.step).toBe(0);
    await hold(d, 0.3 + 0.3);
    // The load flies for 0.5 s and the fryer's step stays 0 until it lands.
    await d.clock.advance(0.6);
    expect(fryer.step).toBe(1);
    await d.clock.advance(fry - 0.5);
    expect(fryer.step).toBe(1);
    await d.clock.advance(0.4);
    expect(fryer.step).toBe(2);
    await tap(fryer.node, d.clock);
    // The fryer is empty as soon as it is tapped, while the 36 fries reach the tray after their
    // own 0.5 s flight.
    expect(fryer.step).toBe(0);
    await d.clock.advance(0.6);
    expect([d.stage.foodArea3!.count, d.stage.foodArea3!.fakeCount]).toEqual([36, 36]);
  });

  it("during the tutorial the cut takes 6 s and the frying 3 s, whatever the level", async () => {
    const d = await start({ 6: 2, 7: 2 });
    const fryer = d.stage.element7!;
    const step = vi.spyOn(KDZ_GuidePanel.Instance!, "getCurStepName").mockReturnValue("guide_15");
    // Level 2 would finish in 3 s, so a fryer still empty after 5.5 s of cutting shows that the 6
    // s tutorial time is in force.
    await hold(d, 0.3 + 5.5);
    expect(fryer.step).toBe(0);
    await hold(d, 0.3 + 0.7);
    await d.clock.advance(0.6);
    expect(fryer.step).toBe(1);
    // The fryer looks for this step name; without the switch it would use the 10 s of level 2.
    step.mockReturnValue("guide_15_1");
    await d.clock.advance(3);
    expect(fryer.step).toBe(2);
  });

  it("letting go during the raise counts no cutting time; the bar keeps its progress between holds", async () => {
    const d = await start({});
    const cutter = d.stage.element6!;
    // Shorter than the 0.3 s raise, so cutting never begins. The following 0.5 s lets the potato
    // sink back fully.
    await hold(d, 0.2);
    await d.clock.advance(0.5);
    expect(cutter.time).toBe(0);
    await hold(d, 3.3);
    expect(cutter.time).toBeGreaterThan(2.9);
    // The bar is hidden when a load is finished, not on release, so it stays visible at about 3 /
    // 6 = 0.5.
    expect(cutter.progressBar!.node.active).toBe(true);
    expect(cutter.progressBar!.progress).toBeCloseTo(cutter.time / 6, 1);
  });

  it("a touch on the cutter while the fryer is busy only hints at the fryer", async () => {
    const d = await start({});
    d.stage.element7!.onPut();
    await d.clock.advance(0.6);
    await hold(d, 1);
    expect(d.stage.element6!.isCutting).toBe(false);
  });

  it("a fryer upgraded while frying counts its elapsed time against the new, shorter time", async () => {
    const d = await start({});
    const fryer = d.stage.element7!;
    fryer.onPut();
    // After the 0.5 s flight the load has fried for 12 of 15 s. Level 2 needs 10 s, so the next
    // updates finish it.
    await d.clock.advance(0.5 + 12);
    expect(fryer.step).toBe(1);
    GameData.Instance.e7Level = 2;
    KQSDK.emit(GameEvent.ON_ELEMENT_LEVEL_CHANGE, 7);
    await d.clock.step(2);
    expect(fryer.step).toBe(2);
  });
});

describe("the level-3 automatic cycle", () => {
  it("cuts, fries and empties itself while tray 3 is under half full, and waits once it is not", async () => {
    const d = await start({ 6: 3, 7: 3 });
    const tray = d.stage.foodArea3!;
    // The sum follows the cycle: raise, cut, flight, frying and pouring.
    await d.clock.advance(0.3 + 1.6 + 0.5 + 5 + 0.6);
    expect(tray.count).toBe(36);
    await d.clock.advance(2);
    expect(d.stage.element7!.step).toBe(1);
    await d.clock.advance(5);
    // With 36 in the tray the finished load stays in the basket; useFood(3, 3) then makes it leave
    // at once.
    expect(d.stage.element7!.step).toBe(2);
    d.stage.useFood(3, 3);
    expect(d.stage.element7!.step).toBe(0);
  });

  it("never throws a finished cut into a fryer that still holds a load: it waits until the fryer is empty", async () => {
    const d = await start({ 6: 1, 7: 1 });
    const fryer = d.stage.element7!;
    const cutter = d.stage.element6!;
    fryer.onPut();
    // 0.5 s of flight and 15 s of frying, with 0.1 s to spare. At level 1 the fryer does not empty
    // itself, so it stays at step 2.
    await d.clock.advance(15.6);
    expect(fryer.step).toBe(2);
    GameData.Instance.e6Level = 3;
    KQSDK.emit(GameEvent.ON_ELEMENT_LEVEL_CHANGE, 6);
    await d.clock.advance(3);
    expect([cutter.hasLoad, fryer.step, d.stage.foodArea3!.count]).toEqual([true, 2, 0]);
    await tap(fryer.node, d.clock);
    await d.clock.advance(0.6);
    expect(d.stage.foodArea3!.count).toBe(36);
    // Emptying the fryer releases the waiting load in the same tap, so within 0.6 s the old fries
    // are in the tray and the new load is frying.
    expect([cutter.hasLoad, fryer.step]).toEqual([false, 1]);
  });
});
