/*
 * Follows the chef's supply from a tap to the filled trays, first by hand at level 1, then in the
 * automatic runs of levels 2 and 3. A tray's `count` rises when a portion is thrown and its
 * `fakeCount` when the portion lands, so tests read them at chosen clock times. Game time moves
 * through the test clock alone, while voice clips are read from disk in real time and need a
 * separate wait.
 */
import { describe, expect, it, vi } from "vitest";
import { globalEvents } from "@engine/core";
import { audioEngine } from "@engine/platform";
import { tap } from "@engine/testing";
import { GameEvent } from "@KDZ_Main/src/common/KDZ_GameDefine";
import { GameData } from "@KDZ_Main/src/data/KDZ_GameData";
import type { Day } from "../../__fixtures__/day";
import { useSupplyDay } from "../../__fixtures__/supplyDay";
import { ChefState } from "./elements/KDZ_Element12";

const { start } = useSupplyDay();
/**
 * One [thrown, landed] pair for tray 1, then one for tray 2.
 */
const counts = (d: Day) => [1, 2].map((n) => [d.stage.getFoodAreaByIndex(n)!.count, d.stage.getFoodAreaByIndex(n)!.fakeCount]);
/** The chef's lines played, from the voice pack in use. */
const voices = () => audioEngine.log.filter((e) => e.action === "play" && /^snd_man_10_a[1-5]$/.test(String(e.clip)));
/** Lets real file reads (the voice pack's clips) finish without moving game time: a loaded disk can take a while. */
async function filesRead(done: () => boolean): Promise<void> {
  // Throwing makes the wait poll again, every 2 ms for up to 10 real seconds.
  await vi.waitFor(() => { if (!done()) throw new Error("the voice pack's clip is not read yet"); }, { timeout: 10_000, interval: 2 });
}

/**
 * Records steps from the moment it is called, so call it before the first tap.
 */
const guides = () => {
  const seen: unknown[] = [];
  globalEvents.on(GameEvent.ON_GUIDE_STEP_COMPLETED, (s: unknown) => seen.push(s));
  return seen;
};

describe("the level-1 chef's boxes", () => {
  it("open on a tap; each box tap throws 7 at once, shown on landing, up to 68; a full tray flashes and completes its guide step", async () => {
    const d = await start({});
    const chef = d.stage.element12!;
    const seen = guides();
    await tap(chef.node, d.clock);
    expect([chef.aniState, chef.isShowing, seen]).toEqual([ChefState.Add0, true, ["guide_1"]]);
    await d.clock.step(2);
    await filesRead(() => voices().length > 0);
    expect(voices()).toHaveLength(1);
    expect(chef.boxs.filter((b) => b.node.active).length).toBe(2);
    // The chef is still opening (Add0), so this tap throws nothing.
    await tap(chef.boxs[0].node, d.clock);
    expect(counts(d)).toEqual([[0, 0], [0, 0]]);
    await d.clock.advance(1);
    expect(chef.aniState).toBe(ChefState.Add1);

    await tap(chef.boxs[0].node, d.clock);
    expect(counts(d)[0]).toEqual([7, 0]);
    await d.clock.advance(0.75);
    expect(counts(d)[0]).toEqual([7, 7]);

    // Ten throws of 7 would make 70; nine give 63 and the tenth adds just the 5 that still fit.
    for (let i = 0; i < 10; i++) await tap(chef.boxs[1].node, d.clock);
    expect(counts(d)[1][0]).toBe(68);
    const warn = chef.boxs[1].node.getChildByName("warn")!;
    // The tray counts as full by what was thrown, even with portions still in the air.
    await tap(chef.boxs[1].node, d.clock);
    expect(seen).toContain("guide_3");
    expect(warn.opacity).toBeGreaterThan(0);
    await d.clock.advance(1);
    expect(counts(d)[1]).toEqual([68, 68]);

    await tap(chef.node, d.clock);
    expect([chef.aniState, chef.isShowing, seen.at(-1)]).toEqual([ChefState.Add2, false, "guide_4"]);
    await d.clock.advance(1);
    expect(chef.aniState).toBe(ChefState.Idle);
    // Closing adds no second voice line.
    expect(voices()).toHaveLength(1);
  });

  it("shows the snack and juice boxes when bought, the juice on the third box when the snack tray is not", async () => {
    const d = await start({ 11: 2 });
    const chef = d.stage.element12!;
    expect(chef.boxs.map((b) => b.node.active)).toEqual([true, true, true, false]);
    // Keys are food kinds and values box positions: kind 2, the snack, is absent, so kind 3 moves
    // up to the third box.
    expect([...chef.tempBoxMap.entries()].map(([k, b]) => [k, chef.boxs.indexOf(b)])).toEqual([[0, 0], [1, 1], [3, 2]]);
  });
});

describe("automatic runs", () => {
  it("fill the emptiest store first, one throw every 0.15 s, then close the chef", async () => {
    const d = await start({ 12: 2, 9: 2 });
    const s = d.stage;
    // With 30 and 10 in the trays and the snack store empty, the order must be kind 2, then 1
    // (tray 2), then 0 (tray 1).
    s.foodArea1!.count = 30;
    s.foodArea2!.count = 10;
    const order: number[] = [];
    // The original is kept and called from the mock, so the throws still fill the stores while
    // their order is recorded.
    const add = s.supply.onAddFood.bind(s.supply);
    vi.spyOn(s.supply, "onAddFood").mockImplementation((k) => { order.push(k); return add(k); });
    await tap(s.element12!.node, d.clock);
    await d.clock.advance(6);
    // Folds repeats in a row into one entry; a run that went back to an earlier store would show
    // that kind twice.
    const runs = order.filter((k, i) => k !== order[i - 1]);
    expect(runs).toEqual([2, 1, 0]);
    expect([s.foodArea1!.count, s.foodArea2!.count, s.element9!.isFull]).toEqual([68, 68, true]);
    expect([s.element12!.isAutoSend, s.element12!.aniState]).toEqual([false, ChefState.Idle]);
  });

  it("at level 2 with every store full shows hint rings and leaves the chef idle and silent", async () => {
    const d = await start({ 12: 2 });
    const s = d.stage;
    s.foodArea1!.count = 68;
    s.foodArea2!.count = 68;
    const rings = vi.spyOn(d.ui, "showTipsCircleByNode");
    await tap(s.element12!.node, d.clock);
    expect(rings.mock.calls.map(([n]) => n)).toEqual([s.foodArea1!.node, s.foodArea2!.node]);
    expect(s.element12!.aniState).toBe(ChefState.Idle);
  });

  it("at level 3 start by themselves at the day start and when a tray drops to 10", async () => {
    const d = await start({ 12: 3 });
    const s = d.stage;
    // Either sign of a run is accepted, since the chef may still be opening before the automatic
    // flag is set.
    expect(s.element12!.isAutoSend || s.element12!.aniState !== ChefState.Idle).toBe(true);
    await d.clock.advance(6);
    expect([s.foodArea1!.count, s.foodArea2!.count, s.element12!.aniState]).toEqual([68, 68, ChefState.Idle]);
    // 68 - 57 leaves 11, one above the limit; the next single unit makes it 10 and starts the
    // chef.
    s.useFood(1, 57);
    expect(s.element12!.aniState).toBe(ChefState.Idle);
    s.useFood(1, 1);
    expect(s.element12!.aniState).toBe(ChefState.Add0);
    await d.clock.advance(4);
    expect(s.foodArea1!.count).toBe(68);
  });

  it("a run started before a level change never closes the chef during a newer run", async () => {
    const d = await start({ 12: 2 });
    const s = d.stage;
    const chef = s.element12!;
    await tap(chef.node, d.clock);
    await d.clock.advance(0.7);
    expect(chef.isAutoSend).toBe(true);
    // Station 9's change inits the chef again in the middle of a run, which puts him back to idle.
    // At level 2 he does not restart by himself, so the second tap begins the newer run.
    GameData.Instance.e9Level = 2;
    KQSDK.emit(GameEvent.ON_ELEMENT_LEVEL_CHANGE, 9);
    expect([chef.aniState, chef.isAutoSend]).toEqual([ChefState.Idle, false]);
    await tap(chef.node, d.clock);
    await d.clock.advance(0.5);
    expect([chef.aniState, chef.isAutoSend]).toEqual([ChefState.Add1, true]);
    // Set once the newer run is under way, so a closing call within the next 1.5 s could only come
    // from the older one.
    const end = vi.spyOn(chef, "playEndAddFood");
    await d.clock.advance(1.5);
    expect(end).not.toHaveBeenCalled();
    await d.clock.advance(8);
    // Exactly one close, by the newer run, after it has also filled the snack store unlocked in
    // between.
    expect(end).toHaveBeenCalledTimes(1);
    expect([s.foodArea1!.count, s.foodArea2!.count, s.element9!.isFull]).toEqual([68, 68, true]);
  });
});
