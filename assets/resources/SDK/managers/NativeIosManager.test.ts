/*
 * Drives the iOS manager against a scripted shell and checks both directions of the bridge: the
 * selectors the shell receives and the window functions through which it answers. Each test starts
 * a new run, lets the shell's hand-over happen by moving the run's clock, then compares the
 * recorded shell calls, the globals and the stored values. Start-up comes first because the
 * hand-over sets globals and settings that the later checks rely on. The last test reads the
 * manager's source text, so a selector the scripted shell does not know is caught too.
 */
import { afterEach, describe, expect, it } from "vitest";
import { readFileSync } from "node:fs";
import { createIosShell, uninstallAllHosts, IOS_SELECTORS, type IosShellScript, type IosShellStandIn } from "../../../../hosts";
import { runScene, useSdkRuns } from "../__fixtures__/harness";
import { startOnShell } from "./__fixtures__/platformRun";
import { SHELL_VIDEO_CASES } from "./__fixtures__/videoCases";
import type { NativeIosManager } from "./NativeIosManager";

useSdkRuns();
// The host is global, so it is removed after each test; otherwise the next run would find the
// previous shell.
afterEach(() => uninstallAllHosts());
const W = globalThis as Record<string, unknown>;
type Oc = (a: unknown, f: unknown) => void;
/**
 * The function is looked up at the moment of the call, so it is the one currently installed on the
 * global object.
 */
const oc = (a: unknown, f: unknown) => (W.kormun_oc_Calljs as Oc)(a, f);

const startIos = (script: Partial<IosShellScript> = {}) => startOnShell<IosShellStandIn, NativeIosManager>(createIosShell(script), "iOS");

describe("native iOS start-up and hand-over", () => {
  it("takes the ids, says SdkReady, and starts once from the shell's hand-over with its header and keys", async () => {
    // ad_resume as text and resumeTime as a number both hold zero, which separates the two
    // outcomes of the filter in setOnlineData. ad_index is left out.
    const gc = { serverVersion: 1, isprotocol: 1, AgeAppropriate: 2, ad_resume: "0", resumeTime: 0, activeIndex: 5, rate_interval: { rate: 2, index: 1 }, isVerified: 1 };
    const { run, shell, m, calls } = await startIos({ online: { gameConfig: gc, archivesVersion: 4 } });
    expect(m.constructor.name).toBe("NativeIosManager");
    // init asks for the id before it reports SdkReady, and the slice pins that order as the first
    // two calls.
    expect(shell.calls.slice(0, 2).map((c) => c.method)).toEqual(["getUUID", "SdkReady"]);
    expect(W.openid_uuid).toBe("IOSUUID0123456789abcdefghijklmno");
    // Nothing has started yet: the shell hands over on a timer, so the clock has to move before
    // the start callback runs.
    expect(calls).toEqual([]);
    await run.clock.advance(0.4);
    expect(calls).toHaveLength(1);
    // The header's uuid has replaced the one from getUUID, and age code 2 from the online data has
    // replaced the 0 that init writes.
    expect([W.oppoGetOnlineDataId, W.kormun_iosGameVersion, W.openid_uuid, m.platform, W.kormun_AgeAppropriate]).toEqual(["a4afaa2ebdb5c3933cdd17b5", 2, "IOSHEADERUUID0123456789abcdefgh", 3, 2]);
    // "0" as text is sent as 0; the number 0 is not sent
    expect(shell.callsOf("setAd_resume:")[0].args).toEqual([0]);
    expect(shell.callsOf("setResumeTime:")).toHaveLength(0);
    expect(shell.callsOf("setActiveIndex:")[0].args).toEqual([5]);
    // The shell gets back gameConfig alone, without archivesVersion, which goes to
    // km_OnlineDataVersion instead.
    expect(JSON.parse(String(shell.callsOf("initSdkOver:")[0].args[0]))).toEqual(gc);
    expect(m.rate_interval).toEqual({ rate: 2, index: 1 });
    expect([run.SDK.Userdefault.getIntForKey("km_OnlineDataVersion", 0), run.SDK.kormun.Props_Base_Gold]).toEqual([4, 0]);
    // A second hand-over applies the data again but must not start the game again.
    W.kormun_ios_initOnlineData && (W.kormun_ios_initOnlineData as () => void)();
    // Six seconds pass both the 5 s start-up time-out and the 5 s timer of setOpenId_uuid, so the
    // start count must stay at 1 and the open id is now stored.
    await run.clock.advance(6);
    expect(calls).toHaveLength(1);
    expect(run.SDK.Km_UserInfo.getOpenid()).toBe("ios-open-id-1");
  });

  // In the second row the hand-over does come, but initOnlineData returns before setOnlineData, so
  // initSdkOver: is not sent and the time-out has to start the game.
  it.each([
    { case: "no hand-over", script: { handOverMs: null } },
    { case: "online data that does not parse", script: { online: null } },
  ])("$case: the 5 s time-out starts the game once", async ({ script }) => {
    const { run, calls, shell } = await startIos(script);
    await run.clock.advance(5.1);
    expect(calls).toHaveLength(1);
    expect(shell.callsOf("initSdkOver:")).toHaveLength(0);
  });
});

describe("native iOS video answers", () => {
  // Action 2200 answers 0 even with flag 1; with action 2004 the text "1" counts as 1 and text
  // that is no number counts as 0.
  it.each([
    { action: 2004, flag: "1", got: [1] }, { action: 2004, flag: 0, got: [0] }, { action: 2200, flag: 0, got: [0] },
    { action: 2200, flag: 1, got: [0] }, { action: 2004, flag: "x", got: [0] },
  ])("kormun_oc_Calljs($action, $flag) answers the slot $got and clears it", async ({ action, flag, got }) => {
    const { run } = await startIos();
    const seen: number[] = [];
    run.facade.playVDCallBack = (f: unknown) => seen.push(Number(f));
    oc(action, flag);
    // A second answer with 1 would add an entry if the slot were still filled, so the single value
    // in seen proves that it was cleared.
    oc(2004, 1);
    expect(seen).toEqual(got);
  });

  it.each(SHELL_VIDEO_CASES)("a $video video answers $watched once", async ({ video, watched, after }) => {
    const { run, m } = await startIos({ video });
    await run.clock.advance(0.4);
    const got: boolean[] = [];
    m.showRewardedVideoAd("", (w) => got.push(w));
    await run.clock.advance(after);
    // This answer comes after the request has ended and must change nothing, also in the rows that
    // ended with false.
    oc(2004, 1);
    expect(got).toEqual([watched]);
  });

  it("a newer request ends the pending one with false; getHaveVideo follows canShowRewarded", async () => {
    // With "never" the shell leaves the request open, so the test decides when the answer comes.
    const { run, shell, m } = await startIos({ video: "never" });
    const a: boolean[] = [];
    const b: boolean[] = [];
    m.showRewardedVideoAd("", (w) => a.push(w));
    m.showRewardedVideoAd("", (w) => b.push(w));
    // The slot belongs to the second request by now, so this answer reaches b; a already received
    // false when the second request was made.
    oc(2004, 1);
    expect([a, b]).toEqual([[false], [true]]);
    expect(m.getHaveVideo()).toBe(true);
    // Text without a leading number parses to NaN, which getHaveVideo takes as no video.
    shell.script.canShowRewarded = "no";
    expect(m.getHaveVideo()).toBe(false);
    await run.clock.advance(0.1);
  });
});

describe("native iOS rules and services", () => {
  it("the praise rule waits for index interstitials and allows three a day", async () => {
    const { run, shell, m } = await startIos();
    await run.clock.advance(0.4);
    // Three counted interstitials stay below the index of 4; the one from showSpotByFinish brings
    // the count to 4 and opens the rule.
    for (let i = 0; i < 3; i++) m.showSpotByPause();
    expect(m.showPraise()).toBe(false);
    m.showSpotByFinish();
    // The stored count goes 0, 1, 2, 3 and the fourth call finds 3, which is over the limit check
    // of 2.
    expect([m.showPraise(), m.showPraise(), m.showPraise(), m.showPraise()]).toEqual([true, true, true, false]);
    expect(shell.callsOf("showRate")).toHaveLength(3);
    // The praise count is set back to 0 and index 0 is already reached, so the rate that is no
    // number is what refuses here.
    m.rate_interval = { rate: "x", index: 0 };
    run.SDK.Userdefault.setDataForKey("SDKShowPraiseNum", 0);
    expect(m.showPraise()).toBe(false);
  });

  it("the licence strip hides the banner and brings it back when it goes; none with isCurrentLanguageEn 0", async () => {
    const { run, shell, m } = await startIos();
    await run.clock.advance(0.4);
    runScene(run);
    m._ISBN = "ISBN 978-7";
    m.showISBN();
    expect(m._isbnNode?.isValid).toBe(true);
    m.showISBN();
    expect(shell.callsOf("hideBanner").length).toBeGreaterThanOrEqual(2);
    // The count is taken while the strip is up, so the comparison below sees just the one
    // showBanner that its removal causes.
    const shows = shell.callsOf("showBanner").length;
    m.hideISBN();
    await run.clock.advance(0.1);
    expect(shell.callsOf("showBanner").length).toBe(shows + 1);
    // From here both showISBN and showAge return before they build a node.
    shell.script.languageEn = 0;
    m.showISBN();
    expect(m._isbnNode).toBeNull();
    const node = new run.core.Node("holder");
    run.core.director.getScene()!.addChild(node);
    m.showAge({ node });
    expect(node.getChildByName("kormun_shiling")).toBeNull();
  });

  it("level events carry the time since the begin; revives no code; isOpen and callAndroid answer as the shell allows", async () => {
    const { run, shell, m } = await startIos();
    await run.clock.advance(0.4);
    // An end without a begin reports 0 seconds. After the begin, 3.5 s are reported as 3, and the
    // type 3 event that follows the end is back at 0.
    m.jniLevel(2, "main", 1);
    m.jniLevel(2, "main", 0);
    await run.clock.advance(3.5);
    m.jniLevel(2, "main", 1);
    m.jniLevel(2, "main", 3);
    const recs = shell.callsOf("jniLevel:").map((c) => JSON.parse(String(c.args[0])));
    expect(recs.map((r) => [r.time, r.eventCode])).toEqual([[0, "901"], [0, "900"], [3, "901"], [0, undefined]]);
    // The key order is checked as well; eventCode stands between model and bundleId because it is
    // added before the bundle fields.
    expect(Object.keys(recs[0])).toEqual(["gameVersion", "dataVersion", "level", "type", "model", "eventCode", "bundleId", "bundleName", "time", "progress"]);
    expect(m.isOpen("isHealthAdvice")).toBe(false);
    // Action 1405 sends nothing on iOS, while 1201 becomes the single showRate call.
    m.callAndroid(1405);
    m.callAndroid(1201);
    expect(shell.callsOf("showRate")).toHaveLength(1);
    // Without a key the score goes to the default leaderboard.
    m.setRankingData(undefined, 10);
    m.showAllRankingLayer({ rankKey: "week" });
    m.setClipboardData("abc");
    m.setUserNotification({ keyType: "daily", title: "t", body: "b", type: 1, hour: 9 });
    expect(JSON.parse(String(shell.callsOf("submitScore:")[0].args[0]))).toEqual({ score: 10, id: "kdz_main_rank" });
    expect([shell.callsOf("showRank:")[0].args, shell.callsOf("setClipboardData:")[0].args]).toEqual([["week"], ["abc"]]);
    expect(shell.callsOf("setUserNotification:")[0].className).toBe("MyUserNotifications");
  });

  it("the stand-in answers every selector the manager calls", () => {
    const src = readFileSync(new URL("./NativeIosManager.ts", import.meta.url), "utf8");
    // The pattern takes the first string literal of each ios or iosOn call. For the generic call
    // inside ios that literal is the class name, hence the filter.
    const used = [...new Set([...src.matchAll(/ios(?:On)?\((?:"MyUserNotifications", )?"([\w:]+)"/g)].map((x) => x[1]))].filter((s) => s !== "MyManager");
    // These are added by hand because the pattern cannot see them: four are passed as a loop
    // variable and one goes straight to callNativeStatic.
    const selectors = [...used, ...["setAd_resume:", "setResumeTime:", "setActiveIndex:", "setAd_index:", "setUserNotification:"]];
    // Guards the scan itself: if the pattern stopped matching, the loop below would pass with
    // nothing to check.
    expect(used.length).toBeGreaterThan(20);
    for (const s of selectors) expect(IOS_SELECTORS as readonly string[], s).toContain(s);
  });
});
