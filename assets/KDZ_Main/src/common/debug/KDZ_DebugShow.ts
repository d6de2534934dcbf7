/**
 * Base of the debug-only nodes: shown exactly while the debug mode is on. A release build has no
 * debug nodes: they are destroyed when they load.
 */
import { Component, globalEvents, registerComponent } from "@engine/core";
import { DEBUG_CHANGE_EVENT, getSecreteDebug } from "../KDZ_GameDefine";

export class KDZ_DebugShow extends Component {
  onLoad(): void {
    if (!__KDZ_DEV__) { this.node.destroy(); return; }
    this.node.active = getSecreteDebug();
    globalEvents.on(DEBUG_CHANGE_EVENT, this._onDebugChange, this);
  }

  onDestroy(): void {
    globalEvents.off(DEBUG_CHANGE_EVENT, this._onDebugChange, this);
  }

  private _onDebugChange(on: unknown): void {
    if (this.node.isValid) this.node.active = !!on;
  }
}

registerComponent("KDZ_DebugShow", KDZ_DebugShow);
