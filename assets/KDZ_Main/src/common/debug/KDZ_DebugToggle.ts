/**
 * The hidden debug switch of the settings and pause popups: five taps on its node, each within
 * 600 ms of the last, flip the debug mode. Only a development build has it.
 */
import { Component, NodeEvent, registerComponent } from "@engine/core";
import { changeSecreteDebug, getSecreteDebug } from "../KDZ_GameDefine";

/** Taps that flip the mode, and the longest pause between two of them. */
export const DEBUG_TAPS = 5;
export const DEBUG_TAP_WINDOW_MS = 600;

export class KDZ_DebugToggle extends Component {
  private _count = 0;
  private _lastTap: number | null = null;

  onLoad(): void {
    if (__KDZ_DEV__) this.node.on(NodeEvent.TOUCH_END, this._onTap, this);
  }

  onDestroy(): void {
    this.node.off(NodeEvent.TOUCH_END, this._onTap, this);
  }

  private _onTap(): void {
    if (!__KDZ_DEV__) return;
    const now = Date.now();
    if (this._lastTap !== null && now - this._lastTap > DEBUG_TAP_WINDOW_MS) {
      // Too late: the series is over and this tap starts none.
      this._count = 0;
      this._lastTap = null;
      return;
    }
    this._count++;
    this._lastTap = now;
    if (this._count < DEBUG_TAPS) return;
    this._count = 0;
    this._lastTap = null;
    changeSecreteDebug();
    KQSDK.showToast(getSecreteDebug() ? "开启调试模式" : "关闭调试模式");
  }
}

registerComponent("KDZ_DebugToggle", KDZ_DebugToggle);
