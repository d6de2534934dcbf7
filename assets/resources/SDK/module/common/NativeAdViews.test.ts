/*
 * Takes the native-ad card and banner from filling to destruction, with a clock the tests move by
 * hand and a remote that holds the big image back until it is released. `filled` leaves a view as
 * an opener would: filled, in the scene, a persistent root and still hidden. The tests then
 * release the image, advance the clock, tap, and read the callbacks in order from the one `calls`
 * list. A tap sent before the image has arrived and the 0.1 s delay has passed is dropped, so the
 * order of these steps matters.
 */
import { describe, expect, it } from "vitest";
import type { Node } from "@engine/core";
import { useSdkRuns } from "../../__fixtures__/harness";
import { startDialogRun, type DialogRun } from "../__fixtures__/dialogRun";

useSdkRuns();

const BIG = "https://ads.example/big";
const ICON = "https://ads.example/icon";

/** A view of the prefab filled with an ad whose big image is held back; the manager carries `settings`. */
async function filled(path: string, settings: Record<string, number> = {}, ad: { icon?: boolean } = {}) {
  const run: DialogRun = await startDialogRun();
  run.facade.instance = Object.assign(new run.SDK.BaseManager(), settings);
  run.remote.images.set(BIG, { width: 560, height: 300 });
  run.remote.images.set(ICON, { width: 100, height: 100 });
  // Held before `initData` runs, because that call starts the load; otherwise the image could
  // arrive before a test has looked at the hidden state.
  run.remote.held.add(BIG);
  const calls: string[] = [];
  const node = await run.prefab(path);
  const data = {
    title: "Ad title", desc: "Ad text", btnText: "安装", id: "ad-1",
    icon: ad.icon === false ? undefined : ICON, bigImage: BIG,
    // Each callback adds its name to the same list, so one comparison checks both how often and in
    // which order they ran.
    clickCallback: () => calls.push("click"), closeCallback: () => calls.push("close"), destroyCallback: () => calls.push("destroy"),
  };
  // The prefab carries one of the two scripts; which lookup answers non-null tells card from
  // banner, and tests use `spot` to choose the path of the close button.
  const spot = node.getComponent(run.SDK.NativeSpotScript);
  const banner = node.getComponent(run.SDK.NativeBannerScript);
  (spot ?? banner)!.initData(data);
  node.setPosition(360, 640);
  run.scene().addChild(node, 99999);
  run.core.director.addPersistRootNode(node);
  await run.settle();
  const shown = () => run.SDK.NativeAdView.shown(node);
  return { run, node, calls, shown, spot, banner, at: (p: string) => node.getChildByPath(p) as Node };
}

describe("native-ad card", () => {
  it("shows 0.1 s after its big image, a tap is a click, the close calls close then destroy", async () => {
    const v = await filled("SDK/module/common/NativeSpot");
    expect(v.shown()).toBe(false);
    await v.run.tap(v.at("bg"));
    expect(v.calls).toEqual([]);
    // A whole second without the image changes nothing: the delay counts from the image's arrival,
    // not from the fill.
    await v.run.clock.advance(1);
    expect(v.shown()).toBe(false);
    v.run.remote.release(BIG);
    await v.run.settle(2);
    // 0.05 s is still short of the 0.1 s delay; the next 0.1 s carries the clock past it.
    await v.run.clock.advance(0.05);
    expect(v.shown()).toBe(false);
    await v.run.clock.advance(0.1);
    expect(v.shown()).toBe(true);
    expect(v.at("bg/bigImg").getComponent("Sprite")).not.toHaveProperty("spriteFrame", null);
    // The click handler sits on `bg`, so a release on the text inside it has to reach the parent
    // to count.
    await v.run.tap(v.at("bg/desc"));
    expect(v.calls).toEqual(["click"]);
    await v.run.tap(v.at("bg/btnClose"));
    // "close" comes from the button's handler, but "destroy" comes from `onDestroy`, which needs
    // the end of the frame to run.
    await v.run.settle(1);
    expect(v.calls).toEqual(["click", "close", "destroy"]);
    expect(v.node.isValid).toBe(false);
  });

  it.each(["SDK/module/common/NativeSpot", "SDK/module/common/nativeBanner"])("%s closed twice in one frame calls close once", async (path) => {
    const v = await filled(path);
    v.run.remote.release(BIG);
    await v.run.settle(2);
    await v.run.clock.advance(0.2);
    const close = v.at(v.spot ? "bg/btnClose" : "closeBtn");
    // Emitted directly so that both clicks fall in one frame. The node is still valid at the
    // second one, so it is the `closed` set that stops it.
    close.emit("click");
    close.emit("click");
    await v.run.settle(1);
    expect(v.calls).toEqual(["close", "destroy"]);
  });

  it("an opener's destroy of a view still waiting for its image calls destroyCallback", async () => {
    const v = await filled("SDK/module/common/NativeSpot");
    // Bypasses `NativeAdView.close`, so no "close" is expected. The hidden view's root stayed
    // active, which lets `onDestroy` run, and the image released later finds its owner invalid.
    v.node.destroy();
    await v.run.settle(1);
    v.run.remote.release(BIG);
    await v.run.clock.advance(0.5);
    expect(v.calls).toEqual(["destroy"]);
  });

  it("the close image and its touch area follow the manager's settings", async () => {
    const d = await filled("SDK/module/common/NativeSpot");
    expect([d.at("bg/btnClose/btnImg").opacity, d.at("bg/btnClose/btnImg").width, d.at("bg/btnClose").width]).toEqual([100, 35, 50]);
    const s = await filled("SDK/module/common/NativeSpot", { spot_close_but_alpha: 255, spot_close_but_size: 40, spot_close_but_range: 80 });
    expect([s.at("bg/btnClose/btnImg").opacity, s.at("bg/btnClose/btnImg").width, s.at("bg/btnClose").width]).toEqual([255, 40, 80]);
  });

  it("a card taller than 90 % of the screen is fitted to 90 % of its height; landscape screens use the wide card", async () => {
    const v = await filled("SDK/module/common/NativeSpot");
    v.run.platform.view.setDesignResolutionSize(720, 760);
    v.run.platform.view.setFrameSize(720, 760);
    // Filling again makes the card measure the new screen: 90 % of 760 is 684, the height expected
    // below.
    v.spot!.initData({});
    expect(v.at("bg").scaleY * v.at("bg").height).toBeCloseTo(684);
    expect(v.run.SDK.NativeSpotScript.prefabPath()).toBe("SDK/module/common/NativeSpot");
    v.run.platform.view.setDesignResolutionSize(1280, 720);
    v.run.platform.view.setFrameSize(1280, 720);
    expect(v.run.SDK.NativeSpotScript.prefabPath()).toBe("SDK/module/common/NativeSpot_H");
  });

  it("without icon the view still shows when the big image arrives; a failed big image leaves it hidden", async () => {
    const v = await filled("SDK/module/common/NativeSpot_H", {}, { icon: false });
    // Only the big image decides when the view shows; with no icon address the icon load is
    // skipped and its sprite stays empty.
    v.run.remote.release(BIG);
    await v.run.clock.advance(0.3);
    expect(v.shown()).toBe(true);
    expect(v.at("bg/icon").getComponent("Sprite")).toHaveProperty("spriteFrame", null);
    const f = await filled("SDK/module/common/NativeSpot");
    // Removed before the release, so the held load ends in an error: `done` gets false and
    // `showSoon` is not called.
    f.run.remote.images.delete(BIG);
    f.run.remote.release(BIG);
    await f.run.clock.advance(0.3);
    expect(f.shown()).toBe(false);
    expect(f.run.logs.some((l) => l.includes(" bigImage err"))).toBe(true);
  });
});

describe("native-ad banner", () => {
  it("takes its height from the manager and fits a narrower screen one frame after it starts", async () => {
    const v = await filled("SDK/module/common/nativeBanner", { banner_show_height: 150 });
    expect(v.node.height).toBe(150);
    v.run.platform.view.setDesignResolutionSize(540, 960);
    v.run.platform.view.setFrameSize(540, 960);
    // The fit to the screen runs from `start`, once per component, so the narrower screen needs a
    // new banner: 540 / 720 gives a scale of 0.75.
    const again = await v.run.prefab("SDK/module/common/nativeBanner");
    again.getComponent(v.run.SDK.NativeBannerScript)!.initData({});
    v.run.scene().addChild(again);
    await v.run.settle(2);
    expect(again.scaleX).toBeCloseTo(540 / 720);
    v.run.remote.release(BIG);
    await v.run.clock.advance(0.3);
    expect(v.shown()).toBe(true);
    await v.run.tap(v.at("desc"));
    await v.run.tap(v.at("closeBtn"));
    await v.run.settle(1);
    expect(v.calls).toEqual(["click", "close", "destroy"]);
  });
});
