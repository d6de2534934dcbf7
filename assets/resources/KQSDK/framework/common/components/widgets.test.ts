/*
 * Runs the toast, alert and two loading overlays against a test view environment whose clock the
 * tests move by hand. Each test starts with a new environment, loaded bundles and three
 * initialised widgets, then drives a widget through its singleton and checks the nodes it put in
 * the scene. The widgets are singletons, so steps within a test build on each other: a queue or
 * time-out left by one step is the starting point of the next. Delays and time-outs are checked by
 * advancing the clock to just before or just past the moment they are due.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { tap } from "@engine/testing";
import type { Label } from "@engine/ui";
import { installViewEnv, loadTestBundles, type ViewEnv } from "../../core/ui/__fixtures__/viewEnv";
import { Alert } from "./alert/Alert";
import type { AlertView } from "./alert/AlertView";
import { Loading } from "./loading/Loading";
import { Tips } from "./tips/Tips";
import { UILoading, UILOADING_PREFAB } from "./uiLoading/UILoading";
import { ALERT_PREFAB } from "./alert/Alert";
import { LOADING_PREFAB } from "./loading/Loading";
import { TIPS_PREFAB } from "./tips/Tips";
import { loadBuiltinPrefab, makeNode } from "./widgetPrefab";
import type { Node } from "@engine/core";
import type { NodeData } from "@engine/assets";

let env: ViewEnv;
// The bundles must be loaded before the init calls, which read the built-in prefabs from them.
// UILoading is left out here; its own test calls init.
beforeEach(async () => {
  env = installViewEnv({});
  await loadTestBundles(env);
  await Promise.all([Alert.Instance().init(), Tips.Instance().init(), Loading.Instance().init()]);
});
afterEach(() => env.done());

/**
 * Looks only for an active modal node, so it gives null while no alert is on screen.
 */
const alertView = () => env.canvas.children.find((n) => n.name === "modalNode" && n.active)?.getComponent<AlertView>("Alert") ?? null;
/**
 * Advances the clock before looking up the view, so the tap lands on the alert now on screen, and
 * steps it afterwards so the press has taken effect before the caller's checks.
 */
async function press(which: "confirm" | "cancel"): Promise<void> {
  await env.clock.advance(0.1);
  const v = alertView()!;
  await tap(which === "confirm" ? v.confirmButton! : v.cancelButton!, env.clock);
  await env.clock.step(2);
}

describe("built-in prefabs", () => {
  it.each([ALERT_PREFAB, TIPS_PREFAB, LOADING_PREFAB, UILOADING_PREFAB])("%s keeps its saved boxes when built", async (path) => {
    // The load is started but not awaited until the clock has been flushed, so work that waits on
    // the test clock can finish first.
    const load = loadBuiltinPrefab(path);
    await env.clock.flush();
    const prefab = (await load)!;
    // Boxes that follow their content (text with no overflow box, sprites sized by their frame) may move.
    const fixed = (d: NodeData) => (d.components ?? []).every((c) =>
      c.type === "Label" ? ["clamp", "shrink"].includes(String(c.props?.overflow))
        : c.type === "Sprite" ? c.props?.sizeMode === "custom" : true);
    // Collected with node paths instead of failing at the first difference, so one run lists every
    // box that moved.
    const mismatches: string[] = [];
    const walk = (n: Node, d: NodeData, at: string) => {
      // A saved size is either a pair or an object with width and height; both become a pair here.
      // A node without a saved size is not compared, but its children still are.
      const saved = !d.size ? null : Array.isArray(d.size) ? d.size : [d.size.width, d.size.height];
      if (saved && fixed(d) && (n.width !== saved[0] || n.height !== saved[1])) mismatches.push(`${at}: ${n.width} x ${n.height}, saved ${saved.join(" x ")}`);
      (d.children ?? []).forEach((cd) => walk(n.getChildByName(cd.name)!, cd, at + "/" + cd.name));
    };
    walk(makeNode(prefab), prefab.data, prefab.data.name);
    expect(mismatches).toEqual([]);
  });
});

describe("Alert", () => {
  it("queue rules: repeat refusal, tagged confirm finishes only the alert on screen, close(tag) drops waiting ones", async () => {
    const a = Alert.Instance();
    const warn = vi.spyOn(Log, "w");
    expect(a.show({ content: "one", tag: 7 })).toBe(true);
    // Tag 7 is already queued and isRepeat is set, so the request is turned down. The same tag
    // without isRepeat is accepted two checks further on.
    expect(a.show({ content: "dup", tag: 7, isRepeat: true })).toBe(false);
    expect(warn.mock.calls.some((c) => String(c.join(" ")).includes("弹出框已经存在 config : 7"))).toBe(true);
    expect(a.show({ content: "two", tag: 7 })).toBe(true);
    expect(a.show({ content: "plain" })).toBe(true);
    const confirmed: string[] = [];
    // The callback is swapped on the queued option itself, which works because the alert reads
    // confirm when the button is pressed. queue[0] is the alert on screen.
    a.queue[0].confirm = () => confirmed.push("one");
    await press("confirm");
    expect(confirmed).toEqual(["one"]);
    // The second alert of tag 7 is not dropped by confirming the first.
    expect(a.currentShow()?.content).toBe("two");
    await press("cancel");
    expect(a.currentShow()?.content).toBe("plain");
    a.close();
    expect(a.currentShow()).toBeNull();

    a.show({ content: "screen" });
    a.show({ content: "w1", tag: 7 });
    a.show({ content: "w2", tag: 7 });
    // Both waiting alerts of tag 7 go, while the untagged one on screen stays.
    a.close(7);
    expect(a.queue.map((o) => o.content)).toEqual(["screen"]);
    expect(a.isCurrentShow(7)).toBe(false);
  });

  it("fills defaults per language, hides an empty title and reacts only for the alert now shown", async () => {
    const a = Alert.Instance();
    const calls: string[] = [];
    // An empty title is different from a default one: its label is switched off. The confirm text
    // is not given, so the language default appears.
    a.show({ content: "first", title: "", showCancel: false, confirm: () => calls.push("first") });
    await env.clock.advance(0.1);
    let v = alertView()!;
    expect(v.titleLabel!.node.active).toBe(false);
    expect(v.cancelButton!.active).toBe(false);
    expect(v.confirmLabel!.string).toBe("确定");
    expect(v.window!.opacity).toBe(255);
    expect(v.buttonNode!.width).toBeGreaterThanOrEqual(500);
    await press("confirm");
    a.show({ content: "second", title: "T", confirm: () => calls.push("second") });
    await env.clock.advance(0.1);
    v = alertView()!;
    expect(v.titleLabel!.node.active).toBe(true);
    expect(v.titleLabel!.string).toBe("T");
    await press("confirm");
    // One entry for each press: the second press does not run the first alert's callback again.
    expect(calls).toEqual(["first", "second"]);
  });
});

describe("Tips", () => {
  it("an empty text shows nothing; a toast goes on the scene root above the canvas and back to its pool", async () => {
    Tips.Instance().show("");
    expect(env.scene.children.some((n) => n.name === "tips")).toBe(false);
    Tips.Instance().show("你好");
    const node = env.scene.children.find((n) => n.name === "tips")!;
    expect(node.zIndex).toBe(1100);
    expect(node.getComponentInChildren<Label>("Label")!.string).toBe("你好");
    // The built-in toast takes 0.18 + 1.6 + 0.3 = 2.08 seconds, so after 3 seconds it has finished
    // and its node has left the scene.
    await env.clock.advance(3);
    expect(node.parent).toBeNull();
  });
});

describe("Loading (busy overlay)", () => {
  it("delay, time-out, double show with one hide, and survival across a scene change", async () => {
    const l = Loading.Instance();
    const node = l.node!;
    const timeoutCb = vi.fn();
    l.show({ msg: "wait", timeoutCb });
    expect(node.active).toBe(true);
    // The node is active but transparent during the delay, then fully opaque 0.15 seconds later.
    expect(node.opacity).toBe(0);
    await env.clock.advance(0.15);
    expect(node.opacity).toBe(255);
    await env.clock.advance(30);
    expect(timeoutCb).toHaveBeenCalledTimes(1);
    // Here a time-out hides the overlay even though a timeoutCb was given, unlike UILoading, which
    // leaves that to the callback.
    expect(node.active).toBe(false);

    l.show({ timeout: 5 });
    // Shows are not counted: the second one takes over from the first, so the single hide below
    // ends both. The flush lets its time-out start, which gives the later hasTimeout check
    // something to prove.
    l.show({ timeout: 5, delay: 0 });
    await env.clock.flush();
    const hideCb = vi.fn();
    l.hide(hideCb);
    await env.clock.flush();
    expect(node.active).toBe(false);
    expect(l.hasTimeout).toBe(false);
    expect(hideCb).toHaveBeenCalledTimes(1);

    // node was taken before the scene change, so these checks prove that the same node moves to
    // the new scene instead of being replaced.
    env.newScene("Other");
    l.show({ delay: 0 });
    expect(node.isValid).toBe(true);
    expect(node.parent).toBe(env.scene);
    expect(node.active).toBe(true);
    l.hide();
  });

  it("a hide before the show continuation cancels its showCb and time-out", async () => {
    const l = Loading.Instance();
    const showCb = vi.fn();
    const timeoutCb = vi.fn();
    l.show({ showCb, timeoutCb, timeout: 1 });
    // The show's continuation runs in a microtask, so this synchronous hide comes first and makes
    // it outdated. Two seconds then pass the one-second time-out without a call.
    l.hide();
    await env.clock.advance(2);
    expect(showCb).not.toHaveBeenCalled();
    expect(timeoutCb).not.toHaveBeenCalled();
  });
});

describe("UILoading (view-loading overlay)", () => {
  it("shows the retry alert after 20 s; retry shows it again with a fresh time-out", async () => {
    const u = UILoading.Instance();
    await u.init();
    u.show({ uiName: "商店" });
    u.updateProgress(37);
    const node = u.node!;
    expect(node.parent).toBe(env.canvas);
    expect(node.zIndex).toBe(50);
    expect(node.getComponentInChildren<Label>("Label")!.string).toBe("37%");
    // 19.9 and then 20.1 seconds bracket the default time-out of 20 seconds, so an early alert
    // fails the test as well as a late one.
    await env.clock.advance(19.9);
    expect(Alert.Instance().currentShow()).toBeNull();
    await env.clock.advance(0.2);
    const shown = Alert.Instance().currentShow(1001)!;
    expect(shown.title).toBe("加载超时");
    expect(shown.content).toBe("加载界面商店超时，请重试");
    expect(shown.confirmText).toBe("重试");
    await press("confirm");
    expect(node.active).toBe(true);
    expect(u.hasTimeout).toBe(true);
    // Counted from the retry: the alert can only come back if the second show started a full new
    // time-out.
    await env.clock.advance(20.1);
    expect(Alert.Instance().currentShow(1001)).not.toBeNull();
    await press("cancel");
    expect(node.active).toBe(false);
  });
});
