/*
 * Runs ResourcesLoader against in-memory JSON files and a test clock, checking what it reports,
 * what it holds and what it gives back. Each test hands makeLoader a function that returns the
 * list, starts the batch, and flushes the clock wherever files still have to be read. The recorded
 * results and progress show the order of callbacks, while reference counts read from the shared
 * cache show who holds an asset. That cache is a single instance for all the tests, so each test
 * loads paths that no other one uses.
 */
import { beforeEach, describe, expect, it } from "vitest";
import "../../../index";
import { JsonAsset } from "@engine/assets";
import { useTestClock } from "@engine/testing";
import { captureLog, installMemBundles, type MemBundles } from "../__fixtures__/memBundles";
import { setLogSink } from "../log/Logger";
import { BundleManager } from "./BundleManager";
import { CacheManager } from "./CacheManager";
import { LoaderError, type CacheData } from "./Resource";
import { ResourcesLoader, type ResourceDesc } from "./ResourcesLoader";

const cap = captureLog();
const env = useTestClock();
let mem: MemBundles;
const cache = CacheManager.Instance();

beforeEach(async () => {
  setLogSink(cap.sink);
  cap.clear();
  const json = (p: string) => ({ path: p, kind: "json", file: p + ".json", text: `{"p":"${p}"}` });
  mem = installMemBundles({
    game: ["a", "b", "c", "d", "e", "f", "g", "h", "k", "m", "dir/x", "dir/y"].map(json),
  });
  // The loader does not load bundles itself, so "game" has to be there before any batch starts.
  await BundleManager.Instance().loadBundleAsync("game");
});

function makeLoader(list: () => ResourceDesc[] | null) {
  const loader = new ResourcesLoader();
  const results: LoaderError[] = [];
  const progress: Array<[number, number, string]> = [];
  let hooks = 0;
  // The list is passed as a function because the loader asks for it at every loadResources call,
  // which lets a test change the list between calls.
  loader.getLoadResources = list;
  loader.onLoadComplete = (r) => results.push(r);
  loader.onLoadProgress = (n, total, entry: CacheData) => progress.push([n, total, entry.info.url]);
  loader.onLoadResourceComplete = () => { hooks++; };
  return { loader, results, progress, hooks: () => hooks };
}

const json = (url: string, bundle = "game"): ResourceDesc => ({ url, bundle, type: JsonAsset });
/**
 * Null means that the path has no cache entry or that its entry has no data, which keeps "left the
 * cache" apart from a count of zero.
 */
const refs = (path: string) => ((cache.get("game", path)?.data as JsonAsset | null)?.refCount ?? null);

describe("batch resource loader", () => {
  it("keys repeated paths once, the later description in the earlier's place, and holds each loaded item", async () => {
    // The first "a" names a bundle that is not loaded: only the later one, in first place, is loaded.
    const t = makeLoader(() => [json("a", "nowhere"), json("b"), json("a")]);
    t.loader.loadResources();
    expect(t.results).toEqual([]);
    await env.clock.flush();
    // Three descriptions make two keys. A Map keeps a key's first position when it is set again,
    // so "a" is still first but carries the third description, and the total is 2.
    expect(t.progress).toEqual([[1, 2, "a"], [2, 2, "b"]]);
    expect(t.results).toEqual([LoaderError.SUCCESS]);
    expect(t.hooks()).toBe(1);
    expect(mem.reads.filter((r) => r === "game/a.json")).toHaveLength(1);
    expect([refs("a"), refs("b")]).toEqual([1, 1]);
  });

  it("reports progress and success before loadResources returns when everything is cached", async () => {
    await cache.getCacheByAsync("c", JsonAsset, "game");
    await cache.getCacheByAsync("d", JsonAsset, "game");
    const t = makeLoader(() => [json("c"), json("d")]);
    t.loader.loadResources();
    // Cached items call back inside the load loop. The total is already 2 at the first callback
    // because all keys are stored before any load starts; otherwise the batch could finish after
    // one item.
    expect(t.progress.map(([n, total]) => [n, total])).toEqual([[1, 2], [2, 2]]);
    expect(t.results).toEqual([LoaderError.SUCCESS]);
    expect(t.loader.isLoadComplete()).toBe(true);
  });

  it("a missing item counts as finished and is not held; the batch still succeeds", async () => {
    const t = makeLoader(() => [json("e"), json("missing"), { dir: "dir", bundle: "game", type: JsonAsset }]);
    t.loader.loadResources();
    await env.clock.flush();
    // "missing" comes back without data, but _onItem counts it before looking at the data, so the
    // count still reaches 3 and the batch can end.
    expect(t.progress.at(-1)!.slice(0, 2)).toEqual([3, 3]);
    expect(t.results).toEqual([LoaderError.SUCCESS]);
    expect(refs("e")).toBe(1);
    const dir = cache.get("game", "dir")?.data as JsonAsset[];
    // Retaining a folder puts one reference on each asset in it, not one on the folder as a whole.
    expect(dir.map((a) => a.refCount)).toEqual([1, 1]);
    expect(cache.get("game", "missing")).toBeNull();
    t.loader.unLoadResources();
    expect(refs("e")).toBeNull(); // its count reached zero: it left the cache for the waiting list
    expect(dir.map((a) => a.refCount)).toEqual([1, 1]); // the waiting list's hold
  });

  it("answers nothing-to-load, loading and repeated success by state; unload gives back once and a new list starts anew", async () => {
    const empty = makeLoader(() => []);
    empty.loader.loadResources();
    const none = makeLoader(() => null);
    none.loader.loadResources();
    // With neither url nor dir there is no key, so the item is skipped. The batch is then as empty
    // as the two above, although its list has one element.
    const unkeyed = makeLoader(() => [{ bundle: "game", type: JsonAsset }]);
    unkeyed.loader.loadResources();
    expect([empty.results, none.results, unkeyed.results]).toEqual([
      [LoaderError.NO_FOUND_LOAD_RESOURCE], [LoaderError.NO_FOUND_LOAD_RESOURCE], [LoaderError.NO_FOUND_LOAD_RESOURCE],
    ]);
    expect(new ResourcesLoader().tag).toBeNull();

    let list = [json("f"), json("g")];
    const t = makeLoader(() => list);
    t.loader.loadResources();
    t.loader.loadResources();
    expect(t.results).toEqual([LoaderError.LOADING]);
    // Unloading during a load only logs and returns. The batch carries on, and the counts of 1
    // below show that its items are held as usual.
    t.loader.unLoadResources();
    expect(cap.lines.d).toContain("resources is loading , waiting for unload!!!");
    await env.clock.flush();
    expect(t.results).toEqual([LoaderError.LOADING, LoaderError.SUCCESS]);
    expect([refs("f"), refs("g")]).toEqual([1, 1]);

    list = [json("h")];
    t.loader.loadResources(); // still complete: only the report repeats
    expect(t.results.at(-1)).toBe(LoaderError.SUCCESS);
    // One run of the hook came from the batch finishing and one from the repeated success; the
    // LOADING answer did not run it.
    expect(t.hooks()).toBe(2);
    expect(cache.get("game", "h")).toBeNull();

    const f = cache.get("game", "f")!.data as JsonAsset;
    t.loader.unLoadResources();
    expect(f.refCount).toBe(1); // given back once, then parked by the release manager
    expect(cache.get("game", "f")).toBeNull();
    t.loader.unLoadResources(); // nothing left to give back
    expect(f.refCount).toBe(1);

    // Emptied in place, because the progress callback keeps pushing to this same array.
    t.progress.length = 0;
    // The unload cleared the stored keys, so this call no longer counts as complete and takes up
    // the new list with "h".
    t.loader.loadResources();
    await env.clock.flush();
    expect(t.progress).toEqual([[1, 1, "h"]]);
    expect(refs("h")).toBe(1);
  });
});
