import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installShellEnv, type ShellEnv } from "../__fixtures__/shellEnv";
import { Node, Scene, director } from "@engine/core";
import { tap } from "@engine/testing";
import { Label } from "@engine/ui";
import { GameConst } from "@main/KDZ_Loading/src/common/KDZ_GameConst";
import { PanelManager } from "../common/KDZ_PanelManager";
import { GameEvent } from "../common/KDZ_GameDefine";
import { GameData } from "../data/KDZ_GameData";
import type { KDZ_AddCoinPanel } from "./KDZ_AddCoinPanel";
import "./KDZ_AddCoinPanel";
import { KDZ_ShopRed } from "./KDZ_ShopRed";
import { KDZ_TopBar } from "./KDZ_TopBar";

let env: ShellEnv;
let bar: KDZ_TopBar;
// The environment comes first because the bar is attached to its canvas. The bar gets just the two
// parts that the coins need: a label to count up and an icon to fly to.
beforeEach(() => {
  env = installShellEnv();
  vi.spyOn(KQSDK, "showLoading").mockImplementation(() => {});
  vi.spyOn(KQSDK, "hideLoading").mockImplementation(() => {});
  const barNode = new Node("topBar");
  const money = new Node("money");
  money.addComponent(Label);
  const icon = new Node("coinIcon");
  barNode.addChild(money);
  barNode.addChild(icon);
  icon.setPosition(500, 320);
  bar = barNode.addComponent(KDZ_TopBar);
  bar.moneyLabel = money.getComponent(Label);
  bar.coinIcon = icon;
  env.canvas.addChild(barNode);
});
// The daily limit lives on a shared GameConst instance, so a test that lowers it would affect the
// next one unless it is put back.
afterEach(() => { env.done(); vi.restoreAllMocks(); GameConst.getInstance().daily_video_coin_limit = 10; });

/**
 * The clock is stepped before anything is read because the popup fills its labels in start(). The
 * returned count is the text at that moment and does not follow later changes.
 */
async function open() {
  const p = (await PanelManager.createAddCoin({ topBar: bar }))! as KDZ_AddCoinPanel;
  await env.clock.step(12);
  const win = p.node.getChildByName("window")!;
  return { p, video: win.getChildByName("videoBtn")!, end: win.getChildByName("endBtn")!, count: p.countLabel!.string };
}

describe("add-coin popup", () => {
  it("counts a watched video up to the limit, then offers the end button", async () => {
    // 9 is the last count below the limit of 10, so one more video is allowed. The grant raises it
    // to 10, and the next popup finds 10 >= 10 and shows the end button.
    GameData.Instance.addCoinDailyCount = 9;
    const first = await open();
    expect([first.count, first.video.active, first.end.active, first.p.moneyLabel!.string]).toEqual(["9/10", true, false, "50"]);
    await tap(first.video, env.clock);
    await env.clock.advance(1);
    expect(GameData.Instance.addCoinDailyCount).toBe(10);
    expect(first.p.node.isValid).toBe(false);
    const second = await open();
    expect([second.count, second.video.active, second.end.active]).toEqual(["10/10", false, true]);
  });

  it("opens with the end button under a limit of 0, and a failed video changes nothing", async () => {
    GameConst.getInstance().daily_video_coin_limit = 0;
    const zero = await open();
    expect([zero.count, zero.video.active, zero.end.active]).toEqual(["0/0", false, true]);
    // The limit is raised again so that the second popup has an active video button to tap. The
    // first popup was opened under 0, where 0 < 0 already fails.
    GameConst.getInstance().daily_video_coin_limit = 10;
    env.facade.videoWatched = false;
    const toast = vi.spyOn(KQSDK, "showToast").mockImplementation(() => {});
    const p = await open();
    await tap(p.video, env.clock);
    await env.clock.advance(1);
    // The panel hands over a success callback and nothing else, so an unfinished video never
    // reaches the grant: no count, no coins, and the popup stays open.
    expect(toast.mock.calls).toEqual([["视频未完播"]]);
    expect([GameData.Instance.addCoinDailyCount, GameData.Instance.money, p.p.node.isValid]).toEqual([0, 0, true]);
  });

  it("credits the whole reward once at the grant; the bar counts up as coins land; leaving loses nothing", async () => {
    const changes: number[] = [];
    KQSDK.on(GameEvent.ON_MONEY_CHANGE, () => changes.push(GameData.Instance.money), bar);
    const p = await open();
    await tap(p.video, env.clock);
    // Waiting stops as soon as the balance moves, which catches the moment when the money is
    // credited but the coins are still on their way. The label must then still show less than 50.
    await env.clock.until(() => GameData.Instance.money > 0, 2);
    expect(GameData.Instance.money).toBe(50);
    expect(changes).toEqual([50]);
    expect(Number(bar.moneyLabel!.string)).toBeLessThan(50);
    expect(env.facade.named("assetsReport")).toHaveLength(1);
    await env.clock.until(() => bar.moneyLabel!.string === "50", 3);
    // Leaving the scene after the payout must neither credit nor report again, so the same three
    // values are checked once more.
    director.runScene(new Scene("next"));
    await env.clock.advance(3);
    expect(GameData.Instance.money).toBe(50);
    expect(changes).toEqual([50]);
    expect(env.facade.named("assetsReport")).toHaveLength(1);
  });
});

describe("add-coin popup closing", () => {
  it("closes on its close button with nothing counted or credited", async () => {
    GameData.Instance.addCoinDailyCount = 3;
    const p = await open();
    // The close button takes the other branch of the button callback, which closes the popup
    // without going through the grant.
    await tap(p.p.node.getChildByPath("window/closeBtn")!, env.clock);
    await env.clock.advance(1);
    expect([p.p.node.isValid, GameData.Instance.addCoinDailyCount, GameData.Instance.money]).toEqual([false, 3, 0]);
  });
});

describe("shop red dot", () => {
  it("shows while some upgrade is affordable and follows every money change", async () => {
    const dot = new Node("redDot");
    dot.addComponent(KDZ_ShopRed);
    env.canvas.addChild(dot);
    // The dot hides its own node, yet it has to go on hearing money changes while inactive, or it
    // could not come back on the next line.
    expect(dot.active).toBe(false);
    // 225 is just enough for the cheapest upgrade of a fresh save: the dot shows at 225 and is
    // gone at 224.
    GameData.Instance.addMoney(225);
    expect(dot.active).toBe(true);
    GameData.Instance.useMoney(1);
    expect(dot.active).toBe(false);
    dot.destroy();
    await env.clock.step(1);
    // There is nothing to assert here. The event must simply not raise an error after the dot has
    // been destroyed.
    GameData.Instance.addMoney(10);
  });
});
