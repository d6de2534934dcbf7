/*
 * Runs the QQ manager through the SDK's own start-up, against a stub of the `qq` runtime and a
 * publisher server, with time moved by a test clock that counts in seconds. startQq is the common
 * entry: it shapes the server's game configuration and the stub, starts a run and returns both
 * with the manager. The tests then call the facade or the manager, move the clock past the
 * manager's timers, let pending I/O settle and count the calls the stub recorded. The server is
 * shared, while startQq makes a new stub and run, and the hosts are removed after each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { readFileSync, readdirSync } from "node:fs";
import type { PublisherServer } from "../../../../server";
import { sdkCoreState } from "../../../../server/routes/sdkcore";
import { answer, createQqStub, installHost, uninstallAllHosts, type QqStub } from "../../../../hosts";
import { settleIO, startRun, useSdkServer, waitIO, type Run } from "../__fixtures__/harness";
import type { QQManager } from "./QQManager";
import type { QqServiceOps } from "./qq/QqServices";
import { spotWhileRewarded, videoTable } from "./__fixtures__/videoCases";
import { CONFIG_OUTCOMES, startUpTable } from "./__fixtures__/startUpCases";

/**
 * QQManager leaves out the service members that BaseManager also declares; the intersection brings
 * their service signatures back for the tests.
 */
type QqManager = QQManager & QqServiceOps;

const server: PublisherServer = await useSdkServer();
afterEach(() => uninstallAllHosts());

const W = globalThis as Record<string, unknown>;
/**
 * QQ_OPEN_ID_PATH as the server sees it, behind "/api". If the two drift apart, the 500 switch no
 * longer reaches the exchange.
 */
const EXCHANGE = "/api/mini/three/getOpenId";
const IDS = { qqVideoId: "qq-video", qqSpotADId: "qq-spot", qqBannerId: "qq-banner", qqAppBoxADId: "qq-box", kormun_qqBlockAd: "qq-block", kormun_qqGameVersion: 1 };

interface Qq { run: Run; stub: QqStub; m: QqManager; calls: number[] }

/**
 * The order matters: configuration, system facts and ad scripts are set before the run, because
 * start-up already logs in and preloads ads. The ids go in before `init`, since initAD skips an ad
 * whose id is empty. With `wait: false` the caller gets the run before start-up has finished.
 */
async function startQq(o: { gc?: Record<string, unknown>; wait?: boolean; info?: Record<string, unknown>; prepare?: (s: QqStub) => void } = {}): Promise<Qq> {
  const state = sdkCoreState(server);
  state.data = { ...state.data, gameConfig: { ...(state.data.gameConfig as object), ...o.gc } };
  const stub = createQqStub();
  // The original facts are read before the answer is replaced, so an override such as `platform`
  // keeps the others.
  if (o.info) { const base = stub.api.getSystemInfoSync(); stub.answer("getSystemInfoSync", answer.okWith(() => ({ ...base, ...o.info }))); }
  o.prepare?.(stub);
  const run = await startRun({ server, sys: { platform: "wechat-game", isBrowser: false }, before: () => installHost("qq", stub) });
  run.facade.initSDKConfig(IDS);
  const calls: number[] = [];
  run.facade.init({ initDataComplete: () => calls.push(run.clock.now()) });
  const m = run.facade.instance as unknown as QqManager;
  if (o.wait !== false) {
    await waitIO(run.clock, () => calls.length === 1, "start-up");
    await settleIO(run.clock);
  }
  return { run, stub, m, calls };
}

const shows = (stub: QqStub, kind: string) => stub.callsOf(kind + ".show").length;

describe("QQ start-up and login", () => {
  startUpTable({ platform: "QQ", server, manager: "QQManager", start: () => startQq({ wait: false }), asksAfter: 0.31 }, CONFIG_OUTCOMES);

  it("trades the code for the open id through the runtime's request, applies the QQ keys and subscribes", async () => {
    const { run, m, stub } = await startQq({ gc: { spot_Interval: 30, starShowSpotTime: 12, refreshAppBoxTime: 40, showVdDialogNum: 2 } });
    expect(run.SDK.Km_UserInfo.getOpenid()).toMatch(/^three_/);
    const req = stub.callsOf("request")[0].args[0] as { header: Record<string, string>; data: unknown };
    expect(req.header.channel).toBe("qq");
    expect(req.data).toEqual({ code: "qq-login-code" });
    // `canShowShortcut` is true because the configuration carries no `closeShortcut`.
    expect([m._showSysSpotTime, m._showSpotStartTime, m.refreshAppBoxAdTime, m._showVdDialogNum, m.canShowShortcut]).toEqual([30, 12, 40, 2, true]);
    // init subscribes from a 1000 ms timer, so nothing is expected before this step.
    await run.clock.advance(1);
    expect(stub.callsOf("subscribeAppMsg")).toHaveLength(1);
    expect(stub.callsOf("showShareMenu")[0].args[0]).toMatchObject({ showShareItems: ["qq", "qzone", "wechatFriends", "wechatMoment"] });
  });

  it("a failing login answers false once; a failing exchange answers false; a later login answers true", async () => {
    const { run, m, stub } = await startQq();
    // Start-up has used its own login by now, so this single failure falls on the next one.
    stub.answerOnce("login", answer.fail({ errMsg: "login:fail" }));
    const got: boolean[] = [];
    m.login((ok) => got.push(ok));
    await settleIO(run.clock);
    server.switches.set(EXCHANGE, { status: 500 });
    m.login((ok) => got.push(ok));
    await settleIO(run.clock);
    // Passes the 3000 ms limit of the exchange, so the second login has answered before the server
    // recovers and the third begins.
    await run.clock.advance(3.1);
    server.switches.clear();
    m.login((ok) => got.push(ok));
    await waitIO(run.clock, () => got.length === 3, "login");
    expect(got).toEqual([false, false, true]);
  });
});

describe("QQ rewarded video", () => {
  // (the runtime preloads the video at start-up: the case's script governs that load too)
  videoTable({ platform: "QQ", start: (script) => startQq({ prepare: (s) => s.scriptAds("RewardedVideoAd", script) }), countsWatched: true });

  it("a video closed early opens the watch-again dialog the first time on the device, then answers false", async () => {
    const { run, stub } = await startQq();
    const dialog = vi.fn();
    // The manager looks the opener up on globalThis when the video closes; without a function
    // there it would answer false at once.
    W.showTTRewardedVideoAdDialog = dialog;
    stub.scriptAds("RewardedVideoAd", { ending: "closed-early" });
    const got: boolean[] = [];
    run.facade.showRewardedVideoAd((w: boolean) => got.push(w));
    await run.clock.advance(1);
    // The stored count is 0, below the limit of 1, so the dialog opens and the caller is still
    // waiting.
    expect([dialog.mock.calls.length, got]).toEqual([1, []]);
    // the dialog holds the caller: its answer comes once
    const m = run.facade.instance as unknown as QqManager;
    m.vdCallBack?.(false);
    // Goes to the same request as the call above, which is already answered, so it must add
    // nothing.
    m.vdCallBack?.(true);
    await run.clock.advance(4);
    run.facade.showRewardedVideoAd((w: boolean) => got.push(w));
    await run.clock.advance(1);
    // The count is now 1 and no longer below the limit, so the second early close skips the dialog
    // and gives the second false.
    expect([dialog.mock.calls.length, got]).toEqual([1, [false, false]]);
  });

  it("a video interstitial (qqv) never drops or replaces a pending reward", async () => {
    const { run, stub, m } = await startQq({ gc: { spots: "qqv", starShowSpotTime: 0 } });
    const { got, shown } = await spotWhileRewarded(run, stub, { watchMs: 5000, ask: (cb) => m.showRewardedVideoAd("", cb, {}), gap: 0.5, spot: () => m.showSpotByPause(), after: 6 });
    expect([got, shown]).toEqual([[true], 1]);
  });
});

describe("QQ interstitials and banner", () => {
  it("the runtime's own preloads show nothing; kinds qq, qqv, qqicon in turn after 10 s, behind the interval", async () => {
    const { run, stub, m } = await startQq({ gc: { spots: "qq,qqv,qqicon", spot_Interval: 0 } });
    // A 100 ms video is over within the 0.5 s step below, before the app box has its turn.
    stub.scriptAds("RewardedVideoAd", { ending: "watched", watchMs: 100 });
    const spot = stub.adsOf("InterstitialAd")[0];
    spot.fire("onLoad", {});
    // Refused by the start time, which returns before `spotCount` rises, so the first accepted
    // show still takes kind qq.
    m.showSpotByPause();
    await run.clock.advance(0.1);
    expect(shows(stub, "InterstitialAd")).toBe(0);
    await run.clock.advance(10);
    m.showSpotByPause();
    await run.clock.advance(0.1);
    expect(shows(stub, "InterstitialAd")).toBe(1);
    spot.close(true);
    // The wanted flag was cleared when the ad was shown, so a reload after closing must not show
    // it again.
    spot.fire("onLoad", {});
    m.showSpotByPause();
    await run.clock.advance(0.5);
    m.showSpotByPause();
    await run.clock.advance(0.1);
    expect([shows(stub, "InterstitialAd"), shows(stub, "RewardedVideoAd"), shows(stub, "AppBox")]).toEqual([1, 1, 1]);
    // The interval is read when a show starts its timer: the next show, back at kind qq, is
    // accepted and blocks the one after it for 30 s.
    m._showSysSpotTime = 30;
    stub.adsOf("AppBox")[0].close(true);
    m.showSpotByPause();
    await run.clock.advance(0.1);
    m.showSpotByPause();
    await run.clock.advance(0.1);
    expect(shows(stub, "InterstitialAd")).toBe(2);
  });

  // The banner is 300 / 4.121 = 72.8 high, so its top is about 739.2. On iOS 812 is more than
  // twice 375, which lifts it by 20 to about 719.2.
  it.each([
    { case: "Android", info: { platform: "android" }, top: 812 - 300 / 4.121 },
    { case: "a tall iOS screen", info: { platform: "ios" }, top: 812 - 300 / 4.121 - 20 },
  ])("banner placement on $case; a banner up when an interstitial shows comes back after it", async ({ info, top }) => {
    const { run, stub, m } = await startQq({ info });
    // Gets past the start time of interstitials; otherwise the show below would be refused and the
    // banner would stay.
    await run.clock.advance(10);
    run.platform.view.setFrameSize(375, 812);
    run.platform.view.setDesignResolutionSize(375, 812);
    m.showBannerByBottom();
    await settleIO(run.clock);
    expect(stub.adsOf("BannerAd")[0].creation).toEqual({ adUnitId: "qq-banner", style: { left: 37.5, top, width: 300 } });
    expect(shows(stub, "BannerAd")).toBe(1);
    m.showSpotByPause();
    await settleIO(run.clock);
    // The manager notes that a banner was up before hiding it; closing the interstitial then
    // creates a second banner object, as the first is destroyed.
    expect(stub.adsOf("BannerAd")[0].destroyed).toBe(true);
    stub.adsOf("InterstitialAd")[0].close(true);
    await settleIO(run.clock);
    expect(stub.adsOf("BannerAd")).toHaveLength(2);
  });
});

describe("QQ app box, block ad, gift gate and desktop prompt", () => {
  it("the app box shows the loaded box again within 30 s and reloads it after", async () => {
    const { run, stub, m } = await startQq();
    m.showAppBox2();
    await settleIO(run.clock);
    const box = stub.adsOf("AppBox")[0];
    box.close(true);
    await run.clock.advance(10);
    m.showAppBox2();
    await settleIO(run.clock);
    box.close(true);
    // The shows fall at about 0, 10 and 41 s, so only the last is past the 30 s limit: one box,
    // two loads, three shows.
    await run.clock.advance(31);
    m.showAppBox2();
    await settleIO(run.clock);
    expect([stub.adsOf("AppBox").length, stub.callsOf("AppBox.load").length, shows(stub, "AppBox")]).toEqual([1, 2, 3]);
  });

  it("the block ad follows its node, stays hidden under the red-pack dialog, and uses landscape unless told vertical", async () => {
    const { run, stub, m } = await startQq();
    const node = new run.core.Node("target");
    W.kormun_redPackDialog = new run.core.Node("redPack");
    // The call returns true although the dialog keeps the ad hidden; the unknown orientation falls
    // back to landscape and a missing `num` gives size 5.
    expect(m.showBlockAd({ node, x: 0, y: 0, orientation: "sideways" })).toBe(true);
    await settleIO(run.clock);
    const ad = stub.adsOf("BlockAd")[0];
    expect(ad.creation).toMatchObject({ adUnitId: "qq-block", size: 5, orientation: "landscape" });
    expect(shows(stub, "BlockAd")).toBe(0);
    expect(typeof ad.api.style.left).toBe("number");
    W.kormun_redPackDialog = null;
    m.showBlockAd({ node, orientation: "vertical", num: 3 });
    expect(stub.adsOf("BlockAd")[1].creation).toMatchObject({ size: 3, orientation: "vertical" });
    expect(ad.destroyed).toBe(true);
    await settleIO(run.clock);
    // One show in total: the second ad's, so the replaced ad never appeared.
    expect(shows(stub, "BlockAd")).toBe(1);
  });

  it.each([
    { levels: 7, shown: false }, { levels: 10, shown: true }, { levels: 4, shown: false },
  ])("the gift dialog after $levels finished levels: shown $shown", async ({ levels, shown }) => {
    const { run, m } = await startQq();
    m.giftSwitch = true;
    const spy = vi.spyOn(run.SDK.GiftPrefab, "showGiftDialog").mockImplementation(() => new run.core.Node("gift"));
    // Set directly, because showSpotByFinish would also ask for an interstitial.
    m.levelCount = levels;
    const reward = () => {};
    expect(m.tryShowGiftDialog({}, reward, undefined)).toBe(shown);
    if (shown) expect(spy.mock.calls[0][0]).toMatchObject({ reward: 10, giftBannerClickTimes: { min: 2, max: 4 }, rewardCallback: reward });
  });

  it("the desktop prompt is made once per device, also after a refusal", async () => {
    // The refusal is set before the run, because init starts the prompt's 3000 ms timer.
    const { run, stub, m } = await startQq({ gc: { installShortcutStartTime: 0 }, prepare: (s) => s.answer("saveAppToDesktop", answer.fail({ errMsg: "cancel" })) });
    await run.clock.advance(3.1);
    expect(stub.callsOf("saveAppToDesktop")).toHaveLength(1);
    await run.clock.advance(61);
    // Tries both ways back to the prompt, the onHide handler from init and a direct call; the
    // count must stay 1.
    stub.fire("onHide");
    m.installShortcut2();
    expect(stub.callsOf("saveAppToDesktop")).toHaveLength(1);
  });

  it("the stand-in has every member the manager calls", () => {
    const dir = new URL("./", import.meta.url);
    const files = ["QQManager.ts", ...readdirSync(new URL("./qq/", dir)).map((f) => "qq/" + f)];
    // Collects names from the source text, so `qq.ad("createBannerAd"` yields createBannerAd. A
    // name passed in a variable is not found; keep literals directly after the bracket.
    const used = new Set(files.flatMap((f) => [...readFileSync(new URL(f, dir), "utf8").matchAll(/qq\.(?:call|ad|has)\("(\w+)"/g)].map((x) => x[1])));
    // Guards the loop below, which would pass without checking anything if the pattern stopped
    // matching.
    expect(used.size).toBeGreaterThan(15);
    const api = createQqStub().api as Record<string, unknown>;
    for (const name of used) expect(typeof api[name], name).toBe("function");
  });
});
