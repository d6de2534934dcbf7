import { afterEach, describe, expect, it } from "vitest";
import { readFileSync, readdirSync } from "node:fs";
import { join } from "node:path";
import type { PublisherServer } from "../../../../server";
import { answer, createMyStub, uninstallAllHosts, MY_OWN_MEMBERS, MY_TYPED_MEMBERS, type HostStub, type MyApi } from "../../../../hosts";
import { entryNode, settleIO, useSdkServer, waitIO } from "../__fixtures__/harness";
import { startOnStub, type StubRunOptions } from "./__fixtures__/platformRun";
import type { AlipayManager } from "./AlipayManager";
import type { AlipayAdOps } from "./alipay/AlipayAds";
import { videoTable } from "./__fixtures__/videoCases";
import { CONFIG_OUTCOMES, expectConfigCopyKept, startUpTable, storeConfigCopy } from "./__fixtures__/startUpCases";

type Manager = AlipayManager & AlipayAdOps;
type MyStub = HostStub<MyApi>;

/**
 * One server serves the whole file, so the exact request counts below hold only if its record
 * contains nothing but the current case's requests.
 */
const server: PublisherServer = await useSdkServer();
afterEach(() => uninstallAllHosts());

const W = globalThis as Record<string, unknown>;
const LOGIN = "/api/mini/login/login";
const EXCHANGE = "/api/mini/three/getOpenId";
const LEVEL = "/api/app/events/levelRecordPro";
const ACTION = "/api/mini/three/ali/action/submit";
/**
 * Two video ids and two banner ids let the cases tell which ad was used and see the banner
 * alternate; the interstitial cases need only one id.
 */
const IDS = { alipay_VideoId: ["al-v1", "al-v2"], alipay_BannerId: ["al-b1", "al-b2"], alipay_Spot: ["al-s1"], kormun_alipayGameVersion: 13 };

/**
 * Every call builds a new stub, so recorded calls and created ads start from nothing.
 */
const startAlipay = (o: StubRunOptions<MyStub> = {}) => startOnStub<MyStub, Manager>(server, createMyStub(), { platform: "alipay-game" }, IDS, o);

const posted = (path: string) => server.requests.all(path).map((r) => JSON.parse(r.body) as Record<string, unknown>);
/**
 * Ids come in the order the ads were created, repeats included, so the result shows both how many
 * ads were made and in which rotation.
 */
const adIds = (stub: MyStub, kind: string) => stub.adsOf(kind).map((a) => (a.creation as { adUnitId: string }).adUnitId);

describe("Alipay start-up", () => {
  // The shared table drives start-up through the different configuration outcomes. The two added
  // rows cover a slow and a failing configuration when a copy from an earlier run is stored.
  startUpTable({
    platform: "Alipay", server, manager: "AlipayManager",
    // Start-up is not awaited here, because the table itself moves the clock and looks at what
    // happens in between.
    start: (storage) => startAlipay({ storage, wait: false }),
    asksAfter: 0.31,
    store: () => storeConfigCopy(startAlipay),
    then: {
      check: ({ run }, { stored }) => {
        expect(run.facade.isInitOver()).toBe(true);
        // Only rows that stored a copy beforehand can check that its values were kept.
        if (stored) expectConfigCopyKept(run, W.alipay_VideoId);
        expect(server.requests.all(LOGIN)[0].query.time).toMatch(/^\d+$/);
        expect(server.requests.all(LOGIN)[0].headers.channel).toBe("zhifubao");
      },
    },
  }, [...CONFIG_OUTCOMES, { config: "slow", stored: true }, { config: "failing", stored: true }]);

  // Numbers and lists arrive as text here: "12" must become 12, "8" must become 8 and "alv,al" a
  // list of two names.
  it("applies the Alipay keys before the game starts: ids of non-empty lists, opSpotNew from JSON text, banner refresh", async () => {
    const { m } = await startAlipay({
      gc: { spot_Interval: "12", bannerh: 300, refreshBannerTime: "8", autoSpots: "alv,al", opSpotNew: JSON.stringify({ autoShowTime: 0, isGamePage: 1 }) },
      data: { adConfig: { awardid: [], bid: ["nb1"], spoid: ["ns1"] } },
    });
    // The JSON text holds no tempADScale, so 0.8 shows that the text is merged over the defaults
    // and does not replace them.
    expect([m.spot_Interval, m.bannerh, m.autoSpots, m.opSpotNew.isGamePage, m.opSpotNew.tempADScale]).toEqual([12, 300, ["alv", "al"], 1, 0.8]);
    expect((W.wxData as { bannerOnlindDelayTime: number }).bannerOnlindDelayTime).toBe(8);
    // The empty awardid list leaves the built-in video ids in place, while the banner and
    // interstitial lists are replaced.
    expect([W.alipay_VideoId, W.alipay_BannerId, W.alipay_Spot]).toEqual([["al-v1", "al-v2"], ["nb1"], ["ns1"]]);
  });

  it("reads the channel and the game-centre entry from the launch and later shows", async () => {
    const { m, stub } = await startAlipay({ launch: { query: { channel: "ch-launch", sourceChannel: "gamecenter" } } });
    expect([m.actionFinishChannel, m.isFromSideBar]).toEqual(["ch-launch", true]);
    stub.fire("onShow", { query: { channel: "ch-show", sourceChannel: "other" } });
    // The first channel sticks for the run, but the game-centre flag follows the latest show:
    // "other" turns it off.
    expect([m.actionFinishChannel, m.isFromSideBar]).toEqual(["ch-launch", false]);
  });
});

describe("Alipay login", () => {
  // Replaces login on the instance, so logins the manager starts by itself, retries included, are
  // recorded as well. Each login gets its own array of answers; a length other than 1 means it
  // answered twice or not at all.
  const track = (m: Manager) => {
    const logins: boolean[][] = [];
    const login = m.login.bind(m);
    m.login = (cb?: (ok: boolean) => void) => { const mine: boolean[] = []; logins.push(mine); login((ok) => { mine.push(ok); cb?.(ok); }); };
    return logins;
  };

  it("trades the authorization code for the open id and answers true once", async () => {
    const { run, m, stub } = await startAlipay();
    const logins = track(m);
    // Start-up has already logged in, so the open id and the attempt counter are cleared to make
    // the next login do a full exchange.
    run.SDK.Km_UserInfo.setOpenid("");
    m.getOpenidCount = 0;
    // This callback adds a separate one-element array beside the one kept by the wrapper; both
    // must pass the length check.
    m.login((ok) => logins.push([ok]));
    await waitIO(run.clock, () => logins.some((a) => a.length > 0), "answer");
    // Leaves time for a late second answer to show up before the arrays are counted.
    await run.clock.advance(2);
    expect(logins.every((a) => a.length === 1)).toBe(true);
    expect(logins.flat()).toContain(true);
    expect(run.SDK.Km_UserInfo.getOpenid()).toMatch(/^three_/);
    const ex = server.requests.all(EXCHANGE).at(-1)!;
    expect([ex.query.code, ex.headers.channel]).toEqual(["my-auth-code", "zhifubao"]);
    // The count covers the stub's whole life, start-up included, so the second login must not
    // report again.
    expect(stub.callsOf("gameBiz.reportAuthorized")).toHaveLength(1);
    // The authorization code is a credential and must not reach the log.
    expect(run.logs.join("\n")).not.toContain("my-auth-code");
  });

  // A failed authorization gives no code to trade, hence 0 exchanges. In the other two rows a code
  // exists, and each failed exchange is retried up to the limit of 3.
  it.each([
    { case: "the authorization fails", prepare: (s: MyStub) => s.answer("getAuthCode", answer.fail({ error: 11 })), exchanges: 0 },
    { case: "every exchange fails", sw: { status: 500 }, exchanges: 3 },
    { case: "the exchange answers without an open id", sw: { garbage: true }, exchanges: 3 },
  ])("$case: each login answers false once; at most three exchanges a run", async ({ prepare, sw, exchanges }) => {
    // Must be set before the start, since the first login belongs to start-up.
    if (sw) server.switches.set(EXCHANGE, sw);
    // Not waiting leaves room to install the tracker before the first login, so that one is
    // recorded too.
    const { run, m, calls } = await startAlipay({ prepare, wait: false });
    const logins = track(m);
    await run.clock.advance(0.31);
    await waitIO(run.clock, () => calls.length === 1, "start-up");
    // Four rounds of 1.1 s go beyond the third attempt, so a fourth exchange would be seen.
    // Settling after each advance lets the real HTTP answer arrive before the clock moves on.
    for (let i = 0; i < 4; i++) { await run.clock.advance(1.1); await settleIO(run.clock); }
    expect(server.requests.all(EXCHANGE)).toHaveLength(exchanges);
    expect(logins.length).toBeGreaterThan(0);
    expect(logins.every((a) => a.length === 1 && a[0] === false)).toBe(true);
    expect(run.SDK.Km_UserInfo.getOpenid()).toBe("");
  });
});

describe("Alipay rewarded video", () => {
  // the ads are preloaded at start-up: the case's script is in force from the start
  videoTable({ platform: "Alipay", start: (script) => startAlipay({ prepare: (s) => { s.scriptAds("RewardedVideoAd", script); } }), countsWatched: true });

  it("preloads one ad per id once; only the shown ad answers, and its later events never answer again", async () => {
    const { run, stub, m } = await startAlipay();
    // A second preload must find the existing ads and create none.
    m.loadAD();
    expect(adIds(stub, "RewardedVideoAd")).toEqual(["al-v1", "al-v2"]);
    // The shown ad stays open until the case closes it, which leaves time to fire events by hand.
    stub.scriptAds("RewardedVideoAd", { ending: "stays" });
    const got: boolean[] = [];
    m.showRewardedVideoAd("", (w) => got.push(w));
    await run.clock.advance(0.1);
    const [first, other] = stub.adsOf("RewardedVideoAd");
    // The second ad was only preloaded. Its error and its early close must not be taken for the
    // outcome of the first.
    other.fire("onError", { error: 1 });
    other.fire("onClose", { isEnded: false });
    expect(got).toEqual([]);
    first.close(true);
    // An error after the close comes too late: the reward was already answered with true, and a
    // second entry in the list would mean paying or refusing twice.
    first.fire("onError", { error: 1 });
    await run.clock.advance(0.1);
    expect(got).toEqual([true]);
  });

  it.each([
    { case: "ids that arrive after the preload", late: true, showError: undefined },
    { case: "a show failing twice", late: false, showError: { error: 2 } },
  ])("$case answer false at once", async ({ late, showError }) => {
    const { run, stub } = await startAlipay();
    // The preload used the old ids, so no ad exists for "late-v". The player must get an answer
    // instead of waiting for an ad to load.
    if (late) W.alipay_VideoId = ["late-v"];
    if (showError) stub.scriptAds("RewardedVideoAd", { showError });
    const got: boolean[] = [];
    run.facade.showRewardedVideoAd((w: boolean) => got.push(w));
    await run.clock.advance(0.5);
    expect(got).toEqual([false]);
    // One show and one repeat; after the second failure the manager gives up.
    if (showError) expect(stub.callsOf("RewardedVideoAd.show")).toHaveLength(2);
  });

  it("a video interstitial (\"alv\") never takes over a reward that is waiting", async () => {
    // "alv" makes the pause interstitial a rewarded video, which would use the same ads as the
    // waiting reward.
    const { run, stub, m } = await startAlipay({ gc: { spots: "alv" } });
    stub.scriptAds("RewardedVideoAd", { ending: "stays" });
    const got: boolean[] = [];
    m.showRewardedVideoAd("", (w) => got.push(w));
    await run.clock.advance(0.1);
    m.showSpotByPause();
    // Still the single show from the reward: the interstitial was skipped, so the close below
    // belongs to the reward.
    expect(stub.callsOf("RewardedVideoAd.show")).toHaveLength(1);
    stub.adsOf("RewardedVideoAd")[0].close(true);
    await run.clock.advance(0.1);
    expect(got).toEqual([true]);
  });
});

describe("Alipay banner and interstitials", () => {
  it("alternates the banner ids at each refresh; a hidden banner shown again is kept and refreshed again", async () => {
    const { run, stub, m } = await startAlipay({ gc: { refreshBannerTime: 10 } });
    m.showBannerByBottom();
    // Just past the 10 s refresh, the second id has taken its turn.
    await run.clock.advance(10.1);
    expect(adIds(stub, "BannerAd")).toEqual(["al-b1", "al-b2"]);
    m.hideBanner();
    // Two refresh periods pass while hidden, and no new ad may be created for a banner nobody
    // sees.
    await run.clock.advance(20);
    expect(adIds(stub, "BannerAd")).toHaveLength(2);
    m.showBannerByBottom();
    // Showing again reuses the hidden ad; only the next refresh, 10 s later, moves on to the first
    // id and destroys the one it replaces.
    expect(adIds(stub, "BannerAd")).toHaveLength(2);
    await run.clock.advance(10.1);
    expect(adIds(stub, "BannerAd")).toEqual(["al-b1", "al-b2", "al-b1"]);
    expect(stub.adsOf("BannerAd")[1].destroyed).toBe(true);
  });

  it("refuses a second direct interstitial within the interval; review mode stops showSpotByOther only", async () => {
    const { run, stub, m } = await startAlipay({ gc: { spot_Interval: 20, serverVersion: 1 } });
    expect(run.facade.isShenhe()).toBe(true);
    // Only this entry is held back in review mode; the pause call below still creates an ad under
    // the same configuration.
    m.showSpotByOther();
    expect(stub.adsOf("InterstitialAd")).toHaveLength(0);
    m.showSpotByPause();
    // Comes directly after the pause interstitial, well inside the 20 s interval, so it must add
    // neither an ad nor a show.
    m.showSpotByBegin();
    await run.clock.advance(0.1);
    expect(stub.adsOf("InterstitialAd")).toHaveLength(1);
    expect(stub.callsOf("InterstitialAd.show")).toHaveLength(1);
    // With the 0.1 s above this makes 20.1 s since the first interstitial, so the next one is
    // allowed.
    await run.clock.advance(20);
    m.showSpotByFinish();
    expect(stub.adsOf("InterstitialAd")).toHaveLength(2);
  });

  it("runs one automatic cycle from opSpotNew as JSON text; autoShowTime 0 ends it", async () => {
    const { run, stub, m } = await startAlipay({ gc: { opSpotNew: JSON.stringify({ autoShowTime: 30, isGamePage: 1 }) } });
    // a second application of a configuration starts no second cycle
    m.setOnlineData(m.getLoginData()!);
    // Total times are 29.5 s, 30.5 s and 60.5 s, with 0, 1 and 2 ads. A second cycle started by
    // the repeated configuration would already give 2 at 30.5 s.
    await run.clock.advance(29.5);
    expect(stub.adsOf("InterstitialAd")).toHaveLength(0);
    await run.clock.advance(1);
    expect(stub.adsOf("InterstitialAd")).toHaveLength(1);
    await run.clock.advance(30);
    expect(stub.adsOf("InterstitialAd")).toHaveLength(2);
    // The value is read again while the cycle runs, so setting it to 0 stops the ads without a
    // restart, and the timer is cleared.
    m.opSpotNew.autoShowTime = 0;
    await run.clock.advance(90);
    expect(stub.adsOf("InterstitialAd")).toHaveLength(2);
    expect(m._autoSpotTimer).toBeNull();
  });
});

describe("Alipay reports and services", () => {
  it("sends the level reports to the API host: event codes for 0-2, none and time 0 for a revival", async () => {
    const { run, m } = await startAlipay();
    m.haveTrack = 1;
    run.SDK.Userdefault.setDataForKey("bundleId", 7);
    run.SDK.Userdefault.setDataForKey("bundleName", "wrap");
    m.jniLevel(3, "normal", 0);
    // The 42 s between begin and pass must come back as the pass report's time.
    await run.clock.advance(42);
    m.jniLevel(3, "normal", 1);
    m.jniLevel(3, "normal", 3, 50);
    await waitIO(run.clock, () => server.requests.all(LEVEL).length === 3, "level reports");
    const [begin, pass, revive] = posted(LEVEL);
    expect(begin).toMatchObject({ level: 3, type: 0, model: "normal", eventCode: "900", bundleId: 7, bundleName: "wrap", time: 0, gameVersion: 13 });
    expect(pass).toMatchObject({ type: 1, eventCode: "901", time: 42 });
    // The same 42 s have passed here, yet a revival reports time 0, as it does not end the level.
    expect(revive).toMatchObject({ type: 3, time: 0, progress: 50 });
    // toMatchObject ignores extra keys, so the missing event code needs its own check.
    expect("eventCode" in revive).toBe(false);
    expect(JSON.parse(String(server.requests.all(LEVEL)[2].headers.device))).toEqual({ progress: 50 });
    // Once the server is marked closed, the fourth report must not be sent and the count stays at
    // 3.
    run.facade.serverClose = true;
    m.jniLevel(3, "normal", 2);
    await settleIO(run.clock);
    expect(server.requests.all(LEVEL)).toHaveLength(3);
  });

  it("queues points actions until an open id exists, then sends them after the new one", async () => {
    // The failing authorization leaves the run without an open id, which is what makes the first
    // two actions queue.
    const { run, m } = await startAlipay({ launch: { query: { channel: "ch-1" } }, prepare: (s) => s.answer("getAuthCode", answer.fail({ error: 11 })) });
    m.wanledouSubmit("A1");
    m.wanledouSubmit("A2");
    expect(m.wanledouErrorCode).toEqual(["A1", "A2"]);
    run.SDK.Km_UserInfo.setOpenid("al-open-id");
    // This action is sent directly and then releases the queue, so the server sees A3 before A1
    // and A2, and the queue ends empty.
    m.wanledouSubmit("A3");
    await waitIO(run.clock, () => server.requests.all(ACTION).length === 3, "actions");
    expect(posted(ACTION)).toEqual([
      { actionCode: "A3", actionFinishChannel: "ch-1" }, { actionCode: "A1", actionFinishChannel: "ch-1" }, { actionCode: "A2", actionFinishChannel: "ch-1" },
    ]);
    expect(m.wanledouErrorCode).toEqual([]);
  });

  it("the base's coded request runs over my.request and gives its callers the base's result record", async () => {
    const { run, m, stub } = await startAlipay();
    const got: unknown[] = [];
    const ask = (kind: string) => m.request({ url: run.SDK.sdkHosts.api + "/test/reply?kind=" + kind, success: (r) => got.push(["ok", r]), fail: (r) => got.push(["fail", r.code]), complete: () => got.push("done") });
    ask("ok");
    ask("status500");
    // Each request adds two entries, its result and "done", so two requests make 4.
    await waitIO(run.clock, () => got.length === 4, "answers");
    expect(got).toContainEqual(["ok", { code: 200, msg: "成功", data: { ok: true } }]);
    // The server's status 500 reaches the caller as the base's own code 502, not as the raw
    // status.
    expect(got).toContainEqual(["fail", 502]);
    expect(got.filter((g) => g === "done")).toHaveLength(2);
    // A lower bound, because other requests of the run may go through the same platform call.
    expect(stub.callsOf("request").length).toBeGreaterThanOrEqual(2);
  });

  it("jumps with the source path only; copies text with setClipboard", async () => {
    const { stub, m } = await startAlipay();
    m.newJumpApp({ data: { appId: "2021000" }, source: "home" });
    m.setClipboardData("卷饼");
    const jump = stub.callsOf("navigateToMiniProgram")[0].args[0] as Record<string, unknown>;
    // The source travels inside the path; query and extraData must be absent as keys, not merely
    // undefined.
    expect([jump.appId, jump.path, "query" in jump, "extraData" in jump]).toEqual(["2021000", "?source=home", false, false]);
    expect((stub.callsOf("setClipboard")[0].args[0] as { text: string }).text).toBe("卷饼");
  });

  it("the side-bar entry: the panel at once for a player from the game centre, the icon always; a claimed day removes it", async () => {
    const { run, m } = await startAlipay({ launch: { query: { sourceChannel: "gamecenter" } } });
    const { canvas, node } = await entryNode(run, 100, 100);
    m.showSideBar({ node, gameName: "卷饼", onReward: () => {} } as never);
    await run.clock.step(6);
    expect(canvas.children.filter((c) => c.name === "SideBar" && c.isValid)).toHaveLength(1);
    expect(node.getChildByName("kormun_sideBarIcon")).not.toBeNull();
    const other = new run.core.Node("again");
    canvas.addChild(other);
    // Marks today's reward as claimed, using a key made of the day's text and a suffix. The entry
    // node must then be destroyed, even though this player came from the game centre.
    run.SDK.Userdefault.setDataForKey(run.SDK.getTimeDayStr() + "_showSideBar", 1);
    m.showSideBar({ node: other });
    await run.clock.step(2);
    expect(other.isValid).toBe(false);
  });

  it("the stand-in has every member the manager calls", () => {
    const dir = import.meta.dirname;
    const sources = [join(dir, "AlipayManager.ts"), ...readdirSync(join(dir, "alipay")).map((f) => join(dir, "alipay", f))];
    const called = new Set<string>();
    // Collects the names given as double-quoted text to my.call, my.has and my.ad. Names passed in
    // variables and dotted names such as gameBiz.reportAuthorized do not match, so the scan does
    // not cover them.
    for (const f of sources) for (const m of readFileSync(f, "utf8").matchAll(/\bmy\.(?:call|has|ad)\("(\w+)"/g)) called.add(m[1]);
    const api = createMyStub().api as unknown as Record<string, unknown>;
    expect([...called].filter((n) => typeof api[n] !== "function")).toEqual([]);
    // The name is passed as the message, so a failure tells which member is absent.
    for (const name of [...MY_TYPED_MEMBERS, ...MY_OWN_MEMBERS]) expect(api[name], name).toBeDefined();
  });
});
