/**
 * Loads a list of assets and folders as one batch, holds one reference on each item that loaded and
 * gives the whole batch back on request.
 */
import type { AssetClass } from "@engine/assets";
import { AssetManager } from "./AssetManager";
import { LoaderError, type BUNDLE_TYPE, type CacheData, type Info } from "./Resource";

/** One item of a batch: `url` names an asset, `dir` a folder (`url` wins when both are set). */
export interface ResourceDesc {
  url?: string;
  dir?: string;
  bundle: BUNDLE_TYPE;
  type: AssetClass;
  isLazyRelease?: boolean;
}

const keyOf = (d: ResourceDesc | null | undefined): string | null => (d ? d.url || d.dir || null : null);

export class ResourcesLoader {
  protected _tag: unknown = null;
  /** Called when a batch starts; answers the list to load. */
  getLoadResources: (() => ResourceDesc[] | null | undefined) | null = null;
  onLoadComplete: ((result: LoaderError) => void) | null = null;
  onLoadProgress: ((finished: number, total: number, entry: CacheData) => void) | null = null;

  /** The batch by key, in list order (a repeated key keeps its first place, with the later values). */
  protected _resources = new Map<string, ResourceDesc>();
  /** Items that loaded with data, by path; each holds one reference. */
  protected _loadedResource = new Map<string, Info>();
  protected _loadedCount = 0;
  protected _isLoading = false;

  get tag(): unknown { return this._tag; }
  set tag(v: unknown) { this._tag = v; }

  loadResources(): void {
    const list = this.getLoadResources ? this.getLoadResources() : null;
    if (!list || list.length === 0) {
      this._complete(LoaderError.NO_FOUND_LOAD_RESOURCE);
      return;
    }
    if (this._isLoading) {
      this._complete(LoaderError.LOADING);
      return;
    }
    if (this._resources.size > 0 && this.isLoadComplete()) {
      this._complete(LoaderError.SUCCESS);
      this.onLoadResourceComplete();
      return;
    }
    this._resources.clear();
    for (const d of list) {
      const key = keyOf(d);
      if (key !== null) this._resources.set(key, d);
    }
    // A list with nothing keyed would never complete: report it as nothing to load.
    if (this._resources.size === 0) {
      this._complete(LoaderError.NO_FOUND_LOAD_RESOURCE);
      return;
    }
    this._isLoading = true;
    this._loadedCount = 0;
    const am = AssetManager.Instance();
    for (const [key, d] of Array.from(this._resources)) {
      const options = {
        bundle: d.bundle, path: key, type: d.type, isLazyRelease: d.isLazyRelease,
        onComplete: (entry: CacheData) => this._onItem(key, entry),
      };
      if (d.url) am.load(options); else am.loadDir(options);
    }
  }

  unLoadResources(): void {
    if (this._isLoading) {
      Log.d("resources is loading , waiting for unload!!!");
      return;
    }
    if (this._resources.size === 0) return;
    const am = AssetManager.Instance();
    for (const key of this._resources.keys()) {
      const info = this._loadedResource.get(key);
      if (!info) continue;
      this._loadedResource.delete(key);
      am.releaseAsset(info);
    }
    this._resources.clear();
    this._loadedCount = 0;
    this._isLoading = false;
  }

  /** Hook after a successful completion; empty here. */
  onLoadResourceComplete(): void {}

  isLoadComplete(): boolean {
    return this._loadedCount >= this._resources.size;
  }

  checkLoadResourceComplete(): void {
    if (!this.isLoadComplete()) return;
    this._isLoading = false;
    this._complete(LoaderError.SUCCESS);
    this.onLoadResourceComplete();
  }

  private _onItem(key: string, entry: CacheData): void {
    this._loadedCount++;
    const total = this._resources.size;
    if (this.onLoadProgress) {
      try { this.onLoadProgress(Math.min(this._loadedCount, total), total, entry); }
      catch (err) { Log.e("[ResourcesLoader] progress callback failed:", err); }
    }
    if (entry?.data) {
      const info: Info = {
        url: entry.info.url, type: entry.info.type, data: entry.data,
        bundle: entry.info.bundle, isLazyRelease: entry.info.isLazyRelease,
      };
      AssetManager.Instance().retainAsset(info);
      this._loadedResource.set(key, info);
    }
    this.checkLoadResourceComplete();
  }

  private _complete(result: LoaderError): void {
    if (!this.onLoadComplete) return;
    try { this.onLoadComplete(result); } catch (err) { Log.e("[ResourcesLoader] completion callback failed:", err); }
  }
}
