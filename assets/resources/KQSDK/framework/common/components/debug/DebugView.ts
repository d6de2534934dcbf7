/**
 * The framework's developer panel: buttons that write the asset caches, the loaded bundles, the
 * release lists and the screen adaptation to the debug log, and toggles of the log levels. (The
 * engine has no statistics display, so "showDebugInfo" has no action.)
 */
import { Component, NodeEvent, registerComponent, type Node } from "@engine/core";
import { Asset } from "@engine/assets";
import { view } from "@engine/platform";
import type { Toggle } from "@engine/ui";
import { LogLevel } from "../../../core/log/Logger";
import type { CacheData } from "../../../core/asset/Resource";
import type { LazyInfo } from "../../../core/asset/ReleaseManager";
import type { RemoteRef } from "../../../core/asset/CacheManager";

/**
 * The order matters: position i belongs to the toggle node named "type" + i.
 */
const LEVELS = [LogLevel.DEBUG, LogLevel.WARN, LogLevel.ERROR, LogLevel.DUMP];

/**
 * Null for primitives and for empty values, so an entry without data prints as null.
 */
const className = (v: unknown): string | null => (v && typeof v === "object" ? (v as object).constructor.name : null);
/**
 * An array is valid only when each element is, nested arrays included. An empty array counts as
 * valid.
 */
const validAsset = (d: unknown): boolean => (Array.isArray(d) ? d.every(validAsset) : d instanceof Asset && d.isValid);
const size = (s: { width: number; height: number }) => `${s.width} x ${s.height}`;

/**
 * Reduces a cache entry to plain names and flags, so that printList can turn it into JSON without
 * walking through the asset objects.
 */
function entryRecord(key: string, e: CacheData, withRetain: boolean): Record<string, unknown> {
  const data: Record<string, unknown> = {
    url: e.info.url, isLoaded: e.isLoaded, isValid: validAsset(e.data),
    assetType: e.info.type?.name ?? null, data: Array.isArray(e.data) ? "Array" : className(e.data), status: e.status,
  };
  // Only the local cache listing asks for this. For remote assets the retain flag is printed with
  // the reference counts instead.
  if (withRetain) data.retain = !!e.info.retain;
  return { url: key, data };
}

/** Prints a list under its heading, only when it has entries. */
function printList(heading: string, list: unknown[]): void {
  if (!list.length) return;
  Log.d(heading);
  Log.d(JSON.stringify(list));
}

export class DebugView extends Component {
  content: Node | null = null;
  logView: Node | null = null;
  /** Shown again when the panel closes. */
  debug: Node | null = null;

  onLoad(): void {
    this.content = this.node.getChildByName("content");
    // The keys are the names of the button nodes under "content". Renaming a node in the prefab
    // without its key leaves that button dead, with no error.
    const actions: Record<string, () => void> = {
      showRes: () => this.onShowRes(), log: () => this.onLog(),
      bundleMgr: () => this.onBundleMgr(), releaseManager: () => this.onReleaseManager(), adaptor: () => this.onAdaptor(),
    };
    for (const [name, fn] of Object.entries(actions)) this.content?.getChildByName(name)?.on(NodeEvent.TOUCH_END, fn, this);
    this.logView = this.node.getChildByName("logView");
    if (this.logView) {
      this.logView.active = false;
      this.logView.getChildByName("background")?.on(NodeEvent.TOUCH_END, () => { this.logView!.active = false; }, this);
      const level = this.logView.getChildByName("level");
      // One child of "level" is not counted as a toggle: five children give type0 to type3, which
      // matches the four entries in LEVELS.
      const n = level ? level.children.length - 1 : 0;
      for (let i = 0; i < n; i++) {
        const t = level!.getChildByName("type" + i)?.getComponent("Toggle") as Toggle | null;
        if (!t) continue;
        const bits = this.getLogLevel(i);
        // The logger's current state is copied to the toggle without raising the toggle event, so
        // opening the panel does not change any log level.
        t.setIsCheckedWithoutNotify(KQSDK.logger.isValid(bits));
        // By the time the event arrives isChecked holds the new state, so checked attaches the
        // level and unchecked detaches it.
        t.node.on("toggle", () => (t.isChecked ? KQSDK.logger.attach(bits) : KQSDK.logger.detach(bits)), this);
      }
    }
    // The panel is only hidden, not destroyed, which lets DebugViewManager show the same node
    // again.
    this.node.getChildByName("background")?.on(NodeEvent.TOUCH_END, () => {
      this.node.active = false;
      if (this.debug) this.debug.active = true;
    }, this);
  }

  /**
   * An index outside the list falls back to DEBUG.
   */
  getLogLevel(index: number): number { return LEVELS[index] ?? LogLevel.DEBUG; }

  /**
   * The cache manager hands its maps to these two callbacks, one for local entries and one for
   * remote, and the panel does the sorting and printing. Everything goes through Log.d.
   */
  onShowRes(): void {
    KQSDK.cacheManager.print({
      printLocal: (entries: Map<string, CacheData>) => {
        const valid: unknown[] = [];
        const invalid: unknown[] = [];
        // Only an entry that finished loading with unusable data is invalid. One still loading has
        // no valid asset yet but is listed as valid, and its isLoaded field tells the two apart.
        for (const [key, e] of entries) (e.isLoaded && !validAsset(e.data) ? invalid : valid).push(entryRecord(key, e, true));
        printList("----------- 有效缓存信息 -----------", valid);
        printList("----------- 无效缓存信息 -----------", invalid);
      },
      printRemote: (frames: Map<string, CacheData>, caches: Map<string, CacheData>, refs: Map<string, RemoteRef>) => {
        Log.d("---- 远程加载资源缓存信息 ----");
        // Applies the same rule as the local listing and returns the valid list first, then the
        // invalid one.
        const split = (m: Map<string, CacheData>) => {
          const ok: unknown[] = [];
          const bad: unknown[] = [];
          for (const [key, e] of m) (e.isLoaded && !validAsset(e.data) ? bad : ok).push(entryRecord(key, e, false));
          return [ok, bad];
        };
        const [fOk, fBad] = split(frames);
        printList("----------------有效 spriteFrame 缓存信息------------------", fOk);
        printList("----------------无效 spriteFrame 缓存信息------------------", fBad);
        const [cOk, cBad] = split(caches);
        printList("----------------有效缓存信息------------------", cOk);
        printList("----------------无效缓存信息------------------", cBad);
        printList("----------------当前资源引用计数信息------------------",
          [...refs].map(([url, r]) => ({ url, data: { refCount: r.refCount, url: r.url, retain: r.retain } })));
      },
    });
  }

  onLog(): void {
    if (this.logView) this.logView.active = true;
  }

  onBundleMgr(): void {
    Log.d("-------Bundle管理器状态信息-------");
    KQSDK.bundleManager.print({ print: (d) => Log.d("当前所有加载完成的bundle : " + d.loaded.map((b) => b.name).join(",")) });
  }

  /**
   * Prints what is waiting to be released: whole bundles first, then assets grouped by bundle,
   * then remote assets.
   */
  onReleaseManager(): void {
    KQSDK.releaseManager.print({
      print: (d: { lazyInfo: Map<string, LazyInfo>; bundles: string[]; remote: LazyInfo }) => {
        if (d.bundles.length) Log.d("待释放Bundle : " + d.bundles.join(","));
        for (const [name, info] of d.lazyInfo) {
          // Bundles with nothing waiting are skipped, so no heading appears without entries under
          // it.
          if (!info.assets.size) continue;
          Log.d("--------------" + name + "待释放资源--------------");
          for (const url of info.assets.keys()) Log.d(url);
        }
        Log.d("远程待释放资源");
        for (const url of d.remote.assets.keys()) Log.d(url);
      },
    });
  }

  /**
   * Prints the sizes behind the current screen fit, read at the moment of the tap, so tapping
   * again after a resize shows the new values.
   */
  onAdaptor(): void {
    const frame = view.getFrameSize();
    const visible = view.getVisibleSize();
    const design = view.getDesignResolutionSize();
    const ratio = view.devicePixelRatio;
    Log.d("-----------------------------适配信息-----------------------------------------------");
    Log.d("屏幕分辨率: " + size(frame));
    Log.d("视图窗口可见区域分辨率: " + size(visible));
    Log.d("视图中边框尺寸: " + size(frame));
    Log.d("设备或浏览器像素比例: " + ratio);
    // The frame size times the pixel ratio: a 640 x 360 frame at ratio 2 prints 1280 x 720.
    Log.d("返回视图窗口可见区域像素尺寸: " + size({ width: frame.width * ratio, height: frame.height * ratio }));
    Log.d("当前场景设计分辨率: " + size(design));
    Log.d("视图宽高比:" + frame.width / frame.height);
    Log.d("设置分辨率宽高比:" + design.width / design.height);
  }
}

registerComponent("DebugView", DebugView);
