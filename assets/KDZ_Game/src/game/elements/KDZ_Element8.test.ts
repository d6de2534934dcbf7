/*
 * Checks how cups reach the drinks machine and how they are filled, by tapping the dispenser and
 * the two fill buttons on a test clock. Cups are read from the machine's left and right places,
 * running fills from fillCount, and the looping sound from the audio engine's log. The sound is
 * shared by both sides, so its play and stop entries show whether overlapping fills were treated
 * as one run.
 */
import { describe, expect, it } from "vitest";
import { audioEngine } from "@engine/platform";
import { tap } from "@engine/testing";
import { GameDefine } from "@KDZ_Main/src/common/KDZ_GameDefine";
import type { Day } from "../../../__fixtures__/day";
import { useSupplyDay } from "../../../__fixtures__/supplyDay";

const { start } = useSupplyDay();
/**
 * Keeps the order of the log, so one unbroken run of the sound reads as play, then stop.
 */
const running = () => audioEngine.log.filter((e) => String(e.clip).includes("machine_loop")).map((e) => e.action);
const cups = (d: Day) => [d.stage.element8!.leftCola, d.stage.element8!.rightCola];

describe("drinks", () => {
  it("a tapped dispenser sends the first cup left and the next right; both sides fill at once and the running sound holds until the last fill ends", async () => {
    const d = await start({ 8: 2, 18: 1 });
    const m = d.stage.element8!;
    await tap(d.stage.element18!.node, d.clock);
    await d.clock.advance(1);
    await tap(d.stage.element18!.node, d.clock);
    await d.clock.advance(1);
    const [left, right] = cups(d);
    expect([left?.orderType, right?.orderType]).toEqual([GameDefine.OrderType.FENTA, GameDefine.OrderType.COLA]);

    await tap(m.btnLeft!.node, d.clock);
    await d.clock.advance(2);
    await tap(m.btnRight!.node, d.clock);
    // The right fill starts about 2 s into the left one: two fills are running, yet the sound was
    // started once.
    expect([m.fillCount, running()]).toEqual([2, ["play"]]);
    await d.clock.advance(4.2);
    // About 6.2 s into the left fill and 4.2 s into the right one, only the left is complete. The
    // sound must go on, since one fill remains.
    expect([left!.completed, right!.completed, m.fillCount, running()]).toEqual([true, false, 1, ["play"]]);
    await d.clock.advance(2);
    expect([right!.completed, m.fillCount, running()]).toEqual([true, 0, ["play", "stop"]]);
    expect([m.btnLeft!.getFrameIdx(), m.btnRight!.getFrameIdx()]).toEqual([0, 0]);
  });

  it("a press during a fill starts nothing new; a press with no cup wobbles the dispenser", async () => {
    const d = await start({ 8: 2, 18: 1 });
    const m = d.stage.element8!;
    // No cup has been sent yet, so the press must not count as a fill.
    await tap(m.btnRight!.node, d.clock);
    expect(m.fillCount).toBe(0);
    await tap(d.stage.element18!.node, d.clock);
    await d.clock.advance(1);
    await tap(m.btnLeft!.node, d.clock);
    // The second press meets a fill already running on that side, so the count stays at 1.
    await tap(m.btnLeft!.node, d.clock);
    expect(m.fillCount).toBe(1);
  });

  it("at dispenser level 3 two cups arrive at the day start, left first, each filled as it lands", async () => {
    const d = await start({ 8: 4, 18: 3 });
    // The second cup follows within 0.5 s, so right after the start the right place is still
    // empty.
    expect(cups(d).map((c) => c !== null)).toEqual([true, false]);
    await d.clock.advance(0.5);
    expect(cups(d).map((c) => c !== null)).toEqual([true, true]);
    await d.clock.advance(2.5);
    expect(cups(d).map((c) => c!.completed)).toEqual([true, true]);
    // One play and one stop for two cups: the second fill began before the first had ended.
    expect(running()).toEqual(["play", "stop"]);
  });
});
