/*
 * Drives the asset, cache, release and remote code against in-memory bundles and a test clock,
 * checking results, reference counts, file reads and exact log lines. Before each test the log
 * capture is cleared, the bundles are installed anew and game alone is loaded, so a test that
 * needs the other bundle loads it itself. The main path runs from load through the cache to the
 * engine bundle, then from releaseAsset into a waiting list, where an asset is either taken back
 * or purged.
 */
import { beforeEach, describe, expect, it } from "vitest";
import "../../../index";
import { JsonAsset, SpriteFrame, Texture2D } from "@engine/assets";
import { bundles } from "@engine/assets";
import { useTestClock } from "@engine/testing";
import { captureLog, installMemBundles, type MemBundles } from "../__fixtures__/memBundles";
import { setLogSink } from "../log/Logger";
import { AssetManager } from "./AssetManager";
import { BundleManager } from "./BundleManager";
import { CacheManager } from "./CacheManager";
import { ReleaseManager } from "./ReleaseManager";
import type { CacheData } from "./Resource";

const cap = captureLog();
const env = useTestClock();
let mem: MemBundles;
const am = AssetManager.Instance();
const cache = CacheManager.Instance();

beforeEach(async () => {
  // Set before the bundle is loaded, so setup lines are captured too; the checks therefore look
  // for contained lines rather than an exact list.
  setLogSink(cap.sink);
  cap.clear();
  mem = installMemBundles({
    game: [
      { path: "data/a", kind: "json", file: "data/a.json", text: '{"v":1}' },
      { path: "data/b", kind: "json", file: "data/b.json", text: '{"v":2}' },
      { path: "data/c", kind: "json", file: "data/c.json", text: '{"v":3}' },
      { path: "img/x", kind: "sprite-frame", file: "img/x.png", width: 4, height: 4 },
    ],
    other: [{ path: "data/a", kind: "json", file: "data/a.json", text: '{"o":1}' }],
  });
  // Loading an asset does not load its bundle, so without this wait a request for game would fail
  // with the not-loaded error.
  await BundleManager.Instance().loadBundleAsync("game");
});

/**
 * Resolves on failure as well, because onComplete is called either way; a failed load shows as
 * null data, not as a rejected promise.
 */
const load = (path: string, bundle = "game", type = JsonAsset) =>
  new Promise<CacheData>((resolve) => am.load({ bundle, path, type, onComplete: resolve }));

describe("asset manager", () => {
  it("shares one engine load between two requests and answers both in order with the same entry", async () => {
    const order: string[] = [];
    const done: CacheData[] = [];
    am.load({ bundle: "game", path: "data/a", type: JsonAsset, onComplete: (e) => { order.push("first"); done.push(e); } });
    // Nothing is awaited since the first call, so this one finds the entry just put in the cache
    // and queues on it.
    am.load({ bundle: "game", path: "data/a", type: JsonAsset, onComplete: (e) => { order.push("second"); done.push(e); } });
    await env.clock.flush();
    expect(order).toEqual(["first", "second"]);
    expect(done[0]).toBe(done[1]);
    expect((done[0].data as JsonAsset).json).toEqual({ v: 1 });
    expect(mem.reads.filter((r) => r === "game/data/a.json")).toHaveLength(1);
    // a third request is answered at once
    let sync = false;
    // The entry is already loaded, so the callback runs inside load itself, before any flush.
    am.load({ bundle: "game", path: "data/a", type: JsonAsset, onComplete: () => { sync = true; } });
    expect(sync).toBe(true);
    expect(cap.lines.d).toContain("加载资源 : data/a use: 0ms");
  });

  it("a release during the load runs after the completions; a new request in between cancels it", async () => {
    const order: string[] = [];
    am.load({ bundle: "game", path: "data/b", type: JsonAsset, onComplete: () => order.push("done") });
    // The load is still running, so this only marks the entry. Null data is enough because the
    // entry is found by bundle and url.
    am.releaseAsset({ url: "data/b", type: JsonAsset, data: null, bundle: "game" });
    await env.clock.flush();
    expect(cache.get("game", "data/b")).toBeNull();
    // The delayed release takes the usual lazy way: the entry leaves the cache and the asset is
    // parked.
    expect(cap.lines.d).toContain("[ReleaseManager] : 向game加入待释放资源:data/b");
    am.load({ bundle: "game", path: "data/c", type: JsonAsset });
    am.releaseAsset({ url: "data/c", type: JsonAsset, data: null, bundle: "game" });
    // Asking again resets the pending mark, so nothing is released when the load ends and the
    // entry stays cached.
    am.load({ bundle: "game", path: "data/c", type: JsonAsset });
    await env.clock.flush();
    expect(cache.get("game", "data/c")?.isLoaded).toBe(true);
  });

  it("a released asset is parked and taken back without a reload, its count restored", async () => {
    const e = await load("data/a");
    const asset = e.data as JsonAsset;
    // The count goes from 0 to 1 here; the load before it took no reference.
    am.retainAsset({ url: "data/a", type: JsonAsset, data: asset, bundle: "game" });
    expect(asset.refCount).toBe(1);
    // Going from 1 to 0 drops the cache entry, then parking adds a hold and brings the count back
    // to 1.
    am.releaseAsset({ url: "data/a", type: JsonAsset, data: asset, bundle: "game" });
    expect(cache.get("game", "data/a")).toBeNull();
    expect(asset.refCount).toBe(1); // the waiting list's hold
    // The cache misses but the waiting list still has the asset: its hold comes off, 1 to 0, and
    // no file is read.
    const again = await load("data/a");
    expect(again.data).toBe(asset);
    expect(asset.refCount).toBe(0);
    expect(asset.isValid).toBe(true);
    expect(mem.reads.filter((r) => r === "game/data/a.json")).toHaveLength(1);
    expect(cap.lines.d).toContain("[ReleaseManager] : 向game获取待释放资源:data/a");
  });

  it("a persistent entry is never released; an explicit non-lazy info is freed at once", async () => {
    const e = await load("data/a");
    am.addPersistAsset("data/a", e.data as JsonAsset, "game");
    // The retain flag set above makes this return before any count is changed.
    am.releaseAsset({ url: "data/a", type: JsonAsset, data: e.data, bundle: "game" });
    expect(cache.get("game", "data/a")).toBe(e);
    const b = await load("data/b");
    // The flag given here overrides the entry's own setting, so the asset skips the waiting list.
    am.releaseAsset({ url: "data/b", type: JsonAsset, data: b.data, bundle: "game", isLazyRelease: false });
    expect((b.data as JsonAsset).isValid).toBe(false);
    expect(cap.lines.d).toContain("[ReleaseManager] : 成功释放资源 : game.data/b");
  });

  it("a load from a bundle that is not loaded fails with the error line, and starts afresh later", async () => {
    const e = await load("data/a", "other");
    expect(e.data).toBeNull();
    // The tag appears twice because the error message carries its own; two spaces follow the
    // second, one from the tag and one added by the message.
    expect(cap.lines.e).toContain("[AssetManager]: 加载资源失败:data/a 原因:[AssetManager]:  other 没有加载，请先加载");
    expect(cache.get("other", "data/a")).toBeNull();
    await BundleManager.Instance().loadBundleAsync("other");
    // Works because the failed entry was taken out of the cache; had it stayed, this call would be
    // answered with its null data.
    expect(((await load("data/a", "other")).data as JsonAsset).json).toEqual({ o: 1 });
  });

  it("getCacheByAsync answers the asset of the type, or nothing (logged) for the wrong type", async () => {
    const frame = await cache.getCacheByAsync("img/x", SpriteFrame, "game");
    expect(frame).toBeInstanceOf(SpriteFrame);
    // Leading slashes are stripped from cache keys, so both spellings reach the same entry.
    expect(await cache.getCacheByAsync("/img/x", SpriteFrame, "game")).toBe(frame);
    // The cached frame is not a JsonAsset, so the lookup falls through to load, which answers with
    // the same entry; the type check then fails again and logs.
    expect(await cache.getCacheByAsync("img/x", JsonAsset, "game")).toBeNull();
    expect(cap.lines.e).toContain("[CacheManager]: 加载失败 : img/x");
  });
});

describe("release manager", () => {
  it("the purge frees parked assets and marked bundles; a marked bundle no longer loaded stays marked", async () => {
    const rm = ReleaseManager.Instance();
    const a = (await load("data/a")).data as JsonAsset;
    // Parks the asset under game, so the purge of the other bundle below can be shown to leave it
    // alone.
    am.releaseAsset({ url: "data/a", type: JsonAsset, data: a, bundle: "game" });
    await BundleManager.Instance().loadBundleAsync("other");
    const o = (await load("data/a", "other")).data as JsonAsset;
    am.releaseAsset({ url: "data/a", type: JsonAsset, data: o, bundle: "other" });
    // Frees what is parked for this bundle and removes the bundle at once, without a mark.
    rm.tryRemoveBundle("other");
    expect(cap.lines.d).toEqual(expect.arrayContaining([
      "[ReleaseManager] : bundle : other 释放加载的资源",
      "[ReleaseManager] : bundle : other 释放加载资源data/a",
      "[ReleaseManager] : 释放无用bundle : other",
    ]));
    // From here on the captured lines come from the game steps only.
    cap.clear();
    expect(o.isValid).toBe(false);
    expect(a.isValid).toBe(true);
    expect(bundles.getBundle("other")).toBeNull();
    // Lazy by default: game is only marked and stays loaded until the purge.
    rm.removeBundle("game");
    expect(rm.markedBundles()).toEqual(["game"]);
    rm.onLowMemory();
    expect(a.isValid).toBe(false);
    expect(bundles.getBundle("game")).toBeNull();
    expect(rm.markedBundles()).toEqual([]);
    expect(cap.lines.d).toContain("[ReleaseManager] : bundle : game 释放加载资源data/a");
    expect(cap.lines.d).toContain("释放无用bundle : game"); // the purge's bundle line carries no tag
  });
});

describe("remote loader", () => {
  // The slot's attachment f must match a frame name in the atlas below, since the test later asks
  // the skeleton for that frame.
  const skel = JSON.stringify({ bones: [{ name: "root" }], slots: [{ name: "s", bone: "root", attachment: "f" }], animations: { idle: { duration: 1 } } });
  const atlas = JSON.stringify({ texture: "hero.png", frames: { f: { x: 0, y: 0, width: 4, height: 4 } } });

  it("loadImage answers nothing for an empty address and a frame for an image; keep-cached reuses the frame", async () => {
    const remote = am.remote;
    expect(await remote.loadImage("")).toBeNull();
    mem.remote["http://127.0.0.1/pic.png"] = "x";
    const f1 = await remote.loadImage("http://127.0.0.1/pic.png", true);
    expect(f1).toBeInstanceOf(SpriteFrame);
    expect(await remote.loadImage("http://127.0.0.1/pic.png", true)).toBe(f1);
    // Without the keep-cached argument a new frame is made, although one for this address already
    // exists.
    const f2 = await remote.loadImage("http://127.0.0.1/pic.png");
    expect(f2).not.toBe(f1);
    expect(f2!.texture).toBeInstanceOf(Texture2D);
    expect(await remote.loadImage("http://127.0.0.1/missing.png")).toBeNull();
  });

  it("a skeleton is assembled from its three files; a failed one leaves nothing cached and is tried again", async () => {
    const remote = am.remote;
    const base = "http://127.0.0.1/sk";
    mem.remote[base + "/hero.png"] = "x";
    // The json file is left out on purpose, so the first attempt has two of its three files and
    // must fail.
    mem.remote[base + "/hero.atlas"] = atlas;
    const failed = await remote.loadSkeleton(base, "hero");
    expect(failed).toBeNull();
    const rc = cache.remoteCaches;
    // Covers the skeleton's own address and its three files; a leftover entry could answer the
    // retry with a partial result.
    for (const k of ["hero", "hero.png", "hero.json", "hero.atlas"]) expect(rc.get(base + "/" + k)).toBeNull();
    mem.remote[base + "/hero.json"] = skel;
    const data = await remote.loadSkeleton(base, "hero");
    expect(data?.animationNames).toEqual(["idle"]);
    expect(data?.getAttachmentFrame("f")).toBeInstanceOf(SpriteFrame);
    expect(data?.name).toBe(base + "/hero");
    // The finished skeleton is cached under base and name, so the same object comes back.
    expect(await remote.loadSkeleton(base, "hero")).toBe(data);
    expect(await remote.loadSkeleton(base, "")).toBeNull();
  });
});
