/*
 * Checks the in-day HUD against a real day: when the restock button is offered, the life of a hint
 * ring, and how the shop pauses the day and gives it back. Panel creation is replaced by promises
 * the tests settle themselves, which makes the time between asking for a panel and getting it
 * observable. Time passes only as far as a test advances the day's clock.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { tap } from "@engine/testing";
import { PanelManager } from "@KDZ_Main/src/common/KDZ_PanelManager";
import { openDay, type Day } from "../../../__fixtures__/day";
import { GameState } from "../KDZ_DayTypes";
import { Instance } from "../KDZ_Instance";

let day: Day | null = null;
afterEach(() => { day?.done(); day = null; vi.restoreAllMocks(); });

describe("the HUD", () => {
  it.each([
    [1, {}, false], [2, {}, true], [2, { 12: 3 }, false],
  ] as Array<[number, Record<number, number>, boolean]>)("day %i with chef levels %j shows the restock button: %s", async (n, levels, shown) => {
    // Day 1 fails the day condition, day 2 passes it, and chef level 3 on day 2 fails the level
    // condition.
    day = await openDay({ day: n, levels });
    expect(day.ui.autoSendButton!.active).toBe(shown);
  });

  it("publishes its coin label", async () => {
    day = await openDay();
    expect((globalThis as { coinLabel?: unknown }).coinLabel).toBe(day.ui.coinlabel);
  });

  it("shows a hint ring growing from 2 to 6 as it fades, then takes it back into its pool", async () => {
    day = await openDay();
    day.ui.showTipsCircleByNode(day.stage.element4!.node, 2);
    const ring = day.ui.node.children.find((c) => c.poolName === "tipsCircle")!;
    expect([ring.scaleX, ring.opacity]).toEqual([2, 255]);
    await day.clock.advance(0.4);
    expect(ring.scaleX).toBeGreaterThan(2);
    expect(ring.opacity).toBeLessThan(255);
    // 0.4 + 0.45 = 0.85 seconds, just past the ring's 0.8 second tween, so it has ended at three
    // times its start scale: 3 × 2 = 6.
    await day.clock.advance(0.45);
    expect(ring.parent).toBeNull();
    expect(ring.scaleX).toBeCloseTo(6, 6);
    day.ui.showTipsCircleByNode(day.stage.element6!.node);
    // The very same node comes back, which shows that the ring was returned to the pool and not
    // merely removed.
    expect(day.ui.node.children.find((c) => c.poolName === "tipsCircle")).toBe(ring);
  });

  it("the shop hides the HUD and pauses the day; closing it shows the HUD and resumes", async () => {
    day = await openDay({ day: 2 });
    await day.clock.advance(0.5);
    let close: (() => void) | undefined;
    type Shop = Awaited<ReturnType<typeof PanelManager.createShop>>;
    let open!: () => void;
    // Keeps the close callback and returns a promise that stays pending until `open()` is called,
    // like a panel still loading.
    vi.spyOn(PanelManager, "createShop").mockImplementation((o) => {
      close = o?.onClose;
      return new Promise<Shop>((r) => { open = () => r({} as unknown as Shop); });
    });
    const pause = vi.spyOn(PanelManager, "createPause");
    await tap(day.ui.node.getChildByName("shop")!, day.clock);
    expect([day.ui.node.active, day.game.state]).toEqual([false, GameState.PAUSE]);
    // Both presses fall in the pending time and are dropped by the HUD's guard.
    day.ui.buttonCallback(null, "pause");
    day.ui.buttonCallback(null, "timeStop");
    expect(pause).not.toHaveBeenCalled();
    open();
    await day.clock.step(1);
    close!();
    expect([day.ui.node.active, day.game.state]).toEqual([true, GameState.GAMING]);
  });

  it("a shop that cannot open gives the day back", async () => {
    day = await openDay({ day: 2 });
    await day.clock.advance(0.5);
    // A promise resolved with null counts as a failed opening, the same as a rejected one.
    vi.spyOn(PanelManager, "createShop").mockResolvedValue(null);
    day.ui.buttonCallback(null, "shop");
    await day.clock.step(2);
    expect([day.ui.node.active, day.game.state]).toEqual([true, GameState.GAMING]);
  });

  it("the restock video lends the chef level 3 for the day and re-wires it", async () => {
    day = await openDay({ day: 2 });
    await day.clock.advance(0.5);
    await tap(day.ui.autoSendButton!, day.clock);
    // The lent level arrives through the video's success callback, so the test waits for it, up to
    // a limit, instead of reading at once.
    await day.clock.until(() => Instance.getTempLevel(12) === 3, 2);
    expect(day.stage.element12!.level).toBe(3);
    expect(day.ui.autoSendButton!.active).toBe(false);
  });
});
