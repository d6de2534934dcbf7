/** One cache entry per bundle and path, and the remote cache of assets loaded by address. */
import { Asset, SpriteAtlas, SpriteFrame, Texture2D } from "@engine/assets";
import type { AssetClass } from "@engine/assets";
import { AssetManager } from "./AssetManager";
import { BundleManager } from "./BundleManager";
import { ReleaseManager } from "./ReleaseManager";
import { CacheData, Type, assetsOf, type BUNDLE_TYPE, type Info } from "./Resource";

const cleanPath = (p: string): string => p.replace(/^\/+/, "");

/** A remote asset held by views, per address. */
export interface RemoteRef { url: string; refCount: number; retain: boolean }

export interface CacheManagerPrintDelegate {
  printLocal(entries: Map<string, CacheData>, key: string): void;
  printRemote(spriteFrames: Map<string, CacheData>, caches: Map<string, CacheData>, refs: Map<string, RemoteRef>): void;
}

export class RemoteCaches {
  _caches = new Map<string, CacheData>();
  _spriteFrameCaches = new Map<string, CacheData>();
  _resMap = new Map<string, RemoteRef>();

  get(url: string): CacheData | null { return this._caches.get(url) ?? null; }
  set(url: string, entry: CacheData): void { this._caches.set(url, entry); }

  getSpriteFrame(url: string): CacheData | null {
    const e = this._spriteFrameCaches.get(url);
    if (!e) return null;
    if (e.data instanceof Asset && !e.data.isValid) { this._spriteFrameCaches.delete(url); return null; }
    return e;
  }

  /** The sprite frame made for the address, or a new one over the texture. */
  setSpriteFrame(url: string, texture: unknown): SpriteFrame | null {
    if (!(texture instanceof Texture2D)) return null;
    const have = this.getSpriteFrame(url);
    if (have && have.data instanceof SpriteFrame) return have.data;
    const frame = SpriteFrame.fromTexture(texture, url);
    frame.path = url;
    frame.addRef();
    const entry = new CacheData({ url, type: SpriteFrame, data: frame, bundle: "", resourceType: Type.Remote });
    entry.isLoaded = true;
    entry.data = frame;
    this._spriteFrameCaches.set(url, entry);
    return frame;
  }

  /** Drops an address: its hold record, its sprite frame, a skeleton's files, and the asset. */
  remove(url: string): void {
    this._resMap.delete(url);
    const sf = this._spriteFrameCaches.get(url);
    if (sf) {
      this._spriteFrameCaches.delete(url);
      if (sf.data instanceof Asset) sf.data.decRef();
    }
    const entry = this._caches.get(url);
    if (!entry) return;
    this._caches.delete(url);
    if (isSkeletonData(entry.data)) {
      for (const ext of [".atlas", ".png", ".json"]) this.remove(url + ext);
    }
    if (entry.data instanceof Asset) {
      entry.data.decRef(false);
      ReleaseManager.Instance().releaseRemote({ ...entry.info, data: entry.data });
    }
  }

  /** A view takes a hold on a remote asset. */
  retainAsset(info: Info): void {
    const ref = this._resMap.get(info.url) ?? { url: info.url, refCount: 0, retain: false };
    ref.refCount++;
    if (info.retain) ref.retain = true;
    this._resMap.set(info.url, ref);
  }

  /** A view gives its hold back; the last one drops the address unless it is persistent. */
  releaseAsset(info: Info): void {
    const ref = this._resMap.get(info.url);
    if (!ref) return;
    ref.refCount--;
    if (ref.refCount <= 0 && !ref.retain) this.remove(info.url);
  }
}

/** Skeleton data is told apart by shape, so this module needs no animation import. */
export function isSkeletonData(v: unknown): boolean {
  return v instanceof Asset && typeof (v as { findAnimation?: unknown }).findAnimation === "function";
}

export class CacheManager {
  private static _instance: CacheManager | null = null;
  static Instance(): CacheManager { return (CacheManager._instance ??= new CacheManager()); }

  readonly logTag = "[CacheManager]: ";
  readonly remoteCaches = new RemoteCaches();
  private _bundles = new Map<string, Map<string, CacheData>>();

  getBundleName(bundle: BUNDLE_TYPE): string { return BundleManager.Instance().getBundleName(bundle); }

  /**
   * The entry of (bundle, path). With `dropInvalid` (the default) an entry whose asset was destroyed
   * is forgotten and not answered; `releaseAsset` passes false to see it as it is.
   */
  get(bundle: BUNDLE_TYPE, path: string, dropInvalid = true): CacheData | null {
    const map = this._bundles.get(this.getBundleName(bundle));
    const entry = map?.get(cleanPath(path)) ?? null;
    if (entry && dropInvalid && entry.isInvalid) {
      map!.delete(cleanPath(path));
      return null;
    }
    return entry;
  }

  set(bundle: BUNDLE_TYPE, path: string, entry: CacheData): void {
    const name = this.getBundleName(bundle);
    let map = this._bundles.get(name);
    if (!map) { map = new Map(); this._bundles.set(name, map); }
    map.set(cleanPath(path), entry);
  }

  remove(bundle: BUNDLE_TYPE, path: string): boolean {
    return this._bundles.get(this.getBundleName(bundle))?.delete(cleanPath(path)) ?? false;
  }

  /** Takes one reference off; when the count is at zero (on every asset of a folder) the entry goes. */
  removeWithInfo(info: Info | null | undefined): boolean {
    if (!info) {
      Log.e("info is null");
      return false;
    }
    if (!info.data) {
      Log.e("info.data is null , bundle : " + this.getBundleName(info.bundle) + " url : " + info.url);
      return false;
    }
    const list = assetsOf(info.data);
    for (const a of list) a.decRef(false);
    if (list.every((a) => a.refCount <= 0)) {
      this.remove(info.bundle, info.url);
      return true;
    }
    return false;
  }

  /** The asset cached under (bundle, path); waits for a load in flight; null otherwise. */
  getCache<T extends Asset>(path: string, type: AssetClass<T>, bundle: BUNDLE_TYPE, _isLazyRelease?: boolean): Promise<T | null> {
    const entry = this.get(bundle, path);
    if (!entry) return Promise.resolve(null);
    const pick = (d: Asset | Asset[] | null): T | null => (d instanceof type ? (d as T) : null);
    if (entry.isLoaded) return Promise.resolve(pick(entry.data));
    return new Promise((resolve) => entry.getCb.push((d) => resolve(pick(d))));
  }

  /** The asset of that type, cached or newly loaded, or null (logged). Takes no reference. */
  async getCacheByAsync<T extends Asset>(path: string, type: AssetClass<T>, bundle: BUNDLE_TYPE, isLazyRelease?: boolean): Promise<T | null> {
    if (typeof path !== "string" || typeof type !== "function" || !bundle) return null;
    const cached = await this.getCache(path, type, bundle, isLazyRelease);
    if (cached) return cached;
    return new Promise((resolve) => {
      AssetManager.Instance().load({
        bundle, path, type, isLazyRelease,
        onComplete: (entry) => {
          const d = entry?.data;
          if (d instanceof type) { resolve(d as T); return; }
          Log.e(this.logTag + "加载失败 : " + path);
          resolve(null);
        },
      });
    });
  }

  /**
   * Tries the atlas paths in order for the frame; `hold` is told of each atlas tried so the caller
   * can keep it.
   */
  async getSpriteFrameByAsync(urls: string[], key: string, hold: (info: Info) => void, bundle: BUNDLE_TYPE):
    Promise<{ url: string; spriteFrame: SpriteFrame | null; isTryReload?: boolean }> {
    let last = urls[urls.length - 1] ?? "";
    for (const url of urls) {
      last = url;
      const atlas = await this.getCacheByAsync(url, SpriteAtlas, bundle);
      const info: Info = { url, type: SpriteAtlas, data: atlas, bundle };
      try { hold(info); } catch (err) { Log.e(this.logTag + "holder failed:", err); }
      if (!atlas) return { url, spriteFrame: null };
      const frame = atlas.getSpriteFrame(key);
      if (frame && frame.isValid) return { url, spriteFrame: frame };
      if (frame) {
        Log.e("精灵帧被释放，释放当前无法的图集资源 url ：" + url + " key : " + key);
        AssetManager.Instance().releaseAsset(info);
        return { url, spriteFrame: null, isTryReload: true };
      }
    }
    return { url: last, spriteFrame: null };
  }

  print(delegate: CacheManagerPrintDelegate): void {
    for (const [name, map] of this._bundles) delegate.printLocal(map, name);
    const r = this.remoteCaches;
    delegate.printRemote(r._spriteFrameCaches, r._caches, r._resMap);
  }
}
