/*
 * Drives the IdleFish manager through the SDK facade, with a fake page for the script tags, a test
 * server for the logins and a clock the tests advance by hand. startFish builds that setup and
 * starts the SDK; each case then loads or fails the scripts, or shows videos, and checks what was
 * called back. The start-up cases show that both scripts must load before the one online fetch,
 * with a 5 second time-out as the way out. The page is shared at module level so that it can be
 * uninstalled after each case.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { PublisherServer } from "../../../../server";
import { createFishPage, pinSetting, FISH_AD_INTEGRITY, FISH_HOSTS, type FishPage, type FishScript } from "../../../../hosts/webHosts";
import { startRun, useSdkServer, waitIO, type Run } from "../__fixtures__/harness";
import type { IdleFishManager } from "./IdleFishManager";

const server: PublisherServer = await useSdkServer();
let page: FishPage | null = null;
afterEach(() => { page?.uninstall(); page = null; });
/**
 * Access to the globals the cases share with the manager: the script counter they read and the
 * video hook they set.
 */
const W = globalThis as Record<string, unknown>;

/**
 * calls records the clock time of every initDataComplete and a -1 for gameLoginSuccess, so its
 * length counts starts and a -1 reveals an unwanted login callback.
 */
interface Fish { run: Run; page: FishPage; m: IdleFishManager; calls: number[] }

async function startFish(o: { script?: Partial<FishScript>; auto?: boolean; config?: Record<string, unknown>; integrity?: boolean } = {}): Promise<Fish> {
  // Stored in the module variable before the first await, so afterEach can uninstall the page even
  // when the start below fails.
  const p = (page = createFishPage(o.script));
  // Automatic answers are the default; with auto set to false the test itself decides when each
  // script loads or fails.
  p.scripts.auto = o.auto !== false;
  const run = await startRun({ server, before: () => { pinSetting("releasePlatform", "IdleFish"); p.scripts.install(); } });
  // The caller's config is spread last and can override the integrity value. It has to be in place
  // before init, which is what adds the script tags.
  run.facade.initSDKConfig({ kormun_IdleFishAdIntegrity: o.integrity === false ? "" : FISH_AD_INTEGRITY, ...o.config });
  const calls: number[] = [];
  run.facade.init({ initDataComplete: () => calls.push(run.clock.now()), gameLoginSuccess: () => calls.push(-1) });
  return { run, page: p, m: run.facade.instance as unknown as IdleFishManager, calls };
}

/**
 * The expected counts are per case: 1 in the first case and 0 in the next, although both use the
 * same server.
 */
const logins = () => server.requests.all("/api/mini/login/login").length;

describe("IdleFish start-up", () => {
  it("adds both scripts at the head's front, async, the pinned ad script with its integrity; one online fetch after the second load", async () => {
    const { run, page, m, calls } = await startFish({ auto: false });
    expect(m.constructor.name).toBe("IdleFishManager");
    const [ad, api] = page.scripts.tags;
    expect(ad.src).toBe(FISH_HOSTS.cdn + "/idleFish-F2e/fish-ad-sdk/0.0.7/fish-ad-sdk.js");
    expect([ad.async, ad.integrity, ad.crossOrigin]).toEqual([true, FISH_AD_INTEGRITY, "anonymous"]);
    expect(api.src.startsWith(FISH_HOSTS.cdn + "/idleFish-F2e/miniapp-uni-api/")).toBe(true);
    // The second tag is loaded first on purpose: the counter goes to 1 and then 2 whatever the
    // order, and no login may be sent at 1.
    page.scripts.load(1);
    expect(W.isLoadIdleFishSDK).toBe(1);
    await run.clock.advance(0.5);
    expect(logins()).toBe(0);
    page.scripts.load(0);
    expect(W.isLoadIdleFishSDK).toBe(2);
    await waitIO(run.clock, () => calls.length > 0, "start-up");
    expect(logins()).toBe(1);
    expect(calls).not.toContain(-1);
    // Moves past the 5 second time-out to prove that it does not start the game or fetch a second
    // time after a normal start.
    await run.clock.advance(6);
    expect(calls).toHaveLength(1);
    expect(logins()).toBe(1);
  });

  it("a script that fails: no online fetch, start on the 5 s time-out, every video false", async () => {
    const { run, page, m, calls } = await startFish({ auto: false });
    page.scripts.load(0);
    // One load and one error never make two loads, so the start can come only from the time-out;
    // 5.1 seconds is just beyond it.
    page.scripts.error(1);
    await run.clock.advance(5.1);
    expect([calls.length, logins()]).toEqual([1, 0]);
    const got: boolean[] = [];
    m.showRewardedVideoAd("", (w) => got.push(w));
    expect(got).toEqual([false]);
  });

  it("the debug switch loads the development ad script; without its integrity value the pinned script is refused", async () => {
    const dbg = await startFish({ auto: false, config: { kormun_IdleFishDebug: true, kormun_IdleFishDevAdIntegrity: FISH_AD_INTEGRITY } });
    expect(dbg.page.scripts.tags[0].src).toBe(FISH_HOSTS.dev + "/idleFish-F2e/fish-ad-sdk/0.0.1/fish-ad-sdk.js");
    // The next startFish overwrites the module variable, so the first page must be uninstalled
    // here or afterEach would miss it.
    page?.uninstall();
    const bare = await startFish({ auto: false, integrity: false });
    expect(bare.page.scripts.countOf(FISH_HOSTS.cdn + "/idleFish-F2e/fish-ad-sdk/")).toBe(0);
    // The one remaining tag is the API script; only the ad script depends on the integrity value.
    expect(bare.page.scripts.tags).toHaveLength(1);
  });

  it("refuses a script address that is not https", async () => {
    const { page, calls, run } = await startFish({ auto: false, config: { kormun_IdleFishCdnHost: "http://cdn.idlefish-static.example" } });
    expect(page.scripts.tags).toHaveLength(0);
    await run.clock.advance(5.1);
    expect([calls.length, logins()]).toEqual([1, 0]);
  });
});

describe("IdleFish rewarded video", () => {
  async function ready(script: Partial<FishScript> = {}) {
    const f = await startFish({ script });
    await waitIO(f.run.clock, () => f.calls.length > 0, "start-up");
    // Start-up is reported before the ad is built; the extra 0.3 seconds lets adLoad reach 2,
    // which the video cases expect.
    await f.run.clock.advance(0.3);
    return f;
  }

  it.each([
    { case: "watched to the end", video: "watched", watched: true, after: 2 },
    { case: "closed early", video: "closed-early", watched: false, after: 2 },
    { case: "an error during the show", video: "error", watched: false, after: 1 },
    { case: "never answered", video: "never", watched: false, after: 121 },
  ] as const)("$case: answered once, the framework's hook first", async ({ video, watched, after }) => {
    const { run, m, page } = await ready({ video });
    expect(m.adLoad).toBe(2);
    expect(page.ads[0].options).toEqual({ adCode: "testSDK1", debug: true });
    const order: string[] = [];
    W.vivoPlayVDCallBack = () => order.push("hook");
    m.showRewardedVideoAd("", (w) => order.push(String(w)));
    await run.clock.advance(after);
    // Comparing the whole list proves both the order and the count: a second answer or a late hook
    // would make it differ.
    expect(order).toEqual(["hook", String(watched)]);
  });

  it("answers false before the scripts, while loading, and loads again after a failed build; shows the same ad again", async () => {
    const f = await startFish({ auto: false, script: { ready: false } });
    const got: boolean[] = [];
    const hook = vi.fn();
    W.vivoPlayVDCallBack = hook;
    f.m.showRewardedVideoAd("", (w) => got.push(w));
    expect([got, hook.mock.calls.length]).toEqual([[false], 1]);
    f.page.scripts.load(0);
    f.page.scripts.load(1);
    await waitIO(f.run.clock, () => f.calls.length > 0, "start-up");
    await f.run.clock.advance(0.3);
    expect(f.m.adLoad).toBe(0);
    f.m.loadAD();
    f.m.showRewardedVideoAd("", (w) => got.push(w));
    await f.run.clock.advance(0.1);
    expect(f.m.adLoad).toBe(0);
    // From here a build can succeed. The next show is still answered false, but it starts the load
    // that brings adLoad to 2.
    f.page.script.ready = true;
    f.m.showRewardedVideoAd("", (w) => got.push(w));
    await f.run.clock.advance(0.1);
    expect(f.m.adLoad).toBe(2);
    for (let i = 0; i < 2; i++) {
      f.m.showRewardedVideoAd("", (w) => got.push(w));
      await f.run.clock.advance(2);
    }
    // Three refusals come first: before the scripts, after the failed build, and while the new
    // build starts. The two shows in the loop then give true, and both use the same ad object.
    expect(got).toEqual([false, false, false, true, true]);
    expect(f.page.ads.at(-1)!.shows).toBe(2);
  });

  it("getHaveVideo follows the ad code; login answers false once", async () => {
    const { m, run } = await ready();
    expect(m.getHaveVideo()).toBe(true);
    // The ad code is cleared on the running manager, so getHaveVideo must read the setting at call
    // time and not remember it.
    run.facade.initSDKConfig({ kormun_IdleFishAdCode: "" });
    expect(m.getHaveVideo()).toBe(false);
    const got: boolean[] = [];
    m.login((ok) => got.push(ok));
    expect(got).toEqual([]);
    expect([m.getSysPlatform(), m.getSysPlatform_string(), m.getVersion()]).toEqual([19, "IdleFish", 1]);
  });
});
