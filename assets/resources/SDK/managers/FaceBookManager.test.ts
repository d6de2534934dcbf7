/*
 * Drives the Facebook Instant Games manager against a stubbed `FBInstant` host, a test server and
 * a clock that the tests advance by hand. `startFb` puts the stub in place, boots the SDK through
 * its facade and hands back the run, the stub, the live manager and the times at which start-up
 * completed. The tests then act on the manager and read the result from callbacks and from the
 * calls the stub recorded. The closing test compares the manager's source text with the stub's
 * members, so that the two stay in step.
 */
import { afterEach, describe, expect, it } from "vitest";
import { readFileSync } from "node:fs";
import { join } from "node:path";
import type { PublisherServer } from "../../../../server";
import { answer, createFbStub, installHost, uninstallAllHosts, FB_MEMBERS, FB_PLAYER_NAME, type FbApi, type HostStub } from "../../../../hosts";
import { startRun, useSdkServer, waitIO, type Run } from "../__fixtures__/harness";
import type { FaceBookManager } from "./FaceBookManager";
import { videoTable } from "./__fixtures__/videoCases";

type FbStub = HostStub<FbApi>;
const server: PublisherServer = await useSdkServer();
afterEach(() => uninstallAllHosts());

interface Fb { run: Run; stub: FbStub; m: FaceBookManager; calls: number[] }

/**
 * `prepare` must script the stub before the boot, because the manager's init already asks for the
 * first video.
 */
async function startFb(o: { prepare?: (s: FbStub) => void; wait?: boolean } = {}): Promise<Fb> {
  const stub = createFbStub();
  o.prepare?.(stub);
  const run = await startRun({ server, sys: { platform: "web-mobile", isBrowser: true }, before: () => installHost("FBInstant", stub) });
  run.facade.initSDKConfig({ FBVideoId: "fb-video-1" });
  const calls: number[] = [];
  run.facade.init({ initDataComplete: () => calls.push(run.clock.now()) });
  const m = run.facade.instance as unknown as FaceBookManager;
  if (o.wait !== false) {
    await waitIO(run.clock, () => calls.length > 0, "start-up");
    // This 0.3 s is shorter than the 500 ms load scripted below, so that ad is still loading when
    // the helper returns.
    await run.clock.advance(0.3);
  }
  return { run, stub, m, calls };
}

describe("Facebook Instant Games", () => {
  it("starts within 5 s without a platform login, exactly once, with one video asked for", async () => {
    // With the login reply held back for 60 s, a start after 5.1 s has to come from the base's
    // time-out.
    server.switches.set("/api/mini/login/login", { delayMs: 60_000 });
    const { run, calls, m, stub } = await startFb({ wait: false });
    await run.clock.advance(5.1);
    await waitIO(run.clock, () => calls.length === 1, "start-up");
    await run.clock.advance(6);
    expect(calls).toHaveLength(1);
    expect([m.constructor.name, m.getSysPlatform_string(), m.getHaveVideo()]).toEqual(["FaceBookManager", "faceBook", true]);
    expect(stub.callsOf("getRewardedVideoAsync").map((c) => c.args[0])).toEqual(["fb-video-1"]);
  });

  videoTable({ platform: "Facebook", start: (script) => startFb({ prepare: (s) => { s.scriptAds("RewardedVideoAd", script); } }), countsWatched: false });

  it("keeps an ad only once loaded; a refused show answers false and loads again; two interstitials: one show, one load", async () => {
    const { run, stub, m } = await startFb({ prepare: (s) => { s.scriptAds("RewardedVideoAd", { loadMs: 500 }); } });
    // the ad was delivered but is still loading: nothing is kept yet
    expect(m.videoID).toBeNull();
    const early: boolean[] = [];
    // With `videoID` still null the answer is a synchronous false, and the reload it triggers
    // stops at `_videoLoading`, so no request is added.
    m.showRewardedVideoAd("", (w) => early.push(w));
    expect(early).toEqual([false]);
    await run.clock.advance(0.6);
    expect(m.videoID).not.toBeNull();
    stub.scriptAds("RewardedVideoAd", { loadMs: 0, showError: { errMsg: "refused" } });
    const got: boolean[] = [];
    m.showRewardedVideoAd("", (w) => got.push(w));
    await run.clock.advance(0.1);
    expect(got).toEqual([false]);
    // One request from start-up and one from the `finally` after the refused show.
    expect(stub.callsOf("getRewardedVideoAsync")).toHaveLength(2);
    stub.scriptAds("RewardedVideoAd", { showError: undefined, ending: "watched" });
    await run.clock.advance(0.1);
    m.showMySpot();
    // The first call has taken the ad and left `_video` pending, so this one returns at the guard;
    // the two recorded shows are the refused one and the first spot.
    m.showMySpot();
    await run.clock.advance(0.1);
    expect(stub.callsOf("RewardedVideoAd.show")).toHaveLength(2);
    expect(stub.callsOf("getRewardedVideoAsync").length).toBeGreaterThanOrEqual(3);
  });

  it("shares a screenshot with the player's plea and its data; success gets 1", async () => {
    const { run, stub, m } = await startFb();
    // The fake capture writes its arguments into the URL, so the expected image proves that 960
    // and 1280 were passed in that order.
    run.platform.setSceneCapture((w, h) => `data:image/png;base64,${w}x${h}`);
    const got: number[] = [];
    m.share({ success: (c) => got.push(c) });
    await run.clock.flush();
    expect(stub.callsOf("shareAsync")[0].args[0]).toEqual({
      intent: "SHARE", image: "data:image/png;base64,960x1280", text: FB_PLAYER_NAME + " is asking for your help!", data: { myReplayData: "..." },
    });
    expect(got).toEqual([1]);
    stub.answer("shareAsync", answer.fail({ code: "USER_INPUT" }));
    m.share({ success: (c) => got.push(c) });
    await run.clock.flush();
    expect(got).toEqual([1]);
    run.platform.setSceneCapture(null);
    expect(m.getImgBase64()).toBe("");
  });

  it("the stand-in has every member the manager calls", () => {
    const text = readFileSync(join(import.meta.dirname, "FaceBookManager.ts"), "utf8");
    // Finds only names written as literals in `fb.call`, `fb.has` or `fb.ad`; `getName` is reached
    // through `fb.obj` and therefore checked separately below.
    const called = [...text.matchAll(/\bfb\.(?:call|has|ad)\("(\w+)"/g)].map((x) => x[1]);
    const api = createFbStub().api as unknown as Record<string, unknown>;
    expect(called.filter((n) => typeof api[n] !== "function")).toEqual([]);
    for (const name of FB_MEMBERS) expect(typeof api[name], name).toBe("function");
    expect(typeof (api.player as { getName: unknown }).getName).toBe("function");
  });
});
