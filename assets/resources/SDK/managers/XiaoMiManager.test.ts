/*
 * Drives the Xiaomi manager through the SDK facade against a stubbed qg runtime, with a test
 * server supplying the online configuration and a controlled clock standing in for waiting.
 * startXiaomi writes the configuration into the server's state, starts a run and hands back the
 * run, stub, manager and recorded callbacks. The tests then call the manager, move the clock past
 * its timers and check which ads the stub saw created or shown. Shared tables cover the start-up
 * and video cases common to platforms, and the hosts are uninstalled after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { readFileSync } from "node:fs";
import type { PublisherServer } from "../../../../server";
import { sdkCoreState } from "../../../../server/routes/sdkcore";
import { installHost, uninstallAllHosts, xiaomiQgStub, XIAOMI_ACCOUNT_ID, type QgStub } from "../../../../hosts";
import { answer } from "../../../../hosts/answers";
import { startRun, useSdkServer, waitIO, type Run } from "../__fixtures__/harness";
import type { XiaoMiManager } from "./XiaoMiManager";
import { videoTable } from "./__fixtures__/videoCases";
import { startUpTable } from "./__fixtures__/startUpCases";

const server: PublisherServer = await useSdkServer();
afterEach(() => uninstallAllHosts());

const W = globalThis as Record<string, unknown>;
/**
 * Two ids for videos, banners and balls make taking turns visible; interstitial and drawer have
 * one.
 */
const IDS = { xiaomi_VideoId: ["v1", "v2"], xiaomi_BannerId: ["b1", "b2"], xiaomi_Spot: ["s1"], xiaomi_DrawerlBallId: ["ball1", "ball2"], xiaomi_GameDrawerlId: ["d1"] };

interface Xiaomi { run: Run; stub: QgStub; m: XiaoMiManager; calls: number[] }

/**
 * Starts a run with the given online keys merged over the server's state. With wait false it
 * returns before the configuration is requested, so the caller controls that phase.
 */
async function startXiaomi(o: { gc?: Record<string, unknown>; adConfig?: Record<string, unknown>; stub?: QgStub; wait?: boolean } = {}): Promise<Xiaomi> {
  const state = sdkCoreState(server);
  // Has to be written before the run starts, because the manager fetches it soon after init. The
  // caller's keys are spread last and so win over isprotocol.
  state.data = { ...state.data, gameConfig: { ...(state.data.gameConfig as object), isprotocol: 1, ...o.gc }, ...(o.adConfig ? { adConfig: o.adConfig } : {}) };
  const stub = o.stub ?? xiaomiQgStub();
  const run = await startRun({ server, sys: { platform: "xiaomi-game", isBrowser: false }, before: () => installHost("qg", stub) });
  run.facade.initSDKConfig(IDS);
  const calls: number[] = [];
  // Clock times are not negative, so -1 can mark the login callback in the same list.
  run.facade.init({ initDataComplete: () => calls.push(run.clock.now()), gameLoginSuccess: () => calls.push(-1) });
  const m = run.facade.instance as unknown as XiaoMiManager;
  if (o.wait !== false) {
    // Goes just past the manager's 300 ms timer; the wait after it covers the server's replies.
    await run.clock.advance(0.31);
    await waitIO(run.clock, () => calls.length > 0 && m.onlineData !== null, "start-up");
  }
  return { run, stub, m, calls };
}

const adIds = (stub: QgStub, kind: string) => stub.adsOf(kind).map((a) => (a.creation as { adUnitId: string }).adUnitId);
const shows = (stub: QgStub, kind: string) => stub.callsOf(kind + ".show").length;

describe("Xiaomi start-up and login", () => {
  // the answered start is the next test's
  startUpTable({ platform: "Xiaomi", server, manager: "XiaoMiManager", start: () => startXiaomi({ wait: false }), asksAfter: 0.31 }, [{ config: "slow" }, { config: "failing" }]);

  it("logs in with the platform account, applies the Xiaomi keys and ids before the game starts, once", async () => {
    let idsAtStart: unknown = null;
    const stub = xiaomiQgStub();
    // The "12" is text on purpose: the manager has to turn it into the number 12.
    const { run, m, calls } = await startXiaomi({
      stub,
      gc: { spot_Interval: "12", bannerh: 80, refreshBannerTime: 10, gridAdTheme: 3 },
      adConfig: { awardid: ["V9"], bid: [], nativeid: ["n1"] },
    });
    idsAtStart = [W.xiaomi_VideoId, W.xiaomi_BannerId, W.xiaomi_template, W.xiaomi_draw];
    expect(calls.filter((c) => c >= 0)).toHaveLength(1);
    // the game's login callback is never called here
    expect(calls).not.toContain(-1);
    expect(run.SDK.Km_UserInfo.getOpenid()).toBe(XIAOMI_ACCOUNT_ID);
    expect(m.sessionStr).toBe("xm-session");
    expect(W.uinfo).toMatchObject({ nick: "小米玩家", sex: 1 });
    expect([m.spot_Interval, m.bannerh, (W.wxData as { bannerOnlindDelayTime: number }).bannerOnlindDelayTime, m.storedKeys.gridAdTheme]).toEqual([12, 80, 10, 3]);
    // an empty online list keeps the edition's ids; the native ids replace both lists
    expect(idsAtStart).toEqual([["V9"], ["b1", "b2"], ["n1"], ["n1"]]);
    // Six more seconds would reveal a second start callback from a late timer.
    await run.clock.advance(6);
    expect(calls.filter((c) => c >= 0)).toHaveLength(1);
  });

  it("a failed login keeps the stored open id and still fetches the configuration", async () => {
    const stub = xiaomiQgStub();
    // The platform login fails, yet the SDK's own login request must still reach the server
    // exactly once.
    stub.answer("login", answer.fail({ errMsg: "login:fail" }));
    const { run, calls } = await startXiaomi({ stub });
    expect(calls.filter((c) => c >= 0)).toHaveLength(1);
    expect(run.SDK.Km_UserInfo.getOpenid()).not.toBe(XIAOMI_ACCOUNT_ID);
    expect(server.requests.all("/api/mini/login/login")).toHaveLength(1);
  });
});

describe("Xiaomi rewarded video", () => {
  videoTable({ platform: "Xiaomi", start: () => startXiaomi(), countsWatched: true });

  it("takes the ids in turn until each has its object, then reuses them", async () => {
    const { run, stub, m } = await startXiaomi();
    const got: boolean[] = [];
    // Requests one and two create v1 and v2 and raise videoCount to 2. Requests three and four
    // then both land on v1, so there are two objects but four shows.
    for (let i = 0; i < 4; i++) {
      m.showRewardedVideoAd("", (w) => got.push(w));
      await run.clock.advance(1);
    }
    expect(got).toEqual([true, true, true, true]);
    expect(adIds(stub, "RewardedVideoAd")).toEqual(["v1", "v2"]);
    expect(shows(stub, "RewardedVideoAd")).toBe(4);
  });

  it("a second request while one shows answers false and leaves the first its answer; a video interstitial waits too", async () => {
    const { run, stub, m } = await startXiaomi({ gc: { spots: "miv" } });
    // Three seconds of watching leave room for the second request at 0.5 s to arrive while the
    // first is pending.
    stub.scriptAds("RewardedVideoAd", { ending: "watched", watchMs: 3000 });
    const first: boolean[] = [];
    const second: boolean[] = [];
    m.showRewardedVideoAd("", (w) => first.push(w));
    await run.clock.advance(0.5);
    m.showRewardedVideoAd("", (w) => second.push(w));
    // With miv as the single kind, this would ask for a video; the pending request has to stop it.
    m.showSpotByPause();
    await run.clock.advance(4);
    expect([first, second]).toEqual([[true], [false]]);
    expect(shows(stub, "RewardedVideoAd")).toBe(1);
  });

  it("answers false at once without a video id", async () => {
    const { run, m } = await startXiaomi();
    // Emptied after the start, since starting puts the ids in place.
    W.xiaomi_VideoId = [];
    const got: boolean[] = [];
    m.showRewardedVideoAd("", (w) => got.push(w));
    // The clock has not moved, so the false must come synchronously.
    expect(got).toEqual([false]);
    expect(run.facade.getHaveVideo?.() ?? m.getHaveVideo()).toBe(false);
  });
});

describe("Xiaomi interstitials, banner and template ads", () => {
  it("kinds mi then miv with a 20 s cool-down: system interstitial, nothing, then a video without a caller", async () => {
    const { run, stub, m } = await startXiaomi({ gc: { spots: "mi,miv", spot_Interval: 20 } });
    m.showSpotByPause();
    await run.clock.advance(1);
    // Refused at 1 s by the cool-down. It must not use up a turn, or the next kind would be mi and
    // not miv.
    m.showSpotByBegin();
    await run.clock.advance(1);
    expect([shows(stub, "InterstitialAd"), shows(stub, "RewardedVideoAd")]).toEqual([1, 0]);
    expect(run.logs.some((l) => l.includes("插屏间隔未到"))).toBe(true);
    // 1 + 1 + 19 makes 21 s, past the 20 s cool-down.
    await run.clock.advance(19);
    m.showSpotByFinish();
    await run.clock.advance(1);
    expect([shows(stub, "InterstitialAd"), shows(stub, "RewardedVideoAd")]).toEqual([1, 1]);
  });

  it("places the bottom banner on the frame, refreshes it with the next id and holds it off 30 s after a close", async () => {
    const { run, stub, m } = await startXiaomi({ gc: { refreshBannerTime: 4 } });
    run.platform.view.setFrameSize(1080, 2340);
    m.showBannerByBottom();
    await run.clock.advance(0.1);
    // The top is the frame height less the default banner height: 2340 - 100 = 2240.
    expect(stub.adsOf("BannerAd")[0].creation).toEqual({ adUnitId: "b1", style: { left: 0, top: 2240, width: 1080 } });
    // 4 is below the floor: the refresh stays 50 s
    await run.clock.advance(49);
    expect(adIds(stub, "BannerAd")).toEqual(["b1"]);
    // 0.1 + 49 + 1.1 is 50.2 s, just over the refresh time.
    await run.clock.advance(1.1);
    expect(adIds(stub, "BannerAd")).toEqual(["b1", "b2"]);
    stub.adsOf("BannerAd")[1].fire("onClose");
    m.hideBanner();
    m.showBanner();
    // At 29 s the lock still holds, so the show adds no third banner; 1.1 s later it has ended.
    await run.clock.advance(29);
    m.showBanner();
    expect(stub.adsOf("BannerAd")).toHaveLength(2);
    await run.clock.advance(1.1);
    m.showBanner();
    await run.clock.advance(0.1);
    expect(stub.adsOf("BannerAd")).toHaveLength(3);
  });

  it("a banner hidden and shown again keeps one refresh timer", async () => {
    const { run, stub, m } = await startXiaomi({ gc: { refreshBannerTime: 0 } });
    m.showBanner();
    await run.clock.advance(10);
    m.hideBanner();
    m.showBanner();
    // Banners are created at 0, 10 and 60 s, and this stops at 60.5 s. A timer left from the first
    // banner would fire at 50 s and add another.
    await run.clock.advance(50.5);
    // the hidden banner's timer is gone: only the shown one's refresh replaced it
    expect(adIds(stub, "BannerAd")).toEqual(["b1", "b2", "b1"]);
  });

  it("stays off after a close when the online ad_offer is 0", async () => {
    const { run, stub, m } = await startXiaomi({ gc: { ad_offer: 0 } });
    m.showBanner();
    await run.clock.advance(0.1);
    stub.adsOf("BannerAd")[0].fire("onClose");
    m.hideBanner();
    // Past the 30 s lock, where the manager reads ad_offer and keeps the banner off.
    await run.clock.advance(31);
    m.showBanner();
    expect(stub.adsOf("BannerAd")).toHaveLength(1);
  });

  it("the floating ball takes its ids in turn and leaves the drawer's turn alone", async () => {
    const { stub, m } = await startXiaomi();
    m.showMoreGameIcon();
    m.showMoreGameIcon();
    expect(stub.callsOf("displayAd").map((c) => c.args[0])).toMatchObject([{ type: 150, upid: "ball1" }, { type: 150, upid: "ball2" }]);
    // Ball and drawer have separate counters, so two balls leave the drawer's at 0.
    expect([m.ballCount, m.sideCount]).toEqual([2, 0]);
    m.createGameDrawerl();
    m.hideGameDrawerl();
    expect(stub.callsOf("displayAd").at(-1)!.args[0]).toMatchObject({ type: 130, upid: "d1" });
    expect(stub.callsOf("closeAd").map((c) => c.args[0])).toMatchObject([{ type: 130 }]);
  });
});

describe("Xiaomi shortcut and the stand-in", () => {
  it.each([
    { case: "installed", install: answer.ok(), got: true },
    { case: "refused", install: answer.fail({ errMsg: "cancel" }), got: false },
  ])("install answers $got when $case", async ({ install, got }) => {
    const { m, run, stub } = await startXiaomi();
    stub.answer("shortcut.install", install);
    const answers: unknown[] = [];
    m.installShortcut((ok: boolean) => answers.push(ok));
    m.hasInstalled((has) => answers.push(has));
    // The answers arrive asynchronously and in call order; the false is the stub's default reply
    // to hasInstalled.
    await run.clock.flush();
    expect(answers).toEqual([got, false]);
  });

  it("has every member the manager calls", () => {
    const src = readFileSync(new URL("./XiaoMiManager.ts", import.meta.url), "utf8");
    // Collects the names passed to qg.call and qg.ad in the manager's source, so a function newly
    // used there but absent from the stub fails this test.
    const used = [...src.matchAll(/qg\.(?:call|ad)\("(\w+)"/g)].map((x) => x[1]);
    // Guards the loop below, which would pass without checking anything if the pattern matched
    // nothing.
    expect(used.length).toBeGreaterThan(10);
    const api = xiaomiQgStub().api as Record<string, unknown>;
    for (const name of new Set(used)) expect(typeof api[name], name).toBe("function");
  });
});
