/**
 * Base of the components that lay a host platform's native button over a node's own artwork: the
 * button is made on the frame after start, follows the node's moves and size changes (and, checked
 * once a frame, those of its parents, such as a popup's opening zoom), shows and hides with the
 * node, and is destroyed with it.
 */
import { Component, NodeEvent, registerComponent } from "@engine/core";
import { Widget } from "@engine/ui";
import { GameCommon } from "./KDZ_GameCommon";

/** A host runtime's native button. */
export interface HostNativeButton {
  onTap(cb: (ev: unknown) => void): void;
  show(): void;
  hide(): void;
  destroy(): void;
  style: { left: number; top: number; width: number; height: number };
}

export type HostButtonTap = (ev: unknown) => void;

export class KDZ_PlatformButton extends Component {
  protected _button: HostNativeButton | null = null;
  protected _onTap: HostButtonTap | null = null;

  onLoad(): void {
    this.node.getComponent(Widget)?.updateAlignment();
    this.node.on(NodeEvent.POSITION_CHANGED, this.resizeButton, this);
    this.node.on(NodeEvent.SIZE_CHANGED, this.resizeButton, this);
  }

  start(): void {
    if (!this.node.activeInHierarchy) return;
    this.scheduleOnce(() => {
      const button = this.createButton();
      if (!button) return;
      this._button = button;
      button.onTap((ev) => this._onTap?.(ev));
      this.resizeButton();
    }, 0);
  }

  /** A parent's move or zoom reports nothing to the node: compare the rectangle once a frame. */
  lateUpdate(): void {
    const b = this._button;
    if (!b) return;
    const r = GameCommon.getNodeToFrameRect(this.node);
    if (r.left !== b.style.left || r.top !== b.style.top || r.width !== b.style.width || r.height !== b.style.height) this.resizeButton();
  }

  onEnable(): void { this.show(); }
  onDisable(): void { this.hide(); }

  onDestroy(): void {
    this.node.off(NodeEvent.POSITION_CHANGED, this.resizeButton, this);
    this.node.off(NodeEvent.SIZE_CHANGED, this.resizeButton, this);
    this._button?.destroy();
    this._button = null;
  }

  /** The native button, or null where the host has none. */
  createButton(): HostNativeButton | null { return null; }

  show(): void { this._button?.show(); }
  hide(): void { this._button?.hide(); }

  /** Lays the native button over the node's rectangle on the host screen. */
  resizeButton(): void {
    const button = this._button;
    if (!button) return;
    const r = GameCommon.getNodeToFrameRect(this.node);
    button.style.left = r.left;
    button.style.top = r.top;
    button.style.width = r.width;
    button.style.height = r.height;
  }

  addButtonCallback(callback: HostButtonTap | null): void { this._onTap = callback; }
}

registerComponent("KDZ_PlatformButton", KDZ_PlatformButton);
