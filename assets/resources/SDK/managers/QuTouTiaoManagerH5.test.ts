/*
 * Runs the QuTouTiao manager against a scripted `qttGame` host and a clock moved by hand. startQtt
 * installs the host and pins the platform before the run starts, then calls init; each test acts
 * on the manager and reads what reached the host from the stub's recorded calls. Video answers
 * come from the test itself, from the stub's script, or from the page-show event and the time-out.
 * The last test compares the manager's source with the stub.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { installHost, uninstallAllHosts } from "../../../../hosts";
import { createQttStub, pinSetting, type QttStub, type QttScript } from "../../../../hosts/webHosts";
import { startRun, useSdkRuns, type Run } from "../__fixtures__/harness";
import type { QuTouTiaoManagerH5 } from "./QuTouTiaoManagerH5";
import { qttOptions } from "./QuTouTiaoManagerH5";

useSdkRuns();
afterEach(() => uninstallAllHosts());
/**
 * The manager looks up QTTPlayVDCallBack on globalThis when a video ends, so a test can set it
 * after start-up.
 */
const W = globalThis as Record<string, unknown>;

/**
 * `calls` records the clock time of each initDataComplete, so its length tells how often start-up
 * finished.
 */
async function startQtt(script: Partial<QttScript> = {}): Promise<{ run: Run; stub: QttStub; m: QuTouTiaoManagerH5; calls: number[] }> {
  const stub = createQttStub(script);
  const run = await startRun({ before: () => { installHost("qttGame", stub); pinSetting("releasePlatform", "QuTouTiaoH5"); } });
  const calls: number[] = [];
  run.facade.init({ initDataComplete: () => calls.push(run.clock.now()) });
  return { run, stub, m: run.facade.instance as unknown as QuTouTiaoManagerH5, calls };
}

describe("QuTouTiao H5", () => {
  it("starts once on the 5 s time-out without asking online, review mode on", async () => {
    const { run, m, calls } = await startQtt();
    expect(m.constructor.name).toBe("QuTouTiaoManagerH5");
    // 4.9 s and then 6.1 s lie on either side of the base's 5 s time-out; the further 6 s would
    // reveal a second completion.
    await run.clock.advance(4.9);
    expect(calls).toEqual([]);
    await run.clock.advance(1.2);
    expect(calls).toHaveLength(1);
    await run.clock.advance(6);
    expect(calls).toHaveLength(1);
    expect(m.projectTestSwitch).toBe(true);
    expect([m.getSysPlatform(), m.getSysPlatform_string(), m.getHaveVideo()]).toEqual([12, "qutoutiao", true]);
  });

  it("the banner reaches the host once until hidden; interstitials each call showHDReward", async () => {
    const { stub, m } = await startQtt();
    m.showBanner();
    // showBanner has set _haveShowBanner, so this request returns before the host call; hideBanner
    // clears the flag, and the next request gets through.
    m.showBannerByBottom();
    expect(stub.callsOf("showBanner")).toHaveLength(1);
    m.hideBanner();
    m.showBannerByTop();
    expect(stub.callsOf("showBanner")).toHaveLength(2);
    m.showSpotByPause(); m.showSpotByBegin(); m.showSpotByFinish(); m.showSpotByOther();
    const spots = stub.callsOf("showHDReward").map((c) => c.args[0] as Record<string, unknown>);
    expect(spots).toHaveLength(4);
    // The data key itself must be absent, not just undefined, which is why `in` is used.
    expect(spots.every((o) => o.rewardtype === 1 && !("data" in o))).toBe(true);
    // gametype is random, so 300 draws make it practically certain that 1, 2 and 3 each turn up.
    const types = new Set(Array.from({ length: 300 }, () => qttOptions(false).gametype));
    expect([...types].sort()).toEqual([1, 2, 3]);
  });

  it.each([
    { res: 1, watched: true }, { res: "1", watched: true }, { res: 0, watched: false }, { res: 2, watched: false }, { res: "0", watched: false },
  ])("host result $res answers $watched once, the loop resumed and the hook called before the callback", async ({ res, watched }) => {
    const { run, stub, m } = await startQtt({ video: "never" });
    const order: string[] = [];
    // Records the loop's state at the moment of the hook, which proves that onEnd resumes the game
    // before calling it.
    W.QTTPlayVDCallBack = () => order.push("hook:" + (run.core.game.isPaused() ? "paused" : "running"));
    const got: boolean[] = [];
    m.showRewardedVideoAd("", (w) => { order.push("cb"); got.push(w); });
    expect(run.core.game.isPaused()).toBe(true);
    const [cb, opts] = stub.callsOf("showVideo")[0].args as [(r: unknown) => void, { data: { title: string } }];
    expect(opts.data.title).toBe("游戏奖励");
    cb(res);
    // A second answer must change nothing: after a first result of 0 the list stays [false].
    cb(1);
    expect(got).toEqual([watched]);
    expect(order).toEqual(["hook:running", "cb"]);
  });

  it("the scripted endings through the stand-in", async () => {
    for (const [video, watched] of [["watched", true], ["closed-early", false]] as const) {
      const { run, m } = await startQtt({ video });
      const got: boolean[] = [];
      m.showRewardedVideoAd("", (w) => got.push(w));
      await run.clock.advance(2);
      expect(got).toEqual([watched]);
    }
  });

  it("a host that never answers: the page coming back ends it with false and resumes the loop; else the time-out does", async () => {
    const { run, m } = await startQtt({ video: "never" });
    const got: boolean[] = [];
    m.showRewardedVideoAd("", (w) => got.push(w));
    await run.clock.advance(5);
    expect(got).toEqual([]);
    // Silence alone ended nothing in 5 s; the page's return does so within 2.1 s. The later
    // request gets no such event, so only the time-out can end it.
    run.core.game.emit(run.core.Game.EVENT_SHOW);
    await run.clock.advance(2.1);
    expect(got).toEqual([false]);
    expect(run.core.game.isPaused()).toBe(false);
    const later: boolean[] = [];
    m.showRewardedVideoAd("", (w) => later.push(w));
    await run.clock.advance(121);
    expect(later).toEqual([false]);
    expect(run.core.game.isPaused()).toBe(false);
  });

  it("the stand-in has every member the manager calls", async () => {
    const src = (await import("node:fs")).readFileSync(new URL("./QuTouTiaoManagerH5.ts", import.meta.url), "utf8");
    const used = [...src.matchAll(/qtt\.(?:call|has)\("(\w+)"/g)].map((x) => x[1]);
    const stub = createQttStub();
    // Keeps the loop below from passing on an empty list should the pattern stop matching the
    // source.
    expect(used.length).toBeGreaterThan(3);
    for (const name of used) expect(typeof stub.api[name], name).toBe("function");
    vi.restoreAllMocks();
  });
});
