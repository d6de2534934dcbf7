/*
 * Drives ad objects through the runtime object as a game would, with outcomes scripted on the stub
 * and time moved by the test clock. A new stub before each test keeps scripts, recorded calls and
 * ads from carrying over. Listeners push short strings into a log whose order is then compared,
 * while `stub.ads` shows the state behind the object the game holds.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { useTestClock } from "@engine/testing";
import { createHostStub, member, type HostStub } from "./index";

const env = useTestClock();
let stub: HostStub;
beforeEach(() => {
  stub = createHostStub("wx", {
    createRewardedVideoAd: member.custom((s, opts) => s.makeAd("RewardedVideoAd", opts).api),
    createInterstitialAd: member.custom((s, opts) => s.makeAd("InterstitialAd", opts, { closeResult: () => undefined }).api),
  });
});

/** A rewarded ad with listeners writing into a log. */
function rewarded(log: string[]) {
  // Making the ad already starts its first load, but even a load with no delay finishes in a
  // microtask, so listeners added in this same run still hear it.
  const ad = stub.api.createRewardedVideoAd({ adUnitId: "adunit-1" });
  ad.onLoad(() => log.push("load"));
  ad.onError((e: { errCode: number }) => log.push(`error:${e.errCode}`));
  ad.onClose((r: { isEnded: boolean }) => log.push(`close:${r.isEnded}`));
  return ad;
}

describe("ad objects", () => {
  it.each([
    ["watched to the end", "watched", "close:true"],
    ["closed early", "closed-early", "close:false"],
  ] as const)("%s", async (_name, ending, closeEntry) => {
    stub.scriptAds("RewardedVideoAd", { ending, watchMs: 15_000 });
    const log: string[] = [];
    const ad = rewarded(log);
    await env.clock.flush();
    expect(log).toEqual(["load"]);
    await ad.show().then(() => log.push("shown"));
    expect(stub.ads[0].showing).toBe(true);
    // The clock advances in seconds: 14.9 is 14,900 ms, short of the 15,000 ms watch time, and the
    // next 0.2 passes it.
    await env.clock.advance(14.9);
    expect(log).toEqual(["load", "shown"]);
    await env.clock.advance(0.2);
    expect(log).toEqual(["load", "shown", closeEntry, "load"]);   // reloads after closing
    expect(stub.ads[0].showing).toBe(false);
    expect(stub.callsOf("RewardedVideoAd.show")).toHaveLength(1);
    expect(stub.ads[0].creation).toEqual({ adUnitId: "adunit-1" });
  });

  it("fails to load: onError, load() and show() reject, and nothing closes", async () => {
    stub.scriptAds("RewardedVideoAd", { loads: false, loadError: { errMsg: "no fill", errCode: 1004 }, loadMs: 300 });
    const log: string[] = [];
    const ad = rewarded(log);
    await env.clock.advance(0.35);
    expect(log).toEqual(["error:1004"]);
    // The failed first load is no longer pending, so `load()` starts another and `show()` joins
    // it: one more onError, not two. The error is logged before the rejections because promise
    // handlers run only after the listeners.
    const load = ad.load().catch((e: { errMsg: string }) => log.push(`load rejected:${e.errMsg}`));
    const show = ad.show().catch((e: { errMsg: string }) => log.push(`show rejected:${e.errMsg}`));
    await env.clock.advance(0.35);
    await Promise.all([load, show]);
    expect(log).toEqual(["error:1004", "error:1004", "load rejected:no fill", "show rejected:no fill"]);
    expect(stub.ads[0].shows).toBe(0);
  });

  it("loads on show when not yet loaded, and a per-ad script beats the kind's", async () => {
    stub.scriptAds("RewardedVideoAd", { ending: "closed-early", loadMs: 1000 });
    const log: string[] = [];
    const ad = rewarded(log);
    // Only the ending is overridden; the 1000 ms load time still comes from the kind's script.
    // `show()` reads the script again after the load, so this late change counts.
    stub.ads[0].script = { ending: "watched" };
    const shown = ad.show().then(() => log.push("shown"));
    await env.clock.advance(1.05);
    await shown;
    expect(log).toEqual(["load", "shown", "close:true"]);
  });

  it("stays on screen until the test closes it, and refuses a second show meanwhile", async () => {
    stub.scriptAds("InterstitialAd", { ending: "stays" });
    const closes: unknown[][] = [];
    const ad = stub.api.createInterstitialAd({ adUnitId: "i1" });
    ad.onClose((...args: unknown[]) => closes.push(args));
    await ad.show();
    await expect(ad.show()).rejects.toEqual({ errMsg: "ad is showing" });
    await env.clock.advance(60);
    expect(closes).toEqual([]);
    stub.adsOf("InterstitialAd")[0].close(true);
    expect(closes).toEqual([[]]);                       // interstitials close without a result
  });

  it("rejects show with the scripted error though loaded", async () => {
    stub.scriptAds("RewardedVideoAd", { showError: { errMsg: "too frequent", errCode: 2001 } });
    const ad = rewarded([]);
    await env.clock.flush();
    await expect(ad.show()).rejects.toEqual({ errMsg: "too frequent", errCode: 2001 });
  });

  it("off removes listeners and destroy ends the ad", async () => {
    const log: string[] = [];
    const ad = rewarded(log);
    const extra = () => log.push("extra close");
    ad.onClose(extra);
    ad.offClose(extra);
    expect(stub.ads[0].listenerCount("onClose")).toBe(1);
    // Without a callback this drops the load listeners before the queued load finishes, so the log
    // stays empty.
    ad.offLoad();
    await env.clock.flush();
    expect(log).toEqual([]);
    ad.destroy();
    expect(stub.ads[0].listenerCount("onClose")).toBe(0);
    await expect(ad.show()).rejects.toEqual({ errMsg: "ad destroyed" });
    expect(stub.callsOf("RewardedVideoAd.destroy")).toHaveLength(1);
  });
});
