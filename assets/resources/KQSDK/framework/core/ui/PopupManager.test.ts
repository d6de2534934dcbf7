/*
 * Runs the popup manager against small in-memory prefabs and a clock that the tests move forward
 * themselves. A typical test shows popups, advances the clock past the 0.3 s tweens and the 0.05 s
 * gap, and then reads the manager's current, queued and suspended requests. The test popups write
 * their hook calls into one shared log, emptied before each test and again inside a test when only
 * later calls matter. The environment is installed before and taken down after each test, and its
 * gate can hold back a prefab read to test popups that are still loading.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { registerComponent } from "@engine/core";
import type { NodeData } from "@engine/assets";
import { tapAt } from "@engine/testing";
import { Define } from "../../defines/Macros";
import { installViewEnv, loadTestBundles, type ViewEnv } from "./__fixtures__/viewEnv";
import { PopupBase } from "./PopupBase";
import { PopupManager, PopupState } from "./PopupManager";

/**
 * Entries carry the node's name, not the class name: PopA logs "A:beforeShow", hence the filters
 * on "A:".
 */
const log: string[] = [];
class TestPopup extends PopupBase {
  override onBeforeShow(): Promise<void> { log.push(`${this.node.name}:beforeShow`); return Promise.resolve(); }
  override onAfterShow(): void { log.push(`${this.node.name}:afterShow`); }
  override onBeforeHide(): Promise<void> { log.push(`${this.node.name}:beforeHide`); return Promise.resolve(); }
  override onAfterHide(): void { log.push(`${this.node.name}:afterHide`); }
}
/**
 * Separate classes are needed because the manager caches and closes popups by their type, so two
 * requests for one class would share an entry.
 */
class PopA extends TestPopup {}
class PopB extends TestPopup {}
class PopC extends TestPopup {}
class PopD extends TestPopup {}
for (const [n, c] of [["PopA", PopA], ["PopB", PopB], ["PopC", PopC], ["PopD", PopD]] as const) registerComponent(n, c);

/**
 * The background fills the screen and the window covers 400 x 300 of it, which leaves room to tap
 * beside the window. The component's `type` must match a name registered above.
 */
const popupData = (name: string, type: string, touchBgClose = false): NodeData => ({
  name, size: [1280, 720],
  components: [{ type, props: { bg: { $node: "bg" }, window: { $node: "window" }, touchBgClose } }],
  children: [
    { name: "bg", size: [1280, 720], opacity: 150 },
    { name: "window", size: [400, 300] },
  ],
});

let env: ViewEnv;
const pm = () => PopupManager.Instance();
/**
 * The url is built from the class name and so has to match a key of the prefab table below;
 * `extra` comes last and can override any field.
 */
const req = (type: typeof PopA, extra: Record<string, unknown> = {}) => ({ type, bundle: "viewtest", url: `pop/${type.name}`, ...extra });

beforeEach(async () => {
  log.length = 0;
  env = installViewEnv({
    "pop/PopA": popupData("A", "PopA", true),
    "pop/PopB": popupData("B", "PopB"),
    "pop/PopC": popupData("C", "PopC"),
    "pop/PopD": popupData("D", "PopD"),
  });
  await loadTestBundles(env);
});
afterEach(() => env.done());

describe("PopupManager", () => {
  it("queues by z order and shows one at a time, at least 0.05 s apart", async () => {
    const first = await pm().show(req(PopA));
    expect(first.state).toBe(PopupState.Done);
    // B, C and D arrive with z orders 2, 0 and 1, so the sorted queue runs C, D, B behind A.
    expect((await pm().show(req(PopB, { zIndex: 2 }))).state).toBe(PopupState.Waiting);
    expect((await pm().show(req(PopC, { zIndex: 0 }))).state).toBe(PopupState.Waiting);
    expect((await pm().show(req(PopD, { zIndex: 1 }))).state).toBe(PopupState.Waiting);
    await env.clock.advance(0.5);
    const order: Array<[string, number]> = [];
    for (let i = 0; i < 4; i++) {
      const cur = pm().current!.popup!;
      // `now` counts in milliseconds, while `advance` and `until` take seconds.
      order.push([cur.node.name, env.clock.now()]);
      expect(cur.node.zIndex).toBe(10 + (cur.params?.zIndex ?? 0));
      pm().hide();
      // A request becomes current before its prefab is loaded, so the wait also asks for a popup.
      // In the last round nothing follows, and the wait ends when no request is current.
      await env.clock.until(() => !!pm().current?.popup && pm().current!.popup !== cur || (i === 3 && !pm().current), 5);
      await env.clock.advance(0.4);
    }
    expect(order.map((o) => o[0])).toEqual(["A", "C", "D", "B"]);
    // Each popup's end (0.3 s closing tween) and the next start are at least 0.05 s apart.
    for (let i = 1; i < order.length; i++) expect(order[i][1] - order[i - 1][1]).toBeGreaterThanOrEqual(0.35 * 1000 - 20);
  });

  it("the gap: a popup that ends leaves the manager locked for 0.05 s", async () => {
    await pm().show(req(PopA));
    // B has to be waiting: a finished popup locks the manager only when something is queued or
    // suspended.
    await pm().show(req(PopB));
    await env.clock.advance(0.4);
    pm().hide();
    await env.clock.until(() => !pm().current, 2);
    expect(pm().locked).toBe(true);
    const t0 = env.clock.now();
    await env.clock.until(() => !!pm().current, 1);
    // The gap is 50 ms; the bound of 40 leaves some slack for the clock's steps.
    expect(env.clock.now() - t0).toBeGreaterThanOrEqual(40);
  });

  it("an immediate request without hideCurrent leaves the current popup on screen and brings it back unshown", async () => {
    const a = (await pm().show(req(PopA))).target!;
    await env.clock.advance(0.4);
    const b = await pm().show(req(PopB, { immediately: true }));
    expect(b.state).toBe(PopupState.Done);
    expect(a.node.active).toBe(true);
    expect(a.isHide).toBe(false);
    await env.clock.advance(0.4);
    log.length = 0;
    pm().hide();
    await env.clock.advance(0.5);
    expect(pm().current?.popup).toBe(a);
    // A was never hidden, so `next` makes it current without calling its show again, and no hook
    // runs.
    expect(log.filter((l) => l.startsWith("A:"))).toEqual([]);
  });

  it("an immediate request with hideCurrent hides without hooks and re-runs the whole show later", async () => {
    const optLog: string[] = [];
    const a = (await pm().show(req(PopA, {
      onBeforeShow: () => { optLog.push("opt:beforeShow"); },
      onAfterShow: () => optLog.push("opt:afterShow"),
      onBeforHide: () => { optLog.push("opt:beforeHide"); },
      onAfterHide: () => optLog.push("opt:afterHide"),
    }))).target!;
    await env.clock.advance(0.4);
    // First show through the manager: the option's after-show is called, its before-show is not.
    expect(optLog).toEqual(["opt:afterShow"]);
    optLog.length = 0;
    log.length = 0;
    await pm().show(req(PopB, { immediately: true, hideCurrent: true }));
    await env.clock.advance(0.4);
    expect(a.isHide).toBe(true);
    expect(a.node.active).toBe(false);
    expect(log.filter((l) => l.startsWith("A:"))).toEqual([]);
    expect(optLog).toEqual([]);
    pm().hide();
    // Covers B's closing (0.3 s), the gap (0.05 s) and A's new opening (0.3 s), 0.65 s in all.
    await env.clock.advance(0.8);
    expect(pm().current?.popup).toBe(a);
    expect(a.isHide).toBe(false);
    expect(log.filter((l) => l.startsWith("A:"))).toEqual(["A:beforeShow", "A:afterShow"]);
    // The option is already on the popup when this second pipeline starts, so its before-show is
    // called this time.
    expect(optLog).toEqual(["opt:beforeShow", "opt:afterShow"]);
  });

  it("Frequent reuses its node, Normal builds anew", async () => {
    const f1 = (await pm().show(req(PopA, { mode: Define.CacheMode.Frequent }))).target!;
    await env.clock.advance(0.4);
    pm().hide();
    await env.clock.advance(0.5);
    expect(pm().nodeCache.get("PopA")).toBe(f1.node);
    // The kept node is taken off its parent but not destroyed.
    expect(f1.node.parent).toBeNull();
    const f2 = (await pm().show(req(PopA, { mode: Define.CacheMode.Frequent }))).target!;
    expect(f2).toBe(f1);
    expect(f2.node.parent).toBe(env.canvas);
    await env.clock.advance(0.4);
    expect(f2.node.active).toBe(true);

    pm().hide();
    await env.clock.advance(0.5);
    const n1 = (await pm().show(req(PopB))).target!;
    await env.clock.advance(0.4);
    pm().hide();
    await env.clock.advance(0.5);
    const n2 = (await pm().show(req(PopB))).target!;
    expect(n2).not.toBe(n1);
    expect(n1.isValid).toBe(false);
  });

  it("a suspended hide skips every hook but still finishes with true; a second hide does nothing", async () => {
    const a = (await pm().show(req(PopA))).target!;
    await env.clock.advance(0.4);
    const finished: boolean[] = [];
    // Replaces the manager's own callback, so here a finish is only recorded and the manager does
    // not move on.
    a.finishCallback = (s) => finished.push(s);
    log.length = 0;
    const h1 = a.hide(true);
    // The first call has already set `isHide` before its first await, so this one returns at once
    // and adds no second entry.
    const h2 = a.hide(false);
    await env.clock.advance(0.4);
    await Promise.all([h1, h2]);
    expect(log).toEqual([]);
    expect(finished).toEqual([true]);
  });

  it("touchBgClose: a touch on the window keeps the popup, one on the background closes it", async () => {
    const a = (await pm().show(req(PopA))).target!;
    // The opening must be over before the tap, as the blocker covers the popup until then.
    await env.clock.advance(0.4);
    await tapAt({ x: 640, y: 360 }, env.clock);
    await env.clock.advance(0.4);
    expect(a.isHide).toBe(false);
    await tapAt({ x: 100, y: 100 }, env.clock);
    await env.clock.advance(0.4);
    expect(a.isHide).toBe(true);
  });

  it("a normal request right after an immediate one waits, also when the immediate one comes in the gap", async () => {
    // On screen: the immediate request holds its place while the popup on screen is suspended.
    const a = (await pm().show(req(PopA))).target!;
    await env.clock.advance(0.4);
    // The first call runs up to its first await before the second starts, and by then its request
    // is already current. The second therefore finds the screen taken and queues.
    const [b, c] = await Promise.all([pm().show(req(PopB, { immediately: true })), pm().show(req(PopC))]);
    expect(b.state).toBe(PopupState.Done);
    expect(c.state).toBe(PopupState.Waiting);
    expect(pm().current?.popup).toBe(b.target);
    expect(pm().queue.map((r) => r.params.type)).toEqual([PopC]);
    await env.clock.advance(0.4);
    pm().hide();
    await env.clock.advance(0.5);
    // Suspended popups go before queued ones, so A returns ahead of C.
    expect(pm().current?.popup).toBe(a);
    pm().hide();
    await env.clock.advance(0.5);
    expect(pm().current?.popup?.node.name).toBe("C");

    // In the 0.05 s gap after a popup ended, with a request still pending.
    await pm().show(req(PopD));
    await env.clock.advance(0.4);
    pm().hide();
    await env.clock.until(() => !pm().current, 2);
    expect(pm().locked).toBe(true);
    // Nothing is current now, but the lock sends the immediate request down the same path: there
    // is nothing to suspend, and it takes the screen at once.
    const [b2, a2] = await Promise.all([pm().show(req(PopB, { immediately: true })), pm().show(req(PopA))]);
    expect(b2.state).toBe(PopupState.Done);
    expect(a2.state).toBe(PopupState.Waiting);
    expect(pm().current?.popup).toBe(b2.target);
  });

  describe("a popup still loading when an immediate request comes", () => {
    /** Holds the next prefab reads until the returned function runs; later reads pass. */
    async function slowLoad(type: typeof PopA): Promise<{ answer: ReturnType<PopupManager["show"]>; arrive: () => void }> {
      let open!: () => void;
      env.gate = new Promise((r) => (open = r));
      // Not awaited, since the answer cannot come before the gate opens.
      const answer = pm().show(req(type));
      await env.clock.until(() => env.reads.some((f) => f.includes(type.name)), 2);
      // Clearing the gate lets later reads through, while the read already started still waits on
      // the old promise.
      env.gate = null;
      return { answer, arrive: open };
    }
    const visible = (name: string) => env.canvas.children.filter((c) => c.name === name && c.isValid && c.activeInHierarchy);

    it("is tracked as suspended, held back unseen when it arrives, and shown whole after the immediate one", async () => {
      const slow = await slowLoad(PopA);
      const b = await pm().show(req(PopB, { immediately: true }));
      expect(b.state).toBe(PopupState.Done);
      expect(pm().suspended).toHaveLength(1);
      slow.arrive();
      const a = await slow.answer;
      await env.clock.advance(0.4);
      // Done means that the popup was built, not that it can be seen.
      expect(a.state).toBe(PopupState.Done);
      expect(pm().current?.popup).toBe(b.target);
      expect(pm().suspended.map((r) => r.popup)).toEqual([a.target]);
      expect(visible("A")).toHaveLength(0);
      expect(visible("B")).toHaveLength(1);
      // Its show was begun by the view manager as it arrived, and stopped before the opening.
      expect(log.filter((l) => l.startsWith("A:"))).toEqual(["A:beforeShow"]);
      log.length = 0;
      pm().hide();
      await env.clock.advance(0.8);
      expect(pm().current?.popup).toBe(a.target);
      expect(visible("A")).toHaveLength(1);
      expect(log.filter((l) => l.startsWith("A:"))).toEqual(["A:beforeShow", "A:afterShow"]);
      pm().hideAll();
      await env.clock.advance(0.5);
      expect(env.canvas.children.filter((c) => c.isValid && (c.name === "A" || c.name === "B"))).toHaveLength(0);
    });

    it("takes the screen as it arrives when the immediate one ended first", async () => {
      const slow = await slowLoad(PopA);
      const b = await pm().show(req(PopB, { immediately: true }));
      await env.clock.advance(0.4);
      pm().hide();
      await env.clock.advance(0.5);
      expect(b.target!.isValid).toBe(false);
      // `next` makes the loading request current although it has no popup yet, which is why C has
      // to wait below.
      expect(pm().current?.params.type).toBe(PopA);
      expect((await pm().show(req(PopC))).state).toBe(PopupState.Waiting);
      slow.arrive();
      const a = await slow.answer;
      await env.clock.advance(0.4);
      expect(pm().current?.popup).toBe(a.target);
      expect(visible("A")).toHaveLength(1);
      // The single read shows that the running load was used and not started again.
      expect(env.reads.filter((f) => f.includes("PopA"))).toHaveLength(1);
    });

    it("is dropped when everything is cleared while it loads", async () => {
      const slow = await slowLoad(PopA);
      await pm().show(req(PopB, { immediately: true }));
      pm().hideAll();
      slow.arrive();
      // After `hideAll` the request is neither current nor suspended, so `_open` recycles the
      // arriving popup and answers Failed.
      expect((await slow.answer).state).toBe(PopupState.Failed);
      await env.clock.advance(0.5);
      expect(env.canvas.children.filter((c) => c.isValid && c.name === "A")).toHaveLength(0);
      expect([pm().current, pm().suspended.length, pm().queue.length]).toEqual([null, 0, 0]);
    });
  });

  it("a missing popup prefab answers Failed and leaves nothing current", async () => {
    // No prefab is installed under this url, so opening gives no view and the request is dropped.
    const r = await pm().show({ type: PopA, bundle: "viewtest", url: "pop/none" });
    expect(r.state).toBe(PopupState.Failed);
    expect(pm().current).toBeNull();
    expect((await pm().show(null as never)).state).toBe(PopupState.Failed);
  });
});
