/*
 * Runs the web shell manager through the SDK facade against a stub of the host object and a test
 * server, under a clock the tests move by hand. Each test begins with startShell, then checks what
 * reached the host, what the server logged, or what the caller's callbacks received. Network
 * traffic is awaited with waitIO, while time-outs are crossed by advancing the clock. Banner
 * checks compare whole sequences of action codes, so a doubled or missing call fails as well as a
 * wrong one.
 */
import { afterEach, describe, expect, it } from "vitest";
import { readFileSync } from "node:fs";
import type { PublisherServer } from "../../../../server";
import { createGamePlayStub, installHost, pinSetting, uninstallAllHosts, type GamePlayStub, type ShellPageScript } from "../../../../hosts";
import { runScene, startRun, useSdkServer, waitIO, type Run } from "../__fixtures__/harness";
import type { kormun_webManager } from "./kormun_webManager";
import { SHELL_VIDEO_CASES } from "./__fixtures__/videoCases";

const server: PublisherServer = await useSdkServer();
// The host stub is installed globally, so it is taken away after each test to keep one test's
// script out of the next.
afterEach(() => uninstallAllHosts());
const W = globalThis as Record<string, unknown>;

/**
 * The stub and platform setting go in through `before`, and the config is set before init. `calls`
 * records the clock time of each completed start, so tests can check both whether and how often it
 * happened.
 */
async function startShell(script: Partial<ShellPageScript> = {}): Promise<{ run: Run; stub: GamePlayStub; m: kormun_webManager; calls: number[] }> {
  const stub = createGamePlayStub(script);
  const run = await startRun({ server, before: () => { installHost("GamePlay", stub); pinSetting("releasePlatform", "kormunH5"); } });
  run.facade.initSDKConfig({ oppoGetOnlineDataId: "shell-umid" });
  const calls: number[] = [];
  run.facade.init({ initDataComplete: () => calls.push(run.clock.now()) });
  return { run, stub, m: run.facade.instance as unknown as kormun_webManager, calls };
}
const actions = () => server.requests.all("/log/mini/events/customEvents").map((r) => JSON.parse(r.body).action as string);

describe("publisher web shell", () => {
  it("starts in order, fetches once with its own headers, and starts on the 5 s time-out, not from the reply", async () => {
    const { run, stub, m, calls } = await startShell({ ints: { isAudit: 1, isOpenVideo: 1 } });
    // init calls cancelTessel ahead of the base start, so it has to be the very first host call.
    expect(stub.calls[0].member).toBe("cancelTessel");
    expect([m.platform, m.projectTestSwitch, m._source]).toEqual([4, true, "shell-home"]);
    await waitIO(run.clock, () => server.requests.all("/api/mini/login/login").length === 1 && actions().includes("open_ad"), "fetch and open_ad");
    const req = server.requests.all("/api/mini/login/login")[0];
    expect([req.headers.channel, req.headers.platform, req.headers.umid]).toEqual(["web", "4", "shell-umid"]);
    expect(JSON.parse(String(req.headers.device))).toMatchObject({ appid: "", networkType: "none" });
    expect(req.headers.versioncode).toBeUndefined();
    // 4.5 s lies short of the 5 s time-out and the further 0.6 s passes it, at 5.1 s. The login
    // request went out before this, so the empty list shows that start-up does not hang on it.
    await run.clock.advance(4.5);
    expect(calls).toEqual([]);
    await run.clock.advance(0.6);
    expect(calls).toHaveLength(1);
  });

  it("switches are read live; banner once until hidden; interstitials and vibration reach the host", async () => {
    const { stub, m } = await startShell();
    expect(m.getHaveVideo()).toBe(true);
    // "x" parses to NaN, which isOpenInt turns into 0, so the switch reads as closed; "1" as a
    // string opens it again.
    stub.script.ints.isOpenVideo = "x";
    expect(m.getHaveVideo()).toBe(false);
    stub.script.ints.isOpenVideo = "1";
    expect(m.getHaveVideo()).toBe(true);
    // The second show does nothing because the banner is already up; after the hide, the third
    // goes through. That leaves show, hide, show: 2102, 2103, 2102.
    m.showBanner(); m.showBannerByTop(); m.hideBanner(); m.showBannerByBottom();
    expect(stub.callsOf("callAndroid").map((c) => c.args[0]).filter((a) => a === 2102 || a === 2103)).toEqual([2102, 2103, 2102]);
    m.showSpotByOther();
    m.showSpotByFinish(true, 40);
    expect(stub.callsOf("showPauseAd")[0].args).toEqual([undefined, undefined]);
    expect(stub.callsOf("showResultAd")[0].args).toEqual([true, 40]);
    m.vibrateShort(); m.vibrateLong(); m.vibrateCustom(15);
    expect(stub.callsOf("Vibrate").map((c) => c.args[0])).toEqual([30, 100, 15]);
  });

  it.each(SHELL_VIDEO_CASES)("a $video video answers the caller $watched once", async ({ video, watched, after }) => {
    const { run, m } = await startShell({ video });
    const got: boolean[] = [];
    m.showRewardedVideoAd("", (w) => got.push(w));
    await run.clock.advance(after);
    // Both late answers claim a full watch. They come after the request was settled, so they must
    // neither change the result nor call back again.
    (W.cpp_Calljs as (a: number, f: number) => void)(2200, 1);
    (W.kormun_oc_Calljs as ((a: number, f: number) => void) | undefined)?.(2004, 1);
    // Comparing the whole array catches a missing answer and a second one alike.
    expect(got).toEqual([watched]);
  });

  it("the iOS-style answer through the facade's slot reaches the caller too", async () => {
    const { run, m } = await startShell({ video: "never" });
    const got: boolean[] = [];
    m.showRewardedVideoAd("", (w) => got.push(w));
    // The stub never answers here, so the result can come only from the slot that callAndroid_2
    // filled on the facade; flag 1 means watched.
    (run.facade.playVDCallBack as (f: number) => void)(1);
    expect(got).toEqual([true]);
  });

  it("a jump calls success before startWeb; without startWeb it reports failure", async () => {
    const { stub, m } = await startShell();
    const order: string[] = [];
    // Counts startWeb calls from inside the callback: 0 proves that success ran before the jump.
    m.newJumpApp({ success: () => order.push("success:" + stub.callsOf("startWeb").length), data: { appid: "x" } });
    expect(order).toEqual(["success:0"]);
    expect(stub.callsOf("startWeb")[0].args).toEqual([JSON.stringify({ appid: "x" })]);
    // With the member gone, host.has fails and newJumpApp returns after `fail`, so no second
    // success is recorded.
    delete stub.api.startWeb;
    m.newJumpApp({ success: () => order.push("success"), fail: () => order.push("fail") });
    expect(order).toEqual(["success:0", "fail"]);
  });

  it("a level pass sends level3_win; a covering view hides the banner and brings it back", async () => {
    const { run, stub, m } = await startShell();
    // Set by hand because the clock has not been moved to the start-up time-out.
    run.facade.initOver = true;
    (run.facade as unknown as { gameFinishLevel(l: number, m: string): void }).gameFinishLevel(3, "main");
    await waitIO(run.clock, () => actions().includes("level3_win"), "level event");
    m.showBanner();
    const scene = runScene(run);
    const node = new run.core.Node("cover");
    scene.addChild(node);
    m.showNativeHideBanner(node);
    node.destroy();
    // Gives the SDK time to notice that the covering node is gone and show the banner again, which
    // adds the last 2102.
    await run.clock.advance(0.1);
    expect(stub.callsOf("callAndroid").map((c) => c.args[0]).filter((a) => a === 2102 || a === 2103)).toEqual([2102, 2103, 2102]);
  });

  it("the stand-in has every member the manager calls", () => {
    const src = readFileSync(new URL("./kormun_webManager.ts", import.meta.url), "utf8");
    // Collects each host member named literally in the manager's source, so a new host call is
    // checked without editing this test.
    const used = [...new Set([...src.matchAll(/host\.(?:call|has)\("(\w+)"/g)].map((x) => x[1]))];
    const api = createGamePlayStub().api;
    // Guards against the pattern matching nothing, in which case the loop below would pass without
    // checking anything.
    expect(used.length).toBeGreaterThan(8);
    for (const name of used) expect(typeof api[name], name).toBe("function");
  });
});
