/*
 * Runs the OPPO manager against a scripted `qg` runtime stub and a publisher server, on a clock
 * that the tests move by hand. `startOppo` is the common way in: it writes the server's
 * configuration, installs the stub, starts a run and waits until start-up is complete. A case then
 * scripts ad outcomes or API answers, drives the manager, and checks stub calls, server requests
 * or manager state. Clock steps and waits for requests alternate, and their order is part of each
 * test: advancing too little leaves a timer unfired, and checking before a wait can miss a
 * request.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { PublisherServer } from "../../../../server";
import { sdkCoreState } from "../../../../server/routes/sdkcore";
import { platLoginState } from "../../../../server/routes/platlogin";
import { createQgStub, installHost, sampleNativeItem, uninstallAllHosts, type QgStub } from "../../../../hosts";
import type { StorageBackend } from "@engine/platform";
import { endRun, settleIO, startRun, useSdkServer, waitIO, type Run } from "../__fixtures__/harness";
import type { OppoManager } from "./OppoManager";
import { spotWhileRewarded, videoTable } from "./__fixtures__/videoCases";
import { CONFIG_OUTCOMES, FETCH_AFTER_1S, startUpTable } from "./__fixtures__/startUpCases";

/**
 * Awaited at module level, so the server is up before a test can run; the whole file shares this
 * one instance.
 */
const server: PublisherServer = await useSdkServer();
afterEach(() => uninstallAllHosts());

/**
 * The ad ids live as globals, so tests read and replace them through this view.
 */
const W = globalThis as Record<string, unknown>;
const LOGIN = "/api/mini/login/login";
const EXCHANGE = "/api/mini/three/oppo/getOpenId";
const POSTBACK = "/api/mini/events/miniCommonEvent";
/**
 * Default ad ids handed to `initSDKConfig`. There are two banner ids so that the fall-over from
 * the first to the second can be observed.
 */
const IDS = {
  oppoVideoId: ["v1"], oppoBannerId: ["b1", "b2"], oppoSpotADId: ["s1"], kormun_oppotemplate: ["t1", "t2"], oppoGameVersion: 1,
};

/**
 * `calls` holds the clock time of each `initDataComplete`, so its length also shows that start-up
 * reported once.
 */
interface Oppo { run: Run; stub: QgStub; m: OppoManager; calls: number[] }

/**
 * Options: `gc` and `adConfig` change the server's answer, `storage` carries an earlier run's data
 * over, `stub` brings a prepared runtime, `consent` stores the agreement in advance, and `wait:
 * false` returns before start-up has finished.
 */
async function startOppo(o: { gc?: Record<string, unknown>; adConfig?: Record<string, unknown>; wait?: boolean; storage?: StorageBackend; stub?: QgStub; consent?: boolean } = {}): Promise<Oppo> {
  const state = sdkCoreState(server);
  // `gc` is spread last, so a case can override the `isprotocol: 0` set for all. `adConfig` is
  // added only when given; otherwise the state's own value stays.
  state.data = { ...state.data, gameConfig: { ...(state.data.gameConfig as object), isprotocol: 0, ...o.gc }, ...(o.adConfig ? { adConfig: o.adConfig } : {}) };
  const stub = o.stub ?? createQgStub();
  // The stub is installed through the `before` hook, so the manager finds `qg` when it is chosen
  // and started.
  const run = await startRun({ server, storage: o.storage, sys: { platform: "oppo-game", isBrowser: false }, before: () => installHost("qg", stub) });
  // Must be stored before `init`: start-up itself reads the flag, and the device id is asked for
  // only with consent.
  if (o.consent) run.SDK.Userdefault.setBoolForKey("kormun_huawei_needShowOk", false);
  run.facade.initSDKConfig(IDS);
  const calls: number[] = [];
  run.facade.init({ initDataComplete: () => calls.push(run.clock.now()) });
  const m = run.facade.instance as unknown as OppoManager;
  if (o.wait !== false) {
    // The configuration is fetched 1 s after start, so the clock has to pass that point before
    // waiting for the reply makes sense.
    await run.clock.advance(1.01);
    // Waits for both signs of a finished start, the callback and the stored online data.
    await waitIO(run.clock, () => calls.length === 1 && m.onlineData !== null, "start-up");
  }
  return { run, stub, m, calls };
}

/**
 * Counts show calls made to the runtime, not ads that are still visible.
 */
const shows = (stub: QgStub, kind: string) => stub.callsOf(kind + ".show").length;

describe("OPPO start-up and login", () => {
  // The shared start-up table watches the start itself, so it gets a manager whose start-up has
  // not been waited for.
  startUpTable({ platform: "OPPO", server, manager: "OppoManager", start: () => startOppo({ wait: false }), asksAfter: 1.01, due: FETCH_AFTER_1S }, CONFIG_OUTCOMES);

  it("trades the login token for a stable open id, and never keeps or sends the token otherwise", async () => {
    const first = await startOppo();
    const openId = first.run.SDK.Km_UserInfo.getOpenid();
    expect(openId).toMatch(/^oppo_[0-9a-f]{32}$/);
    // The exchange request is the one place where the token may appear, so the test takes its real
    // value from there.
    const token = JSON.parse(server.requests.all(EXCHANGE)[0].body).token as string;
    expect(token).toMatch(/^qgtoken\./);
    const storage = first.run.storage;
    // The first run ends but its storage object is kept and passed to the second start, as when a
    // player reopens the game.
    endRun();
    // a later start logs in again with a new token and gets the same id
    const again = await startOppo({ storage, gc: { sp: 0 } });
    const tokens = server.requests.all(EXCHANGE).map((r) => JSON.parse(r.body).token);
    expect(tokens).toHaveLength(2);
    expect(tokens[0]).not.toBe(tokens[1]);
    expect(again.run.SDK.Km_UserInfo.getOpenid()).toBe(openId);
    // Two different tokens lead to the same id, so the identity hangs on the account and not on
    // the token.
    expect(platLoginState(server).exchanges).toEqual([openId, openId]);
    for (const r of server.requests.all(LOGIN)) {
      // Checked twice: the openid header by itself, then all headers together, so the token cannot
      // hide under another name.
      expect(r.headers.openid).not.toContain("qgtoken");
      expect(JSON.stringify(r.headers)).not.toContain("qgtoken");
    }
    const keys = again.run.storage.keys();
    expect(keys).toContain("openid");
    // Every stored value is searched, not just the openid entry, so a token saved under any key
    // would fail here.
    for (const k of keys) expect(String(again.run.storage.getItem(k))).not.toContain("qgtoken");
    // The token is not kept in memory either once start-up is done.
    expect(again.m.token).toBe("");
  });

  it("applies the OPPO keys after the common ones, a text opSpotNew like a record, and the ad-id rules", async () => {
    // The values come in as text on purpose: "12" must become a number, "oppo,oppo9" a list, and
    // the JSON text a record.
    const { m } = await startOppo({
      gc: { showBannerStartTime: "12", canShowNativeSpot: true, autoSpots: "oppo,oppo9", opSpotNew: JSON.stringify({ autoShowTime: 30, firstTime: 0 }) },
      adConfig: { nativeall: [1, 2, 3, 4, 5, 6], nativeid: ["e1"], bid: ["B1"], awardid: ["V1"] },
    });
    expect([m._showBannerStartTime, m.canShowNativeSpot, m.autoSpots]).toEqual([12, true, ["oppo", "oppo9"]]);
    // `tempADScale` is not in the text sent, so finding 0.8 shows that the record is merged over
    // the defaults and does not replace them.
    expect(m.opSpotNew).toMatchObject({ autoShowTime: 30, firstTime: 0, tempADScale: 0.8 });
    // `bid` and `awardid` replace the ids given at start (b1 and b2 become B1), while `nativeall`
    // and `nativeid` leave `oppoNativeId` empty.
    expect([W.oppoNativeId, W.oppoBannerId, W.oppoVideoId]).toEqual([[], ["B1"], ["V1"]]);
  });
});

describe("OPPO privacy consent and attribution", () => {
  it("reads the device id and sends postback 10001 only after consent, and asks an ad-campaign player too", async () => {
    const stub = createQgStub({});
    // Replaced before the start, because the manager reads the launch query while starting.
    stub.api.getEnterOptionsSync = () => ({ query: { isAduser: "1" } });
    const { run, m } = await startOppo({ stub });
    expect(m.isADUser).toBe(1);
    expect(stub.callsOf("getDeviceId")).toHaveLength(0);
    // Lets outstanding requests finish first; otherwise a count of zero could just mean that the
    // postback had not arrived yet.
    await settleIO(run.clock);
    expect(server.requests.all(POSTBACK)).toHaveLength(0);
    // the consent dialog is shown to this player too; a decline (consent not required) asks nothing further
    const scene = new run.core.Scene("s");
    // The dialog is looked up by path under this scene, so a scene must be running before it is
    // asked for.
    run.core.director.runScene(scene);
    m.isProtocol = 2;
    m.showYinsixieyi();
    scene.getChildByPath("kormun_ysxy/panel/decline")!.emit("click");
    await run.clock.advance(0.1);
    await settleIO(run.clock);
    expect(stub.callsOf("getDeviceId")).toHaveLength(0);
    // asked again, the player agrees
    m.showYinsixieyi();
    scene.getChildByPath("kormun_ysxy/panel/agree")!.emit("click");
    await waitIO(run.clock, () => server.requests.all(POSTBACK).length === 1, "postback");
    expect(stub.callsOf("getDeviceId")).toHaveLength(1);
    const body = JSON.parse(server.requests.all(POSTBACK)[0].body);
    // An id of 33 or more characters is filed as OAID and IMEI stays empty; the boundary itself is
    // tested in the next cases.
    expect(body).toEqual({ eventCode: "10001", OAID: expect.stringMatching(/^.{33,}$/), IMEI: "" });
    expect(run.SDK.Userdefault.getStringForKey("huichuan", "")).toBe("oppotest");
  });

  it.each([
    { case: "32 characters", id: "a".repeat(32), field: "IMEI" },
    { case: "33 characters", id: "a".repeat(33), field: "OAID" },
  ])("files a device id of $case as $field", async ({ id, field }) => {
    const stub = createQgStub();
    // Scripted before the start: with consent already stored, the id is read during start-up.
    stub.answer("getDeviceId", { kind: "ok", value: { deviceId: id } });
    const { run, m } = await startOppo({ stub, consent: true });
    await run.clock.flush();
    expect((m as unknown as Record<string, string>)[field]).toBe(id);
  });
});

describe("OPPO interstitial gate", () => {
  /** A started manager with the gate's settings; time 100 s into play. */
  async function gate(set: Partial<OppoManager> & { spots?: string[] }) {
    const o = await startOppo();
    // Assigned after start-up, so the online configuration cannot overwrite the case's settings.
    Object.assign(o.m, { projectTestSwitch: false, _showSpotMaxCount: 5, canShowNativeSpot: true, spots: ["oppo"], _showSysSpotTime: 0 }, set);
    // 100 s of play satisfies a short start delay but not the 200 s used by one of the rows.
    o.m._beginGameTime = Math.floor(Date.now() / 1000) - 100;
    // The spy still calls through; it only counts how often a refused request turned into the
    // shortcut prompt.
    const prompt = vi.spyOn(o.m, "installShortcut");
    return { ...o, prompt };
  }
  // The rows also pin the order of the checks. With cap 0 the prompt appears although the master
  // switch is off, so the cap comes first; the switch and the start delay refuse silently, while
  // the cool-down and the cap prompt. For cap 3, four requests give three shows and one prompt.
  const rows: Array<{ case: string; set: Partial<OppoManager>; steps: Array<[number, number]>; want: { temp: number; sys: number; prompts: number } }> = [
    // steps: [seconds to wait before, requests]
    { case: "start values: cap 0 turns each request into the shortcut prompt", set: { _showSpotMaxCount: 0, canShowNativeSpot: false }, steps: [[0, 2]], want: { temp: 0, sys: 0, prompts: 2 } },
    { case: "master switch off: nothing, quietly", set: { canShowNativeSpot: false }, steps: [[0, 1]], want: { temp: 0, sys: 0, prompts: 0 } },
    { case: "start delay: nothing", set: { _showSpotStartTime: 200 }, steps: [[0, 1]], want: { temp: 0, sys: 0, prompts: 0 } },
    { case: "cool-down 30 s: a second request 10 s later prompts", set: { _showSysSpotTime: 30 }, steps: [[0, 1], [10, 1]], want: { temp: 1, sys: 0, prompts: 1 } },
    { case: "hourly cap 3", set: { _showSpotMaxCount: 3 }, steps: [[0, 1], [1, 1], [1, 1], [1, 1]], want: { temp: 3, sys: 0, prompts: 1 } },
    { case: "kinds oppo, oppo9 / s: the first request takes the second kind", set: { spots: ["oppo", "spot"] }, steps: [[0, 1], [1, 1]], want: { temp: 1, sys: 1, prompts: 0 } },
    { case: "burst of 3 templates 2 s apart", set: { opSpotNew: { ...OPPO_BURST } }, steps: [[0, 1]], want: { temp: 3, sys: 0, prompts: 0 } },
  ];
  it.each(rows)("$case", async ({ set, steps, want }) => {
    const { run, stub, m, prompt } = await gate(set);
    for (const [wait, n] of steps) {
      await run.clock.advance(wait);
      for (let i = 0; i < n; i++) m.showSpotByPause();
      // A small step lets each request's show finish before the next waiting time starts.
      await run.clock.advance(0.01);
    }
    // Leaves room for a burst: three templates 2 s apart span 4 s, so all of them fall inside
    // these 5 s.
    await run.clock.advance(5);
    expect({ temp: shows(stub, "CustomAd"), sys: shows(stub, "InterstitialAd"), prompts: prompt.mock.calls.length }).toEqual(want);
  });

  it("the automatic chain skips the game page and runs again after the page changes; auto close hides a shown ad", async () => {
    // The burst is switched off so that exactly one ad is expected per turn; a turn comes every 60
    // s and a shown ad closes after 5 s.
    const { run, stub, m } = await gate({ autoSpots: ["spot"], opSpotNew: { ...OPPO_BURST, addTempSpotNum: 0, autoShowTime: 60, autoCloseTime: 5 } });
    m.sceneName = "GameScene";
    m.autoShowSpot();
    await run.clock.advance(1);
    expect(shows(stub, "InterstitialAd")).toBe(0);
    m.sceneName = "MainScene";
    // The turn on the game page showed nothing but still armed the next one, so the ad appears
    // without `autoShowSpot` being called again.
    await run.clock.advance(60);
    expect(shows(stub, "InterstitialAd")).toBe(1);
    expect(m.opSpotAD).toHaveLength(1);
    await run.clock.advance(5);
    expect(stub.callsOf("InterstitialAd.destroy").length).toBeGreaterThanOrEqual(1);
    expect(m.opSpotAD).toHaveLength(0);
  });

  it("places the template ad on a 1080 x 2340 portrait screen", async () => {
    const { m } = await startOppo();
    // Width is 1080 x 0.8 = 864, and the rest is split evenly: (1080 - 864) / 2 = 108 on the left.
    expect(m.getCustomAdStyle()).toEqual({ top: 802.125, left: 108, width: 864 });
  });
});

/**
 * A complete interstitial record. Cases spread it into a new object and override single fields, so
 * they do not change each other's settings.
 */
const OPPO_BURST = { firstTime: 5, addTempSpotNum: 3, autoShowTime: 0, autoCloseTime: 0, tempADTop: 0, tempADScale: 0.8, delTime: 0, typeDelTime: 2, isGamePage: 0 };

describe("OPPO banner", () => {
  it("falls over to the next id, and five player closes end banners for the run", async () => {
    const { run, stub, m } = await startOppo({ gc: { showBannerStartTime: 0 } });
    m.projectTestSwitch = false;
    // Both ids fail to load, so the manager must try b1, then b2, and then give up with
    // `_haveBannerAd` false.
    stub.scriptAds("BannerAd", { loads: false });
    m.showBanner();
    await run.clock.advance(0.1);
    expect(stub.adsOf("BannerAd").map((a) => (a.creation as { posId: string }).posId)).toEqual(["b1", "b2"]);
    expect(m._haveBannerAd).toBe(false);
    stub.scriptAds("BannerAd", { loads: true });
    // Each round shows a banner and then fires the ad's own `onHide`, which stands for the player
    // closing it; the `hideBanner` call is the game's own and is not what the limit counts.
    for (let i = 0; i < 5; i++) {
      m.hideBanner();
      m.showBanner();
      await run.clock.advance(0.1);
      const shown = stub.adsOf("BannerAd").filter((a) => a.showing);
      expect(shown).toHaveLength(1);
      shown[0].fire("onHide");
    }
    m.hideBanner();
    const before = stub.adsOf("BannerAd").length;
    m.showBanner();
    await run.clock.advance(0.1);
    // After the fifth close a request does not even create an ad, which is why created ads are
    // compared and not only visible ones.
    expect(stub.adsOf("BannerAd")).toHaveLength(before);
    expect(run.logs.some((l) => l.includes("closeBannerNum == 5"))).toBe(true);
  });

  // The two versions lie on either side of the limit: a top banner needs at least 1051.
  it.each([
    { version: 1050, banners: 0 },
    { version: 1051, banners: 1 },
  ])("top banner on platform version $version: $banners shown, moved to the top when sized", async ({ version, banners }) => {
    const { run, stub, m } = await startOppo({ gc: { showBannerStartTime: 0 } });
    m.projectTestSwitch = false;
    // Set after the start, so it replaces whatever version the manager read from the runtime.
    m.platformVersionCode = version;
    run.facade.showBannerByTop();
    await run.clock.advance(0.1);
    const shown = stub.adsOf("BannerAd").filter((a) => a.showing);
    expect(shown).toHaveLength(banners);
    if (!banners) return;
    // Moved away from 0 first, so the 0 checked below can only come from the resize handler.
    shown[0].api.style.top = 500;
    shown[0].fire("onResize", { width: 1080, height: 300 });
    expect(shown[0].api.style.top).toBe(0);
  });
});

describe("OPPO rewarded video", () => {
  videoTable({
    platform: "OPPO", start: () => startOppo(), countsWatched: true,
    // the framework gets its music back when the runtime never answered
    then: { check: (_r, c, { hook }) => expect(hook).toHaveBeenCalledTimes(c.case === "never answered" ? 1 : 0) },
  });

  it("a preloaded video waits for its caller's show without a time-out", async () => {
    const { run, stub, m } = await startOppo();
    stub.scriptAds("RewardedVideoAd", { ending: "watched", watchMs: 1000 });
    const got: boolean[] = [];
    // The last argument asks for the video without showing it. 300 s then pass with no answer,
    // which proves that no time-out is running for it.
    const ad = m.getVideoAd("", (w) => got.push(w), undefined, false)!;
    await run.clock.advance(300);
    expect(got).toEqual([]);
    // The caller starts the video itself; it lasts 1 s, so the 2 s below are enough for it to end
    // as watched.
    await ad.show!();
    await run.clock.advance(2);
    expect(got).toEqual([true]);
  });

  it("a video interstitial waits while a rewarded video is pending", async () => {
    const { run, stub, m } = await startOppo();
    // The interstitial is asked for during a 3 s rewarded video. After 4 s the player's answer is
    // still true and just one video ad was made.
    const { got, made } = await spotWhileRewarded(run, stub, { watchMs: 3000, ask: (cb) => m.showRewardedVideoAd("", cb), spot: () => m.showSpotAD("oppov"), after: 4 });
    expect([got, made]).toEqual([[true], 1]);
  });
});

describe("OPPO attribution counts", () => {
  it("with consent posts 60000+n for counted interstitials and 90000+n for watched videos, up to adcount", async () => {
    // `adcount: 2` limits each kind of event, so the third round below must post nothing.
    const { run, stub, m } = await startOppo({ consent: true, gc: { ascribeto: { isopen: 1, adcount: 2 } } });
    // a first start: the device id came before the open id, so the home scene sends 10001
    await settleIO(run.clock);
    expect(server.requests.all(POSTBACK)).toHaveLength(0);
    run.facade.gameMain();
    await waitIO(run.clock, () => server.requests.all(POSTBACK).length === 1, "10001");
    stub.scriptAds("RewardedVideoAd", { ending: "watched", watchMs: 100 });
    for (let i = 0; i < 3; i++) {
      // The spot counter is called directly, so no interstitial has to be shown for it.
      m.gameCommonEventsSpot();
      m.showRewardedVideoAd("", () => undefined);
      // Longer than the 0.1 s video, so each one ends as watched before the next is requested.
      await run.clock.advance(0.5);
    }
    await waitIO(run.clock, () => server.requests.all(POSTBACK).length === 5, "postbacks");
    // The expected five have arrived; settling once more gives an unwanted sixth the chance to
    // show up.
    await settleIO(run.clock);
    // Sorted, because the test is about which codes arrive and not about their order.
    const codes = server.requests.all(POSTBACK).map((r) => JSON.parse(r.body).eventCode).sort();
    expect(codes).toEqual(["10001", "60001", "60002", "90001", "90002"]);
  });
});

describe("OPPO native ads", () => {
  it("binds a loaded ad to the newest waiting node, reports its show and click, and keeps the embedded record", async () => {
    const { run, stub, m } = await startOppo({ adConfig: { nativeplay: ["n1"], nativeid: ["e1"] } });
    m.projectTestSwitch = false;
    const scene = new run.core.Scene("s");
    run.core.director.runScene(scene);
    const { Sprite } = await import("@engine/ui");
    const make = (name: string, w: number) => { const n = new run.core.Node(name); n.addComponent(Sprite); n.setContentSize(w, 150); scene.addChild(n); return n; };
    const a = make("a", 300);
    const b = make("b", 150);
    // With no ads on offer the first node stays waiting, so two nodes are in line when an ad
    // finally loads.
    stub.nativeAds = null;
    m.addNativeAd(a);
    await run.clock.flush();
    stub.nativeAds = [sampleNativeItem(1)];
    m.addNativeAd(b);
    await run.clock.flush();
    expect(stub.callsOf("NativeAd.reportAdShow").map((c) => c.args[0])).toEqual([{ adId: "native-ad-1" }]);
    // The ad went to b, the node added last; a keeps `canShowAd` true because it is still waiting.
    expect([a.canShowAd, b.canShowAd]).toEqual([true, false]);
    const close = b.getChildByName("close")!;
    await waitIO(run.clock, () => !!close.getComponent(Sprite)!.spriteFrame, "the close picture");
    // The close button sits 25 beyond the left edge: for a width of 150 that is -(75 + 25) = -100.
    expect(close.position.x).toBe(-(b.width / 2 + 25));
    m.custClickNative(b);
    await run.clock.flush();
    expect(stub.callsOf("NativeAd.reportAdClick").map((c) => c.args[0])).toEqual([{ adId: "native-ad-1" }]);

    // The first request has nothing to return yet and only starts the load; the same call after
    // the flush delivers the record.
    expect(m.getNativeAdData()).toBeNull();
    await run.clock.flush();
    expect(m.getNativeAdData()).toMatchObject({ title: "卷饼小铺", imgUrlList: ["http://127.0.0.1:9/ad/img1.png"], closeSize: 35, closeRange: 50, closeAlpha: 100 });
    // The embedded record carries its own report function, which must name the ad the record was
    // made from.
    m.nativeAdEmbedData!.reportAdShowCallBack();
    expect(stub.callsOf("NativeAd.reportAdShow").at(-1)!.args[0]).toEqual({ adId: "native-ad-1" });
  });
});

describe("OPPO cross-promotion", () => {
  // A started manager with a running scene and a host node in it. Ids and settings are applied
  // after start-up so the configuration cannot replace them, and `track` records the tracking
  // calls.
  async function promo(set: Partial<OppoManager> = {}, ids: Record<string, unknown> = {}) {
    const o = await startOppo({ gc: { showBannerStartTime: 0 } });
    Object.assign(W, ids);
    Object.assign(o.m, { projectTestSwitch: false }, set);
    o.m._beginGameTime = Math.floor(Date.now() / 1000) - 100;
    const scene = new o.run.core.Scene("s");
    o.run.core.director.runScene(scene);
    const host = new o.run.core.Node("host");
    scene.addChild(host);
    return { ...o, scene, host, track: vi.spyOn(o.m, "adTrackPust") };
  }

  // 1076 is the first version with game banners; below it the method answers false and creates
  // nothing.
  it.each([
    { version: 1075, answer: false, banners: 0 },
    { version: 1076, answer: true, banners: 1 },
  ])("the one-row grid on version $version answers $answer with $banners game banner", async ({ version, answer: want, banners }) => {
    const { run, stub, m, host } = await promo({ platformVersionCode: version }, { kormun_oppoGameBannerId: ["g1"] });
    expect(m.showMoreGameMiddle_one({ node: host })).toBe(want);
    await run.clock.flush();
    expect(shows(stub, "GameBannerAd")).toBe(banners);
  });

  it("a game banner failing on its only id gives way to the more-games banner on the next tick", async () => {
    const { run, stub, m, host } = await promo({}, { kormun_oppoGameBannerId: ["g1"] });
    stub.scriptAds("GameBannerAd", { loads: false });
    const more = vi.spyOn(run.facade, "showMoreGameByBanner");
    m.createGameBannerAd({ node: host });
    // The replacement must not happen within the call itself; the clock has to move on first.
    expect(more).not.toHaveBeenCalled();
    await run.clock.advance(0.02);
    expect(more).toHaveBeenCalledTimes(1);
    expect(stub.adsOf("BannerAd").filter((a) => a.showing)).toHaveLength(1);
    // The replacement banner is attached to the host that was meant for the failed one.
    expect(host.getChildByName("kormun_moreGameHolder")).not.toBeNull();
  });

  it.each([
    { case: "active host", node: "host", shown: 1, hidden: 0 },
    { case: "no host", node: "none", shown: 0, hidden: 1 },
    { case: "destroyed host", node: "destroyed", shown: 0, hidden: 1 },
  ])("a loaded game banner with $case: $shown show reported", async ({ node, shown, hidden }) => {
    const { run, stub, m, host, track } = await promo({}, { kormun_oppoGameBannerId: ["g1"] });
    // The clock moves on after `destroy`, so the node is really gone when the banner is requested.
    if (node === "destroyed") { host.destroy(); await run.clock.advance(0.02); }
    m.createGameBannerAd(node === "none" ? {} : { node: host });
    await run.clock.flush();
    expect(track.mock.calls.filter((c) => c[0] === "show" && c[1] === "gameBannerlAd")).toHaveLength(shown);
    // A banner that loads with no usable host is hidden again, and no show is tracked for it.
    expect(stub.callsOf("GameBannerAd.hide")).toHaveLength(hidden);
  });

  it("the portal calls back 0 for each failing id and moves on, nothing after the last; 1 on close", async () => {
    const { run, stub, m } = await promo({}, { kormun_oppoGamePortalId: ["p1", "p2"] });
    stub.scriptAds("GamePortalAd", { loads: false });
    const codes: number[] = [];
    m.createGamePortalAd(0, (c: number) => codes.push(c));
    await run.clock.flush();
    expect(stub.adsOf("GamePortalAd").map((a) => (a.creation as { adUnitId: string }).adUnitId)).toEqual(["p1", "p2"]);
    // Two ids fail but only one 0 arrives: p1 reports it before moving on to p2, and p2, being the
    // last, stays silent.
    expect(codes).toEqual([0]);
    // Emptied so the next request creates a new ad instead of meeting the failed ones.
    m._gamePortalAdArray = [];
    stub.scriptAds("GamePortalAd", { loads: true });
    m.createGamePortalAd(1, (c: number) => codes.push(c));
    await run.clock.flush();
    // Index 2, because the two failed ads are still in the stub's list.
    const open = stub.adsOf("GamePortalAd")[2];
    expect(open.showing).toBe(true);
    open.close(true);
    expect(codes).toEqual([0, 1]);
  });

  // The point (640, 360) maps to the screen's centre (540, 1170). A 328 x 81 carousel is drawn
  // three times as large, so half its size is 492 by 121.5, which is subtracted to centre it; the
  // vertical form swaps the two.
  it.each([
    { orientation: undefined, size: [328, 81], style: { left: 540 - 492, top: 1170 - 121.5, orientation: "horizontal" } },
    { orientation: "any", size: [81, 328], style: { left: 540 - 121.5, top: 1170 - 492, orientation: "vertical" } },
  ])("a carousel with orientation $orientation is centred on its point, one at a time", async ({ orientation, style }) => {
    const { run, stub, m, host } = await promo({}, { kormun_oppoGameCarouselId: ["c1"] });
    m.createGameCarousel({ node: host, x: 640, y: 360, orientation });
    m.createGameCarousel({ node: host, x: 640, y: 360, orientation });
    await run.clock.flush();
    const ads = stub.adsOf("GameBannerAd");
    // The second request destroys the first carousel before its own is kept.
    expect(ads.map((a) => a.destroyed)).toEqual([true, false]);
    expect((ads[1].creation as { style: unknown }).style).toEqual(style);
    // the host's end takes the carousel with it
    host.destroy();
    await run.clock.advance(0.05);
    expect(ads[1].destroyed).toBe(true);
  });

  // `canShow` lifts the wait after start but not the version limit, as the 1039 row shows. The
  // dialog replaces the system prompt on Android 10 and not on 7.1, and a system text without a
  // number is treated like the old version.
  const gates: Array<{ case: string; set: Partial<OppoManager>; o: Record<string, unknown>; played: number; want: { checks: number; prompts: number; dialogs: number } }> = [
    { case: "10 s after start", set: {}, o: {}, played: 10, want: { checks: 0, prompts: 0, dialogs: 0 } },
    { case: "10 s after start with canShow", set: {}, o: { canShow: true }, played: 10, want: { checks: 1, prompts: 1, dialogs: 0 } },
    { case: "Android 10 with the dialog asked", set: { androidVersion: "Android 10", isSysInstallShortCut: false }, o: { shoaDialog: true }, played: 100, want: { checks: 1, prompts: 0, dialogs: 1 } },
    { case: "Android 7.1 with the dialog asked", set: { androidVersion: "Android 7.1", isSysInstallShortCut: false }, o: { shoaDialog: true }, played: 100, want: { checks: 1, prompts: 1, dialogs: 0 } },
    { case: "a system text without a version word", set: { androidVersion: "Android", isSysInstallShortCut: false }, o: { shoaDialog: true }, played: 100, want: { checks: 1, prompts: 1, dialogs: 0 } },
    { case: "platform version 1039", set: { platformVersionCode: 1039 }, o: { canShow: true }, played: 100, want: { checks: 0, prompts: 0, dialogs: 0 } },
  ];
  it.each(gates)("shortcut: $case", async ({ set, o, played, want }) => {
    const { run, stub, m } = await promo(set);
    // Overwrites the 100 s set by `promo`, so each row decides how long the game has been running.
    m._beginGameTime = Math.floor(Date.now() / 1000) - played;
    const dialog = vi.spyOn(run.facade, "showInstallShortcutDialog");
    m.installShortcut(o);
    await run.clock.flush();
    expect({ checks: stub.callsOf("hasShortcutInstalled").length, prompts: stub.callsOf("installShortcut").length, dialogs: dialog.mock.calls.length }).toEqual(want);
  });

  it("shortcut: asked again only after 60 s; the SDK's button sets no prompt time; an existing shortcut is stored", async () => {
    const { run, stub, m } = await promo();
    m.installShortcut();
    await run.clock.advance(30);
    m.installShortcut();
    // 30 s after the first prompt the second request is refused; this brings the total to 61 s, so
    // the third passes and two prompts are counted.
    await run.clock.advance(31);
    m.installShortcut();
    await run.clock.flush();
    expect(stub.callsOf("installShortcut")).toHaveLength(2);
    // Cleared so that the check below can tell whether the button's request writes a new time.
    m._upInstallShortcutTime = 0;
    const placed = vi.fn();
    m.installShortcut({ canShow: true, callBack_addNode: placed });
    await run.clock.flush();
    expect([placed.mock.calls.length, m._upInstallShortcutTime]).toEqual([1, 0]);
    stub.answer("hasShortcutInstalled", { kind: "ok", value: true });
    m.installShortcut({ canShow: true });
    await run.clock.flush();
    expect(run.SDK.Userdefault.getBoolForKey("kormun_isHaveShortcut", false)).toBe(true);
  });

  it("camera, album, saving and file reads answer through their callbacks", async () => {
    const { run, stub, m } = await promo();
    const got: unknown[] = [];
    m.showCamera({ count: 1, quality: 1, callFun: (r: unknown) => got.push(r) });
    // Queued after the camera request, so it is the album request that fails with "cancel".
    stub.answerOnce("chooseImage", { kind: "fail", error: "cancel" });
    m.showPhotoAlbum({ count: 2, callFun: (r: unknown) => got.push(r) });
    m.savePhotoAlbum("internal://a.jpg", (r: unknown) => got.push(r));
    m.readFile({ url: "internal://a.txt", isString: true, success: (t: unknown) => got.push(t) });
    // The conversion is replaced by one that answers at once, so the test covers reading the file
    // and handing over its bytes, not decoding a picture.
    const convert = vi.spyOn(run.facade, "bufferConvertTexture2D").mockImplementation((_b, cb) => cb("texture" as never));
    m.readImageFile({ url: "internal://a.png", success: (t: unknown) => got.push(t) });
    await run.clock.flush();
    // All five answers land in one list, so this also checks that they arrive in the order of the
    // calls.
    expect(got).toEqual([{ uri: ["internal://tmp/image.jpg"] }, { err: "cancel" }, {}, "卷饼", "texture"]);
    expect(stub.callsOf("chooseImage").map((c) => c.args[0])).toMatchObject([
      { count: 1, sizeType: ["compressed"], sourceType: ["camera"] }, { count: 2, sizeType: ["original"], sourceType: ["album"] },
    ]);
    expect([...(convert.mock.calls[0][0] as Uint8Array)]).toEqual([137, 80, 78, 71]);
  });

  it("one automatic chain: a video close re-arms its pending turn, new online data replaces it", async () => {
    const { run, stub, m } = await promo({ opSpotNew: { ...OPPO_BURST, addTempSpotNum: 0, autoShowTime: 60 } });
    const turns = vi.spyOn(m, "autoShowSpot");
    m._spotChain.arm(60);
    stub.scriptAds("RewardedVideoAd", { ending: "watched", watchMs: 2000 });
    m.showRewardedVideoAd("", () => undefined);
    await run.clock.advance(61);
    // The turn armed for 60 s did not run at 61 s: the video closed at 2 s and moved it to 62 s,
    // which the next step passes.
    expect(turns).toHaveBeenCalledTimes(0);
    await run.clock.advance(2);
    expect(turns).toHaveBeenCalledTimes(1);
    m.setOnlineData({ gameConfig: { opSpotNew: { autoShowTime: 30, firstTime: 5 } } });
    // Sent twice on purpose. One chain runs at 5 s and 35 s, which gives 1 + 2 = 3 turns after 36
    // s; two chains side by side would give 5.
    m.setOnlineData({ gameConfig: { opSpotNew: { autoShowTime: 30, firstTime: 5 } } });
    await run.clock.advance(36);
    expect(turns).toHaveBeenCalledTimes(3);
  });
});
