/*
 * Runs the shared `bundles` manager against fixture bundles on disk and small in-memory sources,
 * covering load order, caching, lookups by type, reference counts, remote files, atlas pages and
 * background work. Every test starts from a reset manager that reads the fixtures. Tests that need
 * made-up manifests, recorded reads or answers held back put their own source in place before
 * loading a bundle. The callback loads are wrapped in promises, so an error reaches the test as a
 * rejection.
 */
import { existsSync } from "node:fs";
import { join } from "node:path";
import { beforeEach, describe, expect, it } from "vitest";
import { useTestClock } from "../testing";
import {
  Asset, AudioClip, Bundle, JsonAsset, NodeBundleSource, Prefab, SpriteAtlas, SpriteFrame, TextAsset, Texture2D,
  bundles, registerAssetKind, type AssetClass, type BundleManifest, type BundleSource, type RemoteFetcher,
} from "./index";
import { fixturesRoot } from "./__fixtures__/components";

useTestClock();
// The manager outlives a test, and several tests replace its source, so both its state and its
// source are put back before the next one.
beforeEach(() => {
  bundles.reset();
  bundles.source = new NodeBundleSource(fixturesRoot);
});

/**
 * Turns the error-first callback into a promise; a set `err` rejects, and otherwise the bundle is
 * taken to be present.
 */
const loadBundle = (name: string) => new Promise<Bundle>((res, rej) =>
  bundles.loadBundle(name, (err, b) => (err ? rej(err) : res(b!))));
const load = <T extends Asset>(b: Bundle, path: string, type?: AssetClass<T>) => new Promise<T>((res, rej) =>
  b.load<T>(path, type, (err, a) => (err ? rej(err) : res(a!))));

describe("bundles", () => {
  it("loads dependencies first, in order, and lists bundles after what they need", async () => {
    const extra = await loadBundle("extra");
    expect(extra.deps).toEqual(["main"]);
    // "extra" names only "main", so "base" came in as a dependency of "main", and the list runs
    // from the deepest dependency up.
    expect(bundles.list().map((b) => b.name)).toEqual(["base", "main", "extra"]);
    expect(bundles.getBundle("base")).toBeInstanceOf(Bundle);
    expect(await loadBundle("main")).toBe(bundles.getBundle("main"));
  });

  it("answers an error for a missing bundle or a missing dependency, and keeps nothing half loaded", async () => {
    await expect(loadBundle("nope")).rejects.toThrow(/no bundle "nope"/);
    await expect(loadBundle("broken")).rejects.toThrow(/no bundle "nowhere"/);
    expect(bundles.getBundle("broken")).toBeNull();
    expect(bundles.getBundle("nope")).toBeNull();
    // Nothing but "nope" and "broken" was asked for since the reset, so "base" was loaded on the
    // way to the failure and stays.
    expect(bundles.getBundle("base")).not.toBeNull();
    const defaultRoot = new NodeBundleSource().root;
    expect(defaultRoot.endsWith("assets")).toBe(true);
    expect(existsSync(join(defaultRoot, "..", "engine", "assets", "Asset.ts"))).toBe(true);
  });

  it("refuses a dependency cycle", async () => {
    // Two bundles that need each other; following the dependencies from "a" leads back to "a".
    const manifests: Record<string, BundleManifest> = {
      a: { name: "a", deps: ["b"], assets: [] },
      b: { name: "b", deps: ["a"], assets: [] },
    };
    const mem: BundleSource = {
      readManifest: async (n) => { if (!manifests[n]) throw new Error(`no bundle "${n}"`); return manifests[n]; },
      readText: async () => "", readBytes: async () => new Uint8Array(), makeTexture: async () => new Texture2D(),
    };
    bundles.source = mem;
    // The message spells out the whole path, from the bundle asked for to the one met again.
    await expect(loadBundle("a")).rejects.toThrow(/cycle: a -> b -> a/);
  });

  it("removes a bundle and frees its assets", async () => {
    const main = await loadBundle("main");
    const cfg = await load(main, "data/config", JsonAsset);
    bundles.removeBundle(main);
    expect(cfg.isValid).toBe(false);
    expect(bundles.getBundle("main")).toBeNull();
    // Removal does not pass on to dependencies: "base" came in with "main" but stays loaded.
    expect(bundles.getBundle("base")).not.toBeNull();
  });
});

describe("bundle loads", () => {
  it("loads each kind with what its manifest entry says", async () => {
    const base = await loadBundle("base");
    const main = bundles.getBundle("main") ?? await loadBundle("main");
    const coin = await load(base, "textures/coin", SpriteFrame);
    expect(coin.getOriginalSize()).toEqual({ width: 64, height: 64 });
    expect(coin.texture).toBeInstanceOf(Texture2D);
    // The name is the last part of the path, and the bundle is the one that loaded the asset.
    expect([coin.name, coin.path, coin.bundle]).toEqual(["coin", "textures/coin", "base"]);
    const panel = await load(base, "textures/panel", SpriteFrame);
    expect([panel.insetLeft, panel.insetRight, panel.insetTop, panel.insetBottom]).toEqual([16, 16, 16, 16]);
    expect((await load(base, "textures/dot", SpriteFrame)).getRect()).toEqual({ x: 0, y: 0, width: 3, height: 5 });
    expect((await load(base, "audio/ding", AudioClip)).duration).toBe(0.25);
    expect((await load(base, "data/prices", JsonAsset)).json).toEqual({ wrap: 12, soup: 6 });
    expect((await load(main, "text/notes", TextAsset)).text).toBe("Fold the wrap twice.\n");
  });

  it("answers the same object for two loads, concurrent or later, and for get", async () => {
    const main = await loadBundle("main");
    // get looks up what is already loaded and starts no load of its own, so it answers null here.
    expect(main.get("data/config")).toBeNull();
    // Both calls start before either has finished, one without a type and one with it, and still
    // have to end in one shared object.
    const [a, b] = await Promise.all([load(main, "data/config"), load(main, "data/config", JsonAsset)]);
    expect(a).toBe(b);
    expect(await load(main, "data/config")).toBe(a);
    expect(main.get("data/config", JsonAsset)).toBe(a);
    expect(main.get("data/config", "JsonAsset")).toBe(a);
    // A type that does not fit gives null from get, where load would reject.
    expect(main.get("data/config", TextAsset)).toBeNull();
  });

  it("treats a leading / as the same path", async () => {
    const main = await loadBundle("main");
    const a = await load(main, "/data/config");
    expect(a).toBe(await load(main, "data/config"));
    expect(main.get("/data/config")).toBe(a);
    expect(main.getInfoWithPath("/data/config")?.file).toBe("data/config.json");
  });

  it("tells types apart at one path and answers a made-along texture", async () => {
    const main = await loadBundle("main");
    // An atlas and a sprite frame share the path "atlas/food", so the type decides which one is
    // answered. The frame covers the whole 128 x 64 picture, while "lettuce" is its right half,
    // starting at x 64.
    const atlas = await load(main, "atlas/food", SpriteAtlas);
    const frame = await load(main, "atlas/food", SpriteFrame);
    expect(atlas.getSpriteFrame("lettuce")!.getRect()).toEqual({ x: 64, y: 0, width: 64, height: 64 });
    expect(atlas.getSpriteFrames().map((f) => f.name)).toEqual(["wrap", "lettuce"]);
    expect(frame.getOriginalSize()).toEqual({ width: 128, height: 64 });
    const star = await load(main, "textures/star", SpriteFrame);
    // The texture was made while the frame loaded, so asking for it at the frame's path has to
    // give that same object and not a second copy.
    expect(await load(main, "textures/star", Texture2D)).toBe(star.texture);
    expect(main.get("textures/star", Texture2D)).toBe(star.texture);
  });

  it("reports a missing path or type through the callback", async () => {
    const main = await loadBundle("main");
    await expect(load(main, "data/none")).rejects.toThrow(/no asset "data\/none"/);
    // The path exists but holds another type, which gets its own message, apart from that of an
    // unknown path.
    await expect(load(main, "data/config", SpriteFrame)).rejects.toThrow(/is no SpriteFrame/);
  });

  it("loads several paths with progress, and a folder with loadDir, filtered by type", async () => {
    const main = await loadBundle("main");
    const seen: Array<[number, number]> = [];
    const list = await new Promise<Asset[]>((res, rej) => main.load(["data/config", "text/notes"],
      (done, total) => seen.push([done, total]), (err, as) => (err ? rej(err) : res(as!))));
    // Results follow the order of the paths given, whatever their types.
    expect(list.map((a) => a.constructor)).toEqual([JsonAsset, TextAsset]);
    expect(seen).toEqual([[1, 2], [2, 2]]);

    const dir = (d: string, type?: typeof Asset) => new Promise<Asset[]>((res, rej) =>
      main.loadDir(d, type, (err, as) => (err ? rej(err) : res(as!))));
    // The folder is searched with its subfolders, so the two levels come along with the config.
    expect((await dir("data")).map((a) => a.path)).toEqual(["data/config", "data/levels/level1", "data/levels/level2"]);
    // Slashes at the start and end of the folder name make no difference.
    expect((await dir("/data/levels/")).map((a) => (a as JsonAsset).json)).toEqual([{ level: 1 }, { level: 2 }]);
    expect((await dir("", SpriteFrame)).map((a) => a.path)).toEqual(["atlas/food", "textures/star"]);
    // "dat" is the beginning of "data" but no folder, so matching has to stop at whole path parts.
    // An empty match is an empty list, not an error.
    expect(await dir("dat")).toEqual([]);
    expect(main.get("data/levels/level2")).not.toBeNull();
  });

  it("lets another folder register a kind", async () => {
    class NoteAsset extends Asset { words: string[] = []; }
    registerAssetKind("test-note", {
      type: NoteAsset,
      async load(ctx, entry) {
        const a = new NoteAsset();
        // Without trim the text "a b c\n" would give "c\n" as its last word.
        a.words = (await ctx.readText(entry.file)).trim().split(" ");
        return a;
      },
    });
    const manifest: BundleManifest = { name: "mem", deps: [], assets: [{ path: "n", kind: "test-note", file: "n.txt" }] };
    bundles.source = {
      readManifest: async () => manifest, readText: async () => "a b c\n",
      readBytes: async () => new Uint8Array(), makeTexture: async () => new Texture2D(),
    };
    const mem = await loadBundle("mem");
    expect((await load(mem, "n", NoteAsset)).words).toEqual(["a", "b", "c"]);
    // The kind was registered without a type name, so the text is matched against the name of the
    // class.
    expect(mem.get("n", "NoteAsset")).toBeInstanceOf(NoteAsset);
  });
});

describe("reference counts and release", () => {
  it("holds a prefab's assets through it; releasing it gives back its references", async () => {
    const main = await loadBundle("main");
    const base = bundles.getBundle("base")!;
    const stack = await load(main, "prefab/coinStack", Prefab);
    const coinPrefab = await load(main, "prefab/coin", Prefab);
    const coin = base.get("textures/coin", SpriteFrame)!;
    const star = main.get("textures/star", SpriteFrame)!;
    const starTex = star.texture!;
    expect(stack.dependencies).toEqual(expect.arrayContaining([coin, star]));
    // Each of the two prefabs holds the coin, which makes 2. The star is held by the stack alone,
    // and its texture by the star's frame. The loads themselves add nothing to these counts.
    expect([coin.refCount, star.refCount, starTex.refCount]).toEqual([2, 1, 1]);

    // Freeing the stack takes one reference from everything it holds. The star goes from 1 to 0
    // and is freed, which in turn frees its texture; the coin goes from 2 to 1 and stays.
    main.release("prefab/coinStack");
    expect(stack.isValid).toBe(false);
    expect(main.get("prefab/coinStack")).toBeNull();
    expect(star.isValid).toBe(false);
    expect(starTex.isValid).toBe(false);
    expect(main.get("textures/star")).toBeNull();
    expect(coin.isValid).toBe(true);
    expect(coin.refCount).toBe(1);

    // A loaded prefab that nobody holds has a count of 0 and lives on, as the check for 0 is made
    // in decRef. Going up to 1 and back to 0 frees it, and the coin loses its last reference with
    // it.
    coinPrefab.addRef();
    coinPrefab.decRef();
    expect(coin.isValid).toBe(false);
    expect(base.get("textures/coin")).toBeNull();
    // A freed asset never becomes valid again, so the bundle has to build a new object instead of
    // answering the old one.
    const again = await load(main, "prefab/coinStack", Prefab);
    expect(again).not.toBe(stack);
    expect(again.isValid).toBe(true);
  });

  it("releaseAll frees everything loaded from the bundle only", async () => {
    const main = await loadBundle("main");
    const prices = await load(bundles.getBundle("base")!, "data/prices");
    const cfg = await load(main, "data/config");
    const atlas = await load(main, "atlas/food", SpriteAtlas);
    const lettuce = atlas.getSpriteFrame("lettuce")!;
    main.releaseAll();
    // The atlas takes its frames with it, and the frames their texture, although the test never
    // released those by hand.
    expect([cfg.isValid, atlas.isValid, lettuce.isValid, lettuce.texture!.isValid]).toEqual([false, false, false, false]);
    expect(prices.isValid).toBe(true);
  });
});

describe("remote loads", () => {
  const files: Record<string, string | Uint8Array> = {
    "http://cdn.test/avatar.svg?v=2": '<svg xmlns="http://www.w3.org/2000/svg" width="80" height="40"></svg>',
    "http://cdn.test/notice.json": '{"text":"hello"}',
    "http://cdn.test/skin": "name: chef",
    "http://cdn.test/click.wav": (() => {
      // A small WAV file of 44 header bytes and 400 data bytes, its numbers little-endian. The
      // header says PCM, one channel, 4000 samples per second and 8 bits per sample, so one byte
      // is one sample and the sound lasts 400 / 4000 = 0.1 seconds.
      const b = new Uint8Array(44 + 400);
      const v = new DataView(b.buffer);
      b.set(new TextEncoder().encode("RIFF"), 0); b.set(new TextEncoder().encode("WAVEfmt "), 8);
      v.setUint32(16, 16, true); v.setUint16(20, 1, true); v.setUint16(22, 1, true);
      v.setUint32(24, 4000, true); v.setUint32(28, 4000, true); v.setUint16(32, 1, true); v.setUint16(34, 8, true);
      b.set(new TextEncoder().encode("data"), 36); v.setUint32(40, 400, true);
      return b;
    })(),
  };
  const fetched: string[] = [];
  // Notes the URL before looking it up, so failed fetches are recorded too. Either method can
  // serve any entry, converting between text and bytes as needed.
  const fetcher: RemoteFetcher = {
    async fetchText(url) { fetched.push(url); const f = files[url]; if (f === undefined) throw new Error(`404 ${url}`); return typeof f === "string" ? f : new TextDecoder().decode(f); },
    async fetchBytes(url) { fetched.push(url); const f = files[url]; if (f === undefined) throw new Error(`404 ${url}`); return typeof f === "string" ? new TextEncoder().encode(f) : f; },
  };
  const remote = <T extends Asset>(url: string, ext?: string) => new Promise<T>((res, rej) =>
    bundles.loadRemote<T>(url, ext ? { ext } : null, (err, a) => (err ? rej(err) : res(a!))));

  it("picks the type from the extension (or the ext option) and caches by URL", async () => {
    bundles.remoteFetcher = fetcher;
    // The list is shared by the tests of this group, and the exact comparison below needs it to
    // start empty.
    fetched.length = 0;
    // The ending is read without the "?v=2", while the texture keeps the full URL. The size comes
    // from the width and height in the SVG text.
    const tex = await remote<Texture2D>("http://cdn.test/avatar.svg?v=2");
    expect(tex).toBeInstanceOf(Texture2D);
    expect([tex.width, tex.height, tex.url]).toEqual([80, 40, "http://cdn.test/avatar.svg?v=2"]);
    expect(await remote("http://cdn.test/avatar.svg?v=2")).toBe(tex);
    // Two loads made one fetch, so the second was answered from the cache.
    expect(fetched).toEqual(["http://cdn.test/avatar.svg?v=2"]);
    expect((await remote<JsonAsset>("http://cdn.test/notice.json")).json).toEqual({ text: "hello" });
    // This URL has no ending to go by, so the `ext` option names the kind.
    expect((await remote<TextAsset>("http://cdn.test/skin", ".txt")).text).toBe("name: chef");
    expect((await remote<AudioClip>("http://cdn.test/click.wav")).duration).toBeCloseTo(0.1);
  });

  it("fails on an unknown kind, a failed fetch or no fetcher", async () => {
    bundles.remoteFetcher = null;
    await expect(remote("http://cdn.test/notice.json")).rejects.toThrow(/no remote fetcher/);
    bundles.remoteFetcher = fetcher;
    // The fetcher does not know this URL either, so getting the kind error instead of a 404 shows
    // that the kind is settled before the fetch.
    await expect(remote("http://cdn.test/thing.bin")).rejects.toThrow(/unknown file kind/);
    await expect(remote("http://cdn.test/gone.json")).rejects.toThrow(/404/);
  });
});

describe("atlas pages", () => {
  // The page measures 64 x 32 units whichever file is used; `scales` maps pixels per unit to the
  // file drawn at that density.
  const page = { path: "_atlas/icons/0", kind: "texture", file: "_atlas/icons/0@1x.png", width: 64, height: 32, scales: { "1": "_atlas/icons/0@1x.png", "2": "_atlas/icons/0@2x.png" } };
  const manifest: BundleManifest = {
    name: "art", deps: [],
    assets: [
      page,
      { path: "icons/a", kind: "sprite-frame", file: "icons/a.svg", width: 20, height: 10, atlas: { page: page.path, x: 2, y: 2 }, insets: { left: 1, right: 1, top: 2, bottom: 2 } },
      { path: "icons/b", kind: "sprite-frame", file: "icons/b.svg", width: 30.5, height: 12, atlas: { page: page.path, x: 24, y: 2 } },
    ],
  };
  const source = (scale: number, made: string[]): BundleSource => ({
    readManifest: async () => manifest, readText: async () => "", readBytes: async () => new Uint8Array(),
    makeTexture: async (_b, file, size) => {
      made.push(file);
      const t = new Texture2D();
      t.width = size.width; t.height = size.height;
      t.image = { width: size.width * (file.includes("@2x") ? 2 : 1) };
      return t;
    },
    imageScale: () => scale,
  });

  // The smallest file that is dense enough wins, so 1.5 takes the 2x file and 0.5 the 1x file.
  // Nothing reaches 3, so the densest one there is has to do.
  it.each([
    // pixels per unit wanted, the page file loaded
    { scale: 1, file: "_atlas/icons/0@1x.png" },
    { scale: 0.5, file: "_atlas/icons/0@1x.png" },
    { scale: 1.5, file: "_atlas/icons/0@2x.png" },
    { scale: 3, file: "_atlas/icons/0@2x.png" },
  ])("loads frames as regions of one page, its file chosen for $scale pixels per unit", async ({ scale, file }) => {
    const made: string[] = [];
    bundles.source = source(scale, made);
    const b = await loadBundle("art");
    const [a, bb] = await Promise.all([load(b, "icons/a", SpriteFrame), load(b, "icons/b", SpriteFrame)]);
    // Both frames were asked for together, yet the page was made once, so the second load joined
    // the first.
    expect(made).toEqual([file]);
    // The rect starts at 0, 0 because the frame's texture is already the cut-out region; the place
    // on the page is kept in the texture's imageX and imageY.
    expect(a.rect).toEqual({ x: 0, y: 0, width: 20, height: 10 });
    expect([a.insetLeft, a.insetTop]).toEqual([1, 2]);
    expect(bb.getOriginalSize()).toEqual({ width: 30.5, height: 12 });
    // Region b lies at 24, 2 on a page that itself starts at 0, 0. Its scale is image width over
    // page width, 64 / 64 = 1 or 128 / 64 = 2.
    expect([bb.texture!.imageX, bb.texture!.imageY, bb.texture!.imageScale]).toEqual([24, 2, file.includes("@2x") ? 2 : 1]);
    expect(bb.texture!.image).toBe(a.texture!.image);
    // The frame's texture answers at its path, as a frame of its own file would.
    expect(await load(b, "icons/b", Texture2D)).toBe(bb.texture);
  });

  it("frees the page once the last frame on it is released", async () => {
    bundles.source = source(1, []);
    const b = await loadBundle("art");
    const a = (await load(b, "icons/a", SpriteFrame)).addRef();
    const bb = (await load(b, "icons/b", SpriteFrame)).addRef();
    // The chain runs from frame to region texture to page, so the page is the region's first
    // dependency.
    const pageTex = a.texture!.dependencies[0];
    // One reference from each region. Releasing the first frame leaves 1 and the page stays;
    // releasing the second leaves 0 and frees it.
    expect(pageTex.refCount).toBe(2);
    a.decRef();
    expect(pageTex.isValid).toBe(true);
    bb.decRef();
    expect(pageTex.isValid).toBe(false);
  });
});

describe("dependency manifests", () => {
  it("asks for the manifests of all dependencies at once, and still loads them in order", async () => {
    const manifests: Record<string, BundleManifest> = {
      top: { name: "top", deps: ["a", "b", "c"], assets: [] },
      a: { name: "a", deps: [], assets: [] }, b: { name: "b", deps: [], assets: [] }, c: { name: "c", deps: [], assets: [] },
    };
    const asked: string[] = [];
    // Each request parks its answer here, so the test decides when, and in which order, the
    // manifests arrive.
    const answers: Array<() => void> = [];
    bundles.source = {
      readManifest: (n) => new Promise((res, rej) => {
        asked.push(n);
        answers.push(() => (manifests[n] ? res(manifests[n]) : rej(new Error(`no bundle "${n}"`))));
      }),
      readText: async () => "", readBytes: async () => new Uint8Array(), makeTexture: async () => new Texture2D(),
    };
    const loading = bundles.loadBundleAsync("top");
    await Promise.resolve();
    answers.shift()!();
    // Gives the manager a few turns to go on from the answer for "top". If it waited for one
    // dependency before asking for the next, `asked` would stop at two names, as no further answer
    // is given yet.
    for (let i = 0; i < 5 && asked.length < 4; i++) await Promise.resolve();
    // All three asked before the first has answered.
    expect(asked).toEqual(["top", "a", "b", "c"]);
    // Answers c, then b, then a. The list below must still read a, b, c, so loading follows the
    // manifest's order and not that of arrival.
    answers.splice(0).reverse().forEach((answer) => answer());
    await loading;
    expect(bundles.list().map((b) => b.name)).toEqual(["a", "b", "c", "top"]);
    expect(asked).toHaveLength(4);
  });
});

describe("background loads", () => {
  it("run at once when nothing holds them, and wait for the last of nested holds otherwise", async () => {
    const started: string[] = [];
    // Hands over a function rather than a running promise, so `started` shows the moment the
    // manager really begins the job.
    const job = (name: string) => () => { started.push(name); return Promise.resolve(name); };
    expect(await bundles.background(job("free"))).toBe("free");
    // Two holds overlap, and jobs given meanwhile must wait until both are released.
    const outer = bundles.holdBackground(), inner = bundles.holdBackground();
    const a = bundles.background(job("a")), b = bundles.background(job("b"));
    inner();
    inner(); // a second call of one release lets nothing go early
    // One turn for a job let go too early to start and show up in the list.
    await Promise.resolve();
    expect(started).toEqual(["free"]);
    outer();
    expect(await Promise.all([a, b])).toEqual(["a", "b"]);
    expect(started).toEqual(["free", "a", "b"]);
    const failing = bundles.holdBackground();
    // A job that fails after waiting must hand its own error to the caller and not leave the
    // promise hanging.
    const refused = bundles.background(() => Promise.reject(new Error("gone")));
    failing();
    await expect(refused).rejects.toThrow("gone");
  });
});

describe("prefetch", () => {
  it("asks for manifests and their dependencies' at once, fetches their scripts ahead, and the loads read nothing twice", async () => {
    const manifests: Record<string, BundleManifest> = {
      shell: { name: "shell", deps: ["base"], assets: [], scripts: ["static/shell.js", "static/common.js"] },
      game: { name: "game", deps: ["base", "shell"], assets: [], scripts: ["static/game.js"] },
      base: { name: "base", deps: [], assets: [] },
    };
    const asked: string[] = [], fetched: string[][] = [];
    bundles.source = {
      readManifest: async (n) => { asked.push(n); return manifests[n]; },
      readText: async () => "", readBytes: async () => new Uint8Array(), makeTexture: async () => new Texture2D(),
      prefetchScripts: (files) => { fetched.push([...files]); },
    };
    bundles.prefetch(["shell", "game"]);
    // Checked without an await after prefetch, so both requests went out within the call itself.
    expect(asked).toEqual(["shell", "game"]);
    for (let i = 0; i < 5; i++) await Promise.resolve();
    // Both manifests name "base", and "game" also names "shell", but a manifest already asked for
    // is not requested again.
    expect(asked).toEqual(["shell", "game", "base"]);
    // One call for each manifest that lists scripts; "base" has none and causes no call.
    expect(fetched).toEqual([["static/shell.js", "static/common.js"], ["static/game.js"]]);
    await bundles.loadBundleAsync("game");
    expect(bundles.list().map((b) => b.name)).toEqual(["base", "shell", "game"]);
    // The count is still three after the real load, so it used the manifests that prefetch had
    // already read.
    expect(asked).toHaveLength(3);
  });
});
