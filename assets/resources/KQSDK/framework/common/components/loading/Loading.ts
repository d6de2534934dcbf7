/** The busy overlay: one node for the whole run, kept across scene changes. */
import { director } from "../../../../../../../engine/core/Director";
import type { Node } from "../../../../../../../engine/core/Node";
import { BlockInputEvents } from "../../../../../../../engine/input/BlockInputEvents";
import { Config } from "../../../../config/KQSDK_Config";
import { frameworkLabel } from "../../frameworkRefs";
import { loadBuiltinPrefab, makeNode, rootComponent, rootHasComponent, settle, type WidgetTemplate } from "../widgetPrefab";
import { LoadingView } from "./LoadingView";

export interface LoadingOption {
  msg?: string;
  mask?: boolean;
  delay?: number;
  timeout?: number;
  showCb?: () => void;
  hideCb?: () => void;
  timeoutCb?: () => void;
}

/** What a replacement busy-overlay component offers. */
export interface LoadingClass {
  show(text: string): Promise<unknown> | void;
  hide(): Promise<unknown> | void;
}

export const LOADING_PREFAB = "KQSDK/framework/common/components/loading/loadingNode";

export class Loading {
  private static _instance: Loading | null = null;
  static Instance(): Loading { return (Loading._instance ??= new Loading()); }

  readonly logTag = "[Loading]";
  private _prefab: WidgetTemplate | null = null;
  private _compClass: Function | null = null;
  private _node: Node | null = null;
  private _comp: (LoadingClass & { scheduleOnce?: Function; unschedule?: Function }) | null = null;
  private _mask: BlockInputEvents | null = null;
  private _showCb: (() => void) | null = null;
  private _hideCb: (() => void) | null = null;
  private _timeoutCb: (() => void) | null = null;
  private _timeoutId: ReturnType<typeof setTimeout> | -1 = -1;
  /** Bumped by every show and hide: a show's continuation runs only while it is still the latest. */
  private _seq = 0;
  private _reveal: (() => void) | null = null;

  get node(): Node | null { return this._node; }
  get hasTimeout(): boolean { return this._timeoutId !== -1; }

  init(): Promise<unknown> {
    return Config.USE_SYS_LOADING ? this.loadPrefab() : Promise.resolve();
  }

  async loadPrefab(): Promise<WidgetTemplate> {
    const prefab = await loadBuiltinPrefab(LOADING_PREFAB);
    if (!prefab) {
      Log.e(this.logTag, "Loading 预制体加载失败:" + LOADING_PREFAB);
      throw undefined;
    }
    this.setPrefab(prefab, LoadingView);
    return prefab;
  }

  setPrefab(prefab: WidgetTemplate, compClass: Function): void {
    if (!rootHasComponent(prefab, compClass)) {
      Log.e(this.logTag, "未挂载" + (compClass?.name ?? String(compClass)) + ",将无法使用，请排查");
      return;
    }
    this._prefab = prefab;
    this._compClass = compClass;
    const old = this._node;
    const node = makeNode(prefab);
    const scene = director.getScene();
    const canvas = scene?.getChildByName("Canvas");
    const parent = canvas?.parent ?? scene ?? null;
    if (parent === scene && scene) {
      scene.addChild(node);
      director.addPersistRootNode(node);
    } else {
      director.addPersistRootNode(node);
    }
    if (canvas) node.setPosition(canvas.x, canvas.y);
    node.zIndex = 1000;
    node.active = false;
    this._node = node;
    this._comp = rootComponent(node, compClass);
    this._mask = node.getComponent(BlockInputEvents);
    if (old && old.isValid) {
      director.removePersistRootNode(old);
      old.destroy();
    }
  }

  show(option: LoadingOption = {}): void {
    const msg = option.msg ?? frameworkLabel("加载中...");
    if (!this._prefab || !this._node || !this._node.isValid || !this._comp) {
      Log.e(this.logTag, "未加载系统Loading组件,msg:" + msg);
      return;
    }
    const mask = option.mask ?? true;
    const delay = typeof option.delay === "number" ? option.delay : Config.LOADING_DELAY;
    const timeout = typeof option.timeout === "number" ? option.timeout : Config.LOADING_TIME_OUT;
    this._showCb = option.showCb ?? null;
    this._hideCb = option.hideCb ?? null;
    this._timeoutCb = option.timeoutCb ?? null;
    if (mask) {
      if (!this._mask || !this._mask.isValid) this._mask = this._node.addComponent(BlockInputEvents);
      this._mask.enabled = true;
    } else if (this._mask) {
      this._mask.enabled = false;
    }
    const seq = ++this._seq;
    const node = this._node;
    const comp = this._comp;
    if (this._reveal) comp.unschedule?.call(comp, this._reveal);
    this._reveal = null;
    let shown: unknown;
    try { shown = comp.show(msg); } catch (err) { Log.e(this.logTag, "show failed", err); }
    if (delay > 0) {
      node.opacity = 0;
      this._reveal = () => { if (node.isValid) node.opacity = 255; };
      comp.scheduleOnce?.call(comp, this._reveal, delay);
    } else {
      node.opacity = 255;
    }
    void settle(shown).then(() => {
      if (seq !== this._seq) return;
      this._showCb?.();
      this._startTimeout(timeout);
    });
  }

  private _startTimeout(timeout: number): void {
    this._clearTimeout();
    if (!(timeout > 0)) return;
    this._timeoutId = setTimeout(() => {
      this._timeoutId = -1;
      const cb = this._timeoutCb;
      try { cb?.(); } catch (err) { Log.e(this.logTag, "timeoutCb failed", err); }
      this._hideNow(false);
    }, timeout * 1000);
  }

  private _clearTimeout(): void {
    if (this._timeoutId !== -1) clearTimeout(this._timeoutId);
    this._timeoutId = -1;
  }

  hide(callback?: () => void): void {
    if (!this._prefab || !this._node || !this._comp) {
      Log.e(this.logTag, "未加载系统Loading组件");
      return;
    }
    if (callback) this._hideCb = callback;
    this._hideNow(true);
  }

  private _hideNow(withHideCb: boolean): void {
    this._seq++;
    this._clearTimeout();
    const comp = this._comp;
    if (!comp) return;
    let hidden: unknown;
    try { hidden = comp.hide(); } catch (err) { Log.e(this.logTag, "hide failed", err); }
    const cb = withHideCb ? this._hideCb : null;
    void settle(hidden).then(() => cb?.());
  }
}
