/*
 * Runs the native Android manager against a scripted shell and checks the calls it sends, their
 * exact JSON and the way the shell's answers come back through global functions. A helper installs
 * the shell, starts a run and calls init; the tests then work on the facade or the manager and
 * read the shell's call record. Time moves only with the run's clock, so time-outs, locks and
 * delayed banner changes can be tested from both sides of their limits. Globals such as the dialog
 * and ad view factories are set by the tests to replace what would be drawn.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { createNativeShell, installHost, uninstallAllHosts, type NativeShellScript, type NativeShellStandIn } from "../../../../hosts";
import { endRun, runScene, startRun, useSdkRuns, type Run } from "../__fixtures__/harness";
import type { NativeManager } from "./NativeManager";

useSdkRuns();
afterEach(() => uninstallAllHosts());

const W = globalThis as Record<string, unknown>;
type Cpp = (action: unknown, flag: unknown) => void;
/**
 * Plays the shell's part: it answers through the global function, looked up at the moment of the
 * call.
 */
const cpp = (action: unknown, flag: unknown) => (W.cpp_Calljs as Cpp)(action, flag);

/**
 * calls is a number copied when init has returned, so 1 means that the game started inside init.
 * order is the array itself and also shows later entries.
 */
interface Native { run: Run; shell: NativeShellStandIn; m: NativeManager; calls: number; order: string[] }

async function startNative(script: Partial<NativeShellScript> = {}, config?: Record<string, unknown>): Promise<Native> {
  // Videos stay unanswered unless a test scripts an ending, so most tests send the answer
  // themselves.
  const shell = createNativeShell({ video: "never", ...script });
  const run = await startRun({
    sys: { isNative: true, isBrowser: false, platform: "android", os: "Android" },
    before: () => { installHost("nativeShell", shell); },
  });
  run.facade.initSDKConfig(config);
  const order: string[] = [];
  let calls = 0;
  run.facade.init({ initDataComplete: () => { calls += 1; order.push("start-up"); } });
  // Keeps just the two kinds of call that the order check needs, in the order in which the shell
  // received them.
  order.push(...shell.calls.filter((c) => c.method === "callAndroid" || c.method === "gameEvent").map((c) => c.method + ":" + c.args[0]));
  const m = run.facade.instance as unknown as NativeManager;
  return { run, shell, m, calls, order };
}

describe("native Android start-up", () => {
  it("starts from the shell's header and login reply inside init, then sends the ad-free state and the init event", async () => {
    // The shell's own isbn string and the online isbn "x" are both given, to show which one is
    // used.
    const { m, calls, order, run } = await startNative({ loginReply: { code: 200, data: { gameConfig: { serverVersion: 3, isbn: "x" } } }, gameVersion: 2, strings: { channel: "oppo", isbn: "第一行~第二行" } });
    expect(m.constructor.name).toBe("NativeManager");
    expect(calls).toBe(1);
    expect(order).toEqual(["start-up", "callAndroid:1406", "gameEvent:init"]);
    expect([W.oppoGetOnlineDataId, W.device, W.openid_uuid, m.platform]).toEqual(["a4afaa2ebdb5c3933cdd17b5", "kdz-shell 1.0 / devphone A13", "SHELLUUID0123456789abcdefghijklm", 2]);
    expect(m.projectTestSwitch).toBe(false); // serverVersion 3 >= shell game version 2
    // The shell's text wins over the online one, and its "~" becomes a line break.
    expect(m._ISBN).toBe("第一行\n第二行");
    // The login reply's data is also stored as text, for later use without the shell.
    expect(JSON.parse(run.SDK.Userdefault.getStringForKey("kormun_sdk_online_data", "{}")).gameConfig.serverVersion).toBe(3);
    await run.clock.advance(6);
    expect(calls).toBe(1);
  });

  // Both rows leave the manager without usable online data, so onlineData stays an empty record
  // while the game still starts.
  it.each([
    { case: "an empty header and no login reply", script: { header: null, loginReply: null } },
    { case: "a login reply that is not 200", script: { header: null, loginReply: { code: 500 } } },
  ])("with $case keeps the edition's globals and still starts once", async ({ script }) => {
    // The id from the edition's configuration must survive, because an empty header has nothing to
    // replace it with.
    const { calls, m } = await startNative(script, { oppoGetOnlineDataId: "keep-me" });
    expect(calls).toBe(1);
    expect(W.oppoGetOnlineDataId).toBe("keep-me");
    expect(m.onlineData).toEqual({});
  });
});

describe("native bridge payloads", () => {
  it("writes each payload's exact JSON", async () => {
    const { run, shell, m } = await startNative();
    const B = await import("../SdkBridge");
    // These two stored values are the defaults for the bundle fields; a payload that gets its own
    // bundle record uses that instead, as the row with 9 and "sub" shows.
    run.SDK.Userdefault.setDataForKey("bundleId", 7);
    run.SDK.Userdefault.setDataForKey("bundleName", "main");
    const node = new run.core.Node("ad");
    node.setContentSize(1500, 200);
    // The expected position is the node's top left corner: 100 - 1500 / 2 = -650 and 50 + 200 / 2
    // = 150. It uses the full width of 1500, although the reported size is capped at the visible
    // width.
    node.setPosition(100, 50);
    const win = run.platform.view.getVisibleSize();
    // The rows also fix the types: an event code given as text stays text and one given as a
    // number stays a number. A level of type 4 has no eventCode key at all.
    const rows: Array<[string, string]> = [
      [B.spotsAdData(node, 1, "WIN"), `{"adtype":1,"pageType":"WIN","winSize":{"width":${win.width},"height":${win.height}},"nowSize":{"width":${Math.min(1500, win.width)},"height":200},"nowPos":{"x":-650,"y":150}}`],
      [B.levelData(3, "level", 0), `{"level":3,"type":0,"model":"level","eventCode":"900","bundleId":7,"bundleName":"main","progress":0}`],
      [B.levelData(3, "level", 2, 40), `{"level":3,"type":2,"model":"level","eventCode":"902","bundleId":7,"bundleName":"main","progress":40}`],
      [B.levelData(3, "level", 4), `{"level":3,"type":4,"model":"level","bundleId":7,"bundleName":"main","progress":0}`],
      [B.customEventData("30002"), `{"bundleId":7,"bundleName":"main","eventCode":"30002","action":"30002","type":""}`],
      [B.customEventData(30003, { bundleId: 9, bundleName: "sub" }), `{"bundleId":9,"bundleName":"sub","eventCode":30003,"action":30003,"type":""}`],
      [B.customEventErrorData(0, ""), `{"bundleId":0,"bundleName":"","eventCode":"31002","eventName":"Bundle 获取bundleId或bundleName错误","action":"31002"}`],
      [B.webData(1, "https://example.invalid/a"), `{"type":1,"url":"https://example.invalid/a"}`],
    ];
    // Compared as text, not as parsed objects, so a changed key order fails as well.
    for (const [got, want] of rows) expect(got).toBe(want);
    // the calls carry them with their signatures
    run.facade.gameFinishLevel(5);
    // The inner data record is what reaches the shell, not the wrapper around it.
    m.newJumpApp({ data: { appId: "x", path: "/p" } });
    m.addNativeAd(node, 0, "OTHER");
    // The signature belongs to the check: in JNI notation it means one String argument and no
    // return value, and a native method is found by it.
    const sent = (method: string) => shell.callsOf(method).map((c) => [c.className, c.signature, ...c.args]);
    // Finishing level 5 is sent as type 1 with the mode "level".
    expect(sent("callLevel")).toEqual([["com/util/JsUtil", "(Ljava/lang/String;)V", B.levelData(5, "level", 1)]]);
    expect(sent("startWeb")).toEqual([["com/util/JsUtil", "(Ljava/lang/String;)V", `{"appId":"x","path":"/p"}`]]);
    expect(sent("showSpotsAd")).toEqual([["com/util/JsUtil", "(Ljava/lang/String;)V", B.spotsAdData(node, 0, "OTHER")]]);
  });

  it("custom events go to the shell only with the online report flag", async () => {
    const off = await startNative();
    off.m.setCustomEvent("30002", "name");
    expect(off.shell.callsOf("gameCustomEvent")).toHaveLength(0);
    // Ends the first run so that the second one starts with its own shell and online data.
    endRun();
    const on = await startNative({ loginReply: { code: 200, data: { gameConfig: { kormun_reportFlag: 1 } } } });
    on.m.setCustomEvent("30002", "name");
    // Nothing was stored in this run, so the bundle fields are 0 and empty. The second argument of
    // setCustomEvent does not appear in the payload.
    expect(on.shell.callsOf("gameCustomEvent").map((c) => c.args[0])).toEqual([`{"bundleId":0,"bundleName":"","eventCode":"30002","action":"30002","type":""}`]);
  });

  it("save and scan answers reach the pending callback only with their own action", async () => {
    const { m } = await startNative();
    const got: unknown[] = [];
    m.saveImage("/tmp/a.png", (r) => got.push(["save", r]));
    // Action 1405 does not belong to the save function, so the pending callback is neither called
    // nor used up.
    (W.cpp_CallSavejs as Cpp)(1405, "x");
    // Save and scan share one pending callback, so this request takes the place of the save one.
    // The 1404 answer then reaches the scan callback and uses it up, and the 1405 answer after it
    // finds nothing waiting.
    m.Scan((r) => got.push(["scan", r]));
    (W.cpp_CallSavejs as Cpp)(1404, "saved");
    (W.cpp_CallSCANjs as Cpp)(1405, "text");
    expect(got).toEqual([["scan", "saved"]]);
  });
});

describe("native rewarded video", () => {
  // The shell may send the flag as a boolean, a number or text. The texts "0" and "false" must
  // count as not watched, although a non-empty string is truthy in JavaScript.
  it.each([
    { flag: true, watched: true }, { flag: 1, watched: true }, { flag: "1", watched: true }, { flag: "true", watched: true },
    { flag: false, watched: false }, { flag: 0, watched: false }, { flag: "0", watched: false }, { flag: "false", watched: false },
  ])("a shell answer $flag counts as watched: $watched, once", async ({ flag, watched }) => {
    const { run, shell } = await startNative();
    const got: boolean[] = [];
    run.facade.showRewardedVideoAd((w: boolean) => got.push(w));
    expect(shell.callsOf("callPay").map((c) => c.args)).toEqual([[2200]]);
    cpp(2300, 1); // loading notice: still pending
    expect(got).toEqual([]);
    cpp(2200, flag);
    // The repeated answer is a positive one, so a request that accepted it would show a second
    // entry, in the rows with false as well.
    cpp(2200, 1);
    expect(got).toEqual([watched]);
  });

  // The notice 2300 closes the overlay too, although it leaves the request itself pending.
  it.each([[2300, 1], [2200, 1], [2200, 0]])("the shell's answer %i (%i) closes the loading overlay at once", async (action, flag) => {
    const { run } = await startNative();
    runScene(run, "day");
    run.facade.showRewardedVideoAd(() => {});
    // The overlay is recognised by its component instead of by a node name, and destroyed nodes
    // are not counted.
    const overlay = () => run.core.director.getScene()!.children.filter((c) => c.isValid && !!c.getComponentInChildren("kormun_loading"));
    await run.clock.step(1);
    expect(overlay()).toHaveLength(1);
    cpp(action, flag);
    // One step is all the overlay gets, so a close that waited for a timer would fail here.
    await run.clock.step(1);
    expect(overlay()).toHaveLength(0);
  });

  it("the shell's scripted endings: watched and closed early", async () => {
    for (const [video, want] of [["watched", true], ["closed-early", false]] as const) {
      // The scripted video lasts 3 s, so the 4 s below are enough for the shell's own answer to
      // arrive.
      const { run } = await startNative({ video, videoMs: 3000 });
      const got: boolean[] = [];
      run.facade.showRewardedVideoAd((w: boolean) => got.push(w));
      await run.clock.advance(4);
      expect(got).toEqual([want]);
      // Each ending needs a new shell, so the run is closed inside the loop before the next one
      // starts.
      endRun();
    }
  });

  it("never answered: ends with false on the time-out, gives the music back, and a late answer is ignored", async () => {
    const { run } = await startNative();
    const hook = vi.fn();
    // Watches the global hook that is called when the request is over; the time-out must reach it
    // exactly once.
    W.vivoPlayVDCallBack = hook;
    const got: boolean[] = [];
    run.facade.showRewardedVideoAd((w: boolean) => got.push(w));
    // 119 s are still within the limit and 120.5 s are past it, which encloses the time-out from
    // both sides.
    await run.clock.advance(119);
    expect(got).toEqual([]);
    await run.clock.advance(1.5);
    expect(got).toEqual([false]);
    expect(hook).toHaveBeenCalledTimes(1);
    cpp(2200, 1);
    expect(got).toEqual([false]);
  });

  it("a lost answer is cleared by a new request past the lock and by the return to the foreground", async () => {
    const { run, shell } = await startNative();
    const got: string[] = [];
    run.facade.showRewardedVideoAd((w: boolean) => got.push("first " + w));
    // A new request is accepted after 3.1 s. It ends the first one with false, and the second
    // callPay shows that the shell was asked again.
    await run.clock.advance(3.1);
    run.facade.showRewardedVideoAd((w: boolean) => got.push("second " + w));
    expect(got).toEqual(["first false"]);
    expect(shell.callsOf("callPay")).toHaveLength(2);
    run.core.game.show();
    // The return to the foreground does not end the request at once: it is still open after 1.9 s
    // and ended with false after 2.1 s, which leaves a late answer time to arrive.
    await run.clock.advance(1.9);
    expect(got).toEqual(["first false"]);
    await run.clock.advance(0.2);
    expect(got).toEqual(["first false", "second false"]);
    // Lets the lock of the previous request run out so that the third one is accepted.
    await run.clock.advance(3);
    run.facade.showRewardedVideoAd((w: boolean) => got.push("third " + w));
    cpp(2200, 1);
    expect(got.at(-1)).toBe("third true");
  });

  it("the review channel grants at once without any bridge call", async () => {
    // The channel string alone selects this path: the callback gets true within the call, with no
    // ad and no answer from the shell.
    const { run, shell } = await startNative({ strings: { channel: "assess" } });
    const got: boolean[] = [];
    run.facade.showRewardedVideoAd((w: boolean) => got.push(w));
    expect(got).toEqual([true]);
    expect(shell.callsOf("callPay")).toHaveLength(0);
  });
});

describe("native banners, interstitials and the rating dialog", () => {
  it("keeps the banner off while the licence strip shows and asks for the bottom banner when it goes", async () => {
    const { run, shell, m } = await startNative({ strings: { channel: "oppo", isbn: "出版号" } });
    run.core.director.runScene(new run.core.Scene("s"));
    run.facade.showISBN();
    // The ad-free state sent at start-up, 1406, is filtered out so that the banner requests
    // remain: 2102 asks for the bottom banner and 2103 hides it.
    const actions = () => shell.callsOf("callAndroid").map((c) => c.args[0]).filter((a) => a !== 1406);
    m.showBanner();
    // showBanner has been called, yet no 2102 is sent while the strip is up.
    expect(actions()).toEqual([2103]);
    m._isbnNode!.destroy();
    // The banner comes back after the strip's node is gone, so the clock needs to move before the
    // calls are read.
    await run.clock.advance(0.1);
    expect(actions()).toEqual([2103, 2103, 2102]);
  });

  it("shows the rating dialog at the 4th and 7th check in place of the result interstitial, and no native ad over it", async () => {
    const { run, shell, m } = await startNative();
    const scene = new run.core.Scene("s");
    run.core.director.runScene(scene);
    const dialogs: unknown[] = [];
    // Supplies a plain node as the dialog and keeps it, so the test can count the dialogs and
    // close them.
    W.kormun_native_praiseDialogPrefab = () => { const n = new run.core.Node("praise"); dialogs.push(n); return n; };
    const results: number[] = [];
    for (let i = 1; i <= 7; i++) {
      m.showSpotByFinish(false, 0);
      results.push(shell.callsOf("showResultAd").length);
      if (i === 4) {
        // The open dialog closes the running native ad and also blocks a new one, so addNativeAd
        // sends nothing here.
        expect(shell.callsOf("closeSpotsAd")).toHaveLength(1);
        m.addNativeAd(new run.core.Node("n"));
        expect(shell.callsOf("showSpotsAd")).toHaveLength(0);
        // Closing the dialog and giving it a moment frees the rule; the later checks then show
        // result ads again.
        (dialogs[0] as { destroy(): void }).destroy();
        await run.clock.advance(0.1);
      }
    }
    expect(dialogs).toHaveLength(2);
    // Checks 4 and 7 show the dialog instead of the ad, so the count stands still at 3 and at 5.
    expect(results).toEqual([1, 2, 3, 3, 4, 5, 5]);
    expect(shell.callsOf("showResultAd")[0].args).toEqual([false, 0]);
  });

  it("the rating dialog's accept asks the shell for its rating page and stores the flag", async () => {
    const { run, shell, m } = await startNative();
    run.core.director.runScene(new run.core.Scene("s"));
    // The dialog comes at the fourth check, so four calls are the shortest way to it.
    for (let i = 1; i <= 4; i++) m.showSpotByFinish(false, 0);
    const dialog = run.core.director.getScene()!.getChildByName("kormun_praiseDialog")!;
    expect(m.isShowPraise).toBe(true);
    await run.clock.advance(0.4);
    await run.testing.tap(dialog.getChildByPath("panel/acceptButton")!, run.clock);
    await run.clock.advance(0.4);
    expect(shell.callsOf("callAndroid").map((c) => c.args[0])).toContain(1201);
    // Accepting removes the dialog, lowers the flag that holds back native ads, and stores
    // alreadyPraise.
    expect([dialog.isValid, m.isShowPraise, run.SDK.Userdefault.getBoolForKey("alreadyPraise", false)]).toEqual([false, false, true]);
  });

  it("builds one embedded view per node from the shell's ad, hiding the banner while it shows", async () => {
    const { run, shell, m } = await startNative({ nativeAd: { title: "卷饼", desc: "好吃", imgurl: "" } });
    const scene = new run.core.Scene("s");
    run.core.director.runScene(scene);
    const parent = new run.core.Node("p");
    scene.addChild(parent);
    const made: unknown[] = [];
    W.kormun_getNative_2 = (record: unknown) => { made.push(record); return new run.core.Node("view"); };
    // An ad without an image is refused before the view factory runs; the single entry expected in
    // made below confirms it.
    expect(m.showNativeAd_2({ node: parent })).toBe(false); // no image: no ad
    // The script is read at each request, so changing it here gives the next call an ad with an
    // image.
    shell.script.nativeAd = { title: "卷饼", desc: "好吃", imgurl: "http://127.0.0.1:9/ad.png" };
    m.showBanner();
    // The second call answers true because the node already carries its view; it builds no other.
    expect([m.showNativeAd_2({ node: parent }), m.showNativeAd_2({ node: parent })]).toEqual([true, true]);
    expect(made).toHaveLength(1);
    expect(made[0]).toMatchObject({ title: "卷饼", iconUrlList: [], imgUrlList: ["http://127.0.0.1:9/ad.png"], closeSize: 35, closeRange: 50, closeAlpha: 100 });
    const actions = () => shell.callsOf("callAndroid").map((c) => c.args[0]).filter((a) => a !== 1406);
    // Two calls for the same node hide the banner once.
    expect(actions()).toEqual([2102, 2103]);
    parent.getChildByName("showNativeAd_2")!.destroy();
    await run.clock.advance(0.1);
    expect(actions()).toEqual([2102, 2103, 2102]);
    // The display is reported to the shell through the callback inside the record, so the code
    // that draws the view has to call it.
    (made[0] as { reportAdShowCallBack(): void }).reportAdShowCallBack();
    expect(shell.callsOf("showNativeAd")).toHaveLength(1);
  });

  // An absent flag allows the view; false and 0 both switch it off.
  it.each([
    [undefined, true],
    [false, false],
    [0, false],
  ])("the small embedded view with online canShowNativeAd %s shows: %s", async (flag, shows) => {
    const gameConfig = flag === undefined ? {} : { canShowNativeAd: flag };
    // The shell offers the same complete ad in all three rows, so the online flag alone decides
    // the result.
    const { run, m } = await startNative({ loginReply: { code: 200, data: { gameConfig } }, nativeAd: { title: "卷饼", desc: "好吃", imgurl: "http://127.0.0.1:9/ad.png" } });
    const scene = new run.core.Scene("s");
    run.core.director.runScene(scene);
    const parent = new run.core.Node("p");
    scene.addChild(parent);
    W.getNativeAd_small = () => new run.core.Node("view");
    expect(m.showNativeAd_small({ node: parent })).toBe(shows);
    // The return value and the node tree must agree, since a caller learns from true that a view
    // was added.
    expect(!!parent.getChildByName("showNativeAd_small")).toBe(shows);
  });

  // The language matters for some codes only: code 4 gives the plain age3 picture even with
  // Chinese off, while code 2 then takes the "en" one. Code 100 shows nothing.
  it.each([
    { code: 0, chinese: true, path: "SDK/module/ageAppropriate/age16" },
    { code: 4, chinese: false, path: "SDK/module/ageAppropriate/age3" },
    { code: 2, chinese: false, path: "SDK/module/ageAppropriate/age12en" },
    { code: 100, chinese: true, path: null },
  ])("age code $code shows $path", async ({ code, chinese, path }) => {
    const { run, m } = await startNative({ ints: { AgeAppropriate: code } });
    run.SDK.kormun.Language_ch = chinese;
    const res = run.core.director;
    const parent = new run.core.Node("p");
    res.runScene(new run.core.Scene("s"));
    const load = vi.fn();
    const bundles = (await import("@engine/assets")).bundles;
    // The bundle is replaced by one that just records what is asked of it, so the path can be
    // checked without loading a picture.
    vi.spyOn(bundles, "getBundle").mockReturnValue({ load } as never);
    m.showAge({ node: parent });
    // When nothing is loaded there is no first call, and the fallback turns that into the null of
    // the last row.
    expect(load.mock.calls[0]?.[0] ?? null).toBe(path);
  });
});
