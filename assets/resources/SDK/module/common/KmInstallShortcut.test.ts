/*
 * Checks the two ways to offer a desktop shortcut: the base manager's dialog and the standalone
 * button from the global factory. Both are put in a running scene and tapped, with the clock
 * stepped so that a closed dialog is really gone.
 */
import { describe, expect, it, vi } from "vitest";
import { runScene, startRun, useSdkRuns } from "../../__fixtures__/harness";

useSdkRuns();

describe("add-to-desktop factories", () => {
  it("the base manager's dialog installs, or stops asking for the rest of the day", async () => {
    const run = await startRun({ server: null });
    run.facade.init({});
    const scene = runScene(run);
    const m = run.facade.instance!;
    const install = vi.spyOn(m, "installShortcut");
    const { tap } = run.testing;
    m.showInstallShortcutDialog();
    const dialog = () => scene.getChildByName("kormun_installShortcutDialog");
    await tap(dialog()!.getChildByPath("panel/addButton")!, run.clock);
    await run.clock.step(1);
    expect([install.mock.calls.length, dialog()]).toEqual([1, null]);
    // Installing does not block later requests, so the dialog opens again here.
    m.showInstallShortcutDialog();
    await tap(dialog()!.getChildByPath("panel/notTodayButton")!, run.clock);
    await run.clock.step(1);
    expect(dialog()).toBeNull();
    // The refusal is stored as the current day number, which is why the next request shows
    // nothing.
    expect(run.storage.getItem(run.SDK.NOT_TODAY_KEY)).toBe(String(run.SDK.getTimeDay()));
    m.showInstallShortcutDialog();
    expect(dialog()).toBeNull();
  });

  it("the button runs its callFun on a tap", async () => {
    const run = await startRun({ server: null });
    const scene = runScene(run);
    const btn = globalThis.kormun_getInstallShortcutPrefab!();
    const calls: number[] = [];
    // Assigned after the factory has returned the node, so the tap must use the callback set at
    // that moment.
    btn.callFun = () => calls.push(1);
    btn.setPosition(300, 300);
    scene.addChild(btn);
    await run.testing.tap(btn, run.clock);
    expect(calls).toEqual([1]);
  });
});
