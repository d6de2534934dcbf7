/** What happens to an asset once the cache dropped it: parked for a take-back, or freed. */
import { Asset } from "@engine/assets";
import type { Bundle } from "@engine/assets";
import { bundles } from "@engine/assets";
import { Macro } from "../../defines/Macros";
import { BundleManager } from "./BundleManager";
import { assetsOf, optsOutOfLazy, type BUNDLE_TYPE, type Info } from "./Resource";

const TAG = "[ReleaseManager] : ";

/** Whether the application releases lazily (it always does; read through the global when present). */
function lazyReleaseOn(): boolean {
  // Only an explicit false turns lazy release off; a missing Manager or an unset flag counts as
  // on.
  const m = (globalThis as { Manager?: { isLazyRelease?: boolean } }).Manager;
  return m?.isLazyRelease !== false;
}

/** The waiting list of one bundle, or of the remote assets. */
export class LazyInfo {
  private _assets = new Map<string, Info>();

  constructor(readonly name: string) {}

  get assets(): ReadonlyMap<string, Info> { return this._assets; }

  /**
   * Takes one reference per parked asset, the list's own hold, so a count that fell to 0 in the
   * cache stands at 1 while parked.
   */
  add(info: Info): void {
    if (Array.isArray(info.data)) {
      Log.d(TAG + "向" + this.name + "加入待释放目录:" + info.url);
      for (const a of assetsOf(info.data)) a.addRef();
    } else {
      Log.d(TAG + "向" + this.name + "加入待释放资源:" + info.url);
      info.data?.addRef();
    }
    this._assets.set(info.url, info);
  }

  /**
   * Takes the record out of the list, so a second call for the same url gives null until it is
   * parked again.
   */
  get(url: string): Asset | Asset[] | null {
    const info = this._assets.get(url);
    if (!info) return null;
    this._assets.delete(url);
    if (Array.isArray(info.data)) {
      // Undoes the hold taken by add. Passing false lets the count return to 0 without freeing the
      // asset, which the caller is about to use.
      for (const a of assetsOf(info.data)) a.decRef(false);
      Log.d(TAG + "向" + this.name + "获取待释放目录:" + url);
      return info.data;
    }
    const a = info.data;
    // A parked asset destroyed in the meantime gives null, and the caller goes on to load it
    // afresh.
    if (a && a.isValid) {
      a.decRef(false);
      Log.d(TAG + "向" + this.name + "获取待释放资源:" + url);
      return a;
    }
    return null;
  }

  has(url: string): boolean { return this._assets.has(url); }

  /** Frees every parked record. */
  onLowMemory(): void {
    if (this._assets.size === 0) return;
    Log.d(TAG + "bundle : " + this.name + " 释放加载的资源");
    // Remote assets belong to no engine bundle, so they are destroyed directly instead of through
    // a bundle's release.
    if (this.name === Macro.BUNDLE_REMOTE) {
      for (const [url, info] of this._assets) {
        if (info.data instanceof Asset) {
          info.data.destroy();
          Log.d(TAG + "bundle : " + this.name + " 释放远程加载资源" + url);
        }
      }
      this._assets.clear();
      return;
    }
    const bundle = bundles.getBundle(this.name);
    // With the bundle gone there is nothing to release through, so the records are just forgotten.
    if (!bundle) {
      Log.w(TAG + "释放bundle : " + this.name + " 时，Bundle已经被释放，直接清空待释放数据");
      this._assets.clear();
      return;
    }
    for (const [url, info] of this._assets) {
      if (Array.isArray(info.data)) {
        Log.d(TAG + "bundle : " + this.name + " 释放加载目录" + url);
        for (const a of assetsOf(info.data)) {
          a.decRef(false);
          // The list keeps only the folder's url, so each asset's path is rebuilt: folder data and
          // name a give data/a.
          const p = url + "/" + a.name;
          bundle.release(p, info.type);
          Log.d(TAG + "bundle : " + this.name + " 释放加载资源" + p);
        }
      } else if (info.data && info.data.isValid) {
        // The list's hold comes off first, then the bundle is told to release the asset.
        info.data.decRef(false);
        bundle.release(url, info.type);
        Log.d(TAG + "bundle : " + this.name + " 释放加载资源" + url);
      }
    }
    this._assets.clear();
  }
}

export interface ManagerPrintDelegate {
  print(data: { lazyInfo: Map<string, LazyInfo>; bundles: string[]; remote: LazyInfo }): void;
}

/**
 * Receives assets after the cache has dropped them. Lazy ones wait in a list per bundle, or in the
 * remote list, until a load takes them back or a purge frees them; bundles can be marked and
 * removed by the same purge.
 */
export class ReleaseManager {
  private static _instance: ReleaseManager | null = null;
  static Instance(): ReleaseManager { return (ReleaseManager._instance ??= new ReleaseManager()); }

  /**
   * Keyed by bundle name; a list is created when the first asset is parked and stays, emptied,
   * after a purge.
   */
  private _lazyInfos = new Map<string, LazyInfo>();
  /** Names of bundles marked for removal. */
  private _bundles = new Map<string, boolean>();
  private _remote = new LazyInfo(Macro.BUNDLE_REMOTE);

  getBundle(bundle: BUNDLE_TYPE): Bundle | null { return BundleManager.Instance().getBundle(bundle); }
  getBundleName(bundle: BUNDLE_TYPE): string { return BundleManager.Instance().getBundleName(bundle); }

  release(info: Info): void {
    const bundle = this.getBundle(info.bundle);
    const name = this.getBundleName(info.bundle);
    // Without a loaded bundle the asset is neither parked nor released, only logged.
    if (!bundle) {
      Log.e(TAG + name + " no found");
      return;
    }
    // Both must agree: the application-wide switch is on and this asset has not opted out.
    if (lazyReleaseOn() && !optsOutOfLazy(info)) {
      let lazy = this._lazyInfos.get(name);
      if (!lazy) { lazy = new LazyInfo(name); this._lazyInfos.set(name, lazy); }
      lazy.add(info);
      return;
    }
    if (Array.isArray(info.data)) {
      for (const a of assetsOf(info.data)) bundle.release(info.url + "/" + a.name, info.type);
      Log.d(TAG + "成功释放资源目录 : " + name + "." + info.url);
    } else {
      bundle.release(info.url, info.type);
      Log.d(TAG + "成功释放资源 : " + name + "." + info.url);
    }
  }

  /** Takes a parked asset back, or null. */
  get(bundle: BUNDLE_TYPE, path: string): Asset | Asset[] | null {
    const name = this.getBundleName(bundle);
    // Once the bundle is unloaded its parked records and removal mark are dropped, so a later load
    // of that bundle starts with an empty list.
    if (!this.getBundle(bundle)) {
      Log.w(TAG + name + "不存在，删除释放管理器中的缓存");
      this._bundles.delete(name);
      this._lazyInfos.delete(name);
      return null;
    }
    return this._lazyInfos.get(name)?.get(path) ?? null;
  }

  getRemote(url: string): Asset | Asset[] | null {
    return this._remote.get(url);
  }

  hasRemote(url: string): boolean { return this._remote.has(url); }

  /**
   * The remote cache has already taken its own reference off before calling this; here the asset
   * is either parked or destroyed.
   */
  releaseRemote(info: Info): void {
    if (lazyReleaseOn() && !optsOutOfLazy(info)) {
      this._remote.add(info);
      return;
    }
    if (info.data instanceof Asset) info.data.destroy();
  }

  removeBundle(bundle: BUNDLE_TYPE, isLazy = true): void {
    const name = this.getBundleName(bundle);
    const b = this.getBundle(bundle);
    // In the lazy case the bundle stays loaded and usable until onLowMemory. Passing isLazy false,
    // or having the switch off, removes it now.
    if (lazyReleaseOn() && isLazy) {
      if (!b) return;
      Log.d(TAG + "向释放管理器中添加待释放bundle : " + name);
      this._bundles.set(name, false);
      return;
    }
    Log.d(TAG + "释放Bundle : " + name);
    if (b) bundles.removeBundle(b);
  }

  /**
   * Loading a bundle again withdraws its removal mark, so the next purge leaves it in place.
   */
  onLoadBundle(name: string): void {
    this._bundles.delete(name);
  }

  tryRemoveBundle(name: string): void {
    Log.d(TAG + "--------------尝试释放" + name + "加载资源------------");
    // Must come before the bundle is removed, because the list releases its assets through the
    // loaded bundle and would otherwise only clear its records.
    this._lazyInfos.get(name)?.onLowMemory();
    const b = bundles.getBundle(name);
    if (b) {
      Log.d(TAG + "释放无用bundle : " + name);
      bundles.removeBundle(b);
      this._bundles.delete(name);
    }
  }

  onLowMemory(): void {
    Log.d(TAG + "------------收到内存警告，释放无用资源------------");
    // Parked assets go before the marked bundles for the same reason as in tryRemoveBundle.
    for (const lazy of this._lazyInfos.values()) lazy.onLowMemory();
    Log.d(TAG + "-------------释放无用bundle-------------");
    // Walks a copy of the names, since the loop deletes marks as it goes.
    for (const name of Array.from(this._bundles.keys())) {
      const b = bundles.getBundle(name);
      // A marked name with no loaded bundle keeps its mark until onLoadBundle or get clears it.
      if (!b) continue;
      Log.d("释放无用bundle : " + name);
      bundles.removeBundle(b);
      this._bundles.delete(name);
    }
    Log.d(TAG + "-------------释放无用远程资源-------------");
    this._remote.onLowMemory();
  }

  /** Names of bundles marked for removal. */
  markedBundles(): string[] { return Array.from(this._bundles.keys()); }

  print(delegate: ManagerPrintDelegate): void {
    // The delegate gets the live lists, not copies, so it should only read them; the bundle names
    // are a fresh array.
    delegate.print({ lazyInfo: this._lazyInfos, bundles: this.markedBundles(), remote: this._remote });
  }
}
