/*
 * Checks the SDK facade from outside: which manager a host gets, how operations are gated and
 * forwarded, the rewarded-video lock, the ad-free dates and the masking of secrets. A test starts
 * a run through the harness, often by way of a helper that loads the configuration before `init`,
 * then spies on the manager or the bridge behind the facade and compares what arrives there. Time
 * is moved by hand through the run's clock, and one storage is passed between runs to play several
 * days. Host objects live on the global, so they are removed after each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { createHostStub, installHost, member, answer, uninstallAllHosts } from "../../../hosts";
import { startRun, useSdkServer, waitIO, type Run } from "./__fixtures__/harness";

const server = await useSdkServer();
// The facade picks a platform by looking for globals such as `wx` or `qq`, so a host left behind
// would steer the choice in the next test.
afterEach(() => { uninstallAllHosts(); });

/** globalThis by name, for the host-page settings and host objects the rows set. */
const W = globalThis as unknown as Record<string, unknown>;

/**
 * The configuration goes in before `init`, because platform choice reads the globals it fills.
 * `opts` is spread after `server`, so a test can replace the shared server with null. `calls`
 * receives the clock's reading when start-up reports completion, which may be after this returns.
 */
async function started(opts: Parameters<typeof startRun>[0] & { config?: Record<string, unknown> } = {}): Promise<{ run: Run; calls: number[] }> {
  const run = await startRun({ server, ...opts });
  run.facade.initSDKConfig(opts.config);
  const calls: number[] = [];
  run.facade.init({ initDataComplete: () => calls.push(run.clock.now()) });
  return { run, calls };
}

describe("platform choice", () => {
  // Returns a function rather than installing at once: the rows are built together, and the host
  // must appear only when its own row runs `before`.
  const host = (name: string, members: Record<string, ReturnType<typeof member.sync>> = {}) => () =>
    installHost(name, createHostStub(name, members));
  const rows: Array<{ case: string; sys?: Record<string, unknown>; before?: () => void; config?: Record<string, unknown>; name: string; manager: string; release?: string; lang?: string }> = [
    { case: "desktop browser", name: "web", manager: "BaseManager" },
    { case: "WeChat", sys: { platform: "wechat-game" }, before: host("wx"), name: "wx", manager: "WxManager", release: "wx" },
    { case: "QQ on the WeChat runtime", sys: { platform: "wechat-game" }, before: () => { host("wx")(); host("qq")(); }, name: "qq", manager: "QQManager", release: "qq" },
    { case: "JD on the WeChat runtime", sys: { platform: "wechat-game" }, before: host("jd"), name: "jingdong", manager: "JdManager" },
    { case: "Douyin", sys: { platform: "bytedance-game" }, before: host("tt"), name: "tt", manager: "JinRiTouTiaoManager", release: "jinRiTouTiao" },
    { case: "Kuaishou", before: () => { W.KSGameGlobal = {}; }, name: "kuaishou", manager: "KuaiShouManager" },
    { case: "kuaishou word without its global", config: { releasePlatform: "kuaishou" }, name: "kuaishou", manager: "BaseManager" },
    { case: "Bilibili", before: host("bl", { getSystemInfo: member.callback() }), name: "bilibili", manager: "BilibiliManager" },
    { case: "OPPO", sys: { platform: "oppo-game" }, name: "oppo", manager: "OppoManager" },
    { case: "vivo", sys: { platform: "vivo-game" }, name: "vivo", manager: "VivoManager" },
    { case: "Huawei", sys: { platform: "huawei-game" }, name: "huawei", manager: "HuaweiManager" },
    { case: "Xiaomi", sys: { platform: "xiaomi-game" }, name: "xiaomi", manager: "XiaoMiManager" },
    { case: "Baidu", sys: { platform: "baidu-game" }, name: "baidu", manager: "BaiDuManager" },
    { case: "Alipay on an English system", sys: { platform: "alipay-game", languageCode: "en-us" }, name: "zhifubao", manager: "AlipayManager", lang: "zh" },
    { case: "Facebook", before: host("FBInstant", { getPlatform: member.sync(answer.ok("WEB")) }), name: "facebook", manager: "FaceBookManager" },
    { case: "native Android", sys: { isNative: true, isBrowser: false, platform: "android" }, name: "native", manager: "NativeManager" },
    {
      case: "native Android, Google Play", sys: { isNative: true, isBrowser: false, platform: "android" },
      // The shell stub answers `googleplay` for the key `channel`, the one answer that turns the
      // native choice from `NativeManager` to `GoogleManager`.
      before: () => { W.nativeShell = { callStatic: (_c: string, _m: string, _s: string, key: string) => (key === "channel" ? "googleplay" : "") }; },
      name: "native", manager: "GoogleManager",
    },
    { case: "native iOS", sys: { isNative: true, isBrowser: false, os: "iOS", platform: "ios" }, name: "native", manager: "NativeIosManager" },
    { case: "blank build", config: { releasePlatform: "kongbai" }, name: "web", manager: "KongbaiManager" },
    { case: "IdleFish page", config: { releasePlatform: "IdleFish" }, name: "IdleFish", manager: "IdleFishManager" },
    { case: "app web view", config: { releasePlatform: "WebSub" }, name: "web", manager: "WebSubManager" },
    { case: "publisher web shell", config: { releasePlatform: "kormunH5" }, name: "kormunH5", manager: "kormun_webManager" },
    { case: "OPPO web build", config: { releasePlatform: "oppoH5" }, name: "oppoH5", manager: "OppoH5Manager" },
  ];

  // Platform number and channel of each manager.
  const numbers: Record<string, [number, string]> = {
    BaseManager: [-2, "base"], WxManager: [0, "wx"], QQManager: [11, "qq"], JdManager: [29, "jingdong"], JinRiTouTiaoManager: [8, "tt"],
    KuaiShouManager: [19, "kuaishou"], BilibiliManager: [20, "bilibili"], OppoManager: [4, "oppo"], VivoManager: [3, "vivo"],
    HuaweiManager: [6, "huawei"], XiaoMiManager: [9, "xiaomi"], BaiDuManager: [10, "base"], AlipayManager: [19, "zhifubao"],
    FaceBookManager: [2, "faceBook"], NativeManager: [1, "native"], GoogleManager: [1, "native"], NativeIosManager: [14, "appstore"],
    KongbaiManager: [404, "baibao"], IdleFishManager: [19, "IdleFish"], WebSubManager: [15, "websub"], kormun_webManager: [15, "web"],
    OppoH5Manager: [5, "base"],
  };

  it.each(rows)("$case: $name, $manager", async (row) => {
    const { run } = await started({ sys: row.sys, before: row.before, config: row.config });
    expect(run.facade.instance!.constructor.name).toBe(row.manager);
    // The number alone does not identify a manager: 19 is shared by the Kuaishou, Alipay and
    // IdleFish managers. That is why the channel name is compared with it.
    expect([run.facade.getSysPlatform(), run.facade.instance!.getSysPlatform_string()]).toEqual(numbers[row.manager]);
    expect(run.facade.instance).toBeInstanceOf(run.SDK.BaseManager);
    expect(run.facade.getSysPlatformName()).toBe(row.name);
    expect(W.releasePlatform).toBe(row.release ?? row.config?.releasePlatform ?? "");
    // The Alipay row starts on an English system and still has to end in Chinese, because choosing
    // that manager overrides the language.
    expect([W.language, run.SDK.kormun.Language_ch]).toEqual([row.lang ?? "zh", true]);
  });

  it("names the WeChat channel wxhw on HarmonyOS and sends the channel header", async () => {
    // `isWxHw` travels as an ordinary configuration key and becomes a global; the host is a plain
    // `wx` stub, so that flag alone changes the channel from `wx` to `wxhw`.
    const { run } = await started({ sys: { platform: "wechat-game" }, before: () => installHost("wx", createHostStub("wx", {})), config: { isWxHw: true } });
    expect(run.facade.instance!.getSysPlatform_string()).toBe("wxhw");
    expect(run.facade.instance!.getHttpHeader().channel).toBe("wxhw");
  });

  it("answers -1 before start-up and -2 with channel base on the base manager; a second init makes no second manager", async () => {
    const run = await startRun({ server });
    expect(run.facade.getSysPlatform()).toBe(-1);
    expect(run.facade.getNativeSys()).toBe("");
    run.facade.init({});
    const first = run.facade.instance;
    expect(run.facade.getSysPlatform()).toBe(-2);
    expect(first!.getSysPlatform_string()).toBe("base");
    // The second `init` still takes the new main scene, but returns before a manager is built and
    // before the start counter goes up, hence `enterCount` stays 1.
    run.facade.init({ MainScene: "Home" });
    expect(run.facade.instance).toBe(first);
    expect(run.facade._MainScene).toBe("Home");
    expect(run.SDK.Userdefault.getIntForKey("enterCount")).toBe(1);
  });

  it("sets the facade scale from the window and reads the backup-server list", async () => {
    const run = await startRun({ server, before: () => {} });
    // The short side is measured against 720, so 360 × 640 gives 360 / 720 = 0.5. The shape is
    // exactly 9:16, which leaves the key table's own fit alone.
    run.platform.view.setDesignResolutionSize(360, 640);
    run.facade.init({});
    expect(run.facade._SceneScale).toBe(0.5);
    await waitIO(run.clock, () => run.facade._bakserver !== null, "bakserver");
    expect(run.facade.getBakSaveUrl()).toBe("");
    // A second `init` on 720 × 1600 updates the facade scale to 1 but skips the widget fit, which
    // would have become 720 / 900 = 0.8; the last expectation works out to 1.
    run.platform.view.setDesignResolutionSize(720, 1600);
    run.facade.init({});
    expect(run.facade._SceneScale).toBe(1);
    expect(run.SDK.kormun._SceneScale).toBeCloseTo(360 / (0.5625 * 640)); // the key table's fit from the first init
  });
});

describe("dispatch rules", () => {
  it("answers neutral values without a manager and never throws", async () => {
    const run = await startRun({ server: null });
    const f = run.facade;
    const toast = vi.spyOn(run.SDK.kormun_interface, "showToast").mockImplementation(() => {});
    expect(f.getSDKVersionCanUse("1")).toBe(true);
    expect(f.getLupinEnabled()).toBe(false);
    expect(f.getLaunchOptionsSync()).toEqual({});
    expect(f.getJumpBtnHaveMove()).toBe(0);
    expect(f.getHaveVideo()).toBe(false);
    expect(f.getNativeAdData()).toBeNull();
    expect(f.isShenhe()).toBe(false);
    f.showToast("你好");
    expect(toast).toHaveBeenCalledWith("你好");
    // a rewarded video asked for with no manager answers false
    const watched: boolean[] = [];
    // The callback is answered inside the call, so the list can be compared on the next line. The
    // 3 s lock is taken even though nothing plays.
    f.showRewardedVideoAd((w) => watched.push(w));
    expect(watched).toEqual([false]);
    expect(() => f.shareTo(undefined)).not.toThrow();
    expect(f._bossTitles.map((t) => t.text)).toContain("是否可以看视频");
  });

  it("writes the title first, then tests the gates, fills defaults and forwards", async () => {
    const { run } = await started({ server: null });
    const f = run.facade;
    const m = f.instance!;
    const club = vi.fn();
    f.getGameClubData({ callFun: club });
    expect(club).not.toHaveBeenCalled(); // init gate: start-up not complete
    expect(f._bossTitles.at(-1)!.text).toBe("获取游戏圈数据");
    // Start-up is marked complete by hand; the same call now passes the gate, and the base manager
    // answers that the feature belongs to WeChat.
    f.initOver = true;
    f.getGameClubData({ callFun: club });
    expect(club).toHaveBeenCalledWith({ code: 500, msg: "微信专用接口" });

    const begin = vi.spyOn(m, "beginLuPing");
    f.beginLuPing();
    expect(begin).toHaveBeenCalledWith(300);
    const layer = vi.spyOn(m, "showAllRankingLayer");
    f.showAllRankingLayer({ rankKey: "k" });
    f.showAllRankingLayer({ rankKey: "k", orderStr: "true" });
    // The default is the text `false`, not a boolean, and it is filled in only where `orderStr` is
    // missing: the second call keeps its `true`.
    expect(layer.mock.calls.map((c) => (c[0] as { orderStr: string }).orderStr)).toEqual(["false", "true"]);
    f.setSceneName();
    expect(m.sceneName).toBe("MainScene");
    expect(f._bossTitles.at(-1)!.text).toBe("进入场景MainScene");
    expect(f.getBaseData()).toEqual({});
    // The mock throws in place of a host, and the dispatch has to catch it. The check that the
    // mock ran keeps the no-throw expectation from passing without reaching the manager.
    const thrower = vi.spyOn(m, "vibrateLong").mockImplementation(() => { throw new Error("host failed"); });
    vi.spyOn(console, "error").mockImplementation(() => {});
    expect(() => f.vibrateLong()).not.toThrow();
    expect(thrower).toHaveBeenCalled();
    // an operation that only some managers have does nothing here
    expect(f.checkSubscribeStatus({ callFunc: vi.fn() })).toBeUndefined();
    // `login` without a continuation does not throw, and the hook runs after it
    f.loginEvent = vi.fn();
    // The direct call on the manager bypasses the facade's continuation, so `loginEvent` runs
    // once, for the facade's `login` below.
    expect(() => m.login()).not.toThrow();
    f.login();
    expect(f.loginEvent).toHaveBeenCalledTimes(1);
  });

  it("base manager defaults: video, share, shortcuts succeed at once; ads show nothing", async () => {
    const { run } = await started({ server: null });
    const f = run.facade;
    f.initOver = true;
    const got: unknown[] = [];
    expect(f.doShareOrVideo({ success: () => got.push("ok"), complete: () => got.push("done") })).toBe(2);
    f.shareTo({ complete: () => got.push("shared") });
    f.addInstallShortcutNew({ onReward: (v: boolean) => got.push(["reward", v]) });
    f.hasInstalled((v: boolean) => got.push(["installed", v]));
    expect(got).toEqual(["ok", "done", "shared", ["reward", true], ["installed", true]]);
    expect(f.showNativeAd_1({ node: new run.core.Node() })).toBe(false);
  });

  it("base manager defaults: authorization fails in review mode, shuffling keeps the list, ads wait for their start time", async () => {
    const { run } = await started({ server: null });
    const m = run.facade.instance!;
    const fails: string[] = [];
    // `projectTestSwitch` set to true is review mode: authorization then goes to `fail`, and back
    // to `success` once it is off.
    m.projectTestSwitch = true;
    m.authorize({ success: () => fails.push("s"), fail: () => fails.push("f") });
    m.projectTestSwitch = false;
    m.authorize({ success: () => fails.push("s"), fail: () => fails.push("f") });
    expect(fails).toEqual(["f", "s"]);
    const list = [1, 2, 3, 4, 5];
    const sh = m.shuffle(list);
    expect([...sh].sort()).toEqual(list);
    expect(list).toEqual([1, 2, 3, 4, 5]);
    // One second short of the limit is refused and the limit itself is accepted: 29 gives false,
    // 30 gives true.
    await run.clock.advance(29);
    expect(m.isAdStartTime(30)).toBe(false);
    await run.clock.advance(1);
    expect(m.isAdStartTime(30)).toBe(true);
  });

  const toasts: Array<{ case: string; text: string; act: (m: Run["facade"]["instance"] & object) => void }> = [
    { case: "online configuration without its id", text: "没有填写qgID", act: (m) => { globalThis.oppoGetOnlineDataId = ""; m.initOnlineData(); } },
    {
      case: "share-or-video whose video was not watched, with no fail callback", text: "视频未完播",
      act: (m) => { vi.spyOn(m, "showRewardedVideoAd").mockImplementation((_p, cb) => cb?.(false)); m.doShareOrVideo({}); },
    },
  ];
  // The toast leaves the base manager for the facade's `showToast`, which hands it back to the
  // manager, so a platform's own `showToast` gets used.
  it.each(toasts)("the base manager's toast reaches the manager through the facade: $case", async (row) => {
    const { run } = await started({ server: null });
    const m = run.facade.instance!;
    const toast = vi.spyOn(m, "showToast");
    row.act(m);
    expect(toast).toHaveBeenCalledWith(row.text);
  });
});

describe("rewarded video lock", () => {
  it("refuses a second call within 3 s and passes one after", async () => {
    const { run } = await started({ server: null });
    const f = run.facade;
    const show = vi.spyOn(f.instance!, "showRewardedVideoAd");
    const got: string[] = [];
    f.showRewardedVideoAd((w) => got.push("1:" + w));
    await run.clock.advance(1);
    f.showRewardedVideoAd((w) => got.push("2:" + w));
    // The third call comes 3.5 s after the first. Had the refused call at 1 s restarted the lock,
    // it would last until 4 s and this one would be refused too.
    await run.clock.advance(2.5);
    f.showRewardedVideoAd((w) => got.push("3:" + w));
    expect(got).toEqual(["1:true", "2:false", "3:true"]);
    expect(show).toHaveBeenCalledTimes(2);
    expect(show.mock.calls[0][2]).toEqual({ time: 7, node: null });
  });
});

describe("ad-free periods", () => {
  /** A run on 2026-05-10 that closed ads for a week and then a day more. */
  async function closedToMay18() {
    const first = await startRun({ server: null, now: Date.UTC(2026, 4, 10, 4) });
    const bridge = vi.spyOn(first.SDK.BaseManager.prototype, "callAndroid");
    first.facade.init({});
    // Bridge calls are read as they happen, because later ones replace the last entry: this is the
    // one `init` sends with ads on.
    const opened = bridge.mock.calls.at(-1);
    const { ONEWEEK, ONEDAY } = first.SDK.KM_CLOSETYPE;
    first.facade.closeAD({ type: ONEWEEK });
    const week = [first.storage.getItem("kormun_closeAD_dateDay"), bridge.mock.calls.at(-1)];
    // The day is added to the stored 17 May, not to today, giving 18 May.
    first.facade.closeAD({ type: ONEDAY });
    return { first, opened, week };
  }

  it("adds periods up, answers the days left and sends the bridge codes", async () => {
    const { first, opened, week } = await closedToMay18();
    expect(opened).toEqual([1406]);
    expect(week).toEqual(["2026/5/17", [1405]]);
    expect(first.storage.getItem("kormun_closeAD_dateDay")).toBe("2026/5/18");
    expect(first.facade.getCloseAdDay()).toBe(8);
  });

  it("gates the ads while ad-free", async () => {
    const { first } = await closedToMay18();
    const f = first.facade;
    const m = f.instance!;
    const banner = vi.spyOn(m, "showBanner");
    const hide = vi.spyOn(m, "hideBanner");
    const modal = vi.spyOn(first.SDK.kormun_interface, "showModal");
    f.showBanner({});
    f.showModal({ title: "t" });
    // Hiding has to keep working while showing is gated, or an ad already on screen could not be
    // removed.
    f.hideBanner();
    // the numbered native ads answer nothing while ad-free, false for a bad argument otherwise
    const ad4 = vi.fn();
    for (const op of ["showNativeAd_1", "showNativeAd_2", "showNativeAd_3", "showNativeAd_4"] as const) {
      expect(f[op]({ node: new first.core.Node(), iconNode: new first.core.Node(), destroyCallback: ad4 }), op).toBeUndefined();
    }
    expect(ad4).not.toHaveBeenCalled();
    expect(banner).not.toHaveBeenCalled();
    expect(modal).not.toHaveBeenCalled();
    expect(hide).toHaveBeenCalled();
  });

  it("keeps ads off on the last day and brings them back the day after", async () => {
    const { first } = await closedToMay18();
    // The later runs share the first run's storage, so the stored date is what carries the period
    // over.
    const last = await startRun({ server: null, storage: first.storage, now: Date.UTC(2026, 4, 18, 4) });
    last.facade.init({});
    expect(last.facade._isCloseAD).toBe(true);
    // On the last day itself the difference is 0 although ads are still off; `_isCloseAD` tells
    // this apart from an ended period.
    expect(last.facade.getCloseAdDay()).toBe(0);
    const after = await startRun({ server: null, storage: first.storage, now: Date.UTC(2026, 4, 19, 4) });
    const b2 = vi.spyOn(after.SDK.BaseManager.prototype, "callAndroid");
    after.facade.init({});
    expect(after.facade._isCloseAD).toBe(false);
    expect(after.storage.getItem("kormun_closeAD_dateDay")).toBe("");
    expect(b2.mock.calls.at(-1)).toEqual([1406]);
    // The lasting period ends 1000 years ahead, far beyond the 100-year limit, so the answer is -1
    // instead of a count.
    after.facade.closeAD({ type: after.SDK.KM_CLOSETYPE.lasting });
    expect(after.facade.getCloseAdDay()).toBe(-1);
  });
});

describe("secrets", () => {
  it("never logs or shows the platform secrets", async () => {
    const secret = "S3cr3t-0f-the-edition";
    const run = await startRun({ server });
    // The second secret begins with the first, so searching for the shorter text finds either of
    // them. `oppoGetOnlineDataId` is given its present value back and does not change.
    run.facade.initSDKConfig({ wxAppSecret: secret, jinRiTouTiao_AppKey: secret + "2", oppoGetOnlineDataId: W.oppoGetOnlineDataId });
    const calls: number[] = [];
    run.facade.init({ initDataComplete: () => calls.push(1) });
    await waitIO(run.clock, () => calls.length === 1, "start-up");
    // The secret sits inside a finished string here, where masking by key name cannot apply; it
    // has to be found by its value.
    run.facade.addBossTitle("config " + JSON.stringify({ wxAppSecret: secret }));
    // The log stays empty without a manager or in review mode, so this proves that there was
    // something to search.
    expect(run.logs.length).toBeGreaterThan(0);
    expect(run.logs.join("\n")).not.toContain(secret);
    expect(JSON.stringify(run.facade._bossTitles)).not.toContain(secret);
    expect(JSON.stringify(server.requests.all())).not.toContain(secret);
  });
});
