/*
 * Checks the chest dialog by opening it through the static showChestDialog and comparing one
 * shared log of calls, so both what was called and in which order count. The log is fed by stubs
 * for the toast and the video ad and by the config's two callbacks. Cases differ in the manager's
 * fast-tap flag, the platform and the tuning record. The dialog's start() takes over the scene
 * name, attaches the touch handlers and requests the ad, so cases that look at these settle first.
 */
import { describe, expect, it } from "vitest";
import type { Node } from "@engine/core";
import { useSdkRuns } from "../../__fixtures__/harness";
import { startDialogRun, type DialogRun } from "../__fixtures__/dialogRun";

useSdkRuns();

interface Opened {
  run: DialogRun;
  calls: string[];
  scene: () => string;
  show: (tuning?: Record<string, unknown>) => Node | null;
  root: () => Node | undefined;
}

/** A run whose manager is a base manager in the scene "GameScene"; the chest opens through the class. */
async function opened(opts: { oppo?: boolean; fast?: boolean } = {}): Promise<Opened> {
  const run = await startDialogRun(opts.oppo ? { sys: { platform: "oppo-game" } } : {});
  const m = new run.SDK.BaseManager();
  // The dialog compares this flag strictly with true; any other value gives single-tap mode.
  m.isCustomDialogUsed = opts.fast === true;
  m.sceneName = "GameScene";
  const calls: string[] = [];
  // Logs the show flag it is given, so "preload:false" means the ad was requested without being
  // played; playing it logs "video" separately.
  (m as unknown as Record<string, unknown>).getVideoAd = (_tag: string, _cb: () => void, _o: unknown, show: boolean) => {
    calls.push("preload:" + show);
    return { show: () => calls.push("video") };
  };
  run.facade.instance = m;
  run.facade.showToast = (t: string) => { calls.push("toast:" + t); };
  // The counter is static and outlives a dialog, and the odds case needs its first request to be
  // number 1.
  run.SDK.ChestDialog.showcount = 0;
  const show = (tuning: Record<string, unknown> = {}) => run.SDK.ChestDialog.showChestDialog({
    fastClickTimes: tuning,
    buttonCallback: () => calls.push("button"),
    destroyCallback: () => calls.push("destroy"),
  });
  return { run, calls, scene: () => m.sceneName, show, root: () => run.named("ChestDialog")[0] };
}

const buttonOf = (root: Node) => root.getChildByName("button")!;

describe("ChestDialog", () => {
  it("single tap: opens the chest, toasts, rewards, closes 1 s later and gives the scene name back", async () => {
    const o = await opened();
    o.show();
    await o.run.settle();
    expect(o.scene()).toBe("ChestDialog");
    await o.run.tap(buttonOf(o.root()!));
    await o.run.clock.advance(0.6);
    expect(o.calls).toEqual(["toast:获得神秘力量", "button"]);
    expect(o.root()).toBeDefined();
    // Falls between the reward at 0.5 s and the closing 1 s after it. The first tap cleared
    // _answering, so this one must add no second toast or reward.
    await o.run.tap(buttonOf(o.root()!));
    await o.run.clock.advance(1.1);
    expect(o.root()).toBeUndefined();
    expect(o.calls).toEqual(["toast:获得神秘力量", "button", "destroy"]);
    expect(o.scene()).toBe("GameScene");
  });

  it.each([
    [{}, 4],
    [{ clickCount: 6 }, 6],
  ])("fast tap %j needs %i quick taps", async (tuning, goal) => {
    const o = await opened({ fast: true });
    // Has to be set before the dialog starts, because start() reads it once as the interval of its
    // schedule.
    o.run.SDK.ChestDialog.decayTime = 1000; // the taps of the helper take a few frames each
    o.show(tuning);
    await o.run.settle();
    const b = buttonOf(o.root()!);
    for (let i = 0; i < goal - 1; i++) await o.run.tap(b);
    expect(o.root()).toBeDefined();
    const fill = o.root()!.getChildByName("jd_bg")!.getChildByName("jd")!;
    expect(fill.parent!.active).toBe(true);
    // For a goal of 4 the third tap sets the fill to 3/4 of 435 px, 326.25. The decay may have
    // taken some since, so only a positive width is checked.
    expect(fill.width).toBeGreaterThan(0);
    await o.run.tap(b);
    await o.run.settle(1);
    expect(o.root()).toBeUndefined();
    expect(o.calls).toEqual(["button", "destroy"]);
  });

  it("fast tap: taps slower than the decay never fill the bar, which shrinks back to 1 px", async () => {
    const o = await opened({ fast: true });
    o.show({ clickCount: 2 });
    await o.run.settle();
    const b = buttonOf(o.root()!);
    // With the default decay of one tap per 200 ms, the 0.5 s pause brings clickTimes back to 0,
    // so the count does not climb to the goal of 2.
    for (let i = 0; i < 5; i++) { await o.run.tap(b); await o.run.clock.advance(0.5); }
    expect(o.root()).toBeDefined();
    // One tap of two sets the fill to 217.5 px; losing 8.7 px every 50 ms, it reaches the 1 px
    // floor after about 1.25 s.
    await o.run.clock.advance(2);
    expect(o.root()!.getChildByName("jd_bg")!.getChildByName("jd")!.width).toBe(1);
    expect(o.calls).toEqual([]);
  });

  it("OPPO: only every odds-th request shows; the video stands in for the callback", async () => {
    const o = await opened({ oppo: true, fast: true });
    expect(o.show({ odds: 3, clickCount: 1 })).toBeNull();
    expect(o.show({ odds: 3, clickCount: 1 })).toBeNull();
    // Refused requests count too: 1 % 3 and 2 % 3 are not 0, but 3 % 3 is.
    expect(o.show({ odds: 3, clickCount: 1 })).not.toBeNull();
    await o.run.settle();
    expect(o.calls).toEqual(["preload:false"]);
    await o.run.tap(buttonOf(o.root()!));
    await o.run.settle(1);
    expect(o.calls).toEqual(["preload:false", "video", "destroy"]);
  });

  it("other platforms ignore odds", async () => {
    const o = await opened();
    expect(o.show({ odds: 3 })).not.toBeNull();
  });

  it("OPPO auto-close ends the dialog and restores the scene name", async () => {
    const o = await opened({ oppo: true });
    o.show({ autoCloseTime: 2 });
    await o.run.settle();
    expect(o.scene()).toBe("ChestDialog");
    await o.run.clock.advance(2.1);
    expect(o.root()).toBeUndefined();
    expect(o.scene()).toBe("GameScene");
    expect(o.calls).toEqual(["preload:false", "destroy"]);
  });

  // The smaller ratio wins: 720 / 720 = 1 against 1560 / 1280 = 1.22, while 540 / 720 and 960 /
  // 1280 both give 0.75.
  it.each([
    [720, 1560, 1],
    [540, 960, 0.75],
  ])("on %i x %i the root scale is %f", async (w, h, scale) => {
    const o = await opened();
    o.run.platform.view.setDesignResolutionSize(w, h);
    o.run.platform.view.setFrameSize(w, h);
    expect(o.show()!.scaleX).toBeCloseTo(scale);
  });
});
