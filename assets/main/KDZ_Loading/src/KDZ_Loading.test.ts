/*
 * Plays the start-up from the KDZ_Loading scene to the home scene against a local server, then
 * again with a failing bundle load or scene switch. `openFirstScene` starts a run and opens the
 * scene; `playUntil` then steps frames until a condition holds. One server serves the whole file,
 * so its switches are cleared after each test, while each test has its own run. The failure tests
 * plant an error, wait for the retry alert, lift the error and confirm.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import type { PublisherServer } from "../../../../server";
import { callsOf, endRun, settleIO, startServer, startStartupRun, type StartupRun } from "../../__fixtures__/startup";

let server: PublisherServer;
beforeAll(async () => { server = await startServer(); });
afterAll(async () => { await server.close(); });
afterEach(() => { endRun(); vi.restoreAllMocks(); server.switches.clear(); });

/**
 * Steps frames until the predicate holds; before each frame every bundle script has loaded and every
 * request is answered and handled, so both land in the frame they were asked in, however fast the machine.
 */
async function playUntil(run: StartupRun, pred: () => boolean, seconds = 12): Promise<void> {
  // The budget is counted in frames, 60 to the second: the default 12 allows 720. The condition is
  // tested before a step, so one that already holds costs no frame.
  for (let i = 0; i < seconds * 60; i++) {
    await run.scriptsLoaded();
    await settleIO(run.clock);
    if (pred()) return;
    await run.clock.step(1);
  }
  // Throwing here makes a stalled start-up fail with a clear message instead of at a later
  // assertion.
  throw new Error("playUntil: not reached");
}

async function openFirstScene(language = "zh") {
  // The launch parameter is the text "80"; the first test expects `GameConst` to hold the number
  // 80.
  const run = await startStartupRun({ server, params: { video_coin: "80", userTag: 2 } });
  (globalThis as Record<string, unknown>).language = language;
  const labels: string[] = [];
  let loadOver = 0;
  // Subscribed before the scene loads, so an early or repeated event would be counted as well.
  KQSDK.on("onLoadOver", () => { loadOver++; }, {});
  await run.assets.bundles.loadBundleAsync("main");
  // Wraps the callback form of `loadScene`, so a load error fails the test at this line.
  await new Promise<void>((resolve, reject) => run.core.director.loadScene("KDZ_Loading", (e) => (e ? reject(e) : resolve())));
  const root = run.core.director.getScene()!.getChildByName("LoadingRoot")!;
  const { Label } = await import("@engine/ui");
  const label = root.getChildByName("progressLabel")!.getComponent(Label)!;
  return { run, root, label, labels, loadOver: () => loadOver };
}

describe("first scene", () => {
  it("runs the tasks in order to the home scene and emits onLoadOver once", async () => {
    const { run, root, label, loadOver } = await openFirstScene();
    const { Label } = await import("@engine/ui");
    expect(run.core.director.isPersistRootNode(root)).toBe(true);
    expect(root.zIndex).toBe(999);
    expect(label.node.active).toBe(false);
    expect(root.getChildByName("health")!.active).toBe(true);
    const { Sprite } = await import("@engine/ui");
    expect(root.getChildByName("logo")!.getComponent(Sprite)!.spriteFrame!.path).toBe("texture/loading/logo_kdz_02");
    const version = root.getChildByName("version")!.getComponent(Label)!;
    // The original is bound before it is replaced; the wrapper would otherwise call itself.
    const source = run.assets.bundles.source, readText = source.readText.bind(source);
    const reads: string[] = [];
    source.readText = (bundle, file) => { reads.push(`${bundle}/${file}`); return readText(bundle, file); };
    // Matches the two files that should wait for the home: the game scene and the shop panel. The
    // closing dot leaves out names that merely begin the same way.
    const gameOnly = (r: string) => /^KDZ_Game\/(scene\/KDZ_Game|prefab\/shop\/shopPanel)\./.test(r);
    // What the frame after onLoadOver draws: the home, its component started, with neither the progress
    // screen nor the curtain over it.
    const { KDZ_CustomLoading } = await import("./KDZ_CustomLoading");
    // Filled inside the event handler, since the state a frame later would not show what was on
    // screen when the event fired.
    let atOver: Record<string, boolean> | null = null;
    KQSDK.on("onLoadOver", () => {
      const home = run.core.director.getScene()!.getComponentInChildren("KDZ_Main");
      atOver = { screen: root.isValid, curtain: KDZ_CustomLoading.Instance!.isShown, homeStarted: !!home?.__state.started };
    }, {});
    const seen = new Set<string>();
    let gameReadsBeforeOver = 0;
    await playUntil(run, () => {
      // The progress screen is destroyed along the way, hence the validity check. Cutting off the
      // percentage turns the many steps of one caption into a single entry.
      if (label.node.isValid && label.node.active) seen.add(label.string.replace(/\d+%$/, ""));
      // Stops updating once the event has fired, so the preloads that follow it do not count.
      if (loadOver() === 0) gameReadsBeforeOver = reads.filter(gameOnly).length;
      return loadOver() > 0;
      // Frames pass while the bundles' scripts load from disk, so the budget follows the machine's load.
    }, 90);
    expect([...seen]).toEqual(expect.arrayContaining(["打扫卫生中...", "准备食材中...", "准备营业..."]));
    // The label's node is gone by now, but the component still holds its last text.
    expect(label.string).toBe("准备营业...100%");
    // The game scene and the shop are preloaded only once the home is shown.
    expect(gameReadsBeforeOver).toBe(0);
    expect(atOver).toEqual({ screen: false, curtain: false, homeStarted: true });
    await run.clock.step(1);
    expect(root.isValid).toBe(false);
    expect(run.core.director.getScene()!.name).toBe("KDZ_Main");
    expect(callsOf(run, "setCustomEvent").map(([id]) => id)).toEqual(["30002", "30003", "30004", "30005"]);
    const { GameConst } = await import("./common/KDZ_GameConst");
    expect(GameConst.getInstance().video_coin).toBe(80);
    expect(version.string).toBe("v1.0.5.2");
    expect(server.requests.all("/api/mini/login/login").length).toBe(1);
    expect(run.core.director.getScene()!.getChildByName("ServerTime")).not.toBeNull();
    expect(KDZ_CustomLoading.Instance!.isShown).toBe(false);
    // Thirty more frames give a second event the chance to show up, and the preloads time to
    // start.
    await run.clock.step(30);
    expect(loadOver()).toBe(1);
    await settleIO(run.clock);
    expect(reads.filter(gameOnly)).toHaveLength(2);
  }, 30000); // the whole start-up and the home scene, a frame at a time: slow on a busy machine

  // The English logo replaces the edition's, though the edition is the same as in the Chinese run.
  it("hides the health notice off Chinese and shows the English logo", async () => {
    const { run, root, loadOver } = await openFirstScene("en");
    expect(root.getChildByName("health")!.active).toBe(false);
    const { Sprite } = await import("@engine/ui");
    expect(root.getChildByName("logo")!.getComponent(Sprite)!.spriteFrame!.path).toBe("texture/loading/logo_kdz_en");
    await playUntil(run, () => loadOver() > 0, 20); // nothing of this run lingers into the next
  });

  it("asks to retry a failed bundle load and goes on when the retry works", async () => {
    const { run, loadOver } = await openFirstScene();
    const bundles = run.assets.bundles;
    const real = bundles.loadBundleAsync.bind(bundles);
    let fail = true;
    // Rejects the one bundle and passes the others through, so the start-up gets as far as
    // KDZ_Game before it fails.
    vi.spyOn(bundles, "loadBundleAsync").mockImplementation((name: string) =>
      fail && name === "KDZ_Game" ? Promise.reject(new Error("offline")) : real(name));
    const alerts: Array<{ confirm?: () => void; confirmText?: string }> = [];
    // The alert is recorded instead of shown, so the test presses confirm by calling the callback
    // itself.
    vi.spyOn(KQSDK, "showAlert").mockImplementation((o: unknown) => { alerts.push(o as never); return true; });
    vi.spyOn(console, "error").mockImplementation(() => {});
    await playUntil(run, () => alerts.length > 0, 20);
    expect(alerts[0].confirmText).toBe("重试");
    // Two seconds without an answer: the start-up must wait for the player and neither retry nor
    // go on by itself.
    await run.clock.advance(2);
    expect(loadOver()).toBe(0);
    fail = false;
    alerts[0].confirm!();
    await playUntil(run, () => loadOver() > 0, 20);
    // Still one alert, so the retry succeeded without asking again.
    expect(alerts).toHaveLength(1);
    expect(run.core.director.getScene()!.name).toBe("KDZ_Main");
  });

  type Run = Awaited<ReturnType<typeof openFirstScene>>["run"];
  /** Makes the step fail while `failing()` holds. */
  const failBundleLoad = (run: Run, failing: () => boolean) => {
    const bundles = run.assets.bundles;
    const real = bundles.loadBundleAsync.bind(bundles);
    vi.spyOn(bundles, "loadBundleAsync").mockImplementation((name: string) =>
      failing() && name === "KDZ_Game" ? Promise.reject(new Error("offline")) : real(name));
  };
  // Fails the last step instead: the home scene's load reports an error through its callback, and
  // other scenes load as usual.
  const failHomeScene = (run: Run, failing: () => boolean) => {
    const director = run.core.director;
    const real = director.loadScene.bind(director);
    vi.spyOn(director, "loadScene").mockImplementation(((name: string, cb?: (e: Error | null, s: unknown) => void) => {
      // Answers in place of the engine with an error and no scene, so the current scene stays.
      if (failing() && name === "KDZ_Main") { cb?.(new Error("broken scene"), null); return false; }
      return real(name, cb as never);
    }) as never);
  };

  it.each([
    ["a bundle load", failBundleLoad],
    ["the switch to the home scene", failHomeScene],
  ])("puts the retry alert for %s in front, centred, where a tap reaches it", async (_c, plantFailure) => {
    const { run, loadOver } = await openFirstScene();
    const { tap, worldCenter } = await import("@engine/testing");
    const director = run.core.director;
    let fail = true;
    plantFailure(run, () => fail);
    vi.spyOn(console, "error").mockImplementation(() => {});
    // Walks the scene tree with a stack and returns the first alert that is really visible;
    // `activeInHierarchy` also rules out one under a hidden parent.
    const findAlert = () => {
      const stack = [...director.getScene()!.children];
      while (stack.length) {
        const n = stack.pop()!;
        if (n.name === "modalNode" && n.activeInHierarchy) return n;
        stack.push(...n.children);
      }
      return null;
    };
    await playUntil(run, () => findAlert() !== null, 20);
    const alert = findAlert()!;
    const c = worldCenter(alert);
    // (640, 360) is the middle of a 1280 by 720 view. Rounding absorbs fractions from the node
    // transforms.
    expect([Math.round(c.x), Math.round(c.y)]).toEqual([640, 360]);
    // Lifted before the tap, because confirming starts the retry.
    fail = false;
    // A tap at the button, unlike a direct call of its callback, also shows that nothing in front
    // of the alert takes the touch.
    await tap(alert.getChildByPath("window/buttons/confirm")!, run.clock);
    await playUntil(run, () => loadOver() > 0, 20);
    expect(director.getScene()!.name).toBe("KDZ_Main");
  });
});
