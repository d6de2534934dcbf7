/*
 * Exercises the asset-flow report and the debug flag inside a started run whose facade calls and
 * log lines are recorded. The run starts first and the modules under test are imported dynamically
 * afterwards, so each test sets GameData or listens for events and then reads back what the run
 * recorded.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { callsOf, endRun, startStartupRun } from "@main/__fixtures__/startup";

afterEach(() => { endRun(); vi.restoreAllMocks(); });

describe("asset-flow reports", () => {
  it("names the goods, takes registered balances and the current day", async () => {
    const run = await startStartupRun();
    const { GoodsConfig, GoodsId, AssetsSource, AssetsAction } = await import("./KDZ_GoodsConfig");
    const { GameData } = await import("../data/KDZ_GameData");
    GameData.Instance.money = 120;
    GameData.Instance.level = 7;
    const g = GoodsConfig.getInstance();
    // The balance is whatever GameData holds when the report is made: money stays 120 although 375
    // is reported as spent, because reporting moves no money.
    g.assetsReportCost({ source: AssetsSource.shop, action: AssetsAction.cost, goodsList: [{ goods: GoodsId.gold, num: 375 }] });
    // Level 0 must survive as a real level instead of becoming 7. timeStop has no registration and
    // no balance, so it reports 0; revive's registered 0 beats the caller's 9; autoSend is
    // unregistered, so the caller's 4 stands.
    g.assetsReportOutput({
      source: AssetsSource.game, action: AssetsAction.video_get, level: 0,
      goodsList: [{ goods: GoodsId.timeStop, num: 1 }, { goods: GoodsId.revive, num: 1, balance: 9 }, { goods: GoodsId.autoSend, num: 1, balance: 4 }],
    });
    expect(callsOf(run, "assetsReport").map(([r]) => r)).toEqual([
      { eventType: "cost", source: "shop", action: "cost", level: 7, content: [{ goods: "gold", num: 375, balance: 120 }], pattern: "level" },
      { eventType: "output", source: "game", action: "video_get", level: 0, pattern: "level", content: [
        { goods: "timeStop", num: 1, balance: 0 }, { goods: "revive", num: 1, balance: 0 }, { goods: "autoSend", num: 1, balance: 4 }] },
    ]);
    expect(run.logs.some((l) => l.startsWith("[资产打点]消耗:"))).toBe(true);
  });
});

describe("debug flag", () => {
  it("flips in memory and announces each flip on the engine's global event target", async () => {
    const run = await startStartupRun();
    const { getSecreteDebug, changeSecreteDebug, DEBUG_CHANGE_EVENT } = await import("./KDZ_GameDefine");
    const seen: unknown[] = [];
    run.core.globalEvents.on(DEBUG_CHANGE_EVENT, (v: unknown) => seen.push(v));
    changeSecreteDebug();
    changeSecreteDebug();
    // Two flips return the flag to where it began, which shows that a run starts with it off.
    expect(getSecreteDebug()).toBe(false);
    expect(seen).toEqual([true, false]);
  });
});
