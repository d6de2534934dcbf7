/*
 * Opens the QR-code page and the matrix page through `kormun_interface` and checks what closes
 * them, whether they outlive a scene change and what they call on the way. `withManager` installs
 * a manager before a page is shown, because the QR page registers its back key while it is being
 * built. `run.remote` plays the data host: a test registers images and texts under the URLs that
 * `file` builds, and a file left out does not arrive. Pages are then found by node name, and
 * `settle` lets pending loads finish before anything is checked.
 */
import { describe, expect, it, vi } from "vitest";
import { useSdkRuns } from "../../__fixtures__/harness";
import { startDialogRun, type DialogRun } from "../__fixtures__/dialogRun";
import type { Node } from "@engine/core";
import type { Label } from "@engine/ui";
import { globalSettings as G } from "../../SdkUtil";

useSdkRuns();

/**
 * What the QR page hands to `addListenerBackKey`: its root, and the same close function that its
 * close area uses.
 */
type BackKey = { node: Node; callBack: () => void };

async function withManager(): Promise<{ run: DialogRun; backKeys: BackKey[] }> {
  const run = await startDialogRun({ server: null });
  const backKeys: BackKey[] = [];
  // The back key is a platform manager's; this one records who asked for it.
  const m = Object.assign(new run.SDK.BaseManager(), { addListenerBackKey: (o: BackKey) => { backKeys.push(o); } });
  // `showWechatMatrix` looks for `showCustomAd` on this same object, so the matrix test can extend
  // it later.
  run.facade.instance = m;
  return { run, backKeys };
}

/**
 * Joins host and path as `remoteImage` does; the key must equal the requested URL or the
 * registered file is not found.
 */
const file = (run: DialogRun, k: keyof typeof import("./kormun_wechatPages").WECHAT_FILES) => run.SDK.sdkHosts.data + run.SDK.WECHAT_FILES[k];

describe("the QR-code page", () => {
  it("can be closed before any of its images has arrived, by its drawn X", async () => {
    // With no image registered, the close area keeps its initial 72 x 72 size and the drawn X.
    const { run } = await withManager();
    run.SDK.kormun_interface.showWechatCode();
    await run.settle();
    const root = run.named("kormun_wechatCode")[0];
    expect(root.zIndex).toBe(99999);
    run.core.director.runScene(new run.core.Scene("next"));
    await run.settle();
    expect(run.named("kormun_wechatCode")).toEqual([root]); // persistent over a scene change
    const close = root.getChildByPath("code/close")!;
    expect((close.getChildByName("X")!.getComponent("Label") as Label).string).toBe("X");
    await run.tap(close);
    expect(root.isValid).toBe(false);
  });

  it("images that arrive after the page was closed touch nothing", async () => {
    const { run } = await withManager();
    for (const k of ["code", "close", "copy"] as const) {
      run.remote.images.set(file(run, k), { width: 60, height: 60 });
      // A held image has its callback delayed until `release`, which lets the page be closed
      // first.
      run.remote.held.add(file(run, k));
    }
    run.SDK.kormun_interface.showWechatCode();
    await run.settle();
    const root = run.named("kormun_wechatCode")[0];
    const mark = root.getChildByPath("code/close/X")!;
    await run.tap(root.getChildByPath("code/close")!);
    // The sprites died with the root, so the callbacks stop at the `sp.isValid` check, before a
    // frame, a size or the X is changed.
    for (const k of ["code", "close", "copy"] as const) run.remote.release(file(run, k));
    await run.settle(5); // a script error here fails the test (strict clock)
    expect([root.isValid, mark.active]).toEqual([false, true]);
  });

  it("the back key closes it; once the close image arrives it replaces the drawn X and still closes", async () => {
    const { run, backKeys } = await withManager();
    run.remote.images.set(file(run, "code"), { width: 480, height: 620 });
    run.remote.images.set(file(run, "close"), { width: 60, height: 60 });
    run.remote.images.set(file(run, "copy"), { width: 240, height: 80 });
    run.SDK.kormun_interface.showWechatCode();
    await run.settle(10);
    const root = run.named("kormun_wechatCode")[0];
    const close = root.getChildByPath("code/close")!;
    // The image takes its texture's width of 60, while the close area stays at max(72, 60) = 72 so
    // that it does not shrink under the finger.
    expect([close.getChildByName("X")!.active, close.getChildByName("image")!.width]).toEqual([false, 60]);
    expect(backKeys.map((b) => b.node)).toEqual([root]);
    backKeys[0].callBack();
    await run.settle(1);
    expect(root.isValid).toBe(false);

    // Closing leaves nothing that blocks a new page; this one is closed by touch, with the image
    // now in place of the X.
    run.SDK.kormun_interface.showWechatCode();
    await run.settle(10);
    const second = run.named("kormun_wechatCode")[0];
    await run.tap(second.getChildByPath("code/close")!);
    expect(second.isValid).toBe(false);
  });

  it("the copy button puts the shared text on the clipboard; a text that fails to load copies nothing", async () => {
    const { run } = await withManager();
    const copied: string[] = [];
    // The page looks this function up at the moment of the tap, so setting or deleting it between
    // taps switches the clipboard used.
    G.webCopyString = (t: string) => copied.push(t);
    run.remote.images.set(file(run, "code"), { width: 480, height: 620 });
    run.remote.images.set(file(run, "copy"), { width: 240, height: 80 });
    run.SDK.kormun_interface.showWechatCode();
    await run.settle(10);
    const copy = run.named("kormun_wechatCode")[0].getChildByPath("code/copy")!;
    expect([copy.x, copy.y, copy.zIndex]).toEqual([0, -225, 999]);
    // The text is not registered yet, so its load fails and the handler returns before it reaches
    // either clipboard.
    await run.tap(copy);
    await run.settle();
    expect(copied).toEqual([]);
    run.remote.texts.set(file(run, "text"), "kdz-official");
    // The text is requested at every tap, so a failed tap does not spoil the next one.
    await run.tap(copy);
    await run.settle();
    expect(copied).toEqual(["kdz-official"]);
    delete G.webCopyString; // without the page's function the SDK's clipboard takes the text
    const clip = vi.fn();
    run.facade.setClipboardData = clip;
    await run.tap(copy);
    await run.settle();
    expect(clip).toHaveBeenCalledWith("kdz-official");
  });
});

describe("the matrix page", () => {
  it("carries the custom ad, hides the banners, and its continue button runs the callback once and closes", async () => {
    const { run } = await withManager();
    const ads: unknown[] = [];
    const m = Object.assign(run.facade.instance!, { showCustomAd: (o: { node: unknown }) => { ads.push(o.node); } });
    const hide = vi.spyOn(m, "hideBanner");
    const boxes = vi.spyOn(m, "closeBoxBanner");
    run.facade.initOver = true;
    const go = vi.fn();
    run.SDK.kormun_interface.showWechatMatrix(go);
    await run.settle(10);
    const root = run.named("kormun_wechatMatrix")[0];
    expect(ads).toEqual([root]);
    expect(hide).toHaveBeenCalled();
    expect(boxes).toHaveBeenCalledTimes(1);
    const button = root.getChildByName("continue")!;
    // The button sits 150 above the bottom edge: with a window height of 720, y is 150 - 360 =
    // -210.
    expect([button.y, button.zIndex]).toEqual([150 - 360, 2]);
    await run.tap(button);
    // The first tap runs the callback and then destroys the root; a second one reaching the
    // handler would stop at its `root.isValid` check.
    await run.tap(button);
    expect(go).toHaveBeenCalledTimes(1);
    expect(root.isValid).toBe(false);

    // Without a callback the button must still close the page.
    run.SDK.kormun_interface.showWechatMatrix();
    await run.settle();
    const bare = run.named("kormun_wechatMatrix")[0];
    await run.tap(bare.getChildByName("continue")!);
    expect(bare.isValid).toBe(false);
    // Unlike the QR page, this one is opened as not persistent, so it goes away with the scene it
    // was shown in.
    run.SDK.kormun_interface.showWechatMatrix();
    run.core.director.runScene(new run.core.Scene("next"));
    await run.settle();
    expect(run.named("kormun_wechatMatrix")).toHaveLength(0);
  });
});
