/*
 * Runs the vivo manager against a scripted `qg` host, a publisher server and a clock moved by
 * hand. startVivo prepares the server's configuration, installs the host, sets the ad ids and
 * calls init; playing builds on it and puts the manager into a state where interstitials are
 * allowed. Manager fields and the native ids are set only after start-up, because setOnlineData
 * writes them. Results are read from the host calls and ad objects the stub records, from stored
 * counters, and from a spy on adTrackPust.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { PublisherServer } from "../../../../server";
import { sdkCoreState } from "../../../../server/routes/sdkcore";
import { platLoginState } from "../../../../server/routes/platlogin";
import { answer, createQgVivoStub, installHost, sampleVivoNativeItem, uninstallAllHosts, type QgStub } from "../../../../hosts";
import type { StorageBackend } from "@engine/platform";
import { endRun, settleIO, startRun, useSdkServer, waitIO, type Run } from "../__fixtures__/harness";
import type { VivoManager } from "./VivoManager";
import { spotWhileRewarded, videoTable } from "./__fixtures__/videoCases";
import { CONFIG_OUTCOMES, FETCH_AFTER_1S, startUpTable } from "./__fixtures__/startUpCases";

const server: PublisherServer = await useSdkServer();
afterEach(() => uninstallAllHosts());

const W = globalThis as Record<string, unknown>;
const LOGIN = "/api/mini/login/login";
const EXCHANGE = "/api/mini/three/getOpenId";
/**
 * Ids in force before the online data arrives. An online id replaces its own entry only, so an
 * entry the server does not send keeps the value given here; vivoNativeId is the exception, as
 * setOnlineData empties it each time.
 */
const IDS = {
  vivoGameVersion: 1, vivoVideoId: "v1", vivoBannerId: "b1", vivoSpotADId: "s1", kormun_vivotemplate: ["t1", "t2"],
  kormun_vivoGamePortalId: "p1", kormun_vivoGameBannerId: "gb1", vivoNativeId: ["n1"],
};

interface Vivo { run: Run; stub: QgStub; m: VivoManager; calls: number[]; track: ReturnType<typeof vi.spyOn> }

async function startVivo(o: { gc?: Record<string, unknown>; adConfig?: Record<string, unknown>; wait?: boolean; storage?: StorageBackend; stub?: QgStub } = {}): Promise<Vivo> {
  const state = sdkCoreState(server);
  // Keys in `gc` are laid over the present gameConfig and may override isprotocol, while adConfig
  // is replaced as a whole and only when a test gives one.
  state.data = { ...state.data, gameConfig: { ...(state.data.gameConfig as object), isprotocol: 1, ...o.gc }, ...(o.adConfig ? { adConfig: o.adConfig } : {}) };
  const stub = o.stub ?? createQgVivoStub();
  const run = await startRun({ server, storage: o.storage, sys: { platform: "vivo-game", isBrowser: false }, before: () => installHost("qg", stub) });
  run.facade.initSDKConfig(IDS);
  const calls: number[] = [];
  run.facade.init({ initDataComplete: () => calls.push(run.clock.now()) });
  const m = run.facade.instance as unknown as VivoManager;
  // The spy is set after init and leaves the real method running, so it counts only reports sent
  // from here on.
  const track = vi.spyOn(m, "adTrackPust");
  if (o.wait !== false) {
    // init schedules the online request 1 s ahead, so 1.01 s is just enough to send it. The wait
    // then needs both the completion callback and the stored online data, since tests change
    // fields that the data would otherwise overwrite.
    await run.clock.advance(1.01);
    await waitIO(run.clock, () => calls.length === 1 && m.onlineData !== null, "start-up");
    await settleIO(run.clock);
  }
  return { run, stub, m, calls, track };
}

/** A started manager out of review mode, 100 s into play. */
async function playing(set: Partial<VivoManager> = {}, o: Parameters<typeof startVivo>[0] = {}): Promise<Vivo> {
  const v = await startVivo(o);
  // Applied after start-up so that online keys cannot overwrite the values a test asks for.
  Object.assign(v.m, { projectTestSwitch: false }, set);
  // Whole seconds, as the field is kept in seconds. 100 s is well past the 10 s start delay. This
  // replaces any _beginGameTime passed in `set`, so a test that needs another value must assign it
  // afterwards.
  v.m._beginGameTime = Math.floor(Date.now() / 1000) - 100;
  return v;
}

const reports = (track: Vivo["track"], action: string, type?: string) =>
  track.mock.calls.filter((c: unknown[]) => c[0] === action && (type === undefined || c[1] === type)).length;
/**
 * Counts show calls over all ad objects of a kind, including ads that have since been closed.
 */
const shows = (stub: QgStub, kind: string) => stub.callsOf(kind + ".show").length;

describe("vivo start-up, online keys and login", () => {
  // With wait off, the run is handed over before the online request that init schedules for 1 s
  // later.
  startUpTable({
    platform: "vivo", server, manager: "VivoManager", start: () => startVivo({ wait: false }), asksAfter: 1.01, due: FETCH_AFTER_1S,
    then: {
      check: ({ m }) => expect([m.getSysPlatform(), m.getSysPlatform_string(), m.platformVersionCode, m.androidVersion, m.region, m.networkType]).toEqual([3, "vivo", 1105, "13", "CN", "wifi"]),
    },
  }, CONFIG_OUTCOMES);

  it("login answers false at once; the token goes in the body of the exchange and is kept nowhere", async () => {
    const first = await startVivo();
    const got: boolean[] = [];
    first.m.login((ok) => got.push(ok));
    // The callback is answered before the host's login is even called, so no clock step is needed
    // here.
    expect(got).toEqual([false]);
    await waitIO(first.run.clock, () => server.requests.all(EXCHANGE).length >= 2, "exchanges");
    await settleIO(first.run.clock);
    const openId = first.run.SDK.Km_UserInfo.getOpenid();
    expect(openId).toMatch(/^vivo_[0-9a-f]{32}$/);
    // Only nick, icon and sex come from the server's reply; getOpenId fills in the province, city
    // and country itself.
    expect(first.m.getUserInfo()).toEqual({ nick: "卷饼玩家", icon: "", sex: 0, province: "", city: "", country: "中国" });
    for (const r of server.requests.all(EXCHANGE)) {
      expect(r.method).toBe("POST");
      expect(JSON.stringify(r.query)).not.toContain("qgtoken");
      // `code` is sent as two literal quote characters, and the token travels beside it in the
      // body.
      expect(JSON.parse(r.body)).toMatchObject({ code: "''", token: expect.stringMatching(/^qgtoken\./) });
    }
    for (const r of server.requests.all(LOGIN)) expect(JSON.stringify([r.headers, r.query])).not.toContain("qgtoken");
    for (const k of first.run.storage.keys()) expect(String(first.run.storage.getItem(k))).not.toContain("qgtoken");
    // getOpenId clears the token when the reply comes, but only if the field still holds that same
    // token, so a late reply cannot wipe a newer login's token.
    expect(first.m.token).toBe("");
    expect(first.run.logs.join("\n")).not.toContain("qgtoken");
    // a later start gets the same id
    const storage = first.run.storage;
    endRun();
    // Handing over the first run's storage makes this a restart on the same device rather than a
    // new player.
    const again = await startVivo({ storage });
    await waitIO(again.run.clock, () => platLoginState(server).exchanges.length >= 1, "exchange");
    // The set folds repeated exchanges together, so it has one member only if each exchange gave
    // the first run's id.
    expect(new Set(platLoginState(server).exchanges)).toEqual(new Set([openId]));
  });

  it("an answer without a nick still stores the profile; nothing stored reads as an empty record", async () => {
    const { run, m } = await startVivo();
    // getUserInfo must give a record whatever is stored: a text that fails to parse and a parsed
    // value that is no record both end as {}.
    run.SDK.Userdefault.setDataForKey("vivomin_UserInfo_km", "");
    expect(m.getUserInfo()).toEqual({});
    const replies: unknown[] = [];
    // Answers inside the call itself, so getOpenId has finished when it returns and nothing needs
    // awaiting.
    vi.spyOn(m, "setDataForHttpPust").mockImplementation((_u, _b, cb) => cb?.(JSON.stringify({ code: 200, data: { openId: "vivo_x", gender: 1 } })));
    m.getOpenId("tok", (r) => replies.push(r));
    // nick and icon are undefined in the reply, and JSON.stringify drops undefined members, so the
    // stored profile has neither key while gender 1 becomes sex 1.
    expect(m.getUserInfo()).toEqual({ sex: 1, province: "", city: "", country: "中国" });
    expect(replies).toEqual([{ code: 200, data: { openId: "vivo_x", gender: 1 } }]);
  });

  it("applies the vivo keys: start delay 0 ignored, text opSpotNew, ad ids by first element, native ids emptied", async () => {
    const { m } = await startVivo({
      gc: { starShowSpotTime: 0, spot_Interval: "30", autoSpots: "vivojg,vivo", opSpotNew: JSON.stringify({ delTime: 2 }), banner_show_height: 130 },
      adConfig: { bid: [], spoid: ["S9"], template: ["T8", "T9"] },
    });
    // A start delay of 0 is skipped, so the base's 10 stays. The text "30" is read as the number
    // 30, and the comma list is split into two kinds in the order given.
    expect([m._showSpotStartTime, m._showSysSpotTime, m.autoSpots, m.banner_show_height]).toEqual([10, 30, ["vivojg", "vivo"], 130]);
    // The timing record arrives as text and is laid over the defaults: delTime becomes 2, while
    // tempADScale keeps 0.8 and autoShowTime 0.
    expect(m.opSpotNew).toMatchObject({ delTime: 2, tempADScale: 0.8, autoShowTime: 0 });
    // An empty `bid` list has no first element, so b1 stays. `spoid` gives its first element S9,
    // whereas the template list is taken whole.
    expect([W.vivoBannerId, W.vivoSpotADId, W.kormun_vivotemplate, W.vivoNativeId]).toEqual(["b1", "S9", ["T8", "T9"], []]);
  });
});

describe("vivo interstitial gate and kinds", () => {
  // A negative _beginGameTime is an offset in seconds from now, not a time. `want` names only the
  // counters that matter to its row.
  const rows: Array<{ case: string; set: Partial<VivoManager>; steps: Array<[number, number]>; want: Record<string, number> }> = [
    // steps: [seconds to wait before, requests]
    { case: "switch off: the shortcut prompt instead", set: { spotOff: 0 }, steps: [[0, 2]], want: { sys: 0, counted: 0, prompts: 2 } },
    { case: "5 s after start: refused and not counted", set: { _beginGameTime: -5 }, steps: [[0, 1]], want: { sys: 0, counted: 0, prompts: 0 } },
    { case: "11 s after start: accepted", set: { _beginGameTime: -11 }, steps: [[0, 1]], want: { sys: 1, counted: 1, prompts: 0 } },
    { case: "cool-down 30 s: a second request 10 s later is refused", set: { _showSysSpotTime: 30 }, steps: [[0, 1], [10, 1]], want: { sys: 1, counted: 1, prompts: 0 } },
    { case: "the system interstitial's own 10 s cool-down", set: {}, steps: [[0, 1], [5, 1], [6, 1]], want: { sys: 2, counted: 3, prompts: 0 } },
    { case: "kinds vivo, vivov: the first request shows the video", set: { spots: ["vivo", "vivov"] }, steps: [[0, 1]], want: { sys: 0, counted: 1, video: 1 } },
    { case: "two kinds at once from vivojg on", set: { spots: ["vivo", "vivojg", "vivotnat"], opSpotNew: { ...DEFAULT_OP, addTempSpotNum: 2 } }, steps: [[0, 1]], want: { sys: 0, portal: 1, template: 1, counted: 1 } },
  ];
  it.each(rows)("$case", async ({ set, steps, want }) => {
    const begin = set._beginGameTime;
    // playing sets _beginGameTime itself, so the row's offset is kept aside and applied on the
    // next line, measured from the moment play begins. -5 lies inside the 10 s start delay and -11
    // beyond it; a row without an offset gets -100.
    const { run, stub, m } = await playing({ ...set, _beginGameTime: 0 });
    m._beginGameTime = Math.floor(Date.now() / 1000) + (begin ?? -100);
    const prompt = vi.spyOn(m, "installShortcut");
    // Each step waits, asks n times back to back, then lets 0.01 s pass. With waits of 0, 5 and 6
    // s the requests fall at 0, 5.01 and 11.02 s: the middle one is inside the system
    // interstitial's 10 s, which gives two shows but three counted requests.
    for (const [wait, n] of steps) {
      await run.clock.advance(wait);
      for (let i = 0; i < n; i++) m.showSpotByPause();
      await run.clock.advance(0.01);
    }
    // Gives the last request's ad time to load and show before the counters are read.
    await run.clock.advance(1);
    // `video` counts ad objects created, whereas `sys`, `portal` and `template` count show calls;
    // `counted` is the stored number of accepted requests.
    const got: Record<string, number> = {
      sys: shows(stub, "InterstitialAd"), counted: run.SDK.Userdefault.getIntForKey("vivo_showNativeNum", 0), prompts: prompt.mock.calls.length,
      video: stub.adsOf("RewardedVideoAd").length, portal: shows(stub, "BoxPortalAd"), template: shows(stub, "CustomAd"),
    };
    expect(Object.fromEntries(Object.keys(want).map((k) => [k, got[k]]))).toEqual(want);
  });

  it("reports a system interstitial's show once it is on screen, not at load", async () => {
    // The 2 s delay separates load from show: after 1 s the ad is loaded but unreported, and after
    // 2.5 s it has been reported once.
    const { run, stub, m, track } = await playing({ nativeDelayShowTime: 2 });
    m.showSpotByPause();
    await run.clock.advance(1);
    expect(stub.adsOf("InterstitialAd")[0].loaded).toBe(true);
    expect(reports(track, "show", "spot")).toBe(0);
    await run.clock.advance(1.5);
    expect(reports(track, "show", "spot")).toBe(1);
  });
});

/**
 * Same values as VivoManager.defaultOpSpotNew(). Assigning opSpotNew replaces the whole record, so
 * tests spread this one and change single keys.
 */
const DEFAULT_OP = { addTempSpotNum: 0, autoShowTime: 0, autoCloseTime: 0, tempADTop: 0, tempADScale: 0.8, delTime: 0, typeDelTime: 0, isGamePage: 0 };

describe("vivo automatic chain", () => {
  it.each([
    { autoShowTime: 30, turns: 1 },
    { autoShowTime: 0, turns: 0 },
    { autoShowTime: -1, turns: 0 },
  ])("opSpotNew text with autoShowTime $autoShowTime: $turns turn in the first 31 s", async ({ autoShowTime, turns }) => {
    const { run, stub, m } = await playing({}, { gc: { opSpotNew: JSON.stringify({ autoShowTime }) } });
    m.projectTestSwitch = false;
    await run.clock.advance(31);
    expect(shows(stub, "InterstitialAd")).toBe(turns);
    // After a turn the chain arms the next one, so it is still pending; a period of 0 or less
    // never arms it.
    expect(m._spotChain.pending).toBe(turns > 0);
  });

  it("skips the game page and the chest dialog but keeps its timer; new online data replaces the timing", async () => {
    const { run, stub, m } = await playing({ opSpotNew: { ...DEFAULT_OP, autoShowTime: 10 } });
    m.sceneName = "GameScene";
    // Armed by hand, because the period was put on the manager after setOnlineData had already
    // armed the chain with its own value.
    m._spotChain.arm(10);
    await run.clock.advance(10.01);
    expect(shows(stub, "InterstitialAd")).toBe(0);
    m.sceneName = "ChestDialog";
    // Even with isGamePage at 1 the chest dialog is skipped. The turns at about 10 and 20 s show
    // nothing, and the one at 30 s shows the first ad, which proves that a skipped turn still arms
    // the next.
    m.opSpotNew.isGamePage = 1;
    await run.clock.advance(10);
    expect(shows(stub, "InterstitialAd")).toBe(0);
    m.sceneName = "MainScene";
    await run.clock.advance(10);
    expect(shows(stub, "InterstitialAd")).toBe(1);
    // applied twice: still one chain, on the newest timing
    const data = { gameConfig: { opSpotNew: { autoShowTime: 20 } } };
    m.setOnlineData(data);
    m.setOnlineData(data);
    // Turns at 20 s and 40 s on the new timing bring the total from 1 to 3.
    await run.clock.advance(40.01);
    expect(shows(stub, "InterstitialAd")).toBe(3);
    // a period of 0 ends the chain at its next turn
    m.opSpotNew.autoShowTime = 0;
    await run.clock.advance(60);
    // The turn that was pending when the period dropped to 0 shows nothing either, so the total
    // stays 3.
    expect(shows(stub, "InterstitialAd")).toBe(3);
    expect(m._spotChain.pending).toBe(false);
  });

  it("an automatic template ad is hidden after autoCloseTime, an automatic portal destroyed", async () => {
    const { run, stub, m } = await playing({ opSpotNew: { ...DEFAULT_OP, autoShowTime: 100, autoCloseTime: 8 }, autoSpots: ["vivotnat", "vivojg"] });
    // the kinds take turns: first the template ad, then the portal
    for (const closed of ["CustomAd.hide", "BoxPortalAd.destroy"]) {
      m.autoShowSpot();
      await run.clock.advance(0.1);
      // opSpotAD holds the automatic ads still to be closed: one entry while the ad is up, none
      // once the 8 s have run out.
      expect(m.opSpotAD, closed).toHaveLength(1);
      await run.clock.advance(8);
      expect(m.opSpotAD, closed).toHaveLength(0);
      expect(stub.callsOf(closed), closed).toHaveLength(1);
    }
  });
});

describe("vivo rewarded video", () => {
  videoTable({
    platform: "vivo", start: () => startVivo(), countsWatched: true,
    then: {
      says: "the director running again",
      check: ({ run }, c, { hook }) => {
        // Holds for each case of the table: however the video ends, the director must not stay
        // paused, or the game would freeze.
        expect(run.core.director.isPaused()).toBe(false);
        // A video that fails to load never started, so the hook stays silent in that case.
        expect(hook).toHaveBeenCalledTimes(c.case === "failing to load" ? 0 : 1);
      },
    },
  });

  it("pauses the director while the video shows; a second request reuses the ad and measures from itself", async () => {
    const { run, stub, m, track } = await startVivo();
    // The viewing lasts 5 s, so the check at 1 s falls in the middle of it and the one at 6 s
    // after its end.
    stub.scriptAds("RewardedVideoAd", { ending: "watched", watchMs: 5000 });
    const got: boolean[] = [];
    m.showRewardedVideoAd("", (w) => got.push(w));
    await run.clock.advance(1);
    expect(run.core.director.isPaused()).toBe(true);
    await run.clock.advance(5);
    expect([got, run.core.director.isPaused()]).toEqual([[true], false]);
    await run.clock.advance(10);
    m.showRewardedVideoAd("", (w) => got.push(w), "spot");
    await run.clock.advance(6);
    expect(got).toEqual([true, true]);
    expect(stub.adsOf("RewardedVideoAd")).toHaveLength(1);
    const ends = track.mock.calls.filter((c: unknown[]) => c[0] === "playEnd");
    // The fourth argument is a duration in milliseconds. The second request comes 16 s after the
    // first, so a start time left over from the first would give about 21 s here instead of 5.
    expect(ends.map((c: unknown[]) => [c[1], Math.round(Number(c[3]) / 1000)])).toEqual([["reward", 5], ["videospot", 5]]);
  });

  it("a video interstitial leaves a waiting reward alone; below version 1041 there is no video", async () => {
    const { run, stub, m } = await startVivo();
    const { got } = await spotWhileRewarded(run, stub, { watchMs: 3000, ask: (cb) => m.showRewardedVideoAd("", cb), spot: () => m.showSpotAD("vivov"), after: 4 });
    // Exactly one answer: the interstitial's video must neither settle the waiting reward request
    // nor answer it a second time.
    expect(got).toEqual([true]);
    // 1040 is the last version without video. The request then answers false at once, with no
    // clock step.
    m.platformVersionCode = 1040;
    expect(m.getHaveVideo()).toBe(false);
    m.showRewardedVideoAd("", (w) => got.push(w));
    expect(got).toEqual([true, false]);
  });
});

describe("vivo banners", () => {
  it("cool-down, retry, a load after hide, and a close by the player", async () => {
    const { run, stub, m } = await playing({ refreshBannerTime: 15 });
    m.showBanner();
    await run.clock.advance(3);
    m.showBanner();
    await run.clock.advance(0.1);
    // The request at 3 s falls in the cool-down: it takes down the first banner but creates no new
    // ad, leaving a single destroyed one.
    expect(stub.adsOf("BannerAd")).toHaveLength(1);
    expect(stub.adsOf("BannerAd")[0].destroyed).toBe(true);
    // the retry 15 s after the second request, the cool-down over
    await run.clock.advance(15);
    expect(stub.adsOf("BannerAd").filter((a) => a.showing)).toHaveLength(1);
    // One count for the first banner and one for the retry; the request that was held back adds
    // none.
    expect(run.SDK.Userdefault.getIntForKey("showcount_banner", 0)).toBe(2);
    // closed by the player: nothing new until the game asks again
    stub.adsOf("BannerAd")[1].fire("onClose");
    // 40 s is more than two refresh periods of 15 s, so a retry timer still running would show up
    // as a third ad.
    await run.clock.advance(40);
    expect(stub.adsOf("BannerAd")).toHaveLength(2);
    m.showBanner();
    await run.clock.advance(0.1);
    expect(stub.adsOf("BannerAd")).toHaveLength(3);
    // loading after hide: destroyed, not counted
    m.hideBanner();
    // Lets the cool-down pass, so that the next request really creates an ad and the hide meets it
    // while it loads.
    await run.clock.advance(11);
    stub.scriptAds("BannerAd", { loadMs: 500 });
    m.showBanner();
    m.hideBanner();
    await run.clock.advance(1);
    expect(stub.adsOf("BannerAd")).toHaveLength(4);
    // The third banner raised the count from 2 to 3; the fourth was hidden before its 500 ms load
    // ended and adds nothing.
    expect(run.SDK.Userdefault.getIntForKey("showcount_banner", 0)).toBe(3);
    expect(stub.adsOf("BannerAd").at(-1)!.destroyed).toBe(true);
  });

  it("places the system banner in a landscape window offset by (width - height) / 2", async () => {
    const { run, stub, m } = await playing();
    m._bannerAdStyle = { y: 40 };
    m.showBanner();
    await run.clock.advance(0.1);
    const win = run.platform.view.getVisibleSize();
    // `y` goes to the host as `top`. A window of 1280 by 720, for instance, would give a left of
    // 280.
    expect((stub.adsOf("BannerAd")[0].creation as { style: unknown }).style).toEqual({ top: 40, left: (win.width - win.height) / 2 });
  });

  it("native banner: reported once it is on screen, and not for a banner no longer wanted", async () => {
    const { run, stub, m } = await playing();
    // Set again after start-up because setOnlineData has emptied the list.
    W.vivoNativeId = ["n1"];
    const scene = new run.core.Scene("s");
    run.core.director.runScene(scene);
    // showBannerNative is called directly here, so the flag saying that a banner is wanted has to
    // be set by hand.
    m._canShowBanner = true;
    // Keeps a system banner from loading, so whatever appears on the scene is the native one.
    stub.scriptAds("BannerAd", { loads: false });
    m.showBannerNative(true);
    await run.clock.flush();
    const node = m._BannerNativeADNode!;
    expect(node.parent).toBe(scene);
    expect(stub.callsOf("NativeAd.reportAdShow").map((c) => c.args[0])).toEqual([{ adId: "vivo-native-1" }]);
    // The tap is played through the global callback. Were it not set, nothing would be called and
    // the click count below would fail.
    W.nativeTouchCallBack && (W.nativeTouchCallBack as () => void)();
    expect(stub.callsOf("NativeAd.reportAdClick")).toHaveLength(1);
    m.hideBanner();
    await run.clock.advance(0.05);
    expect(node.isValid).toBe(false);
    // hideBanner has cleared _canShowBanner, so this request must neither build a node nor send a
    // second report.
    m.showBannerNative(true);
    await run.clock.flush();
    expect(stub.callsOf("NativeAd.reportAdShow")).toHaveLength(1);
    expect(m._BannerNativeADNode).toBeNull();
  });

  it("custom native node: the icon whatever its shape, reported on screen, none for a node gone, none below 1053", async () => {
    const { run, stub, m } = await playing();
    W.vivoNativeId = ["n1"];
    const scene = new run.core.Scene("s");
    run.core.director.runScene(scene);
    const { Sprite } = await import("@engine/ui");
    // A wide 300 by 100 node: the icon must be loaded even though the space would suit a wide
    // picture.
    const make = () => { const n = new run.core.Node("ad"); n.addComponent(Sprite); n.setContentSize(300, 100); scene.addChild(n); return n; };
    const load = vi.spyOn((await import("@engine/assets")).bundles, "loadRemote");
    const a = make();
    m.addNativeAd(a);
    await run.clock.flush();
    expect(stub.callsOf("NativeAd.reportAdShow").map((c) => c.args[0])).toEqual([{ adId: "vivo-native-1" }]);
    expect(load.mock.calls.map((c) => c[0])).toContain(sampleVivoNativeItem(1).icon);
    m.custClickNative(a);
    expect(stub.callsOf("NativeAd.reportAdClick")).toHaveLength(1);
    // a node destroyed before its ad arrives gets no report
    const b = make();
    // The host has no native ad to give at first, which leaves time to destroy the node. The ads
    // are then put back and the same ad object is loaded again by hand, so its ad arrives for a
    // node that is gone.
    stub.nativeAds = null;
    // The flag and the list are reset so that this request is not held back by the first node's
    // and gets an ad object of its own.
    m._canShowNativeAd = true;
    m._nativeSporAd = [];
    m.addNativeAd(b);
    await run.clock.flush();
    b.destroy();
    await run.clock.advance(0.05);
    stub.nativeAds = [sampleVivoNativeItem(2)];
    m._nativeSporAd[0]!.load!();
    await run.clock.flush();
    expect(stub.callsOf("NativeAd.reportAdShow")).toHaveLength(1);
    // below 1053 the retry runs and asks nothing
    const c = make();
    m.platformVersionCode = 1052;
    const before = stub.callsOf("NativeAd.load").length;
    m.addNativeAd(c);
    await run.clock.advance(23);
    // isRun on the node is the trace that the retry ran, while the unchanged load count shows that
    // it asked the host for nothing.
    expect(c.isRun).toBe(true);
    expect(stub.callsOf("NativeAd.load").length).toBe(before);
  });
});

describe("vivo box banner, shortcut and dialogs", () => {
  it("a new box banner replaces the one on screen; one whose host went inactive is hidden and not reported", async () => {
    const { run, stub, m, track } = await playing();
    const scene = new run.core.Scene("s");
    run.core.director.runScene(scene);
    const host = new run.core.Node("host");
    scene.addChild(host);
    m.createGameBannerAd({ node: host });
    await run.clock.flush();
    expect(reports(track, "show", "GameBannerAd")).toBe(1);
    m.showMoreGameMiddle_one({ node: host });
    await run.clock.flush();
    const [first, second] = stub.adsOf("BoxBannerAd");
    // Only one box banner may be up at a time, so the second request destroys the first ad object,
    // even though it came through another method.
    expect([first.destroyed, second.destroyed]).toEqual([true, false]);
    run.facade.closeBoxBanner();
    expect(second.destroyed).toBe(true);
    // host deactivated before the load
    stub.scriptAds("BoxBannerAd", { loadMs: 100 });
    m.createGameBannerAd({ node: host });
    host.active = false;
    // The load takes 100 ms and the host node is already inactive, so the ad arrives with nowhere
    // to show: it is hidden, and the reports stay at the two from before.
    await run.clock.advance(0.2);
    const third = stub.adsOf("BoxBannerAd")[2];
    expect(stub.callsOf("BoxBannerAd.hide")).toHaveLength(1);
    expect(reports(track, "show", "GameBannerAd")).toBe(2);
    // the host's end takes the box banner with it
    host.destroy();
    await run.clock.advance(0.1);
    expect(third.destroyed).toBe(true);
  });

  it("a cross-promotion node brings back the banner that was wanted when it goes", async () => {
    const { run, stub, m } = await playing();
    const scene = new run.core.Scene("s");
    run.core.director.runScene(scene);
    m._bannerAdStyle = { y: 10 };
    m.showBanner();
    await run.clock.advance(0.1);
    const n = new run.core.Node("promo");
    scene.addChild(n);
    m.showNativeHideBanner(n);
    expect(m._canShowBanner).toBe(false);
    // Lets the banner cool-down run out while the promotion is up, so the banner can return as
    // soon as the node is destroyed.
    await run.clock.advance(11);
    n.destroy();
    await run.clock.advance(0.1);
    expect(m._canShowBanner).toBe(true);
    expect((stub.adsOf("BannerAd").at(-1)!.creation as { style: { top: number } }).style.top).toBe(10);
  });

  it("shortcut: a missing install member answers false, a failed check counts as installed, a decline waits 60 s", async () => {
    const stub = createQgVivoStub();
    const { run, m } = await playing({}, { stub });
    const got: boolean[] = [];
    // When the check itself fails the shortcut is taken as installed, so the callback gets false
    // and the host is never asked to install.
    stub.answer("hasShortcutInstalled", answer.fail({ code: -10005 }));
    m.installShortcut((ok) => got.push(ok));
    await run.clock.flush();
    stub.answer("hasShortcutInstalled", answer.ok(false));
    stub.answer("installShortcut", answer.fail({ code: 1 }));
    m.installShortcut((ok) => got.push(ok));
    await run.clock.flush();
    // No function is passed, so this call adds nothing to `got`. It falls within the wait after
    // the decline and must not reach the host, though it returns true.
    expect(m.installShortcut({})).toBe(true);
    await run.clock.advance(30);
    expect(stub.callsOf("installShortcut")).toHaveLength(1);
    // 61 s after the decline, just past the 60 s wait, so the host is asked a second time.
    await run.clock.advance(31);
    m.installShortcut((ok) => got.push(ok));
    await run.clock.flush();
    expect(stub.callsOf("installShortcut")).toHaveLength(2);
    delete stub.api.installShortcut;
    // Clears the wait begun by the second decline; otherwise the request would stop there and
    // never get to the absent host member.
    m._upInstallShortcutTime = 0;
    m.installShortcut((ok) => got.push(ok));
    await run.clock.flush();
    // In order: the failed check, the first decline, the second decline and the absent member.
    expect(got).toEqual([false, false, false, false]);
    expect(run.logs.some((l) => l.includes("暂不支持该功能1"))).toBe(true);
  });

  it.each([
    { case: "确定", a: answer.ok({ index: 0 }), want: "success" },
    { case: "取消", a: answer.ok({ index: 1 }), want: "fail" },
    { case: "dismissed", a: answer.fail({}), want: "fail" },
  ])("modal $case answers $want", async ({ a, want }) => {
    const { run, stub, m } = await startVivo();
    stub.answer("showDialog", a);
    const got: string[] = [];
    m.showModal({ title: "t", content: "c", success: () => got.push("success"), fail: () => got.push("fail") });
    await run.clock.flush();
    expect(got).toEqual([want]);
    // The host calls the text `message`, and the order of the buttons gives the answer its
    // meaning: index 0 is success, while index 1 and a failed dialog are both fail.
    expect(stub.callsOf("showDialog")[0].args[0]).toMatchObject({ title: "t", message: "c", buttons: [{ text: "确定" }, { text: "取消" }] });
  });

  it("camera, album, saving, files and clipboard", async () => {
    const { run, stub, m } = await startVivo();
    const got: unknown[] = [];
    m.showCamera({ callFun: (r: unknown) => got.push(r) });
    // Applies to the next pickImage only, and the manager passes the error on wrapped as `err`.
    stub.answerOnce("pickImage", answer.fail("denied"));
    m.showPhotoAlbum({ callFun: (r: unknown) => got.push(r) });
    m.savePhotoAlbum("internal://a.jpg", (r: unknown) => got.push(r));
    m.readFile({ url: "internal://a.txt", isString: true, success: (t: unknown) => got.push(t) });
    stub.answerOnce("readFile", answer.fail({}));
    m.readImageFile({ url: "internal://a.png", fail: () => got.push("fail") });
    m.setClipboardData("abc");
    await run.clock.flush();
    // The results stand in the order of the requests: camera, album, saving, text file, image
    // file.
    expect(got).toEqual([{ uri: "internal://tmp/photo.jpg" }, { err: "denied" }, {}, "卷饼", "fail"]);
    // isString asks the host for utf8, while an image is read as binary.
    expect(stub.callsOf("readFile").map((c) => (c.args[0] as { encoding: string }).encoding)).toEqual(["utf8", "binary"]);
    expect(stub.callsOf("setClipboardData")[0].args[0]).toMatchObject({ text: "abc" });
  });
});
