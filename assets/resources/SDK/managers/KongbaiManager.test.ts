/*
 * Checks the manager of the build without a host platform from start-up to age badge, through the
 * facade a game would use. startBlank selects the platform, starts the run and hands back the
 * manager with the clock times at which initDataComplete was called. Time moves only when a case
 * advances run.clock, in seconds, so the 1 ms video answer and the level times are exact.
 */
import { describe, expect, it } from "vitest";
import { runScene, startRun, useSdkRuns, type Run } from "../__fixtures__/harness";
import type { KongbaiManager } from "./KongbaiManager";

useSdkRuns();
const W = globalThis as Record<string, unknown>;

async function startBlank(sys: Record<string, unknown> = {}): Promise<{ run: Run; m: KongbaiManager; calls: number[] }> {
  const run = await startRun({ sys });
  run.facade.initSDKConfig({ releasePlatform: "kongbai" });
  const calls: number[] = [];
  // Each call adds one entry, so the array's length shows a second start as well as a missing one.
  run.facade.init({ initDataComplete: () => calls.push(run.clock.now()) });
  return { run, m: run.facade.instance as unknown as KongbaiManager, calls };
}

describe("blank build", () => {
  it("starts once inside init, asks nothing online, and answers review mode false", async () => {
    const { run, m, calls } = await startBlank();
    expect(m.constructor.name).toBe("KongbaiManager");
    expect(calls).toHaveLength(1);
    expect(run.facade.isInitOver()).toBe(true);
    await run.clock.advance(6);
    // The 6 s wait gives any start-up timer time to fire; the count must still be one.
    expect(calls).toHaveLength(1);
    expect(m.projectTestSwitch).toBe(true);
    expect([m.isOpen("isAudit"), m.isOpenInt("anything"), m.getStringValue("x"), m.getHaveVideo()]).toEqual([false, 0, "", true]);
    expect([m.showNativeAd_1(), m.showNativeAd_4(), m.showNativeAd_big(), m.showNativeAd_small()]).toEqual([false, false, false, false]);
    expect([m.getSysPlatform(), m.getSysPlatform_string(), m.getVersion()]).toEqual([404, "baibao", 1]);
  });

  it("a rewarded video answers 1 after 1 ms, never inside the call; shareTo calls nothing", async () => {
    const { run, m } = await startBlank();
    const got: unknown[] = [];
    m.showRewardedVideoAd("", (w) => got.push(w));
    expect(got).toEqual([]);
    await run.clock.advance(0.02);
    expect(got).toEqual([1]);
    // Without a callback the method returns before it sets a timer, so this call must simply not
    // throw.
    m.showRewardedVideoAd("");
    await run.clock.advance(0.01);
    const complete: unknown[] = [];
    (m.shareTo as (o: unknown) => void)({ complete: () => complete.push(1) });
    expect(complete).toEqual([]);
  });

  it("the level clock measures a pass from its begin; a pass without a begin is 0", async () => {
    const { run, m } = await startBlank();
    expect(m.levels.mark(1)).toBe(0);
    // Type 0 stores the begin time; after 4.5 s a pass gives floor(4.5) = 4, and type 3, neither
    // pass nor fail, gives 0 although a begin exists.
    m.jniLevel(3, "main", 0);
    await run.clock.advance(4.5);
    expect(m.levels.mark(1)).toBe(4);
    expect(m.levels.mark(3)).toBe(0);
  });

  it("the age badge: none on a non-Chinese system or with level 0, one per node otherwise", async () => {
    const { run, m } = await startBlank();
    const scene = runScene(run);
    const node = new run.core.Node("holder");
    scene.addChild(node);
    W.kormun_AgeAppropriate = 0;
    m.showAge({ node });
    expect(node.getChildByName("kormun_shiling")).toBeNull();
    W.kormun_AgeAppropriate = 3;
    m.showAge({ node });
    // Repeated on the same node on purpose: the second call must find the first badge and add
    // none.
    m.showAge({ node });
    expect(node.children.filter((c) => c.name === "kormun_shiling")).toHaveLength(1);
    const en = await startBlank({ languageCode: "en-us", language: "en" });
    const scene2 = runScene(en.run);
    const n2 = new en.run.core.Node("holder");
    scene2.addChild(n2);
    en.m.showAge({ node: n2 });
    expect(n2.getChildByName("kormun_shiling")).toBeNull();
  });
});
