/*
 * Checks the hook registry, the curtain's minimum display time and the scene switch that joins the
 * two. `setup` puts a curtain into a running scene and returns it with the controllers;
 * `hideAfter` builds on it to time one hide. Time moves as the tests step the run's clock, and
 * `endRun` closes the run after each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { endRun, startStartupRun, type StartupRun } from "../../__fixtures__/startup";

afterEach(() => { endRun(); vi.restoreAllMocks(); });

/**
 * `window` is assigned before the root joins the scene, because the curtain's `onLoad` reads both
 * `window` and the node's parent.
 */
async function setup() {
  const run: StartupRun = await startStartupRun();
  const ctr = await import("./KDZ_BundleCtr");
  const { KDZ_CustomLoading } = await import("./KDZ_CustomLoading");
  const { Node, Scene, director } = run.core;
  director.runScene(new Scene("s"));
  const root = new Node("CustomLoading");
  const window = new Node("window");
  root.addChild(window);
  const curtain = root.addComponent(KDZ_CustomLoading);
  curtain.window = window;
  director.getScene()!.addChild(root);
  return { run, ...ctr, curtain, window };
}

describe("BundleCtr", () => {
  it("runs hooks by name, replaces a hook of the same name and rejects unknown names", async () => {
    const { BundleCtr } = await setup();
    const calls: string[] = [];
    BundleCtr.addBundle({ name: "A", enter: async () => { calls.push("enter 1"); } });
    BundleCtr.addBundle({ name: "A", enter: async () => { calls.push("enter 2"); } });
    await BundleCtr.enterBundle("A");
    await BundleCtr.prepareBundle("A"); // no prepare: resolves
    await expect(BundleCtr.enterBundle("B")).rejects.toBeUndefined();
    await expect(BundleCtr.prepareBundle("B")).rejects.toBeUndefined();
    expect(calls).toEqual(["enter 2"]);
  });
});

describe("loading curtain", () => {
  /** Shows the curtain and asks it to hide `after` ms later; `hidden` tells whether the hide has ended. */
  async function hideAfter(after: number) {
    const { run, curtain, window } = await setup();
    expect(window.active).toBe(false);
    expect(run.core.director.isPersistRootNode(curtain.node)).toBe(true);
    curtain.show();
    await run.clock.advance(after / 1000);
    const state = { hidden: false };
    // Not awaited: with time left the promise settles once the clock moves on, and moving it is up
    // to the caller.
    void curtain.hide().then(() => { state.hidden = true; });
    await run.clock.flush();
    return { run, window, state };
  }

  it("hidden 300 ms after it was shown stays 700 ms more", async () => {
    const { run, window, state } = await hideAfter(300);
    expect(state.hidden).toBe(false);
    // At 300 + 680 = 980 ms the curtain is still up; 40 ms more make 1020 and pass the limit.
    await run.clock.advance((700 - 20) / 1000);
    expect(window.active).toBe(true);
    await run.clock.advance(0.04);
    expect(state.hidden).toBe(true);
    expect(window.active).toBe(false);
  });

  // 1000 - 1500 is negative, so `hide` closes the window without a timer.
  it("hidden 1500 ms after it was shown goes at once", async () => {
    const { window, state } = await hideAfter(1500);
    expect(state.hidden).toBe(true);
    expect(window.active).toBe(false);
  });

  it("keeps a quick switch 1000 ms behind the curtain and fails a switch without a hook with the curtain up", async () => {
    const { run, curtain, window, BundleCtr, SceneCtr } = await setup();
    const start = Date.now();
    await run.assets.bundles.loadBundleAsync("KDZ_Main");
    // The hook takes 200 ms, so `hide` waits for what is left of the 1000; a full second added
    // after the hook would break the 1100 limit below.
    BundleCtr.addBundle({ name: "KDZ_Main", enter: () => new Promise((r) => setTimeout(r, 200)) });
    let done = false;
    void SceneCtr.goMain().then(() => { done = true; });
    await run.clock.until(() => done, 5);
    expect(Date.now() - start).toBeGreaterThanOrEqual(1000);
    expect(Date.now() - start).toBeLessThan(1100);
    expect(run.core.director.getScene()!.name).toBe("KDZ_Main");
    expect(window.active).toBe(false);
    expect(curtain.isValid).toBe(true);

    // Without a hook `enterBundle` rejects after `show` and before `loadScene` and `hide`, so the
    // window stays up.
    BundleCtr.clear();
    await expect(SceneCtr.goGame()).rejects.toBeUndefined();
    expect(window.active).toBe(true);
  });
});
