/*
 * Drives the native-ad interstitial and banner through their window factories and then through the
 * controller's `setData`, taps and close. The shared starter gives a test its own `calls` list, in
 * which tracking reports ("track:...") and the data's callbacks ("touch", "close") land together,
 * so one array proves their order. Views that are tapped or filled are first put in the scene at
 * the window centre, and remote pictures come from a table whose entries a test can hold back.
 */
import { describe, expect, it } from "vitest";
import type { Node } from "@engine/core";
import { useSdkRuns } from "../../__fixtures__/harness";
import { startDialogRun } from "../__fixtures__/dialogRun";

useSdkRuns();

const ICON = "https://ads.example/icon";
const IMAGE = "https://ads.example/image";
const LOGO = "https://ads.example/logo";

/** A run whose facade records ad tracking; `build` makes a view with a global factory and adds it at the window centre. */
async function started() {
  const run = await startDialogRun();
  run.facade.instance = new run.SDK.BaseManager();
  for (const url of [ICON, IMAGE, LOGO]) run.remote.images.set(url, { width: 100, height: 100 });
  const calls: string[] = [];
  // The factories report by calling this method on the facade by name, so the recorder has to be
  // in place before a factory runs. Arguments are joined with commas.
  (run.facade as unknown as Record<string, unknown>).adTrackPust = (...a: unknown[]) => calls.push("track:" + a.join(","));
  const data = { touchCallBack: () => calls.push("touch"), closeCallBack: () => calls.push("close") };
  const add = (root: Node) => {
    const win = run.platform.view.getVisibleSize();
    // The views lay out their children around the root's own origin, so the root goes to the
    // middle of the visible area. Registering it as persistent lets the close test check that
    // closing also drops that registration.
    root.setPosition(win.width / 2, win.height / 2);
    run.scene().addChild(root, 99999);
    run.core.director.addPersistRootNode(root);
    return root;
  };
  const ctl = (root: Node) => root.getComponent(run.SDK.kormun_oppoNativeAdSdk)!;
  return { run, calls, data, add, ctl };
}

describe("kormun_nativeSpot", () => {
  it("reports its show at once and builds the interstitial tree, the source label last", async () => {
    const s = await started();
    const root = globalThis.kormun_nativeSpot!({ advertId: "ad-7", source: "Maker" });
    // The show is reported inside the factory, before any data is set and while the root still has
    // no parent.
    expect(s.calls).toEqual(["track:show,native_spot,ad-7"]);
    expect(root.name).toBe("nativeAd");
    expect(root.isSpot).toBe(true);
    const my = root.getChildByName("myNode")!;
    // The names follow the order in which the factory adds the children; `source` is appended
    // last, and just when the options carry one.
    expect(my.children.map((c) => c.name)).toEqual(
      ["pingbi", "touch", "touchButton", "bg", "titleLabel", "label", "icon", "image", "title", "closeButton", "source"]);
    expect(my.getChildByName("pingbi")!.opacity).toBe(50);
    expect(my.getChildByName("touchButton")!.active).toBe(false);
    const title = my.getChildByName("title")!;
    // With the anchor at (1, 0) the position is the mark's bottom-right corner. Its right edge,
    // 285, is half of the 570 px picture width, so the mark lines up with the picture's right
    // side.
    expect([title.x, title.y, title.scaleX, title.anchorX, title.anchorY]).toEqual([285, -189, 0.8, 1, 0]);
    const source = my.getChildByName("source")!;
    expect([source.x, source.y, source.anchorX, source.anchorY]).toEqual([240, -189, 1, 0]);
    expect((source.getComponent("Label") as unknown as { string: string; fontSize: number })).toMatchObject({ string: "Maker", fontSize: 15 });
    expect(root.parent).toBeNull();
  });

  it("without an ad id reports an empty one and has no source label", async () => {
    const s = await started();
    const root = globalThis.kormun_nativeSpot!();
    // A missing id becomes an empty string, which leaves the trailing comma in the joined report.
    expect(s.calls).toEqual(["track:show,native_spot,"]);
    expect(root.getChildByPath("myNode/source")).toBeNull();
  });

  it("taps report onclick before the controller's touch; the close reacts on touch start", async () => {
    const s = await started();
    const root = s.add(globalThis.kormun_nativeSpot!({ advertId: "ad-7" }));
    // The data brings the callbacks that write to `calls`. The button was built inactive and is
    // expected to be active once a `clickBtnTxt` has been set.
    s.ctl(root).setData({ ...s.data, title: "T", desc: "D", clickBtnTxt: "去看看" });
    await s.run.settle();
    const my = root.getChildByName("myNode")!;
    expect(my.getChildByName("touchButton")!.active).toBe(true);
    await s.run.tap(my.getChildByName("touch")!);
    await s.run.tap(my.getChildByName("touchButton")!);
    // The slice drops the show report made by the factory. Both tap areas share one handler that
    // reports first and then calls the controller, hence the two identical pairs.
    expect(s.calls.slice(1)).toEqual(["track:onclick,native_spot,ad-7", "touch", "track:onclick,native_spot,ad-7", "touch"]);
    const { input } = await import("@engine/input");
    // The finger goes down and is never lifted: the close button listens to "touchstart", so a
    // full tap is not needed.
    input.touchStart(0, s.run.testing.worldCenter(my.getChildByName("closeButton")!));
    s.ctl(root).callBackClose(); // a second close in the same frame
    await s.run.settle(1);
    expect(s.calls.at(-1)).toBe("close");
    expect(root.isValid).toBe(false);
    expect(s.calls.filter((c) => c === "close")).toHaveLength(1);
    expect(s.run.core.director.isPersistRootNode(root)).toBe(false);
  });
});

describe("kormun_oppoNativeAdSdk.setData", () => {
  it("draws texts and the close button's opacity, size, touch area and visibility", async () => {
    const s = await started();
    const root = s.add(globalThis.kormun_nativeSpot!({}));
    const c = s.ctl(root);
    c.setData({ title: "Title", desc: "A longer text of the ad", closeAlpha: 180, closeSize: 30, closeRange: 60, closeShow: true, bannerHeight: 150 });
    expect([c.titleLabel!.string, c.wordLabel!.string]).toEqual(["Title", "A longer text of the ad"]);
    // The labels keep their boxes; a banner height does not reach the interstitial.
    expect([c.titleLabel!.node.width, c.wordLabel!.node.width, c.bgNode!.height]).toEqual([480, 330, 500]);
    // `closeSize` sizes the picture (30) while `closeRange` sizes the touch area around it (60 x
    // 60), so the two are checked separately.
    expect([c.closeImage!.opacity, c.closeImage!.width, c.closeNode!.width, c.closeNode!.height, c.closeNode!.active]).toEqual([180, 30, 60, 60, true]);
    // A second call updates the same view: the opacity 999 is limited to 255, and `closeShow:
    // false` hides the button.
    c.setData({ closeShow: false, closeAlpha: 999 });
    expect([c.closeNode!.active, c.closeImage!.opacity]).toEqual([false, 255]);
  });

  it.each([
    ["image and icon: the image shows", [ICON], [IMAGE], { image: true, icon: false }, [IMAGE, LOGO]],
    ["icon only", [ICON], [], { image: false, icon: true }, [ICON, LOGO]],
    ["neither", [], [], { image: false, icon: false }, [LOGO]],
  ])("%s", async (_case, iconUrlList, imgUrlList, shown, reads) => {
    const s = await started();
    const root = s.add(globalThis.kormun_nativeSpot!({}));
    s.ctl(root).setData({ iconUrlList, imgUrlList, logoUrl: LOGO });
    await s.run.settle();
    const my = root.getChildByName("myNode")!;
    expect({ image: my.getChildByName("image")!.active, icon: my.getChildByName("icon")!.active }).toEqual(shown);
    // `arrayContaining` ignores order and extra reads, so this proves that the listed addresses
    // were requested, the logo among them even when there is no other picture.
    expect(s.run.remote.reads).toEqual(expect.arrayContaining(reads));
  });

  it("a view destroyed before its pictures arrive takes nothing", async () => {
    const s = await started();
    // The address is held before `setData` asks for it, so the load is still pending when the view
    // is destroyed.
    s.run.remote.held.add(ICON);
    const root = s.add(globalThis.kormun_nativeSpot!({}));
    s.ctl(root).setData({ iconUrlList: [ICON] });
    // The sprite is fetched while the tree is intact, because it is inspected after the root has
    // been destroyed.
    const icon = root.getChildByPath("myNode/icon")!.getComponent("Sprite") as unknown as { spriteFrame: unknown };
    root.destroy();
    await s.run.settle(1);
    s.run.remote.release(ICON);
    await s.run.settle();
    // The icon was built with an empty path and so had no frame; the late picture must leave it
    // that way.
    expect(icon.spriteFrame).toBeNull();
  });
});

describe("kormun_nativeBanner", () => {
  it("takes the height of its data, keeps the close button in its top-right corner and reports taps", async () => {
    const s = await started();
    const root = s.add(globalThis.kormun_nativeBanner!({ advertId: "b-1" }));
    const c = s.ctl(root);
    c.setData({ ...s.data, title: "Banner", desc: "Text", clickBtnTxt: "安装", iconUrlList: [ICON], imgUrlList: [], closeSize: 35, closeRange: 40, bannerHeight: 150 });
    await s.run.settle();
    expect(root.height).toBe(150);
    expect(root.getChildByName("bg")!.height).toBe(150);
    const close = root.getChildByName("closeButton")!;
    const box = close.getBoundingBox();
    // The root is 720 wide and centred on its origin, so its right edge is 720 / 2 = 360 and its
    // top 150 / 2 = 75. At the built height of 115 the top would be 57.5, so this also shows that
    // the button followed the new height.
    expect([box.xMax, box.yMax]).toEqual([360, 75]);
    await s.run.tap(root.getChildByName("touchButton")!);
    expect(s.calls).toEqual(["track:show,nativebanner,b-1", "track:onclick,nativebanner,b-1", "touch"]);
  });
});
