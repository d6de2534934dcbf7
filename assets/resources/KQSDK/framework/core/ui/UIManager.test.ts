/*
 * Exercises the view manager end to end against an installed view environment with one prefab
 * template, "views/shop". Most cases hold the load behind a gate, issue open, close, hide or
 * getView calls while it is pending, then let it through and check what the callers receive. The
 * others cover preloading, failed opens, scene-node templates and records that outlive their first
 * view. Results are read from the returned views, the manager's records, the canvas and the
 * environment's list of file reads.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { registerComponent } from "@engine/core";
import { AssetManager } from "../asset/AssetManager";
import { CacheManager } from "../asset/CacheManager";
import type { Prefab } from "@engine/assets";
import { installViewEnv, loadTestBundles, type ViewEnv } from "./__fixtures__/viewEnv";
import { UIManager } from "./UIManager";
import { UIView } from "./UIView";

class ShopView extends UIView {
  static getPrefabUrl(): string { return "views/shop"; }
  /**
   * Logs the argument of each show, so a test can tell a view that was built from one that was
   * also shown, and see whose arguments won.
   */
  shows: unknown[] = [];
  override show(args?: unknown): unknown { this.shows.push(args); return super.show(args); }
}
// The template above names its component by this string, and the manager files the class under its
// registered name, so both must match.
registerComponent("ShopView", ShopView);
/**
 * Inherits the base template address, so an open has to pass its own url to get a view.
 */
class SceneNodeView extends UIView {}
registerComponent("SceneNodeView", SceneNodeView);

let env: ViewEnv;
/**
 * Fetched at the call, so importing this module creates no manager before beforeEach has installed
 * the environment.
 */
const ui = () => UIManager.Instance();

beforeEach(async () => {
  env = installViewEnv({ "views/shop": { name: "shop", size: [400, 300], components: [{ type: "ShopView" }] } });
  await loadTestBundles(env);
});
afterEach(() => env.done());

/**
 * Call it before open(). A Promise executor runs at once, so `open` is assigned by the time the
 * returned release function can be called. Release clears env.gate first, then lets the waiting
 * load go on.
 */
function gate(): () => void {
  let open!: () => void;
  env.gate = new Promise((r) => (open = r));
  return () => { env.gate = null; open(); };
}

describe("UIManager open", () => {
  it("joins two opens of one class into one load, one view and one show with the first option", async () => {
    const release = gate();
    const a = ui().open({ bundle: "viewtest", type: ShopView, args: "first", zIndex: 3 });
    // The record is already filed by the first call, so this one just queues for the answer;
    // "second" is dropped.
    const b = ui().open({ bundle: "viewtest", type: ShopView, args: "second" });
    release();
    const [va, vb] = await Promise.all([a, b]);
    expect(va).toBeInstanceOf(ShopView);
    expect(vb).toBe(va);
    expect(env.reads).toEqual(["views/shop.prefab.json"]);
    expect(va!.shows).toEqual(["first"]);
    expect(va!.node.parent).toBe(env.canvas);
    expect(va!.node.zIndex).toBe(3);
    expect(ui().isShow(ShopView)).toBe(true);
    // Open again: the same view is shown again with the new arguments and z order.
    const again = await ui().open({ bundle: "viewtest", type: ShopView, args: "third", zIndex: 7 });
    expect(again).toBe(va);
    expect(va!.shows).toEqual(["first", "third"]);
    expect(va!.node.zIndex).toBe(7);
  });

  it("open then close before the load answers null and shows nothing; the prefab stays cached", async () => {
    const release = gate();
    const p = ui().open({ bundle: "viewtest", type: ShopView });
    // Deletes the record at once, while the load still holds its own reference to it and finds the
    // close mark there.
    ui().close(ShopView);
    release();
    expect(await p).toBeNull();
    expect(env.canvas.children.length).toBe(0);
    expect(ui().getViewData(ShopView)).toBeNull();
    expect(CacheManager.Instance().get("viewtest", "views/shop")?.isLoaded).toBe(true);
    const v = await ui().open({ bundle: "viewtest", type: ShopView });
    expect(v).toBeInstanceOf(ShopView);
    // The second open made a new record but took the template from the cache, so the file was read
    // once.
    expect(env.reads.length).toBe(1);
  });

  it("open then hide before the load: caller and waiters get the view, hidden", async () => {
    const release = gate();
    const p = ui().open({ bundle: "viewtest", type: ShopView });
    const waiter = ui().getView(ShopView);
    ui().hide(ShopView);
    release();
    const v = await p;
    // The view is answered before its hide promise has settled; the node leaves its parent in a
    // later microtask.
    await env.clock.flush();
    expect(await waiter).toBe(v);
    expect(v!.node.parent).toBeNull();
    expect(ui().isShow(ShopView)).toBe(false);
  });

  it("preload builds off-screen; getView answers null until an open without preload", async () => {
    const v = await ui().preload(ShopView, "viewtest");
    expect(v).toBeInstanceOf(ShopView);
    expect(v!.node.parent).toBeNull();
    expect(v!.shows).toEqual([]);
    // Null although the view exists, because the record is still marked as a preload. The open
    // below clears that mark.
    expect(await ui().getView(ShopView)).toBeNull();
    const shown = await ui().open({ bundle: "viewtest", type: ShopView });
    expect(shown).toBe(v);
    expect(await ui().getView(ShopView)).toBe(v);
  });

  it("a missing prefab, no class and an empty address answer null", async () => {
    expect(await ui().open({ bundle: "viewtest", type: ShopView, url: "views/missing" })).toBeNull();
    // The failed load removed its record, so a later open would try again instead of finding a
    // dead entry.
    expect(ui().getViewData(ShopView)).toBeNull();
    // Answered before any record is looked up or created.
    expect(await ui().open({ type: null as never })).toBeNull();
    expect(await ui().open({ type: SceneNodeView })).toBeNull();
  });

  it("an '@' address copies the scene node and deactivates the original", async () => {
    const { Node } = await import("@engine/core");
    const holder = new Node("prefabs");
    const tpl = new Node("card");
    tpl.setContentSize(100, 100);
    holder.addChild(tpl);
    env.canvas.addChild(holder);
    const v = await ui().open({ type: SceneNodeView, url: "@Canvas/prefabs/card" });
    expect(v).toBeInstanceOf(SceneNodeView);
    expect(v!.node).not.toBe(tpl);
    // The template is switched off before copying and stays off; the copy is switched on by
    // itself.
    expect(tpl.active).toBe(false);
    expect(v!.node.active).toBe(true);
  });

  it("close then reopen in one frame keeps the new record and its assets", async () => {
    const first = await ui().open({ bundle: "viewtest", type: ShopView });
    const prefab = CacheManager.Instance().get("resources", "views/shop")?.data as Prefab | undefined;
    void prefab;
    const info = { url: "KQSDK/framework/common/components/alert/panel", type: (await import("@engine/assets")).SpriteFrame, data: null, bundle: "resources" };
    await new Promise<void>((r) => AssetManager.Instance().load({ ...info, path: info.url, onComplete: () => r() }));
    ui().close(ShopView);
    const second = await ui().open({ bundle: "viewtest", type: ShopView });
    // Filed after the reopen, so the retain belongs to the second view's record.
    ui().addLocal(info, ShopView);
    const asset = CacheManager.Instance().get("resources", info.url)!.data as { refCount: number };
    const held = asset.refCount;
    await env.clock.step(1); // the first view's destroy runs now
    expect(first!.isValid).toBe(false);
    expect(ui().getViewData(ShopView)?.view).toBe(second);
    // Had the first view's late destroy cleared the new record, its release would have lowered
    // this count.
    expect(asset.refCount).toBe(held);
    expect(ui().isShow(ShopView)).toBe(true);
  });

  it("a failed load of a class closed and opened again leaves the new record alone", async () => {
    const release = gate();
    const failed = ui().open({ bundle: "viewtest", type: ShopView, url: "views/missing" });
    // Takes the first record off the map while its load is pending, so the next open starts a
    // record of its own rather than joining.
    ui().close(ShopView);
    const reopened = ui().open({ bundle: "viewtest", type: ShopView });
    release();
    expect(await failed).toBeNull();
    const v = await reopened;
    expect(v).toBeInstanceOf(ShopView);
    // The failing load compares records by identity before closing, so it does not close the class
    // by name here.
    expect(ui().getViewData(ShopView)?.view).toBe(v);
    expect(ui().isShow(ShopView)).toBe(true);
  });

  it("closeExcept with an empty list closes every view", async () => {
    await ui().open({ bundle: "viewtest", type: ShopView });
    ui().closeExcept([]);
    expect(ui().getViewData(ShopView)).toBeNull();
  });
});
