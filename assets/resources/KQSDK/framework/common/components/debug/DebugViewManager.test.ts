/*
 * Drives the debug panel through its real prefab: the manager opens it, simulated taps work its
 * buttons, and the log output is collected in an array for checking. Each test starts from a fresh
 * view environment, a cleared manager singleton and an empty list of lines. The logger's levels
 * are shared by the tests, so the clean-up restores both the sink and the DEBUG level.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import "../../../../index";
import { tap } from "@engine/testing";
import type { Toggle } from "@engine/ui";
import { installViewEnv, loadTestBundles, type ViewEnv } from "../../../core/ui/__fixtures__/viewEnv";
import { LogLevel, setLogSink, getLogSink, type LogSink } from "../../../core/log/Logger";
import { DebugViewManager } from "./DebugViewManager";

let env: ViewEnv;
let lines: string[];
let sink: LogSink;
beforeEach(async () => {
  env = installViewEnv({});
  await loadTestBundles(env);
  // A manager kept from an earlier test would still hold that test's panel, so showDebug might not
  // build a new one.
  (DebugViewManager as unknown as { _instance: unknown })._instance = null;
  lines = [];
  sink = getLogSink();
  // Only plain log output is collected; warnings and errors are dropped.
  setLogSink({ log: (...a: unknown[]) => lines.push(a.map(String).join(" ")), warn: () => {}, error: () => {} });
});
// The second test detaches DEBUG, and a failure halfway through would leave it off for later
// tests.
afterEach(() => { setLogSink(sink); KQSDK.logger.attach(LogLevel.DEBUG); env.done(); vi.restoreAllMocks(); });

describe("debug view", () => {
  it("is made once; the second call shows the same panel at once; the background hides it", async () => {
    const mgr = DebugViewManager.Instance();
    const prefab = await mgr.showDebug();
    expect(prefab).toBeTruthy();
    const panel = mgr.debugView!;
    await env.clock.step(2);
    await tap(panel.getChildByName("background")!, env.clock);
    expect(panel.active).toBe(false);
    // Resolving to undefined marks the path that shows the existing node again, where no prefab is
    // loaded.
    await expect(mgr.showDebug()).resolves.toBeUndefined();
    expect([mgr.debugView, panel.active]).toEqual([panel, true]);
  });

  it("log-level toggles start as the logger is, and the printouts stay silent until DEBUG is on", async () => {
    // Must come before showDebug, because the panel reads the levels only once, when it loads.
    KQSDK.logger.detach(LogLevel.DEBUG);
    const mgr = DebugViewManager.Instance();
    await mgr.showDebug();
    await env.clock.step(2);
    const panel = mgr.debugView!;
    const type0 = panel.getChildByPath("logView/level/type0")!.getComponent("Toggle") as Toggle;
    expect(type0.isChecked).toBe(false);
    await tap(panel.getChildByPath("content/bundleMgr")!, env.clock);
    // The tap did reach its handler, but Log.d prints nothing while DEBUG is detached.
    expect(lines).toEqual([]);
    await tap(panel.getChildByPath("content/log")!, env.clock);
    await tap(type0.node, env.clock);
    expect(KQSDK.logger.isValid(LogLevel.DEBUG)).toBe(true);
    await tap(panel.getChildByPath("logView/background")!, env.clock);
    await tap(panel.getChildByPath("content/bundleMgr")!, env.clock);
    expect(lines.join("\n")).toContain("-------Bundle管理器状态信息-------\n当前所有加载完成的bundle : ");
    // Sorted because the order in which bundles finish loading is not part of what is tested.
    expect(lines.find((l) => l.startsWith("当前所有加载完成的bundle"))!.split(" : ")[1].split(",").sort()).toEqual(["resources", "viewtest"]);
    await tap(panel.getChildByPath("content/adaptor")!, env.clock);
    expect(lines).toContain("当前场景设计分辨率: 1280 x 720");
    await tap(panel.getChildByPath("content/showRes")!, env.clock);
    expect(lines).toContain("----------- 有效缓存信息 -----------");
  });
});
