/**
 * The shell's loader: one asset, a list, a folder, a remote file or a bundle, each with callbacks
 * and as a promise; the bundle of an address is loaded on demand. Every failure logs one error line.
 */
import { bundles } from "@engine/assets";
import type { Asset, Bundle, LoadProgress, RemoteOptions } from "@engine/assets";
import type { AssetClass } from "@engine/assets";
import { AssetsUtils, type PathInfo } from "./KDZ_AssetsUtils";
import { Decorate } from "./KDZ_Decorate";

const TAG = "[AssetsManager]";

export interface LoadOptions<T> {
  /** An asset address; its bundle and class segments win over `bundle` and `type`. */
  url: string;
  bundle?: string | null;
  type?: AssetClass | string | null;
  progress?: LoadProgress;
  success?: (asset: T) => void;
  fail?: (error: Error) => void;
}

export interface LoadArrayOptions<T> extends Omit<LoadOptions<T[]>, "url"> {
  urls: string[];
}

export interface RemoteLoadOptions<T> {
  url: string;
  params?: RemoteOptions | null;
  success?: (asset: T) => void;
  fail?: (error: Error) => void;
}

export interface BundleOptions {
  nameOrUrl: string;
  /** The engine takes no bundle-load options; kept for callers that pass them. */
  options?: unknown;
  success?: (bundle: Bundle) => void;
  fail?: (error: Error) => void;
}

const toError = (e: unknown): Error => (e instanceof Error ? e : new Error(String(e)));

type FetchDone = (err: Error | null, asset: Asset | null) => void;

/** Errors whose line is written already (a failed bundle load under an asset load): one line each. */
const logged = new WeakSet<Error>();

function logOnce(error: Error, ...line: unknown[]): void {
  if (logged.has(error)) return;
  logged.add(error);
  Log.e(TAG, ...line, error);
}

function callProgress(progress: LoadProgress | undefined, finished: number, total: number): void {
  if (progress) progress(finished, total, null);
}

export class AssetsManager {
  declare static Instance: AssetsManager;
  private _bundleWaits = new Map<string, BundleOptions[]>();

  loadRes<T extends Asset = Asset>(options: LoadOptions<T>): Promise<T> {
    return promisedLoadRes.call(this, options as LoadOptions<Asset>) as Promise<T>;
  }

  loadArray<T extends Asset = Asset>(options: LoadArrayOptions<T>): Promise<T[]> {
    return promisedLoadArray.call(this, options as LoadArrayOptions<Asset>) as Promise<T[]>;
  }

  loadDir<T extends Asset = Asset>(options: LoadOptions<T[]>): Promise<T[]> {
    return promisedLoadDir.call(this, options as LoadOptions<Asset[]>) as Promise<T[]>;
  }

  loadRemote<T extends Asset = Asset>(options: RemoteLoadOptions<T>): Promise<T> {
    return promisedLoadRemote.call(this, options as RemoteLoadOptions<Asset>) as Promise<T>;
  }

  getBundle(options: BundleOptions): Promise<Bundle> {
    return promisedGetBundle.call(this, options) as Promise<Bundle>;
  }

  loadBundle(options: BundleOptions): Promise<Bundle> {
    return promisedLoadBundle.call(this, options) as Promise<Bundle>;
  }

  /** @internal The callback forms. */
  _loadRes(o: LoadOptions<Asset>): void {
    const info = AssetsUtils.getPathInfo(o);
    this._fetch(info, o.progress, (err, asset) => {
      if (asset) { o.success?.(asset); return; }
      const e = err ?? new Error("no asset");
      logOnce(e, info.root + "加载资源失败: ");
      o.fail?.(e);
    });
  }

  /** Each entry loads from the bundle it names (else the options' bundle); results in `urls` order. */
  _loadArray(o: LoadArrayOptions<Asset>): void {
    const infos = (o.urls ?? []).map((url) => AssetsUtils.getPathInfo({ url, bundle: o.bundle, type: o.type }));
    const total = infos.length;
    let finished = 0;
    const one = (info: PathInfo) => new Promise<Asset>((resolve, reject) => {
      this._fetch(info, undefined, (err, asset) => (asset ? resolve(asset) : reject(err)));
    }).then((asset) => {
      finished++;
      callProgress(o.progress, finished, total);
      return asset;
    });
    Promise.all(infos.map(one)).then(
      (list) => o.success?.(list),
      (err) => {
        const e = toError(err);
        logOnce(e, "加载资源列表失败: ");
        o.fail?.(e);
      },
    );
  }

  /** The asset of a parsed address: held already (progress 1 of 1), else loaded; logs nothing itself. */
  private _fetch(info: PathInfo, progress: LoadProgress | undefined, done: FetchDone): void {
    this._withBundle(info, (e) => done(e, null), (bundle) => {
      const held = bundle.get(info.url, info.type);
      if (held) {
        callProgress(progress, 1, 1);
        done(null, held);
        return;
      }
      bundle.load(info.url, info.type, progress ?? null, (err, asset) => {
        if (err || !asset) done(err ?? new Error(`no asset at "${info.root}"`), null);
        else done(null, asset);
      });
    });
  }

  _loadDir(o: LoadOptions<Asset[]>): void {
    const info = AssetsUtils.getPathInfo(o);
    this._withBundle(info, o.fail, (bundle) => {
      bundle.loadDir(info.url, info.type, o.progress ?? null, (err, list) => {
        if (err || !list) {
          const e = err ?? new Error("no assets");
          logOnce(e, "加载目录" + info.root + "失败: ");
          o.fail?.(e);
        } else {
          o.success?.(list);
        }
      });
    });
  }

  _loadRemote(o: RemoteLoadOptions<Asset>): void {
    bundles.loadRemote(o.url, o.params ?? null, (err, asset) => {
      if (err || !asset) {
        const e = err ?? new Error("no asset");
        logOnce(e, "加载远程资源失败,url:" + o.url + ", err: ");
        o.fail?.(e);
      } else {
        o.success?.(asset);
      }
    });
  }

  _getBundle(o: BundleOptions): void {
    const have = bundles.getBundle(o.nameOrUrl);
    if (have) o.success?.(have);
    else this._loadBundle(o);
  }

  _loadBundle(o: BundleOptions): void {
    // Requests for a bundle already on its way join that load: one timing mark, one error line.
    const waiting = this._bundleWaits.get(o.nameOrUrl);
    if (waiting) {
      waiting.push(o);
      return;
    }
    const joined: BundleOptions[] = [o];
    this._bundleWaits.set(o.nameOrUrl, joined);
    const label = TAG + "加载bundle:" + o.nameOrUrl;
    Log.ts(label);
    bundles.loadBundle(o.nameOrUrl, (err, bundle) => {
      Log.te(label);
      this._bundleWaits.delete(o.nameOrUrl);
      if (err || !bundle) {
        const e = err ?? new Error("no bundle");
        logOnce(e, "加载bundle" + o.nameOrUrl + "失败: ");
        for (const w of joined) w.fail?.(e);
      } else {
        for (const w of joined) w.success?.(bundle);
      }
    });
  }

  private _withBundle(info: PathInfo, fail: ((e: Error) => void) | undefined, then: (b: Bundle) => void): void {
    this._getBundle({ nameOrUrl: info.bundle, success: then, fail: (e) => fail?.(e) });
  }
}

const promisedLoadRes = Decorate.promisify(AssetsManager.prototype._loadRes);
const promisedLoadArray = Decorate.promisify(AssetsManager.prototype._loadArray);
const promisedLoadDir = Decorate.promisify(AssetsManager.prototype._loadDir);
const promisedLoadRemote = Decorate.promisify(AssetsManager.prototype._loadRemote);
const promisedGetBundle = Decorate.promisify(AssetsManager.prototype._getBundle);
const promisedLoadBundle = Decorate.promisify(AssetsManager.prototype._loadBundle);

Decorate.instance(AssetsManager);
