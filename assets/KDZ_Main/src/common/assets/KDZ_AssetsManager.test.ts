/*
 * Checks how asset addresses are read, how assets and bundles are loaded, and how references are
 * given back when their holder goes. Two small in-memory bundles, "game" and "other", are
 * installed before each test, and the log is captured so that error and trace lines can be
 * counted. The loading cases go through the shared `AssetsManager` instance with both promises and
 * callbacks. The release cases attach loaded assets to a component, destroy its node and step the
 * clock once before they look at reference counts and validity.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import "@resources/KQSDK/index";
import { Asset, AudioClip, JsonAsset, Prefab, SpriteFrame, bundles } from "@engine/assets";
import { Node, Scene, director } from "@engine/core";
import { installTestClock, type TestClock } from "@engine/testing";
import { captureLog, installMemBundles, type MemBundles } from "@resources/KQSDK/framework/core/__fixtures__/memBundles";
import { setLogSink } from "@resources/KQSDK/framework/core/log/Logger";
import { AssetsUtils } from "./KDZ_AssetsUtils";
import { AssetsManager } from "./KDZ_AssetsManager";
import { ReleaseManager } from "./KDZ_ReleaseManager";

const cap = captureLog();
let clock: TestClock;
let mem: MemBundles;
const am = AssetsManager.Instance;
const POPUP = JSON.stringify({ root: { name: "popup" } });

beforeEach(() => {
  clock = installTestClock();
  director.runScene(new Scene("s"));
  setLogSink(cap.sink);
  cap.clear();
  // Installed anew for each test, so a bundle loaded by one test is not yet loaded in the next;
  // the first loading case relies on this.
  mem = installMemBundles({
    game: [
      { path: "prefab/popup/result", kind: "prefab", file: "result.prefab.json", text: POPUP },
      { path: "data/a", kind: "json", file: "a.json", text: '{"v":1}' },
    ],
    other: [{ path: "data/b", kind: "json", file: "b.json", text: '{"v":2}' }],
  });
});
afterEach(() => clock.uninstall());

describe("asset addresses", () => {
  // An address may open with {bundle}, then [Type], then the path. A bundle in the address wins
  // over the one given beside it, and "resources" is used when neither is given. An unknown class
  // name falls back to `Asset` and is still cut off, while a marker out of its place, as in
  // "a/[Prefab]/b" or "[Prefab]/{B}/x", stays part of the path.
  it.each([
    ["{KDZ_Game}/prefab/popup/result", undefined, "KDZ_Game", Asset, "prefab/popup/result"],
    ["[Prefab]/prefab/popup/result", undefined, "resources", Prefab, "prefab/popup/result"],
    ["audio/game/snd_shop_buy", "KDZ_Audio", "KDZ_Audio", Asset, "audio/game/snd_shop_buy"],
    ["{KDZ_Main}/[SpriteFrame]/texture/coin", "Other", "KDZ_Main", SpriteFrame, "texture/coin"],
    ["[NoSuchClass]/a/b", undefined, "resources", Asset, "a/b"],
    ["a/[Prefab]/b", undefined, "resources", Asset, "a/[Prefab]/b"],
    ["[Prefab]/{B}/x", undefined, "resources", Prefab, "{B}/x"],
  ] as const)("%s (bundle %s)", (url, bundle, wantBundle, wantType, wantPath) => {
    const info = AssetsUtils.getPathInfo({ url, bundle });
    // `root` is the full address written back in one form: "audio/game/snd_shop_buy" from
    // KDZ_Audio becomes "{KDZ_Audio}/[Asset]/audio/game/snd_shop_buy".
    expect(info).toEqual({
      bundle: wantBundle, type: wantType, url: wantPath,
      root: `{${wantBundle}}/[${wantType === Asset ? "Asset" : wantType === Prefab ? "Prefab" : "SpriteFrame"}]/${wantPath}`,
    });
  });

  it("takes the type given beside the address", () => {
    // The type may be the class itself or its name as text.
    expect(AssetsUtils.getPathInfo({ url: "clip", type: AudioClip }).type).toBe(AudioClip);
    expect(AssetsUtils.getPathInfo({ url: "clip", type: "JsonAsset" }).type).toBe(JsonAsset);
  });
});

describe("AssetsManager", () => {
  it("loads the bundle on first use, then answers a held asset at once with progress 1 of 1", async () => {
    expect(bundles.getBundle("game")).toBeNull();
    const first = await am.loadRes({ url: "{game}/data/a", type: JsonAsset });
    expect(bundles.getBundle("game")).not.toBeNull();
    expect((first as JsonAsset).json).toEqual({ v: 1 });
    const reads = mem.reads.length;
    const progress: number[][] = [];
    let got: Asset | null = null;
    // Names the same asset in the other way, with the bundle beside the path, so both spellings
    // must lead to the one held asset.
    const again = await am.loadRes({ url: "data/a", bundle: "game", progress: (f, t) => progress.push([f, t]), success: (a) => { got = a; } });
    expect(again).toBe(first);
    expect(got).toBe(first);
    expect(progress).toEqual([[1, 1]]);
    // An unchanged read count shows that the second answer came without touching the bundle's
    // files.
    expect(mem.reads.length).toBe(reads);
  });

  it("fails through the callback and the promise with one error line", async () => {
    let failed: Error | null = null;
    // The caller hears of the failure twice, through `fail` and through the rejection, but the log
    // gets a single line that names the full address.
    await expect(am.loadRes({ url: "{game}/nothing/here", fail: (e) => { failed = e; } })).rejects.toThrow(/nothing\/here/);
    expect(failed).toBeInstanceOf(Error);
    expect(cap.lines.e).toHaveLength(1);
    expect(cap.lines.e[0]).toContain("[AssetsManager] {game}/[Asset]/nothing/here加载资源失败: ");
    cap.clear();
    // Here the bundle itself cannot be loaded, so the error line names the bundle instead of an
    // asset.
    await expect(am.loadRes({ url: "{missing}/x" })).rejects.toThrow(/missing/);
    expect(cap.lines.e).toHaveLength(1);
    expect(cap.lines.e[0]).toContain("加载bundlemissing失败: ");
  });

  it("loads a list in order, each entry from the bundle it names", async () => {
    const seen: number[][] = [];
    // "{other}/data/b" keeps its own bundle and "data/a" falls back to "game"; results follow the
    // order of `urls`.
    const list = await am.loadArray({ urls: ["{other}/data/b", "data/a"], bundle: "game", type: JsonAsset, progress: (f, t) => seen.push([f, t]) });
    expect(list.map((a) => (a as JsonAsset).json)).toEqual([{ v: 2 }, { v: 1 }]);
    expect(seen.at(-1)).toEqual([2, 2]);
    // One missing entry rejects the whole list. The lines are filtered by the list's own message,
    // so a line about the single entry would not disturb the count.
    await expect(am.loadArray({ urls: ["data/a", "data/none"], bundle: "game" })).rejects.toThrow();
    expect(cap.lines.e.filter((l) => l.includes("加载资源列表失败: "))).toHaveLength(1);
  });

  it("joins concurrent loads of one bundle: one load, both answered, no error line", async () => {
    const reads = mem.reads.length;
    const [a, b] = await Promise.all([am.loadBundle({ nameOrUrl: "other" }), am.loadBundle({ nameOrUrl: "other" })]);
    expect(a).toBe(b);
    // At most one read for the two calls: a second load of the same bundle would raise the
    // difference.
    expect(mem.reads.length - reads).toBeLessThanOrEqual(1);
    expect(cap.lines.e).toEqual([]);
  });

  it("loads a folder and a bundle by callback as well", async () => {
    const dir = await am.loadDir({ url: "{game}/data" });
    // Only "data/a" lies under the folder; the popup prefab of the same bundle is left out.
    expect(dir).toHaveLength(1);
    const b = await new Promise((resolve) => am.getBundle({ nameOrUrl: "other", success: resolve }));
    expect(b).toBe(bundles.getBundle("other"));
  });
});

describe("ReleaseManager", () => {
  it("gives back what a component held, once per asset, when it is destroyed", async () => {
    void ReleaseManager.Instance;
    const prefab = await am.loadRes<Prefab>({ url: "{game}/prefab/popup/result", type: Prefab });
    // A reference of the test's own keeps the prefab alive after the component gives its one back,
    // so the count can be compared afterwards.
    prefab.addRef();
    const before = prefab.refCount;
    const node = new Node("holder");
    director.getScene()!.addChild(node);
    const comp = node.addComponent("UIView");
    comp.addAutoReleaseAssets!(prefab);
    // The same prefab comes twice more here, and null after it; the component still holds one
    // reference, so the count rises by one in total.
    comp.addAutoReleaseAssets!([prefab], prefab);
    comp.addAutoReleaseAssets!(null);
    expect(prefab.refCount).toBe(before + 1);
    expect([...comp.autoReleaseAssets!]).toEqual([prefab]);
    node.destroy();
    // The references are checked only after a step, once the destroyed node has been dealt with.
    await clock.step(1);
    expect(prefab.refCount).toBe(before);
    expect(prefab.isValid).toBe(true);
  });

  it("frees an asset whose last holder goes, and skips one released already", async () => {
    const a = await am.loadRes({ url: "{game}/data/a" });
    const b = await am.loadRes({ url: "{other}/data/b" });
    const node = new Node("holder");
    director.getScene()!.addChild(node);
    node.addComponent("UIView").addAutoReleaseAssets!([a, b]);
    // Takes away the only reference, the component's, so `b` is already invalid when the node
    // goes; the release must pass over it and still free `a`.
    b.decRef();
    expect(b.isValid).toBe(false);
    node.destroy();
    await clock.step(1);
    expect(a.isValid).toBe(false);
  });

  it("traces an asset once and restores its own operations", async () => {
    const rm = ReleaseManager.Instance;
    const a = await am.loadRes({ url: "{game}/data/a" });
    a.addRef();
    rm.traceAsset(a);
    rm.traceAsset(a);
    // One reference is the test's and one the trace's; the second `traceAsset` adds none.
    expect(a.refCount).toBe(2);
    a.addRef();
    a.decRef();
    expect([...a.traceMap!.values()].reduce((x, y) => x + y, 0)).toBe(2);
    // Each line carries the asset's name and the count after the call: 2 goes up to 3, then back
    // to 2.
    expect(cap.lines.d.filter((l) => l.startsWith("[addRef]:") || l.startsWith("[decRef]:"))).toEqual(["[addRef]:a-3", "[decRef]:a-2"]);
    rm.untraceAsset(a);
    expect(a.refCount).toBe(1);
    // Tracing puts its own `addRef` and `decRef` on the asset; with these gone, calls reach the
    // class's methods again.
    expect(Object.hasOwn(a, "addRef") || Object.hasOwn(a, "decRef") || "traceMap" in a).toBe(false);
    expect(rm.getTraceAssets().size).toBe(0);
  });

  it("finds the nth further occurrence, or the last one", () => {
    const rm = ReleaseManager.Instance;
    // The line breaks sit at 1 and 3. Counting starts at 0 for the first, so 1 gives 3; 5 runs out
    // of matches and stays on the last, and a text without a match gives -1.
    expect(rm.findCharPos("a\nb\nc", "\n", 0)).toBe(1);
    expect(rm.findCharPos("a\nb\nc", "\n", 1)).toBe(3);
    expect(rm.findCharPos("a\nb\nc", "\n", 5)).toBe(3);
    expect(rm.findCharPos("abc", "\n", 1)).toBe(-1);
  });
});
