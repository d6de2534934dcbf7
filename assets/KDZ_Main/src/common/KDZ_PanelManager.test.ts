/*
 * Drives the popup creators and the node switcher against an installed shell environment with
 * in-memory bundles, a test clock and a recording facade. Each popup test opens a prefab through
 * PanelManager, then steps the clock to watch zoom, layout, loading indication and prefab
 * reference counts. The loading counters and the order log are shared by the tests and reset
 * before each one, but PanelManager's own memory of the first shop is not.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installShellEnv, type MemAsset, type ShellEnv } from "../__fixtures__/shellEnv";
import { Prefab, bundles } from "@engine/assets";
import type { NodeData } from "@engine/assets";
import { Node, registerComponent } from "@engine/core";
import { KDZ_CustomLoading } from "@main/KDZ_Loading/src/KDZ_CustomLoading";
import { PanelManager } from "./KDZ_PanelManager";
import { KDZ_PopupSelf } from "./KDZ_PopupSelf";
import { KDZ_NodeState } from "./KDZ_NodeState";

const order: string[] = [];
/**
 * Records the hooks in the order they fire. The overrides of init and updateDisplay log their
 * argument counts, and onInit logs the tag, which is readable only if the options were stored
 * before it ran.
 */
class OrderPopup extends KDZ_PopupSelf<{ tag: string }> {
  override init(...args: unknown[]): void { order.push("init:" + args.length); }
  override updateDisplay(...args: unknown[]): void { order.push("updateDisplay:" + args.length); }
  override onInit(): void { order.push("onInit:" + this.mOptions?.tag); }
  override start(): void { order.push("start"); }
}
// The pause prefab names its component by this string, so the class must be registered before that
// prefab is instantiated.
registerComponent("OrderPopup", OrderPopup);

/**
 * The smallest tree a popup needs: a full-size bg and a 600 x 400 window, tied to the component's
 * properties by child name. The window's height of 400 is what the strip test's scale is worked
 * out from.
 */
const popup = (name: string, type = "KDZ_PopupSelf"): NodeData => ({
  name,
  size: [1280, 720],
  components: [{ type, props: { window: { $node: "window" }, bg: { $node: "bg" } } }],
  children: [{ name: "bg", size: [1280, 720] }, { name: "window", size: [600, 400] }],
});
const prefab = (path: string, type?: string): MemAsset => ({ path, kind: "prefab", tree: popup(path.split("/").pop()!, type) });

let env: ShellEnv;
let loading: { show: number; hide: number };
beforeEach(() => {
  // prefab/popup/result is absent on purpose: the failure test below depends on its load failing.
  env = installShellEnv({
    KDZ_Main: [prefab("prefab/popup/setting"), prefab("prefab/popup/pause", "OrderPopup"), prefab("prefab/popup/addCoin"),
      prefab("prefab/debug/gameConstDebug")],
    KDZ_Game: [prefab("prefab/shop/shopPanel"), prefab("prefab/popup/addTime")],
    KDZ_VoiceChoose: [prefab("prefab/popup/voiceChoose")],
  });
  loading = { show: 0, hide: 0 };
  // The overlay calls are only counted, so a test can tell a balanced show and hide from none at
  // all.
  vi.spyOn(KQSDK, "showLoading").mockImplementation(() => { loading.show++; });
  vi.spyOn(KQSDK, "hideLoading").mockImplementation(() => { loading.hide++; });
  order.length = 0;
});
afterEach(() => { env.done(); vi.restoreAllMocks(); });

const heldPrefab = (bundle: string, path: string) => bundles.getBundle(bundle)!.get(path, Prefab)!;

describe("PanelManager", () => {
  // The last column is the expected mOptions. Creators that take no options never call
  // initOptions, so theirs stays null, while an empty object passed in arrives as an empty object.
  it.each([
    ["createSetting", () => PanelManager.createSetting(), "KDZ_Main", "prefab/popup/setting", null],
    ["createPause", () => PanelManager.createPause({}), "KDZ_Main", "prefab/popup/pause", {}],
    ["createAddCoin", () => PanelManager.createAddCoin({ topBar: null }), "KDZ_Main", "prefab/popup/addCoin", { topBar: null }],
    ["cerateAddTime", () => PanelManager.cerateAddTime({}), "KDZ_Game", "prefab/popup/addTime", {}],
    ["createVoiceChoose", () => PanelManager.createVoiceChoose(), "KDZ_VoiceChoose", "prefab/popup/voiceChoose", null],
    ["createDebugGameConst", () => PanelManager.createDebugGameConst(), "KDZ_Main", "prefab/debug/gameConstDebug", null],
  ])("%s opens its prefab on the Canvas with the pop-in and ties the prefab to it", async (_n, create, bundle, path, options) => {
    const p = (await create())!;
    expect(p).toBeInstanceOf(KDZ_PopupSelf);
    expect(p.node.parent).toBe(env.canvas);
    expect(p.mOptions).toEqual(options);
    expect([loading.show, loading.hide]).toEqual([1, 1]);
    expect(p.window!.scale).toBe(0.8);
    // The window starts at 0.8 and reaches full size within 0.2 s.
    await env.clock.advance(0.2);
    expect(p.window!.scale).toBe(1);
    const asset = heldPrefab(bundle, path);
    // The open popup holds one reference to its prefab. Once the back press has closed it and its
    // node is gone, the count falls to 0, so nothing keeps the prefab loaded.
    expect(asset.refCount).toBe(1);
    expect(env.facade.pressBack()).toBe(true);
    await env.clock.step(2);
    expect(p.node.isValid).toBe(false);
    expect(asset.refCount).toBe(0);
  });

  // With 8 px kept free above the strip and at the top, a 120 px strip leaves 720 - 120 - 16 =
  // 584, enough for the 400 px window at scale 1. A 420 px strip leaves 284, and 284 / 400 = 0.71.
  it.each([[120, 1], [420, 0.71]])("keeps the window above a bottom strip %i px tall, shrunk to %s when the room is short", async (stripH, k) => {
    const strip = new Node("kormun_isbn_node");
    // Anchored at its bottom edge, the strip covers y from 0 to its height, which the bounds below
    // rely on.
    strip.setAnchorPoint(0.5, 0);
    strip.setContentSize(1280, stripH);
    strip.setPosition(640, 0);
    env.scene.addChild(strip, 99999);
    const p = (await PanelManager.createVoiceChoose())!;
    await env.clock.advance(0.2);
    const win = p.window!;
    const box = win.getBoundingBoxToWorld();
    expect(win.scale).toBeCloseTo(k, 2);
    expect(box.y).toBeGreaterThanOrEqual(stripH + 8 - 1e-6);
    expect(box.yMax).toBeLessThanOrEqual(720 + 1e-6);
    // The strip itself stays where it was.
    expect([strip.x, strip.y, strip.height]).toEqual([640, 0, stripH]);
  });

  it("lifts the curtain's caption above a strip that comes while it is shown, and puts it back once gone", async () => {
    const curtainNode = new Node("curtain");
    curtainNode.setPosition(640, 360);
    const window = new Node("window");
    const tip = new Node("tip");
    tip.setContentSize(600, 50);
    // The curtain's centre is at y 360, so the caption stands at 60 in world space, inside the
    // area an 80 px strip will cover.
    tip.y = -300;
    window.addChild(tip);
    curtainNode.addChild(window);
    curtainNode.addComponent(KDZ_CustomLoading).window = window;
    env.scene.addChild(curtainNode);
    const curtain = curtainNode.getComponent(KDZ_CustomLoading)!;
    curtain.show();
    await env.clock.step(1);
    expect(tip.y).toBe(-300);
    const strip = new Node("kormun_isbn_node");
    strip.setAnchorPoint(0.5, 0);
    strip.setContentSize(1280, 80);
    env.scene.addChild(strip, 99999);
    await env.clock.step(1);
    // 88 is the strip's 80 plus the same 8 px gap. The curtain was already showing when the strip
    // came, so the caption has to be placed again while shown, not just once at show.
    expect(tip.getBoundingBoxToWorld().y).toBeCloseTo(88, 3);
    strip.destroy();
    await env.clock.step(2);
    expect(tip.y).toBe(-300);
  });

  it("runs the base's init and updateDisplay, then onInit with the options, then start", async () => {
    // The cast lets through a tag that PauseOptions doesn't declare; only OrderPopup reads it.
    await PanelManager.createPause({ tag: "x" } as never);
    // No start yet: the options are handed over in the same turn the node joins the Canvas, and
    // start waits for the next frame. A popup's start can therefore rely on its options.
    expect(order).toEqual(["init:1", "updateDisplay:1", "onInit:x"]);
    await env.clock.step(1);
    expect(order.at(-1)).toBe("start");
  });

  it("answers null when the prefab cannot be loaded, with the overlay hidden again", async () => {
    // The overlay is hidden before the missing prefab is checked, so a failed load can't leave it
    // covering the screen.
    expect(await PanelManager.createResult({ money: 1, customer: 1 })).toBeNull();
    expect([loading.show, loading.hide]).toEqual([1, 1]);
    expect(env.log.lines.e.some((l) => l.includes("prefab/popup/result加载资源失败"))).toBe(true);
  });

  // Must stay the first test here to open the shop: the flag for the first opening lives at module
  // level and isn't reset between tests.
  it("shows the curtain for the run's first shop for 1000 ms, then no indication at all", async () => {
    const curtainNode = new Node("curtain");
    const window = new Node("window");
    curtainNode.addChild(window);
    const curtain = curtainNode.addComponent(KDZ_CustomLoading);
    curtain.window = window;
    env.scene.addChild(curtainNode);
    const start = Date.now();
    let first: KDZ_PopupSelf | null = null;
    // Not awaited, because the curtain has to be observed while the creation is still pending.
    void PanelManager.createShop({ onClose: () => {} }).then((p) => { first = p; });
    await env.clock.step(1);
    expect(curtain.isShown).toBe(true);
    await env.clock.until(() => first !== null, 3);
    expect(Date.now() - start).toBeGreaterThanOrEqual(1000);
    expect(curtain.isShown).toBe(false);
    // The shop is created with autoReleaseAssets false, so the popup takes no reference and
    // closing it doesn't release the prefab.
    expect(heldPrefab("KDZ_Game", "prefab/shop/shopPanel").refCount).toBe(0);
    const second = await PanelManager.createShop();
    expect(second).not.toBeNull();
    expect(curtain.isShown).toBe(false);
    // The shop brings its own show and hide functions both times, even if the later ones do
    // nothing, so the framework overlay is never used.
    expect([loading.show, loading.hide]).toEqual([0, 0]);
    // The event is sent for each opening, not just the first.
    expect(env.facade.named("setCustomEvent").map(([id]) => id)).toEqual(["30010", "30010"]);
  });
});

describe("KDZ_NodeState", () => {
  it("shows one node of its list", () => {
    const holder = new Node("h");
    const kids = [new Node("a"), new Node("b"), new Node("c")];
    for (const k of kids) holder.addChild(k);
    const s = holder.addComponent(KDZ_NodeState);
    // The list has to be filled before the holder joins the Canvas: onLoad copies it, and the
    // switching methods work on that copy alone.
    s.nodes = kids;
    env.canvas.addChild(holder);
    expect(s.getCurNode()).toBeNull();
    s.setNodeByIdx(1);
    expect(kids.map((k) => k.active)).toEqual([false, true, false]);
    expect(s.getCurNode()).toBe(kids[1]);
    // Index 5 matches none of the three nodes, so all go dark. The index is stored all the same,
    // and getCurNode answers null because the lookup finds nothing.
    s.setNodeByIdx(5);
    expect(kids.map((k) => k.active)).toEqual([false, false, false]);
    expect(s.getCurNode()).toBeNull();
    s.activeNodeByIdx(2);
    expect(s.getCurNode()).toBe(kids[2]);
  });
});
