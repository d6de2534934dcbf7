/*
 * Exercises the SDK's code-built interface pieces and the life-cycle hook component inside a
 * running scene, on a clock the cases move by hand. Each case gets its own run and scene, calls an
 * SDK function, then looks up the resulting nodes by name among the scene's children. Time limits
 * are checked from both sides: just before a piece should end and just after. Where images or
 * prefabs are involved, the cases wait for them to arrive before reading what they change.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { Button, Label, Sprite } from "@engine/ui";
import { runScene, settleIO, startRun, useSdkRuns, type Run } from "./__fixtures__/harness";

useSdkRuns();
let run: Run;
beforeEach(async () => {
  run = await startRun({ server: null });
  runScene(run, "test");
  // The SDK bundle's manifest may be made on the fly (real I/O): load it before game time runs.
  await (await import("@engine/assets")).bundles.loadBundleAsync("resources");
});

const scene = () => run.core.director.getScene()!;
/**
 * Finds direct children of the current scene only, which is where the SDK puts its root nodes.
 * Invalid nodes are dropped, so an empty result means the piece is gone.
 */
const named = (name: string) => scene().children.filter((c) => c.name === name && c.isValid);

describe("toast", () => {
  it("rises 200 px, fades, and is gone 1.4 s after its call; two toasts overlap", async () => {
    const ui = run.SDK.kormun_interface;
    ui.showToast("你好");
    const first = named("kormun_toast")[0];
    // The root starts at the window's centre, so 360 is half of a 720 px high window.
    expect(first.y).toBe(360);
    expect(first.zIndex).toBe(99999);
    await run.clock.advance(0.5);
    ui.showToast("第二条");
    expect(named("kormun_toast")).toHaveLength(2);
    // Now 0.7 s after the first call: the rise has ended at 360 + 200 = 560 and the fade is only
    // about to begin, hence an opacity still near 255.
    await run.clock.advance(0.2);
    expect(first.y).toBeCloseTo(560, 0);
    expect(first.opacity).toBeGreaterThan(250);
    // Brings the first toast to 1.45 s, past its 0.7 + 0.7 s, while the second is only 0.95 s old
    // and must remain.
    await run.clock.advance(0.75);
    expect(first.isValid).toBe(false);
    expect(named("kormun_toast")).toHaveLength(1);
    await run.clock.advance(0.5);
    expect(named("kormun_toast")).toHaveLength(0);
  });

  it("shows the text in one 35 px label inside the bubble image", async () => {
    run.SDK.kormun_interface.showToast("金币不足");
    const bubble = named("kormun_toast")[0].getChildByName("kormun_toastBg")!;
    const label = bubble.getChildByName("kormun_label")!.getComponent("Label") as Label;
    expect(label.string).toBe("金币不足");
    expect(label.fontSize).toBe(35);
    // The bubble image loads asynchronously, and the 13 px insets are set in the same callback
    // that assigns the frame, so they can't be checked earlier.
    await run.clock.until(() => !!(bubble.getComponent("Sprite") as Sprite).spriteFrame, 1);
    expect((bubble.getComponent("Sprite") as Sprite).spriteFrame!.insetLeft).toBe(13);
    // The layout pads 20 px on each side of the label; 39 instead of 40 leaves a pixel for
    // rounding.
    expect(bubble.width).toBeGreaterThan(label.node.width + 39);
  });
});

describe("modal", () => {
  it("shows the prefab with title and content; confirm runs success and closes", async () => {
    const success = vi.fn();
    const fail = vi.fn();
    run.SDK.kormun_interface.showModal({ title: "提示", content: "确定要退出吗？", success, fail });
    await run.clock.until(() => named("modalNode").length === 1, 2);
    const node = named("modalNode")[0];
    expect(node.zIndex).toBe(999999);
    const modal = node.getComponent(run.SDK.kormun_modal)!;
    expect(modal.titleLabel!.string).toBe("提示");
    expect((modal.label!.getComponent("Label") as Label).string).toBe("确定要退出吗？");
    const confirm = modal.confirmButton!.getComponent("Button") as Button;
    expect(confirm.clickEvents[0].handler).toBe("confirm");
    modal.confirm();
    await run.clock.step();
    expect(success).toHaveBeenCalledTimes(1);
    expect(fail).not.toHaveBeenCalled();
    expect(named("modalNode")).toHaveLength(0);
  });

  it("with an empty record only closes on cancel; the facade shows it too", async () => {
    // With no content in the record, setData leaves the label alone, so the text found below is
    // the prefab's own.
    run.SDK.kormun_SdkManager.showModal();
    await run.clock.until(() => named("modalNode").length === 1, 2);
    const modal = named("modalNode")[0].getComponent(run.SDK.kormun_modal)!;
    expect((modal.label!.getComponent("Label") as Label).string).toBe("描述");
    // No fail callback was given, so this also checks that closing works without one.
    modal.cancel();
    await run.clock.step();
    expect(named("modalNode")).toHaveLength(0);
  });
});

describe("loading overlay and text layer", () => {
  it("blocks touches and closes itself after its time or on the video event", async () => {
    const root = run.SDK.kormun_interface.showLoading({ time: 2 })!;
    const bg = root.getChildByName("kormun_backdrop")!;
    expect(bg.getComponent("BlockInputEvents")).toBeTruthy();
    expect(bg.opacity).toBe(200);
    await run.clock.advance(1.9);
    expect(root.isValid).toBe(true);
    await run.clock.advance(0.2);
    expect(root.isValid).toBe(false);

    const second = run.SDK.kormun_interface.showLoading()!;
    await run.clock.advance(1);
    // The overlay listens on globalEvents only; the same event sent to the game object must leave
    // it open.
    run.core.game.emit(run.SDK.SDK_VIDEO_LOADING_EVENT, 1);
    await run.clock.step();
    expect(second.isValid).toBe(true);
    run.core.globalEvents.emit(run.SDK.SDK_VIDEO_LOADING_EVENT);
    await run.clock.step();
    expect(second.isValid).toBe(false);

    const third = run.SDK.kormun_interface.showLoading()!;
    await run.clock.advance(0.5);
    // The helper emits the same event on globalEvents, so senders need not know its name.
    run.SDK.closeSdkLoading();
    await run.clock.step();
    expect(third.isValid).toBe(false);
  });

  // Each of these fails the "greater than 0" test in initView (a missing time becomes NaN), so the
  // 7 s default applies. Checks at 6.9 s and 7.1 s enclose it.
  it.each([[undefined], [{}], [{ time: 0 }], [{ time: -3 }], [null]])("without a time (%j) it still ends, after 7 s", async (options) => {
    const root = run.SDK.kormun_interface.showLoading(options as never)!;
    await run.clock.advance(6.9);
    expect(root.isValid).toBe(true);
    await run.clock.advance(0.2);
    expect(root.isValid).toBe(false);
  });

  it("wraps a long text within the window and closes on a tap of the backdrop; a scene change removes pieces", async () => {
    const ui = run.SDK.kormun_interface;
    ui.showLayer("在线数据 ".repeat(80));
    const layer = named("kormun_layer")[0];
    const label = layer.getChildByName("kormun_label")!;
    expect(label.width).toBe(1280);
    // The label starts with height 0 and grows with its wrapped lines; more than 70 px means that
    // the text took several lines.
    expect(label.height).toBeGreaterThan(35 * 2);
    layer.getChildByName("kormun_backdrop")!.emit("click");
    await run.clock.step();
    expect(layer.isValid).toBe(false);
    // Neither piece is persistent, so both must go with the old scene even though the toast's
    // tween and the loading timer are still pending.
    ui.showToast("x");
    ui.showLoading();
    runScene(run, "next");
    await settleIO(run.clock);
    expect(scene().children.filter((c) => c.name.startsWith("kormun_"))).toHaveLength(0);
  });
});

describe("kormun_baseNode", () => {
  it("calls enableCallBack on each enable, updateCallBack every frame and destroyCallBack once", async () => {
    const { Node } = run.core;
    const calls: string[] = [];
    const node = new Node("hooked");
    const hook = node.addComponent(run.SDK.kormun_baseNode);
    // The callbacks are assigned before the node enters the scene, so the first enable is recorded
    // too.
    hook.enableCallBack = () => calls.push("enable");
    hook.updateCallBack = (dt) => calls.push(dt > 0 ? "update" : "update0");
    hook.destroyCallBack = () => calls.push("destroy");
    scene().addChild(node);
    await run.clock.step(2);
    expect(calls).toEqual(["enable", "update", "update"]);
    node.active = false;
    await run.clock.step(1);
    node.active = true;
    // The first three entries were checked above. A single new "enable" also proves that no update
    // ran during the inactive frame.
    expect(calls.slice(3)).toEqual(["enable"]);
    hook.updateCallBack = () => { throw new Error("view gone"); };
    await run.clock.step(1); // a throwing callback does not stop the frame
    node.destroy();
    await run.clock.step(1);
    expect(calls.filter((c) => c === "destroy")).toHaveLength(1);
    // The hook must also drop its reference after the call, which keeps a destroyed node from
    // calling it again.
    expect(hook.destroyCallBack).toBeNull();
  });
});
