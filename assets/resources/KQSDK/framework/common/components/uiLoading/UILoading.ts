/** The view-loading overlay: a turning bar and a percentage while a view's prefab loads. */
import type { Node } from "../../../../../../../engine/core/Node";
import { Config } from "../../../../config/KQSDK_Config";
import { UIManager } from "../../../core/ui/UIManager";
import { Alert } from "../alert/Alert";
import { loadBuiltinPrefab, makeNode, rootComponent, rootHasComponent, settle, type WidgetTemplate } from "../widgetPrefab";
import { UILoadingView } from "./UILoadingView";

export interface UILoadingOption {
  uiName?: string;
  delay?: number;
  timeout?: number;
  showCb?: () => void;
  hideCb?: () => void;
  timeoutCb?: () => void;
}

/** What a replacement view-loading component offers. */
export interface UILoadingClass {
  show(): Promise<unknown> | void;
  hide(): Promise<unknown> | void;
  updateProgress?(percent: number): void;
}

export const UILOADING_PREFAB = "KQSDK/framework/common/components/uiLoading/uiLoading";
/** Tag of the retry alert after a time-out. */
export const UILOADING_ALERT_TAG = 1001;

type Comp = UILoadingClass & { node?: Node; isValid?: boolean; scheduleOnce?: Function; unschedule?: Function };

export class UILoading {
  private static _instance: UILoading | null = null;
  static Instance(): UILoading { return (UILoading._instance ??= new UILoading()); }

  readonly logTag = "[UILoading]";
  private _prefab: WidgetTemplate | null = null;
  private _compClass: Function | null = null;
  private _comp: Comp | null = null;
  private _option: UILoadingOption = {};
  private _uiName = "";
  private _showCb: (() => void) | null = null;
  private _hideCb: (() => void) | null = null;
  private _timeoutCb: (() => void) | null = null;
  private _timeoutId: ReturnType<typeof setTimeout> | -1 = -1;
  private _seq = 0;
  private _reveal: (() => void) | null = null;

  get node(): Node | null { return this._comp?.node ?? null; }
  get hasTimeout(): boolean { return this._timeoutId !== -1; }

  init(): Promise<unknown> {
    return Config.USE_SYS_UILOADING ? this.loadPrefab() : Promise.resolve();
  }

  async loadPrefab(): Promise<WidgetTemplate> {
    const prefab = await loadBuiltinPrefab(UILOADING_PREFAB);
    if (!prefab) {
      Log.e(this.logTag, "UILoading 预制体加载失败:" + UILOADING_PREFAB);
      throw undefined;
    }
    this.setPrefab(prefab, UILoadingView);
    return prefab;
  }

  setPrefab(prefab: WidgetTemplate, compClass: Function): void {
    if (!rootHasComponent(prefab, compClass)) {
      Log.e(this.logTag, "未挂载" + (compClass?.name ?? String(compClass)) + ",将无法使用，请排查");
      return;
    }
    this._prefab = prefab;
    this._compClass = compClass;
  }

  private _ensureComp(): Comp | null {
    const c = this._comp;
    if (c && c.node && c.node.isValid && c.isValid !== false) {
      if (!c.node.parent) UIManager.Instance().addView(c.node, 50);
      return c;
    }
    if (!this._prefab || !this._compClass) return null;
    const node = makeNode(this._prefab);
    UIManager.Instance().addView(node, 50);
    this._comp = rootComponent<Comp>(node, this._compClass);
    return this._comp;
  }

  show(option: UILoadingOption = {}): void {
    if (!this._prefab) {
      Log.e(this.logTag, "未加载系统UILoading组件");
      return;
    }
    this._option = option;
    this._uiName = option.uiName ?? "";
    this._showCb = option.showCb ?? null;
    this._hideCb = option.hideCb ?? null;
    this._timeoutCb = option.timeoutCb ?? null;
    const comp = this._ensureComp();
    if (!comp) return;
    const delay = typeof option.delay === "number" ? option.delay : Config.LOAD_VIEW_DELAY;
    const timeout = typeof option.timeout === "number" ? option.timeout : Config.LOAD_VIEW_TIME_OUT;
    const seq = ++this._seq;
    const node = comp.node;
    if (this._reveal) comp.unschedule?.call(comp, this._reveal);
    this._reveal = null;
    let shown: unknown;
    try { shown = comp.show(); } catch (err) { Log.e(this.logTag, "show failed", err); }
    if (node) {
      if (delay > 0) {
        node.opacity = 0;
        this._reveal = () => { if (node.isValid) node.opacity = 255; };
        comp.scheduleOnce?.call(comp, this._reveal, delay);
      } else {
        node.opacity = 255;
      }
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
      if (this._timeoutCb) {
        try { this._timeoutCb(); } catch (err) { Log.e(this.logTag, "timeoutCb failed", err); }
        return;
      }
      const remembered = this._option;
      Alert.Instance().show({
        tag: UILOADING_ALERT_TAG,
        title: "加载超时",
        content: "加载界面" + this._uiName + "超时，请重试",
        confirmText: "重试",
        showCancel: true,
        confirm: () => { this.close(); this.show(remembered); },
        cancel: () => this.close(),
      });
    }, timeout * 1000);
  }

  private _clearTimeout(): void {
    if (this._timeoutId !== -1) clearTimeout(this._timeoutId);
    this._timeoutId = -1;
  }

  hide(callback?: () => void): void {
    const comp = this._comp;
    if (!this._prefab || !comp || !comp.node || !comp.node.isValid) {
      Log.e(this.logTag, "未加载系统UILoading组件");
      return;
    }
    if (callback) this._hideCb = callback;
    this._seq++;
    this._clearTimeout();
    let hidden: unknown;
    try { hidden = comp.hide(); } catch (err) { Log.e(this.logTag, "hide failed", err); }
    const cb = this._hideCb;
    void settle(hidden).then(() => cb?.());
  }

  /** Hides at once: no component hide, no hide callback. */
  close(): void {
    this._seq++;
    this._clearTimeout();
    const node = this._comp?.node;
    if (node && node.isValid) node.active = false;
  }

  updateProgress(percent: number): void {
    const comp = this._comp;
    if (comp && comp.node && comp.node.isValid) comp.updateProgress?.(percent);
  }
}
