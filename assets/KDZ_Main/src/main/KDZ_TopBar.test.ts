/*
 * Drives the money strip inside the real home scene that `openHome` starts, reading its labels,
 * child nodes and the log of played effects. Time moves only through the test clock, so countdowns
 * and floats can be checked at exact moments. Money is set in `GameData`, and the bar learns of it
 * through `KQSDK` events, the same way the game tells it. Each test stores its scene in `run`,
 * which the clean-up after it needs.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { tap } from "@engine/testing";
import { PanelManager } from "../common/KDZ_PanelManager";
import { Node } from "@engine/core";
import { Color } from "@engine/math";
import { Label } from "@engine/ui";
import { GameEvent } from "../common/KDZ_GameDefine";
import { GameData } from "../data/KDZ_GameData";
import { KDZ_TopBar } from "./KDZ_TopBar";
import { effectsPlayed, openHome, type HomeRun } from "./__fixtures__/home";

let run: HomeRun;
afterEach(() => { run.env.done(); vi.restoreAllMocks(); });

const TICK = "snd_timer_a1";
const ticks = () => effectsPlayed().filter((c) => c === TICK).length;
/**
 * Any colour other than white counts as red, so the exact warning shade can change without
 * touching the tests.
 */
const isRed = (bar: KDZ_TopBar) => !bar.timeLabel!.node.color.equals(Color.WHITE);

describe("KDZ_TopBar", () => {
  it("fills day, shift length and money when it starts", async () => {
    run = await openHome();
    expect([run.bar.dayLabel!.string, run.bar.timeLabel!.string, run.bar.moneyLabel!.string]).toEqual(["第1天", "02:00", "0"]);
    expect(KDZ_TopBar.getCurBar()).toBe(run.bar);
  });

  it("warns in the last 10 seconds: red, one tick per shown second from 00:09, the marker shown", async () => {
    run = await openHome();
    const bar = run.bar;
    const warn = new Node("timeWarn");
    bar.node.addChild(warn);
    bar.timeWarn = warn;
    const seen: Array<[string, boolean, boolean]> = [];
    // A smooth countdown, frame by frame, from 12 s.
    for (let t = 12; t > -0.05; t -= 1 / 60) {
      // Only text changes are recorded. One frame after 12 s the whole second is already 11, and
      // 00:10 covers 10.98 s down to just above 10 s, so the first red text is 00:09.
      const before = bar.timeLabel!.string;
      bar.refreshTimeLabel(t);
      if (bar.timeLabel!.string !== before) seen.push([bar.timeLabel!.string, isRed(bar), warn.active]);
    }
    // The bar does not await its tick sounds, so the clock steps once before they are counted.
    await run.env.clock.step(1);
    expect(seen).toEqual([
      ["00:12", false, false], ["00:11", false, false], ["00:10", false, false],
      ...["09", "08", "07", "06", "05", "04", "03", "02", "01", "00"].map((s): [string, boolean, boolean] => [`00:${s}`, true, true]),
    ]);
    expect(ticks()).toBe(10);

    // Below zero shows 00:00 again: no change, no tick; added time turns it white and hides the marker.
    bar.refreshTimeLabel(-3);
    // A time that is not finite is treated as 0, like a negative one; second and text are both
    // unchanged, so the call returns before the tick.
    bar.refreshTimeLabel(Number.NaN);
    await run.env.clock.step(1);
    expect([bar.timeLabel!.string, ticks()]).toEqual(["00:00", 10]);
    bar.refreshTimeLabel(25);
    expect([bar.timeLabel!.string, isRed(bar), warn.active]).toEqual(["00:25", false, false]);
  });

  it("floats the cost from the money label: in and down, then right and out, gone after 1.2 s; the money shows at once", async () => {
    run = await openHome();
    const bar = run.bar;
    GameData.Instance.money = 500;
    GameData.Instance.useMoney(120);
    // `useMoney` has already taken the 120; the event's amount only feeds the floating text, and
    // the label rereads the balance: 500 - 120 = 380.
    KQSDK.emit(GameEvent.COST_MONEY, 120);
    expect(bar.moneyLabel!.string).toBe("380");
    // The template was switched off when the bar loaded, so asking for an active node finds the
    // copy.
    const effect = bar.node.children.find((c) => c.active && c.name === "costEffect")!;
    const at = bar.node.convertToNodeSpaceAR(bar.moneyLabel!.node.convertToWorldSpaceAR({ x: 0, y: 0 }));
    expect(effect.getComponent<import("@engine/ui").Label>("Label")!.string).toBe("-120");
    expect([effect.x, effect.y, effect.opacity]).toEqual([at.x, at.y, 0]);
    await run.env.clock.advance(0.2);
    expect(effect.y).toBeCloseTo(at.y - 45);
    expect(effect.opacity).toBe(255);
    // The clock now stands at 1.25 s: 0.2 s of dropping in plus 1 s of sliding right ended at 1.2
    // s, when the copy destroys itself.
    await run.env.clock.advance(1.05);
    expect(effect.isValid).toBe(false);
  });

  it("answers the newest live bar; a destroyed one leaves the list with its listeners", async () => {
    run = await openHome();
    const second = new Node("bar2").addComponent(KDZ_TopBar);
    // With no refresh at start the money label stays untouched until an event arrives; the labels
    // left null are skipped.
    second.refreshOnLoad = false;
    second.moneyLabel = new Node("money").addComponent(Label);
    second.node.addChild(second.moneyLabel.node);
    run.bar.node.parent!.addChild(second.node);
    await run.env.clock.step(1);
    expect(KDZ_TopBar.getCurBar()).toBe(second);
    GameData.Instance.money = 40;
    KQSDK.emit(GameEvent.REFRESH_MONEY);
    expect(second.moneyLabel.string).toBe("40");
    second.node.destroy();
    await run.env.clock.step(1);
    expect(KDZ_TopBar.getCurBar()).toBe(run.bar);
    GameData.Instance.money = 90;
    // The 5 is not subtracted anywhere: the surviving bar shows the stored 90, and the destroyed
    // one keeps its 40 because its listeners went with it.
    for (const event of [GameEvent.REFRESH_MONEY, GameEvent.COST_MONEY, "debugAddMoney"]) KQSDK.emit(event, 5);
    await run.env.clock.step(1);
    expect([run.bar.moneyLabel!.string, second.moneyLabel.string]).toEqual(["90", "40"]);
  });

  it("opens the add-coin popup for itself from its plus button", async () => {
    run = await openHome();
    // The stub keeps a real popup from opening, so the test sees just the options the button
    // passes.
    const create = vi.spyOn(PanelManager, "createAddCoin").mockResolvedValue(null);
    await tap(run.bar.node.getChildByName("addButton")!, run.env.clock);
    expect(create.mock.calls).toEqual([[{ topBar: run.bar }]]);
  });

  it("writes the day with the package text in English", async () => {
    run = await openHome({}, "en");
    run.bar.refreshDay(7);
    expect(run.bar.dayLabel!.string).toBe("day 7");
  });
});
