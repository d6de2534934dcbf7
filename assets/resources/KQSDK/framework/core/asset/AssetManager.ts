/** Loads assets and folders out of loaded bundles, one shared load and entry per bundle and path. */
import type { Asset } from "@engine/assets";
import type { Bundle, LoadProgress } from "@engine/assets";
import type { AssetClass } from "@engine/assets";
import { BundleManager } from "./BundleManager";
import { CacheManager } from "./CacheManager";
import { ReleaseManager } from "./ReleaseManager";
import { RemoteLoader } from "./RemoteLoader";
import { CacheData, CacheStatus, assetsOf, type BUNDLE_TYPE, type Info } from "./Resource";

/**
 * One request. Bundle and path identify the cache entry; type, onProgress and isLazyRelease are
 * used only by the request that creates it, not by later ones that join it.
 */
export interface LoadOptions {
  bundle: BUNDLE_TYPE;
  path: string;
  type: AssetClass;
  onProgress?: LoadProgress;
  onComplete?: (entry: CacheData) => void;
  isLazyRelease?: boolean;
}

export class AssetManager {
  private static _instance: AssetManager | null = null;
  /**
   * Built on the first call rather than at import, which matters because this module and
   * CacheManager import each other.
   */
  static Instance(): AssetManager { return (AssetManager._instance ??= new AssetManager()); }

  readonly logTag = "[AssetManager]: ";
  readonly remote = new RemoteLoader();

  getBundle(bundle: BUNDLE_TYPE): Bundle | null { return BundleManager.Instance().getBundle(bundle); }

  /** Loads one asset; `onComplete` gets the entry, without data on failure. */
  load(options: LoadOptions): void {
    this._load(options, false);
  }

  /** Loads every asset of the type under the folder; the entry's data is the list. */
  loadDir(options: LoadOptions): void {
    this._load(options, true);
  }

  private _load(o: LoadOptions, isDir: boolean): void {
    const cache = CacheManager.Instance();
    const done = o.onComplete ?? (() => {});
    // An entry whose asset was destroyed is dropped by this lookup, so such a path falls through
    // to a fresh load.
    const existing = cache.get(o.bundle, o.path);
    if (existing) {
      // A new request cancels a release that was waiting for the load to end.
      existing.status = CacheStatus.NONE;
      if (existing.isLoaded) done(existing);
      else existing.finishCb.push(done);
      return;
    }
    const bundleName = cache.getBundleName(o.bundle);
    const entry = new CacheData({ url: o.path, type: o.type, data: null, bundle: o.bundle, isLazyRelease: o.isLazyRelease });
    // Stored before the load starts, so a request arriving meanwhile joins this entry instead of
    // starting a second load.
    cache.set(o.bundle, o.path, entry);
    const timeKey = "加载资源 : " + o.path;
    Log.ts(timeKey);

    // Ends the load for each outcome, possibly before _load returns. Flag and data are set before
    // the callbacks, so a load of the same path from inside a successful callback is answered at
    // once.
    const complete = (err: Error | null, data: Asset | Asset[] | null) => {
      entry.isLoaded = true;
      if (err) {
        Log.e(this.logTag + "加载资源失败:" + o.path + " 原因:" + (err.message || "未知"));
        entry.data = null;
        // Removes the entry only if it is still the cached one, so a newer entry under the same
        // key is left alone.
        if (cache.get(o.bundle, o.path, false) === entry) cache.remove(o.bundle, o.path);
      } else {
        entry.data = data;
      }
      // A throwing callback is logged here so that the queued requests below still get their
      // answer.
      try { done(entry); } catch (e) { Log.e(this.logTag + "onComplete failed:", e); }
      entry.doFinish();
      entry.doGet(entry.data);
      // Runs last, so the waiting callers have been answered before the asset can leave the cache.
      // After a failure there is no data and nothing to release.
      if (entry.status === CacheStatus.WAITTING_FOR_RELEASE && entry.data) {
        entry.status = CacheStatus.NONE;
        this.releaseAsset({ ...entry.info, data: entry.data });
      }
      Log.te(timeKey);
    };

    // Tried before the bundle, so a parked asset comes back without a reload and its waiting-list
    // hold is removed.
    const parked = ReleaseManager.Instance().get(o.bundle, o.path);
    if (parked) { complete(null, parked); return; }

    const bundle = this.getBundle(o.bundle);
    if (!bundle) {
      complete(new Error(this.logTag + " " + bundleName + " 没有加载，请先加载"), null);
      return;
    }
    if (!isDir) {
      // The engine bundle may still hold an asset the cache no longer lists; it is then used
      // directly.
      const held = bundle.get(o.path, o.type);
      if (held) { complete(null, held); return; }
      bundle.load(o.path, o.type, o.onProgress ?? null, (err, asset) => complete(err, asset));
    } else {
      bundle.loadDir(o.path, o.type, o.onProgress ?? null, (err, list) => complete(err, list));
    }
  }

  /** Gives back one reference; an entry still loading is released when its load ends. */
  releaseAsset(info: Info | null | undefined): void {
    if (!info || !info.bundle) return;
    const cache = CacheManager.Instance();
    const entry = cache.get(info.bundle, info.url, false);
    if (!entry || entry.isInvalid) return;
    // Several releases during one load set the same status, so they end in a single release.
    if (!entry.isLoaded) {
      entry.status = CacheStatus.WAITTING_FOR_RELEASE;
      return;
    }
    if (entry.info.retain) return;
    // Later spreads win: the caller's isLazyRelease false replaces the entry's value, while the
    // data is always the entry's own.
    const withData: Info = { ...entry.info, ...info, data: entry.data };
    // With a count of 2 this leaves 1 and the entry stays cached; from 1 it reaches 0, the entry
    // goes and ReleaseManager takes over.
    if (cache.removeWithInfo(withData)) ReleaseManager.Instance().release(withData);
  }

  /** Takes one reference on the cached entry; `retain` makes it persistent. */
  retainAsset(info: Info): void {
    if (!info || !info.bundle) return;
    const entry = CacheManager.Instance().get(info.bundle, info.url);
    if (!entry) return;
    // The flag is only ever switched on here, so a later plain retain does not make the entry
    // releasable again.
    if (!entry.info.retain && info.retain) entry.info.retain = true;
    // A folder entry gets one reference on each of its assets, matching the one per asset that
    // removeWithInfo takes off.
    for (const a of assetsOf(entry.data)) a.addRef();
  }

  /** Keeps the cached entry for the whole run. */
  addPersistAsset(path: string, asset: Asset, bundle: BUNDLE_TYPE): void {
    this.retainAsset({ url: path, type: asset.constructor as AssetClass, data: asset, bundle, retain: true });
  }
}
