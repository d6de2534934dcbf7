/** Bundles (asset folders with a manifest), the bundle manager and remote loads by URL. */
import { director } from "../core/Director";
import { runtime } from "../core/runtime";
import { Asset, AudioClip, JsonAsset, TextAsset, Texture2D } from "./Asset";
import { getAssetKind, isTypeOf, resolveAssetType, type LoadContext } from "./kinds";
import { audioDuration, imageSize } from "./media";
import { NodeBundleSource, isNodeRuntime, type BundleSource, type RemoteFetcher } from "./sources";
import type { SceneAsset } from "./tree";
import type { AssetClass, AssetEntry, BundleManifest } from "./types";

export type LoadDone<T> = (err: Error | null, result: T | null) => void;
/** Called as each asset of a request finishes. */
export type LoadProgress = (finished: number, total: number, item: AssetEntry | null) => void;
type TypeArg<T extends Asset> = AssetClass<T> | string | null | undefined;
type Maybe<T> = T | null | undefined;

function parseArgs(args: unknown[]): { type?: AssetClass; progress?: LoadProgress; done?: LoadDone<unknown> } {
  const a = args.slice();
  let type: AssetClass | undefined;
  const first = a[0];
  if (typeof first === "string" || first === null || first === undefined ||
      (typeof first === "function" && (first === Asset || first.prototype instanceof Asset))) {
    type = resolveAssetType((a.shift() ?? undefined) as AssetClass | string | undefined);
  }
  const fns = a.filter((x) => x !== null && x !== undefined) as Array<(...x: never[]) => void>;
  if (fns.length >= 2) return { type, progress: fns[0] as LoadProgress, done: fns[1] as LoadDone<unknown> };
  if (a.length >= 2) return { type, progress: (a[0] ?? undefined) as LoadProgress | undefined, done: (a[1] ?? undefined) as LoadDone<unknown> | undefined };
  return { type, done: fns[0] as LoadDone<unknown> | undefined };
}

const toError = (e: unknown): Error => (e instanceof Error ? e : new Error(String(e)));
const cleanPath = (p: string): string => p.replace(/^\/+/, "").replace(/\/+$/, "");
const baseName = (p: string): string => p.slice(p.lastIndexOf("/") + 1);
const typeLabel = (t: AssetClass): string => t.name || "asset";

/** Hands a promise's outcome to a callback; a failing callback is reported, not lost. */
function deliver<T>(p: Promise<T>, done: LoadDone<T> | undefined, where: string): void {
  const call = (err: Error | null, v: T | null) => {
    if (!done) { if (err) runtime.reportError(where, err); return; }
    try { done(err, v); } catch (e) { runtime.reportError(`${where} callback`, e); }
  };
  p.then((v) => call(null, v), (e) => call(toError(e), null));
}

/** One loaded bundle: its entries, and the assets loaded from it (one object per asset). */
export class Bundle {
  readonly name: string;
  readonly deps: readonly string[];
  private _entries = new Map<string, AssetEntry[]>();
  /** Per entry: the asset first, then the assets made along with it. */
  private _loaded = new Map<AssetEntry, Asset[]>();
  private _loading = new Map<AssetEntry, Promise<Asset>>();

  constructor(manifest: BundleManifest, private readonly _manager: BundleManager) {
    this.name = manifest.name;
    this.deps = [...(manifest.deps ?? [])];
    for (const e of manifest.assets ?? []) {
      const list = this._entries.get(e.path);
      if (list) list.push(e); else this._entries.set(e.path, [e]);
    }
  }

  /** Every entry of the manifest. */
  entries(): AssetEntry[] {
    return Array.from(this._entries.values()).flat();
  }

  /** The entry at a path: of the given type (by kind), else the first at that path. */
  getInfoWithPath(path: string, type?: AssetClass | string): AssetEntry | null {
    const list = this._entries.get(cleanPath(path));
    if (!list) return null;
    const t = resolveAssetType(type);
    if (!t) return list[0];
    return list.find((e) => { const k = getAssetKind(e.kind); return !!k && isTypeOf(k.type, t); }) ?? list[0];
  }

  /** Entries at or below a folder ("" or "/" is the whole bundle), optionally of one type. */
  getDirWithPath(dir: string, type?: AssetClass | string): AssetEntry[] {
    const d = cleanPath(dir);
    const t = resolveAssetType(type);
    return this.entries().filter((e) => {
      if (d && e.path !== d && !e.path.startsWith(d + "/")) return false;
      if (!t) return true;
      const k = getAssetKind(e.kind);
      return !!k && isTypeOf(k.type, t);
    });
  }

  /** A loaded asset, or null when it is not loaded (or was freed). */
  get<T extends Asset = Asset>(path: string, type?: AssetClass<T> | string): T | null {
    const p = cleanPath(path);
    const t = resolveAssetType(type);
    for (const e of this._entries.get(p) ?? []) {
      const found = this._loadedOf(e).find((a) => !t || a instanceof t);
      if (found) return found as T;
    }
    return null;
  }

  private _loadedOf(e: AssetEntry): Asset[] {
    const list = this._loaded.get(e);
    if (!list) return [];
    if (!list[0].isValid) {
      this._loaded.delete(e);
      return list.slice(1).filter((a) => a.isValid);
    }
    return list.filter((a) => a.isValid);
  }

  /** Loads one path (completes with the asset) or several (completes with the list, in order). */
  load<T extends Asset = Asset>(path: string, onProgress: LoadProgress, onComplete: LoadDone<T>): void;
  load<T extends Asset = Asset>(path: string, onComplete?: LoadDone<T>): void;
  load<T extends Asset = Asset>(path: string, type: TypeArg<T>, onProgress: Maybe<LoadProgress>, onComplete: Maybe<LoadDone<T>>): void;
  load<T extends Asset = Asset>(path: string, type: TypeArg<T>, onComplete?: Maybe<LoadDone<T>>): void;
  load<T extends Asset = Asset>(paths: string[], onProgress: LoadProgress, onComplete: LoadDone<T[]>): void;
  load<T extends Asset = Asset>(paths: string[], onComplete?: LoadDone<T[]>): void;
  load<T extends Asset = Asset>(paths: string[], type: TypeArg<T>, onProgress: Maybe<LoadProgress>, onComplete: Maybe<LoadDone<T[]>>): void;
  load<T extends Asset = Asset>(paths: string[], type: TypeArg<T>, onComplete?: Maybe<LoadDone<T[]>>): void;
  load(paths: string | string[], ...args: unknown[]): void {
    const { type, progress, done } = parseArgs(args);
    const list = Array.isArray(paths) ? paths : [paths];
    const p = this._loadMany(list.map((path) => ({ path, type })), progress)
      .then((out) => (Array.isArray(paths) ? out : out[0]));
    deliver(p, done, `load ${this.name}/${list.join(",")}`);
  }

  /** Promise form of `load` for one path. */
  loadAsync<T extends Asset = Asset>(path: string, type?: AssetClass<T> | string): Promise<T> {
    return this._loadPath(path, resolveAssetType(type)) as Promise<T>;
  }

  /** Loads every asset at or below a folder; completes with the list. */
  loadDir<T extends Asset = Asset>(dir: string, onProgress: LoadProgress, onComplete: LoadDone<T[]>): void;
  loadDir<T extends Asset = Asset>(dir: string, onComplete?: LoadDone<T[]>): void;
  loadDir<T extends Asset = Asset>(dir: string, type: TypeArg<T>, onProgress: Maybe<LoadProgress>, onComplete: Maybe<LoadDone<T[]>>): void;
  loadDir<T extends Asset = Asset>(dir: string, type: TypeArg<T>, onComplete?: Maybe<LoadDone<T[]>>): void;
  loadDir(dir: string, ...args: unknown[]): void {
    const { type, progress, done } = parseArgs(args);
    const entries = this.getDirWithPath(dir, type);
    const p = this._loadMany(entries.map((e) => ({ path: e.path, type, entry: e })), progress);
    deliver(p, done, `loadDir ${this.name}/${dir}`);
  }

  /** Loads a scene asset by path or by its bare name ("home" for "scene/home"). */
  loadScene(name: string, done?: LoadDone<SceneAsset>): void {
    deliver(this.loadSceneAsync(name), done, `loadScene ${name}`);
  }

  loadSceneAsync(name: string): Promise<SceneAsset> {
    const entry = this.getSceneInfo(name);
    if (!entry) return Promise.reject(new Error(`bundle "${this.name}" has no scene "${name}"`));
    return this._loadEntry(entry) as Promise<SceneAsset>;
  }

  getSceneInfo(name: string): AssetEntry | null {
    const n = cleanPath(name);
    return this.entries().find((e) => e.kind === "scene" && (e.path === n || baseName(e.path) === n)) ?? null;
  }

  /** Frees the asset(s) at a path now, whatever their counts; what they held loses its reference. */
  release(path: string, type?: AssetClass | string): void {
    const t = resolveAssetType(type);
    for (const e of this._entries.get(cleanPath(path)) ?? []) {
      const list = this._loaded.get(e);
      if (!list) continue;
      const gone = list.filter((a) => !t || a instanceof t);
      for (const a of gone) a.destroy();
      if (!list[0].isValid) this._loaded.delete(e);
    }
  }

  /** Frees every asset loaded from this bundle. */
  releaseAll(): void {
    for (const list of this._loaded.values()) for (const a of list) a.destroy();
    this._loaded.clear();
  }

  private async _loadMany(items: Array<{ path: string; type?: AssetClass; entry?: AssetEntry }>, progress?: LoadProgress): Promise<Asset[]> {
    let finished = 0;
    const total = items.length;
    return Promise.all(items.map(async (it) => {
      const a = it.entry ? await this._loadEntry(it.entry) : await this._loadPath(it.path, it.type);
      finished++;
      if (progress) {
        try { progress(finished, total, this.getInfoWithPath(it.path, it.type)); }
        catch (e) { runtime.reportError("load progress callback", e); }
      }
      return a;
    }));
  }

  /** @internal The asset at a path, of a type when given (a made-along asset may answer). */
  async _loadPath(path: string, type?: AssetClass): Promise<Asset> {
    const entry = this.getInfoWithPath(path, type);
    if (!entry) throw new Error(`bundle "${this.name}" has no asset "${cleanPath(path)}"`);
    const main = await this._loadEntry(entry);
    if (!type || main instanceof type) return main;
    const extra = this._loadedOf(entry).find((a) => a instanceof type);
    if (!extra) throw new Error(`bundle "${this.name}": "${entry.path}" is no ${typeLabel(type)}`);
    return extra;
  }

  private _loadEntry(entry: AssetEntry): Promise<Asset> {
    const have = this._loaded.get(entry);
    if (have && have[0].isValid) return Promise.resolve(have[0]);
    const pending = this._loading.get(entry);
    if (pending) return pending;
    const p = this._make(entry).finally(() => this._loading.delete(entry));
    this._loading.set(entry, p);
    return p;
  }

  private async _make(entry: AssetEntry): Promise<Asset> {
    const kind = getAssetKind(entry.kind);
    if (!kind) throw new Error(`bundle "${this.name}": no loader for kind "${entry.kind}" ("${entry.path}")`);
    const source = this._manager.source;
    const ctx: LoadContext = {
      bundle: this.name,
      source,
      readText: (f) => source.readText(this.name, f),
      readBytes: (f) => source.readBytes(this.name, f),
      readJson: async (f) => JSON.parse(await source.readText(this.name, f)),
      loadAsset: async (path, type, bundle) => {
        const b = bundle && bundle !== this.name ? await this._manager.loadBundleAsync(bundle) : this;
        return b._loadPath(path, resolveAssetType(type));
      },
    };
    const asset = await kind.load(ctx, entry);
    const made = [asset, ...(kind.extras?.(asset) ?? [])];
    for (const a of made) {
      a.path ||= entry.path;
      a.bundle ||= this.name;
      a.name ||= baseName(entry.path);
    }
    this._loaded.set(entry, made);
    return asset;
  }
}

export interface RemoteOptions { ext?: string }

const REMOTE_KINDS: Record<string, "image" | "json" | "text" | "audio"> = {
  png: "image", jpg: "image", jpeg: "image", gif: "image", webp: "image", svg: "image",
  json: "json", txt: "text", atlas: "text", xml: "text", csv: "text",
  mp3: "audio", ogg: "audio", m4a: "audio", wav: "audio", aac: "audio",
};

function extOf(url: string): string {
  const clean = url.split(/[?#]/)[0];
  const name = baseName(clean);
  const dot = name.lastIndexOf(".");
  return dot >= 0 ? name.slice(dot + 1).toLowerCase() : "";
}

/** Loads bundles by name (dependencies first), keeps them, and loads remote files by URL. */
export class BundleManager {
  private _source: BundleSource | null = null;
  /** How remote files are fetched; the page installs fetch, tests their own. */
  remoteFetcher: RemoteFetcher | null = null;
  /**
   * Runs a bundle's scripts (its entry module imports them in order) once its dependencies are in.
   * Headless the default imports `<assets>/<name>/index.ts` when the file exists; the page installs
   * its own chunk loader.
   */
  scriptLoader: ((name: string) => Promise<void>) | null = null;
  private _scriptsRun = new Set<string>();
  private _bundles = new Map<string, Bundle>();
  private _pending = new Map<string, Promise<Bundle>>();
  private _manifestsAhead = new Map<string, Promise<BundleManifest>>();
  private _remote = new Map<string, Asset>();
  private _remotePending = new Map<string, Promise<Asset>>();
  private _holds = 0;
  private _held: Array<() => void> = [];

  /** Where bundles are read from; headless it defaults to the project's assets/ folder on disk. */
  get source(): BundleSource {
    if (!this._source) {
      if (!isNodeRuntime()) throw new Error("bundles: no bundle source installed");
      this._source = new NodeBundleSource();
    }
    return this._source;
  }
  set source(s: BundleSource) { this._source = s; }

  loadBundle(name: string, done?: LoadDone<Bundle>): void {
    deliver(this.loadBundleAsync(name), done, `loadBundle ${name}`);
  }

  loadBundleAsync(name: string): Promise<Bundle> {
    return this._load(name, []);
  }

  private _load(name: string, chain: string[]): Promise<Bundle> {
    const have = this._bundles.get(name);
    if (have) return Promise.resolve(have);
    if (chain.includes(name)) return Promise.reject(new Error(`bundle dependency cycle: ${[...chain, name].join(" -> ")}`));
    const pending = this._pending.get(name);
    if (pending) return pending;
    const p = (async () => {
      const manifest = await this._readManifest(name);
      // The dependencies load one after another, in order; their manifests are asked for together.
      const deps = manifest.deps ?? [];
      for (const dep of deps) this._askManifest(dep);
      try {
        for (const dep of deps) await this._load(dep, [...chain, name]);
      } finally {
        // What a failed load did not reach is read anew next time.
        for (const dep of deps) this._manifestsAhead.delete(dep);
      }
      await this._runScripts(name);
      const bundle = new Bundle({ ...manifest, name }, this);
      this._bundles.set(name, bundle);
      return bundle;
    })().finally(() => this._pending.delete(name));
    this._pending.set(name, p);
    return p;
  }

  /** A manifest asked for ahead (taken once), else read now. */
  private _readManifest(name: string): Promise<BundleManifest> {
    const ahead = this._manifestsAhead.get(name);
    this._manifestsAhead.delete(name);
    return ahead ?? this.source.readManifest(name);
  }

  /** Starts reading the manifest of a bundle that is neither loaded nor on its way; null when it is. */
  private _askManifest(name: string): Promise<BundleManifest> | null {
    if (this._bundles.has(name) || this._pending.has(name) || this._manifestsAhead.has(name)) return null;
    const p = this.source.readManifest(name);
    // A failure is told by the load that takes it.
    p.catch(() => {});
    this._manifestsAhead.set(name, p);
    return p;
  }

  /**
   * Fetches ahead what loading these bundles will read first: their manifests and their dependencies',
   * all at once, and the script files each manifest names (not run). The loads themselves stay
   * as they are asked for, in their order.
   */
  prefetch(names: readonly string[]): void {
    for (const name of names) {
      this._askManifest(name)?.then((m) => {
        if (m.scripts?.length) this.source.prefetchScripts?.(m.scripts);
        this.prefetch(m.deps ?? []);
      }, () => {});
    }
  }

  private async _runScripts(name: string): Promise<void> {
    if (this._scriptsRun.has(name)) return;
    this._scriptsRun.add(name);
    const loader = this.scriptLoader ?? (isNodeRuntime() ? nodeScriptLoader(this.source) : null);
    if (loader) await loader(name);
  }

  getBundle(name: string): Bundle | null {
    return this._bundles.get(name) ?? null;
  }

  /** Frees a bundle's assets and forgets it; its dependencies stay. */
  removeBundle(bundle: Bundle | string): void {
    const b = typeof bundle === "string" ? this._bundles.get(bundle) : bundle;
    if (!b || this._bundles.get(b.name) !== b) return;
    b.releaseAll();
    this._bundles.delete(b.name);
  }

  /** Loaded bundles, in load order (a bundle after its dependencies). */
  list(): Bundle[] {
    return Array.from(this._bundles.values());
  }

  /** The first loaded bundle holding a scene of this name. */
  findScene(name: string): Bundle | null {
    return this.list().find((b) => b.getSceneInfo(name)) ?? null;
  }

  /** Loads a file by URL; its kind comes from `ext` or the URL's extension. Same URL, same object. */
  loadRemote<T extends Asset = Asset>(url: string, done?: LoadDone<T>): void;
  loadRemote<T extends Asset = Asset>(url: string, options: RemoteOptions | null, done?: LoadDone<T>): void;
  loadRemote(url: string, a?: RemoteOptions | null | LoadDone<Asset>, b?: LoadDone<Asset>): void {
    const options = typeof a === "function" ? {} : a ?? {};
    const done = typeof a === "function" ? a : b;
    deliver(this.loadRemoteAsync(url, options), done, `loadRemote ${url}`);
  }

  loadRemoteAsync<T extends Asset = Asset>(url: string, options: RemoteOptions = {}): Promise<T> {
    const have = this._remote.get(url);
    if (have && have.isValid) return Promise.resolve(have as T);
    const pending = this._remotePending.get(url);
    if (pending) return pending as Promise<T>;
    const p = this._fetchRemote(url, options).then((asset) => {
      asset.path = url;
      asset.name ||= baseName(url.split(/[?#]/)[0]);
      this._remote.set(url, asset);
      return asset;
    }).finally(() => this._remotePending.delete(url));
    this._remotePending.set(url, p);
    return p as Promise<T>;
  }

  private async _fetchRemote(url: string, options: RemoteOptions): Promise<Asset> {
    const ext = (options.ext ?? extOf(url)).replace(/^\./, "").toLowerCase();
    const kind = REMOTE_KINDS[ext];
    if (!kind) throw new Error(`loadRemote: unknown file kind ".${ext}" (${url})`);
    const f = this.remoteFetcher;
    if (!f) throw new Error("loadRemote: no remote fetcher installed");
    switch (kind) {
      case "image": {
        if (f.loadImage) {
          const t = await f.loadImage(url);
          t.url ||= url;
          return t;
        }
        const size = imageSize(await f.fetchBytes(url));
        if (!size) throw new Error(`loadRemote: ${url} is not an image`);
        const t = new Texture2D();
        t.width = size.width; t.height = size.height; t.url = url;
        return t;
      }
      case "json": {
        const a = new JsonAsset();
        a.json = JSON.parse(await f.fetchText(url));
        return a;
      }
      case "text": {
        const a = new TextAsset();
        a.text = await f.fetchText(url);
        return a;
      }
      case "audio": {
        const bytes = await f.fetchBytes(url);
        const a = new AudioClip();
        a.url = url;
        a.duration = audioDuration(bytes) ?? 0;
        if (f.decodeAudio) a.buffer = await f.decodeAudio(url, bytes);
        return a;
      }
    }
  }

  /**
   * Holds loads asked for through `background` until the answered release is called (once; holds
   * nest), so they do not compete with what the screen waits for.
   */
  holdBackground(): () => void {
    this._holds++;
    let held = true;
    return () => {
      if (!held) return;
      held = false;
      if (--this._holds > 0) return;
      for (const start of this._held.splice(0)) start();
    };
  }

  /** Runs `load` now, or once no hold is left; its promise either way. */
  background<T>(load: () => Promise<T>): Promise<T> {
    if (this._holds === 0) return load();
    return new Promise<T>((resolve, reject) => { this._held.push(() => { load().then(resolve, reject); }); });
  }

  /** Frees every bundle and remote asset and forgets them (tests start from here). */
  reset(): void {
    this._holds = 0;
    this._held.length = 0;
    for (const b of this.list()) b.releaseAll();
    this._bundles.clear();
    this._manifestsAhead.clear();
    for (const a of this._remote.values()) a.destroy();
    this._remote.clear();
  }
}

/** The engine's bundle manager. */
export const bundles = new BundleManager();

director.sceneLoader = (name, done) => {
  const bundle = bundles.findScene(name);
  if (!bundle) { done(new Error(`no loaded bundle has a scene "${name}"`), null); return; }
  bundle.loadSceneAsync(name).then(
    (asset) => {
      let scene;
      try { scene = asset.createScene(); } catch (e) { done(toError(e), null); return; }
      done(null, scene);
    },
    (e) => done(toError(e), null),
  );
};

/** Imports `<root>/<name>/index.ts` from disk when the source reads a folder and the entry exists. */
function nodeScriptLoader(source: BundleSource): ((name: string) => Promise<void>) | null {
  const root = (source as { root?: unknown }).root;
  if (typeof root !== "string") return null;
  return async (name) => {
    const fs = process.getBuiltinModule("node:fs") as typeof import("node:fs");
    const path = process.getBuiltinModule("node:path") as typeof import("node:path");
    const url = process.getBuiltinModule("node:url") as typeof import("node:url");
    const entry = path.join(root, name, "index.ts");
    if (!fs.existsSync(entry)) return;
    await import(/* @vite-ignore */ url.pathToFileURL(entry).href);
  };
}
