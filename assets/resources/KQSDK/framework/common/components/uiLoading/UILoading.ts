/** The view-loading overlay: a turning bar and a percentage while a view's prefab loads. */
import type { Node } from "@engine/core";
import { Config } from "../../../../config/KQSDK_Config";
import { UIManager } from "../../../core/ui/UIManager";
import { Alert } from "../alert/Alert";
import { OverlayState, type OverlayOption, type OverlayTimers } from "../overlayState";
import { BuiltinWidget, makeNode, rootComponent } from "../widgetPrefab";
import { UILoadingView } from "./UILoadingView";

export interface UILoadingOption extends OverlayOption {
  uiName?: string;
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

type Comp = UILoadingClass & { node?: Node; isValid?: boolean; } & OverlayTimers;

export class UILoading extends BuiltinWidget {
  private static _instance: UILoading | null = null;
  static Instance(): UILoading { return (UILoading._instance ??= new UILoading()); }

  private _comp: Comp | null = null;
  private _option: UILoadingOption = {};
  private _uiName = "";
  /**
   * Field initialisers run after the base constructor returns, so logTag is already set here.
   */
  private readonly _state = new OverlayState(this, this.logTag, () => this._onTimeout());

  get node(): Node | null { return this._comp?.node ?? null; }
  get hasTimeout(): boolean { return this._state.hasTimeout; }

  constructor() {
    super({ name: "UILoading", prefabPath: UILOADING_PREFAB, viewClass: UILoadingView, enabled: () => Config.USE_SYS_UILOADING });
  }

  /**
   * Gives the one overlay node, kept between shows. A node that lost its parent is attached again,
   * and a destroyed one is replaced by a new one. A component without an isValid field passes,
   * since only an explicit false rejects it.
   */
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
    this._state.setCallbacks(option);
    const comp = this._ensureComp();
    if (!comp) return;
    // The type test keeps an explicit 0: a delay of 0 shows the overlay at once, and a timeout of
    // 0 starts no timer. With `||` both would fall back to the configured values.
    const delay = typeof option.delay === "number" ? option.delay : Config.LOAD_VIEW_DELAY;
    const timeout = typeof option.timeout === "number" ? option.timeout : Config.LOAD_VIEW_TIME_OUT;
    this._state.show(comp, comp.node, delay, timeout, () => comp.show());
  }

  /**
   * With a timeoutCb the overlay stays up and no alert appears, so hiding is left to that
   * callback. Without one the user chooses between retrying and closing.
   */
  private _onTimeout(): void {
    const cb = this._state.timeoutCb;
    if (cb) {
      try { cb.call(this); } catch (err) { Log.e(this.logTag, "timeoutCb failed", err); }
      return;
    }
    // Held in a local because a later show replaces _option while the alert waits; retry then
    // still repeats the request that timed out.
    const remembered = this._option;
    Alert.Instance().show({
      tag: UILOADING_ALERT_TAG,
      title: "加载超时",
      content: "加载界面" + this._uiName + "超时，请重试",
      confirmText: "重试",
      showCancel: true,
      // close runs first, so the old sequence and timer have ended before show starts a new pair
      // from the same option.
      confirm: () => { this.close(); this.show(remembered); },
      cancel: () => this.close(),
    });
  }

  hide(callback?: () => void): void {
    const comp = this._comp;
    if (!this._prefab || !comp || !comp.node || !comp.node.isValid) {
      Log.e(this.logTag, "未加载系统UILoading组件");
      return;
    }
    // Takes the place of the hideCb given to show and stays until the next show sets the callbacks
    // again. It must be stored before _state.hide, which reads hideCb as it starts.
    if (callback) this._state.hideCb = callback;
    this._state.hide(comp, true);
  }

  /** Hides at once: no component hide, no hide callback. */
  close(): void {
    // Without the cancel, a show that has not settled yet could still call showCb and start a
    // time-out on the overlay closed here.
    this._state.cancel();
    const node = this._comp?.node;
    if (node && node.isValid) node.active = false;
  }

  /**
   * A percentage that arrives before the first show is dropped, because the node is only made
   * there.
   */
  updateProgress(percent: number): void {
    const comp = this._comp;
    if (comp && comp.node && comp.node.isValid) comp.updateProgress?.(percent);
  }
}
