/*
 * Checks the two ways of offering a desktop shortcut: the button prefab and the WeChat guide built
 * in code. Both groups begin with `started`, whose manager records the install request instead of
 * carrying it out. Installs, rewards and acknowledgements go into one `calls` array, so a case can
 * check their order as well as their number. Button cases mostly go through `shown`, while guide
 * cases call the global factory.
 */
import { describe, expect, it } from "vitest";
import type { Node } from "@engine/core";
import type { Label } from "@engine/ui";
import { useSdkRuns } from "../../__fixtures__/harness";
import { startDialogRun, type DialogRun } from "../__fixtures__/dialogRun";

useSdkRuns();

async function started(): Promise<{ run: DialogRun; calls: string[] }> {
  const run = await startDialogRun();
  const m = new run.SDK.BaseManager();
  const calls: string[] = [];
  // The button calls `installShortcut` on the facade, and the request ends in this recorder. It
  // answers nothing, so the button has to finish its work without a platform result.
  m.installShortcut = () => { calls.push("install"); };
  run.facade.instance = m;
  // Start-up is not run through here, so the facade is told that it is over.
  run.facade.isInitOver = () => true;
  return { run, calls };
}

/**
 * A missing node or label makes the `.string` read throw, so the case fails there instead of
 * comparing an empty text.
 */
const textOf = (n: Node | null) => (n?.getComponent("Label") as unknown as Label).string;

describe("add-to-desktop button", () => {
  async function shown(o: Record<string, unknown>) {
    const s = await started();
    const holder = new s.run.core.Node("holder");
    // The holder stands away from the origin, while the button is expected at 0, 0: `start` sets a
    // position relative to the parent.
    holder.setPosition(300, 300);
    s.run.scene().addChild(holder);
    const node = await s.run.prefab("SDK/module/installShortcut/game_icon_tjzm");
    holder.addChild(node);
    // The case's options are spread last, so they can replace the default `onReward` recorder.
    node.getComponent(s.run.SDK.InstallShortcut)!.show({ onReward: () => s.calls.push("reward"), ...o });
    await s.run.settle();
    const fancy = node.getChildByName("tianjiazhuomian1")!;
    return { ...s, node, fancy };
  }

  // A `numb` of 0 is falsy, so the label keeps the prefab's own "100"; 10 is written as "10".
  // Leaving out `decs` likewise keeps the prefab's text.
  it.each([
    [{ numb: 0 }, "100", "首次"],
    [{ numb: 10, decs: "首次添加" }, "10", "首次添加"],
  ])("the reward style with %j shows %s and %s", async (o, num, decs) => {
    const b = await shown({ showReward: true, ...o });
    expect([b.fancy.active, b.node.getChildByName("tianjiazhuomian")!.active]).toEqual([true, false]);
    expect([textOf(b.fancy.getChildByName("label_sc_num")), textOf(b.fancy.getChildByName("label_sc"))]).toEqual([num, decs]);
  });

  it("a reward icon hides the first-time label and replaces the coin", async () => {
    const s = await started();
    const { SpriteFrame } = await import("@engine/assets");
    const icon = new SpriteFrame();
    const node = await s.run.prefab("SDK/module/installShortcut/game_icon_tjzm");
    s.run.scene().addChild(node);
    node.getComponent(s.run.SDK.InstallShortcut)!.show({ showReward: true, rewardIcon: icon });
    const fancy = node.getChildByName("tianjiazhuomian1")!;
    // The icon hides the badge and takes the coin's place in the same sprite, leaving the number
    // label alone.
    expect(fancy.getChildByName("label_sc")!.active).toBe(false);
    expect((fancy.getChildByName("jinbi")!.getComponent("Sprite") as unknown as { spriteFrame: unknown }).spriteFrame).toBe(icon);
  });

  it.each([
    [true, ["install", "reward"]],
    [false, ["install"]],
  ])("one tap with reward %s installs, rewards only then, and removes the button", async (showReward, calls) => {
    const b = await shown({ showReward });
    expect([b.node.x, b.node.y]).toEqual([0, 0]);
    await b.run.tap(b.node);
    await b.run.settle(1);
    // `shown` passes `onReward` in both rows, so its absence in the second comes from `showReward`
    // being false. In the first, the install request goes out before the reward.
    expect(b.calls).toEqual(calls);
    expect(b.node.isValid).toBe(false);
  });
});

describe("WeChat add-to-desktop guide", () => {
  // The panel shrinks below a width of 720: 540 / 720 gives 0.75, while 1280 stays at 1. The
  // finger hangs on the root, not the panel, and keeps scale 1 in both rows.
  it.each([
    [540, "", 0.75, "喜欢这个游戏吗？\n快添加到桌面吧"],
    [1280, "烤肉卷", 1, "喜欢【烤肉卷】吗？\n快添加到桌面吧"],
  ])("a %i-wide window with name %j scales the panel by %f and reads %j", async (w, name, scale, title) => {
    const s = await started();
    s.run.platform.view.setDesignResolutionSize(w, 720);
    s.run.platform.view.setFrameSize(w, 720);
    const root = globalThis.kormun_getInstallShortcutDialogWx!({ gameName: name, x: 200, h: 500 });
    await s.run.settle();
    const panel = root.getChildByName("panel")!;
    expect(panel.scaleX).toBeCloseTo(scale);
    expect(root.getChildByName("finger")!.scaleX).toBe(1);
    expect(textOf(panel.getChildByName("title"))).toBe(title);
  });

  it("the acknowledge button calls callFun and closes; the finger swings 20 to the right and back", async () => {
    const s = await started();
    const root = globalThis.kormun_getInstallShortcutDialogWx!({ callFun: () => s.calls.push("ok"), x: 200, h: 500 });
    await s.run.settle();
    const finger = root.getChildByName("finger")!;
    // One second is half a swing, from 200 to about 220; the next second brings it back to about
    // 200. The limits 210 and 205 leave room for frame steps.
    await s.run.clock.advance(1);
    expect(finger.x).toBeGreaterThan(210);
    await s.run.clock.advance(1);
    expect(finger.x).toBeLessThan(205);
    await s.run.tap(root.getChildByPath("panel/know")!);
    await s.run.settle(1);
    expect(s.calls).toEqual(["ok"]);
    expect(root.isValid).toBe(false);
  });
});
