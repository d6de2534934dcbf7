import { afterEach, describe, expect, it, vi } from "vitest";
import { readFileSync, readdirSync } from "node:fs";
import type { PublisherServer } from "../../../../server";
import { sdkCoreState } from "../../../../server/routes/sdkcore";
import { answer, createKsStub, installHost, installWftSdk, uninstallAllHosts, uninstallWftSdk, WftSdkStandIn, type KsStub } from "../../../../hosts";
import { settleIO, startRun, useSdkServer, waitIO, type Run } from "../__fixtures__/harness";
import type { KuaiShouManager } from "./KuaiShouManager";
import type { KsAdOps } from "./ks/KsAds";
import type { KsEngageOps } from "./ks/KsEngage";
import { spotWhileRewarded, videoTable } from "./__fixtures__/videoCases";
import { CONFIG_OUTCOMES, startUpTable } from "./__fixtures__/startUpCases";

/**
 * The manager's merged interface leaves out ad and engagement members whose names exist in
 * BaseManager; this intersection adds their own signatures for the calls below.
 */
type KsManager = KuaiShouManager & KsAdOps & KsEngageOps;

/**
 * One server serves the whole file, so a switch or configuration a case sets on it is shared
 * state.
 */
const server: PublisherServer = await useSdkServer();
afterEach(() => { uninstallAllHosts(); uninstallWftSdk(); });

const W = globalThis as Record<string, unknown>;
const EXCHANGE = "/api/mini/three/getOpenId";
/**
 * Two interstitial ids let a case see them taken in turn; a single video and banner id keep the
 * expected creations fixed.
 */
const IDS = { kuaishou_VideoId: ["ks-video"], kuaishou_Spot: ["ks-spot-1", "ks-spot-2"], kuaishou_BannerId: ["ks-banner"], kormun_kuaishouGameVersion: 1 };

interface Ks { run: Run; stub: KsStub; m: KsManager; calls: number[] }
/**
 * `gc` overrides single gameConfig keys, `data` whole top-level keys of the reply. `wait: false`
 * returns right after init, before the online request at 300 ms. `storage` and `now` let a second
 * run continue an earlier install at a chosen time.
 */
interface StartOpts {
  gc?: Record<string, unknown>;
  data?: Record<string, unknown>;
  wait?: boolean;
  launch?: Record<string, unknown>;
  prepare?: (stub: KsStub) => void;
  storage?: Run["storage"];
  now?: number;
}

/**
 * Starts one run and returns its parts. The order matters: server data and stub answers first,
 * then the host, then init, because init reads the launch options synchronously and the
 * configuration is asked for 300 ms later.
 */
async function startKs(o: StartOpts = {}): Promise<Ks> {
  const state = sdkCoreState(server);
  // Lays the overrides over the data held now, so a second start in the same case keeps the first
  // one's keys unless it sets them again. `o.data` is spread last: a gameConfig inside it would
  // replace the merged one.
  state.data = { ...state.data, gameConfig: { ...(state.data.gameConfig as object), ...o.gc }, ...o.data };
  const stub = createKsStub();
  if (o.launch) stub.answer("getLaunchOptionsSync", answer.ok(o.launch));
  o.prepare?.(stub);
  const run = await startRun({
    server, storage: o.storage, now: o.now, sys: { platform: "kuaishou-game", isBrowser: false },
    // The hosts go in through `before`, ahead of the facade calls below, since init already calls
    // the runtime and creates the attribution SDK.
    before: () => { installHost("ks", stub); installHost("KSGameGlobal", {}); installWftSdk(); },
  });
  run.facade.initSDKConfig(IDS);
  const calls: number[] = [];
  run.facade.init({ initDataComplete: () => calls.push(run.clock.now()) });
  const m = run.facade.instance as unknown as KsManager;
  if (o.wait !== false) {
    // Just past the 300 ms timer that init sets for the online configuration; the reply itself is
    // real I/O and is awaited on the next line.
    await run.clock.advance(0.31);
    await waitIO(run.clock, () => calls.length === 1, "start-up");
    await settleIO(run.clock);
  }
  return { run, stub, m, calls };
}

/**
 * Counts shows over all ads of a kind, so one ad shown twice gives 2 while adsOf still holds one
 * entry.
 */
const shows = (stub: KsStub, kind: string) => stub.callsOf(kind + ".show").length;
const adIds = (stub: KsStub, kind: string) => stub.adsOf(kind).map((a) => (a.creation as { adUnitId: string }).adUnitId);
const wft = () => WftSdkStandIn.instances[0];

describe("Kuaishou start-up and login", () => {
  // Started with `wait: false` so that the shared cases see the run before its configuration
  // request, which is due within 0.31 s.
  startUpTable({ platform: "Kuaishou", server, manager: "KuaiShouManager", start: () => startKs({ wait: false }), asksAfter: 0.31 }, CONFIG_OUTCOMES);

  it("logs in, trades the code for the open id, reports the launch and applies the Kuaishou keys", async () => {
    // opSpotNew arrives as a JSON string here and as an object in later cases; the manager parses
    // the string and takes an object as it is. A valid value replaces the whole timing record, not
    // single fields.
    const { run, m } = await startKs({
      gc: { spot_Interval: 12, refreshBannerTime: 4, autoSpots: "ks,ksv", opSpotNew: JSON.stringify({ autoShowTime: 30, isGamePage: 1 }) },
      data: { adConfig: { awardid: [], spoid: ["online-spot"] } },
    });
    expect(server.requests.all(EXCHANGE)).toHaveLength(1);
    const openId = run.SDK.Km_UserInfo.getOpenid();
    expect(openId).toMatch(/^three_/);
    expect(wft().options).toEqual({ appKey: "wft-app-key-1", debug: false });
    // The open id is stored before the login answers, and the activation report is made on that
    // answer, so the payload can already carry the id.
    expect(wft().reports[0]).toEqual({ kind: "active", payload: { openId } });
    expect([m.spot_Interval, m.autoSpots, m.opSpotNew.autoShowTime]).toEqual([12, ["ks", "ksv"], 30]);
    // 4 is below the floor; an empty online list keeps the edition's ids
    expect((W.wxData as { bannerOnlindDelayTime: number }).bannerOnlindDelayTime).toBe(50);
    expect([W.kuaishou_VideoId, W.kuaishou_Spot]).toEqual([["ks-video"], ["online-spot"]]);
    expect([m.getVersion(), m.projectTestSwitch]).toEqual([1, false]);
  });

  it("a failing login answers false once and a later login is answered; a failed exchange answers false", async () => {
    const { run, m, stub } = await startKs();
    // Only the next platform login fails, so the third request below gets the stub's usual answer.
    stub.answerOnce("login", answer.fail({ errMsg: "login:fail" }));
    const got: boolean[] = [];
    m.login((ok) => got.push(ok));
    // Joins the login under way instead of starting another: both callbacks wait in _loginWaiters
    // and get the same false.
    m.login((ok) => got.push(ok));
    await settleIO(run.clock);
    expect(got).toEqual([false, false]);
    m.login((ok) => got.push(ok));
    await settleIO(run.clock);
    expect(got).toEqual([false, false, true]);
    server.switches.set(EXCHANGE, { status: 500 });
    m.login((ok) => got.push(ok));
    await settleIO(run.clock);
    // Passes the 3000 ms limit of the open-id exchange, so the answer is due even if the failed
    // request never calls back.
    await run.clock.advance(3.1);
    expect(got).toEqual([false, false, true, false]);
    // The server outlives this case, and a switch left on would break the exchange of later
    // logins.
    server.switches.clear();
  });

  it("marks an ad user for good, starts its automatic interstitial 0.1 s in, and notes a side-bar launch", async () => {
    const first = await startKs({ launch: { query: { isAduser: "1" }, from: "sidebar_new" } });
    expect([first.m.isADUser, first.m.isFromSideBar]).toEqual([1, true]);
    const firstLaunch = first.run.SDK.Userdefault.getIntForKey("ks_isNewTime", 0);
    expect(firstLaunch).toBeGreaterThan(0);
    // Same storage, one minute later, with no ad-user mark in the query: isADUser can be 1 only if
    // the first run saved it. The later clock also makes a rewritten first-launch time differ from
    // the saved one.
    const { run, m, stub } = await startKs({ storage: first.run.storage, wait: false, launch: { query: {}, from: "other" }, now: firstLaunch + 60_000 });
    expect([m.isADUser, m.isFromSideBar]).toEqual([1, false]);
    // An ad user's timing starts with autoShowTime 0.1, and 0.11 s is still before the online
    // configuration is requested at 0.3 s, so the interstitial comes from the start timing alone.
    await run.clock.advance(0.11);
    expect(stub.callsOf("createInterstitialAd")).toHaveLength(1);
    expect(run.SDK.Userdefault.getIntForKey("ks_isNewTime", 0)).toBe(firstLaunch);
  });

  it("getHaveVideo is false for one empty id and for none", async () => {
    const { m } = await startKs();
    // The ids are read from the global at each call, so changing it needs no new start. A list of
    // one empty string counts as no id.
    for (const [ids, have] of [[[""], false], [[], false], [["v"], true]] as const) {
      W.kuaishou_VideoId = ids;
      expect(m.getHaveVideo()).toBe(have);
    }
  });
});

describe("Kuaishou rewarded videos", () => {
  videoTable({ platform: "Kuaishou", start: () => startKs(), countsWatched: true });

  it("a refused show, or a runtime that makes no ad, answers false once; a close reports to the attribution SDK", async () => {
    const { run, stub, m } = await startKs();
    stub.scriptAds("RewardedVideoAd", { showError: { errMsg: "too often" } });
    const got: boolean[] = [];
    m.showRewardedVideoAd("", (w) => got.push(w));
    await settleIO(run.clock);
    // The refused show has already answered; a late error event from the same ad must not add a
    // second false.
    stub.adsOf("RewardedVideoAd")[0].fire("onError", { errCode: 1 });
    // The create call now returns nothing. The answer is expected at once, with no clock step in
    // between.
    stub.define("createRewardedVideoAd", { style: "sync", answer: answer.ok(undefined) });
    m.showRewardedVideoAd("", (w) => got.push(w));
    expect(got).toEqual([false, false]);
    // The first stub can no longer make videos, so a new one takes its place; the manager reaches
    // whichever runtime is installed when it calls.
    const s2 = createKsStub();
    installHost("ks", s2);
    s2.scriptAds("RewardedVideoAd", { ending: "closed-early" });
    m.showRewardedVideoAd("", (w) => got.push(w));
    await run.clock.advance(1);
    expect(wft().reports.at(-1)).toEqual({ kind: "ad", payload: { adUnitId: "ks-video", isEnded: false, count: 0 } });
  });

  // The limit lies above 11.11 and no higher than 11.11.40. 9.3.0 and 11.2.0 catch a comparison by
  // text, where "9" sorts after "11" and "11.2" after "11.11"; 12.0 shows that a version of two
  // parts is enough.
  it.each([
    { version: "9.3.0", shown: false }, { version: "11.2.0", shown: false }, { version: "11.11", shown: false },
    { version: "11.11.40", shown: true }, { version: "12.0", shown: true },
  ])("multi-reward video on runtime $version: shown $shown, answered once", async ({ version, shown }) => {
    const { run, m, stub } = await startKs({ prepare: (s) => s.answer("getSystemInfoSync", answer.ok({ platform: "android", version })) });
    const got: boolean[] = [];
    m.showMultitonVideoAd((w: boolean) => got.push(w), { multitonRewardMsg: "", multitonRewardTimes: 0 });
    await run.clock.advance(1);
    expect(got).toEqual([shown]);
    // The empty message and the count 0 from the call are replaced by the default text and by 1.
    if (shown) expect(stub.adsOf("RewardedVideoAd")[0].creation).toEqual({ adUnitId: "ks-video", multiton: true, multitonRewardMsg: "再看1个获得奖励", multitonRewardTimes: 1, progressTip: false });
  });
});

describe("Kuaishou interstitials and banner", () => {
  it("a player who is not an ad user gets one interstitial per 20 s, ids in turn; spotOff 0 stops them", async () => {
    const { run, stub, m } = await startKs();
    m.showSpotByPause();
    // Falls inside the 20 s interval, so it is dropped and does not use up the second id.
    m.showSpotByPause();
    expect(adIds(stub, "InterstitialAd")).toEqual(["ks-spot-1"]);
    await run.clock.advance(20);
    m.showSpotByBegin();
    expect(adIds(stub, "InterstitialAd")).toEqual(["ks-spot-1", "ks-spot-2"]);
    await run.clock.advance(20);
    // Set only after another full interval, so the interval cannot be what holds this interstitial
    // back.
    m.spotOff = 0;
    m.showSpotByPause();
    expect(stub.adsOf("InterstitialAd")).toHaveLength(2);
  });

  it("an ad user passes every gate", async () => {
    // The flag is the number 1 here and the string "1" in the start-up case; both mark an ad user.
    const { stub, m } = await startKs({ launch: { query: { isAduser: 1 } }, gc: { ad_icon: "0", opSpotNew: { autoShowTime: 0 } } });
    // The automatic cycle of an ad user may already have made an interstitial 0.1 s into the
    // start, so the case counts from here.
    const before = stub.adsOf("InterstitialAd").length;
    m.showSpotByPause();
    m.showSpotByPause();
    expect(stub.adsOf("InterstitialAd").length - before).toBe(2);
  });

  it("the automatic cycle alternates kinds, pauses on the finish scene, runs once when asked three times, and ends on 0", async () => {
    const { run, stub, m } = await startKs({ gc: { autoSpots: "ks,ksv", opSpotNew: { autoShowTime: 30 } } });
    // the start-up's own loadAD runs 200 ms after the callback; two more asks replace it
    await run.clock.advance(0.3);
    m.loadAD();
    m.loadAD();
    // A video of 1 s is over long before the next 30 s step, so it cannot hold the cycle up.
    stub.scriptAds("RewardedVideoAd", { ending: "watched", watchMs: 1000 });
    await run.clock.advance(30.1);
    // One ad after the first step: three cycles running side by side would have made more. The
    // second step takes the next kind, `ksv`, which creates a rewarded-video ad.
    expect([stub.adsOf("InterstitialAd").length, stub.adsOf("RewardedVideoAd").length]).toEqual([1, 0]);
    await run.clock.advance(30);
    expect([stub.adsOf("InterstitialAd").length, stub.adsOf("RewardedVideoAd").length]).toEqual([1, 1]);
    m.sceneName = "FinishScene";
    await run.clock.advance(30);
    expect(stub.adsOf("InterstitialAd").length + stub.adsOf("RewardedVideoAd").length).toBe(2);
    // Leaves the finish scene again, so that from here only the time of 0 can stop the ads.
    m.sceneName = "KDZ_Main";
    m.opSpotNew.autoShowTime = 0;
    await run.clock.advance(120);
    expect(stub.adsOf("InterstitialAd").length + stub.adsOf("RewardedVideoAd").length).toBe(2);
    // The cycle has really ended: no next step is pending, rather than a step that keeps finding
    // nothing to do.
    expect(m._autoTimer).toBeNull();
  });

  it("a video interstitial leaves a pending reward alone", async () => {
    const { run, stub, m } = await startKs({ gc: { spots: "ksv" } });
    // `ksv` makes the interstitial use the same kind of ad as the pending reward. The 6 s outlast
    // the 5000 ms watch, and the reward's callback must get its single true.
    const { got, made } = await spotWhileRewarded(run, stub, { watchMs: 5000, ask: (cb) => m.showRewardedVideoAd("", cb), spot: () => m.showSpotAD(), after: 6 });
    expect([got, made]).toEqual([[true], 1]);
  });

  it("the bottom banner sits on the 375 × 812 frame, waits out the first 30 s after the first launch, and is made once", async () => {
    const { run, stub, m } = await startKs();
    // Set before the banner is asked for, because its position is fixed in the creation style: the
    // top at 721.5 leaves 90.5 of the 812 height.
    run.platform.view.setFrameSize(375, 812);
    m.showBannerByBottom();
    const ad = stub.adsOf("BannerAd")[0];
    expect(ad.creation).toEqual({ adUnitId: "ks-banner", adIntervals: 15, style: { left: 0, top: 721.5, width: 375 } });
    const first = run.SDK.Userdefault.getIntForKey("ks_isNewTime", 0);
    // Start-up has already used part of the 30 s, so the rest is worked out from the stored
    // first-launch time. This stops 0.1 s short of the mark, and the next 0.2 s cross it.
    await run.clock.advance((first + 30_000 - Date.now()) / 1000 - 0.1);
    expect(shows(stub, "BannerAd")).toBe(0);
    await run.clock.advance(0.2);
    expect(shows(stub, "BannerAd")).toBe(1);
    m.hideBanner();
    // Reuses the ad after hiding it: still one creation, now a second show, and no new wait.
    m.showBannerByTop();
    expect(stub.adsOf("BannerAd")).toHaveLength(1);
    expect(shows(stub, "BannerAd")).toBe(2);
  });

  it("an older install's banner shows 100 ms after it is made", async () => {
    const { run, stub, m } = await startKs();
    // Moves the first launch an hour back, past the 30 s rule, which leaves only the 100 ms delay
    // after creation.
    run.SDK.Userdefault.setDataForKey("ks_isNewTime", Date.now() - 3_600_000);
    m.showBanner({ top: 0, width: 300 });
    await run.clock.advance(0.11);
    expect(shows(stub, "BannerAd")).toBe(1);
  });
});

describe("Kuaishou asset report", () => {
  it("sends the exact body and headers through the runtime, and nothing without the report flag or for a bad type", async () => {
    const { run, m, stub } = await startKs({ gc: { kormun_reportFlag: 1 } });
    run.SDK.Userdefault.setDataForKey("bundleId", 7);
    // `spend` is not an accepted event type, so no request leaves; the single request below
    // belongs to the next call.
    m.assetsReport({ eventType: "spend", source: "shop", action: "buy", content: "x" });
    m.assetsReport({ eventType: "output", source: "shop", action: "buy", content: [{ goods: "coin", num: 5, balance: 9 }], level: 3 });
    const sent = stub.callsOf("request");
    expect(sent).toHaveLength(1);
    const o = sent[0].args[0] as { url: string; method: string; header: Record<string, string>; data: Record<string, unknown> };
    expect(o.url).toMatch(/\d\/+api\/app\/events\/consumeOutputEvents$/);
    // Compares the serialized text because that also fixes the key order, which toEqual would
    // ignore. The content list travels as a JSON string inside the body, and rank is 1 although
    // the call gives none.
    expect(JSON.stringify(o.data)).toBe(JSON.stringify({
      eventCode: 10001, eventType: "output", source: "shop", action: "buy", content: '[{"goods":"coin","num":5,"balance":9}]',
      gameVersion: 1, level: 3, rank: 1, startNumber: m.getActivateNum(), startDayNumber: m.getActivateNumDay(), bundleid: 7,
    }));
    expect(Object.keys(o.header)).toEqual(["content-type", "platform", "userTag", "umid", "uuid", "openid", "channel", "device"]);
    expect(o.header.channel).toBe("kuaishou");
    expect(o.header.openid).toBe(run.SDK.Km_UserInfo.getOpenid());
    expect(JSON.parse(o.header.device)).toMatchObject({ pattern: "level", bundleId: 7 });
    // The flag has to be set to 0 outright, since startKs merges onto server data where this case
    // has just put 1.
    const off = await startKs({ gc: { kormun_reportFlag: 0 } });
    off.m.assetsReport({ eventType: "output", source: "shop", action: "buy", content: "x" });
    expect(off.stub.callsOf("request")).toHaveLength(0);
  });
});

describe("Kuaishou shortcut, common use and side bar", () => {
  it("end-of-level prompts: none in the first 180 s, then two shortcuts, one common use, then none", async () => {
    const { run, stub, m } = await startKs();
    // The extra 1.01 s lets the delayed prompt after a finished level run, and settleIO lets its
    // check be answered.
    const finish = async () => { m.showSpotByFinish(); await run.clock.advance(1.01); await settleIO(run.clock); };
    await finish();
    expect(stub.callsOf("checkShortcut")).toHaveLength(0);
    await run.clock.advance(180);
    // Queues one answer for each of the two checks: the first finds no shortcut and leads to an
    // add, the second finds it installed and adds nothing. The third finish then asks for common
    // use, and the fourth asks for nothing.
    stub.answerOnce("checkShortcut", answer.ok({ installed: false }), answer.ok({ installed: true }));
    for (let i = 0; i < 4; i++) await finish();
    expect([stub.callsOf("checkShortcut").length, stub.callsOf("addShortcut").length, stub.callsOf("addCommonUse").length]).toEqual([2, 1, 1]);
    expect(run.SDK.Userdefault.getBoolForKey("iskuaishouinstallShortcut", false)).toBe(true);
  });

  // Each row changes the runtime after start-up. `got` holds the expected shortcut answer, then
  // the common-use answer; being there already, a failing check and a runtime without the calls
  // all give false.
  it.each([
    { case: "added", prepare: (_s: KsStub) => {}, got: [true, true] },
    { case: "shortcut exists, already common", prepare: (s: KsStub) => { s.answer("checkShortcut", answer.ok({ installed: true })); s.answer("checkCommonUse", answer.ok({ isCommonUse: true })); }, got: [false, false] },
    { case: "check failing", prepare: (s: KsStub) => { s.answer("checkShortcut", answer.fail({ code: -10005 })); s.answer("checkCommonUse", answer.fail({ code: -10005 })); }, got: [false, false] },
    { case: "platform without the calls", prepare: (s: KsStub) => { for (const k of ["checkShortcut", "addShortcut", "checkCommonUse", "addCommonUse"]) delete (s.api as Record<string, unknown>)[k]; }, got: [false, false] },
  ])("shortcut and common use answer once: $case", async ({ prepare, got }) => {
    const { run, stub, m } = await startKs();
    prepare(stub);
    // One list per request, so a callback that is called twice fails the case even when both
    // answers agree.
    const answers: boolean[][] = [[], []];
    m.installShortcut((ok: boolean) => answers[0].push(ok));
    m.addCommonUse((ok: boolean) => answers[1].push(ok));
    await settleIO(run.clock);
    expect(answers).toEqual([[got[0]], [got[1]]]);
  });

  it("the side bar: a claimed reward or a runtime without it drops the node; a show from the side bar opens the panel", async () => {
    const { run, stub, m } = await startKs();
    const node = () => new run.core.Node("entry");
    // Both drawing methods are replaced by empty ones, so the case counts the decisions without
    // building any nodes.
    const panel = vi.spyOn(m, "_showSidePanel").mockImplementation(() => {});
    const icon = vi.spyOn(m, "_showSlideIcon").mockImplementation(() => {});
    const a = node();
    m.showSideBar({ node: a });
    await settleIO(run.clock);
    expect([icon.mock.calls.length, panel.mock.calls.length, m.isFromSideBar]).toEqual([1, 0, false]);
    stub.fire("onShow", { from: "sidebar_new" });
    expect([panel.mock.calls.length, m.isFromSideBar, stub.listenerCount("onShow") >= 1]).toEqual([1, true, true]);
    // A second return from the side bar must not open the panel again.
    stub.fire("onShow", { from: "sidebar_new" });
    expect(panel.mock.calls.length).toBe(1);
    // 1 stands for a reward already claimed; the node is then destroyed within the call, before
    // any check of the runtime could answer.
    run.SDK.Userdefault.setDataForKey("kormun_showSideBar", 1);
    const b = node();
    const dropb = vi.spyOn(b, "destroy");
    m.showSideBar({ node: b });
    expect(dropb).toHaveBeenCalledTimes(1);
    // Takes the claimed mark back, so that only the absent side-bar check can explain the next
    // drop.
    run.SDK.Userdefault.setDataForKey("kormun_showSideBar", 0);
    delete (stub.api as Record<string, unknown>).checkSliderBarIsAvailable;
    const c = node();
    const dropc = vi.spyOn(c, "destroy");
    m.showSideBar({ node: c });
    expect(dropc).toHaveBeenCalledTimes(1);
  });

  // Reads the manager's sources as text and collects the names passed as literals to ks.call,
  // ks.ad and ks.has. A runtime call added there without a stub member fails here by name; a name
  // held in a variable is not found.
  it("the stand-in has every member the manager calls", () => {
    const dir = new URL("./", import.meta.url);
    const files = ["KuaiShouManager.ts", ...readdirSync(new URL("./ks/", dir)).map((f) => "ks/" + f), "wft/WftAttribution.ts"];
    const used = new Set(files.flatMap((f) => [...readFileSync(new URL(f, dir), "utf8").matchAll(/ks\.(?:call|ad|has)\("(\w+)"/g)].map((x) => x[1])));
    // Guards the scan itself: with a pattern that matches nothing, the loop below would pass
    // without checking a name.
    expect(used.size).toBeGreaterThan(10);
    const api = createKsStub().api as Record<string, unknown>;
    for (const name of used) expect(typeof api[name], name).toBe("function");
  });
});
