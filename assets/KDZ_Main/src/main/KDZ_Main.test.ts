/*
 * Runs the home scene on a hand-driven clock and checks what its start, its buttons, the zoom into
 * the day, the side-bar reward and `baoxiang` do to nodes, money and recorded SDK calls.
 * `openHome` builds the scene, and its third argument prepares the facade before the home starts.
 * `run` is shared by the tests and closed after each one. The first test has to stay first, since
 * it checks state the home keeps outside the component.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Node, director } from "@engine/core";
import { tap } from "@engine/testing";
import { Sprite } from "@engine/ui";
import { SceneCtr } from "@main/KDZ_Loading/src/KDZ_BundleCtr";
import { PanelManager } from "../common/KDZ_PanelManager";
import type { KDZ_PopupSelf } from "../common/KDZ_PopupSelf";
import { GameData } from "../data/KDZ_GameData";
import { baoxiang } from "./KDZ_Main";
import { openHome, type HomeRun } from "./__fixtures__/home";
import type { ShellEnv } from "../__fixtures__/shellEnv";

/**
 * Holds the latest home only. A test that opens a second one must call `run.env.done()` on the
 * first itself, because the hook below sees just the last assignment.
 */
let run: HomeRun;
afterEach(() => { run.env.done(); vi.restoreAllMocks(); });

type Globals = { kormun_spotCloseCall?: (() => void) | null; coinLabel?: unknown; first_load_main?: number };
const G = globalThis as Globals;

/** Records the compliance calls the home makes, on the test facade. */
function recordCompliance(env: ShellEnv): void {
  // The home calls these methods with `?.` during `start`, so they must be in place before it
  // starts; hence the use from the `openHome` setup callback. Each call is stored as name and
  // arguments in `calls`, which `named` reads back.
  const f = env.facade as unknown as Record<string, unknown>;
  for (const name of ["showISBN", "showUserAgreementSp", "showAge", "addLogOff"]) {
    f[name] = (...args: unknown[]) => { env.facade.calls.push([name, args]); };
  }
}

const rootOf = () => director.getScene()!.getChildByPath("Canvas/root")!;
const button = (name: string) => rootOf().getChildByName(name)!;
const stubGame = () => vi.spyOn(SceneCtr, "goGame").mockResolvedValue();

describe("home scene", () => {
  // First in the file: the hand hint and the OPPO callback belong to the first home start of the process.
  it("shows the hand hint and sets the OPPO callback on the first start only", async () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    run = await openHome({}, "zh", (env) => { env.facade.platformName = "oppo"; });
    expect(run.home.finger!.active).toBe(true);
    expect(typeof G.kormun_spotCloseCall).toBe("function");
    expect(log.mock.calls.filter(([l]) => l === "弹出插屏和宝箱").length).toBe(1);
    // The callback clears itself when called, so a null after the second start shows that the
    // second home did not set it again.
    G.kormun_spotCloseCall!();
    expect(G.kormun_spotCloseCall).toBeNull();
    run.env.done();

    // `firstVisit` and `first_load_main` live outside the component and outlast the first home, so
    // this one starts with the hint off and skips the OPPO branch.
    run = await openHome({}, "zh", (env) => { env.facade.platformName = "oppo"; });
    expect(run.home.finger!.active).toBe(false);
    expect(G.kormun_spotCloseCall).toBeNull();
    expect(log.mock.calls.filter(([l]) => l === "弹出插屏和宝箱").length).toBe(1);
  });

  it("publishes the coin label and places the SDK's compliance nodes (log-off on Huawei only)", async () => {
    run = await openHome({}, "zh", (env) => { recordCompliance(env); env.facade.platformName = "huawei"; });
    const f = run.env.facade;
    expect(G.coinLabel).toBe(run.bar.moneyLabel);
    expect(f.named("showISBN").length).toBe(1);
    expect(f.named("showUserAgreementSp")).toEqual([[run.home.ysxy]]);
    expect(f.named("showAge")).toEqual([[{ node: run.home.ageNode }]]);
    expect(f.named("addLogOff")).toEqual([[{ btnNode: run.home.huawei_logooff }]]);
    run.env.done();
    // The recorder is installed here too, so the empty list comes from the platform check and not
    // from a facade that lacks `addLogOff`.
    run = await openHome({}, "zh", (env) => recordCompliance(env));
    expect(run.env.facade.named("addLogOff")).toEqual([]);
  });

  it.each([
    [0, true],
    [1, false],
  ])("with guideNewer %i the end of the start-up takes the player into the day: %s", async (guideNewer, goes) => {
    run = await openHome();
    GameData.Instance.guideNewer = guideNewer;
    const go = stubGame();
    KQSDK.emit("onLoadOver");
    // The zoom takes 1 s and the load follows it: at 0.5 s nothing may have loaded, and 0.5 + 0.6
    // = 1.1 s is past the end.
    await run.env.clock.advance(0.5);
    expect(go).not.toHaveBeenCalled();
    await run.env.clock.advance(0.6);
    expect(go.mock.calls.length).toBe(goes ? 1 : 0);
    expect(run.home.isEntering).toBe(goes);
  });

  it("the enter button zooms the background to twice its size in 1 s, then loads the day; buttons are ignored meanwhile", async () => {
    run = await openHome();
    const go = stubGame();
    const setting = vi.spyOn(PanelManager, "createSetting").mockResolvedValue(null);
    const bg = run.home.bg!;
    const from = bg.scale;
    await tap(button("enterButton"), run.env.clock);
    expect(run.home.finger!.active).toBe(false);
    // Both taps fall inside the 1 s zoom, where `isEntering` makes `buttonCallback` return before
    // it looks at the button.
    await tap(button("settingButton"), run.env.clock);
    await tap(button("enterButton"), run.env.clock);
    await run.env.clock.advance(1.1);
    expect(bg.scale).toBeCloseTo(from * 2);
    expect(go.mock.calls.length).toBe(1);
    expect(setting).not.toHaveBeenCalled();
  });

  it("a day that cannot load brings the home back: background at its size, enter button working again", async () => {
    run = await openHome();
    const go = vi.spyOn(SceneCtr, "goGame").mockRejectedValueOnce(new Error("no scene")).mockResolvedValue();
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    const bg = run.home.bg!;
    const from = bg.scale;
    await tap(button("enterButton"), run.env.clock);
    await run.env.clock.advance(1.1);
    expect(errors).toHaveBeenCalledWith("[KDZ_Main] goGame", expect.any(Error));
    // Without the reset to the old scale, a second try would start from the doubled background and
    // end at four times its size.
    expect(bg.scale).toBeCloseTo(from);
    await tap(button("enterButton"), run.env.clock);
    await run.env.clock.advance(1.1);
    expect(go).toHaveBeenCalledTimes(2);
  });

  it.each([
    ["settingButton", "createSetting"],
    ["voiceButton", "createVoiceChoose"],
  ] as const)("%s opens its panel through %s", async (name, creator) => {
    run = await openHome();
    const create = vi.spyOn(PanelManager, creator).mockResolvedValue(null);
    await tap(button(name), run.env.clock);
    expect(create).toHaveBeenCalledTimes(1);
  });

  it("hides the home while the shop is open and shows it again when it closes, or when it cannot open", async () => {
    run = await openHome();
    let onClose: (() => void) | undefined;
    // An empty object is enough for an opened shop, since `_openShop` only tests whether the
    // result is truthy. `onClose` is kept so the test can close the shop by hand.
    const shop = vi.spyOn(PanelManager, "createShop").mockImplementation(async (o) => { onClose = o?.onClose; return {} as KDZ_PopupSelf<never>; });
    await tap(button("upgradeButton"), run.env.clock);
    expect(rootOf().active).toBe(false);
    onClose!();
    expect(rootOf().active).toBe(true);

    shop.mockResolvedValue(null);
    await tap(button("upgradeButton"), run.env.clock);
    await run.env.clock.step(1);
    expect(rootOf().active).toBe(true);
  });

  it("marks the upgrade button while an upgrade is affordable", async () => {
    run = await openHome();
    const dot = button("upgradeButton").getChildByName("redDot")!;
    expect(dot.active).toBe(false);
    // The balance now sits right on the limit: spending a single unit turns the mark off again. No
    // clock step lies between, so the mark has to follow the money at once.
    GameData.Instance.addMoney(225);
    expect(dot.active).toBe(true);
    GameData.Instance.useMoney(1);
    expect(dot.active).toBe(false);
  });

  it("credits the side-bar reward whole at once, reports it once and counts the bar up as the coins land", async () => {
    run = await openHome();
    const entry = new Node("sideBar").addComponent(Sprite);
    rootOf().addChild(entry.node);
    const before = GameData.Instance.money;
    run.home.onSideBarReward(entry);
    expect(GameData.Instance.money).toBe(before + 30);
    // The label still shows the old sum because `holdMoney` keeps the 30 back until landing coins
    // release it through `releaseMoney`.
    expect(run.bar.moneyLabel!.string).toBe(String(before));
    await run.env.clock.advance(3);
    expect(run.bar.moneyLabel!.string).toBe(String(before + 30));
    const reports = run.env.facade.named("assetsReport").map(([r]) => r as { source: string; action: string; content: Array<{ goods: string; num: number }> });
    expect(reports.map((r) => [r.source, r.action, r.content[0].goods, r.content[0].num])).toEqual([["sideBar", "get", "gold", 30]]);
  });

  it.each([
    [true, 1],
    [0, 0],
  ])("baoxiang opens the chest dialog only with the custom-dialog switch on (%s)", async (on, dialogs) => {
    run = await openHome();
    const f = run.env.facade as unknown as Record<string, unknown>;
    const chest: Array<[() => void, () => void]> = [];
    f.instance = { customDialogSwitch: on };
    f.setSceneName = (n: string) => run.env.facade.calls.push(["setSceneName", [n]]);
    f.showChestDialog = (ok: () => void, other: () => void) => chest.push([ok, other]);
    vi.spyOn(console, "log").mockImplementation(() => {});
    baoxiang();
    expect(run.env.facade.named("setSceneName")).toEqual([["GameScene"]]);
    expect(chest.length).toBe(dialogs);
    // With the switch off there is no dialog to confirm, so the count must stay 0; with it on, the
    // confirm callback asks for exactly one interstitial.
    chest[0]?.[0]();
    expect(run.env.facade.named("showSpotByOther").length).toBe(dialogs);
  });
});
