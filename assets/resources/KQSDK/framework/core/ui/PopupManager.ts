/**
 * Shows popups one at a time: a queue ordered by z order, immediate requests that suspend the popup
 * on screen, a short gap between popups, and three cache modes for a finished popup.
 */
import { director } from "@engine/core";
import type { Node } from "@engine/core";
import { Define } from "../../defines/Macros";
import { PopupBase, type PopupOpenOption, type PopupRequest } from "./PopupBase";
import { UIManager } from "./UIManager";

export enum PopupState {
  Done = 1,
  Failed = 2,
  Waiting = 3,
}

export interface PopupResult<T extends PopupBase = PopupBase> {
  state: PopupState;
  target?: T | null;
}

export class PopupManager {
  private static _instance: PopupManager | null = null;
  static Instance(): PopupManager { return (PopupManager._instance ??= new PopupManager()); }

  readonly logTag = "[PopupManager]";
  private _current: PopupRequest | null = null;
  private _queue: PopupRequest[] = [];
  private _suspended: PopupRequest[] = [];
  private _nodeCache = new Map<string, Node>();
  locked = false;
  /** Seconds between the end of one popup and the start of the next. */
  interval = 0.05;
  loadStartCallback: (option: PopupOpenOption) => void = () => {};
  loadFinishCallback: (option: PopupOpenOption) => void = () => {};

  get current(): PopupRequest | null { return this._current; }
  get queue(): readonly PopupRequest[] { return this._queue; }
  get suspended(): readonly PopupRequest[] { return this._suspended; }
  get nodeCache(): ReadonlyMap<string, Node> { return this._nodeCache; }

  private get _ui(): UIManager { return UIManager.Instance(); }

  parseParams(option: PopupOpenOption): PopupOpenOption {
    if (option.mode === undefined || option.mode === null) option.mode = Define.CacheMode.Normal;
    if (!("isLazyRelease" in option)) option.isLazyRelease = option.mode !== Define.CacheMode.Once;
    if (option.zIndex === undefined || option.zIndex === null) option.zIndex = 0;
    if (option.immediately === undefined || option.immediately === null) option.immediately = false;
    return option;
  }

  async show<T extends PopupBase>(option: PopupOpenOption<T>): Promise<PopupResult<T>> {
    if (!option) return { state: PopupState.Failed };
    const params = this.parseParams(option as PopupOpenOption);
    if (this._current || this.locked) {
      if (params.immediately) {
        this.locked = false;
        const suspending = this.suspend(!!params.hideCurrent);
        // The immediate request holds the screen while the one on it is suspended, so requests
        // that arrive meanwhile queue instead of opening beside it.
        const request: PopupRequest = { params };
        this._current = request;
        await suspending;
        return this._open(params, request) as Promise<PopupResult<T>>;
      } else {
        this.push(params);
        return { state: PopupState.Waiting };
      }
    }
    return this._open(params) as Promise<PopupResult<T>>;
  }

  private async _open(params: PopupOpenOption, request: PopupRequest = { params }): Promise<PopupResult> {
    this._current = request;
    const name = this._ui.getClassName(params.type);
    const kept = this._nodeCache.get(name);
    if (kept && !kept.isValid) this._nodeCache.delete(name);
    this.loadStartCallback(params);
    request.loading = true;
    const view = await this._ui.open(params, (v) => {
      // The full option reaches the popup before its pipeline gets to the after-show step.
      if (v instanceof params.type) (v as PopupBase).params = params;
      // Suspended while it loaded: held back, unseen, until its turn comes.
      if (this._current !== request && v instanceof PopupBase) v.hideViewAtonce();
    });
    request.loading = false;
    const dropCurrent = () => {
      if (this._current === request) this._current = null;
      const s = this._suspended.indexOf(request);
      if (s >= 0) this._suspended.splice(s, 1);
    };
    if (!view) {
      Log.w(this.logTag, "未找到弹窗预制体", name);
      this.loadFinishCallback(params);
      dropCurrent();
      return { state: PopupState.Failed };
    }
    this.loadFinishCallback(params);
    if (!view.node || !view.node.isValid) {
      Log.w(this.logTag, "弹窗已被销毁", name);
      dropCurrent();
      return { state: PopupState.Failed };
    }
    const popup = view.node.getComponent(params.type) as PopupBase | null;
    if (!popup || !(popup instanceof PopupBase)) {
      Log.w(this.logTag, "未找到弹窗组件", name);
      dropCurrent();
      return { state: PopupState.Failed };
    }
    popup.params = params;
    request.popup = popup;
    request.node = popup.node;
    popup.request = request;
    popup.node.zIndex = 10 + (params.zIndex ?? 0);
    popup.finishCallback = (suspended) => this._onFinish(popup, request, suspended);
    popup.destroyCallback = () => this._onDestroyed(request);
    if (this._current !== request) {
      if (!this._suspended.includes(request)) {
        // Cleared by hideAll while it loaded: it never shows.
        popup.finishCallback = null;
        popup.hideViewAtonce();
        this.recycle(params, popup.node, params.mode);
        return { state: PopupState.Failed };
      }
      if (!popup.isHide) popup.hideViewAtonce();
    }
    return { state: PopupState.Done, target: popup };
  }

  private _onFinish(popup: PopupBase, request: PopupRequest, suspended: boolean): void {
    if (suspended) return;
    this.locked = this._suspended.length > 0 || this._queue.length > 0;
    this.recycle(request.params, popup.node, request.params.mode);
    if (this._current === request) {
      this._current = null;
      const target = this._ui.viewRoot ?? this;
      director.scheduler.scheduleOnce(() => this.next(), target, this.interval);
    }
  }

  private _onDestroyed(request: PopupRequest): void {
    const s = this._suspended.indexOf(request);
    if (s >= 0) this._suspended.splice(s, 1);
    const q = this._queue.indexOf(request);
    if (q >= 0) this._queue.splice(q, 1);
    if (this._current === request) this._current = null;
  }

  /** Hides the popup on screen (not suspended). */
  hide(callback?: () => void): void {
    const popup = this._current?.popup;
    if (!popup) return;
    void popup.hide(false, callback);
  }

  next(): void {
    if (this._current) return;
    const request = this._suspended.length ? this._suspended.shift()! : this._queue.shift();
    if (!request) return;
    this.locked = false;
    if (request.loading) {
      // Still loading: it takes the screen as it arrives.
      this._current = request;
      return;
    }
    const popup = request.popup;
    if (popup && popup.isValid) {
      this._current = request;
      const node = popup.node;
      if (!node.parent) this._ui.viewRoot?.addChild(node);
      if (popup.isHide) void popup.show(popup.args);
      return;
    }
    void this.show(request.params);
  }

  push(params: PopupOpenOption): void {
    if (this._current || this.locked) {
      this._queue.push({ params });
      // Array sort is stable: equal z orders keep their arrival order.
      this._queue.sort((a, b) => (a.params.zIndex ?? 0) - (b.params.zIndex ?? 0));
      return;
    }
    void this.show(params);
  }

  async suspend(hide: boolean): Promise<void> {
    const request = this._current;
    if (!request) return;
    const popup = request.popup;
    this._suspended.push(request);
    this._current = null;
    // A popup still loading stays tracked: it is held back when it arrives (see _open).
    if (!popup) return;
    await popup.onSuspended();
    // The suspended hide runs its closing animation while the immediate popup opens.
    if (hide) void popup.hide(true);
  }

  recycle(params: PopupOpenOption, node: Node | null | undefined, mode?: Define.CacheMode): void {
    const name = this._ui.getClassName(params.type);
    if (mode === Define.CacheMode.Frequent) {
      if (node && node.isValid) {
        node.removeFromParent();
        this._nodeCache.set(name, node);
      }
      return;
    }
    this._nodeCache.delete(name);
    this._ui.close(params.type);
  }

  getNodeFromCache(params: PopupOpenOption): Node | null {
    const node = this._nodeCache.get(this._ui.getClassName(params.type));
    return node && node.isValid ? node : null;
  }

  hideAll(): void {
    const clearOne = (request: PopupRequest | null) => {
      const popup = request?.popup;
      if (!request || !popup || !popup.isValid) return;
      popup.finishCallback = null;
      void popup.hide(false);
      this.recycle(request.params, popup.node, request.params.mode);
    };
    clearOne(this._current);
    for (const r of this._suspended.splice(0)) clearOne(r);
    this._queue.length = 0;
    this._current = null;
    this.locked = false;
  }
}
