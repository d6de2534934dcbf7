/*
 * Runs the SDK facade against a local server and a controlled clock, and checks what reaches the
 * server, the storage, the log and the scene. `started` gives each test a facade that has finished
 * its start-up as player "p1"; `withScene` adds a running scene and the resource bundle for tests
 * that look at nodes. Tests act through the facade or its manager, let pending requests finish
 * with `waitIO` or `settleIO`, and then read the recorded requests. The order matters: asserting
 * before the wait would look at requests still under way. An analytics client installed by a test
 * is removed after it.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { Label, Sprite } from "@engine/ui";
import { sdkServicesState } from "../../../server/routes/sdkservices";
import { installAnalyticsClient, uninstallAnalyticsClient } from "../../../hosts";
import { runScene, seen, settleIO, startRun, useSdkServer, waitIO, type Run, type RunOptions } from "./__fixtures__/harness";

/**
 * One server serves the whole file; `started` hands it to the runs it creates.
 */
const server = await useSdkServer();
afterEach(() => { uninstallAnalyticsClient(); });

/**
 * The open id is stored before `init`, so the requests can carry "p1", which many expectations
 * below rely on. The promise resolves only after `initDataComplete`; operations that ask for
 * finished start-up would otherwise skip their work.
 */
async function started(opts: RunOptions = {}): Promise<Run> {
  const run = await startRun({ server, ...opts });
  run.storage.setItem("openid", "p1");
  let done = false;
  run.facade.init({ initDataComplete: () => { done = true; } });
  await waitIO(run.clock, () => done, "start-up");
  return run;
}

const POSTBACK = "/api/mini/events/miniCommonEvent";

describe("attribution", () => {
  it("sends the activation once with only the members given, then level codes and five interstitials", async () => {
    const run = await started();
    const m = run.facade.instance!;
    run.facade.gameMain();
    await settleIO(run.clock);
    expect(seen(server, POSTBACK)).toHaveLength(0); // no attribution id yet: waits for a later start
    m.clue_token = "tok";
    m.gdt_vid = "vid";
    // The second call in a row shows that the activation is not repeated.
    run.facade.gameMain();
    run.facade.gameMain();
    await waitIO(run.clock, () => seen(server, POSTBACK).length === 1, "activation");
    // Comparing the raw text pins the order of the members too, and shows that the video id,
    // though set, is left out of this form.
    expect(seen(server, POSTBACK)[0].body).toBe(JSON.stringify({ eventCode: "10001", gameVersion: -1, openId: "p1", clueToken: "tok" }));
    // With both ids present the click token decides the channel, and the stored flag marks the
    // activation as sent.
    expect([run.storage.getItem("huichuan"), run.storage.getItem("GY_10001")]).toEqual(["juliang", "true"]);

    // Level 3 is finished twice but gives one 50003, because the first call stores 3 as reported.
    // Level 6 lies above the limit of 5, so it is stored without a postback.
    run.facade.gameFinishLevel(3);
    run.facade.gameFinishLevel(3);
    run.facade.gameFinishLevel(6);
    // Six interstitials give five codes, 60001 to 60005, while the stored count still goes to 6.
    // With the activation and one level code that makes the seven requests awaited next.
    for (let i = 0; i < 6; i++) m.gameCommonEventsSpot();
    await waitIO(run.clock, () => seen(server, POSTBACK).length === 7, "postbacks");
    // Time for an eighth request to arrive; without this pause a surplus postback could slip past
    // the exact list below.
    await settleIO(run.clock);
    expect(seen(server, POSTBACK).map((r) => JSON.parse(r.body).eventCode)).toEqual(["10001", "50003", "60001", "60002", "60003", "60004", "60005"]);
    expect(run.storage.getItem("GY_LvCount")).toBe("6");
    expect(run.storage.getItem("kormun_showspotcount")).toBe("6");
    // The record holds one entry for the mode "level", carrying the latest finished level, and not
    // one entry per level.
    expect(JSON.parse(run.storage.getItem("kormun_gameUserlevels")!)).toEqual([{ lv: 6, model: "level", dec: "过关" }]);
  });

  it("routes by channel to the video-id and trace-id forms, with the WeChat paths", async () => {
    const run = await started();
    const m = run.facade.instance!;
    // This flag marks the activation as already sent, which keeps event 10001 out of the requests
    // examined here.
    run.storage.setItem("GY_10001", "true");
    // The ids of several channels are set together, so a body that holds only its own channel's
    // ids proves the selection.
    Object.assign(m, { gdt_vid: "v", click_id: "c", cb: "w", traceId: "t" });
    run.storage.setItem("huichuan", "gdt");
    run.facade.gameCommonEventsNew({ eventCode: "70001", payAmount: 6 });
    run.storage.setItem("huichuan", "oppo");
    run.facade.gameCommonEvents("70002");
    // An unknown channel has no request form, so 70003 must leave no trace.
    run.storage.setItem("huichuan", "other");
    run.facade.gameCommonEvents("70003");
    vi.spyOn(m, "getSysPlatform_string").mockReturnValue("wx");
    m.clue_token = "k";
    // Called on the manager itself, past the channel routing, because the stored channel is still
    // "other" and the facade would send nothing.
    m.gameCommonEvents({ eventCode: "70004" });
    await waitIO(run.clock, () => server.requests.length >= 3 && seen(server, "/api/mini/events/wxEvent").length === 1, "postbacks");
    expect(JSON.parse(seen(server, POSTBACK)[0].body)).toEqual({ eventCode: "70001", gameVersion: -1, openId: "p1", gdt_vid: "v", click_id: "c", cb: "w", payAmount: 6 });
    expect(JSON.parse(seen(server, "/api/mini/app/events/opCommonEvent")[0].body)).toEqual({ eventCode: "70002", gameVersion: -1, openId: "p1", tid: "t" });
    // Only 70001 used this path: 70002 and 70004 went to paths of their own and 70003 was not
    // sent.
    expect(seen(server, POSTBACK)).toHaveLength(1);
  });
});

describe("ranks, mail and checks", () => {
  it("serves the world rank from its cache until minute 2 of the next hour", async () => {
    // Starting at 10:01 puts the cache stamp at 10:02, so the entry serves until 11:02.
    const run = await started({ now: new Date(2026, 2, 3, 10, 1).getTime() });
    const got: unknown[] = [];
    // Resolves on failure as well, so a refused ranking shows up as "fail" in the list and does
    // not hang the test.
    const ask = () => new Promise<void>((resolve) => run.facade.getWorldRank({ rankID: 3, success: (d: unknown) => { got.push(d); resolve(); }, fail: () => { got.push("fail"); resolve(); } }));
    const GET = "/api/mini/archives/getRankArchive";
    await ask();
    expect(seen(server, GET)[0].query).toEqual({ openId: "p1", paramId: "3" });
    // About 10:59 now, still inside the hour that began at the stamp, so the second answer comes
    // without a request.
    await run.clock.advance(58 * 60);
    await ask();
    expect(seen(server, GET)).toHaveLength(1);
    // Just past 11:02, where the entry has run out and a second request is due.
    await run.clock.advance(3 * 60 + 1);
    await ask();
    expect(seen(server, GET)).toHaveLength(2);
    expect(got).toHaveLength(3);
  });

  it("URL-encodes every query value, and refuses a mail claim with id -1", async () => {
    const run = await started();
    const toast = vi.spyOn(run.facade, "showToast");
    // Unencoded, "a&b=c" would reach the server as two parameters; the echo and the recorded query
    // both show it whole.
    const mail = await new Promise<unknown>((resolve) => run.facade.receiveMail({ receiveType: "a&b=c", id: "1 2", callFunc: resolve }));
    expect(mail).toMatchObject({ id: "1 2", receiveType: "a&b=c" });
    expect(seen(server, "/api/mini/mail/receiveCallback")[0].query).toEqual({ receiveType: "a&b=c", id: "1 2" });
    // An id of -1 is turned down with a toast before a request is built.
    run.facade.receiveMail({ receiveType: 1, id: -1, callFunc: () => {} });
    expect(toast).toHaveBeenCalledWith("参数错误");
    const verdict = await new Promise((resolve) => run.facade.msgSecCheck({ content: "fine&x=1", callFun: resolve }));
    expect(verdict).toBe(1);
    expect(seen(server, "/api/app/three/msgSecCheck")[0].query.content).toBe("fine&x=1");
  });
});

describe("chance video, remote parameters, region", () => {
  it("stores when the next chance video may play, so a quit inside the window does not switch it off", async () => {
    const run = await started();
    const m = run.facade.instance!;
    // Seconds between two chance videos; the value must be at least 10 for the feature to work.
    m.chanceVideo = 30;
    const show = vi.spyOn(m, "showRewardedVideoAd");
    const answers: boolean[] = [];
    m.showChanceVideoAd((w) => answers.push(w));
    m.showChanceVideoAd((w) => answers.push(w));
    // The second call falls in the window opened by the first and is answered false at once.
    expect(answers).toEqual([true, false]);
    const t = run.clock.now();
    // Same storage and a clock 10 seconds on: a restart inside the 30 second window. The run at 31
    // seconds is the first outside it, hence false and then true.
    const again = await started({ storage: run.storage, now: t + 10_000 });
    again.facade.instance!.chanceVideo = 30;
    const later: boolean[] = [];
    again.facade.instance!.showChanceVideoAd((w) => later.push(w));
    const third = await started({ storage: run.storage, now: t + 31_000 });
    third.facade.instance!.chanceVideo = 30;
    third.facade.instance!.showChanceVideoAd((w) => later.push(w));
    expect(later).toEqual([false, true]);
    expect(show).toHaveBeenCalledTimes(1);
    // Below the minimum of 10 the answer is false whatever time is stored.
    m.chanceVideo = 9;
    m.showChanceVideoAd((w) => answers.push(w));
    expect(answers.at(-1)).toBe(false);
  });

  it("parses remote parameters given as JSON text and answers null for bad text; the region answers only on success", async () => {
    const run = await started();
    // Writes the stored online data directly, so each case is read back without a new login.
    const set = (v: unknown) => run.storage.setItem("kormun_sdk_online_data", JSON.stringify({ gameConfig: { gameCustom: v } }));
    set('{"dayTime":90}');
    expect(run.facade.getGameCustomParams()).toEqual({ dayTime: 90 });
    // Bad JSON is reported on the console as part of the behaviour; the mock keeps that out of the
    // test output.
    vi.spyOn(console, "error").mockImplementation(() => {});
    set("{bad");
    expect(run.facade.getGameCustomParams()).toBeNull();
    const region = await new Promise((resolve) => run.facade.checkIPAddr(resolve));
    expect(region).toEqual({ country: "中国", province: "浙江", city: "杭州" });
  });

  it("answers nothing for a refused region reply or a network error, and logs the failing address", async () => {
    const run = await started();
    run.facade.instance!.projectTestSwitch = false; // the SDK log writes only outside review mode
    const answers: unknown[] = [];
    sdkServicesState(server).regionBody = "-1";
    run.facade.checkIPAddr((r: unknown) => answers.push(r));
    // First the request must have arrived, then the reply gets time to be handled; only after that
    // does an empty answer list mean anything.
    await waitIO(run.clock, () => seen(server, "/aa/api/other/getAddr").length === 1, "region request");
    await settleIO(run.clock);
    const dead = "http://127.0.0.1:9/aa";
    run.SDK.setSdkHosts(null, { antiAddiction: dead });
    run.facade.checkIPAddr((r: unknown) => answers.push(r));
    // The full line is compared, prefix and address included, because the address tells which host
    // could not be reached.
    const line = "kormunlog---request error : " + dead + "/api/other/getAddr";
    await waitIO(run.clock, () => run.logs.includes(line), "network error log");
    expect(answers).toEqual([]);
  });
});

describe("analytics client", () => {
  it("stays silent without the service, and reports through the stand-in client when present", async () => {
    const run = await started();
    // Must not throw although no client is installed yet.
    run.SDK.GEAPI.sendPassLevel(12); // no client: nothing breaks
    const Client = installAnalyticsClient();
    run.facade.initSDKConfig({ geAccessToken: "token-abcdef" });
    vi.spyOn(run.facade, "getSysPlatformName").mockReturnValue("huawei");
    // The promise is not awaited; `settleIO` lets the start-up of the client run to its end.
    void run.SDK.GEAPI.init();
    await settleIO(run.clock);
    const c = Client.instances[0];
    expect(c.settings).toMatchObject({ accessToken: "token-abcdef", clientId: "p1", name: "ge", debugMode: "none", sendTimeout: 3000, maxRetries: 3 });
    expect(c.callsOf("register")[0][0]).toEqual({ name: "p1", version: 1, openid: "p1", enable_sync_attribution: false });
    run.SDK.GEAPI.adShowEvent();
    run.SDK.GEAPI.sendPassLevel(12);
    expect(c.callsOf("adShow")).toEqual([["reward", "a1b2c3d4e5", {}]]);
    // One passed level is reported twice, as a tracked event and as a user property, both with the
    // number 12.
    expect(c.callsOf("track")).toContainEqual(["Level_escalation", { guankashangbao: 12 }]);
    expect(c.callsOf("setUserProperties")).toEqual([[{ Level_escalation_1: 12 }]]);
    // The access token is handed to the client but must not appear in a log line.
    expect(run.logs.join("\n")).not.toContain("token-abcdef");
  });
});

describe("compliance strips and the debug console", () => {
  async function withScene(): Promise<Run> {
    const run = await started();
    runScene(run, "home");
    // Loaded up front so that prefabs and images from this bundle can be found when a test shows
    // them.
    await (await import("@engine/assets")).bundles.loadBundleAsync("resources");
    return run;
  }

  it("builds the publication strip once, and brings the bottom banner back when the strip goes", async () => {
    const run = await withScene();
    const m = run.facade.instance!;
    const scene = run.core.director.getScene()!;
    const bottom = vi.spyOn(m, "showBannerByBottom");
    run.facade.showISBN();
    // A repeated call must find the strip by its presence in the scene and add no second one.
    run.facade.showISBN();
    const strips = scene.children.filter((c) => c.name === "kormun_isbn_node");
    expect(strips).toHaveLength(1);
    const label = strips[0].getChildByName("label")!.getComponent("Label") as Label;
    expect(label.string.split("\n")).toHaveLength(2);
    expect([label.fontSize, label.lineHeight, strips[0].zIndex]).toEqual([16, 18, 99999]);
    run.facade.hideISBN();
    // The banner is checked one clock step after the strip was hidden.
    await run.clock.step(1);
    expect(bottom).toHaveBeenCalledTimes(1);
  });

  it("builds the age badge once, at the size asked, from the badge of the age code", async () => {
    const run = await withScene();
    const scene = run.core.director.getScene()!;
    const holder = new run.core.Node("ageHolder");
    scene.addChild(holder);
    run.facade.showAge({ node: holder, size: 80 });
    run.facade.showAge({ node: holder, size: 80 });
    expect(holder.children.filter((c) => c.name === "kormun_shiling")).toHaveLength(1);
    const badge = holder.getChildByName("kormun_shiling")!;
    // The picture loads asynchronously, so the size is read only once the sprite has its frame.
    await run.clock.until(() => !!(badge.getComponent("Sprite") as Sprite).spriteFrame, 2);
    expect([badge.width, badge.height]).toEqual([80, 80]);
    expect(run.SDK.ageBadgePath(1, true)).toBe("SDK/module/ageAppropriate/age8");
    expect([run.SDK.ageBadgePath(3, false), run.SDK.ageBadgePath(4, false)]).toEqual(["SDK/module/ageAppropriate/age16en", "SDK/module/ageAppropriate/age3"]);
  });

  it("shows only titles written after the console opens, and opening switches review mode off", async () => {
    const run = await withScene();
    const f = run.facade;
    // Switched on first, so that the later false can only come from opening the console.
    f.instance!.projectTestSwitch = true;
    f.showBossKeyNode();
    // Written while the console is still closed, so it must be missing from the lines read below.
    f.addBossTitle("before");
    const comp = f.bossNode!.getComponent(run.SDK.BossKey_SDK) as InstanceType<typeof run.SDK.BossKey_SDK>;
    const corner = comp.bossNode!;
    for (let i = 0; i < run.SDK.OPEN_TAPS; i++) corner.emit("touchstart", { passThrough: false });
    expect(globalThis.kormun_showDebug).toBe(true);
    expect(f.instance!.projectTestSwitch).toBe(false);
    f.addBossTitle("after");
    const content = f.bossNode!.getChildByPath("node/node/ScrollView/view/content")!;
    const lines = content.children.map((c) => (c.getComponent("Label") as Label).string);
    expect(lines).toEqual(["复制文本", "后台：new", "after"]); // the copy of the ids is itself a facade call
    comp.clearCallBack();
    expect(content.children).toHaveLength(0);
  });

  it("puts the hot corner at the window's top left, where taps open the panel and still reach the game", async () => {
    const run = await withScene();
    const f = run.facade;
    const win = run.platform.view.getVisibleSize();
    const game = new run.core.Node("gameButton");
    // The button fills the window, so a tap anywhere lands on it too and shows whether the SDK
    // nodes let it through.
    game.setContentSize(win.width, win.height);
    game.setPosition(win.width / 2, win.height / 2);
    const gameTaps: number[] = [];
    game.on("touchstart", () => gameTaps.push(1));
    run.core.director.getScene()!.addChild(game);
    f.showBossKeyNode();
    const comp = f.bossNode!.getComponent(run.SDK.BossKey_SDK) as InstanceType<typeof run.SDK.BossKey_SDK>;
    const box = comp.bossNode!.getBoundingBoxToWorld();
    expect([box.x, box.yMax, box.width, box.height]).toEqual([0, win.height, 100, 100]);
    const panel = comp.mNode!.getBoundingBoxToWorld();
    expect([panel.center.x, panel.center.y]).toEqual([win.width / 2, win.height / 2]);
    // just right of and below the centre, where the corner used to sit, taps do not count
    for (let i = 0; i < run.SDK.OPEN_TAPS; i++) await run.testing.tapAt({ x: win.width / 2 + 20, y: win.height / 2 - 20 }, run.clock);
    expect(comp.mNode!.active).toBe(false);
    // The point lies 10 units in from the left and top edges, inside the 100 by 100 corner.
    for (let i = 0; i < run.SDK.OPEN_TAPS; i++) await run.testing.tapAt({ x: 10, y: win.height - 10 }, run.clock);
    expect([comp.mNode!.active, globalThis.kormun_showDebug]).toEqual([true, true]);
    // Both rounds of taps reached the game, those on the hot corner included.
    expect(gameTaps).toHaveLength(2 * run.SDK.OPEN_TAPS);
  });

  it("does not count the tap that comes after the gesture window: it only starts a new one", async () => {
    const run = await withScene();
    const f = run.facade;
    f.showBossKeyNode();
    const comp = f.bossNode!.getComponent(run.SDK.BossKey_SDK) as InstanceType<typeof run.SDK.BossKey_SDK>;
    const tap = () => comp.bossNode!.emit("touchstart", { passThrough: false });
    await run.clock.advance(run.SDK.OPEN_WINDOW_S + 2);
    tap(); // late: restarts the count at zero
    // Together with the late tap this makes `OPEN_TAPS` touches, yet the panel stays shut because
    // the late one was not counted. One more tap completes the gesture.
    for (let i = 0; i < run.SDK.OPEN_TAPS - 1; i++) tap();
    expect([globalThis.kormun_showDebug, comp.mNode!.active]).toEqual([false, false]);
    tap();
    expect([globalThis.kormun_showDebug, comp.mNode!.active]).toEqual([true, true]);
  });

  it("opens the Huawei privacy page through the host's deep link, and the viewer elsewhere", async () => {
    const run = await withScene();
    const m = run.facade.instance!;
    m.isProtocol = 0; // the stand-in's configuration does not ask for consent
    const scene = run.core.director.getScene()!;
    const links: unknown[] = [];
    // The deep link is looked for on this global object; what it is asked to open is collected in
    // `links`.
    (globalThis as unknown as Record<string, unknown>).hbs = { openDeeplink: (o: unknown) => links.push(o) };
    const viewer = vi.spyOn(run.SDK.kormun_interface, "showBodyYS").mockImplementation(() => undefined as never);
    const platform = vi.spyOn(m, "getSysPlatform");
    const page = (name: string) => ({ uri: run.SDK.sdkHosts.data + "/comm/mingame/privacypolicy/" + name + ".html" });
    // platform number, publishing team: the deep links opened and the viewer's calls
    const cases: Array<[number, string, unknown[], number]> = [
      [6, "korMun", [page("kormun")], 0],
      [6, "someOtherTeam", [page("kormun")], 0],
      [4, "korMun", [], 1],
    ];
    for (const [num, team, opened, viewed] of cases) {
      platform.mockReturnValue(num);
      globalThis.kormun_huaWeiTeam = team;
      // A fresh holder per case makes `children[0]` the button of this case and not one left from
      // the case before.
      const holder = new run.core.Node("holder");
      scene.addChild(holder);
      m.showUserAgreementSp(holder);
      // Emptied in place, since the `hbs` function keeps pushing to this same array; only calls
      // made by the click are left to count.
      links.length = 0;
      viewer.mockClear();
      holder.children[0].emit("click");
      expect([links, viewer.mock.calls.length]).toEqual([opened, viewed]);
    }
  });
});
