/*
 * Checks the Douyin manager from start-up to its side services by running the SDK facade against a
 * local publisher server and a stub of the `tt` host with its canvas. `startTt` sets the served
 * configuration and scripts the stub before the run begins, because start-up already uses both,
 * and then hands back the run, the stub and the manager. Tests act on the manager, advance the
 * run's clock by hand and compare three records: callback answers, calls seen by the stub and
 * requests seen by the server. Installed hosts are global and are removed after each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { PublisherServer } from "../../../../server";
import { sdkCoreState } from "../../../../server/routes/sdkcore";
import { answer, createTtStub, installHost, uninstallAllHosts, type AdScript, type TtStub } from "../../../../hosts";
import { canvasScene, settleIO, startRun, useSdkServer, waitIO, type Run } from "../__fixtures__/harness";
import type { JinRiTouTiaoManager } from "./JinRiTouTiaoManager";
import type { TtAdOps } from "./tt/TtAds";
import type { TtMediaOps } from "./tt/TtMedia";
import type { TtEngageOps } from "./tt/TtEngage";
import { CONFIG_OUTCOMES, startUpTable } from "./__fixtures__/startUpCases";

/** The manager with its own signatures of the operations it overrides. */
type TtManager = JinRiTouTiaoManager & TtAdOps & TtMediaOps & TtEngageOps;

const server: PublisherServer = await useSdkServer();
afterEach(() => uninstallAllHosts());

/**
 * The manager keeps its ad ids as globals, so tests read them back through this view.
 */
const W = globalThis as Record<string, unknown>;
const LOGIN = "/api/mini/login/login";
const EXCHANGE = "/api/mini/three/getOpenId";
const EVENT = "/api/mini/events/ttCommonEvent";
/**
 * Ids handed to the SDK at start; an id list in the online configuration can replace them.
 */
const IDS = { jinRiTouTiao_VideoId: "tt-video", jinRiTouTiao_SpotADId: "tt-spot", jinRiTouTiao_BannerId: "tt-banner", kormun_ttGameVersion: 1 };

interface Tt { run: Run; stub: TtStub; m: TtManager; calls: number[] }
interface StartOpts {
  gc?: Record<string, unknown>;
  /**
   * Spread last over the served data, so a `gameConfig` given here would replace the one merged
   * from `gc`.
   */
  data?: Record<string, unknown>;
  /**
   * False returns right after `init`, before the configuration is fetched, so a test can still
   * replace methods or time the start-up.
   */
  wait?: boolean;
  launch?: Record<string, unknown>;
  video?: AdScript;
  /**
   * Laid over the stub's normal system information, so a test names only what differs, such as
   * `appName` or `platform`.
   */
  info?: Record<string, unknown>;
  config?: Record<string, unknown>;
  /** Scripts the stand-in before the run starts. */
  prepare?: (stub: TtStub) => void;
}

/** Starts the Douyin edition against the stand-in; `gc` is merged into the online gameConfig. */
async function startTt(o: StartOpts = {}): Promise<Tt> {
  const state = sdkCoreState(server);
  state.data = { ...state.data, gameConfig: { ...(state.data.gameConfig as object), ...o.gc }, ...o.data };
  const stub = createTtStub();
  if (o.launch) stub.answer("getLaunchOptionsSync", answer.ok(o.launch));
  // The normal information is read before the answer is replaced; reading it inside the new answer
  // would call that same answer again.
  if (o.info) { const base = stub.api.getSystemInfoSync(); stub.answer("getSystemInfoSync", answer.okWith(() => ({ ...base, ...o.info }))); }
  if (o.video) stub.scriptAds("RewardedVideoAd", o.video);
  o.prepare?.(stub);
  const run = await startRun({ server, sys: { platform: "bytedance-game", isBrowser: false }, before: () => { installHost("tt", stub); installHost("canvas", stub.canvas); } });
  // The ids go in before `init`, so they are set when start-up begins to use them.
  run.facade.initSDKConfig({ ...IDS, ...o.config });
  const calls: number[] = [];
  run.facade.init({ initDataComplete: () => calls.push(run.clock.now()) });
  const m = run.facade.instance as unknown as TtManager;
  if (o.wait !== false) {
    // Start-up holds its first requests for about a second of clock time. After that both signs
    // are awaited, the one completion call and the stored online data, since tests rely on both.
    await run.clock.advance(1.01);
    await waitIO(run.clock, () => calls.length === 1 && m.isGetOnlineData, "start-up");
  }
  return { run, stub, m, calls };
}

const shows = (stub: TtStub, kind: string) => stub.callsOf(kind + ".show").length;
/**
 * Bodies come back in the order the server received them, which the attribution tests compare
 * directly.
 */
const posted = (path: string) => server.requests.all(path).map((r) => JSON.parse(r.body) as Record<string, unknown>);

describe("Douyin start-up and login", () => {
  startUpTable({
    platform: "Douyin", server, manager: "JinRiTouTiaoManager", start: () => startTt({ wait: false }), asksAfter: 1.01,
    due: { answered: [1000, 1600], slow: [4000, 4300], failing: [1000, 1600] },
    then: {
      // Start-up must need exactly one exchange and one publisher login, however the configuration
      // request itself turns out.
      check: ({ run, m }) => {
        expect([server.requests.all(LOGIN).length, server.requests.all(EXCHANGE).length]).toEqual([1, 1]);
        // `toEqual` allows no further parameter: the exchange carries just the two codes of the
        // platform login.
        expect(server.requests.all(EXCHANGE)[0].query).toEqual({ code: "tt-login-code", anonymityCode: "tt-anon-code" });
        expect(run.SDK.Km_UserInfo.getOpenid()).toMatch(/^three_/);
        expect(m.unionid).toMatch(/^union_/);
        expect(m.anonymous_openid).toMatch(/^anon_/);
      },
    },
  }, CONFIG_OUTCOMES);

  // `by` is the latest moment, in milliseconds after the start, for start-up to complete. Quick
  // failures get 1600; the hanging exchange gets 4600, because the manager first has to give up
  // waiting for it.
  it.each([
    { case: "the open-id exchange fails", sw: { status: 500 }, loginFails: false, by: 1600 },
    { case: "the exchange answers garbage", sw: { garbage: true }, loginFails: false, by: 1600 },
    { case: "the exchange hangs", sw: { delayMs: 60_000 }, loginFails: false, by: 4600 },
    { case: "the platform login fails", sw: null, loginFails: true, by: 1600 },
  ])("$case: login answers false once and the configuration is still fetched", async ({ sw, loginFails, by }) => {
    // The switch must be set before the run, as the exchange belongs to start-up. The failing
    // platform login needs none and passes null.
    if (sw) server.switches.set(EXCHANGE, sw);
    const { run, calls, m } = await startTt({ wait: false, prepare: (s) => { if (loginFails) s.answer("login", answer.fail({ errMsg: "login:fail" })); } });
    const t0 = run.clock.now();
    // every login call (the cloud restore retries one without an open id) gets one answer
    const logins: boolean[][] = [];
    // The original is bound before it is replaced, so the wrapper calls the real login. Start-up
    // has not logged in yet at this point, so its own call is recorded too.
    const login = m.login.bind(m);
    m.login = (cb) => { const mine: boolean[] = []; logins.push(mine); login((ok) => { mine.push(ok); cb?.(ok); }); };
    await run.clock.advance(1.01);
    if (sw?.delayMs) {
      await waitIO(run.clock, () => server.requests.all(EXCHANGE).length === 1, "exchange sent");
      // The server would answer after 60 s, so the wait has to end on the client's side. The clock
      // now stands at about 1.01 + 3.05 = 4.06 s, inside the 4.6 s allowed.
      await run.clock.advance(3.05);
    }
    await waitIO(run.clock, () => calls.length === 1 && server.requests.all(LOGIN).length === 1, "configuration fetched");
    expect(calls[0] - t0).toBeLessThanOrEqual(by);
    // Leaves time for retries and late replies, which could otherwise add a second answer unseen.
    await run.clock.advance(6);
    await settleIO(run.clock);
    expect(logins.length).toBeGreaterThanOrEqual(1);
    // Each inner array belongs to one login call and must be exactly one false; an empty array
    // would be a caller left waiting.
    expect(logins.every((a) => a.length === 1 && a[0] === false)).toBe(true);
    // Several logins may have run, yet start-up completed once and the publisher login was
    // requested once.
    expect([calls.length, server.requests.all(LOGIN).length]).toEqual([1, 1]);
    expect(run.SDK.Km_UserInfo.getOpenid()).toBe("");
    // The platform's login code must not reach the log, even when the exchange fails.
    expect(run.logs.join("\n")).not.toContain("tt-login-code");
  });
});

describe("Douyin online configuration and attribution", () => {
  it("applies the Douyin keys: first ad ids of non-empty lists, opSpotNew from JSON text, share settings", async () => {
    const { m } = await startTt({
      gc: { opSpotNew: JSON.stringify({ autoShowTime: 30, autoNextAD: 1 }), templateId: ["t1", "t2"], shareVideoIntervalTime: "45", shareVideoTopics: ["卷饼"], installShortcutIntervalTime: 90 },
      data: { adConfig: { awardid: [], bid: ["b1", "b2"] } },
    });
    // An empty `awardid` keeps the starting video id, the `bid` list replaces the banner id with
    // its first entry "b1", and without a list for interstitials that id stays as well.
    expect([W.jinRiTouTiao_VideoId, W.jinRiTouTiao_BannerId, W.jinRiTouTiao_SpotADId]).toEqual(["tt-video", "b1", "tt-spot"]);
    expect(m.opSpotNew).toEqual({ autoShowTime: 30, autoNextAD: 1 });
    // The interval arrives as the text "45" and must be stored as the number 45.
    expect([m._shareVideoTemplateId, m._shareVideoIntervalTime, m.shareVideoTopics, m._installShortcutTime]).toEqual([["t1", "t2"], 45, ["卷饼"], 90]);
  });

  // Each refused row changes one property of an otherwise accepted device, so each condition is
  // shown to be enough by itself.
  it.each([
    { case: "an Android Douyin", info: {}, applied: true },
    { case: "an iOS device", info: { platform: "ios" }, applied: false },
    { case: "the live-stream app", info: { appName: "live_stream" }, applied: false },
    { case: "a base library below 1.33.0", info: { SDKVersion: "1.20.0" }, applied: false },
  ])("cross-promotion data on $case: applied $applied", async ({ info, applied }) => {
    const stubbed = vi.fn();
    const { run, m } = await startTt({ info, wait: false });
    // Replaced before the clock moves, since the configuration that leads to this call is fetched
    // only after about a second.
    m.setAdData = stubbed;
    await run.clock.advance(1.01);
    await waitIO(run.clock, () => m.isGetOnlineData, "configuration");
    // Waiting for `isGetOnlineData` first matters for the zero rows: a count taken earlier would
    // be zero for every device.
    expect(stubbed.mock.calls.length).toBe(applied ? 1 : 0);
  });

  it("an ad-click launch reports activation once, then each watched video as 9000 and its count", async () => {
    const launch = { scene: "011001", query: { clickid: "ck-1", promotion_id: "p-9", project_id: "j-3" } };
    const { run, m } = await startTt({ launch, gc: { ecpm: 12.5 } });
    await waitIO(run.clock, () => posted(EVENT).length === 1, "activation");
    const [first] = posted(EVENT);
    // activation goes before the Douyin keys are read, so without the ecpm
    expect(Object.keys(first)).toEqual(["eventCode", "openId", "clickId", "promotionId", "project_id"]);
    // The launch query's `clickid` and `promotion_id` are renamed in the event, while `project_id`
    // keeps its name.
    expect(first).toMatchObject({ eventCode: "10001", clickId: "ck-1", promotionId: "p-9", project_id: "j-3" });
    // Starts the stored count at 4, so the following calls also cross from one digit to two.
    run.SDK.Userdefault.setDataForKey("videoBackhalCount", 4);
    m.videoBackhaul();
    for (let i = 0; i < 5; i++) m.videoBackhaul();
    await waitIO(run.clock, () => posted(EVENT).length === 7, "video reports");
    // The code is the text "9000" followed by the count, not a sum: the first video raises 4 to 5
    // and sends "90005", the sixth reaches 10 and sends "900010".
    expect(posted(EVENT).map((b) => b.eventCode)).toEqual(["10001", "90005", "90006", "90007", "90008", "90009", "900010"]);
    // By now the configuration has been applied, so unlike the activation this event carries the
    // ecpm.
    expect(posted(EVENT)[1]).toMatchObject({ openId: first.openId, ecpmValue: 12.5 });
    // The activation was already sent at start-up, so calling it again must leave the total at 1 +
    // 6 = 7.
    m.activeBackhaul();
    await settleIO(run.clock);
    expect(posted(EVENT)).toHaveLength(7);
  });

  it("a launch without a click id never posts an attribution event", async () => {
    const { run, m } = await startTt();
    m.videoBackhaul();
    await settleIO(run.clock);
    expect(server.requests.all(EVENT)).toHaveLength(0);
    // The log line shows that the report was reached and turned down, so the zero above is not
    // just a call that did nothing.
    expect(run.logs.some((l) => l.includes("不存在clickId,不回传"))).toBe(true);
  });

  it("compares base-library versions part by part, a missing or odd part deciding nothing", async () => {
    // A real import is needed for the function; the import at the top of the file is type-only and
    // disappears at run time.
    const { versionAtLeast } = await import("./JinRiTouTiaoManager");
    // Parts compare as numbers, so "10.0.0" is above "9.9.9". In "1.x.9" against "1.2.3" the first
    // parts are equal, "x" decides nothing and 9 over 3 gives true; an empty version decides
    // nothing at all and is accepted.
    const rows = [
      ["1.33.0", "1.33.0", true], ["2.2.0", "1.33.0", true], ["1.15.0", "1.33.0", false], ["1.20.0", "1.33.0", false],
      ["1.33", "1.33.0", true], ["1.x.9", "1.2.3", true], ["10.0.0", "9.9.9", true], ["", "1.0.0", true],
    ] as const;
    expect(rows.map(([have, want]) => versionAtLeast(have, want))).toEqual(rows.map((r) => r[2]));
  });
});

describe("Douyin banner", () => {
  it("a new banner is 200 wide times the scale, centred by the width rule; later scales show the same banner", async () => {
    const { ttBannerStyle } = await import("./tt/TtAds");
    // A scale of 0 is treated like no scale and gives the normal 200, not a banner without width;
    // 1.5 gives 200 × 1.5 = 300.
    const rows = [[undefined, 200], [0, 200], [1, 200], [1.5, 300], [0.5, 100]] as const;
    expect(rows.map(([scale]) => ttBannerStyle(scale, 780, 1560).width)).toEqual(rows.map((r) => r[1]));
    // With these numbers: 780 / 1560 = 0.5, and 0.5 × (780 − 300) / 2 = 120.
    expect(ttBannerStyle(1.5, 780, 1560).left).toBeCloseTo((780 / 1560) * (780 - 300) / 2);

    const { run, stub, m } = await startTt();
    m.showBanner({ scale: 1.5 });
    await run.clock.flush();
    // The scale counts only when the banner is made. This call with 3 must show the existing
    // banner and leave its width at 300.
    m.showBanner({ scale: 3 });
    await run.clock.flush();
    const banners = stub.adsOf("BannerAd");
    expect(banners).toHaveLength(1);
    expect((banners[0].creation as { style: { width: number }; adIntervals: number })).toMatchObject({ adIntervals: 30, style: { width: 300 } });
    // One banner object but two shows, one for each call.
    expect(shows(stub, "BannerAd")).toBe(2);
    // the runtime's resize places it at the bottom centre and is counted
    banners[0].fire("onResize", { width: 300, height: 100 });
    // Worked out: top 360 − 100 = 260 and left (780 − 300) / 2 = 240, so the banner touches the
    // bottom edge of a screen 360 high.
    expect(banners[0].api.style).toMatchObject({ top: 360 - 100, left: (780 - 300) / 2 });
    expect(run.SDK.Userdefault.getIntForKey("showcount_banner", 0)).toBe(2);
    m.hideBanner();
    expect(stub.callsOf("BannerAd.hide")).toHaveLength(1);
  });
});

describe("Douyin rewarded video", () => {
  // `want` holds the full argument list of each answer. A closed video passes its count, 1 or 0,
  // while one that never played passes false alone. The last row waits 16 s because only the time
  // limit can answer it.
  const cases = [
    { case: "watched to the end", video: { ending: "watched", watchMs: 1000 }, after: 2, want: [[true, 1]] },
    { case: "closed early", video: { ending: "closed-early", watchMs: 1000 }, after: 2, want: [[false, 0]] },
    { case: "failing to load", video: { loads: false }, after: 2, want: [[false]] },
    { case: "refused by the runtime", video: { showError: { errMsg: "show:fail too often" } }, after: 2, want: [[false]] },
    { case: "never answered", video: { loadMs: 10_000_000 }, after: 16, want: [[false]] },
  ] as const satisfies ReadonlyArray<{ case: string; video: AdScript; after: number; want: unknown[][] }>;

  it.each(cases)("$case: answered exactly once, later errors and closes answering nothing", async ({ video, after, want }) => {
    const { run, stub, m } = await startTt({ video });
    const hook = vi.fn();
    // This global hook is told about the outcome as well, and the same rule of one call per
    // request applies to it.
    W.vivoPlayVDCallBack = hook;
    const got: unknown[][] = [];
    // Collecting all arguments makes `[false]` and `[false, 0]` different results.
    m.showRewardedVideoAd("", (...a: unknown[]) => got.push(a));
    await run.clock.advance(after);
    expect(got).toEqual(want);
    // Goes through all video objects made so far, so late events of an already replaced one are
    // tried too. The close even claims a watched video and must still change nothing.
    for (const ad of stub.adsOf("RewardedVideoAd")) { ad.fire("onError", { errCode: 1000 }); ad.fire("onClose", { isEnded: true, count: 1 }); }
    await run.clock.advance(1);
    expect(got).toEqual(want);
    expect(hook).toHaveBeenCalledTimes(1);
  });

  it("recreates the video after each close, so a second request shows a fresh one; a watched one counts", async () => {
    const { run, stub } = await startTt({ video: { ending: "watched", watchMs: 500 } });
    const got: boolean[] = [];
    run.facade.showRewardedVideoAd((w: boolean) => got.push(w));
    // Leaves time for the 500 ms video to end and for its successor to be made and loaded before
    // the second request.
    await run.clock.advance(3.5);
    run.facade.showRewardedVideoAd((w: boolean) => got.push(w));
    await run.clock.advance(1);
    expect(got).toEqual([true, true]);
    const ads = stub.adsOf("RewardedVideoAd");
    // One video from the preload and one after each of the two closes makes three; the last is
    // waiting and has not been shown.
    expect(ads.length).toBe(3);
    expect(ads.slice(0, 2).every((a) => a.destroyed && a.shows === 1)).toBe(true);
    expect(run.SDK.Userdefault.getIntForKey("showcount_video", 0)).toBe(2);
  });

  it("a multi-reward video is made with its options and answers the runtime's count", async () => {
    const { run, stub, m } = await startTt({ video: { loadMs: 100 } });
    // the preloaded object is used as it was made; the next one gets the options of the call that made it
    stub.adsOf("RewardedVideoAd")[0].api.destroy();
    // With the preloaded object gone, the next request has to make a video itself, and that one
    // takes the options of the call.
    m.videoAd = null;
    const got: unknown[][] = [];
    m.showMultitonVideoAd((...a: unknown[]) => got.push(a), { multiton: true, multitonRewardMsg: ["再看一个"], multitonRewardTimes: 2 });
    await run.clock.advance(1);
    const made = stub.adsOf("RewardedVideoAd")[1];
    // Index 1 is the video made by this call; index 0 was the preloaded one destroyed above.
    expect(made.creation).toMatchObject({ adUnitId: "tt-video", multiton: true, multitonRewardTimes: 2, progressTip: false });
    expect(got).toEqual([[true, 1]]);
    // The replacement made after the close keeps the multi-reward options of the last call.
    expect(stub.adsOf("RewardedVideoAd")[2].creation).toMatchObject({ multiton: true });
  });
});

describe("Douyin interstitials", () => {
  // Counts the interstitials created, not those shown, so an unwanted creation is noticed even if
  // it never appears.
  const spots = (stub: TtStub) => stub.adsOf("InterstitialAd").length;

  // Each pair in `at` is the seconds to advance and the total of interstitials after that step.
  // With 0 the total stops at 2; with 1 it goes 1, 2, 3, 4.
  it.each([
    { case: "autoNextAD 0: one more 30 s later, then none", next: 0, at: [[0.5, 1], [30, 2], [30, 2], [30, 2]] },
    { case: "autoNextAD 1: one every 30 s", next: 1, at: [[0.5, 1], [30, 2], [30, 3], [30, 4]] },
  ])("$case", async ({ next, at }) => {
    const { run, stub, m } = await startTt({ gc: { opSpotNew: { autoShowTime: 30, autoNextAD: next } } });
    m.showSpotByFinish();
    for (const [dt, n] of at) {
      await run.clock.advance(dt);
      expect(spots(stub)).toBe(n);
    }
    // Each interstitial created was also shown, one show per object.
    expect(shows(stub, "InterstitialAd")).toBe(spots(stub));
  });

  it("a manual interstitial restarts the automatic period", async () => {
    const { run, stub, m } = await startTt({ gc: { opSpotNew: { autoShowTime: 30, autoNextAD: 1 } } });
    m.showSpot();
    await run.clock.advance(20);
    // This second manual show comes at 20 s, so the next automatic one moves from 30 s to 50 s.
    m.showSpot();
    await run.clock.advance(20);
    // At 40 s the first period would have ended already; a total of 2 proves that its timer was
    // dropped.
    expect(spots(stub)).toBe(2);
    await run.clock.advance(10.5);
    // At 50.5 s the restarted period has just run out and adds the third.
    expect(spots(stub)).toBe(3);
  });

  it("in the lite app no interstitial is made: the grid and the favourites guide, the guide once per interval", async () => {
    const { run, stub, m } = await startTt({ info: { appName: "douyin_lite" }, gc: { installShortcutIntervalTime: 60, installShortcutStartTime: 0 } });
    const grid = vi.spyOn(run.facade, "showMoreGameGrid");
    m.showSpot();
    m.showSpot();
    // One second longer than the interval of 60, so the guide may appear again.
    await run.clock.advance(61);
    m.showSpot();
    // Three calls give three grids but two guides: the second call falls inside the interval of
    // the first, the third comes after it.
    expect([spots(stub), grid.mock.calls.length, stub.callsOf("showFavoriteGuide").length]).toEqual([0, 3, 2]);
    expect(stub.callsOf("showFavoriteGuide")[0].args[0]).toMatchObject({ type: "bar", content: "收藏小游戏，通关快人一步", position: "bottom" });
  });

  it("a failed load falls back; review mode shows nothing", async () => {
    const { run, stub, m } = await startTt();
    // Set after start-up, so it applies to the interstitial made by the next call.
    stub.scriptAds("InterstitialAd", { loads: false });
    const grid = vi.spyOn(run.facade, "showMoreGameGrid");
    m.showSpot();
    await run.clock.flush();
    // The grid appears in place of the failed interstitial, and the failed object is destroyed
    // instead of being kept.
    expect([grid.mock.calls.length, stub.adsOf("InterstitialAd")[0].destroyed]).toEqual([1, true]);
    // With this switch on, neither an interstitial nor a banner is made, and the fallback grid
    // stays away as well, so the counts remain 1, 0 and 1.
    m.projectTestSwitch = true;
    m.showSpot();
    m.showBanner();
    await run.clock.flush();
    expect([stub.adsOf("InterstitialAd").length, stub.adsOf("BannerAd").length, grid.mock.calls.length]).toEqual([1, 0, 1]);
  });
});

describe("Douyin recording and sharing", () => {
  it("records, shares the clip once with a random template, and answers 3 without one and 2 for a short one", async () => {
    const { run, stub, m } = await startTt({ gc: { templateId: ["tpl-a"], shareVideoTopics: ["卷饼"] } });
    const { canvas } = await canvasScene(run, [1280, 720]);
    m.addLuPingBtn({ node: canvas, x: 10, y: 20, color: "white" });
    const btn = m.luPingNode!;
    expect([btn.parent === canvas, btn.x, btn.y]).toEqual([true, 10, 20]);
    // The button's component is spied on before any recording, so that the stop caused by the
    // restart is counted too.
    const stopped = vi.spyOn(btn.getComponent("kormun_tt_luPing") as unknown as { stop(): void }, "stop");
    const started: string[] = [];
    m.beginLuPing(300, () => started.push("first"));
    // Beginning again while a recording runs stops it and starts a new one.
    m.beginLuPing(300, () => started.push("second"));
    await run.clock.advance(5);
    // the restart's start events reach only the second callback
    expect(started.length > 0 && started.every((s) => s === "second")).toBe(true);
    // The restart must replace the start listener; a second one left behind would call the first
    // callback again.
    expect(stub.recorder.listenerCount("onStart")).toBe(1);
    m.stopLuPing();
    await run.clock.flush();
    // each stop of the recorder (the restart's too) tells the record button
    expect(stopped).toHaveBeenCalledTimes(stub.callsOf("GameRecorder.stop").length);
    // The path of the finished clip arrives with the recorder's stop, which is why the clock is
    // flushed first.
    expect(m.vdPath).toMatch(/^ttfile:/);
    const codes: unknown[] = [];
    m.shareVd((c) => codes.push(c));
    await run.clock.flush();
    const share = stub.callsOf("shareAppMessage")[0].args[0] as Record<string, unknown>;
    // With a single template the random choice is fixed, so the exact id can be compared. The
    // topics are sent twice, as `videoTopics` and as `hashtag_list`.
    expect(share).toMatchObject({ query: "shareId=tpl-a", templateId: "tpl-a", channel: "video", extra: { videoTopics: ["卷饼"], hashtag_list: ["卷饼"] } });
    // The first share used up the clip, so this one finds none and answers 3.
    m.shareVd((c) => codes.push(c));
    m.beginLuPing(300);
    // One second of recording is too short to share, whereas the 5 s clip before was accepted.
    await run.clock.advance(1);
    m.stopLuPing();
    await run.clock.flush();
    m.shareVd((c) => codes.push(c));
    await run.clock.flush();
    expect(codes).toEqual([1, 3, 2]);
  });

  it("shares with an empty template when there is none", async () => {
    const { run, stub, m } = await startTt();
    m.share();
    m.beginLuPing(10);
    // Nobody stops this recording: the limit of 10 s passed to `beginLuPing` ends it, and the clip
    // is ready after 11 s.
    await run.clock.advance(11);
    m.shareVd(() => undefined);
    await run.clock.flush();
    const [game, video] = stub.callsOf("shareAppMessage").map((c) => c.args[0] as Record<string, unknown>);
    // Both kinds of share go out with an empty template id, not with the text "undefined" in the
    // query.
    expect([game.templateId, video.query, video.templateId]).toEqual(["", "shareId=", ""]);
  });

  it("opens the share-video dialog at most once per interval", async () => {
    const { run, m } = await startTt();
    const { scene } = await canvasScene(run, [1280, 720]);
    const codes: unknown[] = [];
    // Closed dialogs drop out through `isValid`, so the number is that of the dialogs still open.
    const dialogs = () => scene.children.filter((c) => c.name === "kormun_tt_shareDialog" && c.isValid).length;
    m.showShareVideoDialog((c) => codes.push(c));
    await run.clock.advance(10);
    m.showShareVideoDialog((c) => codes.push(c));
    // The second request, 10 s after the first, opens nothing and is answered with 4 at once.
    expect([dialogs(), codes]).toEqual([1, [4]]);
    // 10 + 21 = 31 s after the first dialog another may open. The first was never closed, so two
    // are counted.
    await run.clock.advance(21);
    m.showShareVideoDialog((c) => codes.push(c));
    expect(dialogs()).toBe(2);
  });
});

describe("Douyin images and files", () => {
  it("saves the screen area under a node: its canvas rectangle, then a toast for the outcome", async () => {
    const { run, stub, m } = await startTt();
    const { canvas } = await canvasScene(run, [1280, 720]);
    const { view } = run.platform;
    const win = view.getVisibleSize();
    const node = new run.core.Node("photo");
    node.setContentSize(200, 100);
    // The position is relative to the centre of the 1280 × 720 canvas, and the node extends half
    // its size to each side.
    node.setPosition(-100, 60);
    canvas.addChild(node);
    m.saveImageToPhotosAlbum({ node });
    await run.clock.flush();
    // Set after the first save has finished, so the first toast reports success and the second a
    // failure.
    stub.answer("saveImageToPhotosAlbum", answer.fail({ errMsg: "saveImageToPhotosAlbum:fail auth deny" }));
    m.saveImageToPhotosAlbum({ node });
    await run.clock.flush();
    const [cw, ch] = [stub.canvas.width, stub.canvas.height];
    // The node's left edge is 640 − 100 − 100 = 440 and its top edge 360 + 60 + 50 = 470, measured
    // from the bottom left of the scene.
    const left = 640 - 100 - 100, top = 360 + 60 + 50;
    // The scene counts upwards and the canvas downwards, so `y` is taken from 1 − top / height.
    // All four values are scaled from the visible size to canvas pixels.
    expect(stub.canvas.files[0]).toMatchObject({
      x: (left / win.width) * cw, y: (1 - top / win.height) * ch, width: (200 / win.width) * cw, height: (100 / win.height) * ch,
    });
    expect(stub.callsOf("showToast").map((c) => (c.args[0] as { title: string }).title)).toEqual(["保存成功", "保存失败"]);
  });

  it("a screenshot is a node at once, from a file of the whole canvas at the visible size", async () => {
    const { run, stub, m } = await startTt();
    // The node is returned at once, without a flush; its picture may follow later.
    const node = m.getScreenshot();
    expect(node).toBeInstanceOf(run.core.Node);
    const win = run.platform.view.getVisibleSize();
    // The source is the canvas in its own pixels, but the file is reduced or enlarged to the
    // visible size.
    expect(stub.canvas.files[0]).toEqual({ x: 0, y: 0, width: stub.canvas.width, height: stub.canvas.height, destWidth: win.width, destHeight: win.height });
  });

  it("asks for pictures at quality 80 or 100 and answers the first path or the error", async () => {
    const { run, stub, m } = await startTt();
    const got: unknown[] = [];
    m.showCamera({ count: 1, quality: 1, callFun: (r: unknown) => got.push(r) });
    // Queued after the camera request, which has already taken its normal answer, so the
    // cancellation goes to the album request.
    stub.answerOnce("chooseImage", answer.fail({ errMsg: "chooseImage:fail cancel" }));
    m.showPhotoAlbum({ count: 2, quality: 0, callFun: (r: unknown) => got.push(r) });
    await run.clock.flush();
    // `quality` works as a switch: 1 asks for 80 and 0 asks for 100.
    expect(stub.callsOf("chooseImage").map((c) => (c.args[0] as Record<string, unknown>))).toMatchObject([
      { count: 1, quality: 80, sourceType: ["camera"] }, { count: 2, quality: 100, sourceType: ["album"] },
    ]);
    expect(got).toEqual([{ uri: "ttfile://temp/photo-1.jpg" }, { err: { errMsg: "chooseImage:fail cancel" } }]);
  });

  it("reads a file as text, and fails with no value for a missing one", async () => {
    const { run, stub, m } = await startTt();
    stub.files.set("ttfile://usr/save.json", new TextEncoder().encode("{\"day\":3}").buffer);
    const got: unknown[] = [];
    m.readFile({ url: "ttfile://usr/save.json", isString: true, success: (d: unknown) => got.push(d) });
    // The rest parameter shows how many arguments `fail` gets; the empty array expected below
    // means that it is called with none.
    m.readFile({ url: "ttfile://usr/none", fail: (...a: unknown[]) => got.push(a) });
    await run.clock.flush();
    expect(got).toEqual(["{\"day\":3}", []]);
  });
});

describe("Douyin side bar", () => {
  const SIDE = { scene: "021036", location: "sidebar_card" };

  // Adds to a started run a scene with an entry node on its canvas, and options whose reward
  // callback is counted in `rewards`.
  async function sideBar(o: StartOpts = {}) {
    const t = await startTt(o);
    const { scene, canvas } = await canvasScene(t.run, [1280, 720]);
    const node = new t.run.core.Node("sideEntry");
    node.setContentSize(100, 100);
    node.setPosition(400, 200);
    canvas.addChild(node);
    const rewards: number[] = [];
    const options = { node, gameName: "烤肉卷小店", onReward: () => rewards.push(1) };
    // Closed panels drop out through `isValid`, so the length is the number of panels now open.
    const panels = () => canvas.children.filter((c) => c.name === "SideBar" && c.isValid);
    const button = (p: import("@engine/core").Node, name: string) => p.getChildByPath("window/" + name)!;
    const settle = () => t.run.clock.step(6);
    return { ...t, scene, canvas, node, rewards, options, panels, button, settle };
  }

  it("a run launched from the side bar opens the panel with the claim button at once, and the pulsing entry behind it", async () => {
    // The launch scene alone marks the run as coming from the side bar; its query is empty.
    const s = await sideBar({ launch: { scene: "021036", query: {} } });
    s.m.showSideBar(s.options);
    await s.settle();
    expect(s.panels()).toHaveLength(1);
    // The two buttons exclude each other: claim after arriving through the side bar, go there
    // otherwise.
    expect([s.button(s.panels()[0], "get_btn").active, s.button(s.panels()[0], "go_btn").active]).toEqual([true, false]);
    expect(s.node.getChildByName("kormun_sideBarIcon")).not.toBeNull();
    await s.run.clock.advance(0.25);
    // One digit of precision accepts values within 0.05 of 1.1, which leaves room for the exact
    // phase of the pulse.
    expect(s.node.scale).toBeCloseTo(1.1, 1);
  });

  it("the reward is claimed once across a panel opened twice, and the entry never comes back", async () => {
    const s = await sideBar();
    s.m.showSideBar(s.options);
    await s.settle();
    await s.run.testing.tap(s.node, s.run.clock);
    await s.settle();
    expect(s.panels()).toHaveLength(1);
    // a second tap while a panel is open opens no second one
    await s.run.testing.tap(s.node, s.run.clock);
    await s.settle();
    expect(s.panels()).toHaveLength(1);
    const first = s.panels()[0];
    // This run did not start from the side bar, so the panel offers only the way there and no
    // claim yet.
    expect(s.button(first, "get_btn").active).toBe(false);
    await s.run.testing.tap(s.button(first, "go_btn"), s.run.clock);
    await s.settle();
    // Going to the side bar also closes the panel, so the one opened on return is a new node.
    expect([s.stub.callsOf("navigateToScene").length, first.isValid]).toEqual([1, false]);
    // the player comes back through the side bar: a panel with the claim button
    s.stub.fire("onShow", SIDE);
    await s.settle();
    const second = s.panels()[0];
    expect(s.button(second, "get_btn").active).toBe(true);
    // A second return with the panel still open must not stack another one, as that would offer
    // the reward twice.
    s.stub.fire("onShow", SIDE);
    await s.settle();
    expect(s.panels()).toHaveLength(1);
    await s.run.testing.tap(s.button(second, "get_btn"), s.run.clock);
    await s.settle();
    // After the claim the reward has run once, the entry node is destroyed and the claim key is
    // stored as 1.
    expect([s.rewards, s.node.isValid, s.run.SDK.Userdefault.getIntForKey("kormun_showSideBar", 0)]).toEqual([[1], false, 1]);
    // The claim key also has to be part of the saved game data, so that it is kept together with
    // the player's progress.
    expect(JSON.stringify(s.run.SDK.Userdefault.getStringForKey("Km_SaveGameData", ""))).toContain("kormun_showSideBar");
    const again = new s.run.core.Node("again");
    s.canvas.addChild(again);
    s.m.showSideBar({ ...s.options, node: again });
    await s.settle();
    // With the key stored, even a new entry node is destroyed straight away and no panel opens.
    expect([again.isValid, s.panels().length]).toEqual([false, 0]);
  });

  it("the wrapped reward re-reads the claim key: a reward claimed meanwhile is not granted again", async () => {
    const s = await sideBar({ launch: { scene: "021036", query: {} } });
    s.m.showSideBar(s.options);
    await s.settle();
    // Sets the key behind the open panel, whose claim button still works. The check therefore has
    // to happen at the tap, not only when the panel opens.
    s.run.SDK.Userdefault.setDataForKey("kormun_showSideBar", 1);
    await s.run.testing.tap(s.button(s.panels()[0], "get_btn"), s.run.clock);
    await s.settle();
    expect(s.rewards).toEqual([]);
  });

  it("useDefault false: no image and no pulse, but a tap opens the panel", async () => {
    const s = await sideBar();
    s.m.showSideBar({ ...s.options, useDefault: false });
    await s.settle();
    await s.run.clock.advance(0.3);
    // The game keeps its own picture here: no icon child is added and the scale stays at 1 even
    // after 0.3 s.
    expect([s.node.getChildByName("kormun_sideBarIcon"), s.node.scale]).toEqual([null, 1]);
    await s.run.testing.tap(s.node, s.run.clock);
    await s.settle();
    expect(s.panels()).toHaveLength(1);
  });

  // All three ways of not having a side bar end alike, so the player never sees an entry that
  // leads nowhere.
  it.each([
    { case: "a runtime without the side bar", prep: (st: TtStub) => { delete (st.api as Record<string, unknown>).checkScene; } },
    { case: "a missing side-bar scene", prep: (st: TtStub) => { st.answer("checkScene", answer.ok({ isExist: false })); } },
    { case: "a failed scene query", prep: (st: TtStub) => { st.answer("checkScene", answer.fail({ errMsg: "checkScene:fail" })); } },
  ])("$case destroys the entry", async ({ prep }) => {
    // The stub is changed before the run starts, so the manager meets the altered host from the
    // beginning.
    const s = await sideBar({ prepare: prep });
    s.m.showSideBar(s.options);
    await s.settle();
    expect([s.node.isValid, s.panels().length]).toEqual([false, 0]);
  });
});

describe("Douyin subscriptions, rank, shortcut and more games", () => {
  it("answers the feed status: the runtime's, −1 unsupported, −1 for a failed query of either kind", async () => {
    const { run, stub, m } = await startTt();
    const got: unknown[] = [];
    // The three queued answers are used up in call order: status 1, then a failure for an
    // all-scene query and one for a single-scene query.
    stub.answerOnce("checkFeedSubscribeStatus", answer.ok({ status: 1 }), answer.fail(), answer.fail());
    m.checkSubscribeStatus({ isAllScene: true, callFunc: (v) => got.push(v) });
    m.checkSubscribeStatus({ isAllScene: true, callFunc: (v) => got.push(v) });
    m.checkSubscribeStatus({ sceneID: 3, callFunc: (v) => got.push(v) });
    await run.clock.flush();
    // With the function removed, the −1 has to come directly; there is no flush between this call
    // and the check.
    delete (stub.api as Record<string, unknown>).checkFeedSubscribeStatus;
    m.checkSubscribeStatus({ isAllScene: true, callFunc: (v) => got.push(v) });
    expect(got).toEqual([1, -1, -1, -1]);
    // Only three calls were recorded, since the unsupported query never reached the host. `scene`
    // is sent just for the single-scene query, in place of `allScene`.
    expect(stub.callsOf("checkFeedSubscribeStatus").map((c) => c.args[0])).toMatchObject([
      { type: "play", allScene: true }, { type: "play", allScene: true }, { type: "play", scene: 3 },
    ]);
  });

  it("a subscription request answers the runtime's success, false on failure and on bad options", async () => {
    const { run, stub, m } = await startTt();
    const got: unknown[] = [];
    m.SubscribeMessage({ sceneID: 2, contentIDs: ["c1"], callFunc: (v: unknown) => got.push(v) });
    // Queued after the first request has taken its normal answer, so the failure belongs to the
    // second.
    stub.answerOnce("requestFeedSubscribe", answer.fail());
    await run.clock.flush();
    m.SubscribeMessage({ isAllScene: true, callFunc: (v: unknown) => got.push(v) });
    // Neither all scenes nor a scene id is given, so the request has no target; it answers false
    // and logs the bad parameters.
    m.SubscribeMessage({ isAllScene: false, callFunc: (v: unknown) => got.push(v) });
    await run.clock.flush();
    expect(got).toEqual([true, false, false]);
    expect(stub.callsOf("requestFeedSubscribe")[0].args[0]).toMatchObject({ type: "play", scene: 2, contentIDs: ["c1"] });
    expect(run.logs.some((l) => l.includes("SubscribeMessage 参数错误"))).toBe(true);
  });

  it("the rank list needs the forced login: a player who does not log in gets the not-logged-in failure", async () => {
    const { run, stub, m } = await startTt();
    const got: unknown[] = [];
    // The first two rank requests meet a player who stays logged out and a login that fails. The
    // third gets the stub's normal login and reaches the list.
    stub.answerOnce("login", answer.ok({ isLogin: false }), answer.fail({ errMsg: "login:fail" }));
    for (let i = 0; i < 3; i++) m.getImRankList({ rankTitle: "每日", success: () => got.push("list"), fail: (e?: unknown) => got.push(e) });
    m.setImRankData({ value: 42, success: () => got.push("set") });
    await run.clock.flush();
    // Both login outcomes turn into the same error. Storing a rank value needs no login here, and
    // so its answer comes before the list.
    expect(got).toEqual([{ errMsg: "getImRankList fail:not login" }, { errMsg: "getImRankList fail:not login" }, "set", "list"]);
    // Start-up has already logged in, so only the last three calls belong to the rank list, and
    // each asks for the forced login.
    expect(stub.callsOf("login").slice(-3).map((c) => (c.args[0] as { force?: boolean }).force)).toEqual([true, true, true]);
    expect(stub.callsOf("getImRankList")[0].args[0]).toMatchObject({ rankType: "all", dataType: 0, relationType: "default", suffix: "", rankTitle: "每日" });
    // The number 42 has to go out as the text "42"; the other fields are the defaults filled in by
    // the manager.
    expect(stub.callsOf("setImRankData")[0].args[0]).toMatchObject({ value: "42", dataType: 0, priority: 0, extra: "" });
  });

  it("shortcut checks and more games", async () => {
    const { run, stub, m } = await startTt();
    const got: unknown[] = [];
    m.hasInstalled((v) => got.push(["has", v]));
    stub.answerOnce("addShortcut", answer.fail());
    m.installShortcut((v: boolean) => got.push(["add", v]));
    m.newJumpApp({ success: () => got.push("jump") });
    await run.clock.flush();
    // The jump was requested last but answers first, ahead of the two shortcut answers.
    expect(got).toEqual(["jump", ["has", false], ["add", false]]);
    expect(stub.callsOf("showMoreGamesModal")[0].args[0]).toMatchObject({ appLaunchOptions: [] });
    // An older base library is simulated from here on. The next jump must not report success, so
    // the list stays at three answers.
    m.platformVersionCode = "1.20.0";
    m.newJumpApp({ success: () => got.push("jump") });
    expect(got).toHaveLength(3);
  });
});
