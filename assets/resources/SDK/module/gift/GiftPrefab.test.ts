/*
 * Taps through the gift dialog and checks its bar, its reward and the order of its banner calls.
 * `opened` shows the dialog with default settings that a test can override, and writes banner
 * requests, reward and destruction into the single list `calls`, so their order can be compared.
 * Time matters as much as taps: the bar falls on a schedule, and the run's clock decides how much
 * is lost in between.
 */
import { describe, expect, it } from "vitest";
import { useSdkRuns } from "../../__fixtures__/harness";
import { startDialogRun } from "../__fixtures__/dialogRun";

useSdkRuns();

/** A gift dialog opened through its static with the config's defaults and `over`; facade banner calls recorded. */
async function opened(over: Record<string, unknown> = {}) {
  const run = await startDialogRun();
  run.facade.instance = new run.SDK.BaseManager();
  const calls: string[] = [];
  const f = run.facade as unknown as Record<string, unknown>;
  f.hideBanner = () => calls.push("hideBanner");
  f.showBannerByBottom = () => calls.push("showBanner");
  // Equal `min` and `max` take the chance out of the banner tap: it is the third. The bar loses
  // 0.01 every 0.1 s, little against the 0.2 a tap adds.
  const root = run.SDK.GiftPrefab.showGiftDialog({
    buttonImg: null, buttonAction: null, buttonStartPos: null,
    reward: 10, giftBannerClickTimes: { min: 3, max: 3 }, giftProgressFallNum: 1, giftProgressFallInterval: 0.1,
    rewardCallback: (n: number) => calls.push("reward:" + n),
    // Showing a banner from here makes the order visible: the dialog's own `hideBanner` has to
    // come afterwards, or this banner would stay.
    destroyCallback: () => { calls.push("destroy"); (f.showBannerByBottom as () => void)(); },
    ...over,
  })!;
  await run.settle();
  const gift = root.getComponent(run.SDK.GiftPrefab)!;
  const tapCollect = () => run.tap(root.getChildByName("collectButton")!);
  return { run, root, gift, calls, tapCollect };
}

describe("GiftPrefab", () => {
  it("opens at the window centre at z-order 999999 with the reward and an empty bar", async () => {
    const o = await opened({ buttonStartPos: { x: 40, y: -500 } });
    const win = o.run.platform.view.getVisibleSize();
    expect([o.root.x, o.root.y, o.root.zIndex]).toEqual([win.width / 2, win.height / 2, 999999]);
    expect(o.gift.progressBar!.progress).toBe(0);
    const label = o.root.getChildByPath("panel/coin/rewardLabel")!.getComponent("Label") as unknown as { string: string };
    expect(label.string).toMatch(/10$/);
    const b = o.root.getChildByName("collectButton")!;
    // The configured position replaces the default one of (0, -420).
    expect([b.x, b.y]).toEqual([40, -500]);
    expect(o.calls).toEqual([]);
  });

  it("quick taps fill the bar: the banner at the drawn tap, then the reward, the close 1 s later, destroy before hide", async () => {
    const o = await opened();
    for (let i = 0; i < 4; i++) await o.tapCollect();
    expect(o.calls).toEqual(["showBanner"]);
    // Four taps add 0.8, less the few steps of 0.01 that the bar falls meanwhile.
    expect(o.gift.progressBar!.progress).toBeGreaterThan(0.7);
    expect(o.gift.progressBar!.progress).toBeLessThan(0.8);
    // From below 0.8 the fifth tap cannot reach 1, so the sixth fills the bar and pays the reward.
    await o.tapCollect();
    await o.tapCollect();
    expect(o.calls).toEqual(["showBanner", "reward:10"]);
    // `isEnd` is set by now, so this tap is ignored although the dialog stays up for another
    // second.
    await o.tapCollect();
    expect(o.calls).toEqual(["showBanner", "reward:10"]);
    await o.run.clock.advance(1.1);
    expect(o.root.isValid).toBe(false);
    expect(o.calls).toEqual(["showBanner", "reward:10", "destroy", "showBanner", "hideBanner"]);
  });

  it("the bar falls by giftProgressFallNum percent per interval, so slow taps never fill it", async () => {
    const o = await opened({ giftProgressFallNum: 10, giftProgressFallInterval: 0.2 });
    await o.tapCollect();
    const after = o.gift.progressBar!.progress;
    await o.run.clock.advance(0.41);
    // The 0.41 s hold two intervals of 0.2 s, each taking 10 percent: 0.2 in all, a whole tap's
    // worth.
    expect(o.gift.progressBar!.progress).toBeCloseTo(after - 0.2, 5);
    // Eight taps would add 1.6, but each 0.5 s pause takes back at least the 0.2 just gained.
    for (let i = 0; i < 8; i++) { await o.tapCollect(); await o.run.clock.advance(0.5); }
    expect(o.calls).not.toContain("reward:10");
    expect(o.gift.progressBar!.progress).toBeLessThan(0.2);
  });

  it("cancel closes without a reward: destroyCallback, then the banner is hidden", async () => {
    const o = await opened();
    await o.run.tap(o.root.getChildByName("cancelButton")!);
    await o.run.settle(1);
    expect(o.root.isValid).toBe(false);
    // Cancelling destroys the node at once and runs the same `onDestroy` as a full bar does,
    // without the reward.
    expect(o.calls).toEqual(["destroy", "showBanner", "hideBanner"]);
  });
});
