/** The busy overlay: one node for the whole run, kept across scene changes. */
import { director } from "@engine/core";
import type { ComponentClass, Node } from "@engine/core";
import { BlockInputEvents } from "@engine/input";
import { Config } from "../../../../config/KQSDK_Config";
import { frameworkLabel } from "../../frameworkRefs";
import { OverlayState, type OverlayOption, type OverlayTimers } from "../overlayState";
import { BuiltinWidget, makeNode, rootComponent, type WidgetTemplate } from "../widgetPrefab";
import { LoadingView } from "./LoadingView";

export interface LoadingOption extends OverlayOption {
  msg?: string;
  mask?: boolean;
}

/** What a replacement busy-overlay component offers. */
export interface LoadingClass {
  show(text: string): Promise<unknown> | void;
  hide(): Promise<unknown> | void;
}

export const LOADING_PREFAB = "KQSDK/framework/common/components/loading/loadingNode";

export class Loading extends BuiltinWidget {
  private static _instance: Loading | null = null;
  static Instance(): Loading { return (Loading._instance ??= new Loading()); }

  private _node: Node | null = null;
  private _comp: (LoadingClass & OverlayTimers) | null = null;
  private _mask: BlockInputEvents | null = null;
  /**
   * Holds the delay, time-out and callbacks of the current request, and calls back into _onTimeout
   * when the time runs out.
   */
  private readonly _state = new OverlayState(this, this.logTag, () => this._onTimeout());

  get node(): Node | null { return this._node; }
  get hasTimeout(): boolean { return this._state.hasTimeout; }

  constructor() {
    super({ name: "Loading", prefabPath: LOADING_PREFAB, viewClass: LoadingView, enabled: () => Config.USE_SYS_LOADING });
  }

  /**
   * Builds the overlay node as soon as the prefab is known, so show only has to switch it on. A
   * later prefab replaces the node, and the old one is destroyed after the new one is in place.
   */
  protected override _prefabSet(prefab: WidgetTemplate, compClass: ComponentClass): void {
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
    // A root node does not inherit the canvas position, so it is copied to line the overlay up
    // with the interface.
    if (canvas) node.setPosition(canvas.x, canvas.y);
    node.zIndex = 1000;
    // Stays hidden until the first show.
    node.active = false;
    this._node = node;
    this._comp = rootComponent(node, compClass);
    this._mask = node.getComponent(BlockInputEvents);
    if (old && old.isValid) {
      // Taken off the persistent list before it is destroyed, so the director does not keep a dead
      // node.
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
    // The type check lets an explicit 0 through; only an option without a number falls back to the
    // configured value. A delay of 0 therefore stays 0 instead of becoming LOADING_DELAY.
    const delay = typeof option.delay === "number" ? option.delay : Config.LOADING_DELAY;
    const timeout = typeof option.timeout === "number" ? option.timeout : Config.LOADING_TIME_OUT;
    // Set before the state's show, so that the callbacks in place belong to this request and not
    // to the previous one.
    this._state.setCallbacks(option);
    if (mask) {
      // The blocker is added on first need and then reused. A request with mask false merely
      // disables it, so touches pass through while the overlay is visible.
      if (!this._mask || !this._mask.isValid) this._mask = this._node.addComponent(BlockInputEvents);
      this._mask.enabled = true;
    } else if (this._mask) {
      this._mask.enabled = false;
    }
    const comp = this._comp;
    // The view's own show is passed as a function, which leaves its timing to the overlay state.
    // The message and component are fixed now, at the time of the request.
    this._state.show(comp, this._node, delay, timeout, () => comp.show(msg));
  }

  private _onTimeout(): void {
    const cb = this._state.timeoutCb;
    // An error in the caller's callback is logged and swallowed, so the overlay is still hidden on
    // the next line.
    try { cb?.(); } catch (err) { Log.e(this.logTag, "timeoutCb failed", err); }
    this._state.hide(this._comp, false);
  }

  hide(callback?: () => void): void {
    if (!this._prefab || !this._node || !this._comp) {
      Log.e(this.logTag, "未加载系统Loading组件");
      return;
    }
    // Replaces the callback given to show only when a new one is passed; otherwise the earlier one
    // stays in force.
    if (callback) this._state.hideCb = callback;
    this._state.hide(this._comp, true);
  }
}
