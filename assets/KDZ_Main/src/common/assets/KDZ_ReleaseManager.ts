/**
 * Assets held by components: every component can take a reference on assets that it gives back
 * when it is destroyed; plus reference tracing (who adds and removes references) for debugging.
 */
import { Component } from "@engine/core";
import type { Asset } from "@engine/assets";
import { Decorate } from "./KDZ_Decorate";

declare module "@engine/core" {
  interface Component {
    /** The assets this component holds a reference on; none until first used. */
    readonly autoReleaseAssets?: Set<Asset>;
    /** Takes one reference on each asset not held yet; they are given back when the component goes. */
    addAutoReleaseAssets?(assets: Asset | Asset[] | null | undefined, ...more: Asset[]): void;
  }
}

declare module "@engine/assets" {
  interface Asset {
    /** While traced: call stack -> references added or removed from there. */
    traceMap?: Map<string, number>;
    /** While traced or debugged: puts the asset's own reference operations back. */
    resetTrace?: () => void;
  }
}

type PreDestroy = (this: Component) => void;

/** Held sets live beside the components, so copying a node never shares one. */
const held = new WeakMap<Component, Set<Asset>>();

function addAutoReleaseAssets(this: Component, assets: Asset | Asset[] | null | undefined, ...more: Asset[]): void {
  if (!assets) return;
  const list = (Array.isArray(assets) ? assets.slice() : [assets]).concat(more);
  let set = held.get(this);
  if (!set) { set = new Set(); held.set(this, set); }
  for (const a of list) {
    if (!a || !a.isValid || set.has(a)) continue;
    a.addRef();
    set.add(a);
  }
}

export class ReleaseManager {
  declare static Instance: ReleaseManager;

  readonly traceAssets = new Set<Asset>();
  /** The engine's own pre-destroy step, as it was before the additions. */
  readonly onDestroyTemp: PreDestroy;

  constructor() {
    const proto = Component.prototype;
    const own = proto._onPreDestroy;
    this.onDestroyTemp = own;
    proto.addAutoReleaseAssets = addAutoReleaseAssets;
    Object.defineProperty(proto, "autoReleaseAssets", {
      configurable: true,
      get(this: Component) { return held.get(this); },
    });
    proto._onPreDestroy = function (this: Component) {
      const set = held.get(this);
      if (set) {
        held.delete(this);
        for (const a of set) if (a.isValid && a.refCount > 0) a.decRef();
      }
      own.call(this);
    };
  }

  /** Puts the engine's own pre-destroy step back. */
  reset(): void {
    Component.prototype._onPreDestroy = this.onDestroyTemp;
  }

  /** Counts, per call stack, who adds and removes references to the asset; holds one itself. */
  traceAsset(asset: Asset): void {
    if (!asset || this.traceAssets.has(asset)) return;
    asset.addRef();
    this.traceAssets.add(asset);
    const map = new Map<string, number>();
    this._wrap(asset, (stack) => map.set(stack, (map.get(stack) ?? 0) + 1));
    asset.traceMap = map;
  }

  untraceAsset(asset: Asset): void {
    if (!this.traceAssets.has(asset)) return;
    asset.resetTrace?.();
    asset.decRef();
    this.traceAssets.delete(asset);
  }

  resetAsset(asset: Asset): void {
    asset.resetTrace?.();
  }

  resetAllAssets(): void {
    for (const a of this.traceAssets) {
      a.resetTrace?.();
      a.decRef();
    }
    this.traceAssets.clear();
  }

  getTraceAssets(): Set<Asset> {
    return this.traceAssets;
  }

  /** Logs every reference change of the asset, without counting. */
  debugAsset(asset: Asset): void {
    this._wrap(asset, null);
  }

  debug(): void {
    for (const a of this.traceAssets) {
      for (const [stack, count] of a.traceMap ?? []) Log.d(count + " : " + stack + " ");
    }
  }

  /** The current call stack from the line break after `skip` further ones on. */
  getCallStack(skip: number): string {
    const stack = new Error().stack ?? "";
    return stack.substring(this.findCharPos(stack, "\n", skip));
  }

  /** Position of the first `ch`, moved on `n` times to the next; the last one found when they run out. */
  findCharPos(text: string, ch: string, n: number): number {
    let pos = text.indexOf(ch);
    for (let i = 0; i < n && pos >= 0; i++) {
      const next = text.indexOf(ch, pos + 1);
      if (next < 0) break;
      pos = next;
    }
    return pos;
  }

  private _wrap(asset: Asset, count: ((stack: string) => void) | null): void {
    asset.resetTrace?.();
    const stack = () => this.getCallStack(1);
    const addRef = asset.addRef;
    const decRef = asset.decRef;
    asset.addRef = function (this: Asset) {
      const r = addRef.call(this);
      count?.(stack());
      Log.d("[addRef]:" + this.name + "-" + this.refCount);
      return r;
    };
    asset.decRef = function (this: Asset, autoRelease?: boolean) {
      const r = decRef.call(this, autoRelease);
      count?.(stack());
      Log.d("[decRef]:" + this.name + "-" + this.refCount);
      return r;
    };
    asset.resetTrace = () => {
      delete (asset as Partial<Asset>).addRef;
      delete (asset as Partial<Asset>).decRef;
      delete asset.traceMap;
      delete asset.resetTrace;
    };
  }
}

Decorate.instance(ReleaseManager);
// Made as the module loads: from then on every component carries the additions.
void ReleaseManager.Instance;

(globalThis as { debugReleaseManager?: () => void }).debugReleaseManager = () => ReleaseManager.Instance.debug();
