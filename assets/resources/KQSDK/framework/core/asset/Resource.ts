/** Asset records shared by the asset, cache and release managers. */
import type { Asset } from "@engine/assets";
import type { Bundle } from "@engine/assets";
import type { AssetClass } from "@engine/assets";

/** A bundle by name or as the engine's bundle object. */
export type BUNDLE_TYPE = string | Bundle;

export enum Type {
  Local = 0,
  Remote = 1,
}

export enum CacheStatus {
  NONE = 0,
  WAITTING_FOR_RELEASE = 1,
}

/** What the batch loader reports at completion. */
export enum LoaderError {
  NO_FOUND_LOAD_RESOURCE = 0,
  LOADING = 1,
  SUCCESS = 2,
}

/** What one holder knows of an asset. */
export interface Info {
  /** Path inside the bundle (no extension), or the full address of a remote asset. */
  url: string;
  type: AssetClass;
  /** The asset, or a folder's list of assets. */
  data: Asset | Asset[] | null;
  bundle: BUNDLE_TYPE;
  /** Only an explicit false (or 0) opts out of lazy release. */
  isLazyRelease?: boolean | number;
  /** A persistent asset, never released by `releaseAsset`. */
  retain?: boolean;
  resourceType?: Type;
}

/** Whether an info opts out of lazy release. */
export const optsOutOfLazy = (info: Pick<Info, "isLazyRelease">): boolean =>
  info.isLazyRelease === false || info.isLazyRelease === 0;

/** Every asset of a single-asset or folder value. */
export const assetsOf = (data: Asset | Asset[] | null | undefined): Asset[] =>
  !data ? [] : Array.isArray(data) ? data.filter((a) => !!a) : [data];

/** One cache entry per bundle and path. */
export class CacheData {
  info: Info;
  isLoaded = false;
  data: Asset | Asset[] | null = null;
  status = CacheStatus.NONE;
  /** Waiters given the whole entry when the load finishes. */
  finishCb: Array<(entry: CacheData) => void> = [];
  /** Waiters given the asset itself. */
  getCb: Array<(data: Asset | Asset[] | null) => void> = [];

  constructor(info: Info) {
    this.info = info;
  }

  /** True when the entry's asset has been destroyed. */
  get isInvalid(): boolean {
    if (!this.isLoaded || !this.data) return false;
    return assetsOf(this.data).some((a) => !a.isValid);
  }

  doFinish(): void {
    const list = this.finishCb.splice(0);
    for (const cb of list) {
      try { cb(this); } catch (err) { Log.e("[CacheData] finish waiter failed:", err); }
    }
  }

  doGet(data: Asset | Asset[] | null): void {
    const list = this.getCb.splice(0);
    for (const cb of list) {
      try { cb(data); } catch (err) { Log.e("[CacheData] get waiter failed:", err); }
    }
  }
}
