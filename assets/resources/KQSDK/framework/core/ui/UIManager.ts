/**
 * Opens views: one record per view class, joined opens while a template loads, preload, templates
 * from prefabs or from scene nodes ("@path"), hide, close and the assets each view held.
 */
import { director, find } from "@engine/core";
import { getComponentName, type Component, type ComponentClass } from "@engine/core";
import type { Node } from "@engine/core";
import { instantiate } from "@engine/core";
import { Prefab } from "@engine/assets";
import { AssetManager } from "../asset/AssetManager";
import { CacheManager } from "../asset/CacheManager";
import type { Info } from "../asset/Resource";
import { Loading } from "../../common/components/loading/Loading";
import { UILoading } from "../../common/components/uiLoading/UILoading";
import type { UIView } from "./UIView";

/**
 * What a pending load should do when it ends. hide() and close() write it, _makeNode() reads it
 * once the template has arrived, and a new open resets it to WAITTING_NONE.
 */
export enum ViewStatus {
  WAITTING_CLOSE = 0,
  WATITING_HIDE = 1,
  WAITTING_NONE = 2,
}

/** A view class: a component class derived from `UIView`. */
export type UIClass<T extends UIView = UIView> = ComponentClass<T> & { getPrefabUrl(): string };
/** A view class, or the name it is filed under. */
export type UIRef = UIClass | string;

/**
 * Defaults come from _fill(): bundle "resources", the class's own template address, zIndex 0, no
 * preload, lazy release on. showLoading wins when both overlay flags are set, and name and delay
 * go to the UILoading overlay.
 */
export interface OpenOption<T extends UIView = UIView> {
  type: UIClass<T>;
  bundle?: string;
  url?: string;
  zIndex?: number;
  preload?: boolean;
  isLazyRelease?: boolean;
  delay?: number;
  name?: string;
  args?: unknown;
  showLoading?: boolean;
  showUILoading?: boolean;
}

/** Filled-in open option: what a view receives as its `params`. */
export type FullOpenOption<T extends UIView = UIView> = Required<Pick<OpenOption<T>, "type" | "bundle" | "url" | "zIndex" | "preload" | "isLazyRelease">> &
  Pick<OpenOption<T>, "delay" | "name" | "args" | "showLoading" | "showUILoading">;

/**
 * A holder with this name behaves differently: adding to it logs an error, and clear() lists its
 * contents without releasing them.
 */
const GARBAGE = "DYNAMIC_LOAD_GARBAGE";
/**
 * No branch tests for this name, so its holder retains and releases just as a view's holder does.
 */
const RETAIN_MEMORY = "DYNAMIC_LOAD_RETAIN_MEMORY";

/** The assets one view loaded for itself. */
export class ViewDynamicLoadData {
  /**
   * Keyed by url. An entry here stands for one retain that clear() must pay back.
   */
  local = new Map<string, Info>();
  remote = new Map<string, Info>();

  constructor(readonly name = "") {}

  /**
   * Retains a url once per holder: adding the same url twice gives one retain and one map entry,
   * so clear() makes exactly one matching release. An info without a url is ignored.
   */
  addLocal(info: Info | null | undefined): void {
    if (!info || !info.url) return;
    // The log does not stop the add; the asset is still retained and listed.
    if (this.name === GARBAGE) Log.e("找不到资源持有者: " + info.url);
    if (this.local.has(info.url)) return;
    AssetManager.Instance().retainAsset(info);
    this.local.set(info.url, info);
  }

  /**
   * Same once-per-url rule as addLocal(), but counted in the remote cache, and an info that has no
   * data yet is ignored.
   */
  addRemote(info: Info | null | undefined): void {
    if (!info || !info.url || !info.data) return;
    if (this.name === GARBAGE) Log.e("找不到资源持有者 : " + info.url);
    if (this.remote.has(info.url)) return;
    CacheManager.Instance().remoteCaches.retainAsset(info);
    this.remote.set(info.url, info);
  }

  /** Gives back everything held; the garbage holder only lists what it has. */
  clear(): void {
    if (this.name === GARBAGE) {
      for (const url of this.local.keys()) Log.w("[UIManager] garbage local: " + url);
      for (const url of this.remote.keys()) Log.w("[UIManager] garbage remote: " + url);
      // Leaves before the releases, so the entries and their retains stay in place.
      return;
    }
    // Hands back the same info objects that were retained.
    for (const info of this.local.values()) AssetManager.Instance().releaseAsset(info);
    for (const info of this.remote.values()) CacheManager.Instance().remoteCaches.releaseAsset(info);
    // Emptying the maps makes a second clear() release nothing.
    this.local.clear();
    this.remote.clear();
  }
}

/**
 * Receives null when the open or lookup ended without a view.
 */
type ViewWaiter = (view: UIView | null) => void;

/** The record of one view class. */
export class ViewData {
  /**
   * Means the load has ended, not that it succeeded: it is also set after a failure or a close
   * during loading, so check `view` as well.
   */
  isLoaded = false;
  status = ViewStatus.WAITTING_NONE;
  view: UIView | null = null;
  node: Node | null = null;
  /**
   * Answers for opens that joined while the template was loading. The open that started the load
   * is answered separately, before these.
   */
  finishCb: ViewWaiter[] = [];
  /**
   * Answers for getView() calls made while loading.
   */
  getViewCb: ViewWaiter[] = [];
  /**
   * Set by the latest open or preload of the class; while true, getView() answers null.
   */
  isPreload = false;
  isPrefab = true;
  /**
   * Null until the template is available. For a scene-node template it carries no data and is not
   * retained.
   */
  info: Info | null = null;
  viewType: UIClass | null = null;
  bundle = "resources";
  /**
   * Assets added through addLocal() and addRemote(); given back in onUIDestroy().
   */
  loadData: ViewDynamicLoadData;

  constructor(name: string) {
    this.loadData = new ViewDynamicLoadData(name);
  }

  doFinish(view: UIView | null): void {
    // splice(0) empties the list before the first callback runs, so a waiter is called once even
    // if a callback leads back here.
    for (const cb of this.finishCb.splice(0)) cb(view);
  }
  doGet(view: UIView | null): void {
    for (const cb of this.getViewCb.splice(0)) cb(view);
  }
  doCallback(view: UIView | null): void {
    this.doFinish(view);
    this.doGet(view);
  }
}

export interface UIManagerPrintDelegate {
  printViews?(data: ViewData, className: string): void;
  printChildren?(child: Node): void;
  printComp?(comp: Component): void;
}

/** Called once the view is made (or found) and its show has started, before anyone is answered. */
export type ViewShownHook = (view: UIView) => void;

export class UIManager {
  private static _instance: UIManager | null = null;
  static Instance(): UIManager { return (UIManager._instance ??= new UIManager()); }

  private readonly _logTag = "[UIManager]";
  /**
   * Keyed by getClassName(), so a class has at most one live record. A closed record may still be
   * referenced by its running load.
   */
  private _viewDatas = new Map<string, ViewData>();
  readonly garbage = new ViewDynamicLoadData(GARBAGE);
  readonly retainMemory = new ViewDynamicLoadData(RETAIN_MEMORY);
  private _canvas: Node | null = null;
  private _componentRoot: Node | null = null;
  private _mainController: Component | null = null;
  private _prefabs: Node | null = null;

  // ---- canvas and lookups ----

  /** Remembers the canvas node under which views and lookups live. */
  onLoad(canvas: Node | null): void {
    // The three lookups below were found under the previous canvas, so they are dropped and
    // searched for again on next use.
    this._canvas = canvas;
    this._componentRoot = null;
    this._mainController = null;
    this._prefabs = null;
  }

  get canvas(): Node | null {
    // A destroyed canvas counts as none, which lets callers fall back to the scene.
    if (this._canvas && this._canvas.isValid) return this._canvas;
    return null;
  }

  /** The canvas node of the running scene. */
  get viewRoot(): Node | null {
    const scene = director.getScene();
    if (!scene) return null;
    const c = this.canvas;
    // The remembered canvas is used just while it belongs to the running scene; after a scene
    // change the new scene's child named "Canvas" takes over.
    if (c && c.isChildOf(scene)) return c;
    return scene.getChildByName("Canvas");
  }

  /**
   * Unlike viewRoot, this accepts a valid canvas outside the running scene and falls back to the
   * scene itself.
   */
  private _lookupRoot(): Node | null { return this.canvas ?? director.getScene(); }

  get componentRoot(): Node | null {
    // A found node is cached until destroyed. A miss is stored as null, so the next read searches
    // again.
    if (!this._componentRoot || !this._componentRoot.isValid) this._componentRoot = this._lookupRoot()?.getChildByName("componentRoot") ?? null;
    return this._componentRoot;
  }

  get prefabs(): Node | null {
    if (!this._prefabs || !this._prefabs.isValid) this._prefabs = this._lookupRoot()?.getChildByName("prefabs") ?? null;
    return this._prefabs;
  }

  get mainController(): Component | null {
    // Looked up by component name on the root itself, not on a child, with the same caching as
    // above.
    if (!this._mainController || !this._mainController.isValid) this._mainController = this._lookupRoot()?.getComponent("MainController") ?? null;
    return this._mainController;
  }

  addComponent<T extends Component>(cls: ComponentClass<T>): T | null {
    const root = this.componentRoot;
    if (!root) return null;
    // Reuses a component already on the root, so repeated calls do not stack copies.
    return root.getComponent(cls) ?? root.addComponent(cls);
  }

  removeComponent<T extends Component>(cls: ComponentClass<T>): void {
    this.componentRoot?.getComponent(cls)?.destroy();
  }

  // ---- names ----

  getClassName(type: UIRef | null | undefined): string {
    if (!type) return "";
    if (typeof type === "string") return type;
    // The registered name comes first, and the plain class name serves classes the engine does not
    // know. Strings above are taken as the key unchanged.
    return getComponentName(type) ?? type.name;
  }

  getViewData(type: UIRef | null | undefined): ViewData | null {
    return this._viewDatas.get(this.getClassName(type)) ?? null;
  }

  /** The class filed under the view's class name, or null. */
  getViewType(view: UIView | null | undefined): UIClass | null {
    if (!view) return null;
    // Works through the name stored on the view by _makeNode(), and gives null once the class has
    // been closed.
    return this._viewDatas.get(view.className)?.viewType ?? null;
  }

  parsePrefabUrl(url: string): { isPrefab: boolean; url: string } {
    if (url.startsWith("@")) return { isPrefab: false, url: url.slice(1) };
    return { isPrefab: true, url };
  }

  getScenePrefab(path: string): Node | null {
    return find(path);
  }

  // ---- open ----

  preload<T extends UIView>(type: UIClass<T>, bundle?: string, url?: string): Promise<T | null> {
    // An omitted bundle or url stays undefined here and gets its default in _fill().
    return this.open({ type, bundle, url, preload: true });
  }

  open<T extends UIView>(option: OpenOption<T>, onShown?: ViewShownHook): Promise<T | null> {
    return new Promise<T | null>((resolve) => {
      try {
        // A throw during this synchronous part is logged and answered with null instead of
        // rejecting the caller's promise.
        this._open(option, (v) => resolve(v as T | null), onShown);
      } catch (err) {
        Log.e(this._logTag + " open failed", err);
        resolve(null);
      }
    });
  }

  private _fill<T extends UIView>(o: OpenOption<T>): FullOpenOption<T> {
    // Uses ??, so an explicit false or 0 survives and just null or undefined takes the default.
    return {
      type: o.type,
      bundle: o.bundle ?? "resources",
      url: o.url ?? (o.type && typeof o.type.getPrefabUrl === "function" ? o.type.getPrefabUrl() : ""),
      zIndex: o.zIndex ?? 0,
      preload: o.preload ?? false,
      isLazyRelease: o.isLazyRelease ?? true,
      delay: o.delay,
      name: o.name,
      args: o.args,
      showLoading: o.showLoading,
      showUILoading: o.showUILoading,
    };
  }

  /**
   * Takes one of three paths: a loaded record is shown again at once, a loading record gets one
   * more waiter, and a class without a record gets a new one and starts building. A missing type
   * or scene is answered with null before any record is touched.
   */
  private _open(raw: OpenOption, answer: ViewWaiter, onShown?: ViewShownHook): void {
    if (!raw || !raw.type) { answer(null); return; }
    const root = this.viewRoot;
    if (!root) { answer(null); return; }
    const option = this._fill(raw);
    const name = this.getClassName(option.type);
    const data = this._viewDatas.get(name);

    if (data) {
      data.isPreload = option.preload;
      if (data.info) data.info.isLazyRelease = option.isLazyRelease;
      if (data.isLoaded) {
        // Clears a hide mark left from loading, which would otherwise keep isShow() false.
        data.status = ViewStatus.WAITTING_NONE;
        const view = data.view;
        // A preload of an already loaded class skips this block, leaving the view's parent, z
        // order and arguments as they are.
        if (!option.preload && view && view.node && view.node.isValid) {
          const node = view.node;
          node.zIndex = option.zIndex;
          node.active = true;
          // A hidden or preloaded view has no parent, so it is put back under the canvas.
          if (!node.parent) this.viewRoot?.addChild(node);
          // Set before show(), so that an override of show() can read the current option.
          view.params = option;
          view.show(option.args);
          onShown?.(view);
        }
        answer(view && view.isValid ? view : null);
        return;
      }
      // Cancels a hide requested during the load. A close cannot be pending here, since it removes
      // the record from the map.
      data.status = ViewStatus.WAITTING_NONE;
      if (!option.preload) {
        if (option.showLoading) Loading.Instance().show();
        else if (option.showUILoading) UILoading.Instance().show({ uiName: option.name, delay: option.delay });
      }
      // The arguments, z order and onShown hook of a joining open are not kept; the view is built
      // with the option that started the load.
      data.finishCb.push(answer);
      return;
    }

    const url = option.url;
    // Checked before a record is filed, so there is nothing to undo.
    if (!url) { answer(null); return; }
    const parsed = this.parsePrefabUrl(url);
    const record = new ViewData(name);
    record.isPreload = option.preload;
    record.isPrefab = parsed.isPrefab;
    record.viewType = option.type;
    record.bundle = option.bundle;
    // Filed before loading starts, so that later opens can join it and hide() or close() can leave
    // their mark on it.
    this._viewDatas.set(name, record);

    if (!parsed.isPrefab) {
      const sceneNode = this.getScenePrefab(parsed.url);
      if (!sceneNode) {
        // Removes the record filed just above; otherwise later opens would queue on a load that
        // never runs.
        this._viewDatas.delete(name);
        answer(null);
        return;
      }
      record.info = { url: parsed.url, type: Prefab, data: null, bundle: option.bundle, isLazyRelease: option.isLazyRelease };
      // A scene node needs no loading, so the view is built and answered within this call.
      this._makeNode(record, sceneNode, option, answer, onShown);
      return;
    }

    // At most one overlay is shown, and none for a preload. The two flags are kept so that
    // hideOverlays() takes down exactly what this open put up.
    const showLoading = !option.preload && !!option.showLoading;
    const showUILoading = !option.preload && !showLoading && !!option.showUILoading;
    let progress: ((finished: number, total: number) => void) | undefined;
    if (showLoading) Loading.Instance().show();
    else if (showUILoading) {
      UILoading.Instance().show({ uiName: option.name, delay: option.delay });
      progress = (finished, total) => {
        // Skips a total of 0 to avoid dividing by it. Rounds up: 1 of 3 gives 33.3, reported as
        // 34.
        if (total > 0) UILoading.Instance().updateProgress(Math.ceil((finished / total) * 100));
      };
    }
    const hideOverlays = () => {
      if (showLoading) Loading.Instance().hide();
      if (showUILoading) UILoading.Instance().hide();
    };

    this.loadPrefab(option.bundle, parsed.url, progress).then(
      (prefab) => {
        const info: Info = { url: parsed.url, type: Prefab, data: prefab, bundle: option.bundle };
        if (typeof option.isLazyRelease === "boolean") info.isLazyRelease = option.isLazyRelease;
        record.info = info;
        AssetManager.Instance().retainAsset(info);
        // Also runs for a record closed during the load; _makeNode() then answers null without
        // creating a node.
        this._makeNode(record, prefab, option, answer, onShown);
        // Comes after the view is built, so the overlay covers that work too.
        hideOverlays();
      },
      (err) => {
        record.isLoaded = true;
        Log.e(typeof err === "string" ? err : this._logTag + " " + String(err));
        // A class closed and opened again meanwhile has a new record: leave that one alone.
        if (this._viewDatas.get(name) === record) this.close(name);
        // By now the failed record is off the map, so a retry by whoever is answered starts a
        // fresh load.
        answer(null);
        record.doCallback(null);
        hideOverlays();
      },
    );
  }

  /**
   * Turns a template into the record's view, then applies whatever was asked for during the load.
   * Its normal exits answer the opening caller first, then the joined opens, then the getView()
   * waiters.
   */
  private _makeNode(data: ViewData, template: Prefab | Node, option: FullOpenOption, answer: ViewWaiter, onShown?: ViewShownHook): void {
    data.isLoaded = true;
    // close() has already dropped this record, so no node is made, but those waiting still need
    // their null.
    if (data.status === ViewStatus.WAITTING_CLOSE) {
      answer(null);
      data.doCallback(null);
      return;
    }
    let node: Node;
    let view: UIView | null = null;
    try {
      // Deactivates the scene original, which stays that way; the copy inherits the inactive state
      // and is activated below.
      if (!(template instanceof Prefab)) template.active = false;
      node = instantiate(template as Node);
      node.active = true;
      // Uses the view component already on the template, or adds one when the template is a plain
      // node.
      view = node.getComponent(option.type) ?? node.addComponent(option.type);
    } catch (err) {
      Log.e(this._logTag + " cannot make view " + this.getClassName(option.type), err);
      view = null;
    }
    if (!view) {
      answer(null);
      data.doCallback(null);
      return;
    }
    data.node = view.node;
    // Must be set before the view can close or be destroyed: both look up the record by this name,
    // and the base class's default would miss it.
    view.className = this.getClassName(option.type);
    view.bundle = option.bundle;
    view.args = option.args;
    data.view = view;
    // A preloaded view stays without a parent until a later open attaches it.
    if (!option.preload) this.viewRoot?.addChild(view.node, option.zIndex);

    if (data.status === ViewStatus.WATITING_HIDE) {
      // Not awaited, so callers get the view while its closing animation may still run. show() and
      // onShown are skipped.
      void view.hide();
      answer(view);
      data.doCallback(view);
      return;
    }
    if (!option.preload) {
      view.params = option;
      view.show(option.args);
      onShown?.(view);
    }
    answer(view);
    data.doCallback(view);
  }

  /**
   * Turns the callback-style load into a promise. An entry whose data is not a Prefab counts as a
   * failure, and the rejection is a plain string, which _open() logs as it stands.
   */
  loadPrefab(bundle: string, path: string, progress?: (finished: number, total: number) => void): Promise<Prefab> {
    return new Promise((resolve, reject) => {
      AssetManager.Instance().load({
        bundle,
        path,
        type: Prefab,
        onProgress: progress ? (f, t) => progress(f, t) : undefined,
        onComplete: (entry) => {
          if (entry && entry.data instanceof Prefab) resolve(entry.data);
          else reject("加载prefab : " + path + " 失败");
        },
      });
    });
  }

  // ---- queries ----

  getView<T extends UIView>(type: UIRef | null | undefined): Promise<T | null> {
    if (!type) return Promise.resolve(null);
    const data = this.getViewData(type);
    // A missing record and a preloaded one look the same to the caller: null, at once.
    if (!data || data.isPreload) return Promise.resolve(null);
    if (data.isLoaded) return Promise.resolve((data.view as T) ?? null);
    // Settles when the load ends, with null if it failed or the class was closed meanwhile.
    return new Promise((resolve) => data.getViewCb.push((v) => resolve(v as T | null)));
  }

  isShow(type: UIRef): boolean {
    const data = this.getViewData(type);
    // A view hidden during its load keeps the WATITING_HIDE mark and so reports false until
    // another open resets it.
    return !!data && data.isLoaded && data.status === ViewStatus.WAITTING_NONE && !!data.view &&
      !!data.view.node && data.view.node.isValid && data.view.node.active;
  }

  // ---- hide and close ----

  hide(type: UIRef): void {
    const data = this.getViewData(type);
    if (!data) return;
    if (data.isLoaded) {
      if (data.view && data.view.node && data.view.node.isValid) void data.view.hide();
    } else {
      // There is no view to hide yet; _makeNode() acts on the mark, unless another open clears it
      // first.
      data.status = ViewStatus.WATITING_HIDE;
    }
  }

  /**
   * The record goes immediately, while the node's destruction completes later, so a reopen in the
   * same frame gets a new record and a new view.
   */
  close(type: UIRef): void {
    const name = this.getClassName(type);
    const data = this._viewDatas.get(name);
    if (!data) return;
    // Matters while loading: the pending load still holds this record and reads the mark when it
    // finishes.
    data.status = ViewStatus.WAITTING_CLOSE;
    const view = data.view;
    if (view && view.node && view.node.isValid) {
      view.node.removeFromParent();
      view.node.destroy();
    }
    // Passes no view, so the record is dropped without the ownership check. The node's own later
    // onDestroy then finds no record, or a newer one it must not touch.
    this.onUIDestroy(name);
  }

  closeExcept(list?: UIRef[] | null): void {
    // Classes and names can be mixed in the list; a null or empty list keeps nothing.
    const keep = new Set((list ?? []).map((t) => this.getClassName(t)));
    // Iterates over a copy of the keys, because close() deletes from the map.
    for (const name of Array.from(this._viewDatas.keys())) if (!keep.has(name)) this.close(name);
  }

  closeBundleView(bundle: string): void {
    // Compares the bundle given when the record was created, so views opened without one belong to
    // "resources".
    for (const [name, data] of Array.from(this._viewDatas)) if (data.bundle === bundle) this.close(name);
  }

  /**
   * Gives back the view's assets and drops its record. A view's own late destroy passes itself and
   * acts only while it is still the view on record (a reopened class keeps its new record).
   */
  onUIDestroy(type: UIRef, view?: UIView): void {
    const name = this.getClassName(type);
    const data = this._viewDatas.get(name);
    if (!data) return;
    // After a close and reopen the record holds the second view, so the first view's late destroy
    // stops here and the new view's assets stay retained.
    if (view !== undefined && data.view !== view) return;
    // Pays back the retains while the record is still at hand; once it is deleted, the list of
    // what to release is gone.
    data.loadData.clear();
    this._viewDatas.delete(name);
    Log.d(this._logTag, " close view : " + name);
  }

  // ---- nodes and assets ----

  addView(node: Node, zIndex?: number): void {
    // Attaches a node without creating a record, so close() and closeExcept() do not know about
    // it.
    const root = this.viewRoot;
    if (!root || !node) return;
    root.addChild(node);
    // An omitted zIndex keeps the node's own value, while 0 is applied.
    if (typeof zIndex === "number") node.zIndex = zIndex;
  }

  addLocal(info: Info, type: UIRef): void {
    // Without an open record for the class, the call does nothing and the asset is not retained.
    this.getViewData(type)?.loadData.addLocal(info);
  }

  addRemote(info: Info, type: UIRef): void {
    this.getViewData(type)?.loadData.addRemote(info);
  }

  print(delegate: UIManagerPrintDelegate): void {
    if (!delegate) return;
    // A delegate may implement any subset of the callbacks; a missing one skips its whole loop.
    if (delegate.printViews) for (const [name, data] of this._viewDatas) delegate.printViews(data, name);
    if (delegate.printChildren) for (const ch of this.viewRoot?.children ?? []) delegate.printChildren(ch);
    if (delegate.printComp) for (const c of this.componentRoot?.components ?? []) delegate.printComp(c);
  }

  checkView(): void {}
}
