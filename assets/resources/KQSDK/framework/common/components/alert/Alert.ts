/** The built-in modal alert: one on screen at a time, further ones queued in arrival order. */
import type { Node } from "@engine/core";
import { Config } from "../../../../config/KQSDK_Config";
import { NodePoolManager } from "../../../core/pool/NodePoolManager";
import { UIManager } from "../../../core/ui/UIManager";
import { frameworkLabel } from "../../frameworkRefs";
import { BuiltinWidget, rootComponent, settle, type WidgetTemplate } from "../widgetPrefab";
import { AlertView } from "./AlertView";

export interface AlertOption {
  title?: string;
  content: string;
  /**
   * Identifies the alert for close, currentShow and isCurrentShow. A tag of 0 skips the repeat
   * check in show, since that check needs a truthy tag.
   */
  tag?: number;
  showCancel?: boolean;
  cancelText?: string;
  confirmText?: string;
  confirm?: () => void;
  cancel?: () => void;
  /**
   * When true, show refuses this alert if isRepeat finds its tag already in use. When left out,
   * the same tag may be queued several times.
   */
  isRepeat?: boolean;
  userData?: unknown;
}

/** What a replacement alert component offers. */
export interface AlertClass {
  show(option: Required<Pick<AlertOption, "showCancel" | "cancelText" | "confirmText" | "confirm" | "cancel">> & AlertOption): void;
  close(): Promise<void> | void;
}

declare module "@engine/core" {
  interface NodeExtras {
    /** The option an alert node is showing. */
    alertOption?: AlertOption;
  }
}

export const ALERT_PREFAB = "KQSDK/framework/common/components/alert/modalNode";
const POOL = "sys_alert";

export class Alert extends BuiltinWidget {
  private static _instance: Alert | null = null;
  static Instance(): Alert { return (Alert._instance ??= new Alert()); }

  /** Head is the alert on screen (when one is), then the waiting ones. */
  private _queue: AlertOption[] = [];
  private _current: Node | null = null;
  private _currentOption: AlertOption | null = null;

  get queue(): readonly AlertOption[] { return this._queue; }
  get prefab(): WidgetTemplate | null { return this._prefab; }

  constructor() {
    super({ name: "Alert", prefabPath: ALERT_PREFAB, viewClass: AlertView, enabled: () => Config.USE_SYS_ALERT });
  }

  /**
   * Alerts requested before the prefab was ready are waiting in the queue, so the head is
   * displayed as soon as it arrives.
   */
  protected override _prefabSet(): void {
    this._display();
  }

  /**
   * True means the option was queued, not that it is visible: it may wait behind another alert or
   * for the prefab.
   */
  show(option: AlertOption): boolean {
    if (!option) return false;
    if (option.tag && option.isRepeat === true && this.isRepeat(option.tag)) {
      Log.w(this.logTag, "弹出框已经存在 config : " + option.tag);
      return false;
    }
    this._queue.push(option);
    this._display();
    return true;
  }

  private _display(): void {
    const option = this._queue[0];
    if (!option) return;
    // The option is not removed here. It stays at the head and _prefabSet tries it again.
    if (!this._prefab || !this._compClass) {
      Log.e(this.logTag, "未加载系统Alert组件,tag:" + option.tag);
      return;
    }
    // The head is already on screen. The next option is displayed by finishAlert.
    if (this._current) return;
    const pool = NodePoolManager.Instance().getPool(POOL, true, this._prefab as never);
    const node = pool?.get();
    if (!node) return;
    UIManager.Instance().addView(node, 50);
    node.alertOption = option;
    // Both fields are set before the component's show runs, so an alert requested from inside it
    // only joins the queue.
    this._current = node;
    this._currentOption = option;
    const comp = rootComponent<AlertClass>(node, this._compClass);
    const shownNode = node;
    const finishThis = () => {
      // Only the alert this button belongs to: other alerts of the same tag stay queued.
      if (this._current === shownNode && this._currentOption === option) this.finishAlert();
    };
    // A copy with the defaults filled in goes to the view, while the queue and _currentOption keep
    // the caller's own object, which the identity checks rely on. An empty button text also gets
    // the default label.
    const prepared = {
      ...option,
      showCancel: option.showCancel ?? true,
      cancelText: option.cancelText ? option.cancelText : frameworkLabel("取消"),
      confirmText: option.confirmText ? option.confirmText : frameworkLabel("确定"),
      // The caller's callback runs first and its errors are caught, so a throwing callback cannot
      // leave the alert stuck on screen.
      confirm: () => { this._safe(option.confirm); finishThis(); },
      cancel: () => { this._safe(option.cancel); finishThis(); },
    };
    try {
      comp?.show(prepared);
    } catch (err) {
      Log.e(this.logTag, "show failed", err);
    }
  }

  private _safe(cb: (() => void) | undefined): void {
    if (typeof cb !== "function") return;
    try { cb(); } catch (err) { Log.e(this.logTag, "callback failed", err); }
  }

  isCurrentShow(tag: number): boolean {
    return !!this._current && this._currentOption?.tag === tag;
  }

  /**
   * Without a tag, returns whatever is on screen; with one, only an alert carrying that tag.
   * Waiting alerts are never returned.
   */
  currentShow(tag?: number): AlertOption | null {
    if (!this._current || !this._currentOption) return null;
    if (tag === undefined || tag === null || this._currentOption.tag === tag) return this._currentOption;
    return null;
  }

  isRepeat(tag: number): boolean {
    let repeat: boolean;
    if (this._current) repeat = this._currentOption?.tag === tag;
    else repeat = this._queue.some((o) => o.tag === tag);
    if (repeat) Log.w(this.logTag, "重复的弹出框 config ; " + tag);
    return repeat;
  }

  close(tag?: number): void {
    if (tag === undefined || tag === null) {
      this.finishAlert();
      return;
    }
    const onScreen = this._current ? this._currentOption : null;
    // The alert on screen stays in the list even when its tag matches, because finishAlert removes
    // the head itself. Filtering it out here would make that shift drop the next waiting alert
    // instead.
    this._queue = this._queue.filter((o) => o === onScreen || o.tag !== tag);
    if (onScreen && onScreen.tag === tag) this.finishAlert();
  }

  closeAll(): void {
    const onScreen = this._current ? this._currentOption : null;
    // Keeps just the visible option for finishAlert to shift off, so nothing is left to display
    // afterwards.
    this._queue = onScreen ? [onScreen] : [];
    this.finishAlert();
  }

  /**
   * Closes the visible alert, drops the head and displays the next. Returns the new head if there
   * is one, otherwise the removed option: [A, B] returns B, [A] returns A, and an empty queue
   * returns undefined.
   */
  finishAlert(): AlertOption | undefined {
    const node = this._current;
    if (node) {
      const comp = this._compClass ? rootComponent<AlertClass>(node, this._compClass) : null;
      let closing: unknown;
      try { closing = comp?.close(); } catch (err) { Log.e(this.logTag, "close failed", err); }
      // The node goes back to the pool only after the view's close has settled, so a closing
      // animation is not cut short by reuse. A node destroyed in the meantime is not put back.
      void settle(closing).then(() => {
        if (node.isValid) NodePoolManager.Instance().getPool(POOL, true, this._prefab as never)?.put(node);
      });
      // Cleared at once, without waiting for the close to settle. Otherwise _display below would
      // return early and the next alert would not appear.
      this._current = null;
      this._currentOption = null;
    }
    const removed = this._queue.shift();
    if (this._queue.length) {
      this._display();
      return this._queue[0];
    }
    return removed;
  }
}
