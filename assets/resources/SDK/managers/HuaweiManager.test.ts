/*
 * Tests the Huawei manager on stubs of the `qg`, `hbs` and `qa` hosts, with a test server that
 * supplies the online data and a clock moved by hand. `startHuawei` sets the server's game
 * configuration, boots the SDK, runs a scene and starts the facade; what holds the start back is
 * the login and the consent dialog, which `agree` taps away. The groups below follow the player's
 * path: start-up, banner and native cards, rewarded video, then log-off and the host services.
 * They change shared state on the one server, so a test that sets a failure switch clears it again
 * at its end.
 */
import { afterEach, describe, expect, it } from "vitest";
import { readFileSync } from "node:fs";
import type { PublisherServer } from "../../../../server";
import { sdkCoreState } from "../../../../server/routes/sdkcore";
import { storedArchive } from "../../../../server/routes/sdkservices";
import { createHbsStub, createQaStub, huaweiQgStub, installHost, uninstallAllHosts, HUAWEI_PLAYER_ID, type HostStub, type QgStub } from "../../../../hosts";
import { answer } from "../../../../hosts/answers";
import type { StorageBackend } from "@engine/platform";
import { settleIO, startRun, useSdkServer, waitIO, type Run } from "../__fixtures__/harness";
import type { HuaweiManager } from "./HuaweiManager";
import { spotWhileRewarded, videoTable } from "./__fixtures__/videoCases";
import { startUpTable } from "./__fixtures__/startUpCases";

const server: PublisherServer = await useSdkServer();
afterEach(() => uninstallAllHosts());

const W = globalThis as Record<string, unknown>;
const LOGIN = "/api/mini/login/login";
/**
 * The flag is stored the other way round from an agreement: false means the player has agreed, and
 * a missing value is read as true, so the question is still open.
 */
const CONSENT = "kormun_huawei_needShowOk";
const APP_ID = "977333348";
const IDS = { kormun_huaWeiId_Sdk: APP_ID, kormun_huaWeiVideoId: "hv1", kormun_huaWeiBannerId: "hb1", kormun_huaWeiSpotADId: "hs1", kormun_huaWeiNative: "hn1" };

interface Huawei { run: Run; stub: QgStub; hbs: HostStub; m: HuaweiManager; starts: number[] }

interface StartOpts {
  gc?: Record<string, unknown>;
  stub?: QgStub;
  /** Consent already given (a returning player). */
  consent?: boolean;
  storage?: StorageBackend;
  /** Wait for the game's start. */
  wait?: boolean;
}

/**
 * The online data has to be in place before the boot, because the start applies it. `isprotocol`
 * is 0 unless `gc` overrides it, so a player without stored consent meets the dialog by default.
 */
async function startHuawei(o: StartOpts = {}): Promise<Huawei> {
  const state = sdkCoreState(server);
  // Builds new objects instead of writing into the old ones; game settings already on the server
  // stay unless `gc` names them.
  state.data = { ...state.data, gameConfig: { ...(state.data.gameConfig as object), isprotocol: 0, ...o.gc } };
  const stub = o.stub ?? huaweiQgStub();
  const hbs = createHbsStub();
  const run = await startRun({
    server, storage: o.storage, sys: { platform: "huawei-game", isBrowser: false },
    before: () => { installHost("qg", stub); installHost("hbs", hbs); installHost("qa", createQaStub()); },
  });
  // `Userdefault` belongs to the booted run, so consent can be written only after `startRun`, and
  // it must be there before the facade's init for the player to count as returning.
  if (o.consent) run.SDK.Userdefault.setBoolForKey(CONSENT, false);
  // The dialog, the start screen and the ad cards are looked up as children of the running scene,
  // so one has to run before init.
  run.core.director.runScene(new run.core.Scene("loading"));
  run.facade.initSDKConfig(IDS);
  const starts: number[] = [];
  run.facade.init({ initDataComplete: () => starts.push(run.clock.now()) });
  const m = run.facade.instance as unknown as HuaweiManager;
  // Pass `wait: false` whenever a dialog or a refused login holds the start; this wait would
  // otherwise stand in front of the very tap that releases it.
  if (o.wait !== false) await waitIO(run.clock, () => starts.length > 0, "the game's start");
  return { run, stub, hbs, m, starts };
}

const consentDialog = (run: Run) => run.core.director.getScene()!.children.find((n) => n.name === "yinsixieyi") ?? null;
/**
 * The dialog appears after asynchronous steps of the start, so the tap has to wait until the node
 * exists.
 */
async function agree(run: Run): Promise<void> {
  await waitIO(run.clock, () => !!consentDialog(run), "the consent dialog");
  await run.testing.tap(consentDialog(run)!.getChildByPath("myNode/bg/ok")!, run.clock);
}
const shows = (stub: QgStub, kind: string) => stub.callsOf(kind + ".show").length;

describe("Huawei start-up", () => {
  // a returning player; the answered start is the next test's
  startUpTable({
    platform: "Huawei", server, manager: "HuaweiManager", asksAfter: 0,
    // Consent is given so that no dialog delays the measured start, and the table does its own
    // waiting on the `starts` array it receives as `calls`.
    start: async () => { const h = await startHuawei({ consent: true, wait: false }); return { ...h, calls: h.starts }; },
  }, [{ config: "slow" }, { config: "failing" }]);

  it("a returning player starts once the online data is applied, the ads 200 ms later, with the open id of player and app", async () => {
    const { run, m, starts } = await startHuawei({ consent: true });
    expect(starts).toHaveLength(1);
    // The open id is the player id directly followed by the app id, so one player has a different
    // id in each app.
    expect(run.SDK.Km_UserInfo.getOpenid()).toBe(HUAWEI_PLAYER_ID + APP_ID);
    expect(m.initOverF).toBe(true);
    expect(consentDialog(run)).toBeNull();
    // the start screen covers loading until the SDK is done
    expect(run.core.director.getScene()!.getChildByName("huaweiLoadActivity")).not.toBeNull();
    // Ten more seconds give a late timer or reply the chance to start the game a second time,
    // which must not happen.
    await run.clock.advance(10);
    expect(starts).toHaveLength(1);
  });

  it("asks every player who has not agreed, an ad-campaign player too, and starts after the agreement", async () => {
    const stub = huaweiQgStub();
    // The query arrives as JSON text, not as an object. The stub is changed before the boot so
    // that start-up already sees the campaign flag, which must end up both on the manager and in
    // storage.
    stub.api.getLaunchOptionsSync = () => ({ query: JSON.stringify({ isAduser: 1 }) });
    const { run, m, starts } = await startHuawei({ stub, wait: false });
    await agree(run);
    await waitIO(run.clock, () => starts.length === 1, "the game's start");
    expect(m.isADUser).toBe(1);
    expect(run.SDK.Userdefault.getIntForKey("kmHw_isAduser", 0)).toBe(1);
    expect(run.SDK.Userdefault.getBoolForKey(CONSENT, true)).toBe(false);
  });

  it("an offline first run takes the privacy step with its defaults and reaches the game", async () => {
    // A 500 from the login plays the part of the missing network; the dialog must still come up,
    // now without any online data.
    server.switches.set(LOGIN, { status: 500 });
    const { run, starts } = await startHuawei({ wait: false });
    await agree(run);
    await waitIO(run.clock, () => starts.length === 1, "the game's start");
    // The server is shared by the whole file, so a switch left on would make later logins fail.
    server.switches.clear();
  });

  it.each([
    { case: "not required (isprotocol 2): the game goes on", isprotocol: 2, starts: 1, ended: false },
    { case: "required (isprotocol 0): the game ends after the countdown", isprotocol: 0, starts: 0, ended: true },
  ])("a declined consent, $case", async ({ isprotocol, starts: want, ended }) => {
    const { run, starts } = await startHuawei({ gc: { isprotocol }, wait: false });
    await waitIO(run.clock, () => !!consentDialog(run), "the consent dialog");
    await run.testing.tap(consentDialog(run)!.getChildByPath("myNode/bg/ret")!, run.clock);
    // Six seconds outlast the countdown of the required case; the other case waits just as long,
    // which shows that its game is not ended late.
    await run.clock.advance(6);
    await settleIO(run.clock);
    expect([starts.length, run.core.game.ended]).toEqual([want, ended]);
  });

  it("starts without a prompt when the online data says isprotocol 1", async () => {
    // Nobody taps here, so the helper returning at all already shows that no dialog held the
    // start.
    const { run, starts } = await startHuawei({ gc: { isprotocol: 1 } });
    expect(starts).toHaveLength(1);
    expect(consentDialog(run)).toBeNull();
  });

  it("a failed login asks again and keeps the stored open id; confirming retries, cancelling ends the game", async () => {
    const stub = huaweiQgStub();
    // Just the first login fails, and its reply carries a player id on purpose: if an id from a
    // failed reply were stored, the open id checked below would differ.
    stub.answerOnce("gameLogin", answer.fail({ playerId: "someone", errMsg: "gameLogin:fail" }));
    const { run, starts } = await startHuawei({ stub, consent: true });
    expect(stub.callsOf("showModal").map((c) => c.args[0])).toMatchObject([{ title: "登陆失败", content: "请登录华为账号" }]);
    expect(stub.callsOf("gameLogin")).toHaveLength(2);
    expect(starts).toHaveLength(1);
    expect(run.SDK.Km_UserInfo.getOpenid()).toBe(HUAWEI_PLAYER_ID + APP_ID);

    const refused = huaweiQgStub();
    // Here the login fails every time and the dialog is cancelled, so no start can come and the
    // helper must not wait for one.
    refused.answer("gameLogin", answer.fail({ playerId: "someone" })).answer("showModal", answer.ok({ confirm: false }));
    const second = await startHuawei({ stub: refused, wait: false });
    const before = second.run.SDK.Km_UserInfo.getOpenid();
    await settleIO(second.run.clock);
    expect(second.run.core.game.ended).toBe(true);
    expect(second.run.SDK.Km_UserInfo.getOpenid()).toBe(before);
    expect(second.starts).toHaveLength(0);
  });
});

describe("Huawei banner cycle and native cards", () => {
  it("shows the system banner first, a native banner card after refreshBannerTime, and ignores requests during a cycle", async () => {
    // 3 s sets the cycle but stays below the system banner's own floor of 5 s
    const { run, stub, m } = await startHuawei({ consent: true, gc: { refreshBannerTime: 3 } });
    m.showBanner();
    // With top 2340 - 57 = 2283 and height 57, the lower edge lies at 2340, the bottom of the
    // screen.
    expect(stub.adsOf("BannerAd")[0].creation).toMatchObject({ adUnitId: "hb1", adIntervals: 30, style: { top: 2340 - 57, left: 0, height: 57, width: 360 } });
    // A request while the cycle is running must not create a second banner, so the count stays at
    // one.
    m.showBannerByBottom();
    expect(stub.adsOf("BannerAd")).toHaveLength(1);
    await run.clock.advance(3.1);
    await waitIO(run.clock, () => !!run.core.director.getScene()!.getChildByName("showBannerForNative"), "the banner card");
    expect(stub.callsOf("BannerAd.hide").length).toBeGreaterThanOrEqual(1);
    const card = run.core.director.getScene()!.getChildByName("showBannerForNative")!;
    m.hideBanner();
    // 0.02 s is slightly more than one frame at 60 frames a second, enough for the removal to take
    // effect before `isValid` is read.
    await run.clock.advance(0.02);
    expect(card.isValid).toBe(false);
  });

  it("a card's close only closes it, even when the online rule counts closes as clicks; a tap downloads", async () => {
    const { run, stub, m } = await startHuawei({ consent: true, gc: { original_plug_closing: 1, spots: "hwnat" } });
    const scene = () => run.core.director.getScene()!;
    m.showSpotByPause();
    await waitIO(run.clock, () => !!scene().getChildByName("showNativeNodeAd"), "the card");
    const card = scene().getChildByName("showNativeNodeAd")!;
    await run.clock.advance(0.1);
    expect(stub.callsOf("NativeAd.showDownloadButton")).toHaveLength(1);
    // while the card is open no other interstitial shows and no cool-down starts
    m.showSpotByPause();
    expect(m._canShowSysSpot).toBe(true);
    card.getComponent(run.SDK.NativeSpotScript)!.btnClose!.emit("click");
    await run.clock.advance(0.02);
    expect(card.isValid).toBe(false);
    // This is the point of the test: the online rule is on, yet closing the card starts no
    // download. The single download found further down therefore belongs to the tap.
    expect(stub.callsOf("NativeAd.startDownload")).toHaveLength(0);
    expect(stub.callsOf("NativeAd.hideDownloadButton")).toHaveLength(1);
    // the banner card's record downloads on the player's tap
    m._viewData(stub.nativeAds![0] as { adId: string }, true).clickCallback!();
    expect(stub.callsOf("NativeAd.startDownload").map((c) => c.args[0])).toEqual([{ adId: "hw-native-1" }]);
  });

  it("kinds hw then hwnat: the system interstitial, then the native card", async () => {
    // The list is worked through in order, one kind per request. The interstitial count still
    // being 1 at the end shows that the second request went to the card instead.
    const { run, stub, m } = await startHuawei({ consent: true, gc: { spots: "hw,hwnat" } });
    m.showSpotByPause();
    await run.clock.advance(0.1);
    m.showSpotByPause();
    await waitIO(run.clock, () => !!run.core.director.getScene()!.getChildByName("showNativeNodeAd"), "the card");
    expect(shows(stub, "InterstitialAd")).toBe(1);
  });

  it("the automatic chain runs every autoShowTime seconds and ends at -1", async () => {
    const { run, stub, m } = await startHuawei({ consent: true, gc: { opSpotNew: JSON.stringify({ autoShowTime: 30, firstTime: 5 }) } });
    // Covers the 200 ms by which the ads follow the start plus the 5 s of `firstTime`, with a
    // small margin.
    await run.clock.advance(5.3);
    expect(shows(stub, "InterstitialAd")).toBe(1);
    await run.clock.advance(30);
    expect(shows(stub, "InterstitialAd")).toBe(2);
    // The value is changed on the live object while the chain is running. Sixty seconds would have
    // room for two more shows at the old interval, so an unchanged count proves that the chain
    // ended.
    m.opSpotNew.autoShowTime = -1;
    await run.clock.advance(60);
    expect(shows(stub, "InterstitialAd")).toBe(2);
  });
});

describe("Huawei rewarded video", () => {
  videoTable({ platform: "Huawei", start: () => startHuawei({ consent: true }), countsWatched: true });

  it("a video interstitial never takes the place of a reward still waiting; without an id the answer is false at once", async () => {
    // With "hwv" the interstitial is itself a video and so competes with the reward for the same
    // kind of ad.
    const { run, stub, m } = await startHuawei({ consent: true, gc: { spots: "hwv" } });
    const waiting = new run.core.Node("waiting");
    run.core.director.getScene()!.addChild(waiting);
    // The reward video runs for 3 s and the spot is requested while it is unanswered. One show and
    // a single true mean that the spot was dropped and the reward kept its own answer.
    const { got, shown } = await spotWhileRewarded(run, stub, { watchMs: 3000, ask: (cb) => m.showRewardedVideoAd("", cb, { node: waiting }), spot: () => m.showSpotByPause(), after: 4 });
    expect([got, shown]).toEqual([[true], 1]);
    // The node handed in with the request is destroyed once the answer is given.
    expect(waiting.isValid).toBe(false);
    // The id is changed on the global after start-up, so the check depends on the manager reading
    // it at each request. No clock step follows, because the false has to arrive synchronously.
    W.kormun_huaWeiVideoId = "";
    m.showRewardedVideoAd("", (w) => got.push(w));
    expect(got).toEqual([true, false]);
  });
});

describe("Huawei log-off and services", () => {
  const ASK_ZH = { title: "提示", content: "注销账号会删除您当前华为账号\n下的游戏数据，请慎重操作" };
  const ASK_EN = { title: "Notice", content: "Logging off deletes the game data of your current Huawei account.\nPlease be careful." };
  it.each([
    { case: "server up", status: null, wiped: true, chinese: true, ask: ASK_ZH, text: "账号已注销，游戏数据已删除" },
    { case: "server down", status: 500, wiped: false, chinese: true, ask: ASK_ZH, text: "网络连接失败，账号未注销，数据未删除，请稍后再试" },
    { case: "server up, in English", status: null, wiped: true, chinese: false, ask: ASK_EN, text: "Account logged off, game data deleted" },
    { case: "server down, in English", status: 500, wiped: false, chinese: false, ask: ASK_EN, text: "Network error: the account was not logged off and no data was deleted. Please try again later." },
  ])("log-off with the $case: cancel keeps everything; confirm removes the cloud archive first, then wipes and ends", async ({ status, wiped, chinese, ask, text }) => {
    const stub = huaweiQgStub();
    const { run, m } = await startHuawei({ stub, consent: true });
    run.SDK.kormun.Language_ch = chinese;
    const openid = run.SDK.Km_UserInfo.getOpenid();
    // Places an archive on the server under this player's open id, so that its removal or survival
    // can be observed.
    server.store.set("cloudArchives", openid, { archivesVersion: 3, content: { coins: 9 } });
    const btn = new run.core.Node("logoff");
    run.core.director.getScene()!.addChild(btn);
    m.addLogOff({ btnNode: btn });
    // Snapshot for the cancelled round: every key listed here must still exist afterwards, while
    // additional keys are tolerated.
    const keys = run.storage.keys();
    // Applies to the first question alone; the second click gets the stub's standing answer, which
    // confirms.
    stub.answerOnce("showModal", answer.ok({ confirm: false }));
    btn.emit("click");
    await run.clock.flush();
    expect(run.storage.keys()).toEqual(expect.arrayContaining(keys));
    expect(stub.callsOf("showModal").at(-1)!.args[0]).toMatchObject(ask);
    // Set after the start and the cancelled round, so that the failure meets nothing but the
    // deletion of the archive.
    if (status) server.switches.set("/api/mini/archives/deleteArchives", { status });
    btn.emit("click");
    // Three dialogs in total: the cancelled question, the confirmed question and the outcome.
    await waitIO(run.clock, () => stub.callsOf("showModal").length === 3, "the outcome dialog");
    await run.clock.flush();
    expect(stub.callsOf("showModal").at(-1)!.args[0]).toMatchObject({ title: ask.title, content: text });
    // Archive, local storage and the end of the game share one expected value. If the server
    // cannot delete the archive, the local data must survive too, or the player would lose it
    // while the account still exists.
    expect(storedArchive(server, openid) === null).toBe(wiped);
    // (the framework may list its storage groups again as it reads them)
    expect(run.storage.keys().filter((k) => !k.startsWith("__framework")).length === 0).toBe(wiped);
    expect(run.core.game.ended).toBe(wiped);
    server.switches.clear();
  });

  it("the jump to the quick app answers success only from the deep link's own success", async () => {
    const { run, hbs, m } = await startHuawei({ consent: true });
    const got: string[] = [];
    hbs.answerOnce("openDeeplink", answer.fail({ errMsg: "no app" }));
    m.newJumpApp({ success: () => got.push("first") });
    m.newJumpApp({ success: () => got.push("second") });
    await run.clock.flush();
    // The first link fails, so its `success` must stay silent; both attempts are still recorded
    // with the same address.
    expect(got).toEqual(["second"]);
    expect(hbs.callsOf("openDeeplink").map((c) => (c.args[0] as { uri: string }).uri)).toEqual(["hap://app/com.kormun.quickapp", "hap://app/com.kormun.quickapp"]);
  });

  it("the shortcut is tried again only after its 60 s interval", async () => {
    const { run, hbs, m } = await startHuawei({ consent: true, gc: { installShortcutStartTime: 0 } });
    m.projectTestSwitch = false;
    m.installShortcut();
    await run.clock.flush();
    expect(hbs.callsOf("install")).toHaveLength(1);
    await run.clock.advance(30);
    m.installShortcut();
    // The refusal is recognised by its log line, 30 s into the 60 s interval.
    expect(run.logs.some((l) => l.includes("间隔时间未到"))).toBe(true);
    // 30 + 31 = 61 s since the first attempt, just past the interval, so the next call installs
    // again.
    await run.clock.advance(31);
    m.installShortcut();
    await run.clock.flush();
    expect(hbs.callsOf("install")).toHaveLength(2);
  });

  it("the stand-ins have every member the manager calls", () => {
    // The ad code lives in a file of its own, so both sources are joined before the search; a
    // further file with host calls would have to be added to this list.
    const src = ["./HuaweiManager.ts", "./huawei/HuaweiAds.ts"].map((f) => readFileSync(new URL(f, import.meta.url), "utf8")).join("\n");
    const stubs = { qg: huaweiQgStub().api, hbs: createHbsStub().api, qa: createQaStub().api } as Record<string, Record<string, unknown>>;
    const used = [...src.matchAll(/\b(qg|hbs|qa)\.(?:call|ad)\("(\w+)"/g)];
    // Guards the loop below, which would pass without checking anything if the pattern stopped
    // matching.
    expect(used.length).toBeGreaterThan(15);
    for (const [, host, name] of used) expect(typeof stubs[host][name], `${host}.${name}`).toBe("function");
  });
});
