/*
 * Drives the debug tools through an opened home scene, with taps on its nodes and a stepped clock,
 * once as a development build and once as a release build. Each scene test calls home() first,
 * which fills the shared run that the tap helpers take their clock from. The cleanup after each
 * test closes that run and puts the debug mode and the build flag back, since both outlive a
 * scene. The last test opens no scene and checks the scene file's text instead.
 */
import { readFileSync } from "node:fs";
import { afterEach, describe, expect, it, vi } from "vitest";
import { director, type Node } from "@engine/core";
import { tap } from "@engine/testing";
import { storage } from "@engine/platform";
import { Label } from "@engine/ui";
import { openHome, type HomeRun } from "../../main/__fixtures__/home";
import { GameData } from "../../data/KDZ_GameData";
import { PanelManager } from "../KDZ_PanelManager";
import { changeSecreteDebug, getSecreteDebug } from "../KDZ_GameDefine";
import "../../main/KDZ_SettingPanel";

let run: HomeRun | null = null;
afterEach(() => {
  run?.env.done();
  run = null;
  // The mode is flipped, not set, so it is called only while the mode is on; otherwise it would
  // turn it on for the next test.
  if (getSecreteDebug()) changeSecreteDebug();
  globalThis.__KDZ_DEV__ = true;
  vi.restoreAllMocks();
});

async function home(dev = true): Promise<HomeRun> {
  // Set before the home opens, because the debug nodes read the flag as they load.
  globalThis.__KDZ_DEV__ = dev;
  run = await openHome();
  vi.spyOn(KQSDK, "showLoading").mockImplementation(() => {});
  vi.spyOn(KQSDK, "hideLoading").mockImplementation(() => {});
  await run.env.clock.step(2);
  return run;
}

const root = (): Node => director.getScene()!.getChildByPath("Canvas/root")!;

async function settingsTitle(): Promise<Node> {
  const p = (await PanelManager.createSetting())!;
  await run!.env.clock.step(12);
  return p.node.getChildByPath("window/title")!;
}

/** Taps the node `n` times, `gap` seconds apart. */
async function taps(node: Node, n: number, gap = 0.2): Promise<void> {
  // The pause also follows the last tap, so a later call goes on with the same series: four taps
  // and then one make five.
  for (let i = 0; i < n; i++) {
    await tap(node, run!.env.clock);
    await run!.env.clock.advance(gap);
  }
}

describe("debug tools in a development build", () => {
  it("five quick taps on the popup title flip the debug mode, and the debug nodes follow it", async () => {
    await home();
    const toasts = vi.spyOn(KQSDK, "showToast").mockImplementation(() => {});
    const panel = root().getChildByName("debugPanel")!;
    expect(panel.active).toBe(false);
    const title = await settingsTitle();
    await taps(title, 4);
    expect(getSecreteDebug()).toBe(false);
    await taps(title, 1);
    expect(getSecreteDebug()).toBe(true);
    expect(panel.active).toBe(true);
    // A slow tap breaks the series and starts none: five more quick ones are needed after it.
    await taps(title, 3);
    // More than 600 ms pass, so the next tap clears the count of three and is not counted itself.
    // If it counted as the first, the four after it would complete a series and the mode would
    // already be off at the next check.
    await run!.env.clock.advance(1);
    await taps(title, 1);
    await taps(title, 4);
    expect(getSecreteDebug()).toBe(true);
    await taps(title, 1);
    expect(getSecreteDebug()).toBe(false);
    expect(panel.active).toBe(false);
    expect(toasts.mock.calls.map((c) => c[0])).toEqual(["开启调试模式", "关闭调试模式"]);
  });

  it("the panel's buttons add money, move to the next day, switch the direction and wipe the store after asking", async () => {
    await home();
    // The panel's node is inactive until the mode is on.
    changeSecreteDebug();
    const panel = root().getChildByName("debugPanel")!;
    const content = panel.getChildByPath("window/scrollview/view/content")!;
    const events: string[] = [];
    // The array is both the log and the listeners' target, so one off(events) call removes the two
    // of them.
    KQSDK.on("debugAddMoney", () => events.push("money"), events);
    KQSDK.on("debugRefreshTime", () => events.push("day"), events);
    expect(panel.getChildByName("window")!.active).toBe(false);
    await tap(panel.getChildByName("debug")!, run!.env.clock);
    expect(panel.getChildByName("window")!.active).toBe(true);
    const data = GameData.Instance;
    const [money, day] = [data.money, data.level];
    const dirLabel = content.getChildByPath("changeDir/Background/Label")!.getComponent(Label)!;
    expect(dirLabel.string).toBe("游戏方向:左");
    for (const name of ["addMoney", "nextDay", "changeDir"]) await tap(content.getChildByName(name)!, run!.env.clock);
    expect([data.money, data.level, data.gameDir, dirLabel.string]).toEqual([money + 1000, day + 1, 1, "游戏方向:右"]);
    expect(events).toEqual(["money", "day"]);
    // The stub only records the alert, so nothing is wiped until the test calls confirm itself;
    // the unchanged money below shows that.
    const alerts = vi.spyOn(KQSDK, "showAlert").mockReturnValue(true);
    await tap(content.getChildByName("cleanStorage")!, run!.env.clock);
    expect(alerts.mock.calls[0][0]).toMatchObject({ title: "清空存储", content: "确定要清空存储并重启吗？" });
    expect(data.money).toBe(money + 1000);
    // Confirming wipes the store and then asks for a restart, which is the second recorded alert.
    alerts.mock.calls[0][0].confirm!();
    expect(alerts.mock.calls[1][0]).toMatchObject({ title: "请重启游戏", showCancel: false });
    expect(storage.keys().filter((k) => k.startsWith("KDZ_"))).toEqual([]);
    KQSDK.off(events);
    alerts.mockRestore();
    const opened = vi.spyOn(PanelManager, "createDebugGameConst");
    await tap(content.getChildByName("gameConstSetter")!, run!.env.clock);
    // The button drops the promise of the editor, so the test takes it from the spy, which still
    // runs the real method, and waits for it.
    const editor = await opened.mock.results[0].value;
    expect(editor?.node.getComponent("KDZ_DebugGameConst")).toBeTruthy();
  });

  it("the information label is a persistent root showing the platform and the assets held", async () => {
    await home();
    changeSecreteDebug();
    await run!.env.clock.step(2);
    // Found directly under the scene because start() moves the label there from its place in the
    // home.
    const info = director.getScene()!.getChildByName("debugInfo")!;
    expect(info.active).toBe(true);
    expect(info.getComponent(Label)!.string).toMatch(/^gameVersion:.*\nplatform:web\nplatformVersion:.*\ncache:\d+\n {16}$/);
  });
});

describe("a release build", () => {
  it("has no debug switch, panel, label or constants editor", async () => {
    await home(false);
    expect(root().getChildByName("debugPanel")).toBeNull();
    expect(director.getScene()!.getChildByName("debugInfo")).toBeNull();
    expect(root().getChildByName("debugInfo")).toBeNull();
    const toasts = vi.spyOn(KQSDK, "showToast").mockImplementation(() => {});
    await taps(await settingsTitle(), 10, 0.1);
    expect(getSecreteDebug()).toBe(false);
    // Ten taps would make two full series, on and off again, and leave the mode off as well, so it
    // is the absence of toasts that proves there is no switch.
    expect(toasts).not.toHaveBeenCalled();
    expect(await PanelManager.createDebugGameConst()).toBeNull();
  });

  it("loads no debug art with the home: the panel and its atlas frames live in a prefab of their own", () => {
    const scene = readFileSync(new URL("../../../scene/KDZ_Main.scene.json", import.meta.url), "utf8");
    expect(scene).not.toMatch(/KDZ_DebugPanel|texture\/debug\/|texture\/popup\//);
  });
});
