/*
 * Runs the embedded ad views through the native Android manager, with an installed shell host that
 * supplies the ad and records the reports. A view is looked up in the caller's node under the name
 * of the manager method that showed it. The pair of show and click counts is read around each
 * step, because a show depends on the picture's arrival and a click on where the tap lands.
 */
import { afterEach, describe, expect, it } from "vitest";
import type { Node } from "@engine/core";
import { createNativeShell, installHost, uninstallAllHosts } from "../../../../../hosts";
import { useSdkRuns } from "../../__fixtures__/harness";
import { startDialogRun } from "../__fixtures__/dialogRun";
import type { NativeManager } from "../../managers/NativeManager";

useSdkRuns();
afterEach(() => uninstallAllHosts());

const AD = "https://ads.example/ad.png";

/** The native Android manager with the shell's ad, a parent node in the scene and the shell's report counts. */
async function native() {
  const shell = createNativeShell({ video: "never", nativeAd: { title: "卷饼", desc: "好吃", imgurl: AD } });
  const run = await startDialogRun({
    sys: { isNative: true, isBrowser: false, platform: "android", os: "Android" },
    before: () => { installHost("nativeShell", shell); },
  });
  run.facade.init({});
  const m = run.facade.instance as unknown as NativeManager;
  m.canShowNativeAd = true;
  // The view reports its show from the success branch of the picture load, so the address needs a
  // picture here.
  run.remote.images.set(AD, { width: 560, height: 300 });
  const parent = new run.core.Node("page");
  parent.setContentSize(1280, 720);
  parent.setPosition(640, 360);
  run.scene().addChild(parent);
  // Counts are read afresh on each call, as [shows, clicks].
  const reports = () => [shell.callsOf("showNativeAd").length, shell.callsOf("onClickNativeAd").length];
  return { run, m, parent, reports };
}

describe("embedded native-ad views", () => {
  it.each([
    { op: "showNativeAd_small" as const },
    { op: "showNativeAd_big" as const },
  ])("$op draws the shell's ad under the caller's node: shown once its picture arrives, a tap a click, the close removes it", async ({ op }) => {
    const { run, m, parent, reports } = await native();
    expect(m[op]({ node: parent, titleColor: { r: 200, g: 10, b: 10 }, scale: 0.8 })).toBe(true);
    const view = parent.getChildByName(op)!;
    const title = view.getChildByPath("content/title")!;
    expect([(title.getComponent("Label") as unknown as { string: string }).string, title.color.r, view.scaleX]).toEqual(["卷饼", 200, 0.8]);
    // The texts are already drawn, but the picture is still pending, so no show has been reported.
    expect(reports()).toEqual([0, 0]);
    await run.settle();
    expect(reports()).toEqual([1, 0]);
    // The description has no listener of its own; the touch reaches the one on the view's root.
    await run.tap(view.getChildByPath("content/desc")!);
    expect(reports()).toEqual([1, 1]);
    // The close button stops its "touchend" from reaching the root, so closing must not add a
    // click.
    await run.tap(view.getChildByName("closeButton")!);
    await run.settle(1);
    expect([view.isValid, reports()]).toEqual([false, [1, 1]]);
    expect(m[op]({ node: parent })).toBe(true);
    expect(parent.getChildByName(op)).not.toBeNull();
  });

  it("the second kind reports clicks on the caller's nodes and runs the caller's destroy callback once", async () => {
    const { run, m, parent, reports } = await native();
    const button = new run.core.Node("play");
    button.setContentSize(200, 80);
    // The button spans x from -500 to -300, beside a 600 px card centred on the page, so a tap on
    // it is not a tap on the card.
    button.setPosition(-400, -250);
    parent.addChild(button);
    const ended: number[] = [];
    expect(m.showNativeAd_2({ node: parent, bgPath: "q_ad/nativeEmbedBg", clickNode: [button], destroyCallBack: () => ended.push(1) })).toBe(true);
    const view = parent.getChildByName("showNativeAd_2")!;
    await run.settle();
    await run.tap(button);
    expect(reports()).toEqual([1, 1]);
    view.destroy();
    await run.settle(1);
    // The button outlives the view. Its listener was removed in `onDestroy`, so this tap must
    // leave the click count at 1.
    await run.tap(button);
    expect([ended, reports()]).toEqual([[1], [1, 1]]);
  });

  it("a view gone before its picture arrives reports no show", async () => {
    const { run, m, parent, reports } = await native();
    run.remote.held.add(AD);
    m.showNativeAd_big({ node: parent });
    const view: Node = parent.getChildByName("showNativeAd_big")!;
    // Frames pass with the picture held back, so the view is in place but not yet counted as
    // shown.
    await run.settle(2);
    view.destroy();
    await run.settle(1);
    run.remote.release(AD);
    await run.settle();
    expect(reports()).toEqual([0, 0]);
  });
});
