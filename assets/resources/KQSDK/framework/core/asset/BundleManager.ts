/** The framework's bundle manager: loads engine bundles by name and answers them by name. */
import { Bundle, bundles } from "@engine/assets";
import { ReleaseManager } from "./ReleaseManager";
import type { BUNDLE_TYPE } from "./Resource";

/** A bundle request; `option` is the bundle's version record from the hot update, when any. */
export interface BundleRequest {
  bundle: string;
  option?: unknown;
  completed?: (bundle: Bundle) => void;
  error?: (err: Error) => void;
}

/** An update item of the hot update: what this manager reads of it. */
export interface BundleUpdateItem {
  bundle?: string;
  name?: string;
  completed?: (bundle: Bundle) => void;
  error?: (err: Error) => void;
  /** An update item's handler: told when the load starts and how it ended. */
  handler?: {
    onStartLoadBundle(item: never): void;
    onLoadBundleComplete(item: never): void;
    onLoadBundleError(item: never, err: unknown): void;
  };
}

export interface BundleManagerPrintDelegate {
  print(data: { loaded: Array<{ name: string }> }): void;
}

export class BundleManager {
  private static _instance: BundleManager | null = null;
  static Instance(): BundleManager { return (BundleManager._instance ??= new BundleManager()); }

  private _logTag = "[BundleManager]: ";

  /** Loads a bundle through the engine; `completed` or `error` is called once. */
  loadBundle(request: BundleRequest | BundleUpdateItem): void {
    const name = request.bundle ?? (request as BundleUpdateItem).name;
    if (!name) {
      Log.e(this._logTag + "loadBundle without a bundle name");
      request.error?.(new Error("no bundle name"));
      return;
    }
    const handler = (request as BundleUpdateItem).handler;
    const item = request as never;
    handler?.onStartLoadBundle(item);
    bundles.loadBundle(name, (err, bundle) => {
      if (err || !bundle) {
        Log.e(this._logTag + "加载bundle失败 : " + name, err);
        const e = err ?? new Error("bundle " + name + " not loaded");
        request.error?.(e);
        handler?.onLoadBundleError(item, e);
        return;
      }
      ReleaseManager.Instance().onLoadBundle(name);
      request.completed?.(bundle);
      handler?.onLoadBundleComplete(item);
    });
  }

  /** Promise form of loadBundle. */
  loadBundleAsync(name: string): Promise<Bundle> {
    return new Promise((resolve, reject) => this.loadBundle({ bundle: name, completed: resolve, error: reject }));
  }

  /** The loaded engine bundle, or null. */
  getBundle(bundle: BUNDLE_TYPE | null | undefined): Bundle | null {
    if (!bundle) return null;
    if (bundle instanceof Bundle) return bundles.getBundle(bundle.name) === bundle ? bundle : null;
    return bundles.getBundle(bundle);
  }

  getBundleName(bundle: BUNDLE_TYPE | null | undefined): string {
    if (!bundle) return "";
    return typeof bundle === "string" ? bundle : bundle.name;
  }

  /** Removes a loaded bundle from the engine now. */
  removeBundle(bundle: BUNDLE_TYPE): void {
    const b = this.getBundle(bundle);
    if (b) bundles.removeBundle(b);
  }

  print(delegate: BundleManagerPrintDelegate): void {
    delegate.print({ loaded: bundles.list().map((b) => ({ name: b.name })) });
  }
}
