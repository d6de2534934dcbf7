/*
 * Opens a day through the fixture in each test and drives the real stage with the test clock, taps
 * and level-change events. Most checks spy on station or supply methods, so the moment a spy is
 * set decides which calls it counts: before the day starts to catch the starting calls, after it
 * to leave them out. The open day sits in one shared variable that is closed after each test. The
 * groups follow the stage from its first wiring through re-wiring on a level change to tray use
 * and hints.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { ResizePolicy, view } from "@engine/platform";
import { Scene, director } from "@engine/core";
import { GameEvent } from "@KDZ_Main/src/common/KDZ_GameDefine";
import { GameData } from "@KDZ_Main/src/data/KDZ_GameData";
import { openDay, type Day } from "../../__fixtures__/day";
import { GameState } from "./KDZ_DayTypes";
import { Instance } from "./KDZ_Instance";
import type { KDZ_ElementBase, StationOptions } from "./elements/KDZ_ElementBase";

let day: Day | null = null;
// Closes the day even when an assertion failed, so its scene and spies do not reach the next test.
afterEach(() => { day?.done(); day = null; vi.restoreAllMocks(); });

/**
 * Ids 0, 1 and 16 are left out because the stage wires no station for them.
 */
const ids = [2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15, 17, 18] as const;
/** A station of the stage with the level it was given. */
type Station = KDZ_ElementBase & { level: number; init(o: StationOptions): void };
/**
 * Reads the stage's `element<id>` field by name; the cast is needed because the fields have
 * different station types.
 */
const station = (d: Day, id: number): Station =>
  (d.stage as unknown as Record<string, Station>)[`element${id}`];

describe("wiring at the start of the day", () => {
  it("gives every station its level in force and shows the optional ones only when bought", async () => {
    // Station 11 is saved at 1 and tried at 2, so 2 is in force; the trial of 1 for station 10
    // raises nothing.
    day = await openDay({ day: 3, levels: { 5: 2, 8: 3, 13: 2, 4: 2 }, trials: { 11: 2, 10: 1 } });
    const levels = Object.fromEntries(ids.map((id) => [id, station(day!, id).level]));
    expect(levels).toEqual({ 2: 1, 3: 1, 4: 2, 5: 2, 6: 1, 7: 1, 8: 3, 9: 1, 10: 1, 11: 2, 12: 1, 13: 2, 14: 1, 15: 1, 17: 1, 18: 1 });
    const shown = ids.filter((id) => station(day!, id).node.active);
    // Stations 9, 10, 15 and 17 stay hidden at level 1, while 11 shows on the strength of its
    // trial alone.
    expect(shown).toEqual([2, 3, 4, 5, 6, 7, 8, 11, 12, 13, 14, 18]);
    expect(day.stage.customerArea!.seatCount).toBe(4);
    for (let n = 0; n < 4; n++) expect([day.stage.getFoodAreaByIndex(n)!.total, day.stage.getFoodAreaByIndex(n)!.count]).toEqual([68, 0]);
    // There are four trays, so index 4 runs off the list and gives null instead of undefined.
    expect(day.stage.getFoodAreaByIndex(4)).toBeNull();
  });

  it.each([[0, 1], [1, -1]])("mirrors the play field for gameDir %i, never the HUD", async (dir, sx) => {
    day = await openDay({ gameDir: dir });
    // Only the sign is compared, because the width fit may also shrink the scale below 1.
    expect(Math.sign(day.stage.scene!.scaleX)).toBe(sx);
    expect(day.ui.node.scaleX).toBe(1);
  });

  it("shrinks the play field evenly where the window is narrower than the field, and follows a resize", async () => {
    day = await openDay({});
    const scene = day.stage.scene!;
    // Measures against the visible rectangle's origin, so the values stay comparable when the
    // window changes shape. The absolute value drops the mirroring.
    const edges = () => {
      const r = scene.getLocalRect(), vis = view.getVisibleRect();
      const box = { y: scene.getWorldMatrix().apply({ x: r.x, y: r.y }).y };
      return { scale: [Math.abs(scene.scaleX), scene.scaleY], chefLeft: scene.getChildByName("element12")!.getBoundingBoxToWorld().x - vis.x, bottom: box.y - vis.y };
    };
    // 16:9: the width 1280 holds, the field is narrower than it needs.
    const narrow = edges();
    // The fit is 1280 / 1420, about 0.90, on both axes.
    expect(narrow.scale[0]).toBeLessThan(1);
    expect(narrow.scale[0]).toBe(narrow.scale[1]);
    expect(narrow.chefLeft).toBeGreaterThan(0);
    // A landscape phone (2.16:1): the height 720 holds and the field shows at full size on the bottom edge.
    view.setResizePolicy(ResizePolicy.FILL);
    // The visible width becomes 1560, and 1560 / 1420 is capped at 1. The test never calls the fit
    // itself, so the new scale can only come from the stage's resize listener.
    view.setFrameSize(1560, 720);
    const wide = edges();
    // The view is restored before the assertions, so a failing one does not leave the wide window
    // behind.
    view.reset();
    expect(wide.scale).toEqual([1, 1]);
    expect(wide.bottom).toBeCloseTo(0, 3);
  });

  it("starts the stations that run by themselves, then the arrivals", async () => {
    // Level 2 of station 4 and level 3 of station 6 are the levels at which the day start sets
    // them going.
    day = await openDay({ levels: { 4: 2, 6: 3 } });
    const send = vi.spyOn(day.stage.element4!, "sendPancake");
    const cut = vi.spyOn(day.stage.element6!, "doCut");
    const cups = vi.spyOn(day.stage.supply, "checkCreateColaCup");
    const chef = vi.spyOn(day.stage.supply, "checkE12AutoAdd");
    // The day must still be preparing here, or the spies would have missed the starting calls.
    expect(day.game.state).toBe(GameState.PREPARE);
    await day.clock.advance(0.5);
    expect(day.game.state).toBe(GameState.GAMING);
    expect([send.mock.calls.length, cut.mock.calls.length, cups.mock.calls.length, chef.mock.calls.length]).toEqual([1, 1, 1, 1]);
    expect(day.stage.customerArea!.isAdding).toBe(true);
    // The stage sends this event from its own start when the saved game level is 1.
    expect(day.facade.named("setCustomEvent").map(([id]) => id)).toContain("30006");
  });
});

describe("wiring again on a level change", () => {
  // The level is written before the event goes out, because the event carries just the id and the
  // stage looks up the level in force while handling it.
  const change = (id: number, level: number, trial = false) => {
    if (trial) Instance.setTempLevel(id, level);
    else (GameData.Instance as unknown as Record<string, number>)[`e${id}Level`] = level;
    KQSDK.emit(GameEvent.ON_ELEMENT_LEVEL_CHANGE, id);
  };

  it("re-inits the station at its new level with the table's follow-ups", async () => {
    day = await openDay({ day: 2 });
    // Lets the day start pass first, so the counts below come from level changes alone.
    await day.clock.advance(0.6);
    const s = day.stage;
    const send = vi.spyOn(s.element4!, "sendPancake");
    const cut = vi.spyOn(s.element6!, "doCut");
    const supply = s.supply;
    const checks = ["checkCreateColaCup", "checkE12AutoAdd", "checkAddFrench"] as const;
    const spies = Object.fromEntries(checks.map((c) => [c, vi.spyOn(supply, c)]));
    const area = vi.spyOn(s.customerArea!, "init");
    const chef = vi.spyOn(s.element12!, "init");

    // The board is free, so reaching level 2 sends one flatbread at once.
    change(4, 2);
    expect([s.element4!.level, send.mock.calls.length]).toEqual([2, 1]);
    change(6, 3, true);
    expect([s.element6!.level, cut.mock.calls.length]).toEqual([3, 1]);
    const grill = vi.spyOn(s.element5!, "init");
    change(5, 2);
    expect([s.element5!.level, s.element5!.node.active, grill.mock.calls[0][0].refresh]).toEqual([2, true, true]);
    // Station 8 wires station 18 again too, which shows it and runs the cup check once.
    change(8, 2);
    expect([s.element18!.node.active, s.element8!.level, spies.checkCreateColaCup.mock.calls.length]).toEqual([true, 2, 1]);
    // Stations 9 and 11 have no flag of their own on the chef; a change of either inits him again
    // with both unlocks worked out afresh.
    change(11, 2);
    expect([chef.mock.calls.at(-1)![0].juiceUnlocked, chef.mock.calls.at(-1)![0].bakeUnlocked]).toEqual([true, false]);
    change(9, 2, true);
    expect(chef.mock.calls.at(-1)![0].bakeUnlocked).toBe(true);
    // One check came from station 11 and one from station 9. The chef's own change would add a
    // third, so it comes later.
    expect(spies.checkE12AutoAdd.mock.calls.length).toBe(2);
    change(13, 3);
    // The refresh flag tells the customer area that this is a change during the day; the day start
    // passes false.
    expect(area.mock.calls.at(-1)![0]).toEqual({ level: 3, refresh: true });
    expect(s.customerArea!.seatCount).toBe(5);
    change(17, 2);
    expect([s.element17!.node.active, spies.checkAddFrench.mock.calls.length]).toEqual([true, 1]);
    const ketchup = vi.spyOn(s.element10!, "init");
    // Station 10 is wired as at day start, so its options hold a level and no refresh flag.
    change(10, 2);
    expect([s.element10!.level, ketchup.mock.calls[0][0]]).toEqual([2, { level: 2 }]);
    // From level 3 the chef supplies by himself, so the automatic-send button is hidden.
    change(12, 3, true);
    expect(day.ui.autoSendButton!.active).toBe(false);
  });

  it("sends no flatbread when one is already on its way, and ignores ids 0, 1 and 16", async () => {
    day = await openDay();
    await day.clock.advance(0.6);
    const s = day.stage;
    // Stands for a flatbread in the air or a base on the board, which blocks a second one.
    s.isHaveElement0 = true;
    const send = vi.spyOn(s.element4!, "sendPancake");
    const inits = ids.map((id) => vi.spyOn(station(day!, id), "init"));
    change(4, 2);
    expect(send).not.toHaveBeenCalled();
    for (const id of [0, 1, 16]) KQSDK.emit(GameEvent.ON_ELEMENT_LEVEL_CHANGE, id);
    // The single init belongs to the change of station 4; the three other ids are in neither
    // re-wiring set and add none.
    expect(inits.reduce((n, spy) => n + spy.mock.calls.length, 0)).toBe(1);
  });

  it("stops listening once the scene is gone", async () => {
    day = await openDay();
    const stage = day.stage;
    const init = vi.spyOn(stage.element5!, "init");
    director.runScene(new Scene("other"));
    // The step lets the scene change take effect before the event is sent; the stage drops its
    // listeners when it is destroyed.
    await day.clock.step(1);
    KQSDK.emit(GameEvent.ON_ELEMENT_LEVEL_CHANGE, 5);
    expect(init).not.toHaveBeenCalled();
  });
});

describe("trays", () => {
  it.each([
    // tray, station levels, stock, portions taken, fries ready in the fryer, whether the tray is restocked within 1.5 s
    ["meat at level 3, down to 10: the machine cuts more", 0, { 2: 3 }, 12, 2, false, true],
    ["meat at level 3, still 11", 0, { 2: 3 }, 14, 3, false, false],
    ["meat below level 3", 0, {}, 6, 2, false, false],
    ["fries below half at fryer level 3: the ready batch comes out", 3, { 7: 3 }, 40, 8, true, true],
    ["fries at half at fryer level 3", 3, { 7: 3 }, 40, 6, true, false],
    ["fries below half at fryer level 1", 3, {}, 40, 8, true, false],
    ["topping down to 10 with the chef at level 3: he throws more", 1, { 12: 3 }, 13, 3, false, true],
    ["sauce down to 10 with the chef at level 3: he throws more", 2, { 12: 3 }, 13, 3, false, true],
    ["topping down to 10 with the chef at level 1", 1, {}, 13, 3, false, false],
  ] as Array<[string, number, Record<number, number>, number, number, boolean, boolean]>)("a wrap taking %s", async (_name, n, levels, stock, take, friesReady, restocked) => {
    // The limits are inclusive for meat, topping and sauce (12 - 2 = 10 restocks, 14 - 3 = 11 does
    // not) but strict for fries: of 68, 40 - 8 = 32 is below half, 40 - 6 = 34 is exactly half.
    day = await openDay({ levels });
    const s = day.stage;
    // Full trays first: the meat machine, running from the start, stops once its tray is full.
    for (let i = 0; i < 4; i++) {
      const full = s.getFoodAreaByIndex(i)!;
      full.count = full.fakeCount = full.total;
    }
    // Gives a cut already running time to end; otherwise its meat could land later and pass for a
    // restock.
    await day.clock.advance(5);
    expect(s.element2!.machine?.isCuting ?? false).toBe(false);
    s.element7!.step = friesReady ? 2 : 0;
    const tray = s.getFoodAreaByIndex(n)!;
    // Both counts are set alike, so no portion seems to be still on its way to the tray.
    tray.count = stock;
    tray.fakeCount = stock;
    s.useFood(n, take);
    // Read before the clock moves, so a refill has not yet hidden the drop.
    expect([tray.count, tray.fakeCount]).toEqual([stock - take, stock - take]);
    await day.clock.advance(1.5);
    expect(tray.count > stock - take).toBe(restocked);
  });
});

describe("tray taps", () => {
  it("point at what is missing", async () => {
    // No trials or upgrades are given, so station 4 waits for a tap and no wrap base lies on the
    // board.
    day = await openDay();
    await day.clock.advance(0.6);
    const rings = vi.spyOn(day.ui, "showTipsCircleByNode");
    const { tap } = await import("@engine/testing");
    await tap(day.stage.foodArea0!.node, day.clock);
    await tap(day.stage.foodArea3!.node, day.clock);
    // A fryer past step 0 already holds fries, so the hint for the empty tray moves from station 6
    // to station 7.
    day.stage.element7!.step = 2;
    await tap(day.stage.foodArea3!.node, day.clock);
    // With stock in the tray the missing thing is the wrap base, so the ring goes to station 4.
    day.stage.foodArea1!.count = 10;
    await tap(day.stage.foodArea1!.node, day.clock);
    expect(rings.mock.calls.map(([n]) => n)).toEqual([
      day.stage.element2!.beef!.node, day.stage.element6!.node, day.stage.element7!.node, day.stage.element4!.node,
    ]);
  });
});
