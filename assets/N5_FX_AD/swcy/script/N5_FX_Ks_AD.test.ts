/*
 * Opens the home scene, and once the day scene, with a facade whose answers each test picks, then
 * taps the Kuaishou reward buttons and the confirm panel. A tap goes through the component to the
 * facade, whose callback hides the button, stores the flag and pays the coins. The component and
 * the panel are shared through statics on N5_FX_commonFun, so a scene reload has to replace both.
 * Buttons are looked up afresh from the running scene, and time moves only through the test clock
 * where animations matter.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { director, type Node } from "@engine/core";
import { OS, storage, sys } from "@engine/platform";
import { tap } from "@engine/testing";
import { openHome, type HomeRun } from "@KDZ_Main/src/main/__fixtures__/home";
import { GameData } from "@KDZ_Main/src/data/KDZ_GameData";
import { N5_FX_commonFun } from "./N5_FX_commonFun";

const APP_ID = "ks984136072996089056";
const W = globalThis as Record<string, unknown>;

/** What the Kuaishou platform manager answers, set per test; each request is recorded. */
interface KsAnswers { installed: boolean; install: boolean | null; commonUse: boolean | null; checkCommonUse?: "in" | "out" | "fail" }

let run: HomeRun | null = null;
let toasts: string[] = [];
// The platform globals and the OS are put back because the component reads them live: a leftover
// iOS setting would make the next test's tap pay without an answer, and a leftover `ks` would
// decide whether the common-use button shows.
afterEach(() => {
  run?.env.done();
  run = null;
  delete W.ks;
  delete W.kuaishou_AppId;
  sys.configure({ os: OS.UNKNOWN });
  vi.restoreAllMocks();
});

/**
 * Opens the home scene with the given answers. The app id, `ks` and the facade methods are set up
 * around the opening because the component consults them as its buttons are made. The fakes read
 * `a` when called, so a test can change an answer between two taps.
 */
async function home(platform: string, answers: Partial<KsAnswers> = {}, appId = APP_ID) {
  const a: KsAnswers = { installed: false, install: true, commonUse: true, ...answers };
  const asked: string[] = [];
  W.kuaishou_AppId = appId;
  // Without this answer there is no `ks` global, and the component then leaves the common-use
  // button's visibility as the prefab set it.
  if (a.checkCommonUse) {
    W.ks = { checkCommonUse: (o: { success(r: unknown): void; fail(e: unknown): void }) =>
      (a.checkCommonUse === "fail" ? o.fail({}) : o.success({ isCommonUse: a.checkCommonUse === "in" })) };
  }
  run = await openHome({}, "zh", (env) => {
    env.facade.platformName = platform;
    Object.assign(env.facade, {
      hasInstalled: (cb: (has: boolean) => void) => { asked.push("hasInstalled"); cb(a.installed); },
      // An unanswered request (null) is one the facade refused, as before the SDK's start-up.
      installShortcut: (cb: (ok: boolean) => void) => { asked.push("installShortcut"); if (a.install !== null) cb(a.install); },
      addCommonUse: (cb: (ok: boolean) => void) => { asked.push("addCommonUse"); if (a.commonUse !== null) cb(a.commonUse); },
    });
  });
  toasts = [];
  vi.spyOn(KQSDK, "showToast").mockImplementation((t: string) => { toasts.push(t); });
  return { a, asked, env: run.env };
}

const column = () => director.getScene()!.getChildByPath("Canvas/root/buttonsLeft")!;
/**
 * A function and not a stored node, since a scene reload makes new buttons.
 */
const tjzm = () => column().getChildByName("game_icon_tjzm")!;
const swcy = () => column().getChildByName("game_icon_swcy")!;
/** "coin" while the coin style shows, "plain" once the reward was taken. */
const style = (button: Node) => (button.children[1].active && !button.children[0].active ? "coin" : button.children[0].active ? "plain" : "none");
const amount = (button: Node) => button.children[1].getChildByName("rewardTag")!.getChildByName("label_sc_num")!.getComponent("Label") as unknown as { string: string };

describe("Kuaishou reward buttons", () => {
  it("are not made off Kuaishou, where neither they nor the confirm panel are loaded", async () => {
    // Spied before the scene opens, because the component starts its loads in onLoad.
    const loads = vi.spyOn(N5_FX_commonFun, "loadPrefab");
    await home("web");
    expect(column().children).toEqual([]);
    expect(N5_FX_commonFun.swcy_node).toBeNull();
    expect(loads).not.toHaveBeenCalled();
  });

  it("pay the add-to-desktop reward once: the first install grants 10 coins, a later one only hides the button", async () => {
    const { env } = await home("kuaishou");
    expect(tjzm().active).toBe(true);
    expect(style(tjzm())).toBe("coin");
    expect(amount(tjzm()).string).toBe("10奖励");
    await tap(tjzm(), env.clock);
    expect(tjzm().active).toBe(false);
    expect(GameData.Instance.money).toBe(10);
    expect(toasts).toEqual(["恭喜获得10金币"]);
    expect(storage.getItem("tjzm_" + APP_ID)).toBe("true");
    // The top bar's coin label, published as coinLabel, shows the new balance.
    expect((W.coinLabel as { string: string }).string).toBe("10");

    // The reloaded scene makes the buttons anew. The tap had only hidden the old node, and
    // hasInstalled still answers false, so the button is back; the stored flag gives it the plain
    // icon.
    await new Promise<void>((done) => director.loadScene("KDZ_Main", () => done()));
    await env.clock.step(2);
    expect(style(tjzm())).toBe("plain");
    await tap(tjzm(), env.clock);
    expect(tjzm().active).toBe(false);
    expect(GameData.Instance.money).toBe(10);
    expect(toasts).toEqual(["恭喜获得10金币"]);
  });

  it("on iOS keeps the button after a shortcut exists and grants at the tap, whatever the platform answers", async () => {
    sys.configure({ os: OS.IOS });
    // With install null the callback never runs, so the 10 coins can come only from the iOS branch
    // after the request.
    const { env, a } = await home("kuaishou", { installed: true, install: null });
    expect(tjzm().active).toBe(true);
    await tap(tjzm(), env.clock);
    expect(GameData.Instance.money).toBe(10);
    expect(style(tjzm())).toBe("plain");
    // Now the request succeeds, so the callback hides the button. Both the callback and the iOS
    // branch try to grant, and both stop at the stored flag, so the balance stays 10.
    a.install = true;
    await tap(tjzm(), env.clock);
    expect(GameData.Instance.money).toBe(10);
    expect(tjzm().active).toBe(false);
  });

  it("hides the add-to-desktop button outside iOS when a shortcut exists", async () => {
    await home("kuaishou", { installed: true });
    expect(tjzm().active).toBe(false);
  });

  it.each([
    ["in common use", "in", false],
    ["not in common use", "out", true],
    ["a failed check", "fail", true],
  ] as const)("the runtime's common-use check: %s", async (_c, check, shown) => {
    await home("kuaishou", { checkCommonUse: check });
    expect(swcy().active).toBe(shown);
  });

  it("stores the flags under the bare prefixes when the edition has no app id", async () => {
    const { env } = await home("kuaishou", {}, "");
    await tap(tjzm(), env.clock);
    await tap(swcy(), env.clock);
    // The opening animation lasts 0.3 s, so 0.4 s brings the panel to rest before its button is
    // tapped.
    await env.clock.advance(0.4);
    await tap(N5_FX_commonFun.swcy_node!.getChildByPath("panel/btn_swcy")!, env.clock);
    expect([storage.getItem("tjzm_"), storage.getItem("swcy_")]).toEqual(["true", "true"]);
    // Two separate flags mean two separate rewards: 10 + 10 = 20.
    expect(GameData.Instance.money).toBe(20);
  });

  it("opens the confirm panel over the scene, confirms through it and closes it", async () => {
    const { env, asked } = await home("kuaishou", { commonUse: false });
    await tap(swcy(), env.clock);
    const panel = N5_FX_commonFun.swcy_node!;
    expect(panel.parent).toBe(director.getScene());
    // The panel is centred on a 1280 by 720 window: 1280 / 2 = 640 and 720 / 2 = 360.
    expect([panel.x, panel.y, panel.zIndex]).toEqual([640, 360, 9999]);
    await env.clock.advance(0.4);
    expect(panel.getChildByName("bg")!.opacity).toBeCloseTo(216.75, 5);
    // The scale runs from 0.4 up to 0.6 in 0.2 s and settles at 0.5 in another 0.1 s.
    expect(panel.getChildByName("panel")!.scale).toBeCloseTo(0.5, 5);
    // A refused request changes nothing; the panel closes all the same.
    await tap(panel.getChildByPath("panel/btn_swcy")!, env.clock);
    expect(asked).toContain("addCommonUse");
    await env.clock.advance(0.4);
    expect(panel.active).toBe(false);
    expect(swcy().active).toBe(true);
    expect(GameData.Instance.money).toBe(0);
    // The next tap shows the same panel again; the close button closes it.
    await tap(swcy(), env.clock);
    // A closed panel is only inactive and still has the scene as its parent, so it is reused.
    expect(N5_FX_commonFun.swcy_node).toBe(panel);
    await env.clock.advance(0.4);
    await tap(panel.getChildByPath("panel/btn_close")!, env.clock);
    await env.clock.advance(0.4);
    expect(panel.active).toBe(false);
  });

  it("makes a new panel for the next scene, which opens and pays there", async () => {
    const { env } = await home("kuaishou");
    await tap(swcy(), env.clock);
    const first = N5_FX_commonFun.swcy_node!;
    await new Promise<void>((done) => director.loadScene("KDZ_Main", () => done()));
    await env.clock.step(2);
    // The first panel was a child of the old scene and went with it, so loadSwcyNode finds it no
    // longer alive and makes another from the prefab.
    expect(first.isValid).toBe(false);
    await tap(swcy(), env.clock);
    const second = N5_FX_commonFun.swcy_node!;
    expect(second).not.toBe(first);
    expect(second.parent).toBe(director.getScene());
    await env.clock.advance(0.4);
    await tap(second.getChildByPath("panel/btn_swcy")!, env.clock);
    expect(swcy().active).toBe(false);
    expect(GameData.Instance.money).toBe(10);
    expect(storage.getItem("swcy_" + APP_ID)).toBe("true");
  });
});

describe("Kuaishou reward buttons of the day", () => {
  it("stand beside the shop and time-stop buttons, clear of them and of the top bar, and pay there too", async () => {
    const { installShellEnv } = await import("@KDZ_Main/src/__fixtures__/shellEnv");
    const { prepareSave, loadDayScene } = await import("@KDZ_Game/__fixtures__/day");
    // This environment is local, so the shared afterEach, which ends only `run`, doesn't cover it;
    // the finally block does.
    const env = installShellEnv();
    try {
      env.facade.platformName = "kuaishou";
      Object.assign(env.facade, { hasInstalled: (cb: (h: boolean) => void) => cb(false), installShortcut: (cb: (ok: boolean) => void) => cb(true) });
      prepareSave({ day: 2 });
      const d = await loadDayScene(env);
      vi.spyOn(KQSDK, "showToast").mockImplementation(() => {});
      const row = director.getScene()!.getChildByPath("Canvas/ui/ksButtons")!;
      const ui = director.getScene()!.getChildByPath("Canvas/ui")!;
      const others = ["top/topBar", "shop", "timeStopButton", "pause"].map((p) => ui.getChildByPath(p)!.getBoundingBoxToWorld());
      for (const b of row.children) {
        const box = b.getBoundingBoxToWorld();
        expect(b.active).toBe(true);
        // Each button must lie inside the right and top edges of the 1280 by 720 window and
        // overlap none of the four other controls.
        expect(box.x + box.width <= 1280 && box.y + box.height <= 720 && others.every((o) => !o.intersects(box))).toBe(true);
      }
      // Measured as a difference, so the check doesn't depend on the money in the save.
      const before = GameData.Instance.money;
      await tap(row.getChildByName("game_icon_tjzm")!, d.clock);
      expect(GameData.Instance.money).toBe(before + 10);
    } finally {
      env.done();
    }
  });
});
